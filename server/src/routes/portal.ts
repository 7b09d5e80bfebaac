/*
 * Registers the two GET routes behind the portal's home screen: the dashboard of one student and
 * the account with its children. A dashboard request first settles payments, then asks a cache
 * keyed by student and day, and only on a miss gathers attendance, fees, events, alerts, leave and
 * lessons into one JSON text. The account route has no cache and maps each owned student to a
 * short profile. Both answers build the photo address through the same helper.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ownedStudents, type StudentRow, studentIdText } from '../auth';
import { StampedCache } from '../answerCache';
import type { AppContext } from '../context';
import { addDays, localDate, weekday } from '../dates';
import { getParts, noInput, router } from '../http/route';
import { studentPicturePath } from '../media';
import { academicYear, attendanceSummary } from '../portal/attendance';
import { feeSummary, settlePayments } from '../portal/fees';
import { activeAlertsOf } from '../repositories/alerts';
import { pendingLeaveCount } from '../repositories/leave';
import { periodsOn, upcomingEventsOf } from '../repositories/school';
import { schoolById } from '../repositories/students';
import { dashboardAnswer, profileAnswer } from './answers';

/**
 * A student without a photo gets an empty string, so the field stays text in each answer that
 * carries it.
 */
export function photoUrl(ctx: AppContext, student: StudentRow): string {
  return student.has_photo ? studentPicturePath(ctx, student.id) : '';
}

/**
 * Fields are picked one by one so that other columns of the row, such as school_id, stay out of
 * the answer.
 */
export function profileJson(ctx: AppContext, student: StudentRow) {
  return {
    id: student.id,
    name: student.name,
    class_name: student.class_name,
    roll_number: student.roll_number,
    photo_url: photoUrl(ctx, student),
  };
}

/**
 * Each entry is title, url, icon and description, unpacked by position in dashboard, and the order
 * here is the order sent. Two titles are compared there to place the badges; the literal types
 * from as const let the type checker catch a title renamed in one place only.
 */
const QUICK_ACTIONS = [
  ['Attendance', '/attendance', 'calendar_today', 'Monthly and daily attendance'],
  ['Fees', '/fees', 'payments', 'Fee summary and payments'],
  ['Homework', '/homework', 'assignment', 'Assignments from your teachers'],
  ['Time Table', '/timetable', 'schedule', 'Daily and weekly classes'],
  ['Calendar', '/calendar', 'event', 'Events and the academic calendar'],
  ['Leave', '/leave', 'event_busy', 'Apply for leave and follow approvals'],
] as const;

/**
 * Takes the day as an argument instead of reading the clock, so all parts of the answer and the
 * cache key agree on it even when a request crosses midnight.
 */
function dashboard(ctx: AppContext, student: StudentRow, today: string) {
  // The first four characters of the start date serve as the year's id, so a start of 2024-04-01
  // would give 2024.
  const year = academicYear(today);
  const school = schoolById(ctx, student.school_id);
  // Attendance is counted from the start of the academic year up to today. With no record yet,
  // last is missing and its status and date are sent as empty strings.
  const { tally: counts, last } = attendanceSummary(ctx, student, year.start, today);
  const fees = feeSummary(ctx, student.id);
  // Relies on the unpaid fees being ordered by due date. When none are left this is undefined, and
  // the answer carries an empty date and the amount 0.
  const next = fees.unpaid[0];
  const events = upcomingEventsOf(ctx, student.school_id, today, addDays(today, 30));
  const alerts = activeAlertsOf(ctx, student.id, 3);
  const pendingLeaves = pendingLeaveCount(ctx, student.id);

  return {
    student_info: {
      id: student.id,
      name: student.name,
      roll_number: student.roll_number,
      class_name: student.class_name,
      admission_date: student.admission_date,
      photo_url: photoUrl(ctx, student),
    },
    school_info: {
      id: school.id,
      name: school.name,
      board: school.board,
      logo_url: `/media/schools/${school.id}.svg`,
      address: school.address,
      contact: school.contact,
      email: school.email,
      current_academic_year: {
        id: Number(year.start.slice(0, 4)),
        name: year.name,
        start_date: year.start,
        end_date: year.end,
        current_term: year.currentTerm,
      },
    },
    attendance: {
      present_percentage: counts.percentage,
      present_days: counts.present,
      absent_days: counts.absent,
      leave_days: counts.leave,
      total_days: counts.total,
      recent_status: last?.status ?? '',
      last_attendance_date: last?.date ?? '',
    },
    fee_summary: {
      upcoming_payments: fees.body.upcoming_payments,
      next_due_date: next?.due_date ?? '',
      next_due_amount: next?.amount ?? 0,
      total_pending: fees.body.total_fees_due + fees.body.total_fines_due,
      has_overdue: fees.overdue,
      payment_status: fees.body.payment_status,
    },
    upcoming_events: events.map((e) => ({ ...e, is_holiday: e.is_holiday === 1 })),
    timetable_today: periodsOn(ctx, student.class_name, weekday(today)).map(
      ({ room: _room, ...period }) => period,
    ),
    alerts: alerts.map((a) => ({
      type: a.type,
      message: a.message,
      action_url: a.action_url ?? '',
      action_text: a.action_text ?? '',
    })),
    quick_actions: QUICK_ACTIONS.map(([title, url, icon, description]) => {
      // Only Fees and Leave can carry a badge, and a count of zero gives null instead of '0'. Four
      // unpaid fees give the text '4', and highlight follows from the badge.
      const badge =
        title === 'Fees' && fees.unpaid.length > 0
          ? String(fees.unpaid.length)
          : title === 'Leave' && pendingLeaves > 0
            ? String(pendingLeaves)
            : null;
      return { title, url, icon, description, highlight: badge !== null, badge };
    }),
  };
}

/**
 * A strict object refuses unknown query keys. Leaving out student_id is allowed and opens the
 * account's first child.
 */
const dashboardQuery = z.strictObject({ student_id: studentIdText.optional() });

export function portalRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);
  // The dashboard is asked for on every visit and changes only with the data or the day; the
  // session and ownership checks still run on every request.
  const dashboards = new StampedCache<string>(ctx.dataStamp);
  api.get(
    '/api/student/dashboard/',
    { ...getParts, query: dashboardQuery, answer: dashboardAnswer, student: true },
    ({ student }, _request, reply) => {
      // A payment that completes here moves the data stamp, so no kept dashboard outlives it.
      settlePayments(ctx, student.id);
      // The day is part of the key, so yesterday's text is not served after midnight even if no
      // data has changed.
      const today = localDate(ctx.now());
      const body = dashboards.get(`${student.id}:${today}`, () =>
        JSON.stringify(dashboard(ctx, student, today)),
      );
      // The body is already serialised, and Fastify would label a bare string as plain text, so
      // the JSON type is set by hand.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  // Does not ask the router for a student, so an account without any gets an empty children list
  // here instead of the dashboard's refusal.
  api.get(
    '/api/student/account/',
    {
      ...noInput,
      answer: z.strictObject({
        user_id: z.number().int(),
        username: z.string(),
        role: z.string(),
        children: z.array(profileAnswer),
      }),
    },
    ({ account }) => ({
      user_id: account.id,
      username: account.username,
      role: account.role,
      children: ownedStudents(ctx, account).map((student) => profileJson(ctx, student)),
    }),
  );
}
