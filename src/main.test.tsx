/*
 * Runs the start-up sequence against a local backend and fake platform bindings, and checks what
 * it calls, logs and finally hands over to be rendered. `startUp` passes `main` a recorder in
 * place of the real root registration, so a test can inspect the root component that was chosen;
 * the fakes and server answers must be adjusted before that call. The last group loads the entry
 * module itself in a separate module registry to check the order of its steps.
 */
import { type FakePlatform } from '@test/fakes';
import { localBackend } from '@test/localBackend';
import { captureLines, useTestApi } from '@test/testApi';
import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { AppConfig } from '@/config/appConfig';
import { AuthService } from '@/services/authService';
import { FCMService } from '@/services/fcmService';

import { ErrorApp, main } from './main';

const backend = localBackend();
const { server } = backend;
const storedToken = 'stored-session-token-77aa01c3e9';
let fakes: FakePlatform;
let started: ComponentType[];

async function startUp() {
  // A new list for each run, so a test sees just the roots its own `main` call started, be it the
  // normal app or `ErrorApp`.
  started = [];
  return captureLines(() => main((root) => started.push(root)));
}

/** The calls, in order, that matter for the start-up sequence. */
function recordOrder() {
  const order: string[] = [];
  // The originals are taken before the spies replace them on the prototype; looked up inside a
  // spy, they would be the spy itself and recurse without end.
  const register = FCMService.prototype.registerDeviceToken;
  const initialize = FCMService.prototype.initialize;
  // The spy sits on the prototype because `main` builds its own FCMService; a plain `function`
  // receives that instance as `this` and passes it on to the original.
  jest.spyOn(FCMService.prototype, 'registerDeviceToken').mockImplementation(function (
    this: FCMService,
    ...args
  ) {
    order.push('registerDeviceToken');
    return register.apply(this, args);
  });
  jest.spyOn(FCMService.prototype, 'initialize').mockImplementation(function (this: FCMService) {
    order.push('initialize');
    return initialize.apply(this);
  });
  return order;
}

beforeEach(() => {
  fakes = backend.fakes;
  server.on('POST /api/auth/verify-token/', {
    json: { valid: true, user_id: 1, first_name: 'Aarav', last_name: 'Sharma', role: 'student' },
  });
  server.on('POST /api/device-token/', { json: { id: 11 } });
});
// The prototype spies would otherwise outlive their test, and the next `recordOrder` would wrap
// the old ones.
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('restores a confirmed session and registers the device token once with the backend', async () => {
    fakes.secureStore.values.set('auth_token', storedToken);
    const order = recordOrder();
    const { lines } = await startUp();

    // Inside the session restore (before push set-up), then again, which returns at once.
    expect(order).toEqual(['registerDeviceToken', 'initialize', 'registerDeviceToken']);
    expect(server.calls('/api/device-token/')).toHaveLength(1);
    expect(fakes.firebase.options).toMatchObject({ projectId: expect.any(String) });
    expect(AuthService.instance.fcmService).toBeInstanceOf(FCMService);
    const text = lines.join('\n');
    expect(text).toContain('App starting with auth status: true');
    expect(text).toContain('Current user: Aarav Sharma');
    expect(text).toContain('User role: student');
    expect(text).toContain('Auth header exists: true');
    expect(text).not.toContain(storedToken);
    expect(started).toHaveLength(1);
    expect(started[0]).not.toBe(ErrorApp);
  });

  it('with no stored session registers nothing and starts logged out', async () => {
    const order = recordOrder();
    const { lines } = await startUp();
    // Logged out, `main` skips its own registration step as well, which leaves the push set-up
    // alone.
    expect(order).toEqual(['initialize']);
    expect(server.requests).toHaveLength(0);
    expect(lines.join('\n')).toContain('App starting with auth status: false');
    expect(lines.join('\n')).not.toContain('Current user: ');
  });

  it('starts the app at the splash screen', async () => {
    await startUp();
    const Root = started[0];
    render(<Root />);
    expect(await screen.findByText('Find your perfect educational institute')).toBeTruthy();
  });

  // The token is cut to its first ten characters, so 'fcm-token-0123456789abcdef' is shown as
  // 'fcm-token-...', and null as 'NULL'.
  it.each([
    ['no push token', null, 'NULL'],
    ['a push token', 'fcm-token-0123456789abcdef', 'fcm-token-...'],
  ])('prints the start-up token lines with %s', async (_case, token, shown) => {
    fakes.messaging.token = token;
    const { lines } = await startUp();
    expect(lines.join('\n')).toContain(`🔥 FCM Token at startup: ${shown}`);
    // The console line stands alone.
    expect(lines).toContain(`FCM Token debug: ${shown}`);
    if (token) expect(lines.join('\n')).not.toContain(token);
  });

  it('shows the error app when Firebase cannot start', async () => {
    fakes.firebase.initializeError = new Error('no google-services');
    const { lines } = await startUp();
    expect(started).toEqual([ErrorApp]);
    const text = lines.join('\n');
    // One failure gives two lines: the inner catch logs the original error, then wraps it in an
    // Exception that the outer catch logs with the `Exception: ` prefix.
    expect(text).toContain('ERROR: Firebase initialization error - Error: no google-services');
    expect(text).toContain(
      'ERROR: Critical error during app initialization: Exception: Failed to initialize Firebase: Error: no google-services',
    );
    expect(server.requests).toHaveLength(0);

    render(<ErrorApp />);
    expect(screen.getByText('Failed to initialize the application')).toBeTruthy();
    expect(screen.getByText('Please restart the app or contact support')).toBeTruthy();
  });

  it('shows the error app when the configuration is refused', async () => {
    // With development off, a plain http origin is refused. The error arises outside the Firebase
    // and push try blocks, so it reaches the outer catch unwrapped.
    useTestApi('http://192.0.2.10:8080', { config: { isDevelopment: false } });
    const { lines } = await startUp();
    expect(started).toEqual([ErrorApp]);
    expect(lines.join('\n')).toContain(
      'Critical error during app initialization: ConfigError: Service origin must use https://',
    );
    expect(AppConfig.instance.isDevelopment).toBe(false);
  });

  it('goes on with the normal app when push set-up throws', async () => {
    // Push set-up has its own catch in `main`, so this rejection is logged and the sequence goes
    // on.
    jest.spyOn(FCMService.prototype, 'initialize').mockRejectedValue(new Error('no play services'));
    const { lines } = await startUp();
    expect(started).toHaveLength(1);
    expect(started[0]).not.toBe(ErrorApp);
    expect(lines.join('\n')).toContain(
      'ERROR: Failed to initialize FCM, continuing anyway: Error: no play services',
    );
  });
});

describe('the entry module', () => {
  it('registers the background message handler before starting the app', () => {
    const calls: string[] = [];
    jest.isolateModules(() => {
      // Fresh copies of the platform registry and its fakes, as the entry module sees them.
      const { installFakePlatform: install } =
        jest.requireActual<typeof import('@test/fakes')>('@test/fakes');
      const fresh = install();
      jest.doMock('@/main', () => ({ main: jest.fn(async () => calls.push('main')) }));
      // Bound before the spy takes its place, so the handler is still stored and can be compared
      // afterwards.
      const setHandler = fresh.messaging.setBackgroundMessageHandler.bind(fresh.messaging);
      jest.spyOn(fresh.messaging, 'setBackgroundMessageHandler').mockImplementation((handler) => {
        calls.push('background handler');
        setHandler(handler);
      });
      jest.requireActual('../index');
      // Required from the same isolated registry: a copy imported at the top of the file would be
      // a different function object and fail the identity check.
      const { firebaseMessagingBackgroundHandler } =
        jest.requireActual<typeof import('@/services/fcmService')>('@/services/fcmService');
      expect(fresh.messaging.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
    });
    expect(calls).toEqual(['background handler', 'main']);
  });
});
