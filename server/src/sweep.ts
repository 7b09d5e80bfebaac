import type { AppContext } from './context';
import { deleteExpiredSessions } from './repositories/accounts';

const HOUR_MS = 3_600_000;

/** Deletes expired sessions and counters past their window; runs at start and then periodically. */
export function sweepExpired(ctx: AppContext): void {
  const now = ctx.now().getTime();
  deleteExpiredSessions(ctx, now);
  ctx.sql('DELETE FROM otp_wrong_codes WHERE at <= ?').run(now - HOUR_MS);
  ctx.sendsByAddress.prune(now);
  ctx.writesByAccount.prune(now);
}
