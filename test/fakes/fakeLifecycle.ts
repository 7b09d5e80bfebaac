/*
 * Keeps an app state in memory and passes changes to subscribers when a test triggers them.
 */
import type { AppLifecycle, LifecycleState } from '@/platform/lifecycle/types';

export class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  current(): LifecycleState {
    return this.state;
  }

  onChange(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves the app to `state` and tells every listener. */
  emit(state: LifecycleState): void {
    // Set before the listeners run, so one that calls `current()` sees the new state.
    this.state = state;
    // Walks a copy, so subscribing or unsubscribing inside a listener leaves this round unchanged.
    for (const listener of [...this.listeners]) listener(state);
  }
}
