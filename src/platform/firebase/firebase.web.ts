import type { FirebaseCore, FirebaseOptions } from './types';

// No push messaging on the web; start-up goes on without Firebase.
export const firebase = {
  supported: false,
  async initializeApp(_options: FirebaseOptions): Promise<void> {},
  async initializeDefault(): Promise<void> {},
} satisfies FirebaseCore;
