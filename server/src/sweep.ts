import type { AppContext } from './context';

const HOUR_MS = 3_600_000;

/** Deletes expired sessions and counters past their window; runs at start and then periodically. */
export function sweepExpired(ctx: AppContext): void {
  const now = ctx.now().getTime();
  ctx.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  ctx.sql('DELETE FROM otp_wrong_codes WHERE at <= ?').run(now - HOUR_MS);
  ctx.sendsByAddress.prune(now);
  ctx.writesByAccount.prune(now);
}
