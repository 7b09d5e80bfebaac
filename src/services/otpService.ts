import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { retryAfter } from '@/utils/errorHandler';
import { Exception } from '@/utils/exception';
import { isJsonMap, JsonReader, type JsonMap, textForm } from '@/utils/json';
import { LoggerService, redactForLog } from '@/utils/logger';

const log = () => LoggerService.instance;

function loggable(body: unknown): string {
  return textForm(redactForLog(body));
}

function cleanPhone(phone: string): string {
  return phone.trim().replace(/\s+/g, '');
}

/** A sent OTP: its verification handle and the wait before another send is allowed. */
export interface SentOtp {
  details: string;
  resendAfterSeconds: number;
}

/** The backend's send throttle, when its answer does not tell the wait. */
export const defaultResendWait = 60;

/** The two OTP calls of the login, and the hand-over to the session. */
export class OtpService {
  constructor(
    private readonly api: ApiService = ApiService.instance,
    private readonly auth: AuthService = AuthService.instance,
  ) {}

  /** Sends an OTP; resolves with the verification handle (`details`). */
  async sendOtp(dialCode: string, phoneNumber: string): Promise<string> {
    return (await this.requestOtp(dialCode, phoneNumber)).details;
  }

  /**
   * Sends an OTP; resolves with the handle and the seconds until the backend allows another send
   * (its `retry_after`, or 60 when the answer does not say).
   */
  async requestOtp(dialCode: string, phoneNumber: string): Promise<SentOtp> {
    log().debug(`Sending OTP to ${dialCode} ${phoneNumber}`);
    try {
      if (dialCode === '' || phoneNumber === '') {
        throw new Exception('Dial code and phone number are required');
      }
      const body = { dial_code: dialCode, phone_number: cleanPhone(phoneNumber) };
      log().debug(`OTP request data: ${loggable(body)}`);
      const response = await this.api.post('/api/auth/send-otp/', body);
      log().debug(`OTP response: ${loggable(response)}`);
      const map = isJsonMap(response) ? response : null;
      const details = map ? JsonReader.of(map).optText('details') : null;
      if (details === null) throw new Exception('Invalid response format: details field missing');
      return { details, resendAfterSeconds: retryAfter(undefined, map) ?? defaultResendWait };
    } catch (error) {
      log().error('Send OTP error', error);
      throw error;
    }
  }

  /** Verifies the OTP; resolves with the whole answer, which carries the session token. */
  async verifyOtp(
    dialCode: string,
    phoneNumber: string,
    otp: string,
    details: string,
  ): Promise<JsonMap> {
    log().debug(`Verifying OTP for ${dialCode} ${phoneNumber}`);
    try {
      if (dialCode === '' || phoneNumber === '' || otp === '' || details === '') {
        throw new Exception('All fields are required for OTP verification');
      }
      const body = {
        dial_code: dialCode,
        phone_number: cleanPhone(phoneNumber),
        otp: otp.trim(),
        details,
      };
      log().debug(`Verification request data: ${loggable(body)}`);
      const response = await this.api.post('/api/auth/verify-otp/', body);
      log().debug(`Verification response: ${loggable(response)}`);
      if (!isJsonMap(response) || response.token === undefined || response.token === null) {
        throw new Exception('Invalid response format: token field missing');
      }
      return response;
    } catch (error) {
      log().error('Verify OTP error', error);
      throw error;
    }
  }

  /** Creates the session from the verify answer; never throws. */
  async loginWithOtp(response: JsonMap): Promise<boolean> {
    try {
      log().debug(`Logging in with OTP response: ${loggable(response)}`);
      if (!('token' in response)) {
        log().error('No token found in OTP response');
        return false;
      }
      const token = JsonReader.of(response).reqText('token');
      const user = await this.auth.loginWithToken(token, response);
      log().debug(`Login result: ${user ? 'Success' : 'Failed'}`);
      return user !== null;
    } catch (error) {
      log().error('Login with OTP error', error);
      return false;
    }
  }
}
