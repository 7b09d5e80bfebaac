import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate, studentFromQuery, studentIdText } from '../auth';
import { type AppContext, requestOrigin } from '../context';
import { parseQuery } from '../http/errors';

interface HomeworkRow {
  id: number;
  school_id: number;
  class_name: string;
  title: string;
  description: string;
  subject_id: number | null;
  subject_name: string | null;
  school_form: 'object' | 'id' | 'none';
  due_date: string | null;
  created_at: string;
  updated_at: string | null;
  attachment: 'image_url' | 'image' | 'empty' | null;
  attachment_kind: 'png' | 'svg' | null;
}

export function homeworkRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/student/homework/', async (request) => {
    const account = authenticate(ctx, request);
    const q = parseQuery(z.strictObject({ student_id: studentIdText.optional() }), request.query);
    const student = studentFromQuery(ctx, account, q.student_id);
    const school = ctx.sql('SELECT id, name FROM schools WHERE id = ?').get(student.school_id) as {
      id: number;
      name: string;
    };
    const rows = ctx
      .sql(
        'SELECT * FROM homework WHERE school_id = ? AND class_name = ? ORDER BY created_at DESC, id',
      )
      .all(student.school_id, student.class_name) as HomeworkRow[];
    // The app opens attachment addresses as they come, so they are absolute.
    const origin = requestOrigin(ctx, request);
    const data = rows.map((row) => {
      const item: Record<string, unknown> = {
        id: row.id,
        title: row.title,
        description: row.description,
        class_assigned_name: row.class_name,
        created_at: row.created_at,
      };
      // Older assignments were entered without some members; the app fills them in.
      if (row.subject_id !== null) item.subject = { id: row.subject_id, name: row.subject_name };
      if (row.school_form === 'object') {
        item.school = { id: school.id, institute: { id: school.id, name: school.name } };
      } else if (row.school_form === 'id') {
        item.school = school.id;
      }
      if (row.due_date !== null) item.due_date = row.due_date;
      if (row.updated_at !== null) item.updated_at = row.updated_at;
      const address = `${origin}/media/homework/${row.id}.${row.attachment_kind ?? 'svg'}`;
      if (row.attachment === 'image_url') item.image_url = address;
      if (row.attachment === 'image') item.image = address;
      if (row.attachment === 'empty') item.image_url = '';
      return item;
    });
    return { data, count: data.length };
  });
}
