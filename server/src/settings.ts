import { z } from 'zod';

import { type FaultRule, faultRuleSchema } from './faults';

export interface OutboxEntry {
  phone: string;
  code: string;
  at: string;
}

/** How long a payment session stays open after its initiation. */
export const PAYMENT_SESSION_SECONDS = 900;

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
  /** Wrong codes one address may enter for one phone per hour, over all its codes; then 429. */
  otpFailuresPerHour: number;
  /** Wrong codes one phone may take per hour from all addresses together; then 429 for all. */
  otpFailuresPerPhonePerHour: number;
  /** OTP sends one client address may ask for per hour. */
  sendsPerAddressPerHour: number;
  /** The OTP hashing key in hex; null reads (or makes) `otpKeyFile`. */
  otpKey: string | null;
  /** Where the OTP key is kept; null means beside the database file. */
  otpKeyFile: string | null;
  /** How often expired sessions and old counters are deleted. */
  sweepIntervalMs: number;
  /** Origin of absolute links (payment, attachments, icons); null: the origin the server listens on. */
  publicOrigin: string | null;
  /**
   * Proxies whose X-Forwarded-Proto/Host/For are believed: "1" for a proxy on this machine
   * (loopback), or a comma-separated list of addresses; null believes none.
   */
  trustProxy: string | null;
  /** Longest time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Longest time to receive a request's headers. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Connections open at once; more are closed as they come. */
  maxConnections: number;
  /** Connections one client address may hold open at once (a trusted proxy is not counted). */
  connectionsPerAddress: number;
  /** Longest time to send one answer to a client that reads slowly; then the connection closes. */
  sendTimeoutMs: number;
  /** The key of the student picture addresses in hex; null reads (or makes) `mediaKeyFile`. */
  mediaKey: string | null;
  /** Where that key is kept; null means beside the database file. */
  mediaKeyFile: string | null;
  /** Leave applications, and payment initiations, one account may make per minute (each). */
  writesPerMinute: number;
  /**
   * How long after its initiation a payment counts as done, standing in for the gateway step's
   * local completion; the first read of the student's fees after that, within the session's
   * lifetime, records it.
   */
  paymentCompletionMs: number;
  /** Test runs only: allows settings that are unsafe for a real server (a send throttle of 0). */
  testMode: boolean;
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
  otpFailuresPerHour: 10,
  otpFailuresPerPhonePerHour: 100,
  sendsPerAddressPerHour: 30,
  testMode: false,
  otpKey: null,
  otpKeyFile: null,
  sweepIntervalMs: 15 * 60_000,
  publicOrigin: null,
  trustProxy: null,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 512,
  connectionsPerAddress: 64,
  sendTimeoutMs: 30_000,
  mediaKey: null,
  mediaKeyFile: null,
  writesPerMinute: 30,
  paymentCompletionMs: 2_000,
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

/** An http(s) origin without path, query or fragment, as `scheme://host[:port]`. */
export function parseOrigin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an origin such as https://app.example.com`);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`${name} must be an origin such as https://app.example.com (no path)`);
  }
  return url.origin;
}

/**
 * The most a budget may allow outside test mode: above these it no longer holds anything back.
 * One row per budget.
 */
export const BUDGET_CEILINGS: readonly {
  key: keyof ServerSettings;
  name: string;
  ceiling: number;
}[] = [
  { key: 'otpFailuresPerHour', name: 'OTP_FAILURES_PER_HOUR', ceiling: 100 },
  { key: 'otpFailuresPerPhonePerHour', name: 'OTP_FAILURES_PER_PHONE_PER_HOUR', ceiling: 1000 },
  { key: 'sendsPerAddressPerHour', name: 'SENDS_PER_ADDRESS_PER_HOUR', ceiling: 1000 },
  { key: 'writesPerMinute', name: 'WRITES_PER_MINUTE', ceiling: 600 },
];

/** Settings that must be whole numbers of at least 1 (a fraction would round to "no limit"). */
const WHOLE_COUNTS: readonly { key: keyof ServerSettings; name: string }[] = [
  { key: 'maxConnections', name: 'MAX_CONNECTIONS' },
  { key: 'connectionsPerAddress', name: 'CONNECTIONS_PER_ADDRESS' },
  ...BUDGET_CEILINGS,
];

/** Refuses combinations that would leave a real server open; throws a readable message. */
export function checkSettings(settings: ServerSettings): void {
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error('HEADERS_TIMEOUT_SECONDS must not be more than REQUEST_TIMEOUT_SECONDS');
  }
  if (settings.publicOrigin !== null) parseOrigin('PUBLIC_ORIGIN', settings.publicOrigin);
  if (settings.paymentCompletionMs >= PAYMENT_SESSION_SECONDS * 1000) {
    // No payment could ever complete inside its session.
    throw new Error(
      `PAYMENT_COMPLETION_SECONDS must be less than the payment session's ${PAYMENT_SESSION_SECONDS} seconds`,
    );
  }
  for (const { key, name } of WHOLE_COUNTS) {
    const value = settings[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
      throw new Error(`${name} must be a whole number of at least 1, got ${String(value)}`);
    }
  }
  if (settings.testMode) return;
  if (settings.sendThrottleSeconds < 1) {
    throw new Error('SEND_THROTTLE_SECONDS under 1 is accepted only in test mode (TEST_MODE=1)');
  }
  for (const { key, name, ceiling } of BUDGET_CEILINGS) {
    if ((settings[key] as number) > ceiling) {
      throw new Error(`${name} must be at most ${ceiling} outside test mode (TEST_MODE=1)`);
    }
  }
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
  const positive = (name: string, fallback: number) => {
    const value = numberSetting(name, env[name], fallback);
    if (value <= 0) throw new Error(`${name} must be more than 0`);
    return value;
  };
  const port = numberSetting('PORT', env.PORT, 8080);
  if (!Number.isInteger(port) || port > 65535) throw new Error('PORT must be a port number');
  const settings: ServerSettings = {
    ...defaultSettings,
    demoOtp,
    outboxFile: env.OUTBOX_FILE || null,
    devFaults: flag(env.DEV_FAULTS),
    faults,
    sessionTtlDays: numberSetting('SESSION_TTL_DAYS', env.SESSION_TTL_DAYS, 30),
    sendThrottleSeconds: numberSetting('SEND_THROTTLE_SECONDS', env.SEND_THROTTLE_SECONDS, 60),
    otpFailuresPerHour: positive('OTP_FAILURES_PER_HOUR', 10),
    otpFailuresPerPhonePerHour: positive('OTP_FAILURES_PER_PHONE_PER_HOUR', 100),
    sendsPerAddressPerHour: positive('SENDS_PER_ADDRESS_PER_HOUR', 30),
    testMode: flag(env.TEST_MODE),
    otpKey: env.OTP_KEY || null,
    otpKeyFile: env.OTP_KEY_FILE || null,
    requestTimeoutMs: positive('REQUEST_TIMEOUT_SECONDS', 30) * 1000,
    headersTimeoutMs: positive('HEADERS_TIMEOUT_SECONDS', 10) * 1000,
    keepAliveTimeoutMs: positive('KEEP_ALIVE_TIMEOUT_SECONDS', 5) * 1000,
    maxConnections: positive('MAX_CONNECTIONS', 512),
    connectionsPerAddress: positive('CONNECTIONS_PER_ADDRESS', 64),
    sendTimeoutMs: positive('SEND_TIMEOUT_SECONDS', 30) * 1000,
    mediaKey: env.MEDIA_KEY || null,
    mediaKeyFile: env.MEDIA_KEY_FILE || null,
    writesPerMinute: positive('WRITES_PER_MINUTE', 30),
    paymentCompletionMs:
      numberSetting('PAYMENT_COMPLETION_SECONDS', env.PAYMENT_COMPLETION_SECONDS, 2) * 1000,
    publicOrigin: env.PUBLIC_ORIGIN ? parseOrigin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN) : null,
    trustProxy:
      env.TRUST_PROXY && !['0', 'false'].includes(env.TRUST_PROXY) ? env.TRUST_PROXY : null,
    appVersionNewer: flag(env.APP_VERSION_NEWER),
    webDir: env.WEB_DIR || 'dist',
    logRequests: true,
  };
  checkSettings(settings);
  return {
    listen: {
      port,
      host: env.HOST || '127.0.0.1',
      dbPath: env.DB_PATH || 'server/data/korvanelle.db',
    },
    settings,
  };
}
