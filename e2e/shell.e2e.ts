/*
 * Checks, in a real browser, the parts of the app that surround its feature pages: the update
 * dialog, the child shared by bell and inbox, browser history, and the start-up splash. Three
 * journeys log in through the helpers and go on from the main navigation, while the splash journey
 * stays logged out. The update journey needs a server that reports a newer version, so it runs a
 * backend of its own, kept in a variable the clean-up hook shares.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  loginAs,
  screenshot,
  selectTab,
  startBackend,
  test,
  type ExtraBackend,
  openWithScriptsHeld,
} from './support';

const parentOfTwo = '9000000002';
const dashboardShown = (page: Page) => expect(page.getByText('Quick Access')).toBeVisible();
const bellRinging = (page: Page) => page.getByTestId('notification-bell-ringing');

/**
 * Must start on a dashboard. The name is listed in the picker too, so it confirms the switch only
 * once "Quick Access" is visible again.
 */
async function pickOnDashboard(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Switch Child' }).click();
  await expect(page.getByText('My Children')).toBeVisible();
  await page.getByText(name).click();
  await dashboardShown(page);
  await expect(page.getByText(name)).toBeVisible();
}

test.describe('the app shell', () => {
  // Kept outside the test so that the hook stops the backend even when an expectation fails. It is
  // null for journeys that started none, and is reset so a stopped backend is not stopped twice.
  let extra: ExtraBackend | null = null;
  test.afterEach(async () => {
    await extra?.stop();
    extra = null;
  });

  test('offers a newer version on the courses tab, with "Later" and "Update Now"', async ({
    page,
  }) => {
    extra = await startBackend(0, { APP_VERSION_NEWER: '1' });
    // Listening starts before the login because the page may ask during it; a wait begun
    // afterwards could miss the request and time out.
    const versionAsked = page.waitForRequest((r) => r.url().endsWith('/api/mobile-app/version/'));
    // Passing the extra backend changes both the origin opened and the outbox read for the OTP;
    // the two must belong to the same server.
    await loginAs(page, '9000000001', extra);
    await versionAsked;
    await expect(page.getByText('Update Available')).toBeVisible();
    // The pattern accepts any digits and dots, such as "A new version ( 2.0.1) is available.", but
    // insists on the space after the bracket.
    await expect(page.getByText(/^A new version \( [\d.]+\) is available\.$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Later' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    await screenshot(page, 'shell-update-dialog');
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(page.getByText('Update Available')).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible();
  });

  test('keeps the bell and the inbox on the child chosen with "Switch Child"', async ({ page }) => {
    await loginAs(page, parentOfTwo);
    await selectTab(page, 'TALVORA');
    await page.getByText('Ananya Iyer').click();
    await dashboardShown(page);
    await expect(bellRinging(page)).toBeVisible();

    // Rohan has read every alert: no dot, and an inbox without Ananya's alerts.
    await pickOnDashboard(page, 'Rohan Iyer');
    // A hidden check also passes for an element that does not exist yet, so it comes after the
    // helper has seen Rohan's dashboard.
    await expect(bellRinging(page)).toBeHidden();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('No notifications found.')).toBeVisible();
    await expect(page.getByText(/was marked absent/)).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardShown(page);

    // Going back to Ananya shows that opening Rohan's empty inbox left her alerts unread.
    await pickOnDashboard(page, 'Ananya Iyer');
    await expect(bellRinging(page)).toBeVisible();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText(/^Ananya was marked absent yesterday\./)).toBeVisible();
    await expect(page.getByText(/^Rohan /)).toBeHidden();
  });

  test('moves with the browser’s Back and Forward, and a reload lands where it was', async ({
    page,
  }) => {
    await loginAs(page, parentOfTwo);
    await selectTab(page, 'TALVORA');
    await page.getByText('Ananya Iyer').click();
    await dashboardShown(page);

    // Back on the picker completes it with no choice: the same child stays.
    await page.getByRole('button', { name: 'Switch Child' }).click();
    await expect(page.getByText('My Children')).toBeVisible();
    await expect(page).toHaveURL(/\/select-child$/);
    await page.goBack();
    await dashboardShown(page);
    // "Quick Access" appears for either child; the roll number shows that it is still Ananya's
    // dashboard.
    await expect(page.getByText('Roll: 7')).toBeVisible();
    await expect(page.getByText('My Children')).toBeHidden();

    // The inbox has an address; Back and Forward move between it and the dashboard.
    await page.getByRole('button', { name: 'Notifications' }).click();
    // The address carries the child's id, so the inbox can be reopened for the same child from the
    // address alone.
    await expect(page).toHaveURL(/\/notifications\?studentId=102$/);
    await expect(page.getByText(/^Ananya was marked absent/)).toBeVisible();
    await page.goBack();
    await dashboardShown(page);
    await page.goForward();
    await expect(page.getByText(/^Ananya was marked absent/)).toBeVisible();

    // A reload restores the session and lands on the same page, with the main navigation under it.
    await page.reload();
    await expect(page.getByText(/^Ananya was marked absent/)).toBeVisible({ timeout: 15_000 });
    // After the reload, Back leads to the Courses tab, not to the dashboard from which the inbox
    // was first opened.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible();
    await screenshot(page, 'shell-after-reload');

    // A page that returns a result to its opener cannot stand alone: it lands on the main navigation.
    await page.goto('/select-child');
    await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('My Children')).toBeHidden();
  });

  test('paints the splash before any script and hands over without a blank frame', async ({
    page,
  }) => {
    const release = await openWithScriptsHeld(page);
    const bootSplash = page.locator('#boot-splash');
    await expect(bootSplash.getByText('Korvanelle')).toBeVisible();
    await expect(bootSplash.getByText('Find your perfect educational institute')).toBeVisible();
    // Resolves the one promise that the held script requests wait on, so the splash checks above
    // must come first.
    release();
    // A count of zero means the element is removed, not just hidden, so the name looked up next
    // cannot be the page's own copy.
    await expect(bootSplash).toHaveCount(0, { timeout: 15_000 });
    // The app's splash is there the moment the page's copy has gone.
    await expect(page.getByText('Korvanelle')).toBeVisible();
    // Reaching the login form proves that the app moves on from its splash.
    await expect(page.getByPlaceholder('Phone Number')).toBeVisible({ timeout: 15_000 });
  });
});
