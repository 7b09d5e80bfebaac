import { accentsFor, type Accents } from '@/config/theme';
import { i18n } from '@/i18n';
import { formatDate, formatDayText } from '@/utils/dates';
import { capitalize } from '@/utils/stringExtensions';

// What the attendance screen derives from its records and the clock.

export const terms = ['Term 1', 'Term 2', 'Term 3'] as const;

/** The current year and the two before it, newest first. */
export function yearList(now: Date): number[] {
  const year = now.getFullYear();
  return [year, year - 1, year - 2];
}

/** A month as the server takes it: two-digit month, a hyphen, the year (03-2025). */
function monthValue(month: number, year: number): string {
  return `${String(month).padStart(2, '0')}-${year}`;
}

/** January up to this month for the current year, the whole year for an earlier one. */
export function availableMonths(year: number, now: Date): string[] {
  const last = year === now.getFullYear() ? now.getMonth() + 1 : 12;
  return Array.from({ length: last }, (_, i) => monthValue(i + 1, year));
}

/** 03-2025 → "March 2025"; anything else is shown as it is. */
export function formatMonthYear(value: string): string {
  const pieces = value.split('-');
  if (pieces.length !== 2 || !/^-?\d+$/.test(pieces[0])) return value;
  const month = Number(pieces[0]);
  // The month name of that number, rolling over as a date would (13 is January).
  return `${formatDate(new Date(2000, month - 1, 1), 'MMMM')} ${pieces[1]}`;
}

const statusWords = { present: 'green', absent: 'red', leave: 'blue' } as const;

export function colorForStatus(status: string, shades: Accents = accentsFor(false)): string {
  const word = statusWords[status.toLowerCase() as keyof typeof statusWords];
  return shades[word ?? 'muted'];
}

/** PRESENT → "Present"; a status the app does not know is shown capitalised as it came. */
export function statusLabel(status: string): string {
  const known = status.toLowerCase();
  if (Object.prototype.hasOwnProperty.call(statusWords, known))
    return i18n.t(`attendance.status.${known}`);
  return capitalize(known);
}

/** Green from 90, orange from 75, red below; taken from the unrounded value. */
export function percentageColor(percentage: number, shades: Accents = accentsFor(false)): string {
  if (percentage >= 90) return shades.green;
  if (percentage >= 75) return shades.orange;
  return shades.red;
}

export function percentageText(percentage: number): string {
  return `${percentage.toFixed(1)}%`;
}

export interface DayRecord {
  /** The key as sent ("yyyy-MM-dd"). */
  date: string;
  /** "EEE, MMM d", or the key itself when it is not a date. */
  label: string;
  status: string;
}

export interface DayGroup {
  /** First and last date, "MMM d - MMM d". */
  heading: string;
  days: DayRecord[];
}

const groupSize = 7;

/** The recorded days in date order, cut into runs of seven (the last may be shorter). */
export function groupDailyRecords(dailyStatus: ReadonlyMap<string, string>): DayGroup[] {
  // Plain text order: ISO dates sort by date.
  const keys = [...dailyStatus.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const groups: DayGroup[] = [];
  for (let start = 0; start < keys.length; start += groupSize) {
    const run = keys.slice(start, start + groupSize);
    groups.push({
      heading: `${formatDayText(run[0], 'MMM d')} - ${formatDayText(run[run.length - 1], 'MMM d')}`,
      days: run.map((date) => ({
        date,
        label: formatDayText(date, 'EEE, MMM d'),
        status: dailyStatus.get(date) ?? '',
      })),
    });
  }
  return groups;
}
