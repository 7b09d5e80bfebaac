/*
 * Checks the Hindi country list at three levels: the list itself, the search over it, and the
 * picker as opened from the login screen. The names are held against the test platform's own Hindi
 * region names. One case takes those names away and loads a second copy of the countries module,
 * to see the built-in table and the English fallback at work.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';

import { countries, countriesIn, searchCountries } from './countries';
import { OtpVerificationScreen } from './OtpVerificationScreen';

// The country picker names the countries in the chosen language, dial codes and flags kept.

localBackend();
// Only the last test switches the app's language; this sets it back to English afterwards.
afterAll(() => i18n.changeLanguage('en'));

const devanagari = /[\u0900-\u097f]/;
const platformHindi = new Intl.DisplayNames(['hi'], { type: 'region' });
const names = (search: string) => searchCountries(search, 'hi').map((country) => country.name);

describe('country names in Hindi', () => {
  it('names every country in Hindi, in Hindi order, keeping its dial code and flag', () => {
    const hindi = countriesIn('hi');
    expect(hindi).toHaveLength(countries.length);
    // Comparing with an empty list makes a failure print the countries that have no Hindi name.
    expect(hindi.filter((country) => !devanagari.test(country.name))).toEqual([]);
    expect(hindi.map((c) => c.name)).toEqual(
      [...hindi].sort((a, b) => a.name.localeCompare(b.name, 'hi')).map((c) => c.name),
    );
    const india = hindi.find((country) => country.code === 'IN');
    expect(india).toMatchObject({
      name: 'भारत',
      englishName: 'India',
      dialCode: '+91',
      flag: '🇮🇳',
    });
    expect(countriesIn('en')).toBe(countries);
  });

  it.each([
    ['its Hindi name', 'जापान', ['जापान']],
    ['its English name', 'japan', ['जापान']],
    ['a dial code', '+977', ['नेपाल']],
  ])('finds a country by %s', (_case, search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  it('falls back to its own table, then to English, where the platform has no region names', () => {
    let hindi: ReturnType<typeof countriesIn> = [];
    const intl = Intl as { DisplayNames?: unknown };
    // Kept so that the finally block can put it back; the Intl object is shared with the rest of
    // the file.
    const original = intl.DisplayNames;
    // As on Hermes.
    delete intl.DisplayNames;
    try {
      // A fresh copy of the module is needed because the usual one caches its lists: the Hindi
      // list built by the first test, with platform names, would simply be returned again.
      jest.isolateModules(() => {
        hindi = jest.requireActual<typeof import('./countries')>('./countries').countriesIn('hi');
      });
    } finally {
      intl.DisplayNames = original;
    }
    const byCode = new Map(hindi.map((country) => [country.code, country]));
    expect(byCode.get('IN')?.name).toBe('भारत');
    expect(byCode.get('AE')?.name).toBe('संयुक्त अरब अमीरात');
    expect(byCode.get('IS')?.name).toBe('Iceland');
    // The table spells each name as the platform does, so both builds read alike.
    const tabled = hindi.filter((country) => devanagari.test(country.name));
    // Guards the loop below, which would pass without checking anything if no name were in Hindi.
    expect(tabled.length).toBeGreaterThan(0);
    for (const country of tabled) expect(country.name).toBe(platformHindi.of(country.code));
    for (const country of hindi.filter((c) => !devanagari.test(c.name))) {
      expect(country.name).toBe(country.englishName);
    }
  });

  it('the picker under Hindi lists India as भारत and searches in Hindi', async () => {
    await chooseLanguage('hi');
    // Loads the picker's module up front, so a later import of it is served from the module
    // registry.
    await import('./CountryPickerDialog');
    renderWithProviders(OtpVerificationScreen);
    fireEvent.press(screen.getByLabelText(/^देश का कोड .*\+91$/));
    // The heading is awaited, since the dialog need not be there right after the press.
    expect(await screen.findByText('पसंदीदा')).toBeTruthy();
    expect(screen.getAllByText('भारत').length).toBeGreaterThan(0);
    expect(screen.queryByText('India')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByLabelText('खोजें'), 'जर्मनी'));
    expect(screen.getByText('जर्मनी')).toBeTruthy();
    expect(screen.getByText('+49')).toBeTruthy();
    // India was listed before the search, so its absence shows that the text narrowed the list.
    expect(screen.queryByText('भारत')).toBeNull();
  });
});
