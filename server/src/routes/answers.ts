/*
 * Zod schemas for the answers that describe profiles, lessons, fees and the dashboard. Small
 * shapes are built into larger ones, so a change to a shared piece such as `upcomingPaymentAnswer`
 * reaches the fee summary and the dashboard together. The objects are strict: an extra key fails
 * validation just as a missing one does. Fields that may be empty say so with `nullable`; the
 * others need a value of their type.
 */
import { z } from 'zod';

/** Answer shapes more than one route sends. */

const int = z.number().int();

export const profileAnswer = z.strictObject({
  id: int,
  name: z.string(),
  class_name: z.string(),
  roll_number: int,
  photo_url: z.string(),
});

/**
 * Plain fields and not a schema, so that they can be spread into two strict objects:
 * `periodAnswer` adds the room, while the dashboard's lessons must come without it.
 */
const periodFields = {
  period_number: int,
  subject: z.string(),
  start_time: z.string(),
  end_time: z.string(),
  teacher: z.string(),
};
export const periodAnswer = z.strictObject({ ...periodFields, room: z.string() });

/**
 * `amount` may have decimals, while `days_remaining` must be whole. Nothing here forbids a
 * negative number of days.
 */
export const upcomingPaymentAnswer = z.strictObject({
  id: int,
  category: z.string(),
  due_date: z.string(),
  amount: z.number(),
  days_remaining: int,
});

/**
 * The payment members are nullable but not optional: a fee without a payment still has to send
 * them, as null.
 */
export const feeAnswer = z.strictObject({
  id: int,
  category: z.string(),
  amount: z.number(),
  due_date: z.string(),
  status: z.enum(['paid', 'pending', 'overdue']),
  is_recurring: z.boolean().nullable(),
  transaction_id: z.union([int, z.string()]).nullable(),
  payment_method: z.string().nullable(),
  payment_date: z.string().nullable(),
  transaction: z
    .strictObject({
      id: int,
      status: z.string().nullable(),
      method: z.string().nullable(),
      date: z.string().nullable(),
    })
    .nullable(),
});

/**
 * With nothing to pay, `upcoming_payment` is an empty object and not null. The strict empty object
 * in the union accepts exactly `{}`, so a half-filled payment matches neither side.
 */
export const feeSummaryAnswer = z.strictObject({
  total_fees_due: z.number(),
  total_fines_due: z.number(),
  upcoming_payment: z.union([upcomingPaymentAnswer, z.strictObject({})]),
  upcoming_payments: z.array(upcomingPaymentAnswer),
  recent_payments: z.array(
    z.strictObject({
      id: int,
      category: z.string(),
      payment_date: z.string().nullable(),
      amount: z.number(),
      payment_method: z.string(),
    }),
  ),
  payment_status: z.enum(['overdue', 'good_standing']),
});

/**
 * `next_due_date`, `next_due_amount` and `last_attendance_date` are not nullable, so a student
 * without fees or attendance still needs a string or number there. The alerts here require both
 * action fields, unlike those of the alert inbox, where they are optional.
 */
export const dashboardAnswer = z.strictObject({
  student_info: z.strictObject({
    id: int,
    name: z.string(),
    roll_number: int,
    class_name: z.string(),
    admission_date: z.string(),
    photo_url: z.string(),
  }),
  school_info: z.strictObject({
    id: int,
    name: z.string(),
    board: z.string(),
    logo_url: z.string(),
    address: z.string(),
    contact: z.string(),
    email: z.string(),
    current_academic_year: z.strictObject({
      id: int,
      name: z.string(),
      start_date: z.string(),
      end_date: z.string(),
      current_term: z.string(),
    }),
  }),
  attendance: z.strictObject({
    present_percentage: z.number(),
    present_days: int,
    absent_days: int,
    leave_days: int,
    total_days: int,
    recent_status: z.string(),
    last_attendance_date: z.string(),
  }),
  fee_summary: z.strictObject({
    upcoming_payments: z.array(upcomingPaymentAnswer),
    next_due_date: z.string(),
    next_due_amount: z.number(),
    total_pending: z.number(),
    has_overdue: z.boolean(),
    payment_status: z.enum(['overdue', 'good_standing']),
  }),
  upcoming_events: z.array(
    z.strictObject({
      id: int,
      title: z.string(),
      description: z.string(),
      date: z.string(),
      is_holiday: z.boolean(),
    }),
  ),
  timetable_today: z.array(z.strictObject(periodFields)),
  alerts: z.array(
    z.strictObject({
      type: z.string(),
      message: z.string(),
      action_url: z.string(),
      action_text: z.string(),
    }),
  ),
  quick_actions: z.array(
    z.strictObject({
      title: z.string(),
      url: z.string(),
      icon: z.string(),
      description: z.string(),
      highlight: z.boolean(),
      badge: z.string().nullable(),
    }),
  ),
});
