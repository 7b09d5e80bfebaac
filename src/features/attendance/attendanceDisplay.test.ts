/*
 * Checks the pure helpers behind the attendance screen: filter lists, percentage texts and
 * colours, status labels and the grouping of days. A fixed date is passed in for the clock, so the
 * expected years and months do not shift with the day of the run. Colours are compared with the
 * light accents, which the helpers fall back to when no shades are given.
 */
import { accents } from '@/config/theme';

import {
  availableMonths,
  colorForStatus,
  formatMonthYear,
  groupDailyRecords,
  percentageColor,
  percentageText,
  statusLabel,
  yearList,
} from './attendanceDisplay';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

/**
 * Months count from zero in the Date constructor, so 2 is March.
 */
const march2025 = new Date(2025, 2, 14, 9, 30);

describe('the filter lists', () => {
  it('offers this year and the two before it, newest first', () => {
    expect(yearList(march2025)).toEqual([2025, 2024, 2023]);
  });

  it('offers January to this month for this year and all twelve for an earlier one', () => {
    expect(availableMonths(2025, march2025)).toEqual(['01-2025', '02-2025', '03-2025']);
    const earlier = availableMonths(2024, march2025);
    expect(earlier).toHaveLength(12);
    expect([earlier[0], earlier[11]]).toEqual(['01-2024', '12-2024']);
  });

  // Only two pieces with a numeric first one are converted. The last three rows fail that test by
  // having no hyphen, letters for the month, and three pieces.
  it.each([
    ['03-2025', 'March 2025'],
    ['12-2024', 'December 2024'],
    ['March 2025', 'March 2025'],
    ['xx-2025', 'xx-2025'],
    ['03-2025-01', '03-2025-01'],
  ])('shows the month value %s as %s', (value, shown) => {
    expect(formatMonthYear(value)).toBe(shown);
  });
});

describe('percentages', () => {
  // 89.96 rounds to 90.0% yet stays orange, which pins the colour to the unrounded value. 90 and
  // 75 themselves belong to the higher band.
  it.each([
    [89.96, '90.0%', materialColors.orange],
    [90, '90.0%', materialColors.green],
    [75, '75.0%', materialColors.orange],
    [74.9, '74.9%', materialColors.red],
    [100, '100.0%', materialColors.green],
    [0, '0.0%', materialColors.red],
  ])('%d is shown as %s in %s', (value, text, color) => {
    expect(percentageText(value)).toBe(text);
    expect(percentageColor(value)).toBe(color);
  });
});

describe('daily statuses', () => {
  // The mixed letter cases show that matching ignores case. An unknown word is capitalised and
  // muted, and an empty status stays empty.
  it.each([
    ['PRESENT', 'Present', materialColors.green],
    ['Absent', 'Absent', materialColors.red],
    ['leave', 'Leave', materialColors.blue],
    ['holiday', 'Holiday', materialColors.muted],
    ['', '', materialColors.muted],
  ])('%s is shown as "%s" in %s', (status, label, color) => {
    expect(statusLabel(status)).toBe(label);
    expect(colorForStatus(status)).toBe(color);
  });

  // The 14th comes first in the input, so the test fails if sorting is dropped. The first run ends
  // on the 11th because it counts recorded days, not calendar days: the 8th and 9th have no
  // record.
  it('cuts ten recorded days, sorted by date, into runs of 7 and 3', () => {
    const days = [
      '2025-03-14',
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-10',
      '2025-03-11',
      '2025-03-12',
      '2025-03-13',
    ];
    const groups = groupDailyRecords(new Map(days.map((d) => [d, 'present'])));
    expect(groups.map((g) => [g.heading, g.days.length])).toEqual([
      ['Mar 3 - Mar 11', 7],
      ['Mar 12 - Mar 14', 3],
    ]);
    expect(groups[0].days[0]).toEqual({
      date: '2025-03-03',
      label: 'Mon, Mar 3',
      status: 'present',
    });
  });

  it('shows a key that is not a date as it is', () => {
    const [group] = groupDailyRecords(new Map([['someday', 'present']]));
    expect(group.heading).toBe('someday - someday');
    expect(group.days[0].label).toBe('someday');
  });
});
