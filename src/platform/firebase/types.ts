export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Firebase core: the default app. */
export interface FirebaseCore {
  /** Initialise the default app with per-build options (once; later calls are no-ops). */
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** Initialise with the platform's default configuration (the background handler's way). */
  initializeDefault(): Promise<void>;
  /** Whether push messaging exists on this platform at all. */
  readonly supported: boolean;
}
