/*
 * Draws the calendar in one of three formats: the month through react-native-calendars, the two
 * shorter ones as rows built here. The same day cell and header bar serve all three. The library
 * creates its day and header components itself, so the data they need reaches them through two
 * contexts and not through props. The component is controlled: it keeps neither the chosen nor the
 * focused day, but reports taps, paging and format changes to its owner and draws what comes back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays, isAfter, isBefore, isSameMonth, startOfMonth, startOfWeek } from 'date-fns';
import React, { createContext, useContext, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';
import { Button, IconButton } from 'react-native-paper';
import type { DateData, DayState } from 'react-native-calendars/src/types';

import {
  grey,
  materialColors,
  spacing,
  typeScale,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';

import { i18n, useI18n } from '@/i18n';
import { dayKey, formatDate, parseDay } from '@/utils/dates';

import { entryColor, isHoliday, type DayMap } from './calendarDisplay';

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/**
 * The order is the order in which the format button steps through them.
 */
const formats: readonly CalendarFormat[] = ['month', 'twoWeeks', 'week'];
/**
 * A function and not a table of strings, so the label is looked up in the current language each
 * time.
 */
const formatLabel = (calendarFormat: CalendarFormat) => i18n.t(`calendar.format.${calendarFormat}`);

export interface MonthCalendarProps {
  dayMap: DayMap;
  /**
   * Gets the filled circle. It need not be on the page being shown.
   */
  selectedDay: Date;
  /**
   * Decides which month or weeks are shown and, in the week formats, which days count as belonging
   * to the month.
   */
  focusedDay: Date;
  /**
   * Both bounds are inclusive: the first and the last day can still be chosen.
   */
  firstDay: Date;
  lastDay: Date;
  calendarFormat: CalendarFormat;
  onFormatChanged: (format: CalendarFormat) => void;
  onDaySelected: (selected: Date, focused: Date) => void;
  /** Paging records the new page's first day as the focused day, and nothing else. */
  onPageChanged: (focused: Date) => void;
}

/**
 * Dates are held as day keys so that a cell can compare strings with its own dateString. This
 * relies on dayKey giving the library's yyyy-MM-dd form.
 */
interface DayContext {
  dayMap: DayMap;
  selectedKey: string;
  todayKey: string;
  firstKey: string;
  lastKey: string;
  /**
   * Used where a cell has no press handler from the library, which is the case in the week
   * formats.
   */
  onSelect: (day: Date) => void;
}

/**
 * Null outside a provider; a cell then draws an empty space and does not fail.
 */
const Days = createContext<DayContext | null>(null);

/**
 * Separate from the day context, so changing the format does not give the day cells a new context
 * value.
 */
interface HeaderContext {
  firstDay: Date;
  lastDay: Date;
  calendarFormat: CalendarFormat;
  onFormatChanged: (format: CalendarFormat) => void;
}

const Header = createContext<HeaderContext | null>(null);

/**
 * Wraps round at the end: for week the index is 2, and (2 + 1) % 3 is 0, so month follows.
 */
function nextFormat(current: CalendarFormat): CalendarFormat {
  return formats[(formats.indexOf(current) + 1) % formats.length];
}

/**
 * Limits the dots and not the count read aloud: a day with five entries shows three dots but is
 * announced with five.
 */
const maxDots = 3;

interface CalendarDayProps {
  /**
   * Its month runs from 1 to 12, unlike that of a JavaScript Date.
   */
  date?: DateData;
  state?: DayState;
  /** The library's own press handler (it pages to a tapped neighbouring month's day). */
  onPress?: (date?: DateData) => void;
}

/** One day: its number, the selected and today circles, the holiday ring and up to 3 dots. */
function CalendarDay({ date, state, onPress }: CalendarDayProps) {
  const context = useContext(Days);
  const app = useAppTheme();
  // Stands after the hooks, which must run on every render. The empty view has the size of a day,
  // so the columns stay in line.
  if (!date || !context) return <View style={styles.day} />;
  const key = date.dateString;
  const entries = context.dayMap.get(key) ?? [];
  const selected = key === context.selectedKey;
  const today = key === context.todayKey;
  // Plain string comparison works because yyyy-MM-dd sorts in date order: 2025-09-30 comes before
  // 2025-10-01. Days beyond the bounds cannot be pressed, while days of a neighbouring month
  // within them can.
  const outOfRange = key < context.firstKey || key > context.lastKey;
  // The library marks days of the neighbouring months as disabled too.
  const outside = !outOfRange && state === 'disabled';
  const holiday = isHoliday(entries);
  // Built from its parts as local midnight. Parsing the date string would read it as UTC and name
  // the day before in time zones west of Greenwich.
  const day = new Date(date.year, date.month - 1, date.day);

  // The selected fill wins over the paler one for today, so today looks like any chosen day once
  // it is tapped. The holiday ring is independent and may surround either fill.
  const circle = [
    styles.circle,
    selected
      ? { backgroundColor: app.colors.primary }
      : today
        ? { backgroundColor: withAlpha(app.colors.primary, 0.5) }
        : null,
    holiday ? styles.holidayRing : null,
  ];
  // The order of the tests matters: the white for a filled circle comes first so that the number
  // stays readable on it, whatever month the day belongs to.
  const textColor =
    selected || today
      ? white
      : outOfRange
        ? grey[app.brightness === 'dark' ? 700 : 400]
        : outside
          ? grey[500]
          : app.colors.onSurface;
  // Puts into words what the cell otherwise shows by colour, ring and dots. Parts that do not
  // apply are null and are filtered out before joining, so no stray commas remain.
  const label = [
    formatDate(day, 'EEEE, MMMM d, yyyy'),
    holiday ? i18n.t('calendar.holidayLabel') : null,
    entries.length > 0
      ? i18n.t(entries.length === 1 ? 'calendar.oneEvent' : 'calendar.events', {
          n: entries.length,
        })
      : null,
    // A button may not carry aria-selected, so the chosen day says so in its name.
    selected ? i18n.t('calendar.selectedDay') : null,
  ]
    .filter(Boolean)
    .join(', ');

  // In the month format the press goes to the library, which turns the page if needed and comes
  // back through onDayPress. In the week formats there is no such handler, and the context is
  // called directly.
  return (
    <Pressable
      style={styles.day}
      disabled={outOfRange}
      onPress={() => (onPress ? onPress(date) : context.onSelect(day))}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`calendar-day-${key}`}
    >
      <View style={circle} testID={holiday ? `holiday-ring-${key}` : undefined}>
        <Text style={[styles.dayText, { color: textColor }]}>{date.day}</Text>
      </View>
      <View style={styles.dots}>
        {entries.slice(0, maxDots).map((entry, i) => (
          <View
            key={i}
            style={[styles.dot, { backgroundColor: entryColor(entry) }]}
            testID={`calendar-dot-${key}`}
          />
        ))}
      </View>
    </Pressable>
  );
}

interface HeaderBarProps {
  title: string;
  onPrevious: () => void;
  onNext: () => void;
  previousDisabled: boolean;
  nextDisabled: boolean;
}

/** Title, paging arrows, the format button and the weekday names, for every format. */
function HeaderBar({ title, onPrevious, onNext, previousDisabled, nextDisabled }: HeaderBarProps) {
  const header = useContext(Header);
  const app = useAppTheme();
  const { t, language } = useI18n();
  // The day names follow the language.
  const weekdays = useMemo(() => {
    // 5 January 2025 is a Sunday, so startOfWeek leaves it there and the seven names run from
    // Sunday to Saturday. That order must match firstDay={0} on the library's calendar and the
    // startOfWeek default in WeekPages.
    const sunday = startOfWeek(new Date(2025, 0, 5));
    return Array.from({ length: 7 }, (_, i) => formatDate(addDays(sunday, i), 'EEE'));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [language]);
  if (!header) return null;
  // The button names the format it leads to, not the one on show: in the month format it offers
  // the two weeks.
  const next = nextFormat(header.calendarFormat);
  return (
    <View>
      <View style={styles.headerRow}>
        <Text
          style={[styles.headerTitle, { color: app.colors.onSurface }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
        <Button
          mode="outlined"
          compact
          onPress={() => header.onFormatChanged(next)}
          accessibilityLabel={t('calendar.showFormat', { format: formatLabel(next) })}
          labelStyle={styles.formatLabel}
        >
          {formatLabel(next)}
        </Button>
        <IconButton
          icon={({ color, size }) => (
            <MaterialIcons name="chevron-left" color={color} size={size} />
          )}
          onPress={onPrevious}
          disabled={previousDisabled}
          accessibilityLabel={t('calendar.previous')}
          iconColor={app.colors.onSurface}
        />
        <IconButton
          icon={({ color, size }) => (
            <MaterialIcons name="chevron-right" color={color} size={size} />
          )}
          onPress={onNext}
          disabled={nextDisabled}
          accessibilityLabel={t('calendar.next')}
          iconColor={app.colors.onSurface}
        />
      </View>
      <View style={styles.weekdays}>
        {weekdays.map((name) => (
          <Text key={name} style={[styles.weekday, { color: grey[600] }]}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

interface LibraryHeaderProps {
  /**
   * Describes just the two getters used here, so the library's own date object fits without a
   * conversion. Its months count from 0.
   */
  month?: { getFullYear(): number; getMonth(): number };
  addMonth?: (count: number) => void;
}

/** The month format's header, drawn inside the library's calendar. */
function MonthHeader({ month, addMonth }: LibraryHeaderProps) {
  const header = useContext(Header);
  if (!month || !addMonth || !header) return null;
  // A native Date on the first of the month, for use with date-fns. The bounds are cut to their
  // month starts too, so a month that is partly in range can be reached. With a first day of 10
  // March 2024, April can page back to March, and March cannot go further.
  const shown = new Date(month.getFullYear(), month.getMonth(), 1);
  return (
    <HeaderBar
      title={formatDate(shown, 'MMMM yyyy')}
      onPrevious={() => addMonth(-1)}
      onNext={() => addMonth(1)}
      previousDisabled={!isAfter(shown, startOfMonth(header.firstDay))}
      nextDisabled={!isBefore(shown, startOfMonth(header.lastDay))}
    />
  );
}

/** The week and two-week formats: one or two rows from the focused day's week. */
function WeekPages({
  focusedDay,
  weeks,
  firstDay,
  lastDay,
  onPageChanged,
}: {
  focusedDay: Date;
  weeks: 1 | 2;
  firstDay: Date;
  lastDay: Date;
  onPageChanged: (focused: Date) => void;
}) {
  // Weeks start on Sunday. For Wednesday 12 March 2025 and two weeks the page runs from 9 to 22
  // March; the arrows lead to 23 February and 23 March. As the page follows the focused day,
  // tapping 19 March in the second row makes 16 March the new start.
  const start = startOfWeek(focusedDay);
  const length = weeks * 7;
  // Steps by calendar days and not by 24 hours, so a clock change neither repeats nor skips a
  // date.
  const days = Array.from({ length }, (_, i) => addDays(start, i));
  // The arrows compare the page's edges with the bounds: back is off once the start is no longer
  // after the first day, forward once this day is no longer before the last. The page holding a
  // bound is thus the furthest one reachable.
  const end = days[days.length - 1];
  // For two weeks this cuts positions 0 to 6 and 7 to 13 into separate rows.
  const rows = Array.from({ length: weeks }, (_, w) => days.slice(w * 7, w * 7 + 7));
  return (
    <View>
      <HeaderBar
        title={formatDate(focusedDay, 'MMMM yyyy')}
        onPrevious={() => onPageChanged(addDays(start, -length))}
        onNext={() => onPageChanged(addDays(start, length))}
        previousDisabled={!isAfter(start, firstDay)}
        nextDisabled={!isBefore(end, lastDay)}
      />
      {rows.map((row) => (
        <View key={dayKey(row[0])} style={styles.week}>
          {row.map((day) => (
            <CalendarDay
              key={dayKey(day)}
              date={{
                year: day.getFullYear(),
                month: day.getMonth() + 1,
                day: day.getDate(),
                timestamp: day.getTime(),
                dateString: dayKey(day),
              }}
              state={isSameMonth(day, focusedDay) ? '' : 'disabled'}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The school calendar's month control: bounded to its first and last day, in the month, two-week
 * or week format, with the events of each day marked.
 */
export function MonthCalendar({
  dayMap,
  selectedDay,
  focusedDay,
  firstDay,
  lastDay,
  calendarFormat,
  onFormatChanged,
  onDaySelected,
  onPageChanged,
}: MonthCalendarProps) {
  // The memo keeps the context value the same until something the cells read changes; a new object
  // on each render would redraw every cell that uses it. The focused day is not included, so
  // paging alone does not replace the value.
  const days = useMemo<DayContext>(
    () => ({
      dayMap,
      selectedKey: dayKey(selectedDay),
      todayKey: dayKey(new Date()),
      firstKey: dayKey(firstDay),
      lastKey: dayKey(lastDay),
      // A tapped day is passed as both chosen and focused, so the page follows the tap.
      onSelect: (day) => onDaySelected(day, day),
    }),
    [dayMap, selectedDay, firstDay, lastDay, onDaySelected],
  );
  const header = useMemo<HeaderContext>(
    () => ({ firstDay, lastDay, calendarFormat, onFormatChanged }),
    [firstDay, lastDay, calendarFormat, onFormatChanged],
  );

  return (
    <Header.Provider value={header}>
      <Days.Provider value={days}>
        <View style={styles.calendar} testID="month-calendar">
          {calendarFormat === 'month' ? (
            <Calendar
              current={dayKey(focusedDay)}
              minDate={dayKey(firstDay)}
              maxDate={dayKey(lastDay)}
              firstDay={0}
              dayComponent={CalendarDay}
              customHeader={MonthHeader}
              onDayPress={(pressed: DateData) => {
                // A date string that parseDay cannot turn into a day is ignored, leaving the
                // selection alone.
                const day = parseDay(pressed.dateString);
                if (day) onDaySelected(day, day);
              }}
              onMonthChange={(month: DateData) => {
                // An unreadable date falls back to the focused day's month, which the check below
                // then treats as no change. When 2 April is tapped in the March grid, the focused
                // day is 2 April by now and stays so; the arrow from 12 March reports 1 April.
                const first = startOfMonth(parseDay(month.dateString) ?? focusedDay);
                // A tapped day of the neighbouring month has already become the focused day.
                if (!isSameMonth(first, focusedDay)) onPageChanged(first);
              }}
              theme={{ calendarBackground: 'transparent' }}
            />
          ) : (
            <WeekPages
              focusedDay={focusedDay}
              weeks={calendarFormat === 'week' ? 1 : 2}
              firstDay={firstDay}
              lastDay={lastDay}
              onPageChanged={onPageChanged}
            />
          )}
        </View>
      </Days.Provider>
    </Header.Provider>
  );
}

// The day's circle and its event dots.
const DAY_CIRCLE = 36;
/**
 * Halved for the radius, which makes the square view round: 6 wide, radius 3.
 */
const DOT = 6;

/**
 * A day is 50 high, room for the 36-point circle and the 8-point row of dots. That row has a fixed
 * height, so days with and without events line up. The weekday names each take a seventh of the
 * width, and space-around centres seven equal cells in those same sevenths, which keeps names and
 * days in one column.
 */
const styles = StyleSheet.create({
  calendar: { paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.sm },
  headerTitle: { ...typeScale.subtitle, flex: 1 },
  formatLabel: { ...typeScale.caption, marginVertical: spacing.xs, marginHorizontal: spacing.sm },
  weekdays: { flexDirection: 'row', paddingVertical: spacing.xs },
  weekday: { ...typeScale.caption, flex: 1, textAlign: 'center' },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: spacing.xxs },
  day: { width: 44, height: 50, alignItems: 'center' },
  circle: {
    width: DAY_CIRCLE,
    height: DAY_CIRCLE,
    borderRadius: DAY_CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  holidayRing: { borderWidth: 1.5, borderColor: materialColors.red },
  dayText: { ...typeScale.body },
  dots: { flexDirection: 'row', gap: spacing.xxs, height: 8, alignItems: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
