/*
 * Drives the payment page from opening to result against a local backend, with the timers faked so
 * that minutes of countdown pass at once. A small opener component sits under the page, starts it
 * as the app would and keeps the promise of its result, which shows whether the page closed as
 * paid. The tests register the backend's answers before the step that needs them, walk the steps
 * by their visible texts, then read the recorded requests to see what was sent. The navigation
 * handle and the result promise are shared module variables set by the opener.
 */
import { localBackend } from '@test/localBackend';
import { initiationJson } from '@test/fixtures/fees';
import { fakeTimersKeepingIo } from '@test/timers';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines } from '@test/testApi';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { accents } from '@/config/theme';

import { pages } from '@/navigation/groups/feePages';

import { openFeePayment, type FeeToPay } from './feeNavigation';
import { formatTime } from './FeePaymentScreen';

// Status words are drawn in the light theme's accent shades, which reach 4.5:1.
const materialColors = accents.light;

const backend = localBackend();
const { server } = backend;
const payPath = '/api/student/fees/pay/';
/**
 * Requested when the page is left with a session still open; the tests below count these calls to
 * tell a closed session from a completed one.
 */
const cancelPath = '/api/student/fees/pay/cancel/';

/**
 * The fee's 1500 is what the summary and the success text show, so a test that gives the
 * initiation another amount can tell the two sources apart.
 */
const fee: FeeToPay = { id: 42, category: 'transport fee', amount: 1500, dueDate: '2025-07-05' };

/**
 * Builds the body of an initiation answer, with the given fields replaced. The assertions rely on
 * its defaults: reference PAY-ABC and an amount of 1500.
 */
const initiation = initiationJson;

/**
 * Lets a test go back without a button, as the system's back action does.
 */
let navigation: NavigationProp<ParamListBase> | null = null;
let result: Promise<boolean> | null = null;

/** Opens the payment page for a result, as the fee summary and detail do. */
function Opener({ toPay }: { toPay: FeeToPay }) {
  // The stack's navigation, taken inside the opener's own route, so that goBack() called later
  // pops the payment page lying above it.
  const nav = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  // No dependency list, so the handle is stored again after every render of the opener and is set
  // before a test can press anything.
  React.useEffect(() => {
    navigation = nav;
  });
  // The promise is kept without waiting for it, because it settles only when the page closes. The
  // 7 is the student id that the cancel request is later expected to carry.
  return <Text onPress={() => (result = openFeePayment(nav, toPay, 7))}>Open</Text>;
}

/**
 * Returns right after the press, so a caller must first wait for a text of the page with a findBy
 * query.
 */
function openPayment(toPay: FeeToPay = fee) {
  renderWithProviders(<Opener toPay={toPay} />, {
    routes: { FeePayment: pages.FeePayment as never },
  });
  fireEvent.press(screen.getByText('Open'));
}

/**
 * Finds a button by its accessibility label, which stays in place while the button is busy and its
 * visible text is hidden.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** Chooses a method, proceeds, and waits for the gateway. */
async function reachGateway(method: 'Online Payment' | 'School Wallet' = 'Online Payment') {
  // The label pressed next belongs to the whole method card; the radio inside has a label of its
  // own ending in "option", so the exact match finds one element.
  await screen.findByText('Select Payment Method');
  fireEvent.press(screen.getByLabelText(method));
  fireEvent.press(button('Proceed to Pay'));
  await screen.findByText('Payment Gateway');
}

beforeEach(() => {
  // Cleared so that a test cannot pass on the promise left by the one before it.
  result = null;
  // The countdown, the completion delay and the receipt clock are faked; the HTTP round trips
  // run on the event loop's real I/O.
  fakeTimersKeepingIo();
});

afterEach(() => {
  // Real timers come back after each test, so a faked clock does not reach the next one before its
  // own setup.
  jest.useRealTimers();
});

describe('formatTime', () => {
  // The rows sit on the edges that matter: a full minute, one second under it, a single-digit
  // second that needs its zero, and 0 itself.
  it.each([
    [900, '15:00'],
    [600, '10:00'],
    [539, '8:59'],
    [65, '1:05'],
    [59, '0:59'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('FeePaymentScreen', () => {
  it('shows the fee to pay and the two methods, online chosen first', async () => {
    openPayment();
    expect(await screen.findByText('Payment Summary')).toBeTruthy();
    expect(screen.getByText('transport fee')).toBeTruthy();
    expect(screen.getByText('July 5, 2025')).toBeTruthy();
    expect(screen.getByText('₹1500.0')).toBeTruthy();
    expect(screen.getByText('Pay using Credit/Debit Card, Net Banking or UPI')).toBeTruthy();
    expect(screen.getByText('Use your school wallet balance')).toBeTruthy();
    expect(screen.getByText('Your payment is secure')).toBeTruthy();
    // The radio is checked and not just the card's look, since assistive technology reads the
    // choice from this state.
    expect(screen.getByLabelText('Online Payment option').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // Cancel belongs to the gateway step, so its absence shows that the page opened on the method
    // choice.
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  it('shows a due date that is no date as it came', async () => {
    // The date formatter falls back to the text it was given, so a due date in words is still
    // readable in the summary.
    openPayment({ ...fee, dueDate: 'end of term' });
    expect(await screen.findByText('end of term')).toBeTruthy();
  });

  it('counts the session down, turns red from 59 seconds and disables paying at 0:00', async () => {
    // 600 seconds makes the starting text 10:00 and keeps the sums below easy to follow.
    server.on(`POST ${payPath}`, { status: 201, json: initiation({ expires_in: 600 }) });
    openPayment();
    await reachGateway();
    expect(screen.getByText('Reference ID: PAY-ABC')).toBeTruthy();
    expect(screen.getByText('Expires in: 10:00')).toBeTruthy();

    // 61 ticks leave 600 - 61 = 539 seconds, which is 8 minutes and 59 seconds.
    act(() => jest.advanceTimersByTime(61_000));
    expect(screen.getByText('Expires in: 8:59')).not.toHaveStyle({ color: materialColors.red });
    // 539 - 479 = 60, the last value that is not yet red; the next single tick brings 59 and the
    // colour change.
    act(() => jest.advanceTimersByTime(479_000));
    expect(screen.getByText('Expires in: 1:00')).not.toHaveStyle({ color: materialColors.red });
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Expires in: 0:59')).toHaveStyle({ color: materialColors.red });
    // Red is a warning only: paying stays possible until the count reaches 0.
    expect(button('Pay ₹1500.0')).toBeEnabled();

    // The remaining 59 ticks end exactly at 0, where the colour stays red and the pay button goes
    // dead.
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Expires in: 0:00')).toHaveStyle({ color: materialColors.red });
    expect(button('Pay ₹1500.0')).toBeDisabled();
    // Nothing more happens at 0: no request, no message, no return.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('Expires in: 0:00')).toBeTruthy();
    expect(button('Cancel')).toBeEnabled();
    // The one request is the initiation. An expired session is not cancelled by the clock, only
    // when the user leaves.
    expect(server.requests).toHaveLength(1);
  });

  it('opens an already expired session with expires_in 0', async () => {
    // The countdown starts at 0, so its first tick stops the interval without changing the text.
    server.on(`POST ${payPath}`, { status: 201, json: initiation({ expires_in: 0 }) });
    openPayment();
    await reachGateway();
    expect(screen.getByText('Expires in: 0:00')).toHaveStyle({ color: materialColors.red });
    expect(button('Pay ₹1500.0')).toBeDisabled();
    expect(button('Cancel')).toBeEnabled();
    fireEvent.press(button('Cancel'));
    // Leaving with Cancel settles the opener's promise with false, the answer for a fee that was
    // not paid.
    await expect(result).resolves.toBe(false);
  });

  // The columns are method, initiation amount, pay label and wallet balance afterwards. With 5000
  // in the wallet, 120 leaves 4880 and 6000 leaves -1000; null in the last column marks the card
  // form, which has no balance to show.
  it.each([
    ['School Wallet', 120, 'Pay from Wallet', '₹4880.0'],
    ['School Wallet', 6000, 'Pay from Wallet', '₹-1000.0'],
    ['Online Payment', 120, 'Pay ₹120.0', null],
  ] as const)(
    'with %s and an initiation amount of %i offers "%s"',
    async (method, amount, label, after) => {
      server.on(`POST ${payPath}`, { status: 201, json: initiation({ amount }) });
      openPayment();
      await reachGateway(method);
      // The server's amount, not the fee's.
      expect(screen.getByText(`₹${amount}.0`)).toBeTruthy();
      // The button is enabled in all three rows, the one with a negative balance included, as only
      // the clock and the busy state disable it.
      expect(button(label)).toBeEnabled();
      if (after === null) {
        expect(screen.getByText('Card Details')).toBeTruthy();
        expect(screen.getByLabelText('Card Number').props.value).toBe('4111 1111 1111 1111');
        // The card fields cannot be edited, so what they show stays the fixed demonstration value.
        expect(screen.getByLabelText('Card Number').props.editable).toBe(false);
        expect(screen.getByLabelText('CVV').props.secureTextEntry).toBe(true);
        expect(screen.getByLabelText('Name on Card').props.value).toBe('DEMO USER');
      } else {
        expect(screen.getByText('Wallet Payment')).toBeTruthy();
        expect(screen.getByText('₹5,000.00')).toBeTruthy();
        expect(screen.getByText(after)).toBeTruthy();
      }
      // The wallet and online ids travel to the backend as they are, under payment_method.
      expect(server.calls(payPath)[0].body).toMatchObject({
        payment_method: method === 'School Wallet' ? 'wallet' : 'online',
      });
    },
  );

  it('keeps the method chosen after a failed initiation and clears the error on a new try', async () => {
    server.on(`POST ${payPath}`, { status: 500, json: { error: 'gateway down' } });
    // The failure is logged as well as shown, so the log lines are captured around the whole
    // failing attempt and checked after it.
    const { lines } = await captureLines(async () => {
      openPayment();
      await screen.findByText('Select Payment Method');
      fireEvent.press(screen.getByLabelText('School Wallet'));
      fireEvent.press(button('Proceed to Pay'));
      expect(
        await screen.findByText(
          'Failed to initiate payment: Unable to process the request: Error occurred with status: 500 - Details: {error: gateway down}',
        ),
      ).toBeTruthy();
    });
    expect(lines.some((line) => line.startsWith('ERROR: Error initiating payment - '))).toBe(true);
    // Both the enabled button and the checked wallet radio show that a failure returns the user to
    // the same choice, ready to try again.
    expect(button('Proceed to Pay')).toBeEnabled();
    expect(screen.getByLabelText('School Wallet option').props.accessibilityState).toMatchObject({
      checked: true,
    });

    // Replaced by the handler below once the second request arrives. Holding that answer back
    // keeps the page in its busy state long enough to inspect it.
    let answer: () => void = () => {};
    server.on(
      `POST ${payPath}`,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 201, json: initiation({ payment_method: 'wallet' }) });
        }),
    );
    fireEvent.press(button('Proceed to Pay'));
    // The box goes as the second attempt starts; the button waits with its spinner.
    expect(screen.queryByTestId('payment-error')).toBeNull();
    expect(button('Proceed to Pay')).toBeDisabled();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // Waits until the failed call and the retry have both reached the server. Calling answer()
    // sooner would run the empty placeholder, and the held request would never be answered.
    while (server.calls(payPath).length < 2) await act(() => new Promise(setImmediate));
    answer();
    expect(await screen.findByText('Payment Gateway')).toBeTruthy();
    // The wallet label on the pay button shows that the method chosen before the failure carried
    // through to the gateway.
    expect(screen.getByText('Pay from Wallet')).toBeTruthy();
  });

  it('words a refusal for too many attempts in the backend’s own terms', async () => {
    server.on(`POST ${payPath}`, {
      status: 429,
      json: { error: 'Too many payment attempts. Please wait 40 seconds.', retry_after: 40 },
      headers: { 'Retry-After': '40' },
    });
    openPayment();
    await screen.findByText('Select Payment Method');
    fireEvent.press(button('Proceed to Pay'));
    // The backend's sentence appears whole behind the page's own prefix, without the status and
    // details wording that the 500 case gets.
    expect(
      await screen.findByText(
        'Failed to initiate payment: Too many payment attempts. Please wait 40 seconds.',
      ),
    ).toBeTruthy();
  });

  it('completes on the device after 2 seconds, sending nothing but the initiation', async () => {
    // Month 6 is July, as JavaScript counts months from 0. The clock is set before the page opens,
    // and the 2 seconds of completion do not leave the minute, so the receipt reads 02:30 PM.
    jest.setSystemTime(new Date(2025, 6, 5, 14, 30, 0));
    // 1450 differs from the fee's 1500 on purpose: the gateway must show the first and the success
    // text the second.
    server.on(`POST ${payPath}`, { status: 201, json: initiation({ amount: 1450 }) });
    openPayment();
    await reachGateway();
    fireEvent.press(button('Pay ₹1450.0'));
    // Both buttons are blocked during the completion, which rules out a second payment and a
    // cancel in between.
    expect(button('Pay ₹1450.0')).toBeDisabled();
    expect(button('Cancel')).toBeDisabled();
    // 1,999 and then 1 millisecond pin the delay to exactly 2 seconds.
    act(() => jest.advanceTimersByTime(1_999));
    expect(screen.queryByText('Payment Successful!')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Payment Successful!')).toBeTruthy();

    // The fee's amount, not the initiation's; the receipt values are the device's.
    expect(
      screen.getByText('Your payment of ₹1500.0 has been processed successfully.'),
    ).toBeTruthy();
    // Read straight after the success view appears, with no timer advanced in between, so it
    // equals the time the view took for its receipt.
    const now = Date.now();
    expect(screen.getByText(`REC${String(now).slice(0, 10)}`)).toBeTruthy();
    expect(screen.getByText(`TXN${now}`)).toBeTruthy();
    expect(screen.getByText('05 Jul 2025, 02:30 PM')).toBeTruthy();
    expect(screen.getByText('Online Payment')).toBeTruthy();
    expect(screen.getByText('Completed')).toHaveStyle({ color: materialColors.green });

    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['POST', payPath]]);
    // The exact key list is compared, so a field added to the initiation body makes this fail.
    expect(Object.keys(server.requests[0].body as object)).toEqual([
      'fee_id',
      'student_id',
      'payment_method',
    ]);
    // Searches the raw text of the body, so card data would be found under any key or nesting.
    expect(server.requests[0].rawBody).not.toMatch(/4111|DEMO USER|12\/25/);

    fireEvent.press(button('Download Receipt'));
    expect(await screen.findByText('Receipt download coming soon')).toBeTruthy();
    fireEvent.press(button('Back to Dashboard'));
    // The only exit in these tests that yields true; the opener is visible again once the page has
    // closed.
    await expect(result).resolves.toBe(true);
    expect(screen.getByText('Open')).toBeTruthy();
  });

  // A session left before its gateway step completed is closed, so the backend keeps it unpaid.
  it.each([
    ['Cancel on the gateway', 'gateway', true],
    ['the back action on the gateway', 'gateway-back', true],
    ['the back action on the success view', 'success-back', false],
  ] as const)('tells the opener of no payment when left by %s', async (_name, way, closes) => {
    server.on(`POST ${payPath}`, { status: 201, json: initiation() });
    server.on(`POST ${cancelPath}`, { status: 200, json: { status: 'cancelled' } });
    openPayment();
    await reachGateway();
    // Each way of leaving is a branch of its own; the success case first lets the 2 seconds run,
    // so the session is complete before going back.
    if (way === 'gateway') fireEvent.press(button('Cancel'));
    if (way === 'gateway-back') act(() => navigation?.goBack());
    if (way === 'success-back') {
      fireEvent.press(button('Pay ₹1500.0'));
      act(() => jest.advanceTimersByTime(2_000));
      await screen.findByText('Payment Successful!');
      act(() => navigation?.goBack());
    }
    await expect(result).resolves.toBe(false);
    // The cancel request is sent as the page unmounts and nothing waits for it, so one turn of the
    // event loop lets it arrive before the calls are read.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // A session left open is closed once, with its reference and the student id 7 from the opener.
    // A completed one expects an empty list, as no cancel may follow a completion.
    expect(server.calls(cancelPath).map((r) => r.body)).toEqual(
      closes ? [{ reference_id: 'PAY-ABC', student_id: 7 }] : [],
    );
  });

  it('drops the completion when the screen closes during it', async () => {
    server.on(`POST ${payPath}`, { status: 201, json: initiation() });
    server.on(`POST ${cancelPath}`, { status: 200, json: { status: 'cancelled' } });
    openPayment();
    await reachGateway();
    fireEvent.press(button('Pay ₹1500.0'));
    // The page goes away while the 2-second completion is still pending.
    act(() => navigation?.goBack());
    await expect(result).resolves.toBe(false);
    // Well past the 2 seconds, so a completion timer that survived the unmount would have fired by
    // now.
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByText('Payment Successful!')).toBeNull();
    // The close's cancel request settles before the test ends.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
  });
});
