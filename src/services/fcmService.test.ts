/*
 * Drives FCMService with fake messaging and notification clients and a scripted backend, and reads
 * the outcome from recorded requests, shown notifications, waits and log lines. The groups follow
 * a push token and its messages: set-up, foreground messages, registration, deactivation, retry
 * timing, refresh and the background handler. Before each test the shared api, fakes and waits are
 * set anew, and makeService builds on them. Much depends on a guard inside the service that lets
 * registration run once; many cases call a method twice to see whether that guard was kept or
 * cleared.
 */
import { type FakePlatform, remoteMessage } from '@test/fakes';
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import type { ApiService } from '@/services/apiService';
import {
  FCMService,
  firebaseMessagingBackgroundHandler,
  highImportanceChannel,
} from '@/services/fcmService';

const backend = localBackend();
const { server } = backend;
/**
 * Logs show only the first ten characters and three dots, so both tokens are longer than that;
 * otherwise the shortened form couldn't be told from the full one.
 */
const pushToken = 'fake-push-token-0123456789abcdef';
const sessionToken = 'session-token-abcdefghijklmnop';
let api: ApiService;
let fakes: FakePlatform;
let waits: number[];

/** A service whose waits are recorded instead of slept. */
function makeService(): FCMService {
  return new FCMService(fakes.messaging, fakes.localNotifications, api, async (ms) => {
    waits.push(ms);
  });
}

/** Lets pending promise chains and their I/O settle. */
async function settle(): Promise<void> {
  // Needed after a fake emits an event, since emitting returns no promise to await. One turn of
  // the event loop isn't enough for a request to the local server and its answer, so several are
  // given.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  api = backend.api;
  fakes = backend.fakes;
  // A device with a token is the normal case; tests for a missing one set this to null before the
  // call.
  fakes.messaging.token = pushToken;
  waits = [];
});

describe('FCMService.initialize', () => {
  it('creates the channel, initialises the facility and subscribes to every event', async () => {
    const fcm = makeService();
    const { lines } = await captureLines(() => fcm.initialize());

    expect(fakes.localNotifications.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: 4,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    expect(fakes.localNotifications.initOptions?.defaultIcon).toBe('@mipmap/ic_launcher');
    expect(fakes.messaging.permissionRequests).toBe(1);
    expect(lines.join('\n')).toContain('FCM Authorization status: authorized');
    // One listener per stream: a second subscription would handle every message twice.
    expect(fakes.messaging.listenerCounts).toEqual({ message: 1, opened: 1, tokenRefresh: 1 });
    expect(fakes.messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });

  it('logs taps, opened-app messages and the launching message', async () => {
    // Has to be set before initialize, which asks for the launching message while it runs.
    fakes.messaging.initialMessage = remoteMessage({ title: 'Fee due' });
    const fcm = makeService();
    const { lines } = await captureLines(async () => {
      await fcm.initialize();
      // Taps and stream events come only after initialize, because that call attaches the
      // callbacks that log them.
      fakes.localNotifications.tap('/fees');
      fakes.messaging.emitOpened(remoteMessage({ title: 'Holiday' }));
      fakes.messaging.emitOpenedError(new Error('opened stream broke'));
      fakes.messaging.emitTokenError(new Error('refresh stream broke'));
    });
    const all = lines.join('\n');
    expect(all).toContain('App opened from terminated state: Fee due');
    expect(all).toContain('Notification tapped: /fees');
    expect(all).toContain('App opened from notification: Holiday');
    expect(all).toContain('Error handling opened app message: Error: opened stream broke');
    expect(all).toContain('Error in token refresh stream: Error: refresh stream broke');
  });

  it('goes on past failing local notifications, permission and initial message', async () => {
    // Three steps fail in the same run, so the test shows that each logs its own error and none
    // keeps the later ones, or the listeners, from being set up.
    fakes.localNotifications.createChannelError = new Error('no channel');
    fakes.messaging.permissionError = new Error('no permission');
    fakes.messaging.initialMessageError = new Error('no initial');
    const fcm = makeService();
    const { lines } = await captureLines(() => fcm.initialize());
    const all = lines.join('\n');
    expect(all).toContain('Error setting up local notifications: Error: no channel');
    expect(all).toContain('Error requesting notification permission: Error: no permission');
    expect(all).toContain('Error handling initial message: Error: no initial');
    expect(fakes.messaging.listenerCounts).toEqual({ message: 1, opened: 1, tokenRefresh: 1 });
  });
});

describe('foreground messages', () => {
  // The message's hashCode becomes the notification id and `data.route` its payload, or null when
  // there is no route. An Android part that names no icon gets the default one. The second row
  // gives no body, so its 'Body' comes from the remoteMessage helper.
  it.each([
    [
      'with an Android part naming an icon',
      remoteMessage({
        title: 'Hi',
        body: 'There',
        android: { smallIcon: 'ic_school' },
        hashCode: 7,
        data: { route: '/alerts' },
      }),
      { id: 7, title: 'Hi', body: 'There', smallIcon: 'ic_school', payload: '/alerts' },
    ],
    [
      'with an Android part naming no icon',
      remoteMessage({ title: 'Hi', android: { smallIcon: null }, hashCode: 8 }),
      { id: 8, title: 'Hi', body: 'Body', smallIcon: '@mipmap/ic_launcher', payload: null },
    ],
  ])('shows a local notification %s', async (_name, message, expected) => {
    const fcm = makeService();
    await fcm.initialize();
    // Goes through the listener that initialize attached, unlike the cases below, which call the
    // handler directly and can await it.
    fakes.messaging.emitMessage(message);
    await settle();
    // Android drops a notification sent to a channel that doesn't exist, so the id must be that of
    // the channel created in initialize.
    expect(fakes.localNotifications.shown).toEqual([
      {
        id: expected.id,
        title: expected.title,
        body: expected.body,
        payload: expected.payload,
        details: {
          channelId: highImportanceChannel.id,
          channelName: highImportanceChannel.name,
          channelDescription: highImportanceChannel.description,
          importance: 'high',
          priority: 'high',
          smallIcon: expected.smallIcon,
        },
      },
    ]);
  });

  // Showing needs both a notification and its Android part. The message is logged in either case,
  // with the title printed as "null" when there is no notification at all.
  it.each([
    ['a data-only message', remoteMessage({ notification: null, data: { route: '/x' } }), 'null'],
    [
      'a notification without an Android part',
      remoteMessage({ title: 'iOS', android: null }),
      'iOS',
    ],
  ])('shows nothing for %s', async (_name, message, title) => {
    const fcm = makeService();
    const { lines } = await captureLines(() => fcm.handleForegroundMessage(message));
    expect(fakes.localNotifications.shown).toEqual([]);
    expect(lines.join('\n')).toContain(`Foreground message received: ${title}`);
  });

  it('logs a failure to show the notification', async () => {
    // The handler still resolves when showing fails; the error ends up in the log and not with the
    // caller.
    fakes.localNotifications.showError = new Error('tray full');
    const fcm = makeService();
    const { lines } = await captureLines(() => fcm.handleForegroundMessage(remoteMessage()));
    expect(lines.join('\n')).toContain('Error handling foreground message: Error: tray full');
  });
});

describe('registerDeviceToken', () => {
  it('posts the push token once per run and answers later calls at once', async () => {
    server.on('POST /api/device-token/', { status: 201, json: { id: 31 } });
    api.setAuthToken(sessionToken);
    const fcm = makeService();

    const { result, lines } = await captureLines(() => fcm.registerDeviceToken());
    expect(result).toBe(true);
    const [call] = server.calls('/api/device-token/');
    // The body names the push token and the platform, while the session token travels only in the
    // Authorization header.
    expect(call.body).toEqual({ token: pushToken, device_type: 'android' });
    expect(call.headers.authorization).toBe(`Token ${sessionToken}`);
    const all = lines.join('\n');
    expect(all).toContain('FCM Token: fake-push-...');
    expect(all).toContain('🔐 Making authenticated request with token: Token session-to...');
    expect(all).toContain('Device token registration response: 31');
    expect(all).toContain('Device token registered successfully: fake-push-...');
    // Neither token may appear in full in any logged line, including the one about the
    // authenticated request.
    expect(all).not.toContain(pushToken);
    expect(all).not.toContain(sessionToken);

    // The second call returns true from the guard alone: the request count and the number of token
    // lookups both stay at one.
    await expect(fcm.registerDeviceToken()).resolves.toBe(true);
    expect(server.calls('/api/device-token/')).toHaveLength(1);
    expect(fakes.messaging.getTokenCalls).toBe(1);
  });

  it('answers false without a request when the device has no token, and stays guarded', async () => {
    fakes.messaging.token = null;
    const fcm = makeService();
    const { result, lines } = await captureLines(() => fcm.registerDeviceToken());
    expect(result).toBe(false);
    expect(lines.join('\n')).toContain('ERROR: Unable to get FCM token');
    expect(server.requests).toHaveLength(0);
    // A null token counts as a completed lookup, so the guard stays set and this call answers true
    // without asking again. A lookup that throws is different: it leaves the guard cleared, as the
    // timer tests show.
    await expect(fcm.registerDeviceToken()).resolves.toBe(true);
    expect(fakes.messaging.getTokenCalls).toBe(1);
  });

  it('ends with true and no verification when the POST fails without a session', async () => {
    server.on('POST /api/device-token/', { status: 500, json: { error: 'boom' } });
    const fcm = makeService();
    const { result, lines } = await captureLines(() => fcm.registerDeviceToken());
    // True doesn't mean that the token was stored. Without a session token there is nothing to
    // verify, so the failed POST is logged and neither checked nor retried.
    expect(result).toBe(true);
    expect(lines.join('\n')).toContain('Token registration error: ');
    expect(server.calls('/api/auth/verify-token/')).toHaveLength(0);
  });

  it('retries a failed POST at once, at most twice, while the session stays valid', async () => {
    server.on('POST /api/device-token/', { status: 500, json: {} });
    server.on('POST /api/auth/verify-token/', { json: { valid: true, user_id: 1 } });
    api.setAuthToken(sessionToken);
    const fcm = makeService();
    await expect(fcm.registerDeviceToken()).resolves.toBe(true);
    // One first attempt and two retries make three POSTs. The session is checked after each
    // failure, the last one included, which makes three checks as well.
    expect(server.calls('/api/device-token/')).toHaveLength(3);
    const checks = server.calls('/api/auth/verify-token/');
    expect(checks).toHaveLength(3);
    expect(checks[0].body).toEqual({ token: sessionToken });
    // Retries after a failed POST follow at once; only a failed token lookup leads to a wait.
    expect(waits).toEqual([]);
  });

  it('stops with false when the session token is rejected', async () => {
    server.on('POST /api/device-token/', { status: 500, json: {} });
    // A clear "not valid" ends the work after one POST, and the result is false. A check that
    // itself fails, as in the last test of this group, ends with true.
    server.on('POST /api/auth/verify-token/', { json: { valid: false } });
    api.setAuthToken(sessionToken);
    const fcm = makeService();
    const { result, lines } = await captureLines(() => fcm.registerDeviceToken());
    expect(result).toBe(false);
    expect(lines.join('\n')).toContain('ERROR: Auth token verification failed');
    expect(server.calls('/api/device-token/')).toHaveLength(1);
  });

  it('registers on the retry after a failed token request', async () => {
    server.on('POST /api/device-token/', { json: { id: 2 } });
    // The first lookup throws and the second returns the token. The first attempt therefore never
    // reaches the POST, which leaves one request and one wait of 1000 ms.
    let calls = 0;
    jest.spyOn(fakes.messaging, 'getToken').mockImplementation(async () => {
      calls++;
      if (calls === 1) throw new Error('not yet');
      return pushToken;
    });
    const fcm = makeService();
    await expect(fcm.registerDeviceToken()).resolves.toBe(true);
    expect(waits).toEqual([1000]);
    expect(server.calls('/api/device-token/')).toHaveLength(1);
  });

  it('ends with true when the session check itself fails', async () => {
    server.on('POST /api/device-token/', { status: 500, json: {} });
    // The check gives no verdict, so the session counts as neither valid nor rejected: no retry
    // follows and the result stays true.
    server.on('POST /api/auth/verify-token/', { status: 502, json: {} });
    api.setAuthToken(sessionToken);
    const fcm = makeService();
    const { result, lines } = await captureLines(() => fcm.registerDeviceToken());
    expect(result).toBe(true);
    expect(lines.join('\n')).toContain('Error verifying auth token: ');
    expect(server.calls('/api/device-token/')).toHaveLength(1);
  });
});

describe('deactivateDeviceToken', () => {
  it('posts the push token and lets the next login register again', async () => {
    server.on('POST /api/device-token/', { json: { id: 1 } });
    server.on('POST /api/device-token/deactivate/', { json: {} });
    api.setAuthToken(sessionToken);
    const fcm = makeService();
    // Registering first sets the guard; without this the later registration would post anyway and
    // prove nothing about deactivation clearing it.
    await fcm.registerDeviceToken();

    await expect(fcm.deactivateDeviceToken()).resolves.toBe(true);
    const [call] = server.calls('/api/device-token/deactivate/');
    // Unlike registration, deactivation sends no device_type.
    expect(call.body).toEqual({ token: pushToken });
    expect(call.headers.authorization).toBe(`Token ${sessionToken}`);

    await expect(fcm.registerDeviceToken()).resolves.toBe(true);
    // The first registration and the one after deactivation: success cleared the guard, so the
    // same token is posted again.
    expect(server.calls('/api/device-token/')).toHaveLength(2);
  });

  it('makes three attempts against an unreachable backend, waiting 1 s and 2 s', async () => {
    // The connection is dropped without an answer, so the client sees a network failure and not an
    // HTTP status.
    server.on('POST /api/device-token/deactivate/', { destroy: true });
    server.on('POST /api/device-token/', { json: { id: 1 } });
    const fcm = makeService();
    await fcm.registerDeviceToken();
    const { result, lines } = await captureLines(() => fcm.deactivateDeviceToken());
    expect(result).toBe(false);
    expect(server.calls('/api/device-token/deactivate/')).toHaveLength(3);
    // Three attempts have two waits between them; none follows the last one.
    expect(waits).toEqual([1000, 2000]);
    const all = lines.join('\n');
    expect(all).toContain('Retrying token deactivation (1/2)');
    expect(all).toContain('Retrying token deactivation (2/2)');
    expect(all).toContain('Failed to deactivate device token: ');
    // A failed deactivation keeps the guard: the token may still be registered.
    await fcm.registerDeviceToken();
    expect(server.calls('/api/device-token/')).toHaveLength(1);
  });

  it('answers false at once when the device has no token', async () => {
    // No token is an answer and not a failure, so there are no retries here, whereas a throwing
    // client gets three attempts.
    fakes.messaging.token = null;
    const fcm = makeService();
    const { result, lines } = await captureLines(() => fcm.deactivateDeviceToken());
    expect(result).toBe(false);
    expect(lines.join('\n')).toContain('ERROR: Unable to get FCM token for deactivation');
    expect(server.requests).toHaveLength(0);
  });
});

describe('retries after the messaging client fails (the real timer, faked)', () => {
  // Real timers must come back after each test, because later groups use settle and real requests,
  // which would hang on a faked clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'registerDeviceToken',
      true,
      'Retrying token registration',
      'Failed to register device token: ',
    ],
    [
      'deactivateDeviceToken',
      false,
      'Retrying token deactivation',
      'Failed to deactivate device token: ',
    ],
  ] as const)(
    '%s tries three times, waiting 1 s and then 2 s, and ends with %s',
    async (operation, expected, retryLine, failureLine) => {
      fakes.messaging.getTokenError = new Error('no play services');
      // The fourth argument is left out, so the service uses its own wait, which runs on the faked
      // clock.
      const fcm = new FCMService(fakes.messaging, fakes.localNotifications, api);
      // Null marks a call that hasn't finished, so an expected false can't be met by a promise
      // that is still pending.
      let done: boolean | null = null;
      const { lines } = await captureLines(async () => {
        // Not awaited, because the promise settles only after the clock has been moved below;
        // awaiting it here would block the test for good.
        void fcm[operation]().then((r) => (done = r));
        // Moving the clock by zero lets pending promise callbacks run, which is enough for the
        // first attempt to take place.
        await jest.advanceTimersByTimeAsync(0);
        expect(fakes.messaging.getTokenCalls).toBe(1);
        // Stopping 1 ms short and then adding it pins the exact moment: the second attempt comes
        // at 1000 ms and, after 1999 + 1 more, the third at 3000 ms.
        await jest.advanceTimersByTimeAsync(999);
        expect(fakes.messaging.getTokenCalls).toBe(1);
        await jest.advanceTimersByTimeAsync(1);
        expect(fakes.messaging.getTokenCalls).toBe(2);
        await jest.advanceTimersByTimeAsync(1999);
        expect(fakes.messaging.getTokenCalls).toBe(2);
        await jest.advanceTimersByTimeAsync(1);
        expect(fakes.messaging.getTokenCalls).toBe(3);
      });
      // After the same three failures the two operations differ: registration still answers true,
      // deactivation false.
      expect(done).toBe(expected);
      const all = lines.join('\n');
      expect(all).toContain(`${retryLine} (1/2)`);
      expect(all).toContain(`${retryLine} (2/2)`);
      expect(all).toContain(`${failureLine}Error: no play services`);
      // A token request never completed, so the next registration tries again.
      expect(fcm.isTokenRequested).toBe(false);
    },
  );
});

describe('token refresh', () => {
  it('deactivates the old token once and keeps the new one', async () => {
    server.on('POST /api/device-token/', { json: { id: 1 } });
    server.on('POST /api/device-token/deactivate/', { json: {} });
    const fcm = makeService();
    await fcm.initialize();
    // This makes pushToken the service's known token, so the refresh below has an old one to
    // deactivate.
    await fcm.registerDeviceToken();

    const { lines } = await captureLines(() => fcm.handleTokenRefresh('new-push-token-9876543210'));
    // The request names the replaced token, not the new one.
    expect(server.calls('/api/device-token/deactivate/').map((c) => c.body)).toEqual([
      { token: pushToken },
    ]);
    expect(lines.join('\n')).toContain('FCM token refreshed: new-push-t...');

    // The same token again deactivates nothing.
    await fcm.handleTokenRefresh('new-push-token-9876543210');
    expect(server.calls('/api/device-token/deactivate/')).toHaveLength(1);
  });

  it('registers the refreshed token after the run’s registration, once, with its retries', async () => {
    server.on('POST /api/device-token/', { json: { id: 1 } });
    server.on('POST /api/device-token/deactivate/', { json: {} });
    const fcm = makeService();
    await fcm.registerDeviceToken();
    const refreshed = 'new-push-token-9876543210';
    await fcm.handleTokenRefresh(refreshed);
    // The refresh posts the new token although the run has already registered once, so the guard
    // doesn't hold back a changed token.
    expect(server.calls('/api/device-token/').map((c) => c.body)).toEqual([
      { token: pushToken, device_type: 'android' },
      { token: refreshed, device_type: 'android' },
    ]);

    // A failing registration of the refreshed token is retried while the session holds.
    api.setAuthToken(sessionToken);
    // The comparison uses the value before the decrement: the first POST sees 1 and gets status
    // 500, the second sees 0 and gets id 2.
    let failures = 1;
    server.on('POST /api/device-token/', () =>
      failures-- > 0 ? { status: 500, json: { error: 'busy' } } : { json: { id: 2 } },
    );
    // The retry depends on this answer; a rejected session would stop after the failed POST.
    server.on('POST /api/auth/verify-token/', { json: { valid: true } });
    await fcm.handleTokenRefresh('third-push-token-55555555');
    // Skipping the two requests compared above leaves the failed attempt and its retry, both with
    // the third token.
    expect(
      server
        .calls('/api/device-token/')
        .slice(2)
        .map((c) => c.body),
    ).toEqual([
      { token: 'third-push-token-55555555', device_type: 'android' },
      { token: 'third-push-token-55555555', device_type: 'android' },
    ]);
  });

  it('sends one registration when the same token is refreshed twice at once', async () => {
    server.on('POST /api/device-token/', { json: { id: 1 } });
    server.on('POST /api/device-token/deactivate/', { json: {} });
    const fcm = makeService();
    await fcm.registerDeviceToken();
    const refreshed = 'new-push-token-9876543210';
    // Both calls start before either has finished, so the second must notice the first one's work
    // in progress and not just its result.
    await Promise.all([fcm.handleTokenRefresh(refreshed), fcm.handleTokenRefresh(refreshed)]);
    // The filter leaves out the earlier registration of pushToken, which goes to the same path.
    expect(
      server
        .calls('/api/device-token/')
        .filter((c) => (c.body as { token?: string }).token === refreshed),
    ).toHaveLength(1);
  });

  it('registers the device when no registration ran before the refresh', async () => {
    server.on('POST /api/device-token/', { json: { id: 1 } });
    const fcm = makeService();
    await fcm.initialize();
    // Arrives through the stream that initialize subscribed to, with no registration before it.
    // There is no earlier token to replace, hence no deactivation.
    fakes.messaging.emitTokenRefresh(pushToken);
    await settle();
    expect(server.calls('/api/device-token/')).toHaveLength(1);
    expect(server.calls('/api/device-token/deactivate/')).toHaveLength(0);
  });

  it('logs a failed deactivation of the old token and goes on', async () => {
    server.on('POST /api/device-token/', { json: { id: 1 } });
    server.on('POST /api/device-token/deactivate/', { status: 500, json: {} });
    const fcm = makeService();
    await fcm.registerDeviceToken();
    const { lines } = await captureLines(() => fcm.handleTokenRefresh('other-token-000000000'));
    expect(lines.join('\n')).toContain('Error deactivating old token: ');
    // The old token's deactivation is tried once here, and its failure doesn't reject the refresh.
    expect(server.calls('/api/device-token/deactivate/')).toHaveLength(1);
  });
});

describe('getFCMToken', () => {
  it('returns the token, or null after logging a client failure', async () => {
    const fcm = makeService();
    await expect(fcm.getFCMToken()).resolves.toBe(pushToken);
    // Set only after the first lookup has succeeded, so the null below comes from this failure and
    // not from a missing token.
    fakes.messaging.getTokenError = new Error('gone');
    const { result, lines } = await captureLines(() => fcm.getFCMToken());
    expect(result).toBeNull();
    expect(lines.join('\n')).toContain('Error getting FCM token: Error: gone');
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  it('initialises Firebase with the default configuration and prints the title', async () => {
    const { lines } = await captureLines(() =>
      firebaseMessagingBackgroundHandler(remoteMessage({ title: 'Exam tomorrow' })),
    );
    // The handler starts Firebase itself and doesn't rely on initialize having run, since a
    // background message can arrive while the app's own set-up hasn't happened.
    expect(fakes.firebase.defaultInitializeCalls).toBe(1);
    expect(lines).toEqual(['Background message received: Exam tomorrow']);
  });

  it('prints the failure when Firebase cannot start', async () => {
    fakes.firebase.initializeError = new Error('no config');
    const { lines } = await captureLines(() => firebaseMessagingBackgroundHandler(remoteMessage()));
    // The error is printed and not thrown, so the handler's promise resolves. Comparing the whole
    // list also shows that the title isn't printed when the start fails.
    expect(lines).toEqual(['Error in background message handler: Error: no config']);
  });
});
