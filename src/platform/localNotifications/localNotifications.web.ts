import { webPushFake } from '@/platform/messaging/webPushFake';

import type { AndroidChannel, LocalNotifications, NotificationDetails } from './types';

// Nothing reaches the web build to show; push messages are Android only.
export const localNotifications = {
  async createChannel(_channel: AndroidChannel): Promise<void> {},
  async initialize(_options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {},
  async show(
    id: number,
    title: string | null,
    body: string | null,
    _details: NotificationDetails,
    _payload?: string | null,
  ): Promise<void> {
    // Only a journey's stand-in tray records it.
    webPushFake()?.shown.push({ id, title, body });
  },
} satisfies LocalNotifications;
