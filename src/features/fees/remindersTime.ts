import { parseDay } from '@/utils/dates';

// Free of the app's screens and platform, so that it can be checked under other time zones.

/** Hour of the device's day at which a reminder shows. */
export const reminderHour = 9;

/**
 * The two reminder moments of a "yyyy-MM-dd" due date, in device time: three days before at
 * 09:00 and the day itself at 09:00. Null when the text is no date.
 */
export function reminderMoments(dueDate: string): { early: Date; onTheDay: Date } | null {
  const due = parseDay(dueDate);
  if (!due) return null;
  const at = (daysBefore: number) =>
    new Date(due.getFullYear(), due.getMonth(), due.getDate() - daysBefore, reminderHour);
  return { early: at(3), onTheDay: at(0) };
}
