import type { AppContext } from '../context';

export interface PeriodRow {
  period_number: number;
  subject: string;
  start_time: string;
  end_time: string;
  teacher: string;
  room: string;
}

/** Lessons of a class on a weekday (0 = Sunday … 6 = Saturday), in period order. */
export function periodsOn(ctx: AppContext, className: string, day: number): PeriodRow[] {
  return ctx
    .sql(
      `SELECT period_number, subject, start_time, end_time, teacher, room FROM timetable
       WHERE class_name = ? AND weekday = ? ORDER BY period_number`,
    )
    .all(className, day) as PeriodRow[];
}
