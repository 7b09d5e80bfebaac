/*
 * Renders the top block of an institute's page and turns its three contact buttons into URLs for
 * the platform launcher. Each button builds its own URL and its own failure text, then passes both
 * to one shared routine. That routine asks whether the URL can be opened and either opens it or
 * shows the text in a snackbar. The institute arrives as a prop and is only read here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, useTheme } from 'react-native-paper';

import { fontSize, grey, radius, spacing, white, withAlpha } from '@/config/theme';
import type { Institute } from '@/models/institute';
import { platform, type LaunchMode } from '@/platform';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { LoggerService } from '@/utils/logger';
import { useI18n } from '@/i18n';
import { useSnackbar } from '@/components/SnackbarHost';
import { completeWebsite } from '@/features/institutes/detailFormat';
import { RatingDisplay } from '@/components/RatingDisplay';

/**
 * Taken from the icon component's own props, so a glyph name it does not know fails type checking.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/** Badges, rating, address and the contact actions above the tabs. */
export function DetailInfo({ institute }: { institute: Institute }) {
  const { colors, dark } = useTheme();
  const { t } = useI18n();
  const showSnack = useSnackbar();
  const guard = useAsyncGuard();
  const place = institute.locationDetails;
  const address = [place.addressLine, place.districtName, place.stateName, place.zipCode].join(
    ', ',
  );

  // The refusal text appears in two cases: `canOpen` answers false, or either launcher call
  // throws. Errors end here, so the buttons can drop the promise with `void` without leaving a
  // rejection unhandled.
  const launch = useCallback(
    async (url: string, refusal: string, mode: LaunchMode = 'platformDefault') => {
      try {
        if (await platform.launcher.canOpen(url)) {
          await platform.launcher.open(url, mode);
          return;
        }
      } catch (error) {
        // After logging, control falls through to the snackbar below; only a completed `open`
        // returns early.
        LoggerService.instance.error(`Could not open ${url}`, error);
      }
      // The launcher calls are awaited, so the component may have been unmounted by now; in that
      // case the message is skipped.
      if (guard.isMounted()) showSnack(refusal);
    },
    [guard, showSnack],
  );

  // `encodeURI` keeps the plus sign and escapes spaces: "+91 20 2537 1091" becomes
  // "tel:+91%2020%202537%201091". The message shows the number unescaped.
  const call = () =>
    void launch(
      `tel:${encodeURI(institute.contactNumber)}`,
      t('instituteDetail.callFailed', { number: institute.contactNumber }),
    );
  const mail = () =>
    void launch(
      `mailto:${encodeURI(institute.email)}`,
      t('instituteDetail.mailFailed', { email: institute.email }),
    );
  const website = () => {
    // Hides the postal address of the outer scope. The completed URL is both opened and quoted in
    // the refusal, so the user sees exactly what was tried.
    const address = completeWebsite(institute.website);
    void launch(address, t('instituteDetail.launchFailed', { address }), 'externalApplication');
  };

  return (
    <View style={styles.info}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: colors.secondary }]}>
          {/* White reads poorly on the dark theme's light-blue secondary. */}
          <Text style={[styles.badgeText, dark ? { color: colors.onSecondary } : null]}>
            {institute.type.toUpperCase()}
          </Text>
        </View>
        <Text style={styles.grey}>
          {t('instituteDetail.established', { year: institute.establishedYear })}
        </Text>
      </View>
      <View style={styles.row}>
        <RatingDisplay rating={institute.rating} size={16} showValue />
        <Text style={styles.grey}>
          {t('instituteDetail.reviews', { count: institute.reviewCount })}
        </Text>
      </View>
      <View style={[styles.row, styles.top]}>
        <MaterialIcons name="location-on" size={18} color={grey[600]} />
        <Text style={[styles.grey, styles.fill]}>{address}</Text>
      </View>
      <View style={styles.contacts}>
        <ContactButton icon="call" label={t('common.call')} onPress={call} />
        <ContactButton icon="email" label={t('instituteDetail.email')} onPress={mail} />
        <ContactButton icon="language" label={t('instituteDetail.website')} onPress={website} />
      </View>
      <Divider />
    </View>
  );
}

/**
 * The label serves as visible text and as the screen reader's name, and the tint lasts only while
 * the button is held down.
 */
function ContactButton({
  icon,
  label,
  onPress,
}: {
  icon: Glyph;
  label: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [
        styles.contact,
        pressed ? { backgroundColor: withAlpha(colors.primary, 0.12) } : null,
      ]}
    >
      <MaterialIcons name={icon} size={24} color={colors.primary} />
      <Text style={[styles.contactLabel, { color: colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: `top` must follow `row` to override its centring, which
 * keeps the pin beside the first line of a wrapped address.
 */
const styles = StyleSheet.create({
  info: { padding: spacing.lg, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  top: { alignItems: 'flex-start' },
  fill: { flex: 1 },
  badge: { borderRadius: radius.xxl, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  badgeText: { color: white, fontSize: fontSize.xs, fontWeight: '700' },
  grey: { color: grey[600], fontSize: fontSize.md },
  contacts: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: spacing.xs },
  contact: {
    alignItems: 'center',
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.xs,
  },
  contactLabel: { fontWeight: '700', fontSize: fontSize.md },
});
