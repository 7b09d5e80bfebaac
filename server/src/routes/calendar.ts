import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate, studentFromQuery, studentIdText } from '../auth';
import type { AppContext } from '../context';
import { addDays, isValidDate, localDate } from '../dates';
import { badRequest, parseQuery } from '../http/errors';

const dateText = z.string().refine(isValidDate, 'must be a date written yyyy-MM-dd');

const eventsQuery = z.strictObject({
  student_id: studentIdText.optional(),
  from_date: dateText.optional(),
  to_date: dateText.optional(),
  category: z.string().max(40).optional(),
});

const calendarQuery = z.strictObject({
  student_id: studentIdText.optional(),
  event_type: z.enum(['exams', 'holidays', 'terms', 'all']).optional(),
});

const EVENT_TYPE_CATEGORY = { exams: 'exam', holidays: 'holiday', terms: 'term' } as const;

interface EventRow {
  id: number;
  title: string;
  description: string;
  date: string;
  start_time: string | null;
  end_time: string | null;
  location: string | null;
  category: string;
  is_holiday: number;
  for_classes: string;
  attachments: string;
}

export function calendarRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/student/events/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(eventsQuery, request.query);
    const student = studentFromQuery(ctx, account, q.student_id);
    const today = localDate(ctx.now());
    const from = q.from_date ?? today;
    // Ninety days on, or the calendar's last day when those run past it.
    const to = q.to_date ?? (isValidDate(addDays(from, 90)) ? addDays(from, 90) : '9999-12-31');
    if (to < from) throw badRequest('to_date must not be before from_date');
    const rows = ctx
      .sql(
        `SELECT * FROM events WHERE school_id = ? AND date BETWEEN ? AND ?
         AND (@category IS NULL OR lower(category) = lower(@category)) ORDER BY date, id`,
      )
      .all(student.school_id, from, to, { category: q.category ?? null }) as EventRow[];
    // An event for named classes (or whole grades, given as numbers) is shown to those only.
    const forStudent = (classes: (string | number)[]) =>
      classes.length === 0 ||
      classes.some((c) =>
        typeof c === 'number' ? student.class_name.startsWith(`${c}-`) : c === student.class_name,
      );
    return rows
      .map((row) => ({ row, classes: JSON.parse(row.for_classes) as (string | number)[] }))
      .filter(({ classes }) => forStudent(classes))
      .map(({ row, classes }) => {
        const event: Record<string, unknown> = {
          id: row.id,
          title: row.title,
          description: row.description,
          date: row.date,
          category: row.category,
          is_holiday: row.is_holiday === 1,
          attachments: JSON.parse(row.attachments),
          for_classes: classes,
        };
        // Optional members are left out rather than sent as null, as the app allows either.
        if (row.start_time) event.start_time = row.start_time;
        if (row.end_time) event.end_time = row.end_time;
        if (row.location) event.location = row.location;
        return event;
      });
  });

  app.get('/api/student/calendar/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(calendarQuery, request.query);
    const student = studentFromQuery(ctx, account, q.student_id);
    const category =
      q.event_type && q.event_type !== 'all' ? EVENT_TYPE_CATEGORY[q.event_type] : null;
    const rows = ctx
      .sql(
        `SELECT id, title, description, date, end_date, category, is_holiday FROM calendar_entries
         WHERE school_id = ? AND (@category IS NULL OR category = @category) ORDER BY date, id`,
      )
      .all(student.school_id, { category }) as {
      id: string;
      title: string;
      description: string;
      date: string;
      end_date: string | null;
      category: string;
      is_holiday: number;
    }[];
    return rows.map((row) => ({ ...row, is_holiday: row.is_holiday === 1 }));
  });
}
