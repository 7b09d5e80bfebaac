/*
 * Checks which environment values the server accepts and how it treats the files it writes. The
 * first group calls `settingsFromEnv` alone and compares error messages or parsed settings. The
 * second starts servers over a temporary directory that is made before each test and removed after
 * it.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoAccounts } from '../seed/accounts';
import { startTestServer } from '../test/testServer';
import { settingsFromEnv } from './settings';
import { startServer } from './start';

describe('settings that switch a budget off', () => {
  it.each([
    [{ SEND_THROTTLE_SECONDS: '0.5' }, /SEND_THROTTLE_SECONDS/],
    [{ OTP_FAILURES_PER_HOUR: '101' }, /OTP_FAILURES_PER_HOUR must be at most 100/],
    [{ SENDS_PER_ADDRESS_PER_HOUR: '100000' }, /SENDS_PER_ADDRESS_PER_HOUR must be at most/],
    [{ WRITES_PER_MINUTE: '601' }, /WRITES_PER_MINUTE must be at most 600/],
  ])('are refused outside test mode: %j', (env, message) => {
    // The same value is tried twice because `checkSettings` returns early in test mode, before it
    // looks at the throttle minimum and the budget ceilings.
    expect(() => settingsFromEnv(env)).toThrow(message);
    expect(() => settingsFromEnv({ ...env, TEST_MODE: '1' })).not.toThrow();
  });

  // These fail even in test mode. A '0' is stopped while the variable is read, as it must be more
  // than 0; 0.5 gets past that and fails the whole-number check, which runs before the test-mode
  // return.
  it.each([
    [{ MAX_CONNECTIONS: '0.5' }, /MAX_CONNECTIONS must be a whole number/],
    [{ MAX_CONNECTIONS: '512.5' }, /MAX_CONNECTIONS must be a whole number/],
    [{ CONNECTIONS_PER_ADDRESS: '0' }, /CONNECTIONS_PER_ADDRESS/],
    [{ WRITES_PER_MINUTE: '2.5' }, /WRITES_PER_MINUTE must be a whole number/],
    [{ SEND_TIMEOUT_SECONDS: '0' }, /SEND_TIMEOUT_SECONDS/],
  ])('are refused in any mode: %j', (env, message) => {
    expect(() => settingsFromEnv({ ...env, TEST_MODE: '1' })).toThrow(message);
  });

  // A ceiling itself is allowed, since only a value above it is refused: 600 writes pass and 601
  // do not. The throttle of 1 is a minimum instead, and the 45 seconds show the conversion to
  // 45,000 ms.
  it('accepts the budgets at their ceilings', () => {
    const { settings } = settingsFromEnv({
      SEND_THROTTLE_SECONDS: '1',
      OTP_FAILURES_PER_HOUR: '100',
      SENDS_PER_ADDRESS_PER_HOUR: '1000',
      WRITES_PER_MINUTE: '600',
      CONNECTIONS_PER_ADDRESS: '8',
      SEND_TIMEOUT_SECONDS: '45',
    });
    expect(settings).toEqual(
      expect.objectContaining({
        sendThrottleSeconds: 1,
        otpFailuresPerHour: 100,
        connectionsPerAddress: 8,
        sendTimeoutMs: 45_000,
      }),
    );
  });
});

describe('the files the server writes', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'korvanelle-files-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('refuses to start over an outbox it cannot write, before any code is stored', async () => {
    // A regular file stands where the outbox path needs a directory, so the outbox cannot be
    // created.
    writeFileSync(join(dir, 'plain'), '');
    const outcome = await startTestServer({
      settings: { outboxFile: join(dir, 'plain', 'outbox.jsonl') },
    }).then(
      async (server) => {
        // If the server does start, it is closed and the test fails on the text 'started' instead
        // of leaving a server running.
        await server.close();
        return 'started';
      },
      (error: Error) => error.message,
    );
    expect(outcome).toMatch(/OUTBOX_FILE .* cannot be written/);
  });

  it('makes a new database and outbox readable by their owner only', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { listen, settings } = settingsFromEnv({
      PORT: '0',
      DB_PATH: join(dir, 'data', 'k.db'),
      OUTBOX_FILE: join(dir, 'outbox.jsonl'),
      WEB_DIR: join(dir, 'no-build'),
    });
    // Port 0 lets the system pick a free port, so the request below must use `server.url`. Request
    // logging is turned off here because `settingsFromEnv` always turns it on.
    const server = await startServer(listen, { ...settings, logRequests: false });
    try {
      const { parentOfTwo } = demoAccounts;
      const answer = await fetch(`${server.url}/api/auth/send-otp/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ dial_code: parentOfTwo.dialCode, phone_number: parentOfTwo.phone }),
      });
      expect(answer.status).toBe(200);
      expect(readFileSync(join(dir, 'outbox.jsonl'), 'utf8')).toContain(parentOfTwo.phone);
      // The modes are read while the server is still open, because SQLite normally deletes the
      // -wal file when the last connection closes.
      for (const file of ['data/k.db', 'data/k.db-wal', 'outbox.jsonl']) {
        // The mask drops the file-type bits, leaving 0o600: read and write for the owner, nothing
        // for others. The file name is compared as well so that a failure shows which file it was.
        expect([file, statSync(join(dir, file)).mode & 0o777]).toEqual([file, 0o600]);
      }
    } finally {
      await server.close();
      log.mockRestore();
    }
  });
});
