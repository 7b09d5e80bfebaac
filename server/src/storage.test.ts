import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch } from 'undici';

import { demoAccounts } from '../seed/accounts';
import { FIXED_NOW, startTestServer, type TestServer } from '../test/testServer';
import { buildServer } from './app';
import { openDatabase } from './db';

const parent = demoAccounts.parentOfTwo;
const [ananya] = parent.children.map((c) => c.id);
const leave = (reason = 'A family function') => ({
  applicant_type: 'student',
  applicant_id: ananya,
  start_date: '2025-03-10',
  end_date: '2025-03-11',
  leave_type: 'family',
  reason,
});
const UNAVAILABLE = { error: 'The database is unavailable. Please try again later.' };

let logged: string[];
// StorageGuard's default log calls console.error, so this spy catches its lines. Being at the top
// level, it is in place before the nested beforeEach starts a server.
beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    logged.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('a database folder deleted while the server runs', () => {
  it('answers 503 to every request that needs it, logs it once and never makes a new one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvanelle-gone-'));
    // A file is needed here: for a database in memory the guard keeps no identity and check()
    // returns at once. The `data` subfolder can be deleted while `dir` stays for the final
    // cleanup.
    const dbPath = join(dir, 'data', 'k.db');
    const db = openDatabase(dbPath, { now: FIXED_NOW });
    const outbox: string[] = [];
    const app = buildServer({
      db,
      clock: () => FIXED_NOW,
      settings: { printOtp: false, onOtp: (e) => outbox.push(e.code) },
    });
    // Port 0 lets the system pick a free port, and listen() returns the resulting address.
    const url = await app.listen({ port: 0, host: '127.0.0.1' });
    const call = async (method: string, path: string, body?: unknown, token?: string) => {
      const response = await fetch(`${url}${path}`, {
        method,
        headers: {
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Token ${token}` } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
      });
      return { status: response.status, body: await response.json() };
    };
    try {
      const phone = { dial_code: parent.dialCode, phone_number: parent.phone };
      const sent = await call('POST', '/api/auth/send-otp/', phone);
      const { body } = await call('POST', '/api/auth/verify-otp/', {
        ...phone,
        otp: outbox[0],
        details: (sent.body as { details: string }).details,
      });
      const token = (body as { token: string }).token;
      expect(
        (await call('POST', '/api/student/leave-applications/create/', leave(), token)).status,
      ).toBe(201);

      // `db` still holds the file open; the loss shows only because statSync finds no entry at the
      // path.
      rmSync(join(dir, 'data'), { recursive: true, force: true });
      const answers = [];
      // The first POST makes check() look at the file and set `gone`. Everything after it is
      // refused by that flag, so the 100 ms allowance for reads cannot let a dashboard through.
      // Five rounds of two requests give the ten answers below.
      for (let i = 0; i < 5; i += 1) {
        answers.push(await call('POST', '/api/student/leave-applications/create/', leave(), token));
        answers.push(
          await call('GET', `/api/student/dashboard/?student_id=${ananya}`, undefined, token),
        );
      }
      expect(answers).toEqual(Array(10).fill({ status: 503, body: UNAVAILABLE }));
      expect(logged).toEqual([expect.stringContaining('is gone or was replaced')]);
      expect(existsSync(join(dir, 'data'))).toBe(false);
      // A second start in the same run refuses to seed a fresh database there.
      expect(() => openDatabase(dbPath)).toThrow(/held a database earlier in this run/);
      expect(existsSync(join(dir, 'data'))).toBe(false);
    } finally {
      // The app stops before its database closes, so no request can meet a closed handle.
      await app.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a database that stops taking writes', () => {
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    server = await startTestServer();
    token = await server.login(parent);
  });
  afterEach(() => server.close());

  const write = (reason?: string) =>
    server.post('/api/student/leave-applications/create/', leave(reason), token);

  it('answers 503 while the disk is full and recovers once there is room', async () => {
    const pages = server.db.pragma('page_count', { simple: true }) as number;
    // The limit equals the present size: free space inside existing pages can still be used, but
    // the file cannot grow. The first writes may therefore succeed until the 2000-character
    // reasons have used that space up.
    server.db.pragma(`max_page_count = ${pages}`);
    const answers = [];
    // Each reason differs: an identical leave within seconds is a repeat, not a write.
    for (let i = 0; i < 12; i += 1) answers.push((await write(`${i}`.padEnd(2000, 'x'))).status);
    expect(answers).toContain(503);
    // Once a write is refused, no later one may get through. If the first 503 were at index 3, the
    // slice would hold 12 - 3 = 9 answers, all 503.
    expect(answers.slice(answers.indexOf(503))).toEqual(Array(12 - answers.indexOf(503)).fill(503));
    expect((await server.get('/api/student/leave-applications/', token)).status).toBe(200);

    server.db.pragma(`max_page_count = ${pages * 10}`);
    expect((await write()).status).toBe(201);
    expect(logged).toEqual([
      expect.stringMatching(/cannot be written \(SQLITE_FULL/),
      expect.stringContaining('can be written again'),
    ]);
  });

  it('answers 503 while the database is read-only and recovers when it is writable', async () => {
    // As root the file mode would not stop SQLite; query_only makes it refuse writes the same way.
    server.db.pragma('query_only = ON');
    // The three writes in this test carry the same leave. The last must get 201, so a refused one
    // may not count as the original of a repeat.
    const refused = await write();
    expect(refused.status).toBe(503);
    expect(refused.body).toEqual(UNAVAILABLE);
    expect((await write()).status).toBe(503);
    expect((await server.get(`/api/student/dashboard/?student_id=${ananya}`, token)).status).toBe(
      200,
    );
    server.db.pragma('query_only = OFF');
    expect((await write()).status).toBe(201);
    expect(logged).toEqual([
      expect.stringMatching(/cannot be written \(SQLITE_READONLY/),
      expect.stringContaining('can be written again'),
    ]);
  });
});

describe('durability', () => {
  it('writes ahead to a log and syncs every commit', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvanelle-wal-'));
    const db = openDatabase(join(dir, 'k.db'), { now: FIXED_NOW });
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // SQLite reports this setting as a number; 2 is FULL, which in WAL mode syncs the log at
      // each commit, while 1 (NORMAL) does not.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
