/*
 * Walks through the homework list and its details sheet in a real browser: urgency labels,
 * attachments that open in a new window, ways of closing the sheet, the dark theme and a failed
 * load. Most journeys start from openHomework, which ends with the list on screen and the network
 * quiet, and then pick a card by its title. The failed load takes the same path by hand, because
 * its fault must be set between the dashboard and the tile. Positions and screenshots of the sheet
 * are taken only after waitUntilStill.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  loginAs,
  screenshot,
  selectTab,
  setFault,
  test,
  waitUntilStill,
  switchToDarkTheme,
} from './support';

const student = '9000000001';

/** Logs in as the student, optionally in the dark theme, and opens the homework list. */
async function openHomework(page: Page, { dark = false } = {}): Promise<void> {
  await loginAs(page, student);
  if (dark) {
    await switchToDarkTheme(page);
  }
  await selectTab(page, 'TALVORA');
  await expect(page.getByText('Quick Access')).toBeVisible();
  await page.getByRole('button', { name: 'Homework', exact: true }).click();
  await expect(page.getByText('Quadratic equations worksheet')).toBeVisible();
  // The cards' images have loaded before a screenshot is taken.
  await page.waitForLoadState('networkidle');
}

/**
 * The title may stand anywhere in the card's text, so it has to occur in one card only; clicks and
 * checks fail on several matches.
 */
const card = (page: Page, title: string) =>
  page.getByTestId(/^homework-card-\d+$/).filter({ hasText: title });

test.describe('homework', () => {
  test('the list shows urgency, the sheet the details, and attachments open outside', async ({
    page,
  }) => {
    await openHomework(page);
    await expect(page).toHaveURL(/\/homework\/101$/);
    const worksheet = card(page, 'Quadratic equations worksheet');
    await expect(worksheet.getByText('Due Soon')).toBeVisible();
    await expect(worksheet.getByText('Mathematics')).toBeVisible();
    await expect(card(page, 'Nationalism in India notes').getByText('Overdue')).toBeVisible();
    await expect(card(page, 'Essay: my favourite book').getByText('General')).toBeVisible();
    await screenshot(page, 'homework-list-light');

    // The eye keeps clear of the middle of the picture, where its initials stand.
    const preview = await worksheet.getByTestId('attachment-preview').boundingBox();
    const eye = await worksheet.getByTestId('attachment-eye').boundingBox();
    // boundingBox gives null for an element that is not visible. Checking that first makes a
    // missing picture fail plainly and permits the ! below.
    expect(preview).not.toBeNull();
    expect(eye).not.toBeNull();
    // With a preview at x = 20 and 200 wide, the eye must begin to the right of 20 + 150 = 170.
    // The next line keeps its lower edge inside the picture.
    expect(eye!.x).toBeGreaterThan(preview!.x + preview!.width * 0.75);
    expect(eye!.y + eye!.height).toBeLessThanOrEqual(preview!.y + preview!.height);

    await worksheet.getByText('Quadratic equations worksheet').click();
    const sheet = page.getByTestId('homework-details');
    await expect(sheet.getByText('Assignment Details')).toBeVisible();
    await expect(sheet.getByText('Description', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Attachment', { exact: true })).toBeVisible();
    await waitUntilStill(sheet);
    // Opens at 90 % of the page's height.
    const box = await sheet.boundingBox();
    // With a page 800 high, the sheet's top has to be at 80: 800 - 80 = 720 = 800 * 0.9. Rounding
    // absorbs fractions of a pixel, and a missing box counts as y = 0, giving 800, which fails.
    const viewport = page.viewportSize();
    expect(viewport).not.toBeNull();
    expect(Math.round(viewport!.height - (box?.y ?? 0))).toBe(Math.round(viewport!.height * 0.9));
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'homework-sheet-light');
    await sheet.getByText('Assignment Details').scrollIntoViewIfNeeded();
    await expect(sheet.getByText('Due Date:')).toBeVisible();

    // The wait comes before the click so that a window opening at once is not missed.
    const fullSize = page.waitForEvent('popup');
    await sheet.getByRole('button', { name: /View Full Resolution/ }).click();
    const opened = await fullSize;
    expect(opened.url()).toMatch(/\/media\/homework\/\d+\.png$/);
    await opened.close();

    await sheet.getByRole('button', { name: 'Close details' }).click();
    await expect(sheet).toBeHidden();

    const fromCard = page.waitForEvent('popup');
    await worksheet.getByRole('button', { name: /View Attachment/ }).click();
    expect((await fromCard).url()).toMatch(/\/media\/homework\/\d+\.png$/);
    await expect(worksheet.getByRole('button', { name: /View Attachment/ })).toBeEnabled();
  });

  test('the details sheet closes with Escape and Back and gives focus back to its card', async ({
    page,
  }) => {
    await openHomework(page);
    const opener = card(page, 'Quadratic equations worksheet');
    const sheet = page.getByTestId('homework-details');
    await opener.getByText('Quadratic equations worksheet').click();
    await expect(sheet.getByText('Assignment Details')).toBeVisible();
    // Focus has to move into the sheet on opening; otherwise the later check that it returns to
    // the card would prove little.
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // The card's pressable, which wraps the card, has the focus again.
    await expect
      .poll(() => opener.evaluate((el) => document.activeElement?.contains(el) === true))
      .toBe(true);

    await opener.getByText('Quadratic equations worksheet').click();
    await expect(sheet.getByText('Assignment Details')).toBeVisible();
    // The browser's Back must close the sheet alone. The list still showing and the dashboard
    // staying hidden prove that it did not go a page too far.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(opener).toBeVisible();
    await expect(page.getByText('Quick Access')).toBeHidden();
    // Back once more leaves the list for the dashboard.
    await page.goBack();
    await expect(page.getByText('Quick Access')).toBeVisible();
  });

  test('an attachment without an address says so', async ({ page }) => {
    await openHomework(page);
    const python = card(page, 'Python loops practice');
    await python.scrollIntoViewIfNeeded();
    await expect(python.getByTestId('attachment-preview-placeholder')).toBeVisible();
    // This card has only a placeholder for a picture, yet its button can be pressed and answers
    // with a message.
    await python.getByRole('button', { name: /View Attachment/ }).click();
    await expect(page.getByText('No attachment available for this homework')).toBeVisible();
    await screenshot(page, 'homework-no-address');
  });

  test('the list and the sheet in the dark theme', async ({ page }) => {
    await openHomework(page, { dark: true });
    await screenshot(page, 'homework-list-dark');
    await card(page, 'Quadratic equations worksheet')
      .getByText('Quadratic equations worksheet')
      .click();
    const sheet = page.getByTestId('homework-details');
    await expect(sheet.getByText('Assignment Details')).toBeVisible();
    await waitUntilStill(sheet);
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'homework-sheet-dark');
  });

  test('a failed answer shows the empty view, whose Refresh loads the list', async ({ page }) => {
    await loginAs(page, student);
    await selectTab(page, 'TALVORA');
    await expect(page.getByText('Quick Access')).toBeVisible();
    // Set after the dashboard has appeared and before the tile is clicked, so it meets the list's
    // first load. It serves one request, which leaves Refresh a real answer.
    await setFault({ path: '/api/student/homework/', method: 'GET', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Homework', exact: true }).click();
    await expect(page.getByText(/^No homework assignments available\./)).toBeVisible();
    await screenshot(page, 'homework-empty');
    // Another button may carry the same name, so the last one in document order is taken.
    await page.getByRole('button', { name: 'Refresh', exact: true }).last().click();
    await expect(page.getByText('Quadratic equations worksheet')).toBeVisible();
  });
});
