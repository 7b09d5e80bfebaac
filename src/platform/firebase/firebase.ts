import { getApps, initializeApp } from '@react-native-firebase/app';

import type { FirebaseCore, FirebaseOptions } from './types';

export const firebase = {
  supported: true,
  async initializeApp(options: FirebaseOptions): Promise<void> {
    // The native side usually creates the default app from google-services.json at launch;
    // initialising it again would fail with "already exists".
    if (getApps().length > 0) return;
    await initializeApp({ ...options });
  },
  async initializeDefault(): Promise<void> {
    if (getApps().length === 0) {
      throw new Error("No Firebase App '[DEFAULT]' has been created from the native configuration");
    }
  },
} satisfies FirebaseCore;
