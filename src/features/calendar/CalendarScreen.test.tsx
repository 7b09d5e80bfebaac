/*
 * Runs the calendar page against a local backend with the date fixed, and checks both what it asks
 * for and what it draws. A test sets the two answers, student events and academic calendar, opens
 * the page and then works through day cells, tabs, filters or dialogs. Request counts matter as
 * much as texts here: they show when the page loads again and when it must not. Dates in the tests
 * are chosen around the fixed Monday, which is also the day selected on opening.
 */
import { fixClock, settleFramesAfterEach } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pages } from '@/navigation/groups/schoolDaysPages';
import { ApiService } from '@/services/apiService';
import { startPageLoad } from '@/utils/earlyLoad';

import * as display from './calendarDisplay';

const backend = localBackend();
const { server } = backend;
const eventsPath = '/api/student/events/';
const calendarPath = '/api/student/calendar/';

// The clock starts on Monday 10 March 2025 and runs on; HTTP and animations keep real timers.
beforeEach(() => {
  // Months count from zero in this constructor, so 2 is March.
  fixClock(new Date(2025, 2, 10, 9, 0), { runs: true });
});

settleFramesAfterEach();

/**
 * The smallest full student event. Fields in the last argument are spread in last, so they add to
 * the defaults or replace them, as the holiday case does with the category.
 */
function event(id: number, date: string, more: Record<string, unknown> = {}) {
  return { id, title: `Event ${id}`, description: '', date, category: 'sports', ...more };
}

/**
 * Sets what both addresses will answer, so it must run before the page opens or loads again. The
 * academic list is empty unless given.
 */
function answer(events: unknown, academic: unknown = []) {
  server.on(`GET ${eventsPath}`, { json: events });
  server.on(`GET ${calendarPath}`, { json: academic });
}

async function openCalendar() {
  renderWithProviders(pages.Calendar as never, { params: { studentId: 103 } });
  // Waits for the month grid, so tests can look up day cells straight after this call.
  await waitFor(() => expect(screen.getByTestId('month-calendar')).toBeTruthy());
}

const day = (key: string) => screen.getByTestId(`calendar-day-${key}`);
/**
 * The query form returns an empty array when there are no dots, which lets a test expect zero; the
 * get form would throw.
 */
const dots = (key: string) => within(day(key)).queryAllByTestId(`calendar-dot-${key}`);

async function tapDay(key: string) {
  await act(async () => fireEvent.press(day(key)));
}

async function showList(tab: 'Upcoming Events' | 'Academic Calendar') {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Events List' })));
  // The inner tab is awaited because it appears only after the outer press has switched the view.
  await act(async () => fireEvent.press(await screen.findByRole('tab', { name: tab })));
}

describe('CalendarScreen', () => {
  it('asks for the next 90 days, then the academic calendar, for the bound student', async () => {
    answer([]);
    await openCalendar();
    // Ninety days from 10 March: 21 take it to the end of March, 30 through April make 51, 31
    // through May make 82, and 8 more reach 8 June. The student's number arrives as text because
    // it travels in the query string.
    expect(server.calls(eventsPath)[0].query).toEqual({
      student_id: '103',
      from_date: '2025-03-10',
      to_date: '2025-06-08',
    });
    expect(server.calls(calendarPath)[0].query).toEqual({ student_id: '103' });
    expect(screen.getByText('No events for March 10, 2025')).toBeTruthy();
  });

  it('marks a three-day academic entry on each of its days and lists it under each', async () => {
    answer([], [{ id: 'AC-1', title: 'Sports Week', date: '2025-03-10', end_date: '2025-03-12' }]);
    await openCalendar();
    // The end date counts as part of the entry, so the 12th is marked and the 13th, checked below,
    // is not.
    for (const key of ['2025-03-10', '2025-03-11', '2025-03-12']) {
      expect(dots(key)).toHaveLength(1);
      await tapDay(key);
      expect(screen.getByRole('button', { name: 'Sports Week' })).toBeTruthy();
    }
    expect(dots('2025-03-13')).toHaveLength(0);
    await tapDay('2025-03-13');
    expect(screen.getByText('No events for March 13, 2025')).toBeTruthy();
  });

  it('draws at most three dots for a day of five events and lists all five', async () => {
    answer([1, 2, 3, 4, 5].map((id) => event(id, '2025-03-14')));
    await openCalendar();
    // The cap applies to the dots alone; the cards under the selected day are not cut.
    expect(dots('2025-03-14')).toHaveLength(3);
    await tapDay('2025-03-14');
    expect(screen.getAllByTestId('student-event-card')).toHaveLength(5);
  });

  it('rings a day whose only event is a holiday student event', async () => {
    answer([event(1, '2025-03-17', { is_holiday: true, category: 'holiday' })]);
    await openCalendar();
    expect(screen.getByTestId('holiday-ring-2025-03-17')).toBeTruthy();
    // A day without events serves as the contrast, so a ring drawn on every day would fail.
    expect(screen.queryByTestId('holiday-ring-2025-03-14')).toBeNull();
  });

  it('shows a start time without an end time as the date alone, with no time line', async () => {
    answer([event(1, '2025-03-10', { start_time: '04:00 PM', location: 'Ground' })]);
    await openCalendar();
    const card = screen.getByRole('button', { name: 'Event 1' });
    // The card shows the date as the backend sent it, while the dialog opened next spells it out.
    expect(within(card).getByText('2025-03-10')).toBeTruthy();
    await act(async () => fireEvent.press(card));
    const dialog = within(await screen.findByTestId('event-dialog'));
    expect(dialog.getByText('Monday, March 10, 2025')).toBeTruthy();
    // With no end time, the start time is left out altogether rather than shown by itself.
    expect(dialog.queryByText(/04:00 PM/)).toBeNull();
    expect(dialog.getByText('Ground')).toBeTruthy();
  });

  it('shows classes given as numbers as chips, and names a tapped attachment', async () => {
    answer([
      event(1, '2025-03-10', {
        for_classes: [5, 6],
        attachments: [{ name: 'Consent form.pdf', url: '/media/consent.svg' }],
      }),
    ]);
    await openCalendar();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Event 1' })));
    const dialog = within(await screen.findByTestId('event-dialog'));
    expect(
      dialog.getAllByTestId('class-chip').map((chip) => within(chip).getByText(/./).props.children),
    ).toEqual(['5', '6']);
    await act(async () => fireEvent.press(dialog.getByText('Consent form.pdf')));
    expect(await screen.findByText('Opening Consent form.pdf')).toBeTruthy();
    await act(async () => fireEvent.press(dialog.getByText('CLOSE')));
    // The classes heading belongs to the dialog, so its disappearance shows that the dialog has
    // closed.
    await waitFor(() => expect(screen.queryByText('For Classes:')).toBeNull());
  });

  it('heads upcoming events Today, Tomorrow and then by weekday', async () => {
    // Sent out of date order, so the order of the headings must come from the page.
    answer([event(3, '2025-03-12'), event(1, '2025-03-10'), event(2, '2025-03-11')]);
    await openCalendar();
    await showList('Upcoming Events');
    const headings = screen.getAllByRole('header').map((h) => h.props.children);
    // arrayContaining ignores order and allows other headers on the page; the order is checked
    // separately by the positions below.
    expect(headings).toEqual(
      expect.arrayContaining(['Today, March 10', 'Tomorrow, March 11', 'Wednesday, March 12']),
    );
    expect(headings.indexOf('Today, March 10')).toBeLessThan(
      headings.indexOf('Wednesday, March 12'),
    );
  });

  it('groups the academic calendar term, Examination, Other, Sports', async () => {
    // The expected order matches neither the order sent nor the dates: by date, Sports would come
    // first and Term last. The term group leads and the rest follow alphabetically, and the
    // category Exam is headed Examination.
    answer(
      [],
      [
        { id: 'a', title: 'Sports Week', category: 'sports', date: '2025-03-01' },
        { id: 'b', title: 'Unit Test', category: 'Exam', date: '2025-03-05' },
        { id: 'c', title: 'Science Week', category: 'other', date: '2025-03-02' },
        { id: 'd', title: 'Term 3 Begins', category: 'term', date: '2025-04-01' },
      ],
    );
    await openCalendar();
    await showList('Academic Calendar');
    const headings = screen
      .getAllByRole('header')
      .map((h) => h.props.children)
      .filter((text) => ['Term', 'Examination', 'Other', 'Sports'].includes(text));
    expect(headings).toEqual(['Term', 'Examination', 'Other', 'Sports']);
  });

  it('shows failed lists as empty ones', async () => {
    server.on(`GET ${eventsPath}`, { status: 500, json: { error: 'down' } });
    // This answer succeeds, but its one entry has a number for its id and no title. The list still
    // ends up empty, just as the one answered with status 500 does.
    server.on(`GET ${calendarPath}`, { json: [{ id: 7, date: '2025-03-10' }] });
    await openCalendar();
    expect(screen.getByText('No events for March 10, 2025')).toBeTruthy();
    await showList('Upcoming Events');
    expect(screen.getByText('No upcoming events')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Academic Calendar' })));
    expect(await screen.findByText('No academic events')).toBeTruthy();
  });

  it('lists an event whose date does not parse, but not on the calendar', async () => {
    answer([event(1, '10 March'), event(2, '2025-03-10')]);
    await openCalendar();
    // Only the event of the selected day, 10 March, has a card here; the one with the unreadable
    // date belongs to no day cell.
    expect(screen.getAllByTestId('student-event-card')).toHaveLength(1);
    await showList('Upcoming Events');
    expect(await screen.findByText('Event 1')).toBeTruthy();
    // Its heading and its card both show the date as sent.
    expect(screen.getAllByText('10 March')).toHaveLength(2);
  });

  it('sends the chosen filters only on Apply Filters, and Refresh loads again', async () => {
    answer([]);
    await openCalendar();
    await act(async () => fireEvent.press(screen.getByLabelText('Filter')));
    expect(await screen.findByText('Filter Events')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Event Category: All Categories' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Cultural' })));
    await act(async () =>
      fireEvent.press(
        screen.getByRole('button', { name: 'Academic Calendar Event Type: All Types' }),
      ),
    );
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Holidays' })));
    // Both menus have been used by now, yet the count is still the one request from opening the
    // page.
    expect(server.calls(eventsPath)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Apply Filters')));
    // Counts include the first load, so the second call is the one made by Apply Filters and
    // stands at index 1.
    await waitFor(() => expect(server.calls(calendarPath)).toHaveLength(2));
    expect(server.calls(eventsPath)[1].query.category).toBe('cultural');
    expect(server.calls(calendarPath)[1].query.event_type).toBe('holidays');

    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    await waitFor(() => expect(server.calls(calendarPath)).toHaveLength(3));
    // The chosen category is sent again, so Refresh keeps the applied filters.
    expect(server.calls(eventsPath)[2].query.category).toBe('cultural');
  });

  it('builds the day map once per load, not on every redraw', async () => {
    // The spy still runs the real function and only counts the calls. It replaces the export on
    // the module object, so it sees calls that go through that export.
    const building = jest.spyOn(display, 'buildDayMap');
    answer([event(1, '2025-03-14')]);
    await openCalendar();
    await tapDay('2025-03-14');
    await tapDay('2025-03-11');
    await act(async () => fireEvent.press(screen.getByLabelText('Show 2 weeks')));
    // Two taps and a change of format have redrawn the page since it opened, without another
    // build.
    expect(building).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    await waitFor(() => expect(building).toHaveBeenCalledTimes(2));
    // Restored so that the count does not carry over into later tests.
    building.mockRestore();
  });

  it('shows the lists asked for on the tile press-in without asking again', async () => {
    answer([event(1, '2025-03-10')]);
    // Starts the load before the page exists, with the same student the page is opened for.
    startPageLoad('Calendar', ApiService.instance, { studentId: 103 });
    // Waiting here makes sure the early requests have reached the server before the page renders.
    await waitFor(() => expect(server.calls(calendarPath)).toHaveLength(1));
    await openCalendar();
    expect(screen.getAllByTestId('student-event-card')).toHaveLength(1);
    // Still one request each after the page has opened, so the page used the early answers instead
    // of asking for its own.
    expect(server.calls(eventsPath)).toHaveLength(1);
    expect(server.calls(calendarPath)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    // The early load serves the opening only; a refresh goes to the server again.
    await waitFor(() => expect(server.calls(calendarPath)).toHaveLength(2));
  });

  it('switches to two weeks and to one week from the format button', async () => {
    answer([]);
    await openCalendar();
    await act(async () => fireEvent.press(screen.getByLabelText('Show 2 weeks')));
    // The pattern is tied to the start of the test id, so it counts day cells and not their dots.
    expect(screen.getAllByTestId(/^calendar-day-/)).toHaveLength(14);
    // The week of the selected day, from Sunday the 9th.
    expect(screen.getByTestId('calendar-day-2025-03-09')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Show Week')));
    expect(screen.getAllByTestId(/^calendar-day-/)).toHaveLength(7);
    await act(async () => fireEvent.press(screen.getByLabelText('Next')));
    // The single week shown was 9 to 15 March, so Next moves on by seven days to the one starting
    // on the 16th.
    expect(screen.getByTestId('calendar-day-2025-03-16')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Show Month')));
    expect(screen.getByText('March 2025')).toBeTruthy();
  });
});
