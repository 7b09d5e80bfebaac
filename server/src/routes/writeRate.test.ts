/*
 * Checks the per-account limit on writes over a test server, for leave applications and payment
 * initiations in turn, and then that the two are counted apart. Each test starts its own server
 * with a limit of 30 a minute and logs in again. Time passes by `server.advance`, so the test need
 * not wait out the minute.
 */
import { demoAccounts } from '../../seed/accounts';
import { startTestServer, type TestServer } from '../../test/testServer';

const [ananya] = demoAccounts.parentOfTwo.children.map((c) => c.id);
const aarav = demoAccounts.student.children[0].id;

let server: TestServer;
const tokens: Record<string, string> = {};
beforeEach(async () => {
  // Payments stay open through the test, so every initiation asks for the same fee.
  server = await startTestServer({
    settings: { writesPerMinute: 30, paymentCompletionMs: 600_000 },
  });
  tokens.parent = await server.login(demoAccounts.parentOfTwo);
  tokens.student = await server.login(demoAccounts.student);
});
afterEach(() => server.close());

/**
 * Takes the first pending fee of the answer; a student without one makes the index undefined and
 * the test throws here.
 */
async function unpaidFee(studentId: number, token: string): Promise<number> {
  const answer = await server.request(
    'GET',
    `/api/student/fees/?student_id=${studentId}&status=pending`,
    { token },
  );
  return (answer.body as { id: number }[])[0].id;
}

// Each leave differs: an identical one within seconds is a repeat, not a write.
let leaves = 0;
const writes = {
  'a leave application': async (studentId: number, token: string) =>
    server.post(
      '/api/student/leave-applications/create/',
      {
        applicant_type: 'student',
        applicant_id: studentId,
        start_date: '2025-03-10',
        end_date: '2025-03-11',
        leave_type: 'family',
        reason: `A family function (${(leaves += 1)})`,
      },
      token,
    ),
  'a payment initiation': async (studentId: number, token: string) =>
    server.post(
      '/api/student/fees/pay/',
      {
        fee_id: await unpaidFee(studentId, token),
        student_id: studentId,
        payment_method: 'online',
      },
      token,
    ),
};

describe.each(Object.entries(writes))('the write rate of %s', (_, write) => {
  it('allows 30 a minute per account, then 429 with Retry-After until the minute has passed', async () => {
    const statuses: number[] = [];
    // The writes land at seconds 0 to 29 and the clock then stands at 30. The oldest one turns a
    // minute old at second 60, hence the 30 seconds of Retry-After below.
    for (let i = 0; i < 30; i += 1) {
      statuses.push((await write(ananya, tokens.parent)).status);
      server.advance(1000);
    }
    expect(statuses).toEqual(Array(30).fill(201));
    const refused = await write(ananya, tokens.parent);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('30');
    expect(refused.body).toEqual({ error: expect.any(String), retry_after: 30 });

    // Another account is not held up; the first writes again once its oldest write is a minute old.
    expect((await write(aarav, tokens.student)).status).toBe(201);
    // At second 60 only the write of second 0 has expired, so one write passes and the next is
    // refused. The refused try at second 30 took no place, or the first write here would fail too.
    server.advance(30_000);
    expect((await write(ananya, tokens.parent)).status).toBe(201);
    expect((await write(ananya, tokens.parent)).status).toBe(429);
  });
});

it('counts leave applications and payments separately', async () => {
  // The clock is not advanced between these writes, so they all count against the same minute.
  for (let i = 0; i < 30; i += 1) await writes['a leave application'](ananya, tokens.parent);
  expect((await writes['a leave application'](ananya, tokens.parent)).status).toBe(429);
  expect((await writes['a payment initiation'](ananya, tokens.parent)).status).toBe(201);
  const stored = server.db
    .prepare('SELECT COUNT(*) FROM leave_applications WHERE seeded = 0')
    .pluck()
    .get();
  // The refused 31st application must leave no row behind.
  expect(stored).toBe(30);
});
