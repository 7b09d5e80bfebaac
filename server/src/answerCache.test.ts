/*
 * Checks the stamped cache alone, with a counter showing how often an answer is made, and then
 * reads the dashboard route of a running server. The second suite gives each test its own
 * directory, database file, server and login, because a file can be changed by a second connection
 * while the server has it open. Its tests vary the student, the data or the day and read the
 * dashboard before and after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { demoAccounts } from '../seed/accounts';
import { FIXED_NOW, startTestServer, type TestServer } from '../test/testServer';
import { StampedCache } from './answerCache';

describe('StampedCache', () => {
  it('keeps an answer while the stamp stays, and drops every answer once it moves', () => {
    let stamp = 'a';
    let made = 0;
    // The callback reads the variable anew on each get, so assigning `stamp` is enough to move it.
    const cache = new StampedCache<number>(() => stamp);
    const make = () => ++made;
    expect([cache.get('x', make), cache.get('x', make), cache.get('y', make)]).toEqual([1, 1, 2]);
    stamp = 'b';
    // The move emptied the whole map, so x is made as 3 and y as 4.
    expect([cache.get('x', make), cache.get('y', make)]).toEqual([3, 4]);
  });

  it('keeps at most its limit, dropping the oldest, and keeps nothing for a failure', () => {
    let made = 0;
    const cache = new StampedCache<number>(() => 'same', 2);
    const make = () => ++made;
    cache.get('a', make);
    cache.get('b', make);
    cache.get('c', make);
    // Making c as 3 pushed out a. A hit does not reorder the map, so after this read b is still
    // the oldest and is the one dropped when a is made as 4.
    expect(cache.get('b', make)).toBe(2);
    expect(cache.get('a', make)).toBe(4);
    expect(() =>
      cache.get('d', () => {
        throw new Error('no');
      }),
    ).toThrow('no');
    // The throw came before anything was stored or counted, so d is made now, as 5.
    expect(cache.get('d', make)).toBe(5);
  });
});

describe('the dashboard between changes', () => {
  const parent = demoAccounts.parentOfTwo;
  const [ananya, rohan] = parent.children.map((c) => c.id);
  let dir: string;
  let server: TestServer;
  let token: string;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvanelle-stamp-'));
    server = await startTestServer({ dbPath: join(dir, 'k.db') });
    token = await server.login(parent);
  });
  afterEach(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  type Dashboard = {
    student_info: { name: string };
    quick_actions: { title: string; badge: string | null }[];
    timetable_today: unknown[];
  };
  const dashboardOf = async (id: number) => {
    const answer = await server.get(`/api/student/dashboard/?student_id=${id}`, token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
    return { text: answer.text, body: answer.body as Dashboard };
  };
  const leaveBadge = (d: Dashboard) => d.quick_actions.find((a) => a.title === 'Leave')!.badge;

  it("answers each child's own dashboard, the same text again while nothing changed", async () => {
    const first = await dashboardOf(ananya);
    expect((await dashboardOf(ananya)).text).toBe(first.text);
    expect((await dashboardOf(rohan)).body.student_info.name).toBe('Rohan Iyer');
    // Asked after Rohan's, so an answer kept without regard to the student would come back with
    // the wrong name.
    expect((await dashboardOf(ananya)).body.student_info.name).toBe('Ananya Iyer');
  });

  it('shows a write made through the server at once', async () => {
    const before = leaveBadge((await dashboardOf(rohan)).body);
    const created = await server.post(
      '/api/student/leave-applications/create/',
      {
        applicant_type: 'student',
        applicant_id: rohan,
        start_date: '2025-03-10',
        end_date: '2025-03-11',
        leave_type: 'family',
        reason: 'A family function',
      },
      token,
    );
    expect(created.status).toBe(201);
    expect(leaveBadge((await dashboardOf(rohan)).body)).toBe(String(Number(before ?? 0) + 1));
  });

  it('shows a change committed by another connection to the database file', async () => {
    await dashboardOf(ananya);
    // This write leaves the server connection's own change count alone; only the data version in
    // the stamp shows it.
    const other = new Database(join(dir, 'k.db'));
    try {
      other.prepare('UPDATE students SET name = ? WHERE id = ?').run('Ananya I.', ananya);
    } finally {
      other.close();
    }
    expect((await dashboardOf(ananya)).body.student_info.name).toBe('Ananya I.');
  });

  it('works the answer out again on a new day', async () => {
    // Wednesday's lessons, then Sunday's none.
    expect((await dashboardOf(ananya)).body.timetable_today.length).toBeGreaterThan(0);
    // dashboardOf expects a 200, so the session has to outlive these four days.
    server.setNow(new Date(FIXED_NOW.getTime() + 4 * 86_400_000));
    expect((await dashboardOf(ananya)).body.timetable_today).toEqual([]);
  });
});
