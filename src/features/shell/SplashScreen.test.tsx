/*
 * Renders the splash on a fake clock and checks which route takes its place, with which params,
 * and that nothing is left to go back to. Each test starts from a freshly installed platform and a
 * reset AuthService, then moves the clock by hand, so the wait costs no real time. Landing stands
 * in for both target pages and prints its route as text, which the tests match whole.
 */
import { installFakePlatform } from '@test/fakes';
import { renderWithProviders } from '@test/renderWithProviders';
import { useTestApi } from '@test/testApi';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthService } from '@/services/authService';

import { SplashScreen } from './SplashScreen';

/** A page that tells which route it is, its params and whether anything lies underneath. */
function Landing() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? {})} back:${navigation.canGoBack()}`}</Text>
  );
}

/**
 * Both targets share one component, so the printed route name is what tells them apart.
 */
const routes = { Login: Landing as never, Main: Landing as never };

beforeEach(() => {
  jest.useFakeTimers();
  installFakePlatform();
  useTestApi('http://127.0.0.1:1');
  AuthService.resetForTests();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SplashScreen', () => {
  it.each([
    ['without a session', false, 'Login {} back:false'],
    ['with a session', true, 'Main {"initialIndex":0} back:false'],
  ])('%s leads, after 2 seconds, to its next page in its place', async (_case, session, shown) => {
    if (session) await AuthService.instance.loginWithToken('splash-session-token', { user_id: 7 });
    renderWithProviders(SplashScreen, { routes });
    expect(screen.getByText('Korvanelle')).toBeTruthy();
    expect(screen.getByText('Find your perfect educational institute')).toBeTruthy();

    // 1999 ms is one short of splashWaitMs, so the splash must still be up; the single millisecond
    // after it fires the timer.
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.queryByText(shown)).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Korvanelle')).toBeNull();
  });

  it('asks for the session only when the wait ends', async () => {
    renderWithProviders(SplashScreen, { routes });
    // A session that appears during the wait still counts.
    await act(() => AuthService.instance.loginWithToken('late-session-token', { user_id: 7 }));
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByText('Main {"initialIndex":0} back:false')).toBeTruthy();
  });

  it('goes nowhere once it is gone', () => {
    const view = renderWithProviders(SplashScreen, { routes });
    // Unmounting runs the effect's cleanup, which clears the timer. The 5000 ms below go well past
    // the wait, so a timer left running would fire there.
    view.unmount();
    expect(() => act(() => jest.advanceTimersByTime(5000))).not.toThrow();
  });
});
