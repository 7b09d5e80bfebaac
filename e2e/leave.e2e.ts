/*
 * Drives the leave screens in a browser: applying, filtering, opening a detail, the dark theme and
 * a failed load. openLeave signs in and walks to the list; from there the checks find cards by the
 * text of their reason or status. The helpers that measure opacity, stillness and text boxes keep
 * a check or screenshot from catching a half-drawn screen. Faults are set just before the press
 * that meets them, and waits for a request are armed before the press that sends it. A submitted
 * leave stays on the backend, so the student's test compares with the count it found.
 */
import type { Locator, Page } from '@playwright/test';

import {
  expect,
  loginAs,
  openChildDashboard,
  screenshot,
  selectTab,
  setFault,
  test,
  waitUntilStill,
  switchToDarkTheme,
} from './support';

/**
 * The tests lean on what each account is seeded with: the student has leaves in three statuses,
 * parentOfOne has exactly two leaves, and parentOfTwo gets the leaves of both children in one
 * answer. No test here submits a leave as parentOfOne, which keeps its fixed count of 2 true.
 */
const accounts = { student: '9000000001', parentOfTwo: '9000000002', parentOfOne: '9000000003' };

/**
 * Signs in and goes through the portal tab to the leave list. The theme is switched before that
 * tab is chosen, because switching leaves the app on the profile. The account must have at least
 * one leave: the last step waits for a card and would time out on an empty list.
 */
async function openLeave(page: Page, phone: string, { dark = false } = {}): Promise<void> {
  await loginAs(page, phone);
  if (dark) {
    await switchToDarkTheme(page);
  }
  await selectTab(page, 'TALVORA');
  await expect(page.getByText('Quick Access')).toBeVisible();
  // Without exact, a name matches as a substring in any case, so a button whose name merely
  // contains "leave" would match too.
  await page.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Leave Applications' })).toBeVisible();
  await expect(page.getByTestId(/^leave-card-\d+$/).first()).toBeVisible();
}

/**
 * A locator is a query and not a snapshot: the cards are looked up again at each use, so the same
 * call holds before and after a filter. The pattern is anchored at both ends, so an id such as
 * leave-card-12 matches and a longer one that only begins that way does not.
 */
const cards = (page: Page) => page.getByTestId(/^leave-card-\d+$/);

/** The element's opacity as drawn: its own times that of every ancestor. */
const drawnOpacity = (locator: Locator) =>
  locator.evaluate((element) => {
    // A parent's opacity fades its whole subtree without changing the child's computed value, so a
    // card can read 1 while it is half drawn. The product shows it: a card at 1 inside a wrapper
    // at 0.5 gives 0.5. The walk ends at the root element, whose parentElement is null.
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  });

/** Exactly `reasons.length` cards are listed, these, each fully drawn once its entrance ends. */
async function expectCards(page: Page, reasons: string[]): Promise<void> {
  // The count goes first and waits for the list to change. Once it is right and each reason has
  // its one card, no unexpected card can be left over. This needs reasons that differ and are not
  // part of one another. The order of the cards is not checked.
  await expect(cards(page)).toHaveCount(reasons.length);
  for (const reason of reasons) {
    const card = cards(page).filter({ hasText: reason });
    await expect(card).toHaveCount(1);
    // A single read could fall in the middle of a fade, so the value is read again until it is 1
    // or the time runs out. toBeVisible would not do, as Playwright counts an element with opacity
    // 0 as visible.
    await expect.poll(() => drawnOpacity(card)).toBe(1);
  }
}

/** Every listed card has finished its entrance: in place and fully opaque. */
async function waitUntilDrawn(page: Page): Promise<void> {
  await waitUntilStill(cards(page).last());
  // all() takes the cards present at that moment without waiting. On a list still empty the loop
  // would pass without checking anything, so callers must have seen a card first.
  for (const card of await cards(page).all()) await expect.poll(() => drawnOpacity(card)).toBe(1);
}

/** The box of an element's drawn text (its glyphs, without padding). */
const glyphBox = (locator: Locator) =>
  locator.evaluate((element) => {
    // The box is relative to the viewport, the same coordinates that page.mouse uses, so a caller
    // can also aim a tap by it. It is a plain object of four numbers because the result has to
    // travel from the page to the test.
    const range = document.createRange();
    range.selectNodeContents(element);
    const { x, y, width, height } = range.getBoundingClientRect();
    return { x, y, width, height };
  });

/** Neither of the reason's labels (resting, floated) overlaps its icon, once they are still. */
async function expectReasonLabelClear(page: Page): Promise<void> {
  // The icon is measured once for both labels, so it has to stay in place while they move.
  const icon = await glyphBox(page.getByTestId('reason-icon'));
  for (const state of ['active', 'inactive']) {
    const label = page.getByTestId(`reason-label-${state}`);
    await waitUntilStill(label);
    const box = await glyphBox(label);
    // Boxes overlap only if they do so on both axes. The comparisons are strict, so touching edges
    // are clear: an icon at x 10 with width 20 ends at 30, and a label that starts at 30 passes.
    const overlaps =
      box.x < icon.x + icon.width &&
      icon.x < box.x + box.width &&
      box.y < icon.y + icon.height &&
      icon.y < box.y + box.height;
    // The message carries both boxes, since "expected false" alone would not show where they
    // collide.
    expect(
      overlaps,
      `the ${state} label ${JSON.stringify(box)} and the icon ${JSON.stringify(icon)}`,
    ).toBe(false);
  }
}

/** Picks a day in the open date picker and confirms it. */
async function pickDay(page: Page, day: Date): Promise<void> {
  // getMonth counts from 0 and the picker's ids do the same, without padding: 5 March 2025 is
  // sought as 2025-2-5. Nothing here turns the calendar's pages, so the day must be in the month
  // that the picker opens on; the callers pass today.
  const cell = page.getByTestId(
    `react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`,
  );
  await cell.click();
  await page.getByRole('button', { name: 'Save' }).click();
  // Waiting for the button to go keeps the caller's next press from coming while the picker is
  // still open.
  await expect(page.getByRole('button', { name: 'Save' })).toBeHidden();
}

/**
 * The button keeps its name whatever filter is on, so calls can follow one another. The label is
 * matched as part of the item's name and must fit one item only.
 */
async function chooseFilter(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Filter by status' }).click();
  await page.getByRole('menuitem', { name: label }).click();
}

/**
 * Uses the local date parts, as pickDay does. toISOString would give the UTC date, which for some
 * hours of the day differs from the local one in other time zones. Months count from 0, hence the
 * + 1: 5 March 2025 gives 2025-03-05.
 */
const yyyyMmDd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe('leave applications', () => {
  test('apply for leave: validation, a refused submission, then the new pending application', async ({
    page,
  }) => {
    await openLeave(page, accounts.student);
    // The space in the name may be encoded as %20 or as +, and either is accepted.
    await expect(page).toHaveURL(/\/leave\/101\?studentName=Aarav(%20|\+)Sharma$/);
    // The seeded pending, approved and rejected applications (and any a retry left behind).
    for (const status of ['Pending', 'Approved', 'Rejected']) {
      await expect(cards(page).filter({ hasText: status }).first()).toBeVisible();
    }
    // count() reads once without retrying, so it comes after a card of each status has shown.
    const before = await cards(page).count();
    await waitUntilDrawn(page);
    await screenshot(page, 'leave-list-light');

    await page.getByText('New Leave').click();
    await expect(page.getByRole('heading', { name: 'Apply for Leave' })).toBeVisible();
    await expect(page).toHaveURL(/\/leave\/101\/new(\?|$)/);
    await expect(page.getByTestId('applicant')).toContainText('Aarav Sharma');
    await screenshot(page, 'leave-form-light');

    // Each input is named by its label, and tapping the reason's label focuses its field.
    for (const name of ['Leave Type', 'Start Date', 'End Date', 'Reason for Leave']) {
      await expect(page.getByRole('textbox', { name, exact: true })).toHaveCount(1);
    }
    const reasonField = page.getByRole('textbox', { name: 'Reason for Leave' });
    await expectReasonLabelClear(page);
    // A tap on the label's first letter, where the icon once sat.
    const label = await glyphBox(page.getByTestId('reason-label-inactive'));
    // A locator's click would aim at the middle of the label. The coordinates put the tap 4 pixels
    // into the text, at half its height.
    await page.mouse.click(label.x + 4, label.y + label.height / 2);
    await expect(reasonField).toBeFocused();
    await expectReasonLabelClear(page);
    await reasonField.blur();

    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    // The message for a premature end date, "Please select a start date first", contains this
    // text. Without exact the locator would match that one too.
    const startError = page.getByText('Please select a start date', { exact: true });
    const endError = page.getByText('Please select an end date');
    const reasonError = page.getByText('Please provide a reason for your leave');
    await expect(startError).toBeVisible();
    await expect(endError).toBeVisible();
    await expect(reasonError).toBeVisible();
    await screenshot(page, 'leave-form-errors');

    // With no start date chosen, pressing the end date brings up a message that asks for the start
    // date.
    await page.getByTestId('end-date').click();
    await expect(page.getByText('Please select a start date first')).toBeVisible();

    await page.getByTestId('leave-type').click();
    await page.getByRole('menuitem', { name: 'Family' }).click();
    await expect(page.getByTestId('leave-type-value')).toHaveValue('Family');

    // An error goes once its field holds a valid value.
    const today = new Date();
    await page.getByTestId('start-date').click();
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await screenshot(page, 'leave-picker');
    await pickDay(page, today);
    await expect(page.getByTestId('start-date-input')).toHaveValue(yyyyMmDd(today));
    await expect(startError).toBeHidden();
    // The errors clear one by one: a valid start date leaves the end date's error standing.
    await expect(endError).toBeVisible();
    await page.getByTestId('end-date').click();
    await pickDay(page, today);
    await expect(page.getByTestId('end-date-input')).toHaveValue(yyyyMmDd(today));
    await expect(endError).toBeHidden();
    // A reason of blanks only is refused by the form itself; nothing is sent.
    let sent = 0;
    // The listener is attached before the press, so that a request sent at once is counted too. It
    // stays on for the rest of the test, but sent is read only once, before the real submissions
    // begin.
    page.on('request', (r) => {
      if (r.url().includes('/leave-applications/create/')) sent += 1;
    });
    await reasonField.fill('     ');
    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    await expect(reasonError).toBeVisible();
    await expect(reasonField).toHaveValue('     ');
    expect(sent).toBe(0);
    // The reason's label floats clear of its icon once the field holds text.
    await expectReasonLabelClear(page);

    const reason = 'Journey check: school sports trial in the city.';
    await reasonField.fill(reason);
    await expect(reasonError).toBeHidden();

    // A refusal for too many writes shows the backend's own words.
    await setFault({
      path: '/api/student/leave-applications/create/',
      method: 'POST',
      status: 429,
      body: { error: 'Too many requests. Please wait 40 seconds.', retry_after: 40 },
      times: 1,
    });
    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    // The $ right after the backend's sentence means that nothing may trail it, such as the status
    // or retry_after.
    await expect(page.getByTestId('submit-error')).toHaveText(
      /Failed to submit leave application: Too many requests\. Please wait 40 seconds\.$/,
    );

    // A failed submission, then a second press: the same action, sent with the same key.
    await setFault({
      path: '/api/student/leave-applications/create/',
      method: 'POST',
      status: 503,
      body: { error: 'The leave register is being updated.' },
      times: 1,
    });
    // The wait is armed before the press, because a request sent earlier would be missed. It is
    // not awaited here: that would block the test before the click that causes the request.
    const firstTry = page.waitForRequest(/\/leave-applications\/create\/$/);
    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    const firstKey = (await firstTry).headers()['idempotency-key'];
    // A key must be 8 to 255 printable ASCII characters, from ! to ~, with no spaces.
    expect(firstKey).toMatch(/^[\x21-\x7e]{8,255}$/);
    await expect(page.getByTestId('submit-error')).toHaveText(
      /Failed to submit leave application: .*The leave register is being updated\./,
    );
    // Everything entered is still there.
    await expect(reasonField).toHaveValue(reason);
    await expect(page.getByTestId('start-date-input')).toHaveValue(yyyyMmDd(today));
    await expect(page.getByTestId('end-date-input')).toHaveValue(yyyyMmDd(today));
    await expect(page.getByTestId('leave-type-value')).toHaveValue('Family');
    await screenshot(page, 'leave-form-refused');

    const retry = page.waitForRequest(/\/leave-applications\/create\/$/);
    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    // An unchanged key lets a server recognise the second press as a repeat and not store the
    // leave twice. The form therefore has to keep its key after a failure and not make a new one
    // for each press. The earlier press that met the 429 is not part of this comparison.
    expect((await retry).headers()['idempotency-key']).toBe(firstKey);
    await expect(page.getByText('Leave application submitted successfully')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Leave Applications' })).toBeVisible();
    // If 3 cards were listed before, there must now be 4: the refused presses added none and the
    // last one added exactly one.
    await expect(cards(page)).toHaveCount(before + 1);
    // The reason is a fixed text, so a repeated run can find two cards with it; first() keeps to
    // one.
    const created = cards(page).filter({ hasText: reason }).first();
    await expect.poll(() => drawnOpacity(created)).toBe(1);
    await expect(created.getByTestId('leave-status-badge')).toHaveText(/Pending$/);
    // Start and end are both today, and the length counts both ends, so this is 1 day and not 0.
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
    // Recording begins before the login, so every list request on the way counts. The whole path
    // is compared, without the query, which keeps the create address beneath it out.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/student/leave-applications/')
        asked.push('list');
    });
    await openLeave(page, accounts.parentOfOne);
    await expect(cards(page)).toHaveCount(2);
    // The list asked for at the tile's touch is the one shown: asked for once.
    expect(asked).toEqual(['list']);
    await page.getByRole('button', { name: 'Filter by status' }).click();
    await expect(page.getByRole('menuitem', { name: 'Rejected' })).toBeVisible();
    await screenshot(page, 'leave-filter-menu');
    await page.getByRole('menuitem', { name: 'Approved' }).click();
    await expectCards(page, ['Viral infection.']);

    // This account has no rejected leave, so the filter leaves an empty list whose second line
    // names the chosen status.
    await chooseFilter(page, 'Rejected');
    await expect(page.getByText('No leave applications found')).toBeVisible();
    await expect(page.getByText('No rejected applications found')).toBeVisible();
    await screenshot(page, 'leave-list-filtered-empty');
    await page.getByRole('button', { name: /Clear filter/ }).click();
    await expect(cards(page)).toHaveCount(2);
    await waitUntilDrawn(page);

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

  test('a parent’s list for one child: only that child’s, through every filter and a new leave', async ({
    page,
  }) => {
    // The way in is the child's own dashboard and not openLeave, since that choice decides whose
    // leaves are listed.
    await openChildDashboard(page, accounts.parentOfTwo, 'Rohan Iyer');
    await page.getByRole('button', { name: 'Leave', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Leave Applications' })).toBeVisible();
    // The answer holds both children's applications; Ananya's are left out.
    const rohans = ['Family trip to our native village.', 'Music examination at the academy.'];
    await expectCards(page, rohans);
    await expect(page.getByText('Dental treatment.')).toBeHidden();

    await chooseFilter(page, 'Pending');
    await expectCards(page, ['Family trip to our native village.']);
    for (const status of ['approved', 'rejected']) {
      // The menu writes the status with a capital and the empty text does not: "approved" picks
      // "Approved" and expects "No approved applications found".
      await chooseFilter(page, status[0].toUpperCase() + status.slice(1));
      await expect(page.getByText(`No ${status} applications found`)).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    }
    // A filter can be left by choosing All or by the clear button, and both must bring back the
    // full list.
    await chooseFilter(page, 'All');
    await expectCards(page, rohans);
    await chooseFilter(page, 'Approved');
    await page.getByRole('button', { name: /Clear filter/ }).click();
    await expectCards(page, rohans);

    // A new leave after the filters: listed, fully drawn, under the green snack bar.
    await chooseFilter(page, 'Pending');
    await expectCards(page, ['Family trip to our native village.']);
    await page.getByText('New Leave').click();
    await expect(page.getByTestId('applicant')).toContainText('Rohan Iyer');
    const today = new Date();
    await page.getByTestId('start-date').click();
    await pickDay(page, today);
    await page.getByTestId('end-date').click();
    await pickDay(page, today);
    // The time makes the text unique, so leaves from earlier runs cannot match it; expectCards
    // wants exactly one card for each reason.
    const reason = `Journey check: a dentist's visit (${Date.now()}).`;
    await page.getByRole('textbox', { name: 'Reason for Leave' }).fill(reason);
    await page.getByRole('button', { name: 'Submit Leave Application' }).click();
    await expect(page.getByText('Leave application submitted successfully')).toBeVisible();
    // The Pending filter is still on after the trip to the form. It lists 2 cards, the new leave
    // and the one already pending; under All there are 3.
    await expectCards(page, [reason, 'Family trip to our native village.']);
    await screenshot(page, 'leave-list-after-submit');
    await chooseFilter(page, 'All');
    await expectCards(page, [reason, ...rohans]);
  });

  test('the list, the form and a detail in the dark theme', async ({ page }) => {
    await openLeave(page, accounts.student, { dark: true });
    await waitUntilDrawn(page);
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
    // The steps of openLeave are written out here, because that helper waits for a card and this
    // load is meant to fail.
    await loginAs(page, accounts.parentOfOne);
    await selectTab(page, 'TALVORA');
    await expect(page.getByText('Quick Access')).toBeVisible();
    // The fault must be in place before the Leave button is pressed, since that press asks for the
    // list. With times at 1 it is used up by the first load, and Try Again gets the real answer.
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
