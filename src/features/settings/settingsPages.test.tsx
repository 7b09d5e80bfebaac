/*
 * Renders the settings pages, the profile screen and the tab bar against a local backend, then
 * checks what is on screen, what reaches the stored preferences and what the launcher and
 * messaging fakes were asked to do. Shared objects are put back to their defaults before each
 * test, which then adjusts the fakes, logs in if the page needs an account, and calls show. After
 * that it either awaits settle or uses a findBy query, because the pages load part of their
 * content asynchronously. The last group renders the screens again in Hindi and looks for English
 * words left in the tree.
 */
import { dashboardJson, schoolJson } from '@test/fixtures/dashboard';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { englishWordsIn } from '@test/englishWords';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ThemeProvider } from '@/config/themeProvider';
import { chooseLanguage, i18n } from '@/i18n';
import { AuthService } from '@/services/authService';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { MainTabBar, useTabIconMotion } from '@/features/shell/MainNavigationParts';

import { EditProfileScreen } from './EditProfileScreen';
import { HelpSupportScreen } from './HelpSupportScreen';
import { LanguageSettingsScreen } from './LanguageSettingsScreen';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { notificationPreferences } from './notificationPreferences';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { ThemeSettingsScreen } from './ThemeSettingsScreen';

const backend = localBackend();
const { server } = backend;
const dashboardPath = '/api/student/dashboard/';

const school = schoolJson;

/**
 * Goes through the AuthService singleton, so a page takes the account from the session and not
 * from props. No phone is passed, which is why the profile details test expects "Not given".
 */
async function logIn() {
  await AuthService.instance.loginWithToken('settings-session-token', {
    user_id: 5,
    username: 'priya.menon',
    email: 'priya@school.in',
    first_name: 'Priya',
    last_name: 'Menon',
  });
}

async function settle() {
  // An empty async act lets pending promises and the state updates they cause finish. It does not
  // promise that a server reply has arrived, so tests that need one wait with findBy.
  await act(async () => {});
}

let themeProvider: ThemeProvider;

beforeEach(async () => {
  server.on('POST /api/device-token/', { json: { id: 3 } });
  // This is the default answer; a test that needs another one registers the same route again
  // before it calls show.
  server.on(`GET ${dashboardPath}`, { json: dashboardJson() });
  themeProvider = new ThemeProvider();
  // The preferences object is shared by the whole module, so a category switched off in one test
  // could still be muted in the next.
  notificationPreferences.resetForTests();
  // Tests that choose Hindi do not switch back, and the English labels looked up elsewhere would
  // then be missing.
  await i18n.changeLanguage('en');
});

// The last group ends in Hindi and no beforeEach follows it, so the language is put back here.
afterAll(() => i18n.changeLanguage('en'));

function show(Screen: ComponentType) {
  // The function returns the provider built in beforeEach, so the page changes the same object
  // whose mode the theme test reads.
  renderWithProviders(Screen as ComponentType<never>, { themeProvider: () => themeProvider });
}

describe('the theme page', () => {
  it('sets System, Light and Dark, each checked once chosen', async () => {
    show(ThemeSettingsScreen);
    await settle();
    expect(screen.getByRole('radio', { name: 'System', checked: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    expect(themeProvider.mode).toBe('dark');
    expect(backend.fakes.preferences.values.get('theme_mode')).toBe('dark');
    expect(screen.getByRole('radio', { name: 'Dark', checked: true })).toBeTruthy();
    // The choice is exclusive: checking Dark must also clear System, which was checked by default.
    expect(screen.queryByRole('radio', { name: 'System', checked: true })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Light' })));
    expect(themeProvider.mode).toBe('light');
  });
});

describe('the language page', () => {
  it('switches the page at once and keeps the choice', async () => {
    show(LanguageSettingsScreen);
    await settle();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' })));
    // The heading changes on the page already mounted; nothing is rendered a second time.
    expect(await screen.findByText('भाषा')).toBeTruthy();
    expect(backend.fakes.preferences.values.get('language')).toBe('hi');
    // The page is in Hindi by now, yet this option is still found as "English": the two languages
    // keep their own names whichever is active.
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));
    expect(await screen.findByText('Language')).toBeTruthy();
    expect(backend.fakes.preferences.values.get('language')).toBe('en');
  });
});

describe('the notification settings page', () => {
  // Each row gives the permission status, the text for it and the one button offered; null means
  // that no button is expected.
  it.each([
    ['authorized', 'Allowed', null],
    ['notDetermined', 'Not yet asked', 'Allow notifications'],
    ['denied', 'Denied', 'Open system settings'],
  ] as const)('shows %s as "%s" with its action', async (status, text, action) => {
    backend.fakes.messaging.settingsStatus = status;
    show(NotificationSettingsScreen);
    expect(await screen.findByText(text)).toBeTruthy();
    for (const other of ['Allow notifications', 'Open system settings']) {
      // For "denied" this looks only for "Allow notifications"; for a null action both labels must
      // be absent.
      if (other !== action) expect(screen.queryByText(other)).toBeNull();
    }
    if (action === 'Allow notifications') {
      // The fake's status changes before the press, as if the user had agreed in the system
      // dialog. "Allowed" then appears only if the page takes up the new status after asking.
      backend.fakes.messaging.settingsStatus = 'authorized';
      await act(async () => fireEvent.press(screen.getByText(action)));
      expect(backend.fakes.messaging.permissionRequests).toBe(1);
      expect(await screen.findByText('Allowed')).toBeTruthy();
    }
    if (action === 'Open system settings') {
      await act(async () => fireEvent.press(screen.getByText(action)));
      expect(backend.fakes.launcher.settingsOpened).toBe(1);
    }
  });

  it('has every category on by default and keeps a switched-off one', async () => {
    show(NotificationSettingsScreen);
    await settle();
    const fees = screen.getByRole('switch', { name: 'Fees' });
    for (const name of ['Fees', 'Attendance', 'Homework', 'Leave', 'Events', 'General']) {
      expect(screen.getByRole('switch', { name }).props.value).toBe(true);
    }
    await act(async () => fireEvent(fees, 'valueChange', false));
    expect(screen.getByRole('switch', { name: 'Fees' }).props.value).toBe(false);
    expect(backend.fakes.preferences.values.get('notify_fees')).toBe(false);
    // Muting is asked by notice type and not by category: "payment" falls under the Fees switch.
    expect(notificationPreferences.isMuted('payment')).toBe(true);
  });

  it('turns quiet hours on with their default times', async () => {
    show(NotificationSettingsScreen);
    await settle();
    await act(async () =>
      fireEvent(screen.getByRole('switch', { name: 'Quiet hours' }), 'valueChange', true),
    );
    expect(screen.getByText('Start: 22:00')).toBeTruthy();
    expect(screen.getByText('End: 07:00')).toBeTruthy();
    expect(backend.fakes.preferences.values.get('quiet_hours')).toBe(true);
    // Only the switch was touched, yet the default start time is in the store as well. The range
    // from 22:00 to 07:00 runs past midnight.
    expect(backend.fakes.preferences.values.get('quiet_hours_start')).toBe('22:00');
  });
});

describe('the help page', () => {
  it('finds answers by words of the question or the answer, and says when none matches', async () => {
    show(HelpSupportScreen);
    await settle();
    fireEvent.changeText(screen.getByPlaceholderText('Search the answers'), 'receipt');
    expect(screen.getByText('How do I pay fees and get a receipt?')).toBeTruthy();
    expect(screen.queryByText('How do I log in?')).toBeNull();
    expect(screen.getByText(/the receipt is in the fee's details/)).toBeTruthy();

    // Case is ignored, and the words may stand apart and in any order. "timer" is not in the
    // question found below, so it has to match in the answer's text.
    fireEvent.changeText(screen.getByPlaceholderText('Search the answers'), 'timer CODE');
    expect(screen.getByText('The code did not arrive')).toBeTruthy();
    expect(screen.queryByText('How do I pay fees and get a receipt?')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Search the answers'), 'bus route');
    expect(screen.getByText('No answer matches "bus route".')).toBeTruthy();
  });

  it('finds Hindi answers whether or not a word is written with its nukta', async () => {
    await chooseLanguage('hi');
    show(HelpSupportScreen);
    await settle();
    // The first word is typed without the nukta that the question has on its first letter; the two
    // spellings must count as equal.
    fireEvent.changeText(screen.getByPlaceholderText('जवाब खोजें'), 'फीस रसीद');
    expect(screen.getByText('फ़ीस कैसे भरें और रसीद कहाँ मिलेगी?')).toBeTruthy();
    expect(screen.queryByText('लॉग इन कैसे करें?')).toBeNull();
  });

  it("calls and mails the school from the dashboard answer and opens the website's help", async () => {
    show(HelpSupportScreen);
    // The contact comes from the dashboard reply, so its buttons can be pressed only after this
    // wait.
    expect(await screen.findByText('Lakeview Public School')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Call +91 80 1234 5678')));
    await act(async () => fireEvent.press(screen.getByText('office@lakeview.edu.in')));
    await act(async () => fireEvent.press(screen.getByText('Open the help page')));
    // The list follows the order of the three presses. The number is shown with spaces, but the
    // tel link must have none.
    expect(backend.fakes.launcher.opened.map((o) => o.url)).toEqual([
      'tel:+918012345678',
      'mailto:office@lakeview.edu.in',
      'https://www.korvanelle.com/help/',
    ]);
  });

  it('says how the contact appears when no school is linked', async () => {
    // Replaces the reply from beforeEach. A 404 here means that no school is linked, and the page
    // explains that instead of showing an error.
    server.on(`GET ${dashboardPath}`, {
      status: 404,
      json: { error: 'No student accounts found' },
    });
    show(HelpSupportScreen);
    expect(
      await screen.findByText(
        'Once your account is linked to a school, its contact details appear here.',
      ),
    ).toBeTruthy();
  });

  it('says so when the launcher cannot open the page', async () => {
    // Set before the press, so the launcher refuses and the page has to show its own message.
    backend.fakes.launcher.canOpenResult = false;
    show(HelpSupportScreen);
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Open the help page')));
    expect(await screen.findByText('Could not open Help & Support')).toBeTruthy();
  });
});

describe('the privacy page', () => {
  it('says what is kept and opens the full policy through the launcher', async () => {
    show(PrivacyPolicyScreen);
    await settle();
    expect(screen.getByText(/session token, in the device's secure store/)).toBeTruthy();
    expect(screen.getByText(/No location history/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Read the full policy')));
    expect(backend.fakes.launcher.opened.map((o) => o.url)).toEqual([
      'https://www.korvanelle.com/privacy/',
    ]);
  });
});

describe('the profile details page', () => {
  it("shows the session's account read-only with the school's contact", async () => {
    // The session must exist before the page is rendered, since the name, e-mail and user name
    // come from it.
    await logIn();
    show(EditProfileScreen);
    expect(await screen.findByText('Call +91 80 1234 5678')).toBeTruthy();
    // The details are shown in text fields, so the test reads the value prop of the field with
    // that label.
    const value = (label: string) => screen.getByLabelText(label).props.value as string;
    expect(value('Name')).toBe('Priya Menon');
    expect(value('E-mail')).toBe('priya@school.in');
    expect(value('User name')).toBe('priya.menon');
    expect(value('Phone')).toBe('Not given');
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
    expect(screen.getByText('Contact your school to change these details')).toBeTruthy();
  });
});

/**
 * The bar takes its motion from a hook, which can run only inside a component. Index 3, the
 * profile tab, goes to both so that the animated icon is the selected one.
 */
function TabBar() {
  const motion = useTabIconMotion(3);
  return <MainTabBar selectedIndex={3} onSelect={() => {}} motion={motion} />;
}

describe('under Hindi', () => {
  // Runs after the outer beforeEach, which sets English, so Hindi is the language in force when
  // the test starts.
  beforeEach(() => chooseLanguage('hi'));

  it.each([
    ['the tabs', TabBar],
    ['the profile', ProfileScreen],
    ['the theme page', ThemeSettingsScreen],
    ['the language page', LanguageSettingsScreen],
    ['the notification settings', NotificationSettingsScreen],
    ['the help page', HelpSupportScreen],
    ['the privacy page', PrivacyPolicyScreen],
    ['the profile details', EditProfileScreen],
  ] as [string, ComponentType][])('%s show no English words', async (_name, Screen) => {
    await logIn();
    // With "denied" the notification page also shows its button to the system settings, so that
    // label is scanned too.
    backend.fakes.messaging.settingsStatus = 'denied';
    show(Screen);
    await settle();
    // These two pages add the school's contact once the dashboard has answered. Scanning earlier
    // could pass without having seen that part.
    if (Screen === HelpSupportScreen || Screen === EditProfileScreen) {
      await screen.findByTestId('school-contact');
    }
    // These come from the account and the school, not from the translations, so they may stay in
    // Latin letters.
    const names = [school.name, 'Priya Menon', 'priya.menon', school.contact];
    // Comparing with an empty list makes a failure print the English words that were found.
    expect(englishWordsIn(screen.UNSAFE_root, names)).toEqual([]);
  });
});
