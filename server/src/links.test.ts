/*
 * Checks which origin the server puts into the absolute links it answers with, and which client
 * address it counts code requests under. Most cases start a test server with their own settings
 * and log in. The link cases then hand-write requests over a plain socket, because a normal HTTP
 * client would fill in the Host header itself. The addresses found in three answers are reduced to
 * their distinct origins, so one link built from the wrong source shows up as an extra entry. The
 * last cases exercise settingsFromEnv without a server.
 */
import { connect } from 'node:net';

import { demoAccounts } from '../seed/accounts';
import { startTestServer, type TestServer } from '../test/testServer';
import { settingsFromEnv } from './settings';

const parent = demoAccounts.parentOfTwo;
const ananya = parent.children[0].id;

/** One request written by hand, so Host (or its absence) and the HTTP version are ours to pick. */
function raw(
  server: TestServer,
  lines: string[],
  body = '',
): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', reject);
    socket.on('end', () => {
      // The first blank line ends the headers. The remaining pieces are joined again, so a body
      // holding a blank line of its own stays whole. A status line such as "HTTP/1.1 201 Created"
      // gives 201.
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), body: rest.join('\r\n\r\n') });
    });
    // Content-Length counts bytes, not characters, so byteLength keeps the header right for
    // non-ASCII text.
    const length = body ? [`Content-Length: ${Buffer.byteLength(body)}`] : [];
    // "Connection: close" makes the server end the connection after its answer. The promise
    // settles on that end event, so a kept-alive connection would leave it waiting.
    socket.end(`${[...lines, 'Connection: close', ...length].join('\r\n')}\r\n\r\n${body}`);
  });
}

/** Every absolute address in the three answers that carry them. */
async function links(server: TestServer, token: string, version: string, headers: string[]) {
  const auth = [`Authorization: Token ${token}`, ...headers];
  const fees = JSON.parse(
    (await raw(server, [`GET /api/student/fees/?student_id=${ananya} ${version}`, ...auth])).body,
  ) as { id: number; status: string }[];
  // The payment needs a fee still open. If there were none, JSON.stringify would drop the
  // undefined fee_id from the body.
  const unpaid = fees.find((f) => f.status !== 'paid');
  const pay = await raw(
    server,
    [`POST /api/student/fees/pay/ ${version}`, 'Content-Type: application/json', ...auth],
    JSON.stringify({ fee_id: unpaid?.id, student_id: ananya, payment_method: 'online' }),
  );
  const homework = await raw(server, [
    `GET /api/student/homework/?student_id=${ananya} ${version}`,
    ...auth,
  ]);
  const courses = await raw(server, [`GET /api/student/courses/ ${version}`, ...auth]);
  // Searching the raw JSON text finds these fields at any depth without knowing each answer's
  // shape. Null and empty values don't match, since the pattern needs at least one character
  // between quotes.
  const found = [pay.body, homework.body, courses.body].flatMap((text) => [
    ...text.matchAll(/"(?:payment_url|image_url|image|icon|attachment)":"([^"]+)"/g),
  ]);
  expect(pay.status).toBe(201);
  return found.map((m) => m[1]);
}

/**
 * new URL throws on a relative address, so this also proves that each link is absolute.
 */
const origins = (addresses: string[]) => [...new Set(addresses.map((a) => new URL(a).origin))];

describe('absolute links', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // HTTP/1.1 requires a Host header while HTTP/1.0 does not, which is why the case without Host
  // uses the older version.
  it.each([
    ['a foreign Host', 'HTTP/1.1', ['Host: attacker.example']],
    ['no Host over HTTP/1.0', 'HTTP/1.0', []],
    [
      'forwarded headers from an untrusted peer',
      'HTTP/1.1',
      ['Host: attacker.example', 'X-Forwarded-Host: attacker.example', 'X-Forwarded-Proto: https'],
    ],
  ])('use the listening origin whatever the client sends: %s', async (_, version, headers) => {
    server = await startTestServer();
    const token = await server.login(parent);
    const found = await links(server, token, version, headers);
    expect(found.length).toBeGreaterThanOrEqual(3);
    expect(origins(found)).toEqual([server.url]);
  });

  it('use PUBLIC_ORIGIN when set', async () => {
    server = await startTestServer({ settings: { publicOrigin: 'https://app.example.com' } });
    const token = await server.login(parent);
    const found = await links(server, token, 'HTTP/1.1', ['Host: attacker.example']);
    expect(origins(found)).toEqual(['https://app.example.com']);
  });

  it('follow X-Forwarded-Proto and Host from a trusted proxy', async () => {
    server = await startTestServer({ settings: { trustProxy: '1' } });
    const token = await server.login(parent);
    const forwarded = [
      'Host: 127.0.0.1',
      'X-Forwarded-Host: app.example.com',
      'X-Forwarded-Proto: https',
    ];
    // Host and X-Forwarded-Host differ here, so the result shows that the forwarded one decides.
    expect(origins(await links(server, token, 'HTTP/1.1', forwarded))).toEqual([
      'https://app.example.com',
    ]);
    // Without forwarded headers the proxy's own Host is not taken either.
    expect(origins(await links(server, token, 'HTTP/1.1', ['Host: attacker.example']))).toEqual([
      server.url,
    ]);
  });

  it("take the trusted proxy's X-Forwarded-For as the client address", async () => {
    server = await startTestServer({ settings: { trustProxy: '1', sendsPerAddressPerHour: 1 } });
    const send = (client: string) =>
      raw(
        server,
        [
          'POST /api/auth/send-otp/ HTTP/1.1',
          'Host: 127.0.0.1',
          'Content-Type: application/json',
          `X-Forwarded-For: ${client}`,
        ],
        JSON.stringify({ dial_code: parent.dialCode, phone_number: parent.phone }),
      );
    // With a budget of one send per address, the first request uses it up and the second gets 429.
    // The third names the same phone but another client, so its 200 shows that the counts are kept
    // per forwarded address.
    expect((await send('203.0.113.1')).status).toBe(200);
    expect((await send('203.0.113.1')).status).toBe(429);
    expect((await send('203.0.113.2')).status).toBe(200);
  });

  // One value has a scheme other than http or https, one carries a path, and one does not parse as
  // a URL.
  it.each(['ftp://x.example', 'https://x.example/app', 'not a url'])(
    'refuses PUBLIC_ORIGIN=%s',
    (value) => {
      expect(() => settingsFromEnv({ PUBLIC_ORIGIN: value })).toThrow(/PUBLIC_ORIGIN/);
    },
  );

  it('reads PUBLIC_ORIGIN and TRUST_PROXY from the environment', () => {
    const { settings } = settingsFromEnv({
      PUBLIC_ORIGIN: 'https://App.Example.com/',
      TRUST_PROXY: '1',
    });
    // The host comes back in lower case and without the trailing slash, the form in which URL
    // origins compare equal.
    expect(settings.publicOrigin).toBe('https://app.example.com');
    expect(settings.trustProxy).toBe('1');
    expect(settingsFromEnv({ TRUST_PROXY: '0' }).settings.trustProxy).toBeNull();
  });
});
