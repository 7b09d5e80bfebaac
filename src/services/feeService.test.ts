/*
 * Runs FeeService against a local backend whose replies each test sets by HTTP method and path. A
 * test then compares up to three things: the parsed result, the request the server recorded, and
 * the log lines captured during the call. Failing calls have their rejection turned into a plain
 * value, so the error text and the logged line can be checked side by side. The backend is shared
 * by the whole file, while a new service is built for each call.
 */
import { initiationJson } from '@test/fixtures/fees';
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import { FeeService } from '@/services/feeService';
import { errorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';

const backend = localBackend();
const { server } = backend;

/**
 * Routes as the server sees them. The service's own paths start at /student, so the /api part is
 * added on the way by the API client.
 */
const summaryPath = '/api/student/fees/summary/';
const listPath = '/api/student/fees/';
const payPath = '/api/student/fees/pay/';

/**
 * The extra fields are spread last, so they override the defaults: fee(1, { status: 'paid' })
 * yields a paid fee whose other fields stay the same.
 */
const fee = (id: number, extra: object = {}) => ({
  id,
  category: 'transport fee',
  amount: 1500,
  due_date: '2025-07-05',
  status: 'pending',
  ...extra,
});

/**
 * Every value but the id is fixed, days_remaining included, so the summary test can spell out the
 * logged text without depending on today's date.
 */
const upcoming = (id: number) => ({
  id,
  category: 'tuition',
  due_date: '2025-07-10',
  amount: 150,
  days_remaining: 3,
});

const service = (studentId = 7) => new FeeService(backend.api, studentId);

describe('getStudentFees', () => {
  it('sends the student id as text and the filter as given, keeping server order', async () => {
    server.on(`GET ${listPath}`, { json: [fee(3), fee(1, { status: 'paid' })] });
    const fees = await service().getStudentFees('paid');
    // The ids are served as 3 then 1 on purpose: a service that sorted by id would give [1, 3] and
    // fail here.
    expect(fees.map((f) => f.id)).toEqual([3, 1]);
    // The service holds the student id as the number 7, but a query string carries only text,
    // hence '7'.
    expect(server.calls(listPath)[0].query).toEqual({ student_id: '7', status: 'paid' });
  });

  it('reads [] as no fees', async () => {
    server.on(`GET ${listPath}`, { json: [] });
    await expect(service().getStudentFees('all')).resolves.toEqual([]);
  });

  // The second case puts a valid fee at index 0 and a bad one at index 1. One bad item rejects the
  // whole list, and the error path names the item and field, "[1].amount". The text '9' is
  // refused, not converted to a number.
  it.each([
    ['{}', {}, 'type error at "(root)": expected array, got object'],
    [
      'one bad item',
      [fee(1), { ...fee(2), amount: '9' }],
      'type error at "[1].amount": expected number, got text',
    ],
  ])('fails for a body of %s, logging the failure first', async (_name, body, text) => {
    server.on(`GET ${listPath}`, { json: body });
    // The catch sits inside the captured callback so that the promise resolves with the error. A
    // rejection would skip the destructuring, and the log lines could not be checked.
    const { result, lines } = await captureLines(() =>
      service()
        .getStudentFees('all')
        .catch((error: unknown) => error),
    );
    expect(errorText(result)).toBe(text);
    expect(lines).toContain(`ERROR: TALVORA: Error fetching student fees - ${text}`);
  });
});

describe('getFeeSummary', () => {
  it('logs the body, its keys and the upcoming payments before parsing', async () => {
    // Key order matters in this body: the expected log text below lists the keys in the order they
    // are written here.
    server.on(`GET ${summaryPath}`, {
      json: {
        total_fees_due: 150,
        total_fines_due: 0,
        upcoming_payments: [upcoming(7)],
        upcoming_payment: upcoming(7),
        recent_payments: [],
        payment_status: 'good_standing',
      },
    });
    // The messages themselves: the pretty printer wraps long lines.
    const debug = jest.spyOn(LoggerService.instance, 'debug');
    const { result } = await captureLines(() => service(12).getFeeSummary());
    expect(result.upcomingPayments).toHaveLength(1);
    expect(server.calls(summaryPath)[0].query).toEqual({ student_id: '12' });
    // The logged form has no quotes around keys or text, so this is not JSON. The same item
    // appears four times in the expected messages.
    const item = '{id: 7, category: tuition, due_date: 2025-07-10, amount: 150, days_remaining: 3}';
    // The filter drops debug messages of other code before the exact comparison, which fixes both
    // the number and the order of the service's own messages. The last one is logged only because
    // the list has an entry.
    expect(
      debug.mock.calls.map(([message]) => String(message)).filter((m) => m.startsWith('TALVORA')),
    ).toEqual([
      'TALVORA: Fetching fee summary for student ID: 12',
      `TALVORA: Fee summary response: {total_fees_due: 150, total_fines_due: 0, upcoming_payments: [${item}], upcoming_payment: ${item}, recent_payments: [], payment_status: good_standing}`,
      'TALVORA: Response keys: [total_fees_due, total_fines_due, upcoming_payments, upcoming_payment, recent_payments, payment_status]',
      'TALVORA: upcoming_payments type: array',
      `TALVORA: upcoming_payments value: [${item}]`,
      `TALVORA: First upcoming payment: ${item}`,
    ]);
  });

  // The two bodies fail at different stages. The array is stopped by the service's own check for
  // an object, while the second body passes that check and fails in the model's parser, which
  // reports the absent payment_status as null.
  it.each([
    ['an array', [], 'Exception: Invalid response format'],
    [
      'a body without payment_status',
      { total_fees_due: 0, total_fines_due: 0, recent_payments: [] },
      'type error at "payment_status": expected text, got null',
    ],
  ])('fails for %s, logging the failure first', async (_name, body, text) => {
    server.on(`GET ${summaryPath}`, { json: body });
    const { result, lines } = await captureLines(() =>
      service()
        .getFeeSummary()
        .catch((error: unknown) => error),
    );
    expect(errorText(result)).toBe(text);
    expect(lines).toContain(`ERROR: TALVORA: Error fetching fee summary - ${text}`);
  });

  it('passes a server failure on unchanged', async () => {
    server.on(`GET ${summaryPath}`, { status: 500, json: { error: 'database down' } });
    const error = await service()
      .getFeeSummary()
      .catch((e: unknown) => e);
    // Only the server's own message is looked for, so the test does not depend on the words the
    // API client puts around it.
    expect(errorText(error)).toContain('database down');
  });
});

describe('getFeeDetail', () => {
  it('asks for the fee by id with student_id as text', async () => {
    server.on(`GET ${listPath}42/`, { json: fee(42, { transaction_id: 987 }) });
    const { result, lines } = await captureLines(() => service(7).getFeeDetail(42));
    // The server sends transaction_id as the number 987 and the model exposes it as text.
    expect(result.transactionId).toBe('987');
    const [call] = server.calls(`${listPath}42/`);
    expect(call.query).toEqual({ student_id: '7' });
    expect(lines.join('\n')).toContain('TALVORA: Fetching fee detail for ID: 42');
  });

  it('logs and rethrows a body that is not a fee', async () => {
    // The fee inside the array is valid. The call still fails, at "(root)", because the detail
    // endpoint must answer with a bare object.
    server.on(`GET ${listPath}42/`, { json: [fee(42)] });
    const { result, lines } = await captureLines(() =>
      service()
        .getFeeDetail(42)
        .catch((e: unknown) => e),
    );
    expect(errorText(result)).toBe('type error at "(root)": expected object, got array');
    expect(lines).toContain(`ERROR: TALVORA: Error fetching fee detail - ${errorText(result)}`);
  });
});

describe('initiatePayment', () => {
  const answer = initiationJson({ amount: 120, reference_id: 'PAY-1', expires_in: 600 });

  it('posts fee_id, student_id and payment_method as JSON, in that order, with no query', async () => {
    server.on(`POST ${payPath}`, { status: 201, json: answer });
    const { result, lines } = await captureLines(() => service(7).initiatePayment(42, 'wallet'));
    expect(result).toMatchObject({ amount: 120, referenceId: 'PAY-1', expiresIn: 600 });
    const [call] = server.calls(payPath);
    // The raw text is compared because an object comparison would ignore key order. Here
    // student_id stays the number 7, unlike in the GET queries.
    expect(call.rawBody).toBe('{"fee_id":42,"student_id":7,"payment_method":"wallet"}');
    expect(call.query).toEqual({});
    expect(lines.join('\n')).toContain('TALVORA: Initiating payment for fee ID: 42');
  });

  it('sends an Idempotency-Key, a new one per call, or the one it is given', async () => {
    server.on(`POST ${payPath}`, { status: 201, json: answer });
    await service().initiatePayment(42, 'wallet');
    await service().initiatePayment(42, 'wallet');
    await service().initiatePayment(42, 'wallet', 'tap-7');
    // Node reports header names in lower case, whatever case the client sent. The indexes below
    // need a call record that starts empty for this test: with the previous test's POST still in
    // it, 'tap-7' would sit at index 3.
    const keys = server.calls(payPath).map((c) => c.headers['idempotency-key']);
    // At least eight characters without spaces fits both a random UUID and the service's fallback
    // key, so the test holds whichever one the platform yields.
    expect(keys[0]).toMatch(/^\S{8,}$/);
    expect(keys[1]).toMatch(/^\S{8,}$/);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe('tap-7');
  });

  it('logs the failure with its text and rethrows it', async () => {
    server.on(`POST ${payPath}`, {
      status: 400,
      json: { error: 'This fee has already been paid.' },
    });
    const { result, lines } = await captureLines(() =>
      service()
        .initiatePayment(42, 'online')
        .catch((e: unknown) => e),
    );
    expect(errorText(result)).toContain('This fee has already been paid.');
    // The logged text must equal the whole error text, while the check above asks only that the
    // server's reason is part of it.
    expect(lines).toContain(`ERROR: TALVORA: Error initiating payment - ${errorText(result)}`);
  });
});
