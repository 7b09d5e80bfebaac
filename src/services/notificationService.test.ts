/*
 * Covers the alert inbox in three layers: the model's parsing, the service's requests and the
 * provider's state. Service and provider tests go through a local backend, whose replies are set
 * per route and whose recorded calls are checked afterwards. The polling tests also fake the
 * interval clock, so an hour can pass at once while requests still take real time.
 */
import { localBackend } from '@test/localBackend';
import { fakeIntervalsOnly } from '@test/timers';

import { NotificationModel } from '@/models/notificationModel';
import { NotificationProvider, pollIntervalMs } from '@/services/notificationProvider';
import { NotificationService } from '@/services/notificationService';

const backend = localBackend();
const { server } = backend;
let service: NotificationService;

/**
 * Builds a valid unread alert. Overrides are spread last, so a test can replace one field, or
 * blank it with null or undefined, and leave the rest valid.
 */
function alert(overrides: Record<string, unknown> = {}) {
  return {
    id: 1,
    type: 'info',
    message: 'School closes early on Friday',
    created_at: '2025-03-05T09:07:00Z',
    expires_at: null,
    status: 'active',
    action_url: null,
    action_text: null,
    priority: 'normal',
    ...overrides,
  };
}

beforeEach(() => {
  service = new NotificationService(backend.api);
});

describe('NotificationModel', () => {
  // Day, month and hour are not padded, minutes are, and seconds are dropped. With an offset,
  // 14:37 at +05:30 is 9:07 in UTC, the same text as the first row.
  it.each([
    ['a zone designator, shown in UTC', '2025-03-05T09:07:00Z', '5/3/2025 9:07'],
    ['an offset, shown in UTC', '2025-03-05T14:37:00+05:30', '5/3/2025 9:07'],
    ['no zone, shown as written', '2025-12-25T18:30:45', '25/12/2025 18:30'],
    ['midnight', '2025-01-01T00:00:00Z', '1/1/2025 0:00'],
  ])('formats a created_at with %s', (_label, createdAt, text) => {
    expect(NotificationModel.fromJson(alert({ created_at: createdAt })).createdAtText).toBe(text);
  });

  // Each row breaks one field, and the error has to quote that key, so a failure caused by another
  // field does not pass.
  it.each([
    ['id as text', { id: '1' }, 'id'],
    ['id as a real', { id: 1.5 }, 'id'],
    ['no type', { type: null }, 'type'],
    ['no message', { message: undefined }, 'message'],
    ['an unparsable created_at', { created_at: 'yesterday' }, 'created_at'],
    ['an unparsable expires_at', { expires_at: 'soon' }, 'expires_at'],
    ['no status', { status: null }, 'status'],
    ['no priority', { priority: undefined }, 'priority'],
    ['action_url as a number', { action_url: 3 }, 'action_url'],
  ])('fails with %s', (_label, overrides, key) => {
    expect(() => NotificationModel.fromJson(alert(overrides))).toThrow(`"${key}"`);
  });

  it('keeps optional fields and copies with a new status only', () => {
    const model = NotificationModel.fromJson(
      alert({ expires_at: '2025-04-01', action_url: '/fees/', action_text: 'Pay' }),
    );
    // Only the year is compared, because a date without a time may fall on a neighbouring day in
    // another time zone, while the year stays 2025.
    expect(model.expiresAt?.getFullYear()).toBe(2025);
    const read = model.withStatus('read');
    expect(read).toMatchObject({
      id: 1,
      message: model.message,
      actionUrl: '/fees/',
      status: 'read',
    });
    expect(read.isUnread).toBe(false);
    // `withStatus` leaves the source object untouched, and the provider relies on this when it
    // builds a new list in `markAsRead`.
    expect(model.isUnread).toBe(true);
  });
});

describe('NotificationService', () => {
  it('asks for the active alerts of one student and filter', async () => {
    server.on('GET /api/student/alerts/', { json: [alert(), alert({ id: 2, type: 'event' })] });
    const list = await service.fetchNotifications('fees', '12');
    expect(list.map((n) => n.id)).toEqual([1, 2]);
    expect(server.calls('/api/student/alerts/')[0].query).toEqual({
      student_id: '12',
      filter_type: 'fees',
      status: 'active',
    });
  });

  // One bad element rejects the whole list: the valid first alert of the second row is not
  // returned on its own.
  it.each([
    ['a body that is not a list', { json: { results: [] } }],
    ['one malformed alert', { json: [alert(), alert({ id: null })] }],
    ['a server error', { status: 500, json: { error: 'down' } }],
  ])('throws on %s', async (_label, reply) => {
    server.on('GET /api/student/alerts/', reply);
    await expect(service.fetchNotifications('all', '12')).rejects.toBeDefined();
  });

  it('marks one alert read with its integer id', async () => {
    server.on('POST /api/student/notifications/update/', { json: { success: true } });
    await expect(service.markAsRead(7)).resolves.toBe(true);
    expect(server.calls('/api/student/notifications/update/')[0].body).toEqual({
      notification_id: 7,
      is_read: true,
    });
  });
});

describe('NotificationProvider', () => {
  let provider: NotificationProvider;
  beforeEach(() => {
    // The outer beforeEach runs first, so `service` is already the one built for this test.
    provider = new NotificationProvider(service);
  });
  afterEach(() => {
    // Disposal comes before the real timers return, so the interval is cleared through the same
    // faked functions that created it. The last polling test has disposed the provider already, so
    // a second call has to be harmless.
    provider.dispose();
    jest.useRealTimers();
  });

  it('loads, counts unread entries and tells listeners before and after', async () => {
    server.on('GET /api/student/alerts/', {
      json: [alert(), alert({ id: 2, status: 'read' }), alert({ id: 3 })],
    });
    // Records the loading flag at each notification: true when the load starts, false once the
    // result is in place.
    const seen: boolean[] = [];
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.loadNotifications('12', { filterType: 'exam' });
    expect(seen).toEqual([true, false]);
    expect(provider.unreadCount).toBe(2);
    expect(provider.filterType).toBe('exam');
  });

  it('shows a failed fetch as an empty list and keeps the filter of the last success', async () => {
    server.on('GET /api/student/alerts/', { json: [alert()] });
    await provider.loadNotifications('12', { filterType: 'fees' });
    server.on('GET /api/student/alerts/', { status: 500, json: { error: 'down' } });
    // The filter is stored only after a fetch succeeds. The failed "exam" load therefore empties
    // the list but leaves "fees" as the filter.
    await provider.loadNotifications('12', { filterType: 'exam' });
    expect(provider.notifications).toEqual([]);
    expect(provider.filterType).toBe('fees');
    expect(provider.isLoading).toBe(false);
  });

  it('marks read locally only after the server took it', async () => {
    server.on('GET /api/student/alerts/', { json: [alert({ id: 5 }), alert({ id: 6 })] });
    await provider.loadNotifications('12');
    server.on('POST /api/student/notifications/update/', { status: 500, json: {} });
    // The provider swallows the server's failure, so this call resolves and both alerts stay
    // unread.
    await provider.markAsRead(5);
    expect(provider.unreadCount).toBe(2);
    // An empty object is enough for success, because the service ignores the body of the answer.
    server.on('POST /api/student/notifications/update/', { json: {} });
    await provider.markAsRead(5);
    expect(provider.notifications.map((n) => n.status)).toEqual(['read', 'active']);
  });

  describe('polling', () => {
    beforeEach(() => {
      // Only the poll timer is faked; the HTTP round trips keep their real timers.
      fakeIntervalsOnly(['Date']);
    });

    // Waits for the loading flag as well as the call count, since the server sees a request before
    // the provider has stored its answer.
    const waitForCalls = async (n: number) => {
      const deadline = Date.now() + 3000;
      while (server.calls('/api/student/alerts/').length < n || provider.isLoading) {
        if (Date.now() > deadline) throw new Error(`expected ${n} alert calls`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    };

    it('loads at once and then every hour, each poll resetting the filter to all', async () => {
      server.on('GET /api/student/alerts/', { json: [alert()] });
      provider.startPolling('12');
      // `startPolling` does not return its first load. Without this wait, that load could finish
      // after the "fees" load and set the filter back to "all".
      await waitForCalls(1);
      await provider.loadNotifications('12', { filterType: 'fees' });
      expect(provider.filterType).toBe('fees');

      // The interval runs from `startPolling`, and the manual load does not move it. After
      // 3,599,999 ms there are still two calls, and one more millisecond makes the poll due.
      jest.advanceTimersByTime(pollIntervalMs - 1);
      expect(server.calls('/api/student/alerts/')).toHaveLength(2);
      jest.advanceTimersByTime(1);
      await waitForCalls(3);
      expect(provider.filterType).toBe('all');
      expect(server.calls('/api/student/alerts/').map((c) => c.query.filter_type)).toEqual([
        'all',
        'fees',
        'all',
      ]);
      expect(server.calls('/api/student/alerts/').every((c) => c.query.student_id === '12')).toBe(
        true,
      );
    });

    it('keeps one timer across restarts and none after stop or dispose', async () => {
      server.on('GET /api/student/alerts/', { json: [] });
      provider.startPolling('12');
      provider.startPolling('13');
      // The second start clears the first timer before setting its own, so polling for student 12
      // does not go on beside 13.
      expect(jest.getTimerCount()).toBe(1);
      provider.stopPolling();
      expect(jest.getTimerCount()).toBe(0);
      provider.startPolling('13');
      provider.dispose();
      expect(jest.getTimerCount()).toBe(0);
      // Each of the three starts sent a load at once, and neither stopping nor disposing cancels a
      // request under way. Waiting here keeps them from running past the end of the test.
      await waitForCalls(3);
    });
  });
});
