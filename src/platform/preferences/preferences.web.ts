import { parseStoredBool } from './storedBool';
import type { PreferencesStore } from './types';

// Preferences hold no secrets (a theme choice), so they may outlive the tab.
export const preferences = {
  async getBool(key: string): Promise<boolean | null> {
    return parseStoredBool(localStorage.getItem(key));
  },
  async setBool(key: string, value: boolean): Promise<void> {
    localStorage.setItem(key, value ? 'true' : 'false');
  },
} satisfies PreferencesStore;
