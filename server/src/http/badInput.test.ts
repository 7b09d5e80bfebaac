/*
 * Sends broken requests to a running test server and expects a 400 with an error text, then shows
 * that refusals leave the server working and the leave table unchanged. The tests share one
 * server, its database and one parent's token, so a row stored by one test is still there for the
 * next. Those that write therefore compare against a count taken at their own start. The later
 * tests guard the other side: an emoji, a very late date or a percent sign must be served as
 * ordinary data.
 */
import { demoAccounts } from '../../seed/accounts';
import { startTestServer, type TestServer } from '../../test/testServer';

const ananya = demoAccounts.parentOfTwo.children[0].id;

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(demoAccounts.parentOfTwo);
});
afterAll(() => server.close());

/**
 * Reads the table directly, so a row written behind a refusal would show up whatever the answer
 * said.
 */
const leaveCount = () =>
  (server.db.prepare('SELECT COUNT(*) AS n FROM leave_applications').get() as { n: number }).n;

describe('bad input', () => {
  // A leave the server accepts as it stands, so a table row that overrides one member fails for
  // that member alone. With start_date 2025-02-30 the end, 2025-03-12, still comes later, which
  // leaves the impossible day as the only fault.
  const validLeave = {
    applicant_type: 'student',
    applicant_id: ananya,
    start_date: '2025-03-10',
    end_date: '2025-03-12',
    leave_type: 'medical',
    reason: 'Fever',
    supporting_document: null,
  };

  // Rows use rawBody where serialising an object could not give the wanted text: cut-off JSON, an
  // empty body, or a `__proto__` member, which an object literal would take as its prototype and
  // JSON.stringify would leave out. In the high surrogate row the replacement puts the six
  // characters of the escape into the JSON text, so the lone surrogate appears only once the
  // server parses it.
  it.each<
    [string, string, string, { rawBody?: string; body?: unknown; headers?: Record<string, string> }]
  >([
    ['malformed JSON', 'POST', '/api/auth/send-otp/', { rawBody: '{"dial_code": "+91", ' }],
    ['a JSON array body', 'POST', '/api/auth/send-otp/', { body: [1, 2] }],
    ['a JSON null body', 'POST', '/api/auth/send-otp/', { rawBody: 'null' }],
    ['an empty JSON body', 'POST', '/api/auth/verify-otp/', { rawBody: '' }],
    [
      'a number where text belongs',
      'POST',
      '/api/auth/send-otp/',
      { body: { dial_code: '+91', phone_number: 9000000002 } },
    ],
    [
      'a missing member',
      'POST',
      '/api/auth/verify-otp/',
      { body: { dial_code: '+91', phone_number: '9000000002', otp: '123456' } },
    ],
    [
      'a text body',
      'POST',
      '/api/auth/send-otp/',
      { rawBody: 'dial_code=+91', headers: { 'content-type': 'text/plain' } },
    ],
    [
      'a huge body',
      'POST',
      '/api/auth/send-otp/',
      { body: { dial_code: '+91', phone_number: '9'.repeat(200_000) } },
    ],
    [
      'a prototype-polluting body',
      'POST',
      '/api/auth/send-otp/',
      { rawBody: '{"__proto__": {"x": 1}, "dial_code": "+91"}' },
    ],
    [
      'student_id as text in a body',
      'POST',
      '/api/student/fees/pay/',
      { body: { fee_id: 1, student_id: String(ananya), payment_method: 'online' } },
    ],
    [
      'an unknown payment method',
      'POST',
      '/api/student/fees/pay/',
      { body: { fee_id: 1, student_id: ananya, payment_method: 'cheque' } },
    ],
    [
      'an impossible leave date',
      'POST',
      '/api/student/leave-applications/create/',
      { body: { ...validLeave, start_date: '2025-02-30' } },
    ],
    [
      'a leave ending before it starts',
      'POST',
      '/api/student/leave-applications/create/',
      { body: { ...validLeave, end_date: '2025-03-01' } },
    ],
    [
      'an unknown leave type',
      'POST',
      '/api/student/leave-applications/create/',
      { body: { ...validLeave, leave_type: 'holiday' } },
    ],
    [
      'an unknown query parameter',
      'GET',
      `/api/student/dashboard/?student_id=${ananya}&debug=1`,
      {},
    ],
    [
      'a repeated query parameter',
      'GET',
      `/api/student/dashboard/?student_id=${ananya}&student_id=${ananya}`,
      {},
    ],
    ['a student id that is not a number', 'GET', '/api/student/dashboard/?student_id=abc', {}],
    ['a negative student id', 'GET', '/api/student/fees/summary/?student_id=-1', {}],
    [
      'a month in the wrong form',
      'GET',
      `/api/student/attendance/detail/?student_id=${ananya}&month=2025-03`,
      {},
    ],
    [
      'a date in the wrong form',
      'GET',
      `/api/student/timetable/daily/?student_id=${ananya}&date=05/03/2025`,
      {},
    ],
    [
      'a week running past the calendar',
      'GET',
      `/api/student/timetable/weekly/?student_id=${ananya}&week_start=9999-12-31`,
      {},
    ],
    [
      'a week one day past the calendar',
      'GET',
      `/api/student/timetable/weekly/?student_id=${ananya}&week_start=9999-12-27`,
      {},
    ],
    [
      'a lone high surrogate in a body text',
      'POST',
      '/api/student/leave-applications/create/',
      {
        rawBody: JSON.stringify({ ...validLeave, reason: 'Fever' }).replace(
          'Fever',
          'Fever \\ud800',
        ),
      },
    ],
    [
      'a lone low surrogate in a body key',
      'POST',
      '/api/auth/send-otp/',
      { rawBody: '{"dial_code": "+91", "phone_number": "9000000002", "\\udc00": 1}' },
    ],
    [
      'a surrogate written as UTF-8 in a query',
      'GET',
      '/api/institutes/search/?query=%ED%A0%80',
      {},
    ],
    ['an unknown fee status', 'GET', `/api/student/fees/?student_id=${ananya}&status=late`, {}],
    ['a rating that is not a number', 'GET', '/api/institutes/search/?rating=high', {}],
    ['an unknown institute type', 'GET', '/api/institutes/search/?type=hospital', {}],
    [
      'a latitude out of range',
      'GET',
      '/api/institutes/nearby/?lat=123.0&lon=73.8&distance=10.0',
      {},
    ],
    ['a missing longitude', 'GET', '/api/institutes/nearby/?lat=18.5&distance=10.0', {}],
    ['an institute id that is not a number', 'GET', '/api/institutes/abc/', {}],
    [
      'an unknown query parameter on the version',
      'GET',
      '/api/mobile-app/version/?platform=android',
      {},
    ],
  ])('answers 400 with an error text for %s', async (_, method, path, options) => {
    // The token goes with every row because the session check runs before a route's own parsing:
    // without it a protected route would answer 401 and its input would never be looked at.
    const answer = await server.request(method, path, { token, ...options });
    // Fastify's own statuses for an oversized body and a wrong media type are 413 and 415; the
    // error handler turns both into 400, so one expectation fits the whole table.
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('keeps serving and stores nothing after refused writes', async () => {
    const before = leaveCount();
    await server.request('POST', '/api/student/leave-applications/create/', {
      token,
      rawBody: '{"applicant_type": "student", "applicant_id": ',
    });
    await server.request('POST', '/api/student/leave-applications/create/', {
      token,
      body: { ...validLeave, reason: 'x'.repeat(100_000) },
    });
    // The answers above are not looked at; the unchanged count is what proves that neither the
    // cut-off JSON nor the 100,000-character reason stored a row.
    expect(leaveCount()).toBe(before);
    const created = await server.post('/api/student/leave-applications/create/', validLeave, token);
    expect(created.status).toBe(201);
    // Still measured from before the refused writes, so exactly one row more also rules out a late
    // insert by either of them.
    expect(leaveCount()).toBe(before + 1);
  });

  it('keeps text with paired surrogates and the last whole week of the calendar', async () => {
    const before = leaveCount();
    // U+1F912 is held in a string as the pair D83E DD12. The surrogate pattern has the u flag and
    // sees one whole character there, so this text must pass where a lone D800 is refused.
    const created = await server.post(
      '/api/student/leave-applications/create/',
      {
        ...validLeave,
        reason: 'Fever \u{1F912}',
        start_date: '2025-04-10',
        end_date: '2025-04-11',
      },
      token,
    );
    expect(created.status).toBe(201);
    const stored = server.db
      .prepare('SELECT reason FROM leave_applications ORDER BY id DESC LIMIT 1')
      .pluck()
      .get();
    expect(stored).toBe('Fever \u{1F912}');
    expect(leaveCount()).toBe(before + 1);
    // Seven days from 9999-12-20 end on 9999-12-26, still within four-digit years, while the
    // refused 9999-12-27 would run into the year 10000.
    const week = await server.get(
      `/api/student/timetable/weekly/?student_id=${ananya}&week_start=9999-12-20`,
      token,
    );
    expect(week.status).toBe(200);
    // A day name looked up with an invalid date would become the key 'undefined', a fault that the
    // 200 alone would not reveal.
    expect(Object.keys((week.body as { weekly_schedule: object }).weekly_schedule)).not.toContain(
      'undefined',
    );
    const events = await server.get(
      `/api/student/events/?student_id=${ananya}&from_date=9999-12-31`,
      token,
    );
    expect(events.status).toBe(200);
  });

  it('treats LIKE wildcards in a search text as plain characters', async () => {
    const all = (await server.get('/api/institutes/search/')).body as unknown[];
    // The unfiltered list is the baseline: it shows that the empty results below come from the
    // search text and not from an empty table.
    expect(all.length).toBeGreaterThanOrEqual(60);
    // %25 decodes to a percent sign, which in LIKE matches any run of characters, as an underscore
    // matches any single one. Unescaped, either would return institutes instead of none.
    expect((await server.get('/api/institutes/search/?query=%25')).body).toEqual([]);
    expect((await server.get('/api/institutes/search/?query=_')).body).toEqual([]);
  });
});
