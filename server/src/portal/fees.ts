import type { AppContext } from '../context';
import { daysBetween, localDate } from '../dates';

export interface FeeRow {
  id: number;
  student_id: number;
  category: string;
  amount: number;
  due_date: string;
  paid: number;
  is_fine: number;
  is_recurring: number | null;
  transaction_id: string | null;
  payment_method: string | null;
  payment_date: string | null;
  tx_id: number | null;
  tx_status: string | null;
  tx_method: string | null;
  tx_date: string | null;
}

const FEE_SELECT = `SELECT f.*, t.id AS tx_id, t.status AS tx_status, t.method AS tx_method,
  t.date AS tx_date FROM fees f LEFT JOIN fee_transactions t ON t.fee_id = f.id`;

export function feesOf(ctx: AppContext, studentId: number): FeeRow[] {
  return ctx
    .sql(`${FEE_SELECT} WHERE f.student_id = ? ORDER BY f.due_date DESC, f.id`)
    .all(studentId) as FeeRow[];
}

export function feeById(ctx: AppContext, feeId: number): FeeRow | undefined {
  return ctx.sql(`${FEE_SELECT} WHERE f.id = ?`).get(feeId) as FeeRow | undefined;
}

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

export interface PaymentSessionRow {
  reference_id: string;
  fee_id: number;
  user_id: number;
  amount: number;
  payment_method: string;
  created_at: number;
  expires_at: number;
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
  const due = ctx
    .sql(
      `SELECT s.* FROM payment_sessions s JOIN fees f ON f.id = s.fee_id
       WHERE f.student_id = ? AND f.paid = 0 AND s.created_at <= ? AND s.expires_at > ?
       ORDER BY s.created_at, s.reference_id`,
    )
    .all(studentId, now - ctx.settings.paymentCompletionMs, now) as PaymentSessionRow[];
  if (due.length === 0) return;
  const today = localDate(ctx.now());
  ctx.db.transaction(() => {
    for (const session of due) {
      // The oldest session of a fee pays it; any other one of the same fee stays unpaid.
      const paid = ctx
        .sql(
          `UPDATE fees SET paid = 1, transaction_id = ?, payment_method = ?, payment_date = ?
           WHERE id = ? AND paid = 0`,
        )
        .run(session.reference_id, session.payment_method, today, session.fee_id);
      if (paid.changes === 0) continue;
      ctx
        .sql(
          `INSERT INTO fee_transactions (fee_id, status, method, date) VALUES (?, 'completed', ?, ?)
           ON CONFLICT (fee_id) DO UPDATE SET status = excluded.status, method = excluded.method,
           date = excluded.date`,
        )
        .run(session.fee_id, session.payment_method, today);
    }
  })();
}

/** The fee's session that is still open (a whole second or more left), if any. */
export function openSessionOf(ctx: AppContext, feeId: number): PaymentSessionRow | undefined {
  const now = ctx.now().getTime();
  return ctx
    .sql(
      `SELECT * FROM payment_sessions WHERE fee_id = ? AND expires_at >= ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(feeId, now + 1000) as PaymentSessionRow | undefined;
}

export function sessionOf(ctx: AppContext, referenceId: string): PaymentSessionRow | undefined {
  return ctx.sql('SELECT * FROM payment_sessions WHERE reference_id = ?').get(referenceId) as
    PaymentSessionRow | undefined;
}
