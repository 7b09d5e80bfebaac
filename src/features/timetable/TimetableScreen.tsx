/*
 * Shows a student's timetable in a daily and a weekly tab and lets the user move to another day or
 * week through a date picker. The selected date and the week start are state of the screen, and
 * each is passed as text to its own load hook, so confirming a different date changes the hook's
 * argument and starts a new load. Both hooks are called here rather than in the tabs, so they run
 * whichever tab is showing. The tabs receive the load results plus a callback that opens the
 * matching picker.
 */
import { format, isMonday, startOfWeek } from 'date-fns';
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

import { useAppTheme } from '@/config/theme';
import { useI18n } from '@/i18n';
import { useDatePickerLocale } from '@/i18n/datePickers';
import { dayPattern, daysFrom, parseDay } from '@/utils/dates';
import { AppBar } from '@/components/AppBar';
import { PageTabs, type PageTab } from '@/components/PageTabs';

import { useDailyTimetable, useWeeklyTimetable } from './api';
import { DailyTab, WeeklyTab } from './TimetableParts';

export interface TimetableScreenProps {
  studentId: number;
}

/** Every day but the Mondays between two dates, for the week picker. */
function nonMondays(from: Date, to: Date): Date[] {
  const days: Date[] = [];
  // A copy at local midnight: the loop changes this date in place, so the caller's `from` stays as
  // it was, and a time of day in `from` cannot push the last day past `to`.
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  while (day <= to) {
    // Pushes a copy, because `day` is changed on the next step and the array would otherwise hold
    // one date many times over.
    if (!isMonday(day)) days.push(new Date(day));
    // Steps by calendar day, so 31 March rolls over to 1 April and a clock change does not skip or
    // repeat a day.
    day.setDate(day.getDate() + 1);
  }
  return days;
}

/** One student's lessons for a day or a week, with the period running now marked. */
export function TimetableScreen({ studentId }: TimetableScreenProps) {
  const app = useAppTheme();
  const { t } = useI18n();
  const locale = useDatePickerLocale();
  // Read once, on the first render, so the picker ranges do not shift while the screen stays open.
  // Opened on Wednesday 12 March 2025, it gives the week start 2025-03-10.
  const [entry] = useState(() => {
    const now = new Date();
    // Monday begins the week; a Sunday belongs to the week that began six days before.
    return { now, weekStart: format(startOfWeek(now, { weekStartsOn: 1 }), dayPattern) };
  });
  const [tabIndex, setTabIndex] = useState(0);
  const [selectedDate, setSelectedDate] = useState(entry.now);
  const [weekStart, setWeekStart] = useState(entry.weekStart);
  // One value for both pickers, so they cannot be open at the same time; null means both are
  // closed.
  const [picker, setPicker] = useState<'date' | 'week' | null>(null);
  const daily = useDailyTimetable(studentId, format(selectedDate, dayPattern));
  const weekly = useWeeklyTimetable(studentId, weekStart);

  // Both ranges are centred on the entry time, not on the current selection, so picking a date
  // does not move the limits. The 60 days either side for weeks hold just a few selectable days,
  // since all but the Mondays are disabled.
  const pickerRanges = useMemo(() => {
    const dayRange = { startDate: daysFrom(entry.now, -30), endDate: daysFrom(entry.now, 30) };
    const weekFrom = daysFrom(entry.now, -60);
    const weekTo = daysFrom(entry.now, 60);
    return {
      day: dayRange,
      week: { startDate: weekFrom, endDate: weekTo, disabledDates: nonMondays(weekFrom, weekTo) },
    };
  }, [entry]);

  const tabs: PageTab[] = [
    {
      key: 'daily',
      title: t('timetable.daily'),
      render: () => (
        <DailyTab daily={daily} selectedDate={selectedDate} onPickDate={() => setPicker('date')} />
      ),
    },
    {
      key: 'weekly',
      title: t('timetable.weekly'),
      render: () => <WeeklyTab weekly={weekly} onPickWeek={() => setPicker('week')} />,
    },
  ];

  return (
    <View style={[styles.page, { backgroundColor: app.colors.scaffoldBackground }]}>
      <AppBar title={t('timetable.title')} />
      <PageTabs index={tabIndex} onIndexChange={setTabIndex} tabs={tabs} />
      <DatePickerModal
        locale={locale}
        mode="single"
        visible={picker === 'date'}
        date={selectedDate}
        validRange={pickerRanges.day}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          setPicker(null);
          // Compares the formatted days because two Date objects for the same day are never equal
          // by identity.
          if (!date || format(date, dayPattern) === format(selectedDate, dayPattern)) return;
          setSelectedDate(date);
        }}
      />
      <DatePickerModal
        locale={locale}
        mode="single"
        visible={picker === 'week'}
        label={t('timetable.weekPickerLabel')}
        date={parseDay(weekStart) ?? entry.now}
        validRange={pickerRanges.week}
        onDismiss={() => setPicker(null)}
        onConfirm={({ date }) => {
          setPicker(null);
          if (!date) return;
          // The date is used as it comes, without rounding to a Monday; the disabled dates of the
          // week range are what keep this value a week start.
          const start = format(date, dayPattern);
          if (start === weekStart) return;
          setWeekStart(start);
        }}
      />
    </View>
  );
}
const styles = StyleSheet.create({
  page: { flex: 1 },
});
