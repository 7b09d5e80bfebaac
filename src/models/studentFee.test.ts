/*
 * Feeds small JSON bodies to the fee records' parsers and checks what they keep and what they
 * refuse. Builders supply a valid body and the tests override only the keys they are about.
 * Required keys fail with an error naming the path, while the summary's two upcoming-payment keys
 * tolerate a wrong outer shape. Console lines and text forms are compared with literal strings, so
 * a wording change in the models fails here.
 */
import { initiationJson } from '@test/fixtures/fees';
import { captureLines } from '@test/testApi';

import {
  FeeDetailSummary,
  PaymentInitiation,
  RecentPayment,
  StudentFee,
  UpcomingPayment,
} from '@/models/studentFee';

const payment = (id: number, category = 'tuition', amount = 150) => ({
  id,
  category,
  due_date: '2025-07-10',
  amount,
  days_remaining: 3,
});

/**
 * `extra` is spread last, so its keys replace the defaults, and null or undefined there stands for
 * a missing key. Neither upcoming key is present by default.
 */
const summaryBody = (extra: object) => ({
  total_fees_due: 250,
  total_fines_due: 0,
  recent_payments: [],
  payment_status: 'good_standing',
  ...extra,
});

const fee = (extra: object = {}) => ({
  id: 9,
  category: 'transport fee',
  amount: 1500,
  due_date: '2025-07-05',
  status: 'pending',
  ...extra,
});

describe('FeeDetailSummary', () => {
  it('adds the single upcoming payment to an empty list and says so on the console', async () => {
    const { result, lines } = await captureLines(() =>
      FeeDetailSummary.fromJson(
        summaryBody({ upcoming_payments: [], upcoming_payment: payment(7) }),
      ),
    );
    expect(result.upcomingPayments.map((p) => p.id)).toEqual([7]);
    // The same instance, not an equal copy: the parser pushes the object it has already built.
    expect(result.upcomingPayment).toBe(result.upcomingPayments[0]);
    // The list is read before the single payment, so the first line still reports 0 and the last
    // one 1.
    expect(lines).toEqual([
      '[FeeDetailSummary] Found 0 upcoming payments in array',
      '[FeeDetailSummary] Found single upcoming payment: tuition - 150.0',
      '[FeeDetailSummary] Added single payment to list. New count: 1',
    ]);
  });

  // The single payment fills the list only when that list is empty. With two entries in it, id 3
  // is reachable through `upcomingPayment` alone.
  it('keeps a third payment under upcoming_payment out of a list of two', () => {
    const summary = FeeDetailSummary.fromJson(
      summaryBody({ upcoming_payments: [payment(1), payment(2)], upcoming_payment: payment(3) }),
    );
    expect(summary.upcomingPayments.map((p) => p.id)).toEqual([1, 2]);
    expect(summary.upcomingPayment?.id).toBe(3);
  });

  // The first three rows each stop at a different guard: {} has no keys, text is not a map, an
  // object is not an array. No item parser runs, so nothing throws.
  it.each([
    ['upcoming_payment {}', { upcoming_payment: {} }],
    ['upcoming_payment as text', { upcoming_payment: 'soon' }],
    ['upcoming_payments as an object', { upcoming_payments: { id: 1 } }],
    ['neither key', {}],
  ])('leaves the list empty without failing for %s', (_name, extra) => {
    const summary = FeeDetailSummary.fromJson(summaryBody(extra));
    expect(summary.upcomingPayments).toEqual([]);
    expect(summary.upcomingPayment).toBeNull();
  });

  // Once `upcoming_payments` is an array its items are parsed strictly, so one bad entry fails the
  // whole summary. The error path carries the item's index.
  it.each([
    ['payment_status missing', { payment_status: undefined }, 'type error at "payment_status"'],
    ['total_fees_due as text', { total_fees_due: '250' }, 'type error at "total_fees_due"'],
    ['recent_payments missing', { recent_payments: null }, 'type error at "recent_payments"'],
    [
      'one recent payment of the wrong shape',
      { recent_payments: [{ ...recent(), amount: 'x' }] },
      'type error at "recent_payments[0].amount"',
    ],
    [
      'an upcoming payment without days',
      { upcoming_payments: [{ ...payment(1), days_remaining: null }] },
      'type error at "upcoming_payments[0].days_remaining"',
    ],
  ])('fails with a type error naming the key for %s', (_name, extra, message) => {
    expect(() => FeeDetailSummary.fromJson(summaryBody(extra))).toThrow(message);
  });

  // The body has no list, so the count of 1 comes from the single payment being added to it.
  it('writes its text form with list counts and reals', () => {
    const summary = FeeDetailSummary.fromJson(
      summaryBody({
        total_fees_due: 250,
        total_fines_due: 12.5,
        upcoming_payment: payment(7),
        recent_payments: [recent()],
        payment_status: 'overdue',
      }),
    );
    expect(summary.toString()).toBe(
      'FeeDetailSummary{totalFeesDue: 250.0, totalFinesDue: 12.5, upcomingPayment: ' +
        'UpcomingPayment{id: 7, category: tuition, dueDate: 2025-07-10, amount: 150.0, daysRemaining: 3}, ' +
        'upcomingPayments: 1, recentPayments: 1, paymentStatus: overdue}',
    );
    expect(FeeDetailSummary.fromJson(summaryBody({})).toString()).toContain(
      'upcomingPayment: null, upcomingPayments: 0, recentPayments: 0',
    );
    // Freezing the summary is shallow; the list is frozen separately, or callers could still push
    // to it.
    expect(Object.isFrozen(summary.upcomingPayments)).toBe(true);
  });
});

/**
 * Must stay a hoisted function declaration: the failure table above calls it while the first
 * describe block is being set up, before a const placed here would be initialised.
 */
function recent(extra: object = {}) {
  return {
    id: 4,
    category: 'lab fee',
    payment_date: '2025-06-01',
    amount: 1200,
    payment_method: 'UPI',
    ...extra,
  };
}

describe('UpcomingPayment and RecentPayment', () => {
  // 150 prints as 150.0 and 123.5 stays as it is, because the text forms pass amounts through
  // `formatReal`.
  it('read integer amounts as reals and write their text forms', () => {
    expect(UpcomingPayment.fromJson(payment(7)).toString()).toBe(
      'UpcomingPayment{id: 7, category: tuition, dueDate: 2025-07-10, amount: 150.0, daysRemaining: 3}',
    );
    expect(RecentPayment.fromJson(recent({ amount: 123.5 })).toString()).toBe(
      'RecentPayment{id: 4, category: lab fee, paymentDate: 2025-06-01, amount: 123.5, paymentMethod: UPI}',
    );
  });
});

describe('StudentFee', () => {
  // The payment method and date are left out of the body while the transaction is null; both cases
  // end as null. A null `is_recurring` falls back to false.
  it('turns an integer transaction id into text and reads null optionals as absent', () => {
    const parsed = StudentFee.fromJson(
      fee({ transaction_id: 987, is_recurring: null, transaction: null, amount: 150 }),
    );
    expect(parsed).toMatchObject({
      transactionId: '987',
      isRecurring: false,
      transaction: null,
      paymentMethod: null,
      paymentDate: null,
      amount: 150,
    });
  });

  // `due_date` is checked only for being text, so "soon" passes. Inside the transaction `method`
  // is required but not kept, and `date` may be null.
  it('parses a nested transaction and keeps a due date that is no date as it came', () => {
    const parsed = StudentFee.fromJson(
      fee({
        due_date: 'soon',
        status: 'paid',
        transaction_id: 'TXN1',
        transaction: { id: 3, status: 'completed', method: 'upi', date: null },
      }),
    );
    expect(parsed.dueDate).toBe('soon');
    expect(parsed.transaction).toMatchObject({ id: 3, status: 'completed' });
    expect(parsed.isPaid).toBe(true);
  });

  // The comparison is case-sensitive, so a differently cased "Paid" counts as unpaid.
  it.each([
    ['paid', true],
    ['Paid', false],
    ['PAID', false],
    ['pending', false],
    ['overdue', false],
  ])('counts status %s as paid: %s', (status, paid) => {
    expect(StudentFee.fromJson(fee({ status })).isPaid).toBe(paid);
  });

  // The last row shows the parent key being passed down as a path prefix, giving
  // "transaction.method" rather than "method".
  it.each([
    ['id as text', { id: '9' }, 'type error at "id"'],
    ['amount missing', { amount: null }, 'type error at "amount"'],
    ['is_recurring as text', { is_recurring: 'yes' }, 'type error at "is_recurring"'],
    ['transaction as a list', { transaction: [] }, 'type error at "transaction"'],
    [
      'a transaction without method',
      { transaction: { id: 1, status: 'completed' } },
      'type error at "transaction.method"',
    ],
  ])('fails naming the key for %s', (_name, extra, message) => {
    expect(() => StudentFee.fromJson(fee(extra))).toThrow(message);
  });

  // The conversion goes back through `StudentFee.fromJson`, so the keys it leaves out, such as the
  // transaction id, come out as null.
  it('stands for an upcoming payment as a pending one-time fee', () => {
    const made = StudentFee.fromUpcomingPayment(UpcomingPayment.fromJson(payment(7)));
    expect(made).toMatchObject({
      id: 7,
      category: 'tuition',
      amount: 150,
      dueDate: '2025-07-10',
      status: 'pending',
      isRecurring: false,
      transactionId: null,
      transaction: null,
    });
  });
});

describe('PaymentInitiation', () => {
  const body = initiationJson({ amount: 120, reference_id: 'PAY-1', expires_in: 600 });

  it('keeps the amount, reference and lifetime', () => {
    expect(PaymentInitiation.fromJson(body)).toMatchObject({
      amount: 120,
      referenceId: 'PAY-1',
      expiresIn: 600,
    });
  });

  // Only `expires_in` of these four reaches the object; the others are read for their type check
  // and dropped.
  it.each(['fee_id', 'payment_method', 'payment_url', 'expires_in'])(
    'requires %s even where nothing uses it',
    (key) => {
      expect(() => PaymentInitiation.fromJson({ ...body, [key]: null })).toThrow(
        `type error at "${key}"`,
      );
    },
  );
});
