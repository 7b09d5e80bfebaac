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

/**
 * Texts the page clips (any text element: headings are drawn as h1): wider or taller than the
 * box that hides their overflow. The homework
 * card's description is left out: a two-line preview by design, whose whole text the card's
 * details sheet shows.
 */
const clippedTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root [dir="auto"], #root span')]
      .filter((el) => {
        if (!el.innerText.trim() || el.getClientRects().length === 0) return false;
        if (el.closest('[data-testid="homework-description-preview"]')) return false;
        const style = getComputedStyle(el);
        if (style.overflow === 'visible' && style.overflowX === 'visible') return false;
        return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      })
      .map((el) => el.innerText.slice(0, 40)),
  );

/**
 * Pairs of texts whose drawn glyphs lie over each other (a row too narrow for both), over the
 * whole length of each scrolling column, not only the part in view.
 */
const overlappingTexts = (page: Page) =>
  page.evaluate(() => {
    const scrolls = (el: Element) => /auto|scroll/.test(getComputedStyle(el).overflow);
    /** The part of `box` left visible by `el` and the boxes around it clipping their overflow, and its column. */
    const placed = (el: Element, box: DOMRect) => {
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      let column: Element | null = null;
      for (let up: Element | null = el; up; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        // What lies past the column's end is scrolled to, not cut off.
        if (scrolls(up)) {
          column = up;
          break;
        }
        const clip = up.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      const shown = right > left && bottom > top;
      return shown ? { column, box: new DOMRect(left, top, right - left, bottom - top) } : null;
    };
    const boxes: { text: string; column: Element | null; box: DOMRect }[] = [];
    const walker = document.createTreeWalker(
      document.getElementById('root')!,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent) continue;
      if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        const spot = placed(parent, line);
        if (spot) boxes.push({ text: text.slice(0, 30), ...spot });
      }
    }
    // Lines may touch; a third of a line's height over another is an overlap.
    const over = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 3;
    const pairs: string[] = [];
    boxes.forEach((a, i) => {
      for (const b of boxes.slice(i + 1)) {
        if (a.column === b.column && a.text !== b.text && over(a.box, b.box)) {
          pairs.push(`${a.text} / ${b.text}`);
        }
      }
    });
    return pairs;
  });

/**
 * Words drawn over more than one line: a box too narrow for a word breaks it apart. A word wider
 * than half the window (an e-mail address, a web address) may break: no phone layout holds it.
 */
const brokenWords = (page: Page) =>
  page.evaluate(() => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(
      document.getElementById('root')!,
      NodeFilter.SHOW_TEXT,
    );
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const parts = [...range.getClientRects()];
        const lines = new Set(parts.map((line) => Math.round(line.top)));
        const width = parts.reduce((sum, line) => sum + line.width, 0);
        if (lines.size > 1 && width <= window.innerWidth / 2) broken.push(word[0]);
      }
    }
    return broken;
  });

/** Nothing on the screen is cut off, broken apart, or drawn over another text. */
async function expectWholeText(page: Page, screen: string): Promise<void> {
  expect(await clippedTexts(page), `clipped on ${screen}`).toEqual([]);
  expect(await overlappingTexts(page), `overlapping on ${screen}`).toEqual([]);
  expect(await brokenWords(page), `words broken apart on ${screen}`).toEqual([]);
}

async function openTalvoraTile(page: Page, tile: string): Promise<void> {
  await selectTab(page, 'TALVORA');
  await expect(page.getByText('Quick Access')).toBeVisible();
  await page.getByRole('button', { name: tile, exact: true }).click();
}

test.describe('text at 200 %', () => {
  // The phone's 412 px at twice the zoom: every CSS pixel is drawn twice as large.
  test.use({ viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 });

  test('login, dashboard, fee summary, leave form and homework keep their text whole', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await screenshot(page, 'zoom-login');
    await expectWholeText(page, 'login');

    await loginAs(page, student);
    await selectTab(page, 'TALVORA');
    await expect(page.getByText('Quick Access')).toBeVisible();
    await screenshot(page, 'zoom-dashboard');
    await expectWholeText(page, 'dashboard');

    await page.getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(page.getByText('Recent Payments')).toBeVisible();
    await screenshot(page, 'zoom-fee-summary');
    await expectWholeText(page, 'fee summary');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await page.getByText('New Leave').click();
    await expect(page.getByRole('heading', { name: 'Apply for Leave' })).toBeVisible();
    await screenshot(page, 'zoom-leave-form');
    await expectWholeText(page, 'leave form');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Homework', exact: true }).click();
    await expect(page.getByTestId(/^homework-card-/).first()).toBeVisible();
    await screenshot(page, 'zoom-homework');
    await expectWholeText(page, 'homework');
  });
});

test.describe('reduced motion and announcements', () => {
  /**
   * What moves on the page over a few frames: running CSS animations and the inline transform
   * or opacity that the app's animations write on each frame; spinners aside.
   */
  const motionOver = (page: Page, frames = 20) =>
    page.evaluate(async (count) => {
      const cssRunning = () =>
        document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' &&
              !(a instanceof CSSAnimation && a.animationName === 'boot-spin'),
          ).length;
      // A spinner turns on: it tells that loading goes on. Skeletons are progress bars too.
      const spinner = (el: Element) =>
        el.closest('[role="progressbar"]') !== null &&
        el.closest('[data-testid="skeleton-box"]') === null;
      const inline = () =>
        [...document.querySelectorAll<HTMLElement>('#root *')]
          .filter((el) => !spinner(el))
          .map((el) => `${el.style.transform}|${el.style.opacity}`)
          .join(';');
      const before = inline();
      await new Promise<void>((done) => {
        let n = 0;
        const frame = () => (++n >= count ? done() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      });
      return { css: cssRunning(), styleChanged: inline() !== before };
    }, frames);

  test('with reduce motion set the splash, the dashboard’s skeletons, bell and tabs stand still', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/', { waitUntil: 'domcontentloaded' });
    // The page's own splash: no fade or scale, at full opacity from its first frame.
    const bootBox = await page.evaluate(() => {
      const box = document.querySelector('#boot-splash .boot-box');
      return box
        ? { opacity: getComputedStyle(box).opacity, moving: box.getAnimations().length }
        : null;
    });
    if (bootBox) expect(bootBox).toEqual({ opacity: '1', moving: 0 });
    const title = page.locator('#root').getByText('Korvanelle', { exact: true });
    await expect(title).toBeVisible();
    expect(await title.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await motionOver(page)).toEqual({ css: 0, styleChanged: false });
    await screenshot(page, 'reduced-motion-splash');

    // The dashboard held back: its skeletons show plain, with no band sweeping across.
    await loginAs(page, student);
    await setFault({ path: '/api/student/dashboard/', method: 'GET', delayMs: 4000, times: 1 });
    await page.getByRole('tab', { name: 'TALVORA' }).click();
    const boxes = page.getByTestId('skeleton-box');
    await expect(boxes.first()).toBeVisible();
    expect(await boxes.first().evaluate((el) => el.childElementCount)).toBe(0);
    expect(await motionOver(page)).toEqual({ css: 0, styleChanged: false });
    await screenshot(page, 'reduced-motion-dashboard-loading');
    // Loaded: the bell, the tabs and the content stand still too.
    await expect(boxes).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
    expect(await motionOver(page)).toEqual({ css: 0, styleChanged: false });
  });

  test('with motion allowed the dashboard’s skeletons shimmer', async ({ page }) => {
    await loginAs(page, student);
    await setFault({ path: '/api/student/dashboard/', method: 'GET', delayMs: 4000, times: 1 });
    await page.getByRole('tab', { name: 'TALVORA' }).click();
    const boxes = page.getByTestId('skeleton-box');
    await expect(boxes.first()).toBeVisible();
    await expect.poll(async () => (await motionOver(page)).styleChanged).toBe(true);
  });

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
