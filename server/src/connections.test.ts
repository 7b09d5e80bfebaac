/*
 * Drives a real server over raw TCP sockets to see when it cuts a connection off, which an HTTP
 * client would not show so plainly. The first suite shares one server with short limits and room
 * for three connections, so each test must leave no connection open for the next. It also checks
 * how such limits are read from environment variables. The second suite serves a large file to
 * clients that do not read it, with a server per test because each needs other limits.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startTestServer, type TestServer } from '../test/testServer';
import { type ServerSettings, settingsFromEnv } from './settings';

/** A raw connection that records what came back and when the server closed it. */
function open(server: TestServer) {
  const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
  const state = { text: '', closedAt: 0 };
  socket.on('data', (chunk) => (state.text += chunk.toString()));
  // A socket error without a listener would be thrown and end the run; `close` still follows it.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      state.closedAt = Date.now();
      resolve();
    }),
  );
  const connected = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, state, closed, connected };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('timeouts and the connection cap', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      settings: {
        requestTimeoutMs: 1000,
        headersTimeoutMs: 600,
        keepAliveTimeoutMs: 300,
        maxConnections: 3,
      },
    });
  });
  afterAll(() => server.close());

  it('closes a request whose body is trickled in byte by byte', async () => {
    const { socket, state, closed, connected } = open(server);
    await connected;
    // 47 ASCII characters, so the string length equals the byte count Content-Length needs; at one
    // byte per 250 ms it would take 11.75 seconds.
    const body = JSON.stringify({ dial_code: '+91', phone_number: '9000000002' });
    socket.write(
      `POST /api/auth/send-otp/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    const started = Date.now();
    let sent = 0;
    // Sending all of it would take well over ten seconds.
    while (state.closedAt === 0 && sent < body.length) {
      if (!socket.destroyed) socket.write(body[sent]);
      sent += 1;
      await sleep(250);
    }
    await closed;
    expect(sent).toBeLessThan(body.length);
    // The limit is 1000 ms, checked every min(1000, 600) = 600 ms, so the close is due after about
    // 1.6 seconds.
    expect(state.closedAt - started).toBeLessThan(5000);
    expect(state.text).toMatch(/^HTTP\/1\.1 408/);
    expect(server.outbox).toHaveLength(0);
  });

  it('closes a connection whose headers never end', async () => {
    const { socket, state, closed, connected } = open(server);
    await connected;
    // The blank line that ends the headers is left out, so the 600 ms header limit applies.
    socket.write('GET /api/mobile-app/version/ HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    await closed;
    expect(state.text).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes an idle kept-alive connection after the keep-alive time', async () => {
    const { socket, state, closed, connected } = open(server);
    await connected;
    // HTTP/1.1 keeps a connection open unless told otherwise, so here it is the server that ends
    // it, after its 300 ms of idling.
    socket.write('GET /api/mobile-app/version/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await closed;
    expect(state.text).toMatch(/^HTTP\/1\.1 200/);
    expect(state.text.toLowerCase()).toContain('keep-alive: timeout=');
  });

  it('closes connections over the cap and keeps serving the others', async () => {
    const held: ReturnType<typeof open>[] = [];
    for (let i = 0; i < 3; i += 1) {
      const connection = open(server);
      await connection.connected;
      held.push(connection);
    }
    // A client can see itself connected before the server has accepted the socket; the pause lets
    // all three be counted.
    await sleep(50);
    const extra = open(server);
    await extra.closed;
    expect(extra.state.text).toBe('');
    held[0].socket.write(
      'GET /api/mobile-app/version/ HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
    );
    await held[0].closed;
    expect(held[0].state.text).toMatch(/^HTTP\/1\.1 200/);
    held.forEach(({ socket }: { socket: Socket }) => socket.destroy());
  });

  it.each([
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    [{ HEADERS_TIMEOUT_SECONDS: '40' }, /HEADERS_TIMEOUT_SECONDS/],
    [{ MAX_CONNECTIONS: 'lots' }, /MAX_CONNECTIONS/],
    [{ KEEP_ALIVE_TIMEOUT_SECONDS: '-1' }, /KEEP_ALIVE_TIMEOUT_SECONDS/],
    [{ PAYMENT_COMPLETION_SECONDS: '900' }, /PAYMENT_COMPLETION_SECONDS/],
    [{ PAYMENT_COMPLETION_SECONDS: 'soon' }, /PAYMENT_COMPLETION_SECONDS/],
  ])('refuses %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('reads the limits from the environment', () => {
    // Given in seconds and kept in milliseconds; a fraction is allowed, so 0.5 becomes 500.
    const { settings } = settingsFromEnv({
      REQUEST_TIMEOUT_SECONDS: '20',
      HEADERS_TIMEOUT_SECONDS: '5',
      KEEP_ALIVE_TIMEOUT_SECONDS: '2',
      MAX_CONNECTIONS: '64',
      PAYMENT_COMPLETION_SECONDS: '0.5',
    });
    expect(settings).toEqual(
      expect.objectContaining({
        requestTimeoutMs: 20_000,
        headersTimeoutMs: 5_000,
        keepAliveTimeoutMs: 2_000,
        maxConnections: 64,
        paymentCompletionMs: 500,
      }),
    );
  });
});

describe('slow readers', () => {
  const BIG = 32 * 1024 * 1024;
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvanelle-slow-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>k</title>');
    // Random bytes do not shrink under compression, and the test needs 32 MiB to be more than the
    // socket buffers take in. If they held it all, the answer would finish and the send timer be
    // cleared.
    writeFileSync(join(dir, 'big.bin'), randomBytes(BIG));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const serve = (settings: Partial<ServerSettings>) =>
    startTestServer({ settings: { webDir: dir, maxConnections: 60, ...settings } });

  /** Asks `server` for the big file from `from` and reads nothing until told to. */
  function reader(server: TestServer, from: string) {
    const socket = connect({
      port: Number(new URL(server.url).port),
      host: '127.0.0.1',
      localAddress: from,
    });
    socket.on('error', () => undefined);
    // An explicit pause also keeps a later `data` listener from starting the flow, which is why
    // `drain` resumes.
    socket.pause();
    let received = 0;
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.on('connect', () => socket.write('GET /big.bin HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
    return {
      socket,
      /** Reads what is left, bounded in time: the bytes that came over the whole connection. */
      async drain(): Promise<number> {
        socket.on('data', (chunk: Buffer) => (received += chunk.length));
        socket.resume();
        await Promise.race([closed, sleep(10_000)]);
        socket.destroy();
        return received;
      },
    };
  }

  it('closes a connection whose answer is not read within the send timeout', async () => {
    const server = await serve({ sendTimeoutMs: 500 });
    try {
      const slow = reader(server, '127.0.0.1');
      // Three times the send timeout, so the cut comes before any reading starts.
      await sleep(1500);
      // The count includes the response headers, so a complete answer would exceed BIG.
      expect(await slow.drain()).toBeLessThan(BIG);
    } finally {
      await server.close();
    }
  });

  it('keeps serving others while one address holds many connections that never read', async () => {
    // The send timeout is too long to help here, so the per-address cap must do it: of 80
    // connections 10 stay, leaving 50 of the 60 slots.
    const server = await serve({ connectionsPerAddress: 10, sendTimeoutMs: 60_000 });
    const readers = Array.from({ length: 80 }, () => reader(server, '127.0.0.2'));
    try {
      await sleep(300);
      const answers: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        answers.push((await server.get('/api/mobile-app/version/')).status);
      }
      expect(answers).toEqual([200, 200, 200, 200, 200]);
    } finally {
      // Dropped first, so closing the server does not wait on answers nobody reads.
      readers.forEach(({ socket }) => socket.destroy());
      await server.close();
    }
  });
});
