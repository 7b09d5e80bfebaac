/*
 * Serves the events and the calendar of a student's school as two GET endpoints. Both look rows up
 * by the school of the student the router hands over, and turn the stored 0/1 holiday flag into a
 * boolean. The events route also settles a date window, filters by class in memory and parses JSON
 * columns; the calendar route narrows by category alone.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { studentIdText } from '../auth';
import type { AppContext } from '../context';
import { addDays, isValidDate, localDate } from '../dates';
import { badRequest } from '../http/errors';
import { getParts, router } from '../http/route';
import { calendarEntriesOf, eventsBetween } from '../repositories/school';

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

/**
 * Turns the plural query words into the singular categories handed to the repository. 'all' has no
 * entry because it means no category, so the handler tests for it before the lookup.
 */
const EVENT_TYPE_CATEGORY = { exams: 'exam', holidays: 'holiday', terms: 'term' } as const;

const eventAnswer = z.strictObject({
  id: z.number().int(),
  title: z.string(),
  description: z.string(),
  date: z.string(),
  category: z.string(),
  is_holiday: z.boolean(),
  attachments: z.array(z.unknown()),
  for_classes: z.array(z.union([z.string(), z.number()])),
  start_time: z.string().optional(),
  end_time: z.string().optional(),
  location: z.string().optional(),
});
const entryAnswer = z.strictObject({
  id: z.string(),
  title: z.string(),
  description: z.string(),
  date: z.string(),
  end_date: z.string().nullable(),
  category: z.string(),
  is_holiday: z.boolean(),
});

export function calendarRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);
  const get = { ...getParts, student: true };
  const events = { ...get, query: eventsQuery, answer: z.array(eventAnswer) };
  api.get('/api/student/events/', events, ({ query: q, student }) => {
    const today = localDate(ctx.now());
    // With from_date=2025-03-05 and no to_date, the window ends on 2025-06-03.
    const from = q.from_date ?? today;
    // Ninety days on, or the calendar's last day when those run past it.
    const to = q.to_date ?? (isValidDate(addDays(from, 90)) ? addDays(from, 90) : '9999-12-31');
    // Comparing as text is right because yyyy-MM-dd sorts in date order. Equal dates pass. A past
    // to_date sent without from_date is refused, since `from` is then today.
    if (to < from) throw badRequest('to_date must not be before from_date');
    const rows = eventsBetween(ctx, student.school_id, from, to, q.category ?? null);
    // An event for named classes (or whole grades, given as numbers) is shown to those only.
    const forStudent = (classes: (string | number)[]) =>
      classes.length === 0 ||
      classes.some((c) =>
        typeof c === 'number' ? student.class_name.startsWith(`${c}-`) : c === student.class_name,
      );
    // Each row travels with its parsed classes, so the filter and the answer share one parse. An
    // empty list shows the event to everyone. The hyphen in the grade prefix matters: grade 1
    // matches "1-A" but not "10-A".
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
        // The truthiness test drops an empty string as well as null.
        if (row.end_time) event.end_time = row.end_time;
        if (row.location) event.location = row.location;
        return event;
      });
  });

  const calendar = { ...get, query: calendarQuery, answer: z.array(entryAnswer) };
  api.get('/api/student/calendar/', calendar, ({ query: q, student }) => {
    const category =
      q.event_type && q.event_type !== 'all' ? EVENT_TYPE_CATEGORY[q.event_type] : null;
    // 'exams' arrives here as 'exam'; 'all' and a missing event_type both arrive as null.
    const rows = calendarEntriesOf(ctx, student.school_id, category);
    // Rows are spread whole into a strict answer, so a column added to the repository's result
    // must also be listed in entryAnswer.
    return rows.map((row) => ({ ...row, is_holiday: row.is_holiday === 1 }));
  });
}
