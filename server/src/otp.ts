import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { appendFileSync } from 'node:fs';

import type { AppContext } from './context';
import { badRequest, tooManyRequests } from './http/errors';
import {
  claimCode,
  codeByDetails,
  insertCode,
  lastCodeSentAt,
  type PhoneUserRow,
  recordWrongCode,
  setCodeAttempts,
  userByPhone,
  wrongCodeTimes,
} from './repositories/otps';
import type { OutboxEntry } from './settings';

function hashCode(ctx: AppContext, details: string, code: string): string {
  return createHmac('sha256', ctx.otpKey).update(`${details}:${code}`).digest('hex');
}

const HOUR_MS = 3_600_000;

/**
 * The address wrong codes are counted under: an IPv4 address as is, an IPv6 one by its /64,
 * since one host commonly holds a whole /64 and could otherwise take a fresh address per guess.
 */
export function addressKey(ip: string): string {
  const bare = ip.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare);
  if (mapped) return mapped[1];
  if (!bare.includes(':')) return bare;
  const [head, tail] = bare.split('::');
  const front = head ? head.split(':') : [];
  const back = tail ? tail.split(':') : [];
  const groups = [
    ...front,
    ...Array<string>(Math.max(0, 8 - front.length - back.length)).fill('0'),
    ...back,
  ];
  return `${groups
    .slice(0, 4)
    .map((group) => (parseInt(group, 16) || 0).toString(16))
    .join(':')}::/64`;
}

/** Whole seconds until fewer than `limit` of the sorted `times` lie within the hour; 0 if so. */
function waitUnder(times: number[], limit: number, now: number): number {
  if (times.length < limit) return 0;
  return Math.max(1, Math.ceil((times[times.length - limit] + HOUR_MS - now) / 1000));
}

/**
 * Refuses a phone's login from an address that entered `otpFailuresPerHour` wrong codes for it
 * within the last hour, whatever code they were for, so resends bring no new guesses; and from
 * every address once the phone took `otpFailuresPerPhonePerHour`, which bounds guessing spread
 * over many addresses. A stranger's wrong codes thus block the stranger, not the owner.
 */
function checkFailureBudget(ctx: AppContext, userId: number, client: string, now: number): void {
  const since = now - HOUR_MS;
  const fromHere = wrongCodeTimes(ctx, userId, since, addressKey(client));
  const fromAll = wrongCodeTimes(ctx, userId, since);
  const wait = Math.max(
    waitUnder(fromHere, ctx.settings.otpFailuresPerHour, now),
    waitUnder(fromAll, ctx.settings.otpFailuresPerPhonePerHour, now),
  );
  if (wait === 0) return;
  throw tooManyRequests(
    `Too many wrong codes. Please try again in ${Math.ceil(wait / 60)} minutes.`,
    wait,
  );
}

function recordFailure(ctx: AppContext, userId: number, client: string, now: number): void {
  recordWrongCode(ctx, { userId, address: addressKey(client), at: now, keepFrom: now - HOUR_MS });
}

/** The development outbox: the console, the optional outbox file and the test hook. */
function deliver(ctx: AppContext, user: PhoneUserRow, code: string): void {
  const entry: OutboxEntry = {
    phone: `${user.dial_code}${user.phone}`,
    code,
    at: ctx.now().toISOString(),
  };
  if (ctx.settings.printOtp) {
    console.log(`[dev outbox] OTP for ${user.dial_code} ${user.phone}: ${code}`);
  }
  if (ctx.settings.outboxFile)
    appendFileSync(ctx.settings.outboxFile, `${JSON.stringify(entry)}\n`);
  ctx.settings.onOtp?.(entry);
}

/**
 * Starts a verification for a registered phone and returns its opaque handle. `client` is the
 * caller's address, whose sends are counted whichever number they name.
 */
export function sendOtp(
  ctx: AppContext,
  dialCode: string,
  phone: string,
  client: string,
): { details: string; resendAfter: number } {
  const now = ctx.now().getTime();
  const addressWait = ctx.sendsByAddress.waitSeconds(client, now);
  if (addressWait > 0) {
    throw tooManyRequests(
      `Too many codes requested from this address. Please wait ${addressWait} seconds.`,
      addressWait,
    );
  }
  ctx.sendsByAddress.record(client, now);
  const user = userByPhone(ctx, dialCode, phone);
  if (!user) {
    throw badRequest('This phone number is not registered. Please sign up first.');
  }
  checkFailureBudget(ctx, user.id, client, now);
  const lastAt = lastCodeSentAt(ctx, user.id);
  const throttleMs = ctx.settings.sendThrottleSeconds * 1000;
  if (lastAt !== null && now - lastAt < throttleMs) {
    const wait = Math.ceil((lastAt + throttleMs - now) / 1000);
    throw tooManyRequests(`Please wait ${wait} seconds before requesting another code.`, wait);
  }
  const code =
    user.is_demo && ctx.settings.demoOtp
      ? ctx.settings.demoOtp
      : String(randomInt(0, 1_000_000)).padStart(6, '0');
  const details = randomBytes(24).toString('base64url');
  // A resend makes every earlier code of this phone worthless.
  insertCode(ctx, {
    details,
    userId: user.id,
    codeHash: hashCode(ctx, details, code),
    createdAt: now,
    expiresAt: now + ctx.settings.otpTtlSeconds * 1000,
  });
  deliver(ctx, user, code);
  // The next send waits for this phone's throttle and for this address's budget.
  const resendAfter = Math.max(
    ctx.settings.sendThrottleSeconds,
    ctx.sendsByAddress.waitSeconds(client, now),
  );
  return { details, resendAfter: Math.ceil(resendAfter) };
}

const invalidDetails = (error: string) => badRequest(error, { invalid_details: true });

/** Checks a code against its handle; returns the account id, or throws the refusal. */
export function verifyOtp(
  ctx: AppContext,
  input: { dialCode: string; phone: string; otp: string; details: string; client: string },
): number {
  const row = codeByDetails(ctx, input.details);
  const user = userByPhone(ctx, input.dialCode, input.phone);
  if (!row || !user || row.user_id !== user.id) {
    throw invalidDetails('Invalid verification details. Please request a new OTP.');
  }
  const now = ctx.now().getTime();
  checkFailureBudget(ctx, user.id, input.client, now);
  if (row.state === 'used') throw invalidDetails('This OTP has already been used.');
  if (row.state === 'replaced') throw invalidDetails('A newer OTP was sent. Use the latest code.');
  if (row.state === 'locked') {
    throw invalidDetails('Too many wrong attempts. Please request a new OTP.');
  }
  if (row.expires_at <= now) {
    throw badRequest('OTP has expired. Please request a new one.', { expired: true });
  }
  const given = Buffer.from(hashCode(ctx, input.details, input.otp), 'hex');
  const stored = Buffer.from(row.code_hash, 'hex');
  if (!timingSafeEqual(given, stored)) {
    const attempts = row.attempts + 1;
    const locked = attempts >= ctx.settings.otpMaxAttempts;
    setCodeAttempts(ctx, row.id, attempts, locked ? 'locked' : 'open');
    recordFailure(ctx, user.id, input.client, now);
    throw badRequest(
      locked ? 'Too many wrong attempts. Please request a new OTP.' : 'Invalid OTP.',
      { invalid_otp: true, attempts_left: Math.max(ctx.settings.otpMaxAttempts - attempts, 0) },
    );
  }
  // Single use: the state changes only if nobody used it in between.
  if (!claimCode(ctx, row.id)) throw invalidDetails('This OTP has already been used.');
  return user.id;
}
