/*
 * Derives the app's state from page visibility: hidden is 'paused' and anything else 'resumed', so
 * 'inactive' never occurs here. Without a document the state stays 'resumed' and onChange
 * registers nothing.
 */
import type { AppLifecycle, LifecycleState } from './types';

function visibleState(): LifecycleState {
  if (typeof document === 'undefined') return 'resumed';
  return document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

export const lifecycle = {
  current(): LifecycleState {
    return visibleState();
  },
  onChange(listener: (state: LifecycleState) => void): () => void {
    if (typeof document === 'undefined') return () => {};
    const handler = () => listener(visibleState());
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
} satisfies AppLifecycle;
