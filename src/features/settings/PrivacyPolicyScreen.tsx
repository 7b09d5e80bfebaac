/*
 * Lays out translated privacy points as icon rows in two titled cards, then a third card with a
 * button that opens the policy page of the website. Nothing is loaded for the points themselves;
 * the network matters just for the page behind the button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import { spacing } from '@/config/theme';
import { useI18n } from '@/i18n';

import { useOpenAddress, websiteAddress } from './api';
import { iconSize, SettingsPage, SettingsSection, type Glyph } from './SettingsParts';

/**
 * One icon and its text. The row keeps its own side padding because the card around it pads at top
 * and bottom only.
 */
function Point({ icon, text }: { icon: Glyph; text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.point}>
      <MaterialIcons name={icon} size={iconSize} color={colors.primary} />
      <Text variant="bodyMedium" style={[styles.pointText, { color: colors.onSurface }]}>
        {text}
      </Text>
    </View>
  );
}

/** What the app keeps on the device and what it never keeps, then the full policy online. */
export function PrivacyPolicyScreen() {
  const { t } = useI18n();
  // The opener takes the address and a title. The title is used when the address can't be opened,
  // to name the page in the snack bar, which is why the button passes the screen's title along
  // with the link.
  const open = useOpenAddress();
  return (
    <SettingsPage title={t('privacy.title')} testID="privacy-policy">
      <SettingsSection title={t('privacy.keepsTitle')}>
        <Point icon="lock" text={t('privacy.keepsSession')} />
        <Point icon="tune" text={t('privacy.keepsChoices')} />
      </SettingsSection>
      <SettingsSection title={t('privacy.neverTitle')}>
        <Point icon="cloud-off" text={t('privacy.neverSchoolData')} />
        <Point icon="location-off" text={t('privacy.neverLocation')} />
      </SettingsSection>
      <SettingsSection hint={t('privacy.full')}>
        <View style={styles.action}>
          <Button
            mode="contained"
            icon="open-in-new"
            onPress={() => void open(websiteAddress('/privacy/'), t('privacy.title'))}
          >
            {t('privacy.open')}
          </Button>
        </View>
      </SettingsSection>
    </SettingsPage>
  );
}

/**
 * flex: 1 on pointText keeps a long text within the width left by the icon, so it wraps instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  point: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  pointText: { flex: 1 },
  action: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
});
