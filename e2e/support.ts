import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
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

// Journey helpers for the login and the main navigation.

/** Opens the app at its start and waits past the splash screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(
    page.getByText('Welcome Back').or(page.getByRole('tab', { name: 'Courses' })),
  ).toBeVisible({
    timeout: 15_000,
  });
}

/** The phone step's send: fills the number and presses "Send OTP". */
export async function sendOtp(page: Page, phone: string): Promise<void> {
  await page.getByPlaceholder('Phone Number').fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
}

/**
 * Logs in with a seeded account's number (dial code +91) and the OTP from the development
 * outbox; resolves on the main navigation.
 */
export async function loginAs(page: Page, phone: string): Promise<void> {
  await openApp(page);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  const since = new Date();
  await sendOtp(page, phone);
  await expect(page.getByPlaceholder('Enter 6-digit OTP')).toBeVisible();
  const code = await readOtp(`+91${phone}`, since);
  await page.getByPlaceholder('Enter 6-digit OTP').fill(code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('tab', { name: 'Courses' })).toBeVisible({ timeout: 15_000 });
}

const tabNames = ['Courses', 'Nearby', 'TALVORA', 'Profile & Settings'] as const;

/** Picks a tab of the main navigation's bottom bar and waits for its icon animation to end. */
export async function selectTab(page: Page, name: (typeof tabNames)[number]): Promise<void> {
  await page.getByRole('tab', { name }).click();
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
  await expect(page.getByTestId(`tab-${tabNames.indexOf(name)}-tint`)).toHaveCSS('opacity', '1');
}

/** Logs out from the profile tab and waits for the login screen. */
export async function logOut(page: Page): Promise<void> {
  await selectTab(page, 'Profile & Settings');
  // The button's name begins with its icon's glyph.
  await page.getByRole('button', { name: /^\W*Log Out$/ }).click();
  const dialog = page.getByTestId('modal-surface');
  await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
  await dialog.getByRole('button', { name: 'LOG OUT', exact: true }).click();
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

// A backend of a journey's own, for settings the shared one does not have (a newer published
// version) or faults that must not reach journeys running beside it.

export interface OwnBackend {
  origin: string;
  /** The fixed code its demo accounts log in with. */
  otp: string;
  setFault(rule: Parameters<typeof setFault>[0]): Promise<void>;
  clearFaults(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts the development backend on `port` (a port of the journey's own) over a fresh database,
 * serving the web build the journeys' server made; `env` adds settings (APP_VERSION_NEWER=1).
 */
export async function startOwnBackend(
  port: number,
  env: Record<string, string> = {},
): Promise<OwnBackend> {
  const origin = `http://127.0.0.1:${port}`;
  const dir = mkdtempSync(join(tmpdir(), `korvanelle-own-${port}-`));
  const otp = '246810';
  const root = join(__dirname, '..');
  const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'own.db'),
      WEB_DIR: 'dist',
      DEV_FAULTS: '1',
      SEND_THROTTLE_SECONDS: '0',
      DEMO_OTP: otp,
      ...env,
    },
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${origin}/api/mobile-app/version/`)).ok) break;
    } catch {
      // not listening yet
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      throw new Error(`the backend on port ${port} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const faults = `${origin}/__dev/faults`;
  return {
    origin,
    otp,
    async setFault(rule) {
      const response = await fetch(faults, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(rule),
      });
      if (!response.ok) throw new Error(`fault not set: ${response.status}`);
    },
    async clearFaults() {
      await fetch(faults, { method: 'DELETE' });
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Logs in on a backend of the journey's own with its fixed code; resolves on the main navigation. */
export async function loginAt(page: Page, backend: OwnBackend, phone: string): Promise<void> {
  await page.goto(`${backend.origin}/`);
  await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 15_000 });
  await sendOtp(page, phone);
  await expect(page.getByPlaceholder('Enter 6-digit OTP')).toBeVisible();
  await page.getByPlaceholder('Enter 6-digit OTP').fill(backend.otp);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('tab', { name: 'Courses' })).toBeVisible({ timeout: 15_000 });
}
