import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { grey, spacing } from '@/config/theme';
import { useI18n } from '@/i18n';
import { useReducedMotion } from '@/utils/useReducedMotion';

const shimmerBase = grey[300];
const shimmerHighlight = grey[100];
const sweepMillis = 1500;

// One clock drives every skeleton on screen, so boxes shimmer in step; it runs only while
// at least one skeleton is mounted and the user has not asked for less motion.
const shimmerProgress = new Animated.Value(0);
let shimmerUsers = 0;
let shimmerLoop: Animated.CompositeAnimation | null = null;

function useShimmer(active: boolean): Animated.Value {
  useEffect(() => {
    if (!active) return undefined;
    shimmerUsers += 1;
    if (shimmerUsers === 1) {
      shimmerProgress.setValue(0);
      shimmerLoop = Animated.loop(
        Animated.timing(shimmerProgress, {
          toValue: 1,
          duration: sweepMillis,
          easing: Easing.linear,
          // react-native-web has no native driver and warns when asked for it.
          useNativeDriver: Platform.OS !== 'web',
        }),
      );
      shimmerLoop.start();
    }
    return () => {
      shimmerUsers -= 1;
      if (shimmerUsers === 0) {
        shimmerLoop?.stop();
        shimmerLoop = null;
      }
    };
  }, [active]);
  return shimmerProgress;
}

/** A box's width: points, or the full width its parent gives it. */
export type SkeletonWidth = number | '100%';

interface ShimmerBoxProps {
  width: SkeletonWidth;
  height: number;
  borderRadius: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * A rounded box with the highlight band sweeping left to right across it; a plain box with
 * "reduce motion" on.
 */
function ShimmerBox({ width, height, borderRadius, style }: ShimmerBoxProps) {
  const still = useReducedMotion();
  const progress = useShimmer(!still);
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const bandWidth = typeof width === 'number' ? width : measuredWidth;
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-bandWidth, bandWidth] }),
    [progress, bandWidth],
  );
  const onLayout =
    typeof width === 'number'
      ? undefined
      : (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID="skeleton-box"
      onLayout={onLayout}
      style={[styles.box, { width, height, borderRadius }, style]}
    >
      {bandWidth > 0 && !still && (
        <Animated.View style={[styles.band, { width: bandWidth, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[shimmerBase, shimmerHighlight, shimmerBase]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      )}
    </View>
  );
}

export interface SkeletonContainerProps {
  width: SkeletonWidth;
  height: number;
  borderRadius: number;
}

export function SkeletonContainer({ width, height, borderRadius }: SkeletonContainerProps) {
  return <ShimmerBox width={width} height={height} borderRadius={borderRadius} />;
}

export interface SkeletonCardProps {
  height: number;
  /** Callers pass the full available width; '100%' takes it from the parent. */
  width?: SkeletonWidth;
  borderRadius?: number;
}

export function SkeletonCard({ height, width = '100%', borderRadius = 12 }: SkeletonCardProps) {
  return <ShimmerBox width={width} height={height} borderRadius={borderRadius} />;
}

export interface SkeletonTextProps {
  height: number;
  width: SkeletonWidth;
  borderRadius?: number;
}

export function SkeletonText({ height, width, borderRadius = 4 }: SkeletonTextProps) {
  return <ShimmerBox width={width} height={height} borderRadius={borderRadius} />;
}

export interface SkeletonAvatarProps {
  size: number;
  borderRadius?: number;
}

export function SkeletonAvatar({ size, borderRadius = 20 }: SkeletonAvatarProps) {
  return <ShimmerBox width={size} height={size} borderRadius={borderRadius} />;
}

export interface SkeletonListLoaderProps {
  itemCount?: number;
  itemHeight?: number;
  spacing?: number;
}

/** A column of full-width card placeholders. */
export function SkeletonListLoader({
  itemCount = 5,
  itemHeight = 100,
  spacing = 16,
}: SkeletonListLoaderProps) {
  const { t } = useI18n();
  return (
    <View
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
      style={{ gap: spacing }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <SkeletonCard key={index} height={itemHeight} borderRadius={12} />
      ))}
    </View>
  );
}

/** A placeholder for an icon beside two lines of heading text. */
export function ShimmerLoadingHeader() {
  const { t } = useI18n();
  return (
    <View
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
      style={styles.headerRow}
    >
      <SkeletonContainer width={40} height={40} borderRadius={10} />
      <View style={styles.headerText}>
        <SkeletonText width={150} height={16} />
        <SkeletonText width={200} height={20} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: shimmerBase, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  headerText: { gap: spacing.sm },
});
