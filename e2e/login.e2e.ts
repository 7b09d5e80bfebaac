/*
 * Walks through the login and what surrounds it: both steps, the tabs, logging out, the themes,
 * the Hindi texts, the country picker and the wait between two sends. A test that needs a code
 * notes the time, sends, and then has readOtp fetch the code for that number since that time. Only
 * the throttle test starts a backend of its own; it keeps it in extra, where afterEach finds and
 * stops it.
 */
import { demoAccounts } from '../server/seed/accounts';
import {
  type ExtraBackend,
  expect,
  loginAs,
  logOut,
  openApp,
  readOtp,
  screenshot,
  selectTab,
  sendOtp,
  startBackend,
  test,
  switchToDarkTheme,
} from './support';

/**
 * The number as typed into the form, without a country code; readOtp is given it with +91 in
 * front.
 */
const student = demoAccounts.student.phone;

test.describe('login and the main navigation', () => {
  let extra: ExtraBackend | null = null;
  // The hook runs after a failed test as well, whereas a stop at the end of the test body would be
  // skipped by a failed check. Null means that the test started no backend, and nothing is
  // stopped.
  test.afterEach(async () => {
    await extra?.stop();
    extra = null;
  });

  test('a student logs in, visits the four tabs, stays logged in over a reload and logs out', async ({
    page,
  }) => {
    await page.goto('/');
    // The app's own splash, once the page's copy of it has given way.
    await expect(page.locator('#boot-splash')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText('Find your perfect educational institute')).toBeVisible();
    // Text counts as visible while it is still fading in, hence a fixed pause before the picture.
    // It has to stay short, because the splash gives way to the login by itself.
    await page.waitForTimeout(900);
    await screenshot(page, 'splash');

    await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('Login with your registered phone number')).toBeVisible();
    await screenshot(page, 'login-phone');

    // Noted before the send, so that the new code is later than this moment and any older code for
    // the number is earlier.
    const since = new Date();
    await sendOtp(page, student);
    await expect(page.getByText('Enter the verification code sent to your phone')).toBeVisible();
    await expect(page.getByText(`+91 ${student}`)).toBeVisible();
    // Past the button's ripple and the field's placeholder fade.
    await page.waitForTimeout(600);
    await screenshot(page, 'login-otp');
    await page.getByPlaceholder('Enter 6-digit OTP').fill(await readOtp(`+91${student}`, since));
    await page.getByRole('button', { name: 'Verify OTP' }).click();

    await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('Courses: Learn and Play')).toBeVisible();
    // The check is repeated until the tint is fully opaque, which also holds the screenshot back
    // until the colour change is over.
    await expect(page.getByTestId('tab-0-tint')).toHaveCSS('opacity', '1');
    await screenshot(page, 'navigation-light');

    await selectTab(page, 'Nearby');
    await expect(page.getByText('Nearby Institutes')).toBeVisible();
    await selectTab(page, 'TALVORA');
    await selectTab(page, 'Profile & Settings');
    await expect(page.getByText('Aarav Sharma')).toBeVisible();
    await expect(page.getByText('Korvanelle v 1.0.0')).toBeVisible();
    await screenshot(page, 'profile');

    await page.reload();
    await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('Welcome Back')).toBeHidden();

    // Logging out revokes the session on the backend: its token is refused from then on.
    const token = await page.evaluate(() => sessionStorage.getItem('auth_token'));
    // The header is set here and not by the app, so the very same token is sent before and after
    // the app logs out.
    const account = () =>
      page.request.get('/api/student/account/', { headers: { Authorization: `Token ${token}` } });
    // This gives the later 401 its meaning. A wrong token would be refused both times, and the
    // logout would seem to work without having done anything.
    expect((await account()).status()).toBe(200);
    await logOut(page);
    expect((await account()).status()).toBe(401);
    await page.reload();
    await expect(page.getByText('Welcome Back')).toBeVisible({ timeout: 15_000 });
  });

  test('the dark theme applies to the profile, the navigation bar and, once logged out, the login', async ({
    page,
  }) => {
    await loginAs(page, student);
    await switchToDarkTheme(page);
    await expect(page.getByText('Aarav Sharma')).toBeVisible();
    await screenshot(page, 'profile-dark');
    // The tapped tab's icon turns fully to the primary colour; the one left goes back to grey.
    await selectTab(page, 'Courses');
    // The ids count from 0: Courses is tab-0, and the profile just left, the fourth tab, is tab-3.
    await expect(page.getByTestId('tab-3-tint')).toHaveCSS('opacity', '0');
    await screenshot(page, 'navigation-dark');
    // The computed style gives the colour in rgb form, however the app wrote it. evaluate reads
    // only once, so it follows the wait for the tint.
    const background = await page
      .getByRole('tablist', { name: 'Main navigation' })
      .evaluate((bar) => getComputedStyle(bar).backgroundColor);
    expect(background).toBe('rgb(18, 18, 18)');

    // The choice outlives the session: both login steps show in the dark theme.
    await logOut(page);
    await expect(page.getByText('Login with your registered phone number')).toBeVisible();
    await screenshot(page, 'login-phone-dark');
    const since = new Date();
    await sendOtp(page, student);
    await expect(page.getByText('Enter the verification code sent to your phone')).toBeVisible();
    // Past the button's ripple and the field's placeholder fade.
    await page.waitForTimeout(600);
    await screenshot(page, 'login-otp-dark');
    // The code is used, so the next journey's send for this number starts afresh.
    await page.getByPlaceholder('Enter 6-digit OTP').fill(await readOtp(`+91${student}`, since));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByRole('tab', { name: 'Courses', selected: true })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('"Select Country" finds a country by name and sets its dial code', async ({ page }) => {
    await openApp(page);
    // The button's name contains the current choice, so the same button is found as IN +91 now and
    // as DE +49 at the end.
    await page.getByRole('button', { name: 'Country code IN +91' }).click();
    await expect(page.getByText('Select Country')).toBeVisible();
    await expect(page.getByText('Favourites')).toBeVisible();
    await expect(page.getByRole('button', { name: /\+91\s*India$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /\+93\s*Afghanistan$/ })).toBeVisible();
    await screenshot(page, 'country-picker');
    // Part of a name in lower case is enough to find a country, and the favourites give way to the
    // results.
    await page.getByPlaceholder('Search').fill('germ');
    await expect(page.getByText('Favourites')).toBeHidden();
    await page.getByRole('button', { name: /\+49\s*Germany$/ }).click();
    await expect(page.getByText('Select Country')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Country code DE +49' })).toContainText('DE +49');
  });

  test('with Hindi chosen, the splash, both login steps and the country picker are in Hindi', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the language already
    // stored when it starts. Stored after goto, it could come too late for the splash.
    await page.addInitScript(() => localStorage.setItem('language', 'hi'));
    await page.goto('/');
    await expect(page.getByText('अपने लिए सही शिक्षण संस्थान खोजें')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('फिर से स्वागत है')).toBeVisible({ timeout: 10_000 });
    // Pressed with the number still empty, which brings up the message asking for it.
    await page.getByRole('button', { name: 'OTP भेजें' }).click();
    await expect(page.getByText('कृपया अपना फ़ोन नंबर डालें')).toBeVisible();
    // Past the message's fade-in and the button's ripple.
    await page.waitForTimeout(600);
    await screenshot(page, 'login-phone-hi');

    await page.getByRole('button', { name: 'देश का कोड IN +91' }).click();
    await expect(page.getByText('देश चुनें')).toBeVisible();
    await expect(page.getByText('पसंदीदा')).toBeVisible();
    await screenshot(page, 'country-picker-hi');
    // Cancelling leaves the country as it was, so the number below is sent with +91.
    await page.getByRole('button', { name: 'रद्द करें' }).click();
    await expect(page.getByText('देश चुनें')).toBeHidden();

    await page.getByPlaceholder('फ़ोन नंबर').fill(student);
    await page.getByRole('button', { name: 'OTP भेजें' }).click();
    await expect(page.getByText('आपके फ़ोन पर आया सत्यापन कोड डालें')).toBeVisible();
    await expect(page.getByRole('button', { name: /^OTP फिर से भेजें/ })).toBeVisible();
    await page.waitForTimeout(600);
    await screenshot(page, 'login-otp-hi');
  });

  test('a wrong OTP shows the verify failure text', async ({ page }) => {
    await openApp(page);
    const since = new Date();
    await sendOtp(page, student);
    const code = await readOtp(`+91${student}`, since);
    // A fixed wrong code could by chance be the one sent. A code of 123456 is answered with
    // 000000; only if the code is itself 000000 does 111111 take its place.
    const wrong = code === '000000' ? '111111' : '000000';
    await page.getByPlaceholder('Enter 6-digit OTP').fill(wrong);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page.getByText('Invalid OTP or login failed. Please try again.')).toBeVisible();
    await expect(page.getByPlaceholder('Enter 6-digit OTP')).toBeVisible();
  });

  test('an unregistered number shows the send failure text', async ({ page }) => {
    await openApp(page);
    await sendOtp(page, '9999999990');
    await expect(
      page.getByText('Failed to send OTP. If you are not registered, please sign up first.'),
    ).toBeVisible();
    await expect(page.getByPlaceholder('Phone Number')).toBeVisible();
  });

  test('the back action never returns to the login after a login', async ({ page }) => {
    await loginAs(page, student);
    await page.goBack();
    // This would also hold on a blank page outside the app, so the step forward is needed to check
    // the app itself.
    await expect(page.getByText('Welcome Back')).toBeHidden();
    // Coming back to the app finds the session, not the login.
    await page.goForward();
    await expect(page.getByRole('tab', { name: 'Courses' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Welcome Back')).toBeHidden();
  });

  test('"Resend OTP" waits out the throttle after a send; a refusal\'s text goes with its wait', async ({
    page,
  }) => {
    // Eight seconds leave time to see the countdown and the refusal, yet end well within the 15
    // second timeouts below. The value must stay under 10, because the countdown patterns accept a
    // single digit.
    extra = await startBackend(1, { SEND_THROTTLE_SECONDS: '8' });
    await openApp(page, extra.baseURL);
    const since = new Date();
    await sendOtp(page, student);
    await expect(page.getByPlaceholder('Enter 6-digit OTP')).toBeVisible();
    // The code is not typed in; reading it from this backend's own outbox shows that the send went
    // through.
    await readOtp(`+91${student}`, since, extra.outbox);
    // Disabled from the send on, counting the backend's wait down.
    const counting = page.getByRole('button', { name: /^Resend OTP \(\d s\)$/ });
    await expect(counting).toBeDisabled();
    await screenshot(page, 'login-resend-countdown');

    // Sent again from the phone step within the wait: the backend's refusal, until the wait ends.
    await page.getByRole('button', { name: 'Change' }).click();
    // The number is still in the field after Change, so the second send can follow at once, inside
    // the wait.
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const refusal = page.getByText(/^Please wait \d+ seconds before requesting another code\.$/);
    await expect(refusal).toBeVisible();
    // A refusal for sending too soon must not come with the hint about signing up, which belongs
    // to other failed sends.
    await expect(page.getByText('If you are not registered', { exact: false })).toBeHidden();
    await screenshot(page, 'login-send-refused');
    await expect(refusal).toBeHidden({ timeout: 15_000 });

    // Then the send goes through, and the resend once its own wait is over.
    await page.getByRole('button', { name: 'Send OTP' }).click();
    // Without exact this would also match the button while it counts, as "Resend OTP (5 s)"
    // contains the same words.
    const resend = page.getByRole('button', { name: 'Resend OTP', exact: true });
    await expect(page.getByRole('button', { name: /^Resend OTP \(\d s\)$/ })).toBeDisabled();
    await expect(resend).toBeEnabled({ timeout: 15_000 });
    const again = new Date();
    await resend.click();
    await readOtp(`+91${student}`, again, extra.outbox);
    // A resend starts a wait of its own, so the button is disabled and counting again.
    await expect(page.getByRole('button', { name: /^Resend OTP \(\d s\)$/ })).toBeDisabled();
  });
});
