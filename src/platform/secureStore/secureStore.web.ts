import type { SecureStore } from './types';

// The tab's session only, never localStorage: a session token must not outlive the tab on disk.
export const secureStore = {
  async read(key: string): Promise<string | null> {
    return sessionStorage.getItem(key);
  },
  async write(key: string, value: string): Promise<void> {
    sessionStorage.setItem(key, value);
  },
  async delete(key: string): Promise<void> {
    sessionStorage.removeItem(key);
  },
} satisfies SecureStore;
