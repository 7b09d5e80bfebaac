/*
 * Pins the due status, the shown date and the subject icon around the points where their rules
 * switch. The first two take the current time as an argument, so a fixed date does the work of
 * fake timers.
 */
import { accents } from '@/config/theme';

import { dueStatus, formatHomeworkDate, subjectIcon } from './homeworkText';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

// Monday 7 July 2025, 14:00 local time.
const now = new Date(2025, 6, 7, 14, 0);
const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

describe('dueStatus', () => {
  // Spans are cut to whole days toward zero: 20 hours either way gives 0, 30 and 47 hours both
  // give 1, 72 hours gives 3 and passes the limit of 2, and 30 hours past gives -1.
  it.each([
    ['20 hours past', hoursFromNow(-20), 'Due Today', materialColors.orange],
    ['20 hours ahead', hoursFromNow(20), 'Due Today', materialColors.orange],
    ['30 hours ahead', hoursFromNow(30), 'Due Soon', materialColors.orange],
    ['47 hours ahead', hoursFromNow(47), 'Due Soon', materialColors.orange],
    ['3 days ahead', hoursFromNow(72), 'Upcoming', materialColors.green],
    ['30 hours past', hoursFromNow(-30), 'Overdue', materialColors.red],
    ['a date without a time, two days on', '2025-07-09', 'Due Soon', materialColors.orange],
  ])('%s is “%s”', (_name, due, text, color) => {
    expect(dueStatus(due, now)).toEqual({ text, color });
  });

  it('has no status for a date it cannot read', () => {
    expect(dueStatus('next Friday', now)).toBeNull();
  });
});

describe('formatHomeworkDate', () => {
  // Calendar days count here, not 24-hour spans. The UTC row stays on the 8th even where local
  // time has already reached the 9th, and yesterday has no word of its own, so it takes the
  // weekday form.
  it.each([
    ['today, later in the day', '2025-07-07T23:30:00', 'Today, 7 Jul'],
    ['today as a date', '2025-07-07', 'Today, 7 Jul'],
    ['tomorrow', '2025-07-08T08:00:00', 'Tomorrow, 8 Jul'],
    ['a later date', '2025-07-14T09:00:00', 'Mon, 14 Jul'],
    ['yesterday', '2025-07-06', 'Sun, 6 Jul'],
    ['a time in UTC, by its written date', '2025-07-08T23:30:00Z', 'Tomorrow, 8 Jul'],
    ['a text that is not a date', 'end of term', 'end of term'],
  ])('shows %s as “%s”', (_name, text, expected) => {
    expect(formatHomeworkDate(text, now)).toBe(expected);
  });
});

describe('subjectIcon', () => {
  // Rule order settles names that match twice: "Art History" meets history before art, and
  // "Computer Science" meets science before computer. Names without a match get the book.
  it.each([
    ['Mathematics', 'calculate'],
    ['Physical Education', 'sports'],
    ['Art History', 'history-edu'],
    ['Computer Science', 'science'],
    ['Earth and Art', 'palette'],
    ['Applied Physics', 'science'],
    ['English Language', 'language'],
    ['Geography', 'public'],
    ['Computer', 'computer'],
    ['Music', 'music-note'],
    ['Sports Club', 'sports'],
    ['General', 'book'],
    ['Hindi', 'book'],
  ])('%s gets the %s icon', (name, icon) => {
    expect(subjectIcon(name)).toBe(icon);
  });
});
