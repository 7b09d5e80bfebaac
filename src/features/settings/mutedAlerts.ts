import { useState } from 'react';

import { grey } from '@/config/theme';
import { useI18n } from '@/i18n';
import type { NotificationModel } from '@/models/notificationModel';
import type { NotificationProvider } from '@/services/notificationProvider';

import { useNotificationPreferences } from './api';

const mutedValue = 'muted';

/** The inbox's last chip: the alerts of muted categories. */
export function mutedFilter(label: string) {
  return { label, value: mutedValue } as const;
}

/**
 * How the inbox draws an alert of a muted category: kept, set apart by a dashed outline on a
 * greyer card. Not by opacity, which would take its texts under WCAG AA contrast.
 */
export const mutedCardStyle = {
  backgroundColor: grey[100],
  borderWidth: 1,
  borderStyle: 'dashed',
  borderColor: grey[600],
} as const;

/**
 * The inbox's "Muted" filter over the shared list: choosing it shows only alerts whose
 * category is switched off (from the full list); any other chip leaves it.
 */
export function useMutedAlerts(provider: NotificationProvider) {
  const { t } = useI18n();
  const preferences = useNotificationPreferences();
  const [mutedOnly, setMutedOnly] = useState(false);
  const isMuted = (alert: NotificationModel) => preferences.isMuted(alert.type);
  return {
    label: t('inbox.muted'),
    isMuted,
    shown: mutedOnly ? provider.notifications.filter(isMuted) : provider.notifications,
    isSelected: (value: string) =>
      mutedOnly ? value === mutedValue : value === provider.filterType,
    /** Takes the chip when it is "Muted" (true) or leaves the filter for another chip. */
    select(value: string): boolean {
      if (value !== mutedValue) {
        setMutedOnly(false);
        return false;
      }
      setMutedOnly(true);
      if (provider.filterType !== 'all') void provider.loadNotifications(provider.studentId ?? '');
      return true;
    },
  };
}
