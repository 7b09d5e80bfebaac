import { hashUnit } from '../../seed/random';
import type { StudentRow } from '../auth';
import type { AppContext } from '../context';
import { addDays, daysBetween, localDate, weekday } from '../dates';

export type AttendanceStatus = 'present' | 'absent' | 'leave' | 'holiday';

/** How often each student is present, so the percentages land in every colour band. */
const PRESENCE: Record<number, number> = { 101: 0.93, 102: 0.84, 103: 0.96, 104: 0.68 };

/** Attendance is recorded for this many days back; older school days have no record. */
export const ATTENDANCE_DAYS = 150;

export interface AcademicYear {
  name: string;
  start: string;
  end: string;
  currentTerm: string;
}

/** April to March, the Indian school year that holds `today`. */
export function academicYear(today: string): AcademicYear {
  const [year, month] = today.split('-').map(Number);
  const first = month >= 4 ? year : year - 1;
  return {
    name: `${first}-${String((first + 1) % 100).padStart(2, '0')}`,
    start: `${first}-04-01`,
    end: `${first + 1}-03-31`,
    currentTerm: termOfMonth(month),
  };
}

function termOfMonth(month: number): string {
  if (month >= 4 && month <= 7) return 'Term 1';
  if (month >= 8 && month <= 11) return 'Term 2';
  return 'Term 3';
}

/** The dates of a term of the academic year that holds `today`. */
export function termRange(term: 'Term 1' | 'Term 2' | 'Term 3', today: string): [string, string] {
  const first = Number(academicYear(today).start.slice(0, 4));
  if (term === 'Term 1') return [`${first}-04-01`, `${first}-07-31`];
  if (term === 'Term 2') return [`${first}-08-01`, `${first}-11-30`];
  return [`${first}-12-01`, `${first + 1}-03-31`];
}

function holidayDates(ctx: AppContext, schoolId: number, from: string, to: string): Set<string> {
  const days = new Set<string>();
  const entries = ctx.db
    .prepare(
      `SELECT date, COALESCE(end_date, date) AS end FROM calendar_entries
       WHERE school_id = ? AND is_holiday = 1 AND date <= ? AND COALESCE(end_date, date) >= ?`,
    )
    .all(schoolId, to, from) as { date: string; end: string }[];
  for (const entry of entries) {
    for (let d = entry.date; d <= entry.end; d = addDays(d, 1)) days.add(d);
  }
  const events = ctx.db
    .prepare(
      'SELECT date FROM events WHERE school_id = ? AND is_holiday = 1 AND date BETWEEN ? AND ?',
    )
    .all(schoolId, from, to) as { date: string }[];
  events.forEach((e) => days.add(e.date));
  return days;
}

/**
 * Day-by-day attendance of school days (Monday to Friday) between two dates, never after today
 * and never before the recorded window. Derived from the student and the date, so it needs no
 * storage and is the same on every request.
 */
export function attendanceRecords(
  ctx: AppContext,
  student: StudentRow,
  from: string,
  to: string,
): { date: string; status: AttendanceStatus }[] {
  const today = localDate(ctx.now());
  const start = [from, addDays(today, -ATTENDANCE_DAYS)].sort()[1];
  const end = [to, today].sort()[0];
  if (daysBetween(start, end) < 0) return [];
  const holidays = holidayDates(ctx, student.school_id, start, end);
  const presence = PRESENCE[student.id] ?? 0.9;
  const records: { date: string; status: AttendanceStatus }[] = [];
  for (let date = start; date <= end; date = addDays(date, 1)) {
    const day = weekday(date);
    if (day === 0 || day === 6) continue;
    if (holidays.has(date)) {
      records.push({ date, status: 'holiday' });
      continue;
    }
    const roll = hashUnit(`${student.id}:${date}`);
    const status =
      roll < presence ? 'present' : roll < presence + (1 - presence) * 0.6 ? 'absent' : 'leave';
    records.push({ date, status });
  }
  return records;
}

export interface Tally {
  present: number;
  absent: number;
  leave: number;
  total: number;
  percentage: number;
}

export function tally(records: { status: AttendanceStatus }[]): Tally {
  const count = (s: AttendanceStatus) => records.filter((r) => r.status === s).length;
  const present = count('present');
  const absent = count('absent');
  const leave = count('leave');
  const total = present + absent + leave;
  const percentage = total === 0 ? 0 : Math.round((present / total) * 1000) / 10;
  return { present, absent, leave, total, percentage };
}
