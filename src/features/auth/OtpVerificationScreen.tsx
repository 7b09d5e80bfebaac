import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/config/appConfig';
import { startText, useStartTexts } from '@/i18n/startTexts';
import { spacing, useAppTheme } from '@/config/theme';
import { lazyComponent } from '@/navigation/lazyComponent';
import type { RootNavigation } from '@/navigation/routes';
import { platform } from '@/platform';
import { defaultResendWait } from '@/services/otpService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { ThrottledException } from '@/utils/errorHandler';
import { Exception } from '@/utils/exception';
import { isJsonMap, textForm } from '@/utils/json';
import { LoggerService, shortenSecret } from '@/utils/logger';

import { useOtpActions } from './api';
import type { Country } from './countries';
import {
  LoginErrorBox,
  LoginMainButton,
  OtpStep,
  PhoneStep,
  SignUpFooter,
} from './OtpVerificationParts';

// The country list is large: its code is fetched the first time the picker opens.
const CountryPickerDialog = lazyComponent(() =>
  import('./CountryPickerDialog').then((m) => m.default),
);

// India as the picker starts; the letters stand in for the flag on the web (see countryMark).
const india = { mark: Platform.OS === 'web' ? 'IN' : '🇮🇳', dialCode: '+91' };

export const otpPhoneKey = 'otp_phone';
export const otpDialCodeKey = 'otp_dial_code';
export const otpDetailsKey = 'otp_details';
const savedOtpKeys = [otpPhoneKey, otpDialCodeKey, otpDetailsKey];

const messageKeys = [
  'sendFailed',
  'verifyFailed',
  'noDetails',
  'signupFailed',
  'phoneRequired',
  'otpRequired',
  'otpInvalid',
] as const;

/** The login's messages in the language shown when they are read. */
export const texts = Object.defineProperties(
  {} as Record<(typeof messageKeys)[number], string>,
  Object.fromEntries(
    messageKeys.map((key) => [key, { get: () => startText(`login.${key}`), enumerable: true }]),
  ),
);

const log = () => LoggerService.instance;

/** What the phone keyboard can type: digits, + * # ( ) - . , ; / and spaces. */
const phoneKeys = /[^0-9+*#()\-.,;/ ]/g;
const maxPhoneDigits = 15;
const otpLength = 6;

/** The phone field's text as typed or pasted: the phone keyboard's keys, at most 15 digits. */
export function phoneFieldText(value: string): string {
  let digits = 0;
  return Array.from(value.replace(phoneKeys, ''))
    .filter((char) => !/[0-9]/.test(char) || ++digits <= maxPhoneDigits)
    .join('');
}

/** The OTP field's text as typed or pasted: digits only, at most 6. */
export function otpFieldText(value: string): string {
  return value.replace(/[^0-9]/g, '').slice(0, otpLength);
}

/** The label of the resend button: the wait in whole seconds while the backend asks for one. */
export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0
    ? startText('login.resendIn', { seconds: secondsLeft })
    : startText('login.resend');
}

function validatePhone(value: string): string | null {
  return value === '' ? texts.phoneRequired : null;
}

function validateOtp(value: string): string | null {
  if (value === '') return texts.otpRequired;
  if (value.length < 4) return texts.otpInvalid;
  return null;
}

async function clearSavedOtp(): Promise<void> {
  try {
    for (const key of savedOtpKeys) await platform.secureStore.delete(key);
  } catch (error) {
    log().error('Error clearing OTP details', error);
  }
}

/** The fields of both steps, the messages under them and the chosen country. */
function useOtpFields() {
  const [phone, setPhone] = useState('');
  const [otp, setOtp] = useState('');
  const [selectedDialCode, setSelectedDialCode] = useState(india.dialCode);
  const [countryMark, setCountryMark] = useState(india.mark);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [otpError, setOtpError] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);

  /** Validates the fields of the visible step; the messages show under them. */
  const validateVisible = (otpSent: boolean): boolean => {
    if (otpSent) {
      const message = validateOtp(otp);
      setOtpError(message);
      return message === null;
    }
    const message = validatePhone(phone);
    setPhoneError(message);
    return message === null;
  };

  const pickCountry = useCallback((country: Country) => {
    setPickerOpen(false);
    setSelectedDialCode(country.dialCode || india.dialCode);
    setCountryMark(Platform.OS === 'web' ? country.code : country.flag);
  }, []);

  return {
    phone,
    setPhone,
    otp,
    setOtp,
    selectedDialCode,
    countryMark,
    phoneError,
    otpError,
    setOtpError,
    pickerOpen,
    setPickerOpen,
    validateVisible,
    pickCountry,
  };
}

/** The error box's message; the backend's refusal to send yet goes when the wait has passed. */
function useErrorBox(secondsLeft: number) {
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const refusalShown = useRef(false);

  useEffect(() => {
    if (secondsLeft > 0 || !refusalShown.current) return;
    refusalShown.current = false;
    setErrorMessage(null);
  }, [secondsLeft]);

  const showError = (message: string | null, isRefusal = false) => {
    refusalShown.current = isRefusal;
    setErrorMessage(message);
  };
  return { errorMessage, showError };
}

/** The login's state machine: sending the code, verifying it, going back to the phone step. */
function useOtpLogin() {
  const navigation = useNavigation<RootNavigation>();
  const otpCalls = useOtpActions();
  const guard = useAsyncGuard();
  const fields = useOtpFields();
  const { phone, otp, selectedDialCode } = fields;
  const [otpDetails, setOtpDetails] = useState<string | null>(null);
  const [otpSent, setOtpSent] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // While the backend asks to wait before another code: the seconds left.
  const [secondsLeft, startResendWait] = useCountdown();
  const { errorMessage, showError } = useErrorBox(secondsLeft);
  // Set synchronously, so a second press before the redraw starts nothing.
  const busy = useRef(false);

  useEffect(() => {
    void clearSavedOtp();
  }, []);

  const sendOtp = async ({ validate }: { validate: boolean }) => {
    if (busy.current) return;
    if (validate && !fields.validateVisible(otpSent)) return;
    busy.current = true;
    const ticket = guard.begin();
    setIsLoading(true);
    showError(null);
    try {
      // Without validation it is the resend button: the same number again.
      const request = validate ? otpCalls.send : otpCalls.resend;
      const { details, resendAfterSeconds } = await request(selectedDialCode, phone);
      if (!ticket.isCurrent()) return;
      setOtpDetails(details);
      // The backend refuses another send until then.
      startResendWait(resendAfterSeconds);
      log().debug(`OTP details received: ${shortenSecret(details)}`);
      await saveOtp(phone, selectedDialCode, details);
      if (ticket.isCurrent()) setOtpSent(true);
    } catch (error) {
      log().error('Send OTP error in UI', error);
      if (!ticket.isCurrent()) return;
      if (error instanceof ThrottledException) {
        // A registered user sending too soon: the backend's own words, until the wait is over.
        const wait = error.retryAfterSeconds ?? defaultResendWait;
        showError(error.serverMessage ?? texts.sendFailed, wait > 0);
        startResendWait(wait);
      } else {
        showError(texts.sendFailed);
      }
    } finally {
      busy.current = false;
      if (guard.isMounted()) setIsLoading(false);
    }
  };

  const verifyOtp = async () => {
    if (busy.current) return;
    if (!fields.validateVisible(otpSent)) return;
    if (otpDetails === null || otpDetails === '') {
      showError(texts.noDetails);
      setOtpSent(false);
      return;
    }
    busy.current = true;
    const ticket = guard.begin();
    log().debug(`Verifying OTP with details: ${shortenSecret(otpDetails)}`);
    log().debug(`Phone: ${phone}, Dial code: ${selectedDialCode}`);
    setIsLoading(true);
    showError(null);
    try {
      const response = await otpCalls.verify(selectedDialCode, phone, otp, otpDetails);
      log().debug(`OTP verification response: ${loggableAnswer(response)}`);
      await clearSavedOtp();
      const success = await otpCalls.login(response);
      log().debug(`Login success: ${success}`);
      if (!success || !ticket.isCurrent()) throw new Exception('Login failed');
      await clearSavedOtp();
      // Replaced, so the back action cannot return to the login.
      navigation.replace('Main', { initialIndex: 0 });
    } catch (error) {
      log().error('Verify OTP error in UI', error);
      if (ticket.isCurrent()) showError(texts.verifyFailed);
    } finally {
      busy.current = false;
      if (guard.isMounted()) setIsLoading(false);
    }
  };

  const change = () => {
    setOtpSent(false);
    fields.setOtp('');
    fields.setOtpError(null);
    showError(null);
  };

  const openSignUp = async () => {
    if (!(await openSignUpPage()) && guard.isMounted()) showError(texts.signupFailed);
  };

  return {
    fields,
    otpSent,
    isLoading,
    secondsLeft,
    errorMessage,
    sendOtp,
    verifyOtp,
    change,
    openSignUp,
  };
}

/** Keeps the sent code's details; a failure to store them is logged, not shown. */
async function saveOtp(phone: string, dialCode: string, details: string): Promise<void> {
  try {
    await platform.secureStore.write(otpPhoneKey, phone);
    await platform.secureStore.write(otpDialCodeKey, dialCode);
    await platform.secureStore.write(otpDetailsKey, details);
  } catch (error) {
    log().error('Error saving OTP details', error);
  }
}

/** Opens the sign-up page on the website; false when it could not be opened. */
async function openSignUpPage(): Promise<boolean> {
  const address = `${AppConfig.instance.websiteUrl}/register/`;
  try {
    if (await platform.launcher.canOpen(address)) {
      await platform.launcher.open(address);
      return true;
    }
  } catch (error) {
    log().error('Could not open the sign-up page', error);
  }
  return false;
}

/** The login: a phone step with the dial code, then the OTP step. */
export function OtpVerificationScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { t } = useStartTexts();
  const { fields, otpSent, isLoading, secondsLeft, ...login } = useOtpLogin();
  // Grey 600 on the dark background reached only 3.4:1; the theme's muted shade reads in both.
  const muted = useAppTheme().accents.muted;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: spacing.huge + insets.top }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="headlineLarge" style={[styles.title, { color: theme.colors.primary }]}>
          {t('login.welcome')}
        </Text>
        <Text variant="bodyLarge" style={[styles.subtitle, { color: muted }]}>
          {otpSent ? t('login.codeSubtitle') : t('login.phoneSubtitle')}
        </Text>

        <LoginErrorBox message={login.errorMessage} />

        {otpSent ? (
          <OtpStep
            sentTo={`${fields.selectedDialCode} ${fields.phone}`}
            otp={fields.otp}
            otpLength={otpLength}
            otpError={fields.otpError}
            resendLabel={resendLabel(secondsLeft)}
            resendDisabled={isLoading || secondsLeft > 0}
            onChange={login.change}
            onOtpText={(text) => fields.setOtp(otpFieldText(text))}
            onSubmit={() => void login.verifyOtp()}
            onResend={() => void login.sendOtp({ validate: false })}
          />
        ) : (
          <PhoneStep
            dialCode={fields.selectedDialCode}
            countryMark={fields.countryMark}
            phone={fields.phone}
            phoneError={fields.phoneError}
            onOpenPicker={() => fields.setPickerOpen(true)}
            onPhoneText={(text) => fields.setPhone(phoneFieldText(text))}
            onSubmit={() => void login.sendOtp({ validate: true })}
          />
        )}

        <LoginMainButton
          otpSent={otpSent}
          isLoading={isLoading}
          onPress={() => void (otpSent ? login.verifyOtp() : login.sendOtp({ validate: true }))}
        />
        <SignUpFooter onSignUp={() => void login.openSignUp()} />
      </ScrollView>

      {fields.pickerOpen ? (
        // Mounted only while open: the list is built when it is needed.
        <CountryPickerDialog
          onPicked={fields.pickCountry}
          onDismiss={() => fields.setPickerOpen(false)}
        />
      ) : null}
    </View>
  );
}

/** A countdown in whole seconds (0 when none runs), redrawn every second while it counts. */
function useCountdown(): [number, (seconds: number) => void] {
  const [clock, setClock] = useState<{ until: number; now: number } | null>(null);
  const until = clock?.until ?? null;
  useEffect(() => {
    if (until === null) return;
    const timer = setInterval(() => {
      const now = Date.now();
      setClock({ until, now });
      if (now >= until) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [until]);
  const start = useCallback((seconds: number) => {
    const now = Date.now();
    setClock({ until: now + seconds * 1000, now });
  }, []);
  const left = clock === null ? 0 : Math.max(0, Math.ceil((clock.until - clock.now) / 1000));
  return [left, start];
}

/** The verify answer for a log line: the session token shortened, nothing else secret in it. */
function loggableAnswer(response: unknown): string {
  if (!isJsonMap(response)) return textForm(response);
  const token = response.token;
  return textForm({ ...response, token: typeof token === 'string' ? shortenSecret(token) : token });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'stretch',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  title: { fontWeight: 'bold', textAlign: 'center' },
  subtitle: {
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
  },
});
