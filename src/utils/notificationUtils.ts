/*
 * Asks the platform's messaging client for its notification settings and reduces them to a
 * boolean. A failed lookup is logged and counts as not enabled, so the caller gets false instead
 * of a rejection.
 */
import { platform } from '@/platform';
import { errorText } from '@/utils/errorHandler';
import { LoggerService } from '@/utils/logger';

export const NotificationUtils = {
  /** True exactly when the messaging client reports notifications as authorised. */
  async areNotificationsEnabled(): Promise<boolean> {
    try {
      const settings = await platform.messaging.getNotificationSettings();
      return settings.authorizationStatus === 'authorized';
    } catch (error) {
      LoggerService.instance.error(
        `Error checking if notifications are enabled: ${errorText(error)}`,
      );
      return false;
    }
  },
};
