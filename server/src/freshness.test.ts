/*
 * Checks that seeded dates move with the server's clock while dates created by users stay put.
 * Both tests follow one pattern: read as a logged-in parent, create something through the API,
 * advance the clock by ten days, then read again and compare. Seeded rows must have moved by
 * exactly ten days and the user's row by none.
 */
import { demoAccounts } from '../seed/accounts';
import { FIXED_NOW, startTestServer } from '../test/testServer';
import { addDays, localDate } from './dates';

const ananya = demoAccounts.parentOfTwo.children[0].id;
const DAY = 86_400_000;

describe('seed dates follow the clock', () => {
  it('moves seeded dates to the new day and leaves what users created alone', async () => {
    const server = await startTestServer();
    try {
      const token = await server.login(demoAccounts.parentOfTwo);
      const today = localDate(FIXED_NOW);
      const summary = async () =>
        (await server.get(`/api/student/fees/summary/?student_id=${ananya}`, token)).body as {
          upcoming_payments: { due_date: string; days_remaining: number }[];
        };
      const before = await summary();
      const created = await server.post(
        '/api/student/leave-applications/create/',
        {
          applicant_type: 'student',
          applicant_id: ananya,
          start_date: addDays(today, 1),
          end_date: addDays(today, 1),
          leave_type: 'other',
          reason: 'Appointment',
          supporting_document: null,
        },
        token,
      );
      // Any leave other than the one just created came from the seed, so excluding its id is
      // enough to pick one.
      const seededLeave = (
        (await server.get('/api/student/leave-applications/', token)).body as {
          id: number;
          start_date: string;
        }[]
      ).find((l) => l.id !== (created.body as { id: number }).id);

      // Moves the test server's clock, not the real one, so no time passes. `today` keeps the old
      // day on purpose, as the value that user dates are held to.
      server.advance(10 * DAY);
      const after = await summary();
      expect(after.upcoming_payments.map((p) => p.due_date)).toEqual(
        before.upcoming_payments.map((p) => addDays(p.due_date, 10)),
      );
      // Due date and current day both move by ten, so the difference stays: a fee due in 5 days
      // before the jump is due in 5 days after it.
      expect(after.upcoming_payments.map((p) => p.days_remaining)).toEqual(
        before.upcoming_payments.map((p) => p.days_remaining),
      );
      const leaves = (await server.get('/api/student/leave-applications/', token)).body as {
        id: number;
        start_date: string;
      }[];
      const mine = leaves.find((l) => l.id === (created.body as { id: number }).id);
      expect(mine?.start_date).toBe(addDays(today, 1));
      const seeded = leaves.find((l) => l.id === seededLeave?.id);
      expect(seeded?.start_date).toBe(addDays(seededLeave?.start_date ?? '', 10));
    } finally {
      await server.close();
    }
  });

  it('moves seeded payments along and keeps the day a user paid', async () => {
    const server = await startTestServer();
    try {
      const token = await server.login(demoAccounts.parentOfTwo);
      const today = localDate(FIXED_NOW);
      type Fee = { id: number; payment_date: string | null; transaction: { date: string } | null };
      const fees = async () =>
        (await server.get(`/api/student/fees/?student_id=${ananya}`, token)).body as Fee[];
      const before = await fees();
      // Needs a payment date as well as a transaction, because both dates are compared after the
      // jump.
      const seededPaid = before.find((f) => f.payment_date !== null && f.transaction !== null);
      const unpaid = before.find((f) => f.payment_date === null);
      await server.post(
        '/api/student/fees/pay/',
        { fee_id: unpaid?.id, student_id: ananya, payment_method: 'online' },
        token,
      );
      // The next read records the payment, on today's date.
      expect((await fees()).find((f) => f.id === unpaid?.id)?.payment_date).toBe(today);
      // Has to follow the read above: by then the payment is recorded under the old day, which the
      // jump must not change.
      server.advance(10 * DAY);
      const after = await fees();
      const mine = after.find((f) => f.id === unpaid?.id);
      // The payment day is held in the fee and in its transaction, and both must keep it.
      expect([mine?.payment_date, mine?.transaction?.date]).toEqual([today, today]);
      const seeded = after.find((f) => f.id === seededPaid?.id);
      expect([seeded?.payment_date, seeded?.transaction?.date]).toEqual([
        addDays(seededPaid?.payment_date ?? '', 10),
        addDays(seededPaid?.transaction?.date ?? '', 10),
      ]);
    } finally {
      await server.close();
    }
  });
});
