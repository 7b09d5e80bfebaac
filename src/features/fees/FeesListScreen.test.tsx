/*
 * Drives the fees list through a local backend and checks both what appears on screen and which
 * queries the server received. Each test registers a reply, opens the list for student 101 and
 * waits for a card or message. A later `server.on` for the same path sets the reply for the next
 * load, so the order of registering, pressing and waiting decides which answer a load gets.
 */
import type { Reply } from '@test/httpTestServer';
import { feeJson } from '@test/fixtures/fees';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { fakeTimersKeepingIo } from '@test/timers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accents } from '@/config/theme';

import { pages } from '@/navigation/groups/feePages';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

const backend = localBackend();
const { server } = backend;
/**
 * The trailing slash matters: a detail path is built by appending the fee id and another slash, as
 * in `/api/student/fees/12/`.
 */
const listPath = '/api/student/fees/';

const fee = feeJson;

/**
 * Set the list reply before calling this, since the screen loads as soon as it mounts. The
 * `FeeDetail` route is registered so that tapping a card has somewhere to go.
 */
function openList() {
  renderWithProviders(pages.FeesList as never, {
    params: { studentId: 101 },
    routes: { FeeDetail: pages.FeeDetail as never },
  });
}

/**
 * The menu items are mounted only while the menu is open, so the button has to be pressed first.
 * Looking items up by role keeps "Paid" apart from a badge with the same word.
 */
function chooseFilter(label: string) {
  fireEvent.press(screen.getByLabelText('Filter by status'));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

/**
 * The badge text has an array of styles, so it must be flattened before its colour can be read.
 */
const colour = (node: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(node.props.style).color;

// A fixed "now" for the overdue test.
beforeEach(() => fakeTimersKeepingIo(new Date(2025, 6, 10, 12, 0, 0)));
afterEach(() => jest.useRealTimers());

describe('FeesListScreen', () => {
  // Columns: case name, fee, icon, badge, badge colour, second line. With now at noon on 10 July
  // 2025, a fee due 2025-07-10 counts from midnight and is already overdue, while one due on the
  // 11th is pending. The status "Paid" is not taken as paid, so its due date decides. "TBA" cannot
  // be compared, so that fee stays pending and the text is shown as it came.
  it.each([
    [
      'unpaid and due yesterday',
      fee(1, { due_date: '2025-07-09' }),
      'warning-amber',
      'Overdue',
      materialColors.red,
      'Due on 9 Jul, 2025',
    ],
    [
      'unpaid and due tomorrow',
      fee(2, { due_date: '2025-07-11' }),
      'pending-actions',
      'Pending',
      materialColors.orange,
      'Due on 11 Jul, 2025',
    ],
    [
      'paid',
      fee(3, { status: 'paid', due_date: '2025-06-01', payment_date: '2025-06-02' }),
      'check-circle-outline',
      'Paid',
      materialColors.green,
      'Paid on 2 Jun, 2025',
    ],
    [
      'paid without a payment date',
      fee(4, { status: 'paid' }),
      'check-circle-outline',
      'Paid',
      materialColors.green,
      'Paid on N/A',
    ],
    [
      '"Paid" with a capital P, past due',
      fee(5, { status: 'Paid', due_date: '2025-07-01' }),
      'warning-amber',
      'Overdue',
      materialColors.red,
      'Due on 1 Jul, 2025',
    ],
    [
      'with a due date that is no date',
      fee(6, { due_date: 'TBA' }),
      'pending-actions',
      'Pending',
      materialColors.orange,
      'Due on TBA',
    ],
    [
      'due earlier today (a date alone is its midnight)',
      fee(7, { due_date: '2025-07-10' }),
      'warning-amber',
      'Overdue',
      materialColors.red,
      'Due on 10 Jul, 2025',
    ],
  ])('marks a fee %s', async (_name, item, icon, badge, badgeColour, second) => {
    server.on(`GET ${listPath}`, { json: [item] });
    openList();
    // Searching inside the card keeps the badge and date checks from matching text elsewhere on
    // the screen.
    const card = within(await screen.findByTestId(`fee-item-${item.id}`));
    expect(card.getByTestId(`fee-icon-${icon}`)).toBeTruthy();
    expect(colour(card.getByText(badge))).toBe(badgeColour);
    expect(card.getByText(second)).toBeTruthy();
    expect(card.getByText('Transport fee')).toBeTruthy();
    expect(card.getByText('₹1500.0')).toBeTruthy();
  });

  it('shows the recurring strip only under recurring fees, in server order', async () => {
    server.on(`GET ${listPath}`, {
      json: [fee(8, { is_recurring: true }), fee(9, { category: 'exam fee', amount: 800 })],
    });
    openList();
    expect(
      await within(await screen.findByTestId('fee-item-8')).findByText('Recurring Fee'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('fee-item-9')).queryByText('Recurring Fee')).toBeNull();
    // The pattern is case-sensitive, so the "Recurring Fee" strip is not matched and the result
    // holds just the card titles, in the order drawn.
    expect(screen.getAllByText(/fee$/).map((t) => t.props.children)).toEqual([
      'Transport fee',
      'Exam fee',
    ]);
  });

  // "All Fees" is the filter already selected at the start, so this row proves that choosing it
  // again sends a second request instead of doing nothing.
  it.each([
    ['All Fees', 'all', 'You have no fee records'],
    ['Pending', 'pending', 'No pending fees found'],
    ['Paid', 'paid', 'No paid fees found'],
  ])('asks the server for "%s" and says so when nothing comes', async (label, status, message) => {
    // The first load returns a fee, so the empty message can only come from the load that the
    // filter choice starts.
    server.on(`GET ${listPath}`, { json: [fee(1)] });
    openList();
    await screen.findByTestId('fee-item-1');
    server.on(`GET ${listPath}`, { json: [] });
    chooseFilter(label);
    expect(await screen.findByText('No fee records found')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(server.calls(listPath).map((c) => c.query)).toEqual([
      { student_id: '101', status: 'all' },
      { student_id: '101', status },
    ]);
  });

  it('drops the answer of a load that a filter choice replaced', async () => {
    // Starts as a no-op and is replaced once the server handles the first request, which then
    // stays open until this is called.
    let releaseFirst: () => void = () => {};
    server.on(
      `GET ${listPath}`,
      () =>
        new Promise<Reply>((resolve) => {
          releaseFirst = () => resolve({ json: [fee(1)] });
        }),
    );
    openList();
    // Without this wait the filter could change before the first request arrives, leaving no held
    // answer to release.
    await waitFor(() => expect(server.calls(listPath)).toHaveLength(1));
    server.on(`GET ${listPath}`, { json: [fee(2, { status: 'paid' })] });
    chooseFilter('Paid');
    expect(await screen.findByTestId('fee-item-2')).toBeTruthy();
    // The old answer is let go after the paid fee is on screen, which is the moment it could
    // wrongly overwrite the newer list.
    releaseFirst();
    server.on(`GET ${listPath}`, { json: [fee(3)] });
    // A later pull loads again; the first, late answer never shows.
    act(() => screen.getByTestId('fee-list-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('fee-item-3')).toBeTruthy();
    expect(screen.queryByTestId('fee-item-1')).toBeNull();
  });

  it('shows a failure with Retry, and the filter stays usable', async () => {
    server.on(`GET ${listPath}`, { status: 500, json: { error: 'database down' } });
    openList();
    expect(await screen.findByText('Failed to load fees')).toBeTruthy();
    expect(
      screen.getByText(
        'Unable to process the request: Error occurred with status: 500 - Details: {error: database down}',
      ),
    ).toBeTruthy();
    server.on(`GET ${listPath}`, { json: [fee(1)] });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('fee-item-1')).toBeTruthy();
    // An object where a list is expected makes a successful reply fail while it is being read,
    // which reaches the same error view as the 500 above.
    server.on(`GET ${listPath}`, { json: { not: 'a list' } });
    chooseFilter('Pending');
    expect(
      await screen.findByText('type error at "(root)": expected array, got object'),
    ).toBeTruthy();
  });

  it('opens the detail of a tapped fee for the same student', async () => {
    server.on(`GET ${listPath}`, { json: [fee(12)] });
    server.on(`GET ${listPath}12/`, { json: fee(12) });
    openList();
    fireEvent.press(await screen.findByTestId('fee-item-12'));
    expect(await screen.findByText('Fee Details')).toBeTruthy();
    // Waiting for the detail's own content makes sure its request has been answered before the
    // recorded query is read.
    await screen.findByText('Payment Pending');
    expect(server.calls(`${listPath}12/`)[0].query).toEqual({ student_id: '101' });
  });
});
