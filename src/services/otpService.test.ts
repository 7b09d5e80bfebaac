/*
 * Checks the OTP login step by step and then as a whole against a local backend. `sendOtp` yields
 * a handle, `verifyOtp` exchanges handle and code for an answer with the session token, and
 * `loginWithOtp` turns that answer into a session. Log lines are captured along the way, because
 * the token, the code and the handle must not appear there in full.
 */
import { type FakePlatform } from '@test/fakes';
import { localBackend } from '@test/localBackend';
import { captureLines } from '@test/testApi';

import type { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { OtpService } from '@/services/otpService';

const backend = localBackend();
const { server } = backend;
/**
 * Handle and session token are both longer than the ten characters the log shows, so a shortened
 * value can be told from a full one.
 */
const handle = 'verification-handle-0123456789abcdef';
const sessionToken = 'fresh-session-token-5f2c9e81d4a7b306';
const otp = '731946';
const user = { user_id: 9, username: 'ravi', email: '', first_name: 'Ravi', last_name: 'K' };
let api: ApiService;
let fakes: FakePlatform;
let auth: AuthService;
let service: OtpService;

beforeEach(() => {
  api = backend.api;
  fakes = backend.fakes;
  auth = backend.auth;
  service = new OtpService(api, auth);
});

describe('sendOtp', () => {
  // Spaces inside the number go as well as those around it: "  98765 43 210 " is sent as
  // 9876543210.
  it('sends the dial code as given and the number without spaces, and returns the handle', async () => {
    server.on('POST /api/auth/send-otp/', { json: { details: handle, message: 'sent' } });
    await expect(service.sendOtp('+91', '  98765 43 210 ')).resolves.toBe(handle);
    expect(server.calls('/api/auth/send-otp/')[0].body).toEqual({
      dial_code: '+91',
      phone_number: '9876543210',
    });
  });

  // A null reply marks input that is refused before a request goes out, so the server must have
  // seen none.
  it.each([
    ['an empty dial code', '', '98765', null],
    ['an empty phone number', '+91', '', null],
    ['an answer without details', '+91', '98765', { json: { message: 'ok' } }],
  ])('fails with a plain exception for %s', async (_name, dial, phone, reply) => {
    if (reply) server.on('POST /api/auth/send-otp/', reply);
    const { result, lines } = await captureLines(() =>
      service.sendOtp(dial, phone).catch((e: unknown) => String(e)),
    );
    expect(result).toMatch(
      reply
        ? 'Exception: Invalid response format: details field missing'
        : 'Exception: Dial code and phone number are required',
    );
    // The input check sits inside the service's try block, so refused input is logged like a
    // failed call.
    expect(lines.join('\n')).toContain('ERROR: Send OTP error - ');
    expect(server.requests).toHaveLength(reply ? 1 : 0);
  });

  // The client's error comes through unwrapped, with its message and prefix still separate.
  it('rethrows the client failure of an unknown number', async () => {
    server.on('POST /api/auth/send-otp/', { status: 404, json: { error: 'Phone not registered' } });
    await expect(service.sendOtp('+91', '11111')).rejects.toMatchObject({
      message: 'Phone not registered',
      prefix: 'Not Found: ',
    });
  });
});

describe('verifyOtp', () => {
  it('sends the trimmed fields and returns the whole answer', async () => {
    // The user fields have to survive next to the token, since `loginWithOtp` passes the whole
    // answer on to the session.
    const answer = { token: sessionToken, ...user, role: 'student' };
    server.on('POST /api/auth/verify-otp/', { json: answer });
    await expect(service.verifyOtp('+91', ' 98765 43210', ` ${otp} `, handle)).resolves.toEqual(
      answer,
    );
    expect(server.calls('/api/auth/verify-otp/')[0].body).toEqual({
      dial_code: '+91',
      phone_number: '9876543210',
      otp,
      details: handle,
    });
  });

  // A null token counts as missing. For the wrong code, the expected text is the client's own
  // wording for `invalid_otp`, not the "bad" of the reply.
  it.each([
    [
      'a missing field',
      ['+91', '98765', '', handle],
      null,
      'Exception: All fields are required for OTP verification',
    ],
    [
      'an answer without token',
      ['+91', '98765', otp, handle],
      { json: { token: null } },
      'Exception: Invalid response format: token field missing',
    ],
    [
      'a wrong OTP',
      ['+91', '98765', otp, handle],
      { status: 400, json: { error: 'bad', invalid_otp: true } },
      'Bad Request: Invalid OTP code. Please try again.',
    ],
  ] as const)('fails for %s', async (_name, [dial, phone, code, details], reply, text) => {
    if (reply) server.on('POST /api/auth/verify-otp/', reply);
    const { result, lines } = await captureLines(() =>
      service.verifyOtp(dial, phone, code, details).catch((e: unknown) => String(e)),
    );
    expect(result).toContain(text);
    expect(lines.join('\n')).toContain('ERROR: Verify OTP error - ');
    // The code must stay out of the log on the failure path too, where both the request data and
    // the error are logged.
    expect(lines.join('\n')).not.toContain(otp);
  });
});

describe('loginWithOtp', () => {
  // The rows fail at successive points: the check for the key, the reading of the token as text,
  // and the session's own look at the user data. Each has its own log line, and none of them
  // throws.
  it.each([
    ['no token key', { ...user }, 'ERROR: No token found in OTP response'],
    ['a token that is not text', { ...user, token: 42 }, 'ERROR: Login with OTP error - '],
    ['user data the session refuses', { token: sessionToken }, 'Login result: Failed'],
  ])('answers false for %s', async (_name, response, line) => {
    const { result, lines } = await captureLines(() => service.loginWithOtp(response));
    expect(result).toBe(false);
    expect(lines.join('\n')).toContain(line);
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('a whole OTP login', () => {
  it('creates the session while no line holds the session token, the OTP or the handle', async () => {
    server.on('POST /api/auth/send-otp/', { json: { details: handle } });
    // The token is given out only when both code and handle match, so a handle changed between the
    // two calls would end in a 400.
    server.on('POST /api/auth/verify-otp/', (req) => {
      const body = req.body as { otp?: string; details?: string };
      return body.otp === otp && body.details === handle
        ? { json: { token: sessionToken, ...user, role: 'parent' } }
        : { status: 400, json: { error: 'Invalid OTP', invalid_otp: true } };
    });
    server.on('POST /api/device-token/', { status: 201, json: { id: 4 } });

    const { result, lines } = await captureLines(async () => {
      const details = await service.sendOtp('+91', '98765 43210');
      const response = await service.verifyOtp('+91', '98765 43210', otp, details);
      return service.loginWithOtp(response);
    });

    expect(result).toBe(true);
    expect(auth.isLoggedIn).toBe(true);
    expect(auth.userRole).toBe('parent');
    // The device registration carries the new token, which shows that the session was in use by
    // then.
    expect(server.calls('/api/device-token/')[0].headers.authorization).toBe(
      `Token ${sessionToken}`,
    );
    const all = lines.join('\n');
    // The number is logged as it was typed, before its spaces are removed.
    expect(all).toContain('Sending OTP to +91 98765 43210');
    expect(all).toContain('details: verificati...');
    expect(all).toContain('token: fresh-sess...');
    expect(all).toContain('Login result: Success');
    expect(all).not.toContain(sessionToken);
    expect(all).not.toContain(otp);
    expect(all).not.toContain(handle);

    // The `auth_token` entry is left out of the check; no other value in the secure store may
    // contain the session token.
    const stored = [...fakes.secureStore.values].filter(([key]) => key !== 'auth_token');
    expect(stored.map(([, value]) => value).join('\n')).not.toContain(sessionToken);
  });
});
