import type { LifecycleState } from './types';

/** React Native's app states as lifecycle states. */
export function toLifecycleState(state: string): LifecycleState {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    default:
      return 'inactive';
  }
}
