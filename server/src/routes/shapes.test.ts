/*
 * Requests a list of GET endpoints from one seeded server, logged in as the parent of two, and
 * parses each answer with the schema paired with it in the table. The schemas are built from a few
 * shared scalar types and reuse each other where two endpoints send the same record. They check
 * presence and type, not content, and plain z.object schemas ignore extra keys, so adding a field
 * to an answer does not fail here, while dropping or retyping a required one does.
 */
import { z } from 'zod';

import { demoAccounts } from '../../seed/accounts';
import { startTestServer, type TestServer } from '../../test/testServer';

// The answers are read by the app's records; these schemas restate what those records require,
// key by key (a present value of another type fails the app's parse).
const text = z.string();
/**
 * Rejects fractions such as 4.5, so it suits ids and counts; amounts, ratings and percentages use
 * num.
 */
const int = z.number().int();
const num = z.number();
/**
 * Accepts text, null or a missing key. Elsewhere text.nullable() still demands the key, and
 * text.optional() refuses null; the three are not interchangeable.
 */
const optText = text.nullable().optional();
/**
 * Tests the form of the text, which rules out a timestamp where a bare day is expected.
 */
const isoDate = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
/**
 * Anything Date.parse understands passes, so a bare day such as 2025-03-05 is accepted here as
 * well.
 */
const isoInstant = z.string().refine((s) => !Number.isNaN(Date.parse(s)), 'ISO date-time');

/**
 * Coordinates travel as decimal text, so "18.5204" passes while the number 18.5204 or the text
 * "18" fails. The founding year may be null but must be present, whereas features_count may be
 * left out. An institute without a picture sends an empty string.
 */
const institute = z.object({
  id: int,
  name: text,
  type: z.enum(['school', 'college', 'university', 'coaching', 'training']),
  location_details: z.object({
    id: int,
    address_line: text,
    latitude: z.string().regex(/^-?\d+\.\d+$/),
    longitude: z.string().regex(/^-?\d+\.\d+$/),
    zip_code: text,
    state_name: text,
    district_name: text,
  }),
  contact_number: text,
  email: text,
  website: text,
  established_year: int.nullable(),
  rating: num,
  features_count: int.optional(),
  review_count: int,
  image_url: z.string().refine((s) => s === '' || s.startsWith('/media/')),
});

/**
 * The detail answer must hold everything the list entry holds, plus these four lists. Each list
 * may be empty but not missing.
 */
const instituteDetail = institute.extend({
  features: z.array(z.object({ id: int, name: text, description: text })),
  images: z.array(z.object({ image: z.string().startsWith('/media/') })),
  news: z.array(
    z.object({
      id: int,
      title: text,
      content: text,
      published_date: isoInstant.nullable(),
      source: text,
    }),
  ),
  reviews: z.array(z.object({ user: text, rating: num, review: text })),
});

/**
 * Shared by the dashboard and the fee summary, so both must send the same record. The days are a
 * signed whole number, since overdue fees count below zero.
 */
const upcomingPayment = z.object({
  id: int,
  category: text,
  due_date: isoDate,
  amount: num,
  days_remaining: int,
});

/**
 * Fields that can lack a value, such as next_due_date and last_attendance_date, are plain text
 * here: an empty string passes and null fails, which is why the route falls back to ''. A badge is
 * text or null, so a count sent as the number 4 would fail.
 */
const dashboard = z.object({
  student_info: z.object({
    id: int,
    name: text,
    roll_number: int,
    class_name: text,
    admission_date: text,
    photo_url: text,
  }),
  school_info: z.object({
    id: int,
    name: text,
    board: text,
    logo_url: text,
    address: text,
    contact: text,
    email: text,
    current_academic_year: z.object({
      id: int,
      name: text,
      start_date: text,
      end_date: text,
      current_term: text,
    }),
  }),
  attendance: z.object({
    present_percentage: num,
    present_days: int,
    absent_days: int,
    leave_days: int,
    total_days: int,
    recent_status: text,
    last_attendance_date: text,
  }),
  fee_summary: z.object({
    upcoming_payments: z.array(upcomingPayment),
    next_due_date: text,
    next_due_amount: num,
    total_pending: num,
    has_overdue: z.boolean(),
    payment_status: text,
  }),
  upcoming_events: z.array(
    z.object({ id: int, title: text, description: text, date: text, is_holiday: z.boolean() }),
  ),
  timetable_today: z.array(
    z.object({
      period_number: int,
      subject: text,
      start_time: text,
      end_time: text,
      teacher: text,
    }),
  ),
  alerts: z.array(z.object({ type: text, message: text, action_url: text, action_text: text })),
  quick_actions: z
    .array(
      z.object({
        title: text,
        url: text,
        icon: text,
        description: text,
        highlight: z.boolean(),
        badge: text.nullable(),
      }),
    )
    .min(1),
});

/**
 * Either form of roll number is accepted here, while the dashboard's student_info insists on a
 * whole number.
 */
const profile = z.object({
  id: int,
  name: text,
  class_name: text,
  roll_number: z.union([text, int]),
  photo_url: text,
});

/**
 * expires_at must be present even when it is null, but the two action fields may be missing
 * altogether.
 */
const alert = z.object({
  id: int,
  type: text,
  message: text,
  created_at: isoInstant,
  expires_at: isoInstant.nullable(),
  status: z.enum(['active', 'read']),
  action_url: optText,
  action_text: optText,
  priority: text,
});

/**
 * Times are display text with a two-digit hour: "09:05 AM" passes, while "9:05 AM" and "09:05"
 * fail.
 */
const period = z.object({
  period_number: int,
  subject: text,
  start_time: z.string().regex(/^\d{2}:\d{2} (AM|PM)$/),
  end_time: z.string().regex(/^\d{2}:\d{2} (AM|PM)$/),
  teacher: text,
  room: text,
});

/**
 * Transaction ids are whole numbers or text, depending on the id, and null for a fee without one.
 * The nested transaction is then null as a whole instead of an object of nulls.
 */
const studentFee = z.object({
  id: int,
  category: text,
  amount: num,
  due_date: isoDate,
  status: text,
  is_recurring: z.boolean().nullable(),
  transaction_id: z.union([text, int]).nullable(),
  payment_method: text.nullable(),
  payment_date: isoDate.nullable(),
  transaction: z.object({ id: int, status: text, method: text, date: text.nullable() }).nullable(),
});

/**
 * The empty object stands for no upcoming payment and has to be strict. A plain z.object({})
 * ignores extra keys, so a payment with a wrong field would fail the first option and still slip
 * through the second.
 */
const feeSummary = z.object({
  total_fees_due: num,
  total_fines_due: num,
  upcoming_payment: z.union([upcomingPayment, z.object({}).strict()]),
  upcoming_payments: z.array(upcomingPayment),
  recent_payments: z.array(
    z.object({ id: int, category: text, payment_date: isoDate, amount: num, payment_method: text }),
  ),
  payment_status: text,
});

/**
 * Optional keys must be left out when there is no value, because null would fail. A school arrives
 * either as a bare id or as an object with its institute nested inside.
 */
const homework = z.object({
  id: int,
  title: text,
  description: text,
  subject: z.object({ id: int, name: text }).optional(),
  class_assigned_name: text,
  school: z
    .union([z.object({ id: int, institute: z.object({ id: int, name: text }) }), int])
    .optional(),
  due_date: isoInstant.optional(),
  created_at: isoInstant,
  updated_at: text.optional(),
  image_url: text.optional(),
  image: text.optional(),
});

/**
 * A null status is a valid fourth state beside the three named ones, but the key itself is
 * required, as is that of the approver.
 */
const leave = z.object({
  id: int,
  applicant_type: z.literal('student'),
  applicant_name: text,
  applicant_id: int,
  start_date: isoDate,
  end_date: isoDate,
  leave_type: z.enum(['medical', 'event', 'family', 'other']),
  reason: text,
  status: z.enum(['pending', 'approved', 'rejected']).nullable(),
  approver_name: text.nullable(),
  applied_on: isoInstant,
  updated_on: text.nullable(),
  supporting_document: text.nullable(),
});

/**
 * The times and the location may be missing, but attachments and for_classes must be lists even
 * when empty. Classes can be given as text or as numbers within the same list.
 */
const studentEvent = z.object({
  id: int,
  title: text,
  description: text,
  date: isoDate,
  start_time: text.optional(),
  end_time: text.optional(),
  location: text.optional(),
  category: text,
  is_holiday: z.boolean(),
  attachments: z.array(z.object({ name: text, url: text })),
  for_classes: z.array(z.union([text, int])),
});

/**
 * Unlike the student events above, the id here is text, so ids from the two endpoints cannot be
 * compared directly.
 */
const calendarEntry = z.object({
  id: text,
  title: text,
  description: text,
  date: isoDate,
  end_date: isoDate.nullable(),
  category: text,
  is_holiday: z.boolean(),
});

const course = z.object({
  id: int,
  name: text,
  description: text,
  num_levels: int,
  num_exercises: int,
  category: int,
  icon: text.nullable(),
});

/**
 * The course here is not the list entry: it has no category, and its description may be null. At
 * least one level is required, while user_progress is left out entirely if there is none.
 */
const courseDetail = z.object({
  course: z.object({
    id: int,
    name: text,
    num_levels: int,
    num_exercises: int,
    description: text.nullable(),
    icon: text.nullable(),
  }),
  levels: z
    .array(
      z.object({
        id: int,
        level_number: int,
        name: text,
        sub_levels: z.array(text),
        current_sublevel: int.nullable(),
      }),
    )
    .min(1),
  user_progress: z.object({ current_level: int, current_sublevel: int.nullable() }).optional(),
});

let server: TestServer;
let token: string;
/**
 * Read at load time because the paths in the table below embed these ids before beforeAll has run.
 */
const ananya = demoAccounts.parentOfTwo.children[0].id;
const rohan = demoAccounts.parentOfTwo.children[1].id;

beforeAll(async () => {
  // One server is enough for the whole table, since the rows send nothing but GET requests and do
  // not depend on each other.
  server = await startTestServer();
  token = await server.login(demoAccounts.parentOfTwo);
});
afterAll(() => server.close());

describe('answer shapes', () => {
  // An empty array satisfies z.array without checking a single record, so .min(1) is added where
  // the seed must supply something to look at. The fixed dates need matching data too: 2025-03-05
  // is a Wednesday with lessons, and 2025-03-03 is the Monday of that week. The dashboard is read
  // once without an id and once for Rohan, who has no photo and no unpaid fees, to cover the empty
  // values.
  it.each([
    ['/api/institutes/search/', z.array(institute).min(60)],
    ['/api/institutes/search/?type=college&rating=4.0', z.array(institute)],
    [
      '/api/institutes/nearby/?lat=18.5204000&lon=73.8567000&distance=100.0',
      z.array(institute.extend({ distance: num })),
    ],
    ['/api/institutes/1/', instituteDetail],
    [
      '/api/student/courses/',
      z.object({
        categories: z.array(
          z.object({ id: int, name: text, description: text, parent: int.nullable() }),
        ),
        courses: z.array(course),
      }),
    ],
    ['/api/student/course/1/', courseDetail],
    ['/api/student/course/2/', courseDetail],
    ['/api/student/dashboard/', dashboard],
    [`/api/student/dashboard/?student_id=${rohan}`, dashboard],
    ['/api/student/account/', z.object({ children: z.array(profile) })],
    [`/api/student/alerts/?student_id=${ananya}&filter_type=all&status=active`, z.array(alert)],
    [
      `/api/student/attendance/detail/?student_id=${ananya}`,
      z.object({
        daily_status: z.record(z.string(), text),
        monthly_stats: z.array(
          z.object({
            month: text,
            present_days: int,
            absent_days: int,
            leave_days: int,
            total_days: int,
            percentage: num,
          }),
        ),
        summary: z.object({
          total_school_days: int,
          total_present_days: int,
          total_absent_days: int,
          total_leave_days: int,
          overall_percentage: num,
        }),
      }),
    ],
    [
      `/api/student/events/?student_id=${ananya}&from_date=2025-03-05&to_date=2025-06-03`,
      z.array(studentEvent).min(1),
    ],
    [`/api/student/calendar/?student_id=${ananya}`, z.array(calendarEntry).min(1)],
    [
      `/api/student/timetable/daily/?student_id=${ananya}&date=2025-03-05`,
      z.object({ date: isoDate, day_name: text, periods: z.array(period).min(1) }),
    ],
    [
      `/api/student/timetable/weekly/?student_id=${ananya}&week_start=2025-03-03`,
      z.object({
        weekly_schedule: z.record(z.string(), z.array(period)),
        current_day: text,
        week_start_date: isoDate,
        week_end_date: isoDate,
      }),
    ],
    [`/api/student/fees/?student_id=${ananya}&status=all`, z.array(studentFee).min(1)],
    [`/api/student/fees/summary/?student_id=${ananya}`, feeSummary],
    [`/api/student/homework/?student_id=${ananya}`, z.object({ data: z.array(homework).min(1) })],
    ['/api/student/leave-applications/', z.array(leave).min(1)],
    [
      '/api/mobile-app/version/',
      z.object({
        version: z.string().regex(/^\d+(\.\d+)*$/),
        file: z.string().startsWith('/'),
        release_notes: text,
        uploaded_at: isoInstant,
      }),
    ],
  ])('GET %s', async (path, schema) => {
    const answer = await server.get(path, token);
    // Checked before the shape, so a refused request is reported as a wrong status and not as a
    // pile of missing keys.
    expect(answer.status).toBe(200);
    // safeParse returns the failure instead of throwing it, so the message can name the path and
    // keep to the first three issues; a wrong field in a long list would otherwise repeat for each
    // record.
    const parsed = schema.safeParse(answer.body);
    if (!parsed.success)
      throw new Error(`${path}: ${JSON.stringify(parsed.error.issues.slice(0, 3))}`);
  });
});
