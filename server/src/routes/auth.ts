import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { type Account, checkToken, createSession, revokeSession, userMembers } from '../auth';
import type { AppContext } from '../context';
import { parseBody } from '../http/errors';
import { sendOtp, verifyOtp } from '../otp';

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

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/auth/send-otp/', async (request, reply) => {
    const body = parseBody(sendBody, request.body);
    const { details, resendAfter } = sendOtp(ctx, body.dial_code, body.phone_number, request.ip);
    // The wait before another send is allowed, as a 429 would give it.
    reply.header('Retry-After', String(resendAfter));
    return {
      details,
      message: 'OTP sent successfully',
      expires_in: ctx.settings.otpTtlSeconds,
      retry_after: resendAfter,
    };
  });

  app.post('/api/auth/verify-otp/', async (request) => {
    const body = parseBody(verifyBody, request.body);
    const userId = verifyOtp(ctx, {
      dialCode: body.dial_code,
      phone: body.phone_number,
      otp: body.otp,
      details: body.details,
      client: request.ip,
    });
    const account = ctx
      .sql('SELECT id, username, email, first_name, last_name, role FROM users WHERE id = ?')
      .get(userId) as Account;
    return { token: createSession(ctx, userId), ...userMembers(account) };
  });

  app.post('/api/auth/verify-token/', async (request) => {
    const body = parseBody(tokenBody, request.body);
    const result = checkToken(ctx, body.token);
    if ('problem' in result) {
      return {
        valid: false,
        error: result.problem === 'expired' ? 'Token has expired.' : 'Invalid token.',
      };
    }
    return { valid: true, ...userMembers(result.account) };
  });

  app.post('/api/auth/logout/', async (request) => {
    revokeSession(ctx, request);
    return { message: 'Logged out' };
  });
}
