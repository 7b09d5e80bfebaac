/*
 * Checks the country table, the flags drawn from its codes and the search over it, with no screen
 * or backend involved. The table is compared with a separately written list of dial codes, so a
 * row that goes missing shows up as a code left over. The search cases run in the default
 * language, English, and compare whole result lists, so both a missing and an extra match fail.
 */
import { countries, flagOf, searchCountries } from './countries';

// The ITU's country codes in use by a country or territory (non-geographic ones such as +800
// and +881 belong to no country and have no flag).
const ituCodes = `1 20 211 212 213 216 218 220 221 222 223 224 225 226 227 228 229 230 231 232 233
234 235 236 237 238 239 240 241 242 243 244 245 246 247 248 249 250 251 252 253 254 255 256 257
258 260 261 262 263 264 265 266 267 268 269 27 290 291 297 298 299 30 31 32 33 34 350 351 352
353 354 355 356 357 358 359 36 370 371 372 373 374 375 376 377 378 380 381 382 383 385 386 387
389 39 40 41 420 421 423 43 44 45 46 47 48 49 500 501 502 503 504 505 506 507 508 509 51 52 53
54 55 56 57 58 590 591 592 593 594 595 596 597 598 599 60 61 62 63 64 65 66 670 672 673 674 675
676 677 678 679 680 681 682 683 685 686 687 688 689 690 691 692 7 81 82 84 850 852 853 855 856
86 880 886 90 91 92 93 94 95 960 961 962 963 964 965 966 967 968 970 971 972 973 974 975 976
977 98 992 993 994 995 996 998`.split(/\s+/);

const names = (search: string) => searchCountries(search).map((country) => country.name);

describe('countries', () => {
  it('has every ITU country code, each place once, with its flag', () => {
    // Four-digit codes such as +1684 are cut back to +1, since the list above holds the shared 1
    // and no area codes.
    const codes = new Set(countries.map((country) => country.dialCode.replace(/^\+1\d{3}$/, '+1')));
    expect(ituCodes.filter((code) => !codes.has(`+${code}`))).toEqual([]);
    expect(new Set(countries.map((country) => country.code)).size).toBe(countries.length);
    for (const country of countries) {
      expect(country.dialCode).toMatch(/^\+\d{1,4}$/);
      // Spreading counts code points, so a flag is its two letters; its length property would give
      // 4.
      expect([...country.flag]).toHaveLength(2);
    }
  });

  it('is in alphabetical order of the English names', () => {
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    const sorted = [...countries].sort((a, b) => a.name.localeCompare(b.name, 'en'));
    expect(countries.map((c) => c.name)).toEqual(sorted.map((c) => c.name));
  });

  it.each([
    ['IN', '🇮🇳'],
    ['DE', '🇩🇪'],
    ['GB', '🇬🇧'],
  ])('draws %s as the flag %s', (code, flag) => {
    expect(flagOf(code)).toBe(flag);
    expect(countries.find((country) => country.code === code)?.flag).toBe(flag);
  });

  it.each([
    ['part of a name, in any case', 'GERM', ['Germany']],
    ['a name without its accents', 'cote', ["Côte d'Ivoire"]],
    ['a name with spaces around it', '  india ', ['British Indian Ocean Territory', 'India']],
    ['a dial code', '+49', ['Germany']],
    ['the digits of a dial code', '1684', ['American Samoa']],
    ['nothing that matches', 'xyz', []],
  ])('finds by %s', (_case, search, expected) => {
    expect(names(search)).toEqual(expected);
  });

  it('lists every country for an empty search', () => {
    // toBe asks for the very same array, so an empty search must not build a copy.
    expect(searchCountries('')).toBe(countries);
    expect(searchCountries('   ')).toBe(countries);
  });
});
