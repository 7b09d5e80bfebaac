/*
 * Checks who may call which endpoint: no session gives 401, another family's data 403, and an
 * unknown id 404. One server and one parent session are shared by the tests, so rows that a
 * request writes stay there for the later tests. Request tables are built while Jest collects the
 * tests, before the server starts, so any id that has to be read from the database is wrapped in a
 * function that `send` calls at run time. The route list of the running app is also compared with
 * the public list, which covers endpoints that the tables don't name.
 */
import { demoAccounts } from '../../seed/accounts';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiRoutesOf, PUBLIC_ROUTES } from '../http/access';

/**
 * The parent's own child, used wherever a request should be allowed.
 */
const ananya = demoAccounts.parentOfTwo.children[0].id;
const meera = demoAccounts.parentOfOne.children[0].id;
const aarav = demoAccounts.student.children[0].id;

// Rows always carry three cells: a shorter row would hand Jest's `done` callback to the test.
type Row = [method: string, path: string, body: unknown];
/**
 * Fills a missing body with null. `send` turns null back into undefined, so such a request goes
 * out without a body.
 */
const rows = (list: [string, string, unknown?][]): Row[] =>
  list.map(([method, path, body]) => [method, path, body ?? null]);
// A body may be a function, for ids only known once the database exists.
const send = (method: string, path: string, body: unknown, token?: string) =>
  server.request(method, path, {
    body: (typeof body === 'function' ? body() : body) ?? undefined,
    token,
  });
/**
 * The student's alert with the lowest id. It reads the running server's database, so it can't be
 * called while the tables are being built.
 */
const alertOf = (studentId: number) =>
  (
    server.db.prepare('SELECT id FROM alerts WHERE student_id = ? ORDER BY id').get(studentId) as {
      id: number;
    }
  ).id;

/**
 * Assigned in `beforeAll`; the helpers above refer to it but run later, inside the tests.
 */
let server: TestServer;
let parentToken: string;
beforeAll(async () => {
  server = await startTestServer();
  parentToken = await server.login(demoAccounts.parentOfTwo);
});
afterAll(() => server.close());

const firstFeeOf = (studentId: number) =>
  (
    server.db.prepare('SELECT id FROM fees WHERE student_id = ? ORDER BY id').get(studentId) as {
      id: number;
    }
  ).id;

// Every endpoint that needs a session, with a request that would succeed for the parent.
const protectedRequests = rows([
  ['GET', '/api/student/account/'],
  ['GET', `/api/student/dashboard/?student_id=${ananya}`],
  ['GET', `/api/student/alerts/?student_id=${ananya}&filter_type=all&status=active`],
  [
    'POST',
    '/api/student/notifications/update/',
    () => ({ notification_id: alertOf(ananya), is_read: true }),
  ],
  ['GET', '/api/student/courses/'],
  ['GET', '/api/student/course/1/'],
  ['GET', `/api/student/attendance/detail/?student_id=${ananya}`],
  ['GET', `/api/student/events/?student_id=${ananya}`],
  ['GET', `/api/student/calendar/?student_id=${ananya}`],
  ['GET', `/api/student/timetable/daily/?student_id=${ananya}&date=2025-03-05`],
  ['GET', `/api/student/timetable/weekly/?student_id=${ananya}`],
  ['GET', `/api/student/fees/?student_id=${ananya}&status=all`],
  ['GET', `/api/student/fees/summary/?student_id=${ananya}`],
  ['GET', `/api/student/homework/?student_id=${ananya}`],
  ['GET', '/api/student/leave-applications/'],
  [
    'POST',
    '/api/student/leave-applications/create/',
    {
      applicant_type: 'student',
      applicant_id: ananya,
      start_date: '2025-03-10',
      end_date: '2025-03-11',
      leave_type: 'family',
      reason: 'Wedding',
      supporting_document: null,
    },
  ],
  ['POST', '/api/device-token/', { token: 'push-token-1', device_type: 'android' }],
  ['POST', '/api/device-token/deactivate/', { token: 'push-token-1' }],
]);

// The same table runs twice, without and with a token. The second run shows that the 401 came from
// the missing session and not from a bad request.
describe('sessions', () => {
  it.each(protectedRequests)('%s %s answers 401 without a token', async (method, path, body) => {
    const answer = await send(method, path, body);
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  // The first case has the right form but names no session, the second lacks the token itself, and
  // the third has a token of the right length under another scheme.
  it.each([
    ['an unknown token', { authorization: `Token ${'a'.repeat(64)}` }],
    ['a malformed header', { authorization: 'Token' }],
    ['the Bearer scheme', { authorization: `Bearer ${'a'.repeat(64)}` }],
  ])('answers 401 for %s', async (_, headers) => {
    const answer = await server.request('GET', '/api/student/account/', { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('answers 401 once the session lifetime has passed', async () => {
    // A server of its own, because moving the shared clock by days could end the parent session
    // that the other tests use.
    const local = await startTestServer({ settings: { sessionTtlDays: 2 } });
    try {
      const token = await local.login(demoAccounts.parentOfOne);
      expect((await local.get('/api/student/account/', token)).status).toBe(200);
      // Exactly the lifetime, 2 × 86,400,000 = 172,800,000 ms, with nothing added: a session is
      // already over at the moment its time is up.
      local.advance(2 * 86_400_000);
      const answer = await local.get('/api/student/account/', token);
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ error: 'Token has expired.' });
    } finally {
      await local.close();
    }
  });

  // The order of the table matters here: the device token is registered by one row and deactivated
  // by the next, which would get 404 if it ran first.
  it.each(protectedRequests)('%s %s succeeds with the session', async (method, path, body) => {
    const answer = await send(method, path, body, parentToken);
    // Any 2xx status will do, since the table mixes reads with requests that create something.
    expect(answer.status).toBeLessThan(300);
  });
});

describe('deny by default', () => {
  it('opens only logging in, the version and the institute catalogue without a session', () => {
    const loggingIn = ['send-otp', 'verify-otp', 'verify-token'].map(
      (step) => `POST /api/auth/${step}/`,
    );
    const catalogue = ['search', 'nearby', ':id'].map((page) => `GET /api/institutes/${page}/`);
    // An exact comparison, order included, so opening another route without a session has to be
    // written down here too.
    expect(PUBLIC_ROUTES).toEqual([...loggingIn, 'GET /api/mobile-app/version/', ...catalogue]);
    // A name left in the list after its route went would open whatever later takes it.
    expect(apiRoutesOf(server.app)).toEqual(expect.arrayContaining([...PUBLIC_ROUTES]));
  });

  it('answers 401 without a session on every other /api route the server has', async () => {
    // Taken from the app itself, so a newly added route is tested without anyone adding it to a
    // table.
    const guarded = apiRoutesOf(server.app).filter((name) => !PUBLIC_ROUTES.includes(name));
    // Guards the loop below: if the route listing came back empty or too short, the loop would
    // pass without having tested much.
    expect(guarded.length).toBeGreaterThan(protectedRequests.length);
    for (const name of guarded) {
      const [method, path] = name.split(' ');
      // Each path parameter becomes 1, so a path ending in `/course/:id/` is asked as
      // `/course/1/`. The POST body is empty and would not satisfy most endpoints, so a 401 also
      // shows that the session is checked before the body.
      const answer = await server.request(method, path.replace(/:\w+/g, '1'), {
        body: method === 'POST' ? {} : undefined,
      });
      // The name is compared along with the status so that a failure tells which route answered
      // wrongly.
      expect({ name, status: answer.status }).toEqual({ name, status: 401 });
    }
  });

  it.each([
    ['POST', '/api/auth/verify-token/', { token: 'a'.repeat(64) }],
    ['GET', '/api/mobile-app/version/', null],
    ['GET', '/api/institutes/search/', null],
    ['GET', '/api/institutes/nearby/?lat=18.52&lon=73.85', null],
    ['GET', '/api/institutes/1/', null],
  ])('%s %s answers without a session', async (method, path, body) => {
    // The made-up token gets 200 as well: `verify-token` reports a bad token in its body and not
    // by its status.
    expect((await send(method, path, body)).status).toBe(200);
  });
});

describe('ownership', () => {
  // Another family's child (Meera) and a student's own profile (Aarav) are off limits to the parent.
  const scoped = (id: number) =>
    rows([
      ['GET', `/api/student/dashboard/?student_id=${id}`],
      ['GET', `/api/student/alerts/?student_id=${id}&filter_type=all&status=active`],
      ['GET', `/api/student/attendance/detail/?student_id=${id}`],
      ['GET', `/api/student/events/?student_id=${id}`],
      ['GET', `/api/student/calendar/?student_id=${id}`],
      ['GET', `/api/student/timetable/daily/?student_id=${id}&date=2025-03-05`],
      ['GET', `/api/student/timetable/weekly/?student_id=${id}`],
      ['GET', `/api/student/fees/?student_id=${id}&status=all`],
      ['GET', `/api/student/fees/summary/?student_id=${id}`],
      ['GET', `/api/student/homework/?student_id=${id}`],
      [
        'POST',
        '/api/student/leave-applications/create/',
        {
          applicant_type: 'student',
          applicant_id: id,
          start_date: '2025-03-10',
          end_date: '2025-03-10',
          leave_type: 'other',
          reason: 'x',
          supporting_document: null,
        },
      ],
    ]);

  // Eleven requests for each of the two students, 22 cases in all. The requests are well formed,
  // so nothing but the ownership check can refuse them.
  it.each([...scoped(meera), ...scoped(aarav)])(
    '%s %s answers 403 to the parent',
    async (method, path, body) => {
      const answer = await send(method, path, body, parentToken);
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ error: expect.any(String) });
    },
  );

  // Fees and alerts have ids of their own, so checking the student id alone would not protect
  // them.
  it("refuses another family's fee detail, payment and alert", async () => {
    const theirFee = firstFeeOf(meera);
    const detail = await server.get(
      `/api/student/fees/${theirFee}/?student_id=${meera}`,
      parentToken,
    );
    expect(detail.status).toBe(403);
    // Naming one's own child does not open another child's fee either.
    const viaOwnChild = await server.get(
      `/api/student/fees/${theirFee}/?student_id=${ananya}`,
      parentToken,
    );
    // The student check passes here, but the fee is not among that child's fees, so the answer is
    // the same 404 as for a fee that doesn't exist.
    expect(viaOwnChild.status).toBe(404);
    const pay = await server.post(
      '/api/student/fees/pay/',
      { fee_id: theirFee, student_id: ananya, payment_method: 'online' },
      parentToken,
    );
    // Paying follows the same rule as reading: the fee must belong to the student named in the
    // body.
    expect(pay.status).toBe(404);
    // The status is read before the call so that the last check can show the refused update
    // changed nothing.
    const theirAlert = server.db
      .prepare('SELECT id, status FROM alerts WHERE student_id = ?')
      .get(meera) as { id: number; status: string };
    // The body names no student, so the server has to find the owner from the alert itself.
    const update = await server.post(
      '/api/student/notifications/update/',
      { notification_id: theirAlert.id, is_read: true },
      parentToken,
    );
    expect(update.status).toBe(403);
    expect(server.db.prepare('SELECT status FROM alerts WHERE id = ?').get(theirAlert.id)).toEqual({
      status: theirAlert.status,
    });
  });

  it('lists only the applications of the session account', async () => {
    const answer = await server.get('/api/student/leave-applications/', parentToken);
    const ids = (answer.body as { applicant_id: number }[]).map((a) => a.applicant_id);
    // Compared as sets because a child may have several applications. Both children must appear
    // and nobody else.
    expect(new Set(ids)).toEqual(new Set(demoAccounts.parentOfTwo.children.map((c) => c.id)));
  });

  it('lets a student see only its own profile', async () => {
    const token = await server.login(demoAccounts.student);
    // The allowed request comes first, so the 403 below can't be blamed on a bad login.
    expect((await server.get(`/api/student/dashboard/?student_id=${aarav}`, token)).status).toBe(
      200,
    );
    expect((await server.get(`/api/student/dashboard/?student_id=${ananya}`, token)).status).toBe(
      403,
    );
  });
});

describe('unknown ids', () => {
  // Student id 0 is well formed but belongs to nobody, so it counts as unknown and not as a
  // malformed request.
  it.each(
    rows([
      ['GET', '/api/student/dashboard/?student_id=999999'],
      ['GET', '/api/student/dashboard/?student_id=0'],
      ['GET', `/api/student/fees/999999/?student_id=${ananya}`],
      ['GET', '/api/institutes/999999/'],
      ['GET', '/api/student/course/999999/'],
      ['POST', '/api/student/notifications/update/', { notification_id: 999999, is_read: true }],
      [
        'POST',
        '/api/student/fees/pay/',
        { fee_id: 999999, student_id: ananya, payment_method: 'online' },
      ],
      ['POST', '/api/device-token/deactivate/', { token: 'never-registered' }],
      ['GET', '/api/student/no-such-endpoint/'],
    ]),
  )('%s %s answers 404 with an error text', async (method, path, body) => {
    const answer = await send(method, path, body, parentToken);
    expect(answer.status).toBe(404);
    // An exact match: the answer carries the error text and no other member, even for a path that
    // has no route.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });
});
