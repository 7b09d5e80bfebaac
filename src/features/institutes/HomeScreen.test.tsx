/*
 * Drives the home page against a local backend and fake platform services, covering the app bar,
 * theme, type buttons, nearby search, website link and update dialog. The pages it leads to are
 * replaced by a landing page that prints its route, so one text shows where a tap went, with which
 * params, and whether the home page was pushed over or replaced. Each test starts with a new theme
 * provider and default server answers, and changes answers or fakes before it opens the page.
 */
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppConfig } from '@/config/appConfig';
import { ThemeProvider } from '@/config/themeProvider';
import { pages } from '@/navigation/groups/institutePages';

const backend = localBackend({ plainFetch: true });
const { server } = backend;
const versionPath = '/api/mobile-app/version/';
/**
 * Kept outside the tests so that the toggle test can read isDarkMode from the very object the page
 * uses.
 */
let themeProvider: ThemeProvider;

/**
 * A route without params prints null. canGoBack is true after a push and false once the only page
 * on the stack has been replaced.
 */
function Landing() {
  const route = useRoute();
  const navigation = useNavigation();
  return (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? null)} back:${navigation.canGoBack()}`}</Text>
  );
}

function openHome() {
  renderWithProviders(pages.Home as never, {
    themeProvider: () => themeProvider,
    routes: {
      Login: Landing as never,
      InstituteSearch: Landing as never,
      NearbyInstitutes: Landing as never,
    },
  });
}

/**
 * Keeps the labels in screen order and drops the page's other buttons, so the comparisons check
 * order as well as presence. "Back" is in the list so that an unexpected back button would fail
 * them.
 */
const actionLabels = () =>
  screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string | undefined)
    .filter((label) =>
      ['Toggle theme', 'Profile', 'Logout', 'Login', 'Back'].includes(label ?? ''),
    );

/**
 * Starts the session directly on the auth service, so no login page takes part.
 */
async function logIn() {
  await backend.auth.loginWithToken('home-session-token', {
    user_id: 8,
    first_name: 'Meera',
    last_name: 'Rao',
  });
}

beforeEach(() => {
  themeProvider = new ThemeProvider();
  // The served release equals the 1.0.0 that the page shows as installed, so there is nothing
  // newer to offer unless a test registers another answer.
  server.on(`GET ${versionPath}`, {
    json: {
      version: '1.0.0',
      file: '/media/releases/korvanelle-1.0.0.apk',
      release_notes: '',
      uploaded_at: '2026-11-02T08:00:00Z',
    },
  });
  server.on('POST /api/device-token/', { json: { id: 1 } });
  server.on('POST /api/device-token/deactivate/', { json: {} });
});

describe('HomeScreen', () => {
  it('shows the toggle and "Login" without a session, and switches at once when one starts and ends', async () => {
    openHome();
    expect(await screen.findByText('Korvanelle v1.0.0')).toBeTruthy();
    expect(actionLabels()).toEqual(['Toggle theme', 'Login']);
    // The page is already open when the session starts, so the labels change only if it listens to
    // the auth service. Awaiting act lets the login finish before they are read.
    await act(() => logIn());
    expect(actionLabels()).toEqual(['Toggle theme', 'Profile', 'Logout']);
    await act(() => backend.auth.logout());
    expect(actionLabels()).toEqual(['Toggle theme', 'Login']);
  });

  it('logs out and replaces itself with the login', async () => {
    await logIn();
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    // back:false is what shows the replacement: a push would have left the home page underneath
    // and printed back:true.
    expect(await screen.findByText('Login null back:false')).toBeTruthy();
    expect(backend.auth.isLoggedIn).toBe(false);
  });

  it('pushes the login from "Login"', async () => {
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Login null back:true')).toBeTruthy();
  });

  it('reads "Korvanelle v" until the version is known', async () => {
    openHome();
    // Read without waiting, because the version arrives from a promise and the first render still
    // has an empty one.
    expect(screen.getByText('Korvanelle v')).toBeTruthy();
    expect(await screen.findByText('Korvanelle v1.0.0')).toBeTruthy();
  });

  it('toggles the theme and keeps the choice', async () => {
    openHome();
    await screen.findByText('Korvanelle v1.0.0');
    expect(screen.getByRole('button', { name: 'Toggle theme' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Toggle theme' }));
    // The button starts the toggle without waiting for it, so the test polls for the result before
    // it reads the stored choice.
    await waitFor(() => expect(themeProvider.isDarkMode).toBe(true));
    expect(await backend.fakes.preferences.getString('theme_mode')).toBe('dark');
  });

  it.each([
    ['College', 'college'],
    ['Coaching', 'coaching'],
    ['Training', 'training'],
  ])('opens the search for "%s" with the type %s applied', async (label, type) => {
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: label }));
    // The button's label is capitalised while the param is lower case: "College" opens the search
    // with "college". Comparing the JSON text also fails on an additional param.
    expect(
      await screen.findByText(`InstituteSearch ${JSON.stringify({ initialType: type })} back:true`),
    ).toBeTruthy();
  });

  it('locates once however often "Nearby" is tapped, then opens the nearby page', async () => {
    const geolocation = backend.fakes.geolocation;
    geolocation.position = { latitude: 18.52, longitude: 73.85, accuracy: 4, timestamp: 0 };
    // The delay keeps the first request pending while the second press arrives and while the
    // spinner is looked for.
    geolocation.positionDelayMs = 100;
    openHome();
    const nearby = await screen.findByRole('button', { name: 'Nearby' });
    fireEvent.press(nearby);
    fireEvent.press(nearby);
    expect(await screen.findByLabelText('Locating')).toBeTruthy();
    expect(
      await screen.findByText(
        `NearbyInstitutes ${JSON.stringify({ latitude: 18.52, longitude: 73.85, initialRadius: 100 })} back:true`,
      ),
    ).toBeTruthy();
    // A count of one shows that the second press was dropped and did not merely lead to the same
    // page.
    expect(geolocation.positionRequests).toHaveLength(1);
  });

  it('says why it could not locate, and "Nearby" works again', async () => {
    backend.fakes.geolocation.serviceEnabled = false;
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Nearby' }));
    expect(
      await screen.findByText('Error getting location: Exception: Location services are disabled'),
    ).toBeTruthy();
    // A failure must release the button as well: the spinner is gone and the disabled state is
    // back to false.
    expect(screen.queryByLabelText('Locating')).toBeNull();
    expect(screen.getByRole('button', { name: 'Nearby' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it.each([['AI Platform', 'AI Platform coming soon!']])(
    'answers "%s" with a notice',
    async (button, text) => {
      openHome();
      fireEvent.press(await screen.findByRole('button', { name: button }));
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it('says the profile page is not there yet', async () => {
    await logIn();
    openHome();
    fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
    expect(await screen.findByText('Profile not implemented yet')).toBeTruthy();
  });

  // Each row prepares the fake launcher and names the expected message, with null for success. A
  // false result and a thrown error are separate rows because the page words them differently.
  it.each<[string, (launcher: typeof backend.fakes.launcher) => void, string | null]>([
    ['it opens', () => {}, null],
    ['the launcher cannot open it', (l) => (l.openResult = false), 'Could not open the website'],
    [
      'opening fails',
      (l) => (l.openError = new Error('no browser')),
      'Error opening website: Error: no browser',
    ],
  ])('opens the website from "Learn More" when %s', async (_case, arrange, text) => {
    arrange(backend.fakes.launcher);
    openHome();
    fireEvent.press(await screen.findByText('Learn More'));
    if (text === null) {
      // Success shows no message to wait for, so the launcher's record of opened addresses is
      // polled instead.
      await waitFor(() =>
        expect(backend.fakes.launcher.opened).toEqual([
          { url: AppConfig.instance.websiteUrl, mode: 'externalApplication' },
        ]),
      );
    } else {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  it('offers a newer release in the update dialog', async () => {
    // Takes the place of the answer from beforeEach, and has to be registered before the page
    // opens and asks for the version.
    server.on(`GET ${versionPath}`, {
      json: {
        version: '1.2.0',
        file: '/media/releases/korvanelle-1.2.0.apk',
        release_notes: 'Institute search',
        uploaded_at: '2026-11-02T08:00:00Z',
      },
    });
    openHome();
    expect(await screen.findByText('A new version (1.2.0) is available.')).toBeTruthy();
  });
});
