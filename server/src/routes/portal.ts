import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import {
  authenticate,
  ownedStudents,
  type StudentRow,
  studentFromQuery,
  studentIdText,
} from '../auth';
import { StampedCache } from '../answerCache';
import type { AppContext } from '../context';
import { addDays, localDate, weekday } from '../dates';
import { parseQuery } from '../http/errors';
import { studentPicturePath } from '../media';
import { academicYear, attendanceSummary } from '../portal/attendance';
import { feeSummary, settlePayments } from '../portal/fees';
import { periodsOn } from '../portal/timetable';

export function photoUrl(ctx: AppContext, student: StudentRow): string {
  return student.has_photo ? studentPicturePath(ctx, student.id) : '';
}

export function profileJson(ctx: AppContext, student: StudentRow) {
  return {
    id: student.id,
    name: student.name,
    class_name: student.class_name,
    roll_number: student.roll_number,
    photo_url: photoUrl(ctx, student),
  };
}

const QUICK_ACTIONS = [
  ['Attendance', '/attendance', 'calendar_today', 'Monthly and daily attendance'],
  ['Fees', '/fees', 'payments', 'Fee summary and payments'],
  ['Homework', '/homework', 'assignment', 'Assignments from your teachers'],
  ['Time Table', '/timetable', 'schedule', 'Daily and weekly classes'],
  ['Calendar', '/calendar', 'event', 'Events and the academic calendar'],
  ['Leave', '/leave', 'event_busy', 'Apply for leave and follow approvals'],
] as const;

function dashboard(ctx: AppContext, student: StudentRow, today: string) {
  const year = academicYear(today);
  const school = ctx.sql('SELECT * FROM schools WHERE id = ?').get(student.school_id) as {
    id: number;
    name: string;
    board: string;
    address: string;
    contact: string;
    email: string;
  };
  const { tally: counts, last } = attendanceSummary(ctx, student, year.start, today);
  const fees = feeSummary(ctx, student.id);
  const next = fees.unpaid[0];
  const events = ctx
    .sql(
      `SELECT id, title, description, date, is_holiday FROM events
       WHERE school_id = ? AND date BETWEEN ? AND ? ORDER BY date, id LIMIT 5`,
    )
    .all(student.school_id, today, addDays(today, 30)) as {
    id: number;
    title: string;
    description: string;
    date: string;
    is_holiday: number;
  }[];
  const alerts = ctx
    .sql(
      `SELECT type, message, action_url, action_text FROM alerts
       WHERE student_id = ? AND status = 'active' ORDER BY created_at DESC LIMIT 3`,
    )
    .all(student.id) as Record<string, string | null>[];
  const pendingLeaves = ctx
    .sql(`SELECT COUNT(*) AS n FROM leave_applications WHERE student_id = ? AND status = 'pending'`)
    .get(student.id) as { n: number };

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
      const badge =
        title === 'Fees' && fees.unpaid.length > 0
          ? String(fees.unpaid.length)
          : title === 'Leave' && pendingLeaves.n > 0
            ? String(pendingLeaves.n)
            : null;
      return { title, url, icon, description, highlight: badge !== null, badge };
    }),
  };
}

const dashboardQuery = z.strictObject({ student_id: studentIdText.optional() });

export function portalRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The dashboard is asked for on every visit and changes only with the data or the day; the
  // session and ownership checks still run on every request.
  const dashboards = new StampedCache<string>(ctx.dataStamp);
  app.get('/api/student/dashboard/', async (request, reply) => {
    const account = authenticate(ctx, request);
    const query = parseQuery(dashboardQuery, request.query);
    const student = studentFromQuery(ctx, account, query.student_id);
    // A payment that completes here moves the data stamp, so no kept dashboard outlives it.
    settlePayments(ctx, student.id);
    const today = localDate(ctx.now());
    const body = dashboards.get(`${student.id}:${today}`, () =>
      JSON.stringify(dashboard(ctx, student, today)),
    );
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.get('/api/student/account/', async (request) => {
    const account = authenticate(ctx, request);
    parseQuery(z.strictObject({}), request.query);
    return {
      user_id: account.id,
      username: account.username,
      role: account.role,
      children: ownedStudents(ctx, account).map((student) => profileJson(ctx, student)),
    };
  });
}
