/*
 * Plays the push messaging client for tests, both answering its calls and producing its events.
 * Requests such as the token and the permission are answered from public fields, with an error
 * field taking precedence over its value. Subscriptions go into three separate listener sets, and
 * the `emit` methods push messages, opens, tokens or errors into the matching set. Nothing is
 * queued, so a listener has to be subscribed before the event is emitted.
 */
import type {
  AuthorizationStatus,
  MessagingClient,
  RemoteMessage,
  Unsubscribe,
} from '@/platform/messaging/types';

type Listener<T> = (value: T) => void;

/** Builds a message; `android: null` or `notification: null` model data-only or non-Android messages. */
export function remoteMessage(
  options: {
    messageId?: string | null;
    title?: string | null;
    body?: string | null;
    android?: { smallIcon: string | null } | null;
    hashCode?: number;
    notification?: null;
    data?: Record<string, string>;
  } = {},
): RemoteMessage {
  // Compares with undefined instead of using `??`, so an explicit null survives: `remoteMessage({
  // title: null })` gives a null title but keeps the body 'Body'. With `notification: null`, the
  // title, body, android and hashCode options are ignored.
  const notification =
    options.notification === null
      ? null
      : {
          title: options.title === undefined ? 'Title' : options.title,
          body: options.body === undefined ? 'Body' : options.body,
          android: options.android === undefined ? { smallIcon: null } : options.android,
          hashCode: options.hashCode ?? 1234,
        };
  return {
    messageId: options.messageId === undefined ? 'message-1' : options.messageId,
    notification,
    data: options.data ?? {},
  };
}

/**
 * Holds one kind of subscription, pairing each value callback with its optional error callback so
 * that both are released together.
 */
class ListenerSet<T> {
  private readonly listeners = new Set<{ next: Listener<T>; error?: Listener<unknown> }>();

  add(next: Listener<T>, error?: Listener<unknown>): Unsubscribe {
    // A new object per call, so adding the same function twice makes two entries and each
    // unsubscribe releases just its own.
    const entry = { next, error };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    // Iterates over a snapshot, so a listener may unsubscribe itself or others during delivery;
    // those already in the snapshot are still called.
    for (const { next } of [...this.listeners]) next(value);
  }

  fail(error: unknown): void {
    // Entries without an error callback are skipped, and the subscription stays live after an
    // error.
    for (const { error: onError } of [...this.listeners]) onError?.(error);
  }
}

export class FakeMessaging implements MessagingClient {
  token: string | null = 'fake-push-token-0123456789abcdef';
  getTokenError: Error | null = null;
  getTokenCalls = 0;
  permissionStatus: AuthorizationStatus = 'authorized';
  permissionError: Error | null = null;
  permissionRequests = 0;
  settingsStatus: AuthorizationStatus = 'authorized';
  settingsError: Error | null = null;
  initialMessage: RemoteMessage | null = null;
  initialMessageError: Error | null = null;
  backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null = null;

  private readonly messages = new ListenerSet<RemoteMessage>();
  private readonly opened = new ListenerSet<RemoteMessage>();
  private readonly tokenRefresh = new ListenerSet<string>();

  /** Live listener counts, so tests can check that nothing leaks. */
  get listenerCounts(): { message: number; opened: number; tokenRefresh: number } {
    return {
      message: this.messages.size,
      opened: this.opened.size,
      tokenRefresh: this.tokenRefresh.size,
    };
  }

  async getToken(): Promise<string | null> {
    // Counted before the error check, so failed attempts show up too and retries can be measured.
    // `requestPermission` counts the same way.
    this.getTokenCalls++;
    if (this.getTokenError) throw this.getTokenError;
    return this.token;
  }

  onTokenRefresh(
    listener: (token: string) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.tokenRefresh.add(listener, onError);
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    this.permissionRequests++;
    if (this.permissionError) throw this.permissionError;
    return this.permissionStatus;
  }

  async getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    if (this.settingsError) throw this.settingsError;
    return { authorizationStatus: this.settingsStatus };
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    // No error callback is taken here, unlike the other two subscriptions.
    return this.messages.add(listener);
  }

  onNotificationOpenedApp(
    listener: (message: RemoteMessage) => void,
    onError?: (error: unknown) => void,
  ): Unsubscribe {
    return this.opened.add(listener, onError);
  }

  async getInitialNotification(): Promise<RemoteMessage | null> {
    if (this.initialMessageError) throw this.initialMessageError;
    return this.initialMessage;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    // Keeps only the latest handler and never runs it; a test calls `backgroundHandler` itself.
    this.backgroundHandler = handler;
  }

  emitMessage(message: RemoteMessage): void {
    this.messages.emit(message);
  }

  emitOpened(message: RemoteMessage): void {
    this.opened.emit(message);
  }

  emitOpenedError(error: unknown): void {
    this.opened.fail(error);
  }

  emitTokenRefresh(token: string): void {
    this.tokenRefresh.emit(token);
  }

  emitTokenError(error: unknown): void {
    this.tokenRefresh.fail(error);
  }
}
