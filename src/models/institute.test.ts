/*
 * Pins down how institute JSON becomes frozen records: which keys are required, which fall back to
 * defaults, how lenient the number fields are, and which path an error reports. The helpers
 * `parse` and `without` start from a complete sample entry and change or remove keys, so a result
 * can be traced to the key in question. The second group covers records nested in an institute on
 * their own, including writing them back to JSON.
 */
import { instituteDetailJson, instituteJson, locationJson, type Json } from '@test/instituteJson';
import { captureLines } from '@test/testApi';

import { Feature } from '@/models/feature';
import { Institute } from '@/models/institute';
import { Location } from '@/models/location';
import { News } from '@/models/news';
import { Review } from '@/models/review';
import { LoggerService } from '@/utils/logger';

beforeEach(() => {
  // The logger is a shared instance, and the rating tests count its error lines, so each test
  // starts with it reset.
  LoggerService.resetForTests();
});

function parse(overrides: Json): Institute {
  return Institute.fromJson(instituteJson(9, overrides));
}

/** A listing entry without `key`. */
function without(key: string): Json {
  const json = instituteJson(9);
  // Deleting the key, instead of setting it to null, lets the absent case be tested apart from the
  // null one.
  delete json[key];
  return json;
}

describe('Institute.fromJson', () => {
  it('reads a full listing entry into a frozen record', () => {
    const institute = parse({});
    expect(institute).toMatchObject({
      id: 9,
      name: 'Institute 9',
      type: 'college',
      contactNumber: '+91 20 2537 1091',
      establishedYear: 1984,
      rating: 4.2,
      featuresCount: 3,
      reviewCount: 12,
      imageUrl: '/media/institutes/9.svg',
      distance: null,
      features: null,
      images: null,
      news: null,
      reviews: null,
    });
    expect(institute.locationDetails.latitude).toBe('18.5308000');
    expect(Object.isFrozen(institute)).toBe(true);
    // `Object.freeze` is shallow, so the nested record has to be frozen on its own and is checked
    // separately.
    expect(Object.isFrozen(institute.locationDetails)).toBe(true);
  });

  // A missing key and a null one both report "got null", and an error in a nested record carries
  // its full path, as in `location_details.latitude`. Coordinates are text, so even a well-formed
  // number such as 18.53 is refused.
  it.each([
    ['id missing', without('id'), 'type error at "id": expected integer, got null'],
    ['id as text', instituteJson(9, { id: '9' }), 'type error at "id": expected integer, got text'],
    [
      'id as a real',
      instituteJson(9, { id: 9.5 }),
      'type error at "id": expected integer, got real',
    ],
    [
      'location_details missing',
      without('location_details'),
      'type error at "location_details": expected object, got null',
    ],
    [
      'location_details null',
      instituteJson(9, { location_details: null }),
      'type error at "location_details": expected object, got null',
    ],
    [
      'latitude as a number',
      instituteJson(9, { location_details: locationJson({ latitude: 18.53 }) }),
      'type error at "location_details.latitude": expected text, got real',
    ],
    [
      'a location without id',
      instituteJson(9, { location_details: locationJson({ id: null }) }),
      'type error at "location_details.id": expected integer, got null',
    ],
    [
      'features_count as text',
      instituteJson(9, { features_count: '3' }),
      'type error at "features_count": expected integer, got text',
    ],
    [
      'established_year as text',
      instituteJson(9, { established_year: '1984' }),
      'type error at "established_year": expected integer, got text',
    ],
    [
      'name as a number',
      instituteJson(9, { name: 7 }),
      'type error at "name": expected text, got integer',
    ],
  ])('fails with %s', (_case, json, message) => {
    expect(() => Institute.fromJson(json)).toThrow(message);
  });

  it('takes defaults for the keys that may be missing or null', () => {
    // The institute id and a location with its own id are enough to parse. Among the numbers,
    // `featuresCount` stays null, so "not given" can be told from 0, whereas `reviewCount` and
    // `establishedYear` become 0.
    const institute = Institute.fromJson({
      id: 3,
      name: null,
      location_details: { id: 1 },
      established_year: null,
    });
    expect(institute).toMatchObject({
      name: '',
      type: '',
      contactNumber: '',
      email: '',
      website: '',
      establishedYear: 0,
      rating: 0,
      featuresCount: null,
      reviewCount: 0,
      imageUrl: '',
    });
    expect(institute.locationDetails).toMatchObject({
      addressLine: '',
      latitude: '',
      longitude: '',
      zipCode: '',
      stateName: '',
      districtName: '',
    });
  });

  // The last two columns are the rating read and the number of error lines logged. Text is parsed
  // as a number, so 'x' and the empty text give 0 and log one line each; true, null, a list and an
  // object give 0 without logging.
  it.each<[string, unknown, number, number]>([
    ['the text "4.5"', '4.5', 4.5, 0],
    ['a text that is not a number', 'x', 0, 1],
    ['an empty text', '', 0, 1],
    ['true', true, 0, 0],
    ['null', null, 0, 0],
    ['an integer', 4, 4, 0],
    ['a list', [4], 0, 0],
    ['an object', { value: 4 }, 0, 0],
  ])('reads rating given as %s', async (_case, rating, expected, errorLines) => {
    const { result, lines } = await captureLines(() => parse({ rating }));
    expect(result.rating).toBe(expected);
    // Other output is left out of the count, so unrelated log lines cannot upset it.
    const logged = lines.filter((l) => l.startsWith('ERROR: Error parsing double: '));
    expect(logged).toHaveLength(errorLines);
    if (errorLines) expect(logged[0]).toContain(`Error parsing double: ${String(rating)} - `);
  });

  it('reads a missing rating as 0.0', () => {
    expect(Institute.fromJson(without('rating')).rating).toBe(0);
  });

  // Missing and null both mean that no distance is known and stay null, but a value that is
  // present and unusable, such as 'far' or false, becomes 0.
  it.each<[string, Json, number | null]>([
    ['missing', {}, null],
    ['null', { distance: null }, null],
    ['a real', { distance: 2.345 }, 2.345],
    ['a numeric text', { distance: '12.5' }, 12.5],
    ['a text that is not a number', { distance: 'far' }, 0],
    ['a boolean', { distance: false }, 0],
  ])('keeps distance %s as %p', (_case, overrides, expected) => {
    expect(parse(overrides).distance).toBe(expected);
  });

  // The 0 case matters: a parser testing for truthiness would turn a real count of 0 into null.
  it.each<[string, Json, number | null]>([
    ['absent', without('features_count'), null],
    ['null', instituteJson(9, { features_count: null }), null],
    ['0', instituteJson(9, { features_count: 0 }), 0],
    ['5', instituteJson(9, { features_count: 5 }), 5],
  ])('keeps features_count %s', (_case, json, expected) => {
    expect(Institute.fromJson(json).featuresCount).toBe(expected);
  });

  it('reads the four lists of a detail answer in the server order', () => {
    const institute = Institute.fromJson(instituteDetailJson(4));
    expect(institute.features?.map((f) => f.name)).toEqual(['Library', 'Hostel']);
    // Images are sent as objects with an `image` member but kept as plain addresses, and both the
    // relative and the absolute one stay as they came.
    expect(institute.images).toEqual(['/media/institutes/4/1.svg', 'https://cdn.example/2.png']);
    expect(institute.news?.[0].publishedDate.toISOString()).toBe('2024-03-05T10:00:00.000Z');
    expect(institute.reviews?.map((r) => [r.user, r.rating])).toEqual([
      ['Sneha Kulkarni', 5],
      ['', 3.5],
    ]);
    // Freezing the institute does not reach into its arrays, so the list needs a freeze of its
    // own.
    expect(Object.isFrozen(institute.features)).toBe(true);
  });

  // Null says the list was not sent and an empty array says there are no entries; code that reads
  // these fields must handle both.
  it.each(['features', 'images', 'news', 'reviews'] as const)(
    'keeps %s absent when missing or null and empty when empty',
    (key) => {
      expect(parse({})[key]).toBeNull();
      expect(parse({ [key]: null })[key]).toBeNull();
      expect(parse({ [key]: [] })[key]).toEqual([]);
    },
  );

  // One bad element fails the whole parse instead of being skipped, and the path names its index.
  // `toThrow` with a string looks for a part of the message, so these fragments can start in the
  // middle of the quoted path.
  it.each([
    [
      'a feature that is not an object',
      { features: ['Library'] },
      'features[0]": expected object, got text',
    ],
    [
      'a feature without id',
      { features: [{ name: 'Library' }] },
      'features[0].id": expected integer, got null',
    ],
    ['an image without its address', { images: [{}] }, 'images[0].image": expected text, got null'],
    [
      'an image address as a number',
      { images: [{ image: 3 }] },
      'images[0].image": expected text, got integer',
    ],
    ['images given as an object', { images: {} }, 'images": expected array, got object'],
    [
      'a news date that is no date',
      { news: [{ id: 1, published_date: 'last week' }] },
      'news[0].published_date',
    ],
    [
      'a review rating as text',
      { reviews: [{ user: 'A', rating: '4' }] },
      'reviews[0].rating": expected number, got text',
    ],
  ])('fails the whole institute for %s', (_case, overrides, message) => {
    expect(() => parse(overrides)).toThrow(message);
  });
});

describe('the small records', () => {
  // Runs even when a test fails, so the tests after the fixed-clock one get the real time back.
  afterEach(() => jest.useRealTimers());

  it('dates a news item without published_date at the time of parsing', () => {
    jest.useFakeTimers();
    // With the clock held still, the time of parsing is an exact value that both the missing and
    // the null date must equal.
    jest.setSystemTime(new Date('2024-06-01T08:30:00Z'));
    expect(News.fromJson({ id: 1 }).publishedDate.toISOString()).toBe('2024-06-01T08:30:00.000Z');
    expect(News.fromJson({ id: 1, published_date: null }).publishedDate.getTime()).toBe(Date.now());
  });

  it('reads a date-only news date as local midnight', () => {
    const date = News.fromJson({ id: 1, published_date: '2024-03-05' }).publishedDate;
    // Local getters are used on purpose, and months count from 0, so 2 is March. Plain `new
    // Date('2024-03-05')` means midnight UTC, which at UTC+5:30 is 05:30 local time and would give
    // hour 5 here.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 2, 5, 0,
    ]);
  });

  // A review's rating has to be a real number when present: the text '4' fails above, although an
  // institute's own rating accepts '4.5' as text.
  it.each<[string, Json, number]>([
    ['an integer rating', { user: 'A', rating: 4 }, 4],
    ['a real rating', { user: 'A', rating: 3.5 }, 3.5],
    ['no rating', { user: 'A' }, 0],
    ['a null rating', { user: 'A', rating: null }, 0],
  ])('reads a review with %s', (_case, json, rating) => {
    expect(Review.fromJson(json).rating).toBe(rating);
  });

  // Each sample is complete, so a key that `toJson` drops, renames or adds shows up as a
  // difference. The news date is written in full UTC form with milliseconds because the result is
  // compared as text.
  it.each([
    ['Location', Location.fromJson, locationJson()],
    ['Feature', Feature.fromJson, { id: 2, name: 'Hostel', description: 'Two blocks.' }],
    [
      'News',
      News.fromJson,
      {
        id: 7,
        title: 'Results',
        content: 'Top ranks.',
        published_date: '2024-03-05T10:00:00.000Z',
        source: 'Exam Cell',
      },
    ],
    ['Review', Review.fromJson, { user: 'Sneha', rating: 4.5, review: 'Good.' }],
  ] as [string, (json: unknown) => { toJson(): Json }, Json][])(
    '%s writes back exactly the keys it reads',
    (_name, fromJson, json) => {
      expect(fromJson(json).toJson()).toEqual(json);
    },
  );

  // Defaults are written out rather than left out, so the output holds the full set of keys even
  // for an empty review.
  it('writes defaults for what was missing', () => {
    expect(Review.fromJson({}).toJson()).toEqual({ user: '', rating: 0, review: '' });
    expect(Feature.fromJson({ id: 1 }).toJson()).toEqual({ id: 1, name: '', description: '' });
  });
});
