/*
 * Checks the courses tab from the category strip to a course's detail page, where a path of levels
 * is drawn from the user's progress. Small helpers find cards by id and wait for a screen to be
 * ready; the journeys combine them, usually logging in, waiting for the catalogue and then opening
 * a course. The journeys fall into groups for normal use, server faults and a newer published
 * version. Each group starts a backend before its first journey and stops it after the last, and
 * every login names that backend, so settings and faults of one group do not reach another.
 */
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { demoAccounts } from '../server/seed/accounts';
import { artifactsDir } from './env';
import {
  expect,
  loginAs,
  screenshot,
  selectTab,
  startBackend,
  test,
  type ExtraBackend,
  switchToDarkTheme,
} from './support';

/**
 * Both numbers come from the server's own seed list, so a change there carries over to the logins
 * here.
 */
const student = demoAccounts.student.phone;
const parent = demoAccounts.parentOfTwo.phone;

// Seeded course ids, in catalogue order.
const courses = {
  numberAdventures: 1,
  algebraQuest: 2,
  webBasics: 5,
  creativeWriting: 11,
};

/**
 * The app's main navigation is made of tabs too, so the name is matched exactly to keep a category
 * from being mistaken for another tab.
 */
const category = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Found by id and not by title, so the lookup works in whatever language the app is showing.
 */
const courseCard = (page: Page, id: number) => page.getByTestId(`course-card-${id}`);
/**
 * Sub-level marks are searched for inside this card, which ties a count to one level instead of
 * the whole page.
 */
const levelCard = (page: Page, level: number) => page.getByTestId(`level-card-${level}`);

/**
 * Stands for the tab's starting state: Math chosen and its first course on show. Used after Retry
 * or Browse All Courses, it therefore also proves that the selection is on the first category. It
 * looks for English text, so the Hindi journey cannot use it.
 */
async function catalogueShown(page: Page): Promise<void> {
  await expect(page.getByText('Courses: Learn and Play')).toBeVisible();
  await expect(category(page, 'Math')).toHaveAttribute('aria-selected', 'true');
  await expect(courseCard(page, courses.numberAdventures)).toBeVisible();
}

/** Waits for the list and card entrances to finish, so screenshots show the settled page. */
async function settled(list: Locator): Promise<void> {
  // The opacity covers the list as a whole. The cards come in on their own afterwards, and a fixed
  // pause gives them time.
  await expect(list).toHaveCSS('opacity', '1');
  await list.page().waitForTimeout(900);
}

/**
 * The course's category has to be selected first, because the list holds the cards of the chosen
 * category alone. Waiting for the levels heading makes sure the detail has loaded before a caller
 * counts anything in it.
 */
async function openCourse(page: Page, id: number, title: string): Promise<void> {
  await courseCard(page, id).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByText('Course Levels')).toBeVisible();
}

/**
 * Sets the position directly, so a journey can stop at an exact pixel. The browser limits
 * scrollTop to what the content allows, which is why an offset of 1,000,000 simply lands at the
 * end. The offset is handed over as an argument because the callback runs in the page and cannot
 * see the test's variables.
 */
async function scrollDetail(page: Page, offset: number): Promise<void> {
  await page.getByTestId('course-detail-scroll').evaluate((element, y) => {
    element.scrollTop = y;
  }, offset);
}

/**
 * Photographs one level card instead of the page. Bringing the card into view moves the detail's
 * scroll position, so a caller that depends on the position has to set it again. The extra style
 * applies just while the picture is taken, and later checks of the panel are not affected.
 */
async function shootLevel(page: Page, level: number, name: string): Promise<void> {
  const card = levelCard(page, level);
  await card.scrollIntoViewIfNeeded();
  // The name panel laid over the page's bottom would hide the end of the path.
  await card.screenshot({
    path: join(artifactsDir, `${name}.png`),
    style: '[data-testid="course-bottom-panel"] { display: none; }',
  });
}

/**
 * Confirms that the catalogue is back but not which category is chosen, so a journey selects the
 * category it needs next.
 */
async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Courses: Learn and Play')).toBeVisible();
}

// Each part runs on a backend of its own: logins of the same seeded account from journeys
// running beside these would replace each other's codes on a shared one.
test.describe('the courses tab', () => {
  let backend: ExtraBackend;
  test.beforeAll(async () => {
    backend = await startBackend(2, {});
  });
  test.afterAll(async () => {
    await backend.stop();
  });

  test('lists the categories, shows the courses of the chosen one and each state of the strip', async ({
    page,
  }) => {
    await loginAs(page, student, backend);
    await catalogueShown(page);
    const banner = page.getByTestId('course-list');
    await expect(banner.getByText('2 Courses')).toBeVisible();
    await expect(banner.getByText('Numbers, algebra and geometry through puzzles.')).toBeVisible();
    await expect(page.getByText('Number Adventures')).toBeVisible();
    await expect(page.getByText('Counting, place value and mental arithmetic.')).toBeVisible();
    await expect(page.getByText('4 Levels')).toBeVisible();
    await expect(page.getByText('36 Exercises')).toBeVisible();
    await settled(banner);
    await screenshot(page, 'courses-tab-light');

    await category(page, 'Technology').click();
    await expect(category(page, 'Technology')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Block Coding')).toBeVisible();
    await expect(page.getByText('Web Basics')).toBeVisible();
    // The exact match proves the singular: a loose one would accept "1 Levels" or "11 Levels" too.
    // The exercise count below is checked the same way.
    await expect(
      courseCard(page, courses.webBasics).getByText('1 Level', { exact: true }),
    ).toBeVisible();
    await expect(
      courseCard(page, courses.webBasics).getByText('1 Exercise', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Number Adventures')).toBeHidden();

    await category(page, 'Arts').click();
    await expect(page.getByText('1 Course', { exact: true })).toBeVisible();
    // Zero takes the plural form, unlike the single course counted just above.
    await expect(page.getByText('0 Exercises')).toBeVisible();

    await category(page, 'Commerce').click();
    await expect(page.getByText('No courses available for Commerce')).toBeVisible();
    await screenshot(page, 'courses-empty-category');
    // The last tile was reached by scrolling the strip: the first one is out of view now.
    await expect(category(page, 'Math')).not.toBeInViewport({ ratio: 0.9 });
    // The button leads back to the first category and not to a list of everything, as the check
    // after it requires Math to be selected.
    await page.getByRole('button', { name: 'Browse All Courses' }).click();
    await catalogueShown(page);
    // The selected first tile is brought back into view.
    await expect(category(page, 'Math')).toBeInViewport({ ratio: 1 });
  });

  test('a course opens its detail with the path drawn for the user’s progress', async ({
    page,
  }) => {
    await loginAs(page, student, backend);
    await catalogueShown(page);

    // Level 3 of 4, at the last of its three sub-levels.
    await openCourse(page, courses.numberAdventures, 'Number Adventures');
    const detail = page.getByTestId('course-detail-scroll');
    await expect(detail.getByText('Counting, place value and mental arithmetic.')).toBeVisible();
    await expect(detail.getByText('4 Levels')).toBeVisible();
    await expect(detail.getByText('36 Exercises')).toBeVisible();
    // The star is first found inside level 3 and then counted over the whole page; together the
    // two checks rule out a second star on another level. The platform with the bot is checked in
    // the same way.
    await expect(levelCard(page, 3).getByTestId('current-level-star')).toBeVisible();
    await expect(page.getByTestId('current-level-star')).toHaveCount(1);
    await expect(levelCard(page, 3).getByTestId('platform-with-bot')).toHaveCount(1);
    await expect(page.getByTestId('platform-with-bot')).toHaveCount(1);
    // Completed levels show a check on every sub-level; the current one on those before S.
    await expect(levelCard(page, 1).getByTestId('sub-level-done')).toHaveCount(3);
    await expect(levelCard(page, 3).getByTestId('sub-level-done')).toHaveCount(2);
    await expect(levelCard(page, 4).getByTestId('sub-level-done')).toHaveCount(0);
    await expect(page.getByTestId('course-bottom-panel')).toBeHidden();
    // Taken before the level shot, which would scroll the page away from its top.
    await screenshot(page, 'course-detail-top-light');
    await shootLevel(page, 3, 'course-path-s-at-last-index');

    // Pins the edge at which the panel appears: one pixel past 50 shows it, and exactly 50 hides
    // it again.
    await scrollDetail(page, 51);
    await expect(page.getByTestId('course-bottom-panel')).toBeVisible();
    await scrollDetail(page, 50);
    await expect(page.getByTestId('course-bottom-panel')).toBeHidden();
    await scrollDetail(page, 700);
    await expect(page.getByTestId('course-bottom-panel')).toBeVisible();
    await expect(
      page.getByTestId('course-bottom-panel').getByText('Number Adventures'),
    ).toBeVisible();
    await screenshot(page, 'course-detail-scrolled-light');

    // At the end of the scroll the panel leaves the last level card uncovered.
    await scrollDetail(page, 1_000_000);
    const panel = page.getByTestId('course-bottom-panel');
    await expect(panel).toBeVisible();
    // Bounding boxes are read once, without the retries that other checks have, so the comparison
    // is polled until scroll and panel have come to rest. A box that is null counts as not ready.
    // A card at y 300 with a height of 200 ends at 500, so the panel's top must be at 500 or lower
    // on the screen.
    await expect
      .poll(async () => {
        const [card, over] = await Promise.all([
          levelCard(page, 4).boundingBox(),
          panel.boundingBox(),
        ]);
        return card !== null && over !== null && card.y + card.height <= over.y;
      })
      .toBe(true);
    await screenshot(page, 'course-detail-end-light');
    await goBack(page);

    // Levels 1 and 2 done, level 3 at its third of six, then one sub-level and none.
    await category(page, 'Language').click();
    await openCourse(page, courses.creativeWriting, 'Creative Writing');
    // The third sub-level is the current one, so just the two before it carry a check.
    await expect(levelCard(page, 3).getByTestId('sub-level-done')).toHaveCount(2);
    await expect(levelCard(page, 3).getByTestId('platform-with-bot')).toHaveCount(1);
    // One sub-level is enough for a path to be drawn; with none, level 5 has neither a path nor
    // any sub-level element.
    await expect(levelCard(page, 4).getByTestId('retro-path')).toHaveCount(1);
    await expect(levelCard(page, 5).getByTestId('retro-path')).toHaveCount(0);
    await expect(levelCard(page, 5).getByTestId(/^sub-level-/)).toHaveCount(0);
    await shootLevel(page, 2, 'course-path-completed');
    await shootLevel(page, 3, 'course-path-l3-s2');
    await shootLevel(page, 4, 'course-path-one-sub-level');
    await shootLevel(page, 5, 'course-path-no-sub-levels');
    await goBack(page);

    // Never opened: level 1 is current at its first sub-level.
    await category(page, 'Math').click();
    await openCourse(page, courses.algebraQuest, 'Algebra Quest');
    await expect(levelCard(page, 1).getByTestId('current-level-star')).toBeVisible();
    // Counted over the whole page, so no level may show a finished step for a course without
    // progress.
    await expect(page.getByTestId('sub-level-done')).toHaveCount(0);
    await shootLevel(page, 1, 'course-path-no-progress');
    await shootLevel(page, 2, 'course-path-not-reached');
  });

  test('the tab and the detail in the dark theme', async ({ page }) => {
    await loginAs(page, parent, backend);
    await switchToDarkTheme(page);
    // The student's journeys meet the catalogue straight after login, whereas the parent has to
    // choose the tab.
    await selectTab(page, 'Courses');
    await catalogueShown(page);
    await settled(page.getByTestId('course-list'));
    await screenshot(page, 'courses-tab-dark');

    await openCourse(page, courses.numberAdventures, 'Number Adventures');
    await screenshot(page, 'course-detail-top-dark');
    await scrollDetail(page, 700);
    await expect(page.getByTestId('course-bottom-panel')).toBeVisible();
    await screenshot(page, 'course-detail-scrolled-dark');
    await scrollDetail(page, 1_000_000);
    await screenshot(page, 'course-detail-end-dark');
  });

  test('the tab and a course in Hindi', async ({ page }) => {
    await loginAs(page, student, backend);
    await selectTab(page, 'Profile & Settings');
    await page.getByText('Language', { exact: true }).click();
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    // Waiting for the checked state makes sure that the choice was taken before the screen is
    // left.
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    await page.getByRole('button', { name: 'वापस' }).first().click();

    await page.getByRole('tab', { name: 'कोर्स' }).click();
    await expect(page.getByText('कोर्स: खेलें और सीखें')).toBeVisible();
    await expect(courseCard(page, courses.numberAdventures)).toBeVisible();
    await settled(page.getByTestId('course-list'));
    await screenshot(page, 'courses-tab-hindi');

    // Opened by a direct click, because openCourse waits for the English levels heading.
    await courseCard(page, courses.numberAdventures).click();
    await expect(page.getByText('कोर्स के स्तर')).toBeVisible();
    await expect(page.getByTestId('course-detail-scroll').getByText('4 स्तर')).toBeVisible();
    await expect(page.getByLabel('अभी का स्तर')).toBeVisible();
    await screenshot(page, 'course-detail-hindi');
  });
});

// These journeys make the course requests fail, stall or come back empty, which would upset other
// journeys on a shared backend.
test.describe('the courses tab with faults', () => {
  let backend: ExtraBackend;
  test.beforeAll(async () => {
    backend = await startBackend(3, {});
  });
  test.afterAll(async () => {
    await backend.stop();
  });
  // Runs after a failed journey too, so a fault that was never used up cannot spill over into the
  // next one.
  test.afterEach(async () => {
    await backend.clearFaults();
  });

  test('a failed catalogue and a failed detail show their errors, and Retry loads them', async ({
    page,
  }) => {
    // Set before the login, because the student's catalogue is requested as soon as the login is
    // through. No number of times is given, and the fault is cleared by hand before Retry is
    // pressed.
    await backend.setFault({ path: '/api/student/courses/', method: 'GET', status: 500 });
    await loginAs(page, student, backend);
    await expect(page.getByText('Failed to Load Courses')).toBeVisible();
    await expect(
      page.getByText('We encountered an issue while loading your courses. Please try again.'),
    ).toBeVisible();
    await expect(page.getByTestId('courses-error-icon')).toHaveCSS('opacity', '1');
    await screenshot(page, 'courses-error');
    await backend.clearFaults();
    // The pattern is tied to the end of the name only, which leaves room for an icon's character
    // in front of the word.
    await page.getByRole('button', { name: /Retry$/ }).click();
    await catalogueShown(page);

    // The path names a single course, so the catalogue behind it keeps working and its card can be
    // clicked.
    await backend.setFault({
      path: `/api/student/course/${courses.numberAdventures}/`,
      method: 'GET',
      status: 500,
    });
    await courseCard(page, courses.numberAdventures).click();
    await expect(page.getByText('Failed to Load Course Details')).toBeVisible();
    await screenshot(page, 'course-detail-error');
    await backend.clearFaults();
    await page.getByRole('button', { name: /Retry$/ }).click();
    await expect(page.getByText('Course Levels')).toBeVisible();
  });

  test('the catalogue shows its skeleton while it loads', async ({ page }) => {
    // Only the first request is held back, and with no status or body given the normal answer
    // follows, as the last check shows. The four seconds have to outlast the check for the
    // placeholder, the pause of 1.3 seconds and the shot.
    await backend.setFault({
      path: '/api/student/courses/',
      method: 'GET',
      delayMs: 4000,
      times: 1,
    });
    await loginAs(page, student, backend);
    await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
    // Past the tiles' and the card placeholders' entrances.
    await page.waitForTimeout(1300);
    await screenshot(page, 'courses-loading');
    await catalogueShown(page);
  });

  test('a detail without levels offers Go Back', async ({ page }) => {
    // A successful answer with an empty level list, which leads to the page's empty state and not
    // to its error screen.
    await backend.setFault({
      path: `/api/student/course/${courses.numberAdventures}/`,
      method: 'GET',
      status: 200,
      body: {
        course: { id: 1, name: 'number adventures', num_levels: 0, num_exercises: 0 },
        levels: [],
      },
    });
    await loginAs(page, student, backend);
    await catalogueShown(page);
    await courseCard(page, courses.numberAdventures).click();
    await expect(page.getByText('No Course Details Available')).toBeVisible();
    await page.getByRole('button', { name: /Go Back$/ }).click();
    await catalogueShown(page);
  });
});

// The version setting holds for the whole backend, so its dialog would open over the catalogue in
// the other groups' journeys as well if they shared it.
test.describe('the courses tab with a newer version published', () => {
  let backend: ExtraBackend;
  test.beforeAll(async () => {
    backend = await startBackend(4, { APP_VERSION_NEWER: '1' });
  });
  test.afterAll(async () => {
    await backend.stop();
  });

  test('offers the update in the courses wording, and again each time the tab is shown', async ({
    page,
  }) => {
    await loginAs(page, student, backend);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('Update Available')).toBeVisible();
    await expect(dialog.getByText('A new version ( 1.1.0) is available.')).toBeVisible();
    await expect(
      dialog.getByText('Faster dashboard, a new homework view', { exact: false }),
    ).toBeVisible();
    // Being covered does not make an element invisible to Playwright, so the catalogue can be
    // waited for while the dialog lies over it.
    await catalogueShown(page);
    await settled(page.getByTestId('course-list'));
    await screenshot(page, 'courses-update-dialog');
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toBeHidden();

    // Later closes the dialog for the current visit alone: leaving for another tab and coming back
    // brings up the same offer.
    await selectTab(page, 'Nearby');
    await selectTab(page, 'Courses');
    await expect(dialog.getByText('A new version ( 1.1.0) is available.')).toBeVisible();
  });
});
