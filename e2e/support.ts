import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

import { artifactsDir, baseURL, outboxFile } from './env';

// react-native-web's note that the native animation driver is missing is expected on the web.
const allowedConsole = [/useNativeDriver/, /Animated: `useNativeDriver`/];

/** Journeys fail on console errors and uncaught page errors. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return;
        const text = msg.text();
        if (allowedConsole.some((re) => re.test(text))) return;
        // Failed requests the journey provoked on purpose show as resource errors.
        if (/Failed to load resource/.test(text)) return;
        errors.push(text);
      });
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      await use(errors);
      expect(errors, 'console errors during the journey').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export async function screenshot(page: Page, name: string): Promise<void> {
  if (!existsSync(artifactsDir)) mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

interface OutboxEntry {
  phone: string;
  code: string;
  at: string;
}

/** The newest OTP the development backend sent to `phone` (e.g. "+919000000001") after `since`. */
export async function readOtp(phone: string, since: Date): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (existsSync(outboxFile)) {
      const entries = readFileSync(outboxFile, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as OutboxEntry)
        .filter((e) => e.phone === phone && new Date(e.at).getTime() >= since.getTime() - 1000);
      const last = entries.at(-1);
      if (last) return last.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no OTP for ${phone} in the development outbox`);
}

/** Fault rules of the development backend (loopback admin route). */
export async function setFault(rule: {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  body?: unknown;
  times?: number;
}): Promise<void> {
  const response = await fetch(`${baseURL}/__dev/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!response.ok) throw new Error(`fault not set: ${response.status}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${baseURL}/__dev/faults`, { method: 'DELETE' });
}
