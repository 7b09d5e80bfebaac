/*
 * Opens the timetable page against a local backend under a fixed clock and checks both the
 * requests it sends and what its two tabs show. The tests keep one order: fix the clock, script
 * the answers, then open the page, because the first requests depend on today's date and go out on
 * opening. The server's recorded calls are the evidence for whether a pick in a dialog led to
 * another request.
 */
import { fixClock, settleFramesAfterEach } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pages } from '@/navigation/groups/schoolDaysPages';

const backend = localBackend();
const { server } = backend;
const dailyPath = '/api/student/timetable/daily/';
const weeklyPath = '/api/student/timetable/weekly/';

settleFramesAfterEach();

/**
 * The default subject carries the number, so a test can tell which lesson a card shows. Times are
 * 12-hour text, as in the scripted answers throughout.
 */
function lesson(n: number, start: string, end: string, subject = `Subject ${n}`) {
  return { period_number: n, subject, start_time: start, end_time: end, teacher: 'T', room: 'R' };
}

/**
 * Date counts months from 0, so 2 is March: this is 12 March 2025 at 10:15.
 */
const wednesday = new Date(2025, 2, 12, 10, 15);
/**
 * Each weekday has its own subject, so the text on screen tells which day is open. Saturday is
 * present but empty, which must give a tab with a message rather than no tab, and Sunday is absent
 * altogether.
 */
const week = {
  weekly_schedule: {
    Monday: [lesson(1, '08:00 AM', '08:45 AM', 'Maths')],
    Tuesday: [lesson(1, '08:00 AM', '08:45 AM', 'English')],
    Wednesday: [lesson(1, '08:00 AM', '08:45 AM', 'Science')],
    Thursday: [lesson(1, '08:00 AM', '08:45 AM', 'Hindi')],
    Friday: [lesson(1, '08:00 AM', '08:45 AM', 'Art')],
    Saturday: [],
  },
  current_day: 'Wednesday',
  week_start_date: '2025-03-10',
  week_end_date: '2025-03-15',
};

/**
 * Both paths are scripted because opening the page requests the day and the week, even while only
 * the daily tab is showing.
 */
function answer(daily: unknown, weekly: unknown = week) {
  server.on(`GET ${dailyPath}`, { json: daily });
  server.on(`GET ${weeklyPath}`, { json: weekly });
}

function openTimetable() {
  renderWithProviders(pages.Timetable as never, { params: { studentId: 104 } });
}

/**
 * Waits for the heading, which is drawn only with a loaded week. Tests that expect an empty week
 * must press the tab themselves, as this wait would fail there.
 */
async function showWeekly() {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Weekly' })));
  await screen.findByText(/^Week of /);
}

/** The picker's month grid is drawn once it knows its size. */
function layOut() {
  // Nothing is really laid out under test, so the size has to be sent by hand. A string type means
  // a host node; skipping the components around it keeps one handler passed down through several
  // layers from firing once per layer.
  for (const node of screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function',
  )) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
  }
}

describe('TimetableScreen', () => {
  it.each([
    ['a Wednesday', new Date(2025, 2, 12, 9), '2025-03-10'],
    ['a Monday', new Date(2025, 2, 10, 9), '2025-03-10'],
    ['a Sunday', new Date(2025, 2, 16, 9), '2025-03-10'],
  ])('opened on %s asks for the week from that Monday', async (_name, now, monday) => {
    // All three dates lead back to Monday the 10th: the 12th goes back two days, the 10th none and
    // the 16th six. Sunday therefore closes the week that began before it instead of opening the
    // next.
    fixClock(now, { runs: true });
    answer({ date: '2025-03-12', periods: [] });
    openTimetable();
    await waitFor(() => expect(server.calls(weeklyPath)).toHaveLength(1));
    expect(server.calls(weeklyPath)[0].query).toEqual({ student_id: '104', week_start: monday });
    // The day request carries today's own date, not the Monday, so the expected text is built from
    // the case's clock.
    expect(server.calls(dailyPath)[0].query).toEqual({
      student_id: '104',
      date: `2025-03-${String(now.getDate()).padStart(2, '0')}`,
    });
  });

  it('shows skeletons, then the day with the lesson running now marked', async () => {
    fixClock(wednesday, { runs: true });
    // The two lessons overlap on purpose. At 10:15 the first is under way while the second is only
    // at its starting minute, and the mark is expected on the first alone. Each getByTestId below
    // fails on more than one match, so there must be exactly one card of either kind.
    answer({
      date: '2025-03-12',
      day_name: 'Wednesday',
      periods: [lesson(1, '10:00 AM', '10:45 AM'), lesson(2, '10:15 AM', '11:00 AM')],
    });
    openTimetable();
    expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
    expect(await screen.findByText('Wednesday, March 12, 2025')).toBeTruthy();
    const current = screen.getByTestId('current-period');
    expect(within(current).getByText('Subject 1')).toBeTruthy();
    expect(within(current).getByText('NOW')).toBeTruthy();
    expect(within(screen.getByTestId('period-card')).queryByText('NOW')).toBeNull();
  });

  it('shows a day whose periods are null as a day without classes', async () => {
    fixClock(wednesday, { runs: true });
    // Null instead of a list must end in the empty message, not in the error. The header stays, so
    // another date can still be picked.
    answer({ date: '2025-03-12', periods: null });
    openTimetable();
    expect(await screen.findByText('No Classes: No classes scheduled for this day.')).toBeTruthy();
    expect(screen.getByLabelText('Select Date')).toBeTruthy();
  });

  it('shows a failed day as its error while the week still shows', async () => {
    fixClock(wednesday, { runs: true });
    server.on(`GET ${dailyPath}`, { status: 500, json: { error: 'down' } });
    server.on(`GET ${weeklyPath}`, { json: week });
    openTimetable();
    expect(
      await screen.findByText(
        'Error Loading Timetable: Could not load timetable. Please try again later.',
      ),
    ).toBeTruthy();
    // The button belongs to the header, which is drawn only with a loaded day, so it goes when the
    // day fails.
    expect(screen.queryByLabelText('Select Date')).toBeNull();
    // Day and week load separately: the 500 for the day must not reach the weekly tab.
    await showWeekly();
    expect(screen.getByText('Week of 2025-03-10')).toBeTruthy();
  });

  it('gives the week six day tabs, the current one as a pill, and an empty Saturday', async () => {
    fixClock(wednesday, { runs: true });
    answer({ date: '2025-03-12', periods: [] });
    openTimetable();
    await showWeekly();
    const days = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    for (const day of days) expect(screen.getByRole('tab', { name: day })).toBeTruthy();
    // The tab bar draws each label twice (the focused and the plain one cross-fade).
    const pills = screen.getAllByTestId('current-day-tab');
    expect(pills.length).toBeGreaterThan(0);
    for (const day of days) {
      const inTab = within(screen.getByRole('tab', { name: day })).queryAllByTestId(
        'current-day-tab',
      );
      // Compares both ways: Wednesday must have a pill and every other day must have none.
      expect(inTab.length > 0).toBe(day === 'Wednesday');
    }
    // The week opens on Monday, the first tab, although Wednesday is the current day.
    expect(screen.getByText('Maths')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Saturday' })));
    expect(await screen.findByText('No Classes: No classes scheduled for Saturday.')).toBeTruthy();
  });

  it('highlights no tab when the current day is not one of the days', async () => {
    fixClock(wednesday, { runs: true });
    // Only current_day differs from the usual week, and it names a day without a tab.
    answer({ date: '2025-03-12', periods: [] }, { ...week, current_day: 'Sunday' });
    openTimetable();
    await showWeekly();
    expect(screen.queryByTestId('current-day-tab')).toBeNull();
  });

  it.each([
    ['a text', 'none'],
    ['an empty object', {}],
  ])('shows a schedule given as %s as no weekly timetable', async (_name, schedule) => {
    fixClock(wednesday, { runs: true });
    // Neither a text nor an object without keys yields any day, so both must end with an empty
    // schedule and the tab's empty state.
    answer({ date: '2025-03-12', periods: [] }, { ...week, weekly_schedule: schedule });
    openTimetable();
    // Pressed directly, as showWeekly would wait for a heading that an empty week does not draw.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Weekly' })));
    expect(
      await screen.findByText('No Weekly Timetable: No weekly timetable data is available.'),
    ).toBeTruthy();
  });

  it('reloads the week for a new Monday only, never for the one already shown', async () => {
    fixClock(wednesday, { runs: true });
    answer({ date: '2025-03-12', periods: [] });
    openTimetable();
    await showWeekly();

    const pick = async (testID: string) => {
      await act(async () => fireEvent.press(screen.getByLabelText('Select Week')));
      expect(await screen.findByText('SELECT WEEK STARTING FROM')).toBeTruthy();
      // The dialog must be open before sizes are sent, and the day cells exist only afterwards,
      // hence this place between opening and picking.
      act(() => layOut());
      await act(async () => fireEvent.press(await screen.findByTestId(testID)));
      await act(async () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save')));
    };

    // The shown week's Monday (months count from 0 in the picker's ids).
    await pick('react-native-paper-dates-day-2025-2-10');
    // Still the one request from opening the page: choosing the Monday already shown must not ask
    // again.
    expect(server.calls(weeklyPath)).toHaveLength(1);

    // The new answer is scripted only now, so the heading for the 17th further down can come only
    // from the second request.
    server.on(`GET ${weeklyPath}`, { json: { ...week, week_start_date: '2025-03-17' } });
    await pick('react-native-paper-dates-day-2025-2-17');
    await waitFor(() => expect(server.calls(weeklyPath)).toHaveLength(2));
    expect(server.calls(weeklyPath)[1].query.week_start).toBe('2025-03-17');
    expect(await screen.findByText('Week of 2025-03-17')).toBeTruthy();
  });
  it('reloads the day for a newly picked date only', async () => {
    fixClock(wednesday, { runs: true });
    answer({ date: '2025-03-12', periods: [] });
    openTimetable();
    await screen.findByText('Wednesday, March 12, 2025');

    const pick = async (testID: string) => {
      await act(async () => fireEvent.press(screen.getByLabelText('Select Date')));
      act(() => layOut());
      await act(async () => fireEvent.press(await screen.findByTestId(testID)));
      await act(async () => fireEvent.press(screen.getByTestId('react-native-paper-dates-save')));
    };

    await pick('react-native-paper-dates-day-2025-2-12');
    // The 12th is already selected, so saving it again must leave the count at one.
    expect(server.calls(dailyPath)).toHaveLength(1);
    server.on(`GET ${dailyPath}`, { json: { date: '2025-03-14', periods: [] } });
    await pick('react-native-paper-dates-day-2025-2-14');
    await waitFor(() => expect(server.calls(dailyPath)).toHaveLength(2));
    // Calls are kept in the order they arrived, so index 1 is the request caused by the second
    // pick.
    expect(server.calls(dailyPath)[1].query.date).toBe('2025-03-14');
    // The heading follows the date in the new answer, 2025-03-14, which is a Friday.
    expect(await screen.findByText('Friday, March 14, 2025')).toBeTruthy();
  });
});
