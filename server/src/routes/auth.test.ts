/*
 * Tests logging in by one-time code from end to end: sending, verifying, session tokens, hourly
 * budgets, logout and the settings behind them. Each test gets a fresh server, because budgets,
 * sent codes and the clock would otherwise carry over. Sent codes are read from the server's
 * `outbox`, and time passes through `server.advance`, without real waiting. Tests that need other
 * settings close the current server and put a new one in the same variable, so `afterEach` closes
 * whichever is current.
 */
import { fetch } from 'undici';

import { type DemoAccount, demoAccounts } from '../../seed/accounts';
import { FIXED_NOW, startTestServer, type TestServer } from '../../test/testServer';
import { buildServer } from '../app';
import { settingsFromEnv } from '../settings';

const parent = demoAccounts.parentOfTwo;
const other = demoAccounts.parentOfOne;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * The phone comes from `account` while code and handle are passed separately, so a test can pair
 * one phone with another phone's code.
 */
const verify = (account: typeof parent | typeof other, otp: string, details: string) =>
  server.post('/api/auth/verify-otp/', {
    dial_code: account.dialCode,
    phone_number: account.phone,
    otp,
    details,
  });

/**
 * A six-digit code that differs from the given one for certain. Adding 1 wraps around at a
 * million: 000041 becomes 000042 and 999999 becomes 000000, with `padStart` restoring the leading
 * zeros.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('send-otp', () => {
  it('answers an opaque handle and never the code', async () => {
    const answer = await server.post('/api/auth/send-otp/', {
      dial_code: '+91',
      phone_number: parent.phone,
    });
    expect(answer.status).toBe(200);
    // The empty fallback fails the six-digit pattern below, so a code that was not sent can't slip
    // through.
    const code = server.outbox.at(-1)?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(typeof (answer.body as { details: unknown }).details).toBe('string');
    // Searches the raw text and not one member, so the code may not show up anywhere in the
    // answer.
    expect(answer.text).not.toContain(code);
    expect(server.outbox.at(-1)?.phone).toBe('+919000000002');
  });

  it('keeps only hashes of codes and session tokens', async () => {
    const { code } = await server.sendOtp(parent);
    const token = await server.login(parent);
    // Whole rows are turned into text, so a plain code or token would be found in whichever column
    // it was stored.
    const stored = JSON.stringify([
      server.db.prepare('SELECT * FROM otps').all(),
      server.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(stored).not.toContain(code);
    expect(stored).not.toContain(token);
    // Keeps the check above meaningful: an empty or very short token would say little about what
    // is stored.
    expect(token.length).toBeGreaterThanOrEqual(40);
  });

  it.each([
    ['an unregistered number', { dial_code: '+91', phone_number: '9999999999' }],
    [
      'a registered number under another dial code',
      { dial_code: '+44', phone_number: parent.phone },
    ],
  ])('refuses %s with a 400 error text', async (_, body) => {
    const answer = await server.post('/api/auth/send-otp/', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.stringContaining('not registered') });
    // The refusal alone is not enough; no code may have gone out either.
    expect(server.outbox).toHaveLength(0);
  });

  it('throttles a resend within the throttle time with 429 and Retry-After', async () => {
    await server.close();
    // Settings are fixed when a server starts, so the throttle needs a new one.
    server = await startTestServer({ settings: { sendThrottleSeconds: 60 } });
    await server.sendOtp(parent);
    server.advance(20_000);
    const throttled = await server.post('/api/auth/send-otp/', {
      dial_code: '+91',
      phone_number: parent.phone,
    });
    expect(throttled.status).toBe(429);
    // 60 seconds of throttle less the 20 that have passed.
    expect(throttled.headers.get('retry-after')).toBe('40');
    expect(throttled.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    // Another phone is not held up, and the first may send again once the time has passed.
    await expect(server.sendOtp(other)).resolves.toBeDefined();
    // 20 + 40 makes exactly 60 seconds, so the throttle ends at its full time and not just after
    // it.
    server.advance(40_000);
    await expect(server.sendOtp(parent)).resolves.toBeDefined();
  });

  // The longest wait wins. In the last case the first send uses up the hour's allowance of one, so
  // the wait is 3600 seconds although the throttle asks for 45.
  it.each([
    ['the send throttle', { sendThrottleSeconds: 45 }, 45],
    ['no throttle', { sendThrottleSeconds: 0 }, 0],
    [
      "the address's last send of the hour",
      { sendThrottleSeconds: 45, sendsPerAddressPerHour: 1 },
      3600,
    ],
  ])('tells the wait before a resend with the send answer under %s', async (_, settings, wait) => {
    await server.close();
    server = await startTestServer({ settings });
    const answer = await server.post('/api/auth/send-otp/', {
      dial_code: '+91',
      phone_number: parent.phone,
    });
    expect(answer.status).toBe(200);
    // The header carries the wait as text, while the body has the same value as a number.
    expect(answer.headers.get('retry-after')).toBe(String(wait));
    expect(answer.body).toEqual(expect.objectContaining({ retry_after: wait }));
  });

  it('uses the fixed demo code for the demo accounts when one is set', async () => {
    await server.close();
    server = await startTestServer({ settings: { demoOtp: '424242' } });
    const { details, code } = await server.sendOtp(parent);
    expect(code).toBe('424242');
    expect((await verify(parent, '424242', details)).status).toBe(200);
  });
});

describe('verify-otp', () => {
  it('answers the session token and the user members', async () => {
    const { details, code } = await server.sendOtp(parent);
    const answer = await verify(parent, code, details);
    expect(answer.status).toBe(200);
    // `toEqual` allows no further members, so a new field in the answer has to be added here. The
    // token is 64 lowercase hex digits.
    expect(answer.body).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      user_id: parent.userId,
      username: parent.username,
      email: parent.email,
      first_name: parent.firstName,
      last_name: parent.lastName,
      role: 'parent',
    });
  });

  // Each attempt is a function because no server exists yet when the table is built. The last cell
  // names the flag that must be true in the answer, which tells a wrong code from a handle that no
  // longer counts.
  it.each([
    [
      'a wrong code',
      async () => {
        const { details, code } = await server.sendOtp(parent);
        return verify(parent, wrong(code), details);
      },
      'invalid_otp',
    ],
    [
      'a code used before',
      async () => {
        const { details, code } = await server.sendOtp(parent);
        // The first use succeeds and spends the handle, so the repeat is refused for its handle
        // and not for its code.
        await verify(parent, code, details);
        return verify(parent, code, details);
      },
      'invalid_details',
    ],
    [
      'a code older than 5 minutes',
      async () => {
        const { details, code } = await server.sendOtp(parent);
        // 300,001 ms, one more than the five minutes a code lives.
        server.advance(5 * 60_000 + 1);
        return verify(parent, code, details);
      },
      'expired',
    ],
    [
      'the right code after five wrong tries',
      async () => {
        const { details, code } = await server.sendOtp(parent);
        // The fifth wrong try ends the handle, hence `invalid_details` although the code that
        // follows is right.
        for (let i = 0; i < 5; i += 1) await verify(parent, wrong(code), details);
        return verify(parent, code, details);
      },
      'invalid_details',
    ],
    [
      'the old handle after a resend',
      async () => {
        // The code and handle belong together here; the later send alone makes them useless.
        const first = await server.sendOtp(parent);
        await server.sendOtp(parent);
        return verify(parent, first.code, first.details);
      },
      'invalid_details',
    ],
    [
      'the old code with the new handle after a resend',
      async () => {
        const first = await server.sendOtp(parent);
        let second = await server.sendOtp(parent);
        // Two sends can draw the same code, and then the old code would rightly be accepted.
        // Sending again until they differ keeps the test from failing by chance.
        while (second.code === first.code) second = await server.sendOtp(parent);
        return verify(parent, first.code, second.details);
      },
      'invalid_otp',
    ],
    [
      "another phone's handle and code",
      async () => {
        // Code and handle match each other but were sent to another phone, so a handle is tied to
        // the phone it was made for.
        const theirs = await server.sendOtp(other);
        return verify(parent, theirs.code, theirs.details);
      },
      'invalid_details',
    ],
    [
      'an unknown handle',
      async () => {
        const { code } = await server.sendOtp(parent);
        return verify(parent, code, 'not-a-handle');
      },
      'invalid_details',
    ],
  ])('refuses %s with 400 and %s', async (_, attempt, flag) => {
    const answer = await attempt();
    expect(answer.status).toBe(400);
    // The flag's name is a computed key, so each row checks for its own member beside the error
    // text.
    expect(answer.body).toEqual(
      expect.objectContaining({ error: expect.any(String), [flag]: true }),
    );
  });

  it('still accepts the right code after four wrong tries', async () => {
    const { details, code } = await server.sendOtp(parent);
    // One below the limit of five: the last try allowed is still a full one.
    for (let i = 0; i < 4; i += 1) {
      expect((await verify(parent, wrong(code), details)).status).toBe(400);
    }
    expect((await verify(parent, code, details)).status).toBe(200);
  });
});

describe('verify-token', () => {
  it('confirms a live token with the user members and role', async () => {
    // Uses the student account, so the role is checked for a value other than the parent's.
    const token = await server.login(demoAccounts.student);
    const answer = await server.post('/api/auth/verify-token/', { token });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(
      expect.objectContaining({
        valid: true,
        user_id: demoAccounts.student.userId,
        role: 'student',
      }),
    );
  });

  it.each([
    ['an unknown token', async () => 'f'.repeat(64)],
    [
      'an expired token',
      async () => {
        const token = await server.login(parent);
        // 30 days and one millisecond, just past the session lifetime of a server started without
        // other settings.
        server.advance(30 * 86_400_000 + 1);
        return token;
      },
    ],
  ])('answers valid false for %s', async (_, tokenFor) => {
    const answer = await server.post('/api/auth/verify-token/', { token: await tokenFor() });
    // A dead token is a normal answer to this question, so the status stays 200 and `valid`
    // carries the result.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.objectContaining({ valid: false }));
  });
});

describe('login budgets', () => {
  // Returns the raw answer, so a test can look at a refusal's status and headers.
  const send = (account: DemoAccount, headers: Record<string, string> = {}) =>
    server.request('POST', '/api/auth/send-otp/', {
      body: { dial_code: account.dialCode, phone_number: account.phone },
      headers,
    });

  it('allows 10 wrong codes per phone from one address per hour across resends, then 429 until the hour passes', async () => {
    // 11 wrong codes over four codes (three resends), a minute apart.
    const statuses: number[] = [];
    let latest = { details: '', code: '' };
    // At most three wrong tries per code keeps each below its own limit of five, so the 429 can
    // come from nothing but the hourly budget. 3 + 3 + 3 + 2 gives the 11 tries.
    for (const tries of [3, 3, 3, 2]) {
      latest = await server.sendOtp(parent);
      for (let i = 0; i < tries; i += 1) {
        statuses.push((await verify(parent, wrong(latest.code), latest.details)).status);
      }
      // Also runs after the last batch, so four minutes have passed since the first wrong code
      // when the wait is read.
      server.advance(60_000);
    }
    // The budget admits ten wrong codes; the eleventh try is refused for the budget and no longer
    // judged as a code.
    expect(statuses).toEqual([...Array(10).fill(400), 429]);

    // The right code, a resend and another phone: only the other phone gets through.
    const refused = await verify(parent, latest.code, latest.details);
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get('retry-after'));
    expect(refused.body).toEqual({ error: expect.any(String), retry_after: wait });
    // The first wrong code leaves the window an hour after it was entered.
    expect(wait).toBe(3600 - 4 * 60);
    // The send is refused too, so nobody is sent a code that could not be used.
    expect((await send(parent)).status).toBe(429);
    await expect(server.login(other)).resolves.toEqual(expect.any(String));

    // Brings the clock to exactly an hour after the first wrong codes. The first batch then drops
    // out of the count, which makes room again.
    server.advance(wait * 1000);
    await expect(server.login(parent)).resolves.toEqual(expect.any(String));
  });

  it('keeps the failures when the server restarts over the same database', async () => {
    for (let i = 0; i < 10; i += 1) {
      // A new code for each wrong try, so the limit per code stays out of play and ten failures
      // are stored.
      const { details, code } = await server.sendOtp(parent);
      await verify(parent, wrong(code), details);
    }
    // A second app over the same database, so anything the first one kept in memory is gone and
    // only stored failures can cause the 429.
    const restarted = buildServer({
      db: server.db,
      // The clock stands at the fixed start time, so the failures are still within their hour.
      clock: () => FIXED_NOW,
      settings: { printOtp: false, testMode: true, sendThrottleSeconds: 0 },
    });
    try {
      // Port 0 lets the system choose a free port, so the two servers don't collide.
      const url = await restarted.listen({ port: 0, host: '127.0.0.1' });
      const answer = await fetch(`${url}/api/auth/send-otp/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ dial_code: parent.dialCode, phone_number: parent.phone }),
      });
      expect(answer.status).toBe(429);
    } finally {
      // `afterEach` knows only about `server`, so this second app has to be closed here.
      await restarted.close();
    }
  });

  it('limits the sends one address may ask for, whichever numbers it names', async () => {
    await server.close();
    server = await startTestServer({ settings: { sendsPerAddressPerHour: 3 } });
    expect((await send(parent)).status).toBe(200);
    expect((await send(other)).status).toBe(200);
    const unknown = await server.post('/api/auth/send-otp/', {
      dial_code: '+91',
      phone_number: '9999999999',
    });
    // The number is refused, yet the request still counts as the third send. Otherwise trying out
    // numbers would cost nothing.
    expect(unknown.status).toBe(400);
    const refused = await send(demoAccounts.student);
    expect(refused.status).toBe(429);
    // A full hour, because the clock has not moved since the first send.
    expect(refused.headers.get('retry-after')).toBe('3600');
    server.advance(3_600_000);
    expect((await send(demoAccounts.student)).status).toBe(200);
  });
});

describe('wrong codes by address', () => {
  // The header names the client's address; it takes effect because the servers of this group start
  // with `trustProxy` set.
  const from = (address: string) => ({ 'x-forwarded-for': address });
  const sendFrom = async (account: DemoAccount, address: string) => {
    const answer = await server.request('POST', '/api/auth/send-otp/', {
      body: { dial_code: account.dialCode, phone_number: account.phone },
      headers: from(address),
    });
    // After a refused send the outbox still ends with an older code, or is empty, so callers look
    // at the status first.
    return { answer, code: server.outbox.at(-1)?.code ?? '' };
  };
  const verifyFrom = (address: string, otp: string, details: string) =>
    server.request('POST', '/api/auth/verify-otp/', {
      body: { dial_code: parent.dialCode, phone_number: parent.phone, otp, details },
      headers: from(address),
    });
  /** Wrong codes for the parent's phone from `address`, two per code; the statuses. */
  const guess = async (address: string, count: number) => {
    const statuses: number[] = [];
    let details = '';
    let code = '';
    for (let i = 0; i < count; i += 1) {
      // A new code on every second try, so no code gets near its own limit of five wrong tries.
      if (i % 2 === 0) {
        const sent = await sendFrom(parent, address);
        // A refused send takes the place of the guess in the list. With 11 guesses the last has
        // index 10, an even one, so its 429 comes from the send and not from a verify.
        if (sent.answer.status !== 200) {
          statuses.push(sent.answer.status);
          continue;
        }
        details = (sent.answer.body as { details: string }).details;
        code = sent.code;
      }
      statuses.push((await verifyFrom(address, wrong(code), details)).status);
    }
    return statuses;
  };

  // Runs after the outer `beforeEach`, so the server started there has to be closed before it is
  // replaced.
  beforeEach(async () => {
    await server.close();
    // Ten wrong codes per address and thirty per phone: one address reaches its own limit long
    // before the phone's.
    server = await startTestServer({
      settings: { trustProxy: '1', otpFailuresPerHour: 10, otpFailuresPerPhonePerHour: 30 },
    });
  });

  it("blocks a stranger's address while the owner's right code still logs in", async () => {
    expect(await guess('203.0.113.7', 11)).toEqual([...Array(10).fill(400), 429]);
    const refused = await sendFrom(parent, '203.0.113.7');
    expect(refused.answer.status).toBe(429);
    // A loose lower bound: the wait is close to the full hour, and the exact figure is tested with
    // the budgets above.
    expect(Number(refused.answer.headers.get('retry-after'))).toBeGreaterThan(3000);

    const owner = await sendFrom(parent, '198.51.100.20');
    // Ten failures lie below the phone's ceiling of 30, so the phone itself is still open to other
    // addresses.
    expect(owner.answer.status).toBe(200);
    const details = (owner.answer.body as { details: string }).details;
    const login = await verifyFrom('198.51.100.20', owner.code, details);
    expect(login.status).toBe(200);
    expect(login.body).toEqual(expect.objectContaining({ token: expect.any(String) }));
  });

  it('counts an IPv6 /64 as one address', async () => {
    // The second address shares its first four groups, the /64, with the first and so shares its
    // spent budget. The third differs in the fourth group and starts afresh.
    expect(await guess('2001:db8:1:2::a', 10)).toEqual(Array(10).fill(400));
    expect((await sendFrom(parent, '2001:db8:1:2:ffff::b')).answer.status).toBe(429);
    expect((await sendFrom(parent, '2001:db8:1:3::a')).answer.status).toBe(200);
  });

  it('bounds guesses spread over many addresses by the per-phone ceiling', async () => {
    // Three addresses with ten wrong codes each, all within their own budget, bring the phone to
    // exactly 30.
    for (const address of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      expect(await guess(address, 10)).toEqual(Array(10).fill(400));
    }
    // The phone took its 30 wrong codes: a fourth address, and the owner too, wait the hour out.
    const fourth = await sendFrom(parent, '203.0.113.4');
    // This address has made no wrong guess itself, so the refusal comes from the phone's count.
    expect(fourth.answer.status).toBe(429);
    expect((await sendFrom(parent, '198.51.100.20')).answer.status).toBe(429);
    // Other phones are not held up.
    expect((await sendFrom(other, '203.0.113.4')).answer.status).toBe(200);
    // The clock stood still during the guesses, so all 30 leave the window together after one
    // hour.
    server.advance(3_600_000);
    expect((await sendFrom(parent, '198.51.100.20')).answer.status).toBe(200);
  });
});

describe('logout', () => {
  it('revokes the calling session only', async () => {
    const token = await server.login(parent);
    // A second session of the same account, to tell ending one session from ending all of them.
    const kept = await server.login(parent);
    const answer = await server.request('POST', '/api/auth/logout/', { token });
    expect(answer.status).toBe(200);
    expect((await server.get('/api/student/account/', token)).status).toBe(401);
    expect((await server.post('/api/auth/verify-token/', { token })).body).toEqual(
      expect.objectContaining({ valid: false }),
    );
    expect((await server.get('/api/student/account/', kept)).status).toBe(200);
    // Once revoked, the token cannot log out again.
    expect((await server.request('POST', '/api/auth/logout/', { token })).status).toBe(401);
  });

  it('refuses a call without a session with 401', async () => {
    expect((await server.request('POST', '/api/auth/logout/', {})).status).toBe(401);
  });
});

describe('test mode', () => {
  // The check happens at start, so the server never runs with such a setting.
  it('refuses a send throttle of 0 outside test mode', async () => {
    await expect(
      startTestServer({ settings: { testMode: false, sendThrottleSeconds: 0 } }),
    ).rejects.toThrow(/TEST_MODE/);
  });

  // Each message names the variable concerned: a throttle of 0 asks for `TEST_MODE`, a budget may
  // not be 0, and text that isn't a number is refused and not read as a default.
  it.each([
    [{ SEND_THROTTLE_SECONDS: '0' }, /TEST_MODE/],
    [{ OTP_FAILURES_PER_HOUR: '0' }, /OTP_FAILURES_PER_HOUR/],
    [{ SENDS_PER_ADDRESS_PER_HOUR: 'many' }, /SENDS_PER_ADDRESS_PER_HOUR/],
  ])('refuses the environment %j', (env, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('accepts a throttle of 0 with TEST_MODE=1', () => {
    // The environment holds text; the parsed settings must hold the number 0 and the boolean true.
    const { settings } = settingsFromEnv({ SEND_THROTTLE_SECONDS: '0', TEST_MODE: '1' });
    expect(settings).toEqual(expect.objectContaining({ sendThrottleSeconds: 0, testMode: true }));
  });
});
