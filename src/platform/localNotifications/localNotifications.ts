/*
 * Shows, schedules and cancels notifications through expo-notifications and reports taps on them.
 * A payload string travels inside the notification's data: show and schedule store it under
 * payloadKey, and payloadOf takes it out again when a tap arrives. Taps reach the app only after
 * initialize has registered its onTap callback.
 */
import * as Notifications from 'expo-notifications';

import { toLibraryImportance } from './androidImportance';
import type {
  AndroidChannel,
  LocalNotifications,
  NotificationDetails,
  ScheduledNotification,
} from './types';

const payloadKey = 'payload';

/**
 * Kept at module level so that a repeated initialize can remove the earlier listener; otherwise
 * one tap would be reported twice.
 */
let tapSubscription: { remove(): void } | null = null;

/**
 * Data is untyped, so anything but a string under the key, or no data at all, counts as no
 * payload.
 */
function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[payloadKey];
  return typeof value === 'string' ? value : null;
}

export const localNotifications = {
  async createChannel(channel: AndroidChannel): Promise<void> {
    // The importance is converted to the library's scale: 4 goes in as 6, its HIGH.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: toLibraryImportance(channel.importance),
      showBadge: channel.showBadge,
      sound: channel.playSound ? 'default' : null,
      enableVibrate: channel.enableVibration,
      enableLights: channel.enableLights,
    });
  },

  // The small icon is fixed at build time by the library's config plugin; `defaultIcon` names it.
  async initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | null) => void;
  }): Promise<void> {
    // Messages arriving in the foreground are shown by the app itself, so they must not be hidden.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
      options.onTap(payloadOf(response)),
    );
  },

  async show(
    id: number,
    title: string | null,
    body: string | null,
    details: NotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    // The trigger names a channel but no time, so the notification appears at once. A null payload
    // leaves data empty, which payloadOf turns back into null on a tap.
    await Notifications.scheduleNotificationAsync({
      // The same id replaces the notification already shown under it.
      identifier: String(id),
      content: {
        title,
        body,
        data: payload === null ? {} : { [payloadKey]: payload },
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: details.channelId },
    });
  },

  canSchedule: true,

  // These ids share one identifier space with show, which turns its number into a string: show(7)
  // and a scheduled '7' use the same identifier.
  async schedule(notification: ScheduledNotification): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        data: { [payloadKey]: notification.payload },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channelId,
      },
    });
  },

  async cancelScheduled(id: string): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(id);
  },

  async scheduledIds(): Promise<string[]> {
    // The identifiers are the ids given to schedule, so each can go straight to cancelScheduled.
    const all = await Notifications.getAllScheduledNotificationsAsync();
    return all.map((request) => request.identifier);
  },
} satisfies LocalNotifications;
