/*
 * Checks the receipt endpoint for seeded payments, for a payment made during the test and for the
 * refusals. Each test gets its own server, because one of them pays a fee and would otherwise
 * change the records of the others. Fees are found by category through the public list, and their
 * ids then go to the receipt helper.
 */
import { demoAccounts } from '../../seed/accounts';
import { FIXED_NOW, startTestServer, type TestServer } from '../../test/testServer';

const aarav = demoAccounts.student.children[0].id;

type Json = Record<string, unknown>;
let server: TestServer;
let token: string;

beforeEach(async () => {
  // With a completion time of zero, a payment counts as finished at the next request that settles
  // payments, so no test has to wait.
  server = await startTestServer({ settings: { paymentCompletionMs: 0 } });
  token = await server.login(demoAccounts.student);
});
afterEach(() => server.close());

const fees = async () =>
  (await server.get(`/api/student/fees/?student_id=${aarav}`, token)).body as Json[];
const feeNamed = async (category: string) => (await fees()).find((f) => f.category === category)!;
/**
 * The token can be swapped while student_id stays Aarav's, which is how the test of another family
 * reaches for his fee.
 */
const receipt = (feeId: unknown, as = token) =>
  server.get(`/api/student/fees/${String(feeId)}/receipt/?student_id=${aarav}`, as);

describe('a fee receipt', () => {
  // The roll number is text on a receipt, though the account route sends it as a number. The
  // payment time is just the recorded day, as no payment session belongs to this transaction.
  it('names the school, the student and the payment of a seeded paid fee', async () => {
    const fee = await feeNamed('tuition fee - term 1');
    const answer = await receipt(fee.id);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({
      receipt_number: 'LPS-TXN84521907',
      school: {
        name: 'Lakeview Public School',
        address: 'Survey No. 42, Pashan Road, Pune, Maharashtra 411021',
      },
      student: { name: 'Aarav Sharma', class_name: '10-A', roll_number: '12' },
      fee: { id: fee.id, category: 'tuition fee - term 1', description: expect.any(String) },
      amount: 15000,
      payment_method: 'online',
      paid_at: fee.payment_date,
      transaction_id: 'TXN84521907',
      status: 'completed',
    });
  });

  it('carries the moment of a payment made through the app', async () => {
    const fee = await feeNamed('transport fee');
    const pay = await server.request('POST', '/api/student/fees/pay/', {
      token,
      body: { fee_id: fee.id, student_id: aarav, payment_method: 'online' },
    });
    const reference = (pay.body as Json).reference_id as string;
    // No listing is needed in between: the receipt route settles the payment itself, and the
    // payment reference then serves as the transaction id.
    const body = (await receipt(fee.id)).body as Json;
    expect(body.receipt_number).toBe(`LPS-${reference}`);
    expect(body.paid_at).toBe(FIXED_NOW.toISOString());
    expect(body.amount).toBe(1500);
  });

  it('has no number for a paid fee recorded without a transaction id', async () => {
    const body = (await receipt((await feeNamed('lab fee')).id)).body as Json;
    expect(body.receipt_number).toBeNull();
  });

  // The requests are wrapped in functions because the table is built before beforeEach has a
  // server or a token. Another family is stopped with 403 at the student, before the fee is looked
  // up.
  it.each([
    ['an unpaid fee', async () => receipt((await feeNamed('exam fee')).id), 404],
    [
      "another family's fee",
      async () =>
        receipt(
          (await feeNamed('tuition fee - term 1')).id,
          await server.login(demoAccounts.parentOfOne),
        ),
      403,
    ],
  ])('is refused for %s', async (_name, ask, status) => {
    expect((await ask()).status).toBe(status);
  });
});
