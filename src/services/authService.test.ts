/*
 * Drives AuthService through start-up, login and logout with a local backend and fake platform
 * services. A case seeds the fake secure store or registers replies, runs one or more session
 * calls, then compares the user, role, request header, stored keys and recorded requests. These
 * have to change together: a failed step must not leave a header or a user behind. Order matters
 * too, since device registration needs the header in place and logout has to use it before
 * removing it.
 */
import { type FakePlatform } from '@test/fakes';
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import type { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { FCMService } from '@/services/fcmService';

const backend = localBackend();
const { server } = backend;
const token = 'stored-session-token-0123456789';
const confirmed = {
  valid: true,
  user_id: 5,
  username: 'asha',
  email: 'asha@example.com',
  first_name: 'Asha',
  last_name: 'Rao',
};
let api: ApiService;
let fakes: FakePlatform;
let auth: AuthService;
let fcm: FCMService;
let notifications: number;

// Gives each case working device-token routes, which a case can replace by registering the same
// route again. The FCMService is rebuilt because it remembers a finished registration, and that
// memory would hide the request the next case expects.
beforeEach(() => {
  server.on('POST /api/device-token/', { status: 201, json: { id: 1 } });
  server.on('POST /api/device-token/deactivate/', { json: {} });
  api = backend.api;
  fakes = backend.fakes;
  auth = backend.auth;
  fcm = new FCMService(fakes.messaging, fakes.localNotifications, api, async () => {});
  auth.fcmService = fcm;
  notifications = 0;
  auth.addListener(() => notifications++);
});

/**
 * Puts entries straight into the store's map, as if an earlier run had left them there.
 */
function storeWith(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) fakes.secureStore.values.set(key, value);
}

describe('AuthService.initialize', () => {
  // The stored role is 'parent' and the answer says 'student': initialize first takes the stored
  // one, then verifyToken replaces it in memory and in the store.
  it('restores a confirmed session and registers the device once for the whole start-up', async () => {
    storeWith({ auth_token: token, user_role: 'parent' });
    server.on('POST /api/auth/verify-token/', { json: { ...confirmed, role: 'student' } });

    await auth.initialize();

    const [check] = server.calls('/api/auth/verify-token/');
    expect(check.body).toEqual({ token });
    // The token travels in the body; verifyToken sets the header after the backend has confirmed
    // the token, so the check itself goes out without one.
    expect(check.headers.authorization).toBeUndefined();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.currentUser?.fullName).toBe('Asha Rao');
    expect(auth.currentUser?.token).toBe(token);
    expect(auth.userRole).toBe('student');
    expect(fakes.secureStore.values.get('user_role')).toBe('student');
    expect(api.currentAuthHeader).toBe(`Token ${token}`);
    const [registration] = server.calls('/api/device-token/');
    expect(registration.headers.authorization).toBe(`Token ${token}`);
    // initialize notifies once on entry and once in its finally block. The lower bound leaves room
    // for further notifications in between.
    expect(notifications).toBeGreaterThanOrEqual(2);

    // Start-up registers once more after push set-up; that call needs no request.
    await expect(fcm.registerDeviceToken()).resolves.toBe(true);
    expect(server.calls('/api/device-token/')).toHaveLength(1);
  });

  // Each row makes verifyToken return false by a different route. A plain rejection returns early,
  // a missing user_id or a numeric role throws while parsing, before the user is assigned, and the
  // last two fail in the request itself.
  it.each([
    ['is rejected', { json: { valid: false } }],
    ['verifies without user_id', { json: { valid: true, first_name: 'Asha' } }],
    ['has a role that is not text', { json: { ...confirmed, role: 3 } }],
    ['cannot be checked (no connection)', { destroy: true as const }],
    ['is checked with a server error', { status: 500, json: { error: 'down' } }],
  ])('erases a stored token that %s', async (_name, reply) => {
    storeWith({ auth_token: token, user_data: '{user_id: 5}', user_role: 'parent' });
    server.on('POST /api/auth/verify-token/', reply);

    await auth.initialize();

    expect(auth.isLoggedIn).toBe(false);
    expect(auth.currentUser).toBeNull();
    expect(api.currentAuthHeader).toBeNull();
    // Exactly three deletes in this order show that the branch for an unconfirmed token did the
    // clearing; a logout on top would have repeated them.
    expect(fakes.secureStore.deletes).toEqual(['auth_token', 'user_data', 'user_role']);
    expect(fakes.secureStore.values.size).toBe(0);
    expect(server.calls('/api/device-token/')).toHaveLength(0);
  });

  // Without a role in the answer, verifyToken leaves the current one alone: the value initialize
  // read from the store, or the default if there was none.
  it.each([
    ['the stored role', { user_role: 'parent' }, 'parent'],
    ['"student" when none was stored', {}, 'student'],
  ])('keeps %s when the answer has no role', async (_name, stored, role) => {
    storeWith({ auth_token: token, ...stored });
    server.on('POST /api/auth/verify-token/', { json: confirmed });
    await auth.initialize();
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.userRole).toBe(role);
  });

  it('makes no request without a stored token', async () => {
    await auth.initialize();
    expect(server.requests).toHaveLength(0);
    expect(auth.isLoggedIn).toBe(false);
  });

  // The failed read lands in the catch of initialize, which calls logout. With no user and no
  // header, that logout sends no request and just clears the state.
  it('logs a failing store and ends logged out', async () => {
    fakes.secureStore.failOn = 'read';
    const { lines } = await captureLines(() => auth.initialize());
    expect(lines.join('\n')).toContain('ERROR: Auth initialization error - Error: Secure storage');
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('AuthService.loginWithToken', () => {
  // The token inside the data must lose to the argument, which is spread last in loginWithToken.
  // The phone number is there to show that it does not reach the stored user_data.
  const userData = { ...confirmed, token: 'ignored', role: 'parent', phone_number: '98765' };

  it('creates the session, stores it without the token in user_data and registers', async () => {
    const { result: user, lines } = await captureLines(() => auth.loginWithToken(token, userData));

    expect(user?.userId).toBe(5);
    expect(user?.token).toBe(token);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.userRole).toBe('parent');
    expect(api.currentAuthHeader).toBe(`Token ${token}`);
    // The list fixes the order of writes as well as their content. user_data is stored in a brace
    // form without quotes, so JSON.parse could not read it back.
    expect(fakes.secureStore.writes).toEqual([
      { key: 'user_role', value: 'parent' },
      { key: 'auth_token', value: token },
      {
        key: 'user_data',
        value:
          '{user_id: 5, username: asha, email: asha@example.com, first_name: Asha, last_name: Rao}',
      },
    ]);
    expect(server.calls('/api/device-token/')).toHaveLength(1);
    expect(notifications).toBeGreaterThanOrEqual(2);
    // The session token must stay out of the log.
    expect(lines.join('\n')).not.toContain(token);
  });

  // The arrangements are functions because the table is built before beforeEach has created fcm
  // and auth. The rows cover an error answer, an exception caught by loginWithToken and the branch
  // without a service; none of them may undo a login that is already stored.
  it.each([
    [
      'answers an error',
      () => server.on('POST /api/device-token/', { status: 500, json: {} }),
      'ERROR: Token registration error: ',
    ],
    [
      'throws',
      () => jest.spyOn(fcm, 'registerDeviceToken').mockRejectedValue(new Error('broken')),
      'Error registering FCM token after OTP login: Error: broken',
    ],
    [
      'is missing',
      () => {
        auth.fcmService = null;
      },
      'ERROR: FCM service not available during token login',
    ],
  ])('succeeds when the device-token registration %s', async (_name, arrange, line) => {
    arrange();
    const { result, lines } = await captureLines(() => auth.loginWithToken(token, userData));
    expect(result?.userId).toBe(5);
    expect(auth.isLoggedIn).toBe(true);
    expect(lines.join('\n')).toContain(line);
  });

  // The first row fails while parsing, before any state changes. The second fails at the
  // auth_token write, when user and header are already set, so it tests the rollback.
  it.each([
    ['user data without user_id', { first_name: 'Asha' }, null],
    ['a failing secure store', confirmed, 'write' as const],
  ])('returns null and leaves no session for %s', async (_name, data, failOn) => {
    fakes.secureStore.failOn = failOn;
    const { result, lines } = await captureLines(() => auth.loginWithToken(token, data));
    expect(result).toBeNull();
    expect(lines.join('\n')).toContain('ERROR: Login with token error');
    expect(auth.isLoggedIn).toBe(false);
    expect(api.currentAuthHeader).toBeNull();
    // loginWithToken returns null before it gets to the registration.
    expect(server.calls('/api/device-token/')).toHaveLength(0);
  });
});

describe('AuthService.logout', () => {
  // The role starts as 'parent' so that the return to the default 'student' can be seen.
  it('deactivates the device token with the header still set, then clears everything', async () => {
    await auth.loginWithToken(token, { ...confirmed, role: 'parent' });

    await auth.logout();

    const [deactivation] = server.calls('/api/device-token/deactivate/');
    expect(deactivation.headers.authorization).toBe(`Token ${token}`);
    expect(auth.currentUser).toBeNull();
    expect(auth.userRole).toBe('student');
    expect(api.currentAuthHeader).toBeNull();
    expect(fakes.secureStore.deletes).toEqual(['auth_token', 'user_data', 'user_role']);
    expect(fakes.secureStore.values.size).toBe(0);
  });

  // isLoggedIn is false without a user, so the deactivation is skipped, while the header set by
  // hand still has to be removed.
  it('skips the deactivation without a user but still clears the store and the header', async () => {
    storeWith({ auth_token: token, user_role: 'parent' });
    api.setAuthToken(token);
    await auth.logout();
    expect(server.calls('/api/device-token/deactivate/')).toHaveLength(0);
    expect(api.currentAuthHeader).toBeNull();
    expect(fakes.secureStore.values.size).toBe(0);
  });

  it('goes on when the deactivation fails', async () => {
    await auth.loginWithToken(token, confirmed);
    // Replaces the default reply after the login. The expected log line belongs to a false result,
    // so the error answer reaches logout as false, not as an exception.
    server.on('POST /api/device-token/deactivate/', { status: 500, json: {} });
    const { lines } = await captureLines(() => auth.logout());
    expect(lines.join('\n')).toContain('ERROR: Failed to deactivate FCM token before logout');
    expect(auth.isLoggedIn).toBe(false);
    expect(api.currentAuthHeader).toBeNull();
  });

  // Both requests depend on the header. Comparing positions in the recorded requests proves the
  // order, which the separate call lists could not show.
  it('revokes the session on the backend after the deactivation, before the header goes', async () => {
    server.on('POST /api/auth/logout/', { json: { message: 'Logged out' } });
    await auth.loginWithToken(token, confirmed);
    await auth.logout();
    const [revoke] = server.calls('/api/auth/logout/');
    expect(revoke.headers.authorization).toBe(`Token ${token}`);
    const paths = server.requests.map((call) => call.path);
    expect(paths.indexOf('/api/auth/logout/')).toBeGreaterThan(
      paths.indexOf('/api/device-token/deactivate/'),
    );
  });

  // revokeSession catches its own errors, so the local clearing after it runs whatever the backend
  // answers.
  it.each([
    ['a 404 (a backend without the call)', { status: 404, json: { error: 'Not found' } }],
    ['a 500', { status: 500, json: { error: 'down' } }],
  ])('still logs out after %s from the revoke', async (_, answer) => {
    server.on('POST /api/auth/logout/', answer);
    await auth.loginWithToken(token, confirmed);
    const { lines } = await captureLines(() => auth.logout());
    expect(lines.join('\n')).toContain('Could not revoke the session on the backend');
    expect(auth.isLoggedIn).toBe(false);
    expect(api.currentAuthHeader).toBeNull();
    expect(fakes.secureStore.values.size).toBe(0);
  });

  // A repeated registration within one session sends nothing, as the start-up case shows. After a
  // logout the next login needs a request of its own, carrying the new token.
  it('registers the device again at a second login in the same run', async () => {
    await auth.loginWithToken(token, confirmed);
    await auth.logout();
    await auth.loginWithToken('second-session-token-000000', { ...confirmed, user_id: 6 });
    const registrations = server.calls('/api/device-token/');
    expect(registrations).toHaveLength(2);
    expect(registrations[1].headers.authorization).toBe('Token second-session-token-000000');
  });
});
