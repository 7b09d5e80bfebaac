import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal, useTheme } from 'react-native-paper';

import { black, grey, radius, spacing, withAlpha } from '@/config/theme';

export interface AppSheetProps {
  /** Shown while true; the sheet slides in and out. */
  visible: boolean;
  /** Called once the sheet has gone: dragged down, a tap outside, Back, or `visible` false. */
  onDismiss: () => void;
  /** Heights the sheet may rest at, as fractions of the screen (0.6) or percentages ("60%"). */
  snapPoints: readonly (number | `${number}%`)[];
  /** The snap point it opens at; the first unless given. */
  initialSnapIndex?: number;
  /** Content taller than the sheet scrolls inside it; the sheet is then dragged by its handle. */
  scrollable?: boolean;
  /** The top corners' radius where a screen fixes it; the sheet radius of the theme otherwise. */
  cornerRadius?: number;
  children: ReactNode;
  testID?: string;
}

const slideMs = 250;
const useNativeDriver = Platform.OS !== 'web';

function fraction(point: number | string): number {
  return typeof point === 'number' ? point : Number(point.replace('%', '')) / 100;
}

/** The sheet's motion: where it rests, the slides between rests and the drag. */
class SheetMotion {
  /** translateY: 0 shows the whole sheet; the sheet's height hides it below the screen. */
  readonly offset: Animated.Value;
  private heights: number[] = [];
  private onClosed: () => void = () => {};
  private resting: number;

  constructor(hidden: number) {
    this.offset = new Animated.Value(hidden);
    this.resting = hidden;
  }

  /** The rests and the closing callback of the latest render. */
  update(heights: number[], onClosed: () => void): void {
    this.heights = heights;
    this.onClosed = onClosed;
  }

  get full(): number {
    return this.heights[this.heights.length - 1] ?? 0;
  }

  slideTo(to: number, done?: () => void): void {
    this.resting = to;
    Animated.timing(this.offset, {
      toValue: to,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      if (finished) done?.();
    });
  }

  open(index: number): void {
    this.offset.setValue(this.full);
    this.slideTo(this.full - this.heights[Math.min(index, this.heights.length - 1)]);
  }

  close(): void {
    this.slideTo(this.full, () => this.onClosed());
  }

  private readonly dragHandlers = {
    // A drag that has begun keeps the sheet, whatever else would take the touch (the page's
    // text selection on the web).
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) =>
      this.offset.setValue(Math.max(0, this.resting + g.dy)),
    onPanResponderTerminate: (_e: GestureResponderEvent, g: PanResponderGestureState) =>
      this.settle(g),
    onPanResponderRelease: (_e: GestureResponderEvent, g: PanResponderGestureState) =>
      this.settle(g),
  };

  /** Comes to rest at the snap point nearest to where the flick would carry the sheet. */
  private settle(g: PanResponderGestureState): void {
    const shown = this.full - (this.resting + g.dy + g.vy * 120);
    if (shown < this.heights[0] * 0.6) {
      this.close();
      return;
    }
    const nearest = this.heights.reduce((a, b) =>
      Math.abs(b - shown) < Math.abs(a - shown) ? b : a,
    );
    this.slideTo(this.full - nearest);
  }

  /** The handle drags from the first touch. */
  readonly handleDrag = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    ...this.dragHandlers,
  });

  /** The body drags once a touch moves vertically, even when it began on text or a button. */
  readonly bodyDrag = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
    ...this.dragHandlers,
  });
}

/**
 * The one bottom sheet: it rests at its snap points, is dragged between them, and closes when
 * dragged below the lowest, on a tap on the dimmed page around it, or with Back.
 */
export function AppSheet({
  visible,
  onDismiss,
  snapPoints,
  initialSnapIndex = 0,
  scrollable = false,
  cornerRadius = radius.sheet,
  children,
  testID,
}: AppSheetProps) {
  const { colors, dark } = useTheme();
  const { height: screenHeight } = useWindowDimensions();
  const heights = useMemo(
    () => snapPoints.map((p) => fraction(p) * screenHeight).sort((a, b) => a - b),
    [screenHeight, snapPoints],
  );
  const sheetHeight = heights[heights.length - 1];
  const [motion] = useState(() => new SheetMotion(screenHeight));
  // Mounted from the moment it is asked for until its closing slide has ended.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    motion.update(heights, () => {
      setMounted(false);
      onDismiss();
    });
  });

  useEffect(() => {
    if (visible) motion.open(initialSnapIndex);
    else motion.close();
    // Only a change of `visible` opens or closes the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  useEffect(() => {
    if (!mounted) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      motion.close();
      return true;
    });
    return () => sub.remove();
  }, [motion, mounted]);

  if (!mounted) return null;
  const backdropOpacity = motion.offset.interpolate({
    inputRange: [0, sheetHeight],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(black, 0.5) }]}
            onPress={() => motion.close()}
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              backgroundColor: colors.surface,
              borderTopLeftRadius: cornerRadius,
              borderTopRightRadius: cornerRadius,
              transform: [{ translateY: motion.offset }],
            },
          ]}
          {...(scrollable ? {} : motion.bodyDrag.panHandlers)}
        >
          <View style={styles.handleArea} {...motion.handleDrag.panHandlers}>
            <View style={[styles.handle, { backgroundColor: dark ? grey[600] : grey[400] }]} />
          </View>
          {scrollable ? (
            <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
          ) : (
            <View style={[styles.content, styles.fill]}>{children}</View>
          )}
        </Animated.View>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: spacing.sm + 2 },
  handle: { width: 40, height: 4, borderRadius: radius.sm / 2 },
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xl },
  fill: { flex: 1 },
});
