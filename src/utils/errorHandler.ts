import { AxiosError, isAxiosError, isCancel } from 'axios';

import { en } from '@/i18n/en';
import { startText } from '@/i18n/startTexts';
import { isJsonMap, textForm } from '@/utils/json';
import { LoggerService, redactForLog, shortenSecret, stripSecrets } from '@/utils/logger';

const { prefixes } = en.errors;

/** Every failure of a backend call. Text form: prefix + message [+ " - Details: " + body]. */
export class AppException extends Error {
  readonly prefix: string;
  readonly details: unknown;

  constructor(message: string, prefix: string, details: unknown = null) {
    super(message);
    this.name = new.target.name;
    this.prefix = prefix;
    this.details = details ?? null;
  }

  override toString(): string {
    const base = `${this.prefix}${this.message}`;
    return this.details === null ? base : `${base} - Details: ${textForm(this.details)}`;
  }
}

/** The base of one kind of failure: the same as AppException with the kind's fixed prefix. */
function failureKind(prefix: string) {
  return class extends AppException {
    constructor(message: string, details?: unknown) {
      super(message, prefix, details);
    }
  };
}

export class FetchDataException extends failureKind(prefixes.fetchData) {}
export class BadRequestException extends failureKind(prefixes.badRequest) {}
export class UnauthorizedException extends failureKind(prefixes.unauthorized) {}
export class NotFoundException extends failureKind(prefixes.notFound) {}
export class ApiNotRespondingException extends failureKind(prefixes.notResponding) {}

/**
 * A 429 answer: the backend asks to wait before trying again. It is a FetchDataException, so
 * its text form is that of any other status; screens may show the backend's own message and
 * count down the wait.
 */
export class ThrottledException extends FetchDataException {
  constructor(
    message: string,
    details: unknown,
    /** The backend's message, when it sent one. */
    readonly serverMessage: string | null,
    /** Seconds to wait, from Retry-After (or the body's retry_after); null when not said. */
    readonly retryAfterSeconds: number | null,
  ) {
    super(message, details);
  }
}

/**
 * The text of any caught value, as logs see it: its text form, or the backend's own words when
 * it asked to wait (a limit no screen knows of). Always English; screens show `shownErrorText`.
 */
export function errorText(error: unknown): string {
  if (error instanceof ThrottledException && error.serverMessage !== null) {
    return error.serverMessage;
  }
  if (error === null || error === undefined) return 'null';
  if (typeof error === 'string') return error;
  return String(error);
}

type Wording = { key: string; pattern: RegExp; names: string[] };

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The app's own wordings, as patterns over their English text ("{{error}}" stands for a nested
// failure's text), built on first use.
let wordings: Wording[] | null = null;
function ownWordings(): Wording[] {
  wordings ??= Object.entries(en.errors.messages).map(([name, text]) => {
    const names: string[] = [];
    const body = text
      .split(/\{\{(\w+)\}\}/)
      .map((part, i) => (i % 2 === 0 ? escaped(part) : (names.push(part), '(.+)')))
      .join('');
    return { key: `errors.messages.${name}`, pattern: new RegExp(`^${body}$`, 's'), names };
  });
  return wordings;
}

/** An English text form in the language shown now; what the backend wrote stays as it came. */
function shownForm(text: string): string {
  for (const [name, prefix] of Object.entries(prefixes)) {
    if (text.startsWith(prefix)) {
      return startText(`errors.prefixes.${name}`) + shownForm(text.slice(prefix.length));
    }
  }
  const cut = text.indexOf(en.errors.details);
  if (cut >= 0) {
    const details = text.slice(cut + en.errors.details.length);
    return shownForm(text.slice(0, cut)) + startText('errors.details') + details;
  }
  for (const { key, pattern, names } of ownWordings()) {
    const found = pattern.exec(text);
    if (found) {
      const options: Record<string, string> = {};
      names.forEach((name, i) => {
        options[name] = name === 'error' ? shownForm(found[i + 1]) : found[i + 1];
      });
      return startText(key, options);
    }
  }
  return text;
}

/** `errorText` as a person reads it: the app's own words in the chosen language. */
export function shownErrorText(error: unknown): string {
  const text = errorText(error);
  return error instanceof ThrottledException && error.serverMessage !== null
    ? text
    : shownForm(text);
}

/** Whole seconds from a Retry-After header (seconds or an HTTP date) or a retry_after member. */
export function retryAfter(
  header: unknown,
  body: Record<string, unknown> | null,
  now = Date.now(),
): number | null {
  const text = typeof header === 'string' ? header.trim() : '';
  if (/^\d+$/.test(text)) return Number(text);
  if (text !== '') {
    const at = Date.parse(text);
    if (!Number.isNaN(at)) return Math.max(0, Math.ceil((at - now) / 1000));
  }
  const member = body?.retry_after;
  return typeof member === 'number' && Number.isFinite(member) && member >= 0
    ? Math.ceil(member)
    : null;
}

const timeoutCodes = new Set([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

/** Text members the server uses for its message; non-text values are ignored. */
function memberText(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textForm(value);
}

const otpFlags: readonly [string, string][] = [
  ['invalid_otp', 'Invalid OTP code. Please try again.'],
  ['invalid_details', 'Invalid verification details. Please request a new OTP.'],
  ['expired', 'OTP has expired. Please request a new one.'],
];

function decodeRequestBody(data: unknown): unknown {
  if (typeof data !== 'string') return data ?? null;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function loggedHeaders(headers: unknown): string {
  const plain: Record<string, unknown> =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : isJsonMap(headers)
        ? headers
        : {};
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(plain)) {
    out[key] = key.toLowerCase() === 'authorization' ? shortenSecret(String(value)) : value;
  }
  return textForm(out);
}

export class ErrorHandler {
  handleError(error: unknown): AppException {
    const logger = LoggerService.instance;
    logger.error(`Error occurred: ${String(error)}`);

    if (!isAxiosError(error) && !isCancel(error)) {
      return new FetchDataException('Unexpected error occurred');
    }
    const failure = error as AxiosError;
    const config = failure.config;
    const response = failure.response;
    logger.error(`Request path: ${config?.url ?? ''}`);
    logger.error(`Request method: ${(config?.method ?? 'get').toUpperCase()}`);
    // Neither the code nor the session token, not even shortened; the handle may stay shortened.
    const requestData = redactForLog(stripSecrets(decodeRequestBody(config?.data)));
    logger.error(`Request data: ${textForm(requestData)}`);
    logger.error(`Request headers: ${loggedHeaders(config?.headers)}`);
    if (response) {
      logger.error(`Response status: ${response.status}`);
      logger.error(`Response data: ${textForm(response.data)}`);
    }

    // An empty body is no body.
    const details = response && response.data !== '' ? (response.data ?? null) : null;

    if (isCancel(error) || failure.code === AxiosError.ERR_CANCELED) {
      return new FetchDataException('Request was cancelled', details);
    }
    if (failure.code && timeoutCodes.has(failure.code)) {
      return new ApiNotRespondingException('Connection timeout', details);
    }
    if (response?.status === 429) {
      const map = isJsonMap(details) ? details : null;
      return new ThrottledException(
        `Error occurred with status: ${response.status}`,
        details,
        map ? (memberText(map, 'error') ?? memberText(map, 'message')) : null,
        retryAfter(response.headers['retry-after'], map),
      );
    }
    if (response) {
      return this.byStatus(response.status, details, config?.url ?? '');
    }
    if (failure.code === AxiosError.ERR_NETWORK) {
      return new FetchDataException('No internet connection', details);
    }
    return new FetchDataException('Unexpected error occurred', details);
  }

  private byStatus(status: number, body: unknown, path: string): AppException {
    const map = isJsonMap(body) ? body : null;
    switch (status) {
      case 400: {
        let message =
          (map &&
            (memberText(map, 'error') ??
              memberText(map, 'message') ??
              memberText(map, 'detail'))) ??
          'Bad request';
        if (map && path.includes('verify-otp')) {
          const flag = otpFlags.find(([key]) => map[key] === true);
          if (flag) message = flag[1];
        }
        return new BadRequestException(message, body);
      }
      case 401:
      case 403:
        return new UnauthorizedException((map && memberText(map, 'error')) ?? 'Unauthorized', body);
      case 404:
        return new NotFoundException((map && memberText(map, 'error')) ?? 'Not found', body);
      default:
        return new FetchDataException(`Error occurred with status: ${status}`, body);
    }
  }
}
