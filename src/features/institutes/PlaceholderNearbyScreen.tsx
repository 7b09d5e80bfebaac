/*
 * Finds the device's position and then draws the nearby list in the same place, without
 * navigating. On entry an effect calls locate, which ends by setting either the fix or an error
 * text; the try-again button clears the error and calls it once more. Until there is a fix,
 * Waiting is shown, and one animated clock drives both its progress bar and its pulsing target.
 * The clock measures no real progress, since it simply repeats while the lookup runs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { fontSize, grey, materialColors, radius, spacing, white, withAlpha } from '@/config/theme';
import type { Position } from '@/platform';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { shownErrorText } from '@/utils/errorHandler';
import { useReducedMotion } from '@/utils/useReducedMotion';
import { i18n, useI18n } from '@/i18n';
import { ErrorView } from '@/components/StateViews';
import { useCurrentLocation } from '@/features/institutes/api';
import { HeaderBand } from '@/features/institutes/HeaderBand';
import {
  defaultRadiusKm,
  NearbyInstitutesScreen,
} from '@/features/institutes/NearbyInstitutesScreen';

/**
 * Length of one run of the clock from 0 to 1, and so of one pulse and one fill of the bar.
 */
const cycleMs = 3000;
/**
 * Applied to the pulse alone; the clock itself runs evenly, so the bar fills at a steady speed.
 */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The Nearby tab: finds the device's position, then shows the institutes around it in place. */
export function PlaceholderNearbyScreen() {
  // The lookup can settle after the tab is gone, so both handlers ask this guard before they set
  // state.
  const guard = useAsyncGuard();
  const getCurrentLocation = useCurrentLocation();
  // Null until the first success. Nothing here sets it back, so the waiting view does not return
  // while this screen stays mounted.
  const [fix, setFix] = useState<Position | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One clock for the pulse and the progress bar; it starts over at the end of each run.
  const [clock] = useState(() => new Animated.Value(0));

  // A failed lookup becomes error text, so callers can drop the returned promise without an
  // unhandled rejection. The text comes from the i18n object rather than the hook's t: with t as a
  // dependency, a language change would make a new locate and run the entry effect again.
  const locate = useCallback(
    () =>
      getCurrentLocation().then(
        (position) => {
          if (guard.isMounted()) setFix(position);
        },
        (failure: unknown) => {
          if (guard.isMounted())
            setError(i18n.t('nearby.locationError', { error: shownErrorText(failure) }));
        },
      ),
    [guard, getCurrentLocation],
  );

  // The error is cleared first so that the pulsing target comes back while the new lookup runs.
  const getLocation = useCallback(() => {
    setError(null);
    void locate();
  }, [locate]);

  const located = fix !== null;
  const still = useReducedMotion();
  useEffect(() => {
    // With a fix the waiting view is gone, so the loop is not started again; the cleanup of the
    // previous run has already stopped it.
    if (located) return;
    // With "reduce motion" on, the bar and the target stand still, half way.
    clock.setValue(still ? 0.5 : 0);
    if (still) return;
    // The native driver cannot animate layout properties such as width, which the bar uses, so
    // this runs on the JavaScript side.
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Runs on unmount, when the fix arrives and when the motion setting changes, so two loops
    // never drive the clock at once.
    return () => loop.stop();
  }, [clock, located, still]);

  useEffect(() => {
    void locate();
  }, [locate]);

  // The list screen is mounted only now, because it builds its first request from the coordinates
  // it is mounted with. No onBack is passed, so it shows no back button.
  if (fix !== null) {
    return (
      <NearbyInstitutesScreen
        latitude={fix.latitude}
        longitude={fix.longitude}
        initialRadius={defaultRadiusKm}
      />
    );
  }
  return <Waiting clock={clock} error={error} onTryAgain={getLocation} />;
}

function Waiting({
  clock,
  error,
  onTryAgain,
}: {
  clock: Animated.Value;
  error: string | null;
  onTryAgain: () => void;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Built once, as the clock is the same object for the screen's whole life. The pulse samples the
  // easing curve at 21 points, 0.05 apart: the scale is 0.8 at clock 0, 0.8 + 0.4 × 0.5 = 1.0 half
  // way, and 1.2 at the end. With reduced motion the clock rests at 0.5, giving normal size and a
  // half-filled bar.
  const [animated] = useState(() => ({
    pulse: clock.interpolate({
      inputRange: Array.from({ length: 21 }, (_, i) => i / 20),
      outputRange: Array.from({ length: 21 }, (_, i) => 0.8 + 0.4 * easeInOut(i / 20)),
    }),
    progress: clock.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
  }));
  // The band with its bar stays in both states; only the area below it changes between the error
  // and the target.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <HeaderBand style={styles.band}>
        <Text style={styles.title} accessibilityRole="header">
          {t('nearby.title')}
        </Text>
        <View style={styles.track} accessibilityRole="progressbar" aria-hidden>
          <Animated.View style={[styles.bar, { width: animated.progress }]} />
        </View>
      </HeaderBand>
      {error !== null ? (
        <ErrorView
          icon="location-off"
          iconSize={64}
          iconColor={materialColors.red}
          title={t('nearby.locationTitle')}
          message={error}
        >
          <Button mode="contained" icon="refresh" onPress={onTryAgain}>
            {t('nearby.tryAgain')}
          </Button>
        </ErrorView>
      ) : (
        <View style={styles.centre}>
          <Animated.View style={[styles.target, { transform: [{ scale: animated.pulse }] }]}>
            <View
              style={[
                styles.ring,
                styles.outer,
                { backgroundColor: withAlpha(colors.primary, 0.2) },
              ]}
            />
            <View
              style={[
                styles.ring,
                styles.middle,
                { backgroundColor: withAlpha(colors.primary, 0.4) },
              ]}
            />
            <View style={[styles.ring, styles.inner, { backgroundColor: colors.primary }]}>
              <MaterialIcons name="location-searching" size={24} color={white} />
            </View>
          </Animated.View>
          <Text style={[styles.finding, { color: colors.onBackground }]}>
            {t('nearby.finding')}
          </Text>
          <Text style={styles.hint}>{t('nearby.precise')}</Text>
          <Text style={styles.hint}>{t('nearby.moment')}</Text>
        </View>
      )}
    </View>
  );
}

const trackInset = 50;
/**
 * Ring diameters. Each style halves its own for the corner radius, which makes the rings circles;
 * the outer one equals the 100 by 100 target box.
 */
const outerRing = 100;
const middleRing = 70;
const innerRing = 40;

/**
 * The rings are absolutely positioned so that they overlap, centred by the target. Such children
 * give their parent no size, so the target needs its fixed width and height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { justifyContent: 'center', gap: spacing.lg },
  title: { color: white, fontSize: fontSize.xxl, fontWeight: '700', textAlign: 'center' },
  track: {
    height: 5,
    marginHorizontal: trackInset,
    borderRadius: radius.md,
    backgroundColor: withAlpha(white, 0.3),
    overflow: 'hidden',
  },
  bar: { height: 5, borderRadius: radius.md, backgroundColor: white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  target: {
    width: 100,
    height: 100,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  ring: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  outer: { width: outerRing, height: outerRing, borderRadius: outerRing / 2 },
  middle: { width: middleRing, height: middleRing, borderRadius: middleRing / 2 },
  inner: { width: innerRing, height: innerRing, borderRadius: innerRing / 2 },
  finding: { fontSize: fontSize.lg, fontWeight: '700' },
  hint: { color: grey[600], fontSize: fontSize.md },
});
