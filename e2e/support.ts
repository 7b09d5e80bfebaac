import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Locator, type Page } from '@playwright/test';

import { formatFindings, scanPage } from './axe';
import { artifactsDir, baseURL, outboxFile, port, workDir } from './env';

// react-native-web's note that the native animation driver is missing is expected on the web.
const allowedConsole = [/useNativeDriver/, /Animated: `useNativeDriver`/];

/** Journeys fail on console errors and uncaught page errors. */
export const test = base.extend<{ consoleErrors: string[]; faultScope: string }>({
  // Every request of a journey names the journey, and its fault rules meet only its own
  // requests: journeys in other workers set and clear theirs on the same server unharmed. The
  // rules a journey left are cleared after it, so a retry starts without them.
  faultScope: [
    async ({ context }, use, testInfo) => {
      await context.setExtraHTTPHeaders({ 'X-Dev-Fault-Scope': testInfo.testId });
      await use(testInfo.testId);
      await clearFaults(testInfo.testId);
    },
    { auto: true },
  ],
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

/**
 * Saves a screenshot of the screen the journey has reached and runs the accessibility scan on
 * it; a serious or critical finding fails the journey once it has run to its end.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (!existsSync(artifactsDir)) mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
  const findings = await scanPage(page, name, test.info().title);
  expect.soft(findings, `accessibility findings:\n${formatFindings(findings)}`).toEqual([]);
}

interface OutboxEntry {
  phone: string;
  code: string;
  at: string;
}

/** The newest OTP the development backend sent to `phone` (e.g. "+919000000001") after `since`. */
export async function readOtp(phone: string, since: Date, outbox = outboxFile): Promise<string> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (existsSync(outbox)) {
      const entries = readFileSync(outbox, 'utf8')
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
    body: JSON.stringify({ ...rule, scope: test.info().testId }),
  });
  if (!response.ok) throw new Error(`fault not set: ${response.status}`);
}

/** Clears the fault rules of the running journey (each journey's are also cleared after it). */
export async function clearFaults(scope = test.info().testId): Promise<void> {
  await fetch(`${baseURL}/__dev/faults?scope=${encodeURIComponent(scope)}`, {
    method: 'DELETE',
  });
}

// Journey helpers for the login and the main navigation.

/** Opens the app at its start and waits past the splash screen. */
export async function openApp(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await expect(
    page.getByText('Welcome Back').or(page.getByRole('tab', { name: 'Courses' })),
  ).toBeVisible({
    timeout: 15_000,
  });
}

/**
 * Opens the app's page with its scripts held back, so that only the page's own markup shows;
 * the returned function lets the scripts load.
 */
export async function openWithScriptsHeld(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  return release;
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
export async function loginAs(
  page: Page,
  phone: string,
  backend: { outbox: string; baseURL?: string } = { outbox: outboxFile },
): Promise<void> {
  await openApp(page, backend.baseURL);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await oneLoginAtATime(phone, async () => {
    const since = new Date();
    await sendOtp(page, phone);
    await expect(page.getByPlaceholder('Enter 6-digit OTP')).toBeVisible();
    const code = await readOtp(`+91${phone}`, since, backend.outbox);
    await page.getByPlaceholder('Enter 6-digit OTP').fill(code);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('tab', { name: 'Courses' })).toBeVisible({ timeout: 15_000 });
  });
}

/**
 * Journeys in other workers may log in with the same number; a second send would replace the
 * first code, so each number's send-and-verify runs alone (a directory as the lock).
 */
async function oneLoginAtATime(phone: string, login: () => Promise<void>): Promise<void> {
  const lock = join(workDir, `login-${phone}.lock`);
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error(`another journey holds the login of ${phone}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  try {
    await login();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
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

async function answers(origin: string): Promise<boolean> {
  try {
    return (await fetch(`${origin}/api/mobile-app/version/`)).ok;
  } catch {
    return false;
  }
}

export interface ExtraBackend {
  /** Its origin: the web build and the API, as the journeys' own server serves them. */
  baseURL: string;
  outbox: string;
  /** Its database file, for a journey that changes the data behind the app's back. */
  dbPath: string;
  /** Fault rules of this backend alone, so they never reach journeys running beside it. */
  setFault(rule: Parameters<typeof setFault>[0]): Promise<void>;
  clearFaults(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A development backend of a journey's own, with its own settings and a fresh database: for a
 * server configured otherwise (a published newer version, a send throttle) or faults that must
 * not reach other journeys. It serves the web build the journeys' server has made, with faults
 * on and, unless `settings` say otherwise, no send throttle; `slot` keeps journeys apart.
 */
export async function startBackend(
  slot: number,
  settings: Record<string, string>,
): Promise<ExtraBackend> {
  const extraPort = port + 1 + slot;
  const dir = join(workDir, `extra-${slot}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const outbox = join(dir, 'outbox.jsonl');
  const dbPath = join(dir, 'extra.db');
  const baseURL = `http://127.0.0.1:${extraPort}`;
  if (await answers(baseURL)) throw new Error(`${baseURL} is taken by another server`);
  // A process group of its own, so stopping it stops tsx's node child too.
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: join(__dirname, '..'),
    stdio: 'ignore',
    detached: true,
    env: {
      ...process.env,
      PORT: String(extraPort),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      WEB_DIR: 'dist',
      OUTBOX_FILE: outbox,
      DEV_FAULTS: '1',
      TEST_MODE: '1',
      SEND_THROTTLE_SECONDS: '0',
      ...settings,
    },
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.pid === undefined) return resolve();
      child.once('exit', () => resolve());
      process.kill(-child.pid, 'SIGTERM');
    });
  const deadline = Date.now() + 30_000;
  while (!(await answers(baseURL))) {
    if (Date.now() > deadline || child.exitCode !== null) {
      await stop();
      throw new Error(`the extra backend on ${baseURL} did not start`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const faults = `${baseURL}/__dev/faults`;
  return {
    baseURL,
    outbox,
    dbPath,
    stop,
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
  };
}

// Journey helpers for the portal's feature pages.

/**
 * Logs in with `phone` (a parent of several children), picks `child` in the portal tab and
 * waits for that child's dashboard.
 */
export async function openChildDashboard(page: Page, phone: string, child: string): Promise<void> {
  await loginAs(page, phone);
  await selectTab(page, 'TALVORA');
  await page.getByText(child).click();
  await expect(page.getByText('Quick Access')).toBeVisible();
}

/** Opens a dashboard tile ("Attendance", "Time Table", ...) from the shown dashboard. */
export async function openTile(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
}

/** Switches the app to the dark theme from the profile tab. */
export async function switchToDarkTheme(page: Page): Promise<void> {
  await selectTab(page, 'Profile & Settings');
  await page.getByText('Theme', { exact: true }).click();
  await page.getByRole('radio', { name: 'Dark' }).click();
  await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('tab', { name: 'Profile & Settings', selected: true })).toBeVisible();
}

/** Waits until an element has stopped moving (a sheet, a tab page or a pager that slides in). */
export async function waitUntilStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = await locator.boundingBox();
        const now = JSON.stringify(box);
        const still = box !== null && now === last;
        last = now;
        return still;
      },
      { intervals: [100] },
    )
    .toBe(true);
}
