/*
 * Keeps the messaging calls usable in a browser, so callers need no platform check: requests
 * resolve to fixed answers and subscriptions return a shared function that does nothing. Only
 * onMessage can have an effect, when webPushFake returns an object whose listeners it can join.
 */
import type { AuthorizationStatus, MessagingClient, RemoteMessage, Unsubscribe } from './types';
import { webPushFake } from './webPushFake';

const noop: Unsubscribe = () => {};

// The web build has no push support: no token, never authorised, no events.
export const messaging = {
  async getToken(): Promise<string | null> {
    return null;
  },
  onTokenRefresh(_listener: (token: string) => void, _onError?: (error: unknown) => void) {
    return noop;
  },
  async requestPermission(): Promise<AuthorizationStatus> {
    return 'denied';
  },
  async getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    return { authorizationStatus: 'denied' };
  },
  onMessage(listener: (message: RemoteMessage) => void) {
    // Journeys deliver messages through their stand-in; a real page has none.
    const fake = webPushFake();
    if (!fake) return noop;
    fake.listeners.push(listener);
    return () => {
      // Assigns a new array instead of editing the old one, so a loop still running over the old
      // list is not disturbed when a listener unsubscribes.
      fake.listeners = fake.listeners.filter((l) => l !== listener);
    };
  },
  onNotificationOpenedApp(
    _listener: (message: RemoteMessage) => void,
    _onError?: (error: unknown) => void,
  ) {
    return noop;
  },
  async getInitialNotification(): Promise<RemoteMessage | null> {
    return null;
  },
  setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {},
} satisfies MessagingClient;
