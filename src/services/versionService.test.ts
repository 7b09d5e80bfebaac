/*
 * Exercises the release check against a local test server: the version comparison, the request
 * with its token header, the printed lines and the outcome for bad answers. The usual path is to
 * stub a route on `server`, run a service method inside `captureLines`, then check both the
 * returned value and the console lines. A hook rebuilds the service and sets the installed version
 * to 1.4.2 before each test, so the served 1.4.3 counts as newer. Tests that need a session call
 * `logIn` first, and the last group swaps the fetch function itself.
 */
import { type FakePlatform } from '@test/fakes';
import { localBackend } from '@test/localBackend';
import { captureLines, testFetch } from '@test/testApi';
import { Response } from 'undici';

import { AuthService } from '@/services/authService';
import { VersionService } from '@/services/versionService';

const backend = localBackend();
const { server } = backend;
/**
 * Longer than the ten characters the log keeps after "Token ", so the shortened and the full form
 * can be told apart.
 */
const sessionToken = 'version-session-token-abcdef';
const release = {
  version: '1.4.3',
  file: '/media/app/korvanelle-1.4.3.apk',
  release_notes: 'Faster fees',
  uploaded_at: '2025-03-01T10:30:00Z',
};
let fakes: FakePlatform;
let service: VersionService;

beforeEach(() => {
  fakes = backend.fakes;
  fakes.packageInfo.info = {
    appName: 'Korvanelle',
    packageName: 'com.korvanelle.app',
    version: '1.4.2',
    buildNumber: '12',
  };
  // The service stores `AuthService.instance` when it is constructed, so it is built here for each
  // test and not once at module load.
  service = new VersionService(testFetch);
});

/**
 * The stub has to be in place before `verifyToken` asks the server. After the valid answer the
 * session carries this token, which the service then sends in its header.
 */
async function logIn(): Promise<void> {
  server.on('POST /api/auth/verify-token/', { json: { valid: true, user_id: 3 } });
  await AuthService.instance.verifyToken(sessionToken);
}

describe('_compareVersions', () => {
  // The second row needs a numeric comparison: 10 is above 9, while the text "10" sorts before
  // "9". Rows three and four show that length counts in one direction: 1.4 runs out of segments
  // against 1.4.0 and gives true, whereas 1.4.0 against 1.4 stops after two equal segments and
  // gives false.
  it.each([
    ['1.4.2', '1.4.3', true, '  Result: Update needed (latest version is higher)'],
    ['1.4.10', '1.4.9', false, '  Result: No update needed (current version is higher)'],
    ['1.4', '1.4.0', true, '  Result: Update needed (current version has fewer segments)'],
    ['1.4.0', '1.4', false, '  Result: No update needed (versions are equal)'],
    ['1.4.2', '1.4.2', false, '  Result: No update needed (versions are equal)'],
  ])('%s against %s gives %s', async (current, latest, expected, resultLine) => {
    const { result, lines } = await captureLines(() => service._compareVersions(current, latest));
    expect(result).toBe(expected);
    expect(lines).toEqual([
      '🔄 Version Comparison:',
      `  Current: [${current.split('.').join(', ')}]`,
      `  Latest: [${latest.split('.').join(', ')}]`,
      resultLine,
    ]);
  });

  // The piece "2-beta" is not all digits, so parsing throws before the comparison heading is
  // printed and the error line comes first.
  it('reports a version that does not parse and offers no update', async () => {
    const { result, lines } = await captureLines(() =>
      service._compareVersions('1.4.2', '1.4.2-beta'),
    );
    expect(result).toBe(false);
    expect(lines[0]).toMatch(/^❌ Error comparing versions: /);
    expect(lines.slice(1)).toEqual([
      '  Current Version String: 1.4.2',
      '  Latest Version String: 1.4.2-beta',
    ]);
  });
});

describe('needsUpdate', () => {
  it('compares the installed version with the server one for a logged-in user', async () => {
    await logIn();
    server.on('GET /api/mobile-app/version/', { json: release });

    const { result, lines } = await captureLines(() => service.needsUpdate());

    expect(result).toBe(true);
    const [call] = server.calls('/api/mobile-app/version/');
    expect(call.headers.authorization).toBe(`Token ${sessionToken}`);
    expect(call.headers['content-type']).toBe('application/json');
    // Checks presence, not order or completeness, because the segment comparison prints its own
    // lines in between.
    expect(lines).toEqual(
      expect.arrayContaining([
        '📱 Package Info Details:',
        '  - App Name: Korvanelle',
        '  - Package Name: com.korvanelle.app',
        '  - Version: 1.4.2',
        '  - Build Number: 12',
        '🔐 Making authenticated request with token: Token version-se...',
        '🔍 Version Check:',
        '📱 Current App Version: 1.4.2',
        '🌐 Latest Server Version: 1.4.3',
        '📝 Release Notes: Faster fees',
        '⏰ Upload Date: 2025-03-01T10:30:00.000Z',
        '🔑 Auth Status: Authenticated',
        '📢 Needs Update: true',
      ]),
    );
    expect(lines.join('\n')).not.toContain(sessionToken);
  });

  it('sends no Authorization header when logged out', async () => {
    // The served version equals the installed one, so the false below comes from the comparison
    // and not from a failure.
    server.on('GET /api/mobile-app/version/', { json: { ...release, version: '1.4.2' } });
    const { result, lines } = await captureLines(() => service.needsUpdate());
    expect(result).toBe(false);
    expect(server.calls('/api/mobile-app/version/')[0].headers.authorization).toBeUndefined();
    expect(lines).toContain('🔐 Making authenticated request with token: null');
    expect(lines).toContain('🔑 Auth Status: Not Authenticated');
  });

  // The body is read before the status is checked, which is why its text can appear in the log
  // even for a 503.
  it('offers no update when the server answers other than 200', async () => {
    server.on('GET /api/mobile-app/version/', { status: 503, text: 'maintenance' });
    const { result, lines } = await captureLines(() => service.needsUpdate());
    expect(result).toBe(false);
    expect(lines).toContain('❌ Failed to get version from server. Status code: 503');
    expect(lines).toContain('❌ Response body: maintenance');
  });

  // The first reply fails in `JSON.parse`; the other two parse as JSON and fail when the release
  // is built from them. The number case must fail there: an error thrown while splitting versions
  // would be caught inside `_compareVersions` and print "Error comparing versions" instead.
  it.each([
    ['a body that is not JSON', { text: 'not json' }],
    ['a release without uploaded_at', { json: { ...release, uploaded_at: undefined } }],
    ['a version given as a number', { json: { ...release, version: 2 } }],
  ])('offers no update for %s', async (_name, reply) => {
    server.on('GET /api/mobile-app/version/', reply);
    const { result, lines } = await captureLines(() => service.needsUpdate());
    expect(result).toBe(false);
    expect(lines.some((l) => l.startsWith('❌ Error checking version: '))).toBe(true);
  });

  it('offers no update when the package information fails', async () => {
    fakes.packageInfo.error = new Error('no package');
    const { result, lines } = await captureLines(() => service.needsUpdate());
    expect(result).toBe(false);
    // The exact list of one line proves that nothing ran after the package lookup: no package
    // details, no token line, no request.
    expect(lines).toEqual(['❌ Error checking version: Error: no package']);
  });
});

describe('getLatestVersion', () => {
  it('returns the release and prints the raw body', async () => {
    await logIn();
    server.on('GET /api/mobile-app/version/', { json: release });
    const { result, lines } = await captureLines(() => service.getLatestVersion());
    expect(result).toMatchObject({
      version: '1.4.3',
      file: '/media/app/korvanelle-1.4.3.apk',
      releaseNotes: 'Faster fees',
    });
    // Compared as an instant, since the served text has no milliseconds while `toISOString` writes
    // them.
    expect(result?.uploadedAt.toISOString()).toBe('2025-03-01T10:30:00.000Z');
    expect(lines).toEqual([
      '🌐 Fetching latest version details...',
      '🔐 Request made with auth token: Token version-se...',
      '✅ Server response received successfully',
      `📦 Raw response: ${JSON.stringify(release)}`,
    ]);
  });

  it('returns null for another status and for no connection', async () => {
    server.on('GET /api/mobile-app/version/', { status: 404, json: { error: 'none' } });
    const failed = await captureLines(() => service.getLatestVersion());
    expect(failed.result).toBeNull();
    expect(failed.lines).toContain('❌ Failed to get version details. Status code: 404');

    // Stubbing the same route again replaces the 404. The dropped connection makes fetch reject,
    // so this half goes through the catch branch and not the status check.
    server.on('GET /api/mobile-app/version/', { destroy: true });
    const broken = await captureLines(() => service.getLatestVersion());
    expect(broken.result).toBeNull();
    expect(
      broken.lines.some((l) => l.startsWith('❌ Error getting latest version details: ')),
    ).toBe(true);
  });

  it('decodes the body in the declared Latin-1 charset', async () => {
    const body = JSON.stringify({ ...release, release_notes: 'Café' });
    // Every character of this body has a code below 256, so each becomes one byte. The "é" is the
    // single byte 0xE9, which is not valid UTF-8 here and would come out as a replacement
    // character if the charset were ignored.
    const bytes = Uint8Array.from(body, (c) => c.charCodeAt(0));
    const latin1 = (async () =>
      new Response(bytes, {
        status: 200,
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      })) as unknown as typeof globalThis.fetch;
    const result = await new VersionService(latin1).getLatestVersion();
    expect(result?.releaseNotes).toBe('Café');
  });
});

describe('the fetch it is given', () => {
  /** Refuses to run as a method of anything, as the browser's fetch does. */
  function browserLikeFetch(this: unknown, ...args: Parameters<typeof fetch>) {
    // Module code is strict, so a plain call has `this` undefined, and `globalThis.fetch(...)` has
    // the global object. Both pass; a call through a service field would have the service as
    // `this` and throw.
    if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
    return testFetch(...args);
  }

  it('is called unbound, so the browser does not refuse it', async () => {
    server.on('GET /api/mobile-app/version/', { json: release });
    const given = new VersionService(browserLikeFetch as typeof fetch);
    // A refused call would be caught inside `needsUpdate` and turn into false, so true shows that
    // the request really went out.
    await expect(given.needsUpdate()).resolves.toBe(true);
  });

  it('defaults to the global fetch of the moment of the call', async () => {
    server.on('GET /api/mobile-app/version/', { json: release });
    // Constructed before the global is replaced, so the test passes only if the default looks up
    // `globalThis.fetch` when the request is made.
    const service = new VersionService();
    const real = globalThis.fetch;
    globalThis.fetch = browserLikeFetch as typeof fetch;
    try {
      await expect(service.getLatestVersion()).resolves.toMatchObject({ version: '1.4.3' });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the replacement in place for
      // later tests.
      globalThis.fetch = real;
    }
  });
});
