import { z } from 'zod';

import { type FaultRule, faultRuleSchema } from './faults';

export interface OutboxEntry {
  phone: string;
  code: string;
  at: string;
}

export interface ServerSettings {
  /** Fixed code for the seeded demo accounts only; null means a random code every time. */
  demoOtp: string | null;
  /** When set, every OTP sent is also appended here as one JSON line. */
  outboxFile: string | null;
  /** Print each OTP on the console (the development outbox). */
  printOtp: boolean;
  /** Called with every OTP sent; tests read codes through it. */
  onOtp: ((entry: OutboxEntry) => void) | null;
  devFaults: boolean;
  faults: FaultRule[];
  sessionTtlDays: number;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  sendThrottleSeconds: number;
  /** Whether the published app version is newer than the app's own 1.0.0. */
  appVersionNewer: boolean;
  /** Directory of the web build served at "/"; null serves none. */
  webDir: string | null;
  bodyLimit: number;
  /** One console line per request (method, path, status, time). */
  logRequests: boolean;
}

export const defaultSettings: ServerSettings = {
  demoOtp: null,
  outboxFile: null,
  printOtp: true,
  onOtp: null,
  devFaults: false,
  faults: [],
  sessionTtlDays: 30,
  otpTtlSeconds: 300,
  otpMaxAttempts: 5,
  sendThrottleSeconds: 60,
  appVersionNewer: false,
  webDir: null,
  bodyLimit: 64 * 1024,
  logRequests: false,
};

export interface ListenSettings {
  port: number;
  host: string;
  dbPath: string;
}

const flag = (value: string | undefined) => value === '1' || value === 'true';

function numberSetting(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isFinite(parsed) || parsed < 0) {
    throw new Error(`${name} must be a non-negative number, got "${value}"`);
  }
  return parsed;
}

/** Reads the server's environment variables; throws with a readable message on a bad value. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): {
  listen: ListenSettings;
  settings: ServerSettings;
} {
  const demoOtp = env.DEMO_OTP ? env.DEMO_OTP.trim() : null;
  if (demoOtp !== null && !/^\d{6}$/.test(demoOtp)) {
    throw new Error('DEMO_OTP must be six digits');
  }
  let faults: FaultRule[] = [];
  if (env.FAULTS) {
    let raw: unknown;
    try {
      raw = JSON.parse(env.FAULTS);
    } catch {
      throw new Error('FAULTS must be a JSON array of fault rules');
    }
    const parsed = z.array(faultRuleSchema).safeParse(raw);
    if (!parsed.success) throw new Error(`FAULTS: ${parsed.error.issues[0]?.message}`);
    faults = parsed.data;
  }
  const port = numberSetting('PORT', env.PORT, 8080);
  if (!Number.isInteger(port) || port > 65535) throw new Error('PORT must be a port number');
  return {
    listen: {
      port,
      host: env.HOST || '127.0.0.1',
      dbPath: env.DB_PATH || 'server/data/korvanelle.db',
    },
    settings: {
      ...defaultSettings,
      demoOtp,
      outboxFile: env.OUTBOX_FILE || null,
      devFaults: flag(env.DEV_FAULTS),
      faults,
      sessionTtlDays: numberSetting('SESSION_TTL_DAYS', env.SESSION_TTL_DAYS, 30),
      sendThrottleSeconds: numberSetting('SEND_THROTTLE_SECONDS', env.SEND_THROTTLE_SECONDS, 60),
      appVersionNewer: flag(env.APP_VERSION_NEWER),
      webDir: env.WEB_DIR || 'dist',
      logRequests: true,
    },
  };
}
