import { AccessibilityInfo } from 'react-native';

import type { AccessibilitySettings } from './types';

// Android answers only asynchronously: the last answer is kept from start-up on, so screens
// drawn later start at rest without a frame of motion.
let lastKnown = false;
AccessibilityInfo.isReduceMotionEnabled()
  .then((reduce) => {
    lastKnown = reduce;
  })
  .catch(() => {
    // Unknown: motion stays as designed.
  });
AccessibilityInfo.addEventListener('reduceMotionChanged', (reduce) => {
  lastKnown = reduce;
});

export const accessibility = {
  async reduceMotion(): Promise<boolean> {
    lastKnown = await AccessibilityInfo.isReduceMotionEnabled();
    return lastKnown;
  },
  reduceMotionNow(): boolean {
    return lastKnown;
  },
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
  announce(message: string): void {
    AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies AccessibilitySettings;
