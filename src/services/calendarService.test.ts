/*
 * Checks how CalendarService queries the events and academic calendar routes and turns the replies
 * into models. Requests go to a local backend that records their queries, and the parsed items are
 * compared field by field. Both calls answer an empty list when the request or the parsing fails,
 * so the failure cases also read the log, where the reason appears. The last case tests a display
 * text on the model without any request.
 */
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import { StudentEvent } from '@/models/calendarEvents';
import { CalendarService } from '@/services/calendarService';

const backend = localBackend();
const { server } = backend;
const eventsPath = '/api/student/events/';
const calendarPath = '/api/student/calendar/';

/**
 * Class entries mix numbers and text, and the second attachment is empty, so one event covers both
 * the conversion to text and the default for a nested key.
 */
const fullEvent = {
  id: 9,
  title: 'Field Trip',
  description: 'Bus leaves at 8',
  date: '2025-03-12',
  start_time: '08:00 AM',
  end_time: '03:00 PM',
  location: 'Science Museum',
  category: 'other',
  is_holiday: false,
  attachments: [{ name: 'Consent form.pdf', url: '/media/consent.svg' }, {}],
  for_classes: [5, 6, '8-B'],
};

describe('CalendarService.getUpcomingEvents', () => {
  // A null category must leave the key out of the query altogether, not send it empty.
  it('sends the id, both dates and the category only when given', async () => {
    server.on(`GET ${eventsPath}`, { json: [] });
    const service = new CalendarService(backend.api, 103);
    await service.getUpcomingEvents(null, '2025-03-10', '2025-06-08');
    await service.getUpcomingEvents('sports', '2025-03-10', '2025-06-08');
    expect(server.calls(eventsPath).map((c) => c.query)).toEqual([
      { student_id: '103', from_date: '2025-03-10', to_date: '2025-06-08' },
      { student_id: '103', from_date: '2025-03-10', to_date: '2025-06-08', category: 'sports' },
    ]);
  });

  // An empty object is a valid event: text falls back to '', the id to 0 and lists to empty ones,
  // while times and location become null so that their absence can be told apart.
  it('reads events in server order, class numbers as text and defaults for missing keys', async () => {
    server.on(`GET ${eventsPath}`, { json: [fullEvent, {}] });
    const [full, bare] = await new CalendarService(backend.api, 103).getUpcomingEvents(
      null,
      '2025-03-10',
      '2025-06-08',
    );
    expect(full.forClasses).toEqual(['5', '6', '8-B']);
    expect(full.attachments.map((a) => a.name)).toEqual(['Consent form.pdf', '']);
    expect(full.formattedDateTime).toBe('2025-03-12, 08:00 AM - 03:00 PM');
    // toMatchObject ignores further properties of the event, but an expected [] still demands an
    // empty list.
    expect(bare).toMatchObject({
      id: 0,
      title: '',
      description: '',
      date: '',
      startTime: null,
      endTime: null,
      location: null,
      category: '',
      isHoliday: false,
      attachments: [],
      forClasses: [],
    });
    expect(Object.isFrozen(full.forClasses)).toBe(true);
  });

  // One bad item discards the good event beside it as well; the list is not filtered down to what
  // could be read.
  it.each([
    ['a 500', { status: 500, json: { error: 'boom' } }],
    ['an object for a body', { json: { events: [fullEvent] } }],
    ['one item whose title is a number', { json: [fullEvent, { ...fullEvent, title: 4 }] }],
    ['an item that is not an object', { json: [fullEvent, 'x'] }],
  ])('answers an empty list for %s and logs why', async (_name, reply) => {
    server.on(`GET ${eventsPath}`, reply);
    const { result, lines } = await captureLines(() =>
      new CalendarService(backend.api, 1).getUpcomingEvents(null, '2025-03-10', '2025-06-08'),
    );
    expect(result).toEqual([]);
    // An empty result looks the same as a period without events, so the log line is what tells a
    // failure apart.
    expect(lines.join('\n')).toContain('ERROR: TALVORA: Error fetching upcoming events - ');
  });
});

describe('CalendarService.getAcademicCalendarEvents', () => {
  // The second entry sends an explicit null as end_date, which reads as a single day: the range
  // text is then the date alone, without "to".
  it('sends event_type only when given and reads ranges', async () => {
    server.on(`GET ${calendarPath}`, {
      json: [
        { id: 'AC-1', title: 'Festival Holidays', date: '2025-03-10', end_date: '2025-03-12' },
        { id: 'AC-2', title: 'Term 3 Begins', date: '2025-04-01', end_date: null },
      ],
    });
    const service = new CalendarService(backend.api, 102);
    const [range, single] = await service.getAcademicCalendarEvents();
    await service.getAcademicCalendarEvents('holidays');
    expect(server.calls(calendarPath).map((c) => c.query)).toEqual([
      { student_id: '102' },
      { student_id: '102', event_type: 'holidays' },
    ]);
    expect(range.formattedDateRange).toBe('2025-03-10 to 2025-03-12');
    expect(single.endDate).toBeNull();
    expect(single.formattedDateRange).toBe('2025-04-01');
  });

  // Calendar ids must be text, and the number 2 is not converted as class numbers are. The index
  // in the message counts from zero, so [1] is the second item; the first passes although it has
  // no title.
  it('empties the whole list when one id is a number', async () => {
    server.on(`GET ${calendarPath}`, {
      json: [
        { id: 'AC-1', date: '2025-03-10' },
        { id: 2, date: '2025-03-11' },
      ],
    });
    const { result, lines } = await captureLines(() =>
      new CalendarService(backend.api, 102).getAcademicCalendarEvents(),
    );
    expect(result).toEqual([]);
    expect(lines.join('\n')).toContain(
      'ERROR: TALVORA: Error fetching academic calendar - type error at "[1].id": expected text, got integer',
    );
  });
});

describe('event texts', () => {
  // The time part needs both ends, so a start of 04:00 PM on its own is left out of the text.
  it('shows the date alone for a start time without an end time', () => {
    const event = StudentEvent.fromJson({ date: '2025-03-11', start_time: '04:00 PM' });
    expect(event.formattedDateTime).toBe('2025-03-11');
  });
});
