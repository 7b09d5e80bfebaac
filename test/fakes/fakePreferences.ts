import type { PreferencesStore } from '@/platform/preferences/types';

export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, boolean>();
  /** When set, every read and write throws it. */
  error: Error | null = null;

  constructor(initial: Record<string, boolean> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    if (this.error) throw this.error;
    return this.values.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.error) throw this.error;
    this.values.set(key, value);
  }
}
