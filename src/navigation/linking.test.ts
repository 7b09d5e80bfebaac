/*
 * Checks the web linking through its two hooks: the state an address opens with, for a given
 * login, and the address written back for a state.
 */
import { getStateFromPath } from '@react-navigation/native';

import { landingState, webLinking } from '@/navigation/linking';

/**
 * Flattens each landed route to its name plus its params as JSON, bottom page first. For
 * '/notifications?studentId=102' the id stays the text "102", since that page declares no parser.
 */
function land(path: string, loggedIn: boolean) {
  const linking = webLinking(() => loggedIn);
  const state = linking.getStateFromPath?.(path, linking.config);
  return state?.routes.map((r) => (r.params ? `${r.name} ${JSON.stringify(r.params)}` : r.name));
}

describe('where an address opened afresh lands', () => {
  it.each([
    ['/', false, ['Splash']],
    ['/notifications?studentId=102', false, ['Splash']],
    ['/', true, ['Splash']],
    ['/login', true, ['Main {"initialIndex":0}']],
    ['/main', true, ['Main']],
    ['/home', true, ['Main {"initialIndex":0}', 'Home']],
    [
      '/notifications?studentId=102',
      true,
      ['Main {"initialIndex":0}', 'Notifications {"studentId":"102"}'],
    ],
    ['/select-child', true, ['Main {"initialIndex":0}']],
    ['/no-such-page', true, ['Splash']],
  ])('%s, logged in: %s', (path, loggedIn, routes) => {
    expect(land(path, loggedIn)).toEqual(routes);
  });

  it('keeps result keys out of the address bar', () => {
    const linking = webLinking(() => true);
    // The library's parser is called directly: through the landing rule, index 0 would be Main,
    // placed under Notifications.
    const state = getStateFromPath('/notifications?studentId=7', linking.config);
    const top = state?.routes[0];
    const withKey = {
      routes: [
        { ...top, name: 'Notifications', params: { studentId: '7', resultKey: 'result-9' } },
      ],
    };
    expect(linking.getPathFromState?.(withKey as never, linking.config)).toBe(
      '/notifications?studentId=7',
    );
  });

  it('starts at the splash when nothing was parsed', () => {
    expect(landingState(undefined, true).routes.map((r) => r.name)).toEqual(['Splash']);
  });
});
