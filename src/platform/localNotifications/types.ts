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
}
