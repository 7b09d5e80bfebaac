import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, maxFontScale, radius, shadowColor, spacing, useAppTheme } from '@/config/theme';
import { useI18n } from '@/i18n';
import { easeInOut, elasticOut, interpolateCurve, sampled } from '@/utils/curves';
import { useReducedMotion } from '@/utils/useReducedMotion';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

// MaterialIcons has no outlined school or pin; the closest pair is used where one is missing.
const tabs: readonly { label: string; filled: Glyph; outlined: Glyph }[] = [
  { label: 'tabs.courses', filled: 'menu-book', outlined: 'import-contacts' },
  { label: 'tabs.nearby', filled: 'location-on', outlined: 'location-pin' },
  { label: 'tabs.portal', filled: 'school', outlined: 'school' },
  { label: 'tabs.profile', filled: 'person', outlined: 'person-outline' },
];

const iconMs = 500;
const rippleMs = 1500;
const useNativeDriver = Platform.OS !== 'web';

/** Each tab's icon controller and the shared idle pulse; the selected tab's icon plays its run. */
export function useTabIconMotion(selectedIndex: number) {
  const [controllers] = useState(() => tabs.map(() => new Animated.Value(0)));
  // With "reduce motion" on, the idle pulse does not play.
  const reduceMotion = useReducedMotion();
  const pulsing = usePulseWhileUsed() && !reduceMotion;
  const [ripple] = useState(() => new Animated.Value(0));

  const animateSelectedIcon = useCallback(
    (index: number) => {
      for (const controller of controllers) {
        controller.stopAnimation();
        controller.setValue(0);
      }
      Animated.timing(controllers[index], {
        toValue: 1,
        // With "reduce motion" on the chosen icon is shown at its end at once.
        duration: reduceMotion ? 0 : iconMs,
        easing: Easing.linear,
        useNativeDriver,
      }).start();
    },
    [controllers, reduceMotion],
  );

  useEffect(() => animateSelectedIcon(selectedIndex), [animateSelectedIcon, selectedIndex]);

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.timing(ripple, {
        toValue: 1,
        duration: rippleMs,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    // The web draws the pulse with CSS (see webPulse); a frame loop would keep the thread busy.
    if (!webPulse && !reduceMotion) pulse.start();
    return () => {
      pulse.stop();
      for (const controller of controllers) controller.stopAnimation();
    };
  }, [controllers, ripple, reduceMotion]);

  return { controllers, ripple, pulsing };
}

/** The animated bottom bar: one tab per page, the selected one in the primary colour. */
export function MainTabBar({
  selectedIndex,
  onSelect,
  motion,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
  motion: ReturnType<typeof useTabIconMotion>;
}) {
  const { controllers, ripple, pulsing } = motion;
  const theme = useTheme();
  // Grey 500 labels reached 2.5:1 on the bar; the bar's own unselected shade reads.
  const idle = useAppTheme().components.bottomBar.unselectedColor;
  const insets = useSafeAreaInsets();
  const background = theme.colors.background;
  const { t: translate } = useI18n();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: background, paddingBottom: spacing.xsPlus + insets.bottom },
      ]}
      role="tablist"
      accessibilityLabel={translate('tabs.mainNavigation')}
    >
      {tabs.map((tab, index) => (
        <Pressable
          key={tab.label}
          style={styles.item}
          onPress={() => onSelect(index)}
          role="tab"
          accessibilityLabel={translate(tab.label)}
          aria-selected={index === selectedIndex}
          testID={`tab-${index}`}
        >
          <TabIcon
            glyph={index === selectedIndex ? tab.filled : tab.outlined}
            selected={index === selectedIndex}
            t={controllers[index]}
            r={ripple}
            pulsing={pulsing}
            primary={theme.colors.primary}
            testID={`tab-${index}-tint`}
          />
          <Text
            maxFontSizeMultiplier={maxFontScale}
            style={[styles.label, { color: index === selectedIndex ? theme.colors.primary : idle }]}
          >
            {translate(tab.label)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

interface TabIconProps {
  glyph: Glyph;
  selected: boolean;
  /** The tab's own controller, 0 to 1 over 500 ms. */
  t: Animated.Value;
  /** The shared idle pulse, 0 to 1 repeating. */
  r: Animated.Value;
  /** On the web: whether the pulse plays now (it rests while nobody uses the app). */
  pulsing: boolean;
  primary: string;
  /** Names the primary-coloured layer, whose opacity is the colour tween. */
  testID: string;
}

/** The primary colour at 30% opacity (the theme gives it as #RRGGBB). */
function withAlpha30(color: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}4D` : color;
}

const ripplePulse = (x: number) => 1 + 0.15 * x * Math.sin(10 * x);

/**
 * On the web the pulse plays for one cycle after the app is shown or used, then rests: even
 * as CSS, every frame of it is work for the page, and an app nobody is using should cost none.
 * Android's native driver plays it for as long as the screen lives, at no cost to the app.
 */
function usePulseWhileUsed(): boolean {
  const [pulsing, setPulsing] = useState(true);
  useEffect(() => {
    if (!webPulse || typeof document === 'undefined') return;
    let rest: ReturnType<typeof setTimeout> | null = null;
    const used = () => {
      if (rest !== null) clearTimeout(rest);
      setPulsing(true);
      rest = setTimeout(() => setPulsing(false), rippleMs);
    };
    used();
    const events = ['pointerdown', 'keydown', 'wheel', 'touchstart'] as const;
    for (const name of events) document.addEventListener(name, used, { passive: true });
    return () => {
      if (rest !== null) clearTimeout(rest);
      for (const name of events) document.removeEventListener(name, used);
    };
  }, []);
  return pulsing;
}

/**
 * The idle pulse on the web, as CSS animations: the JavaScript thread has no native driver
 * there, and a frame loop for the pulse would keep it busy while the app rests. Same curves,
 * same 1500 ms, repeating.
 */
const webPulse = (() => {
  if (Platform.OS !== 'web') return null;
  const { inputRange, outputRange } = sampled(ripplePulse, { points: 30 });
  const iconFrames = Object.fromEntries(
    inputRange.map((x, i) => [
      `${(x * 100).toFixed(2)}%`,
      { transform: [{ scale: outputRange[i] }] },
    ]),
  );
  const looping = {
    animationDuration: `${rippleMs}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  };
  // react-native-web compiles keyframes in StyleSheet.create; React Native's types omit them.
  return StyleSheet.create({
    icon: { ...looping, animationKeyframes: [iconFrames] },
    halo: {
      ...looping,
      animationKeyframes: [
        {
          '0%': { opacity: 0.3, transform: [{ scale: 1 }] },
          '100%': { opacity: 0, transform: [{ scale: 1.5 }] },
        },
      ],
    },
    idle: {
      ...looping,
      animationKeyframes: [{ '0%': { opacity: 0.7 }, '100%': { opacity: 0.9 } }],
    },
  } as unknown as Record<'icon' | 'halo' | 'idle', ViewStyle>);
})();

function TabIcon({ glyph, selected, t, r, pulsing, primary, testID }: TabIconProps) {
  const idle = useAppTheme().components.bottomBar.unselectedColor;
  const animated = useMemo(() => {
    const turn = sampled(easeInOut, { until: 0.7 });
    const settle = interpolateCurve(t, (x) => 1 + 0.3 * elasticOut(x));
    return {
      tint: interpolateCurve(t, easeInOut),
      // On the web the pulse's factor is a CSS animation of an inner view.
      scale: webPulse
        ? settle
        : Animated.multiply(settle, interpolateCurve(r, ripplePulse, { points: 30 })),
      // One full turn, done at 70% of the tab's run.
      rotate: t.interpolate({
        inputRange: turn.inputRange,
        outputRange: turn.outputRange.map((x) => `${x * 360}deg`),
        extrapolate: 'clamp',
      }),
      haloScale: r.interpolate({ inputRange: [0, 1], outputRange: [1, 1.5] }),
      haloOpacity: r.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0] }),
      idleOpacity: r.interpolate({ inputRange: [0, 1], outputRange: [0.7, 0.9] }),
    };
  }, [r, t]);

  const halo = webPulse
    ? selected && pulsing
      ? webPulse.halo
      : styles.hidden
    : { opacity: selected ? animated.haloOpacity : 0, transform: [{ scale: animated.haloScale }] };
  const pulse = webPulse
    ? pulsing
      ? selected
        ? webPulse.icon
        : webPulse.idle
      : selected
        ? null
        : styles.restingIdle
    : null;

  // One view tree for either state, so switching tabs mounts and unmounts no animated view:
  // a value left without views stops its animation, and the native driver needs live views.
  return (
    <View style={styles.iconArea}>
      <Animated.View style={[styles.halo, { backgroundColor: withAlpha30(primary) }, halo]} />
      <Animated.View
        style={[
          styles.center,
          {
            opacity: selected || webPulse ? 1 : animated.idleOpacity,
            transform: [{ scale: selected ? animated.scale : 1 }, { rotate: animated.rotate }],
          },
        ]}
      >
        <View style={[styles.center, pulse]}>
          <MaterialIcons name={glyph} size={26} color={idle} />
          {/* The colour tween: the primary glyph fading in over the grey one. */}
          <Animated.View
            testID={testID}
            style={[StyleSheet.absoluteFill, styles.center, { opacity: animated.tint }]}
          >
            <MaterialIcons name={glyph} size={26} color={primary} />
          </Animated.View>
        </View>
      </Animated.View>
    </View>
  );
}

// The square each tab's icon sits in; the halo behind it is the circle filling it.
const ICON_AREA_SIZE = 40;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingTop: spacing.xsPlus,
    shadowColor,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 8,
    elevation: 0,
  },
  // Icons stay in one line when a label wraps.
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: spacing.xxs,
  },
  iconArea: {
    width: ICON_AREA_SIZE,
    height: ICON_AREA_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { alignItems: 'center', justifyContent: 'center' },
  // Behind the icon: the primary colour at 30%, faded further by the pulse.
  halo: {
    position: 'absolute',
    width: ICON_AREA_SIZE,
    height: ICON_AREA_SIZE,
    borderRadius: ICON_AREA_SIZE / 2,
  },
  // Long labels wrap at large text sizes rather than end in an ellipsis.
  label: { fontSize: fontSize.xs, marginTop: spacing.xxs, textAlign: 'center' },
  hidden: { opacity: 0 },
  // Where the idle pulse of an unselected icon starts and ends.
  restingIdle: { opacity: 0.7 },
});
