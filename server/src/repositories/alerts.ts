/*
 * Reads alerts for a list of students or for one, and changes their status. The list query takes
 * its filters as values, so one SQL text serves each combination of them. Nothing here compares
 * `expires_at` with the time; an alert counts as active by its `status` column alone.
 */
import type { AppContext } from '../context';

export interface AlertRow {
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

/** The alerts of these students, newest first; `filter` and `status` "all" match any. */
export function alertsOf(
  ctx: AppContext,
  studentIds: number[],
  filter: string,
  status: string,
): AlertRow[] {
  // One parameter cannot stand for a list of ids, so they travel as JSON text that `json_each`
  // unpacks: [3, 5] becomes two rows, and an empty list matches no alert.
  return ctx
    .sql(
      `SELECT * FROM alerts WHERE student_id IN (SELECT value FROM json_each(@ids))
       AND (@filter = 'all' OR category = @filter) AND (@status = 'all' OR status = @status)
       ORDER BY created_at DESC, id DESC`,
    )
    .all({ ids: JSON.stringify(studentIds), filter, status }) as AlertRow[];
}

/** The newest active alerts of a student, for the dashboard. */
export function activeAlertsOf(
  ctx: AppContext,
  studentId: number,
  limit: number,
): Pick<AlertRow, 'type' | 'message' | 'action_url' | 'action_text'>[] {
  return ctx
    .sql(
      `SELECT type, message, action_url, action_text FROM alerts
       WHERE student_id = ? AND status = 'active' ORDER BY created_at DESC LIMIT ?`,
    )
    .all(studentId, limit) as Pick<AlertRow, 'type' | 'message' | 'action_url' | 'action_text'>[];
}

/**
 * Looks up by id alone, so whether the alert belongs to the caller's student has to be checked
 * from `student_id`.
 */
export function alertById(ctx: AppContext, id: number): AlertRow | undefined {
  return ctx.sql('SELECT * FROM alerts WHERE id = ?').get(id) as AlertRow | undefined;
}

export function setAlertStatus(ctx: AppContext, id: number, status: string): void {
  ctx.sql('UPDATE alerts SET status = ? WHERE id = ?').run(status, id);
}
