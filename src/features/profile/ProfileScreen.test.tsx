/*
 * Drives the profile page against a local backend and a fake platform: without a user, with one,
 * through a session change, through both answers to the log-out question and through its entries.
 * `Landing` takes the place of the target pages and prints the route and whether it can go back,
 * so one text tells a pushed page from a replaced one. `beforeEach` refreshes the shared
 * variables, and most tests let the version read settle before they press anything.
 */
import { type FakePlatform } from '@test/fakes';
import { localBackend } from '@test/localBackend';
import { renderWithProviders } from '@test/renderWithProviders';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '@/config/themeProvider';
import type { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';

import { ProfileScreen } from './ProfileScreen';

const backend = localBackend();
const { server } = backend;
let fakes: FakePlatform;
let api: ApiService;
let themeProvider: ThemeProvider;

/**
 * Pushing ThemeSettings gives "ThemeSettings back:true", while replacing the only page with Login
 * gives "Login back:false".
 */
function Landing() {
  const navigation = useNavigation();
  const route = useRoute();
  return <Text>{`${route.name} back:${navigation.canGoBack()}`}</Text>;
}

/**
 * Knows just the Login and Home routes; the tests of the settings entries render the page
 * themselves with the route they need.
 */
function showProfile() {
  renderWithProviders(ProfileScreen, {
    routes: { Login: Landing as never, Home: Landing as never },
    themeProvider: () => themeProvider,
  });
}

/** Lets the version read on entry land. */
async function settle() {
  await act(async () => {});
}

/**
 * The names are left to the caller so that a test can log in without any. The token given here is
 * the one that the log-out test looks for in the request header.
 */
async function logIn(names: { first_name: string; last_name: string }) {
  await AuthService.instance.loginWithToken('profile-session-token', {
    user_id: 5,
    username: 'priya.menon',
    email: 'priya@school.in',
    ...names,
  });
}

beforeEach(() => {
  api = backend.api;
  fakes = backend.fakes;
  server.on('POST /api/device-token/', { json: { id: 3 } });
  server.on('POST /api/device-token/deactivate/', { json: {} });
  // A new provider for each test, so the check that the mode is still 'system' does not depend on
  // an earlier test.
  themeProvider = new ThemeProvider();
});

describe('ProfileScreen', () => {
  it('shows only a progress circle while there is no user', async () => {
    showProfile();
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Log Out')).toBeNull();
  });

  it('shows a single space for a user without names, then e-mail, user name and version', async () => {
    await logIn({ first_name: '', last_name: '' });
    // Set before rendering, because the page reads the version once, when it mounts.
    fakes.packageInfo.info.version = '2.3.1';
    showProfile();
    // The default normalizer trims text and would turn the single space into an empty string, so
    // it is replaced by one that changes nothing. The trailing space in the footer check below
    // needs the same.
    expect(screen.getByText(' ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('priya@school.in')).toBeTruthy();
    expect(screen.getByText('priya.menon')).toBeTruthy();
    // The footer reads "Korvanelle v " until the version is known.
    expect(screen.getByText('Korvanelle v ', { normalizer: (text) => text })).toBeTruthy();
    expect(await screen.findByText('Korvanelle v 2.3.1')).toBeTruthy();
    for (const title of ['Account Settings', 'App Settings', 'Support & About']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
  });

  it('redraws when the session changes', async () => {
    showProfile();
    await settle();
    // The page is already on screen without a user, so the name can appear only if the page
    // listens to the auth service.
    await act(() => logIn({ first_name: 'Priya', last_name: 'Menon' }));
    expect(screen.getByText('Priya Menon')).toBeTruthy();
  });

  it('confirms before logging out; "CANCEL" keeps the session', async () => {
    await logIn({ first_name: 'Priya', last_name: 'Menon' });
    showProfile();
    await settle();
    // Three texts differ just in case: "Log Out" is the page's button, "Log out" the dialog's
    // title and "LOG OUT" its confirming button. String queries are case-sensitive, so each finds
    // its own.
    await act(async () => fireEvent.press(screen.getByText('Log Out')));
    expect(screen.getByText('Log out')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('CANCEL')));
    // The dialog's content may outlast the press for a moment, so its going is awaited.
    await waitFor(() => expect(screen.queryByText('Are you sure you want to log out?')).toBeNull());
    expect(AuthService.instance.isLoggedIn).toBe(true);
  });

  it('"LOG OUT" ends the session and puts the login in place of the page', async () => {
    await logIn({ first_name: 'Priya', last_name: 'Menon' });
    showProfile();
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Log Out')));
    await act(async () => fireEvent.press(screen.getByText('LOG OUT')));
    // "back:false" proves that the profile page was replaced: a pushed login would leave a way
    // back to it.
    expect(await screen.findByText('Login back:false')).toBeTruthy();
    expect(AuthService.instance.isLoggedIn).toBe(false);
    expect(api.currentAuthHeader).toBeNull();
    expect(fakes.secureStore.values.has('auth_token')).toBe(false);
    // The device token went while the session header was still there.
    const deactivation = server.calls('/api/device-token/deactivate/');
    // The count comes first, so the header read below is that of the sole request. A deactivation
    // sent after the session header was cleared would fail on that header.
    expect(deactivation).toHaveLength(1);
    expect(deactivation[0].headers.authorization).toBe('Token profile-session-token');
  });

  it.each([
    ['Edit Profile', 'EditProfile'],
    ['Notification Settings', 'NotificationSettings'],
    ['Theme', 'ThemeSettings'],
    ['Language', 'LanguageSettings'],
    ['Help & Support', 'HelpSupport'],
    ['Privacy Policy', 'PrivacyPolicy'],
  ])('"%s" opens its page on top', async (entry, page) => {
    await logIn({ first_name: 'Priya', last_name: 'Menon' });
    // Registers just the page named in this row, so an entry that opened a different one would not
    // produce the expected text.
    renderWithProviders(ProfileScreen, {
      routes: { [page]: Landing as never },
      themeProvider: () => themeProvider,
    });
    await settle();
    await act(async () => fireEvent.press(screen.getByText(entry)));
    expect(await screen.findByText(`${page} back:true`)).toBeTruthy();
    // The entry itself changes nothing any more: no theme flip, no launcher.
    expect(themeProvider.mode).toBe('system');
    expect(fakes.launcher.opened).toEqual([]);
  });

  // This entry goes to Home and not to a page of its own, and it is pushed, so the profile stays
  // beneath it.
  it('"About" opens the home page on top', async () => {
    await logIn({ first_name: 'Priya', last_name: 'Menon' });
    showProfile();
    await settle();
    await act(async () => fireEvent.press(screen.getByText('About')));
    expect(await screen.findByText('Home back:true')).toBeTruthy();
  });
});
