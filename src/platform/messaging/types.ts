export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type Unsubscribe = () => void;

export interface RemoteNotification {
  title: string | null;
  body: string | null;
  /** The Android part of the notification; null when the message has none. */
  android: { smallIcon: string | null } | null;
  /** Stable id of the notification object (the local notification's id). */
  hashCode: number;
}

export interface RemoteMessage {
  messageId: string | null;
  notification: RemoteNotification | null;
  data: Record<string, string>;
}

/** The Cloud Messaging client of the default Firebase app. */
export interface MessagingClient {
  /** The push token, or null when the device has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(
    listener: (token: string) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  /** The standard request: alerts, badges and sounds. */
  requestPermission(): Promise<AuthorizationStatus>;
  getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(
    listener: (message: RemoteMessage) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe;
  getInitialNotification(): Promise<RemoteMessage | null>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
}
