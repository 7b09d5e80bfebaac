/*
 * Checks the pure functions that turn the two calendar lists and a clock time into what the
 * calendar screen shows: the day map, headings, names, groups and colours. Events are made from
 * small JSON objects through the models' own fromJson, so parsing runs before the function under
 * test. A time is passed in as an argument wherever the result depends on it, which lets the date
 * cases run without a fake clock. Expected texts are the English ones.
 */
import { captureLines } from '@test/testApi';

import { accents } from '@/config/theme';
import { AcademicCalendarEvent, StudentEvent } from '@/models/calendarEvents';

import {
  buildDayMap,
  entryColor,
  formatCategoryName,
  formatDateHeader,
  formatEventTypeName,
  groupAcademic,
  groupUpcoming,
  upcomingRange,
} from './calendarDisplay';

// Categories are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

/**
 * Each test gives just the fields it is about, so these cases also rely on fromJson accepting JSON
 * with the rest left out.
 */
const student = (json: Record<string, unknown>) => StudentEvent.fromJson(json);
const academic = (json: Record<string, unknown>) => AcademicCalendarEvent.fromJson(json);

describe('the day map', () => {
  it('puts an academic entry on every day it spans, after the day’s student events', () => {
    const range = academic({ id: 'AC-1', date: '2025-03-10', end_date: '2025-03-12' });
    const sports = student({ id: 1, title: 'Sports', date: '2025-03-11' });
    const map = buildDayMap([sports], [range]);
    // Keys come in insertion order, not date order: the student pass adds the 11th first, then the
    // academic pass adds the 10th, finds the 11th already there and adds the 12th.
    expect([...map.keys()]).toEqual(['2025-03-11', '2025-03-10', '2025-03-12']);
    expect(map.get('2025-03-11')?.map((e) => e.kind)).toEqual(['student', 'academic']);
    // The entry on the last day holds the same event object as the first, not a copy.
    expect(map.get('2025-03-12')?.[0].event).toBe(range);
  });

  it('spans a month end and stops at the last day given', () => {
    const range = academic({ date: '2025-01-30', end_date: '2025-02-02' });
    expect([...buildDayMap([], [range]).keys()]).toEqual([
      '2025-01-30',
      '2025-01-31',
      '2025-02-01',
      '2025-02-02',
    ]);
    const long = academic({ date: '2025-01-30', end_date: '2099-12-31' });
    // The last day given is itself filled in: 30 January, 31 January and 1 February make 3 keys,
    // and the loop never walks on towards 2099.
    expect(buildDayMap([], [long], new Date(2025, 1, 1)).size).toBe(3);
  });

  // 30 February has to be refused rather than rolled over into March, or it would add a key of its
  // own.
  it('leaves out what does not parse, keeping an entry whose end fails on its first day', async () => {
    const { result, lines } = await captureLines(() =>
      buildDayMap(
        [student({ title: 'No date', date: '' }), student({ date: '10/03/2025' })],
        [
          academic({ date: '2025-02-30' }),
          academic({ title: 'Kept', date: '2025-03-10', end_date: 'soon' }),
        ],
      ),
    );
    expect([...result.keys()]).toEqual(['2025-03-10']);
    expect(result.get('2025-03-10')?.[0].event.title).toBe('Kept');
    const logged = lines.filter((l) => l.startsWith('ERROR: Invalid date format: '));
    // Students are read before academic entries, so their two messages come first. The empty date
    // leaves two spaces before the dash.
    expect(logged).toEqual([
      expect.stringContaining('Invalid date format:  - '),
      expect.stringContaining('Invalid date format: 10/03/2025 - '),
      expect.stringContaining('Invalid date format: 2025-02-30 - '),
      expect.stringContaining('Invalid date format: soon - '),
    ]);
  });
});

describe('headings and names', () => {
  // One minute before midnight, so the headings must compare calendar days: 11 March is "Tomorrow"
  // though it starts a minute later.
  const now = new Date(2025, 2, 10, 23, 59);

  // A past day gets its plain weekday, as 9 March shows, and text that is not a date comes back
  // unchanged.
  it.each([
    ['2025-03-10', 'Today, March 10'],
    ['2025-03-11', 'Tomorrow, March 11'],
    ['2025-03-12', 'Wednesday, March 12'],
    ['2025-03-09', 'Sunday, March 9'],
    ['next week', 'next week'],
  ])('heads %s as %s', (date, heading) => {
    expect(formatDateHeader(date, now)).toBe(heading);
  });

  it('asks for today and the day 90 days on', () => {
    // 21 days reach 31 March, 30 more the end of April, 31 more the end of May, and the last 8
    // give 8 June.
    expect(upcomingRange(now)).toEqual({ fromDate: '2025-03-10', toDate: '2025-06-08' });
  });

  // Lookup ignores case. An unknown name only has its first letter raised, so "field trip" keeps
  // its small t; "other" takes that route too, while the empty text is translated.
  it.each([
    ['academic', 'Academic'],
    ['SPORTS', 'Sports'],
    ['Exam', 'Examination'],
    ['term', 'Term'],
    ['holiday', 'Holiday'],
    ['', 'Other'],
    ['other', 'Other'],
    ['field trip', 'Field trip'],
  ])('names the category %s %s', (category, name) => {
    expect(formatCategoryName(category)).toBe(name);
  });

  it.each([
    ['exams', 'Examinations'],
    ['Holidays', 'Holidays'],
    ['terms', 'Term Dates'],
    ['all', 'All Events'],
    ['', 'Other'],
    ['sports', 'Sports'],
  ])('names the event type %s %s', (eventType, name) => {
    expect(formatEventTypeName(eventType)).toBe(name);
  });
});

describe('the lists', () => {
  it('groups upcoming events by date, dates ascending, in server order within a day', () => {
    const events = [
      student({ id: 1, date: '2025-03-12' }),
      student({ id: 2, date: '2025-03-10' }),
      student({ id: 3, date: '2025-03-12' }),
    ];
    // The 12th is met first but sorts second, and within it 1 stays ahead of 3 as in the input.
    expect(groupUpcoming(events).map((g) => [g.key, g.events.map((e) => e.id)])).toEqual([
      ['2025-03-10', [2]],
      ['2025-03-12', [1, 3]],
    ]);
  });

  // The sports entry has the earliest date and still comes last, since dates order entries inside
  // a group and not the groups themselves.
  it('groups academic entries term, exam, holiday, other, then the rest, each by date', () => {
    const events = [
      academic({ id: 's', category: 'sports', date: '2025-03-01' }),
      academic({ id: 'o', category: 'other', date: '2025-03-02' }),
      academic({ id: 'e2', category: 'Exam', date: '2025-04-02' }),
      academic({ id: 't', category: 'term', date: '2025-04-01' }),
      academic({ id: 'e1', category: 'Exam', date: '2025-03-20' }),
    ];
    const groups = groupAcademic(events);
    expect(groups.map((g) => formatCategoryName(g.key))).toEqual([
      'Term',
      'Examination',
      'Other',
      'Sports',
    ]);
    // e2 of 2 April was given before e1 of 20 March, so this order comes from the sort by date.
    expect(groups[1].events.map((e) => e.id)).toEqual(['e1', 'e2']);
  });
});

describe('category colours', () => {
  // The second colour differs from the first just for academic, sports and cultural, which the
  // academic table lacks and so turn to the muted shade.
  it.each([
    ['academic', materialColors.blue, materialColors.muted],
    ['Sports', materialColors.green, materialColors.muted],
    ['CULTURAL', materialColors.purple, materialColors.muted],
    ['holiday', materialColors.red, materialColors.red],
    ['Exam', materialColors.orange, materialColors.orange],
    ['term', materialColors.teal, materialColors.teal],
    ['other', materialColors.muted, materialColors.muted],
    ['', materialColors.muted, materialColors.muted],
  ])(
    '%s is %s for a student event and %s for an academic one',
    (category, studentColor, academicColor) => {
      // No shades are passed, so this also holds the default to the light theme's accents.
      expect(entryColor({ kind: 'student', event: student({ category }) })).toBe(studentColor);
      expect(entryColor({ kind: 'academic', event: academic({ category }) })).toBe(academicColor);
    },
  );
});
