/*
 * Drives the fee routes over HTTP against a test server whose clock moves only when a test
 * advances it. Each test first calls start with the completion delay it needs, which fills the
 * server and token that the request helpers read when called. A payment is not recorded by a timer
 * in these tests: the clock is advanced past the delay, and the next read finds the fee paid. The
 * cases cover completion, expiry, cancelling and repeated initiations.
 */
import { demoAccounts } from '../../seed/accounts';
import { FIXED_NOW, startTestServer, type TestServer } from '../../test/testServer';
import { localDate } from '../dates';

const aarav = demoAccounts.student.children[0].id;
const today = localDate(FIXED_NOW);

type Json = Record<string, unknown>;
interface Summary {
  total_fees_due: number;
  upcoming_payments: { id: number }[];
  recent_payments: Json[];
}

let server: TestServer;
let token: string;

/**
 * Called inside each test rather than in a beforeEach because the delay differs between them. The
 * login has to follow the server start, since the token comes from that server.
 */
async function start(paymentCompletionMs: number) {
  server = await startTestServer({ settings: { paymentCompletionMs } });
  token = await server.login(demoAccounts.student);
}
afterEach(() => server.close());

/**
 * Insists on status 200, so a test that expects a refusal has to use a helper that returns the raw
 * answer. The cast to T is not checked at run time.
 */
const get = async <T = Json>(path: string) => {
  const answer = await server.get(path, token);
  expect(answer.status).toBe(200);
  return answer.body as T;
};
const summary = () => get<Summary>(`/api/student/fees/summary/?student_id=${aarav}`);
const detail = (feeId: number) => get(`/api/student/fees/${feeId}/?student_id=${aarav}`);
/**
 * Returns the answer without checking its status, so callers can assert 201, 400 or 422
 * themselves.
 */
const pay = (feeId: number, method = 'online', headers: Record<string, string> = {}) =>
  server.request('POST', '/api/student/fees/pay/', {
    token,
    headers,
    body: { fee_id: feeId, student_id: aarav, payment_method: method },
  });
/** The transport fee: unpaid, ₹1500, due in five days. */
const transportFee = async () => (await summary()).upcoming_payments[2].id;
/**
 * Counts rows in the database directly, because the API answers do not show how many sessions
 * exist. pluck makes get return the bare count instead of a row object.
 */
const sessions = (feeId: number) =>
  server.db.prepare('SELECT COUNT(*) FROM payment_sessions WHERE fee_id = ?').pluck().get(feeId);

describe('a payment initiated in the development backend', () => {
  it('completes once the completion delay has passed: paid, with its reference as transaction', async () => {
    await start(2_000);
    const feeId = await transportFee();
    const before = await summary();
    const initiation = (await pay(feeId, 'wallet')).body as { reference_id: string };

    // One millisecond short of the 2,000 ms delay the fee must still be pending. The single
    // millisecond added next reaches the delay exactly, so the boundary itself counts as
    // completed.
    server.advance(1_999);
    expect((await detail(feeId)).status).toBe('pending');

    server.advance(1);
    expect(await detail(feeId)).toEqual(
      expect.objectContaining({
        status: 'paid',
        transaction_id: initiation.reference_id,
        payment_method: 'wallet',
        payment_date: today,
        transaction: { id: expect.any(Number), status: 'completed', method: 'wallet', date: today },
      }),
    );
    const after = await summary();
    // The total must fall by exactly the 1500 of this one fee, which shows that no other fee was
    // settled along with it.
    expect(after.total_fees_due).toBe(before.total_fees_due - 1500);
    expect(after.upcoming_payments.map((p) => p.id)).not.toContain(feeId);
    // The latest payment comes first in the list. toEqual compares the whole entry, so a member
    // added to the answer has to be added here too.
    expect(after.recent_payments[0]).toEqual({
      id: feeId,
      category: 'transport fee',
      payment_date: today,
      amount: 1500,
      payment_method: 'wallet',
    });
    const paidList = await get<Json[]>(`/api/student/fees/?student_id=${aarav}&status=paid`);
    expect(paidList.map((f) => f.id)).toContain(feeId);
    // This call carries no Idempotency-Key, so it counts as a new payment and is refused for a
    // paid fee.
    expect((await pay(feeId)).status).toBe(400);
  });

  it('shows on the dashboard read that first comes after the delay', async () => {
    // With a delay of zero the payment can complete at once, without moving the clock, so the next
    // read should already show it.
    await start(0);
    const dashboard = () =>
      get<{ fee_summary: { upcoming_payments: { id: number }[] } }>(
        `/api/student/dashboard/?student_id=${aarav}`,
      );
    const feeId = await transportFee();
    // Kept by the dashboard's answer cache before the payment.
    expect((await dashboard()).fee_summary.upcoming_payments.map((p) => p.id)).toContain(feeId);
    await pay(feeId);
    // The same path is read again, so an answer kept from before the payment would still list the
    // fee. Recording the payment has to take precedence over that kept answer.
    expect((await dashboard()).fee_summary.upcoming_payments.map((p) => p.id)).not.toContain(feeId);
  });

  it('stays unpaid when no read reaches it before its session expires, and may start again', async () => {
    await start(2_000);
    const feeId = await transportFee();
    const first = (await pay(feeId)).body as { reference_id: string };
    // 900,000 ms is the full 900 seconds of a session. The 2-second delay passed long before, but
    // nothing read the fee in between, so expiry wins and the payment is not recorded.
    server.advance(900_000);
    expect((await detail(feeId)).status).toBe('pending');
    const second = await pay(feeId);
    expect(second.status).toBe(201);
    expect((second.body as Json).reference_id).not.toBe(first.reference_id);
    expect((second.body as Json).expires_in).toBe(900);
  });
});

describe('a payment the user left before the gateway step completed', () => {
  // The default token is evaluated on each call, so it is the one the current test's start has
  // set.
  const cancel = (referenceId: string, as = token, studentId: number = aarav) =>
    server.request('POST', '/api/student/fees/pay/cancel/', {
      token: as,
      body: { reference_id: referenceId, student_id: studentId },
    });

  it('stays unpaid after a cancel, even once the delay has passed, and may start again', async () => {
    await start(2_000);
    const feeId = await transportFee();
    const first = (await pay(feeId)).body as { reference_id: string };
    // The delay of 2,000 ms is over, but no read comes before the cancel. A call to detail here
    // would record the payment and change the outcome.
    server.advance(5_000);
    const answer = await cancel(first.reference_id);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ reference_id: first.reference_id, status: 'cancelled' });
    expect((await detail(feeId)).status).toBe('pending');
    expect((await summary()).upcoming_payments.map((p) => p.id)).toContain(feeId);
    const second = (await pay(feeId)).body as { reference_id: string };
    expect(second.reference_id).not.toBe(first.reference_id);
  });

  it('keeps a payment already recorded as paid', async () => {
    await start(0);
    const feeId = await transportFee();
    const initiation = (await pay(feeId)).body as { reference_id: string };
    // This read is what records the payment. Without it the cancel would find the fee unpaid and
    // expire the session.
    expect((await detail(feeId)).status).toBe('paid');
    expect((await cancel(initiation.reference_id)).body).toEqual({
      reference_id: initiation.reference_id,
      status: 'completed',
    });
    expect((await detail(feeId)).status).toBe('paid');
  });

  it('is refused for another family, and for a reference that is not a payment', async () => {
    await start(2_000);
    const feeId = await transportFee();
    const initiation = (await pay(feeId)).body as { reference_id: string };
    const stranger = await server.login(demoAccounts.parentOfOne);
    const theirs = demoAccounts.parentOfOne.children[0].id;
    // The two refusals differ in cause. Naming their own child passes the access check, but the
    // payment belongs to another student's fee, hence 404. Naming a child of another family fails
    // the access check itself, hence 403.
    expect((await cancel(initiation.reference_id, stranger, theirs)).status).toBe(404);
    expect((await cancel(initiation.reference_id, stranger, aarav)).status).toBe(403);
    expect((await cancel('1 OR 1=1')).status).toBe(400);
    server.advance(2_000);
    // The refused cancels must leave the session untouched, so the payment still completes once
    // its delay has passed.
    expect((await detail(feeId)).status).toBe('paid');
  });
});

describe('repeated initiations of one fee', () => {
  it('without a key, returns the open session for the method asked last', async () => {
    await start(2_000);
    const feeId = await transportFee();
    const first = (await pay(feeId, 'online')).body as Json;
    server.advance(1_500);
    const again = await pay(feeId, 'wallet');
    expect(again.status).toBe(201);
    // Of the 900 seconds, 1.5 have passed, leaving 898.5, which is rounded down to 898. Reference
    // and amount stay those of the first answer.
    expect(again.body).toEqual({
      ...first,
      payment_method: 'wallet',
      expires_in: 898,
    });
    expect(sessions(feeId)).toBe(1);
    // 1,500 and 500 ms make 2,000 ms since the first initiation, so the fee is paid only if
    // changing the method did not restart the delay.
    server.advance(500);
    expect((await detail(feeId)).payment_method).toBe('wallet');
  });

  it('ten at once open one session', async () => {
    await start(2_000);
    const feeId = await transportFee();
    // The requests are started without waiting for one another, so later ones may arrive before
    // the first is answered.
    const answers = await Promise.all(Array.from({ length: 10 }, () => pay(feeId)));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(201));
    expect(new Set(answers.map((a) => (a.body as Json).reference_id)).size).toBe(1);
    expect(sessions(feeId)).toBe(1);
  });

  it('with an Idempotency-Key, a repeat gets the first answer even after the fee is paid', async () => {
    await start(0);
    const feeId = await transportFee();
    const key = { 'Idempotency-Key': 'tap-1' };
    const first = await pay(feeId, 'online', key);
    // Records the payment, so the repeat below would be refused as already paid if it were handled
    // as a new request.
    expect((await detail(feeId)).status).toBe('paid');
    const repeat = await pay(feeId, 'online', key);
    expect(repeat.status).toBe(201);
    expect(repeat.body).toEqual(first.body);
    // Another action on the paid fee is refused; the key cannot be reused for another request.
    expect((await pay(feeId, 'online', { 'Idempotency-Key': 'tap-2' })).status).toBe(400);
    expect((await pay(feeId, 'wallet', key)).status).toBe(422);
  });

  it.each([[''], ['x'.repeat(256)], ['with space']])(
    'refuses the Idempotency-Key %j',
    async (value) => {
      await start(0);
      const answer = await pay(await transportFee(), 'online', { 'Idempotency-Key': value });
      expect(answer.status).toBe(400);
      // The message is checked as well as the status, because an already paid fee also answers
      // 400.
      expect((answer.body as Json).error).toMatch(/Idempotency-Key/);
    },
  );
});
