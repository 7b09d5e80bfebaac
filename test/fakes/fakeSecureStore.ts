/*
 * Backs a secure store with a map and lets a test fail chosen operations. Each operation passes
 * through `check` first, so a failing one changes neither the map nor the logs.
 */
import type { SecureStore } from '@/platform/secureStore/types';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

/** An in-memory secure store that records writes and deletes in order and can be made to fail. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  readonly deletes: string[] = [];
  /** Operations that throw `failError` instead of running. */
  failOn: SecureStoreOperation | SecureStoreOperation[] | null = null;
  failError: Error = new Error('Secure storage unavailable');

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private check(operation: SecureStoreOperation): void {
    // Brings the three forms to one list: null gives [], 'read' gives ['read'], and an array is
    // used as it is.
    const failing = Array.isArray(this.failOn) ? this.failOn : this.failOn ? [this.failOn] : [];
    if (failing.includes(operation)) throw this.failError;
  }

  async read(key: string): Promise<string | null> {
    this.check('read');
    // `??` turns only a missing key into null; a stored empty string is returned unchanged.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.check('write');
    this.writes.push({ key, value });
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.check('delete');
    // Logged even when the key was absent, so `deletes` shows calls, not actual removals.
    this.deletes.push(key);
    this.values.delete(key);
  }
}
