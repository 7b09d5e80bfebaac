/*
 * Reads a school's events, calendar entries, homework and timetable from the database as typed
 * rows. Each function runs one SELECT through `ctx.sql` and casts the result to a row type, so
 * nothing checks the columns at run time. Events, entries and homework are filtered by school id,
 * while lessons are found by class name and weekday. Days are compared as text, which gives the
 * right order as long as they are written year first, like 2025-03-05.
 */
import type { AppContext } from '../context';

/**
 * The fields mirror the selected columns. `eventsBetween` selects with `*`, so a renamed column
 * would reach callers as undefined without a compile error.
 */
export interface EventRow {
  id: number;
  title: string;
  description: string;
  date: string;
  start_time: string | null;
  end_time: string | null;
  location: string | null;
  category: string;
  /**
   * A number rather than a boolean: the holiday queries here look for 1.
   */
  is_holiday: number;
  for_classes: string;
  attachments: string;
}

export interface CalendarEntryRow {
  id: string;
  title: string;
  description: string;
  date: string;
  /**
   * Null for an entry of a single day; `holidayEntriesOverlapping` then takes `date` as the last
   * day.
   */
  end_date: string | null;
  category: string;
  is_holiday: number;
}

export interface HomeworkRow {
  id: number;
  school_id: number;
  class_name: string;
  title: string;
  description: string;
  subject_id: number | null;
  subject_name: string | null;
  school_form: 'object' | 'id' | 'none';
  due_date: string | null;
  created_at: string;
  updated_at: string | null;
  /**
   * What the attachment is, or null; `attachment_kind` holds the picture format separately and can
   * be null on its own.
   */
  attachment: 'image_url' | 'image' | 'empty' | null;
  attachment_kind: 'png' | 'svg' | null;
}

export interface PeriodRow {
  period_number: number;
  subject: string;
  start_time: string;
  end_time: string;
  teacher: string;
  room: string;
}

/** A school's events between two days, of one category (any case) or all when null. */
export function eventsBetween(
  ctx: AppContext,
  schoolId: number,
  from: string,
  to: string,
  category: string | null,
): EventRow[] {
  return ctx
    .sql(
      `SELECT * FROM events WHERE school_id = ? AND date BETWEEN ? AND ?
       AND (@category IS NULL OR lower(category) = lower(@category)) ORDER BY date, id`,
    )
    .all(schoolId, from, to, { category }) as EventRow[];
}

/** The first few events between two days, for the dashboard. */
export function upcomingEventsOf(
  ctx: AppContext,
  schoolId: number,
  from: string,
  to: string,
): Pick<EventRow, 'id' | 'title' | 'description' | 'date' | 'is_holiday'>[] {
  // LIMIT applies after the sort, so these are the five earliest events in the range, with the
  // lower id first on a shared day.
  return ctx
    .sql(
      `SELECT id, title, description, date, is_holiday FROM events
       WHERE school_id = ? AND date BETWEEN ? AND ? ORDER BY date, id LIMIT 5`,
    )
    .all(schoolId, from, to) as Pick<
    EventRow,
    'id' | 'title' | 'description' | 'date' | 'is_holiday'
  >[];
}

/** Days of holiday events between two days. */
export function holidayEventDays(
  ctx: AppContext,
  schoolId: number,
  from: string,
  to: string,
): string[] {
  // There is no ORDER BY or DISTINCT: two holiday events on one day give that day twice, and
  // callers can't rely on the order.
  const rows = ctx
    .sql('SELECT date FROM events WHERE school_id = ? AND is_holiday = 1 AND date BETWEEN ? AND ?')
    .all(schoolId, from, to) as { date: string }[];
  return rows.map((row) => row.date);
}

/** A school's calendar entries of one category, or all when null. */
export function calendarEntriesOf(
  ctx: AppContext,
  schoolId: number,
  category: string | null,
): CalendarEntryRow[] {
  // The category is compared as given, without the `lower()` that `eventsBetween` applies to both
  // sides.
  return ctx
    .sql(
      `SELECT id, title, description, date, end_date, category, is_holiday FROM calendar_entries
       WHERE school_id = ? AND (@category IS NULL OR category = @category) ORDER BY date, id`,
    )
    .all(schoolId, { category }) as CalendarEntryRow[];
}

/** Holiday entries that overlap two days, each with its last day. */
export function holidayEntriesOverlapping(
  ctx: AppContext,
  schoolId: number,
  from: string,
  to: string,
): { date: string; end: string }[] {
  // Two ranges overlap when each starts no later than the other ends, hence `to` is bound before
  // `from`. An entry from 2025-03-08 to 2025-03-12 is found for the days 2025-03-10 to 2025-03-11,
  // since 03-08 <= 03-11 and 03-12 >= 03-10. The dates come back unclipped and may reach outside
  // the asked range.
  return ctx
    .sql(
      `SELECT date, COALESCE(end_date, date) AS end FROM calendar_entries
     WHERE school_id = ? AND is_holiday = 1 AND date <= ? AND COALESCE(end_date, date) >= ?`,
    )
    .all(schoolId, to, from) as { date: string; end: string }[];
}

/** A class's homework, newest first. */
export function homeworkOf(ctx: AppContext, schoolId: number, className: string): HomeworkRow[] {
  // Homework created at the same moment falls back to ascending id, which keeps the order stable
  // between calls.
  return ctx
    .sql(
      'SELECT * FROM homework WHERE school_id = ? AND class_name = ? ORDER BY created_at DESC, id',
    )
    .all(schoolId, className) as HomeworkRow[];
}

/** Lessons of a class on a weekday (0 = Sunday … 6 = Saturday), in period order. */
export function periodsOn(ctx: AppContext, className: string, day: number): PeriodRow[] {
  // The weekday numbers are those of JavaScript's `Date.getDay()`. A day without lessons gives an
  // empty array.
  return ctx
    .sql(
      `SELECT period_number, subject, start_time, end_time, teacher, room FROM timetable
       WHERE class_name = ? AND weekday = ? ORDER BY period_number`,
    )
    .all(className, day) as PeriodRow[];
}
