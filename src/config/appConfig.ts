import { Platform } from 'react-native';

/** A service origin that start-up refuses; shown by the error app and logged. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }

  override toString(): string {
    return `ConfigError: ${this.message}`;
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks a service origin: https anywhere; plain http only for loopback hosts in a release
 * build (a development build may also talk to a machine on the local network).
 */
export function validateServiceOrigin(origin: string, isDevelopment: boolean): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new ConfigError(`Service origin is not a valid address: "${origin}"`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && (isDevelopment || loopbackHosts.has(url.hostname))) {
    return url.origin;
  }
  throw new ConfigError(
    `Service origin must use https:// in a release build (got "${url.origin}"); ` +
      'plain http is allowed for localhost and 127.0.0.1 only',
  );
}

function defaultOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_SERVICE_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  // The web build served by the backend talks to its own origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function defaultWebsite(): string {
  return (process.env.EXPO_PUBLIC_WEBSITE_ORIGIN ?? 'https://www.korvanelle.com').replace(
    /\/+$/,
    '',
  );
}

export interface AppConfigValues {
  baseUrl: string;
  websiteUrl: string;
  enableLogging: boolean;
  isDevelopment: boolean;
}

export class AppConfig {
  private static _instance: AppConfig | null = null;

  readonly baseUrl: string;
  /** The platform's website: sign-up page, home page, help pages. */
  readonly websiteUrl: string;
  readonly enableLogging: boolean;
  readonly isDevelopment: boolean;

  private constructor(values: AppConfigValues) {
    this.baseUrl = values.baseUrl;
    this.websiteUrl = values.websiteUrl;
    this.enableLogging = values.enableLogging;
    this.isDevelopment = values.isDevelopment;
  }

  static get instance(): AppConfig {
    AppConfig._instance ??= new AppConfig({
      baseUrl: defaultOrigin(),
      websiteUrl: defaultWebsite(),
      enableLogging: true,
      isDevelopment: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
    });
    return AppConfig._instance;
  }

  /** Prepares the configuration before any service starts; refuses an unsafe origin. */
  async initialize(): Promise<void> {
    validateServiceOrigin(this.baseUrl, this.isDevelopment);
  }

  /** Tests only: replaces the one instance. */
  static resetForTests(values: Partial<AppConfigValues> = {}): AppConfig {
    AppConfig._instance = new AppConfig({
      baseUrl: 'http://127.0.0.1:1',
      websiteUrl: 'https://www.korvanelle.com',
      enableLogging: true,
      isDevelopment: true,
      ...values,
    });
    return AppConfig._instance;
  }
}
