/*
 * Exercises the service's constructor and its dashboard, linked children and timetable calls
 * against a local test server. Each request test registers a reply, makes the call, and then
 * checks some mix of the query the server saw, the parsed result and the captured log lines. Much
 * of it pins where parsing is lenient and where one bad value fails the whole answer. Failures in
 * these calls are logged and then rethrown, so the tests often catch the rejection to inspect it.
 */
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import type { ApiService } from '@/services/apiService';
import { TalvoraService } from '@/services/talvoraService';

const backend = localBackend();
const { server } = backend;
let api: ApiService;

/**
 * A complete body with two deliberate details: the roll number is an integer, which must come out
 * as text, and the second quick action has a title alone, which must still parse.
 */
const dashboard = {
  student_info: {
    id: 42,
    name: 'Meera',
    roll_number: 17,
    class_name: '7-B',
    admission_date: '2021-06-01',
    photo_url: '/media/meera.jpg',
  },
  school_info: {
    id: 3,
    name: 'Green Valley School',
    board: 'CBSE',
    logo_url: '',
    address: 'MG Road',
    contact: '0800',
    email: 'office@gv.example',
    current_academic_year: { id: 1, name: '2025-26', current_term: 'Term 1' },
  },
  attendance: { present_percentage: 92, present_days: 46, absent_days: 3, leave_days: 1 },
  fee_summary: { upcoming_payments: [{ id: 8, amount: 1500 }], has_overdue: false },
  upcoming_events: [{ id: 1, title: 'Sports day', is_holiday: false }],
  timetable_today: [{ period_number: 1, subject: 'Maths' }],
  alerts: [{ type: 'fee', message: 'Due soon' }],
  quick_actions: [{ title: 'Fees', highlight: true, badge: null }, { title: 'Homework' }],
};

beforeEach(() => {
  // Read from the backend before each test, so a test works with the client the backend holds at
  // that moment.
  api = backend.api;
});

/** The client itself only writes the Token form; other forms come from outside it. */
function setRawHeader(service: ApiService, header: string): void {
  // The cast goes through unknown because the client is not reachable through the service's
  // declared type. Writing to the common default headers bypasses the token methods, which would
  // add the Token form themselves.
  const inner = service as unknown as {
    client: { defaults: { headers: { common: Record<string, string> } } };
  };
  inner.client.defaults.headers.common.Authorization = header;
}

describe('TalvoraService construction', () => {
  // The last column counts rewrites: a Bearer header or bare token is rewritten once, while a
  // header already in Token form must be left alone, not rewritten to the same value.
  it.each([
    ['a Bearer header', 'Bearer abc123', 'Token abc123', 1],
    ['a bare token', 'abc123', 'Token abc123', 1],
    ['a Token header', 'Token abc123', 'Token abc123', 0],
  ])('normalises %s to the Token form', (_name, header, expected, rewrites) => {
    // The header and the spy must both be in place before construction, because the constructor is
    // what normalises the token.
    setRawHeader(api, header);
    const rewrite = jest.spyOn(api, 'setTokenWithFormat');
    new TalvoraService(api);
    expect(api.currentAuthHeader).toBe(expected);
    expect(rewrite).toHaveBeenCalledTimes(rewrites);
  });

  it('leaves no header as no header', () => {
    new TalvoraService(api);
    expect(api.currentAuthHeader).toBeNull();
  });
});

describe('getDashboard', () => {
  it('sends no query without a student id and student_id as text with one', async () => {
    // An empty object is enough of a reply here, since it parses into an empty dashboard and lets
    // both calls finish.
    server.on('GET /api/student/dashboard/', { json: {} });
    const service = new TalvoraService(api);
    await service.getDashboard();
    await service.getDashboard(42);
    const [without, withId] = server.calls('/api/student/dashboard/');
    // An undefined student id is dropped while the query is built, so the first request carries no
    // parameters at all, not an empty student_id.
    expect(without.query).toEqual({});
    expect(withId.query).toEqual({ student_id: '42' });
  });

  it('parses a full body, turning an integer roll number into text', async () => {
    server.on('GET /api/student/dashboard/', { json: dashboard });
    const { result, lines } = await captureLines(() => new TalvoraService(api).getDashboard(42));
    expect(result.studentInfo).toMatchObject({
      id: 42,
      name: 'Meera',
      rollNumber: '17',
      className: '7-B',
      photoUrl: '/media/meera.jpg',
    });
    expect(result.schoolInfo).toMatchObject({ id: 3, name: 'Green Valley School', board: 'CBSE' });
    expect(result.attendance).toEqual({
      presentPercentage: 92,
      presentDays: 46,
      absentDays: 3,
      leaveDays: 1,
    });
    expect(result.quickActions.map((q) => q.title)).toEqual(['Fees', 'Homework']);
    expect(Object.isFrozen(result)).toBe(true);
    // The line lists the body's top-level keys in the order the server sent them, without their
    // values.
    expect(lines).toContain(
      'Dashboard response received: [student_info, school_info, attendance, fee_summary, upcoming_events, timetable_today, alerts, quick_actions]',
    );
    expect(lines).toContain('Dashboard successfully parsed');
    expect(lines.join('\n')).toContain('TALVORA: Fetching dashboard with student ID: 42');
  });

  // A missing part and a null part must give the same result: no student, a school of blanks with
  // id 0, and zero attendance.
  it.each([
    ['{}', {}],
    [
      'null parts',
      { student_info: null, school_info: null, attendance: null, quick_actions: null },
    ],
  ])('parses %s into the empty dashboard', async (_name, body) => {
    server.on('GET /api/student/dashboard/', { json: body });
    const result = await new TalvoraService(api).getDashboard();
    expect(result.studentInfo).toBeNull();
    expect(result.schoolInfo).toMatchObject({ id: 0, name: '', board: '', email: '' });
    expect(result.attendance).toEqual({
      presentPercentage: 0,
      presentDays: 0,
      absentDays: 0,
      leaveDays: 0,
    });
    expect(result.quickActions).toEqual([]);
  });

  // A roll number of 17.5 is not an integer, so it is not turned into text and the model then
  // refuses it as a number. The keys are matched with the opening quote alone, so 'attendance'
  // also matches a longer path below it.
  it.each([
    ['a real roll number', { student_info: { roll_number: 17.5 } }, 'student_info.roll_number'],
    ['school_info as text', { school_info: 'Green Valley' }, 'school_info'],
    ['has_overdue as text', { fee_summary: { has_overdue: 'no' } }, 'fee_summary.has_overdue'],
    ['a present_percentage as text', { attendance: { present_percentage: '92' } }, 'attendance'],
    ['an alert that is not an object', { alerts: ['x'] }, 'alerts[0]'],
    ['a quick action badge as number', { quick_actions: [{ badge: 2 }] }, 'quick_actions[0].badge'],
  ])('fails the whole dashboard for %s', async (_name, body, key) => {
    server.on('GET /api/student/dashboard/', { json: body });
    const { result, lines } = await captureLines(() =>
      new TalvoraService(api).getDashboard(1).catch((e: unknown) => e),
    );
    expect(result).toMatchObject({ name: 'JsonTypeError' });
    expect(String(result)).toContain(`"${key}`);
    // Two records of one failure are expected: the console line from the dashboard's own failure
    // hook, and the shared error line checked next.
    expect(lines.some((l) => l.startsWith('Error in getDashboard: type error at'))).toBe(true);
    expect(lines.join('\n')).toContain('ERROR: TALVORA: Error fetching dashboard - type error');
  });

  // Unlike has_overdue, these three fee fields may have the wrong type without failing the
  // dashboard. The test asks only that the call resolves and says nothing of the values chosen
  // instead.
  it('tolerates a fee summary whose payment list is text and whose amount is not a number', async () => {
    server.on('GET /api/student/dashboard/', {
      json: {
        fee_summary: { upcoming_payments: 'none', next_due_amount: 'x', total_pending: 'y' },
      },
    });
    await expect(new TalvoraService(api).getDashboard()).resolves.toBeDefined();
  });

  // One row fails while parsing a successful reply and the other fails in the request, yet both
  // must arrive with their own message.
  it.each([
    [
      'a body that is a list',
      { json: [1, 2] },
      'type error at "(root)": expected object, got array',
    ],
    ['a 401', { status: 401, json: { error: 'Session expired' } }, 'Unauthorized: Session expired'],
  ])('rethrows the failure for %s unchanged', async (_name, reply, text) => {
    server.on('GET /api/student/dashboard/', reply);
    await expect(
      new TalvoraService(api).getDashboard(1).catch((e: unknown) => String(e)),
    ).resolves.toContain(text);
  });
});

describe('getLinkedChildren', () => {
  const child = { id: 11, name: 'Anu', class_name: '5-A', roll_number: 7, photo_url: '' };

  // The two children cover both kinds of roll number: the integer 7 becomes '7', while 'R-9' is
  // already text and passes through as it is.
  it('returns the children in order with integer roll numbers as text', async () => {
    server.on('GET /api/student/account/', {
      json: { children: [child, { ...child, id: 12, name: 'Vik', roll_number: 'R-9' }] },
    });
    const { result, lines } = await captureLines(() => new TalvoraService(api).getLinkedChildren());
    expect(result.map((c) => [c.id, c.name, c.rollNumber])).toEqual([
      [11, 'Anu', '7'],
      [12, 'Vik', 'R-9'],
    ]);
    expect(server.calls('/api/student/account/')[0].query).toEqual({});
    expect(
      lines.some((l) => l.startsWith('TALVORA getLinkedChildren raw response: {children: [')),
    ).toBe(true);
    // The item is printed after its roll number has become text, but text is printed without
    // quotes, so it still reads 7. The empty photo address leaves nothing after its colon.
    expect(lines).toContain(
      'Child raw data: {id: 11, name: Anu, class_name: 5-A, roll_number: 7, photo_url: }',
    );
    expect(lines).toContain('Child photo URL from API: ');
  });

  // One bad child fails the call even when a good one precedes it, as in the photo_url row. The
  // undefined id disappears when the reply is written as JSON, so the server really sends a child
  // without that key.
  it.each([
    ['no children key', { students: [] }],
    ['children that is not a list', { children: 'none' }],
    ['a child whose photo_url is null', { children: [child, { ...child, photo_url: null }] }],
    ['a child without id', { children: [{ ...child, id: undefined }] }],
    ['a child that is not an object', { children: [3] }],
  ])('fails the whole call for %s', async (_name, body) => {
    server.on('GET /api/student/account/', { json: body });
    const { result, lines } = await captureLines(() =>
      new TalvoraService(api).getLinkedChildren().catch((e: unknown) => e),
    );
    expect(result).toMatchObject({ name: 'JsonTypeError' });
    expect(lines.join('\n')).toContain(
      'ERROR: TALVORA: Error fetching linked children - type error',
    );
  });

  // An empty list is a valid answer, in contrast to the missing or mistyped list above.
  it('parses an empty list', async () => {
    server.on('GET /api/student/account/', { json: { children: [] } });
    await expect(new TalvoraService(api).getLinkedChildren()).resolves.toEqual([]);
  });
});

describe('getDailyTimetable', () => {
  const dailyPath = '/api/student/timetable/daily/';
  const period = {
    period_number: 1,
    subject: 'Mathematics',
    start_time: '08:00 AM',
    end_time: '08:45 AM',
    teacher: 'Mr. Kulkarni',
    room: 'Room 204',
  };

  it('asks for the student and date and reads the periods in server order', async () => {
    // The second period has just a number, to show that the text fields default to '' instead of
    // failing.
    server.on(`GET ${dailyPath}`, {
      json: {
        date: '2025-03-12',
        day_name: 'Wednesday',
        periods: [period, { period_number: 2 }],
      },
    });
    const { result, lines } = await captureLines(() =>
      new TalvoraService(api).getDailyTimetable(102, '2025-03-12'),
    );
    expect(server.calls(dailyPath)[0].query).toEqual({ student_id: '102', date: '2025-03-12' });
    expect(lines.join('\n')).toContain(
      'TALVORA: Fetching daily timetable for student ID: 102, date: 2025-03-12',
    );
    expect(result.date).toBe('2025-03-12');
    expect(result.periods.map((p) => [p.periodNumber, p.subject, p.room])).toEqual([
      [1, 'Mathematics', 'Room 204'],
      [2, '', ''],
    ]);
  });

  // Null and missing both mean a day without lessons; a period of the wrong type inside the list
  // is still an error, as the next table shows.
  it.each([
    ['null', { date: '2025-03-15', periods: null }],
    ['missing', { date: '2025-03-15' }],
  ])('reads periods that are %s as no periods', async (_name, body) => {
    server.on(`GET ${dailyPath}`, { json: body });
    const day = await new TalvoraService(api).getDailyTimetable(102, '2025-03-15');
    expect(day.periods).toEqual([]);
  });

  // The whole error text is compared, so the path, the expected type and the type found are all
  // fixed. Fields of the body itself carry no '(root)' prefix; that name appears when the body as
  // a whole is wrong.
  it.each([
    ['a day name that is a number', { day_name: 3 }, '"day_name": expected text, got integer'],
    [
      'a period number written as text',
      { periods: [{ ...period, period_number: '1' }] },
      '"periods[0].period_number": expected integer, got text',
    ],
    ['a list for a body', [period], '"(root)": expected object, got array'],
  ])('fails for %s and logs it', async (_name, body, text) => {
    server.on(`GET ${dailyPath}`, { json: body });
    const { result, lines } = await captureLines(() =>
      new TalvoraService(api).getDailyTimetable(102, '2025-03-15').catch((e: unknown) => e),
    );
    expect(String(result)).toBe(`type error at ${text}`);
    expect(lines.join('\n')).toContain('ERROR: TALVORA: Error fetching daily timetable - type');
  });
});

describe('getWeeklyTimetable', () => {
  const weeklyPath = '/api/student/timetable/weekly/';
  const lesson = { period_number: 1, subject: 'English' };

  it('sends week_start only when given', async () => {
    // The same empty reply serves both calls, as every part of a week is optional to the parser.
    server.on(`GET ${weeklyPath}`, { json: {} });
    const service = new TalvoraService(api);
    const { lines } = await captureLines(async () => {
      await service.getWeeklyTimetable(103);
      await service.getWeeklyTimetable(103, '2025-03-10');
    });
    // The first call leaves out the week start, and the key must then be missing from the query,
    // leaving the choice of week to the server.
    expect(server.calls(weeklyPath).map((c) => c.query)).toEqual([
      { student_id: '103' },
      { student_id: '103', week_start: '2025-03-10' },
    ]);
    expect(lines.join('\n')).toContain(
      'TALVORA: Fetching weekly timetable for student ID: 103, week start: 2025-03-10',
    );
  });

  it('keeps the days in the order sent, with their lessons', async () => {
    server.on(`GET ${weeklyPath}`, {
      json: {
        weekly_schedule: { Monday: [lesson], Tuesday: [], Saturday: [lesson, lesson] },
        current_day: 'Tuesday',
        week_start_date: '2025-03-10',
        week_end_date: '2025-03-15',
      },
    });
    const week = await new TalvoraService(api).getWeeklyTimetable(103);
    // The schedule is a Map, so spreading it gives day and lessons pairs in insertion order.
    // Comparing them as a list checks the order too, and shows that Tuesday is kept with 0
    // lessons.
    expect([...week.weeklySchedule].map(([day, periods]) => [day, periods.length])).toEqual([
      ['Monday', 1],
      ['Tuesday', 0],
      ['Saturday', 2],
    ]);
    expect(week.currentDay).toBe('Tuesday');
    expect(week.weekStartDate).toBe('2025-03-10');
  });

  // A schedule that is not an object as a whole counts as no schedule. This leniency stops at the
  // top level: the next table shows that a wrong day inside a real schedule fails.
  it.each([
    ['a text', 'none'],
    ['a list', [lesson]],
    ['null', null],
  ])('reads a schedule given as %s as empty without failing', async (_name, schedule) => {
    server.on(`GET ${weeklyPath}`, { json: { weekly_schedule: schedule } });
    const week = await new TalvoraService(api).getWeeklyTimetable(103);
    expect(week.weeklySchedule.size).toBe(0);
    expect(week.currentDay).toBe('');
  });

  // Even a null day is refused, though a null schedule is accepted. The path grows with depth,
  // from the day's name to the index of the lesson within it.
  it.each([
    [
      'a day that is not a list',
      { Monday: { lesson } },
      '"weekly_schedule.Monday": expected array, got object',
    ],
    ['a day that is null', { Monday: null }, '"weekly_schedule.Monday": expected array, got null'],
    [
      'a lesson that is not an object',
      { Monday: ['x'] },
      '"weekly_schedule.Monday[0]": expected object, got text',
    ],
  ])('fails the whole week for %s', async (_name, schedule, text) => {
    server.on(`GET ${weeklyPath}`, { json: { weekly_schedule: schedule } });
    const { result, lines } = await captureLines(() =>
      new TalvoraService(api).getWeeklyTimetable(103).catch((e: unknown) => e),
    );
    expect(String(result)).toBe(`type error at ${text}`);
    expect(lines.join('\n')).toContain('ERROR: TALVORA: Error fetching weekly timetable - type');
  });
});
