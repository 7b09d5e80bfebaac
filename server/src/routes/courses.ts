/*
 * Serves the course catalogue and the detail of one course. The catalogue is the same for every
 * account, while the detail combines a course and its levels with the progress of the account that
 * asks. Stored rows are reshaped by hand to fit strict answers, and a stored icon flag becomes an
 * address or null.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type AppContext, requestOrigin } from '../context';
import { badRequest, notFound } from '../http/errors';
import { noInput, nothing, router, unread } from '../http/route';
import { categories, courseById, courses, levelsOf, progressOf } from '../repositories/courses';

/**
 * Common to both answers; the catalogue adds `category` to it.
 */
const courseFields = {
  id: z.number().int(),
  name: z.string(),
  description: z.string(),
  num_levels: z.number().int(),
  num_exercises: z.number().int(),
  icon: z.string().nullable(),
};
const catalogueAnswer = z.strictObject({
  categories: z.array(
    z.strictObject({
      id: z.number().int(),
      name: z.string(),
      description: z.string(),
      parent: z.number().int().nullable(),
    }),
  ),
  courses: z.array(z.strictObject({ ...courseFields, category: z.number().int() })),
});
/**
 * Progress has to name a level, but its sublevel may be null.
 */
const progress = z.strictObject({
  current_level: z.number().int(),
  current_sublevel: z.number().int().nullable(),
});
const courseAnswer = z.strictObject({
  course: z.strictObject(courseFields),
  levels: z.array(
    z.strictObject({
      id: z.number().int(),
      level_number: z.number().int(),
      name: z.string(),
      sub_levels: z.array(z.string()),
      current_sublevel: z.number().int().nullable(),
    }),
  ),
  user_progress: progress.optional(),
});

export function courseRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);

  api.get('/api/student/courses/', { ...noInput, answer: catalogueAnswer }, (_input, request) => {
    // The catalogue's icons are loaded exactly as sent, so they are absolute addresses.
    const origin = requestOrigin(ctx, request);
    // Courses are copied member by member because the rows' `category_id` and `has_icon` are not
    // keys of the strict answer.
    return {
      categories: categories(ctx),
      courses: courses(ctx).map((c) => ({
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

  api.get(
    '/api/student/course/:id/',
    {
      params: z.strictObject({ id: z.string() }),
      query: nothing,
      body: unread,
      answer: courseAnswer,
    },
    ({ account, params }) => {
      // The id arrives as text. Digits only, nine at most, turns away "-1", "1.5" and "abc" before
      // any lookup and keeps the number exact; "007" is accepted as 7.
      if (!/^\d{1,9}$/.test(params.id)) throw badRequest('Course id must be a whole number');
      const course = courseById(ctx, Number(params.id));
      // An unknown course stops here, before levels and progress are read.
      if (!course) throw notFound('Course not found.');
      const levels = levelsOf(ctx, course.id);
      const progress = progressOf(ctx, account.id, course.id);
      // Only the level the account is on carries a sublevel. With progress at level 3, sublevel 2,
      // level 3 gets 2 and the other levels get null; without progress they are all null.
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
    },
  );
}
