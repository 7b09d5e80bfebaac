import { format } from 'date-fns';

import { expect, openChildDashboard, openTile, screenshot, test, useDarkTheme } from './support';

const parentOfTwo = '9000000002';

test.describe('attendance', () => {
  test('a chosen child’s ring, months and days; a month filter narrows them', async ({ page }) => {
    await openChildDashboard(page, parentOfTwo, 'Ananya Iyer');
    await openTile(page, 'Attendance');
    await expect(page.getByText('Attendance Detail')).toBeVisible();
    await expect(page.getByText('Overall Attendance')).toBeVisible();
    await expect(page.getByTestId('attendance-ring')).toBeVisible();
    await expect(page.getByText('Monthly Statistics')).toBeVisible();
    await screenshot(page, 'attendance-light');

    const thisMonth = format(new Date(), 'MMMM yyyy');
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByText('Filter Attendance')).toBeVisible();
    await page.getByRole('button', { name: 'Month: All Months' }).click();
    await page.getByRole('menuitem', { name: thisMonth }).click();
    await expect(page.getByRole('button', { name: `Month: ${thisMonth}` })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: thisMonth })).toBeHidden();
    await screenshot(page, 'attendance-filter-sheet');
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(page.getByText('Filter Attendance')).toBeHidden();

    await expect(page.getByTestId('attendance-month')).toHaveCount(1);
    await expect(page.getByTestId('attendance-month').getByText(thisMonth)).toBeVisible();
    await screenshot(page, 'attendance-filtered');
  });

  test('the dark theme', async ({ page }) => {
    await openChildDashboard(page, parentOfTwo, 'Rohan Iyer');
    await useDarkTheme(page);
    await page.getByRole('tab', { name: 'TALVORA' }).click();
    await page.getByText('Rohan Iyer').click();
    await openTile(page, 'Attendance');
    await expect(page.getByText('Overall Attendance')).toBeVisible();
    await page.getByText('Daily Attendance').scrollIntoViewIfNeeded();
    await screenshot(page, 'attendance-dark');
  });
});
