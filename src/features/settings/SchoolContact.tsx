/*
 * Offers a phone and an e-mail button for the school found in the dashboard answer, or a plain
 * line when there is nothing to call or write to. SchoolContact settles the loading and empty
 * cases first, so SchoolActions gets a school with at least one way to reach it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { spacing } from '@/config/theme';
import { useI18n } from '@/i18n';
import type { SchoolInfo } from '@/models/studentDashboard';
import { LoadingView } from '@/components/StateViews';

import { useOpenAddress, useSchoolContact } from './api';

/** The linked school's name with call and e-mail actions; a plain line when there is none. */
export function SchoolContact() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const school = useSchoolContact();
  if (school.status === 'loading') return <LoadingView style={styles.loading} />;
  // A finished load without data and an account without a school both become null here. A failed
  // request ends the same way, since the loader catches the error and returns null.
  const info = school.data ?? null;
  // A name alone isn't enough: a school with neither phone nor e-mail gets the plain line, which
  // spares SchoolActions an empty row of buttons.
  if (info === null || (info.contact === '' && info.email === '')) {
    return (
      <Text variant="bodyMedium" style={[styles.line, { color: colors.onSurfaceVariant }]}>
        {t('help.noSchool')}
      </Text>
    );
  }
  return <SchoolActions school={info} />;
}

/**
 * Leaves out each part whose text is empty. The phone number is shown as stored, but its
 * whitespace is removed for the link, so "12 34 56" opens as tel:123456.
 */
function SchoolActions({ school }: { school: SchoolInfo }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const open = useOpenAddress();
  return (
    <View style={styles.school} testID="school-contact">
      {school.name !== '' && (
        <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
          {school.name}
        </Text>
      )}
      <View style={styles.actions}>
        {school.contact !== '' && (
          <Button
            mode="contained-tonal"
            icon="phone"
            accessibilityLabel={`${t('common.call')} ${school.contact}`}
            onPress={() => void open(`tel:${school.contact.replace(/\s+/g, '')}`, school.contact)}
          >
            {`${t('common.call')} ${school.contact}`}
          </Button>
        )}
        {school.email !== '' && (
          <Button
            mode="contained-tonal"
            icon="email"
            accessibilityLabel={`${t('common.email')} ${school.email}`}
            onPress={() => void open(`mailto:${school.email}`, school.email)}
          >
            {school.email}
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { paddingVertical: spacing.lg },
  line: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  school: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
