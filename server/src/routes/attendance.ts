/*
 * Answers a student's attendance as a status per day, figures per month and an overall summary.
 * The handler starts from the last `ATTENDANCE_DAYS` days, cuts that range down by the month and
 * term asked for, and loads the records once. All the figures come from those records through
 * `tally`, so the three parts of the answer agree.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { studentIdText } from '../auth';
import type { AppContext } from '../context';
import { addDays, localDate } from '../dates';
import { getParts, router } from '../http/route';
import { ATTENDANCE_DAYS, attendanceRecords, tally, termRange } from '../portal/attendance';

/**
 * In calendar order, because the handler picks a name by month number minus one.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const query = z.strictObject({
  student_id: studentIdText.optional(),
  month: z
    .string()
    .regex(/^(0[1-9]|1[0-2])-\d{4}$/, 'month must look like 03-2025')
    .optional(),
  term: z.enum(['Term 1', 'Term 2', 'Term 3']).optional(),
});

/**
 * First and last day of a month written like 03-2025. The pattern in `query` has already made sure
 * of two digits, a dash and four digits, so nothing is checked again here.
 */
function monthRange(month: string): [string, string] {
  const [mm, yyyy] = month.split('-');
  const first = `${yyyy}-${mm}-01`;
  // The first day of the following month. December has to move to the next year: 12-2024 gives
  // 2025-01-01.
  const next =
    Number(mm) === 12
      ? `${Number(yyyy) + 1}-01-01`
      : `${yyyy}-${String(Number(mm) + 1).padStart(2, '0')}-01`;
  // Stepping back one day finds the month's length without a table: 02-2024 has 2024-03-01 as its
  // next first day and so ends on 2024-02-29.
  return [first, addDays(next, -1)];
}

const int = z.number().int();
const attendanceAnswer = z.strictObject({
  daily_status: z.record(z.string(), z.string()),
  monthly_stats: z.array(
    z.strictObject({
      month: z.string(),
      present_days: int,
      absent_days: int,
      leave_days: int,
      total_days: int,
      percentage: z.number(),
    }),
  ),
  summary: z.strictObject({
    total_school_days: int,
    total_present_days: int,
    total_absent_days: int,
    total_leave_days: int,
    overall_percentage: z.number(),
  }),
});

export function attendanceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);
  const schemas = { ...getParts, query, answer: attendanceAnswer, student: true };
  api.get('/api/student/attendance/detail/', schemas, ({ query: q, student }) => {
    const today = localDate(ctx.now());
    // `from` and `to` both count as part of the range, and both may be moved inward below.
    let [from, to] = [addDays(today, -ATTENDANCE_DAYS), today];
    // Month and term narrow the range together.
    const ranges = [q.month ? monthRange(q.month) : null, q.term ? termRange(q.term, today) : null];
    // Keeps the later start and the earlier end, comparing days as text. On 2025-03-05 the month
    // 03-2025 ends on 2025-03-05 and not on 2025-03-31. A month and term that don't meet leave
    // `from` after `to`, a range that holds no day.
    for (const [start, end] of ranges.filter((r): r is [string, string] => r !== null)) {
      if (start > from) from = start;
      if (end < to) to = end;
    }
    const records = attendanceRecords(ctx, student, from, to);
    const byMonth = new Map<string, typeof records>();
    for (const record of records) {
      // The year stays in the key, 2025-03 for 2025-03-05, so the same month of two years is not
      // mixed.
      const key = record.date.slice(0, 7);
      // A Map keeps the order in which keys were first added, so the months follow the order of
      // the records.
      byMonth.set(key, [...(byMonth.get(key) ?? []), record]);
    }
    // Counted over all the records and not averaged from the months, which would give a short
    // month too much weight.
    const summary = tally(records);
    return {
      daily_status: Object.fromEntries(records.map((r) => [r.date, r.status])),
      monthly_stats: [...byMonth.entries()].map(([key, rows]) => {
        // Key 2025-03 gives month number 3, index 2 in `MONTHS`, and so the label March 2025.
        const t = tally(rows);
        return {
          month: `${MONTHS[Number(key.slice(5, 7)) - 1]} ${key.slice(0, 4)}`,
          present_days: t.present,
          absent_days: t.absent,
          leave_days: t.leave,
          total_days: t.total,
          percentage: t.percentage,
        };
      }),
      summary: {
        total_school_days: summary.total,
        total_present_days: summary.present,
        total_absent_days: summary.absent,
        total_leave_days: summary.leave,
        overall_percentage: summary.percentage,
      },
    };
  });
}
