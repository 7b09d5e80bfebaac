/*
 * Follows a fee from payment to its printed receipt, and checks the reminder banner for the next
 * fee due. Each test gets a fresh backend from beforeEach, and openFeeSummary logs in against it
 * and stops at the fee summary, where the journeys begin. Screens left behind by navigation can
 * stay in the document, so lookups are narrowed to visible matches, for texts through shown. For
 * the print check, printedTexts reads computed styles while print media is emulated, and sorts the
 * visible texts into those inside and outside the receipt.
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

// Payments change fees, so these journeys run on a backend of their own. Aarav (student 101):
// the transport fee is the next one due (in five days); the lab fee was paid in cash with no
// transaction id. Meera (104, the parent of one's child): the sports fee of ₹900 is due.
const accounts = { student: '9000000001', parentOfOne: '9000000003' };

/**
 * The exact flag matters for strings only; a regular expression is matched as written.
 */
const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });

/**
 * Needs an account that reaches the dashboard without picking a child, as both accounts here do; a
 * parent of two would be held at the picker.
 */
async function openFeeSummary(page: Page, backend: ExtraBackend, phone: string, dark = false) {
  await loginAs(page, phone, backend);
  if (dark) await switchToDarkTheme(page);
  await selectTab(page, 'TALVORA');
  await expect(page.getByText('Quick Access')).toBeVisible();
  await page.getByRole('button', { name: 'Fees', exact: true }).click();
  await expect(shown(page, 'Recent Payments')).toBeVisible();
}

/** The texts a print of the page would show: those whose computed visibility is visible. */
function printedTexts(page: Page): Promise<{ inside: string[]; outside: string[] }> {
  // This function runs in the browser, so it can't use anything from this module, and what it
  // returns must be plain serialisable data.
  return page.evaluate(() => {
    const receipt = document.getElementById('fee-receipt');
    const inside: string[] = [];
    const outside: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      // Visibility is inherited, so the parent's computed value already reflects a hidden
      // ancestor, unless an element in between has turned it visible again.
      if (!text || !parent || getComputedStyle(parent).visibility !== 'visible') continue;
      // Script and style elements compute as visible but are not displayed; without this test
      // their source would count as text of the page.
      if (getComputedStyle(parent).display === 'none') continue;
      // With no receipt on the page the condition is undefined and the texts go to outside, so the
      // check for an empty outside list fails instead of passing unnoticed.
      (receipt?.contains(parent) ? inside : outside).push(text);
    }
    return { inside, outside };
  });
}

test.describe('fee receipts and reminders', () => {
  // Null between tests. The tests may assert it non-null because beforeEach has assigned it by
  // then, and the optional call in afterEach copes with a backend that failed to start.
  let backend: ExtraBackend | null = null;
  test.beforeEach(async () => {
    backend = await startBackend(13, { PAYMENT_COMPLETION_SECONDS: '0' });
  });
  test.afterEach(async () => {
    await backend?.stop();
    backend = null;
  });

  // The loop registers one test per theme as the file loads; the theme in the title keeps the
  // titles unique, which Playwright requires.
  for (const theme of ['light', 'dark'] as const) {
    test(`pays a fee, then its receipt shows the number and the amount in words (${theme})`, async ({
      page,
    }) => {
      await openFeeSummary(page, backend!, accounts.parentOfOne, theme === 'dark');
      const sports = page
        .getByTestId(/^upcoming-payment-\d+$/)
        .filter({ visible: true })
        .filter({ hasText: 'Sports fee' });
      await sports.getByText('Pay Now').click();
      await page.getByRole('button', { name: 'Proceed to Pay' }).click();
      const reference = shown(page, /^Reference ID: PAY-[0-9A-F]{12}$/);
      // Read before paying, because it is the link between the payment and its receipt: "Reference
      // ID: PAY-0A1B2C3D4E5F" is cut to PAY-0A1B2C3D4E5F, and the receipt number must then be
      // LPS-PAY-0A1B2C3D4E5F.
      const referenceId = ((await reference.textContent()) ?? '').replace('Reference ID: ', '');
      await page.getByRole('button', { name: 'Pay ₹900.0' }).click();
      await expect(shown(page, 'Payment Successful!')).toBeVisible();
      await page.getByRole('button', { name: 'View Receipt' }).click();

      const receipt = page.getByTestId('fee-receipt').filter({ visible: true });
      await expect(receipt.getByTestId('receipt-number')).toHaveText(`LPS-${referenceId}`);
      await expect(receipt.getByTestId('receipt-row-Amount in Words')).toContainText(
        'Rupees Nine Hundred only',
      );
      await expect(receipt.getByText('Lakeview Public School')).toBeVisible();
      await expect(receipt.getByText('Meera Reddy')).toBeVisible();
      await expect(receipt.getByText('₹900.0').first()).toBeVisible();
      await expect(receipt.getByTestId('receipt-row-Transaction Reference')).toContainText(
        referenceId,
      );
      await expect(receipt.getByTestId('receipt-row-Status')).toContainText('Completed');
      await expect(receipt.getByTestId('receipt-row-Date and Time')).toContainText(
        /\d\d \w{3} \d{4}, \d\d:\d\d [AP]M/,
      );
      await screenshot(page, `receipts-page-${theme}`);

      // The web keeps the receipt through the browser's print (to PDF); no file to share.
      await expect(shown(page, 'Share')).toHaveCount(0);
      // Replaces the browser's print with a counter, which a test can read where a dialog can't
      // be. It lives in the current document, so no reload may come between this and the click.
      await page.evaluate(() => {
        (window as unknown as { printed: number }).printed = 0;
        window.print = () => {
          (window as unknown as { printed: number }).printed += 1;
        };
      });
      await page.getByRole('button', { name: 'Download PDF' }).click();
      // Read once without retrying: the count must already be one when the click returns.
      expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);

      // The button's ripple has faded, as it has by the time the browser's dialog prints.
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.emulateMedia({ media: 'print' });
      // Laid out where the print shows it, not clipped away by the app's containers.
      await expect(receipt.getByTestId('receipt-number')).toBeInViewport();
      await expect(receipt.getByTestId('receipt-row-Status')).toBeInViewport();
      const printed = await printedTexts(page);
      expect(printed.outside).toEqual([]);
      // Other texts may stand beside these, but each one listed must equal a whole trimmed text
      // node of the receipt.
      expect(printed.inside).toEqual(
        expect.arrayContaining([`LPS-${referenceId}`, 'Rupees Nine Hundred only']),
      );
      await screenshot(page, `receipts-print-${theme}`);
      // Print styles leave no text visible outside the receipt, so the screen styles must be back
      // before the navigation below.
      await page.emulateMedia({ media: 'screen' });

      // The paid fee's detail offers the same receipt.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: 'Back to Dashboard' }).click();
      await page.getByRole('button', { name: 'Payment History' }).click();
      await page
        .getByTestId(/^fee-item-\d+$/)
        .filter({ visible: true })
        .filter({ hasText: 'Sports fee' })
        .click();
      await shown(page, 'View Receipt').click();
      await expect(
        page.getByTestId('fee-receipt').filter({ visible: true }).getByTestId('receipt-number'),
      ).toHaveText(`LPS-${referenceId}`);
    });
  }

  test('a paid fee without a transaction id has no receipt', async ({ page }) => {
    await openFeeSummary(page, backend!, accounts.student);
    await page.getByRole('button', { name: 'Payment History' }).click();
    await page
      .getByTestId(/^fee-item-\d+$/)
      .filter({ visible: true })
      .filter({ hasText: 'Lab fee' })
      .click();
    await shown(page, 'View Receipt').click();
    await expect(shown(page, 'Receipt not available')).toBeVisible();
    // A count of zero would also hold before the page has loaded, which is why the message is
    // awaited first.
    await expect(shown(page, 'Download PDF')).toHaveCount(0);
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the web shows the next due fee as a reminder banner (${theme})`, async ({ page }) => {
      await openFeeSummary(page, backend!, accounts.student, theme === 'dark');
      const banner = page.getByTestId('fee-reminder-banner').filter({ visible: true });
      await expect(banner).toContainText('Due in 5 days: transport fee ₹1500.0');
      await screenshot(page, `receipts-banner-${theme}`);
      // The reminders follow the fees switch of the notification settings.
      await page.goBack();
      await selectTab(page, 'Profile & Settings');
      await page.getByText('Notification Settings', { exact: true }).click();
      await page.getByRole('switch', { name: 'Fees' }).click();
      // Makes sure that the switch has turned before the page is left.
      await expect(page.getByRole('switch', { name: 'Fees' })).not.toBeChecked();
      await page.goBack();
      await selectTab(page, 'TALVORA');
      await page.getByRole('button', { name: 'Fees', exact: true }).click();
      await expect(shown(page, 'Recent Payments')).toBeVisible();
      // The locator kept from before is looked up afresh in the reopened summary. Waiting for its
      // payments list first keeps this from passing on a page that is still loading.
      await expect(banner).toHaveCount(0);
    });
  }
});
