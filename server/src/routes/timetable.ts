import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate, studentFromQuery, studentIdText } from '../auth';
import type { AppContext } from '../context';
import { addDays, isValidDate, localDate, mondayOf, weekday, weekdayName } from '../dates';
import { parseQuery } from '../http/errors';
import { periodsOn } from '../portal/timetable';

const dateText = z.string().refine(isValidDate, 'must be a date written yyyy-MM-dd');
/** The week's six days must all be calendar dates (the last one is 9999-12-31). */
const weekStartText = dateText.refine(
  (date) => isValidDate(addDays(date, 5)),
  'must be a week that ends by 9999-12-31',
);

export function timetableRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/student/timetable/daily/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(
      z.strictObject({ student_id: studentIdText.optional(), date: dateText.optional() }),
      request.query,
    );
    const student = studentFromQuery(ctx, account, q.student_id);
    const date = q.date ?? localDate(ctx.now());
    return {
      date,
      day_name: weekdayName(date),
      periods: periodsOn(ctx, student.class_name, weekday(date)),
    };
  });

  app.get('/api/student/timetable/weekly/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(
      z.strictObject({
        student_id: studentIdText.optional(),
        week_start: weekStartText.optional(),
      }),
      request.query,
    );
    const student = studentFromQuery(ctx, account, q.student_id);
    const today = localDate(ctx.now());
    const start = q.week_start ?? mondayOf(today);
    const days = [0, 1, 2, 3, 4, 5].map((offset) => addDays(start, offset));
    return {
      weekly_schedule: Object.fromEntries(
        days.map((date) => [weekdayName(date), periodsOn(ctx, student.class_name, weekday(date))]),
      ),
      current_day: days.includes(today) ? weekdayName(today) : '',
      week_start_date: start,
      week_end_date: days[days.length - 1],
    };
  });
}
