/*
 * Serves a student's class timetable for one day or for one week through two GET routes. Zod
 * schemas check the query and describe the answer, and each handler looks up periods by the
 * student's class name and the weekday of a date. A missing date falls back to today by the
 * context's clock.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { studentIdText } from '../auth';
import type { AppContext } from '../context';
import { addDays, isValidDate, localDate, mondayOf, weekday, weekdayName } from '../dates';
import { getParts, router } from '../http/route';
import { periodsOn } from '../repositories/school';
import { periodAnswer } from './answers';

const dateText = z.string().refine(isValidDate, 'must be a date written yyyy-MM-dd');
/** The week's six days must all be calendar dates (the last one is 9999-12-31). */
const weekStartText = dateText.refine(
  (date) => isValidDate(addDays(date, 5)),
  'must be a week that ends by 9999-12-31',
);

const dailyQuery = z.strictObject({
  student_id: studentIdText.optional(),
  date: dateText.optional(),
});
const weeklyQuery = z.strictObject({
  student_id: studentIdText.optional(),
  week_start: weekStartText.optional(),
});
const dailyAnswer = z.strictObject({
  date: z.string(),
  day_name: z.string(),
  periods: z.array(periodAnswer),
});
const weeklyAnswer = z.strictObject({
  weekly_schedule: z.record(z.string(), z.array(periodAnswer)),
  current_day: z.string(),
  week_start_date: z.string(),
  week_end_date: z.string(),
});

export function timetableRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);
  const get = { ...getParts, student: true };

  api.get(
    '/api/student/timetable/daily/',
    { ...get, query: dailyQuery, answer: dailyAnswer },
    ({ query, student }) => {
      const date = query.date ?? localDate(ctx.now());
      return {
        date,
        day_name: weekdayName(date),
        periods: periodsOn(ctx, student.class_name, weekday(date)),
      };
    },
  );

  api.get(
    '/api/student/timetable/weekly/',
    { ...get, query: weeklyQuery, answer: weeklyAnswer },
    ({ query, student }) => {
      // Read once, so the default week and current_day rest on the same date even around midnight.
      // On a Sunday the default Monday-to-Saturday week leaves today out, and current_day is
      // empty.
      const today = localDate(ctx.now());
      const start = query.week_start ?? mondayOf(today);
      // The start is not moved to a Monday: week_start 2025-03-12, a Wednesday, gives 12 to 17
      // March, Wednesday to Monday. Six days in a row never share a weekday, so no key of the
      // schedule overwrites another.
      const days = [0, 1, 2, 3, 4, 5].map((offset) => addDays(start, offset));
      return {
        weekly_schedule: Object.fromEntries(
          days.map((date) => [
            weekdayName(date),
            periodsOn(ctx, student.class_name, weekday(date)),
          ]),
        ),
        current_day: days.includes(today) ? weekdayName(today) : '',
        week_start_date: start,
        week_end_date: days[days.length - 1],
      };
    },
  );
}
