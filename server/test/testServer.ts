/*
 * Starts the real application on a local port for tests and wraps it in a small client. Requests
 * travel over HTTP and come back with their body parsed where possible, while the database, outbox
 * and clock stay within the test's reach. The clock is one variable that the server reads through
 * a callback and the test replaces. Login helpers go through the public endpoints and take the
 * code from the outbox, so each send must finish before its code is read.
 */
import { type IncomingHttpHeaders, request as httpRequest } from 'node:http';

import type { FastifyInstance } from 'fastify';
import { fetch, type Headers } from 'undici';

import { demoAccounts, type DemoAccount } from '../seed/accounts';
import { buildServer } from '../src/app';
import { type Db, openDatabase } from '../src/db';
import type { OutboxEntry, ServerSettings } from '../src/settings';

/** Wednesday 5 March 2025, 10:15 local time: a school day inside the seeded term. */
export const FIXED_NOW = new Date(2025, 2, 5, 10, 15, 0);

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

/**
 * When both bodies are given, `body` wins and `rawBody` is ignored.
 */
export interface RequestOptions {
  token?: string;
  body?: unknown;
  /** Sent as is, for malformed bodies. */
  rawBody?: string;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  app: FastifyInstance;
  db: Db;
  outbox: OutboxEntry[];
  /** Moves the server's clock. */
  advance(ms: number): void;
  setNow(date: Date): void;
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  /** Sends an OTP and returns its handle and the code from the outbox. */
  sendOtp(account: DemoAccount): Promise<{ details: string; code: string }>;
  /** Logs in through the real OTP flow and returns the session token. */
  login(account?: DemoAccount): Promise<string>;
  close(): Promise<void>;
}

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes as sent, never decompressed. */
  body: Buffer;
}

/** A GET through node:http, which neither adds Accept-Encoding nor decompresses. */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Resolves for every HTTP status, so callers check it themselves; only errors on the request
  // reject.
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

/** The real server on 127.0.0.1, port 0, over a fresh database (in memory unless `dbPath`). */
export async function startTestServer(
  options: { now?: Date; settings?: Partial<ServerSettings>; dbPath?: string } = {},
): Promise<TestServer> {
  // Shared by the clock callback, `advance` and `setNow`. The database is handed just the starting
  // value.
  let now = options.now ?? FIXED_NOW;
  const outbox: OutboxEntry[] = [];
  const db = openDatabase(options.dbPath ?? ':memory:', { now });
  const app = buildServer({
    db,
    clock: () => now,
    settings: {
      printOtp: false,
      testMode: true,
      sendThrottleSeconds: 0,
      sendsPerAddressPerHour: 10_000,
      paymentCompletionMs: 0,
      // Every test client is 127.0.0.1, and some send many requests at once.
      connectionsPerAddress: 10_000,
      // The caller's settings are spread after this, so one that brings its own `onOtp` leaves the
      // outbox empty, and `sendOtp` and `login` then throw.
      onOtp: (entry) => outbox.push(entry),
      ...options.settings,
    },
  });
  // Port 0 lets the system pick a free port, so servers in parallel tests do not collide; the
  // returned address carries the chosen one.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  const request = async (method: string, path: string, opts: RequestOptions = {}) => {
    // A copy, so the caller's header object is not changed by the additions below.
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.token) headers.authorization = `Token ${opts.token}`;
    let body: string | undefined = opts.rawBody;
    // Compared with undefined rather than tested for truth, so null, false and 0 are still sent as
    // JSON. A content type the caller gave under the lower-case name is kept.
    if (opts.body !== undefined) {
      body = JSON.stringify(opts.body);
      headers['content-type'] ??= 'application/json';
    } else if (body !== undefined) {
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(`${url}${path}`, { method, headers, body });
    const text = await response.text();
    // An empty answer is not valid JSON either, so its body is the empty string.
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  };

  const server: TestServer = {
    url,
    app,
    db,
    outbox,
    advance(ms) {
      // Makes a new Date instead of changing the old one, which may be the shared FIXED_NOW. From
      // 10:15:00, advance(90_000) gives 10:16:30.
      now = new Date(now.getTime() + ms);
    },
    setNow(date) {
      now = date;
    },
    request,
    get: (path, token) => request('GET', path, { token }),
    post: (path, body, token) => request('POST', path, { body, token }),
    async sendOtp(account) {
      const answer = await request('POST', '/api/auth/send-otp/', {
        body: { dial_code: account.dialCode, phone_number: account.phone },
      });
      if (answer.status !== 200)
        throw new Error(`send-otp answered ${answer.status}: ${answer.text}`);
      // Takes the newest entry, so sends on one server should run one after another.
      const entry = outbox.at(-1);
      if (!entry) throw new Error('no OTP in the outbox');
      return { details: (answer.body as { details: string }).details, code: entry.code };
    },
    async login(account = demoAccounts.parentOfTwo) {
      // The handle and the code come from the same send and are handed back together for
      // verification.
      const { details, code } = await server.sendOtp(account);
      const answer = await request('POST', '/api/auth/verify-otp/', {
        body: { dial_code: account.dialCode, phone_number: account.phone, otp: code, details },
      });
      if (answer.status !== 200)
        throw new Error(`verify-otp answered ${answer.status}: ${answer.text}`);
      return (answer.body as { token: string }).token;
    },
    async close() {
      // The app stops first, because its handlers use the database.
      await app.close();
      db.close();
    },
  };
  return server;
}
