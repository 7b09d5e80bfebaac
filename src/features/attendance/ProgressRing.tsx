import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ProgressRingProps {
  /** 0 to 1, clockwise from the top. */
  progress: number;
  size: number;
  stroke: number;
  color: string;
  trackColor: string;
  children?: ReactNode;
  testID?: string;
}

/**
 * A ring filled to `progress`, drawn with rounded borders: each half of the ring is a half-coloured
 * circle turned into place and clipped to its side. Views rather than vector paths, so the page
 * needs no drawing library of its own.
 */
export function ProgressRing({
  progress,
  size,
  stroke,
  color,
  trackColor,
  children,
  testID,
}: ProgressRingProps) {
  const filled = Math.min(Math.max(progress, 0), 1);
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  // A circle coloured on its top and right borders covers the half from -45° to 135°; turned by
  // `degrees`, it covers degrees - 45 to degrees + 135.
  const half = (turn: number) => (
    <View
      style={[
        styles.arc,
        circle,
        {
          borderTopColor: color,
          borderRightColor: color,
          transform: [{ rotate: `${turn * 360 - 135}deg` }],
        },
      ]}
    />
  );
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled * 100) }}
    >
      <View style={[StyleSheet.absoluteFill, circle, { borderColor: trackColor }]} />
      {filled > 0 && (
        <>
          {/* The right half shows the first 180°, the left half the rest. */}
          <View style={[styles.clip, { left: size / 2, width: size / 2, height: size }]}>
            <View style={{ marginLeft: -size / 2 }}>{half(Math.min(filled, 0.5))}</View>
          </View>
          <View style={[styles.clip, { left: 0, width: size / 2, height: size }]}>
            {half(Math.max(filled, 0.5))}
          </View>
        </>
      )}
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  arc: { borderColor: 'transparent' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
