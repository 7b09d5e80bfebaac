/*
 * Keeps preferences in AsyncStorage, which holds only text: setBool writes "true" or "false" and
 * getBool parses that back, giving null for a missing key or other text, while strings pass
 * through unchanged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesStore } from './types';
import { parseStoredBool } from './storedBool';

export const preferences = {
  async getBool(key: string): Promise<boolean | null> {
    return parseStoredBool(await AsyncStorage.getItem(key));
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async setString(key: string, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
} satisfies PreferencesStore;
