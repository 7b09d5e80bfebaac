/*
 * Checks creating leave applications over HTTP, with a new server and logins before each test. The
 * first group covers which days and reasons are accepted, the second repeats that carry an
 * Idempotency-Key, the third identical leaves sent without one. Most cases compare the answers and
 * then count the stored rows, since equal answers alone would not prove that a leave was written
 * once.
 */
import { demoAccounts } from '../../seed/accounts';
import { startTestServer, type Answer, type TestServer } from '../../test/testServer';

/**
 * Two children of one parent, so a test can change the applicant without changing the account.
 */
const [ananya, rohan] = demoAccounts.parentOfTwo.children.map((c) => c.id);
const aarav = demoAccounts.student.children[0].id;
const path = '/api/student/leave-applications/create/';

// The server's clock stands at Wednesday 5 March 2025 unless a test moves it.
const leave = (overrides: Record<string, unknown> = {}) => ({
  applicant_type: 'student',
  applicant_id: ananya,
  start_date: '2025-03-10',
  end_date: '2025-03-11',
  leave_type: 'family',
  reason: 'A family function',
  supporting_document: null,
  ...overrides,
});

let server: TestServer;
/**
 * Filled again before each test, as tokens belong to the server just started.
 */
const tokens: Record<string, string> = {};
beforeEach(async () => {
  server = await startTestServer();
  tokens.parent = await server.login(demoAccounts.parentOfTwo);
  tokens.student = await server.login(demoAccounts.student);
});
afterEach(() => server.close());

/**
 * Leaves out seeded rows, so the count starts at zero in each test.
 */
const stored = () =>
  server.db.prepare('SELECT COUNT(*) FROM leave_applications WHERE seeded = 0').pluck().get();

/**
 * The header is left out only when key is undefined. An empty key is still sent, which the refusal
 * tests depend on.
 */
function send(body: unknown, options: { key?: string; token?: string } = {}): Promise<Answer> {
  return server.request('POST', path, {
    body,
    token: options.token ?? tokens.parent,
    headers: options.key === undefined ? {} : { 'idempotency-key': options.key },
  });
}

const idOf = (answer: Answer) => (answer.body as { id: number }).id;

describe('the days a leave may take: those the form offers', () => {
  // Each row holds a name, the expected status, the start and the end. The clock stands at
  // 2025-03-05, so 2026-03-05 is the last day accepted and 2026-03-06 the first one refused.
  it.each([
    ['starting today', 201, '2025-03-05', '2025-03-05'],
    ['ending a year from today', 201, '2025-03-05', '2026-03-05'],
    ['starting yesterday', 400, '2025-03-04', '2025-03-06'],
    ['ending a day past the year', 400, '2025-03-10', '2026-03-06'],
    ['starting past the year', 400, '2026-03-06', '2026-03-07'],
    ['in 1900', 400, '1900-01-01', '1900-01-02'],
    ['in 9999', 400, '9999-12-30', '9999-12-31'],
  ])('a leave %s answers %d', async (_name, status, start, end) => {
    const answer = await send(leave({ start_date: start, end_date: end }));
    expect(answer.status).toBe(status);
    if (status === 400) {
      // Both messages begin this way, so the check shows that a date rule caused the 400 and not
      // some other part of the body.
      expect((answer.body as { error: string }).error).toMatch(/^(start|end)_date must not be /);
    }
  });

  it('rolls a year from 29 February over to 1 March, as the form does', async () => {
    // Months count from zero in this constructor, so 1 is February.
    server.setNow(new Date(2028, 1, 29, 9, 0));
    // The clock has just moved years past the login made in beforeEach, so a token is taken at the
    // new time.
    tokens.parent = await server.login(demoAccounts.parentOfTwo);
    // 2029 has no 29 February, so the last day allowed becomes 2029-03-01. The request after this
    // one ends a day later and must fail.
    expect((await send(leave({ start_date: '2028-03-01', end_date: '2029-03-01' }))).status).toBe(
      201,
    );
    expect((await send(leave({ start_date: '2028-03-01', end_date: '2029-03-02' }))).status).toBe(
      400,
    );
  });

  it('refuses a reason of blanks only', async () => {
    // The reason is trimmed before its length is checked, so five blanks count as empty.
    expect((await send(leave({ reason: '     ' }))).status).toBe(400);
  });
});

describe('a repeated leave with an Idempotency-Key', () => {
  it('answers a repeat with the first answer and stores the leave once', async () => {
    const first = await send(leave(), { key: 'action-1' });
    const again = await send(leave(), { key: 'action-1' });
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    // The header is what tells a replay from a first answer, since status and body are the same.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(first.headers.get('idempotent-replayed')).toBeNull();
    // A repeat a day later is still the same action.
    server.advance(23 * 3_600_000);
    expect(idOf(await send(leave(), { key: 'action-1' }))).toBe(idOf(first));
    expect(stored()).toBe(1);
  });

  it('stores ten sent at once once, and all ten get the same application', async () => {
    // All ten are started before any is awaited, as with a double tap. The set of ids must shrink
    // to one.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => send(leave(), { key: 'double-tap' })),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(201));
    expect(new Set(answers.map(idOf)).size).toBe(1);
    expect(stored()).toBe(1);
  });

  it('writes again for another key, another account, or once the key has expired', async () => {
    await send(leave(), { key: 'k' });
    // Eleven seconds lie beyond the 10-second window for identical leaves, so that window cannot
    // affect the next result.
    server.advance(11_000);
    await send(leave(), { key: 'other' });
    await send(leave({ applicant_id: aarav }), { key: 'k', token: tokens.student });
    server.advance(24 * 3_600_000);
    // The key is now 24 hours and 11 seconds old and counts as new. With the first leave, the one
    // under another key and the student's own, that makes four rows.
    await send(leave(), { key: 'k' });
    expect(stored()).toBe(4);
  });

  it('refuses the key with another body (422), and writes after a refused first try', async () => {
    await send(leave(), { key: 'k' });
    // Only the applicant differs, which is enough to make it a different request under the same
    // key.
    const other = await send(leave({ applicant_id: rohan }), { key: 'k' });
    expect(other.status).toBe(422);
    expect(other.body).toEqual({
      error: 'This Idempotency-Key was already used for a different request.',
    });

    const refused = await send(leave({ start_date: '2025-03-01' }), { key: 'retry' });
    expect(refused.status).toBe(400);
    // The body differs from the refused one, yet the key is accepted: a refused attempt does not
    // bind the key to its body. The two stored rows are this leave and the first one under the
    // other key.
    const fixed = await send(leave({ start_date: '2025-03-06' }), { key: 'retry' });
    expect(fixed.status).toBe(201);
    expect(stored()).toBe(2);
  });

  it.each([
    ['empty', ''],
    ['of 256 characters', 'a'.repeat(256)],
    ['with a blank', 'with space'],
  ])('refuses a key %s with 400', async (_name, key) => {
    const answer = await send(leave(), { key });
    expect(answer.status).toBe(400);
    // The key is checked before anything is written, so a refusal leaves no row behind.
    expect(stored()).toBe(0);
  });
});

describe('an identical leave sent again without a key', () => {
  it('is stored once within 10 s, ten sent at once included, and again after', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => send(leave())));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(201));
    expect(new Set(answers.map(idOf)).size).toBe(1);
    server.advance(9_000);
    expect(idOf(await send(leave()))).toBe(idOf(answers[0]));
    expect(stored()).toBe(1);

    // Together with the 9,000 ms above this makes exactly 10,000 ms since the first leave, which
    // already counts as outside the window. It also shows that the repeat at 9 seconds did not
    // extend the window.
    server.advance(1_000);
    expect(idOf(await send(leave()))).not.toBe(idOf(answers[0]));
    expect(stored()).toBe(2);
  });

  it('stores a leave that differs in any member, or comes from another account', async () => {
    await send(leave());
    // Differs from the first leave by a single full stop.
    await send(leave({ reason: 'A family function.' }));
    await send(leave({ applicant_id: rohan }));
    await send(leave({ applicant_id: aarav }), { token: tokens.student });
    expect(stored()).toBe(4);
  });
});
