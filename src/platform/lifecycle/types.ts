/**
 * Defines the app's states and how to read and watch them.
 */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The app lifecycle observer. */
export interface AppLifecycle {
  current(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
}
