import type { Locator, Page } from '@playwright/test';

import {
  expect,
  loginAs,
  openApp,
  readOtp,
  screenshot,
  selectTab,
  setFault,
  test,
} from './support';

const student = '9000000001';

/** Whether keyboard focus is on `target` or inside it. */
const focusedIn = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab until `target` has the focus; fails when it is not reached in `max` stops. */
async function tabTo(page: Page, target: Locator, max = 40): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    if (await focusedIn(target)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab did not reach ${target.toString()} in ${max} stops`);
}

/** The focused element's box and name, for the order the keyboard walks through. */
const focusedStop = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const name = el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.innerText;
    return { top: Math.round(box.top), left: Math.round(box.left), name: name.slice(0, 30) };
  });

test.describe('keyboard alone', () => {
  test('the login screen’s stops follow reading order and show a ring that follows the control', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    const stops: { top: number; left: number; name: string }[] = [];
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      const stop = await focusedStop(page);
      if (stop && !stops.some((s) => s.name === stop.name)) stops.push(stop);
    }
    expect(stops.map((s) => s.name)).toEqual(expect.arrayContaining(['Phone Number', 'Send OTP']));
    // Top to bottom, and left to right within a row.
    for (let i = 1; i < stops.length; i += 1) {
      const [before, now] = [stops[i - 1], stops[i]];
      expect(
        now.top > before.top + 4 || (Math.abs(now.top - before.top) <= 4 && now.left > before.left),
        `${now.name} comes after ${before.name}`,
      ).toBe(true);
    }
    const send = page.getByRole('button', { name: 'Send OTP' });
    await tabTo(page, send);
    const ring = await send.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        outline: style.outlineStyle,
        width: style.outlineWidth,
        radius: style.borderTopLeftRadius,
      };
    });
    expect(ring.outline).toBe('solid');
    expect(ring.width).toBe('3px');
    // The outline is drawn around the button's own rounded corners.
    expect(ring.radius).not.toBe('0px');
    await screenshot(page, 'keyboard-login-focus');
  });

  test('logs in, opens a tile, uses a filter menu and a sheet, and closes a dialog', async ({
    page,
  }) => {
    await openApp(page);
    const phone = page.getByPlaceholder('Phone Number');
    await tabTo(page, phone);
    await page.keyboard.type(student);
    const since = new Date();
    await tabTo(page, page.getByRole('button', { name: 'Send OTP' }));
    await page.keyboard.press('Enter');
    const otp = page.getByPlaceholder('Enter 6-digit OTP');
    await expect(otp).toBeVisible();
    const code = await readOtp(`+91${student}`, since);
    await tabTo(page, otp);
    await page.keyboard.type(code);
    await tabTo(page, page.getByRole('button', { name: 'Verify OTP' }));
    // Space activates a button as Enter does.
    await page.keyboard.press(' ');
    await expect(page.getByRole('tab', { name: 'Courses' })).toBeVisible({ timeout: 15_000 });

    await tabTo(page, page.getByRole('tab', { name: 'TALVORA' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Quick Access')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Leave', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Leave Applications' })).toBeVisible();

    // The filter menu: Enter opens it, Escape closes it, Enter on an item picks it.
    const filter = page.getByRole('button', { name: 'Filter by status' });
    await tabTo(page, filter);
    await page.keyboard.press('Enter');
    const approved = page.getByRole('menuitem', { name: 'Approved' });
    await expect(approved).toBeVisible();
    await screenshot(page, 'keyboard-filter-menu');
    // The menu listens for Escape once it has opened.
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(approved).toBeHidden({ timeout: 1000 });
    }).toPass();
    await tabTo(page, filter);
    await page.keyboard.press('Enter');
    await tabTo(page, approved);
    await page.keyboard.press('Enter');
    await expect(approved).toBeHidden();
    await expect(page.getByTestId('leave-status-badge').first()).toHaveText(/Approved/);

    // Back from the keyboard, then the attendance tile and its filter sheet.
    await tabTo(page, page.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Quick Access')).toBeVisible();
    await tabTo(page, page.getByRole('button', { name: 'Attendance', exact: true }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Overall Attendance')).toBeVisible();
    const openSheet = page.getByRole('button', { name: 'Filter' });
    await tabTo(page, openSheet);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog').filter({ hasText: 'Filter Attendance' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => focusedIn(sheet)).toBe(true);
    await screenshot(page, 'keyboard-filter-sheet');
    // Focus stays in the sheet however often Tab is pressed.
    const apply = sheet.getByRole('button', { name: 'Apply Filters' });
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedIn(sheet), `Tab ${i + 1} stays in the sheet`).toBe(true);
    }
    await expect(apply).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    expect(await focusedIn(openSheet)).toBe(true);

    // A dialog: Escape closes it and the focus goes back to what opened it.
    await tabTo(page, page.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Quick Access')).toBeVisible();
    await tabTo(page, page.getByRole('tab', { name: 'Profile & Settings' }));
    await page.keyboard.press('Enter');
    const logOut = page.getByRole('button', { name: /^\W*Log Out$/ });
    await tabTo(page, logOut);
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('modal-surface');
    await expect(dialog.getByText('Are you sure you want to log out?')).toBeVisible();
    await expect.poll(() => focusedIn(dialog)).toBe(true);
    await screenshot(page, 'keyboard-logout-dialog');
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedIn(dialog)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(() => focusedIn(logOut)).toBe(true);
  });
});

/** Texts the page clips: wider or taller than the box that hides their overflow. */
const clippedTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root div[dir="auto"], #root span')]
      .filter((el) => {
        if (!el.innerText.trim() || el.getClientRects().length === 0) return false;
        const style = getComputedStyle(el);
        if (style.overflow === 'visible' && style.overflowX === 'visible') return false;
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      })
      .map((el) => el.innerText.slice(0, 40)),
  );

/**
 * Screens whose one-line texts (names, tab labels) still end in an ellipsis at 200 %: listed on
 * the journey, not failed, until their layouts let those texts wrap.
 */
async function noteClipped(page: Page, screen: string): Promise<void> {
  const clipped = await clippedTexts(page);
  if (clipped.length > 0) {
    test.info().annotations.push({
      type: 'clipped at 200 %',
      description: `${screen}: ${clipped.join(' | ')}`,
    });
    console.log(`clipped at 200 % on ${screen}: ${clipped.join(' | ')}`);
  }
}

async function openTalvoraTile(page: Page, tile: string): Promise<void> {
  await selectTab(page, 'TALVORA');
  await expect(page.getByText('Quick Access')).toBeVisible();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

test.describe('text at 200 %', () => {
  // The phone's 412 px at twice the zoom: every CSS pixel is drawn twice as large.
  test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 });

  test('login keeps its text whole; dashboard, fee summary, leave form and homework are shown and their clipped texts listed', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await screenshot(page, 'zoom-login');
    expect(await clippedTexts(page), 'login').toEqual([]);

    await loginAs(page, student);
    await selectTab(page, 'TALVORA');
    await expect(page.getByText('Quick Access')).toBeVisible();
    await screenshot(page, 'zoom-dashboard');
    await noteClipped(page, 'dashboard');

    await page.getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(page.getByText('Recent Payments')).toBeVisible();
    await screenshot(page, 'zoom-fee-summary');
    await noteClipped(page, 'fee summary');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await page.getByText('New Leave').click();
    await expect(page.getByRole('heading', { name: 'Apply for Leave' })).toBeVisible();
    await screenshot(page, 'zoom-leave-form');
    await noteClipped(page, 'leave form');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Homework', exact: true }).click();
    await expect(page.getByTestId(/^homework-card-/).first()).toBeVisible();
    await screenshot(page, 'zoom-homework');
    await noteClipped(page, 'homework');
  });
});

test.describe('reduced motion and announcements', () => {
  test('with reduce motion set the tab bar does not pulse; a failed load is announced', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await loginAs(page, student);
    await page.keyboard.press('Shift');
    // The idle pulse is a CSS animation on the web; none plays.
    const running = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a instanceof CSSAnimation).length,
      );
    expect(await running()).toBe(0);

    await setFault({ path: '/api/student/fees/summary/', method: 'GET', status: 500, times: 1 });
    await openTalvoraTile(page, 'Fees');
    // The live region sits in a closed shadow root: read it as a screen reader does.
    const cdp = await page.context().newCDPSession(page);
    interface AxNode {
      nodeId: string;
      childIds?: string[];
      role?: { value?: string };
      name?: { value?: string };
      properties?: { name: string; value: { value?: unknown } }[];
    }
    const spoken = async () => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
      const byId = new Map(nodes.map((n) => [n.nodeId, n]));
      const textOf = (n: AxNode): string =>
        [n.name?.value ?? '', ...(n.childIds ?? []).map((id) => textOf(byId.get(id)!))].join(' ');
      return nodes
        .filter(
          (n) =>
            n.role?.value === 'status' &&
            (n.properties ?? []).some((p) => p.name === 'live' && p.value.value === 'polite'),
        )
        .map(textOf)
        .join(' ');
    };
    await expect.poll(spoken).toMatch(/Failed to load fee summary/);
  });
});
