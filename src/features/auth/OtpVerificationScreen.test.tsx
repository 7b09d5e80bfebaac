/*
 * Drives the login screen the way a user does, by visible texts and placeholders, and checks what
 * it sends to a local backend, keeps in the secure store, shows and navigates to. Successful
 * answers are registered before each test, and a case that needs another answer registers the same
 * route again before the request is made. The usual path is to render the screen, reach the OTP
 * step, act there and then compare recorded calls or stored values. The throttle cases fake the
 * interval clock, which has to happen before the countdown they observe starts. The field filters
 * are tested both as plain functions and through the rendered fields.
 */
import { type FakePlatform } from '@test/fakes';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { fakeIntervalsOnly, waitUntil } from '@test/timers';
import { captureLines } from '@test/testApi';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthService } from '@/services/authService';

import {
  OtpVerificationScreen,
  otpFieldText,
  phoneFieldText,
  texts,
} from './OtpVerificationScreen';

/**
 * Shared by the tests in this file, whose exact call counts and indexes such as
 * `calls(sendPath)[0]` rely on each test starting with no recorded calls.
 */
const backend = localBackend();
const { server } = backend;
const sendPath = '/api/auth/send-otp/';
const verifyPath = '/api/auth/verify-otp/';
/**
 * Goes round the whole flow: the send answer carries it as `details`, the screen stores it under
 * `otp_details`, and the verify request has to return it unchanged.
 */
const handle = 'otp-handle-2b7e151628aed2a6abf71589';
const sessionToken = 'login-session-token-9c4f1e0b7d3a5862';
const otp = '482913';
const user = {
  user_id: 4,
  username: 'kavya',
  email: 'k@x.in',
  first_name: 'Kavya',
  last_name: 'N',
};

/**
 * Assigned again before each test, so helpers and cases must read it while a test runs, not while
 * the module loads.
 */
let fakes: FakePlatform;

/**
 * Takes the place of the `Main` route and puts route name, params and back state into one string,
 * so a single text query proves the whole navigation. After a replace it ends in `back:false`; a
 * push would leave the login underneath and give `back:true`.
 */
function Landing() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? {})} back:${navigation.canGoBack()}`}</Text>
  );
}

function showLogin() {
  return renderWithProviders(OtpVerificationScreen, { routes: { Main: Landing as never } });
}

/**
 * The fields are looked up on every use because switching steps swaps one field for the other.
 * `getBy` throws when nothing matches, so a call also asserts which step is showing.
 */
const phoneField = () => screen.getByPlaceholderText('Phone Number');
const otpField = () => screen.getByPlaceholderText('Enter 6-digit OTP');
const press = (label: string) => fireEvent.press(screen.getByText(label));

/**
 * Needs a rendered login. The OTP field appears after the answer has arrived and the writes to the
 * secure store have been awaited, so callers can check requests and stored values straight away.
 */
async function reachOtpStep(phone = '9000000004') {
  fireEvent.changeText(phoneField(), phone);
  press('Send OTP');
  await screen.findByPlaceholderText('Enter 6-digit OTP');
}

beforeEach(() => {
  fakes = backend.fakes;
  // A backend without a send throttle, unless a case says otherwise.
  server.on(`POST ${sendPath}`, { json: { details: handle, retry_after: 0 } });
  server.on(`POST ${verifyPath}`, { json: { token: sessionToken, role: 'student', ...user } });
  // A successful login posts here as well; the login case counts exactly one such call.
  server.on('POST /api/device-token/', { json: { id: 1 } });
});

describe('OtpVerificationScreen', () => {
  it('starts in the phone step and forgets an OTP sent earlier', async () => {
    fakes.secureStore.values.set('otp_phone', '9000000004');
    fakes.secureStore.values.set('otp_dial_code', '+91');
    fakes.secureStore.values.set('otp_details', handle);
    showLogin();
    expect(screen.getByText('Welcome Back')).toBeTruthy();
    expect(screen.getByText('Login with your registered phone number')).toBeTruthy();
    expect(screen.getByLabelText(/^Country code .* \+91$/)).toBeTruthy();
    // The screen clears the old entries in an effect that nobody awaits, so the store empties some
    // time after the first render.
    await waitFor(() => expect(fakes.secureStore.values.size).toBe(0));
    // The order is fixed because the keys are deleted one after another, each delete awaited
    // before the next.
    expect(fakes.secureStore.deletes).toEqual(['otp_phone', 'otp_dial_code', 'otp_details']);
  });

  it('asks for a phone number before sending', async () => {
    showLogin();
    press('Send OTP');
    expect(await screen.findByText('Please enter your phone number')).toBeTruthy();
    // Validation returns before the request is built, so an empty number never reaches the
    // backend.
    expect(server.calls(sendPath)).toHaveLength(0);
  });

  it('sends the number without spaces, keeps the handle and shows the OTP step', async () => {
    showLogin();
    await reachOtpStep(' 90000 00004 ');
    // The screen hands on the number as typed, and the spaces are gone by the time the body is
    // sent. The stored `otp_phone` below still has them.
    expect(server.calls(sendPath)[0].body).toEqual({
      dial_code: '+91',
      phone_number: '9000000004',
    });
    expect(screen.getByText('Enter the verification code sent to your phone')).toBeTruthy();
    // One of the two spaces joins dial code and number; the other is the leading space the user
    // typed.
    expect(screen.getByText('+91  90000 00004 ')).toBeTruthy();
    expect(fakes.secureStore.values.get('otp_phone')).toBe(' 90000 00004 ');
    expect(fakes.secureStore.values.get('otp_dial_code')).toBe('+91');
    expect(fakes.secureStore.values.get('otp_details')).toBe(handle);
  });

  it('shows the send failure text for an unknown number and stays in the phone step', async () => {
    // Registered before the press, so this answer replaces the default one. A 404 is not a
    // throttle refusal, so the screen shows its own text and not the backend's `error`.
    server.on(`POST ${sendPath}`, { status: 404, json: { error: 'Phone number not registered' } });
    showLogin();
    fireEvent.changeText(phoneField(), '9111111111');
    press('Send OTP');
    expect(
      await screen.findByText(
        'Failed to send OTP. If you are not registered, please sign up first.',
      ),
    ).toBeTruthy();
    expect(phoneField()).toBeTruthy();
  });

  it('sends once however quickly the button is pressed twice', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // handler first waits on `held`. The request stays open until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.on(`POST ${sendPath}`, async () => {
      await held;
      return { json: { details: handle } };
    });
    showLogin();
    fireEvent.changeText(phoneField(), '9000000004');
    press('Send OTP');
    // While the send is pending the main button carries this label, so the second press hits the
    // same button in its loading state.
    fireEvent.press(screen.getByLabelText('Please wait'));
    await waitFor(() => expect(server.calls(sendPath)).toHaveLength(1));
    expect(
      screen.getByRole('button', { name: 'Please wait' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    release();
    await screen.findByPlaceholderText('Enter 6-digit OTP');
    // Counted again after the answer, because a second send that had merely been queued would show
    // up by now.
    expect(server.calls(sendPath)).toHaveLength(1);
  });

  // The screen's check asks for at least 4 digits, so `123` with 3 is refused before any request.
  // An empty field gets its own message.
  it.each([
    ['', 'Please enter the OTP'],
    ['123', 'Please enter a valid OTP code'],
  ])('does not verify the OTP "%s"', async (typed, message) => {
    showLogin();
    await reachOtpStep();
    fireEvent.changeText(otpField(), typed);
    press('Verify OTP');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.calls(verifyPath)).toHaveLength(0);
  });

  it('resends with the OTP field empty', async () => {
    showLogin();
    await reachOtpStep();
    // Resending skips field validation, so the empty OTP field neither blocks it nor gets an
    // error. The press works at once because the default answer has `retry_after: 0`, which starts
    // no wait.
    press('Resend OTP');
    await waitFor(() => expect(server.calls(sendPath)).toHaveLength(2));
    expect(server.calls(sendPath)[1].body).toEqual({
      dial_code: '+91',
      phone_number: '9000000004',
    });
    expect(screen.queryByText('Please enter the OTP')).toBeNull();
    expect(otpField()).toBeTruthy();
  });

  it('goes back to the phone step with "Change", keeping the number and clearing the OTP', async () => {
    showLogin();
    await reachOtpStep();
    fireEvent.changeText(otpField(), '1234');
    press('Change');
    expect(phoneField().props.value).toBe('9000000004');
    // Sending again brings the OTP field back; its empty value shows that "Change" cleared the
    // state and did not just hide the field with `1234` in it.
    press('Send OTP');
    expect((await screen.findByPlaceholderText('Enter 6-digit OTP')).props.value).toBe('');
  });

  // The two replies fail in different ways: the first by its status, the second with a successful
  // status but no token to log in with. Both must end in the same message and leave the user
  // logged out.
  it.each([
    ['a rejected OTP', { status: 400, json: { error: 'Invalid OTP', invalid_otp: true } }],
    ['an answer without a token', { json: { user_id: 4 } }],
  ])('shows the verify failure text for %s and stays in the OTP step', async (_case, reply) => {
    server.on(`POST ${verifyPath}`, reply);
    showLogin();
    await reachOtpStep();
    fireEvent.changeText(otpField(), otp);
    press('Verify OTP');
    expect(await screen.findByText('Invalid OTP or login failed. Please try again.')).toBeTruthy();
    expect(otpField()).toBeTruthy();
    expect(AuthService.instance.isLoggedIn).toBe(false);
  });

  it('logs in, replaces itself by the main navigation and leaves no secret in any line', async () => {
    showLogin();
    // The send belongs inside the capture too, since the screen already logs the handle,
    // shortened, when the send answer arrives.
    const { lines } = await captureLines(async () => {
      await reachOtpStep();
      // The surrounding spaces are dropped by the field's filter, so the request body below holds
      // the bare six digits.
      fireEvent.changeText(otpField(), ` ${otp} `);
      press('Verify OTP');
      expect(await screen.findByText('Main {"initialIndex":0} back:false')).toBeTruthy();
    });
    expect(server.calls(verifyPath)[0].body).toEqual({
      dial_code: '+91',
      phone_number: '9000000004',
      otp,
      details: handle,
    });
    expect(AuthService.instance.currentUser?.fullName).toBe('Kavya N');
    expect(fakes.secureStore.values.get('auth_token')).toBe(sessionToken);
    for (const key of ['otp_phone', 'otp_dial_code', 'otp_details']) {
      expect(fakes.secureStore.values.has(key)).toBe(false);
    }
    expect(server.calls('/api/device-token/')).toHaveLength(1);
    const text = lines.join('\n');
    // Shows that log lines were really captured; with an empty capture the `not.toContain` checks
    // below would pass without proving anything.
    expect(text).toContain('Login success: true');
    expect(text).not.toContain(otp);
    expect(text).not.toContain(sessionToken);
    expect(text).not.toContain(handle);
  });

  it('sends the dial code picked in "Select Country"', async () => {
    // Loaded first: compiling the dialog on a cold cache can take longer than findByText waits.
    await import('./CountryPickerDialog');
    showLogin();
    fireEvent.press(screen.getByLabelText(/^Country code .* \+91$/));
    expect(await screen.findByText('Select Country')).toBeTruthy();
    // India is the one favourite, above the whole list.
    expect(screen.getByText('Favourites')).toBeTruthy();
    // Typing part of the name narrows the list, so the query for the full name finds the row to
    // press.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'Germ');
    fireEvent.press(await screen.findByText('Germany'));
    // `queryByText` returns null for a missing text where `getByText` would throw, which makes it
    // the one to use when waiting for the dialog to go.
    await waitFor(() => expect(screen.queryByText('Select Country')).toBeNull());
    expect(screen.getByLabelText(/^Country code .* \+49$/)).toBeTruthy();
    await reachOtpStep('1512345678');
    expect(server.calls(sendPath)[0].body).toEqual({
      dial_code: '+49',
      phone_number: '1512345678',
    });
    expect(screen.getByText('+49 1512345678')).toBeTruthy();
  });

  it.each([
    ['opens the sign-up page', true],
    ['says so when the page cannot be opened', false],
  ])('"Sign Up" %s', async (_case, canOpen) => {
    fakes.launcher.canOpenResult = canOpen;
    showLogin();
    // The press starts a chain of awaits that the handler does not return. The async `act` lets it
    // settle, so the success branch can assert without waiting.
    await act(async () => press('Sign Up'));
    if (canOpen) {
      expect(fakes.launcher.opened).toEqual([
        { url: 'https://www.korvanelle.com/register/', mode: 'platformDefault' },
      ]);
      expect(screen.queryByText('Could not launch signup page')).toBeNull();
    } else {
      expect(await screen.findByText('Could not launch signup page')).toBeTruthy();
      // A negative `canOpen` must stop the screen before it tries to open the address.
      expect(fakes.launcher.opened).toEqual([]);
    }
  });
});

describe('OtpVerificationScreen: the send throttle', () => {
  // Puts the real timers back even when a case fails, so a faked clock does not carry over into
  // the next test.
  afterEach(() => jest.useRealTimers());

  it('shows the backend’s message and counts the wait down on "Resend OTP"', async () => {
    showLogin();
    await reachOtpStep();
    const wait = 'Please wait 42 seconds before requesting another code.';
    // Replaced after the OTP step is reached: the first send succeeds without a wait, and the
    // resend is the one refused.
    server.on(`POST ${sendPath}`, {
      status: 429,
      json: { error: wait, retry_after: 42 },
      headers: { 'Retry-After': '42' },
    });
    // Only the countdown's clock is faked; the request and the queries keep real timeouts.
    fakeIntervalsOnly();
    press('Resend OTP');
    await waitUntil(() => screen.queryByText(wait) !== null);
    expect(screen.queryByText(texts.sendFailed)).toBeNull();
    // Matches the label with and without the seconds, and looks the button up anew so its state is
    // the current one.
    const resend = () => screen.getByRole('button', { name: /^Resend OTP/ });
    expect(screen.getByText('Resend OTP (42 s)')).toBeTruthy();
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });

    // The seconds left are computed from `Date.now()`, so the faked clock must move the date
    // together with the interval: 42 000 ms minus 1000 ms leaves 41 s.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Resend OTP (41 s)')).toBeTruthy();
    expect(screen.getByText(wait)).toBeTruthy();
    // 1 s and 41 s make up the full 42 s. The count reaches 0, which enables the button and also
    // removes the refusal text.
    await act(() => jest.advanceTimersByTimeAsync(41_000));
    expect(screen.getByText('Resend OTP')).toBeTruthy();
    expect(resend().props.accessibilityState).toMatchObject({ disabled: false });
    // The refusal held only for the wait.
    expect(screen.queryByText(wait)).toBeNull();
  });

  it.each([
    ['the wait the backend tells', { details: handle, retry_after: 30 }, 30],
    ['60 s when the answer does not say', { details: handle }, 60],
  ])('disables "Resend OTP" after a successful send for %s', async (_, answer, seconds) => {
    server.on(`POST ${sendPath}`, { json: answer });
    // Faked before rendering, because here the first send already starts the countdown under test.
    fakeIntervalsOnly();
    showLogin();
    fireEvent.changeText(phoneField(), '9000000004');
    press('Send OTP');
    await waitUntil(() => screen.queryByPlaceholderText('Enter 6-digit OTP') !== null);
    const resend = () => screen.getByRole('button', { name: /^Resend OTP/ });
    expect(screen.getByText(`Resend OTP (${seconds} s)`)).toBeTruthy();
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed while disabled; the call count after the next second must still be 1.
    fireEvent.press(resend());
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText(`Resend OTP (${seconds - 1} s)`)).toBeTruthy();
    expect(server.calls(sendPath)).toHaveLength(1);

    // One second has already passed, so 29 s more completes a wait of 30 s, and 59 s more one of
    // 60 s.
    await act(() => jest.advanceTimersByTimeAsync((seconds - 1) * 1000));
    expect(resend().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(resend());
    await waitUntil(() => server.calls(sendPath).length === 2);
  });

  it('waits 60 s after a refusal that does not tell the wait, then drops its text', async () => {
    showLogin();
    await reachOtpStep();
    const refusal = 'Slow down.';
    // Neither the body nor a header names a wait, so the screen falls back to its default of 60 s
    // while still showing the backend's words.
    server.on(`POST ${sendPath}`, { status: 429, json: { error: refusal } });
    fakeIntervalsOnly();
    press('Resend OTP');
    await waitUntil(() => screen.queryByText(refusal) !== null);
    expect(screen.getByText('Resend OTP (60 s)')).toBeTruthy();
    // At 59 s one second is left and the text must stay; the next tick brings the count to 0 and
    // takes it away.
    await act(() => jest.advanceTimersByTimeAsync(59_000));
    expect(screen.getByText(refusal)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it('keeps the sign-up text for any other failure', async () => {
    showLogin();
    await reachOtpStep();
    server.on(`POST ${sendPath}`, { status: 500, json: { error: 'down' } });
    press('Resend OTP');
    expect(await screen.findByText(texts.sendFailed)).toBeTruthy();
    // A failure other than a throttle refusal starts no countdown, so the plain label stays and
    // the user can try again at once.
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });
});

describe('OtpVerificationScreen: what the fields take', () => {
  // The limit counts digits, not characters: the row of phone keys is 23 characters long but has
  // 11 digits and passes whole, while 19 digits are cut to 15. A line break is dropped, yet the
  // space before it stays.
  it.each([
    ['digits and spaces', '98765 43210', '98765 43210'],
    ['the phone keys', '+1 (555) 010-2030,;*#/.', '+1 (555) 010-2030,;*#/.'],
    ['letters and other signs', 'abc98=76?543_210', '9876543210'],
    ['at most 15 digits', '1234567890123456789', '123456789012345'],
    ['a pasted number with a dash line', '+91 90000-00001 \n', '+91 90000-00001 '],
  ])('the phone field keeps %s', (_case, typed, kept) => {
    expect(phoneFieldText(typed)).toBe(kept);
  });

  // Other signs are removed before the cut to six. Cutting ` 48-29 13 ` first would leave ` 48-29`
  // and so just `4829`.
  it.each([
    ['digits', '4829', '4829'],
    ['digits among other signs, pasted', ' 48-29 13 ', '482913'],
    ['at most 6 digits', '48291377', '482913'],
    ['no letters', 'abc', ''],
  ])('the OTP field keeps %s', (_case, typed, kept) => {
    expect(otpFieldText(typed)).toBe(kept);
  });

  it('filters what is typed or pasted into both fields', async () => {
    showLogin();
    fireEvent.changeText(phoneField(), 'tel: 9000000004x');
    // Letters and the colon go, but a space is a permitted key, so the one after `tel:` remains in
    // front of the number.
    expect(phoneField().props.value).toBe(' 9000000004');
    fireEvent.changeText(phoneField(), '9000000004');
    press('Send OTP');
    await screen.findByPlaceholderText('Enter 6-digit OTP');
    fireEvent.changeText(otpField(), 'code 4829-13-99');
    // The digits are 48291399 once the other signs are removed, and the first six are kept.
    expect(otpField().props.value).toBe('482913');
  });

  it('clears the OTP step’s error box with "Change"', async () => {
    server.on(`POST ${verifyPath}`, {
      status: 400,
      json: { error: 'Invalid OTP', invalid_otp: true },
    });
    showLogin();
    await reachOtpStep();
    fireEvent.changeText(otpField(), otp);
    press('Verify OTP');
    expect(await screen.findByText(texts.verifyFailed)).toBeTruthy();
    press('Change');
    // The error box sits above both steps, so a message that "Change" did not clear would follow
    // the user to the phone step.
    expect(screen.queryByText(texts.verifyFailed)).toBeNull();
  });
});
