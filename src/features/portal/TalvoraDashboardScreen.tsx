/*
 * Turns one view object into one of five pages: a skeleton, a no-profiles page, an error, a
 * waiting page or the dashboard itself. The view comes from a DashboardSession that is made once
 * per mount, handed fresh surroundings after each render, entered on mount and left on unmount; it
 * publishes new views through a state setter. Retry and switch child go back to the session, while
 * the tiles and the bell push pages directly. Those pages get their student from the shown
 * dashboard or from the shared store of the chosen student, which the session reads and writes
 * too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AnimatedNotificationIcon } from '@/components/AnimatedNotificationIcon';
import {
  accentsFor,
  fontSize,
  grey,
  materialColors,
  radius,
  spacing,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';
import type { StudentProfile } from '@/models/studentProfile';
import { useMainTabs } from '@/navigation/mainTabs';
import { prefetchPages } from '@/navigation/prefetch';
import { pushForResult } from '@/navigation/pushForResult';
import type { PortalFeatureParams, PortalFeatureRoute, RootNavigation } from '@/navigation/routes';
import type { NotificationProvider } from '@/services/notificationProvider';
import { useListenable } from '@/utils/changeNotifier';
import { startPageLoad } from '@/utils/earlyLoad';
import { SkeletonAvatar, SkeletonCard, SkeletonText } from '@/components/skeletonWidgets';
import { useApiService, useAuthService, useNotificationProvider } from '@/components/AppProviders';
import { AppBar } from '@/components/AppBar';
import { useSnackbar } from '@/components/SnackbarHost';
import { ErrorView, LoadingView } from '@/components/StateViews';
import { i18n, useI18n } from '@/i18n';

import { inboxKey } from '@/features/notifications/api';
import { usePortalVisit } from '@/features/portal/portalVisit';

import { useChosenStudent, useChosenStudentStore } from './chosenStudent';
import { DashboardContent } from './DashboardContent';
import { featureRoutes, type FeatureKey } from './featureRoutes';
import {
  DashboardSession,
  initialView,
  isNoStudentProfilesError,
  type DashboardEnv,
  type DashboardView,
} from './dashboardSession';

/**
 * Keys that open a page here. `satisfies` checks each entry against FeatureKey, while the wider
 * declared type lets `includes` take any string. A key left out of this list gets the "soon"
 * message even if featureRoutes has a route for it.
 */
const featureKeys: readonly string[] = [
  'attendance',
  'fees',
  'leave',
  'calendar',
  'homework',
  'timetable',
] satisfies FeatureKey[];

/**
 * Tile keys arrive as plain strings, so this check must pass before featureRoutes is indexed with
 * one.
 */
function isFeatureKey(key: string): key is FeatureKey {
  return featureKeys.includes(key);
}

/** The params every feature page takes: the shown answer's student, else the chosen one (0: none). */
function paramsOf(
  key: string,
  info: { id: number; name: string } | null,
  student: { id: number; name?: string | null } | null,
): PortalFeatureParams {
  // The shown answer wins: an answer for 102 with 103 chosen gives 102, so a tile opens the
  // student on screen. Only 'leave' carries a name, which falls back to a translated word when the
  // chosen student was named by id alone.
  return {
    studentId: info ? info.id : (student?.id ?? 0),
    ...(key === 'leave'
      ? { studentName: info ? info.name : (student?.name ?? i18n.t('portal.student')) }
      : {}),
  };
}

/** The dashboard's session over this screen's surroundings: entered on mount, left on unmount. */
function useDashboardSession(notificationProvider: NotificationProvider) {
  const navigation = useNavigation<RootNavigation>();
  const apiService = useApiService();
  const authService = useAuthService();
  const mainTabs = useMainTabs();
  const visit = usePortalVisit();
  const chosen = useChosenStudentStore();
  const showSnack = useSnackbar();
  // Rebuilt on every render so its closures hold the current navigation and services; the session
  // keeps only the latest one.
  const env: DashboardEnv = {
    apiService,
    authService,
    notificationProvider,
    chosen,
    // The picked profile is reduced to true or false, because the session reads the student from
    // the chosen store afterwards. Going back without a pick gives undefined, hence false.
    pickChild: () =>
      pushForResult<StudentProfile>(navigation, 'ParentSelection').then(
        (profile) => profile !== undefined,
      ),
    dismissPicker: () => {
      // The stack is read at the time of the call, since it may have changed since the picker was
      // pushed.
      const state = navigation.getState();
      const top = state?.routes[state.index];
      if (state && top?.name === 'ParentSelection') {
        // Pops only when the picker is on top, so no other page is closed by mistake. The source
        // and target keys tie the pop to that route and that stack.
        navigation.dispatch({ ...StackActions.pop(), source: top.key, target: state.key });
      }
    },
    leavePortal: () => mainTabs.selectTab(0),
    visit,
    showSnack: (text, durationMs) => showSnack(text, { durationMs }),
    // Hands back a cancel function, which the session calls on leaving so that a task still
    // waiting for its frame does not run after unmount.
    afterFirstFrame: (task) => {
      const frame = requestAnimationFrame(task);
      return () => cancelAnimationFrame(frame);
    },
  };
  // Starts as loading, so the first render draws the skeleton before the session has been entered.
  const [view, setView] = useState<DashboardView>(initialView);
  // The lazy initialiser keeps one session for the life of the component. It can hold setView for
  // good because React keeps a state setter's identity stable.
  const [session] = useState(() => new DashboardSession(setView));
  // Declared before the entry effect, so entry already sees this render's surroundings.
  useEffect(() => {
    // Has no dependency list, so a later retry or child switch works with the last render's
    // surroundings. Entering throws if none were set.
    session.setEnv(env);
  });
  // Leaving stops the inbox polling and puts back the auth header saved on entry, so each enter
  // needs its leave.
  useEffect(() => {
    session.enter();
    return () => session.leave();
  }, [session]);
  return { view, session };
}

/** The portal's home for the chosen student: greeting, school card and the six feature tiles. */
export function TalvoraDashboardScreen() {
  const navigation = useNavigation<RootNavigation>();
  const notificationProvider = useListenable(useNotificationProvider());
  // The store is read at the moment of a tap, while useChosenStudent subscribes and redraws the
  // screen when the choice changes.
  const chosen = useChosenStudentStore();
  const student = useChosenStudent();
  const apiService = useApiService();
  const showSnack = useSnackbar();
  const theme = useTheme();
  const { t } = useI18n();
  const { view, session } = useDashboardSession(notificationProvider);
  // A boolean, not the dashboard object, drives the prefetch: a reload keeps the old dashboard in
  // the view, so replacing it with a new one does not prefetch again.
  const shown = view.dashboard !== null;
  useEffect(() => {
    // The tiles' pages are one tap away once the dashboard shows.
    if (shown) prefetchPages(...Object.values(featureRoutes));
  }, [shown]);

  const openInbox = () => {
    // Taken once per tap, so the inbox page and the reload after it use the same student even if
    // the choice changes in between.
    const key = inboxKey(chosen.current);
    // The address names the student, so a reload of the inbox lands on the same one.
    void pushForResult(navigation, 'Notifications', { studentId: key }).then(() =>
      notificationProvider.loadNotifications(key),
    );
  };

  // Both the early load and the push build their params here, so the load started on press-in is
  // for the same student as the page that opens.
  const featureParams = (key: string) =>
    paramsOf(key, view.dashboard?.studentInfo ?? null, student);
  // Runs when the finger goes down, before the tap counts. An unknown key is passed over silently,
  // as the tap itself shows the message.
  const startFeatureLoad = (key: string) => {
    const route = isFeatureKey(key) ? featureRoutes[key] : undefined;
    if (route) startPageLoad(route, apiService, featureParams(key));
  };

  const navigateToFeature = (key: string) => {
    const route = isFeatureKey(key) ? featureRoutes[key] : undefined;
    // The message shows the raw key, since a feature without a route has no other name here.
    if (!route) {
      showSnack(t('portal.featureSoon', { feature: key }));
      return;
    }
    const params = featureParams(key);
    // Every feature page takes these params; TypeScript cannot narrow a push over a union of names.
    const push = navigation.push as (name: PortalFeatureRoute, params: PortalFeatureParams) => void;
    push(route, params);
  };

  // Every hook must stay above the early returns below, or the number of hooks would differ
  // between renders.
  const appBar = useAppTheme().components.appBar;
  const page = [styles.page, { backgroundColor: theme.colors.background }];

  // Loading is tested first because a reload leaves the previous dashboard in the view; otherwise
  // the former student's data would stay up during a child switch.
  if (view.loading) return <DashboardSkeleton />;
  // Matches on the message text and must come before the general error branch, or these accounts
  // would get a Retry button instead.
  if (isNoStudentProfilesError(view.errorMessage)) return <NoProfilesView />;
  // Comes before the dashboard for the same reason: a failed reload still has the old one in the
  // view.
  if (view.errorMessage !== null) {
    return (
      <View style={page}>
        <PortalAppBar title={t('portal.brand')} />
        <ErrorView
          iconColor={materialColors.red}
          title={t('portal.errorTitle')}
          message={view.errorMessage}
          retryLabel={t('common.retry')}
          onRetry={() => void session.retry()}
        />
      </View>
    );
  }
  if (!view.dashboard) {
    return (
      <View style={page}>
        <PortalAppBar title={t('portal.loadingTitle')} />
        <LoadingView />
      </View>
    );
  }

  // Non-null from here on. The switch button depends on multipleChildren, which the session fills
  // apart from the dashboard load, so it may appear after the page does and stays hidden if that
  // lookup fails.
  const dashboard = view.dashboard;
  return (
    <View style={page}>
      <AppBar
        title={dashboard.schoolInfo.name}
        titleIcon="school"
        back={false}
        testID="dashboard-app-bar"
        actions={
          view.multipleChildren
            ? [
                {
                  icon: 'people',
                  label: t('portal.switchChild'),
                  // The view stays as it is until a child is picked; backing out of the picker
                  // reloads nothing.
                  onPress: () => void session.switchChild(),
                },
              ]
            : []
        }
        trailing={
          <AnimatedNotificationIcon
            hasUnread={notificationProvider.unreadCount >= 1}
            onTap={openInbox}
            color={appBar.foregroundColor}
            size={24}
          />
        }
      />
      <DashboardContent
        dashboard={dashboard}
        onFeature={navigateToFeature}
        onFeaturePressIn={startFeatureLoad}
      />
    </View>
  );
}

/** The app bar of the error and waiting views; its bell does nothing there. */
function PortalAppBar({ title }: { title: string }) {
  const { t } = useI18n();
  return (
    <AppBar
      title={title}
      titleIcon="school"
      back={false}
      actions={[{ icon: 'notifications', label: t('portal.notifications'), onPress: () => {} }]}
    />
  );
}

/** Mirrors the dashboard's layout while it loads. */
function DashboardSkeleton() {
  const theme = useTheme();
  const { t } = useI18n();
  // The role and label sit on the scroll view, so the placeholder blocks need none of their own.
  // Index keys are enough because the arrays are constant.
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.skeleton}
      accessibilityLabel={t('common.loading')}
      accessibilityRole="progressbar"
    >
      <View style={styles.skeletonHeader}>
        <SkeletonAvatar size={60} />
        <View style={styles.skeletonLines}>
          <SkeletonText width={200} height={18} />
          <SkeletonText width={150} height={14} />
        </View>
      </View>
      {[0, 1].map((row) => (
        <View key={row} style={styles.skeletonRow}>
          <View style={styles.flex}>
            <SkeletonCard height={100} />
          </View>
          <View style={styles.flex}>
            <SkeletonCard height={100} />
          </View>
        </View>
      ))}
      <SkeletonText width={140} height={18} />
      <View style={styles.skeletonRow}>
        {[0, 1, 2, 3].map((i) => (
          <SkeletonCard key={i} width={80} height={80} />
        ))}
      </View>
      <SkeletonText width={160} height={18} />
      <SkeletonCard height={200} />
      <SkeletonText width={120} height={18} />
      {[0, 1, 2].map((i) => (
        <SkeletonCard key={i} height={80} />
      ))}
    </ScrollView>
  );
}

/** For an account whose school is not connected to the portal. */
function NoProfilesView() {
  const theme = useTheme();
  const { t } = useI18n();
  const primary = theme.colors.primary;
  const tint = withAlpha(primary, 0.15);
  // `as const` keeps the icon names as literals, which the icon component's name type needs. The
  // label is also the list key, so the three translations must differ within a language.
  const marks = [
    { icon: 'history-edu', label: t('portal.marks.homework') },
    { icon: 'schedule', label: t('portal.marks.timetable') },
    { icon: 'assessment', label: t('portal.marks.results') },
  ] as const;
  // The rings are nested, so their tints of 0.08, 0.14 and 0.22 build up towards the centre. The
  // drop is a child of the outer ring, which its offsets are measured from.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title={t('portal.brand')} back={false} centerTitle />
      <View style={[styles.band, { backgroundColor: primary }]} testID="no-profiles-band" />
      <ScrollView contentContainerStyle={styles.noProfiles}>
        <View
          style={[styles.ring, styles.ringOuter, { backgroundColor: withAlpha(primary, 0.08) }]}
        >
          <View
            style={[styles.ring, styles.ringMiddle, { backgroundColor: withAlpha(primary, 0.14) }]}
          >
            <View
              style={[styles.ring, styles.ringInner, { backgroundColor: withAlpha(primary, 0.22) }]}
            >
              <MaterialIcons name="sentiment-dissatisfied" size={56} color={primary} />
            </View>
          </View>
          <View style={[styles.drop, { backgroundColor: primary }]}>
            <MaterialIcons name="water-drop" size={16} color={white} />
          </View>
        </View>
        <Text style={[styles.notRegistered, { color: primary }]}>{t('portal.notRegistered')}</Text>
        <View style={[styles.sorryCard, { backgroundColor: theme.dark ? grey[850] : grey[200] }]}>
          <Text style={[styles.sorryText, { color: theme.colors.onSurface }]}>
            {t('portal.sorry')}
          </Text>
          <View style={styles.comingSoonRow}>
            <View style={[styles.rule, { backgroundColor: grey[400] }]} />
            <Text style={[styles.comingSoon, { color: accentsFor(theme.dark).muted }]}>
              {t('portal.comingSoon')}
            </Text>
            <View style={[styles.rule, { backgroundColor: grey[400] }]} />
          </View>
          <View style={styles.marks}>
            {marks.map((mark) => (
              <View key={mark.label} style={styles.mark}>
                <View style={[styles.markCircle, { backgroundColor: tint }]}>
                  <MaterialIcons name={mark.icon} size={24} color={primary} />
                </View>
                <Text style={[styles.markLabel, { color: theme.colors.onSurface }]}>
                  {mark.label}
                </Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/** The three rings around the sad face, and the drop on them. */
const RING_OUTER = 180;
/**
 * Each ring is 40 smaller than the one around it, which leaves an even band of (180 - 140) / 2 =
 * 20.
 */
const RING_MIDDLE = 140;
const RING_INNER = 100;
/**
 * With offsets of 36, the drop's centre lies 180 - 36 - 14 = 130 from the outer ring's top and
 * left, about 57 from the middle. That is on the middle ring's band, which runs from 50 to 70;
 * resizing a ring means new offsets.
 */
const DROP = 28;
const SORRY_LINE_HEIGHT = 22;
const MARK_CIRCLE = 52;

/**
 * Radii are half of the size constants, so the shapes stay round when a constant changes. The
 * skeleton's four 80-wide cards need 320 plus three gaps, so skeletonRow wraps on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  skeleton: { padding: spacing.lg, gap: spacing.lg },
  skeletonHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  skeletonLines: { gap: spacing.sm },
  skeletonRow: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
  band: { height: 24, borderBottomLeftRadius: radius.sheet, borderBottomRightRadius: radius.sheet },
  noProfiles: { alignItems: 'center', padding: spacing.xl, gap: spacing.xl },
  ring: { alignItems: 'center', justifyContent: 'center' },
  ringOuter: { width: RING_OUTER, height: RING_OUTER, borderRadius: RING_OUTER / 2 },
  ringMiddle: { width: RING_MIDDLE, height: RING_MIDDLE, borderRadius: RING_MIDDLE / 2 },
  ringInner: { width: RING_INNER, height: RING_INNER, borderRadius: RING_INNER / 2 },
  drop: {
    position: 'absolute',
    right: 36,
    bottom: 36,
    width: DROP,
    height: DROP,
    borderRadius: DROP / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notRegistered: { fontSize: fontSize.title, fontWeight: '700', textAlign: 'center' },
  sorryCard: {
    borderRadius: radius.xxl,
    padding: spacing.lgPlus,
    gap: spacing.lgPlus,
    alignSelf: 'stretch',
  },
  sorryText: { fontSize: fontSize.mdPlus, lineHeight: SORRY_LINE_HEIGHT, textAlign: 'center' },
  comingSoonRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rule: { flex: 1, height: 1 },
  comingSoon: { fontSize: fontSize.sm, fontWeight: '600' },
  marks: { flexDirection: 'row', justifyContent: 'space-around' },
  mark: { alignItems: 'center', gap: spacing.sm },
  markCircle: {
    width: MARK_CIRCLE,
    height: MARK_CIRCLE,
    borderRadius: MARK_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markLabel: { fontSize: fontSize.sm, fontWeight: '500' },
});
