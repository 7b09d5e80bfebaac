/*
 * Keeps the one-time codes of phone users and the log of wrong guesses. A new code replaces the
 * open ones, is looked up by its `details` key, and leaves the open state by being used, replaced
 * or locked. Wrong codes are logged per user and address in a table of their own, so they outlast
 * the code they were tried on. Limits are not decided here: these functions just return times and
 * counts.
 */
import type { AppContext } from '../context';

export interface PhoneUserRow {
  id: number;
  dial_code: string;
  phone: string;
  is_demo: number;
}

export interface OtpRow {
  id: number;
  user_id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  /**
   * Only an open code can be claimed or replaced; the other three states are final as far as those
   * two updates go.
   */
  state: 'open' | 'used' | 'replaced' | 'locked';
}

export function userByPhone(
  ctx: AppContext,
  dialCode: string,
  phone: string,
): PhoneUserRow | undefined {
  return ctx
    .sql('SELECT id, dial_code, phone, is_demo FROM users WHERE dial_code = ? AND phone = ?')
    .get(dialCode, phone) as PhoneUserRow | undefined;
}

/** When the phone's wrong codes since `since` came, oldest first; from one address when given. */
export function wrongCodeTimes(
  ctx: AppContext,
  userId: number,
  since: number,
  address?: string,
): number[] {
  // Without an address, wrong codes from all addresses count together. `pluck` makes each result
  // the bare time instead of a row object.
  if (address === undefined) {
    return ctx
      .sql('SELECT at FROM otp_wrong_codes WHERE user_id = ? AND at > ? ORDER BY at')
      .pluck()
      .all(userId, since) as number[];
  }
  return ctx
    .sql('SELECT at FROM otp_wrong_codes WHERE user_id = ? AND address = ? AND at > ? ORDER BY at')
    .pluck()
    .all(userId, address, since) as number[];
}

/** Counts a wrong code, dropping the phone's ones from before `keepFrom`. */
export function recordWrongCode(
  ctx: AppContext,
  wrong: { userId: number; address: string; at: number; keepFrom: number },
): void {
  // Pruning and inserting commit together. A time equal to `keepFrom` is deleted, which matches
  // the strict `at > since` above: with 1000 for both, 1000 goes and 1001 still counts.
  ctx.db.transaction(() => {
    ctx
      .sql('DELETE FROM otp_wrong_codes WHERE user_id = ? AND at <= ?')
      .run(wrong.userId, wrong.keepFrom);
    ctx
      .sql('INSERT INTO otp_wrong_codes (user_id, address, at) VALUES (?, ?, ?)')
      .run(wrong.userId, wrong.address, wrong.at);
  })();
}

/**
 * The bound itself is included, and the rows of all users are cleared.
 */
export function deleteWrongCodesBefore(ctx: AppContext, before: number): void {
  ctx.sql('DELETE FROM otp_wrong_codes WHERE at <= ?').run(before);
}

/**
 * MAX without GROUP BY returns one row even when nothing matches, so a user with no codes gives
 * null. Codes in any state count, used and replaced ones too.
 */
export function lastCodeSentAt(ctx: AppContext, userId: number): number | null {
  const row = ctx.sql('SELECT MAX(created_at) AS at FROM otps WHERE user_id = ?').get(userId) as {
    at: number | null;
  };
  return row.at;
}

/** Stores a new code; every earlier open code of the phone is replaced by it. */
export function insertCode(
  ctx: AppContext,
  code: { details: string; userId: number; codeHash: string; createdAt: number; expiresAt: number },
): void {
  // The old codes are closed before the insert, so the update cannot hit the new one, and the
  // transaction rolls the closing back if the insert fails.
  ctx.db.transaction(() => {
    ctx
      .sql(`UPDATE otps SET state = 'replaced' WHERE user_id = ? AND state = 'open'`)
      .run(code.userId);
    // State and attempts are not given here, so the table's defaults apply.
    ctx
      .sql(
        'INSERT INTO otps (details, user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(code.details, code.userId, code.codeHash, code.createdAt, code.expiresAt);
  })();
}

export function codeByDetails(ctx: AppContext, details: string): OtpRow | undefined {
  return ctx
    .sql('SELECT id, user_id, code_hash, expires_at, attempts, state FROM otps WHERE details = ?')
    .get(details) as OtpRow | undefined;
}

/**
 * `attempts` is the new total, not an increment, and the row is written whatever its current
 * state.
 */
export function setCodeAttempts(
  ctx: AppContext,
  id: number,
  attempts: number,
  state: OtpRow['state'],
): void {
  ctx.sql('UPDATE otps SET attempts = ?, state = ? WHERE id = ?').run(attempts, state, id);
}

/** Marks an open code used; false when it was no longer open. */
export function claimCode(ctx: AppContext, id: number): boolean {
  // Test and change are one statement, so when two requests claim the same code, the first changes
  // one row and gets true, and the second changes none and gets false.
  return (
    ctx.sql(`UPDATE otps SET state = 'used' WHERE id = ? AND state = 'open'`).run(id).changes === 1
  );
}
