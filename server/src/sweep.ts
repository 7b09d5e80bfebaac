import type { AppContext } from './context';
import { deleteExpiredSessions } from './repositories/accounts';
import { deleteWrongCodesBefore } from './repositories/otps';

const HOUR_MS = 3_600_000;

/** Deletes expired sessions and counters past their window; runs at start and then periodically. */
export function sweepExpired(ctx: AppContext): void {
  const now = ctx.now().getTime();
  deleteExpiredSessions(ctx, now);
  deleteWrongCodesBefore(ctx, now - HOUR_MS);
  ctx.sendsByAddress.prune(now);
  ctx.writesByAccount.prune(now);
}
