import type {
  AndroidChannel,
  LocalNotifications,
  NotificationDetails,
} from '@/platform/localNotifications/types';

export interface ShownNotification {
  id: number;
  title: string | null;
  body: string | null;
  details: NotificationDetails;
  payload: string | null;
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: AndroidChannel[] = [];
  initOptions: { defaultIcon: string; onTap: (payload: string | null) => void } | null = null;
  readonly shown: ShownNotification[] = [];
  createChannelError: Error | null = null;
  initializeError: Error | null = null;
  showError: Error | null = null;

  async createChannel(channel: AndroidChannel): Promise<void> {
    if (this.createChannelError) throw this.createChannelError;
    this.channels.push(channel);
  }

  async initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    if (this.initializeError) throw this.initializeError;
    this.initOptions = options;
  }

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    if (this.showError) throw this.showError;
    this.shown.push({ id, title, body, details, payload });
  }

  /** Simulates the user tapping a shown notification. */
  tap(payload: string | null): void {
    if (!this.initOptions) throw new Error('Local notifications were not initialised');
    this.initOptions.onTap(payload);
  }
}
