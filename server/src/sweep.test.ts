/*
 * Checks that expired sessions leave the table, at start and on a timer. Both tests look at the
 * rows themselves, so refusing an old token would not be enough.
 */
import { demoAccounts } from '../seed/accounts';
import { FIXED_NOW, startTestServer } from '../test/testServer';
import { buildServer } from './app';
import { openDatabase } from './db';

const DAY_MS = 86_400_000;
const sessionCount = (db: ReturnType<typeof openDatabase>) =>
  db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();

describe('expired sessions', () => {
  it('are deleted when the server starts', async () => {
    const db = openDatabase(':memory:', { now: FIXED_NOW });
    const now = FIXED_NOW.getTime();
    const insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    // Inserted before buildServer, whose start must sweep them: the first row expired a day ago,
    // the second has a day left.
    insert.run('a'.repeat(64), demoAccounts.student.userId, now - 40 * DAY_MS, now - DAY_MS);
    insert.run('b'.repeat(64), demoAccounts.student.userId, now - DAY_MS, now + DAY_MS);
    const app = buildServer({ db, clock: () => FIXED_NOW, settings: { printOtp: false } });
    try {
      expect(db.prepare('SELECT token_hash FROM sessions').pluck().all()).toEqual(['b'.repeat(64)]);
    } finally {
      await app.close();
      db.close();
    }
  });

  it('are deleted periodically while the server runs, and only those', async () => {
    const server = await startTestServer({ settings: { sweepIntervalMs: 20 } });
    try {
      const old = await server.login(demoAccounts.parentOfTwo);
      // The old session is 31 days old at the end and the fresh one 2, so the lifetime must lie
      // between.
      server.advance(29 * DAY_MS);
      const fresh = await server.login(demoAccounts.parentOfOne);
      server.advance(2 * DAY_MS);
      // The timer runs on real time, unlike the server's clock; 100 ms leaves room for several 20
      // ms sweeps.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(sessionCount(server.db)).toBe(1);
      expect((await server.get('/api/student/account/', old)).status).toBe(401);
      expect((await server.get('/api/student/account/', fresh)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
