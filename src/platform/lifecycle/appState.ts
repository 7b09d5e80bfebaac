import type { LifecycleState } from './types';

/** React Native's app states as lifecycle states; a state not known yet is inactive. */
export function toLifecycleState(state: string | null | undefined): LifecycleState {
  switch (state) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    default:
      return 'inactive';
  }
}
