import { Platform } from 'react-native';
import { consoleTransport, logger as logs } from 'react-native-logs';

import { AppConfig } from '@/config/appConfig';
import { isJsonMap, textForm } from '@/utils/json';

const lineWidth = 120;

/** "Token abcdefghij..." — the scheme word kept, at most 10 characters of the secret. */
export function shortenSecret(value: string | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  const space = value.indexOf(' ');
  if (space > 0 && space < value.length - 1) {
    return `${value.slice(0, space + 1)}${value.slice(space + 1, space + 11)}...`;
  }
  return `${value.slice(0, 10)}...`;
}

/**
 * An address fit for a log line: a long opaque run in it (a capability tag, a signature) is
 * shortened as tokens are, since such an address is itself the permission to fetch.
 */
export function shortenUrlSecrets(url: string): string {
  return url.replace(/[A-Za-z0-9_]{16,}/g, (run) => `${run.slice(0, 4)}...`);
}

/**
 * A request or answer body fit for a log line: no one-time password, and the session token and
 * the verification handle shortened as tokens are.
 */
export function redactForLog(body: unknown): unknown {
  if (!isJsonMap(body)) return body;
  const { otp: _otp, ...rest } = body;
  for (const key of ['token', 'details'] as const) {
    if (typeof rest[key] === 'string') rest[key] = shortenSecret(rest[key]);
  }
  return rest;
}

/** A value fit for storing beside the session: `otp` and `token` members left out. */
export function stripSecrets(body: unknown): unknown {
  if (!isJsonMap(body)) return body;
  const { otp: _otp, token: _token, ...rest } = body;
  return rest;
}

/** Pretty form of a log message: objects as their text form, wrapped at the line width. */
export function prettyFormat(message: unknown): string {
  const text = typeof message === 'string' ? message : textForm(message);
  if (text.length <= lineWidth) return text;
  const lines: string[] = [];
  for (const raw of text.split('\n')) {
    for (let i = 0; i < raw.length; i += lineWidth) lines.push(raw.slice(i, i + lineWidth));
    if (raw.length === 0) lines.push('');
  }
  return lines.join('\n');
}

type Sink = (line: string) => void;

export class LoggerService {
  private static _instance: LoggerService | null = null;

  private readonly log;
  /** Debug lines are printed in development builds only. */
  private readonly printsDebug: boolean;

  private constructor() {
    const isDevelopment = AppConfig.instance.isDevelopment;
    this.printsDebug = isDevelopment;
    this.log = logs.createLogger({
      levels: { debug: 0, error: 1 },
      // The default filter: development builds only.
      severity: 'debug',
      enabled: isDevelopment,
      transport: consoleTransport,
      transportOptions: {
        // Colour codes show raw in the browser console.
        colors: Platform.OS === 'web' ? undefined : { debug: 'white', error: 'redBright' },
      },
      printDate: false,
      async: false,
      stringifyFunc: prettyFormat,
    });
  }

  static get instance(): LoggerService {
    LoggerService._instance ??= new LoggerService();
    return LoggerService._instance;
  }

  /** Tests only: rebuild after AppConfig changes. */
  static resetForTests(): void {
    LoggerService._instance = null;
  }

  /**
   * A debug line. A message that is costly to build (the text form of a long answer) is given
   * as a function, called only when the line is printed.
   */
  debug(message: string | (() => string)): void {
    if (!AppConfig.instance.enableLogging) return;
    if (typeof message === 'function') {
      if (this.printsDebug) this.log.debug(message());
      return;
    }
    this.log.debug(message);
  }

  error(message: string, error?: unknown): void {
    if (!AppConfig.instance.enableLogging) return;
    const details =
      error === undefined || error === null
        ? 'No details'
        : typeof error === 'string'
          ? error
          : String(error);
    this.log.error(`${message}\n${details}`);
    consoleLine(`ERROR: ${message} - ${details}`);
  }
}

/** A console line printed directly (the lines some screens and services write themselves). */
export const consoleLine: Sink = (line) => {
  console.log(line);
};
