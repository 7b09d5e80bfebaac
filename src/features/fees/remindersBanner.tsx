/*
 * Draws an alert box with the next due fee, or nothing when no payment is left to announce. The
 * choice of payment and its wording come from nextDueReminder; only the colours are decided here.
 * Neither the device's ability to schedule nor the fees switch is checked, so the caller must do
 * that before rendering it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { materialShades, radius, spacing, typeScale, withAlpha } from '@/config/theme';
import { useI18n } from '@/i18n';
import type { UpcomingPayment } from '@/models/studentFee';

import { useFeeColors } from './feeWidgets';
import { nextDueReminder } from './reminders';

/** Where no reminder can be scheduled (the web), the next due fee stands at the summary's top. */
export function FeeReminderBanner({ payments }: { payments: readonly UpcomingPayment[] }) {
  const { t } = useI18n();
  const colors = useFeeColors();
  const next = nextDueReminder(payments);
  // Null for an empty list, and also when every payment has a negative daysRemaining.
  if (!next) return null;
  // Soon means three days or fewer: a fee due in 3 days is orange, one in 4 days blue.
  const tone = next.soon ? materialShades.orange : materialShades.blue;
  // The tone marks the icon; the words keep the theme's text colour for contrast.
  const ink = colors.dark ? tone[200] : tone[900];
  return (
    <View
      style={[styles.banner, { backgroundColor: withAlpha(tone[500], colors.dark ? 0.2 : 0.12) }]}
      accessibilityRole="alert"
      testID="fee-reminder-banner"
    >
      <MaterialIcons name="notifications-active" size={22} color={ink} />
      <View style={styles.text}>
        <Text style={[styles.title, { color: colors.text }]}>{t('reminders.banner')}</Text>
        <Text style={[styles.body, { color: colors.text }]}>{next.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
  },
  text: { flex: 1, gap: spacing.xxs },
  title: { ...typeScale.label },
  body: { ...typeScale.body },
});
