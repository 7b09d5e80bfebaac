/**
 * Answers worked out from the database, kept until the database changes. The stamp moves with
 * every change, so a kept answer is always the one a fresh read would give; the key carries
 * whatever else the answer depends on (the student, the day).
 */
export class StampedCache<V> {
  private stamp: string | null = null;
  private readonly entries = new Map<string, V>();

  constructor(
    private readonly readStamp: () => string,
    private readonly limit = 256,
  ) {}

  get(key: string, make: () => V): V {
    const stamp = this.readStamp();
    if (stamp !== this.stamp) {
      this.entries.clear();
      this.stamp = stamp;
    }
    const kept = this.entries.get(key);
    if (kept !== undefined) return kept;
    const value = make();
    // The oldest goes first; a Map iterates in insertion order.
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, value);
    return value;
  }
}
