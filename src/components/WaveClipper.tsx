import React, { useState, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { LinearGradient, Path, Stop } from 'react-native-svg';

/**
 * The wave-bottomed outline of a header strip w wide and h high, as SVG path data: down the
 * left edge, two quadratic curves along the bottom, back up the right edge.
 */
export function waveClipPath(w: number, h: number): string {
  return [
    'M0 0',
    `L0 ${h}`,
    `Q${w / 4} ${h - 15} ${w / 2} ${h - 5}`,
    `Q${w - w / 4} ${h + 5} ${w} ${h - 10}`,
    `L${w} 0`,
    'Z',
  ].join(' ');
}

export interface WaveGradientStop {
  color: string;
  /** 0 to 1. */
  opacity: number;
}

/** A plain colour, or a left-to-right gradient between two stops. */
export type WaveFill = string | { from: WaveGradientStop; to: WaveGradientStop };

export interface WaveClipProps {
  height: number;
  fill: WaveFill;
  /** Points; the strip takes its parent's width when left out. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  /** Laid over the strip. */
  children?: ReactNode;
}

let gradientIds = 0;

/** A header strip cut by the wave outline. */
export function WaveClip({ height, fill, width, style, children }: WaveClipProps) {
  const [measuredWidth, setMeasuredWidth] = useState(0);
  // Several strips may share a page; each gradient needs its own id there.
  const [gradientId] = useState(() => `wave-gradient-${(gradientIds += 1)}`);
  const w = width ?? measuredWidth;
  const onLayout =
    width === undefined
      ? (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width)
      : undefined;

  return (
    <View
      testID="wave-clip"
      onLayout={onLayout}
      style={[{ width: width ?? '100%', height }, style]}
    >
      {w > 0 && (
        <View style={StyleSheet.absoluteFill}>
          <Svg width={w} height={height}>
            {/* A gradient is a paint server wherever it sits in the drawing, no Defs needed. */}
            {typeof fill === 'string' ? null : (
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={fill.from.color} stopOpacity={fill.from.opacity} />
                <Stop offset="1" stopColor={fill.to.color} stopOpacity={fill.to.opacity} />
              </LinearGradient>
            )}
            <Path
              testID="wave-clip-path"
              d={waveClipPath(w, height)}
              fill={typeof fill === 'string' ? fill : `url(#${gradientId})`}
            />
          </Svg>
        </View>
      )}
      {children}
    </View>
  );
}
