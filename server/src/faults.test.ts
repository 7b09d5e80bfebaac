/*
 * Exercises fault injection from end to end and its access check on its own. Most tests start a
 * server, add rules through the admin route and then request an ordinary path to see whether the
 * rule or the real route answers. Others turn the feature off, load rules from environment values,
 * or call the peer and Host check directly with many pairs. Rules stay in the server's table until
 * they are used up or cleared, so servers are not shared between tests.
 */
import { request as httpRequest } from 'node:http';

import { startTestServer, type TestServer } from '../test/testServer';
import { faultTableOf } from './app';
import { adminRequestAllowed } from './faults';
import { settingsFromEnv } from './settings';

/**
 * Answers 200 without a login, so any other status in these tests comes from a rule.
 */
const VERSION = '/api/mobile-app/version/';

describe('fault settings', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer({ settings: { devFaults: true } });
  });
  afterEach(() => server.close());

  // Takes `unknown` so that malformed rules can be sent too. It doesn't check the answer; a test
  // that cares about the status looks at it itself.
  const addFault = (rule: unknown) => server.post('/__dev/faults', rule);

  // The cases cover the fallbacks: a status alone gets a generated error body, a body alone gets
  // status 200, and both together are sent as given. In the last case the `*` is cut off and
  // '/api/mobile-app/' is compared as a prefix of the requested path.
  it.each([
    [{ path: VERSION, status: 503 }, 503, { error: expect.any(String) }],
    [
      { path: VERSION, status: 400, body: { error: 'Try later', code: 7 } },
      400,
      { error: 'Try later', code: 7 },
    ],
    [{ path: VERSION, body: { version: 'x' } }, 200, { version: 'x' }],
    [{ path: '/api/mobile-app/*', status: 500 }, 500, { error: expect.any(String) }],
  ])('answers %j with its status and body', async (rule, status, body) => {
    expect((await addFault(rule)).status).toBe(201);
    const answer = await server.get(VERSION);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual(body);
  });

  it('answers a malformed body declared as JSON', async () => {
    await addFault({ path: VERSION, malformed: true });
    const answer = await server.get(VERSION);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('application/json');
    // Parses the raw text, as the body is cut off in the middle of an array.
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('delays a request and then answers it normally', async () => {
    await addFault({ path: VERSION, delayMs: 300 });
    const started = Date.now();
    const answer = await server.get(VERSION);
    // Allows 10 ms less than the delay, because timers and `Date.now()` round differently. With
    // neither status nor body in the rule, the hook sends nothing and the real route answers.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.objectContaining({ version: '1.0.0' }));
  });

  it('applies a rule only to its method and only as many times as asked', async () => {
    // The lower-case method is turned into 'GET' by the schema; unconverted, it would match no
    // request. The POST below passes by without using up the rule.
    await addFault({ path: '/api/auth/verify-token/', method: 'get', status: 500 });
    expect((await server.post('/api/auth/verify-token/', { token: 'x' })).status).toBe(200);
    await addFault({ path: VERSION, status: 502, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await server.get(VERSION)).status);
    // `times: 2` counts down 2, 1, 0, and the rule leaves the table on reaching 0, so the third
    // request meets the real route.
    expect(statuses).toEqual([502, 502, 200]);
  });

  it('clears every rule on DELETE', async () => {
    await addFault({ path: VERSION, status: 500 });
    await addFault({ path: '/api/institutes/search/', status: 500 });
    expect((await server.request('DELETE', '/__dev/faults')).status).toBe(200);
    expect((await server.get(VERSION)).status).toBe(200);
    // Reads the table directly, which also covers the second path, not requested here.
    expect(faultTableOf(server.app).list()).toEqual([]);
  });

  it('keeps a scoped rule to the requests of its scope, and clears one scope alone', async () => {
    await addFault({ path: VERSION, status: 500, scope: 'journey-a' });
    await addFault({ path: VERSION, status: 502, scope: 'journey-b' });
    const scoped = (scope?: string) =>
      server.request('GET', VERSION, { headers: scope ? { 'X-Dev-Fault-Scope': scope } : {} });
    // Both rules name the same path, so the scope alone decides. Without the header neither
    // matches, though the first would win if scopes were ignored.
    expect((await scoped()).status).toBe(200);
    expect((await scoped('journey-a')).status).toBe(500);
    expect((await scoped('journey-b')).status).toBe(502);

    await server.request('DELETE', '/__dev/faults?scope=journey-a');
    expect((await scoped('journey-a')).status).toBe(200);
    expect((await scoped('journey-b')).status).toBe(502);
  });

  // Each case breaks one constraint: a status under 100, a negative delay, a missing path, and a
  // key the strict schema doesn't know.
  it.each([
    [{ path: VERSION, status: 99 }],
    [{ path: VERSION, delayMs: -1 }],
    [{ status: 500 }],
    [{ path: VERSION, extra: true }],
  ])('refuses the malformed rule %j', async (rule) => {
    const answer = await addFault(rule);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});

describe('without the fault setting', () => {
  it('has no admin routes and ignores configured rules', async () => {
    // The configured rule would turn the version route into a 500. With faults disabled the hook
    // returns before it looks at the table, and the admin handlers answer 404 as if they did not
    // exist.
    const server = await startTestServer({
      settings: { devFaults: false, faults: [{ path: VERSION, status: 500 }] },
    });
    try {
      expect((await server.post('/__dev/faults', { path: VERSION, status: 500 })).status).toBe(404);
      expect((await server.request('DELETE', '/__dev/faults')).status).toBe(404);
      expect((await server.get(VERSION)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('FAULTS at start', () => {
  it('reads the rules from the environment and applies them', async () => {
    const { settings } = settingsFromEnv({
      DEV_FAULTS: '1',
      FAULTS: JSON.stringify([{ path: VERSION, status: 418, times: 1 }]),
    });
    const server = await startTestServer({
      settings: { devFaults: settings.devFaults, faults: settings.faults },
    });
    try {
      // A single use: the rule answers once and is gone for the next request.
      expect((await server.get(VERSION)).status).toBe(418);
      expect((await server.get(VERSION)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  // Text that isn't JSON, a rule without a path, and a lone object where a list is expected. Each
  // stops the start even though `DEV_FAULTS` isn't set, with an error that names the variable.
  it.each(['not json', '[{"status": 500}]', '{"path": "/x"}'])('refuses FAULTS=%s', (value) => {
    expect(() => settingsFromEnv({ FAULTS: value })).toThrow(/FAULTS/);
  });
});

describe('who may change the fault rules', () => {
  const loopbackHosts = [
    '127.0.0.1:8080',
    'localhost:8080',
    'localhost',
    '[::1]:8080',
    '127.0.0.5',
  ];
  // Some of these begin with a loopback name or address and go on as another domain, so a plain
  // prefix test would let them in. An empty or absent Host is refused as well.
  const foreignHosts = [
    'attacker.example',
    'attacker.example:8080',
    '127.0.0.1.attacker.example',
    'localhost.attacker.example:8080',
    '10.0.0.2:8080',
    '[::ffff:10.0.0.2]:8080',
    '',
    undefined,
  ];
  const loopbackPeers = ['127.0.0.1', '::1', '::ffff:127.0.0.1', '127.0.0.5'];
  const foreignPeers = ['10.0.0.2', '192.168.1.4', '::ffff:10.0.0.2', 'fe80::1', '', undefined];

  it.each(loopbackPeers.flatMap((peer) => loopbackHosts.map((host) => [peer, host])))(
    'lets peer %s with Host %s in',
    (peer, host) => {
      expect(adminRequestAllowed(peer, host)).toBe(true);
    },
  );

  // Both conditions must hold, so one bad half is enough: 4 loopback peers with 8 foreign hosts,
  // plus 6 foreign peers with all 13 hosts, make 110 pairs.
  it.each([
    ...loopbackPeers.flatMap((peer) => foreignHosts.map((host) => [peer, host])),
    ...foreignPeers.flatMap((peer) =>
      [...loopbackHosts, ...foreignHosts].map((host) => [peer, host]),
    ),
  ])('refuses peer %s with Host %s', (peer, host) => {
    expect(adminRequestAllowed(peer, host)).toBe(false);
  });

  describe('over loopback HTTP', () => {
    let server: TestServer;
    beforeEach(async () => {
      server = await startTestServer({ settings: { devFaults: true } });
    });
    afterEach(() => server.close());

    /** node:http, since fetch does not let a caller choose the Host header. */
    const postWithHost = (host: string) =>
      new Promise<number>((resolve, reject) => {
        // Plain ASCII, so `body.length` equals the byte count that `content-length` needs.
        const body = JSON.stringify({ path: VERSION, status: 500 });
        const request = httpRequest(`${server.url}/__dev/faults`, {
          method: 'POST',
          headers: { host, 'content-type': 'application/json', 'content-length': body.length },
        });
        request.on('response', (response) => {
          // Discards the body unread; an unconsumed response would keep its socket busy.
          response.resume();
          resolve(response.statusCode ?? 0);
        });
        request.on('error', reject);
        request.end(body);
      });

    it('accepts a rule from loopback under a loopback name', async () => {
      expect(await postWithHost(new URL(server.url).host)).toBe(201);
      expect(await postWithHost(`localhost:${new URL(server.url).port}`)).toBe(201);
      expect(faultTableOf(server.app).list()).toHaveLength(2);
    });

    it('refuses a rule from loopback under a foreign name (DNS rebinding)', async () => {
      expect(await postWithHost('attacker.example')).toBe(403);
      // The peer is still loopback here and only the Host differs. The guard throws before the
      // body is parsed, so no rule is added.
      expect(faultTableOf(server.app).list()).toEqual([]);
      expect((await server.get(VERSION)).status).toBe(200);
    });
  });
});
