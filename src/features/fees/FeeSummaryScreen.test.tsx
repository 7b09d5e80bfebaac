/*
 * Runs the fee summary page against a local HTTP server, so requests, parsing, drawing and logging
 * are exercised together. A test first registers the reply for a path, then opens the page and
 * waits for text that appears once the load has ended. The builders below give server-shaped JSON
 * with fixed values, and a test overrides just the fields it is about. Results are read from the
 * drawn text and colours, from captured console lines, from spies on the logger and from the
 * requests the server recorded. Replacing a handler changes the answer to later requests, which is
 * how retry, refresh and failed printing are staged.
 */
import { localBackend } from '@test/localBackend';
import { fakeTimersKeepingIo } from '@test/timers';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { Reply } from '@test/httpTestServer';

import { accents } from '@/config/theme';

import { pages } from '@/navigation/groups/feePages';
import { LoggerService } from '@/utils/logger';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

/**
 * One backend serves the whole module. The exact request counts checked further down need its
 * record to start empty for each test.
 */
const backend = localBackend();
const { server } = backend;
const summaryPath = '/api/student/fees/summary/';
const payPath = '/api/student/fees/pay/';

/**
 * The days_remaining value is fixed and not worked out from due_date, so the day texts and colours
 * do not depend on the date the tests run. Extra fields are spread last and therefore win over the
 * defaults.
 */
const upcoming = (id: number, extra: object = {}) => ({
  id,
  category: 'tuition fee',
  due_date: '2025-07-05',
  amount: 150,
  days_remaining: 3,
  ...extra,
});

/**
 * The builder for a payment already made. Its amount of 1200 differs from the 150 of an upcoming
 * one, so each amount text can be found without matching the other row.
 */
const recent = (id: number, extra: object = {}) => ({
  id,
  category: 'lab fee',
  payment_date: '2025-06-01',
  amount: 1200,
  payment_method: 'online',
  ...extra,
});

/**
 * The override is shallow: passing upcoming_payments replaces the list but leaves the separate
 * upcoming_payment at fee 7 with its default values. The rows are drawn from the list, so a test
 * that changes only the list still controls what is shown.
 */
const summary = (extra: object = {}) => ({
  total_fees_due: 150,
  total_fines_due: 0,
  upcoming_payments: [upcoming(7)],
  upcoming_payment: upcoming(7),
  recent_payments: [recent(4)],
  payment_status: 'good_standing',
  ...extra,
});

/**
 * The two extra routes are there because the page pushes them, for paying and for the history.
 * Student 101 is the id expected later in the history query and the payment body.
 */
function openSummary() {
  return renderWithProviders(pages.FeeSummary as never, {
    params: { studentId: 101 },
    routes: { FeePayment: pages.FeePayment as never, FeesList: pages.FeesList as never },
  });
}

/**
 * The components pass style arrays with the colour in a later entry, so the array is flattened
 * before reading it. The lookup covers the whole screen and throws unless exactly one element has
 * the text, so callers must pick a unique one.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('FeeSummaryScreen', () => {
  // Each row pairs a payment_status with totals. Title and colour follow the status, icon and
  // subtitle follow total_fees_due, and the fines block follows total_fines_due. The third row
  // keeps these apart: good standing with 250 due must give a green title beside the wallet icon.
  it.each([
    [
      'good standing with nothing due',
      { payment_status: 'good_standing', total_fees_due: 0, total_fines_due: 0 },
      ['Good Standing', materialColors.green, 'status-icon-check', 'All fees have been paid'],
      '₹0.0',
      false,
    ],
    [
      'payment due with fees and fines',
      { payment_status: 'overdue', total_fees_due: 250, total_fines_due: 100 },
      [
        'Payment Due',
        materialColors.orange,
        'status-icon-wallet',
        'You have pending fees to be paid',
      ],
      '₹250.0',
      true,
    ],
    [
      'good standing while fees are due (title and icon follow different values)',
      { payment_status: 'good_standing', total_fees_due: 250, total_fines_due: 0 },
      [
        'Good Standing',
        materialColors.green,
        'status-icon-wallet',
        'You have pending fees to be paid',
      ],
      '₹250.0',
      false,
    ],
  ])(
    'draws the status card for %s',
    async (_name, body, [title, color, icon, subtitle], total, fines) => {
      server.on(`GET ${summaryPath}`, { json: summary(body) });
      openSummary();
      // The card exists only after a successful load, so waiting for it also waits for the
      // request.
      const card = within(await screen.findByTestId('fee-status-card'));
      expect(colour(title)).toBe(color);
      expect(card.getByTestId(icon)).toBeTruthy();
      expect(card.getByText(subtitle)).toBeTruthy();
      expect(card.getByText(total)).toBeTruthy();
      const feesDue = (body.total_fees_due as number) > 0;
      // The small word stands beside each total above zero: 0 and 0 give none, 250 and 0 give one,
      // 250 and 100 give two. A string query matches the full text with its case, so "Payment Due"
      // and "Fines Due" are not counted.
      expect(card.queryAllByText('due')).toHaveLength((feesDue ? 1 : 0) + (fines ? 1 : 0));
      if (fines) {
        expect(card.getByText('Fines Due')).toBeTruthy();
        // This looks at the whole screen, which works because the default rows show ₹150.0 and
        // ₹1200.0 and cannot match ₹100.0.
        expect(colour('₹100.0')).toBe(materialColors.red);
      } else {
        expect(card.queryByText('Fines Due')).toBeNull();
      }
    },
  );

  // The rows sit on the edges of the rule: 7 days is still red and 8 is the first orange value,
  // while 0 and negative counts stay red. Only 1 takes the singular "day".
  it.each([
    [1, '1 day left', materialColors.red],
    [7, '7 days left', materialColors.red],
    [8, '8 days left', materialColors.orange],
    [0, '0 days left', materialColors.red],
    [-2, '-2 days left', materialColors.red],
  ])('shows %i days remaining as "%s" in its urgency colour', async (days, text, color) => {
    server.on(`GET ${summaryPath}`, {
      json: summary({ upcoming_payments: [upcoming(7, { days_remaining: days })] }),
    });
    openSummary();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(colour(text)).toBe(color);
  });

  it('lists upcoming and recent payments with capitalised categories, amounts and dates', async () => {
    server.on(`GET ${summaryPath}`, {
      json: summary({
        upcoming_payments: [upcoming(7), upcoming(8, { category: 'bus', amount: 99.5 })],
        recent_payments: [
          recent(4, { payment_method: 'UPI' }),
          recent(5, { payment_method: 'cheque' }),
        ],
      }),
    });
    openSummary();
    // Rows are found by fee id, so the amounts of fees 7 and 8 cannot be mixed up.
    const first = within(await screen.findByTestId('upcoming-payment-7'));
    expect(first.getByText('Tuition fee')).toBeTruthy();
    expect(first.getByText('Due on 5 Jul, 2025')).toBeTruthy();
    expect(first.getByText('₹150.0')).toBeTruthy();
    expect(within(screen.getByTestId('upcoming-payment-8')).getByText('₹99.5')).toBeTruthy();
    // The method's case does not change its icon, and its text is shown as it came.
    const upi = within(screen.getByTestId('recent-payment-4'));
    expect(upi.getByTestId('method-icon-phone-android')).toBeTruthy();
    expect(upi.getByText('UPI')).toBeTruthy();
    expect(upi.getByText('Paid on 1 Jun, 2025')).toBeTruthy();
    expect(upi.getByText('₹1200.0')).toBeTruthy();
    expect(
      within(screen.getByTestId('recent-payment-5')).getByTestId('method-icon-payment'),
    ).toBeTruthy();
  });

  // The single payment is sent as an empty object here, and the page must still load. The recent
  // heading stays with its placeholder, whereas the upcoming heading goes together with its rows.
  it('leaves out the upcoming heading without payments and says when none were made', async () => {
    server.on(`GET ${summaryPath}`, {
      json: summary({ upcoming_payments: [], upcoming_payment: {}, recent_payments: [] }),
    });
    openSummary();
    expect(await screen.findByText('No recent payments')).toBeTruthy();
    expect(screen.getByText('Recent Payments')).toBeTruthy();
    expect(screen.queryByText('Upcoming Payments')).toBeNull();
  });

  it('shows a due date that is no date as it came, with one error log line', async () => {
    server.on(`GET ${summaryPath}`, {
      json: summary({ upcoming_payments: [upcoming(7, { due_date: 'soon' })] }),
    });
    // The capture wraps opening as well as pressing, so a log line from the first draw and one
    // from a redraw would both be collected.
    const { lines } = await captureLines(async () => {
      openSummary();
      await screen.findByText('Due on soon');
      // Redraws do not log it again.
      fireEvent.press(screen.getByLabelText('Print Response Data'));
      await screen.findByText('Response data printed to console');
    });
    // Comparing with a list of one entry proves both that the line was written and that it was not
    // repeated.
    expect(lines.filter((l) => l.startsWith('ERROR: Error formatting date'))).toEqual([
      'ERROR: Error formatting date - Exception: Invalid date format: soon',
    ]);
  });

  it('prints the debug block on the console and the parsed summary in the log', async () => {
    server.on(`GET ${summaryPath}`, { json: summary() });
    // The spy must be in place before the page opens, because the parsed summary is logged during
    // the load.
    const debug = jest.spyOn(LoggerService.instance, 'debug');
    const { lines } = await captureLines(async () => {
      openSummary();
      await screen.findByText('Upcoming Payments');
    });
    const block = lines.indexOf('============= Fee Summary Debug =============');
    // The slice starts at the first header found, so later copies of the block do not matter. It
    // also fixes the order of the six lines and shows that nothing else is written between them.
    expect(lines.slice(block, block + 6)).toEqual([
      '============= Fee Summary Debug =============',
      'Has upcomingPayment: true',
      'upcomingPayments count: 1',
      'upcomingPayment: tuition fee - 150.0',
      'First upcomingPayments item: tuition fee - 150.0',
      '=============================================',
    ]);
    // Only the first argument of each call is kept, as the message is all that is compared.
    const messages = debug.mock.calls.map(([m]) => m);
    expect(messages).toContain(
      'TALVORA: Parsed fee summary: FeeDetailSummary{totalFeesDue: 150.0, totalFinesDue: 0.0, upcomingPayment: UpcomingPayment{id: 7, category: tuition fee, dueDate: 2025-07-05, amount: 150.0, daysRemaining: 3}, upcomingPayments: 1, recentPayments: 1, paymentStatus: good_standing}',
    );
    expect(messages).toContain('TALVORA: Upcoming payments count: 1');
  });

  // The three replies fail at different stages: the HTTP status, the outer shape of the body, and
  // one required field. All must end in the same error view with their own detail text.
  it.each([
    [
      'a server failure',
      { status: 500, json: { error: 'database down' } } as Reply,
      'Unable to process the request: Error occurred with status: 500 - Details: {error: database down}',
    ],
    ['an array body', { json: [] } as Reply, 'Exception: Invalid response format'],
    [
      'a body without payment_status',
      { json: summary({ payment_status: null }) } as Reply,
      'type error at "payment_status": expected text, got null',
    ],
  ])('shows %s in the error view, and Retry loads again', async (_name, reply, text) => {
    server.on(`GET ${summaryPath}`, reply);
    openSummary();
    expect(await screen.findByText('Failed to load fee summary')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Recent Payments')).toBeNull();
    // The good reply has to be registered before Retry is pressed, or the second request would
    // meet the failing handler again.
    server.on(`GET ${summaryPath}`, { json: summary() });
    fireEvent.press(screen.getByText('Retry'));
    // Checked without waiting: the press itself must swap the error for the loading view.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Recent Payments')).toBeTruthy();
    // One failed load plus one retry makes two, so a failure is not retried without the user.
    expect(server.calls(summaryPath)).toHaveLength(2);
  });

  it('reloads on a pull, showing only the newer answer when the first arrives late', async () => {
    // An empty function stands in until the handler runs; the real release exists only once the
    // first request has reached the server.
    let releaseFirst: () => void = () => {};
    server.on(
      `GET ${summaryPath}`,
      () =>
        new Promise<Reply>((resolve) => {
          releaseFirst = () => resolve({ json: summary({ total_fees_due: 111 }) });
        }),
    );
    const debug = jest.spyOn(LoggerService.instance, 'debug');
    openSummary();
    // Without this wait the new handler could answer the first request as well, and there would be
    // no late answer left to release.
    await waitFor(() => expect(server.calls(summaryPath)).toHaveLength(1));
    server.on(`GET ${summaryPath}`, { json: summary({ total_fees_due: 222 }) });
    const scroll = screen.getByTestId('fee-summary-scroll');
    // There is no native pull gesture in the test, so the refresh callback is called directly,
    // inside act so that its state changes are applied.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('₹222.0')).toBeTruthy();
    // Released only after 222 is on the screen, so the older answer of 111 is certain to arrive
    // last.
    releaseFirst();
    // The first answer has arrived (and been parsed) once its line is written.
    await waitFor(() =>
      expect(debug.mock.calls.some(([m]) => String(m).includes('totalFeesDue: 111.0'))).toBe(true),
    );
    expect(screen.queryByText('₹111.0')).toBeNull();
    expect(screen.getByText('₹222.0')).toBeTruthy();
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
  });

  it('prints the response on request and says so; a failed print shows nothing', async () => {
    server.on(`GET ${summaryPath}`, { json: summary() });
    const { lines } = await captureLines(async () => {
      openSummary();
      await screen.findByText('Upcoming Payments');
      fireEvent.press(screen.getByLabelText('Print Response Data'));
      await screen.findByText('Response data printed to console');
    });
    const start = lines.indexOf('=================== FEE SUMMARY RESPONSE ===================');
    // Starting one past the header leaves the five lines that follow it: the summary, then each
    // section title with its single payment.
    expect(lines.slice(start + 1, start + 6)).toEqual([
      expect.stringMatching(/^FeeDetailSummary\{totalFeesDue: 150\.0, /),
      '\n======== UPCOMING PAYMENTS ========',
      'UpcomingPayment{id: 7, category: tuition fee, dueDate: 2025-07-05, amount: 150.0, daysRemaining: 3}',
      '\n======== RECENT PAYMENTS ========',
      'RecentPayment{id: 4, category: lab fee, paymentDate: 2025-06-01, amount: 1200.0, paymentMethod: online}',
    ]);

    server.on(`GET ${summaryPath}`, { status: 500, json: { error: 'down' } });
    // A failed print leaves no trace on the screen, so the logged error is the sign that the
    // request has ended and the absence checks mean something.
    const errors = jest.spyOn(LoggerService.instance, 'error');
    const failed = await captureLines(async () => {
      fireEvent.press(screen.getByLabelText('Print Response Data'));
      await waitFor(() =>
        expect(errors).toHaveBeenCalledWith(
          'TALVORA: Error fetching fee summary',
          expect.anything(),
        ),
      );
    });
    // The shown summary stays; nothing is printed.
    expect(screen.getByText('Upcoming Payments')).toBeTruthy();
    expect(failed.lines.some((l) => l.includes('FEE SUMMARY RESPONSE'))).toBe(false);
  });

  it('opens the payment history for the same student', async () => {
    server.on(`GET ${summaryPath}`, { json: summary() });
    server.on('GET /api/student/fees/', { json: [] });
    openSummary();
    await screen.findByText('Upcoming Payments');
    fireEvent.press(screen.getByLabelText('Payment History'));
    expect(await screen.findByText('Fee History')).toBeTruthy();
    expect(await screen.findByText('You have no fee records')).toBeTruthy();
    // The query arrives as text, hence '101' here, while the JSON body of a payment carries the
    // number 101.
    expect(server.calls('/api/student/fees/')[0].query).toEqual({
      student_id: '101',
      status: 'all',
    });
  });

  describe('paying an upcoming payment', () => {
    // With a fake clock the two-second step in the payment flow can be skipped, while requests to
    // the local server still have to complete.
    beforeEach(() => {
      fakeTimersKeepingIo();
    });
    // Real timers are put back so that the fake clock does not leak into tests that follow.
    afterEach(() => jest.useRealTimers());

    // The last column counts summary requests: the first load alone gives 1, and a completed
    // payment adds a reload for 2.
    it.each([
      ['"Back to Dashboard" after paying reloads the summary', true, 2],
      ['Cancel changes nothing', false, 1],
    ])('%s', async (_name, pay, summaryCalls) => {
      server.on(`GET ${summaryPath}`, { json: summary() });
      server.on(`POST ${payPath}`, {
        status: 201,
        json: {
          fee_id: 7,
          amount: 150,
          payment_method: 'online',
          payment_url: 'http://127.0.0.1/pay/PAY-1',
          reference_id: 'PAY-1',
          expires_in: 900,
        },
      });
      openSummary();
      fireEvent.press(await screen.findByText('Pay Now'));
      // The payment screen is given a pending fee made from the upcoming payment.
      expect(await screen.findByText('Payment Summary')).toBeTruthy();
      // The payment screen shows the category as it was sent, without the capital of the summary
      // row, and writes the date in a longer form.
      expect(screen.getByText('tuition fee')).toBeTruthy();
      expect(screen.getByText('July 5, 2025')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Proceed to Pay' }));
      await screen.findByText('Payment Gateway');
      // The fee id comes from the upcoming payment and the student id from the route, which shows
      // that both survived the change of screen.
      expect(server.calls(payPath)[0].body).toEqual({
        fee_id: 7,
        student_id: 101,
        payment_method: 'online',
      });
      if (pay) {
        fireEvent.press(screen.getByRole('button', { name: 'Pay ₹150.0' }));
        act(() => jest.advanceTimersByTime(2_000));
        fireEvent.press(await screen.findByRole('button', { name: 'Back to Dashboard' }));
      } else {
        fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      }
      expect(await screen.findByText('Fee Summary')).toBeTruthy();
      await screen.findByText('Recent Payments');
      // Coming back does not load by itself; only the paid result does, so Cancel stays at one
      // request.
      expect(server.calls(summaryPath)).toHaveLength(summaryCalls);
    });
  });
});
