import { daysBetween, localDate } from './dates';
import { type Db, getMeta, setMeta } from './db';

// Seeded rows are dated around the day they were written; moving them along with the calendar keeps
// "today", "yesterday" and "due in 3 days" true however old the database is. Rows that users
// created (leave applications) keep their dates, and so do the payments they made (a `PAY-`
// reference from this server's gateway).
const SEEDED_PAYMENT = "(transaction_id IS NULL OR transaction_id NOT LIKE 'PAY-%')";

const DATE_COLUMNS: [table: string, column: string, kind: 'date' | 'instant', where?: string][] = [
  ['alerts', 'created_at', 'instant'],
  ['alerts', 'expires_at', 'instant'],
  ['events', 'date', 'date'],
  ['calendar_entries', 'date', 'date'],
  ['calendar_entries', 'end_date', 'date'],
  ['fees', 'due_date', 'date'],
  ['fees', 'payment_date', 'date', SEEDED_PAYMENT],
  [
    'fee_transactions',
    'date',
    'date',
    `fee_id NOT IN (SELECT id FROM fees WHERE NOT (${SEEDED_PAYMENT}))`,
  ],
  ['homework', 'created_at', 'instant'],
  ['homework', 'updated_at', 'instant'],
  ['institute_news', 'published_date', 'instant'],
  ['leave_applications', 'start_date', 'date', 'seeded = 1'],
  ['leave_applications', 'end_date', 'date', 'seeded = 1'],
  ['leave_applications', 'applied_on', 'instant', 'seeded = 1'],
  ['leave_applications', 'updated_on', 'instant', 'seeded = 1'],
];

/** Moves the seeded dates to the clock's day; a no-op when they are already there. */
export function keepSeedCurrent(db: Db, now: Date): void {
  const today = localDate(now);
  const datedAround = getMeta(db, 'dated_around');
  if (!datedAround || datedAround === today) return;
  const shift = `${daysBetween(datedAround, today) >= 0 ? '+' : ''}${daysBetween(datedAround, today)} days`;
  db.transaction(() => {
    for (const [table, column, kind, where] of DATE_COLUMNS) {
      const moved =
        kind === 'date'
          ? `date(${column}, @shift)`
          : `strftime('%Y-%m-%dT%H:%M:%SZ', ${column}, @shift)`;
      db.prepare(
        `UPDATE ${table} SET ${column} = ${moved} WHERE ${column} IS NOT NULL${where ? ` AND ${where}` : ''}`,
      ).run({ shift });
    }
    // Homework due dates are either dates or instants.
    db.prepare(
      `UPDATE homework SET due_date = CASE WHEN length(due_date) = 10 THEN date(due_date, @shift)
        ELSE strftime('%Y-%m-%dT%H:%M:%SZ', due_date, @shift) END WHERE due_date IS NOT NULL`,
    ).run({ shift });
    setMeta(db, 'dated_around', today);
  })();
}
