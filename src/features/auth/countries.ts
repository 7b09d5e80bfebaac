/*
 * Holds a table of places with their dial codes and turns it into searchable lists, one for each
 * language asked for. The rows become frozen English records once, when the module loads. Another
 * language's list is derived from those records on first use, with each name taken from the
 * platform, then from a small built-in table, then from English. A search picks the language's
 * list, strips case and accents from both sides and filters, so its results keep the list's order.
 * Two module-level maps, one of lists and one of folded names, save repeating that work.
 */
import type { Language } from '@/i18n';

/**
 * Every country and territory with an ITU dial code, by its name in a language. Places that
 * share a code (the North American plan's +1, say) each have their own row so that search finds
 * them.
 */
export interface Country {
  /** ISO 3166-1 alpha-2 letters, or ISO's reserved AC, DG, TA and the customary XK. */
  readonly code: string;
  /** The name in the language the list is in. */
  readonly name: string;
  /** The English name, which search matches in every language. */
  readonly englishName: string;
  /**
   * A plus sign and one to four digits, without spaces. It does not identify a row: +44 stands on
   * the United Kingdom, Guernsey, Jersey and the Isle of Man, so use the two-letter code as the
   * key. A place with a single area code under +1 carries it here, as in +1684; one with several
   * has only +1.
   */
  readonly dialCode: string;
  /**
   * Derived from the two-letter code, so it stays the same in every language's list.
   */
  readonly flag: string;
}

// code, dial code, English name
const rows: readonly (readonly [string, string, string])[] = [
  ['AF', '+93', 'Afghanistan'],
  ['AX', '+358', 'Åland Islands'],
  ['AL', '+355', 'Albania'],
  ['DZ', '+213', 'Algeria'],
  ['AS', '+1684', 'American Samoa'],
  ['AD', '+376', 'Andorra'],
  ['AO', '+244', 'Angola'],
  ['AI', '+1264', 'Anguilla'],
  ['AQ', '+672', 'Antarctica'],
  ['AG', '+1268', 'Antigua and Barbuda'],
  ['AR', '+54', 'Argentina'],
  ['AM', '+374', 'Armenia'],
  ['AW', '+297', 'Aruba'],
  ['AC', '+247', 'Ascension Island'],
  ['AU', '+61', 'Australia'],
  ['AT', '+43', 'Austria'],
  ['AZ', '+994', 'Azerbaijan'],
  ['BS', '+1242', 'Bahamas'],
  ['BH', '+973', 'Bahrain'],
  ['BD', '+880', 'Bangladesh'],
  ['BB', '+1246', 'Barbados'],
  ['BY', '+375', 'Belarus'],
  ['BE', '+32', 'Belgium'],
  ['BZ', '+501', 'Belize'],
  ['BJ', '+229', 'Benin'],
  ['BM', '+1441', 'Bermuda'],
  ['BT', '+975', 'Bhutan'],
  ['BO', '+591', 'Bolivia'],
  ['BA', '+387', 'Bosnia and Herzegovina'],
  ['BW', '+267', 'Botswana'],
  ['BR', '+55', 'Brazil'],
  ['IO', '+246', 'British Indian Ocean Territory'],
  ['VG', '+1284', 'British Virgin Islands'],
  ['BN', '+673', 'Brunei'],
  ['BG', '+359', 'Bulgaria'],
  ['BF', '+226', 'Burkina Faso'],
  ['BI', '+257', 'Burundi'],
  ['KH', '+855', 'Cambodia'],
  ['CM', '+237', 'Cameroon'],
  ['CA', '+1', 'Canada'],
  ['CV', '+238', 'Cape Verde'],
  ['BQ', '+599', 'Caribbean Netherlands'],
  ['KY', '+1345', 'Cayman Islands'],
  ['CF', '+236', 'Central African Republic'],
  ['TD', '+235', 'Chad'],
  ['CL', '+56', 'Chile'],
  ['CN', '+86', 'China'],
  ['CX', '+61', 'Christmas Island'],
  ['CC', '+61', 'Cocos (Keeling) Islands'],
  ['CO', '+57', 'Colombia'],
  ['KM', '+269', 'Comoros'],
  ['CG', '+242', 'Congo'],
  ['CD', '+243', 'Congo, Democratic Republic of the'],
  ['CK', '+682', 'Cook Islands'],
  ['CR', '+506', 'Costa Rica'],
  ['CI', '+225', "Côte d'Ivoire"],
  ['HR', '+385', 'Croatia'],
  ['CU', '+53', 'Cuba'],
  ['CW', '+599', 'Curaçao'],
  ['CY', '+357', 'Cyprus'],
  ['CZ', '+420', 'Czechia'],
  ['DK', '+45', 'Denmark'],
  ['DG', '+246', 'Diego Garcia'],
  ['DJ', '+253', 'Djibouti'],
  ['DM', '+1767', 'Dominica'],
  // Three area codes (809, 829, 849): the number is typed with its own.
  ['DO', '+1', 'Dominican Republic'],
  ['EC', '+593', 'Ecuador'],
  ['EG', '+20', 'Egypt'],
  ['SV', '+503', 'El Salvador'],
  ['GQ', '+240', 'Equatorial Guinea'],
  ['ER', '+291', 'Eritrea'],
  ['EE', '+372', 'Estonia'],
  ['SZ', '+268', 'Eswatini'],
  ['ET', '+251', 'Ethiopia'],
  ['FK', '+500', 'Falkland Islands'],
  ['FO', '+298', 'Faroe Islands'],
  ['FJ', '+679', 'Fiji'],
  ['FI', '+358', 'Finland'],
  ['FR', '+33', 'France'],
  ['GF', '+594', 'French Guiana'],
  ['PF', '+689', 'French Polynesia'],
  ['TF', '+262', 'French Southern Territories'],
  ['GA', '+241', 'Gabon'],
  ['GM', '+220', 'Gambia'],
  ['GE', '+995', 'Georgia'],
  ['DE', '+49', 'Germany'],
  ['GH', '+233', 'Ghana'],
  ['GI', '+350', 'Gibraltar'],
  ['GR', '+30', 'Greece'],
  ['GL', '+299', 'Greenland'],
  ['GD', '+1473', 'Grenada'],
  ['GP', '+590', 'Guadeloupe'],
  ['GU', '+1671', 'Guam'],
  ['GT', '+502', 'Guatemala'],
  ['GG', '+44', 'Guernsey'],
  ['GN', '+224', 'Guinea'],
  ['GW', '+245', 'Guinea-Bissau'],
  ['GY', '+592', 'Guyana'],
  ['HT', '+509', 'Haiti'],
  ['HN', '+504', 'Honduras'],
  ['HK', '+852', 'Hong Kong'],
  ['HU', '+36', 'Hungary'],
  ['IS', '+354', 'Iceland'],
  ['IN', '+91', 'India'],
  ['ID', '+62', 'Indonesia'],
  ['IR', '+98', 'Iran'],
  ['IQ', '+964', 'Iraq'],
  ['IE', '+353', 'Ireland'],
  ['IM', '+44', 'Isle of Man'],
  ['IL', '+972', 'Israel'],
  ['IT', '+39', 'Italy'],
  // Two area codes (876, 658).
  ['JM', '+1', 'Jamaica'],
  ['JP', '+81', 'Japan'],
  ['JE', '+44', 'Jersey'],
  ['JO', '+962', 'Jordan'],
  ['KZ', '+7', 'Kazakhstan'],
  ['KE', '+254', 'Kenya'],
  ['KI', '+686', 'Kiribati'],
  ['XK', '+383', 'Kosovo'],
  ['KW', '+965', 'Kuwait'],
  ['KG', '+996', 'Kyrgyzstan'],
  ['LA', '+856', 'Laos'],
  ['LV', '+371', 'Latvia'],
  ['LB', '+961', 'Lebanon'],
  ['LS', '+266', 'Lesotho'],
  ['LR', '+231', 'Liberia'],
  ['LY', '+218', 'Libya'],
  ['LI', '+423', 'Liechtenstein'],
  ['LT', '+370', 'Lithuania'],
  ['LU', '+352', 'Luxembourg'],
  ['MO', '+853', 'Macao'],
  ['MG', '+261', 'Madagascar'],
  ['MW', '+265', 'Malawi'],
  ['MY', '+60', 'Malaysia'],
  ['MV', '+960', 'Maldives'],
  ['ML', '+223', 'Mali'],
  ['MT', '+356', 'Malta'],
  ['MH', '+692', 'Marshall Islands'],
  ['MQ', '+596', 'Martinique'],
  ['MR', '+222', 'Mauritania'],
  ['MU', '+230', 'Mauritius'],
  ['YT', '+262', 'Mayotte'],
  ['MX', '+52', 'Mexico'],
  ['FM', '+691', 'Micronesia'],
  ['MD', '+373', 'Moldova'],
  ['MC', '+377', 'Monaco'],
  ['MN', '+976', 'Mongolia'],
  ['ME', '+382', 'Montenegro'],
  ['MS', '+1664', 'Montserrat'],
  ['MA', '+212', 'Morocco'],
  ['MZ', '+258', 'Mozambique'],
  ['MM', '+95', 'Myanmar'],
  ['NA', '+264', 'Namibia'],
  ['NR', '+674', 'Nauru'],
  ['NP', '+977', 'Nepal'],
  ['NL', '+31', 'Netherlands'],
  ['NC', '+687', 'New Caledonia'],
  ['NZ', '+64', 'New Zealand'],
  ['NI', '+505', 'Nicaragua'],
  ['NE', '+227', 'Niger'],
  ['NG', '+234', 'Nigeria'],
  ['NU', '+683', 'Niue'],
  ['NF', '+672', 'Norfolk Island'],
  ['KP', '+850', 'North Korea'],
  ['MK', '+389', 'North Macedonia'],
  ['MP', '+1670', 'Northern Mariana Islands'],
  ['NO', '+47', 'Norway'],
  ['OM', '+968', 'Oman'],
  ['PK', '+92', 'Pakistan'],
  ['PW', '+680', 'Palau'],
  ['PS', '+970', 'Palestine'],
  ['PA', '+507', 'Panama'],
  ['PG', '+675', 'Papua New Guinea'],
  ['PY', '+595', 'Paraguay'],
  ['PE', '+51', 'Peru'],
  ['PH', '+63', 'Philippines'],
  ['PN', '+64', 'Pitcairn Islands'],
  ['PL', '+48', 'Poland'],
  ['PT', '+351', 'Portugal'],
  // Two area codes (787, 939).
  ['PR', '+1', 'Puerto Rico'],
  ['QA', '+974', 'Qatar'],
  ['RE', '+262', 'Réunion'],
  ['RO', '+40', 'Romania'],
  ['RU', '+7', 'Russia'],
  ['RW', '+250', 'Rwanda'],
  ['BL', '+590', 'Saint Barthélemy'],
  ['SH', '+290', 'Saint Helena'],
  ['KN', '+1869', 'Saint Kitts and Nevis'],
  ['LC', '+1758', 'Saint Lucia'],
  ['MF', '+590', 'Saint Martin'],
  ['PM', '+508', 'Saint Pierre and Miquelon'],
  ['VC', '+1784', 'Saint Vincent and the Grenadines'],
  ['WS', '+685', 'Samoa'],
  ['SM', '+378', 'San Marino'],
  ['ST', '+239', 'São Tomé and Príncipe'],
  ['SA', '+966', 'Saudi Arabia'],
  ['SN', '+221', 'Senegal'],
  ['RS', '+381', 'Serbia'],
  ['SC', '+248', 'Seychelles'],
  ['SL', '+232', 'Sierra Leone'],
  ['SG', '+65', 'Singapore'],
  ['SX', '+1721', 'Sint Maarten'],
  ['SK', '+421', 'Slovakia'],
  ['SI', '+386', 'Slovenia'],
  ['SB', '+677', 'Solomon Islands'],
  ['SO', '+252', 'Somalia'],
  ['ZA', '+27', 'South Africa'],
  ['GS', '+500', 'South Georgia and the South Sandwich Islands'],
  ['KR', '+82', 'South Korea'],
  ['SS', '+211', 'South Sudan'],
  ['ES', '+34', 'Spain'],
  ['LK', '+94', 'Sri Lanka'],
  ['SD', '+249', 'Sudan'],
  ['SR', '+597', 'Suriname'],
  ['SJ', '+47', 'Svalbard and Jan Mayen'],
  ['SE', '+46', 'Sweden'],
  ['CH', '+41', 'Switzerland'],
  ['SY', '+963', 'Syria'],
  ['TW', '+886', 'Taiwan'],
  ['TJ', '+992', 'Tajikistan'],
  ['TZ', '+255', 'Tanzania'],
  ['TH', '+66', 'Thailand'],
  ['TL', '+670', 'Timor-Leste'],
  ['TG', '+228', 'Togo'],
  ['TK', '+690', 'Tokelau'],
  ['TO', '+676', 'Tonga'],
  ['TT', '+1868', 'Trinidad and Tobago'],
  ['TA', '+290', 'Tristan da Cunha'],
  ['TN', '+216', 'Tunisia'],
  ['TR', '+90', 'Türkiye'],
  ['TM', '+993', 'Turkmenistan'],
  ['TC', '+1649', 'Turks and Caicos Islands'],
  ['TV', '+688', 'Tuvalu'],
  ['VI', '+1340', 'U.S. Virgin Islands'],
  ['UG', '+256', 'Uganda'],
  ['UA', '+380', 'Ukraine'],
  ['AE', '+971', 'United Arab Emirates'],
  ['GB', '+44', 'United Kingdom'],
  ['US', '+1', 'United States'],
  ['UY', '+598', 'Uruguay'],
  ['UZ', '+998', 'Uzbekistan'],
  ['VU', '+678', 'Vanuatu'],
  // The ITU reserved +379 for the Vatican, which is reached through Italy's +39.
  ['VA', '+39', 'Vatican City'],
  ['VE', '+58', 'Venezuela'],
  ['VN', '+84', 'Vietnam'],
  ['WF', '+681', 'Wallis and Futuna'],
  ['EH', '+212', 'Western Sahara'],
  ['YE', '+967', 'Yemen'],
  ['ZM', '+260', 'Zambia'],
  ['ZW', '+263', 'Zimbabwe'],
];

/** The flag emoji: the code's two letters as regional indicator symbols. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

/** The countries by their English names, in alphabetical order. */
export const countries: readonly Country[] = rows.map(([code, dialCode, name]) =>
  Object.freeze({ code, name, englishName: name, dialCode, flag: flagOf(code) }),
);

// Hindi names, as the platform's region names spell them, for where it has none (Hermes lacks
// Intl.DisplayNames): the places families here dial most. The rest keep their English names.
const fallbackNames: Partial<Record<Language, Readonly<Record<string, string>>>> = {
  hi: {
    IN: 'भारत',
    NP: 'नेपाल',
    BD: 'बांग्लादेश',
    LK: 'श्रीलंका',
    PK: 'पाकिस्तान',
    BT: 'भूटान',
    MV: 'मालदीव',
    AF: 'अफ़गानिस्तान',
    MM: 'म्यांमार (बर्मा)',
    CN: 'चीन',
    AE: 'संयुक्त अरब अमीरात',
    SA: 'सऊदी अरब',
    QA: 'क़तर',
    KW: 'कुवैत',
    OM: 'ओमान',
    BH: 'बहरीन',
    US: 'संयुक्त राज्य',
    GB: 'यूनाइटेड किंगडम',
    CA: 'कनाडा',
    AU: 'ऑस्ट्रेलिया',
    NZ: 'न्यूज़ीलैंड',
    SG: 'सिंगापुर',
    MY: 'मलेशिया',
    DE: 'जर्मनी',
    FR: 'फ़्रांस',
    JP: 'जापान',
    RU: 'रूस',
    ZA: 'दक्षिण अफ़्रीका',
    KE: 'केन्या',
    MU: 'मॉरीशस',
    FJ: 'फ़िजी',
    IE: 'आयरलैंड',
    IT: 'इटली',
    NL: 'नीदरलैंड',
    TH: 'थाईलैंड',
    ID: 'इंडोनेशिया',
  },
};

/** The platform's name of a region in a language, when it has one. */
function platformNames(language: Language): (code: string) => string | undefined {
  // Where Intl.DisplayNames does not exist, the constructor call throws, and the catch turns that
  // into a lookup that knows no names. Only the construction is covered: the returned function
  // runs later, outside this try.
  try {
    // With fallback set to none, an unknown region gives undefined. The default would hand back
    // the code itself, and the caller's ?? chain would then show two letters instead of moving on
    // to the next source of names.
    const names = new Intl.DisplayNames([language], { type: 'region', fallback: 'none' });
    // The formatter is built once and kept by this closure, so looking up a whole list does not
    // construct one per country.
    return (code) => names.of(code);
  } catch {
    // Same shape as the normal result, so the caller needs no separate branch for a platform
    // without region names.
    return () => undefined;
  }
}

/**
 * Finished lists by language. English is put in from the start, so countriesIn('en') returns the
 * countries array itself and never goes through the naming and sorting below. The arrays are
 * read-only by type alone, and each is shared by all callers, so copy one before sorting or
 * changing it.
 */
const lists = new Map<Language, readonly Country[]>([['en', countries]]);

/** The countries named in a language and in its alphabetical order, dial codes and flags kept. */
export function countriesIn(language: Language): readonly Country[] {
  // Repeated calls for a language return the same array, which lets callers compare or memoise by
  // identity.
  let list = lists.get(language);
  if (list === undefined) {
    // Made once per list, outside the map below, because it may construct a platform formatter.
    const named = platformNames(language);
    // A language without a table gets an empty one, so each lookup in it is undefined and the
    // English name is used.
    const fallback = fallbackNames[language] ?? {};
    // Compares by the rules of the language rather than by character codes. One collator serves
    // the whole sort.
    const order = new Intl.Collator(language);
    // The map makes a new array of new records, so the in-place sort leaves the English list in
    // its own order. For Iceland in Hindi without platform names, both lookups give undefined and
    // the name stays Iceland; India is found in the table. The English name is spread in
    // unchanged, which is what keeps it searchable.
    list = countries
      .map((country) =>
        Object.freeze({
          ...country,
          name: named(country.code) ?? fallback[country.code] ?? country.englishName,
        }),
      )
      .sort((a, b) => order.compare(a.name, b.name));
    // Stored only after sorting, so a list taken from the map is complete and in order.
    lists.set(language, list);
  }
  return list;
}

/**
 * NFD splits an accented letter into its base and a combining mark, and the replace drops marks
 * from U+0300 to U+036F: Côte becomes cote. Devanagari signs lie outside that range and stay, so
 * Hindi words keep their vowels. The decomposition still helps there, as a letter with a nukta
 * matches whether it was typed as one character or two. Both sides of a comparison must go through
 * this function.
 */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * Folded country names by their original spelling, shared by the lists of all languages. Search
 * texts are folded directly and not stored, so the map is bounded by the number of distinct names
 * and does not grow with typing.
 */
const foldedNames = new Map<string, string>();
/**
 * Folds a name the first time it is asked for. The assignment inside the set call also fills text,
 * so both paths return the folded form.
 */
const foldedName = (name: string) => {
  let text = foldedNames.get(name);
  if (text === undefined) foldedNames.set(name, (text = folded(name)));
  return text;
};

/**
 * The countries whose name (in the language, or in English) holds the search, ignoring case and
 * accents, or whose dial code holds it; all of them for an empty search.
 */
export function searchCountries(search: string, language: Language = 'en'): readonly Country[] {
  // May build and cache the list on the first search in a language.
  const list = countriesIn(language);
  // Outer spaces are dropped before folding; inner ones stay, so "+1 684" does not find +1684.
  const wanted = folded(search.trim());
  // Every string includes the empty one, so the filter would keep everything anyway; returning
  // here avoids the pass and hands back the same array each time.
  if (wanted === '') return list;
  // A match may sit anywhere in the text. Typing 91 finds India (+91) but also Eritrea (+291),
  // Bolivia (+591) and Micronesia (+691), while +91 finds India alone, because the plus sign ties
  // the search to the start of the code.
  return list.filter(
    (country) =>
      foldedName(country.name).includes(wanted) ||
      foldedName(country.englishName).includes(wanted) ||
      country.dialCode.includes(wanted),
  );
}
