/*
 * Checks how failed backend calls become typed exceptions, what text they give, and what reaches
 * the log. Most tests stub a route on the local server, make a real call through `api`, and let
 * `failure` catch and return the exception for inspection. Others build exceptions directly to
 * check `errorText`, names and prefixes. The last tests capture the console lines to verify that
 * tokens, codes and verification handles are shortened or left out.
 */
import { localBackend } from '@test/localBackend';
import { HttpTestServer } from '@test/httpTestServer';
import { captureLines, useTestApi } from '@test/testApi';

import type { ApiService } from '@/services/apiService';
import {
  ApiNotRespondingException,
  AppException,
  BadRequestException,
  ErrorHandler,
  errorText,
  FetchDataException,
  NotFoundException,
  ThrottledException,
  UnauthorizedException,
} from '@/utils/errorHandler';
import { textForm } from '@/utils/json';

/**
 * A short timeout, so that the test with a server that never answers ends quickly.
 */
const backend = localBackend({ timeoutMs: 300 });
const { server } = backend;
let api: ApiService;

beforeEach(() => {
  api = backend.api;
});

/**
 * Turns an expected rejection into a value. An error of another kind fails the expectation inside
 * the catch, and that failure propagates to the test.
 */
async function failure(run: () => Promise<unknown>): Promise<AppException> {
  try {
    await run();
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    return error as AppException;
  }
  // Reached only when `run` resolves, so a call that unexpectedly succeeds cannot pass unnoticed.
  throw new Error('expected a failure');
}

describe('failures of backend calls', () => {
  // The 400 rows show where the message comes from: `error`, `message` or `detail`, with a null
  // `error` passed over, and a fixed text when the body is empty or not a map. The 500 and 502
  // rows report the status instead, and the server's words appear in the details alone. Details
  // are written without quotes, so `{"ok": false}` reads `{ok: false}`.
  it.each([
    [
      400,
      { error: 'Phone not registered' },
      BadRequestException,
      'Bad Request: Phone not registered - Details: {error: Phone not registered}',
    ],
    [
      400,
      { message: 'Bad input' },
      BadRequestException,
      'Bad Request: Bad input - Details: {message: Bad input}',
    ],
    [
      400,
      { detail: 'Missing field', error: null },
      BadRequestException,
      'Bad Request: Missing field - Details: {detail: Missing field, error: null}',
    ],
    [400, {}, BadRequestException, 'Bad Request: Bad request - Details: {}'],
    [
      400,
      ['not', 'a map'],
      BadRequestException,
      'Bad Request: Bad request - Details: [not, a map]',
    ],
    [
      401,
      { error: 'Invalid token' },
      UnauthorizedException,
      'Unauthorized: Invalid token - Details: {error: Invalid token}',
    ],
    [401, 'nope', UnauthorizedException, 'Unauthorized: Unauthorized - Details: nope'],
    [
      403,
      { error: 'Not your student' },
      UnauthorizedException,
      'Unauthorized: Not your student - Details: {error: Not your student}',
    ],
    [
      404,
      { error: 'No such fee' },
      NotFoundException,
      'Not Found: No such fee - Details: {error: No such fee}',
    ],
    [404, [], NotFoundException, 'Not Found: Not found - Details: []'],
    [
      500,
      { error: 'boom' },
      FetchDataException,
      'Unable to process the request: Error occurred with status: 500 - Details: {error: boom}',
    ],
    [
      502,
      { amount: 150.5, ok: false },
      FetchDataException,
      'Unable to process the request: Error occurred with status: 502 - Details: {amount: 150.5, ok: false}',
    ],
  ])('status %i with body %j', async (status, body, type, text) => {
    server.on('GET /api/x/', { status, json: body });
    const error = await failure(() => api.get('/api/x/'));
    expect(error).toBeInstanceOf(type);
    expect(String(error)).toBe(text);
    // The exception keeps the decoded body itself; the unquoted form exists only in its text.
    expect(error.details).toEqual(body);
  });

  it('gives the text body of a non-JSON error answer as details', async () => {
    server.on('GET /api/x/', { status: 500, text: 'Internal failure' });
    expect(String(await failure(() => api.get('/api/x/')))).toBe(
      'Unable to process the request: Error occurred with status: 500 - Details: Internal failure',
    );
  });

  // A flag set to true overrides the server's own `error` text, and `invalid_details` wins over
  // `expired` when both are set. A flag that is present but false changes nothing, so the last row
  // keeps "Server says no".
  it.each([
    [{ error: 'Wrong code', invalid_otp: true }, 'Invalid OTP code. Please try again.'],
    [
      { invalid_details: true, expired: true },
      'Invalid verification details. Please request a new OTP.',
    ],
    [{ error: 'Too late', expired: true }, 'OTP has expired. Please request a new one.'],
    [{ error: 'Server says no', invalid_otp: false }, 'Server says no'],
  ])('verify-otp 400 %j reads %s', async (body, message) => {
    server.on('POST /api/auth/verify-otp/', { status: 400, json: body });
    const error = await failure(() => api.post('/api/auth/verify-otp/', { otp: '123456' }));
    expect(error).toBeInstanceOf(BadRequestException);
    expect(error.message).toBe(message);
    // Checks the text up to the opening brace, since the details after it differ from row to row.
    expect(String(error).startsWith(`Bad Request: ${message} - Details: {`)).toBe(true);
  });

  // Sends the same `invalid_otp` flag to another path, where the server's own message has to
  // survive.
  it('applies the OTP flags only on a verify-otp path', async () => {
    server.on('POST /api/auth/send-otp/', {
      status: 400,
      json: { error: 'Unknown phone', invalid_otp: true },
    });
    const error = await failure(() => api.post('/api/auth/send-otp/', {}));
    expect(error.message).toBe('Unknown phone');
  });

  it('reports a server that never answers as a timeout without details', async () => {
    server.on('GET /api/slow/', { hang: true });
    const error = await failure(() => api.get('/api/slow/'));
    expect(error).toBeInstanceOf(ApiNotRespondingException);
    // The full text is compared, so a details suffix would make this fail.
    expect(String(error)).toBe('API not responding: Connection timeout');
  });

  it('reports a refused connection as no internet connection', async () => {
    // Starting and then stopping a server yields an address where nothing listens any more, so the
    // connection is refused and does not hang until the timeout.
    const closed = new HttpTestServer();
    await closed.start();
    const url = closed.url;
    await closed.stop();
    const offline = useTestApi(url);
    const error = await failure(() => offline.get('/api/x/'));
    expect(String(error)).toBe('Unable to process the request: No internet connection');
  });

  // The body is cut off in the middle of an object. Because it is declared as JSON, the failed
  // decoding becomes an exception, unlike the plain text body above, which is kept as details.
  it('fails a body declared as JSON that does not decode', async () => {
    server.on('GET /api/bad/', { raw: '{"broken": ', contentType: 'application/json' });
    const error = await failure(() => api.get('/api/bad/'));
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error.message).toBe('Unexpected error occurred');
  });

  it('follows a redirect on the service origin', async () => {
    server.on('GET /api/old/', { status: 302, text: '', headers: { Location: '/api/new/' } });
    server.on('GET /api/new/', { json: { moved: true } });
    await expect(api.get('/api/old/')).resolves.toEqual({ moved: true });
  });

  // The wait can come from the body when there is no header, and a fraction is rounded up: 7.2
  // gives 8, so a caller does not retry too soon. A body that is just a text gives neither a
  // message nor a wait, and both fields are null.
  it.each([
    [
      'Retry-After in seconds and the message',
      { 'Retry-After': '42' },
      { error: 'Please wait 42 seconds before requesting another code.', retry_after: 42 },
      'Please wait 42 seconds before requesting another code.',
      42,
    ],
    ['the body alone', {}, { message: 'Slow down', retry_after: 7.2 }, 'Slow down', 8],
    ['nothing said', {}, 'busy', null, null],
  ])('gives a 429 with %s its wait and message', async (_name, headers, json, message, wait) => {
    server.on('POST /api/auth/send-otp/', { status: 429, json, headers });
    const error = await failure(() => api.post('/api/auth/send-otp/', {}));
    expect(error).toBeInstanceOf(ThrottledException);
    expect(error).toBeInstanceOf(FetchDataException);
    // The exception's own text stays the generic status line; the server's wording is kept apart
    // in `serverMessage`.
    expect(String(error)).toBe(
      `Unable to process the request: Error occurred with status: 429 - Details: ${textForm(json)}`,
    );
    expect((error as ThrottledException).serverMessage).toBe(message);
    expect((error as ThrottledException).retryAfterSeconds).toBe(wait);
  });

  // Null and undefined both read "null". A throttled error with a server message gives just that
  // message, without prefix or details; without one it falls back to the usual prefixed text, and
  // null details add no suffix.
  it.each([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['a text', 'plain words', 'plain words'],
    [
      'an exception',
      new NotFoundException('Not found', { error: 'gone' }),
      'Not Found: Not found - Details: {error: gone}',
    ],
    [
      'a wait with a message',
      new ThrottledException('status 429', null, 'Wait 5 s', 5),
      'Wait 5 s',
    ],
    [
      'a wait without one',
      new ThrottledException('status 429', null, null, null),
      'Unable to process the request: status 429',
    ],
  ])('errorText of %s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  it.each([
    [FetchDataException, 'Unable to process the request: '],
    [BadRequestException, 'Bad Request: '],
    [UnauthorizedException, 'Unauthorized: '],
    [NotFoundException, 'Not Found: '],
    [ApiNotRespondingException, 'API not responding: '],
  ])('a %p is named after its kind and writes its prefix', (Kind, prefix) => {
    const error = new Kind('went wrong', { code: 7 });
    expect(error).toBeInstanceOf(AppException);
    // The name must match the class, though all of these kinds share one base.
    expect(error.name).toBe(Kind.name);
    expect(String(error)).toBe(`${prefix}went wrong - Details: {code: 7}`);
    // Leaving out the second argument drops the whole details suffix, not just its content.
    expect(String(new Kind('went wrong'))).toBe(`${prefix}went wrong`);
  });

  it('keeps a throttled answer a fetch failure of its own name', () => {
    // The arguments are the message, the details, the server's message and the wait in seconds.
    const error = new ThrottledException('status 429', null, null, 3);
    expect(error).toBeInstanceOf(FetchDataException);
    expect(error.name).toBe('ThrottledException');
  });

  // The original "boom" does not reach the resulting text, so internal error messages are not
  // shown in its place.
  it('maps anything that is not a client failure to an unexpected error', () => {
    const error = new ErrorHandler().handleError(new TypeError('boom'));
    expect(String(error)).toBe('Unable to process the request: Unexpected error occurred');
  });

  it('leaves the session token out of the logged request body, not even shortened', async () => {
    server.on('POST /api/auth/verify-token/', { status: 500, json: { error: 'down' } });
    const token = 'session-token-7d2f9a1c4b8e6f30';
    // `failure` runs inside `captureLines`, so the rejection is absorbed there and the lines
    // printed on the way are still returned.
    const { lines } = await captureLines(() =>
      failure(() => api.post('/api/auth/verify-token/', { token, note: 'kept' })),
    );
    const all = lines.join('\n');
    expect(all).toContain('ERROR: Request data: {note: kept} - No details');
    // Shortening keeps ten characters, so searching for the first ten finds the token in full or
    // shortened form. The `note` field above shows that the rest of the body is still logged.
    expect(all).not.toContain(token.slice(0, 10));
  });

  it('logs the failed request with the header and the verification handle shortened and the OTP left out', async () => {
    server.on('POST /api/auth/verify-otp/', {
      status: 400,
      json: { error: 'bad', invalid_otp: true },
    });
    // Set before the call so that the logged headers contain a token to shorten.
    api.setAuthToken('0123456789abcdefghij');
    const { lines } = await captureLines(() =>
      failure(() =>
        api.post('/api/auth/verify-otp/', {
          otp: '482913',
          phone_number: '9000000001',
          details: 'handle-5f1c9a7e3b2d4c6a8e0f',
        }),
      ),
    );
    const all = lines.join('\n');
    expect(all).toContain('ERROR[400] => URL: ');
    expect(all).toContain('ERROR: Request path: /api/auth/verify-otp/ - No details');
    expect(all).toContain('ERROR: Request method: POST - No details');
    // The handle is cut to ten characters plus dots, while the `otp` key is gone altogether: even
    // a few digits of a six-digit code would reveal much of it.
    expect(all).toContain(
      'ERROR: Request data: {phone_number: 9000000001, details: handle-5f1...} - No details',
    );
    expect(all).toContain('ERROR: Response status: 400 - No details');
    expect(all).toContain('Token 0123456789...');
    // Searched in all lines joined together, so a leak through the headers, the body or any other
    // logged line is found.
    expect(all).not.toContain('482913');
    expect(all).not.toContain('0123456789abcdefghij');
    expect(all).not.toContain('handle-5f1c9a7e3b2d4c6a8e0f');
  });

  it('adds the AUTH ERROR line for a 401', async () => {
    server.on('GET /api/x/', { status: 401, json: { error: 'expired' } });
    api.setAuthToken('abcdefghijklmnop');
    const { lines } = await captureLines(() => failure(() => api.get('/api/x/')));
    // Matches part of a line, as the logger may add text around it. The token is again cut to its
    // first ten characters, a to j.
    expect(lines).toContainEqual(
      expect.stringContaining('AUTH ERROR - Token: Token abcdefghij...'),
    );
  });
});
