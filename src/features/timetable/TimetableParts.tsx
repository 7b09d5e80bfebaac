/*
 * Draws a timetable's daily and weekly tabs from loads that the caller owns; nothing here fetches.
 * Each tab hands its load to LoadView along with what to show while loading, on failure and for
 * the content. Both contents end in the same PeriodList, which turns periods into cards or shows a
 * message when there are none. Picking another date or week goes back to the caller through
 * callbacks, and the only state kept here is which day of the week is open.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import {
  grey,
  maxFontScale,
  radius,
  spacing,
  typeScale,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';
import type { TimetableDay, TimetablePeriod, WeeklyTimetable } from '@/models/timetable';
import { i18n } from '@/i18n';
import { formatDate, formatDayText } from '@/utils/dates';
import type { Load } from '@/utils/useLoad';
import { SkeletonListLoader } from '@/components/skeletonWidgets';
import { AppTooltip } from '@/components/AppTooltip';
import { EmptyStateWidget } from '@/components/EmptyStateWidget';
import { listGap } from '@/components/listGap';
import { PageTabs } from '@/components/PageTabs';
import { LoadView } from '@/components/StateViews';
import { SurfaceCard } from '@/components/SurfaceCard';

/** A tab's heading with the button that opens its picker. */
function TabHeader({
  text,
  icon,
  label,
  onPress,
}: {
  text: string;
  icon: 'calendar-today' | 'date-range';
  /**
   * Used twice, as the tooltip's title and as the button's accessibility label, because the button
   * itself shows only an icon.
   */
  label: string;
  onPress: () => void;
}) {
  const app = useAppTheme();
  // The text takes the free width (flex: 1), which keeps the button at the right edge and makes a
  // long heading wrap instead of pushing the button out.
  return (
    <View style={styles.headerRow}>
      <Text style={[styles.headerText, { color: app.colors.onBackground }]}>{text}</Text>
      <AppTooltip title={label}>
        <IconButton
          icon={({ color, size }) => <MaterialIcons name={icon} color={color} size={size} />}
          iconColor={app.colors.primary}
          accessibilityLabel={label}
          onPress={onPress}
        />
      </AppTooltip>
    </View>
  );
}

/** The chosen day's lessons under a header that opens the date picker. */
export function DailyTab({
  daily,
  selectedDate,
  onPickDate,
}: {
  daily: Load<TimetableDay>;
  /**
   * Only a fallback for the heading: the date in the loaded day wins, and this one is used when
   * that date is an empty string. A day dated 2025-03-12 reads "Wednesday, March 12, 2025"
   * whatever is selected here.
   */
  selectedDate: Date;
  onPickDate: () => void;
}) {
  // No retry: a failed tab says so until the screen is opened again.
  return (
    <LoadView
      load={daily}
      loading={<SkeletonList />}
      error={() => <EmptyStateWidget icon="error" message={i18n.t('timetable.dailyError')} />}
    >
      {(day) => (
        <View style={styles.fill}>
          <TabHeader
            text={
              day.date !== ''
                ? formatDayText(day.date, 'EEEE, MMMM d, yyyy')
                : formatDate(selectedDate, 'EEEE, MMMM d, yyyy')
            }
            icon="calendar-today"
            label={i18n.t('timetable.selectDate')}
            onPress={onPickDate}
          />
          <PeriodList
            periods={day.periods}
            empty={i18n.t('timetable.noClassesToday')}
            testID="daily-periods"
          />
        </View>
      )}
    </LoadView>
  );
}

/** The chosen week's days, each with its lessons, under a header that opens the week picker. */
export function WeeklyTab({
  weekly,
  onPickWeek,
}: {
  weekly: Load<WeeklyTimetable>;
  onPickWeek: () => void;
}) {
  // A week counts as empty only when it has no days at all; a day without lessons still gets its
  // tab and shows its own message there. The header is part of the content, so the button for the
  // week picker comes with a week that has at least one day, not with the error or empty state.
  return (
    <LoadView
      load={weekly}
      isEmpty={(week) => week.weeklySchedule.size === 0}
      loading={<SkeletonList />}
      error={() => <EmptyStateWidget icon="error" message={i18n.t('timetable.weeklyError')} />}
      empty={<EmptyStateWidget icon="event-busy" message={i18n.t('timetable.noWeek')} />}
    >
      {(week) => (
        <View style={styles.fill}>
          <TabHeader
            text={i18n.t('timetable.weekOf', { date: week.weekStartDate })}
            icon="date-range"
            label={i18n.t('timetable.selectWeek')}
            onPress={onPickWeek}
          />
          {/* A new week opens at its first day. */}
          <WeekDays key={week.weekStartDate} week={week} />
        </View>
      )}
    </LoadView>
  );
}

/**
 * Shared by both tabs, so they show the same placeholder while they load.
 */
function SkeletonList() {
  return (
    <View style={styles.skeleton}>
      <SkeletonListLoader itemCount={5} itemHeight={100} spacing={16} />
    </View>
  );
}

/** The week's day tabs, one per day label in the order sent; the current day as a tinted pill. */
function WeekDays({ week }: { week: WeeklyTimetable }) {
  const app = useAppTheme();
  // Starts at the first day sent, not at the current day. WeeklyTab keys this component by the
  // week's start date, so another week mounts it afresh and returns to 0, while new data for the
  // same week keeps the day the user opened.
  const [dayIndex, setDayIndex] = useState(0);
  // Spreading the schedule gives [day, periods] pairs in their stored order, which becomes the tab
  // order. The day label is at once key, title and part of the list's testID. The pill needs an
  // exact match with currentDay: "Sunday" in a week of Monday to Saturday matches nothing, so
  // every renderLabel stays undefined and no tab is highlighted.
  const tabs = [...week.weeklySchedule].map(([day, periods]) => ({
    key: day,
    title: day,
    render: () => (
      <PeriodList
        periods={periods}
        empty={i18n.t('timetable.noClassesOn', { day })}
        testID={`weekly-periods-${day}`}
      />
    ),
    renderLabel:
      day === week.currentDay
        ? ({ focused }: { focused: boolean }) => (
            <View
              style={[
                styles.currentDay,
                { backgroundColor: withAlpha(app.colors.primary, focused ? 0.2 : 0.12) },
              ]}
              testID="current-day-tab"
            >
              <Text
                style={[styles.dayLabel, { color: app.colors.primary }]}
                maxFontSizeMultiplier={maxFontScale}
              >
                {day}
              </Text>
            </View>
          )
        : undefined,
  }));
  // The index is capped because the same week can come back with fewer days while dayIndex keeps
  // its value: with 5 stored and four tabs left, min(5, 3) opens the last one. The cap relies on
  // WeeklyTab's isEmpty check, since with no tabs it would give -1.
  return (
    <PageTabs
      index={Math.min(dayIndex, tabs.length - 1)}
      onIndexChange={setDayIndex}
      tabs={tabs}
      scrollable
      barColor={app.colors.surface}
      activeColor={app.colors.primary}
      inactiveColor={grey[500]}
    />
  );
}

function PeriodList({
  periods,
  empty,
  testID,
}: {
  /**
   * Drawn in the order given, without sorting. Period numbers may repeat, so the list key adds the
   * position: two periods numbered 1 at the top get "1-0" and "1-1".
   */
  periods: readonly TimetablePeriod[];
  empty: string;
  testID: string;
}) {
  // Decided before the list is built, so the message takes the place of the whole list and its
  // testID is absent too.
  if (periods.length === 0) return <EmptyStateWidget icon="event-busy" message={empty} />;
  return (
    <FlatList
      // Reachable by the keyboard, so its periods can be scrolled without a pointer.
      focusable
      data={periods}
      keyExtractor={(period, i) => `${period.periodNumber}-${i}`}
      renderItem={({ item }) => <PeriodCard period={item} />}
      ItemSeparatorComponent={PeriodGap}
      contentContainerStyle={styles.periods}
      testID={testID}
    />
  );
}

/**
 * Made once at module level. Made during a render it would be a new component type each time, and
 * React would remount every separator.
 */
const PeriodGap = listGap(spacing.lg);

/** A lesson: its number in a round badge, subject, teacher and room, and its times. */
function PeriodCard({ period }: { period: TimetablePeriod }) {
  const app = useAppTheme();
  const primary = app.colors.primary;
  // Asked once per render, so border, badge colours, testID and the NOW label agree within a card.
  // Each period answers for itself; nothing here limits the mark to one card in a list.
  const current = period.isCurrentPeriod();
  return (
    <SurfaceCard
      style={[styles.card, current ? { borderWidth: 2, borderColor: primary } : null]}
      testID={current ? 'current-period' : 'period-card'}
    >
      <View
        style={[
          styles.numberBadge,
          { backgroundColor: current ? primary : withAlpha(primary, 0.1) },
        ]}
      >
        <Text style={[styles.number, { color: current ? white : primary }]}>
          {period.periodNumber}
        </Text>
      </View>
      <View style={styles.lesson}>
        <Text style={[styles.subject, { color: app.colors.onSurface }]}>{period.subject}</Text>
        <View style={styles.line}>
          <MaterialIcons name="person" size={16} color={grey[600]} />
          <Text style={styles.detail}>{period.teacher}</Text>
        </View>
        <View style={styles.line}>
          <MaterialIcons name="meeting-room" size={16} color={grey[600]} />
          <Text style={styles.detail}>{period.room}</Text>
        </View>
      </View>
      <View style={styles.times}>
        <Text style={[styles.start, { color: app.colors.onSurface }]}>{period.startTime}</Text>
        <Text style={styles.detail}>{period.endTime}</Text>
        {current && (
          <View style={[styles.now, { backgroundColor: primary }]}>
            <Text style={styles.nowText}>{i18n.t('timetable.now')}</Text>
          </View>
        )}
      </View>
    </SurfaceCard>
  );
}

/**
 * Width and height both use this, and half of it is the corner radius: 50 gives 25, which makes
 * the badge a circle. Keep the three tied together when resizing.
 */
const badgeSize = 50;

/**
 * Built once outside the components, where the theme hook cannot be called. Colours that come from
 * the app theme are therefore added inline at each use, and only the fixed greys and white are set
 * here.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  skeleton: { padding: spacing.lg },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingTop: spacing.sm,
  },
  headerText: { ...typeScale.subtitle, flex: 1 },
  periods: { padding: spacing.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  numberBadge: {
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...typeScale.title },
  lesson: { flex: 1, gap: spacing.xs },
  subject: { ...typeScale.subtitle },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  detail: { ...typeScale.caption, color: grey[600] },
  times: { alignItems: 'flex-end', gap: spacing.xxs },
  start: { ...typeScale.label },
  now: {
    marginTop: spacing.xs,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  nowText: { ...typeScale.caption, fontWeight: '700', color: white },
  currentDay: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  dayLabel: { ...typeScale.label },
});
