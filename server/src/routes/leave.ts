import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate, requireStudent, withinWriteRate } from '../auth';
import type { AppContext } from '../context';
import { isoInstant, isValidDate, localDate } from '../dates';
import { badRequest, parseBody, parseQuery } from '../http/errors';
import { writeOnce } from '../idempotency';

interface LeaveRow {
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

const dateText = z.string().refine(isValidDate, 'must be a date written yyyy-MM-dd');

const createBody = z.object({
  applicant_type: z.literal('student'),
  applicant_id: z.number().int().nonnegative(),
  start_date: dateText,
  end_date: dateText,
  leave_type: z.enum(['medical', 'event', 'family', 'other']),
  reason: z.string().trim().min(1, 'reason must not be empty').max(2000),
  supporting_document: z.string().max(500).nullable().optional(),
});

/** Without an Idempotency-Key, an identical leave within this window is a repeat. */
export const SAME_LEAVE_WITHIN_MS = 10_000;

/**
 * The days the app's form lets a leave take, on the server's calendar: from today to a year
 * ahead, the same month and day (29 February rolls over to 1 March).
 */
export function leaveDayBounds(now: Date): { first: string; last: string } {
  return {
    first: localDate(now),
    last: localDate(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())),
  };
}

const LEAVE_SELECT = `SELECT l.*, s.name AS student_name FROM leave_applications l
  JOIN students s ON s.id = l.student_id`;

function leaveJson(row: LeaveRow) {
  return {
    id: row.id,
    applicant_type: row.applicant_type,
    applicant_name: row.student_name,
    applicant_id: row.student_id,
    start_date: row.start_date,
    end_date: row.end_date,
    leave_type: row.leave_type,
    reason: row.reason,
    status: row.status,
    approver_name: row.approver_name,
    applied_on: row.applied_on,
    updated_on: row.updated_on,
    supporting_document: row.supporting_document,
  };
}

export function leaveRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/student/leave-applications/', async (request) => {
    const account = authenticate(ctx, request);
    parseQuery(z.strictObject({}), request.query);
    const rows = ctx
      .sql(`${LEAVE_SELECT} WHERE l.user_id = ? ORDER BY l.applied_on DESC, l.id DESC`)
      .all(account.id) as LeaveRow[];
    return rows.map(leaveJson);
  });

  app.post('/api/student/leave-applications/create/', async (request, reply) => {
    const account = authenticate(ctx, request);
    const body = parseBody(createBody, request.body);
    const options = { account, scope: 'leave', body, sameWithinMs: SAME_LEAVE_WITHIN_MS };
    return writeOnce(ctx, request, reply, options, () => {
      const student = requireStudent(ctx, account, body.applicant_id);
      const { first, last } = leaveDayBounds(ctx.now());
      if (body.start_date < first) {
        throw badRequest(`start_date must not be before today (${first})`);
      }
      if (body.end_date < body.start_date) {
        throw badRequest('end_date must not be before start_date');
      }
      if (body.end_date > last) {
        throw badRequest(`end_date must not be after ${last}, a year from today`);
      }
      const result = withinWriteRate(ctx, account, 'leave', () =>
        ctx
          .sql(
            `INSERT INTO leave_applications (user_id, student_id, applicant_type, start_date, end_date,
             leave_type, reason, status, applied_on, supporting_document)
             VALUES (?, ?, 'student', ?, ?, ?, ?, 'pending', ?, ?)`,
          )
          .run(
            account.id,
            student.id,
            body.start_date,
            body.end_date,
            body.leave_type,
            body.reason,
            isoInstant(ctx.now()),
            body.supporting_document ?? null,
          ),
      );
      const row = ctx.sql(`${LEAVE_SELECT} WHERE l.id = ?`).get(result.lastInsertRowid) as LeaveRow;
      return { status: 201, body: leaveJson(row) };
    });
  });
}
