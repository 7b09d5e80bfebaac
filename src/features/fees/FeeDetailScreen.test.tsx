/*
 * Drives the fee detail page against a local backend and checks its texts, colours and requests
 * for paid, unpaid, overdue and failed fees. The clock is fixed at 10 July 2025, so due dates can
 * be placed just before or after today. The last cases go through the real payment page and back,
 * and count the detail requests to tell whether the fee was loaded again. Answers are registered
 * per case, and registering a path again changes what the next request receives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { feeJson, paidFeeJson } from '@test/fixtures/fees';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { fakeTimersKeepingIo } from '@test/timers';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accents } from '@/config/theme';

import { pages } from '@/navigation/groups/feePages';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

const backend = localBackend();
const { server } = backend;
const detailPath = '/api/student/fees/42/';
const payPath = '/api/student/fees/pay/';

/**
 * Both fixtures use id 42, the id in detailPath and in the route parameters; extra replaces single
 * fields of the answer.
 */
const fee = (extra: object = {}) => feeJson(42, extra);
const paidFee = (extra: object = {}) => paidFeeJson(42, extra);

/**
 * The payment page is registered as a further route so that Pay Now can open it and later return
 * here.
 */
function openDetail() {
  renderWithProviders(pages.FeeDetail as never, {
    params: { studentId: 101, feeId: 42 },
    routes: { FeePayment: pages.FeePayment as never },
  });
}

/** A detail row; "Status" is both the fee's (first) and its transaction's. */
const row = (label: string) => within(screen.getAllByTestId(`detail-row-${label}`)[0]);
/**
 * The components pass style arrays, so they are flattened first; for a colour given more than once
 * the last one wins.
 */
const colour = (node: ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(node.props.style).color;

// Months count from 0, so 6 is July. Noon keeps the moment well away from midnight, where the day
// could change.
beforeEach(() => fakeTimersKeepingIo(new Date(2025, 6, 10, 12, 0, 0)));
// Fake timers are global to the test file's environment, so they are undone after each case.
afterEach(() => jest.useRealTimers());

describe('FeeDetailScreen', () => {
  it('shows a paid fee with its completed transaction and no Pay Now', async () => {
    server.on(`GET ${detailPath}`, { json: paidFee() });
    openDetail();
    const status = within(await screen.findByTestId('fee-detail-status'));
    expect(colour(status.getByText('Paid'))).toBe(materialColors.green);
    const header = within(screen.getByTestId('fee-detail-header'));
    expect(header.getByText('Transport fee')).toBeTruthy();
    expect(header.getByText('Paid on')).toBeTruthy();
    expect(header.getByText('28 June, 2025')).toBeTruthy();
    expect(row('Category').getByText('transport fee')).toBeTruthy();
    expect(row('Amount').getByText('₹1500.0')).toBeTruthy();
    // A rupee beside rupee amounts, never a dollar sign.
    expect(row('Amount').UNSAFE_getByType(MaterialIcons).props.name).toBe('currency-rupee');
    expect(row('Due Date').getByText('30 June, 2025')).toBeTruthy();
    expect(colour(row('Status').getByText('Paid'))).toBe(materialColors.green);
    expect(row('Type').getByText('One-time')).toBeTruthy();
    expect(row('Transaction ID').getByText('987')).toBeTruthy();
    expect(row('Payment Method').getByText('Upi')).toBeTruthy();
    expect(row('Payment Date').getByText('28 June, 2025')).toBeTruthy();
    // Looked up inside the card because row('Status') returns the first match, which is the fee's
    // own status.
    expect(colour(within(screen.getByTestId('transaction-card')).getByText('Completed'))).toBe(
      materialColors.green,
    );
    // The numeric studentId of 101 from the route reaches the server as a query string, hence the
    // quotes.
    expect(server.calls(detailPath)[0].query).toEqual({ student_id: '101' });
    expect(screen.queryByText('Pay Now')).toBeNull();
  });

  // The first case changes just the transaction, the second just the fee's own payment fields. In
  // the second the transaction is still there and completed, so the card appears while its ID,
  // method and date read N/A.
  it.each([
    [
      'a pending transaction',
      { transaction: { id: 5, status: 'pending', method: 'card' } },
      'Pending',
      materialColors.orange,
    ],
    [
      'a transaction without method or date on the fee',
      { payment_method: null, payment_date: null, transaction_id: null },
      'Completed',
      materialColors.green,
    ],
  ])('shows %s', async (_name, extra, statusText, statusColour) => {
    server.on(`GET ${detailPath}`, { json: paidFee(extra) });
    openDetail();
    const card = within(await screen.findByTestId('transaction-card'));
    expect(colour(card.getByText(statusText))).toBe(statusColour);
    // Tests for the key, not its value: the second case sets transaction_id to null, and that must
    // still select these checks.
    if ('transaction_id' in extra) {
      expect(row('Transaction ID').getByText('N/A')).toBeTruthy();
      expect(row('Payment Method').getByText('N/A')).toBeTruthy();
      expect(row('Payment Date').getByText('N/A')).toBeTruthy();
      // A paid fee without a payment date says so in the header as well.
      expect(within(screen.getByTestId('fee-detail-header')).getByText('N/A')).toBeTruthy();
    }
  });

  // With today at 10 July, a due date of 9 July is overdue and 11 July is not. "TBA" cannot be
  // parsed, so it is shown unchanged and does not count as overdue.
  it.each([
    ['overdue', '2025-07-09', '9 July, 2025', materialColors.red],
    ['not yet due', '2025-07-11', '11 July, 2025', undefined],
    ['with a due date that is no date', 'TBA', 'TBA', undefined],
  ])('shows an unpaid fee %s with Pay Now and no transaction', async (_name, due, text, when) => {
    server.on(`GET ${detailPath}`, { json: fee({ due_date: due, is_recurring: true }) });
    openDetail();
    const status = within(await screen.findByTestId('fee-detail-status'));
    expect(colour(status.getByText('Payment Pending'))).toBe(materialColors.orange);
    const header = within(screen.getByTestId('fee-detail-header'));
    expect(header.getByText('Due on')).toBeTruthy();
    expect(header.getByText('Pending')).toBeTruthy();
    expect(header.getByText('Recurring')).toBeTruthy();
    const whenColour = colour(screen.getByTestId('fee-detail-when'));
    // The cases without an expected colour just need the date not to be red; the exact text colour
    // is left open.
    if (when) expect(whenColour).toBe(when);
    else expect(whenColour).not.toBe(materialColors.red);
    expect(row('Due Date').getByText(text)).toBeTruthy();
    expect(colour(row('Type').getByText('Recurring'))).toBe(materialColors.blue);
    expect(colour(row('Status').getByText('Pending'))).toBe(materialColors.orange);
    expect(screen.queryByText('Transaction Details')).toBeNull();
    expect(screen.getByText('Pay Now')).toBeTruthy();
  });

  // Whether a fee is paid depends on the exact lower-case status. The banner and Pay Now follow
  // that result, while the Status row prints the status text itself, so here the two read
  // differently.
  it('treats a status of "Paid" with a capital P as unpaid', async () => {
    server.on(`GET ${detailPath}`, { json: paidFee({ status: 'Paid' }) });
    openDetail();
    expect(await screen.findByText('Payment Pending')).toBeTruthy();
    expect(row('Status').getByText('Paid')).toBeTruthy();
    expect(screen.getByText('Pay Now')).toBeTruthy();
  });

  it('shows a failure with Retry', async () => {
    server.on(`GET ${detailPath}`, { status: 404, json: { error: 'Fee not found.' } });
    openDetail();
    expect(await screen.findByText('Failed to load fee details')).toBeTruthy();
    expect(screen.getByText(/Fee not found\./)).toBeTruthy();
    // Replaces the 404 before Retry is pressed, so the second request succeeds and the page
    // recovers without being reopened.
    server.on(`GET ${detailPath}`, { json: fee() });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Payment Pending')).toBeTruthy();
  });

  // The last column is the number of detail requests: the first load plus a reload makes 2 after a
  // payment, and Cancel leaves it at 1.
  it.each([
    ['reloads after a completed payment', true, 2],
    ['stays as it was after Cancel', false, 1],
  ])('%s', async (_name, pay, detailCalls) => {
    server.on(`GET ${detailPath}`, { json: fee() });
    server.on(`POST ${payPath}`, {
      status: 201,
      json: {
        fee_id: 42,
        amount: 1500,
        payment_method: 'wallet',
        payment_url: 'http://127.0.0.1/pay/PAY-1',
        reference_id: 'PAY-1',
        expires_in: 900,
      },
    });
    openDetail();
    fireEvent.press(await screen.findByText('Pay Now'));
    expect(await screen.findByText('Payment Summary')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('School Wallet'));
    fireEvent.press(screen.getByRole('button', { name: 'Proceed to Pay' }));
    await screen.findByText('Payment Gateway');
    // The fee and student ids must travel from the detail page's parameters through the payment
    // page into the request body, as numbers.
    expect(server.calls(payPath)[0].body).toEqual({
      fee_id: 42,
      student_id: 101,
      payment_method: 'wallet',
    });
    if (pay) {
      // The server must answer with the paid fee before the payment finishes, since the reload on
      // return is what brings in the transaction card.
      server.on(`GET ${detailPath}`, { json: paidFee() });
      fireEvent.press(screen.getByRole('button', { name: 'Pay from Wallet' }));
      // The payment step waits on a timer, which under fake timers moves only when advanced.
      // Wrapping it in act applies the resulting state updates before the next query.
      act(() => jest.advanceTimersByTime(2_000));
      fireEvent.press(await screen.findByRole('button', { name: 'Back to Dashboard' }));
      expect(await screen.findByText('Transaction Details')).toBeTruthy();
      expect(screen.queryByText('Pay Now')).toBeNull();
    } else {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      // Pay Now is back because the fee is still unpaid; the request count below shows that this
      // comes from the data already loaded.
      expect(await screen.findByText('Pay Now')).toBeTruthy();
    }
    expect(server.calls(detailPath)).toHaveLength(detailCalls);
  });
});
