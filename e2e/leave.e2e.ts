import type { Page } from '@playwright/test';

import {
  clearFaults,
  expect,
  loginAs,
  screenshot,
  selectTab,
  setFault,
  test,
  waitUntilStill,
  switchToDarkTheme,
} from './support';

const accounts = { student: '9000000001', parentOfOne: '9000000003' };

async function openLeave(page: Page, phone: string, { dark = false } = {}): Promise<void> {
  await loginAs(page, phone);
  if (dark) {
    await switchToDarkTheme(page);
  }
  await selectTab(page, 'TALVORA');
  await expect(page.getByText('Quick Access')).toBeVisible();
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Leave Applications' })).toBeVisible();
  await expect(page.getByTestId(/^leave-card-\d+$/).first()).toBeVisible();
}

const cards = (page: Page) => page.getByTestId(/^leave-card-\d+$/);

/** Picks a day in the open date picker and confirms it. */
async function pickDay(page: Page, day: Date): Promise<void> {
  const cell = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  await cell.click();
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();
}

async function chooseFilter(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter by status' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

const yyyyMmDd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.afterEach(async () => {
  await clearFaults();
});

test.describe('leave applications', () => {
  test('apply for leave: validation, a refused submission, then the new pending application', async ({
    page,
  }) => {
    await openLeave(page, accounts.student);
    await expect(page).toHaveURL(/\/leave\/101\?studentName=Aarav(%20|\+)Sharma$/);
    // The seeded pending, approved and rejected applications (and any a retry left behind).
    for (const status of ['Pending', 'Approved', 'Rejected']) {
      await expect(cards(page).filter({ hasText: status }).first()).toBeVisible();
    }
    const before = await cards(page).count();
    await waitUntilStill(cards(page).last());
    await screenshot(page, 'leave-list-light');

    await page.getByText('New Leave').click();
    await expect(page.getByRole('heading', { name: 'Apply for Leave' })).toBeVisible();
    await expect(page).toHaveURL(/\/leave\/101\/new(\?|$)/);
    await expect(page.getByTestId('applicant')).toContainText('Aarav Sharma');
    await screenshot(page, 'leave-form-light');

    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    await expect(page.getByText('Please select a start date', { exact: true })).toBeVisible();
    await expect(page.getByText('Please select an end date')).toBeVisible();
    await expect(page.getByText('Please provide a reason for your leave')).toBeVisible();
    await screenshot(page, 'leave-form-errors');

    await page.getByTestId('end-date').click();
    await expect(page.getByText('Please select a start date first')).toBeVisible();

    await page.getByTestId('leave-type').click();
    await page.getByRole('menuitem', { name: 'Family' }).click();
    await expect(page.getByTestId('leave-type-value')).toHaveValue('Family');

    const today = new Date();
    await page.getByTestId('start-date').click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await screenshot(page, 'leave-picker');
    await pickDay(page, today);
    await expect(page.getByTestId('start-date-input')).toHaveValue(yyyyMmDd(today));
    await page.getByTestId('end-date').click();
    await pickDay(page, today);
    await expect(page.getByTestId('end-date-input')).toHaveValue(yyyyMmDd(today));
    // Five blanks pass the form; the school's server refuses a reason with no words.
    await page.getByTestId('reason').fill('     ');
    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    const refused = page.getByTestId('submit-error');
    await expect(refused).toHaveText(
      /Failed to submit leave application: Bad Request: .*reason must not be empty/,
    );
    // Everything entered is still there.
    await expect(page.getByTestId('reason')).toHaveValue('     ');
    await expect(page.getByTestId('start-date-input')).toHaveValue(yyyyMmDd(today));
    await expect(page.getByTestId('end-date-input')).toHaveValue(yyyyMmDd(today));
    await expect(page.getByTestId('leave-type-value')).toHaveValue('Family');
    await screenshot(page, 'leave-form-refused');

    const reason = 'Journey check: school sports trial in the city.';
    await page.getByTestId('reason').fill(reason);

    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    await expect(page.getByText('Leave application submitted successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Leave Applications' })).toBeVisible();
    await expect(cards(page)).toHaveCount(before + 1);
    const created = cards(page).filter({ hasText: reason }).first();
    await expect(created.getByTestId('leave-status-badge')).toHaveText(/Pending$/);
    await expect(created.getByText('1 day')).toBeVisible();

    await created.click();
    await expect(page.getByRole('heading', { name: 'Leave Details' })).toBeVisible();
    const status = page.getByTestId('status-card');
    await expect(status.getByText('Pending Approval')).toBeVisible();
    await expect(page.getByTestId('reason-card')).toContainText(reason);
    await waitUntilStill(page.getByTestId('status-card'));
    await screenshot(page, 'leave-detail-pending-light');
  });

  test('the status filter, its empty state and an approved application’s detail', async ({
    page,
  }) => {
    await openLeave(page, accounts.parentOfOne);
    await expect(cards(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Filter by status' }).click();
    await expect(page.getByRole('menuitem', { name: 'Rejected' })).toBeVisible();
    await screenshot(page, 'leave-filter-menu');
    await page.getByRole('menuitem', { name: 'Approved' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).getByText('Viral infection.')).toBeVisible();

    await chooseFilter(page, 'Rejected');
    await expect(page.getByText('No leave applications found')).toBeVisible();
    await expect(page.getByText('No rejected applications found')).toBeVisible();
    await screenshot(page, 'leave-list-filtered-empty');
    await page.getByRole('button', { name: /Clear filter/ }).click();
    await expect(cards(page)).toHaveCount(2);

    await cards(page).filter({ hasText: 'Viral infection.' }).click();
    const status = page.getByTestId('status-card');
    await expect(status.getByText('Approved', { exact: true })).toBeVisible();
    await expect(status.getByText('By: Mr. Sandeep Kulkarni')).toBeVisible();
    await waitUntilStill(page.getByTestId('status-card'));
    await screenshot(page, 'leave-detail-approved-light');
    await expect(page).toHaveURL(/\/leave\/application\/\d+$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(cards(page)).toHaveCount(2);

    // The detail shows what the list handed it: a reload of its address lands on the main
    // navigation.
    await cards(page).first().click();
    await expect(page.getByRole('heading', { name: 'Leave Details' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('heading', { name: 'Leave Details' })).toBeHidden();
  });

  test('the list, the form and a detail in the dark theme', async ({ page }) => {
    await openLeave(page, accounts.student, { dark: true });
    await waitUntilStill(cards(page).last());
    await screenshot(page, 'leave-list-dark');

    await cards(page).filter({ hasText: 'Fever and cold' }).click();
    await expect(page.getByTestId('document-card')).toContainText('Supporting Document');
    await waitUntilStill(page.getByTestId('status-card'));
    await screenshot(page, 'leave-detail-dark');
    await page.getByText('Tap to view').click();
    await expect(page.getByText('Document viewing coming soon')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByText('New Leave').click();
    await expect(page.getByRole('heading', { name: 'Apply for Leave' })).toBeVisible();
    await screenshot(page, 'leave-form-dark');
  });

  test('a failed load says so, and Try Again loads the list', async ({ page }) => {
    await loginAs(page, accounts.parentOfOne);
    await selectTab(page, 'TALVORA');
    await expect(page.getByText('Quick Access')).toBeVisible();
    await setFault({
      path: '/api/student/leave-applications/',
      method: 'GET',
      status: 500,
      body: { error: 'The leave register is being updated.' },
      times: 1,
    });
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await expect(page.getByText('Failed to load leave applications')).toBeVisible();
    await expect(page.getByText(/The leave register is being updated\./)).toBeVisible();
    await screenshot(page, 'leave-list-failed');
    await page.getByRole('button', { name: /Try Again/ }).click();
    await expect(cards(page)).toHaveCount(2);
  });
});
