/*
 * Renders the attendance detail page against a local test backend and checks what it shows for
 * full, empty and incomplete responses, and which queries its filter sheet leads to. One valid
 * response is built by helpers and then overridden or cut down; its handler is registered before
 * the page renders, and the recorded calls reveal the query of a load. The filter tests take their
 * expected years and months from the real clock, while the served records stay fixed in 2025.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';

import { accents } from '@/config/theme';
import { pages } from '@/navigation/groups/schoolDaysPages';

import * as display from './attendanceDisplay';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

const backend = localBackend();
const { server } = backend;
const path = '/api/student/attendance/detail/';

/**
 * The percentage is passed in rather than derived from the counts (18 of 20 would be 90), so a
 * test can place a badge on either side of a colour boundary.
 */
function month(name: string, percentage: number) {
  return {
    month: name,
    present_days: 18,
    absent_days: 1,
    leave_days: 1,
    total_days: 20,
    percentage,
  };
}

/**
 * Overrides replace whole top-level keys and are not merged into them. The three statuses come in
 * different letter cases, yet the screen is expected to show Present, Absent and Leave.
 */
function body(overrides: Record<string, unknown> = {}) {
  return {
    daily_status: { '2025-03-03': 'PRESENT', '2025-03-04': 'Absent', '2025-03-05': 'leave' },
    monthly_stats: [month('January 2025', 75), month('February 2025', 74.9)],
    summary: {
      total_school_days: 61,
      total_present_days: 55,
      total_absent_days: 4,
      total_leave_days: 2,
      overall_percentage: 89.96,
    },
    ...overrides,
  };
}

function openAttendance() {
  renderWithProviders(pages.AttendanceDetail as never, { params: { studentId: 102 } });
}

/**
 * Returns the raw style prop, which is an array for the text checked here; that is why the caller
 * matches with arrayContaining.
 */
const colorOf = (text: string) => screen.getByText(text).props.style;

const now = new Date();
const thisYear = now.getFullYear();
const thisMonth = format(now, 'MMMM yyyy');

describe('AttendanceDetailScreen', () => {
  it('shows a spinner, then the ring, the months with their badges and the days', async () => {
    server.on(`GET ${path}`, { json: body() });
    openAttendance();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Overall Attendance')).toBeTruthy();
    expect(server.calls(path)[0].query).toEqual({ student_id: '102' });

    // 89.96 rounds to 90.0 but is coloured by its own value.
    expect(colorOf('90.0%')).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: materialColors.orange })]),
    );
    const summary = within(screen.getByTestId('attendance-summary'));
    expect(summary.getByText('55')).toBeTruthy();
    expect(summary.getByText('61')).toBeTruthy();
    const [january, february] = screen.getAllByTestId('attendance-month');
    // The badge colour sits on an element two levels above the text. 75 is expected in orange and
    // 74.9 in red, so 75 itself belongs to the higher band.
    expect(within(january).getByText('75.0%').parent?.parent).toHaveStyle({
      backgroundColor: materialColors.orange,
    });
    expect(within(february).getByText('74.9%').parent?.parent).toHaveStyle({
      backgroundColor: materialColors.red,
    });

    const days = within(screen.getByTestId('attendance-days'));
    expect(days.getByText('Mar 3 - Mar 5')).toBeTruthy();
    expect(days.getByText('Mon, Mar 3')).toBeTruthy();
    expect(days.getByText('Present')).toHaveStyle({ color: materialColors.green });
    expect(days.getByText('Absent')).toHaveStyle({ color: materialColors.red });
    expect(days.getByText('Leave')).toHaveStyle({ color: materialColors.blue });
  });

  it('shows the two empty sections under a normal summary', async () => {
    server.on(`GET ${path}`, { json: body({ daily_status: {}, monthly_stats: [] }) });
    openAttendance();
    expect(await screen.findByText('No monthly statistics available')).toBeTruthy();
    expect(screen.getByText('No daily attendance records available')).toBeTruthy();
    expect(screen.getByText('Overall Attendance')).toBeTruthy();
  });

  it('shows a body without summary as the error text, not a partial screen', async () => {
    const { summary: _dropped, ...withoutSummary } = body();
    server.on(`GET ${path}`, { json: withoutSummary });
    openAttendance();
    const error = await screen.findByText(
      'Error loading attendance data: type error at "summary": expected object, got null',
    );
    expect(error).toHaveStyle({ color: materialColors.red });
    expect(screen.queryByText('Overall Attendance')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  describe('the filter sheet', () => {
    async function openSheet() {
      server.on(`GET ${path}`, { json: body() });
      openAttendance();
      await screen.findByText('Overall Attendance');
      await act(async () => fireEvent.press(screen.getByLabelText('Filter')));
      expect(await screen.findByText('Filter Attendance')).toBeTruthy();
    }

    async function openField(field: string) {
      // The accessible name holds the current value too, as in "Month: All Months", so the pattern
      // anchors on the field name and accepts whichever value is selected.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}: `) })),
      );
    }

    async function choose(field: string, option: string) {
      await openField(field);
      await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: option })));
    }

    async function monthOptions() {
      await openField('Month');
      const labels = screen
        .getAllByRole('menuitem')
        .map((item) => String(item.props.accessibilityLabel));
      // Leaves the list by picking an option, which also sets Month to All Months, so calling this
      // helper discards a month chosen earlier.
      await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'All Months' })));
      return labels;
    }

    // The month lists for a fixed clock are tested with the lists themselves; here the
    // sheet shows them for the real one.
    it('offers this year’s months up to this one and all of last year’s', async () => {
      await openSheet();
      const months = await monthOptions();
      // getMonth counts from 0, so one is added for the current month and one for All Months: in
      // March that is 2 + 2 = 4 entries. In January there are two, and the second is both the
      // first and the last month.
      expect(months).toHaveLength(now.getMonth() + 2);
      expect([months[0], months[1], months.at(-1)]).toEqual([
        'All Months',
        `January ${thisYear}`,
        thisMonth,
      ]);
      await choose('Academic Year', String(thisYear - 1));
      const lastYear = await monthOptions();
      expect(lastYear).toHaveLength(13);
      expect(lastYear.at(-1)).toBe(`December ${thisYear - 1}`);
    });

    it('groups the days once per load, not on every redraw', async () => {
      // Spied before the page opens, because the first load already groups the days. The spy still
      // calls the real function and counts the calls made through the module's exports.
      const grouping = jest.spyOn(display, 'groupDailyRecords');
      await openSheet();
      await choose('Term', 'Term 1');
      await choose('Academic Year', String(thisYear - 1));
      // Two filter choices have changed the sheet by now without a new load, so the count stays at
      // the one from opening.
      expect(grouping).toHaveBeenCalledTimes(1);
      await act(async () => fireEvent.press(screen.getByText('Apply Filters')));
      await waitFor(() => expect(grouping).toHaveBeenCalledTimes(2));
      grouping.mockRestore();
    });

    it('reloads only on Apply Filters, and a new year clears the month', async () => {
      await openSheet();
      await choose('Month', `January ${thisYear}`);
      await choose('Term', 'Term 2');
      expect(server.calls(path)).toHaveLength(1);
      await act(async () => fireEvent.press(screen.getByText('Apply Filters')));
      await waitFor(() => expect(server.calls(path)).toHaveLength(2));
      expect(server.calls(path)[1].query).toEqual({
        student_id: '102',
        month: `01-${thisYear}`,
        term: 'Term 2',
      });
      await screen.findByText('Overall Attendance');

      await act(async () => fireEvent.press(screen.getByLabelText('Filter')));
      expect(screen.getByRole('button', { name: `Month: January ${thisYear}` })).toBeTruthy();
      // Changing the year puts Month back to All Months but leaves Term alone, so the third
      // request drops month and still carries Term 2.
      await choose('Academic Year', String(thisYear - 2));
      expect(screen.getByRole('button', { name: 'Month: All Months' })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Apply Filters')));
      await waitFor(() => expect(server.calls(path)).toHaveLength(3));
      expect(server.calls(path)[2].query).toEqual({ student_id: '102', term: 'Term 2' });
    });
  });
});
