/*
 * Tests institute search, nearby search, institute detail, courses and the app version over HTTP.
 * One server and one student token, set up before the first test, serve nearly all of them, and
 * the tests only log in and fetch. Many expectations bind the seed as much as the routes: they
 * demand missing pictures, empty lists and unrated institutes, so trimming the seed can fail them.
 * The version test starts servers of its own because it needs other settings.
 */
import { demoAccounts } from '../../seed/accounts';
import { CITY_CENTRE, INSTITUTE_TYPES } from '../../seed/institutes';
import { startTestServer, type TestServer } from '../../test/testServer';

/**
 * Describes rows of both searches. `distance` is optional as only the nearby tests read it,
 * `features_count` because some institutes must come without one.
 */
type Institute = {
  id: number;
  name: string;
  type: string;
  rating: number;
  distance?: number;
  features_count?: number;
  image_url: string;
};

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(demoAccounts.student);
});
afterAll(() => server.close());

/**
 * Checks the status first, so that a refused request fails here and not as a puzzling mismatch in
 * the caller. The cast checks nothing at run time.
 */
const list = async (path: string) => {
  const answer = await server.get(path);
  expect(answer.status).toBe(200);
  return answer.body as Institute[];
};

describe('institute search', () => {
  it('holds at least 60 institutes of all five types', async () => {
    const all = await list('/api/institutes/search/');
    expect(all.length).toBeGreaterThanOrEqual(60);
    // Comparing sets works in both directions: no type may be missing, and none may appear outside
    // INSTITUTE_TYPES.
    expect(new Set(all.map((i) => i.type))).toEqual(new Set(INSTITUTE_TYPES));
    // The seed has to keep an institute without a picture, and institutes both with and without a
    // features count.
    expect(all.some((i) => i.image_url === '')).toBe(true);
    expect(all.some((i) => i.features_count === undefined)).toBe(true);
    expect(all.some((i) => i.features_count !== undefined)).toBe(true);
  });

  // Each row pairs a query string with the test every result must pass. The kothrud row searches
  // the whole serialised institute, ignoring case, so the word may sit in any returned member.
  it.each([
    ['?type=coaching', (i: Institute) => i.type === 'coaching'],
    ['?rating=4.5', (i: Institute) => i.rating >= 4.5],
    ['?type=school&rating=3.5', (i: Institute) => i.type === 'school' && i.rating >= 3.5],
    ['?query=kothrud', (i: Institute) => /kothrud/i.test(JSON.stringify(i))],
    ['?query=Sahyadri', (i: Institute) => i.name.includes('Sahyadri')],
  ])('keeps only the matches of %s, best rated first', async (query, matches) => {
    const found = await list(`/api/institutes/search/${query}`);
    // `every` is true for an empty list, so without this line a search that finds nothing would
    // pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
    const ratings = found.map((i) => i.rating);
    // `sort` reorders its array in place, hence the copy. Only the ratings are compared, so
    // institutes with equal ratings may come in any order.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
  });

  it('treats a blank search text as no text', async () => {
    // %20 decodes to a single space. The answer must equal the unfiltered one, order included.
    expect(await list('/api/institutes/search/?query=%20')).toEqual(
      await list('/api/institutes/search/'),
    );
  });
});

describe('nearby institutes', () => {
  // toFixed keeps trailing zeros: a latitude of 18.5 would be sent as 18.5000000.
  const centre = `lat=${CITY_CENTRE.latitude.toFixed(7)}&lon=${CITY_CENTRE.longitude.toFixed(7)}`;

  it('answers the institutes inside the radius, nearest first, with their distance', async () => {
    const near = await list(`/api/institutes/nearby/?${centre}&distance=10.0`);
    const wide = await list(`/api/institutes/nearby/?${centre}&distance=100.0`);
    expect(near.length).toBeGreaterThan(10);
    // A strictly longer list shows that the radius has an effect, so the seed needs at least one
    // institute between the two distances.
    expect(wide.length).toBeGreaterThan(near.length);
    for (const found of [near, wide]) {
      const distances = found.map((i) => i.distance as number);
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
    }
    expect(near.every((i) => (i.distance as number) <= 10)).toBe(true);
  });

  it('narrows by type', async () => {
    const found = await list(`/api/institutes/nearby/?${centre}&distance=100.0&type=university`);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((i) => i.type === 'university')).toBe(true);
  });

  it('finds nothing far from the city', async () => {
    // An empty result is still a 200, which `list` asserts.
    expect(
      await list('/api/institutes/nearby/?lat=28.6139000&lon=77.2090000&distance=50.0'),
    ).toEqual([]);
  });
});

describe('institute detail', () => {
  it('carries features, images, news and reviews, with news of every age', async () => {
    const ids = (await list('/api/institutes/search/')).map((i) => i.id);
    // The details of all institutes are fetched together because the checks below judge the seed
    // as a whole, not a single institute.
    const details = await Promise.all(
      ids.map(
        async (id) =>
          (await server.get(`/api/institutes/${id}/`)).body as Record<string, unknown[]>,
      ),
    );
    const sizes = (key: string) => details.map((d) => d[key].length);
    for (const key of ['features', 'images', 'news', 'reviews']) {
      // For each of the four lists, some institute must have none and some institute at least two.
      expect(sizes(key)).toContain(0);
      expect(Math.max(...sizes(key))).toBeGreaterThan(1);
    }
    const now = Date.parse('2025-03-05T10:15:00');
    // Ages are whole days rounded down: news 5 hours old counts as 0, news 26 hours old as 1. An
    // item without a date stays null instead of becoming NaN.
    const ages = details
      .flatMap((d) => d.news as { published_date: string | null }[])
      .map((n) =>
        n.published_date === null
          ? null
          : Math.floor((now - Date.parse(n.published_date)) / 86_400_000),
      );
    expect(ages).toContain(null);
    expect(ages).toContain(0);
    expect(ages).toContain(1);
    expect(ages.some((a) => a !== null && a >= 7)).toBe(true);
  });

  it('gives each seeded institute the mean rating and the count of its own reviews', async () => {
    const listed = await list('/api/institutes/search/');
    for (const { id, rating } of listed) {
      const detail = (await server.get(`/api/institutes/${id}/`)).body as {
        rating: number;
        review_count: number;
        reviews: { rating: number }[];
      };
      const stars = detail.reviews.map((r) => r.rating);
      // Without reviews the mean is set to 0, as 0 / 0 would give NaN. Stars of 5, 4 and 4 average
      // 4.333, which the rounding below turns into 4.3.
      const mean = stars.length === 0 ? 0 : stars.reduce((a, b) => a + b, 0) / stars.length;
      // The id stands on both sides only so that a failure names the institute.
      expect({ id, rating, count: detail.review_count }).toEqual({
        id,
        rating: Math.round(mean * 10) / 10,
        count: stars.length,
      });
      expect(detail.rating).toBe(rating);
    }
    // Every search filter still has institutes to keep.
    expect(listed.some((i) => i.rating >= 4.5)).toBe(true);
    // An institute rated 0 has to remain among the results, next to the highly rated ones.
    expect(listed.some((i) => i.rating === 0)).toBe(true);
  });
});

describe('courses', () => {
  it('lists the categories with their icons words, and courses of each', async () => {
    const answer = await server.get('/api/student/courses/', token);
    const body = answer.body as {
      categories: { id: number; name: string }[];
      courses: { category: number; icon: string | null }[];
    };
    // The order of the categories counts, their letter case does not.
    expect(body.categories.map((c) => c.name.toLowerCase())).toEqual([
      'math',
      'engineering',
      'technology',
      'science',
      'arts',
      'language',
      'commerce',
    ]);
    const empty = body.categories.filter(
      (c) => !body.courses.some((course) => course.category === c.id),
    );
    // Commerce must be the one category without courses, so a course added to it in the seed fails
    // this line.
    expect(empty.map((c) => c.name)).toEqual(['Commerce']);
    expect(body.courses.some((c) => c.icon === null)).toBe(true);
    expect(body.courses.filter((c) => c.icon).every((c) => c.icon?.startsWith(server.url))).toBe(
      true,
    );
  });

  it("answers the account's progress only for courses it has started", async () => {
    const started = (await server.get('/api/student/course/1/', token)).body as Record<
      string,
      unknown
    >;
    expect(started.user_progress).toEqual({ current_level: 3, current_sublevel: 2 });
    // The detail gives a path, while the catalogue test above expects absolute addresses.
    expect((started.course as { icon: string }).icon).toBe('/media/courses/1.svg');
    const fresh = (await server.get('/api/student/course/2/', token)).body as Record<
      string,
      unknown
    >;
    expect(fresh).not.toHaveProperty('user_progress');
    // A second account asks for the same course, which shows that progress belongs to the account
    // and not to the course.
    const other = await server.login(demoAccounts.parentOfOne);
    expect(
      ((await server.get('/api/student/course/1/', other)).body as Record<string, unknown>)
        .user_progress,
    ).toBeUndefined();
  });
});

describe('app version', () => {
  it.each([
    [false, '1.0.0'],
    [true, '1.1.0'],
  ])('publishes a newer version only when asked to (%s)', async (newer, version) => {
    const local = await startTestServer({ settings: { appVersionNewer: newer } });
    try {
      const body = (await local.get('/api/mobile-app/version/')).body as {
        version: string;
        file: string;
      };
      expect(body.version).toBe(version);
      // The published file must also be there to fetch from the same server.
      expect((await local.get(body.file)).status).toBe(200);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving this extra server running.
      await local.close();
    }
  });
});
