import { useCallback, useEffect } from 'react';
import { Platform } from 'react-native';

import { AppConfig } from '@/config/appConfig';
import { useI18n } from '@/i18n';
import type { SchoolInfo } from '@/models/studentDashboard';
import { platform, type AuthorizationStatus } from '@/platform';
import { TalvoraService } from '@/services/talvoraService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { useListenable } from '@/utils/changeNotifier';
import { LoggerService } from '@/utils/logger';
import { useLoad } from '@/utils/useLoad';
import { useApiService } from '@/components/AppProviders';
import { useSnackbar } from '@/components/SnackbarHost';

import { notificationPreferences } from './notificationPreferences';

/** What the permission line says: the browser has no device notifications at all. */
export type PermissionState = 'allowed' | 'notAsked' | 'denied' | 'web';

function permissionState(status: AuthorizationStatus): PermissionState {
  if (status === 'authorized' || status === 'provisional') return 'allowed';
  return status === 'notDetermined' ? 'notAsked' : 'denied';
}

/** The device's notification permission, read again when the app comes back to the front. */
export function useNotificationPermission() {
  const load = useLoad<PermissionState>(async () => {
    if (Platform.OS === 'web') return 'web';
    const settings = await platform.messaging.getNotificationSettings();
    return permissionState(settings.authorizationStatus);
  }, []);
  const { reload } = load;
  useEffect(
    () =>
      platform.lifecycle.onChange((state) => {
        if (state === 'resumed') reload();
      }),
    [reload],
  );
  const ask = useCallback(async () => {
    try {
      await platform.messaging.requestPermission();
    } catch (error) {
      LoggerService.instance.error('Error requesting notification permission', error);
    }
    reload();
  }, [reload]);
  const openSettings = useCallback(() => void platform.launcher.openAppSettings(), []);
  return { load, ask, openSettings };
}

/** The shared notification choices, read from the store on first use. */
export function useNotificationPreferences() {
  useEffect(() => void notificationPreferences.load(), []);
  return useListenable(notificationPreferences);
}

/**
 * The school's contact from the dashboard answer; null when the account has no school (the
 * portal answers with an error for accounts without students).
 */
export function useSchoolContact() {
  const api = useApiService();
  return useLoad<SchoolInfo | null>(async () => {
    try {
      const dashboard = await new TalvoraService(api).getDashboard();
      return dashboard.schoolInfo;
    } catch (error) {
      LoggerService.instance.debug(`No school contact: ${String(error)}`);
      return null;
    }
  }, [api]);
}

/** Opens an address outside the app; says so in a snack bar when it cannot. */
export function useOpenAddress() {
  const { t } = useI18n();
  const showSnack = useSnackbar();
  const guard = useAsyncGuard();
  return useCallback(
    async (address: string, title: string) => {
      try {
        if (await platform.launcher.canOpen(address)) {
          await platform.launcher.open(address);
          return;
        }
      } catch (error) {
        LoggerService.instance.error(`Could not open ${address}`, error);
      }
      if (guard.isMounted()) showSnack(t('common.couldNotOpen', { title }), { durationMs: 3000 });
    },
    [guard, showSnack, t],
  );
}

/** A page of the platform's website ("/help/", "/privacy/"). */
export function websiteAddress(path: string): string {
  return `${AppConfig.instance.websiteUrl}${path}`;
}
