/*
 * Draws the inbox bell and drives its whole motion from one animated value that runs from 0 to 1
 * per ring. Plain functions of that time give rotation, bounce, shake and pulse; they are sampled
 * into interpolation tables, which the styles attach to the value. An effect plays a ring, waits,
 * and repeats while there are unread alerts and motion is allowed. Its clean-up stops both the run
 * and the wait and puts the value back to 0.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { materialColors, spacing, white } from '@/config/theme';
import { useI18n } from '@/i18n';
import { useReducedMotion } from '@/utils/useReducedMotion';

const cycleMillis = 2000;
const pauseMillis = 2000;
// react-native-web has no native driver and warns when asked for it.
const useNativeDriver = Platform.OS !== 'web';

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Eases from 0 to 1 with a growing, then fading wave, and leaves that range on the way. With the
 * default period, t = 0.4 gives u = -0.2, a wave of 1 and the result -0.125; t = 0.6 gives 1.125.
 * Both halves meet at 0.5, and the ends are returned exactly.
 */
function elasticInOut(t: number, period = 0.4): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const s = period / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * 2 * Math.PI) / period);
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : Math.pow(2, -10 * u) * wave * 0.5 + 1;
}

/** The curve's value over [begin, end] of the run, held at the ends outside it. */
function interval(t: number, begin: number, end: number, curve: (x: number) => number): number {
  if (t <= begin) return curve(0);
  if (t >= end) return curve(1);
  // Rescales to 0..1: for the window 0.5 to 1, t = 0.6 becomes 0.2.
  return curve((t - begin) / (end - begin));
}

/** Linear pieces with relative weights, each from its first to its second value. */
function sequence(x: number, pieces: readonly (readonly [number, number, number])[]): number {
  // Weights count relative to their sum, so they need not add up to 100.
  const total = pieces.reduce((sum, [weight]) => sum + weight, 0);
  let start = 0;
  for (const [weight, from, to] of pieces) {
    const end = start + weight / total;
    // With the shake pieces, x = 0.1 lies halfway through the second one (0.05 to 0.15), so the
    // value is halfway from 0.05 to -0.05, which is 0. A boundary belongs to the earlier piece;
    // neighbours share that value, so nothing jumps.
    if (x <= end) return from + (to - from) * ((x - start) / (end - start));
    start = end;
  }
  // Reached when x lies beyond the last end, which rounding in the summed shares can also cause.
  // The list must not be empty.
  const last = pieces[pieces.length - 1];
  return last[2];
}

/**
 * Time 0 to 1 covers one ring. Bounce, shake and pulse end at their starting value, while rotation
 * goes from -0.1 to 0.1 radians and holds there through the pause.
 */
export const bellCurves = {
  rotation: (t: number) => interval(t, 0, 0.4, (x) => -0.1 + 0.2 * elasticInOut(x)),
  bounce: (t: number) =>
    interval(t, 0, 0.4, (x) =>
      sequence(easeInOut(x), [
        [25, 1.0, 1.2],
        [25, 1.2, 1.0],
        [50, 1.0, 1.0],
      ]),
    ),
  shake: (t: number) =>
    interval(t, 0.5, 1, (x) =>
      sequence(easeInOut(x), [
        [5, 0, 0.05],
        [10, 0.05, -0.05],
        [10, -0.05, 0.05],
        [5, 0.05, 0],
        [70, 0, 0],
      ]),
    ),
  pulse: (t: number) => 0.5 + (Math.sin(2 * Math.PI * t) + 1) / 4,
};

/**
 * 80 steps over a 2000 ms ring put a sample every 25 ms; values between samples are interpolated
 * linearly.
 */
const samples = 80;
const inputRange = Array.from({ length: samples + 1 }, (_, i) => i / samples);

/** Curves sampled finely enough for the animation clock to drive them on the native side. */
function sampled(
  value: Animated.Value,
  fn: (t: number) => number,
): Animated.AnimatedInterpolation<number> {
  return value.interpolate({ inputRange, outputRange: inputRange.map(fn) });
}

/**
 * Every string must have the same form, a number and its unit, for the numbers to be interpolated.
 */
function sampledText(
  value: Animated.Value,
  fn: (t: number) => string,
): Animated.AnimatedInterpolation<string> {
  return value.interpolate({ inputRange, outputRange: inputRange.map(fn) });
}

export interface AnimatedNotificationIconProps {
  hasUnread: boolean;
  onTap: () => void;
  color?: string;
  size?: number;
}

/**
 * The inbox bell: it rings every few seconds while unread alerts exist and is still otherwise.
 * With "reduce motion" on it does not ring; the red dot alone tells of unread alerts.
 */
export function AnimatedNotificationIcon({
  hasUnread,
  onTap,
  color = white,
  size = 24,
}: AnimatedNotificationIconProps) {
  const { t } = useI18n();
  // Created once and kept across renders, so the styles and the effect always drive the same
  // value.
  const [controller] = useState(() => new Animated.Value(0));
  const still = useReducedMotion();

  const styles = useMemo(() => {
    // Pulse runs from 0.5 to 1, so the badge scales from 1.0 to 1.2 and the glow from 1.2 to 1.4.
    // The glow sits inside the badge, so the two scales multiply.
    const p = bellCurves.pulse;
    return {
      bell: {
        transform: [
          { translateX: sampled(controller, (t) => 10 * bellCurves.shake(t)) },
          { rotate: sampledText(controller, (t) => `${bellCurves.rotation(t)}rad`) },
          { scale: sampled(controller, bellCurves.bounce) },
        ],
      },
      badge: { transform: [{ scale: sampled(controller, (t) => 0.8 + 0.4 * p(t)) }] },
      // The red glow: spread 2 × p around the 10-point dot.
      glow: { transform: [{ scale: sampled(controller, (t) => (10 + 4 * p(t)) / 10) }] },
    };
  }, [controller]);

  useEffect(() => {
    // With reduced motion the value stays at 0, where the pulse is 0.75 and the badge rests at
    // scale 1.1.
    if (!hasUnread || still) return undefined;
    let pause: ReturnType<typeof setTimeout> | null = null;
    let running: Animated.CompositeAnimation | null = null;
    const cycle = () => {
      pause = null;
      // The last ring left the value at 1; without the reset the next would animate from 1 to 1
      // and show nothing.
      controller.setValue(0);
      running = Animated.timing(controller, {
        toValue: 1,
        duration: cycleMillis,
        easing: Easing.linear,
        useNativeDriver,
      });
      running.start(({ finished }) => {
        running = null;
        // A stopped run also calls back, with `finished` false. Returning here keeps a clean-up
        // from being followed by a new pause.
        if (!finished) return;
        // The clean-up cancels the pause, so the next cycle runs only while still shown and unread.
        pause = setTimeout(cycle, pauseMillis);
      });
    };
    cycle();
    return () => {
      if (pause !== null) clearTimeout(pause);
      running?.stop();
      controller.stopAnimation();
      controller.setValue(0);
    };
  }, [hasUnread, still, controller]);

  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={t('portal.notifications')}
      hitSlop={8}
      style={base.tapArea}
    >
      {hasUnread ? (
        <Animated.View testID="notification-bell-ringing" style={styles.bell}>
          <MaterialIcons name="notifications" size={size} color={color} />
        </Animated.View>
      ) : (
        <View testID="notification-bell-still">
          <MaterialIcons name="notifications" size={size} color={color} />
        </View>
      )}
      {hasUnread && (
        <Animated.View testID="notification-badge" style={[base.badge, styles.badge]}>
          <Animated.View style={[base.glow, styles.glow]} />
          <View style={base.dot} />
        </Animated.View>
      )}
    </Pressable>
  );
}

/**
 * The glow's scale formula has this 10 written into it, so change both together.
 */
const dotSize = 10;

const base = StyleSheet.create({
  tapArea: { padding: spacing.sm, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 6, right: 6, width: dotSize, height: dotSize },
  glow: {
    ...StyleSheet.absoluteFill,
    borderRadius: dotSize / 2,
    backgroundColor: materialColors.red,
    opacity: 0.5,
  },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: materialColors.red,
    borderWidth: 1.5,
    borderColor: white,
  },
});
