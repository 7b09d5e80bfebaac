/*
 * Tests the notifications page with a real provider and service over a local test server, so a
 * press is checked both on the screen and in the recorded requests. Each test gets a new provider
 * and registers its replies before anything loads. openInbox covers the usual case of alerts
 * loaded before the page renders; tests about the page's own load, the loading state or polling
 * render the page themselves.
 */
import { localBackend } from '@test/localBackend';
import { type RecordedRequest } from '@test/httpTestServer';
import { renderWithProviders } from '@test/renderWithProviders';
import { fakeIntervalsOnly, waitUntil } from '@test/timers';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { accents, grey, white } from '@/config/theme';
import { NotificationProvider, pollIntervalMs } from '@/services/notificationProvider';
import { NotificationService } from '@/services/notificationService';

import { pages } from '@/navigation/groups/afterLoginPages';

// White icons sit on the type circles, drawn in the light theme's deep accent shades.
const circles = accents.light;

const backend = localBackend();
const { server } = backend;
/**
 * Shared by the helpers and the tests, and replaced before each test so no filter or alert carries
 * over.
 */
let provider: NotificationProvider;

/**
 * Builds an alert as the server sends it. Overrides are spread last and win: alert(3, { message:
 * 'Fee due' }) keeps id 3 but loses the text 'Alert 3'.
 */
function alert(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    type: 'info',
    message: `Alert ${id}`,
    created_at: '2025-03-05T09:07:00Z',
    status: 'active',
    priority: 'normal',
    ...overrides,
  };
}

const alertsPath = '/api/student/alerts/';

/**
 * Answers by the request's filter_type; a filter without an entry gets an empty list, not an
 * error.
 */
function answerAlerts(byFilter: Record<string, unknown[]>) {
  server.on(`GET ${alertsPath}`, (req: RecordedRequest) => ({
    json: byFilter[req.query.filter_type] ?? [],
  }));
}

/** Opens the inbox as the dashboard does: over the alerts it has loaded for the student. */
async function openInbox() {
  // Awaited before rendering, so the page's first render already has the alerts.
  await provider.loadNotifications('12');
  renderWithProviders(pages.Notifications as never, {
    params: { studentId: '12' },
    // Hands the page the same provider the test holds, so what was loaded above is what it shows.
    notificationProvider: () => provider,
  });
}

function chip(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * Flattening merges nested styles into one object in which later entries win, so a test compares
 * the effective values.
 */
function style(testId: string) {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style);
}

beforeEach(() => {
  provider = new NotificationProvider(new NotificationService(backend.api));
});
afterEach(() => {
  provider.dispose();
  // Runs after a failed test as well, so the intervals faked by the polling test cannot leak into
  // the next one.
  jest.useRealTimers();
});

describe('NotificationPage', () => {
  it('loads the student’s alerts itself when opened at its own address', async () => {
    answerAlerts({ all: [alert(1)] });
    renderWithProviders(pages.Notifications as never, {
      params: { studentId: '12' },
      notificationProvider: () => provider,
    });
    expect(await screen.findByText('Alert 1')).toBeTruthy();
    // Comparing the whole list also pins the count: one request, for the right student.
    expect(server.calls(alertsPath).map((c) => c.query.student_id)).toEqual(['12']);
  });

  it('shows the six chips in order with the provider’s filter selected', async () => {
    answerAlerts({ all: [alert(1)] });
    await openInbox();
    expect(screen.getByText('Notifications')).toBeTruthy();
    const labels = ['All', 'General', 'Attendance', 'Fees', 'Exam', 'Event'];
    for (const label of labels) expect(chip(label)).toBeTruthy();
    // Filtering the labels proves that 'All' is selected and that no other chip is.
    expect(labels.filter((label) => chip(label).props.accessibilityState?.selected)).toEqual([
      'All',
    ]);
  });

  it('loads another category on its chip and nothing on the selected one', async () => {
    answerAlerts({ all: [alert(1), alert(2)], fees: [alert(3, { message: 'Fee due' })] });
    await openInbox();
    fireEvent.press(chip('All'));
    // The one call is the load made by openInbox; pressing the selected chip added none.
    expect(server.calls(alertsPath)).toHaveLength(1);

    fireEvent.press(chip('Fees'));
    expect(await screen.findByText('Fee due')).toBeTruthy();
    expect(screen.queryByText('Alert 1')).toBeNull();
    expect(chip('Fees').props.accessibilityState?.selected).toBe(true);
    // Index 1 is the request made by the chip, after the opening load at index 0.
    expect(server.calls(alertsPath)[1].query).toEqual({
      student_id: '12',
      filter_type: 'fees',
      status: 'active',
    });
  });

  it('shows five skeleton cards while loading', async () => {
    // Does nothing until the server's handler runs and swaps in the function that sends the reply.
    let release: () => void = () => {};
    server.on(
      `GET ${alertsPath}`,
      () => new Promise((resolve) => (release = () => resolve({ json: [alert(1)] }))),
    );
    // Not awaited here, because the reply is held back and the page must render while the load is
    // still open.
    const load = provider.loadNotifications('12');
    renderWithProviders(pages.Notifications as never, {
      params: { studentId: '12' },
      notificationProvider: () => provider,
    });
    const boxes = within(screen.getByLabelText('Loading')).getAllByTestId('skeleton-box');
    // Comparing with an array of five also pins the number of boxes.
    expect(boxes.map((b) => StyleSheet.flatten(b.props.style))).toEqual(
      Array.from({ length: 5 }, () =>
        expect.objectContaining({ height: 100, width: '100%', borderRadius: 12 }),
      ),
    );
    // The request must have arrived before release() is called; earlier it would still be the
    // empty function and the load would never finish.
    await waitFor(() => expect(server.calls(alertsPath)).toHaveLength(1));
    release();
    // Awaiting the load inside act lets the provider's updates reach the screen before the next
    // check.
    await act(() => load);
    expect(screen.getByText('Alert 1')).toBeTruthy();
  });

  // Both cases read the same on the page. The load must also settle without throwing after a 500,
  // or openInbox would fail before rendering.
  it.each([
    ['a failed fetch', { status: 500, json: { error: 'down' } }],
    ['an empty list', { json: [] }],
  ])('shows %s as “No notifications found.”', async (_label, reply) => {
    server.on(`GET ${alertsPath}`, reply);
    await openInbox();
    expect(screen.getByText('No notifications found.')).toBeTruthy();
  });

  it('offers “Mark as Read” only on unread cards and greys a card once marked', async () => {
    // An 'active' alert counts as unread and a 'read' one as read.
    answerAlerts({ all: [alert(1), alert(2, { status: 'read' })] });
    server.on('POST /api/student/notifications/update/', { json: { success: true } });
    await openInbox();

    // Limits the queries to the first card, so a button on another card cannot satisfy them.
    const unread = within(screen.getByTestId('notification-card-1'));
    expect(
      within(screen.getByTestId('notification-card-2')).queryByText('Mark as Read'),
    ).toBeNull();
    expect(style('notification-card-1')).toMatchObject({ backgroundColor: white, elevation: 4 });
    expect(style('notification-card-2')).toMatchObject({
      backgroundColor: grey[200],
      elevation: 1,
    });
    expect(StyleSheet.flatten(unread.getByText('Alert 1').props.style).fontWeight).toBe('700');

    fireEvent.press(unread.getByText('Mark as Read'));
    await waitFor(() => expect(style('notification-card-1').backgroundColor).toBe(grey[200]));
    expect(unread.queryByText('Mark as Read')).toBeNull();
    expect(server.calls('/api/student/notifications/update/')[0].body).toEqual({
      notification_id: 1,
      is_read: true,
    });
  });

  it('keeps the button when marking fails', async () => {
    answerAlerts({ all: [alert(1)] });
    server.on('POST /api/student/notifications/update/', { status: 500, json: {} });
    await openInbox();
    fireEvent.press(screen.getByText('Mark as Read'));
    await waitFor(() => expect(server.calls('/api/student/notifications/update/')).toHaveLength(1));
    // Gives the failed reply a chance to be handled. Without it the button could still be there
    // merely because the answer had not been processed yet.
    await act(async () => {});
    expect(screen.getByText('Mark as Read')).toBeTruthy();
  });

  // The last two rows take the fallback colour and icon: 'holiday' has no entry of its own, and
  // 'Warning' shows that the match is case-sensitive.
  it.each([
    ['warning', circles.orange, 'warning'],
    ['info', circles.blue, 'info'],
    ['payment', circles.green, 'payment'],
    ['academic', circles.purple, 'school'],
    ['event', circles.teal, 'event'],
    ['holiday', circles.muted, 'notifications'],
    ['Warning', circles.muted, 'notifications'],
  ])('draws type %s in its colour with its icon', async (type, color, icon) => {
    answerAlerts({ all: [alert(1, { type })] });
    await openInbox();
    expect(style('notification-type-circle').backgroundColor).toBe(color);
    expect(screen.getByTestId(`notification-icon-${icon}`)).toBeTruthy();
  });

  it('shows the time of a zoned created_at in UTC without padding the hour', async () => {
    answerAlerts({ all: [alert(1, { created_at: '2025-03-05T09:07:00Z' })] });
    await openInbox();
    // Day comes before month, so 5 March reads 5/3. The hour stays a plain 9 while the minutes
    // keep their zero, 07.
    expect(screen.getByText('5/3/2025 9:07')).toBeTruthy();
  });

  it('goes back to “All” at the next poll after a chip was picked', async () => {
    // Only the poll timer is faked; Testing Library's own waits poll with setInterval too, so
    // this test waits with plain timeouts.
    fakeIntervalsOnly(['Date']);
    const until = waitUntil;
    const shown = (text: string) => screen.queryByText(text) !== null;
    answerAlerts({ all: [alert(1)], fees: [alert(3, { message: 'Fee due' })] });
    provider.startPolling('12');
    renderWithProviders(pages.Notifications as never, {
      params: { studentId: '12' },
      notificationProvider: () => provider,
    });
    await until(() => shown('Alert 1'));
    fireEvent.press(chip('Fees'));
    await until(() => shown('Fee due'));

    // Moves the clock by exactly one polling interval, inside act because the poll updates the
    // provider and with it the page.
    act(() => jest.advanceTimersByTime(pollIntervalMs));
    await until(() => shown('Alert 1'));
    expect(chip('All').props.accessibilityState?.selected).toBe(true);
    expect(chip('Fees').props.accessibilityState?.selected).toBe(false);
    // Three requests in order: the first load, the chip's category and the poll, which asks for
    // 'all' again instead of the picked filter.
    expect(server.calls(alertsPath).map((c) => c.query.filter_type)).toEqual([
      'all',
      'fees',
      'all',
    ]);
  });
});
