/*
 * Follows a parent from a child's dashboard into the timetable, in the daily and weekly views and
 * in both themes. The browser's clock is set to a school morning before the app opens, so the
 * running lesson and the expected dates follow from one known time. Screenshots, which also run
 * the accessibility scan, are taken once the view has settled.
 */
import { addDays, format, isWeekend, startOfWeek } from 'date-fns';

import {
  expect,
  openChildDashboard,
  openTile,
  screenshot,
  test,
  switchToDarkTheme,
  waitUntilStill,
} from './support';

const parentOfTwo = '9000000002';

/**
 * The browser's clock: the latest school day (Monday to Friday) at 10:35, inside the fourth
 * lesson (10:30 AM to 11:15 AM), whatever day the journey runs on.
 */
function schoolMorning(): Date {
  // On a Sunday the loop steps back twice, to Friday; on a weekday it does not run. Only the date
  // is kept, and the time is set to 10:35 local time.
  let day = new Date();
  while (isWeekend(day)) day = addDays(day, -1);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 35);
}

test.describe('the timetable', () => {
  test('shows today’s lessons with the one running now, and switches week', async ({ page }) => {
    const now = schoolMorning();
    // Installed before the first page load so the app never sees the real time. The login still
    // works, as it compares OTP times using the test process's own clock.
    await page.clock.install({ time: now });
    await openChildDashboard(page, parentOfTwo, 'Ananya Iyer');
    await openTile(page, 'Time Table');
    await expect(page.getByText(format(now, 'EEEE, MMMM d, yyyy'))).toBeVisible();
    const current = page.getByTestId('current-period');
    await expect(current).toHaveCount(1);
    await expect(current.getByText('NOW')).toBeVisible();
    await expect(current.getByText('10:30 AM')).toBeVisible();
    // Seven cards must hold for whichever weekday the clock was set to.
    await expect(page.getByTestId('period-card')).toHaveCount(7);
    await screenshot(page, 'timetable-daily-light');

    await page.getByRole('tab', { name: 'Weekly' }).click();
    // date-fns starts weeks on Sunday by default; with 1, Wednesday the 14th gives Monday the
    // 12th.
    const monday = startOfWeek(now, { weekStartsOn: 1 });
    await expect(page.getByText(`Week of ${format(monday, 'yyyy-MM-dd')}`)).toBeVisible();
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
      await expect(page.getByRole('tab', { name: day })).toBeVisible();
    }
    // The heading can be visible while still sliding in, which would blur the screenshot's layout.
    await waitUntilStill(page.getByText(`Week of ${format(monday, 'yyyy-MM-dd')}`));
    await screenshot(page, 'timetable-weekly-light');

    const next = addDays(monday, 7);
    await page.getByRole('button', { name: 'Select Week' }).hover();
    await expect(page.getByText('Select Week', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Select Week' }).click();
    await expect(page.getByText('SELECT WEEK STARTING FROM', { exact: true })).toBeVisible();
    // Only Mondays can be picked.
    const day = (d: Date) =>
      page.getByTestId(
        `react-native-paper-dates-day-${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`,
      );
    // The day after next Monday is a Tuesday, so it must be disabled. The test id uses a
    // zero-based month: 9 June ends in "-5-9".
    await expect(day(addDays(next, 1))).toBeDisabled();
    await screenshot(page, 'timetable-week-picker');
    await day(next).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText(`Week of ${format(next, 'yyyy-MM-dd')}`)).toBeVisible();
  });

  test('the dark theme', async ({ page }) => {
    await page.clock.install({ time: schoolMorning() });
    await openChildDashboard(page, parentOfTwo, 'Rohan Iyer');
    await switchToDarkTheme(page);
    await page.getByRole('tab', { name: 'TALVORA' }).click();
    // Returning to the tab shows the list of children again, so Rohan is picked a second time.
    await page.getByText('Rohan Iyer').click();
    await openTile(page, 'Time Table');
    await expect(page.getByTestId('current-period')).toBeVisible();
    await screenshot(page, 'timetable-daily-dark');
    await page.getByRole('tab', { name: 'Weekly' }).click();
    // The clock is never on a Saturday, so the empty day has to be selected by hand.
    await page.getByRole('tab', { name: 'Saturday' }).click();
    await expect(page.getByText('No Classes: No classes scheduled for Saturday.')).toBeVisible();
    await waitUntilStill(page.getByText('No Classes: No classes scheduled for Saturday.'));
    await screenshot(page, 'timetable-weekly-dark');
  });
});
