import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays, isSameDay } from 'date-fns';
import type { ComponentProps } from 'react';

import { accentsFor, type Accents } from '@/config/theme';
import type { AcademicCalendarEvent, StudentEvent } from '@/models/calendarEvents';
import { i18n } from '@/i18n';
import { dayKey, dayPattern, daysFrom, formatDate, parseDay } from '@/utils/dates';
import { LoggerService } from '@/utils/logger';

// What the calendar screen derives from its two lists and the clock.

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

export type CalendarEntry =
  { kind: 'student'; event: StudentEvent } | { kind: 'academic'; event: AcademicCalendarEvent };

/** Calendar days by their "yyyy-MM-dd" text: one key per local day. */
export type DayMap = ReadonlyMap<string, readonly CalendarEntry[]>;

/** The span the upcoming events are asked for: today and 90 days on. */
export function upcomingRange(now: Date): { fromDate: string; toDate: string } {
  return { fromDate: dayKey(now), toDate: dayKey(daysFrom(now, 90)) };
}

function invalidDate(text: string): void {
  LoggerService.instance.error(
    `Invalid date format: ${text}`,
    `"${text}" is not a date written ${dayPattern}`,
  );
}

/**
 * Every event on each of its days: student events on their date, academic entries on every day
 * from their first to their last. Student events come first, in the order of the lists. An
 * event whose date does not parse is left out (an entry whose end does not, keeps its first day).
 * Days after `until` (the calendar's last day) are not filled in: nobody can page to them.
 */
export function buildDayMap(
  students: readonly StudentEvent[],
  academics: readonly AcademicCalendarEvent[],
  until?: Date,
): DayMap {
  const map = new Map<string, CalendarEntry[]>();
  const add = (day: Date, entry: CalendarEntry) => {
    const key = dayKey(day);
    const list = map.get(key);
    if (list) list.push(entry);
    else map.set(key, [entry]);
  };
  for (const event of students) {
    const day = parseDay(event.date);
    if (day) add(day, { kind: 'student', event });
    else invalidDate(event.date);
  }
  for (const event of academics) {
    const first = parseDay(event.date);
    if (!first) {
      invalidDate(event.date);
      continue;
    }
    const entry: CalendarEntry = { kind: 'academic', event };
    add(first, entry);
    if (event.endDate === null) continue;
    const last = parseDay(event.endDate);
    if (!last) {
      invalidDate(event.endDate);
      continue;
    }
    const end = until && until < last ? until : last;
    for (let day = addDays(first, 1); day <= end; day = addDays(day, 1)) add(day, entry);
  }
  return map;
}

export function isHoliday(entries: readonly CalendarEntry[]): boolean {
  return entries.some((entry) => entry.event.isHoliday);
}

/** "Today, March 10", "Tomorrow, March 11", else "Wednesday, March 12". */
export function formatDateHeader(text: string, now: Date): string {
  const day = parseDay(text);
  if (!day) return text;
  if (isSameDay(day, now)) return i18n.t('calendar.today', { day: formatDate(day, 'MMMM d') });
  if (isSameDay(day, addDays(now, 1)))
    return i18n.t('calendar.tomorrow', { day: formatDate(day, 'MMMM d') });
  return formatDate(day, 'EEEE, MMMM d');
}

function firstUpper(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1);
}

// Known names are translated; others are shown as the school wrote them.
const categoryNames = ['academic', 'sports', 'cultural', 'holiday', 'exam', 'term'];

export function formatCategoryName(category: string): string {
  if (category === '') return i18n.t('calendar.category.other');
  const known = category.toLowerCase();
  return categoryNames.includes(known)
    ? i18n.t(`calendar.category.${known}`)
    : firstUpper(category);
}

const eventTypeNames = ['exams', 'holidays', 'terms', 'all'];

export function formatEventTypeName(eventType: string): string {
  if (eventType === '') return i18n.t('calendar.category.other');
  const known = eventType.toLowerCase();
  return eventTypeNames.includes(known)
    ? i18n.t(`calendar.eventType.${known}`)
    : firstUpper(eventType);
}

const categoryIcons: Readonly<Record<string, Glyph>> = {
  academic: 'account-balance',
  sports: 'sports-soccer',
  cultural: 'theater-comedy',
  holiday: 'beach-access',
  exam: 'assignment',
  term: 'date-range',
};

export function iconForCategory(category: string): Glyph {
  return categoryIcons[category.toLowerCase()] ?? 'event';
}

type Word = keyof Accents;

const studentEventColors: Readonly<Record<string, Word>> = {
  academic: 'blue',
  sports: 'green',
  cultural: 'purple',
  holiday: 'red',
  exam: 'orange',
  term: 'teal',
};

// Academic entries colour only the categories the academic calendar uses.
const academicEventColors: Readonly<Record<string, Word>> = {
  holiday: 'red',
  exam: 'orange',
  term: 'teal',
};

/**
 * The colour of an event's dot, icon tile and category badge, in the theme's readable shade
 * of its word; grey for other categories.
 */
export function entryColor(entry: CalendarEntry, shades: Accents = accentsFor(false)): string {
  const colors = entry.kind === 'student' ? studentEventColors : academicEventColors;
  return shades[colors[entry.event.category.toLowerCase()] ?? 'muted'];
}

export interface Group<T> {
  /** The date or category text the group shares. */
  key: string;
  events: T[];
}

function byText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function groupBy<T>(events: readonly T[], keyOf: (event: T) => string): Group<T>[] {
  const groups = new Map<string, T[]>();
  for (const event of events) {
    const key = keyOf(event);
    const list = groups.get(key);
    if (list) list.push(event);
    else groups.set(key, [event]);
  }
  return [...groups].map(([key, list]) => ({ key, events: list }));
}

/** Upcoming events by their exact date text, dates ascending, each group in server order. */
export function groupUpcoming(events: readonly StudentEvent[]): Group<StudentEvent>[] {
  return groupBy(events, (e) => e.date).sort((a, b) => byText(a.key, b.key));
}

const categoryOrder = ['term', 'exam', 'holiday', 'other'];

function categoryRank(category: string): number {
  const rank = categoryOrder.indexOf(category.toLowerCase());
  return rank === -1 ? categoryOrder.length : rank;
}

/**
 * Academic entries by their exact category text: term, exam, holiday, other, then any other
 * category (in the order met); each group by date.
 */
export function groupAcademic(
  events: readonly AcademicCalendarEvent[],
): Group<AcademicCalendarEvent>[] {
  return groupBy(events, (e) => e.category)
    .sort((a, b) => categoryRank(a.key) - categoryRank(b.key))
    .map((group) => ({
      key: group.key,
      events: [...group.events].sort((a, b) => byText(a.date, b.date)),
    }));
}
