/*
 * Shows a student's timetable in two tabs, daily and weekly, each with its own load state. On
 * entry both loads start from one captured moment, which also anchors the ranges of the two date
 * pickers. Confirming a new date or week stores the choice and starts only that tab's load. Each
 * tab then draws a skeleton, an error, an empty notice or its period cards, in that order of
 * precedence.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format, isMonday, startOfWeek } from 'date-fns';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { grey, radius, spacing, typeScale, useAppTheme, white, withAlpha } from '@/config/theme';
import type { TimetableDay, TimetablePeriod, WeeklyTimetable } from '@/models/timetable';
import { TalvoraService } from '@/services/talvoraService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { dayPattern, daysFrom, formatDayText, parseDay } from '@/utils/dates';
import { errorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';
import { SkeletonListLoader } from '@/utils/skeletonWidgets';
import { AppBar } from '@/views/common/AppBar';
import { AppTooltip } from '@/views/common/AppTooltip';
import { useApiService } from '@/views/common/AppProviders';
import { EmptyStateWidget } from '@/views/common/EmptyStateWidget';
import { PageTabs } from '@/views/common/PageTabs';
import { SurfaceCard } from '@/views/common/SurfaceCard';

// Runs when the module loads, so the texts for "en" are in place before either DatePickerModal
// renders with that locale.
registerTranslation('en', en);

export interface TimetableScreenProps {
  studentId: number;
}

/**
 * The data of an earlier load survives a reload or a failure, so readers must test loading and
 * error before using it.
 */
interface TabState<T> {
  loading: boolean;
  data: T | null;
  error: string | null;
}

/**
 * One tab's load. Loads may overlap (a new date picked while one runs); each stores what it
 * got when it finishes, so the last to finish decides what is shown.
 */
function useTabLoad<T>(failureLine: string) {
  const guard = useAsyncGuard();
  const [state, setState] = useState<TabState<T>>({ loading: true, data: null, error: null });
  // The callback changes only with failureLine or guard. That matters because the loaders and the
  // entry effect depend on it: a new function on every render would start the loads again after
  // each state change.
  const run = useCallback(
    async (load: () => Promise<T>) => {
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const data = await load();
        // The screen may have gone during the await, so the mounted check comes after it, right
        // before the write. Success replaces the whole state and so drops any error left by an
        // overlapping load.
        if (guard.isMounted()) setState({ loading: false, data, error: null });
      } catch (error) {
        // Logging comes before the mounted check, so a failure is recorded even after the screen
        // has closed.
        LoggerService.instance.error(failureLine, error);
        // Only loading and error change here. The tabs test the stored text against null and show
        // their own fixed wording.
        if (guard.isMounted()) setState((s) => ({ ...s, loading: false, error: errorText(error) }));
      }
    },
    [failureLine, guard],
  );
  return [state, run] as const;
}

/** Every day but the Mondays between two dates, for the week picker. */
function nonMondays(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  // A fresh Date at midnight leaves the caller's value untouched while the loop advances. It also
  // keeps the last day in: from Wednesday 14:00 to Friday 09:00 the loop visits Wednesday,
  // Thursday and Friday, since Friday 00:00 is not after Friday 09:00.
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  while (day <= to) {
    // Stores a copy, because day itself is changed in place; pushing it directly would fill the
    // array with one and the same Date.
    if (!isMonday(day)) days.push(new Date(day));
    // Stepping the calendar day rolls over month ends (31 January becomes 1 February) and is not
    // thrown off by days of 23 or 25 hours.
    day.setDate(day.getDate() + 1);
  }
  return days;
}

/** One student's lessons for a day or a week, with the period running now marked. */
export function TimetableScreen({ studentId }: TimetableScreenProps) {
  const apiService = useApiService();
  // One service for the life of the screen, which keeps the two loaders below stable between
  // renders.
  const [talvoraService] = useState(() => new TalvoraService(apiService));
  const app = useAppTheme();
  // The moment of opening is read once, so the first loads, the initial selection and the picker
  // ranges agree even if midnight passes while the screen is open.
  const [entry] = useState(() => {
    const now = new Date();
    // Monday begins the week; a Sunday belongs to the week that began six days before.
    return { now, weekStart: format(startOfWeek(now, { weekStartsOn: 1 }), dayPattern) };
  });
  const [tabIndex, setTabIndex] = useState(0);
  const [selectedDate, setSelectedDate] = useState(entry.now);
  const [weekStart, setWeekStart] = useState(entry.weekStart);
  // A single value for both dialogs means that at most one can be visible.
  const [picker, setPicker] = useState<'date' | 'week' | null>(null);
  const [daily, runDaily] = useTabLoad<TimetableDay>('Error loading daily timetable');
  const [weekly, runWeekly] = useTabLoad<WeeklyTimetable>('Error loading weekly timetable');

  // The promise can be discarded because runDaily catches a failed load itself and turns it into
  // tab state.
  const loadDailyTimetable = useCallback(
    (date: string) => void runDaily(() => talvoraService.getDailyTimetable(studentId, date)),
    [runDaily, studentId, talvoraService],
  );
  const loadWeeklyTimetable = useCallback(
    (start: string) => void runWeekly(() => talvoraService.getWeeklyTimetable(studentId, start)),
    [runWeekly, studentId, talvoraService],
  );

  useEffect(() => {
    // Both tabs load side by side on entry.
    loadDailyTimetable(format(entry.now, dayPattern));
    // The entry value stays the same for the whole mount, so this effect repeats only when a
    // loader changes, as it does for a new studentId.
    loadWeeklyTimetable(entry.weekStart);
  }, [entry, loadDailyTimetable, loadWeeklyTimetable]);

  // Computed once per mount, since entry never changes; otherwise every render would walk the
  // whole week range again.
  const pickerRanges = useMemo(() => {
    const dayRange = { startDate: daysFrom(entry.now, -30), endDate: daysFrom(entry.now, 30) };
    // The week picker takes a single date that is used directly as the start of a week, so every
    // day except Monday is disabled. Sixty days either side plus today make 121 dates, of which 17
    // or 18 are Mondays and stay selectable.
    const weekFrom = daysFrom(entry.now, -60);
    const weekTo = daysFrom(entry.now, 60);
    return {
      day: dayRange,
      week: { startDate: weekFrom, endDate: weekTo, disabledDates: nonMondays(weekFrom, weekTo) },
    };
  }, [entry]);

  const dailyTab = () => {
    // Loading is tested first, so a reload shows the skeleton although the previous day's data is
    // still held.
    if (daily.loading) return <SkeletonList />;
    if (daily.error !== null) {
      return (
        <EmptyStateWidget
          icon="error"
          message="Error Loading Timetable: Could not load timetable. Please try again later."
        />
      );
    }
    // With loading and error ruled out, this check also narrows the type, so the code below can
    // read the day without null tests.
    if (!daily.data) {
      return (
        <EmptyStateWidget
          icon="event-busy"
          message="No Timetable: No timetable data is available."
        />
      );
    }
    // The heading prefers the date that came with the data and falls back to the picked one.
    const day = daily.data;
    return (
      <View style={styles.fill}>
        <View style={styles.headerRow}>
          <Text style={[styles.headerText, { color: app.colors.onBackground }]}>
            {day.date !== ''
              ? formatDayText(day.date, 'EEEE, MMMM d, yyyy')
              : format(selectedDate, 'EEEE, MMMM d, yyyy')}
          </Text>
          <AppTooltip title="Select Date">
            <IconButton
              icon={({ color, size }) => (
                <MaterialIcons name="calendar-today" color={color} size={size} />
              )}
              iconColor={app.colors.primary}
              accessibilityLabel="Select Date"
              onPress={() => setPicker('date')}
            />
          </AppTooltip>
        </View>
        <PeriodList
          periods={day.periods}
          empty="No Classes: No classes scheduled for this day."
          testID="daily-periods"
        />
      </View>
    );
  };

  const weeklyTab = () => {
    if (weekly.loading) return <SkeletonList />;
    if (weekly.error !== null) {
      return (
        <EmptyStateWidget
          icon="error"
          message="Error Loading Weekly Timetable: Could not load weekly timetable. Please try again later."
        />
      );
    }
    // An empty schedule must stop here: WeekDays clamps its index to the number of tabs minus one,
    // which would be -1 without any tabs.
    if (!weekly.data || weekly.data.weeklySchedule.size === 0) {
      return (
        <EmptyStateWidget
          icon="event-busy"
          message="No Weekly Timetable: No weekly timetable data is available."
        />
      );
    }
    const week = weekly.data;
    return (
      <View style={styles.fill}>
        <View style={styles.headerRow}>
          <Text style={[styles.headerText, { color: app.colors.onBackground }]}>
            {`Week of ${week.weekStartDate}`}
          </Text>
          <AppTooltip title="Select Week">
            <IconButton
              icon={({ color, size }) => (
                <MaterialIcons name="date-range" color={color} size={size} />
              )}
              iconColor={app.colors.primary}
              accessibilityLabel="Select Week"
              onPress={() => setPicker('week')}
            />
          </AppTooltip>
        </View>
        {/* A new week opens at its first day. */}
        <WeekDays key={week.weekStartDate} week={week} />
      </View>
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: app.colors.scaffoldBackground }]}>
      <AppBar title="Timetable" />
      <PageTabs
        index={tabIndex}
        onIndexChange={setTabIndex}
        tabs={[
          { key: 'daily', title: 'Daily', render: dailyTab },
          { key: 'weekly', title: 'Weekly', render: weeklyTab },
        ]}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={picker === 'date'}
        date={selectedDate}
        validRange={pickerRanges.day}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          // Closing comes before the early return, so the dialog also goes away when nothing new
          // was picked.
          setPicker(null);
          // Compares formatted days rather than Date objects: selectedDate starts with the time of
          // opening, so the same day picked at another time would otherwise count as a change and
          // load again.
          if (!date || format(date, dayPattern) === format(selectedDate, dayPattern)) return;
          setSelectedDate(date);
          // Passes the picked date itself, because selectedDate keeps its old value in this
          // closure until the next render.
          loadDailyTimetable(format(date, dayPattern));
        }}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={picker === 'week'}
        label="SELECT WEEK STARTING FROM"
        date={parseDay(weekStart) ?? entry.now}
        validRange={pickerRanges.week}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          setPicker(null);
          if (!date) return;
          const start = format(date, dayPattern);
          // Week starts are held as formatted text, so a plain comparison detects that the same
          // week was confirmed again.
          if (start === weekStart) return;
          setWeekStart(start);
          // Uses the local start, as weekStart still holds the previous week in this closure.
          loadWeeklyTimetable(start);
        }}
      />
    </View>
  );
}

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
  const [dayIndex, setDayIndex] = useState(0);
  // Each entry is a pair of day label and periods. The label doubles as tab key, title and part of
  // the test id, and it is compared exactly with currentDay, so a different spelling would leave
  // the pill out.
  const tabs = [...week.weeklySchedule].map(([day, periods]) => ({
    key: day,
    title: day,
    render: () => (
      <PeriodList
        periods={periods}
        empty={`No Classes: No classes scheduled for ${day}.`}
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
              <Text style={[styles.dayLabel, { color: app.colors.primary }]}>{day}</Text>
            </View>
          )
        : undefined,
  }));
  // The index is capped at the last tab: with five days, a dayIndex of 5 becomes 4.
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
  periods: readonly TimetablePeriod[];
  empty: string;
  testID: string;
}) {
  // An empty day gets the caller's message in place of a blank list.
  if (periods.length === 0) return <EmptyStateWidget icon="event-busy" message={empty} />;
  // The key joins period number and position, so two entries sharing a number stay distinct:
  // number 3 at positions 2 and 3 gives "3-2" and "3-3".
  return (
    <FlatList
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
 * Declared at module level so the list receives the same component type on every render; an inline
 * function would remount the separators each time.
 */
function PeriodGap() {
  return <View style={styles.gap} />;
}

/** A lesson: its number in a round badge, subject, teacher and room, and its times. */
function PeriodCard({ period }: { period: TimetablePeriod }) {
  const app = useAppTheme();
  const primary = app.colors.primary;
  // Evaluated once per render and reused for the border, badge colours, test id and NOW label, so
  // these agree within a card.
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
            <Text style={styles.nowText}>NOW</Text>
          </View>
        )}
      </View>
    </SurfaceCard>
  );
}

/**
 * The badge radius of 25 is half its 50 by 50 size, which makes it a circle. The gap of 16 matches
 * the skeleton's spacing, and the lesson's flex pushes the times to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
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
  gap: { height: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
  },
  numberBadge: {
    width: 50,
    height: 50,
    borderRadius: 25,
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
