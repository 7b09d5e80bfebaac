/*
 * Visits the settings pages as a logged-in student and follows their effects into the rest of the
 * app: theme, language, muted notifications, help, privacy and profile details. All tests but the
 * last reach their page with openEntry; the last goes by address to cover the combinations of
 * page, theme and language. The theme and language choices are kept in localStorage, so they
 * outlast a reload, reach a second tab and can be set directly by a test. Push messages are
 * simulated by an object placed on the window before the app starts.
 */
import type { Page } from '@playwright/test';

import {
  expect,
  loginAs,
  openWithScriptsHeld,
  screenshot,
  selectTab,
  setFault,
  test,
} from './support';

const student = '9000000001';
/**
 * Shared by the route that answers for the site and by the expected popup addresses, so the two
 * stay in step.
 */
const website = 'https://www.korvanelle.com';

/** Opens a profile entry's page from the profile tab. */
async function openEntry(page: Page, entry: string, pageId: string): Promise<void> {
  // The tab is looked up by its English label, so this helper works only while the app is in
  // English. After a switch to Hindi the tests click the translated names themselves.
  await selectTab(page, 'Profile & Settings');
  await page.getByText(entry, { exact: true }).click();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

/** The page's background as the browser paints it. */
function background(page: Page, pageId: string) {
  // A single read of the computed colour, without retries; callers wrap it in expect.poll when the
  // colour is about to change.
  return page.getByTestId(pageId).evaluate((node) => getComputedStyle(node).backgroundColor);
}

/**
 * Browsers report computed colours in the rgb() form, so the constants are written that way to
 * compare as plain strings.
 */
const lightBackground = 'rgb(245, 245, 245)';
const darkBackground = 'rgb(18, 18, 18)';

test.describe('the settings pages', () => {
  // The route is set on the context, not on the page, so that it also covers the popups which the
  // help and privacy tests open.
  test.beforeEach(async ({ context }) => {
    // The platform's website is not reached from here: its pages answer locally.
    await context.route(`${website}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Korvanelle website</title>' }),
    );
  });

  test('"System" follows the browser\'s colour scheme live; "Light" stays light', async ({
    page,
  }) => {
    // Fixes the starting scheme before the app loads, so that "System" doesn't depend on the
    // machine running the test.
    await page.emulateMedia({ colorScheme: 'light' });
    await loginAs(page, student);
    await openEntry(page, 'Theme', 'theme-settings');
    await expect(page.getByRole('radio', { name: 'System' })).toBeChecked();
    expect(await background(page, 'theme-settings')).toBe(lightBackground);

    await page.emulateMedia({ colorScheme: 'dark' });
    // The new scheme reaches the page through an event and a re-render, so the colour is polled
    // rather than read once.
    await expect.poll(() => background(page, 'theme-settings')).toBe(darkBackground);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => background(page, 'theme-settings')).toBe(lightBackground);

    await page.getByRole('radio', { name: 'Light' }).click();
    await expect(page.getByRole('radio', { name: 'Light' })).toBeChecked();
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await background(page, 'theme-settings')).toBe(lightBackground);

    await page.getByRole('radio', { name: 'Dark' }).click();
    await expect.poll(() => background(page, 'theme-settings')).toBe(darkBackground);
    // The choice outlives a reload.
    await page.emulateMedia({ colorScheme: 'light' });
    // The browser prefers light at this point, so a dark page after the reload can come only from
    // the stored choice and not from the scheme.
    await page.reload();
    await expect(page.getByRole('radio', { name: 'Dark' })).toBeChecked({ timeout: 15_000 });
    expect(await background(page, 'theme-settings')).toBe(darkBackground);
  });

  test('Hindi reaches the tabs, the dashboard tiles, the fee summary and the leave form, and back', async ({
    page,
  }) => {
    await loginAs(page, student);
    await openEntry(page, 'Language', 'language-settings');
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    // Searched within the settings page because the same word is also the label of the profile
    // entry that leads here.
    await expect(
      page.getByTestId('language-settings').getByText('भाषा', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    await page.getByRole('button', { name: 'वापस' }).first().click();

    for (const tab of ['कोर्स', 'आस-पास', 'TALVORA', 'प्रोफ़ाइल और सेटिंग्स']) {
      await expect(page.getByRole('tab', { name: tab })).toBeVisible();
    }
    await expect(page.getByText('खाता सेटिंग्स')).toBeVisible();
    await screenshot(page, 'settings-hindi-profile');

    await page.getByRole('tab', { name: 'TALVORA' }).click();
    await expect(page.getByText('झटपट पहुँच')).toBeVisible();
    for (const tile of ['हाज़िरी', 'फ़ीस', 'छुट्टी', 'कैलेंडर', 'समय-सारणी', 'गृहकार्य']) {
      // Role names match as substrings by default; exact keeps a short label from also matching a
      // button with a longer name.
      await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
    }
    await screenshot(page, 'settings-hindi-dashboard');

    await page.getByRole('button', { name: 'सूचनाएँ' }).click();
    // Attendance and fees are names of dashboard tiles as well. Role lookups pass over elements
    // hidden from the accessibility tree, and no more than one match may remain, or the strict
    // locator fails.
    for (const chip of ['सभी', 'सामान्य', 'हाज़िरी', 'फ़ीस', 'परीक्षा', 'कार्यक्रम']) {
      await expect(page.getByRole('button', { name: chip, exact: true })).toBeVisible();
    }
    await screenshot(page, 'settings-hindi-inbox');
    await page.getByRole('button', { name: 'वापस' }).first().click();
    await expect(page.getByText('झटपट पहुँच')).toBeVisible();

    await page.getByRole('button', { name: 'फ़ीस', exact: true }).click();
    await expect(page.getByText('फ़ीस का सारांश')).toBeVisible();
    await expect(page.getByText('कुल बकाया फ़ीस')).toBeVisible();
    // Amounts in Indian grouping with two decimals.
    await expect(page.getByText(/^₹[\d,]+\.\d{2}$/).first()).toBeVisible();
    // Lets outstanding requests finish, so that the picture doesn't catch a half-loaded page.
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'settings-hindi-fees');
    await page.getByRole('button', { name: 'वापस' }).first().click();

    await page.getByRole('button', { name: 'छुट्टी', exact: true }).click();
    await page.getByText('नई छुट्टी', { exact: true }).click();
    await expect(page.getByText('छुट्टी के लिए आवेदन')).toBeVisible();
    // Sent without a reason, the form stays open and shows its validation message, a text that
    // can't be checked any other way here.
    await page.getByRole('button', { name: 'आवेदन भेजें' }).click();
    await expect(page.getByText('कृपया छुट्टी का कारण लिखें')).toBeVisible();
    await screenshot(page, 'settings-hindi-leave-form');
    // Two steps back: from the form to the leave page, then from there to the dashboard.
    await page.getByRole('button', { name: 'वापस' }).first().click();
    await page.getByRole('button', { name: 'वापस' }).first().click();

    // The way back uses the Hindi labels until English is chosen; the English ones must then
    // appear without a reload.
    await page.getByRole('tab', { name: 'प्रोफ़ाइल और सेटिंग्स' }).click();
    await page.getByText('भाषा', { exact: true }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('tab', { name: 'Profile & Settings' })).toBeVisible();
    await expect(page.getByText('Account Settings')).toBeVisible();
  });

  test("under Hindi: a failed load's error, a date picker, the page's splash and the country picker", async ({
    page,
    context,
  }) => {
    await loginAs(page, student);
    await openEntry(page, 'Language', 'language-settings');
    await page.getByRole('radio', { name: 'हिन्दी' }).click();
    await expect(page.getByRole('radio', { name: 'हिन्दी' })).toBeChecked();
    // The attribute sits on the document root, outside the visible content, so it is polled
    // separately from the texts.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await page.getByRole('button', { name: 'वापस' }).first().click();

    // The app's own words of a failure in Hindi; the backend's body as it came.
    await setFault({ path: '/api/student/fees/summary/', method: 'GET', status: 500, times: 1 });
    // The summary is first requested from here on, so the fault has to be set before this point.
    await page.getByRole('tab', { name: 'TALVORA' }).click();
    await page.getByRole('button', { name: 'फ़ीस', exact: true }).click();
    await expect(
      page.getByText(/^अनुरोध पूरा नहीं हो सका: सर्वर में दिक्कत आई \(कोड 500\)/).first(),
    ).toBeVisible();
    // Looks for the English wording anywhere in the document, including places where it would be
    // hidden.
    await expect(page.getByText(/Unable to process|Error occurred/)).toHaveCount(0);
    await screenshot(page, 'settings-hindi-load-error');
    // The fault was set for one request and the failed load has used it up, so the retry gets the
    // real answer.
    await page.getByRole('button', { name: 'फिर से कोशिश करें' }).click();
    await expect(page.getByText('कुल बकाया फ़ीस')).toBeVisible();
    await page.getByRole('button', { name: 'वापस' }).first().click();

    await page.getByRole('button', { name: 'छुट्टी', exact: true }).click();
    await page.getByText('नई छुट्टी', { exact: true }).click();
    await page.getByTestId('start-date').click();
    await expect(page.getByText('जमा करें', { exact: true })).toBeVisible();
    // The month name is formatted in the browser, not in Node, so both sides use the same language
    // data. The check relies on the picker opening at the current month.
    const month = await page.evaluate(() =>
      new Intl.DateTimeFormat('hi', { month: 'long' }).format(new Date()),
    );
    await expect(page.getByText(new RegExp(month)).first()).toBeVisible();
    await expect(page.getByText('Save', { exact: true })).toHaveCount(0);
    await screenshot(page, 'settings-hindi-date-picker');

    // Before any script runs, the page's splash reads the stored choice.
    const release = await openWithScriptsHeld(page);
    // With the app's scripts held back, the Hindi text and the lang value below can't have been
    // set by the running app.
    const bootSplash = page.locator('#boot-splash');
    await expect(bootSplash.getByText('अपने लिए सही शिक्षण संस्थान खोजें')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await screenshot(page, 'settings-hindi-boot-splash');
    // Has to come after the splash checks, because the splash is removed once the app is up.
    release();
    await expect(bootSplash).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByRole('tab', { name: 'TALVORA' })).toBeVisible({ timeout: 15_000 });
    // Checked again after start-up, to show that the app keeps the language the page began with.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hi');

    // A tab of its own has no session: the login, with the country picker in Hindi (dark here).
    await page.evaluate(() => localStorage.setItem('theme_mode', 'dark'));
    // Pages of one context share localStorage but have separate sessionStorage, where the login
    // token is kept. The language and the theme therefore carry over and the login does not. The
    // theme was written first so that this page finds it on loading.
    const login = await context.newPage();
    await login.goto('/');
    await login.getByRole('button', { name: /^देश का कोड/ }).click();
    await expect(login.getByText('पसंदीदा')).toBeVisible();
    await expect(login.getByText('भारत').first()).toBeVisible();
    await screenshot(login, 'settings-hindi-country-picker-dark');
    await login.getByRole('textbox', { name: 'खोजें' }).fill('जापान');
    await expect(login.getByText('जापान', { exact: true })).toBeVisible();
    // The dialling code shows that the translated name still belongs to the right country's row.
    await expect(login.getByText('+81', { exact: true })).toBeVisible();
    await screenshot(login, 'settings-hindi-country-picker');
    // An English query must find the row that is displayed in Hindi, so the search has to cover
    // both names.
    await login.getByRole('textbox', { name: 'खोजें' }).fill('germany');
    await expect(login.getByText('जर्मनी', { exact: true })).toBeVisible();
    // The dialog's backdrop (kept out of the accessibility tree) carries its label in Hindi too.
    await expect(login.locator('[aria-label="Close modal"]')).toHaveCount(0);
    // An attribute selector is used because a role lookup would skip an element outside the
    // accessibility tree.
    await expect(login.locator('[aria-label="बंद करें"]')).toHaveCount(1);
  });

  test('a muted category keeps a push off the device but in the inbox, under "Muted"', async ({
    page,
  }) => {
    // The device's push channel and tray, which the browser lacks, stood in for.
    await page.addInitScript(() => {
      // Init scripts run before the page's own on each load, so the app finds this object when it
      // starts. It has to be registered before loginAs opens the page, and a reload would begin
      // again with empty lists.
      (window as unknown as { __pushFake: object }).__pushFake = { listeners: [], shown: [] };
    });
    await loginAs(page, student);
    await openEntry(page, 'Notification Settings', 'notification-settings');
    await expect(page.getByText('Not available in the browser')).toBeVisible();
    const fees = page.getByRole('switch', { name: 'Fees' });
    await expect(fees).toBeChecked();
    await fees.click();
    // Waiting for the switch to turn keeps the pushes below from arriving ahead of the new
    // setting.
    await expect(fees).not.toBeChecked();
    await screenshot(page, 'settings-notifications-muted');

    // Plays the part of the device by handing a message to the listeners the app has registered.
    // The two values travel as one array, because evaluate passes a single argument to the
    // browser.
    const deliver = (type: string, title: string) =>
      page.evaluate(
        ([notificationType, heading]) => {
          // Types are erased before the code runs, so the callback may name PushFake although it
          // executes in the browser, outside this module.
          const fake = (window as unknown as { __pushFake: PushFake }).__pushFake;
          for (const listener of fake.listeners) {
            // The identifiers are derived from the title, so the two messages must have different
            // titles: "Fee due" gives a hashCode of 7 and "School closes early today" gives 25.
            listener({
              messageId: heading,
              notification: {
                title: heading,
                body: 'Body',
                android: { smallIcon: null },
                hashCode: heading.length,
              },
              data: { notification_type: notificationType },
            });
          }
        },
        [type, title],
      );
    // The payment type falls under the muted Fees switch and the general type does not. The second
    // push is the control: an empty tray alone would not tell a muted message from one that no
    // listener received.
    await deliver('payment', 'Fee due');
    await deliver('general', 'School closes early today');
    const shown = () =>
      page.evaluate(() =>
        (window as unknown as { __pushFake: PushFake }).__pushFake.shown.map((n) => n.title),
      );
    // Compares the whole list, so a fee title in the tray fails the check even if the general one
    // is there too.
    await expect.poll(shown).toEqual(['School closes early today']);

    await page.getByRole('button', { name: 'Back' }).first().click();
    await selectTab(page, 'TALVORA');
    await page.getByRole('button', { name: 'Notifications' }).click();
    // This alert comes from the backend's data, not from the simulated pushes. Muting must leave
    // it in the inbox's main list and also place it under the Muted chip.
    const feeAlert = page.getByText(/A fee payment is due soon/);
    await expect(feeAlert).toBeVisible();
    await page.getByRole('button', { name: 'Muted' }).click();
    await expect(feeAlert).toBeVisible();
    // Shows that the chip really filters: an alert from a category that isn't muted drops out.
    await expect(page.getByText(/School will close at 12:30 PM/)).toBeHidden();
    await screenshot(page, 'settings-inbox-muted');
  });

  test('help answers can be searched; the school and the website are a tap away', async ({
    page,
  }) => {
    await loginAs(page, student);
    await openEntry(page, 'Help & Support', 'help-support');
    await expect(page.getByText('Lakeview Public School')).toBeVisible();
    await page.getByPlaceholder('Search the answers').fill('receipt');
    await expect(page.getByText('How do I pay fees and get a receipt?')).toBeVisible();
    // Nothing is tapped before this, so a matching question has to show its answer while a search
    // is active.
    await expect(page.getByText(/the receipt is in the fee's details/)).toBeVisible();
    await expect(page.getByText('How do I log in?')).toBeHidden();
    await page.getByPlaceholder('Search the answers').fill('bus route');
    await expect(page.getByText('No answer matches "bus route".')).toBeVisible();
    // Clearing the field must bring back the full list, including the question that the first
    // search had hidden.
    await page.getByPlaceholder('Search the answers').fill('');
    await expect(page.getByText('How do I log in?')).toBeVisible();

    await expect(page.getByRole('button', { name: 'Call +91 20 2589 4410' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'E-mail office@lakeview.edu.in' })).toBeVisible();
    // The wait begins before the click and is awaited after it; started later, it could miss a
    // popup that had already opened.
    const help = page.waitForEvent('popup');
    await page.getByRole('button', { name: /Open the help page/ }).click();
    expect((await help).url()).toBe(`${website}/help/`);
  });

  test('the privacy page says what is kept, then opens the full policy', async ({ page }) => {
    await loginAs(page, student);
    await openEntry(page, 'Privacy Policy', 'privacy-policy');
    // These patterns check the wording shown to the reader, not what the device stores, so a
    // change in storage calls for a look at both the text and this test.
    await expect(page.getByText(/Your session token, in the device's secure store/)).toBeVisible();
    await expect(page.getByText(/No copy of school data/)).toBeVisible();
    await expect(page.getByText(/No location history/)).toBeVisible();
    const policy = page.waitForEvent('popup');
    await page.getByRole('button', { name: /Read the full policy/ }).click();
    expect((await policy).url()).toBe(`${website}/privacy/`);
  });

  test("the profile details are the account's, read-only, with the school's contact", async ({
    page,
  }) => {
    await loginAs(page, student);
    await openEntry(page, 'Edit Profile', 'edit-profile');
    // Without exact, the label "Name" would also match "User name", since labels are compared as
    // case-insensitive substrings.
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Aarav Sharma');
    await expect(page.getByLabel('E-mail', { exact: true })).toHaveValue(
      'aarav.sharma@lakeview.edu.in',
    );
    await expect(page.getByLabel('User name', { exact: true })).toHaveValue('aarav.sharma');
    await expect(page.getByLabel('Name', { exact: true })).not.toBeEditable();
    await expect(page.getByText('Contact your school to change these details')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Call +91 20 2589 4410' })).toBeVisible();
  });

  test('every page, light and dark, in English and Hindi', async ({ page }) => {
    // Six pages in two themes and two languages make 24 full page loads, each with its own wait
    // and screenshot, within this one test.
    test.setTimeout(120_000);
    await loginAs(page, student);
    // Each entry holds the address path, the test id that shows the page is up, and the short name
    // used for its screenshot.
    const pages = [
      ['settings/theme', 'theme-settings', 'theme'],
      ['settings/language', 'language-settings', 'language'],
      ['settings/notifications', 'notification-settings', 'notifications'],
      ['settings/help', 'help-support', 'help'],
      ['settings/privacy', 'privacy-policy', 'privacy'],
      ['settings/profile', 'edit-profile', 'profile'],
    ] as const;
    for (const language of ['en', 'hi'] as const) {
      for (const mode of ['light', 'dark'] as const) {
        // Storage belongs to an origin, so the app must already be open, which the login ensures.
        // The values take effect at the next goto, and the session survives it because
        // sessionStorage lasts across navigations in the same tab.
        await page.evaluate(
          ([lang, theme]) => {
            localStorage.setItem('language', lang);
            localStorage.setItem('theme_mode', theme);
          },
          [language, mode],
        );
        for (const [path, id, name] of pages) {
          await page.goto(`/${path}`);
          await expect(page.getByTestId(id)).toBeVisible({ timeout: 15_000 });
          await page.waitForLoadState('networkidle');
          // Page, theme and language all go into the name, as in settings-theme-light-en, so that
          // no combination overwrites another.
          await screenshot(page, `settings-${name}-${mode}-${language}`);
        }
      }
    }
  });
});

/**
 * The shape agreed between the app and the test: the app adds its message handlers to listeners
 * and records in shown what it would put in the device's tray.
 */
interface PushFake {
  listeners: ((message: unknown) => void)[];
  shown: { title: string | null }[];
}
