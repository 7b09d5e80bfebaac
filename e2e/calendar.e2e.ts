/*
 * Drives the school calendar as a parent: the month grid with its shorter formats, the events of a
 * chosen day, the event dialog, the two list tabs, the category filter, the dark theme and Hindi.
 * The expected dates are counted from today rather than fixed, because the seeded events move with
 * the day of the run. The same date keys that the grid puts in its test ids are built here, so the
 * test process and the browser have to agree on the local day.
 */
import type { Page } from '@playwright/test';
import { addDays, format, isSameMonth } from 'date-fns';
import { hi } from 'date-fns/locale/hi';

import {
  expect,
  openChildDashboard,
  openTile,
  screenshot,
  selectTab,
  test,
  switchToDarkTheme,
  waitUntilStill,
} from './support';

const parentOfTwo = '9000000002';
/**
 * Builds the date part of the grid's test ids, as in calendar-day-<key> and holiday-ring-<key>.
 */
const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');
/**
 * Gives month names in Hindi, for comparing with the calendar's title once the app's language is
 * switched.
 */
const formatDate = (day: Date, pattern: string) => format(day, pattern, { locale: hi });

/** Pages the month calendar forward until `day`'s month shows. */
async function showMonthOf(page: Page, day: Date): Promise<void> {
  const calendar = page.getByTestId('month-calendar');
  for (let shown = new Date(); !isSameMonth(shown, day); shown = addDays(shown, 31)) {
    await calendar.getByRole('button', { name: 'Next' }).click();
  }
  // Reading the title confirms that the clicks ended on the wanted month before a caller looks for
  // its day cells.
  await expect(calendar.getByText(format(day, 'MMMM yyyy'))).toBeVisible();
}

test.describe('the school calendar', () => {
  test('marks a multi-day holiday, lists a day’s events and opens an event’s dialog', async ({
    page,
  }) => {
    await openChildDashboard(page, parentOfTwo, 'Ananya Iyer');
    // The recording starts after the dashboard has opened, so requests made up to then stay out,
    // and before the tile is touched, so none of the tile's own are missed. Query strings are
    // dropped, and the later comparison checks the order as well as the number of requests.
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/student/')) asked.push(path);
    });
    await openTile(page, 'Calendar');
    await expect(page.getByText('School Calendar')).toBeVisible();
    // Today is selected: its events are listed under the calendar.
    await expect(page.getByRole('button', { name: 'Science Exhibition' })).toBeVisible();
    // The lists asked for at the tile's touch are the ones shown: each asked for once.
    expect(asked).toEqual(['/api/student/events/', '/api/student/calendar/']);
    await screenshot(page, 'calendar-light');

    // The format button steps through two weeks and one week, and back to the month.
    const calendar = page.getByTestId('month-calendar');
    // Today's cell has to stay in view when the grid shrinks to two weeks, which the key lets the
    // check below find.
    const todayKey = dayKey(new Date());
    await calendar.getByRole('button', { name: 'Show 2 weeks' }).click();
    await expect(calendar.getByTestId(/^calendar-day-/)).toHaveCount(14);
    await expect(calendar.getByTestId(`calendar-day-${todayKey}`)).toBeVisible();
    await calendar.getByRole('button', { name: 'Show Week' }).click();
    await expect(calendar.getByTestId(/^calendar-day-/)).toHaveCount(7);
    await screenshot(page, 'calendar-week');
    await calendar.getByRole('button', { name: 'Show Month' }).click();
    // Months differ in length, so no exact count is expected here, just that the seven cells of
    // the week format are gone.
    await expect(calendar.getByTestId(/^calendar-day-/)).not.toHaveCount(7);

    // The seeded festival holidays run from 12 to 14 days from today.
    const holiday = [12, 13, 14].map((n) => addDays(new Date(), n));
    await showMonthOf(page, holiday[0]);
    // The three days can run over a month's end. If the first falls on the last day of its month,
    // the other two belong to the next one and are skipped, as the calendar shows the first day's
    // month.
    for (const day of holiday) {
      if (isSameMonth(day, holiday[0])) {
        await expect(page.getByTestId(`holiday-ring-${dayKey(day)}`)).toBeVisible();
      }
    }
    await page.getByTestId(`calendar-day-${dayKey(holiday[0])}`).click();
    await expect(page.getByRole('button', { name: 'Festival Holidays' })).toBeVisible();
    await screenshot(page, 'calendar-holiday');

    // The card is named by its text: the title, then its date and description.
    await page.getByRole('button', { name: /^\W*Festival Holiday(?!s)/ }).click();
    // Looked up inside the dialog, because the card behind it carries the date and the description
    // too.
    const dialog = page.getByTestId('event-dialog');
    await expect(dialog.getByText(format(holiday[0], 'EEEE, MMMM d, yyyy'))).toBeVisible();
    await expect(dialog.getByText('School remains closed.')).toBeVisible();
    // Playwright counts a half-faded element as visible, so the shot waits for full opacity.
    await expect(page.getByTestId('event-dialog-surface')).toHaveCSS('opacity', '1');
    await screenshot(page, 'calendar-event-dialog');
    await dialog.getByRole('button', { name: 'CLOSE', exact: true }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('tab', { name: 'Events List' }).click();
    await expect(page.getByText(`Today, ${format(new Date(), 'MMMM d')}`)).toBeVisible();
    await expect(
      page.getByText(`Tomorrow, ${format(addDays(new Date(), 1), 'MMMM d')}`),
    ).toBeVisible();
    await waitUntilStill(page.getByRole('tab', { name: 'Upcoming Events' }));
    await screenshot(page, 'calendar-upcoming');
    await page.getByRole('tab', { name: 'Academic Calendar' }).click();
    // Without exact, any heading that merely contains the word would match as well.
    await expect(page.getByRole('heading', { name: 'Term', exact: true })).toBeVisible();
    await waitUntilStill(page.getByRole('heading', { name: 'Term', exact: true }));
    await screenshot(page, 'calendar-academic');
  });

  test('a category filter narrows the upcoming events', async ({ page }) => {
    await openChildDashboard(page, parentOfTwo, 'Rohan Iyer');
    await openTile(page, 'Calendar');
    await page.getByRole('tab', { name: 'Events List' }).click();
    // Seen before the filter is applied, so that its absence afterwards can be put down to the
    // filter.
    await expect(page.getByRole('button', { name: 'Art Workshop' })).toBeVisible();
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('button', { name: 'Event Category: All Categories' }).click();
    await page.getByRole('menuitem', { name: 'Sports' }).click();
    // The menu has to be gone before the shot, or it would cover part of the sheet.
    await expect(page.getByRole('menuitem', { name: 'Sports' })).toBeHidden();
    await screenshot(page, 'calendar-filter-sheet');
    await page.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(page.getByRole('button', { name: 'Chess Club Trials' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Art Workshop' })).toBeHidden();
  });

  test('the dark theme', async ({ page }) => {
    await openChildDashboard(page, parentOfTwo, 'Rohan Iyer');
    await switchToDarkTheme(page);
    await page.getByRole('tab', { name: 'TALVORA' }).click();
    await page.getByText('Rohan Iyer').click();
    await openTile(page, 'Calendar');
    await expect(page.getByTestId('month-calendar')).toBeVisible();
    await page.getByTestId(`calendar-day-${dayKey(addDays(new Date(), 3))}`).click();
    await screenshot(page, 'calendar-dark');
    await page.getByRole('tab', { name: 'Events List' }).click();
    await waitUntilStill(page.getByRole('tab', { name: 'Upcoming Events' }));
    await screenshot(page, 'calendar-upcoming-dark');
  });

  test('under Hindi, the month title and the day names follow the language', async ({ page }) => {
    await openChildDashboard(page, parentOfTwo, 'Ananya Iyer');
    await selectTab(page, 'Profile & Settings');
    await page.getByText('Language', { exact: true }).click();
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    // The language changes at once, so the Back button already has to be looked up by its Hindi
    // name.
    await page.getByRole('button', { name: 'वापस' }).first().click();
    await page.getByRole('tab', { name: 'TALVORA' }).click();
    // A parent of two picks the child again.
    await page.getByText('Ananya Iyer').click();
    await openTile(page, 'कैलेंडर');
    await expect(page.getByText('स्कूल कैलेंडर')).toBeVisible();
    const calendar = page.getByTestId('month-calendar');
    await expect(calendar.getByText(formatDate(new Date(), 'MMMM yyyy'))).toBeVisible();
    // The short form of Monday is also the start of the full Hindi name, so exact keeps the longer
    // word from passing.
    await expect(calendar.getByText('सोम', { exact: true })).toBeVisible();
    await screenshot(page, 'calendar-hindi');
  });
});
