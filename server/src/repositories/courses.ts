/*
 * Read-only queries for the course catalogue and for how far a user has come in a course.
 * Categories hold courses through `category_id`, courses hold levels, and progress is looked up by
 * user and course together.
 */
import type { AppContext } from '../context';

export interface CourseRow {
  id: number;
  category_id: number;
  name: string;
  description: string;
  num_exercises: number;
  has_icon: number;
  num_levels: number;
}

export interface CategoryRow {
  id: number;
  name: string;
  description: string;
  /**
   * Null for a category that has no parent.
   */
  parent: number | null;
}

export interface LevelRow {
  id: number;
  level_number: number;
  name: string;
  sub_levels: string;
}

export interface ProgressRow {
  current_level: number;
  current_sublevel: number | null;
}

/**
 * Levels are counted in a subquery, so a course without levels still appears, with `num_levels` 0.
 * The text ends after FROM so that each query can add its own WHERE or ORDER BY on alias `c`.
 */
const COURSE_SELECT = `SELECT c.*, (SELECT COUNT(*) FROM course_levels l WHERE l.course_id = c.id)
  AS num_levels FROM courses c`;

export function categories(ctx: AppContext): CategoryRow[] {
  return ctx
    .sql('SELECT id, name, description, parent FROM categories ORDER BY id')
    .all() as CategoryRow[];
}

export function courses(ctx: AppContext): CourseRow[] {
  return ctx.sql(`${COURSE_SELECT} ORDER BY c.id`).all() as CourseRow[];
}

export function courseById(ctx: AppContext, id: number): CourseRow | undefined {
  return ctx.sql(`${COURSE_SELECT} WHERE c.id = ?`).get(id) as CourseRow | undefined;
}

export function levelsOf(ctx: AppContext, courseId: number): LevelRow[] {
  return ctx
    .sql(
      'SELECT id, level_number, name, sub_levels FROM course_levels WHERE course_id = ? ORDER BY level_number',
    )
    .all(courseId) as LevelRow[];
}

/**
 * Undefined means that no progress is stored for this user and course.
 */
export function progressOf(
  ctx: AppContext,
  userId: number,
  courseId: number,
): ProgressRow | undefined {
  return ctx
    .sql(
      'SELECT current_level, current_sublevel FROM course_progress WHERE user_id = ? AND course_id = ?',
    )
    .get(userId, courseId) as ProgressRow | undefined;
}
