import { hashUnit } from '../../seed/random';
import type { StudentRow } from '../auth';
import type { AppContext } from '../context';
import { localDate } from '../dates';
import { holidayEntriesOverlapping, holidayEventDays } from '../repositories/school';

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

/** Whole days since 1970-01-01 of a "yyyy-MM-dd" text. */
function dayNumber(date: string): number {
  return (
    Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) /
    DAY_MS
  );
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd" of a day number, by the civil-from-days arithmetic, without a Date per day. */
function dateText(day: number): string {
  const z = day + 719_468;
  const era = Math.floor(z / 146_097);
  const doe = z - era * 146_097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36_524) - Math.floor(doe / 146_096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  return `${y}-${two(m)}-${two(d)}`;
}

const DAY_MS = 86_400_000;

function holidayDays(ctx: AppContext, schoolId: number, from: string, to: string): Set<number> {
  const days = new Set<number>();
  const entries = holidayEntriesOverlapping(ctx, schoolId, from, to);
  for (const entry of entries) {
    for (let d = dayNumber(entry.date), last = dayNumber(entry.end); d <= last; d += 1) days.add(d);
  }
  holidayEventDays(ctx, schoolId, from, to).forEach((date) => days.add(dayNumber(date)));
  return days;
}

/** The derived status of each student's school days, by day number; it never changes. */
const rolled = new Map<number, Map<number, Exclude<AttendanceStatus, 'holiday'>>>();

function rollOf(student: StudentRow, day: number): Exclude<AttendanceStatus, 'holiday'> {
  let days = rolled.get(student.id);
  if (!days) rolled.set(student.id, (days = new Map()));
  let status = days.get(day);
  if (!status) {
    const presence = PRESENCE[student.id] ?? 0.9;
    const roll = hashUnit(`${student.id}:${dateText(day)}`);
    status =
      roll < presence ? 'present' : roll < presence + (1 - presence) * 0.6 ? 'absent' : 'leave';
    days.set(day, status);
  }
  return status;
}

/**
 * Visits the school days (Monday to Friday) between two dates, never after today and never
 * before the recorded window, with their status. Derived from the student and the date, so it
 * needs no storage and is the same on every request. Days are counted as whole numbers.
 */
function eachSchoolDay(
  ctx: AppContext,
  student: StudentRow,
  from: string,
  to: string,
  visit: (day: number, status: AttendanceStatus) => void,
): void {
  const today = dayNumber(localDate(ctx.now()));
  const start = Math.max(dayNumber(from), today - ATTENDANCE_DAYS);
  const end = Math.min(dayNumber(to), today);
  if (end < start) return;
  const holidays = holidayDays(ctx, student.school_id, dateText(start), dateText(end));
  for (let day = start; day <= end; day += 1) {
    // 1970-01-01 was a Thursday (4).
    const weekday = (day + 4) % 7;
    if (weekday === 0 || weekday === 6) continue;
    visit(day, holidays.has(day) ? 'holiday' : rollOf(student, day));
  }
}

/** Day-by-day attendance between two dates (see eachSchoolDay). */
export function attendanceRecords(
  ctx: AppContext,
  student: StudentRow,
  from: string,
  to: string,
): { date: string; status: AttendanceStatus }[] {
  const records: { date: string; status: AttendanceStatus }[] = [];
  eachSchoolDay(ctx, student, from, to, (day, status) =>
    records.push({ date: dateText(day), status }),
  );
  return records;
}

/** The tally of the same days and the last one that was not a holiday, without the list. */
export function attendanceSummary(
  ctx: AppContext,
  student: StudentRow,
  from: string,
  to: string,
): { tally: Tally; last: { date: string; status: AttendanceStatus } | undefined } {
  const counts = { present: 0, absent: 0, leave: 0 };
  let lastDay = -1;
  let lastStatus: AttendanceStatus = 'present';
  eachSchoolDay(ctx, student, from, to, (day, status) => {
    if (status === 'holiday') return;
    counts[status] += 1;
    lastDay = day;
    lastStatus = status;
  });
  return {
    tally: tallyOf(counts.present, counts.absent, counts.leave),
    last: lastDay < 0 ? undefined : { date: dateText(lastDay), status: lastStatus },
  };
}

export interface Tally {
  present: number;
  absent: number;
  leave: number;
  total: number;
  percentage: number;
}

export function tally(records: { status: AttendanceStatus }[]): Tally {
  let present = 0;
  let absent = 0;
  let leave = 0;
  for (const { status } of records) {
    if (status === 'present') present += 1;
    else if (status === 'absent') absent += 1;
    else if (status === 'leave') leave += 1;
  }
  return tallyOf(present, absent, leave);
}

function tallyOf(present: number, absent: number, leave: number): Tally {
  const total = present + absent + leave;
  const percentage = total === 0 ? 0 : Math.round((present / total) * 1000) / 10;
  return { present, absent, leave, total, percentage };
}
