/*
 * Offers the two languages as rows and switches when the other one is pressed. The selected row
 * and the hints follow `language` from `useI18n`, so the page keeps no choice of its own.
 */
import React from 'react';

import { chooseLanguage, useI18n, type Language } from '@/i18n';
import { LoggerService } from '@/utils/logger';

import { ChoiceRow, SettingsPage, SettingsSection } from './SettingsParts';

/** English or Hindi; each is named in its own script, with the other language's name below. */
export function LanguageSettingsScreen() {
  const { t, language } = useI18n();
  const choose = (next: Language) => {
    // A press on the row already selected ends here, without a needless switch.
    if (next === language) return;
    // The row does not wait for the switch, so a failure is caught and logged here instead of
    // becoming an unhandled rejection.
    chooseLanguage(next).catch((error: unknown) =>
      LoggerService.instance.error(`Could not switch the language to ${next}`, error),
    );
  };
  return (
    <SettingsPage title={t('language.title')} testID="language-settings">
      <SettingsSection hint={t('language.intro')}>
        <ChoiceRow
          label={t('language.english')}
          hint={language === 'en' ? undefined : t('language.englishHint')}
          selected={language === 'en'}
          onPress={() => choose('en')}
        />
        <ChoiceRow
          label={t('language.hindi')}
          hint={language === 'hi' ? undefined : t('language.hindiHint')}
          selected={language === 'hi'}
          onPress={() => choose('hi')}
        />
      </SettingsSection>
    </SettingsPage>
  );
}
