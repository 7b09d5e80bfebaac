import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { useReducedMotion } from '@/utils/useReducedMotion';

// react-native-web has no native driver and warns when asked for it.
export const useNativeDriver = Platform.OS !== 'web';

export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * A value run once from 0 to 1 when the view appears; stopped when it goes. With "reduce
 * motion" on it stands at 1.
 */
export function useEntrance(durationMs: number, easing?: (t: number) => number): Animated.Value {
  const still = useReducedMotion();
  const [value] = useState(() => new Animated.Value(still ? 1 : 0));
  useEffect(() => {
    if (still) {
      value.stopAnimation();
      value.setValue(1);
      return undefined;
    }
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [value, durationMs, easing, still]);
  return value;
}
