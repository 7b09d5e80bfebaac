/*
 * Lists the leave applications of an account and creates new ones. A creation passes the body
 * schema, then writeOnce, which handles repeats, and inside it the checks on student and dates
 * before the row is inserted. The dates stay yyyy-MM-dd text throughout and are compared as text.
 * Both routes shape their rows with leaveJson, so a created leave looks the same as a listed one.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { requireStudent, withinWriteRate } from '../auth';
import type { AppContext } from '../context';
import { isoInstant, isValidDate, localDate } from '../dates';
import { badRequest } from '../http/errors';
import { noInput, postParts, router } from '../http/route';
import { writeOnce } from '../idempotency';
import { insertLeave, type LeaveRow, leavesOfAccount } from '../repositories/leave';

/**
 * The fixed form matters beyond validation, because the create handler compares these texts
 * directly.
 */
const dateText = z.string().refine(isValidDate, 'must be a date written yyyy-MM-dd');

/**
 * The reason is trimmed before its length is checked, and the trimmed text is what gets compared
 * and stored. Unknown members are dropped, not refused.
 */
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
  // The Date constructor carries days that do not exist into the next month. From 5 March 2025 the
  // last day is 2026-03-05, while 29 February 2028 asks for 29 February 2029 and gets 2029-03-01.
  // The parts are read in the server's local time zone.
  return {
    first: localDate(now),
    last: localDate(new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())),
  };
}

const leaveAnswer = z.strictObject({
  id: z.number().int(),
  applicant_type: z.string(),
  applicant_name: z.string(),
  applicant_id: z.number().int(),
  start_date: z.string(),
  end_date: z.string(),
  leave_type: z.string(),
  reason: z.string(),
  status: z.string().nullable(),
  approver_name: z.string().nullable(),
  applied_on: z.string(),
  updated_on: z.string().nullable(),
  supporting_document: z.string().nullable(),
});

/**
 * Renames the student columns to the applicant members of the answer. The names are listed one by
 * one, so other columns of the row do not reach the strict schema.
 */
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
  const api = router(app, ctx);

  // Selects by account and not by student, so one list can hold leaves for several children.
  api.get(
    '/api/student/leave-applications/',
    { ...noInput, answer: z.array(leaveAnswer) },
    ({ account }) => leavesOfAccount(ctx, account.id).map(leaveJson),
  );

  api.post(
    '/api/student/leave-applications/create/',
    { ...postParts, body: createBody, answer: leaveAnswer },
    ({ account, body }, request, reply) => {
      // The window lets writeOnce recognise an identical leave without a key. The fee payments
      // pass no such window.
      const options = { account, scope: 'leave', body, sameWithinMs: SAME_LEAVE_WITHIN_MS };
      // The checks run inside the callback, so a repeat that gets the first answer is not measured
      // against today's date again.
      return writeOnce(ctx, request, reply, options, () => {
        const student = requireStudent(ctx, account, body.applicant_id);
        const { first, last } = leaveDayBounds(ctx.now());
        // Text comparison gives date order here because year, month and day have fixed widths and
        // stand in that order.
        if (body.start_date < first) {
          throw badRequest(`start_date must not be before today (${first})`);
        }
        if (body.end_date < body.start_date) {
          throw badRequest('end_date must not be before start_date');
        }
        // The start needs no check of its own against the last day: it is not after the end, so a
        // start of 2026-03-06 with a last day of 2026-03-05 is refused here through its end.
        if (body.end_date > last) {
          throw badRequest(`end_date must not be after ${last}, a year from today`);
        }
        // Reached only once the dates have passed, so a refused leave does not get as far as the
        // write rate.
        const row = withinWriteRate(ctx, account, 'leave', () =>
          insertLeave(ctx, {
            userId: account.id,
            studentId: student.id,
            startDate: body.start_date,
            endDate: body.end_date,
            leaveType: body.leave_type,
            reason: body.reason,
            appliedOn: isoInstant(ctx.now()),
            supportingDocument: body.supporting_document ?? null,
          }),
        );
        // Answers with the row that insertLeave returned, which carries the id of the new
        // application.
        return { status: 201, body: leaveJson(row) };
      });
    },
  );
}
