import { webPushFake } from '@/platform/messaging/webPushFake';

import type {
  AndroidChannel,
  LocalNotifications,
  NotificationDetails,
  ScheduledNotification,
} from './types';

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
  // A page cannot wake itself up later: nothing is scheduled, and nothing pretends to be.
  canSchedule: false,
  async schedule(_notification: ScheduledNotification): Promise<void> {},
  async cancelScheduled(_id: string): Promise<void> {},
  async scheduledIds(): Promise<string[]> {
    return [];
  },
} satisfies LocalNotifications;
