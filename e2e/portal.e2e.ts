/*
 * Drives the school portal in the browser, from login through the portal tab to the child list,
 * the dashboard and the inbox, and checks what different kinds of account get to see. The tests
 * log in with loginAs, enter through openPortal and use dashboardShown as the sign that the
 * dashboard has loaded. The first group runs on the backend loginAs uses by default and stages one
 * refusal with setFault. The second starts a backend of its own, because it rewrites that server's
 * database while the server is running.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import {
  type ExtraBackend,
  expect,
  loginAs,
  screenshot,
  selectTab,
  setFault,
  startBackend,
  test,
  switchToDarkTheme,
} from './support';

/**
 * The key decides the route through the portal: with two children a picker comes first, with one
 * child or a student login the dashboard opens at once, and without a school there is no
 * dashboard.
 */
const accounts = {
  parentOfTwo: '9000000002',
  parentOfOne: '9000000003',
  unconnected: '9000000004',
  student: '9000000001',
};

async function openPortal(page: Page): Promise<void> {
  await selectTab(page, 'TALVORA');
}

/**
 * Doubles as the wait for loading, so callers must await the returned promise; without that the
 * test would run on before the dashboard is there.
 */
const dashboardShown = (page: Page) => expect(page.getByText('Quick Access')).toBeVisible();

test.describe('the school portal', () => {
  test('a parent of two picks a child, sees that dashboard and switches child', async ({
    page,
  }) => {
    await loginAs(page, accounts.parentOfTwo);
    await openPortal(page);
    await expect(page.getByText('My Children')).toBeVisible();
    await expect(page.getByText('Ananya Iyer')).toBeVisible();
    await expect(page.getByText('Rohan Iyer')).toBeVisible();
    // The child's picture loads from its per-student address; the bare id is refused.
    const picture = page.locator('img[src*="/media/students/"]').first();
    await expect(picture).toHaveAttribute('src', /\/media\/students\/\d+-[0-9a-f]{32}\.svg$/);
    // The value is false while the image loads and 0 when it failed, so only a decoded picture
    // gives a width above zero.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    // An address ending in 102-, 32 hex digits and .svg becomes one ending in 102.svg. The pattern
    // checked above guarantees that there is a suffix to cut.
    const bare = (await picture.getAttribute('src'))?.replace(/-[0-9a-f]{32}\.svg$/, '.svg') ?? '';
    expect((await page.request.get(bare)).status()).toBe(404);
    // The tab's own list only: no picker page left over from the dashboard it replaced.
    await expect(page.getByText('My Children')).toHaveCount(1);
    await screenshot(page, 'portal-children-list');

    await page.getByText('Rohan Iyer').click();
    await dashboardShown(page);
    await expect(page.getByText('Rohan Iyer')).toBeVisible();
    // The name also stood in the picker, so the roll number is what ties this view to the chosen
    // child's dashboard.
    await expect(page.getByText('Roll: 21')).toBeVisible();

    await page.getByRole('button', { name: 'Switch Child' }).click();
    await expect(page.getByText('My Children')).toBeVisible();
    await page.getByText('Ananya Iyer').click();
    await dashboardShown(page);
    await expect(page.getByText('Ananya Iyer')).toBeVisible();
    await expect(page.getByText('Roll: 7')).toBeVisible();
  });

  test('the bell opens the inbox, a chip filters it and Mark as Read greys a card', async ({
    page,
  }) => {
    await loginAs(page, accounts.parentOfTwo);
    await openPortal(page);
    await page.getByText('Ananya Iyer').click();
    await dashboardShown(page);
    await screenshot(page, 'portal-dashboard-light');

    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
    await expect(
      page.getByText('Ananya was marked absent yesterday.', { exact: false }),
    ).toBeVisible();
    await screenshot(page, 'portal-inbox');

    // Both checks are needed: an unfiltered list would satisfy the first alone, and an empty list
    // the second alone.
    await page.getByRole('button', { name: 'Fees' }).click();
    await expect(page.getByText('A fee payment is due soon.', { exact: false })).toBeVisible();
    await expect(
      page.getByText('Ananya was marked absent yesterday.', { exact: false }),
    ).toBeHidden();

    // The locator is resolved again at each use, so the checks after the click rely on the marked
    // card keeping its first place in the list.
    const card = page.getByTestId(/^notification-card-/).first();
    await expect(card.getByText('Mark as Read')).toBeVisible();
    await card.getByText('Mark as Read').click();
    await expect(card.getByText('Mark as Read')).toBeHidden();
    await expect(card).toHaveCSS('background-color', 'rgb(238, 238, 238)');
    await screenshot(page, 'portal-inbox-marked');

    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardShown(page);

    // The inbox's address names the chosen child: a reload shows that child's alerts alone.
    await page.getByRole('button', { name: 'Notifications' }).click();
    // Waits for the address to change before reloading; an earlier reload could load the dashboard
    // again instead of the inbox.
    await expect(page).toHaveURL(/\/notifications\?studentId=\d+/);
    await page.reload();
    await expect(
      page.getByText('Ananya was marked absent yesterday.', { exact: false }),
    ).toBeVisible();
    // A hidden check also passes while nothing has loaded, so the visible alert has to be awaited
    // first.
    await expect(
      page.getByText('Rohan was marked absent yesterday.', { exact: false }),
    ).toBeHidden();
  });

  test('the dashboard in the dark theme', async ({ page }) => {
    await loginAs(page, accounts.parentOfOne);
    await switchToDarkTheme(page);
    await openPortal(page);
    // No child is picked on the way: an account with one child lands straight on the dashboard.
    await dashboardShown(page);
    await expect(page.getByText('Meera Reddy')).toBeVisible();
    await screenshot(page, 'portal-dashboard-dark');
  });

  test('an account without a connected school sees that it is not registered', async ({ page }) => {
    await loginAs(page, accounts.unconnected);
    await openPortal(page);
    await expect(page.getByText('Your Institute is Not Registered')).toBeVisible();
    await expect(page.getByText('Coming Soon')).toBeVisible();
    await screenshot(page, 'portal-not-registered');

    // In the dark theme too, the band under the bar is in the primary colour.
    await switchToDarkTheme(page);
    await openPortal(page);
    await expect(page.getByText('Your Institute is Not Registered')).toBeVisible();
    await expect(page.getByTestId('no-profiles-band')).toHaveCSS(
      'background-color',
      'rgb(58, 202, 187)',
    );
    await screenshot(page, 'portal-not-registered-dark');
  });

  test('another family’s student is refused and the dashboard shows the error view', async ({
    page,
  }) => {
    await loginAs(page, accounts.student);
    // page.request shares the browser's cookies but not the headers the app adds, so the token is
    // taken from the tab's session storage and sent by hand.
    const token = await page.evaluate(() => sessionStorage.getItem('auth_token'));
    expect(token).toBeTruthy();
    // Ananya (102) belongs to another family.
    const refused = await page.request.get('/api/student/dashboard/?student_id=102', {
      headers: { Authorization: `Token ${token}` },
    });
    expect(refused.status()).toBe(403);

    // The direct request showed the server's refusal. This gives the page's own dashboard request
    // the same status, and must be in place before the portal opens.
    await setFault({
      path: '/api/student/dashboard/',
      method: 'GET',
      status: 403,
      body: { error: 'You do not have access to this student.' },
    });
    await openPortal(page);
    await expect(page.getByText('Error loading dashboard data')).toBeVisible();
    await expect(page.getByText(/^Failed to load dashboard: Unauthorized: /)).toBeVisible();
    await expect(page.getByText('Quick Access')).toBeHidden();
    await screenshot(page, 'portal-dashboard-refused');
  });
});

// A backend of its own: the journey changes its data, which journeys beside it must not see.
test.describe('the dashboard and the data behind it', () => {
  // Passed to loginAs as its third argument, so that the session runs against this server.
  let backend: ExtraBackend;
  test.beforeAll(async () => {
    backend = await startBackend(5, {});
  });
  test.afterAll(async () => {
    await backend.stop();
  });

  test('a change made to the database outside the app shows on the next load', async ({ page }) => {
    await loginAs(page, accounts.student, backend);
    await openPortal(page);
    await dashboardShown(page);
    await expect(page.getByText('Lakeview Public School').first()).toBeVisible();

    // A second connection to the file the server is using. The update commits when run returns,
    // and closing in finally releases the file even if the statement throws.
    const db = new Database(backend.dbPath);
    try {
      db.prepare('UPDATE schools SET name = ? WHERE name = ?').run(
        'Lakeview International School',
        'Lakeview Public School',
      );
    } finally {
      db.close();
    }
    // The reload drops what the page held in memory, so the new name has to come from a fresh
    // request.
    await page.reload();
    await openPortal(page);
    await dashboardShown(page);
    await expect(page.getByText('Lakeview International School').first()).toBeVisible();
    await expect(page.getByText('Lakeview Public School')).toHaveCount(0);
  });
});
