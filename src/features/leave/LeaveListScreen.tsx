/*
 * Shows one student's leave applications, with a status filter, pull-to-refresh and a button that
 * opens the application form. The screen holds the chosen filter, the menu's open state and one
 * Entrance. The loaded answer passes through applicationsOf to LeaveListBody, which narrows it by
 * status and draws either the cards or an empty view. The Entrance is shared state: the screen
 * restarts and stops it, EnteringCards moves it forward after rendering, and an EnteringCard reads
 * its own slice of the progress. Choosing or clearing a filter, pulling, retrying and submitting a
 * form all run the same reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentProps } from 'react';
import {
  Animated,
  Easing,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, FAB, Menu, useTheme } from 'react-native-paper';

import {
  darkMutedText,
  fontSize,
  grey,
  materialColors,
  radius,
  spacing,
  white,
  withAlpha,
} from '@/config/theme';
import type { LeaveApplication } from '@/models/leaveApplication';
import { pushForResult } from '@/navigation/pushForResult';
import type { RootNavigation } from '@/navigation/routes';
import { useI18n } from '@/i18n';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { shownErrorText } from '@/utils/errorHandler';
import { useReducedMotion } from '@/utils/useReducedMotion';
import { AppBar } from '@/components/AppBar';
import { EmptyView, ErrorView, LoadingView, LoadView } from '@/components/StateViews';

import { useLeaveApplications } from './api';
import { LeaveCard } from './LeaveCard';
import { leaveGreys } from './leaveGreys';
import { Entrance } from './leaveEntrance';

export interface LeaveListScreenProps {
  /** Handed to the form; picks this student's applications from an answer about several. */
  studentId: number;
  /**
   * Not shown on this screen; it only travels on to the form with the id.
   */
  studentName: string;
}

/**
 * The applications of the student the list is for: an answer about one applicant is kept as it
 * is, one about several (a parent's children) keeps only that student's.
 */
export function applicationsOf(
  list: readonly LeaveApplication[],
  studentId: number,
): readonly LeaveApplication[] {
  // The number of distinct applicants decides. With applicants 7 and 9 and studentId 9, only the
  // entries of 9 stay; with 7 alone the list comes back untouched, even though the ids differ.
  // Several applicants without a match give an empty list.
  const applicants = new Set(list.map((a) => a.applicantId));
  return applicants.size > 1 ? list.filter((a) => a.applicantId === studentId) : list;
}

/** A state view's icon in a circle of its own colour at 10 %. */
function tintedIcon(
  icon: ComponentProps<typeof MaterialIcons>['name'],
  color: string,
  size: number,
) {
  // The keys are prop names of the state views, since callers spread the result straight into
  // ErrorView and EmptyView.
  return { icon, iconColor: color, iconSize: size, iconBackground: withAlpha(color, 0.1) };
}

/**
 * The order here is the order of the menu. Each value also ends a `leaveList.filters.` translation
 * key, and those other than 'all' are compared with an application's status as they stand. A new
 * value needs its own text in the empty view too, where the last branch speaks of rejected ones.
 */
export const filterOptions = ['all', 'pending', 'approved', 'rejected'] as const;
export type LeaveFilter = (typeof filterOptions)[number];

// The curve ease-out-quart.
const easeOutQuart = Easing.bezier(0.165, 0.84, 0.44, 1);

/** The leave applications of the account, filtered by status on the device. */
export function LeaveListScreen({ studentId, studentName }: LeaveListScreenProps) {
  const navigation = useNavigation<RootNavigation>();
  const { t } = useI18n();
  const { colors, dark } = useTheme();
  const guard = useAsyncGuard();
  // Created once and kept above LoadView, so the run's state outlives the cards when they unmount.
  const [entrance] = useState(() => new Entrance());
  const [selectedFilter, setSelectedFilter] = useState<LeaveFilter>('all');
  const [menuOpen, setMenuOpen] = useState(false);
  // Stays 0 until the bar's first layout, then places the menu at the bar's lower edge.
  const [barHeight, setBarHeight] = useState(0);
  const { width } = useWindowDimensions();
  // Only a cleanup: it stops a running animation when the screen unmounts.
  useEffect(() => () => entrance.stop(), [entrance]);

  // Loads for the whole account. The student and the status narrow the answer afterwards and are
  // not part of the request.
  const leaves = useLeaveApplications();
  const loadLeaves = leaves.reload;

  // Reloads although the filter works on the device, so a choice also brings fresh data. The
  // re-render comes after this handler, so forward() in EnteringCards finds the progress already
  // back at 0 and the run timed from the choice.
  const chooseFilter = (filter: LeaveFilter) => {
    setSelectedFilter(filter);
    loadLeaves();
    entrance.restart();
  };

  // Leaves the entrance alone. If a choice led to the empty view and is cleared 2 s later, the new
  // cards call forward() with 2000 ms elapsed, past the 400 ms run, and show at once without an
  // animation.
  const clearFilter = () => {
    setSelectedFilter('all');
    loadLeaves();
  };

  const applyForLeave = () => {
    void pushForResult<boolean>(navigation, 'LeaveCreate', { studentId, studentName }).then(
      (submitted) => {
        // Only an explicit true reloads. The form can finish after this screen has gone, hence the
        // mounted check.
        if (submitted === true && guard.isMounted()) loadLeaves();
      },
    );
  };

  // LoadView is told that no answer is empty, so an empty list still reaches LeaveListBody, which
  // words its empty view by filter and keeps it pullable.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <View onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}>
        <AppBar
          title={t('leaveList.title')}
          centerTitle
          actions={[
            {
              icon: 'filter-list',
              label: t('leaveList.filter'),
              onPress: () => setMenuOpen(true),
            },
          ]}
        />
      </View>
      {/* Mounted only while open: a menu mounted closed may close itself as it opens on the web. */}
      {menuOpen ? (
        <FilterMenu
          anchor={{ x: width - spacing.sm, y: barHeight }}
          selected={selectedFilter}
          onDismiss={() => setMenuOpen(false)}
          onSelect={(filter) => {
            setMenuOpen(false);
            chooseFilter(filter);
          }}
        />
      ) : null}
      <LoadView
        load={leaves}
        isEmpty={() => false}
        loading={
          <LoadingView style={styles.centred}>
            <ActivityIndicator color={colors.primary} aria-hidden />
            <Text style={[styles.loadingText, { color: colors.onBackground }]}>
              {t('leaveList.loading')}
            </Text>
          </LoadingView>
        }
        error={(error) => (
          <ErrorView
            {...tintedIcon('error', materialColors.red, 60)}
            title={t('leaveList.failed')}
            message={shownErrorText(error)}
            messageStyle={{ color: dark ? darkMutedText : grey[700] }}
          >
            <Button mode="contained" icon="refresh" onPress={loadLeaves}>
              {t('leaveList.tryAgain')}
            </Button>
          </ErrorView>
        )}
      >
        {(answer) => (
          <LeaveListBody
            applications={applicationsOf(answer, studentId)}
            selectedFilter={selectedFilter}
            entrance={entrance}
            onRefresh={loadLeaves}
            onClearFilter={clearFilter}
            onOpen={(leaveApplication) => navigation.push('LeaveDetail', { leaveApplication })}
          />
        )}
      </LoadView>
      <FAB
        icon="add"
        label={t('leaveList.newLeave')}
        // The name holds the visible text, so speech control finds it by what it shows.
        accessibilityLabel={`${t('leaveList.newLeave')}: ${t('leaveList.apply')}`}
        onPress={applyForLeave}
        style={[styles.fab, { backgroundColor: colors.primary }]}
        color={colors.onPrimary}
        testID="new-leave"
      />
    </View>
  );
}

/** The student's applications under the chosen filter, or the empty view when none match. */
function LeaveListBody({
  applications,
  selectedFilter,
  entrance,
  onRefresh,
  onClearFilter,
  onOpen,
}: {
  /**
   * Already narrowed to the student, but not yet by status.
   */
  applications: readonly LeaveApplication[];
  selectedFilter: LeaveFilter;
  entrance: Entrance;
  onRefresh: () => void;
  onClearFilter: () => void;
  onOpen: (application: LeaveApplication) => void;
}) {
  const { t } = useI18n();
  const { colors, dark } = useTheme();
  const greys = leaveGreys(dark);
  // Statuses must match exactly, so an application with a status outside the three named ones
  // appears under 'all' alone.
  const shown =
    selectedFilter === 'all'
      ? applications
      : applications.filter((a) => a.status === selectedFilter);
  // One element for both returns below. The pull just starts the reload; the control's own spinner
  // is never held open.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
  if (shown.length === 0) {
    // A ScrollView even with nothing to scroll, because the refresh control needs one; flexGrow
    // lets the content fill the height.
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refresh}>
        <EmptyView
          {...tintedIcon('event-busy', colors.primary, 80)}
          title={t('leaveList.emptyTitle')}
          message={
            selectedFilter === 'all'
              ? t('leaveList.emptyAll')
              : selectedFilter === 'pending'
                ? t('leaveList.emptyPending')
                : selectedFilter === 'approved'
                  ? t('leaveList.emptyApproved')
                  : t('leaveList.emptyRejected')
          }
          messageStyle={{ color: greys.muted }}
        >
          {selectedFilter !== 'all' ? (
            <Button mode="outlined" icon="filter-alt-off" onPress={onClearFilter}>
              {t('leaveList.clearFilter')}
            </Button>
          ) : null}
        </EmptyView>
      </ScrollView>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
      <EnteringCards applications={shown} entrance={entrance} onOpen={onOpen} />
    </ScrollView>
  );
}

/** The status filter, opened from the app bar's filter icon just below it. */
function FilterMenu({
  anchor,
  selected,
  onDismiss,
  onSelect,
}: {
  /**
   * A window point instead of an element, because AppBar draws the icon itself: x is a small gap
   * in from the right edge, y the measured bar height.
   */
  anchor: { x: number; y: number };
  selected: LeaveFilter;
  onDismiss: () => void;
  /**
   * Also called for the option already selected, which then reloads and replays the entrance like
   * any other choice.
   */
  onSelect: (filter: LeaveFilter) => void;
}) {
  const { t } = useI18n();
  return (
    <Menu
      visible
      onDismiss={onDismiss}
      elevation={4}
      contentStyle={styles.menu}
      anchor={anchor}
      overlayAccessibilityLabel={t('common.closeMenu')}
    >
      <View role="menu" accessibilityLabel={t('leaveList.filter')}>
        {filterOptions.map((option) => {
          const current = option === selected;
          return (
            <Menu.Item
              key={option}
              title={t(`leaveList.filters.${option}`)}
              titleStyle={current ? styles.current : styles.other}
              leadingIcon={() => <FilterMarker selected={current} />}
              accessibilityState={{ selected: current }}
              onPress={() => onSelect(option)}
            />
          );
        })}
      </View>
    </Menu>
  );
}

/** A round marker that fills with the primary colour and a check for the current filter. */
function FilterMarker({ selected }: { selected: boolean }) {
  const { colors } = useTheme();
  // Starts at its final value, so the current filter is already filled when the menu opens instead
  // of animating in.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on mount too, where the target equals the value held. The native driver is off because it
  // cannot animate colours.
  useEffect(() => {
    Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [fill, selected]);
  // The fill starts from the primary colour at zero alpha, so it fades in without passing through
  // another hue. The check is not animated and appears with the selection.
  return (
    <Animated.View
      testID={selected ? 'filter-marker-selected' : 'filter-marker'}
      style={[
        styles.marker,
        {
          backgroundColor: fill.interpolate({
            inputRange: [0, 1],
            outputRange: [withAlpha(colors.primary, 0), colors.primary],
          }),
          borderColor: fill.interpolate({
            inputRange: [0, 1],
            outputRange: [colors.outlineVariant, colors.primary],
          }),
        },
      ]}
    >
      {selected ? <MaterialIcons name="check" size={14} color={white} /> : null}
    </Animated.View>
  );
}

/** The cards, each fading and sliding up in its own slice of the entrance. */
function EnteringCards({
  applications,
  entrance,
  onOpen,
}: {
  applications: readonly LeaveApplication[];
  entrance: Entrance;
  onOpen: (application: LeaveApplication) => void;
}) {
  // Each build starts the entrance; it plays once until a filter choice restarts it.
  const still = useReducedMotion();
  // Has no dependency list on purpose of timing: restart() changes no prop, so forward() must be
  // tried after each render. It returns at once while a run is playing or finished.
  useEffect(() => entrance.forward(still));
  // The cards share the first 75 % of the progress in equal slices. With 4 cards the first runs
  // from 0 to 0.1875 and the last from 0.5625 to 0.75, so in a 400 ms run all have arrived after
  // 300 ms.
  const n = applications.length;
  // The index is part of the key because several applications may lack an id and would otherwise
  // share the key 'none'.
  return (
    <>
      {applications.map((application, i) => (
        <EnteringCard
          key={`${application.id ?? 'none'}-${i}`}
          testID={`leave-entry-${application.id ?? 'none'}`}
          progress={entrance.progress}
          from={(i / n) * 0.75}
          to={((i + 1) / n) * 0.75}
        >
          <LeaveCard leaveApplication={application} onTap={() => onOpen(application)} />
        </EnteringCard>
      ))}
    </>
  );
}

function EnteringCard({
  progress,
  from,
  to,
  testID,
  children,
}: {
  /**
   * Owned by the Entrance and shared by all cards; a card only reads it.
   */
  progress: Animated.Value;
  /**
   * Start and end of the card's slice of the progress, with `from` below `to`.
   */
  from: number;
  to: number;
  testID: string;
  children: React.ReactNode;
}) {
  // Built once per mounted card, so later values of progress, from and to are not picked up until
  // it mounts again.
  const [{ height, t, offset }] = useState(() => {
    // Holds a fifth of the measured height, not the whole. It is 0 before the first layout, so an
    // unmeasured card has no offset.
    const cardHeight = new Animated.Value(0);
    // Clamping keeps the card at 0 before its slice and at 1 after it; without it the value would
    // run on beyond both ends.
    const eased = progress.interpolate({
      inputRange: [from, to],
      outputRange: [0, 1],
      easing: easeOutQuart,
      extrapolate: 'clamp',
    });
    // A card 150 high has 30 stored: it starts 30 below its place, is 15 below at an eased 0.5 and
    // rests at 0.
    return {
      height: cardHeight,
      t: eased,
      offset: Animated.multiply(Animated.subtract(1, eased), cardHeight),
    };
  });
  return (
    <Animated.View
      testID={testID}
      onLayout={(e) => height.setValue(e.nativeEvent.layout.height * 0.2)}
      style={{ opacity: t, transform: [{ translateY: offset }] }}
    >
      {children}
    </Animated.View>
  );
}

// Room under the last card for the floating button, and the filter's round marker.
const FAB_ROOM = 96;
/**
 * Half of it is the corner radius, which makes the marker round. Two borders of 2 leave 16 inside,
 * enough for the check of 14.
 */
const MARKER = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  loadingText: { fontSize: fontSize.md },
  grow: { flexGrow: 1 },
  list: { padding: spacing.lg, paddingBottom: FAB_ROOM, gap: spacing.lg },
  fab: { position: 'absolute', right: spacing.lg, bottom: spacing.lg },
  menu: { borderRadius: radius.lg },
  current: { fontWeight: '700' },
  other: { fontWeight: '400' },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
