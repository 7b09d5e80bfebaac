import type { AuthorizationStatus, RemoteMessage } from './types';

/** The parts of a native message this app reads (the library's message type, structurally). */
export interface NativeRemoteMessage {
  messageId?: string;
  sentTime?: number;
  data?: { [key: string]: string | object };
  notification?: {
    title?: string;
    body?: string;
    android?: { smallIcon?: string };
  };
}

/** Java's String.hashCode: a stable 32-bit id for the same message. */
export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

export function toRemoteMessage(message: NativeRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const native = message.notification;
  const title = native?.title ?? null;
  const body = native?.body ?? null;
  return {
    messageId: message.messageId ?? null,
    notification: native
      ? {
          title,
          body,
          android: native.android ? { smallIcon: native.android.smallIcon ?? null } : null,
          // Showing the same message twice replaces its notification instead of stacking it.
          hashCode: stringHash(
            message.messageId ?? `${message.sentTime ?? ''}|${title ?? ''}|${body ?? ''}`,
          ),
        }
      : null,
    data,
  };
}

/** The library's numeric statuses: -1 not determined, 0 denied, 1 authorised, 2 provisional, 3 ephemeral. */
export function toAuthorizationStatus(status: number): AuthorizationStatus {
  switch (status) {
    case 1:
      return 'authorized';
    case 2:
    case 3:
      return 'provisional';
    case 0:
      return 'denied';
    default:
      return 'notDetermined';
  }
}
