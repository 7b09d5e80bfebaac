/*
 * Looks up students and their schools, and decides which students belong to an account. An account
 * reaches a student either because the student row carries its user id or through a row in
 * `guardians`.
 */
import type { AppContext } from '../context';

export interface StudentRow {
  id: number;
  school_id: number;
  /**
   * The student's own account, or null when the student has none and is reached through guardians
   * alone.
   */
  user_id: number | null;
  name: string;
  roll_number: number;
  class_name: string;
  admission_date: string;
  has_photo: number;
}

export interface SchoolRow {
  id: number;
  name: string;
  board: string;
  address: string;
  contact: string;
  email: string;
}

/** The students an account may see, in the order the account lists them. */
export function studentsOfAccount(ctx: AppContext, userId: number): StudentRow[] {
  // The account id sits in the join condition so that other guardians of the same student add no
  // extra rows, and a student without a guardian row still survives the LEFT JOIN. The account's
  // own profile sorts first with -1, before guardian positions counted from 0 up.
  return ctx
    .sql(
      `SELECT s.* FROM students s LEFT JOIN guardians g ON g.student_id = s.id AND g.user_id = @user
       WHERE s.user_id = @user OR g.user_id = @user
       ORDER BY CASE WHEN s.user_id = @user THEN -1 ELSE g.position END, s.id`,
    )
    .all({ user: userId }) as StudentRow[];
}

export function studentExists(ctx: AppContext, id: number): boolean {
  // `get` gives undefined when no row matches, so the selected 1 merely stands for a hit.
  return ctx.sql('SELECT 1 FROM students WHERE id = ?').get(id) !== undefined;
}

export function schoolById(ctx: AppContext, id: number): SchoolRow {
  // The cast leaves out the undefined of a missing row, so the id must be that of an existing
  // school, such as a student's `school_id`.
  return ctx.sql('SELECT * FROM schools WHERE id = ?').get(id) as SchoolRow;
}
