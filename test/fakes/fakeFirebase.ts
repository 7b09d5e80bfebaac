import type { FirebaseCore, FirebaseOptions } from '@/platform/firebase/types';

export class FakeFirebase implements FirebaseCore {
  supported = true;
  initialized = false;
  /** The options of the last `initializeApp` call. */
  options: FirebaseOptions | null = null;
  initializeCalls = 0;
  defaultInitializeCalls = 0;
  /** When set, `initializeApp` and `initializeDefault` reject with it. */
  initializeError: Error | null = null;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.initializeCalls++;
    if (this.initializeError) throw this.initializeError;
    this.options = options;
    this.initialized = true;
  }

  async initializeDefault(): Promise<void> {
    this.defaultInitializeCalls++;
    if (this.initializeError) throw this.initializeError;
    this.initialized = true;
  }
}
