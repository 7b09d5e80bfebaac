import React, { useEffect, type ReactNode } from 'react';

import { platform } from '@/platform';
import { NotificationUtils } from '@/utils/notificationUtils';

export interface NotificationPermissionManagerProps {
  child: ReactNode;
  /** Check once when the manager appears (the app passes false). */
  checkOnStart?: boolean;
  /** Check every time the app returns to the foreground (the app passes true). */
  checkOnResume?: boolean;
}

/** Re-reads the notification permission as the app comes back; the answer is not acted upon. */
export function NotificationPermissionManager({
  child,
  checkOnStart = false,
  checkOnResume = true,
}: NotificationPermissionManagerProps) {
  useEffect(() => {
    if (checkOnStart) void NotificationUtils.areNotificationsEnabled();
    if (!checkOnResume) return undefined;
    return platform.lifecycle.onChange((state) => {
      if (state === 'resumed') void NotificationUtils.areNotificationsEnabled();
    });
  }, [checkOnStart, checkOnResume]);
  return <>{child}</>;
}
