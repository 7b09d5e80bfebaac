/*
 * Drives the fee pages in a real browser, from the dashboard tile through summary, history and
 * detail to payment, and checks both what is shown and which requests are sent. The helpers find
 * visible text, open the summary, read its total and count its loads; the journeys build on them
 * after logging in. The accounts' fees live in the backend and outlast a single journey, so order
 * matters: the ones that complete payments for the student with counted fees come last. Listeners
 * and waits are set up before the action they observe, since a request that has already gone out
 * cannot be seen later.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  loginAs,
  screenshot,
  selectTab,
  setFault,
  test,
  switchToDarkTheme,
} from './support';

// Aarav (student 101): fees due with a library fine, paid fees with and without transactions.
// Meera (student 104, the parent of one's child): a paid fee whose payment date was never kept.
// Payments complete in the backend, so the journeys that pay run after those that count fees.
const accounts = { student: '9000000001', parentOfOne: '9000000003' };

/**
 * Compared with the whole pathname when loads are counted, given to setFault to make a load fail,
 * and left out of the requests recorded after a payment is initiated.
 */
const summaryPath = '/api/student/fees/summary/';

/** The text on the page shown now (pages underneath stay in the document, hidden). */
const shown = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true });

/** From the main navigation: the portal tab, its dashboard, then the "Fees" tile. */
async function openFeeSummary(page: Page): Promise<void> {
  await selectTab(page, 'TALVORA');
  await expect(page.getByText('Quick Access')).toBeVisible();
  await page.getByRole('button', { name: 'Fees', exact: true }).click();
  // The title alone does not prove that data arrived, so "Recent Payments" is awaited as well.
  // Callers that read the load count straight after this rely on that wait.
  await expect(shown(page, 'Fee Summary')).toBeVisible();
  await expect(shown(page, 'Recent Payments')).toBeVisible();
}

/** The summary's "Total Fees Due" figure. */
async function totalFeesDue(page: Page): Promise<number> {
  // textContent needs exactly one match, and a summary lying under another page would be a second
  // one, hence the visible filter.
  const card = page.getByTestId('fee-status-card').filter({ visible: true });
  const text = (await card.textContent()) ?? '';
  // The card's text is read without layout, so label and figure touch: "Total Fees Due₹16550.0"
  // gives 16550. The pattern stops at the first character that is neither digit nor dot, so the
  // total has to be written without grouping commas.
  const match = /Total Fees Due₹([\d.]+)/.exec(text);
  if (!match) throw new Error(`no total in "${text}"`);
  return Number(match[1]);
}

/** Counts the summary loads the page makes from now on. */
function countSummaryLoads(page: Page): () => number {
  // Call this before opening the summary, or the first load is missed. The listener stays on the
  // page, so loads caused by page.reload() count too; read the number before reloading.
  let count = 0;
  page.on('request', (request) => {
    // Comparing the pathname ignores the query string and keeps out longer paths that merely begin
    // the same way.
    if (request.method() === 'GET' && new URL(request.url()).pathname === summaryPath) count += 1;
  });
  return () => count;
}

test.describe('fees', () => {
  // Journeys that may leave a payment session open use Meera's fees, whose counts no journey
  // checks.
  test('leaving the payment with Cancel does not reload the summary, and the fee stays due', async ({
    page,
  }) => {
    await loginAs(page, accounts.parentOfOne);
    const summaryLoads = countSummaryLoads(page);
    await openFeeSummary(page);
    const firstDue = page
      .getByTestId(/^upcoming-payment-\d+$/)
      .filter({ visible: true })
      .first();
    // Keeps the identity of this one fee. The locator with first() is resolved anew at each use
    // and could point to a different fee after the reload, while the id still names the one that
    // was cancelled.
    const dueId = await firstDue.getAttribute('data-testid');
    await firstDue.getByText('Pay Now').click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await expect(shown(page, 'Payment Gateway')).toBeVisible();
    // The wait starts before the click, because an answer that came back quickly would otherwise
    // be missed. It is awaited further down, once the page has returned to the summary.
    const cancelled = page.waitForResponse((r) =>
      r.url().endsWith('/api/student/fees/pay/cancel/'),
    );
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(shown(page, 'Recent Payments')).toBeVisible();
    // The single load is the one from opening the summary; a reload on return would make it 2.
    // This has to stand before page.reload() below, which loads the summary again.
    expect(summaryLoads()).toBe(1);
    expect(await (await cancelled).json()).toEqual(
      expect.objectContaining({ status: 'cancelled' }),
    );

    // The backend's gateway does not take a cancelled session as paid.
    await page.reload();
    await expect(shown(page, 'Recent Payments')).toBeVisible();
    await expect(page.getByTestId(dueId ?? '').getByText('Pay Now')).toBeVisible();
  });

  test('the fee pages have web addresses; the payment page needs its opener', async ({ page }) => {
    await loginAs(page, accounts.student);
    await openFeeSummary(page);
    // The closing $ matters: the history, detail and payment addresses also begin with /fees/101
    // and would pass without it.
    await expect(page).toHaveURL(/\/fees\/101$/);
    await page.getByRole('button', { name: 'Payment History' }).click();
    await expect(page).toHaveURL(/\/fees\/101\/history$/);
    await page
      .getByTestId(/^fee-item-\d+$/)
      .filter({ visible: true })
      .first()
      .click();
    await expect(page).toHaveURL(/\/fees\/101\/fee\/\d+$/);

    // A reload restores the session and lands on the same page, over the main navigation.
    await page.reload();
    // The reload starts the app from nothing and has to restore the session first, so this gets a
    // longer timeout than the other checks.
    await expect(page.getByRole('heading', { name: 'Fee Details' })).toBeVisible({
      timeout: 15_000,
    });
    // After the reload Back leads to the main navigation, not to the history the detail was opened
    // from, so the summary has to be opened again below.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByRole('tab', { name: 'Courses' })).toBeVisible();

    await openFeeSummary(page);
    await page.getByText('Pay Now').filter({ visible: true }).first().click();
    await expect(page).toHaveURL(/\/fees\/101\/pay\/\d+\?/);
    await page.reload();
    // Waiting for the tab first gives the next check its meaning: "Pay Fee" would also be absent
    // while the page is still blank.
    await expect(page.getByRole('tab', { name: 'Courses' })).toBeVisible({ timeout: 15_000 });
    await expect(shown(page, 'Pay Fee')).toHaveCount(0);
  });

  test('a failed initiation shows the red box and a second attempt goes on', async ({ page }) => {
    await loginAs(page, accounts.parentOfOne);
    await openFeeSummary(page);
    await page.getByText('Pay Now').filter({ visible: true }).first().click();
    // Set once the summary is on screen and for a single request, so the first "Proceed to Pay"
    // gets the 500 and the second one reaches the backend.
    await setFault({
      path: '/api/student/fees/pay/',
      method: 'POST',
      status: 500,
      body: { error: 'The payment service is not answering.' },
      times: 1,
    });
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    // The .* leaves room for whatever stands between the app's own prefix and the message taken
    // from the answer's body.
    await expect(
      shown(page, /^Failed to initiate payment: .*The payment service is not answering\./),
    ).toBeVisible();
    await screenshot(page, 'fees-pay-failed');
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await expect(shown(page, 'Payment Gateway')).toBeVisible();
  });

  test('a summary that fails to load offers Retry', async ({ page }) => {
    await loginAs(page, accounts.student);
    // Has to be in place before the Fees tile is clicked, since that click triggers the load. With
    // times: 1 the fault is used up by then, and Retry gets a real answer.
    await setFault({ path: summaryPath, method: 'GET', status: 500, times: 1 });
    // These steps repeat openFeeSummary because that helper waits for "Recent Payments", which a
    // failed load does not show.
    await selectTab(page, 'TALVORA');
    await expect(page.getByText('Quick Access')).toBeVisible();
    await page.getByRole('button', { name: 'Fees', exact: true }).click();
    await expect(shown(page, 'Failed to load fee summary')).toBeVisible();
    await screenshot(page, 'fees-summary-error');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(shown(page, 'Recent Payments')).toBeVisible();
  });

  // Both rounds only read, so the dark one finds the same counts as the light one.
  for (const theme of ['light', 'dark'] as const) {
    test(`the history filtered to paid fees, and a fee's detail (${theme})`, async ({ page }) => {
      await loginAs(page, accounts.student);
      if (theme === 'dark') await switchToDarkTheme(page);
      await openFeeSummary(page);
      await page.getByRole('button', { name: 'Payment History' }).click();
      await expect(shown(page, 'Fee History')).toBeVisible();
      // A locator is looked up again at each use, so this one follows the list as the filter
      // changes and after coming back from a detail.
      const items = page.getByTestId(/^fee-item-\d+$/).filter({ visible: true });
      await expect(items).toHaveCount(7);
      await expect(items.filter({ hasText: 'Overdue' })).toHaveCount(2);
      await expect(items.filter({ hasText: 'Recurring Fee' })).toHaveCount(1);
      await screenshot(page, `fees-history-all-${theme}`);

      await page.getByRole('button', { name: 'Filter by status' }).click();
      await page.getByRole('menuitem', { name: 'Paid' }).click();
      // The 3 paid fees here and the 4 pending ones below add up to the 7 of the unfiltered list.
      // A change to the seeded fees has to change these numbers together.
      await expect(items).toHaveCount(3);
      await expect(items.filter({ hasText: 'Paid on' })).toHaveCount(3);
      await expect(items.filter({ hasText: 'Due on' })).toHaveCount(0);
      await screenshot(page, `fees-history-paid-${theme}`);

      await items.filter({ hasText: 'Tuition fee - term 1' }).click();
      await expect(page.getByRole('heading', { name: 'Fee Details' })).toBeVisible();
      await expect(shown(page, 'Transaction Details')).toBeVisible();
      await expect(shown(page, 'TXN84521907')).toBeVisible();
      await expect(shown(page, 'Online')).toBeVisible();
      await expect(shown(page, 'Completed')).toBeVisible();
      await expect(shown(page, 'Pay Now')).toHaveCount(0);
      await screenshot(page, `fees-detail-paid-${theme}`);

      // Back on the history: the filter is kept; the unpaid, recurring fee has Pay Now.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      // Still 3 and not 7, which shows that the chosen filter outlived the visit to the detail.
      await expect(items).toHaveCount(3);
      await page.getByRole('button', { name: 'Filter by status' }).click();
      await page.getByRole('menuitem', { name: 'Pending' }).click();
      await expect(items).toHaveCount(4);
      await items.filter({ hasText: 'Transport fee' }).click();
      await expect(shown(page, 'Payment Pending')).toBeVisible();
      // More than one visible element may read exactly "Recurring", and a check on several matches
      // fails, so first() picks one.
      await expect(shown(page, 'Recurring').first()).toBeVisible();
      await expect(shown(page, 'Transaction Details')).toHaveCount(0);
      await screenshot(page, `fees-detail-unpaid-${theme}`);
    });
  }

  test('a fee paid without a payment date and paying from the detail', async ({ page }) => {
    await loginAs(page, accounts.parentOfOne);
    await openFeeSummary(page);
    await page.getByRole('button', { name: 'Payment History' }).click();
    const items = page.getByTestId(/^fee-item-\d+$/).filter({ visible: true });
    const library = items.filter({ hasText: 'Library fee' });
    await expect(library.getByText('Paid on N/A')).toBeVisible();
    await library.click();
    await expect(page.getByRole('heading', { name: 'Fee Details' })).toBeVisible();
    await expect(shown(page, 'N/A')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await items.filter({ hasText: 'Sports fee' }).click();
    await expect(shown(page, 'Payment Pending')).toBeVisible();
    // Starts counting when the detail is already open, so its first load is left out and only what
    // follows the payment is seen.
    const detailLoads = (() => {
      let count = 0;
      page.on('request', (r) => {
        // Requires a numeric segment followed by a query, as in /fees/12/?, so the summary and pay
        // addresses do not count.
        if (/\/api\/student\/fees\/\d+\/\?/.test(r.url())) count += 1;
      });
      return () => count;
    })();
    await shown(page, 'Pay Now').click();
    await page.getByLabel('School Wallet', { exact: true }).click();
    await page.getByRole('button', { name: 'Proceed to Pay' }).click();
    await page.getByRole('button', { name: 'Pay from Wallet' }).click();
    // Despite its label the button returns to where the payment began, here the fee's detail,
    // which must then show the new state.
    await page.getByRole('button', { name: 'Back to Dashboard' }).click();
    await expect(page.getByRole('heading', { name: 'Fee Details' })).toBeVisible();
    await expect(page.getByTestId('fee-detail-status').getByText('Paid')).toBeVisible();
    await expect(shown(page, 'Transaction Details')).toBeVisible();
    await expect(shown(page, 'Wallet')).toBeVisible();
    await expect(shown(page, 'Pay Now')).toHaveCount(0);
    // Exactly one load after paying: 0 would mean the detail was not fetched again, 2 that it was
    // fetched twice.
    expect(detailLoads()).toBe(1);
  });
  // After the history journeys, which count Aarav's fees as seeded: these pay two of them.
  const payments = {
    light: { category: 'transport fee', amount: '1500.0', left: '5 days left', method: 'online' },
    dark: {
      category: 'tuition fee - term 3',
      amount: '15000.0',
      left: '80 days left',
      method: 'wallet',
    },
  } as const;
  // Each theme pays a different fee, because the first payment is kept by the backend and the
  // second round would no longer find that fee among the upcoming ones.
  for (const theme of ['light', 'dark'] as const) {
    test(`pays an upcoming fee and sees it paid in the summary, history and detail (${theme})`, async ({
      page,
    }) => {
      const { category, amount, left, method } = payments[theme];
      // The summary and the history show "Transport fee", while the payment page shows "transport
      // fee" as it stands. The exact text matches need both forms.
      const title = category.charAt(0).toUpperCase() + category.slice(1);
      await loginAs(page, accounts.student);
      if (theme === 'dark') await switchToDarkTheme(page);
      const summaryLoads = countSummaryLoads(page);
      await openFeeSummary(page);
      expect(summaryLoads()).toBe(1);

      await expect(shown(page, 'Payment Due')).toBeVisible();
      await expect(shown(page, 'You have pending fees to be paid')).toBeVisible();
      await expect(shown(page, 'Fines Due')).toBeVisible();
      await expect(page.getByTestId('fines-due').getByText('₹50.0')).toBeVisible();
      await expect(shown(page, 'Upcoming Payments')).toBeVisible();
      await expect(shown(page, title)).toBeVisible();
      await expect(shown(page, left)).toBeVisible();
      // Read afresh in each round rather than fixed, since the light round's payment already
      // lowers what the dark round starts from.
      const totalBefore = await totalFeesDue(page);
      await screenshot(page, `fees-summary-${theme}`);

      const upcoming = page.getByTestId(/^upcoming-payment-\d+$/).filter({ hasText: title });
      await upcoming.getByText('Pay Now').click();
      await expect(shown(page, 'Pay Fee')).toBeVisible();
      await expect(shown(page, 'Payment Summary')).toBeVisible();
      await expect(shown(page, category)).toBeVisible();
      await expect(shown(page, `₹${amount}`)).toBeVisible();
      await expect(shown(page, 'Select Payment Method')).toBeVisible();
      await page
        .getByLabel(method === 'online' ? 'Online Payment' : 'School Wallet', { exact: true })
        .click();
      await screenshot(page, `fees-pay-method-${theme}`);

      // endsWith keeps the longer /pay/cancel/ address from being taken for the initiation.
      const initiation = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/api/student/fees/pay/'),
      );
      await page.getByRole('button', { name: 'Proceed to Pay' }).click();
      const request = await initiation;
      // toEqual also rejects extra fields, so a body that carried an amount as well would fail
      // here.
      expect(request.postDataJSON()).toEqual({
        fee_id: expect.any(Number),
        student_id: 101,
        payment_method: method,
      });
      // Playwright gives header names in lower case. The key's form is left open: at least 8
      // characters without spaces.
      expect(request.headers()['idempotency-key']).toMatch(/^\S{8,}$/);
      await expect(shown(page, 'Payment Gateway')).toBeVisible();
      const reference = shown(page, /^Reference ID: PAY-[0-9A-F]{12}$/);
      await expect(reference).toBeVisible();
      // Only the id itself is kept, to be found again in the fee's detail at the end. That ties
      // the detail to this very payment.
      const referenceId = ((await reference.textContent()) ?? '').replace('Reference ID: ', '');
      // Accepts 14:00 to 15:59, so a countdown from 15:00 still passes after some seconds have
      // gone by.
      await expect(shown(page, /^Expires in: 1[45]:\d\d$/)).toBeVisible();
      const pay = method === 'online' ? `Pay ₹${amount}` : 'Pay from Wallet';
      if (method === 'online') {
        await expect(shown(page, 'Card Details')).toBeVisible();
        await expect(page.getByLabel('Card Number').filter({ visible: true })).toHaveValue(
          '4111 1111 1111 1111',
        );
      } else {
        // The second figure is the balance less the fee: 5000 - 15000 = -10000.
        await expect(shown(page, '₹5,000.00')).toBeVisible();
        await expect(shown(page, '₹-10000.0')).toBeVisible();
      }
      await screenshot(page, `fees-pay-gateway-${theme}`);

      // Nothing after the initiation goes to the backend until the summary reloads.
      const afterInitiation: string[] = [];
      // Kept in a variable because page.off needs the same function to remove it.
      const watch = (r: { url(): string; method(): string }) => {
        if (r.url().includes('/api/') && !r.url().includes(summaryPath)) {
          afterInitiation.push(`${r.method()} ${r.url()}`);
        }
      };
      // Attached once the gateway is shown, so the initiation request itself is not recorded.
      page.on('request', watch);
      await page.getByRole('button', { name: pay }).click();
      await expect(shown(page, 'Payment Successful!')).toBeVisible();
      await expect(
        shown(page, `Your payment of ₹${amount} has been processed successfully.`),
      ).toBeVisible();
      await expect(shown(page, /^REC\d{10}$/)).toBeVisible();
      await expect(shown(page, /^TXN\d{13}$/)).toBeVisible();
      await expect(shown(page, 'Completed')).toBeVisible();
      await page.getByRole('button', { name: 'Download Receipt' }).click();
      await expect(shown(page, 'Receipt download coming soon')).toBeVisible();
      await screenshot(page, `fees-pay-success-${theme}`);

      // The backend has completed the payment: the reloaded summary shows it paid.
      await page.getByRole('button', { name: 'Back to Dashboard' }).click();
      await expect(shown(page, 'Fee Summary')).toBeVisible();
      await expect(shown(page, 'Recent Payments')).toBeVisible();
      // One load from opening the summary and one from returning after the payment.
      expect(summaryLoads()).toBe(2);
      expect(afterInitiation).toEqual([]);
      // Removed before the history is opened, whose own requests have nothing to do with this
      // check.
      page.off('request', watch);
      await expect(
        page.getByTestId(/^upcoming-payment-\d+$/).filter({ hasText: title }),
      ).toHaveCount(0);
      // The payment just made has to head the list, not merely be in it.
      await expect(
        page
          .getByTestId(/^recent-payment-\d+$/)
          .filter({ visible: true })
          .first(),
      ).toContainText(title);
      // Number('1500.0') is 1500, so the total must fall by exactly 1500 in the light round and
      // 15000 in the dark one.
      expect(await totalFeesDue(page)).toBe(totalBefore - Number(amount));
      await screenshot(page, `fees-summary-after-payment-${theme}`);

      // The history lists it paid, and its detail has the transaction and no "Pay Now".
      await page.getByRole('button', { name: 'Payment History' }).click();
      const item = page
        .getByTestId(/^fee-item-\d+$/)
        .filter({ visible: true })
        .filter({ hasText: title });
      await expect(item).toContainText('Paid on');
      // The exact match finds the status label and not the "Paid on" line checked above.
      await expect(item.getByText('Paid', { exact: true })).toBeVisible();
      await item.click();
      await expect(page.getByRole('heading', { name: 'Fee Details' })).toBeVisible();
      await expect(page.getByTestId('fee-detail-status').getByText('Paid')).toBeVisible();
      await expect(shown(page, 'Transaction Details')).toBeVisible();
      await expect(shown(page, referenceId)).toBeVisible();
      await expect(shown(page, method === 'online' ? 'Online' : 'Wallet')).toBeVisible();
      await expect(shown(page, 'Completed')).toBeVisible();
      await expect(shown(page, 'Pay Now')).toHaveCount(0);
      await screenshot(page, `fees-detail-after-payment-${theme}`);
    });
  }
});
