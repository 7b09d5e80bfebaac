import { en, hi, registerTranslation } from 'react-native-paper-dates';

import { useI18n, type Language } from './index';

// The pickers' own words (save, close, hour, the typed-date hints) in every language of the app;
// only the screens with a picker load this.
registerTranslation('en', en);
registerTranslation('hi', hi);

/** The picker locale of the language shown now; month and day names follow it too. */
export function useDatePickerLocale(): Language {
  return useI18n().language;
}
