/*
 * Covers fee reminders in three steps: working out which reminders a list of payments gives,
 * bringing the platform's scheduled notifications in line with them, and wording the next fee due.
 * The current time is passed in as an argument, so the tests need no fake clock. Each test gets a
 * new fake platform, and the sync tests read the result from its map of scheduled notifications.
 * Time zones are checked in separate Node processes.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { installFakePlatform, type FakePlatform } from '@test/fakes';

import { UpcomingPayment } from '@/models/studentFee';

import { feeRemindersFor, nextDueReminder, syncFeeReminders } from './reminders';
import { cancelAllFeeReminders } from './remindersCancel';

/**
 * Three levels up from this folder is the project root, from which the script below resolves its
 * import.
 */
const rootDir = join(__dirname, '../../..');

/**
 * days_remaining is sent by the backend and is not derived from the due date here, so a test can
 * set the two independently.
 */
const payment = (id: number, dueDate: string, extra: object = {}) =>
  UpcomingPayment.fromJson({
    id,
    category: 'transport fee',
    due_date: dueDate,
    amount: 1500,
    days_remaining: 5,
    ...extra,
  });

/**
 * Reads the date's local parts, unpadded, so 09:00 on 7 July gives "2025-7-7 9:0" in whatever zone
 * the tests run.
 */
const localTime = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

let fakes: FakePlatform;
beforeEach(() => {
  // A new fake each time keeps notifications scheduled by one test out of the next.
  fakes = installFakePlatform();
});

describe('feeRemindersFor', () => {
  it('reminds three days before and on the due date, at 09:00 device time', () => {
    const now = new Date(2025, 6, 1, 12, 0);
    // Both moments, 7 and 10 July at 09:00, lie after noon on 1 July, so both reminders are
    // expected, the early one first.
    const reminders = feeRemindersFor(101, [payment(7, '2025-07-10')], now);
    expect(reminders.map((r) => [r.id, localTime(r.at), r.title, r.payload])).toEqual([
      [
        'fee-reminder-101-7-3d',
        '2025-7-7 9:0',
        'Fee due in 3 days: transport fee ₹1500.0',
        '/fees/101',
      ],
      [
        'fee-reminder-101-7-0d',
        '2025-7-10 9:0',
        'Fee due today: transport fee ₹1500.0',
        '/fees/101',
      ],
    ]);
    expect(reminders[0].body).toBe('Due on 10 Jul, 2025. Tap to open the fee summary.');
  });

  // Jest's sandbox cannot change the zone, so a Node process of its own runs in each one.
  it.each([
    ['Asia/Kolkata', '2025-07-07T03:30:00.000Z', '2025-07-10T03:30:00.000Z'],
    ['America/New_York', '2025-07-07T13:00:00.000Z', '2025-07-10T13:00:00.000Z'],
    ['Pacific/Auckland', '2025-07-06T21:00:00.000Z', '2025-07-09T21:00:00.000Z'],
    // The clocks go forward on 9 March 2025: 09:00 is still 09:00 on both sides of the change.
    ['America/Los_Angeles', '2025-03-07T17:00:00.000Z', '2025-03-10T16:00:00.000Z'],
  ])('keeps 09:00 of the device in %s', (tz, early, onTheDay) => {
    // Due on 10 March, the early reminder falls on 7 March, across the clock change. 09:00 is then
    // 17:00 UTC before it and 16:00 UTC after; going back 72 hours would give 08:00 instead.
    const due = tz === 'America/Los_Angeles' ? '2025-03-10' : '2025-07-10';
    // The time calculation is imported alone, so its module has to load in plain Node with tsx,
    // without Jest's setup.
    const script = `import('./src/features/fees/remindersTime.ts').then(({ reminderMoments }) => {
      const m = reminderMoments('${due}');
      console.log(JSON.stringify([m.early.toISOString(), m.onTheDay.toISOString()]));
    });`;
    // TZ is set for the child before it starts, and the rest of the environment is kept. A child
    // that exits with an error makes execFileSync throw, which fails the test.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: tz },
      cwd: rootDir,
      encoding: 'utf8',
    });
    expect(JSON.parse(out)).toEqual([early, onTheDay]);
  });

  // The limits are strict: at exactly 09:00 on the due date nothing is left, while a minute
  // earlier the reminder for the day still counts.
  it.each([
    ['three days out, after 09:00: only the day itself', new Date(2025, 6, 7, 9, 1), ['0d']],
    ['on the day before 09:00', new Date(2025, 6, 10, 8, 59), ['0d']],
    ['on the day after 09:00: nothing', new Date(2025, 6, 10, 9, 0), []],
    ['a due date already past: nothing', new Date(2025, 6, 12, 8, 0), []],
  ])('leaves out moments already past: %s', (_name, now, kinds) => {
    const reminders = feeRemindersFor(101, [payment(7, '2025-07-10')], now);
    // The last part of an id names its kind: "fee-reminder-101-7-3d" gives "3d".
    expect(reminders.map((r) => r.id.split('-').at(-1))).toEqual(kinds);
  });

  it('skips a payment whose due date is no date', () => {
    expect(feeRemindersFor(101, [payment(7, 'soon')], new Date(2025, 6, 1))).toEqual([]);
  });
});

describe('syncFeeReminders', () => {
  const now = new Date(2025, 6, 1, 12, 0);
  // A map lists its keys in the order they were added, so they are sorted to compare regardless of
  // scheduling order.
  const ids = () => [...fakes.localNotifications.scheduled.keys()].sort();
  /** A fee's two reminders, on the due date and three days before, in sorted order. */
  const remindersOf = (studentId: number, feeId: number) => [
    `fee-reminder-${studentId}-${feeId}-0d`,
    `fee-reminder-${studentId}-${feeId}-3d`,
  ];

  it('schedules on the platform, then cancels the reminders of a fee paid between two loads', async () => {
    // The last argument says whether reminders are turned on; the next test passes false to
    // cancel.
    await syncFeeReminders(101, [payment(7, '2025-07-10'), payment(8, '2025-07-20')], now, true);
    expect(ids()).toEqual([...remindersOf(101, 7), ...remindersOf(101, 8)]);
    expect(fakes.localNotifications.scheduled.get('fee-reminder-101-7-3d')?.channelId).toBe(
      'high_importance_channel',
    );
    // Fee 7 was paid; another student's reminders stay.
    await syncFeeReminders(102, [payment(9, '2025-07-15')], now, true);
    // The new list replaces what was scheduled for student 101: fee 7 is missing from it and loses
    // its reminders, and fee 8 is scheduled again under the same ids.
    await syncFeeReminders(101, [payment(8, '2025-07-20', { amount: 1600 })], now, true);
    expect(ids()).toEqual([...remindersOf(101, 8), ...remindersOf(102, 9)]);
    // Scheduled again with the new answer's amount.
    expect(fakes.localNotifications.scheduled.get('fee-reminder-101-8-0d')?.title).toBe(
      'Fee due today: transport fee ₹1600.0',
    );
  });

  it('cancels a student’s reminders when they are turned off, and all of them at logout', async () => {
    await syncFeeReminders(101, [payment(7, '2025-07-10')], now, true);
    await syncFeeReminders(102, [payment(9, '2025-07-15')], now, true);
    await syncFeeReminders(101, [payment(7, '2025-07-10')], now, false);
    expect(ids()).toEqual(remindersOf(102, 9));
    // A notification that is no fee reminder, to show that cancelling them all leaves others in
    // place.
    await fakes.localNotifications.schedule({
      id: 'other',
      title: 't',
      body: 'b',
      at: now,
      payload: '/',
      channelId: 'c',
    });
    await cancelAllFeeReminders();
    expect(ids()).toEqual(['other']);
  });

  it('schedules nothing where the platform cannot', async () => {
    fakes.localNotifications.canSchedule = false;
    await syncFeeReminders(101, [payment(7, '2025-07-10')], now, true);
    expect(ids()).toEqual([]);
  });
});

describe('nextDueReminder', () => {
  // The smallest days_remaining that is not negative wins, whatever the list order: 3 beats 5, and
  // -2 is passed over for 12. In these cases soon is true at 0, 1 and 3 days and false at 12.
  it.each([
    [
      [
        payment(1, '2025-07-10', { days_remaining: 5 }),
        payment(2, '2025-07-08', { days_remaining: 3, category: 'exam fee', amount: 800 }),
      ],
      'Due in 3 days: exam fee ₹800.0',
      true,
    ],
    [[payment(1, '2025-07-10', { days_remaining: 0 })], 'Due today: transport fee ₹1500.0', true],
    [
      [payment(1, '2025-07-10', { days_remaining: 1 })],
      'Due in 1 day: transport fee ₹1500.0',
      true,
    ],
    [
      [
        payment(1, '2025-07-10', { days_remaining: -2 }),
        payment(2, '2025-07-20', { days_remaining: 12 }),
      ],
      'Due in 12 days: transport fee ₹1500.0',
      false,
    ],
  ])('names the next fee not yet past due (%#)', (payments, text, soon) => {
    expect(nextDueReminder(payments)).toEqual({ text, soon });
  });

  it('is absent when every fee is past due', () => {
    expect(nextDueReminder([payment(1, '2025-07-01', { days_remaining: -1 })])).toBeNull();
  });
});
