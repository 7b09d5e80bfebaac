/*
 * Keeps preferences in a map that tests can seed through the constructor and inspect through
 * `values`.
 */
import type { PreferencesStore } from '@/platform/preferences/types';

export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, boolean | string>();
  /** When set, every read and write throws it. */
  error: Error | null = null;

  constructor(initial: Record<string, boolean | string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    if (this.error) throw this.error;
    const value = this.values.get(key);
    // Booleans and strings share one map, so a key holding the string 'true' reads as null here. A
    // stored false comes back as false, distinct from a missing key.
    return typeof value === 'boolean' ? value : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.error) throw this.error;
    this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    if (this.error) throw this.error;
    const value = this.values.get(key);
    // An empty string is returned as it is, not as null.
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.error) throw this.error;
    this.values.set(key, value);
  }
}
