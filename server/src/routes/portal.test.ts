/*
 * Exercises the portal endpoints over HTTP against one seeded test server whose clock stands at
 * FIXED_NOW. A single setup starts the server and logs in every demo account, and the tests then
 * read through the get helper, which picks a token by account name and insists on status 200.
 * Refusals and writes go to the server directly, because they expect other statuses or need a
 * body. The server is shared, so the payment, the leave application and the alert marked as read
 * stay in place for the tests that follow, and their order matters.
 */
import { demoAccounts } from '../../seed/accounts';
import { FIXED_NOW, startTestServer, type TestServer } from '../../test/testServer';
import { addDays, localDate } from '../dates';

/**
 * The ids are taken from the seed accounts at load time because the it.each tables below are built
 * before beforeAll has run, when there is no server to ask yet. Destructuring relies on the order
 * of the children: Ananya first, Rohan second.
 */
const [ananya, rohan] = demoAccounts.parentOfTwo.children.map((c) => c.id);
const aarav = demoAccounts.student.children[0].id;
/**
 * Every expected date is an offset from this day, so the expectations move along with FIXED_NOW.
 * The weekday checks further down also need it to be a Wednesday.
 */
const today = localDate(FIXED_NOW);

let server: TestServer;
/**
 * Keyed by the names in demoAccounts, which are the values that get accepts as its second
 * argument.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const [key, account] of Object.entries(demoAccounts))
    tokens[key] = await server.login(account);
});
afterAll(() => server.close());

type Json = Record<string, unknown>;
/**
 * The default account is the parent of Ananya and Rohan, so requests for Aarav have to pass
 * 'student'. The type parameter is a bare cast: nothing checks the body against it at run time,
 * and a wrong shape shows up only in the assertions.
 */
const get = async <T = Json>(path: string, who = 'parentOfTwo') => {
  const answer = await server.get(path, tokens[who]);
  expect(answer.status).toBe(200);
  return answer.body as T;
};

describe('account and dashboard', () => {
  // The hexadecimal part of a photo path is matched by form, not by value, while the student id in
  // front of it must be exact. Rohan has no photo and gets an empty string, not null or a missing
  // key. An account without students gets an empty list here, unlike on the dashboard.
  it.each([
    [
      'student',
      [
        {
          id: aarav,
          name: 'Aarav Sharma',
          class_name: '10-A',
          roll_number: 12,
          photo_url: expect.stringMatching(
            new RegExp(`^/media/students/${aarav}-[0-9a-f]{32}\\.svg$`),
          ),
        },
      ],
    ],
    [
      'parentOfTwo',
      [
        {
          id: ananya,
          name: 'Ananya Iyer',
          class_name: '8-B',
          roll_number: 7,
          photo_url: expect.stringMatching(
            new RegExp(`^/media/students/${ananya}-[0-9a-f]{32}\\.svg$`),
          ),
        },
        { id: rohan, name: 'Rohan Iyer', class_name: '5-A', roll_number: 21, photo_url: '' },
      ],
    ],
    ['parentOfOne', [expect.objectContaining({ name: 'Meera Reddy' })]],
    ['noStudent', []],
  ])('lists the children of the %s account in a stable order', async (who, children) => {
    const body = await get<{ children: unknown[] }>('/api/student/account/', who);
    expect(body.children).toEqual(children);
  });

  // The login itself is valid, so the refusal is a 400 about missing students and not an
  // authentication error.
  it('answers the no-profiles refusal when the account has no student', async () => {
    const answer = await server.get('/api/student/dashboard/', tokens.noStudent);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: 'No student profiles are associated with this account' });
  });

  // The first child means the first in the account's stable order, which is why Ananya is expected
  // for the parent of two.
  it("opens the first child's dashboard when no id is given", async () => {
    const body = await get<{ student_info: { id: number } }>('/api/student/dashboard/');
    expect(body.student_info.id).toBe(ananya);
    const own = await get<{ student_info: { id: number } }>('/api/student/dashboard/', 'student');
    expect(own.student_info.id).toBe(aarav);
  });

  it("gathers today's lessons, the next due fee and the quick actions", async () => {
    const body = await get<
      Json & { fee_summary: Json; timetable_today: unknown[]; quick_actions: { title: string }[] }
    >(`/api/student/dashboard/?student_id=${aarav}`, 'student');
    expect(body.timetable_today).toHaveLength(8);
    // The next due fee is the earliest unpaid one even if its day has passed: Aarav's exam fee of
    // 800 fell due three days ago, so it is reported here and also makes has_overdue true.
    expect(body.fee_summary).toEqual(
      expect.objectContaining({
        has_overdue: true,
        next_due_date: addDays(today, -3),
        next_due_amount: 800,
      }),
    );
    expect(body.quick_actions.map((a) => a.title)).toEqual([
      'Attendance',
      'Fees',
      'Homework',
      'Time Table',
      'Calendar',
      'Leave',
    ]);
  });
});

describe('fees', () => {
  it('sums dues and fines and lists the unpaid fees by due date', async () => {
    const body = await get<Json & { upcoming_payments: Json[] }>(
      `/api/student/fees/summary/?student_id=${aarav}`,
      'student',
    );
    // Transport 1500, exam 800 and tuition 15000 give 17300. The library fine of 50 is left out of
    // this sum and counted in total_fines_due, although it does appear among the upcoming
    // payments.
    expect(body.total_fees_due).toBe(1500 + 800 + 15000);
    expect(body.total_fines_due).toBe(50);
    expect(body.payment_status).toBe('overdue');
    // Days remaining are counted from today and go negative once a fee is late, so ordering by due
    // date puts the overdue ones first.
    expect(body.upcoming_payments.map((p) => [p.category, p.days_remaining])).toEqual([
      ['exam fee', -3],
      ['library fine', -1],
      ['transport fee', 5],
      ['tuition fee - term 3', 80],
    ]);
    expect(body.upcoming_payment).toEqual(body.upcoming_payments[0]);
  });

  // Unpaid fees alone do not spoil the standing: Ananya has two and is still in good standing,
  // while Aarav's late ones make his status overdue.
  it.each([
    [ananya, 'good_standing', 2],
    [rohan, 'good_standing', 0],
  ])('reports student %i in %s with %i upcoming payments', async (id, status, count) => {
    const body = await get<Json & { upcoming_payments: unknown[] }>(
      `/api/student/fees/summary/?student_id=${id}`,
    );
    expect(body.payment_status).toBe(status);
    expect(body.upcoming_payments).toHaveLength(count);
    // With nothing left to pay, the single upcoming payment is an empty object, not null.
    if (count === 0) expect(body.upcoming_payment).toEqual({});
  });

  // The paid and pending counts add up to the full list, 3 + 4 = 7. Overdue fees belong to the
  // pending filter although their own status reads 'overdue', so that filter cannot be a plain
  // comparison with the status field.
  it.each([
    ['all', 7],
    ['paid', 3],
    ['pending', 4],
  ])('filters the fee list by %s', async (status, count) => {
    const body = await get<{ status: string }[]>(
      `/api/student/fees/?student_id=${aarav}&status=${status}`,
      'student',
    );
    expect(body).toHaveLength(count);
    if (status === 'paid') expect(body.every((f) => f.status === 'paid')).toBe(true);
    if (status === 'pending') expect(body.some((f) => f.status === 'overdue')).toBe(true);
  });

  it('sends numeric transaction ids as integers and others as text', async () => {
    const fees = await get<Json[]>(`/api/student/fees/?student_id=${aarav}&status=paid`, 'student');
    // Both sides go through the same default sort, which compares values as text, so the mix of
    // number, string and null lines up whatever order the fees arrive in.
    expect(fees.map((f) => f.transaction_id).sort()).toEqual([552901, 'TXN84521907', null].sort());
    expect(fees.find((f) => f.transaction_id === null)?.transaction).toBeNull();
  });

  // Both fees are looked up in one listing taken before the payment, so the second request really
  // concerns a fee that was already paid and not the one just opened. This test changes Ananya's
  // fees on the shared server, which is why her count of two is checked earlier.
  it('opens a payment session and refuses paid fees', async () => {
    const fees = await get<Json[]>(`/api/student/fees/?student_id=${ananya}&status=all`);
    const unpaid = fees.find((f) => f.status === 'pending') as Json;
    const paid = fees.find((f) => f.status === 'paid') as Json;
    const pay = await server.post(
      '/api/student/fees/pay/',
      { fee_id: unpaid.id, student_id: ananya, payment_method: 'wallet' },
      tokens.parentOfTwo,
    );
    expect(pay.status).toBe(201);
    // The amount has to come back from the fee record, since the request carries no amount.
    expect(pay.body).toEqual({
      fee_id: unpaid.id,
      amount: unpaid.amount,
      payment_method: 'wallet',
      payment_url: expect.any(String),
      reference_id: expect.stringMatching(/^PAY-[0-9A-F]{12}$/),
      expires_in: 900,
    });
    const again = await server.post(
      '/api/student/fees/pay/',
      { fee_id: paid.id, student_id: ananya, payment_method: 'online' },
      tokens.parentOfTwo,
    );
    expect(again.status).toBe(400);
  });
});

describe('attendance', () => {
  type Detail = {
    daily_status: Record<string, string>;
    monthly_stats: Json[];
    summary: Record<string, number>;
  };

  it('keeps the summary consistent with the daily records', async () => {
    const body = await get<Detail>(`/api/student/attendance/detail/?student_id=${ananya}`);
    const statuses = Object.values(body.daily_status);
    // All four statuses must occur in the seed data, otherwise the sums below could agree without
    // exercising one of them.
    expect(new Set(statuses)).toEqual(new Set(['present', 'absent', 'leave', 'holiday']));
    const count = (s: string) => statuses.filter((x) => x === s).length;
    // Holidays count neither as school days nor in the percentage. The percentage is rounded to
    // one decimal: 45 present out of 48 school days is 0.9375, times 1000 is 937.5, rounds to 938
    // and gives 93.8.
    expect(body.summary).toEqual({
      total_school_days: count('present') + count('absent') + count('leave'),
      total_present_days: count('present'),
      total_absent_days: count('absent'),
      total_leave_days: count('leave'),
      overall_percentage:
        Math.round((count('present') / (statuses.length - count('holiday'))) * 1000) / 10,
    });
    // The keys are ISO dates, so comparing them as text is the same as comparing them in time. No
    // record may lie in the future.
    expect(Object.keys(body.daily_status).every((d) => d <= today)).toBe(true);
  });

  // Month and term narrow together. October 2024 lies outside Term 3, so the last row expects
  // nothing at all: its check returns false for any date and passes only because every is true on
  // an empty list.
  it.each([
    ['month=02-2025', (d: string) => d.startsWith('2025-02'), ['February 2025']],
    [
      'term=Term 3',
      (d: string) => d >= '2024-12-01',
      ['December 2024', 'January 2025', 'February 2025', 'March 2025'],
    ],
    ['month=10-2024&term=Term 3', () => false, []],
  ])('narrows to %s', async (filter, inRange, months) => {
    const body = await get<Detail>(
      `/api/student/attendance/detail/?student_id=${ananya}&${filter}`,
    );
    const dates = Object.keys(body.daily_status);
    expect(dates.every(inRange)).toBe(true);
    expect(body.monthly_stats.map((m) => m.month)).toEqual(months);
  });

  // Guards against attendance being made up anew for each request; two reads must match in every
  // day and total.
  it('gives every student the same records on every request', async () => {
    const first = await get<Detail>(`/api/student/attendance/detail/?student_id=${rohan}`);
    const second = await get<Detail>(`/api/student/attendance/detail/?student_id=${rohan}`);
    expect(second).toEqual(first);
  });
});

describe('calendar and timetable', () => {
  it('lists the events of the range in date order, narrowed by category', async () => {
    const to = addDays(today, 90);
    const all = await get<{ date: string; category: string }[]>(
      `/api/student/events/?student_id=${ananya}&from_date=${today}&to_date=${to}`,
    );
    expect(all.length).toBeGreaterThan(5);
    expect(all.every((e) => e.date >= today && e.date <= to)).toBe(true);
    // ISO dates sort correctly as plain text, so the default sort yields the expected
    // chronological order.
    expect(all.map((e) => e.date)).toEqual([...all.map((e) => e.date)].sort());
    const sports = await get<{ category: string }[]>(
      `/api/student/events/?student_id=${ananya}&from_date=${today}&to_date=${to}&category=sports`,
    );
    // Without this check the next one would pass on an empty answer, since every holds for an
    // empty list.
    expect(sports.length).toBeGreaterThan(0);
    expect(sports.every((e) => e.category === 'sports')).toBe(true);
  });

  it.each([
    ['exams', ['exam']],
    ['holidays', ['holiday']],
    ['terms', ['term']],
    ['all', ['exam', 'holiday', 'other', 'sports', 'term']],
  ])('filters the academic calendar by %s', async (type, categories) => {
    const body = await get<{ category: string }[]>(
      `/api/student/calendar/?student_id=${ananya}&event_type=${type}`,
    );
    expect([...new Set(body.map((e) => e.category))].sort()).toEqual(categories);
  });

  // Rohan's class 5-A has an empty Saturday, while Ananya's 8-B has lessons that day. The key
  // stays present even when the day is free, and Sunday is not part of the week.
  it('answers the week from Monday with the current day, and Saturdays off for the young', async () => {
    type Week = {
      weekly_schedule: Record<string, unknown[]>;
      current_day: string;
      week_start_date: string;
    };
    const week = await get<Week>(`/api/student/timetable/weekly/?student_id=${rohan}`);
    const schoolDays = 'Monday Tuesday Wednesday Thursday Friday Saturday'.split(' ');
    expect(Object.keys(week.weekly_schedule)).toEqual(schoolDays);
    expect(week.weekly_schedule.Saturday).toEqual([]);
    expect(week.current_day).toBe('Wednesday');
    // Wednesday minus two days is Monday. The second request starts nine days back, on the Monday
    // before, and a week that does not contain today answers an empty current_day.
    expect(week.week_start_date).toBe(addDays(today, -2));
    const older = await get<Week>(
      `/api/student/timetable/weekly/?student_id=${ananya}&week_start=${addDays(today, -9)}`,
    );
    expect(older.current_day).toBe('');
    expect(older.weekly_schedule.Saturday.length).toBeGreaterThan(0);
  });

  it('answers a Sunday with no periods', async () => {
    const day = await get<{ day_name: string; periods: unknown[] }>(
      `/api/student/timetable/daily/?student_id=${ananya}&date=${addDays(today, 4)}`,
    );
    expect(day).toEqual({ date: addDays(today, 4), day_name: 'Sunday', periods: [] });
  });
});

describe('homework', () => {
  it('sends items with and without subject, school, due date and attachments', async () => {
    const { data } = await get<{ data: Json[] }>(`/api/student/homework/?student_id=${ananya}`);
    // The in operator tells a missing key from one that is present with an empty value; the
    // endpoint uses both forms.
    const has = (key: string) => data.filter((h) => key in h).length;
    expect(has('subject')).toBeGreaterThan(0);
    expect(has('subject')).toBeLessThan(data.length);
    expect(has('due_date')).toBeLessThan(data.length);
    expect(data.some((h) => typeof h.school === 'number')).toBe(true);
    expect(data.some((h) => typeof h.school === 'object')).toBe(true);
    expect(data.some((h) => !('school' in h))).toBe(true);
    expect(data.some((h) => h.image_url === '')).toBe(true);
    const attachment = data.find((h) => typeof h.image_url === 'string' && h.image_url !== '')
      ?.image_url as string;
    expect(attachment.startsWith(server.url)).toBe(true);
    // The attachment is an absolute URL, whereas the test client takes a path, so only the path is
    // passed on. No token is given for this request.
    expect((await server.get(new URL(attachment).pathname)).status).toBe(200);
  });
});

describe('leave applications', () => {
  it('creates a pending application that the list then shows first', async () => {
    const body = {
      applicant_type: 'student',
      applicant_id: rohan,
      start_date: addDays(today, 2),
      end_date: addDays(today, 3),
      leave_type: 'family',
      reason: 'Grandmother’s birthday',
      supporting_document: null,
    };
    const created = await server.post(
      '/api/student/leave-applications/create/',
      body,
      tokens.parentOfTwo,
    );
    expect(created.status).toBe(201);
    // Spreading the request body into the expectation means each submitted field must come back
    // unchanged, including the null document.
    expect(created.body).toEqual(
      expect.objectContaining({
        ...body,
        id: expect.any(Number),
        status: 'pending',
        applicant_name: 'Rohan Iyer',
        applied_on: expect.any(String),
      }),
    );
    const list = await get<Json[]>('/api/student/leave-applications/');
    expect(list[0]).toEqual(created.body);
    // The null status is a real case in the seeded list, so readers of this endpoint must accept
    // an application without a status.
    expect(new Set(list.map((l) => l.status))).toEqual(
      new Set(['pending', 'approved', 'rejected', null]),
    );
  });

  it('shows an account with no students an empty list', async () => {
    expect(await get('/api/student/leave-applications/', 'noStudent')).toEqual([]);
  });
});

describe('alerts', () => {
  type Alert = { id: number; status: string; category: string; type: string };

  // The 'all' row needs an active alert in each of the five categories, so it has to run before
  // the next test marks one as read.
  it.each([
    ['fees', ['fees']],
    ['exam', ['exam']],
    ['all', ['attendance', 'event', 'exam', 'fees', 'general']],
  ])('filters active alerts by %s', async (filter, categories) => {
    const body = await get<Alert[]>(
      `/api/student/alerts/?student_id=${ananya}&filter_type=${filter}&status=active`,
    );
    expect(body.every((a) => a.status === 'active')).toBe(true);
    expect([...new Set(body.map((a) => a.category))].sort()).toEqual(categories);
  });

  it('drops an alert from the active list once it is marked read', async () => {
    const path = `/api/student/alerts/?student_id=${ananya}&filter_type=all&status=active`;
    const [first, ...rest] = await get<Alert[]>(path);
    const update = await server.post(
      '/api/student/notifications/update/',
      { notification_id: first.id, is_read: true },
      tokens.parentOfTwo,
    );
    expect(update.status).toBe(200);
    // Comparing with the remaining ids shows both that the alert is gone and that the others keep
    // their order.
    expect((await get<Alert[]>(path)).map((a) => a.id)).toEqual(rest.map((a) => a.id));
  });

  // An empty student_id means no choice and is accepted. Rohan has no active alerts, so the answer
  // cannot come from him alone.
  it("answers all the account's alerts when no student is chosen", async () => {
    const body = await get<{ id: number }[]>(
      '/api/student/alerts/?student_id=&filter_type=all&status=active',
    );
    const rohans = await get<unknown[]>(
      `/api/student/alerts/?student_id=${rohan}&filter_type=all&status=active`,
    );
    expect(rohans).toEqual([]);
    expect(body.length).toBeGreaterThan(0);
  });
});
