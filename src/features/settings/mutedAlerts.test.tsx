/*
 * Checks muting from the rules up to the screens: how alert types map to categories, when a time
 * counts as quiet, which pushes reach the device, and how the inbox draws and filters muted
 * alerts. The later groups run the real push and inbox services against a fake backend, and all
 * the state they share sits in the one notificationPreferences instance.
 */
import { localBackend } from '@test/localBackend';
import { remoteMessage } from '@test/fakes/fakeMessaging';
import { renderWithProviders } from '@test/renderWithProviders';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pages } from '@/navigation/groups/afterLoginPages';
import { FCMService } from '@/services/fcmService';
import { NotificationProvider } from '@/services/notificationProvider';
import { NotificationService } from '@/services/notificationService';

import {
  categoryOf,
  isQuietAt,
  notificationPreferences,
  type QuietHours,
} from './notificationPreferences';

const backend = localBackend();
const { server } = backend;

// That instance outlives a single test. The reset also drops its finished read, so the next load()
// goes to the store again instead of keeping an earlier test's choices.
beforeEach(() => notificationPreferences.resetForTests());

describe('categories', () => {
  // "Fees" covers the lower-casing, and "toString" the own-key check: a plain lookup would find
  // the function that every object inherits and return it as a category.
  it.each([
    ['payment', 'fees'],
    ['Fees', 'fees'],
    ['attendance', 'attendance'],
    ['homework', 'homework'],
    ['leave', 'leave'],
    ['event', 'events'],
    ['info', 'general'],
    ['warning', 'general'],
    ['', 'general'],
    [undefined, 'general'],
    ['toString', 'general'],
  ])('a notification_type of %p counts as %s', (type, category) => {
    expect(categoryOf(type)).toBe(category);
  });
});

describe('quiet hours', () => {
  // Built in local time, as isQuietAt reads local hours and minutes. Month 0 is January; the date
  // itself has no effect on the result.
  const at = (hours: number, minutes = 0) => new Date(2026, 0, 5, hours, minutes);
  // From 1320 to 420, so the start lies after the end and the span wraps. 06:59 is 419, below 420
  // and quiet; 07:00 is 420 and no longer quiet, because the end is excluded.
  const night: QuietHours = { enabled: true, start: 22 * 60, end: 7 * 60 };
  // The span within one day, 780 to 840: 13:30 is 810 and inside, 14:00 is 840 and outside.
  const lunch: QuietHours = { enabled: true, start: 13 * 60, end: 14 * 60 };
  it.each([
    [night, at(23), true],
    [night, at(6, 59), true],
    [night, at(7), false],
    [night, at(21, 59), false],
    [lunch, at(13, 30), true],
    [lunch, at(14), false],
    [{ ...night, enabled: false }, at(23), false],
  ])('%j at %s is quiet: %s', (quiet, now, expected) => {
    expect(isQuietAt(quiet, now)).toBe(expected);
  });
});

describe('the device display path', () => {
  // The hash code comes back as the id of the shown notification, which lets the test tell which
  // pushes got through.
  function push(type: string, hashCode: number) {
    return remoteMessage({ title: `A ${type}`, hashCode, data: { notification_type: type } });
  }

  it('keeps a muted category and quiet hours off the device, stored choices included', async () => {
    // Written straight into the fake store and not through setEnabled, so the first push is held
    // back only if the stored choice is really read.
    backend.fakes.preferences.values.set('notify_fees', false);
    const fcm = new FCMService(
      backend.fakes.messaging,
      backend.fakes.localNotifications,
      backend.api,
    );
    await fcm.handleForegroundMessage(push('payment', 1));
    await fcm.handleForegroundMessage(push('event', 2));
    // "payment" belongs to the muted fees and is dropped. "event" belongs to events, which has no
    // stored value and so stays on.
    expect(backend.fakes.localNotifications.shown.map((n) => n.id)).toEqual([2]);

    // At 23:00, inside the night's quiet hours, but not once they are switched off.
    jest.useFakeTimers({ now: new Date(2026, 0, 5, 23, 0) });
    try {
      // 23:00 is minute 1380, past the start at 1320, so push 3 is held back although its category
      // is on.
      await notificationPreferences.setQuietHours({ enabled: true, start: 22 * 60, end: 7 * 60 });
      await fcm.handleForegroundMessage(push('event', 3));
      await notificationPreferences.setQuietHours({ enabled: false, start: 22 * 60, end: 7 * 60 });
      await fcm.handleForegroundMessage(push('event', 4));
    } finally {
      // In finally, so that a failing step can't leave the clock fixed for the tests that follow.
      jest.useRealTimers();
    }
    expect(backend.fakes.localNotifications.shown.map((n) => n.id)).toEqual([2, 4]);
  });
});

describe('the inbox', () => {
  const alert = (id: number, type: string) => ({
    id,
    type,
    message: `Alert ${id} (${type})`,
    created_at: '2025-03-05T09:07:00Z',
    status: 'active',
    priority: 'normal',
  });

  it('keeps muted alerts, dimmed, and lists them alone under "Muted"', async () => {
    server.on('GET /api/student/alerts/', { json: [alert(1, 'payment'), alert(2, 'info')] });
    // Mutes "payment" through its category, fees; "info" counts as general and stays on.
    await notificationPreferences.setEnabled('fees', false);
    const provider = new NotificationProvider(new NotificationService(backend.api));
    await provider.loadNotifications('12');
    renderWithProviders(pages.Notifications as never, {
      params: { studentId: '12' },
      notificationProvider: () => provider,
    });
    expect(await screen.findByText('Alert 2 (info)')).toBeTruthy();
    // The card's style may be a nested list, so it is flattened before the border is read.
    // "dashed" comes from the muted card style, and an alert that isn't muted sets no border
    // style.
    const outline = (id: number) =>
      StyleSheet.flatten(screen.getByTestId(`notification-card-${id}`).props.style).borderStyle;
    expect(outline(1)).toBe('dashed');
    expect(outline(2)).toBeUndefined();

    // The awaited act lets the state change and any promise work it starts settle before the list
    // is checked.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Muted' })));
    expect(screen.getByText('Alert 1 (payment)')).toBeTruthy();
    expect(screen.queryByText('Alert 2 (info)')).toBeNull();

    // Another chip leaves the muted filter, and the unmuted alert is listed again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'All' })));
    expect(screen.getByText('Alert 2 (info)')).toBeTruthy();
    provider.dispose();
  });
});
