/*
 * Keeps login sessions in one table under the hash of their token, and joins them to the users
 * table to tell whose they are; the times are numbers the caller supplies, as nothing here reads a
 * clock.
 */
import type { AppContext } from '../context';

export interface Account {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
}

export function insertSession(
  ctx: AppContext,
  session: { tokenHash: string; userId: number; createdAt: number; expiresAt: number },
): void {
  ctx
    .sql('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(session.tokenHash, session.userId, session.createdAt, session.expiresAt);
}

/** The account a session belongs to, with the session's expiry. */
export function sessionAccountOf(
  ctx: AppContext,
  tokenHash: string,
): (Account & { expires_at: number }) | undefined {
  // The expiry is returned, not tested: an expired session still comes back while its row exists,
  // so the caller has to compare `expires_at` itself.
  return ctx
    .sql(
      `SELECT u.id, u.username, u.email, u.first_name, u.last_name, u.role, s.expires_at
       FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(tokenHash) as (Account & { expires_at: number }) | undefined;
}

export function deleteSession(ctx: AppContext, tokenHash: string): void {
  ctx.sql('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/**
 * A session ends at `expires_at` exactly: with `now` 5000, a row expiring at 5000 goes and one at
 * 5001 stays.
 */
export function deleteExpiredSessions(ctx: AppContext, now: number): void {
  ctx.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
}

/**
 * The id must belong to an existing user, since the result type has no case for a missing row.
 */
export function accountById(ctx: AppContext, id: number): Account {
  return ctx
    .sql('SELECT id, username, email, first_name, last_name, role FROM users WHERE id = ?')
    .get(id) as Account;
}
