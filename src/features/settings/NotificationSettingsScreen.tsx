/*
 * Shows the device's notification permission, a switch for each alert category and the daily quiet
 * hours, in three cards. The permission comes from a load that ends in one of four states, and
 * that state picks the icon, the texts and the button. Categories and quiet hours work on one
 * shared preferences object: a change updates it in memory, its listeners redraw, and the value
 * then goes to the store. Times are held as minutes after midnight and split into hours and
 * minutes for the picker and the button texts.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Switch, Text, useTheme } from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { spacing } from '@/config/theme';
import { useI18n } from '@/i18n';
import { useDatePickerLocale } from '@/i18n/datePickers';
import { LoadView } from '@/components/StateViews';

import { useNotificationPermission, useNotificationPreferences, type PermissionState } from './api';
import {
  clockText,
  notificationCategories,
  type NotificationCategory,
  type QuietHours,
} from './notificationPreferences';
import { iconSize, SettingsPage, SettingsSection, type Glyph } from './SettingsParts';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/**
 * The Record type makes a new category fail to compile until it has an icon here. The same names
 * also serve as translation keys, so "fees" needs a text under notificationSettings.fees.
 */
const categoryIcons: Record<NotificationCategory, Glyph> = {
  fees: 'payment',
  attendance: 'fact-check',
  homework: 'menu-book',
  leave: 'event-busy',
  events: 'event',
  general: 'notifications',
};

/**
 * Here title and hint are key endings, not texts: "denied" is looked up as
 * notificationSettings.denied and notificationSettings.deniedHint.
 */
const permissionLooks: Record<PermissionState, { icon: Glyph; title: string; hint: string }> = {
  allowed: { icon: 'notifications-active', title: 'allowed', hint: 'allowedHint' },
  notAsked: { icon: 'notifications-none', title: 'notAsked', hint: 'notAskedHint' },
  denied: { icon: 'notifications-off', title: 'denied', hint: 'deniedHint' },
  web: { icon: 'web', title: 'webTitle', hint: 'webHint' },
};

/** The permission with its fitting action, the categories and the quiet hours. */
export function NotificationSettingsScreen() {
  const { t } = useI18n();
  return (
    <SettingsPage title={t('notificationSettings.title')} testID="notification-settings">
      <PermissionSection />
      <CategoriesSection />
      <QuietHoursSection />
    </SettingsPage>
  );
}

/**
 * Draws the permission once its load has an answer. Both buttons lead back to a fresh read: ask()
 * reloads after the system prompt, and a return from the device settings reloads through the
 * "resumed" event, so the line and its button follow the new state without local state here.
 */
function PermissionSection() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const permission = useNotificationPermission();
  return (
    <SettingsSection title={t('notificationSettings.permission')}>
      <LoadView load={permission.load}>
        {(state) => {
          // Just two states offer an action. "notAsked" can still bring up the system prompt,
          // while "denied" sends the user to the app's settings; "allowed" and "web" show the text
          // alone.
          const look = permissionLooks[state];
          return (
            <View style={styles.permission}>
              <View style={styles.permissionLine}>
                <MaterialIcons name={look.icon} size={iconSize} color={colors.primary} />
                <View style={styles.permissionText}>
                  <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
                    {t(`notificationSettings.${look.title}`)}
                  </Text>
                  <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                    {t(`notificationSettings.${look.hint}`)}
                  </Text>
                </View>
              </View>
              {state === 'notAsked' && (
                <Button mode="contained" onPress={() => void permission.ask()}>
                  {t('notificationSettings.ask')}
                </Button>
              )}
              {state === 'denied' && (
                <Button mode="outlined" onPress={permission.openSettings}>
                  {t('notificationSettings.openSettings')}
                </Button>
              )}
            </View>
          );
        }}
      </LoadView>
    </SettingsSection>
  );
}

/**
 * Lists the categories in the order of notificationCategories. A press on the row sends the
 * opposite of the drawn value and the switch sends its own new value, so both end in the same
 * setEnabled call.
 */
function CategoriesSection() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const preferences = useNotificationPreferences();
  return (
    <SettingsSection
      title={t('notificationSettings.categories')}
      hint={t('notificationSettings.categoriesHint')}
    >
      {notificationCategories.map((category) => {
        const label = t(`notificationSettings.${category}`);
        // Read from the shared preferences at each render, with no copy in this component.
        // setEnabled notifies before it writes, so the switch moves at once, and a failed write is
        // logged without moving it back.
        const enabled = preferences.isEnabled(category);
        return (
          <List.Item
            key={category}
            title={label}
            onPress={() => void preferences.setEnabled(category, !enabled)}
            left={(props) => (
              <MaterialIcons
                name={categoryIcons[category]}
                size={iconSize}
                color={colors.primary}
                style={props.style}
              />
            )}
            right={() => (
              <Switch
                value={enabled}
                onValueChange={(on) => void preferences.setEnabled(category, on)}
                accessibilityLabel={label}
                color={colors.primary}
              />
            )}
          />
        );
      })}
    </SettingsSection>
  );
}

/**
 * Edits the quiet hours through one on/off row, two time buttons and a single picker that serves
 * both times. The buttons are disabled while quiet hours are off, but the stored times stay and
 * come back when they are switched on.
 */
function QuietHoursSection() {
  const { t } = useI18n();
  const locale = useDatePickerLocale();
  const { colors } = useTheme();
  // The same instance that the categories use; its load() keeps one promise, so mounting both
  // sections reads the store once.
  const preferences = useNotificationPreferences();
  const quiet = preferences.quietHours;
  // Holds both whether the picker is open and which time it edits. Null means closed, and the
  // picker then gets no hours or minutes.
  const [picking, setPicking] = useState<'start' | 'end' | null>(null);
  // setQuietHours replaces the whole object, so the change is laid over the current values. With
  // 22:00 to 07:00 switched on, save({ start: 1350 }) passes enabled true, start 1350 and end 420;
  // without the spread the other two would be lost.
  const save = (next: Partial<QuietHours>) => void preferences.setQuietHours({ ...quiet, ...next });
  const label = t('notificationSettings.quietHours');
  return (
    <SettingsSection title={label} hint={t('notificationSettings.quietHoursHint')}>
      <List.Item
        title={label}
        onPress={() => save({ enabled: !quiet.enabled })}
        left={(props) => (
          <MaterialIcons
            name="bedtime"
            size={iconSize}
            color={colors.primary}
            style={props.style}
          />
        )}
        right={() => (
          <Switch
            value={quiet.enabled}
            onValueChange={(enabled) => save({ enabled })}
            accessibilityLabel={label}
            color={colors.primary}
          />
        )}
      />
      <View style={styles.times}>
        {(['start', 'end'] as const).map((edge) => (
          <Button
            key={edge}
            mode="outlined"
            icon="schedule"
            disabled={!quiet.enabled}
            onPress={() => setPicking(edge)}
            accessibilityLabel={`${t(`notificationSettings.${edge}`)} ${clockText(quiet[edge])}`}
            style={styles.time}
          >
            {`${t(`notificationSettings.${edge}`)}: ${clockText(quiet[edge])}`}
          </Button>
        ))}
      </View>
      <TimePickerModal
        visible={picking !== null}
        locale={locale}
        use24HourClock
        label={t(
          picking === 'end' ? 'notificationSettings.pickEnd' : 'notificationSettings.pickStart',
        )}
        cancelLabel={t('common.cancel')}
        confirmLabel={t('common.ok')}
        hours={picking === null ? undefined : Math.floor(quiet[picking] / 60)}
        minutes={picking === null ? undefined : quiet[picking] % 60}
        onDismiss={() => setPicking(null)}
        onConfirm={({ hours, minutes }) => {
          // Turns the picked time back into minutes: 22:30 gives 22 * 60 + 30 = 1350, which the
          // picker later splits into 1350 / 60 rounded down = 22 and 1350 % 60 = 30. An end
          // earlier than the start is accepted and means a span past midnight; equal times mean no
          // quiet time at all.
          if (picking !== null) save({ [picking]: hours * 60 + minutes });
          setPicking(null);
        }}
      />
    </SettingsSection>
  );
}

/**
 * In the time row, flex: 1 gives both buttons an equal share of the width; in the permission line
 * it lets long texts wrap beside the icon.
 */
const styles = StyleSheet.create({
  permission: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.md },
  permissionLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  permissionText: { flex: 1, gap: spacing.xxs },
  times: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  time: { flex: 1 },
});
