export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  /** 4 = high. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'high';
  priority: 'high';
  smallIcon: string;
}

/** The local notification facility. */
export interface LocalNotifications {
  createChannel(channel: AndroidChannel): Promise<void>;
  initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void>;
  show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload?: string | null,
  ): Promise<void>;
  /** Whether notifications can be scheduled for later; the web cannot. */
  readonly canSchedule: boolean;
  /** Shows a notification at a moment; the same id replaces one already scheduled. */
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelScheduled(id: string): Promise<void>;
  /** The ids of the notifications still to come. */
  scheduledIds(): Promise<string[]>;
}

export interface ScheduledNotification {
  id: string;
  title: string;
  body: string;
  at: Date;
  /** Handed to the tap handler, as a shown notification's payload is. */
  payload: string;
  channelId: string;
}
