/*
 * Opens notices from the inbox and checks where each one leads: to the page it names, or nowhere
 * if it concerns a student outside the account. The hooks give each test a new backend, and
 * openInbox signs in there, so a read mark or a fault set in one test cannot reach the next.
 */
import type { Page } from '@playwright/test';

import {
  type ExtraBackend,
  expect,
  loginAs,
  screenshot,
  selectTab,
  startBackend,
  switchToDarkTheme,
  test,
} from './support';

// Meera (student 104, the parent of one's child). Tapping a notice marks it read, so these
// journeys run on a backend of their own and leave the shared one's alerts as seeded.
const parentOfOne = '9000000003';

/**
 * A screen left behind may still be in the page, hidden, with the same words. Counting only
 * visible matches keeps such a copy from being found as well.
 */
const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });
const card = (page: Page, text: string) =>
  page.getByTestId(/^notification-card-\d+$/).filter({ hasText: text });

/**
 * The backend must already be running. It is handed to loginAs, so that the whole journey stays on
 * it.
 */
async function openInbox(page: Page, backend: ExtraBackend, { dark = false } = {}) {
  await loginAs(page, parentOfOne, backend);
  if (dark) await switchToDarkTheme(page);
  await selectTab(page, 'TALVORA');
  await expect(page.getByText('Quick Access')).toBeVisible();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(shown(page, 'Notifications')).toBeVisible();
}

test.describe('notices open what they announce', () => {
  let backend: ExtraBackend | null = null;
  test.beforeEach(async () => {
    backend = await startBackend(12, {});
  });
  // If the start failed, backend is still null and there is nothing to stop.
  test.afterEach(async () => {
    await backend?.stop();
    backend = null;
  });

  test("a fee alert's card is marked read and opens the fee summary", async ({ page }) => {
    await openInbox(page, backend!);
    const fee = card(page, 'A fee payment is due soon.');
    await expect(fee.getByText('Pay Now ›')).toBeVisible();
    await screenshot(page, 'notices-inbox-light');
    // Armed before the tap so that the request cannot be missed. Awaiting it shows that the read
    // mark was sent, not that it was answered.
    const markedRead = page.waitForRequest((r) =>
      r.url().endsWith('/api/student/notifications/update/'),
    );
    await fee.getByText('A fee payment is due soon.', { exact: false }).click();
    await markedRead;
    await expect(shown(page, 'Fee Summary')).toBeVisible();
    await expect(page).toHaveURL(/\/fees\/104$/);
    await expect(shown(page, 'Upcoming Payments')).toBeVisible();
    // Back lands on the main navigation's portal tab, not on the inbox.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('tab', { name: 'TALVORA', selected: true })).toBeVisible();
  });

  test('a homework alert opens homework (dark)', async ({ page }) => {
    await openInbox(page, backend!, { dark: true });
    const homework = card(page, 'New homework has been set for Meera.');
    await expect(homework.getByText('View Homework ›')).toBeVisible();
    await screenshot(page, 'notices-inbox-dark');
    await homework.click();
    await expect(page).toHaveURL(/\/homework\/104$/);
    await expect(shown(page, 'Homework')).toBeVisible();
    await screenshot(page, 'notices-homework-dark');
  });

  test("an alert naming another family's student opens nothing, and says so", async ({ page }) => {
    // Set before the inbox is opened, so that the list it loads holds this notice. Its link names
    // student 101, while this account's child is 104.
    await backend!.setFault({
      path: '/api/student/alerts/',
      body: [
        {
          id: 9001,
          type: 'payment',
          message: 'A fee for Aarav is due.',
          created_at: '2025-03-05T09:07:00Z',
          expires_at: null,
          status: 'active',
          action_url: '/fees/101',
          action_text: 'Pay Now',
          priority: 'high',
        },
      ],
    });
    await openInbox(page, backend!);
    await card(page, 'A fee for Aarav is due.').click();
    await expect(
      page.getByText('This notice is about a student this account cannot see.'),
    ).toBeVisible();
    await screenshot(page, 'notices-refused');
    // The message alone would not prove that nothing opened, so the inbox, the address and the
    // absent fee screen are checked too. They come after the message, since before the tap took
    // effect they would hold anyway.
    await expect(shown(page, 'Notifications')).toBeVisible();
    await expect(page).toHaveURL(/\/notifications/);
    await expect(shown(page, 'Fee Summary')).toHaveCount(0);
  });
});
