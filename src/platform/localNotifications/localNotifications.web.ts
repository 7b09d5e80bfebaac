import type { AndroidChannel, LocalNotifications, NotificationDetails } from './types';

// Nothing reaches the web build to show; push messages are Android only.
export const localNotifications = {
  async createChannel(_channel: AndroidChannel): Promise<void> {},
  async initialize(_options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {},
  async show(
    _id: number,
    _title: string | null,
    _body: string | null,
    _details: NotificationDetails,
    _payload?: string | null,
  ): Promise<void> {},
} satisfies LocalNotifications;
