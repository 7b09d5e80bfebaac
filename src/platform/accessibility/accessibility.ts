import { AccessibilityInfo } from 'react-native';

import type { AccessibilitySettings } from './types';

export const accessibility = {
  reduceMotion(): Promise<boolean> {
    return AccessibilityInfo.isReduceMotionEnabled();
  },
  onReduceMotionChange(listener: (reduce: boolean) => void): () => void {
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', listener);
    return () => subscription.remove();
  },
  announce(message: string): void {
    AccessibilityInfo.announceForAccessibility(message);
  },
} satisfies AccessibilitySettings;
