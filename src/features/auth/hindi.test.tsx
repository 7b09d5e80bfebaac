/*
 * Walks the login through its phone step, code step and country picker with Hindi chosen, and
 * scans the rendered tree for English words. Each test first brings up the messages it wants
 * covered, because the scan sees only what is on screen at that moment. The backend's answers are
 * set before each test: sending succeeds and checking the code fails.
 */
import { englishWordsIn } from '@test/englishWords';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooseLanguage, i18n } from '@/i18n';

import { countries } from './countries';
import { OtpVerificationScreen } from './OtpVerificationScreen';

// The login and its country picker under Hindi: a text left out of the catalogue shows here as
// an English word.

const backend = localBackend();
const { server } = backend;
const sendPath = '/api/auth/send-otp/';
const verifyPath = '/api/auth/verify-otp/';
// The country list keeps its English names (the search matches them).
const pickerAllowed = countries.map((country) => country.name);

beforeEach(async () => {
  // Awaited before a test renders, so the first render is already in Hindi.
  await chooseLanguage('hi');
  // The wait of 30 seconds is the number the countdown text shows in the code step.
  server.on(`POST ${sendPath}`, { json: { details: 'otp-handle-hindi-01', retry_after: 30 } });
  // The error is in English on purpose to the test's effect: were it shown as sent, the scan would
  // find it.
  server.on(`POST ${verifyPath}`, { status: 400, json: { error: 'Invalid OTP' } });
});
afterAll(() => i18n.changeLanguage('en'));

/**
 * The async act lets promise work started by the press settle before the next line looks at the
 * screen.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('the login under Hindi', () => {
  it('the phone step and its messages show no English words', async () => {
    renderWithProviders(OtpVerificationScreen);
    expect(screen.getByText('फिर से स्वागत है')).toBeTruthy();
    expect(screen.getByLabelText(/^देश का कोड .*\+91$/)).toBeTruthy();
    // Pressed with no number typed, to bring up the message that asks for one.
    await press('OTP भेजें');
    expect(await screen.findByText('कृपया अपना फ़ोन नंबर डालें')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });

  it('the code step, its countdown and a failed check show no English words', async () => {
    renderWithProviders(OtpVerificationScreen);
    fireEvent.changeText(screen.getByPlaceholderText('फ़ोन नंबर'), '9000000004');
    await press('OTP भेजें');
    expect(await screen.findByText('OTP फिर से भेजें (30 सेकंड)')).toBeTruthy();
    // The first press has no code and gets the field's own message; the second, with six digits,
    // reaches the backend's 400.
    await press('OTP जाँचें');
    expect(screen.getByText('कृपया OTP डालें')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('6 अंकों का OTP डालें'), '123456');
    await press('OTP जाँचें');
    expect(
      await screen.findByText('OTP गलत है या लॉग इन नहीं हो सका। कृपया फिर से कोशिश करें।'),
    ).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });

  it('the country picker shows no English words but the country names', async () => {
    await import('./CountryPickerDialog');
    renderWithProviders(OtpVerificationScreen);
    fireEvent.press(screen.getByLabelText(/^देश का कोड .*\+91$/));
    expect(await screen.findByText('देश चुनें')).toBeTruthy();
    expect(screen.getByText('पसंदीदा')).toBeTruthy();
    expect(screen.getByText('रद्द करें')).toBeTruthy();
    // The country names are passed as exceptions, so other English words in the dialog still fail.
    expect(englishWordsIn(screen.UNSAFE_root, pickerAllowed)).toEqual([]);
  });
});
