import { isJsonMap, JsonReader, JsonTypeError, jsonTypeName } from '@/utils/json';

// Records of the timetable screen. `TimetablePeriod` is not the dashboard's `TimeTablePeriod`.

/** A time of day in minutes after midnight. */
export type TimeOfDay = number;

// "hh:mm a": an hour of 1 to 12 (one or two digits), two-digit minutes, AM or PM. Read by hand
// rather than with the date library, which would weigh on every page that uses the portal service.
const timePattern = /^(\d{1,2}):([0-5]\d) (AM|PM)$/i;

export class TimetablePeriod {
  private constructor(
    readonly periodNumber: number,
    readonly subject: string,
    /** "hh:mm a", for example 09:00 AM. */
    readonly startTime: string,
    readonly endTime: string,
    readonly teacher: string,
    readonly room: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): TimetablePeriod {
    const r = JsonReader.of(json, path);
    return new TimetablePeriod(
      r.optInt('period_number', 0),
      r.optText('subject', ''),
      r.optText('start_time', ''),
      r.optText('end_time', ''),
      r.optText('teacher', ''),
      r.optText('room', ''),
    );
  }

  /** A 12-hour time such as "09:00 AM" as minutes after midnight; null when it does not parse. */
  private static _parseTimeString(text: string): TimeOfDay | null {
    const match = timePattern.exec(text);
    if (!match) return null;
    const hour = Number(match[1]);
    if (hour < 1 || hour > 12) return null;
    const pm = match[3].toUpperCase() === 'PM';
    return ((hour % 12) + (pm ? 12 : 0)) * 60 + Number(match[2]);
  }

  /**
   * Whether the period is running at `now` (minutes only): strictly after its start and
   * strictly before its end. Times that do not parse are never current.
   */
  isCurrentPeriod(now: Date = new Date()): boolean {
    const start = TimetablePeriod._parseTimeString(this.startTime);
    const end = TimetablePeriod._parseTimeString(this.endTime);
    if (start === null || end === null) return false;
    const current = now.getHours() * 60 + now.getMinutes();
    return current > start && current < end;
  }
}

function periodList(value: unknown[], path: string): readonly TimetablePeriod[] {
  return Object.freeze(value.map((item, i) => TimetablePeriod.fromJson(item, `${path}[${i}]`)));
}

/** One day's lessons (the daily call's body). */
export class TimetableDay {
  private constructor(
    /** "yyyy-MM-dd"; may be empty. */
    readonly date: string,
    /** In server order. */
    readonly periods: readonly TimetablePeriod[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): TimetableDay {
    const r = JsonReader.of(json, path);
    const date = r.optText('date', '');
    r.optText('day_name', '');
    return new TimetableDay(date, periodList(r.arrayOrEmpty('periods'), r.keyPath('periods')));
  }
}

/** A week's lessons by day label (the weekly call's body). */
export class WeeklyTimetable {
  private constructor(
    /** Day label to its lessons, in the order the server sent the labels. */
    readonly weeklySchedule: ReadonlyMap<string, readonly TimetablePeriod[]>,
    /** The label of the day to highlight. */
    readonly currentDay: string,
    /** Shown as sent. */
    readonly weekStartDate: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ''): WeeklyTimetable {
    const r = JsonReader.of(json, path);
    const schedule = new Map<string, readonly TimetablePeriod[]>();
    const raw = r.raw('weekly_schedule');
    // Anything but an object is an empty schedule, not a failure.
    if (isJsonMap(raw)) {
      for (const [day, periods] of Object.entries(raw)) {
        const dayPath = `${r.keyPath('weekly_schedule')}.${day}`;
        if (!Array.isArray(periods))
          throw new JsonTypeError(dayPath, 'array', jsonTypeName(periods));
        schedule.set(day, periodList(periods, dayPath));
      }
    }
    const currentDay = r.optText('current_day', '');
    const weekStartDate = r.optText('week_start_date', '');
    r.optText('week_end_date', '');
    return new WeeklyTimetable(schedule, currentDay, weekStartDate);
  }
}
