/*
 * Connects the app to Firebase Cloud Messaging for the device token, the notification permission
 * and incoming messages. Library messages pass through toRemoteMessage and permission answers
 * through toAuthorizationStatus, so callers deal only with the app's own types. The default
 * Firebase app must exist before a method is called.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { toAuthorizationStatus, toRemoteMessage } from './remoteMessage';
import type { AuthorizationStatus, MessagingClient, RemoteMessage, Unsubscribe } from './types';

// Resolved on each call: the default app may only exist after start-up has initialised it.
const client = () => getMessaging();

export const messaging = {
  async getToken(): Promise<string | null> {
    const token = await getToken(client());
    // An empty token counts as none, so callers need to test only for null.
    return token ? token : null;
  },
  onTokenRefresh(
    listener: (token: string) => void,
    // The library reports no token-refresh errors; kept for the interface.
    _onError?: (error: unknown) => void,
  ): Unsubscribe {
    return onTokenRefresh(client(), listener);
  },
  async requestPermission(): Promise<AuthorizationStatus> {
    return toAuthorizationStatus(
      await requestPermission(client(), { alert: true, badge: true, sound: true }),
    );
  },
  async getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    // Reads the present status without showing a dialog, unlike requestPermission.
    return { authorizationStatus: toAuthorizationStatus(await hasPermission(client())) };
  },
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return onMessage(client(), (message) => listener(toRemoteMessage(message)));
  },
  onNotificationOpenedApp(
    listener: (message: RemoteMessage) => void,
    _onError?: (error: unknown) => void,
  ): Unsubscribe {
    return onNotificationOpenedApp(client(), (message) => listener(toRemoteMessage(message)));
  },
  async getInitialNotification(): Promise<RemoteMessage | null> {
    // Covers the tap that launched the app; a tap that brings it back from the background goes to
    // onNotificationOpenedApp.
    const message = await getInitialNotification(client());
    return message ? toRemoteMessage(message) : null;
  },
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    // The handler's promise is returned to the library, which waits for it before it treats the
    // background work as finished.
    setBackgroundMessageHandler(client(), (message) => handler(toRemoteMessage(message)));
  },
} satisfies MessagingClient;
