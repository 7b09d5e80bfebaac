import './undiciPolyfill';

import type { CreateAxiosDefaults } from 'axios';
import { fetch, Request, Response } from 'undici';

import { AppConfig, type AppConfigValues } from '@/config/appConfig';
import { ApiService } from '@/services/apiService';
import { LoggerService } from '@/utils/logger';

/** undici's fetch as the global fetch type, for code that calls plain fetch (the version check). */
export const testFetch = fetch as unknown as typeof globalThis.fetch;

/**
 * Points the app's singletons at a test server. Under jest-expo axios's default adapter never
 * completes against node:http, so the client gets the fetch adapter with undici's implementation.
 */
export function useTestApi(
  baseUrl: string,
  options: { timeoutMs?: number; config?: Partial<AppConfigValues> } = {},
) {
  AppConfig.resetForTests({ baseUrl, ...options.config });
  LoggerService.resetForTests();
  return ApiService.resetForTests({
    adapter: 'fetch',
    // undici's classes are the fetch API, typed a little differently from the DOM's.
    env: { fetch, Request, Response } as unknown as CreateAxiosDefaults['env'],
    timeoutMs: options.timeoutMs,
  });
}

/** Every console line written while `fn` runs (log lines and direct console lines alike). */
export async function captureLines<T>(
  fn: () => Promise<T> | T,
): Promise<{ result: T; lines: string[] }> {
  const lines: string[] = [];
  const record = (...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
  };
  const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(record),
  );
  try {
    const result = await fn();
    return { result, lines };
  } finally {
    for (const spy of spies) spy.mockImplementation(() => {});
  }
}
