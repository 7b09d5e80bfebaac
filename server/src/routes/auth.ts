/*
 * Signs accounts in and out by one-time password, over four POST endpoints. Sending a code answers
 * a `details` string, and the verify call takes that string back together with the code. A
 * verified code yields a user id, for which a session is created; its token can then be checked
 * or, by logging out, revoked. The handlers keep no state of their own: they pass checked bodies
 * to the otp and auth modules and shape what comes back.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { checkToken, createSession, revokeSession, userMembers } from '../auth';
import type { AppContext } from '../context';
import { postParts, router, unread } from '../http/route';
import { sendOtp, verifyOtp } from '../otp';
import { accountById } from '../repositories/accounts';

/**
 * A plus sign and one to four digits: "+91" passes, "91" and "+12345" do not.
 */
const dialCode = z.string().regex(/^\+\d{1,4}$/, 'dial_code must look like +91');
const phoneNumber = z.string().regex(/^\d{4,15}$/, 'phone_number must be digits only');

const sendBody = z.object({ dial_code: dialCode, phone_number: phoneNumber });
const verifyBody = z.object({
  dial_code: dialCode,
  phone_number: phoneNumber,
  otp: z.string().min(1).max(12),
  details: z.string().min(1).max(200),
});
const tokenBody = z.object({ token: z.string().min(1).max(200) });

/**
 * Spread into two strict answers below, which refuse unknown keys, so a member added to
 * userMembers has to be listed here too.
 */
const user = {
  user_id: z.number().int(),
  username: z.string(),
  email: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  role: z.string(),
};
const sendAnswer = z.strictObject({
  details: z.string(),
  message: z.literal('OTP sent successfully'),
  expires_in: z.number().int(),
  retry_after: z.number().int(),
});
const verifyAnswer = z.strictObject({ token: z.string(), ...user });
const tokenAnswer = z.union([
  z.strictObject({ valid: z.literal(false), error: z.string() }),
  z.strictObject({ valid: z.literal(true), ...user }),
]);

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);

  api.post(
    '/api/auth/send-otp/',
    { ...postParts, body: sendBody, answer: sendAnswer },
    ({ body }, request, reply) => {
      const { details, resendAfter } = sendOtp(ctx, body.dial_code, body.phone_number, request.ip);
      // The wait before another send is allowed, as a 429 would give it.
      reply.header('Retry-After', String(resendAfter));
      return {
        details,
        message: 'OTP sent successfully',
        expires_in: ctx.settings.otpTtlSeconds,
        retry_after: resendAfter,
      };
    },
  );

  api.post(
    '/api/auth/verify-otp/',
    { ...postParts, body: verifyBody, answer: verifyAnswer },
    ({ body }, request) => {
      const userId = verifyOtp(ctx, {
        dialCode: body.dial_code,
        phone: body.phone_number,
        otp: body.otp,
        details: body.details,
        client: request.ip,
      });
      // The session is created only after verifyOtp has returned a user id; when that call throws,
      // no token is made.
      return { token: createSession(ctx, userId), ...userMembers(accountById(ctx, userId)) };
    },
  );

  api.post(
    '/api/auth/verify-token/',
    { ...postParts, body: tokenBody, answer: tokenAnswer },
    ({ body }) => {
      const result = checkToken(ctx, body.token);
      // A refused token is an ordinary answer with `valid: false`, not a thrown error. Any problem
      // other than 'expired' gets the same "Invalid token." text.
      if ('problem' in result) {
        return {
          valid: false,
          error: result.problem === 'expired' ? 'Token has expired.' : 'Invalid token.',
        };
      }
      return { valid: true, ...userMembers(result.account) };
    },
  );

  api.post(
    '/api/auth/logout/',
    { ...postParts, body: unread, answer: z.strictObject({ message: z.literal('Logged out') }) },
    (_input, request) => {
      revokeSession(ctx, request);
      return { message: 'Logged out' };
    },
  );
}
