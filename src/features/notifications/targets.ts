import {
  CommonActions,
  getStateFromPath,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import { linkingScreens, pageLink, type RootRouteName } from '@/navigation/routes';
import { platform } from '@/platform';
import type { ApiService } from '@/services/apiService';
import { createTalvoraService } from '@/features/portal/api';
import { useApiService } from '@/components/AppProviders';
import { useSnackbar } from '@/components/SnackbarHost';
import { i18n } from '@/i18n';

/** Where a notice's address leads. */
export type NoticeTarget =
  | { kind: 'page'; name: RootRouteName; params: Record<string, unknown>; studentId: number | null }
  | { kind: 'web'; url: string }
  | { kind: 'none' };

/** The main navigation's portal tab (the third). */
const portalTabIndex = 2;

/** The refusal's text in English; shown in the chosen language. */
export const notForThisAccount = 'This notice is about a student this account cannot see.';

/**
 * Reads a notice's address through the route table: an in-app path names a page (and the
 * student in its params), an https address opens outside, anything else leads nowhere. Pages
 * that only make sense with their opener, and the start pages, cannot be opened from a notice.
 */
export function resolveActionUrl(url: string | null | undefined): NoticeTarget {
  const text = url?.trim() ?? '';
  if (/^https:\/\//i.test(text)) return { kind: 'web', url: text };
  if (!text.startsWith('/') || text.startsWith('//')) return { kind: 'none' };
  const state = getStateFromPath(text, { screens: linkingScreens() });
  const route = state?.routes.at(-1);
  if (!route) return { kind: 'none' };
  const name = route.name as RootRouteName;
  if (['Splash', 'Login', 'Main'].includes(name) || pageLink(name).needsOpener) {
    return { kind: 'none' };
  }
  const params = (route.params ?? {}) as Record<string, unknown>;
  const id = params.studentId;
  // A path whose student is not a whole number names no page.
  if (id !== undefined && !(typeof id === 'number' && Number.isInteger(id) && id > 0)) {
    return { kind: 'none' };
  }
  return { kind: 'page', name, params, studentId: typeof id === 'number' ? id : null };
}

/** Whether the session may see the student: one of the account's own students. */
export async function mayOpenStudent(api: ApiService, studentId: number): Promise<boolean> {
  try {
    const children = await createTalvoraService(api).getLinkedChildren();
    return children.some((child) => child.id === studentId);
  } catch {
    return false;
  }
}

type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch'>;

/**
 * Opens a target: a page goes on top of the main navigation, only for a student the session may
 * see (else `refuse` says so); an https address goes to the launcher; anything else does nothing.
 * Resolves true when something was opened.
 */
export async function openNoticeTarget(
  target: NoticeTarget,
  deps: { navigation: AnyNavigation; api: ApiService; refuse: (message: string) => void },
): Promise<boolean> {
  if (target.kind === 'web') return platform.launcher.open(target.url, 'externalApplication');
  if (target.kind === 'none') return false;
  if (target.studentId !== null && !(await mayOpenStudent(deps.api, target.studentId))) {
    deps.refuse(i18n.t('inboxPage.notForThisAccount'));
    return false;
  }
  deps.navigation.dispatch(
    CommonActions.reset({
      index: 1,
      routes: [
        // Back from the page lands on the portal tab, where the notice belongs.
        { name: 'Main', params: { initialIndex: portalTabIndex } },
        { name: target.name, params: target.params },
      ],
    }),
  );
  return true;
}

/** Opens a notice's address from a screen; the snack bar says when it is not for this account. */
export function useOpenNoticeUrl(): (url: string | null) => Promise<boolean> {
  const navigation = useNavigation();
  const api = useApiService();
  const snackbar = useSnackbar();
  return useCallback(
    (url) => openNoticeTarget(resolveActionUrl(url), { navigation, api, refuse: snackbar }),
    [navigation, api, snackbar],
  );
}
