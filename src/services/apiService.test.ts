/*
 * Drives ApiService against a local backend. A test registers an answer for a verb and path on
 * server, calls through api, then checks the decoded result or the request that server.calls
 * recorded. The header tests send nothing: they set, rewrite and read the client's shared
 * Authorization default.
 */
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import { ApiService, RequestMethod } from '@/services/apiService';

const backend = localBackend();
const { server } = backend;
let api: ApiService;

beforeEach(() => {
  // Taken from the backend before each test, since the header cases change the client and others
  // expect it to start without a header.
  api = backend.api;
});

describe('ApiService', () => {
  it('returns decoded JSON for a 2xx answer and sends no query string without params', async () => {
    server.on('GET /api/ping/', { json: { ok: true, n: 1 } });
    await expect(api.get('/api/ping/')).resolves.toEqual({ ok: true, n: 1 });
    expect(server.calls('/api/ping/')[0].query).toEqual({});
  });

  it('sends every params entry as a query parameter', async () => {
    server.on('GET /api/q/', { json: [] });
    await api.get('/api/q/', { params: { student_id: '12', filter_type: 'all' } });
    expect(server.calls('/api/q/')[0].query).toEqual({ student_id: '12', filter_type: 'all' });
  });

  it('posts a JSON body with content type application/json', async () => {
    server.on('POST /api/echo/', (req) => ({ json: { got: req.body } }));
    await expect(api.post('/api/echo/', { a: 1 })).resolves.toEqual({ got: { a: 1 } });
    expect(server.calls('/api/echo/')[0].headers['content-type']).toContain('application/json');
  });

  // Only get drops its body in request; delete keeps it, which these rows hold in place.
  it.each([
    ['put', 'PUT'],
    ['delete', 'DELETE'],
  ] as const)('request with RequestMethod.%s sends %s with its body', async (name, verb) => {
    server.on(`${verb} /api/thing/`, (req) => ({ json: { body: req.body } }));
    await expect(
      api.request('/api/thing/', RequestMethod[name], null, { data: { x: 1 } }),
    ).resolves.toEqual({
      body: { x: 1 },
    });
  });

  it('returns a non-JSON body as text', async () => {
    // Only a body declared as JSON is parsed, so this one comes back as it is; the accented
    // letters show that its characters survive.
    server.on('GET /api/text/', { text: 'plain ünïcode' });
    await expect(api.get('/api/text/')).resolves.toBe('plain ünïcode');
  });

  it('treats the header lifecycle and text form as the client state', () => {
    expect(api.currentAuthHeader).toBeNull();
    api.setAuthToken('abc123');
    expect(api.currentAuthHeader).toBe('Token abc123');
    expect(api.toString()).toBe(`ApiService(baseUrl: ${server.url}, hasAuthToken: true)`);
    api.removeAuthToken();
    expect(api.currentAuthHeader).toBeNull();
    expect(api.toString()).toBe(`ApiService(baseUrl: ${server.url}, hasAuthToken: false)`);
    expect(String(RequestMethod.delete)).toBe('RequestMethod.delete');
  });

  it.each([
    ['a doubled header', 'Token Token abc123', 'Token abc123'],
    ['a Token header', 'Token abc123', 'Token abc123'],
    ['a doubled prefix without a token', 'Token Token', 'Token Token'],
  ])('collapseDoubledToken on %s gives the single-prefix form', (_name, set, expected) => {
    // The setter adds a "Token " of its own, so one is cut off first: "Token Token abc123" goes in
    // as "Token abc123" and becomes doubled again.
    api.setTokenWithFormat(set.slice('Token '.length));
    api.collapseDoubledToken();
    expect(api.currentAuthHeader).toBe(expected);
  });

  it('collapseDoubledToken leaves no header as no header', () => {
    api.collapseDoubledToken();
    expect(api.currentAuthHeader).toBeNull();
  });

  // Restoring strips one leading prefix and adds "Token ". A doubled header therefore stays
  // doubled: its secret is "Token abc123", which gets the prefix back.
  it.each([
    ['Bearer abc123', 'Token abc123'],
    ['Token abc123', 'Token abc123'],
    ['Token Token abc123', 'Token Token abc123'],
    ['abc123', 'Token abc123'],
  ])('restoreAuthHeader(%j) sets %j and sessionToken reads its secret', (original, expected) => {
    api.restoreAuthHeader(original);
    expect(api.currentAuthHeader).toBe(expected);
    expect(api.sessionToken).toBe(expected.slice('Token '.length));
  });

  it('has no sessionToken without a header', () => {
    expect(api.sessionToken).toBeNull();
  });

  it('sends the shared Authorization header on later requests', async () => {
    server.on('GET /api/me/', (req) => ({ json: { auth: req.headers.authorization ?? null } }));
    api.setTokenWithFormat('tok_0123456789abcdef');
    await expect(api.get('/api/me/')).resolves.toEqual({ auth: 'Token tok_0123456789abcdef' });
  });

  it('never writes a whole token or an OTP into any line', async () => {
    const token = 'secret-session-token-0123456789';
    // The 400 answer sends the call down the failure path, so the lines logged for errors are
    // searched as well.
    server.on('POST /api/auth/verify-otp/', {
      status: 400,
      json: { error: 'nope', invalid_otp: true },
    });
    api.setAuthToken(token);
    // The token was set before capturing began, so these lines come from the request and its
    // failure. The catch turns the rejection into a value, which lets the capture finish normally.
    const { lines } = await captureLines(() =>
      api
        .post('/api/auth/verify-otp/', { otp: '918273', token, phone_number: '9876543210' })
        .catch((e: unknown) => e),
    );
    const all = lines.join('\n');
    // These two matches prove that lines were captured; on empty text the checks for absent
    // secrets would pass without meaning anything.
    expect(all).toContain('REQUEST[POST] => URL: ');
    expect(all).toContain('AUTH HEADER: Token secret-ses...');
    expect(all).not.toContain(token);
    expect(all).not.toContain('918273');
  });
});
