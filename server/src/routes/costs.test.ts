/*
 * Guards what a request costs in database statements. A helper spies on the database while one
 * request runs; the tests then require that a repeated request prepares nothing new and that a
 * request reads the students table once.
 */
import type { Statement } from 'better-sqlite3';

import { demoAccounts } from '../../seed/accounts';
import { startTestServer, type TestServer } from '../../test/testServer';

const parent = demoAccounts.parentOfTwo;
const [ananya] = parent.children.map((c) => c.id);

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.login(parent);
});
afterAll(() => server.close());

/** The statements run while `work` runs, by their SQL, and how many were prepared. */
async function watch(work: () => Promise<unknown>) {
  // Statements share one prototype, so spies placed there also catch statements prepared earlier
  // and reused. This extra prepare runs before `prepare` is spied on and is not counted.
  const proto = Object.getPrototypeOf(server.db.prepare('SELECT 1')) as Statement;
  const runs = (['get', 'all', 'run', 'iterate'] as const).map((name) => jest.spyOn(proto, name));
  const prepare = jest.spyOn(server.db, 'prepare');
  try {
    await work();
    // `contexts` holds the `this` of each call, here the statement, whose `source` is its SQL.
    const sources = runs.flatMap((spy) =>
      spy.mock.contexts.map((statement) => (statement as Statement).source),
    );
    return { sources, prepared: prepare.mock.calls.length };
  } finally {
    // Restored even when `work` throws; otherwise the spies would stay active in later tests.
    runs.forEach((spy) => spy.mockRestore());
    prepare.mockRestore();
  }
}

const paths = [
  `/api/student/dashboard/?student_id=${ananya}`,
  '/api/student/dashboard/',
  `/api/student/attendance/detail/?student_id=${ananya}`,
  `/api/student/fees/?student_id=${ananya}`,
  `/api/student/homework/?student_id=${ananya}`,
  '/api/student/account/',
];

describe('the cost of a request', () => {
  it.each(paths)('%s prepares no statement once it was answered before', async (path) => {
    // This unwatched first request lets the server prepare what the path needs.
    expect((await server.get(path, token)).status).toBe(200);
    const { prepared } = await watch(() => server.get(path, token));
    expect(prepared).toBe(0);
  });

  it.each(paths)("%s reads the account's students once, ownership included", async (path) => {
    const { sources } = await watch(async () => {
      expect((await server.get(path, token)).status).toBe(200);
    });
    // Runs are counted, not distinct texts, so one statement run twice fails too.
    expect(sources.filter((sql) => /\bstudents\b/.test(sql))).toHaveLength(1);
  });
});
