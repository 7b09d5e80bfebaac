import { demoAccounts } from '../../seed/accounts';
import { startTestServer, type TestServer } from '../../test/testServer';

const parent = demoAccounts.parentOfTwo;
const other = demoAccounts.parentOfOne;

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const verify = (account: typeof parent | typeof other, otp: string, details: string) =>
  server.post('/api/auth/verify-otp/', {
    dial_code: account.dialCode,
    phone_number: account.phone,
    otp,
    details,
  });

const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('send-otp', () => {
  it('answers an opaque handle and never the code', async () => {
    const answer = await server.post('/api/auth/send-otp/', {
      dial_code: '+91',
      phone_number: parent.phone,
    });
    expect(answer.status).toBe(200);
    const code = server.outbox.at(-1)?.code ?? '';
    expect(code).toMatch(/^\d{6}$/);
    expect(typeof (answer.body as { details: unknown }).details).toBe('string');
    expect(answer.text).not.toContain(code);
    expect(server.outbox.at(-1)?.phone).toBe('+919000000002');
  });

  it('keeps only hashes of codes and session tokens', async () => {
    const { code } = await server.sendOtp(parent);
    const token = await server.login(parent);
    const stored = JSON.stringify([
      server.db.prepare('SELECT * FROM otps').all(),
      server.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(stored).not.toContain(code);
    expect(stored).not.toContain(token);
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
    expect(server.outbox).toHaveLength(0);
  });

  it('throttles a resend within the throttle time with 429 and Retry-After', async () => {
    await server.close();
    server = await startTestServer({ settings: { sendThrottleSeconds: 60 } });
    await server.sendOtp(parent);
    server.advance(20_000);
    const throttled = await server.post('/api/auth/send-otp/', {
      dial_code: '+91',
      phone_number: parent.phone,
    });
    expect(throttled.status).toBe(429);
    expect(throttled.headers.get('retry-after')).toBe('40');
    expect(throttled.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
    // Another phone is not held up, and the first may send again once the time has passed.
    await expect(server.sendOtp(other)).resolves.toBeDefined();
    server.advance(40_000);
    await expect(server.sendOtp(parent)).resolves.toBeDefined();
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
        await verify(parent, code, details);
        return verify(parent, code, details);
      },
      'invalid_details',
    ],
    [
      'a code older than 5 minutes',
      async () => {
        const { details, code } = await server.sendOtp(parent);
        server.advance(5 * 60_000 + 1);
        return verify(parent, code, details);
      },
      'expired',
    ],
    [
      'the right code after five wrong tries',
      async () => {
        const { details, code } = await server.sendOtp(parent);
        for (let i = 0; i < 5; i += 1) await verify(parent, wrong(code), details);
        return verify(parent, code, details);
      },
      'invalid_details',
    ],
    [
      'the old handle after a resend',
      async () => {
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
        while (second.code === first.code) second = await server.sendOtp(parent);
        return verify(parent, first.code, second.details);
      },
      'invalid_otp',
    ],
    [
      "another phone's handle and code",
      async () => {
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
    expect(answer.body).toEqual(
      expect.objectContaining({ error: expect.any(String), [flag]: true }),
    );
  });

  it('still accepts the right code after four wrong tries', async () => {
    const { details, code } = await server.sendOtp(parent);
    for (let i = 0; i < 4; i += 1) {
      expect((await verify(parent, wrong(code), details)).status).toBe(400);
    }
    expect((await verify(parent, code, details)).status).toBe(200);
  });
});

describe('verify-token', () => {
  it('confirms a live token with the user members and role', async () => {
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
        server.advance(30 * 86_400_000 + 1);
        return token;
      },
    ],
  ])('answers valid false for %s', async (_, tokenFor) => {
    const answer = await server.post('/api/auth/verify-token/', { token: await tokenFor() });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expect.objectContaining({ valid: false }));
  });
});
