/*
 * Answers the homework list for the class of the requested student. The router supplies the
 * student, whose school and class name select the rows, and each row is turned into an item that
 * carries only the members stored for it. The finished list goes out with its length.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { studentIdText } from '../auth';
import { type AppContext, requestOrigin } from '../context';
import { getParts, router } from '../http/route';
import { homeworkOf } from '../repositories/school';
import { schoolById } from '../repositories/students';

/**
 * Strict, so a member added to the items below must be added here too. The optional members are
 * those the handler may leave out.
 */
const homeworkAnswer = z.strictObject({
  id: z.number().int(),
  title: z.string(),
  description: z.string(),
  class_assigned_name: z.string(),
  created_at: z.string(),
  subject: z.strictObject({ id: z.number().int(), name: z.string().nullable() }).optional(),
  school: z
    .union([
      z.number().int(),
      z.strictObject({
        id: z.number().int(),
        institute: z.strictObject({ id: z.number().int(), name: z.string() }),
      }),
    ])
    .optional(),
  due_date: z.string().optional(),
  updated_at: z.string().optional(),
  image_url: z.string().optional(),
  image: z.string().optional(),
});
const listAnswer = z.strictObject({ data: z.array(homeworkAnswer), count: z.number().int() });
/**
 * student_id is not read in the handler; the route's student option stands for that choice.
 */
const listQuery = z.strictObject({ student_id: studentIdText.optional() });

export function homeworkRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);
  const schemas = { ...getParts, query: listQuery, answer: listAnswer };
  api.get('/api/student/homework/', { ...schemas, student: true }, ({ student }, request) => {
    const school = schoolById(ctx, student.school_id);
    const rows = homeworkOf(ctx, student.school_id, student.class_name);
    // The app opens attachment addresses as they come, so they are absolute.
    const origin = requestOrigin(ctx, request);
    const data = rows.map((row) => {
      // Typed as a loose record because members are added conditionally. The answer schema is what
      // describes the final shape.
      const item: Record<string, unknown> = {
        id: row.id,
        title: row.title,
        description: row.description,
        class_assigned_name: row.class_name,
        created_at: row.created_at,
      };
      // Older assignments were entered without some members; the app fills them in.
      if (row.subject_id !== null) item.subject = { id: row.subject_id, name: row.subject_name };
      // The school comes in two shapes: an object with a nested institute that repeats the same
      // id, or the bare id. For any other form the member is left out.
      if (row.school_form === 'object') {
        item.school = { id: school.id, institute: { id: school.id, name: school.name } };
      } else if (row.school_form === 'id') {
        item.school = school.id;
      }
      if (row.due_date !== null) item.due_date = row.due_date;
      if (row.updated_at !== null) item.updated_at = row.updated_at;
      // Built for every row but used only by the image forms below. Row 12 without an attachment
      // kind gives a path ending in /media/homework/12.svg.
      const address = `${origin}/media/homework/${row.id}.${row.attachment_kind ?? 'svg'}`;
      if (row.attachment === 'image_url') item.image_url = address;
      if (row.attachment === 'image') item.image = address;
      if (row.attachment === 'empty') item.image_url = '';
      return item;
    });
    // Nothing is paged or dropped, so count equals the number of rows found.
    return { data, count: data.length };
  });
}
