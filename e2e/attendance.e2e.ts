/*
 * Walks a parent through a child's attendance page: the ring, the month and day lists, the month
 * filter and the dark theme. Each journey opens one child's dashboard and then the Attendance
 * tile. One journey swaps the server's answer through setFault, so each fault has to be in place
 * before the step that sends the request it is meant for.
 */
import { format } from 'date-fns';

import {
  expect,
  openChildDashboard,
  openTile,
  screenshot,
  setFault,
  test,
  switchToDarkTheme,
} from './support';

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

    // Worked out at run time because the current month moves with the clock; the filter's entries
    // carry the full month name and the year.
    const thisMonth = format(new Date(), 'MMMM yyyy');
    await page.getByRole('button', { name: 'Filter' }).click();
    await expect(page.getByText('Filter Attendance')).toBeVisible();
    await page.getByRole('button', { name: 'Month: All Months' }).click();
    await expect(page.getByRole('menuitem', { name: 'All Months' })).toBeVisible();
    await screenshot(page, 'attendance-month-list');
    await page.getByRole('menuitem', { name: thisMonth }).click();
    await expect(page.getByRole('button', { name: `Month: ${thisMonth}` })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: thisMonth })).toBeHidden();
    await screenshot(page, 'attendance-filter-sheet');
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(page.getByText('Filter Attendance')).toBeHidden();

    // The count shows that the other months are gone, the next check that the one left is the
    // chosen month.
    await expect(page.getByTestId('attendance-month')).toHaveCount(1);
    await expect(page.getByTestId('attendance-month').getByText(thisMonth)).toBeVisible();
    await screenshot(page, 'attendance-filtered');

    // The page has an address of its own: a reload shows it again, over the main navigation.
    await expect(page).toHaveURL(/\/attendance\/102$/);
    await page.reload();
    await expect(page.getByText('Overall Attendance')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'Courses' })).toBeVisible();
  });

  test('a low percentage fills the ring a third of the way, in red; a broken answer shows its error', async ({
    page,
  }) => {
    await openChildDashboard(page, parentOfTwo, 'Rohan Iyer');
    // Set before the tile is opened, since opening it sends the request. The days add up (10 + 15
    // + 5 = 30), and 10 of 30 gives the 33.3 shown. The two empty collections bring up the "No ...
    // available" texts.
    await setFault({
      path: '/api/student/attendance/detail/',
      method: 'GET',
      times: 1,
      body: {
        daily_status: {},
        monthly_stats: [],
        summary: {
          total_school_days: 30,
          total_present_days: 10,
          total_absent_days: 15,
          total_leave_days: 5,
          overall_percentage: 33.3,
        },
      },
    });
    await openTile(page, 'Attendance');
    // Browsers report computed colours in rgb() form, so the red is written that way to match.
    await expect(page.getByText('33.3%')).toHaveCSS('color', 'rgb(200, 24, 11)');
    await expect(page.getByText('No monthly statistics available')).toBeVisible();
    await expect(page.getByText('No daily attendance records available')).toBeVisible();
    await screenshot(page, 'attendance-low');

    // This answer leaves out summary altogether, which the app's error text reports as null.
    await setFault({
      path: '/api/student/attendance/detail/',
      method: 'GET',
      times: 1,
      body: { daily_status: {}, monthly_stats: [] },
    });
    // Applying the sheet with nothing changed still makes the page ask again, and that request
    // gets the broken answer.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(
      page.getByText(
        'Error loading attendance data: type error at "summary": expected object, got null',
      ),
    ).toBeVisible();
    await expect(page.getByText('Filter Attendance')).toBeHidden();
    await screenshot(page, 'attendance-error');
  });

  test('the dark theme', async ({ page }) => {
    await openChildDashboard(page, parentOfTwo, 'Rohan Iyer');
    await switchToDarkTheme(page);
    // The dashboard is left behind when the theme is switched, so the child is picked again before
    // the tile can be opened.
    await page.getByRole('tab', { name: 'TALVORA' }).click();
    await page.getByText('Rohan Iyer').click();
    await openTile(page, 'Attendance');
    await expect(page.getByText('Overall Attendance')).toBeVisible();
    await page.getByText('Daily Attendance').scrollIntoViewIfNeeded();
    await screenshot(page, 'attendance-dark');
  });
});
