import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { brandNavy, brandTeal, brandTealWash, fontSize, spacing, white } from '@/config/theme';
import { prefetchPages } from '@/navigation/prefetch';
import { easeIn, easeOutBack, interpolateCurve } from '@/utils/curves';
import { bootSplashElapsedMs, removeBootSplash } from '@/features/shell/bootSplash';
import type { RootNavigation } from '@/navigation/routes';
import { useAuthService } from '@/components/AppProviders';
import { useStartTexts } from '@/i18n/startTexts';
import { useReducedMotion } from '@/utils/useReducedMotion';

const appIcon = require('../../../assets/icons/app_icon.png') as number;

export const splashDurationMs = 1500;
export const splashWaitMs = 2000;

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** The brand for two seconds, then the login screen or, with a session, the main navigation. */
export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const authService = useAuthService();
  const { t } = useStartTexts();
  const still = useReducedMotion();
  const entrance = useSplashEntrance(still);
  const { fade, scale } = entrance;
  const [iconFailed, setIconFailed] = useState(false);

  useEffect(() => {
    removeBootSplash();
    // Either way the next pages after the login come next: fetch their code during the wait.
    prefetchPages('Main');
    const timer = setTimeout(() => {
      // Asked once, without listening: the session was settled before the first screen.
      if (authService.isLoggedIn) navigation.replace('Main', { initialIndex: 0 });
      else navigation.replace('Login');
    }, splashWaitMs);
    return () => clearTimeout(timer);
  }, [authService, navigation]);

  return (
    <LinearGradient colors={[brandTealWash, white]} style={styles.page}>
      <Animated.View style={[styles.iconBox, { opacity: fade, transform: [{ scale }] }]}>
        {iconFailed ? (
          <MaterialIcons name="school" size={60} color={brandTeal} />
        ) : (
          <Image
            source={appIcon}
            style={styles.icon}
            onError={() => setIconFailed(true)}
            accessibilityIgnoresInvertColors
          />
        )}
      </Animated.View>
      <Animated.Text style={[styles.title, { opacity: fade }]}>Korvanelle</Animated.Text>
      <Animated.Text style={[styles.tagline, { opacity: fade }]}>
        {t('splash.tagline')}
      </Animated.Text>
      <Animated.View style={[styles.progress, { opacity: fade }]}>
        <ActivityIndicator size={40} color={brandTeal} accessibilityLabel={t('common.loading')} />
      </Animated.View>
    </LinearGradient>
  );
}

/**
 * One 1500 ms run; fade and scale both play over its first half, each on its own curve. On
 * the web the page has painted the same entrance already: the run goes on from where it is.
 * With "reduce motion" on the brand stands at rest from the first frame.
 */
function useSplashEntrance(still: boolean) {
  const [entrance] = useState(() => {
    const half = splashDurationMs / 2;
    const start = still ? 1 : Math.min(bootSplashElapsedMs(), half) / half;
    const progress = new Animated.Value(start);
    return {
      progress,
      remainingMs: (1 - start) * half,
      fade: interpolateCurve(progress, easeIn),
      scale: interpolateCurve(progress, (x) => 0.5 + 0.5 * easeOutBack(x)),
    };
  });
  useEffect(() => {
    if (still) {
      entrance.progress.stopAnimation();
      entrance.progress.setValue(1);
      return undefined;
    }
    const animation = Animated.timing(entrance.progress, {
      toValue: 1,
      duration: entrance.remainingMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [entrance, still]);
  return entrance;
}

// The icon's rounded box and the gap above the spinner, as the brand page draws them.
const ICON_BOX_SIZE = 120;
const ICON_BOX_RADIUS = 30;
const PROGRESS_GAP = 60;

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xl },
  iconBox: {
    width: ICON_BOX_SIZE,
    height: ICON_BOX_SIZE,
    borderRadius: ICON_BOX_RADIUS,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: brandTeal,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
    elevation: 10,
  },
  icon: { width: 80, height: 80 },
  title: {
    marginTop: spacing.xxxl,
    color: brandTeal,
    fontSize: fontSize.hero,
    fontWeight: 'bold',
    letterSpacing: 1.2,
    textAlign: 'center',
  },
  tagline: {
    marginTop: spacing.lg,
    color: brandNavy,
    fontSize: fontSize.lg,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
  progress: { marginTop: PROGRESS_GAP, width: 40, height: 40 },
});
