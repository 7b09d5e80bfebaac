/*
 * Registers and deactivates device tokens over two POST endpoints. Both hand the repository the
 * account id supplied by the router, the token from the body and the current time from the
 * context, so a body can name a token but not an account.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AppContext } from '../context';
import { isoInstant } from '../dates';
import { notFound } from '../http/errors';
import { postParts, router } from '../http/route';
import { deactivateDevice, registerDevice } from '../repositories/devices';

/**
 * Checks the type coming in and the one echoed back, so both accept the same three words.
 */
const deviceType = z.enum(['android', 'ios', 'web']);
const registerBody = z.object({ token: z.string().min(1).max(4096), device_type: deviceType });
const deactivateBody = z.object({ token: z.string().min(1).max(4096) });

export function deviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = router(app, ctx);
  api.post(
    '/api/device-token/',
    {
      ...postParts,
      body: registerBody,
      answer: z.strictObject({
        id: z.number().int(),
        device_type: deviceType,
        active: z.literal(true),
      }),
    },
    ({ account, body }, _request, reply) => {
      const id = registerDevice(ctx, {
        userId: account.id,
        token: body.token,
        deviceType: body.device_type,
        at: isoInstant(ctx.now()),
      });
      // Sent through `reply` to set status 201; the device type is echoed from the body, not read
      // back.
      return reply.status(201).send({ id, device_type: body.device_type, active: true });
    },
  );

  api.post(
    '/api/device-token/deactivate/',
    {
      ...postParts,
      body: deactivateBody,
      answer: z.strictObject({ success: z.literal(true) }),
    },
    ({ account, body }) => {
      const at = isoInstant(ctx.now());
      // A falsy result from the repository becomes a not-found error, so the answer below has no
      // failing form.
      if (!deactivateDevice(ctx, { userId: account.id, token: body.token, at })) {
        throw notFound('Device token not found.');
      }
      return { success: true };
    },
  );
}
