import { i18n } from '@/i18n';
import { formatDate as format } from '@/utils/dates';
import { parseIsoAsWritten } from '@/utils/json';

const dayMs = 86_400_000;

export type RangeStyle = 'short' | 'full';

export interface LeavePeriod {
  /** "Jul 5 - 7, 2025" (short) or "July 5 - 7, 2025" (full); the raw texts when unreadable. */
  range: string;
  /** Days from start to end counting both; 0 when a date cannot be read. */
  days: number;
  /** The date that could not be read, when one could not. */
  unreadable: string | null;
}

/** Whole days between two dates as written, truncated; daylight-saving shifts do not count. */
function wholeDays(from: Date, to: Date): number {
  const utc = (d: Date) =>
    Date.UTC(
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      d.getMilliseconds(),
    );
  return Math.trunc((utc(to) - utc(from)) / dayMs);
}

function rangeText(start: Date, end: Date, style: RangeStyle): string {
  const month = style === 'short' ? 'MMM' : 'MMMM';
  const sameYear = start.getFullYear() === end.getFullYear();
  const sameMonth = sameYear && start.getMonth() === end.getMonth();
  // The card always shows both ends; the detail shows a one-day leave as one date.
  if (style === 'full' && sameMonth && start.getDate() === end.getDate()) {
    return format(start, `${month} d, y`);
  }
  if (sameMonth) return `${format(start, `${month} d`)} - ${format(end, 'd, y')}`;
  if (sameYear) return `${format(start, `${month} d`)} - ${format(end, `${month} d, y`)}`;
  return `${format(start, `${month} d, y`)} - ${format(end, `${month} d, y`)}`;
}

/** The leave's date range and its length in days, the end day included. */
export function leavePeriod(startDate: string, endDate: string, style: RangeStyle): LeavePeriod {
  const start = parseIsoAsWritten(startDate);
  const end = parseIsoAsWritten(endDate);
  if (!start || !end) {
    return {
      range: `${startDate} - ${endDate}`,
      days: 0,
      unreadable: start ? endDate : startDate,
    };
  }
  return { range: rangeText(start, end, style), days: wholeDays(start, end) + 1, unreadable: null };
}

/** "1 day", "0 day", "3 days": the singular below 2. */
export function dayCount(days: number): string {
  return i18n.t(days < 2 ? 'leaveList.day' : 'leaveList.days', { count: days });
}

/** "Jul 3, 2025"; the text as it came when it cannot be read. */
export function appliedOnText(appliedOn: string): string {
  const date = parseIsoAsWritten(appliedOn);
  return date ? format(date, 'MMM d, y') : appliedOn;
}
