/*
 * Checks where the key for hashing one-time codes comes from and what depends on it. Each of the
 * first two tests requests a code from one server, stops it, and verifies the code on a second
 * server over the same database file. The code and its handle are therefore still valid, and the
 * outcome turns on whether both servers hash with the same key. The last test covers settings that
 * must stop a server from being built.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fetch } from 'undici';

import { demoAccounts } from '../seed/accounts';
import { FIXED_NOW } from '../test/testServer';
import { buildServer } from './app';
import { type Db, openDatabase } from './db';
import type { OutboxEntry, ServerSettings } from './settings';

const parent = demoAccounts.parentOfTwo;
const phone = { dial_code: parent.dialCode, phone_number: parent.phone };

async function post(url: string, body: unknown) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A server over the database file, until `stop`; codes land in `outbox`. */
async function serve(db: Db, outbox: OutboxEntry[], settings: Partial<ServerSettings> = {}) {
  const app = buildServer({
    db,
    // A fixed clock keeps the code from expiring between the two servers.
    clock: () => FIXED_NOW,
    settings: { printOtp: false, onOtp: (e) => outbox.push(e), ...settings },
  });
  // Port 0 lets the system choose a free port, and listen returns the resulting address.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, stop: () => app.close() };
}

describe('the OTP key', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvanelle-key-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lives in an owner-only file beside the database, never in it, and outlasts a restart', async () => {
    const dbPath = join(dir, 'k.db');
    const outbox: OutboxEntry[] = [];
    let db = openDatabase(dbPath, { now: FIXED_NOW });
    let server = await serve(db, outbox);
    const { body } = await post(`${server.url}/api/auth/send-otp/`, phone);
    await server.stop();
    db.close();

    const keyFile = `${dbPath}.otp-key`;
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);
    const key = readFileSync(keyFile, 'utf8').trim();
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // SQLite may keep recent writes in the -wal file, so both files are searched when they exist.
    const stored = Buffer.concat(
      [dbPath, `${dbPath}-wal`].filter(existsSync).map((p) => readFileSync(p)),
    );
    // The key could have been stored as hex text or as raw bytes, so both forms are looked for.
    expect(stored.includes(key)).toBe(false);
    expect(stored.includes(Buffer.from(key, 'hex'))).toBe(false);

    db = openDatabase(dbPath, { now: FIXED_NOW });
    expect(db.prepare(`SELECT COUNT(*) FROM meta WHERE key = 'otp_key'`).pluck().get()).toBe(0);
    server = await serve(db, outbox);
    try {
      // The database holds a keyed hash and not the code itself, so a 200 here means the second
      // server read the same key back from the file.
      const answer = await post(`${server.url}/api/auth/verify-otp/`, {
        ...phone,
        otp: outbox[0].code,
        details: body.details,
      });
      expect(answer.status).toBe(200);
    } finally {
      await server.stop();
      db.close();
    }
  });

  it('comes from OTP_KEY when set, with no file made; another key does not verify the code', async () => {
    const dbPath = join(dir, 'k.db');
    const outbox: OutboxEntry[] = [];
    const db = openDatabase(dbPath, { now: FIXED_NOW });
    // Repeating a two-digit pair 32 times gives 64 hex digits, the shortest key that is accepted.
    const first = await serve(db, outbox, { otpKey: 'ab'.repeat(32) });
    const { body } = await post(`${first.url}/api/auth/send-otp/`, phone);
    await first.stop();
    expect(existsSync(`${dbPath}.otp-key`)).toBe(false);

    const second = await serve(db, outbox, { otpKey: 'cd'.repeat(32) });
    try {
      const answer = await post(`${second.url}/api/auth/verify-otp/`, {
        ...phone,
        otp: outbox[0].code,
        details: body.details,
      });
      expect(answer.status).toBe(400);
      // The invalid_otp mark shows that the handle was found and the hash comparison failed. An
      // unknown handle would be refused with invalid_details instead.
      expect(answer.body).toEqual(expect.objectContaining({ invalid_otp: true }));
    } finally {
      await second.stop();
      db.close();
    }
  });

  // The first value is too short; the second has the right length but is not hex. The thrown
  // message names the setting.
  it.each(['short', 'zz'.repeat(32)])('refuses OTP_KEY=%s', (otpKey) => {
    const db = openDatabase(':memory:', { now: FIXED_NOW });
    try {
      expect(() => buildServer({ db, settings: { otpKey } })).toThrow(/OTP_KEY/);
    } finally {
      // Building the server is expected to throw, so the database opened here has to be closed by
      // the test itself.
      db.close();
    }
  });
});
