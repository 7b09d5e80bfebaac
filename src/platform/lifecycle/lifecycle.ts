/*
 * Reports the app's state, at once or on each change, from React Native's AppState; both ways use
 * toLifecycleState, so they can't disagree on the mapping.
 */
import { AppState } from 'react-native';

import { toLifecycleState } from './appState';
import type { AppLifecycle, LifecycleState } from './types';

export const lifecycle = {
  current(): LifecycleState {
    return toLifecycleState(AppState.currentState);
  },
  onChange(listener: (state: LifecycleState) => void): () => void {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(toLifecycleState(state)),
    );
    return () => subscription.remove();
  },
} satisfies AppLifecycle;
