/*
 * Stores leave applications and reads them back with the student's name. An application carries
 * two owners: the account that filed it, used for listing, and the student it is for, used for
 * counting.
 */
import type { AppContext } from '../context';

export interface LeaveRow {
  id: number;
  student_id: number;
  student_name: string;
  applicant_type: string;
  start_date: string;
  end_date: string;
  leave_type: string;
  reason: string;
  status: string | null;
  approver_name: string | null;
  applied_on: string;
  updated_on: string | null;
  supporting_document: string | null;
}

/**
 * The name is read from the student at query time, so a renamed student shows the new name on old
 * applications as well. An application whose student row is gone drops out of the results.
 */
const LEAVE_SELECT = `SELECT l.*, s.name AS student_name FROM leave_applications l
  JOIN students s ON s.id = l.student_id`;

/** The account's applications, newest first. */
export function leavesOfAccount(ctx: AppContext, userId: number): LeaveRow[] {
  return ctx
    .sql(`${LEAVE_SELECT} WHERE l.user_id = ? ORDER BY l.applied_on DESC, l.id DESC`)
    .all(userId) as LeaveRow[];
}

/** Stores a pending application and returns it as read back. */
export function insertLeave(
  ctx: AppContext,
  leave: {
    userId: number;
    studentId: number;
    startDate: string;
    endDate: string;
    leaveType: string;
    reason: string;
    appliedOn: string;
    supportingDocument: string | null;
  },
): LeaveRow {
  // The values are bound by position, so their order must follow the question marks; the applicant
  // type and status are fixed in the SQL.
  const result = ctx
    .sql(
      `INSERT INTO leave_applications (user_id, student_id, applicant_type, start_date, end_date,
       leave_type, reason, status, applied_on, supporting_document)
       VALUES (?, ?, 'student', ?, ?, ?, ?, 'pending', ?, ?)`,
    )
    .run(
      leave.userId,
      leave.studentId,
      leave.startDate,
      leave.endDate,
      leave.leaveType,
      leave.reason,
      leave.appliedOn,
      leave.supportingDocument,
    );
  // Reading the row again supplies the joined name and the new id, which the input lacks.
  return ctx.sql(`${LEAVE_SELECT} WHERE l.id = ?`).get(result.lastInsertRowid) as LeaveRow;
}

/**
 * Counts across accounts: applications for the same student filed by different users add up.
 */
export function pendingLeaveCount(ctx: AppContext, studentId: number): number {
  const row = ctx
    .sql(`SELECT COUNT(*) AS n FROM leave_applications WHERE student_id = ? AND status = 'pending'`)
    .get(studentId) as { n: number };
  return row.n;
}
