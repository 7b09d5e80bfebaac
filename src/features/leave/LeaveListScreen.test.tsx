/*
 * Runs the leave list against a scripted local backend and checks filtering, empty and failed
 * loads, card texts, the early load and the ways to the detail and the form. openList registers
 * the answer and renders the page, chooseFilter works the menu, and shownIds reads back which
 * cards are drawn. Registering a new answer for the same path changes what the next load receives.
 * The number of recorded calls shows whether an action loaded again.
 */
import { leaveJson } from '@test/fixtures/leave';
import { fixClock } from '@test/fixedClock';
import { localBackend } from '@test/localBackend';
import { pickDate } from '@test/paperDates';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { accents } from '@/config/theme';

import { pages } from '@/navigation/groups/homeworkLeavePages';
import { ApiService } from '@/services/apiService';
import { startPageLoad } from '@/utils/earlyLoad';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

const backend = localBackend();
const { server } = backend;
const listPath = '/api/student/leave-applications/';
const createPath = '/api/student/leave-applications/create/';

/**
 * One application for each status, null included. The expected lists below refer to these ids.
 */
const pending = leaveJson({ id: 1, status: 'pending', reason: 'Wedding in Pune.' });
const approved = leaveJson({ id: 2, status: 'approved', reason: 'Fever and cold.' });
const rejected = leaveJson({ id: 3, status: 'rejected', reason: 'Chess tournament.' });
const noStatus = leaveJson({ id: 4, status: null, reason: 'Music examination.' });

/**
 * Filled by the effect in openList once the page has rendered, so tests can go back from outside
 * the component tree.
 */
let navigation: NavigationProp<ParamListBase> | null = null;

/** The leave list with a handle on its navigation (for the back action). */
function openList(...applications: Record<string, unknown>[]) {
  // Registered before rendering, because the page asks for its list as soon as it opens.
  server.on(`GET ${listPath}`, { json: applications });
  const List = pages.LeaveList;
  // useNavigation works just inside a component under the navigator, hence this wrapper. It passes
  // its props on unchanged, so the list receives its route as usual.
  function Page(props: React.ComponentProps<typeof List>) {
    const nav = useNavigation<NavigationProp<ParamListBase>>();
    // Without a dependency list this runs after each render and keeps the handle current.
    useEffect(() => {
      navigation = nav;
    });
    return <List {...props} />;
  }
  // The form and the detail are registered as well, so that pressing a button or a card can really
  // navigate.
  return renderWithProviders(Page as never, {
    params: { studentId: 12, studentName: 'Aarav Sharma' },
    routes: {
      LeaveCreate: pages.LeaveCreate as never,
      LeaveDetail: pages.LeaveDetail as never,
    },
  });
}

/**
 * Gives the ids in drawing order, so comparisons check the order too: "leave-card-5" becomes 5.
 * With no card on screen the result is an empty list, not an error.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^leave-card-\d+$/)
    .map((card) => Number(String(card.props.testID).replace('leave-card-', '')));

async function chooseFilter(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText('Filter by status')));
  // The role sets the menu entry apart from a card's badge with the same word, and findByRole
  // waits for the menu to open.
  const entry = await screen.findByRole('menuitem', { name: label });
  await act(async () => fireEvent.press(entry));
}

/** The cards shown, each once its entrance has finished: fully opaque. */
async function expectSettled(ids: number[]) {
  // Ids and opacity are retried together, since a card is present before its fade has ended. The
  // opacity belongs to the entry around the card, not to the card.
  await waitFor(() => {
    expect(shownIds()).toEqual(ids);
    for (const id of ids) {
      expect(screen.getByTestId(`leave-entry-${id}`)).toHaveStyle({ opacity: 1 });
    }
  });
}

describe('LeaveListScreen', () => {
  it('lists every application under “all” and filters by exact status on the device', async () => {
    openList(pending, approved, rejected, noStatus);
    // Checked straight after rendering, before the answer can arrive.
    expect(screen.getByText('Loading leave applications...')).toBeTruthy();
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    // An empty query shows that no filter is sent to the server.
    expect(server.calls(listPath)[0].query).toEqual({});

    // No status reads as an amber “Pending”.
    const badge = within(screen.getByTestId('leave-card-4')).getByTestId('leave-status-badge');
    expect(within(badge).getByText('Pending')).toHaveStyle({ color: materialColors.amber });

    await chooseFilter('Approved');
    await waitFor(() => expect(shownIds()).toEqual([2]));
    await chooseFilter('Pending');
    // Application 4 reads “Pending” on its badge but has a null status, so this filter leaves it
    // out.
    await waitFor(() => expect(shownIds()).toEqual([1]));
    await chooseFilter('All');
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3, 4]));
    // Every choice loads all applications afresh.
    expect(server.calls(listPath)).toHaveLength(4);
  });

  // The last two columns are the ids expected under “All” and under “Approved”. The page is opened
  // for student 12, so applicant 13 is dropped from the mixed answer, while an answer with the
  // single applicant 101 is kept whole. Its rows set no status and still pass “Approved”, which is
  // the fixture's default.
  it.each([
    [
      'of two children keeps only those of the student it was opened for',
      [
        leaveJson({ id: 1, applicant_id: 12, status: 'pending' }),
        leaveJson({ id: 2, applicant_id: 13, status: 'pending' }),
        leaveJson({ id: 3, applicant_id: 12, status: 'approved' }),
      ],
      [1, 3],
      [3],
    ],
    [
      'of one applicant keeps them all, whatever id it carries',
      [leaveJson({ id: 1, applicant_id: 101 }), leaveJson({ id: 2, applicant_id: 101 })],
      [1, 2],
      [1, 2],
    ],
  ])('an answer %s, under every filter', async (_name, answer, all, approvedIds) => {
    openList(...answer);
    await waitFor(() => expect(shownIds()).toEqual(all));
    await chooseFilter('Approved');
    await waitFor(() => expect(shownIds()).toEqual(approvedIds));
  });

  it('shows the cards of every filter choice and of Clear filter fully opaque', async () => {
    openList(pending, approved, rejected);
    await expectSettled([1, 2, 3]);
    // The choices follow one another on the same page, so cards that were filtered out must become
    // opaque again when they return.
    for (const [label, ids] of [
      ['Approved', [2]],
      ['Rejected', [3]],
      ['Pending', [1]],
      ['All', [1, 2, 3]],
    ] as const) {
      await chooseFilter(label);
      // The copy turns the readonly tuple into the mutable array that expectSettled takes.
      await expectSettled([...ids]);
    }
    // Without a rejected application the next choice comes up empty, which brings the Clear filter
    // button.
    server.on(`GET ${listPath}`, { json: [pending, approved] });
    await chooseFilter('Rejected');
    fireEvent.press(await screen.findByText('Clear filter'));
    await expectSettled([1, 2]);
  });

  it('shows the filtered empty state, whose Clear filter brings back every application', async () => {
    openList(pending, approved);
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    await chooseFilter('Rejected');
    expect(await screen.findByText('No leave applications found')).toBeTruthy();
    expect(screen.getByText('No rejected applications found')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear filter'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    // The first load, the choice of “Rejected” and Clear filter make three.
    expect(server.calls(listPath)).toHaveLength(3);
  });

  it('invites a first application when there is none, without Clear filter', async () => {
    openList();
    expect(await screen.findByText('No leave applications found')).toBeTruthy();
    expect(screen.getByText('Apply for a new leave using the button below')).toBeTruthy();
    expect(screen.queryByText('Clear filter')).toBeNull();
  });

  // The second answer succeeds as a request but holds one malformed entry, which fails the whole
  // list instead of being skipped.
  it.each([
    ['a missing session', { status: 401, json: { detail: 'Invalid token.' } }, /^Unauthorized: /],
    ['one application of the wrong shape', { json: [pending, { id: 9 }] }, /^type error at /],
  ])('shows the failure for %s, and Try Again loads again', async (_name, reply, text) => {
    server.on(`GET ${listPath}`, reply);
    // Rendered directly because openList would register its own answer over the failing one.
    renderWithProviders(pages.LeaveList as never, { params: { studentId: 12 } });
    expect(await screen.findByText('Failed to load leave applications')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Replaced before the press, so that the retry receives the good answer.
    server.on(`GET ${listPath}`, { json: [approved] });
    fireEvent.press(screen.getByText('Try Again'));
    await waitFor(() => expect(shownIds()).toEqual([2]));
  });

  it('draws the card’s range, duration and application date', async () => {
    // The three cover a range within a month, a single day and a range across the new year.
    openList(
      leaveJson({ id: 1, start_date: '2025-07-05', end_date: '2025-07-07' }),
      leaveJson({ id: 2, start_date: '2025-07-05', end_date: '2025-07-05', applied_on: null }),
      leaveJson({ id: 3, start_date: '2024-12-30', end_date: '2025-01-02', leave_type: 'other' }),
    );
    await waitFor(() => expect(shownIds()).toEqual([1, 2, 3]));
    const card = (id: number) => within(screen.getByTestId(`leave-card-${id}`));
    expect(card(1).getByText('Jul 5 - 7, 2025')).toBeTruthy();
    expect(card(1).getByText('3 days')).toBeTruthy();
    expect(card(1).getByText('Applied on: Jul 1, 2025')).toBeTruthy();
    expect(card(1).getByText('Family')).toBeTruthy();
    // The card repeats the day for a single date, unlike the detail page, which prints “July 5,
    // 2025”.
    expect(card(2).getByText('Jul 5 - 5, 2025')).toBeTruthy();
    expect(card(2).getByText('1 day')).toBeTruthy();
    // A missing application date removes the line here, where the detail page shows N/A.
    expect(card(2).queryByText(/^Applied on: /)).toBeNull();
    expect(card(3).getByText('Dec 30, 2024 - Jan 2, 2025')).toBeTruthy();
    // Both ends count: December 30 and 31, January 1 and 2.
    expect(card(3).getByText('4 days')).toBeTruthy();
    expect(card(3).getByText('Other')).toBeTruthy();
  });

  it('keeps a card with an unreadable date, with the raw texts, 0 day and one error line', async () => {
    // Waiting for the card inside the callback keeps the capture open until the dates have been
    // processed.
    const { lines } = await captureLines(async () => {
      openList(leaveJson({ id: 1, start_date: 'next Monday', end_date: '2025-07-07' }));
      await screen.findByText('next Monday - 2025-07-07');
    });
    expect(within(screen.getByTestId('leave-duration')).getByText('0 day')).toBeTruthy();
    // Comparing the whole list checks the wording and also that the error is logged once.
    expect(lines.filter((l) => l.startsWith('ERROR: Error calculating leave duration'))).toEqual([
      'ERROR: Error calculating leave duration - Exception: Invalid date format: next Monday',
    ]);
  });

  it('shows the applications asked for on the tile press-in without asking again', async () => {
    server.on(`GET ${listPath}`, { json: [pending] });
    // Starts the load before the page exists, with the same parameters that openList uses.
    startPageLoad('LeaveList', ApiService.instance, { studentId: 12, studentName: 'Aarav Sharma' });
    // The early request must have gone out before the page opens, or the count at the end would
    // prove nothing.
    await waitFor(() => expect(server.calls(listPath)).toHaveLength(1));
    openList(pending);
    await expectSettled([1]);
    // Still one call: the page used the early answer.
    expect(server.calls(listPath)).toHaveLength(1);
  });

  it('opens a card’s detail and does not reload on return', async () => {
    openList(approved);
    await waitFor(() => expect(shownIds()).toEqual([2]));
    fireEvent.press(screen.getByText('Fever and cold.'));
    expect(await screen.findByText('Leave Details')).toBeTruthy();
    expect(screen.getByText('By: Mr. Sandeep Kulkarni')).toBeTruthy();
    act(() => navigation?.goBack());
    // The detail has to be gone before the calls are counted, so that a reload on return would
    // have had its chance to show.
    await waitFor(() => expect(screen.queryByText('Leave Details')).toBeNull());
    expect(server.calls(listPath)).toHaveLength(1);
  });

  describe('with the form', () => {
    // Months count from 0, so the clock stands at July 7, 2025, and the July 10 picked below lies
    // three days ahead.
    beforeEach(() => fixClock(new Date(2025, 6, 7, 10, 0)));
    afterEach(() => jest.useRealTimers());

    it('reloads after a submission, and not after the form is left', async () => {
      openList(pending);
      await waitFor(() => expect(shownIds()).toEqual([1]));

      fireEvent.press(screen.getByText('New Leave'));
      // The name reaches the form from the list's own parameters.
      expect(await screen.findByText('Aarav Sharma')).toBeTruthy();
      act(() => navigation?.goBack());
      await waitFor(() => expect(screen.queryByText('Apply for Leave')).toBeNull());
      expect(server.calls(listPath)).toHaveLength(1);

      server.on(`POST ${createPath}`, { status: 201, json: leaveJson({ id: 5 }) });
      fireEvent.press(screen.getByText('New Leave'));
      await screen.findByText('Leave Details');
      fireEvent.press(screen.getByTestId('start-date'));
      await pickDate(new Date(2025, 6, 10));
      // Waits for the first picker to close, so that the second date goes to a picker of its own.
      await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
      fireEvent.press(screen.getByTestId('end-date'));
      await pickDate(new Date(2025, 6, 10));
      await waitFor(() => expect(screen.queryByText('Save')).toBeNull());
      fireEvent.changeText(screen.getByTestId('reason'), 'Sports trial.');
      // Changed just before submitting, so card 5 can come solely from a load made after the
      // submission.
      server.on(`GET ${listPath}`, { json: [leaveJson({ id: 5, status: 'pending' }), pending] });
      await act(async () => fireEvent.press(screen.getByLabelText('Submit Leave Application')));
      await waitFor(() => expect(shownIds()).toEqual([5, 1]));
      // The first load and the one after the submission; leaving the form earlier added none.
      expect(server.calls(listPath)).toHaveLength(2);
    });
  });
});
