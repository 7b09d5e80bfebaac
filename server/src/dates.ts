// Date-only values ("yyyy-MM-dd") follow the server's local calendar, as the app's screens do;
// instants travel as UTC ISO-8601 texts.

const DAY_MS = 86_400_000;

export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The local calendar date of an instant. */
export function localDate(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** Milliseconds of a date-only text at UTC midnight, so day arithmetic ignores daylight saving. */
function dayValue(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function isValidDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const value = new Date(dayValue(text));
  return value.toISOString().slice(0, 10) === text;
}

export function addDays(date: string, days: number): string {
  return new Date(dayValue(date) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayValue(to) - dayValue(from)) / DAY_MS);
}

/** 0 = Sunday … 6 = Saturday. */
export function weekday(date: string): number {
  return new Date(dayValue(date)).getUTCDay();
}

export function weekdayName(date: string): string {
  return WEEKDAYS[weekday(date)];
}

/** The Monday of the week holding `date` (a Sunday belongs to the week that began six days before). */
export function mondayOf(date: string): string {
  return addDays(date, -((weekday(date) + 6) % 7));
}

export function isoInstant(instant: Date): string {
  return instant.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** An instant `days` days (and optionally hours) from `now`, as ISO text. */
export function instantAt(now: Date, days: number, hours = 0): string {
  return isoInstant(new Date(now.getTime() + days * DAY_MS + hours * 3_600_000));
}

/** The local date `date` at a local time of day, as a UTC ISO instant. */
export function instantOn(date: string, hour: number, minute = 0): string {
  const [y, m, d] = date.split('-').map(Number);
  return isoInstant(new Date(y, m - 1, d, hour, minute));
}
