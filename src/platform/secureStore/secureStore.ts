import * as SecureStoreLib from 'expo-secure-store';

import type { SecureStore } from './types';

// Keys like "auth_token" are valid expo-secure-store keys as they are.
export const secureStore = {
  read(key: string): Promise<string | null> {
    return SecureStoreLib.getItemAsync(key);
  },
  write(key: string, value: string): Promise<void> {
    return SecureStoreLib.setItemAsync(key, value);
  },
  delete(key: string): Promise<void> {
    return SecureStoreLib.deleteItemAsync(key);
  },
} satisfies SecureStore;
