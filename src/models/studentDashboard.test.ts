/*
 * Pins down how tolerant the dashboard and profile parsers are: which odd values fall back to a
 * default, which fail the parse, and which path the error then names. Much of it covers keys that
 * are checked and then dropped, where a lost check would show up nowhere else.
 */
import { FeeSummary, StudentDashboard, StudentInfo } from '@/models/studentDashboard';
import { StudentProfile } from '@/models/studentProfile';

describe('FeeSummary', () => {
  // Each row gives the payment ids expected after parsing; 0 marks the payment `read` adds itself.
  // That needs an empty list, a non-empty due date text and an amount above 0: 'next week' with
  // 500 passes, while the text '500' counts as 0 and adds nothing.
  it.each([
    [
      'a due date and amount without payments',
      { next_due_date: '2025-07-10', next_due_amount: 500 },
      [0],
    ],
    ['a due date that is not a date', { next_due_date: 'next week', next_due_amount: 500 }, [0]],
    ['an amount of 0', { next_due_date: '2025-07-10', next_due_amount: 0 }, []],
    ['an empty due date', { next_due_date: '', next_due_amount: 500 }, []],
    ['an amount that is text', { next_due_date: '2025-07-10', next_due_amount: '500' }, []],
    [
      'listed payments',
      {
        upcoming_payments: [{ id: 4 }, { id: 5 }],
        next_due_date: '2025-07-10',
        next_due_amount: 500,
      },
      [4, 5],
    ],
    [
      'a payment list given as text',
      { upcoming_payments: 'none', next_due_date: '2025-07-10', next_due_amount: 9 },
      [0],
    ],
  ])('with %s lists payments %j', (_name, json, ids) => {
    expect(FeeSummary.fromJson(json).upcomingPayments.map((p) => p.id)).toEqual(ids);
  });

  // The leniency stops at the list itself and `next_due_amount`. Entries of a real array are still
  // checked, even `amount`, which `UpcomingPayment` does not keep.
  it.each([
    ['a payment amount as text', { upcoming_payments: [{ amount: '1500' }] }],
    ['a payment that is not an object', { upcoming_payments: [7] }],
    ['a payment status as number', { payment_status: 1 }],
  ])('fails for %s', (_name, json) => {
    expect(() => FeeSummary.fromJson(json)).toThrow('type error at');
  });

  it('accepts a total_pending of any type', () => {
    expect(() => FeeSummary.fromJson({ total_pending: { due: 'x' } })).not.toThrow();
  });
});

describe('StudentDashboard', () => {
  it('reads an integer percentage as a real and keeps records frozen', () => {
    // `student_info`, `school_info` and `fee_summary` are left out on purpose of the input, so
    // this also relies on their defaults.
    const dashboard = StudentDashboard.fromJson({
      attendance: { present_percentage: 90 },
      quick_actions: [{ title: 'Fees' }],
    });
    expect(dashboard.attendance.presentPercentage).toBe(90);
    expect(Object.isFrozen(dashboard.quickActions)).toBe(true);
    expect(Object.isFrozen(dashboard.attendance)).toBe(true);
  });

  it.each([
    ['upcoming_events', { upcoming_events: [{ is_holiday: 'yes' }] }],
    ['timetable_today', { timetable_today: [{ period_number: 1.5 }] }],
    ['school_info.current_academic_year', { school_info: { current_academic_year: [] } }],
    ['attendance.total_days', { attendance: { total_days: '30' } }],
    [
      'school_info.current_academic_year.current_term',
      { school_info: { current_academic_year: { current_term: 2 } } },
    ],
    ['timetable_today[1].teacher', { timetable_today: [{}, { teacher: 7 }] }],
    ['alerts[0].action_url', { alerts: [{ action_url: false }] }],
    [
      'fee_summary.upcoming_payments[0].days_remaining',
      {
        fee_summary: { upcoming_payments: [{ days_remaining: '3' }] },
      },
    ],
  ])('validates %s though nothing keeps it', (key, json) => {
    // The expected text opens a quote but does not close it, so a row may name just the start of
    // the path: `upcoming_events` also matches an error at an entry's `is_holiday`.
    expect(() => StudentDashboard.fromJson(json)).toThrow(`type error at "${key}`);
  });

  it('offers the placeholder student', () => {
    expect(StudentInfo.empty).toMatchObject({
      id: 0,
      name: 'Not selected',
      rollNumber: '',
      className: '',
      photoUrl: '',
    });
  });
});

describe('StudentProfile', () => {
  const child = { id: 1, name: 'Anu', class_name: '5-A', roll_number: '7', photo_url: '' };

  // Spreading `child` first and then overriding one key with null leaves the other four valid, so
  // the quoted name in the error must come from the key under test.
  it.each(['id', 'name', 'class_name', 'roll_number', 'photo_url'])('requires %s', (key) => {
    expect(() => StudentProfile.fromJson({ ...child, [key]: null })).toThrow(`"${key}"`);
  });
});
