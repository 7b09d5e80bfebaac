import { Animated, Easing } from 'react-native';

// Curves for Animated values. The native driver takes no easing functions, only input and
// output points, so a curve is drawn as a piecewise-linear interpolation of enough points.

export const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
export const easeIn = Easing.bezier(0.42, 0, 1, 1);
export const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** Overshoots and settles, with a period of 0.4 of the run. */
export function elasticOut(t: number): number {
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** Points of `curve` over 0..`until` (the curve runs 0..1 over that span). */
export function sampled(
  curve: (x: number) => number,
  { until = 1, points = 40 }: { until?: number; points?: number } = {},
) {
  const inputRange = Array.from({ length: points + 1 }, (_, i) => (i / points) * until);
  const outputRange = inputRange.map((x) => curve(x / until));
  return { inputRange, outputRange };
}

export function interpolateCurve(
  value: Animated.Value,
  curve: (x: number) => number,
  options?: { until?: number; points?: number },
) {
  const { inputRange, outputRange } = sampled(curve, options);
  return value.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}
