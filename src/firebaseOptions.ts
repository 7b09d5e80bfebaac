import Constants from 'expo-constants';

import type { FirebaseOptions } from '@/platform/firebase/types';

// Placeholders keep a build without Firebase settings starting; pushes then simply never arrive.
const placeholder: FirebaseOptions = {
  apiKey: 'placeholder-api-key',
  appId: '1:000000000000:android:0000000000000000000000',
  messagingSenderId: '000000000000',
  projectId: 'korvanelle-placeholder',
  storageBucket: 'korvanelle-placeholder.appspot.com',
};

const keys = Object.keys(placeholder) as (keyof FirebaseOptions)[];

/** The per-build Firebase options; app.config.ts puts them under `extra.firebase`. */
export class DefaultFirebaseOptions {
  /** The one Android set, whatever the platform. */
  static get currentPlatform(): FirebaseOptions {
    const configured: unknown = Constants.expoConfig?.extra?.firebase;
    const given =
      typeof configured === 'object' && configured !== null
        ? (configured as Partial<Record<keyof FirebaseOptions, unknown>>)
        : {};
    const options = { ...placeholder };
    for (const key of keys) {
      const value = given[key];
      if (typeof value === 'string' && value !== '') options[key] = value;
    }
    return options;
  }
}
