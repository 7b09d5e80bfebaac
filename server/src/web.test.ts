/*
 * Requests pages, bundles, API answers and pictures from a running server and checks status, body
 * and the caching, compression and security headers. The largest group builds a small web export
 * in a temporary folder, with dotfiles and symlinks in it, and shares one server over it. Groups
 * that need other settings start their own server, since settings are passed at start. Requests
 * that depend on the exact encoding go through `rawGet`, whose body can be compared byte by byte.
 * The last group calls `precompress` directly, without a server.
 */
import { createHash } from 'node:crypto';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { fetch } from 'undici';

import { rawGet, startTestServer, type TestServer } from '../test/testServer';
import { precompress } from './precompress';

/**
 * The not-found handler answers with the app page only when Accept contains text/html, so tests
 * send this to act as a browser opening an address.
 */
const HTML = { accept: 'text/html,application/xhtml+xml' };

const SCRIPT = 'document.documentElement.dataset.splash = "1";';
/**
 * The filler is 25 characters repeated 50 times, 1250 in all, which lifts the page over the
 * 1024-byte threshold of on-the-fly compression. Of the two scripts only the first is inline;
 * inlineHashesOf skips the one with src.
 */
const PAGE = `<!doctype html><title>Korvanelle</title><!-- ${'a page worth compressing '.repeat(50)} --><style id="splash">body { margin: 0 }</style><script>${SCRIPT}</script><div id="root" style="display: flex"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js" defer></script>`;
/**
 * The name ends in 32 hex digits and an extension. HASHED_NAME asks for at least 16 after a dash
 * or dot, so this file counts as immutable.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = `console.log("app");\n${'// padding so the bundle is worth compressing\n'.repeat(60)}`;
/**
 * Builds the source as it stands in the policy, with the single quotes CSP requires around a hash.
 * The text must be exactly what lies between the script tags; one extra space would change the
 * hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('with a web build', () => {
  let dir: string;
  let outside: string;
  let server: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvanelle-web-'));
    // A sibling of the build folder, so that links to it resolve to a path that does not start
    // with the build's own.
    outside = mkdtempSync(join(tmpdir(), 'korvanelle-outside-'));
    writeFileSync(join(outside, 'secret.txt'), 'root:x:0:0');
    writeFileSync(join(dir, 'index.html'), PAGE);
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, BUNDLE), BUNDLE_TEXT);
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app")');
    writeFileSync(join(dir, '.env'), 'SECRET=1');
    mkdirSync(join(dir, '.git'));
    writeFileSync(join(dir, '.git', 'config'), '[core]');
    writeFileSync(join(dir, '_expo', '.hidden.js'), 'hidden');
    writeFileSync(join(dir, 'favicon.ico'), 'icon');
    // Three kinds of link: to a file outside, to a folder outside, and to a file within the build.
    // Only the last may be served.
    symlinkSync(join(outside, 'secret.txt'), join(dir, 'leak.txt'));
    symlinkSync(outside, join(dir, 'elsewhere'));
    symlinkSync(join(dir, '_expo', 'app.js'), join(dir, 'inside.js'));
    // The two files are the page and the bundle; the others are only a few bytes long. This has to
    // run before copied.js is written, which holds the bundle's text and would raise the count.
    expect(precompress(dir)).toBe(2);
    // Compressed copies that lead out of the build, made after the build's own copies.
    writeFileSync(join(dir, '_expo', 'copied.js'), BUNDLE_TEXT);
    // copied.js itself is an ordinary file inside the build. Only its .br and .gz neighbours lead
    // out, so the refusal has to come from the suffixes that allStayInside tries.
    symlinkSync(join(outside, 'secret.txt'), join(dir, '_expo', 'copied.js.br'));
    symlinkSync(join(outside, 'secret.txt'), join(dir, '_expo', 'copied.js.gz'));
    // Started last, because installWeb sets up the file server only if index.html was found at
    // start.
    server = await startTestServer({ settings: { webDir: dir } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  // "/" has a route of its own, while the other addresses match no file and reach the page through
  // the not-found handler.
  it.each(['/', '/portal/fees', '/login?next=1'])('answers %s with the app page', async (path) => {
    const answer = await server.request('GET', path, { headers: HTML });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.text).toContain('<div id="root"');
    expect(answer.headers.get('cache-control')).toBe('no-cache');
  });

  it('serves the bundle files themselves', async () => {
    const answer = await server.get('/_expo/app.js');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('console.log("app")');
  });

  // The rows with HTML matter most: a path under an API prefix or with a segment starting with a
  // dot must get JSON even when the client would accept the page. The rows without it show that a
  // file that cannot be served is not replaced by the page.
  it.each([
    ['an unknown API path asking for HTML', '/api/nothing/here/', HTML],
    ['an unknown API path', '/api/nothing/here/', {}],
    ['an unknown API path under a dot', '/api/.env', HTML],
    ['an unknown media file', '/media/students/999999.svg', HTML],
    ['a missing file that is not a page', '/_expo/missing.js', {}],
    ['a dotfile', '/.env', {}],
    ['a dotfile asking for HTML', '/.env', HTML],
    ['a file in a dot folder', '/.git/config', {}],
    ['a dotfile inside the build', '/_expo/.hidden.js', {}],
    ['an encoded dotfile', '/%2eenv', {}],
    ['a symlink to a file outside the build', '/leak.txt', {}],
    ['a file under a symlinked folder outside the build', '/elsewhere/secret.txt', {}],
  ])('answers %s with a JSON 404', async (_, path, headers) => {
    const answer = await server.request('GET', path, { headers });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'Not found' });
  });

  // The link resolves to _expo/app.js under the real root, so it passes. inside.js.br and
  // inside.js.gz do not exist, which staysInside counts as inside.
  it('follows a symlink that stays inside the build', async () => {
    const answer = await server.get('/inside.js');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('console.log("app")');
  });

  it('answers the API on the same origin', async () => {
    const answer = await server.get('/api/mobile-app/version/');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.objectContaining({ version: '1.0.0' }));
  });

  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd'])(
    'keeps %s inside the build',
    async (path) => {
      // The status is left open; what counts is that no content of a Unix passwd file, whose root
      // entry begins with "root:", comes back.
      const answer = await server.get(path);
      expect(answer.text).not.toContain('root:');
    },
  );

  it.each(['br', 'gzip'])(
    'never sends a %s copy that is a symlink out of the build',
    async (encoding) => {
      // Each encoding is requested alone, so that each of the two linked copies is once the one
      // the file server would pick.
      const answer = await rawGet(`${server.url}/_expo/copied.js`, {
        'accept-encoding': encoding,
      });
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain('root:x');
    },
  );

  // Each row gives the header sent, the encoding expected and the suffix of the file on disk that
  // must be sent. Brotli wins when both are accepted, q=0 rules it out, and an empty string means
  // that no header is sent at all.
  it.each([
    ['br', 'br', '.br'],
    ['gzip, deflate, br', 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
    ['br;q=0, gzip', 'gzip', '.gz'],
    ['', undefined, ''],
    ['identity', undefined, ''],
  ])('sends the bundle for Accept-Encoding "%s" as %s', async (accept, encoding, suffix) => {
    const answer = await rawGet(
      `${server.url}${BUNDLE}`,
      accept ? { 'accept-encoding': accept } : {},
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toContain('javascript');
    expect(answer.headers.vary).toContain('accept-encoding');
    // Comparing with the copy on disk ties the answer to the file made by precompress, not merely
    // to some valid compression of the bundle.
    expect(answer.body.equals(readFileSync(join(dir, `${BUNDLE}${suffix}`)))).toBe(true);
    // setHeaders strips .br or .gz before testing the name, so a compressed copy is cached as long
    // as the plain bundle.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    ['an API answer', '/api/institutes/search/'],
    ['the page', '/'],
  ])('compresses %s on the fly', async (_, path) => {
    // Asked without Accept-Encoding, this gives the bytes the gzip answer must unpack to. It works
    // only while both requests produce the same body and that body reaches 1024 bytes. The page is
    // compressed here too, since sendIndex sends the content of index.html and not the copy beside
    // it.
    const plain = await rawGet(`${server.url}${path}`);
    const answer = await rawGet(`${server.url}${path}`, { 'accept-encoding': 'gzip' });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers.vary).toContain('accept-encoding');
    expect(gunzipSync(answer.body).equals(plain.body)).toBe(true);
  });

  // Only a content hash in the name allows the long lifetime: a new build gives changed content a
  // new name, while /favicon.ico and the page keep their address and must be revalidated.
  it.each([
    ['the page', '/', 'no-cache'],
    ['a page address', '/portal/fees', 'no-cache'],
    ['a file without a hash in its name', '/favicon.ico', 'no-cache'],
    ['a hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
  ])('caches %s with %s', async (_, path, cacheControl) => {
    const answer = await server.request('GET', path, { headers: HTML });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });

  it("allows the page's inline script by its hash, and inline styles", async () => {
    const answer = await server.request('GET', '/', { headers: HTML });
    const policy = answer.headers.get('content-security-policy') ?? '';
    // The space after the name keeps a search for script-src from matching a longer name such as
    // script-src-elem. A directive that is absent gives an empty string.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(`${name} `)) ?? '';
    // The whole directive is compared, so any additional source fails the test. The script with
    // src needs no hash, as 'self' covers it.
    expect(directive('script-src')).toBe(`script-src 'self' ${sha(SCRIPT)}`);
    expect(directive('style-src')).toBe("style-src 'self' 'unsafe-inline'");
    expect(policy).not.toContain("'unsafe-eval'");
  });
});

describe('a page rebuilt while the server runs', () => {
  it("allows the new page's inline script by its hash, and no longer the old one", async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvanelle-rebuilt-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    const server = await startTestServer({ settings: { webDir: dir } });
    // Requests the page anew on each call and returns the script-src part of that answer's policy.
    // Calling it therefore also makes the server look at index.html again.
    const scriptSrc = async () =>
      (
        (await server.request('GET', '/', { headers: HTML })).headers.get(
          'content-security-policy',
        ) ?? ''
      )
        .split(';')
        .find((d) => d.trim().startsWith('script-src'));
    try {
      expect(await scriptSrc()).toContain(sha(SCRIPT));
      const next = 'document.documentElement.dataset.splash = "2";';
      // IndexPage.read() notices the new file by its changed modification time, then replaces the
      // body and the hashes together.
      writeFileSync(join(dir, 'index.html'), PAGE.replace(SCRIPT, next));
      // The answer that reads the new page still went out under the old policy.
      await scriptSrc();
      const policy = await scriptSrc();
      expect(policy).toContain(sha(next));
      // The old hash has to go as well: read() assigns a new list and does not add to the former
      // one.
      expect(policy).not.toContain(sha(SCRIPT));
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ settings: { devFaults: true } });
    // Registered before the table runs, so that GET /api/faulty/ answers 500 and the headers are
    // checked on a server error too.
    await server.post('/__dev/faults', { path: '/api/faulty/', status: 500 });
  });
  afterAll(() => server.close());

  it.each([
    ['an API answer', 'GET', '/api/mobile-app/version/', 200],
    ['a refusal', 'GET', '/api/student/account/', 401],
    ['bad input', 'POST', '/api/auth/send-otp/', 400],
    ['an unknown path', 'GET', '/api/nothing/', 404],
    ['an injected fault', 'GET', '/api/faulty/', 500],
    ['a picture', 'GET', '/media/schools/1.svg', 200],
    ['the page without a build', 'GET', '/', 200],
  ])('come with %s', async (_, method, path, status) => {
    const answer = await server.request(method, path, { headers: HTML });
    expect(answer.status).toBe(status);
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-eval');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('referrer-policy')).toBe('no-referrer');
    // This server has no https origin configured and is reached over plain http, so the header
    // must be absent, which get() reports as null.
    expect(answer.headers.get('strict-transport-security')).toBeNull();
  });

  it('add HSTS only when the public origin is https', async () => {
    const secure = await startTestServer({ settings: { publicOrigin: 'https://app.example.com' } });
    try {
      const answer = await secure.get('/api/mobile-app/version/');
      expect(answer.headers.get('strict-transport-security')).toMatch(/max-age=31536000/);
      expect(answer.headers.get('content-security-policy')).toContain('upgrade-insecure-requests');
    } finally {
      await secure.close();
    }
  });
});

describe('HSTS behind a proxy', () => {
  it.each<[string, string | null, Record<string, string>, boolean]>([
    ['a trusted proxy forwarding https', '1', { 'x-forwarded-proto': 'https' }, true],
    ['a trusted proxy forwarding http', '1', { 'x-forwarded-proto': 'http' }, false],
    ['an untrusted peer claiming https', '10.9.9.9', { 'x-forwarded-proto': 'https' }, false],
    ['no proxy setting', null, { 'x-forwarded-proto': 'https' }, false],
  ])('with %s (TRUST_PROXY %s)', async (_, trustProxy, headers, hsts) => {
    const server = await startTestServer({ settings: { trustProxy } });
    try {
      const answer = await server.request('GET', '/api/mobile-app/version/', { headers });
      expect(answer.headers.get('strict-transport-security')).toBe(
        hsts ? 'max-age=31536000; includeSubDomains' : null,
      );
    } finally {
      await server.close();
    }
  });
});

describe('caching of session answers', () => {
  let server: TestServer;
  let token: string;
  // One login serves the whole group, because these tests only read.
  beforeAll(async () => {
    server = await startTestServer();
    token = await server.login();
  });
  afterAll(() => server.close());

  it.each<[string, string, string | null, number]>([
    ['the account', '/api/student/account/', 'session', 200],
    ['the dashboard', '/api/student/dashboard/', 'session', 200],
    ['the fees', '/api/student/fees/', 'session', 200],
    ["another family's child", '/api/student/dashboard/?student_id=104', 'session', 403],
    ['an unknown token', '/api/student/account/', 'nobody', 401],
  ])('keep %s out of every cache', async (_, path, who, status) => {
    // "session" stands for the token from beforeAll; other text, such as "nobody", is sent as the
    // token itself, and null would send none. The 403 and 401 rows show that refusals are kept out
    // of caches as well.
    const answer = await server.get(path, who === 'session' ? token : (who ?? undefined));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('leave public answers cacheable', async () => {
    const answer = await server.get('/media/schools/1.svg');
    expect(answer.headers.get('cache-control')).toBe('public, max-age=3600');
  });
});

describe('without a web build', () => {
  it('answers / with a page that says how to build', async () => {
    // The folder does not exist, so indexPageOf returns null and "/" falls back to the built-in
    // page, still with status 200.
    const server = await startTestServer({
      settings: { webDir: join(tmpdir(), 'no-such-build-dir') },
    });
    try {
      const answer = await server.request('GET', '/', { headers: HTML });
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('npm run build:web');
    } finally {
      await server.close();
    }
  });
});

describe('media', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['/media/institutes/1.svg', 'image/svg+xml'],
    ['/media/institutes/1/2.svg', 'image/svg+xml'],
    ['/media/schools/1.svg', 'image/svg+xml'],
    ['/media/courses/1.svg', 'image/svg+xml'],
    ['/media/homework/1.png', 'image/png'],
    ['/media/homework/2.svg', 'image/svg+xml'],
    ['/media/events/guidelines.svg', 'image/svg+xml'],
  ])('draws %s', async (path, type) => {
    const answer = await server.get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
  });

  it('writes a valid PNG signature for homework pictures', async () => {
    // Uses fetch directly to get at the raw bytes, since decoding a PNG as text would damage them.
    const response = await fetch(`${server.url}/media/homework/1.png`);
    const bytes = Buffer.from(await response.arrayBuffer());
    // These eight bytes open every PNG file; 0x50, 0x4e and 0x47 spell "PNG".
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});

describe('precompress', () => {
  it('replaces a symlinked copy with a file of its own, leaving its target alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvanelle-copies-'));
    const outside = mkdtempSync(join(tmpdir(), 'korvanelle-target-'));
    try {
      writeFileSync(join(outside, 'target'), 'untouched');
      writeFileSync(join(dir, 'app.js'), BUNDLE_TEXT);
      // The link sits exactly where the brotli copy belongs. Writing to that path as it stands
      // would follow the link and overwrite the file in the other folder.
      symlinkSync(join(outside, 'target'), join(dir, 'app.js.br'));
      expect(precompress(dir)).toBe(1);
      expect(readFileSync(join(outside, 'target'), 'utf8')).toBe('untouched');
      // lstatSync describes the entry itself; statSync would follow a link and report false in
      // either case.
      expect(lstatSync(join(dir, 'app.js.br')).isSymbolicLink()).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
      rmSync(outside, { recursive: true, force: true });
    }
  });
});
