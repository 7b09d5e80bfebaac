import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { platform } from '@/platform';
import { setDateLocale } from '@/utils/dates';
import { LoggerService } from '@/utils/logger';

import { en } from './en';
import { attachStartTexts } from './startTexts';

export type { Catalogue } from './en';

export const languages = ['en', 'hi'] as const;
export type Language = (typeof languages)[number];

/** Where the choice is kept. */
export const languageKey = 'language';

const isLanguage = (value: string | null): value is Language =>
  (languages as readonly (string | null)[]).includes(value);

/** The app's one translation instance; English is there from the start. */
export const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  fallbackLng: 'en',
  resources: { en: { translation: en } },
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

attachStartTexts({
  t: (key, options) => i18n.t(key, options ?? {}),
  on: (event, listener) => i18n.on(event, listener),
});

// Screen readers on the web read the page in its language.
i18n.on('languageChanged', (language: string) => {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
});

/** Fetches a language's texts and date names (Hindi is a chunk of its own on the web). */
async function ensureLoaded(language: Language): Promise<void> {
  if (language === 'en') {
    setDateLocale(undefined);
    return;
  }
  const { hindi } = await import('./hi');
  if (!i18n.hasResourceBundle('hi', 'translation')) {
    i18n.addResourceBundle('hi', 'translation', hindi.catalogue);
  }
  setDateLocale(hindi.dateLocale);
}

async function apply(language: Language): Promise<void> {
  await ensureLoaded(language);
  await i18n.changeLanguage(language);
}

/** Hindi when the device's first language is Hindi, English otherwise. */
export function deviceLanguage(): Language {
  try {
    return getLocales()[0]?.languageCode === 'hi' ? 'hi' : 'en';
  } catch {
    return 'en';
  }
}

/** The language shown now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : 'en';
}

/**
 * On start: the stored choice, else the device's language. Never throws; a failure leaves
 * English.
 */
export async function initializeLanguage(): Promise<void> {
  let language: Language;
  try {
    const stored = await platform.preferences.getString(languageKey);
    language = isLanguage(stored) ? stored : deviceLanguage();
  } catch (error) {
    LoggerService.instance.error('Failed to load language preference', error);
    language = deviceLanguage();
  }
  try {
    await apply(language);
  } catch (error) {
    LoggerService.instance.error(`Failed to load language ${language}`, error);
  }
}

/** Switches the whole app at once and keeps the choice. */
export async function chooseLanguage(language: Language): Promise<void> {
  await apply(language);
  try {
    await platform.preferences.setString(languageKey, language);
  } catch (error) {
    // The choice still applies for this run.
    LoggerService.instance.error('Failed to save language preference', error);
  }
}

/** The translate function and the language, redrawing the caller when the language changes. */
export function useI18n() {
  const { t } = useTranslation();
  return { t, language: currentLanguage() };
}
