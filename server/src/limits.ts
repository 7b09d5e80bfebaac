/**
 * At most `limit` events per key within a sliding window, kept in memory. Keys that fell out of
 * the window are dropped as they are met and by `prune`, so the table stays small.
 */
export class RateWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const from = now - this.windowMs;
    let first = 0;
    while (first < times.length && times[first] <= from) first += 1;
    if (first > 0) times.splice(0, first);
    if (times.length === 0) this.hits.delete(key);
    return times;
  }

  /** Whole seconds until the key may act again; 0 when it may act now. */
  waitSeconds(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    return Math.max(1, Math.ceil((times[times.length - this.limit] + this.windowMs - now) / 1000));
  }

  record(key: string, now: number): void {
    const times = this.recent(key, now);
    if (times.length === 0) this.hits.set(key, times);
    times.push(now);
  }

  prune(now: number): void {
    for (const key of [...this.hits.keys()]) this.recent(key, now);
  }
}
