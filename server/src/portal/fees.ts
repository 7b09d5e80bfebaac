import type { AppContext } from '../context';
import { daysBetween, localDate } from '../dates';
import {
  completedSessionsOf,
  type FeeRow,
  feesOf,
  latestSessionOf,
  type PaymentSessionRow,
  recordPayment,
} from '../repositories/fees';

export { feeById, feesOf, sessionOf } from '../repositories/fees';

/** "paid", "pending", or "overdue" for an unpaid fee past its due date. */
export function feeStatus(fee: FeeRow, today: string): 'paid' | 'pending' | 'overdue' {
  if (fee.paid) return 'paid';
  return fee.due_date < today ? 'overdue' : 'pending';
}

export function feeJson(fee: FeeRow, today: string) {
  // Numeric references travel as JSON integers, the others as text; the app accepts both.
  const transactionId =
    fee.transaction_id === null
      ? null
      : /^\d+$/.test(fee.transaction_id)
        ? Number(fee.transaction_id)
        : fee.transaction_id;
  return {
    id: fee.id,
    category: fee.category,
    amount: fee.amount,
    due_date: fee.due_date,
    status: feeStatus(fee, today),
    is_recurring: fee.is_recurring === null ? null : fee.is_recurring === 1,
    transaction_id: transactionId,
    payment_method: fee.payment_method,
    payment_date: fee.payment_date,
    transaction:
      fee.tx_id === null
        ? null
        : { id: fee.tx_id, status: fee.tx_status, method: fee.tx_method, date: fee.tx_date },
  };
}

export function upcomingJson(fee: FeeRow, today: string) {
  return {
    id: fee.id,
    category: fee.category,
    due_date: fee.due_date,
    amount: fee.amount,
    days_remaining: daysBetween(today, fee.due_date),
  };
}

export function feeSummary(ctx: AppContext, studentId: number) {
  const today = localDate(ctx.now());
  const fees = feesOf(ctx, studentId);
  const unpaid = fees
    .filter((f) => !f.paid)
    .sort((a, b) => a.due_date.localeCompare(b.due_date) || a.id - b.id);
  const sum = (rows: FeeRow[]) => rows.reduce((total, f) => total + f.amount, 0);
  const overdue = unpaid.some((f) => f.due_date < today);
  const upcoming = unpaid.map((f) => upcomingJson(f, today));
  const recent = fees
    .filter((f) => f.paid && f.payment_date)
    .sort((a, b) => (b.payment_date ?? '').localeCompare(a.payment_date ?? ''))
    .slice(0, 5)
    .map((f) => ({
      id: f.id,
      category: f.category,
      payment_date: f.payment_date,
      amount: f.amount,
      payment_method: f.payment_method ?? 'cash',
    }));
  return {
    today,
    unpaid,
    overdue,
    body: {
      total_fees_due: sum(unpaid.filter((f) => !f.is_fine)),
      total_fines_due: sum(unpaid.filter((f) => f.is_fine)),
      upcoming_payment: upcoming[0] ?? {},
      upcoming_payments: upcoming,
      recent_payments: recent,
      payment_status: overdue ? 'overdue' : 'good_standing',
    },
  };
}

/**
 * The development backend plays the gateway: a session whose completion time (its start plus
 * the completion delay) has come is recorded as paid by the first read of the student's fees
 * within the session's lifetime. A session the app cancelled, or that no read reaches before it
 * expires, leaves the fee unpaid. Worked out on read, so the outcome does not hang on a timer or on
 * the server running through the delay.
 */
export function settlePayments(ctx: AppContext, studentId: number): void {
  const now = ctx.now().getTime();
  const due = completedSessionsOf(ctx, studentId, now - ctx.settings.paymentCompletionMs, now);
  if (due.length === 0) return;
  const today = localDate(ctx.now());
  ctx.db.transaction(() => {
    for (const session of due) {
      // The oldest session of a fee pays it; any other one of the same fee stays unpaid.
      recordPayment(ctx, session, today);
    }
  })();
}

/** The fee's session that is still open (a whole second or more left), if any. */
export function openSessionOf(ctx: AppContext, feeId: number): PaymentSessionRow | undefined {
  return latestSessionOf(ctx, feeId, ctx.now().getTime() + 1000);
}
