/*
 * Pins the texts and day counts that leaveDates derives from date strings. Each readable period is
 * checked in the short and the full style, which must agree on the days and may differ only in the
 * range text.
 */
import { appliedOnText, dayCount, leavePeriod } from './leaveDates';

describe('leavePeriod', () => {
  // Columns are label, start, end, short text, full text and days. Days are the truncated
  // difference plus one: 5 July 18:00 to 7 July 09:00 is 39 hours, so 1 + 1 = 2, and an end one
  // day early gives -1 + 1 = 0.
  it.each([
    ['within one month', '2025-07-05', '2025-07-07', 'Jul 5 - 7, 2025', 'July 5 - 7, 2025', 3],
    ['one day', '2025-07-05', '2025-07-05', 'Jul 5 - 5, 2025', 'July 5, 2025', 1],
    [
      'across months',
      '2025-06-30',
      '2025-07-02',
      'Jun 30 - Jul 2, 2025',
      'June 30 - July 2, 2025',
      3,
    ],
    [
      'across years',
      '2024-12-30',
      '2025-01-02',
      'Dec 30, 2024 - Jan 2, 2025',
      'December 30, 2024 - January 2, 2025',
      4,
    ],
    [
      'an end before the start',
      '2025-07-05',
      '2025-07-04',
      'Jul 5 - 4, 2025',
      'July 5 - 4, 2025',
      0,
    ],
    [
      'dates with times, truncated to whole days',
      '2025-07-05T18:00:00',
      '2025-07-07T09:00:00',
      'Jul 5 - 7, 2025',
      'July 5 - 7, 2025',
      2,
    ],
    // Daylight saving does not shorten a day: whole days count by the calendar.
    [
      'a spring-forward week',
      '2025-03-28',
      '2025-04-01',
      'Mar 28 - Apr 1, 2025',
      'March 28 - April 1, 2025',
      5,
    ],
  ])('%s', (_name, start, end, short, full, days) => {
    expect(leavePeriod(start, end, 'short')).toEqual({ range: short, days, unreadable: null });
    expect(leavePeriod(start, end, 'full')).toEqual({ range: full, days, unreadable: null });
  });

  // The second row has the shape of a date but no such month, so shape alone is not enough.
  it.each([
    ['start', 'soon', '2025-07-07', 'soon'],
    ['end', '2025-07-05', '2025-13-40', '2025-13-40'],
  ])('gives the raw texts and 0 days for an unreadable %s date', (_name, start, end, bad) => {
    expect(leavePeriod(start, end, 'short')).toEqual({
      range: `${start} - ${end}`,
      days: 0,
      unreadable: bad,
    });
  });
});

describe('dayCount and appliedOnText', () => {
  // The singular covers everything below 2, zero and negatives included.
  it.each([
    [0, '0 day'],
    [1, '1 day'],
    [2, '2 days'],
    [-1, '-1 day'],
  ])('%i reads “%s”', (days, text) => {
    expect(dayCount(days)).toBe(text);
  });

  it.each([
    ['2025-07-03T08:30:00Z', 'Jul 3, 2025'],
    ['2025-07-03', 'Jul 3, 2025'],
    ['yesterday', 'yesterday'],
  ])('applied on %s reads “%s”', (text, expected) => {
    expect(appliedOnText(text)).toBe(expected);
  });
});
