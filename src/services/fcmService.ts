import { platform } from '@/platform';
import type { AndroidChannel, LocalNotifications } from '@/platform/localNotifications/types';
import type { MessagingClient, RemoteMessage } from '@/platform/messaging/types';
import type { ApiService } from '@/services/apiService';
import { notificationPreferences } from '@/features/settings/notificationPreferences';
import { errorText } from '@/utils/errorHandler';
import { isJsonMap, textForm } from '@/utils/json';
import { consoleLine, LoggerService, shortenSecret } from '@/utils/logger';
import { deliverNoticeTap } from '@/features/notifications/targetsTapStore';

const defaultIcon = '@mipmap/ic_launcher';

export const highImportanceChannel: Readonly<AndroidChannel> = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

/** Token request failures and deactivations are retried at most twice. */
const maxRetries = 2;

export type Wait = (ms: number) => Promise<void>;

// Reads setTimeout at call time so tests can drive the waits with fake timers.
const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const log = () => LoggerService.instance;

/**
 * Runs while the app is in the background or terminated, apart from the app's objects; the
 * platform shows notification messages itself.
 */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  try {
    await platform.firebase.initializeDefault();
    consoleLine(`Background message received: ${message.notification?.title ?? 'null'}`);
    // A muted category or quiet hours: the handler adds nothing to the device for it.
    if (
      !(await notificationPreferences.allowsDeviceDisplay(
        message.data.notification_type,
        new Date(),
      ))
    ) {
      consoleLine('Background message muted by the notification settings');
    }
  } catch (error) {
    consoleLine(`Error in background message handler: ${errorText(error)}`);
  }
}

/** Push messaging: local notifications in the foreground and the device token's registration. */
export class FCMService {
  private _isTokenRequested = false;
  private _currentToken: string | null = null;
  /** Registrations on their way, by token. */
  private readonly registering = new Map<string, Promise<boolean>>();

  constructor(
    private readonly messaging: MessagingClient,
    private readonly localNotifications: LocalNotifications,
    private readonly api: ApiService,
    private readonly wait: Wait = realWait,
  ) {}

  /** Whether a registration's token request has completed since start or the last deactivation. */
  get isTokenRequested(): boolean {
    return this._isTokenRequested;
  }

  async initialize(): Promise<void> {
    try {
      await this.setUpLocalNotifications();

      try {
        const status = await this.messaging.requestPermission();
        log().debug(`FCM Authorization status: ${status}`);
      } catch (error) {
        // Treated as denied: nothing below depends on it.
        log().error(`Error requesting notification permission: ${errorText(error)}`);
      }

      this.messaging.onMessage((message) => void this.handleForegroundMessage(message));
      this.messaging.onNotificationOpenedApp(
        (message) => {
          try {
            log().debug(`App opened from notification: ${message.notification?.title ?? 'null'}`);
            deliverNoticeTap(message.data.route);
          } catch (error) {
            log().error(`Error handling opened app message: ${errorText(error)}`);
          }
        },
        (error) => log().error(`Error handling opened app message: ${errorText(error)}`),
      );

      this.messaging.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);

      try {
        const initial = await this.messaging.getInitialNotification();
        if (initial) {
          log().debug(`App opened from terminated state: ${initial.notification?.title ?? 'null'}`);
          deliverNoticeTap(initial.data.route);
        }
      } catch (error) {
        log().error(`Error handling initial message: ${errorText(error)}`);
      }

      this.messaging.onTokenRefresh(
        (token) => void this.handleTokenRefresh(token),
        (error) => log().error(`Error in token refresh stream: ${errorText(error)}`),
      );
    } catch (error) {
      log().error(`FCM initialization error: ${errorText(error)}`);
    }
  }

  private async setUpLocalNotifications(): Promise<void> {
    try {
      // The web and test adapters accept the channel and do nothing with it.
      await this.localNotifications.createChannel({ ...highImportanceChannel });
      await this.localNotifications.initialize({
        defaultIcon,
        onTap: (payload) => {
          log().debug(`Notification tapped: ${payload ?? 'null'}`);
          deliverNoticeTap(payload);
        },
      });
    } catch (error) {
      log().error(`Error setting up local notifications: ${errorText(error)}`);
    }
  }

  /** Shows a foreground message as a local notification when it has an Android part. */
  async handleForegroundMessage(message: RemoteMessage): Promise<void> {
    try {
      const notification = message.notification;
      log().debug(`Foreground message received: ${notification?.title ?? 'null'}`);
      if (!notification?.android) return;
      const type = message.data.notification_type;
      if (!(await notificationPreferences.allowsDeviceDisplay(type, new Date()))) {
        log().debug(`Foreground message muted by the notification settings: ${type ?? 'general'}`);
        return;
      }
      await this.localNotifications.show(
        notification.hashCode,
        notification.title,
        notification.body,
        {
          channelId: highImportanceChannel.id,
          channelName: highImportanceChannel.name,
          channelDescription: highImportanceChannel.description,
          importance: 'high',
          priority: 'high',
          smallIcon: notification.android.smallIcon ?? defaultIcon,
        },
        message.data.route ?? null,
      );
    } catch (error) {
      log().error(`Error handling foreground message: ${errorText(error)}`);
    }
  }

  async handleTokenRefresh(token: string): Promise<void> {
    try {
      log().debug(`FCM token refreshed: ${shortenSecret(token)}`);
      const old = this._currentToken;
      if (old !== null && old !== token) {
        try {
          await this.api.post('/api/device-token/deactivate/', { token: old });
          log().debug(`Old device token deactivated: ${shortenSecret(old)}`);
        } catch (error) {
          log().error(`Error deactivating old token: ${errorText(error)}`);
        }
      }
      this._currentToken = token;
      if (!this._isTokenRequested) {
        await this.registerDeviceToken();
        return;
      }
      // The run's registration has happened, so its guard would skip this one: the new token
      // is registered on its own, with the same retries.
      const register = (attempt: number): Promise<boolean> =>
        this.postToken(token, attempt, () => register(attempt + 1));
      await register(0);
    } catch (error) {
      log().error(`Error handling token refresh: ${errorText(error)}`);
    }
  }

  /** Registers the push token for the session; never throws. No caller uses the result. */
  async registerDeviceToken({ retryCount = 0 }: { retryCount?: number } = {}): Promise<boolean> {
    if (this._isTokenRequested && retryCount === 0) {
      log().debug('Device token already requested in this run; skipping registration');
      return true;
    }

    let token: string | null;
    try {
      token = await this.messaging.getToken();
    } catch (error) {
      log().error(`Failed to register device token: ${errorText(error)}`);
      if (retryCount >= maxRetries) {
        log().debug('Giving up device token registration');
        return true;
      }
      log().debug(`Retrying token registration (${retryCount + 1}/${maxRetries})`);
      await this.wait(2 ** retryCount * 1000);
      return this.registerDeviceToken({ retryCount: retryCount + 1 });
    }

    this._isTokenRequested = true;
    if (token === null) {
      log().error('Unable to get FCM token');
      return false;
    }
    this._currentToken = token;
    log().debug(`FCM Token: ${shortenSecret(token)}`);
    // A retry asks the messaging client for the token again, as the first try did.
    return this.postToken(token, retryCount, () =>
      this.registerDeviceToken({ retryCount: retryCount + 1 }),
    );
  }

  /**
   * Sends one token to the backend. A second call for a token whose registration is still on
   * its way joins it instead of sending the same registration twice.
   */
  private postToken(
    token: string,
    retryCount: number,
    retry: () => Promise<boolean>,
  ): Promise<boolean> {
    const running = this.registering.get(token);
    if (running && retryCount === 0) return running;
    const registration = this.sendToken(token, retryCount, retry).finally(() => {
      if (this.registering.get(token) === registration) this.registering.delete(token);
    });
    this.registering.set(token, registration);
    return registration;
  }

  private async sendToken(
    token: string,
    retryCount: number,
    retry: () => Promise<boolean>,
  ): Promise<boolean> {
    log().debug(
      `🔐 Making authenticated request with token: ${shortenSecret(this.api.currentAuthHeader)}`,
    );
    try {
      const response = await this.api.post('/api/device-token/', {
        token,
        device_type: 'android',
      });
      const id = isJsonMap(response) ? response.id : null;
      log().debug(`Device token registration response: ${textForm(id)}`);
      log().debug(`Device token registered successfully: ${shortenSecret(token)}`);
      return true;
    } catch (error) {
      log().error(`Token registration error: ${errorText(error)}`);
      return this.retryIfSessionValid(retryCount, retry);
    }
  }

  /** After a failed registration POST: retry at once, but only while the session is confirmed. */
  private async retryIfSessionValid(
    retryCount: number,
    retry: () => Promise<boolean>,
  ): Promise<boolean> {
    const sessionToken = this.api.sessionToken;
    if (sessionToken === null) return true;
    try {
      const answer = await this.api.post('/api/auth/verify-token/', { token: sessionToken });
      if (!isJsonMap(answer) || answer.valid !== true) {
        log().error('Auth token verification failed');
        return false;
      }
      log().debug('Auth token still valid after a failed device token registration');
    } catch (error) {
      log().error(`Error verifying auth token: ${errorText(error)}`);
      return true;
    }
    if (retryCount < maxRetries) return retry();
    return true;
  }

  /** Deactivates the push token at logout; never throws. */
  async deactivateDeviceToken({ retryCount = 0 }: { retryCount?: number } = {}): Promise<boolean> {
    try {
      const token = await this.messaging.getToken();
      if (token === null) {
        log().error('Unable to get FCM token for deactivation');
        return false;
      }
      await this.api.post('/api/device-token/deactivate/', { token });
      log().debug(`Device token deactivated: ${shortenSecret(token)}`);
      // The next login in this run must register the token again.
      this._isTokenRequested = false;
      return true;
    } catch (error) {
      log().error(`Failed to deactivate device token: ${errorText(error)}`);
      if (retryCount >= maxRetries) return false;
      log().debug(`Retrying token deactivation (${retryCount + 1}/${maxRetries})`);
      await this.wait(2 ** retryCount * 1000);
      return this.deactivateDeviceToken({ retryCount: retryCount + 1 });
    }
  }

  async getFCMToken(): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch (error) {
      log().error(`Error getting FCM token: ${errorText(error)}`);
      return null;
    }
  }
}
