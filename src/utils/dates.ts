import { format, isValid, parse, type Locale } from 'date-fns';

// Dates that travel as "yyyy-MM-dd" texts, read and written in the local calendar.

export const dayPattern = 'yyyy-MM-dd';

const millisPerDay = 86_400_000;

/** A day as its "yyyy-MM-dd" text. */
export function dayKey(day: Date): string {
  return format(day, dayPattern);
}

/** A "yyyy-MM-dd" text as local midnight; null when it is not a date. */
export function parseDay(text: string): Date | null {
  const day = parse(text, dayPattern, new Date());
  return isValid(day) ? day : null;
}

// Month and day names follow the app's language; undefined is date-fns's English.
let dateLocale: Locale | undefined;

/** Set by the translation layer when the language changes. */
export function setDateLocale(locale: Locale | undefined): void {
  dateLocale = locale;
}

/** A date in an ICU-style pattern, with month and day names in the app's language. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, dateLocale ? { locale: dateLocale } : undefined);
}

/** A "yyyy-MM-dd" text in another pattern; a text that is not a date is returned as it is. */
export function formatDayText(text: string, pattern: string): string {
  const day = parseDay(text);
  return day ? formatDate(day, pattern) : text;
}

/** The instant `days` times 24 hours away (a span of time, not of calendar days). */
export function daysFrom(now: Date, days: number): Date {
  return new Date(now.getTime() + days * millisPerDay);
}
