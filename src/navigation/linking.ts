import {
  getPathFromState as formatPath,
  getStateFromPath as parsePath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  linkingScreens,
  pageLink,
  type RootRouteName,
  type RootStackParamList,
} from '@/navigation/routes';

type ParsedState = PartialState<NavigationState>;

const splash: ParsedState = { routes: [{ name: 'Splash' }] };
const main: ParsedState = { routes: [{ name: 'Main', params: { initialIndex: 0 } }] };

/**
 * Where an address opened afresh (a reload, a typed link) lands. Without a session every
 * address starts at the splash, which leads to the login. With one, a page that needs no
 * opener lands over the main navigation, so that Back returns there; the login and pages that
 * return a result to their opener land on the main navigation itself.
 */
export function landingState(parsed: ParsedState | undefined, loggedIn: boolean): ParsedState {
  const top = parsed?.routes.at(-1);
  if (!top || top.name === 'Splash' || !loggedIn) return splash;
  const name = top.name as RootRouteName;
  if (name === 'Main') return { routes: [top] };
  if (name === 'Login' || pageLink(name).needsOpener) return main;
  return { routes: [...main.routes, { name, params: top.params }] };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The state without result keys: they tie a page to its opener in this run, not to an address. */
function withoutResultKeys<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const { resultKey: _key, ...rest } = params ?? {};
      return {
        ...route,
        params: params ? rest : undefined,
        ...(route.state ? { state: withoutResultKeys(route.state) } : {}),
      };
    }),
  } as S;
}

/** The web's addresses: every page has a path, so the browser's Back and Forward move inside the app. */
export function webLinking(isLoggedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens: linkingScreens() },
    getStateFromPath: (path, options) =>
      landingState(parsePath(path, options) as ParsedState | undefined, isLoggedIn()),
    getPathFromState: (state, options) => formatPath(withoutResultKeys(state), options),
  };
}
