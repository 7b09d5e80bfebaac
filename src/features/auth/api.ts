import { useMemo } from 'react';

import { useApiService, useAuthService } from '@/components/AppProviders';
import { OtpService, type SentOtp } from '@/services/otpService';
import type { JsonMap } from '@/utils/json';

/** The login's OTP calls, bound to the one ApiService and AuthService of the providers. */
export interface OtpActions {
  /** Sends a code; resolves with its handle and the wait before another send. */
  send(dialCode: string, phone: string): Promise<SentOtp>;
  /** Sends a new code to the same number (the backend's own throttle applies). */
  resend(dialCode: string, phone: string): Promise<SentOtp>;
  /** Checks the typed code against the handle; resolves with the answer carrying the token. */
  verify(dialCode: string, phone: string, otp: string, details: string): Promise<JsonMap>;
  /** Opens the session from the verify answer; false when it could not. */
  login(response: JsonMap): Promise<boolean>;
}

function useOtpService(): OtpService {
  const apiService = useApiService();
  const authService = useAuthService();
  return useMemo(() => new OtpService(apiService, authService), [apiService, authService]);
}

/** The OTP writes of the login: send, resend, verify, and the hand-over to the session. */
export function useOtpActions(): OtpActions {
  const otp = useOtpService();
  return useMemo(
    () => ({
      send: (dialCode, phone) => otp.requestOtp(dialCode, phone),
      resend: (dialCode, phone) => otp.requestOtp(dialCode, phone),
      verify: (dialCode, phone, code, details) => otp.verifyOtp(dialCode, phone, code, details),
      login: (response) => otp.loginWithOtp(response),
    }),
    [otp],
  );
}
