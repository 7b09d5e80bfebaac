/*
 * Records channels, shown notifications and pending schedules in memory instead of handing them to
 * a device. A test sets one of the error fields to make the matching call reject before it records
 * anything. `initialize` has to succeed before `tap`, because the tap is delivered through the
 * callback it stored.
 */
import type {
  AndroidChannel,
  LocalNotifications,
  NotificationDetails,
  ScheduledNotification,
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
  /**
   * Null until `initialize` succeeds; a later successful call replaces the whole object.
   */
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

  canSchedule = true;
  /** The notifications still to come, by id. */
  readonly scheduled = new Map<string, ScheduledNotification>();

  async schedule(notification: ScheduledNotification): Promise<void> {
    // Scheduling an id again replaces the earlier entry, so `scheduledIds` lists it once. Entries
    // never fire by themselves; they stay until cancelled.
    this.scheduled.set(notification.id, notification);
  }

  async cancelScheduled(id: string): Promise<void> {
    // Cancelling an unknown id does nothing and still resolves.
    this.scheduled.delete(id);
  }

  async scheduledIds(): Promise<string[]> {
    return [...this.scheduled.keys()];
  }

  /** Simulates the user tapping a shown notification. */
  tap(payload: string | null): void {
    // Throws so that a test which skipped the set-up fails here instead of passing with no tap
    // delivered.
    if (!this.initOptions) throw new Error('Local notifications were not initialised');
    this.initOptions.onTap(payload);
  }
}
