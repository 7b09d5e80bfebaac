import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch } from 'undici';

import { startTestServer, type TestServer } from '../test/testServer';

const HTML = { accept: 'text/html,application/xhtml+xml' };

describe('with a web build', () => {
  let dir: string;
  let server: TestServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvanelle-web-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><title>Korvanelle</title><div id="root"></div>',
    );
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app")');
    server = await startTestServer({ settings: { webDir: dir } });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(['/', '/portal/fees', '/login?next=1'])('answers %s with the app page', async (path) => {
    const answer = await server.request('GET', path, { headers: HTML });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('text/html');
    expect(answer.text).toContain('<div id="root">');
  });

  it('serves the bundle files themselves', async () => {
    const answer = await server.get('/_expo/app.js');
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('console.log("app")');
  });

  it.each([
    ['an unknown API path asking for HTML', '/api/nothing/here/', HTML],
    ['an unknown API path', '/api/nothing/here/', {}],
    ['an unknown media file', '/media/students/999999.svg', HTML],
    ['a missing file that is not a page', '/_expo/missing.js', {}],
  ])('answers %s with a JSON 404', async (_, path, headers) => {
    const answer = await server.request('GET', path, { headers });
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: 'Not found' });
  });

  it('answers the API on the same origin', async () => {
    const answer = await server.get('/api/mobile-app/version/');
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.objectContaining({ version: '1.0.0' }));
  });

  it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd'])(
    'keeps %s inside the build',
    async (path) => {
      const answer = await server.get(path);
      expect(answer.text).not.toContain('root:');
    },
  );
});

describe('without a web build', () => {
  it('answers / with a page that says how to build', async () => {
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
    ['/media/students/102.svg', 'image/svg+xml'],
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
    const response = await fetch(`${server.url}/media/homework/1.png`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });
});
