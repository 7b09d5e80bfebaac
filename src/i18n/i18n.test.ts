/*
 * Tests the language layer: that both catalogues match, which language the app starts in, that a
 * choice is stored, and how money and dates are written. The device language comes from a mocked
 * `getLocales` and the stored choice from a fake platform, so each test sets these up before
 * calling `initializeLanguage`. The translation instance is shared by all the tests, hence the
 * return to English before each language test and after the last.
 */
import { installFakePlatform } from '@test/fakes';

import { formatDate } from '@/utils/dates';

import { en } from './en';
import { hindi } from './hi';
import { chooseLanguage, currentLanguage, i18n, initializeLanguage } from './index';
import { formatMoney, indianMoney } from './money';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
/**
 * The same mock function that the code under test calls, so an answer queued here reaches
 * `deviceLanguage`.
 */
const { getLocales } = jest.requireMock<{ getLocales: jest.Mock }>('expo-localization');

/** Every key path of a catalogue, with the `{{names}}` its text interpolates. */
function keys(catalogue: object, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of Object.entries(catalogue)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') {
      // `common.couldNotOpen` is stored with the value `title`, and a text without placeholders
      // with an empty list. The names are sorted because a translation may need them in another
      // order.
      found.set(
        path,
        [...value.matchAll(/{{(\w+)}}/g)]
          .map((m) => m[1])
          .sort()
          .join(','),
      );
    } else {
      // The recursive call was given `path` as its prefix, so its keys are already full paths and
      // are copied unchanged.
      for (const [k, v] of keys(value as object, path)) found.set(k, v);
    }
  }
  return found;
}

describe('the catalogues', () => {
  it('have the same keys and the same placeholders in English and Hindi', () => {
    const english = keys(en);
    const hindiKeys = keys(hindi.catalogue);
    // Filtering in both directions makes a failure list the very keys that are extra or missing.
    expect([...hindiKeys.keys()].filter((k) => !english.has(k))).toEqual([]);
    expect([...english.keys()].filter((k) => !hindiKeys.has(k))).toEqual([]);
    // The key is compared along with its placeholders so that a failure names the text concerned.
    for (const [key, names] of english) expect([key, hindiKeys.get(key)]).toEqual([key, names]);
  });
});

describe('the language', () => {
  beforeEach(async () => {
    installFakePlatform();
    await i18n.changeLanguage('en');
  });
  afterAll(() => i18n.changeLanguage('en'));

  // Tamil stands for a device language the app has no catalogue for, which ends in English.
  it.each([
    ['hi', 'hi'],
    ['en', 'en'],
    ['ta', 'en'],
  ])('starts on a device in %s in %s', async (device, expected) => {
    getLocales.mockReturnValueOnce([{ languageCode: device }]);
    await initializeLanguage();
    expect(currentLanguage()).toBe(expected);
  });

  it('prefers the stored choice over the device and keeps a new choice', async () => {
    const { preferences } = installFakePlatform();
    // Stored before `initializeLanguage` runs; a valid stored value means the device language is
    // not consulted at all.
    preferences.values.set('language', 'hi');
    getLocales.mockReturnValueOnce([{ languageCode: 'en' }]);
    await initializeLanguage();
    expect(i18n.t('profile.theme')).toBe('थीम');

    await chooseLanguage('en');
    expect(i18n.t('profile.theme')).toBe('Theme');
    expect(preferences.values.get('language')).toBe('en');
  });

  it('writes money and dates in the chosen language', async () => {
    const day = new Date(2026, 0, 5);
    // In English the amount is neither grouped nor padded to two decimals, unlike the Hindi form
    // below.
    expect(formatMoney(123456)).toBe('₹123456.0');
    expect(formatMoney(150.5)).toBe('₹150.5');
    expect(formatDate(day, 'EEEE, d MMMM')).toBe('Monday, 5 January');

    await chooseLanguage('hi');
    expect(formatMoney(123456)).toBe('₹1,23,456.00');
    expect(formatDate(day, 'EEEE, d MMMM')).toBe('सोमवार, 5 जनवरी');
    // Going back through `chooseLanguage` also resets the date names, which `i18n.changeLanguage`
    // alone would leave in Hindi.
    await chooseLanguage('en');
    expect(formatDate(day, 'EEEE, d MMMM')).toBe('Monday, 5 January');
  });

  // The rows cover both sides of the first comma, at 999 and 1000, and the repeated pairs:
  // 1234567.5 splits into 567, then 34, then 12. For a negative amount the minus sign goes before
  // the rupee sign.
  it.each([
    [0, '₹0.00'],
    [999, '₹999.00'],
    [1000, '₹1,000.00'],
    [1234567.5, '₹12,34,567.50'],
    [-45000, '-₹45,000.00'],
  ])('groups %p the Indian way as %s', (amount, text) => {
    expect(indianMoney(amount)).toBe(text);
  });
});
