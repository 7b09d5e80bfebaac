import React, {
  type ComponentRef,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useState,
} from 'react';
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
import { useI18n } from '@/i18n';
import { useReducedMotion } from '@/utils/useReducedMotion';

/** What a View's ref holds. */
type ViewHandle = ComponentRef<typeof View>;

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
  /** "Reduce motion": the sheet moves to its rest at once. */
  private still = false;

  constructor(hidden: number) {
    this.offset = new Animated.Value(hidden);
    this.resting = hidden;
  }

  /** The rests, the closing callback and the motion setting of the latest render. */
  update(heights: number[], onClosed: () => void, still: boolean): void {
    this.heights = heights;
    this.onClosed = onClosed;
    this.still = still;
  }

  get full(): number {
    return this.heights[this.heights.length - 1] ?? 0;
  }

  slideTo(to: number, done?: () => void): void {
    this.resting = to;
    Animated.timing(this.offset, {
      toValue: to,
      duration: this.still ? 0 : slideMs,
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

const tabbable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbable)).filter(
    (element) =>
      element.getAttribute('aria-hidden') !== 'true' && element.getClientRects().length > 0,
  );
}

// The history entry an open sheet pushed carries this member, numbered per sheet.
const sheetEntryKey = 'appSheet';
let sheetEntries = 0;

/** True when `element` lies in the page behind the sheet (before it in the document). */
function isBehind(root: HTMLElement, element: Element): boolean {
  return (
    element !== document.body &&
    !root.contains(element) &&
    (root.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING) !== 0
  );
}

/**
 * The web's keyboard and history while the sheet is up: Escape and the browser's Back close it
 * (Back pops an entry the sheet pushed, so the page under it stays), Tab cycles inside it, and
 * focus goes back to the opener once it has gone. Overlays opened from the sheet (a drop-down's
 * menu) come after it in the document and keep their own keys and focus.
 */
function useWebSheetKeys(
  rootView: ViewHandle | null,
  sheetView: ViewHandle | null,
  motion: { close(): void },
): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // On the web a host component's ref is its DOM element.
    const root = rootView as unknown as HTMLElement | null;
    const sheet = sheetView as unknown as HTMLElement | null;
    if (!root || !sheet) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    (tabbablesIn(sheet)[0] ?? sheet).focus({ preventScroll: true });

    const onKey = (event: KeyboardEvent) => {
      const active = document.activeElement;
      // A later overlay (a menu opened from the sheet) handles its own keys.
      if (active && active !== document.body && !root.contains(active) && !isBehind(root, active)) {
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        motion.close();
      } else if (event.key === 'Tab') {
        const stops = tabbablesIn(sheet);
        if (stops.length === 0) return;
        const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
        const next = event.shiftKey
          ? at <= 0
            ? stops[stops.length - 1]
            : stops[at - 1]
          : at === -1 || at === stops.length - 1
            ? stops[0]
            : stops[at + 1];
        event.preventDefault();
        next.focus({ preventScroll: true });
      }
    };
    // Focus that lands on the page behind (a click, a screen reader) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Element && isBehind(root, event.target)) {
        (tabbablesIn(sheet)[0] ?? sheet).focus({ preventScroll: true });
      }
    };

    // The browser's Back pops this entry first; the navigation never sees that pop.
    const { history } = window;
    const mark = (sheetEntries += 1);
    history.pushState({ ...(history.state as object | null), [sheetEntryKey]: mark }, '');
    let popped = false;
    const onPop = (event: PopStateEvent) => {
      popped = true;
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', onPop, true);
      motion.close();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    window.addEventListener('popstate', onPop, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      window.removeEventListener('popstate', onPop, true);
      // Closed another way: the sheet's entry goes too, unseen by the navigation. When the
      // navigation has moved on from it (the page itself went), the entries are its own.
      const current = history.state as Record<string, unknown> | null;
      if (!popped && current?.[sheetEntryKey] === mark) {
        const swallow = (event: PopStateEvent) => {
          event.stopImmediatePropagation();
          window.removeEventListener('popstate', swallow, true);
        };
        window.addEventListener('popstate', swallow, true);
        history.back();
      }
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [rootView, sheetView, motion]);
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
  const { t } = useI18n();
  const { height: screenHeight } = useWindowDimensions();
  const heights = useMemo(
    () => snapPoints.map((p) => fraction(p) * screenHeight).sort((a, b) => a - b),
    [screenHeight, snapPoints],
  );
  const sheetHeight = heights[heights.length - 1];
  const [motion] = useState(() => new SheetMotion(screenHeight));
  const still = useReducedMotion();
  // Mounted from the moment it is asked for until its closing slide has ended.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    motion.update(
      heights,
      () => {
        setMounted(false);
        onDismiss();
      },
      still,
    );
  });

  useEffect(() => {
    if (visible) motion.open(initialSnapIndex);
    else motion.close();
    // Only a change of `visible` opens or closes the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // Set once the portal has drawn the sheet, and back to null when it has gone.
  const [rootView, setRootView] = useState<ViewHandle | null>(null);
  const [sheetView, setSheetView] = useState<ViewHandle | null>(null);
  const sheetRef = useCallback((view: unknown) => setSheetView(view as ViewHandle | null), []);
  useWebSheetKeys(rootView, sheetView, motion);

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
      <View ref={setRootView} style={StyleSheet.absoluteFill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backdropOpacity }]}>
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: withAlpha(black, 0.5) }]}
            onPress={() => motion.close()}
            accessibilityRole="button"
            accessibilityLabel={t('widgets.close')}
          />
        </Animated.View>
        <Animated.View
          ref={sheetRef}
          testID={testID}
          role="dialog"
          aria-modal
          tabIndex={-1}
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
