import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate } from '../auth';
import { type AppContext, requestOrigin } from '../context';
import { badRequest, notFound, parseQuery } from '../http/errors';

interface CourseRow {
  id: number;
  category_id: number;
  name: string;
  description: string;
  num_exercises: number;
  has_icon: number;
  num_levels: number;
}

const COURSE_SELECT = `SELECT c.*, (SELECT COUNT(*) FROM course_levels l WHERE l.course_id = c.id)
  AS num_levels FROM courses c`;

export function courseRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/student/courses/', async (request) => {
    authenticate(ctx, request);
    parseQuery(z.strictObject({}), request.query);
    const categories = ctx
      .sql('SELECT id, name, description, parent FROM categories ORDER BY id')
      .all();
    const courses = ctx.sql(`${COURSE_SELECT} ORDER BY c.id`).all() as CourseRow[];
    // The catalogue's icons are loaded exactly as sent, so they are absolute addresses.
    const origin = requestOrigin(ctx, request);
    return {
      categories,
      courses: courses.map((c) => ({
        id: c.id,
        name: c.name,
        description: c.description,
        num_levels: c.num_levels,
        num_exercises: c.num_exercises,
        category: c.category_id,
        icon: c.has_icon ? `${origin}/media/courses/${c.id}.svg` : null,
      })),
    };
  });

  app.get('/api/student/course/:id/', async (request) => {
    const account = authenticate(ctx, request);
    const { id } = parseQuery(z.strictObject({ id: z.string() }), request.params);
    parseQuery(z.strictObject({}), request.query);
    if (!/^\d{1,9}$/.test(id)) throw badRequest('Course id must be a whole number');
    const course = ctx.sql(`${COURSE_SELECT} WHERE c.id = ?`).get(Number(id)) as
      CourseRow | undefined;
    if (!course) throw notFound('Course not found.');
    const levels = ctx
      .sql(
        'SELECT id, level_number, name, sub_levels FROM course_levels WHERE course_id = ? ORDER BY level_number',
      )
      .all(course.id) as { id: number; level_number: number; name: string; sub_levels: string }[];
    const progress = ctx
      .sql(
        'SELECT current_level, current_sublevel FROM course_progress WHERE user_id = ? AND course_id = ?',
      )
      .get(account.id, course.id) as
      { current_level: number; current_sublevel: number | null } | undefined;
    const body: Record<string, unknown> = {
      course: {
        id: course.id,
        name: course.name,
        description: course.description,
        num_levels: course.num_levels,
        num_exercises: course.num_exercises,
        // The detail resolves a leading "/" against the service origin itself.
        icon: course.has_icon ? `/media/courses/${course.id}.svg` : null,
      },
      levels: levels.map((level) => ({
        id: level.id,
        level_number: level.level_number,
        name: level.name,
        sub_levels: JSON.parse(level.sub_levels) as string[],
        current_sublevel:
          progress && progress.current_level === level.level_number
            ? progress.current_sublevel
            : null,
      })),
    };
    // A course the account has never opened has no progress yet.
    if (progress) body.user_progress = progress;
    return body;
  });
}
