/*
 * Builds the introduction page: a welcome banner, an about card, buttons per institute type,
 * notices, the nearby search and the app version. One hook holds the actions and their state, and
 * the components below mostly draw what they are given and call back. Work that waits, such as
 * locating, logging out or opening the website, checks that the page is still there before it
 * navigates, sets state or shows a message. The app bar's actions are rebuilt from the auth and
 * theme services on each render, so they follow a login, a logout or a theme change while the page
 * is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/appConfig';
import {
  black,
  fontSize,
  radius,
  spacing,
  typeScale,
  useAppTheme,
  withAlpha,
} from '@/config/theme';
import type { RootNavigation } from '@/navigation/routes';
import { platform } from '@/platform';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { useListenable } from '@/utils/changeNotifier';
import { shownErrorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { useI18n } from '@/i18n';
import { AppBar, type AppBarAction } from '@/components/AppBar';
import { useAuthService, useThemeProvider } from '@/components/AppProviders';
import { HeaderDisc } from '@/components/HeaderDisc';
import { useSnackbar } from '@/components/SnackbarHost';
import { useVersionCheck } from '@/components/UpdateDialog';
import { useCurrentLocation } from '@/features/institutes/api';
import { defaultRadiusKm } from '@/features/institutes/NearbyInstitutesScreen';

/**
 * Limits icon names to those MaterialIcons has, so a misspelt one fails the type check.
 */
type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/** The type buttons, in order; each opens the search with its label in lower case. */
export const typeButtons: readonly { label: string; icon: Glyph }[] = [
  { label: 'College', icon: 'school' },
  { label: 'University', icon: 'account-balance' },
  { label: 'School', icon: 'menu-book' },
  { label: 'Coaching', icon: 'lightbulb' },
  { label: 'Training', icon: 'business' },
];

/**
 * Translation keys, not texts: they are resolved with t while rendering, so the lines follow the
 * app's language.
 */
const aiLines = [
  'home.aiLines.doubts',
  'home.aiLines.visual',
  'home.aiLines.revise',
  'home.aiLines.explore',
] as const;

const tips = ['home.tips.navigation', 'home.tips.types', 'home.tips.profile'] as const;

/** The app bar's actions, the nearby search and the website, each dropped once the page is gone. */
function useHomeActions() {
  const navigation = useNavigation<RootNavigation>();
  // Login state and theme are read as plain properties further down, so the page has to render
  // again when either service changes; these subscriptions see to that.
  const authService = useListenable(useAuthService());
  const themeProvider = useListenable(useThemeProvider());
  const showSnack = useSnackbar();
  const guard = useAsyncGuard();
  const { colors } = useTheme();
  const { t } = useI18n();
  const getCurrentLocation = useCurrentLocation();
  const [locating, setLocating] = useState(false);
  // The lock for the nearby search, next to the state that draws the spinner. State changes show
  // only in the next render, so two quick taps could both read false from it, whereas the ref
  // changes at once.
  const locatingNow = useRef(false);
  const [appVersion, setAppVersion] = useState('');

  useEffect(() => {
    // The ticket is taken before the request and asked again when the answer arrives, so an answer
    // that is no longer current sets nothing. A failure is only logged, and the footer then shows
    // the version text with an empty version.
    const ticket = guard.begin();
    platform.packageInfo.getPackageInfo().then(
      (info) => {
        if (ticket.isCurrent()) setAppVersion(info.version);
      },
      (error: unknown) => LoggerService.instance.error('Could not read the app version', error),
    );
  }, [guard]);

  // Locates the device and then opens the nearby page around that position with the default
  // radius. A failure shows a message in the error colour and stays on this page.
  const navigateToNearbyScreen = useCallback(async () => {
    // A second tap while locating does nothing.
    if (locatingNow.current) return;
    // Set before the first await, so no other tap can get past the check above.
    locatingNow.current = true;
    setLocating(true);
    try {
      const fix = await getCurrentLocation();
      // The user may have left while the position was being found; a push now would put the nearby
      // page over whatever they went to.
      if (guard.isMounted()) {
        navigation.push('NearbyInstitutes', {
          latitude: fix.latitude,
          longitude: fix.longitude,
          initialRadius: defaultRadiusKm,
        });
      }
    } catch (error) {
      if (guard.isMounted()) {
        showSnack(t('home.locationError', { error: shownErrorText(error) }), {
          backgroundColor: colors.error,
        });
      }
    } finally {
      // Released after success and failure alike, so the button works again when the user comes
      // back or retries. The ref can be reset at any time, the state only while the page is
      // mounted.
      locatingNow.current = false;
      if (guard.isMounted()) setLocating(false);
    }
  }, [colors.error, getCurrentLocation, guard, navigation, showSnack, t]);

  const logout = useCallback(async () => {
    // The session ends first: if this rejects, the page stays as it is. Replacing instead of
    // pushing takes this page off the stack, so going back from the login does not return to it.
    await authService.logout();
    if (guard.isMounted()) navigation.replace('Login');
  }, [authService, guard, navigation]);

  const learnMore = useCallback(async () => {
    try {
      // Opening can fail in two ways, each with its own message: a false result says the website
      // could not be opened, and a thrown error is shown with its text.
      const opened = await platform.launcher.open(
        AppConfig.instance.websiteUrl,
        'externalApplication',
      );
      if (!opened && guard.isMounted()) {
        showSnack(t('home.websiteFailed'), { durationMs: 4000 });
      }
    } catch (error) {
      if (guard.isMounted()) showSnack(t('home.websiteError', { error: shownErrorText(error) }));
    }
  }, [guard, showSnack, t]);

  const loggedIn = authService.isLoggedIn;
  // The theme toggle comes first in both cases. Profile and logout follow with a session, and a
  // single login button without one.
  const actions: AppBarAction[] = [
    {
      icon: themeProvider.isDarkMode ? 'wb-sunny' : 'nightlight-round',
      label: t('theme.toggle'),
      onPress: () => void themeProvider.toggleTheme(),
    },
    ...(loggedIn
      ? [
          {
            icon: 'person' as const,
            label: t('home.profile'),
            onPress: () => showSnack(t('home.profileSoon'), { durationMs: 4000 }),
          },
          { icon: 'logout' as const, label: t('home.logout'), onPress: () => void logout() },
        ]
      : [
          {
            icon: 'login' as const,
            label: t('home.login'),
            // Pushed, unlike after a logout, so a visitor can go back from the login to this page.
            onPress: () => navigation.push('Login'),
          },
        ]),
  ];

  const comingSoon = () => showSnack(t('home.aiSoon'), { durationMs: 4000 });
  return { actions, appVersion, locating, navigateToNearbyScreen, learnMore, comingSoon };
}

/** The card look: the theme's card colour with large corners. */
function useBoxStyle() {
  // A hook and not a stylesheet entry, because the card colour comes from the current theme.
  return {
    backgroundColor: useAppTheme().components.card.backgroundColor,
    borderRadius: radius.lg,
  };
}

/** The introduction page opened from "About": what the platform offers and where to start. */
export function HomeScreen() {
  const { colors } = useTheme();
  // The bottom inset is added to the scroll content's padding, so the footer can be scrolled clear
  // of the system's bottom bar.
  const insets = useSafeAreaInsets();
  // The hook hands back the dialog as an element, which is rendered after the scroll view so that
  // it does not scroll with the content.
  const updateDialog = useVersionCheck('home');
  // Called once for the whole page and passed down as callbacks, so there is a single lock and a
  // single locating flag.
  const home = useHomeActions();
  const { t } = useI18n();

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <AppBar title="" actions={home.actions} elevated={false} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + spacing.xl }}>
        <WelcomeBanner />

        <View style={styles.sections}>
          <AboutCard onLearnMore={() => void home.learnMore()} />

          <Text style={[styles.sectionTitle, { color: colors.onBackground }]}>
            {t('home.browseByType')}
          </Text>
          <TypeButtons />

          <NoticeCard
            icon="smart-toy"
            color={colors.primary}
            title={t('home.aiTitle')}
            lines={aiLines.map((key) => t(key))}
          />

          <View style={styles.featureRow}>
            <FeatureButton
              label={t('home.nearby')}
              icon="location-on"
              onPress={() => void home.navigateToNearbyScreen()}
              isLoading={home.locating}
            />
            <FeatureButton
              label={t('home.aiPlatform')}
              icon="smart-toy"
              onPress={home.comingSoon}
            />
          </View>

          <NoticeCard
            icon="lightbulb"
            color={colors.secondary}
            title={t('home.tipsTitle')}
            lines={tips.map((key) => t(key))}
          />

          <Text style={[styles.footer, { color: colors.onSurfaceVariant }]}>
            {t('home.version', { version: home.appVersion })}
          </Text>
        </View>
      </ScrollView>
      {updateDialog}
    </View>
  );
}

/**
 * The banner is filled with the primary colour, so its texts use the matching onPrimary, the
 * smaller one at 70 % opacity. logoSize is declared further down, which works because this body
 * runs only after the module has loaded.
 */
function WelcomeBanner() {
  const { colors } = useTheme();
  const onPrimary = colors.onPrimary;
  const { t } = useI18n();
  return (
    <View style={[styles.welcome, { backgroundColor: colors.primary }]}>
      <HeaderDisc icon="school" size={logoSize} iconSize={40} />
      <Text style={[styles.welcomeTitle, { color: onPrimary }]}>{t('home.welcomeTitle')}</Text>
      <Text style={[styles.welcomeText, { color: withAlpha(onPrimary, 0.7) }]}>
        {t('home.welcomeText')}
      </Text>
    </View>
  );
}

/**
 * The card knows nothing of the launcher: opening the website and reporting a failure stay with
 * the caller.
 */
function AboutCard({ onLearnMore }: { onLearnMore(): void }) {
  const { colors } = useTheme();
  const box = useBoxStyle();
  const { t } = useI18n();
  return (
    <View style={[styles.aboutCard, box, styles.shadow]}>
      <View style={styles.headingRow}>
        <MaterialIcons name="info" size={24} color={colors.primary} />
        <Text style={[styles.heading, { color: colors.primary }]}>{t('home.aboutTitle')}</Text>
      </View>
      <Text style={[styles.body, { color: colors.onSurface }]}>{t('home.aboutText')}</Text>
      <Button
        mode="outlined"
        onPress={onLearnMore}
        style={[styles.learnMore, { borderColor: colors.primary }]}
      >
        {t('home.learnMore')}
      </Button>
    </View>
  );
}

/** One button per institute type, opening the search with that type. */
function TypeButtons() {
  // The row navigates by itself, since a push straight from a tap waits for nothing and needs no
  // mount guard.
  const navigation = useNavigation<RootNavigation>();
  const { colors } = useTheme();
  const box = useBoxStyle();
  const { t } = useI18n();
  // The English label is an identifier and is not shown: "College" becomes the translation key
  // instituteFilters.types.college and the param "college". A new entry in typeButtons therefore
  // needs a translation under its lower-case label.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.types}
    >
      {typeButtons.map((type) => (
        <Pressable
          key={type.label}
          accessibilityRole="button"
          accessibilityLabel={t(`instituteFilters.types.${type.label.toLowerCase()}`)}
          onPress={() =>
            navigation.push('InstituteSearch', { initialType: type.label.toLowerCase() })
          }
          style={[styles.typeButton, box, styles.shadow]}
        >
          <MaterialIcons name={type.icon} size={24} color={colors.secondary} />
          <Text style={[styles.typeLabel, { color: colors.secondary }]}>
            {t(`instituteFilters.types.${type.label.toLowerCase()}`)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A tinted box with a heading in the given colour and a list of lines. */
function NoticeCard({
  icon,
  color,
  title,
  lines,
}: {
  icon: Glyph;
  /**
   * Applies to the icon and the heading only; the tint of the box and the text of the lines come
   * from the theme whatever is passed here.
   */
  color: string;
  title: string;
  /**
   * Each line also serves as its own React key, so the lines of one card have to differ from each
   * other.
   */
  lines: readonly string[];
}) {
  const { colors } = useTheme();
  const tinted = { backgroundColor: withAlpha(colors.secondary, 0.1), borderRadius: radius.lg };
  return (
    <View style={[styles.notice, tinted]}>
      <View style={styles.headingRow}>
        <MaterialIcons name={icon} size={24} color={color} />
        <Text style={[styles.heading, { color }]}>{title}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={[styles.body, { color: colors.onBackground }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * While loading, the button loses its press handler, is disabled and reports itself as busy, and a
 * spinner takes the icon's place. The label stays, so the button keeps its name for screen
 * readers.
 */
function FeatureButton({
  label,
  icon,
  onPress,
  isLoading = false,
}: {
  label: string;
  icon: Glyph;
  onPress: () => void;
  /**
   * Left out by buttons whose action finishes at once, which then never show the spinner.
   */
  isLoading?: boolean;
}) {
  const { colors } = useTheme();
  const card = useAppTheme().components.card;
  const { t } = useI18n();
  // The icon's box is 36 high like the icon itself, so swapping in the spinner of size 24 does not
  // change the button's height.
  return (
    <Pressable
      onPress={isLoading ? undefined : onPress}
      disabled={isLoading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: isLoading, disabled: isLoading }}
      style={[
        styles.featureButton,
        styles.shadow,
        { backgroundColor: card.backgroundColor, borderRadius: radius.lg },
      ]}
    >
      <View style={styles.featureIcon}>
        {isLoading ? (
          <ActivityIndicator
            size={24}
            color={colors.primary}
            accessibilityLabel={t('home.locating')}
          />
        ) : (
          <MaterialIcons name={icon} size={36} color={colors.primary} />
        )}
      </View>
      <Text style={[styles.featureLabel, { color: colors.onSurface }]}>{label}</Text>
    </Pressable>
  );
}

const logoSize = 64;

/**
 * The shadow entry serves both platforms: the shadow properties draw it on iOS, elevation on
 * Android. flexShrink lets a long heading wrap beside its icon instead of running out of the row.
 * Type buttons have a fixed width because they sit in a sideways scroller, while the two feature
 * buttons share the row's width equally through flex.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  welcome: {
    height: 180,
    borderBottomLeftRadius: radius.band,
    borderBottomRightRadius: radius.band,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
  },
  welcomeTitle: { fontSize: fontSize.title, fontWeight: '700', textAlign: 'center' },
  welcomeText: { fontSize: fontSize.mdPlus, textAlign: 'center' },
  sections: { padding: spacing.lg, gap: spacing.lg },
  shadow: {
    shadowColor: black,
    shadowOpacity: 0.1,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 6,
    elevation: 2,
  },
  aboutCard: { padding: spacing.lg, gap: spacing.md, borderRadius: radius.xl },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  heading: { fontSize: fontSize.xl, fontWeight: '700', flexShrink: 1 },
  body: { ...typeScale.body },
  learnMore: { alignSelf: 'flex-end' },
  sectionTitle: { fontSize: fontSize.xl, fontWeight: '700' },
  types: { gap: spacing.md, paddingVertical: spacing.xs, paddingHorizontal: spacing.xxs },
  typeButton: {
    width: 96,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  typeLabel: { fontWeight: '700', fontSize: fontSize.sm },
  notice: { padding: spacing.lg, gap: spacing.sm },
  featureRow: { flexDirection: 'row', gap: spacing.lg },
  featureButton: { flex: 1, alignItems: 'center', paddingVertical: spacing.lg, gap: spacing.sm },
  featureIcon: { height: 36, alignItems: 'center', justifyContent: 'center' },
  featureLabel: { fontSize: fontSize.lg, fontWeight: '700' },
  footer: { textAlign: 'center', fontSize: fontSize.xs },
});
