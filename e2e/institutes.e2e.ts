/*
 * Drives the institute screens in a real browser: the nearby list, the search, the detail page
 * with its swiped tabs, the filter sheets and the Hindi texts. A journey logs in as the seeded
 * visitor, moves through the app by visible labels and test ids, and checks both what is shown and
 * which queries went to the API. Query lists are live arrays filled by a page listener, so a
 * watcher is attached before the step that triggers a fetch. Faults are likewise set before the
 * request they are meant to hit. Helpers for swipes, focus and settling sit at the top and wait
 * for motion to end, because a box measured or a picture taken mid-slide would be wrong.
 */
import type { CDPSession, Locator, Page, Request } from '@playwright/test';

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

// The seeded visitor: no other journey logs in with it.
const visitor = '9000000005';
// The city the seeded institutes sit around.
const pune = { latitude: 18.5204, longitude: 73.8567 };

/** The query of every request to one API path, in order. */
function watchQueries(page: Page, path: string): Record<string, string>[] {
  // The array is returned at once, still empty, and grows as the page sends requests. Callers keep
  // the reference: they poll its length for a fetch that is expected, and read it directly to show
  // that nothing was sent.
  const queries: Record<string, string>[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The path must match in full, trailing slash included. Values stay strings as they stood in
    // the URL after decoding, so '100.0' and '100' count as different; if a key were repeated, its
    // last value would win.
    if (url.pathname === path) queries.push(Object.fromEntries(url.searchParams));
  });
  return queries;
}

/**
 * Expects a logged-in page with English labels; the Hindi journey walks the same way with its own
 * words. The wait for the welcome text means callers can use the home page's buttons straight
 * away.
 */
async function openHome(page: Page): Promise<void> {
  await selectTab(page, 'Profile & Settings');
  await page.getByText('About', { exact: true }).click();
  await expect(page.getByText('Welcome to Korvanelle!')).toBeVisible();
}

/**
 * A locator is looked up afresh at each use, so cards(page).first() follows the list as it is
 * filtered or fetched again, and its count is the number of cards in the page at that moment.
 */
const cards = (page: Page) => page.getByTestId(/^institute-card-/);

// Every fault here is set for one use on an institute path, so no clearing is needed, and
// none wipes the faults of a journey running beside this file.

/** Waits until a tab's content has slid all the way into the pager (its spring has come to rest). */
async function settledInPager(page: Page, content: Locator): Promise<void> {
  // The pager serves as the frame of reference: a tab's content counts as arrived when its left
  // edge lies near the pager's left edge, wherever the pager itself sits on the page.
  const pager = page.getByTestId('institute-tabs');
  await expect
    .poll(async () => {
      const [box, area] = await Promise.all([content.boundingBox(), pager.boundingBox()]);
      // A null box means the element is not visible yet, so the poll goes on. With the pager at x
      // = 0, content at -0.5 up to just under 20 passes: half a pixel forgives rounding, and the
      // 20 leaves room for padding. Content still half a screen away fails.
      return box !== null && area !== null && box.x >= area.x - 0.5 && box.x - area.x < 20;
    })
    .toBe(true);
  // The position test can already pass while the content is gliding through its last pixels, so
  // stillness is awaited as well before anything is measured or photographed.
  await waitUntilStill(content);
}

/** A finger's swipe across the page at height y, as the touch screen reports it. */
async function touchSwipe(page: Page, touch: CDPSession, from: number, to: number, y: number) {
  // The gesture goes through the browser's own input channel, so the page gets real touch events
  // with the browser's default handling, such as panning, still in play. The coordinates are
  // viewport pixels.
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from, y }],
  });
  // Twelve equal moves, the last landing exactly on the end point. From 60 to 340 the first move
  // reaches 60 + 280 / 12, about 83.3, and the twelfth reaches 340.
  for (let step = 1; step <= 12; step++) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * step) / 12, y }],
    });
    // The pause spreads the moves over at least 192 ms in all, so the pager sees a movement with a
    // speed instead of one jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list on touchEnd: it says that no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A mouse drag across the page at height y, at a hand's pace. */
async function mouseSwipe(page: Page, from: number, to: number, y: number) {
  // The pointer is placed before the button goes down, so the press lands on whatever lies at the
  // start point. The pager has to pick up a drag that begins there.
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(from + ((to - from) * step) / 12, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Presses Tab until the sheet's "Apply Filters" has the focus. */
async function tabToApply(page: Page, sheet: Locator): Promise<void> {
  const apply = sheet.getByRole('button', { name: 'Apply Filters' });
  // Focus is checked before each press, so nothing is pressed if the button already has it, and
  // the loop stops on arrival. Ten presses are the limit; if they do not suffice, the assertion
  // after the loop fails instead of the loop running on.
  for (let i = 0; i < 10 && !(await apply.evaluate((el) => el === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(apply).toBeFocused();
}

/**
 * The selected state is part of the query, so a tab that is merely present does not satisfy it.
 * The promise is handed back to the caller, who has to await it.
 */
const tabSelected = (page: Page, name: string) =>
  expect(page.getByRole('tab', { name, selected: true })).toBeVisible();

/** The search field of the band: focused from the keyboard, it draws a ring on its own corners. */
async function expectKeyboardFocusRing(
  page: Page,
  placeholder: string,
  shot: string,
): Promise<void> {
  const input = page.getByPlaceholder(placeholder);
  // Focus starts on the Filters button and steps back with a key, so the input gains it as it
  // would for a keyboard user. This relies on the input being the stop directly before that
  // button.
  await page.getByRole('button', { name: 'Filters' }).focus();
  await page.keyboard.press('Shift+Tab');
  await expect(input).toBeFocused();
  const field = page.getByTestId('search-field');
  await expect(field).toHaveCSS('border-top-left-radius', '12px');
  // A fully transparent border is the field's resting state. It is ruled out here while the input
  // has focus and required again after Tab has moved on, so a ring that stayed behind would fail.
  await expect(field).not.toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
  await expect(field).toHaveCSS('border-top-width', '2px');
  // No square browser ring around the bare input.
  await expect(input).toHaveCSS('outline-style', 'none');
  await screenshot(page, shot);
  await page.keyboard.press('Tab');
  await expect(field).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
}

test.describe('institutes near a set position', () => {
  // Position and permission belong to the browser context of the tests in this group, so the app
  // reads fixed coordinates and the expected lat and lon can be written out in full.
  test.use({ geolocation: pune, permissions: ['geolocation'] });

  test('the Nearby tab finds institutes with distances; type and radius change the next fetch', async ({
    page,
  }) => {
    // Attached before login, so that even the first fetch of the tab is recorded.
    const nearby = watchQueries(page, '/api/institutes/nearby/');
    await loginAs(page, visitor);
    await selectTab(page, 'Nearby');
    await expect(cards(page).first()).toBeVisible();
    await expect(
      cards(page)
        .first()
        .getByText(/^\d+\.\d km away$/),
    ).toBeVisible();
    // One request, no more. Coordinates are sent with seven decimals and the distance with one, so
    // 18.5204 becomes '18.5204000'. With "All Types" chosen there is no type key at all.
    expect(nearby).toEqual([{ lat: '18.5204000', lon: '73.8567000', distance: '100.0' }]);
    await screenshot(page, 'nearby-light');

    await expectKeyboardFocusRing(page, 'Search nearby institutes...', 'nearby-focused-light');

    // Scrolled down, a new search text shows its list from the first match.
    const list = page.getByTestId('institute-list');
    // The browser caps scrollTop at the end of the list, so 2000 means "far down" and need not be
    // reached exactly.
    await list.evaluate((element) => {
      element.scrollTop = 2000;
    });
    await expect(cards(page).first()).not.toBeInViewport();
    await page.getByPlaceholder('Search nearby institutes...').fill('a');
    await expect(cards(page).first()).toBeInViewport();
    await expect(list).toHaveJSProperty('scrollTop', 0);
    await page.getByPlaceholder('Search nearby institutes...').fill('');

    // The text narrows the list locally: a name, in other letter case, keeps its institute.
    const name = (await cards(page).first().locator('div[dir="auto"]').first().textContent())!;
    await page.getByPlaceholder('Search nearby institutes...').fill(name.toUpperCase());
    await expect(cards(page)).toHaveCount(1);
    // The upper-case text was only the search term: the exact match is case-sensitive, so the card
    // must still show the name as it was.
    await expect(cards(page).getByText(name, { exact: true })).toBeVisible();
    await page.getByPlaceholder('Search nearby institutes...').fill('zzz no such place');
    await expect(page.getByText('No institutes found nearby')).toBeVisible();
    await page.getByPlaceholder('Search nearby institutes...').fill('');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
    // Five changes of the search text later there is still just the first request, which shows
    // that typing does not reach the API on this tab.
    expect(nearby).toHaveLength(1);

    // A drag down closes the sheet and fetches nothing.
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByTestId('nearby-filter-sheet');
    await expect(sheet.getByText('Search Distance (km)')).toBeVisible();
    await expect(sheet.getByText('100 km')).toHaveCount(2);
    await waitUntilStill(sheet);
    await screenshot(page, 'nearby-filters-light');
    // Measured after the sheet has come to rest. The box is used again further down, where its
    // horizontal middle serves for the tap outside.
    const box = (await sheet.boundingBox())!;
    // The grip is taken 12 px below the sheet's top edge and pulled to 400 px below it, in two
    // legs of eight moves, so the sheet follows a gradual drag.
    await page.mouse.move(box.x + box.width / 2, box.y + 12);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 8 });
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 8 });
    await page.mouse.up();
    await expect(sheet).toBeHidden();
    expect(nearby).toHaveLength(1);

    await page.getByRole('button', { name: 'Filters' }).click();
    // The button's name carries its current choice, so finding it under "All Types" also shows
    // that no type has been picked yet.
    await sheet.getByRole('button', { name: 'Institute Type: All Types' }).click();
    await page.getByRole('menuitem', { name: 'University' }).click();
    const slider = sheet.getByTestId('radius-slider');
    const track = (await slider.boundingBox())!;
    // Near the left end of the 1–200 track: a few kilometres.
    await slider.click({ position: { x: 20, y: track.height / 2 } });
    // The exact distance depends on the slider's width, so it is read back from the sheet and used
    // for the expected query: a label of "12 km" gives 12 and must be sent as '12.0'.
    const label = await sheet
      .getByText(/^\d+ km$/)
      .first()
      .textContent();
    const km = Number(label!.replace(' km', ''));
    expect(km).toBeGreaterThan(1);
    expect(km).toBeLessThan(30);
    await sheet.getByRole('button', { name: 'Apply Filters' }).click();
    await expect(sheet).toBeHidden();
    await expect.poll(() => nearby.length).toBe(2);
    expect(nearby[1]).toEqual({
      lat: '18.5204000',
      lon: '73.8567000',
      distance: `${km}.0`,
      type: 'university',
    });
    // So small a radius limited to universities may hold no institute at all, so either a card or
    // the empty text counts as a finished load.
    await expect(
      cards(page).first().or(page.getByText('No institutes found nearby')),
    ).toBeVisible();

    // "Clear All" and a tap outside fetch nothing; the cleared values hold for the next fetch.
    await page.getByRole('button', { name: 'Filters' }).click();
    await waitUntilStill(sheet);
    await sheet.getByRole('button', { name: 'Clear All' }).click();
    // The sheet stays open after "Clear All" and its drop-down is back at the default. Nothing is
    // sent at this point, since fetching belongs to "Apply Filters".
    await expect(sheet.getByRole('button', { name: 'Institute Type: All Types' })).toBeVisible();
    await page.mouse.click(box.x + box.width / 2, 60);
    await expect(sheet).toBeHidden();
    expect(nearby).toHaveLength(2);
    await page.getByRole('button', { name: 'Filters' }).click();
    // Opened again after being dismissed without Apply, the sheet still shows the cleared distance
    // in both places. The third query then matches the first one, without a type.
    await expect(sheet.getByText('100 km')).toHaveCount(2);
    await sheet.getByRole('button', { name: 'Apply Filters' }).click();
    await expect.poll(() => nearby.length).toBe(3);
    expect(nearby[2]).toEqual({ lat: '18.5204000', lon: '73.8567000', distance: '100.0' });

    await page.getByRole('button', { name: 'Show Map View' }).click();
    await expect(page.getByText('Map View Coming Soon')).toBeVisible();
    await page.getByRole('button', { name: /Return to List View/ }).click();
    await expect(page.getByText('Map View Coming Soon')).toBeHidden();
  });

  test('the distance slider is reached with Tab, moves with its keys, and the next fetch follows', async ({
    page,
  }) => {
    const nearby = watchQueries(page, '/api/institutes/nearby/');
    await loginAs(page, visitor);
    await selectTab(page, 'Nearby');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByTestId('nearby-filter-sheet');
    await waitUntilStill(sheet);
    // Starting from the drop-down above it, the slider must come within four Tab presses. The
    // focus is tested before each press, so the loop does not run past it.
    await sheet.getByRole('button', { name: 'Institute Type: All Types' }).focus();
    const slider = sheet.getByRole('slider', { name: 'Search Distance (km)' });
    for (let i = 0; i < 4 && !(await slider.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(slider).toBeFocused();
    await expect(slider).toHaveAttribute('aria-valuemin', '1');
    await expect(slider).toHaveAttribute('aria-valuemax', '200');
    // The page's keyboard ring is drawn around it.
    await expect(slider).toHaveCSS('outline-style', 'solid');
    await expect(slider).toHaveCSS('outline-width', '3px');

    // One value has to agree in four places: the number and the spoken text for assistive
    // technology, and the two labels on the sheet.
    const shows = async (km: number) => {
      await expect(slider).toHaveAttribute('aria-valuenow', String(km));
      await expect(slider).toHaveAttribute('aria-valuetext', `${km} km`);
      await expect(sheet.getByText(`${km} km`, { exact: true })).toHaveCount(2);
    };
    await shows(100);
    // The rows form one walk, each starting from the value the row before left behind. Arrows move
    // by 1 and the page keys by 10: 100 goes to 101, 102, 101, 100, then 90 and 100. End and Home
    // jump to the limits, and the last PageUp goes from 1 to 11. Reordering rows changes the
    // expected numbers.
    for (const [key, km] of [
      ['ArrowRight', 101],
      ['ArrowUp', 102],
      ['ArrowLeft', 101],
      ['ArrowDown', 100],
      ['PageDown', 90],
      ['PageUp', 100],
      ['End', 200],
      ['Home', 1],
      ['PageUp', 11],
    ] as const) {
      await page.keyboard.press(key);
      await shows(km);
    }
    await screenshot(page, 'nearby-slider-keyboard');
    // The focus is still on the slider, so the whole change, from setting the distance to applying
    // it, is done without the pointer.
    await tabToApply(page, sheet);
    await page.keyboard.press('Enter');
    await expect(sheet).toBeHidden();
    await expect.poll(() => nearby.length).toBe(2);
    // The 11 km where the key walk ended arrives as '11.0'.
    expect(nearby[1]).toEqual({ lat: '18.5204000', lon: '73.8567000', distance: '11.0' });
    await expect(
      cards(page).first().or(page.getByText('No institutes found nearby')),
    ).toBeVisible();
  });

  test('the Nearby tab in the dark theme, while loading and with results', async ({ page }) => {
    await loginAs(page, visitor);
    await switchToDarkTheme(page);
    // Holding the answer back for 1.5 seconds keeps the placeholders on screen long enough to be
    // asserted and photographed. The fault is used up by this first fetch.
    await setFault({ path: '/api/institutes/nearby/', delayMs: 1500, times: 1 });
    await selectTab(page, 'Nearby');
    await expect(page.getByTestId('skeleton-box').first()).toBeVisible();
    await screenshot(page, 'nearby-loading-dark');
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'nearby-dark');
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByTestId('nearby-filter-sheet');
    await expect(sheet.getByText('Search Distance (km)')).toBeVisible();
    await waitUntilStill(sheet);
    await screenshot(page, 'nearby-filters-dark');
    // The keyboard's ring around the distance slider reads on the dark sheet.
    await sheet.getByRole('button', { name: 'Institute Type: All Types' }).focus();
    // A real key press moves the focus from the drop-down to the slider, its next stop, so the
    // ring is drawn as for a keyboard user.
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('slider', { name: 'Search Distance (km)' })).toBeFocused();
    await screenshot(page, 'nearby-slider-focused-dark');
  });

  test('a failed nearby fetch offers Retry, which fetches again', async ({ page }) => {
    // Good for one request, so the first fetch fails and the one sent by Retry gets a real answer.
    // Only the opening of the message is matched, as the text after "Exception: " is left open.
    await setFault({ path: '/api/institutes/nearby/', status: 500, times: 1 });
    await loginAs(page, visitor);
    await selectTab(page, 'Nearby');
    await expect(page.getByText(/^Error finding nearby institutes: Exception: /)).toBeVisible();
    await screenshot(page, 'nearby-error');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toBeVisible();
  });

  test('the home page finds nearby institutes as a page of its own', async ({ page }) => {
    await loginAs(page, visitor);
    await openHome(page);
    // The role tells this button on the home page apart from the tab of the same name.
    await page.getByRole('button', { name: 'Nearby' }).click();
    await expect(page.getByText('Nearby Institutes')).toBeVisible();
    await expect(
      cards(page)
        .first()
        .getByText(/km away$/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome to Korvanelle!')).toBeVisible();
  });
});

// This group grants no geolocation permission, unlike the one above, so the app's request for a
// position is refused.
test.describe('without the location permission', () => {
  test('the Nearby tab shows the location access error and offers Try Again', async ({ page }) => {
    await loginAs(page, visitor);
    await selectTab(page, 'Nearby');
    await expect(page.getByText('Location access error')).toBeVisible();
    // Both wordings are accepted, since a refusal may be reported as final or as one that could be
    // asked again.
    await expect(
      page.getByText(
        /^Error getting location: Exception: Location permissions are (permanently )?denied$/,
      ),
    ).toBeVisible();
    await screenshot(page, 'nearby-denied');
    // The permission is still missing, so trying again has to end at the same error.
    await page.getByRole('button', { name: /Try Again/ }).click();
    await expect(page.getByText('Location access error')).toBeVisible();
  });
});

test.describe('search and detail from the home page', () => {
  // Registers the same journey once per theme. The theme is part of the test title and the picture
  // names, which keeps the two runs from colliding.
  for (const theme of ['light', 'dark'] as const) {
    test(`"College" opens the search, a card the detail, and its tabs swipe (${theme})`, async ({
      page,
    }) => {
      const searches = watchQueries(page, '/api/institutes/search/');
      await loginAs(page, visitor);
      if (theme === 'dark') await switchToDarkTheme(page);
      await openHome(page);
      await screenshot(page, `home-${theme}`);
      await page.getByText(/^Korvanelle v\d/).scrollIntoViewIfNeeded();
      await expect(page.getByText('Korvanelle v1.0.0')).toBeInViewport();
      await screenshot(page, `home-bottom-${theme}`);

      await page.getByRole('button', { name: 'College' }).click();
      await expect(page.getByText('Search Institutes')).toBeVisible();
      await expect(cards(page).first()).toBeVisible();
      // Read after a card is visible, when the request must already have gone out. The home
      // button's choice travels as the type, with neither a query text nor a rating.
      expect(searches[0]).toEqual({ type: 'college' });
      await expect(cards(page).first().getByText('COLLEGE', { exact: true })).toBeVisible();
      await screenshot(page, `search-${theme}`);

      await expectKeyboardFocusRing(
        page,
        'Search by name or location...',
        `search-focused-${theme}`,
      );

      // The tooltip shows under a resting pointer, in the theme's tooltip colours, and goes
      // with the click.
      const tooltip = page.getByTestId('tooltip');
      await page.getByRole('button', { name: 'Filters' }).hover();
      await expect(tooltip).toBeVisible();
      await expect(tooltip.getByText('Filters')).toBeVisible();
      // The colours are compared as the browser computes them, including the 0.9 opacity in the
      // light theme, so a tooltip drawn in the other theme's colours fails.
      await expect(tooltip).toHaveCSS(
        'background-color',
        theme === 'dark' ? 'rgb(44, 44, 44)' : 'rgba(97, 97, 97, 0.9)',
      );
      await expect(tooltip.getByText('Filters')).toHaveCSS(
        'color',
        theme === 'dark' ? 'rgb(238, 238, 238)' : 'rgb(255, 255, 255)',
      );
      await screenshot(page, `search-tooltip-${theme}`);
      await page.getByRole('button', { name: 'Filters' }).click();
      await expect(tooltip).toBeHidden();
      const sheet = page.getByTestId('search-filter-sheet');
      await expect(sheet.getByText('Min Rating')).toBeVisible();
      // One caption per drop-down: the shared field's own.
      await expect(sheet.getByText('Institute Type', { exact: true })).toHaveCount(1);
      await expect(sheet.getByText('Min Rating', { exact: true })).toHaveCount(1);
      await waitUntilStill(sheet);
      await screenshot(page, `search-filters-${theme}`);
      await sheet.getByRole('button', { name: 'Min Rating: Any Rating' }).click();
      await page.getByRole('menuitem', { name: '4.0+' }).click();
      await sheet.getByRole('button', { name: 'Apply Filters' }).click();
      // The latest request is what counts, so the check does not depend on how many came before
      // it. "4.0+" is sent as '4.0', next to the type that was already chosen.
      await expect.poll(() => searches.at(-1)).toEqual({ type: 'college', rating: '4.0' });

      await page.getByPlaceholder('Search by name or location...').fill('College');
      // Here the typed text goes to the API, whereas the Nearby tab filters its own list. The
      // query is added to the filters instead of replacing them, and polling allows for a delay
      // between typing and sending.
      await expect
        .poll(() => searches.at(-1))
        .toEqual({
          query: 'College',
          type: 'college',
          rating: '4.0',
        });
      const card = cards(page).first();
      // Matches ratings from 4.0 upwards, such as "4.3"; a first card rated 3.9 would not be
      // found.
      await expect(card.getByText(/^[4-5]\.\d$/)).toBeVisible();
      // Taken before the click, while the card is still on screen, to be compared with the heading
      // of the detail page.
      const name = (await card.locator('div[dir="auto"]').first().textContent())!;
      await card.click();

      await expect(page.getByRole('tab', { name: 'Features' })).toBeVisible();
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await expect(page.getByText(/^Est\. \d{4}$/)).toBeVisible();
      await screenshot(page, `detail-features-${theme}`);

      // "Website" opens the institute's site in a new tab; the journey stops it at the door.
      const outside: string[] = [];
      await page.context().route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          outside.push(route.request().url());
          return route.abort();
        },
      );
      await page.getByRole('button', { name: 'Website' }).click();
      await expect.poll(() => outside).toContainEqual(expect.stringMatching(/^https:\/\/www\./));

      // The website opened in a page of its own: close it, so this page has the input again.
      for (const other of page.context().pages()) if (other !== page) await other.close();
      await page.bringToFront();

      // A swipe to the left moves to the next tab, once the pager has its final size.
      const pager = page.getByTestId('institute-tabs');
      await waitUntilStill(pager);
      const area = (await pager.boundingBox())!;
      // Half the pager's height, but at most 120 px below its top: a 160 px pager gives 80 and a
      // 600 px one gives 120. A tall pager may reach below the window, where its middle could not
      // be touched.
      const y = area.y + Math.min(area.height / 2, 120);
      // A finger's pace: about 250 ms across, rather than all moves at once.
      await page.mouse.move(area.x + area.width * 0.8, y);
      await page.mouse.down();
      for (let step = 1; step <= 15; step++) {
        // Runs from 80 % of the width to 20 %. On a pager 1000 px wide that is from 800 to 200 in
        // moves of 40 px.
        await page.mouse.move(area.x + area.width * (0.8 - (0.6 * step) / 15), y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await expect(page.getByRole('tab', { name: 'Images', selected: true })).toBeVisible();
      // A tab can be marked as selected while its page is still sliding in, so the picture waits
      // for the content itself.
      await settledInPager(page, page.getByTestId('gallery-image').first());
      await screenshot(page, `detail-images-${theme}`);

      await page.getByRole('tab', { name: 'News' }).click();
      await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
      await settledInPager(page, page.getByTestId('news-card').first());
      await screenshot(page, `detail-news-${theme}`);
      await page.getByRole('tab', { name: 'Reviews' }).click();
      await expect(page.getByRole('tab', { name: 'Reviews', selected: true })).toBeVisible();
      await settledInPager(page, page.getByTestId('reviews-tab'));
      await screenshot(page, `detail-reviews-${theme}`);

      // Scrolled, the header collapses to its bar and the tab bar stays under it.
      await page.getByTestId('institute-detail-scroll').hover();
      await page.mouse.wheel(0, 600);
      await expect(page.getByRole('tab', { name: 'Reviews' })).toBeInViewport();
      await screenshot(page, `detail-scrolled-${theme}`);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Search Institutes')).toBeVisible();
    });
  }

  test('the filter sheet closes with Escape and Back, keeps Tab inside and gives focus back', async ({
    page,
  }) => {
    await loginAs(page, visitor);
    await openHome(page);
    await page.getByRole('button', { name: 'College' }).click();
    await expect(cards(page).first()).toBeVisible();
    const opener = page.getByRole('button', { name: 'Filters' });
    const sheet = page.getByTestId('search-filter-sheet');
    // Answers for the moment it is asked, without retrying, which is why it is checked after each
    // single key press. The sheet element itself counts as inside.
    const focusInSheet = () => sheet.evaluate((el) => el.contains(document.activeElement));

    await opener.click();
    await expect(sheet.getByText('Min Rating')).toBeVisible();
    expect(await focusInSheet()).toBe(true);
    // More presses than the sheet has stops: focus wraps round inside it, both ways.
    for (const key of [...Array(8).fill('Tab'), 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusInSheet()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(opener).toBeFocused();

    // The browser's Back closes the sheet and stays on the page.
    await opener.click();
    await expect(sheet.getByText('Min Rating')).toBeVisible();
    // For Back to close the sheet without leaving the page, opening it must have added a history
    // entry, and this step uses that entry up.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.getByText('Search Institutes')).toBeVisible();
    await expect(cards(page).first()).toBeVisible();
    await expect(opener).toBeFocused();
    // The sheets left no entries behind: the next Back leaves the search.
    await page.goBack();
    await expect(page.getByText('Welcome to Korvanelle!')).toBeVisible();
  });

  test('a failed search shows its error text; the next search shows results again', async ({
    page,
  }) => {
    await loginAs(page, visitor);
    await openHome(page);
    // Set after the home page is open and before the type button sends the search, so the single
    // use falls on that request.
    await setFault({
      path: '/api/institutes/search/',
      status: 404,
      body: { error: 'Gone' },
      times: 1,
    });
    await page.getByRole('button', { name: 'School' }).click();
    // The message is put together from several parts: "Not Found" for the status 404, "Gone" from
    // the body's error field, and the whole body again as details.
    await expect(
      page.getByText(
        'Error searching for institutes: Exception: Failed to search institutes: Not Found: Gone - Details: {error: Gone}',
      ),
    ).toBeVisible();
    // New text sends a new search. The fault is already spent, so cards must take the place of the
    // error.
    await page.getByPlaceholder('Search by name or location...').fill('a');
    await expect(cards(page).first()).toBeVisible();
  });

  test('a detail that fails to load shows its error text', async ({ page }) => {
    await loginAs(page, visitor);
    await setFault({ path: '/api/institutes/3/', status: 500, times: 1 });
    // Going straight to the address loads the app anew, with the fault already waiting for its
    // detail request. The longer timeout leaves room for that start.
    await page.goto('/institutes/3');
    await expect(
      page.getByText(
        /^Error fetching institute details: Exception: Failed to get institute details: /,
      ),
    ).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'detail-error');
  });
});

test.describe('the institute detail pager under a finger', () => {
  // Gives the context a touch screen, so the page treats the gestures below as coming from a
  // finger.
  test.use({ hasTouch: true });

  test('swipes change tabs from anywhere in the pager and never leave the page', async ({
    page,
  }) => {
    await loginAs(page, visitor);
    // The first seeded institute has features, several images, news and reviews.
    await page.goto('/institutes/1');
    await tabSelected(page, 'Features');
    // Kept as the reference for the address checks below: a swipe that the browser took for its
    // own back or forward gesture would change it.
    const url = page.url();
    // Strips everything but the digits, so "(12 reviews)" becomes 12. The number is compared later
    // with the review cards.
    const reviews = Number(
      (await page.getByText(/^\(\d+ reviews\)$/).textContent())!.replace(/\D/g, ''),
    );
    const pager = page.getByTestId('institute-tabs');
    await waitUntilStill(pager);
    const area = (await pager.boundingBox())!;
    const left = area.x + area.width * 0.15;
    const right = area.x + area.width * 0.85;
    // A raw protocol session, which Playwright offers for Chromium-based browsers. The touch
    // helper sends its events through it.
    const touch = await page.context().newCDPSession(page);
    const image = page.getByTestId('gallery-image').first();
    const news = page.getByTestId('news-card').first();
    // Measures at the moment of the call, so the element must have settled first; taken during a
    // slide or a layout change, the height could miss it.
    const middleOf = async (locator: Locator) => {
      const box = (await locator.boundingBox())!;
      return box.y + box.height / 2;
    };

    // Rightward on the first tab: there is no tab before it, and the browser goes nowhere.
    await touchSwipe(page, touch, left, right, area.y + 40);
    await tabSelected(page, 'Features');
    await expect(page).toHaveURL(url);

    await touchSwipe(page, touch, right, left, area.y + 40);
    await tabSelected(page, 'Images');
    await settledInPager(page, image);

    // Leftward from an image: on to News, and it stays there.
    await touchSwipe(page, touch, right, left, await middleOf(image));
    await tabSelected(page, 'News');
    await settledInPager(page, news);
    // Asked a second time after the slide has ended, so a pager that moved on or sprang back once
    // the finger had lifted is caught.
    await tabSelected(page, 'News');
    await expect(page).toHaveURL(url);

    // Rightward from a news card and then from an image: back tab by tab, on the same page.
    await touchSwipe(page, touch, left, right, await middleOf(news));
    await tabSelected(page, 'Images');
    await settledInPager(page, image);
    await expect(page).toHaveURL(url);
    await touchSwipe(page, touch, left, right, await middleOf(image));
    await tabSelected(page, 'Features');
    await expect(page).toHaveURL(url);

    // A mouse drag that starts on an image or on a news card's text swipes as well.
    await page.getByRole('tab', { name: 'Images' }).click();
    await settledInPager(page, image);
    // Images and text have drag and selection behaviour of their own in a browser. The pager must
    // win over both when the press starts on them.
    await mouseSwipe(page, right, left, await middleOf(image));
    await tabSelected(page, 'News');
    await settledInPager(page, news);
    await mouseSwipe(page, right, left, await middleOf(news));
    await tabSelected(page, 'Reviews');
    await settledInPager(page, page.getByTestId('reviews-tab'));
    await expect(page).toHaveURL(url);

    // The count beside the stars is the number of reviews listed.
    await expect(page.getByTestId('review-card')).toHaveCount(reviews);
    await mouseSwipe(page, left, right, area.y + 40);
    await tabSelected(page, 'News');
    await settledInPager(page, news);
    // The way back is made with the mouse too, once from near the pager's top and once from a news
    // card, so both directions are covered for both kinds of input.
    await mouseSwipe(page, left, right, await middleOf(news));
    await tabSelected(page, 'Images');
    await expect(page).toHaveURL(url);
  });
});

test.describe('in Hindi', () => {
  // The last part of the journey opens the nearby page, which needs a position to list anything.
  test.use({ geolocation: pune, permissions: ['geolocation'] });

  test('home, the type search with its filters, nearby and the detail tabs read in Hindi', async ({
    page,
  }) => {
    const searches = watchQueries(page, '/api/institutes/search/');
    await loginAs(page, visitor);
    await selectTab(page, 'Profile & Settings');
    await page.getByText('Language', { exact: true }).click();
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    // The labels are Hindi from here on, so the English helper for opening the home page no longer
    // fits and its steps are made by hand.
    await page.getByRole('button', { name: 'वापस' }).first().click();

    await page.getByText('ऐप के बारे में', { exact: true }).click();
    await expect(page.getByText('Korvanelle में आपका स्वागत है!')).toBeVisible();
    await expect(page.getByText('प्रकार के अनुसार देखें')).toBeVisible();
    await screenshot(page, 'home-hindi');

    // The type word sent stays the backend's.
    await page.getByRole('button', { name: 'कॉलेज', exact: true }).click();
    await expect(page.getByText('संस्थान खोजें')).toBeVisible();
    await expect(
      cards(page)
        .first()
        .getByText(/समीक्षाएँ\)$/),
    ).toBeVisible();
    expect(searches[0]).toEqual({ type: 'college' });
    await page.getByRole('button', { name: 'फ़िल्टर' }).click();
    await expect(page.getByText('फ़िल्टर लगाएँ')).toBeVisible();
    // The drop-down shows the translated word for the same choice that went out as 'college', so
    // label and sent value are kept apart.
    await expect(page.getByRole('button', { name: 'संस्थान का प्रकार: कॉलेज' })).toBeVisible();
    await screenshot(page, 'search-filters-hindi');
    await page.getByText('फ़िल्टर लगाएँ').click();
    await expect(page.getByText('फ़िल्टर लगाएँ')).toBeHidden();

    await cards(page).first().click();
    for (const tab of ['सुविधाएँ', 'तस्वीरें', 'समाचार', 'समीक्षाएँ']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect(page.getByText(/^स्थापना \d{4}$/)).toBeVisible();
    await screenshot(page, 'detail-hindi');
    // Two steps back, from the detail to the search and from there to the home page, where the
    // nearby button is.
    await page.getByRole('button', { name: 'वापस' }).first().click();
    await page.getByRole('button', { name: 'वापस' }).first().click();

    await page.getByRole('button', { name: 'आस-पास', exact: true }).click();
    await expect(page.getByText('आस-पास के संस्थान', { exact: true })).toBeVisible();
    // The pattern is tied to the end of the text, so the unit and the word after it must be
    // translated while the number stays open.
    await expect(
      cards(page)
        .first()
        .getByText(/कि\.मी\. दूर$/),
    ).toBeVisible();
    await screenshot(page, 'nearby-hindi');
  });
});
