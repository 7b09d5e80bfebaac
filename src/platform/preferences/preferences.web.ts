import { parseStoredBool } from './storedBool';
import type { PreferencesStore } from './types';

// Preferences hold no secrets (theme, language and notification choices), so they may outlive the tab.
export const preferences = {
  async getBool(key: string): Promise<boolean | null> {
    return parseStoredBool(localStorage.getItem(key));
  },
  async setBool(key: string, value: boolean): Promise<void> {
    localStorage.setItem(key, value ? 'true' : 'false');
  },
  async getString(key: string): Promise<string | null> {
    return localStorage.getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    localStorage.setItem(key, value);
  },
} satisfies PreferencesStore;
