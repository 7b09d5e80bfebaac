import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AnimatedNotificationIcon } from '@/components/AnimatedNotificationIcon';
import { accentsFor, grey, materialColors, useAppTheme, white, withAlpha } from '@/config/theme';
import type { StudentProfile } from '@/models/studentProfile';
import { useMainTabs } from '@/navigation/mainTabs';
import { prefetchPages } from '@/navigation/prefetch';
import { pushForResult } from '@/navigation/pushForResult';
import type { PortalFeatureParams, PortalFeatureRoute, RootNavigation } from '@/navigation/routes';
import { useListenable } from '@/utils/changeNotifier';
import { SkeletonAvatar, SkeletonCard, SkeletonText } from '@/components/skeletonWidgets';
import { useApiService, useAuthService, useNotificationProvider } from '@/components/AppProviders';
import { AppBar } from '@/components/AppBar';
import { useSnackbar } from '@/components/SnackbarHost';
import { ErrorView, LoadingView } from '@/components/StateViews';

import { usePortalVisit } from '@/features/portal/portalVisit';

import { DashboardContent } from './DashboardContent';
import { featureRoutes, type FeatureKey } from './featureRoutes';
import {
  DashboardSession,
  initialView,
  isNoStudentProfilesError,
  type DashboardEnv,
  type DashboardView,
} from './dashboardSession';

const featureKeys: readonly string[] = [
  'attendance',
  'fees',
  'leave',
  'calendar',
  'homework',
  'timetable',
] satisfies FeatureKey[];

function isFeatureKey(key: string): key is FeatureKey {
  return featureKeys.includes(key);
}

export interface TalvoraDashboardScreenProps {
  studentId?: number | null;
}

/** The portal's home for one student: greeting, school card and the six feature tiles. */
export function TalvoraDashboardScreen({ studentId }: TalvoraDashboardScreenProps) {
  const navigation = useNavigation<RootNavigation>();
  const apiService = useApiService();
  const authService = useAuthService();
  const notificationProvider = useListenable(useNotificationProvider());
  const mainTabs = useMainTabs();
  const visit = usePortalVisit();
  const showSnack = useSnackbar();
  const theme = useTheme();

  const env: DashboardEnv = {
    apiService,
    authService,
    notificationProvider,
    pickChild: () => pushForResult<StudentProfile>(navigation, 'ParentSelection'),
    dismissPicker: () => {
      const state = navigation.getState();
      const top = state?.routes[state.index];
      if (state && top?.name === 'ParentSelection') {
        navigation.dispatch({ ...StackActions.pop(), source: top.key, target: state.key });
      }
    },
    leavePortal: () => mainTabs.selectTab(0),
    visit,
    showSnack: (text, durationMs) => showSnack(text, { durationMs }),
    afterFirstFrame: (task) => {
      const frame = requestAnimationFrame(task);
      return () => cancelAnimationFrame(frame);
    },
  };
  const [view, setView] = useState<DashboardView>(initialView);
  const [session] = useState(() => new DashboardSession(setView, studentId ?? null));
  // Declared before the entry effect, so entry already sees this render's surroundings.
  useEffect(() => {
    session.setEnv(env);
  });
  useEffect(() => {
    session.enter();
    return () => session.leave();
  }, [session]);
  const shown = view.dashboard !== null;
  useEffect(() => {
    // The tiles' pages are one tap away once the dashboard shows.
    if (shown) prefetchPages(...Object.values(featureRoutes));
  }, [shown]);

  const openInbox = () => {
    const inboxKey = session.studentIdText;
    void pushForResult(navigation, 'Notifications', { studentId: inboxKey }).then(() =>
      notificationProvider.loadNotifications(inboxKey),
    );
  };

  const navigateToFeature = (key: string) => {
    const info = view.dashboard?.studentInfo ?? null;
    const route = isFeatureKey(key) ? featureRoutes[key] : undefined;
    if (!route) {
      showSnack(`${key} feature coming soon`);
      return;
    }
    const params: PortalFeatureParams = {
      studentId: info ? info.id : (studentId ?? 0),
      ...(key === 'leave' ? { studentName: info ? info.name : 'Student' } : {}),
    };
    // Every feature page takes these params; TypeScript cannot narrow a push over a union of names.
    const push = navigation.push as (name: PortalFeatureRoute, params: PortalFeatureParams) => void;
    push(route, params);
  };

  const appBar = useAppTheme().components.appBar;
  const page = [styles.page, { backgroundColor: theme.colors.background }];

  if (view.loading) return <DashboardSkeleton />;
  if (isNoStudentProfilesError(view.errorMessage)) return <NoProfilesView />;
  if (view.errorMessage !== null) {
    return (
      <View style={page}>
        <PortalAppBar title="TALVORA" />
        <ErrorView
          iconColor={materialColors.red}
          title="Error loading dashboard data"
          message={view.errorMessage}
          onRetry={() => void session.retry()}
        />
      </View>
    );
  }
  if (!view.dashboard) {
    return (
      <View style={page}>
        <PortalAppBar title="Loading..." />
        <LoadingView />
      </View>
    );
  }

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
            ? [{ icon: 'people', label: 'Switch Child', onPress: () => void session.switchChild() }]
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
      <DashboardContent dashboard={dashboard} onFeature={navigateToFeature} />
    </View>
  );
}

/** The app bar of the error and waiting views; its bell does nothing there. */
function PortalAppBar({ title }: { title: string }) {
  return (
    <AppBar
      title={title}
      titleIcon="school"
      back={false}
      actions={[{ icon: 'notifications', label: 'Notifications', onPress: () => {} }]}
    />
  );
}

/** Mirrors the dashboard's layout while it loads. */
function DashboardSkeleton() {
  const theme = useTheme();
  return (
    <ScrollView
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.skeleton}
      accessibilityLabel="Loading"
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
  const primary = theme.colors.primary;
  const tint = withAlpha(primary, 0.15);
  const marks = [
    { icon: 'history-edu', label: 'Homework' },
    { icon: 'schedule', label: 'Timetable' },
    { icon: 'assessment', label: 'Results' },
  ] as const;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <AppBar title="TALVORA" back={false} centerTitle />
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
        <Text style={[styles.notRegistered, { color: primary }]}>
          Your Institute is Not Registered
        </Text>
        <View style={[styles.sorryCard, { backgroundColor: theme.dark ? grey[850] : grey[200] }]}>
          <Text style={[styles.sorryText, { color: theme.colors.onSurface }]}>
            We&apos;re sorry your school isn&apos;t connected with us yet. We&apos;ll reach out to
            them as soon as possible so you can access all TALVORA features.
          </Text>
          <View style={styles.comingSoonRow}>
            <View style={[styles.rule, { backgroundColor: grey[400] }]} />
            <Text style={[styles.comingSoon, { color: accentsFor(theme.dark).muted }]}>
              Coming Soon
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  skeleton: { padding: 16, gap: 16 },
  skeletonHeader: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  skeletonLines: { gap: 8 },
  skeletonRow: { flexDirection: 'row', gap: 16, flexWrap: 'wrap' },
  band: { height: 24, borderBottomLeftRadius: 24, borderBottomRightRadius: 24 },
  noProfiles: { alignItems: 'center', padding: 24, gap: 24 },
  ring: { alignItems: 'center', justifyContent: 'center' },
  ringOuter: { width: 180, height: 180, borderRadius: 90 },
  ringMiddle: { width: 140, height: 140, borderRadius: 70 },
  ringInner: { width: 100, height: 100, borderRadius: 50 },
  drop: {
    position: 'absolute',
    right: 36,
    bottom: 36,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notRegistered: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  sorryCard: { borderRadius: 20, padding: 20, gap: 20, alignSelf: 'stretch' },
  sorryText: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  comingSoonRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: 1 },
  comingSoon: { fontSize: 13, fontWeight: '600' },
  marks: { flexDirection: 'row', justifyContent: 'space-around' },
  mark: { alignItems: 'center', gap: 8 },
  markCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markLabel: { fontSize: 13, fontWeight: '500' },
});
