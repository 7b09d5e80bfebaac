/*
 * Runs InstituteService against a local backend for its three reads: search, nearby search and a
 * single institute. The tests fix what goes out in the query, how image references and distances
 * come back, and what is logged. Two tables carry most of the rules: one runs each image reference
 * through all three reads, the other pairs each kind of failure with its exact error text and log
 * prefix.
 */
import { instituteDetailJson, instituteJson } from '@test/instituteJson';
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import { InstituteService } from '@/services/instituteService';
import { errorText } from '@/utils/errorHandler';

const backend = localBackend();
const { server } = backend;

const searchPath = '/api/institutes/search/';
const nearbyPath = '/api/institutes/nearby/';

function service() {
  return new InstituteService(backend.api);
}

describe('InstituteService', () => {
  it('searches with the query map as given and keeps the server order', async () => {
    // Served as 3 then 1, so any sorting by id would show up in the comparison below.
    server.on(`GET ${searchPath}`, { json: [instituteJson(3), instituteJson(1)] });
    const { result, lines } = await captureLines(() =>
      service().searchInstitutes({ query: ' ', type: 'college', rating: '3.0' }),
    );
    expect(result.map((i) => i.id)).toEqual([3, 1]);
    // The blank query must arrive as a single space: the service neither trims it nor drops the
    // entry.
    expect(server.calls(searchPath)[0].query).toEqual({
      query: ' ',
      type: 'college',
      rating: '3.0',
    });
    // The body is logged once as a whole and then once per element, which makes two lines for the
    // two institutes served.
    expect(lines.filter((l) => l.includes('Search Response: ['))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('Processing institute: {id: '))).toHaveLength(2);
  });

  it('sends no query string for an empty map', async () => {
    server.on(`GET ${searchPath}`, { json: [] });
    await expect(service().searchInstitutes({})).resolves.toEqual([]);
    expect(server.calls(searchPath)[0].query).toEqual({});
  });

  it('finds nearby institutes with their distances and counts them', async () => {
    // One distance is a number and the other is text. Both must come out as numbers, so '7.5' is
    // read as 7.5.
    server.on(`GET ${nearbyPath}`, {
      json: [instituteJson(5, { distance: 1.25 }), instituteJson(6, { distance: '7.5' })],
    });
    // Coordinates travel as text with their trailing zeros. Passing them through a number would
    // turn '12.5000000' into '12.5' and fail the query check.
    const query = { lat: '12.5000000', lon: '77.2500000', distance: '100.0' };
    const { result, lines } = await captureLines(() => service().findNearbyInstitutes(query));
    expect(result.map((i) => i.distance)).toEqual([1.25, 7.5]);
    expect(server.calls(nearbyPath)[0].query).toEqual(query);
    expect(lines.filter((l) => l.includes('Nearby Response: ['))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('Processing nearby institute: {'))).toHaveLength(2);
    expect(lines.some((l) => l.includes('Found 2 nearby institutes'))).toBe(true);
  });

  it('loads one institute by its id, without a query', async () => {
    server.on('GET /api/institutes/42/', { json: instituteDetailJson(42) });
    const institute = await service().getInstituteDetails(42);
    expect(institute.id).toBe(42);
    expect(institute.features).toHaveLength(2);
    expect(institute.imageUrl).toBe(`${server.url}/media/institutes/42.svg`);
    // The gallery mixes an image on the backend itself, given with the server's address, and one
    // on another host, whose address is left alone.
    expect(institute.images).toEqual([
      `${server.url}/media/institutes/42/1.svg`,
      'https://cdn.example/2.png',
    ]);
    expect(server.calls('/api/institutes/42/')[0].query).toEqual({});
  });

  // Each row gives a reference and the address expected for it. The test for a complete address is
  // only whether the text begins with "http", so 'httpimages/a.png' comes back unchanged, and an
  // empty reference stays empty instead of becoming the bare server address.
  it.each([
    ['an empty reference', '', ''],
    ['a secure address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a plain web address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a text that only begins with "http"', 'httpimages/a.png', 'httpimages/a.png'],
    ['a path with a leading slash', '/media/a.svg', '{origin}/media/a.svg'],
    ['a path without one', 'media/a.svg', '{origin}media/a.svg'],
  ])('makes %s loadable in every answer', async (_case, reference, expected) => {
    // The table writes {origin} for the server's address, which is filled in here when the test
    // runs. Rows without it pass through replace unchanged.
    const url = expected.replace('{origin}', server.url);
    // The same reference is used for the main image and the gallery, so one expected address
    // checks both fields.
    const json = instituteJson(7, { image_url: reference, images: [{ image: reference }] });
    server.on(`GET ${searchPath}`, { json: [json] });
    // The two list routes wrap the institute in an array and the detail route sends it bare, which
    // lets the loop below treat all three answers alike.
    server.on(`GET ${nearbyPath}`, { json: [json] });
    server.on('GET /api/institutes/7/', { json });
    const answers = [
      ...(await service().searchInstitutes({})),
      ...(await service().findNearbyInstitutes({})),
      await service().getInstituteDetails(7),
    ];
    for (const institute of answers) {
      expect(institute.imageUrl).toBe(url);
      expect(institute.images).toEqual([url]);
      expect(Object.isFrozen(institute)).toBe(true);
      // Object.freeze is shallow, so a frozen institute could still hold a gallery that accepts
      // changes. The array therefore needs its own check.
      expect(Object.isFrozen(institute.images)).toBe(true);
    }
  });

  it('keeps a listing without a gallery without one', async () => {
    server.on(`GET ${searchPath}`, { json: [instituteJson(2)] });
    const [institute] = await service().searchInstitutes({});
    // No gallery is reported as null, not as an empty list, so callers have to handle null before
    // they loop over the images.
    expect(institute.images).toBeNull();
    expect(institute.imageUrl).toBe(`${server.url}/media/institutes/2.svg`);
  });

  // Each row holds the call as a function, so the request starts only inside the captured run. The
  // expected text is the method's fixed prefix followed by the cause: an HTTP failure adds the
  // status wording and the body's details, a parse failure adds the path of the bad value. In the
  // third row a valid element at index 0 does not save the list, and the path points to
  // "[1].location_details".
  it.each([
    [
      'a search answered 404',
      () => service().searchInstitutes({}),
      { status: 404, json: { error: 'No such page' } },
      'Exception: Failed to search institutes: Not Found: No such page - Details: {error: No such page}',
      'Error searching institutes',
    ],
    [
      'a search answered with an object instead of a list',
      () => service().searchInstitutes({ type: 'school' }),
      { json: { results: [] } },
      'Exception: Failed to search institutes: type error at "(root)": expected array, got object',
      'Error searching institutes',
    ],
    [
      'a search with one element that does not parse',
      () => service().searchInstitutes({}),
      { json: [instituteJson(1), instituteJson(2, { location_details: null })] },
      'Exception: Failed to search institutes: type error at "[1].location_details": expected object, got null',
      'Error searching institutes',
    ],
    [
      'a nearby list holding a text',
      () => service().findNearbyInstitutes({ lat: '0.0000000', lon: '0.0000000', distance: '1.0' }),
      { json: ['school'] },
      'Exception: Failed to find nearby institutes: type error at "[0]": expected object, got text',
      'Error finding nearby institutes',
    ],
    [
      'a nearby search the server refuses',
      () => service().findNearbyInstitutes({ lat: 'x', lon: '0', distance: '1.0' }),
      { status: 400, json: { error: 'lat must be a number' } },
      'Exception: Failed to find nearby institutes: Bad Request: lat must be a number - Details: {error: lat must be a number}',
      'Error finding nearby institutes',
    ],
    [
      'a detail answered with a list',
      () => service().getInstituteDetails(7),
      { json: [instituteDetailJson(7)] },
      'Exception: Failed to get institute details: type error at "(root)": expected object, got array',
      'Error getting institute details',
    ],
    [
      'a detail that failed on the server',
      () => service().getInstituteDetails(7),
      { status: 500, json: { error: 'boom' } },
      'Exception: Failed to get institute details: Unable to process the request: Error occurred with status: 500 - Details: {error: boom}',
      'Error getting institute details',
    ],
  ])(
    'fails for %s with the fixed prefix and one error line',
    async (_case, call, reply, text, logged) => {
      // Every route gets the same reply, so a row need not say which path its call uses.
      for (const path of [searchPath, nearbyPath, '/api/institutes/7/'])
        server.on(`GET ${path}`, reply);
      // Success is mapped to null, so a call that unexpectedly succeeds fails the text comparison
      // below instead of slipping through.
      const { result, lines } = await captureLines(() =>
        call().then(
          () => null,
          (e: unknown) => e,
        ),
      );
      expect(errorText(result)).toBe(text);
      // Exactly one line may carry this prefix: none means the failure went unlogged, and two mean
      // it was reported twice on its way up.
      expect(lines.filter((l) => l.startsWith(`ERROR: ${logged} - `))).toHaveLength(1);
    },
  );
});
