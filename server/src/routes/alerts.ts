/*
 * Serves the alert inbox and the call that marks one alert as read or unread. Both handlers settle
 * which students the account may see before they touch alerts: the list starts from student ids,
 * while the update starts from an alert and works back to its student. Zod schemas describe the
 * queries, bodies and answers handed to the router.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ownedStudents, requireStudent, studentIdText } from '../auth';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { getParts, postParts, router } from '../http/route';
import { type AlertRow, alertById, alertsOf, setAlertStatus } from '../repositories/alerts';

/**
 * `as const` keeps the literal types, which `z.enum` needs to give `filter_type` a precise type.
 */
const FILTERS = ['all', 'general', 'attendance', 'fees', 'exam', 'event'] as const;

/**
 * Strict, so a misspelt query key is refused and not silently ignored.
 */
const alertsQuery = z.strictObject({
  // The inbox asks with an empty id before a student is chosen: all the account's students.
  student_id: z.union([studentIdText, z.literal('')]).optional(),
  filter_type: z.enum(FILTERS).optional(),
  status: z.enum(['active', 'read', 'all']).optional(),
});

const updateBody = z.object({
  notification_id: z.number().int().positive(),
  is_read: z.boolean().optional(),
});

/**
 * Strict as well: a field added to `alertJson` must be added here too, or the answer no longer
 * fits.
 */
const alertAnswer = z.strictObject({
  id: z.number().int(),
  type: z.string(),
  category: z.string(),
  message: z.string(),
  created_at: z.string(),
  expires_at: z.string().nullable(),
  status: z.string(),
  priority: z.string(),
  action_url: z.string().optional(),
  action_text: z.string().optional(),
});

/**
 * Copies the listed columns one by one, so other columns of the row, such as `student_id`, stay
 * out of the answer.
 */
function alertJson(row: AlertRow) {
  const alert: Record<string, unknown> = {
    id: row.id,
    type: row.type,
    category: row.category,
    message: row.message,
    created_at: row.created_at,
    expires_at: row.expires_at,
    status: row.status,
    priority: row.priority,
  };
  // Null and empty text both leave the key out altogether; the answer schema allows it to be
  // absent but not null.
  if (row.action_url) alert.action_url = row.action_url;
  if (row.action_text) alert.action_text = row.action_text;
  return alert;
}

export function alertRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);

  api.get(
    '/api/student/alerts/',
    { ...getParts, query: alertsQuery, answer: z.array(alertAnswer) },
    ({ account, query }) => {
      // Both a missing and an empty `student_id` are falsy and lead to all the account's students.
      // The text "0" is truthy, so it goes through `requireStudent` like any other id.
      const ids = query.student_id
        ? [requireStudent(ctx, account, Number(query.student_id)).id]
        : ownedStudents(ctx, account).map((s) => s.id);
      // With neither filter given, alerts of all types and statuses are asked for.
      const rows = alertsOf(ctx, ids, query.filter_type ?? 'all', query.status ?? 'all');
      return rows.map(alertJson);
    },
  );

  api.post(
    '/api/student/notifications/update/',
    {
      ...postParts,
      body: updateBody,
      answer: z.strictObject({
        success: z.literal(true),
        id: z.number().int(),
        status: z.enum(['active', 'read']),
      }),
    },
    ({ account, body }) => {
      // The alert has to be loaded first, since its row is what tells which student to check.
      const row = alertById(ctx, body.notification_id);
      if (!row) throw notFound('Notification not found.');
      // Must stay ahead of `setAlertStatus`; without it any session could change any alert by its
      // id.
      requireStudent(ctx, account, row.student_id);
      // Leaving out `is_read` means read. An explicit false is what sets the alert back to active.
      const status = body.is_read === false ? 'active' : 'read';
      setAlertStatus(ctx, row.id, status);
      return { success: true, id: row.id, status };
    },
  );
}
