/*
 * Draws one radio row for each theme mode and hands the pressed mode to the app's theme provider.
 * The provider holds the choice, so this screen keeps no copy of it.
 */
import React from 'react';

import type { ThemeMode } from '@/config/themeProvider';
import { useI18n } from '@/i18n';
import { useListenable } from '@/utils/changeNotifier';
import { useThemeProvider } from '@/components/AppProviders';

import { ChoiceRow, SettingsPage, SettingsSection, type Glyph } from './SettingsParts';

/**
 * Sets the order of the rows. Each mode also forms its translation keys: "dark" reads theme.dark
 * and theme.darkHint.
 */
const choices: { mode: ThemeMode; icon: Glyph }[] = [
  { mode: 'system', icon: 'brightness-auto' },
  { mode: 'light', icon: 'light-mode' },
  { mode: 'dark', icon: 'dark-mode' },
];

/** System, Light or Dark; the app changes as soon as one is chosen. */
export function ThemeSettingsScreen() {
  const { t } = useI18n();
  // Subscribes to the provider, so the radio mark moves when its mode changes.
  const themeProvider = useListenable(useThemeProvider());
  return (
    <SettingsPage title={t('theme.title')} testID="theme-settings">
      <SettingsSection hint={t('theme.intro')}>
        {choices.map(({ mode, icon }) => (
          <ChoiceRow
            key={mode}
            icon={icon}
            label={t(`theme.${mode}`)}
            hint={t(`theme.${mode}Hint`)}
            selected={themeProvider.mode === mode}
            onPress={() => void themeProvider.setMode(mode)}
          />
        ))}
      </SettingsSection>
    </SettingsPage>
  );
}
