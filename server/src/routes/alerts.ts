import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate, ownedStudents, requireStudent, studentIdText } from '../auth';
import type { AppContext } from '../context';
import { notFound, parseBody, parseQuery } from '../http/errors';

const FILTERS = ['all', 'general', 'attendance', 'fees', 'exam', 'event'] as const;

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

interface AlertRow {
  id: number;
  student_id: number;
  type: string;
  category: string;
  message: string;
  created_at: string;
  expires_at: string | null;
  status: string;
  action_url: string | null;
  action_text: string | null;
  priority: string;
}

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
  if (row.action_url) alert.action_url = row.action_url;
  if (row.action_text) alert.action_text = row.action_text;
  return alert;
}

export function alertRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/student/alerts/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(alertsQuery, request.query);
    const ids = q.student_id
      ? [requireStudent(ctx, account, Number(q.student_id)).id]
      : ownedStudents(ctx, account).map((s) => s.id);
    const filter = q.filter_type ?? 'all';
    const status = q.status ?? 'all';
    const rows = ctx
      .sql(
        `SELECT * FROM alerts WHERE student_id IN (SELECT value FROM json_each(@ids))
         AND (@filter = 'all' OR category = @filter) AND (@status = 'all' OR status = @status)
         ORDER BY created_at DESC, id DESC`,
      )
      .all({ ids: JSON.stringify(ids), filter, status }) as AlertRow[];
    return rows.map(alertJson);
  });

  app.post('/api/student/notifications/update/', async (request) => {
    const account = authenticate(ctx, request);
    const body = parseBody(updateBody, request.body);
    const row = ctx.sql('SELECT * FROM alerts WHERE id = ?').get(body.notification_id) as
      AlertRow | undefined;
    if (!row) throw notFound('Notification not found.');
    requireStudent(ctx, account, row.student_id);
    const status = body.is_read === false ? 'active' : 'read';
    ctx.sql('UPDATE alerts SET status = ? WHERE id = ?').run(status, row.id);
    return { success: true, id: row.id, status };
  });
}
