/*
 * Stores fees, their transactions and the payment sessions that settle them. A session is inserted
 * with its expiry, may have its method changed or its life cut short, and is picked up by
 * `completedSessionsOf` once it is old enough. `recordPayment` then marks the fee paid and writes
 * its transaction. Times of sessions are numbers compared with the clock value the caller passes;
 * dates of fees are text.
 */
import type { AppContext } from '../context';

export interface FeeRow {
  id: number;
  student_id: number;
  category: string;
  amount: number;
  due_date: string;
  /**
   * 0 or 1; the queries below compare it with 0 to find unpaid fees.
   */
  paid: number;
  is_fine: number;
  is_recurring: number | null;
  transaction_id: string | null;
  payment_method: string | null;
  payment_date: string | null;
  /**
   * The four `tx_` fields come from the joined transaction and are null together when the fee has
   * none.
   */
  tx_id: number | null;
  tx_status: string | null;
  tx_method: string | null;
  tx_date: string | null;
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
 * The left join keeps fees that have no transaction yet. A fee has at most one, as the upsert in
 * `recordPayment` relies on `fee_id` being unique, so the join does not repeat a fee.
 */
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

/** Sessions of the student's unpaid fees started by `startedBy` and still open at `now`. */
export function completedSessionsOf(
  ctx: AppContext,
  studentId: number,
  startedBy: number,
  now: number,
): PaymentSessionRow[] {
  // With `now` 100000 and a delay of 5000, `startedBy` is 95000: a session created at 95000 is
  // taken, one created at 95001 must wait, and one expiring at 100000 is already too late. Oldest
  // come first, which decides the session that pays when a fee has several.
  return ctx
    .sql(
      `SELECT s.* FROM payment_sessions s JOIN fees f ON f.id = s.fee_id
       WHERE f.student_id = ? AND f.paid = 0 AND s.created_at <= ? AND s.expires_at > ?
       ORDER BY s.created_at, s.reference_id`,
    )
    .all(studentId, startedBy, now) as PaymentSessionRow[];
}

/** Records a session's payment of its fee; false when the fee was already paid. */
export function recordPayment(ctx: AppContext, session: PaymentSessionRow, day: string): boolean {
  // The `paid = 0` condition makes test and update one step, so a second session of the same fee
  // changes no row and cannot overwrite the first one's reference.
  const paid = ctx
    .sql(
      `UPDATE fees SET paid = 1, transaction_id = ?, payment_method = ?, payment_date = ?
       WHERE id = ? AND paid = 0`,
    )
    .run(session.reference_id, session.payment_method, day, session.fee_id);
  if (paid.changes === 0) return false;
  // A transaction row left from before is brought up to date, not duplicated. Both writes belong
  // together, so the caller should run this inside a transaction, as `settlePayments` does.
  ctx
    .sql(
      `INSERT INTO fee_transactions (fee_id, status, method, date) VALUES (?, 'completed', ?, ?)
       ON CONFLICT (fee_id) DO UPDATE SET status = excluded.status, method = excluded.method,
       date = excluded.date`,
    )
    .run(session.fee_id, session.payment_method, day);
  return true;
}

/** The fee's newest session that expires at `openUntil` or later. */
export function latestSessionOf(
  ctx: AppContext,
  feeId: number,
  openUntil: number,
): PaymentSessionRow | undefined {
  return ctx
    .sql(
      `SELECT * FROM payment_sessions WHERE fee_id = ? AND expires_at >= ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(feeId, openUntil) as PaymentSessionRow | undefined;
}

export function sessionOf(ctx: AppContext, referenceId: string): PaymentSessionRow | undefined {
  return ctx.sql('SELECT * FROM payment_sessions WHERE reference_id = ?').get(referenceId) as
    PaymentSessionRow | undefined;
}

export function setSessionMethod(ctx: AppContext, referenceId: string, method: string): void {
  ctx
    .sql('UPDATE payment_sessions SET payment_method = ? WHERE reference_id = ?')
    .run(method, referenceId);
}

export function insertPaymentSession(ctx: AppContext, session: PaymentSessionRow): void {
  ctx
    .sql(
      `INSERT INTO payment_sessions (reference_id, fee_id, user_id, amount, payment_method,
       created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      session.reference_id,
      session.fee_id,
      session.user_id,
      session.amount,
      session.payment_method,
      session.created_at,
      session.expires_at,
    );
}

/** Ends a session at `now` at the latest. */
export function expireSession(ctx: AppContext, referenceId: string, now: number): void {
  // `min` can shorten a session but not revive it: with expiry 9000, a `now` of 7000 gives 7000,
  // while 12000 leaves 9000. Afterwards `completedSessionsOf` passes it over, as it wants an
  // expiry later than `now`.
  ctx
    .sql('UPDATE payment_sessions SET expires_at = min(expires_at, ?) WHERE reference_id = ?')
    .run(now, referenceId);
}
