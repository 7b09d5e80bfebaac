import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { authenticate } from '../auth';
import type { AppContext } from '../context';
import { isoInstant } from '../dates';
import { notFound, parseBody } from '../http/errors';

const registerBody = z.object({
  token: z.string().min(1).max(4096),
  device_type: z.enum(['android', 'ios', 'web']),
});
const deactivateBody = z.object({ token: z.string().min(1).max(4096) });

export function deviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/api/device-token/', async (request, reply) => {
    const account = authenticate(ctx, request);
    const body = parseBody(registerBody, request.body);
    // A device belongs to whoever registered it last.
    const row = ctx
      .sql(
        `INSERT INTO device_tokens (user_id, token, device_type, active, updated_at) VALUES (?, ?, ?, 1, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
         active = 1, updated_at = excluded.updated_at RETURNING id`,
      )
      .get(account.id, body.token, body.device_type, isoInstant(ctx.now())) as { id: number };
    return reply.status(201).send({ id: row.id, device_type: body.device_type, active: true });
  });

  app.post('/api/device-token/deactivate/', async (request) => {
    const account = authenticate(ctx, request);
    const body = parseBody(deactivateBody, request.body);
    const result = ctx
      .sql('UPDATE device_tokens SET active = 0, updated_at = ? WHERE token = ? AND user_id = ?')
      .run(isoInstant(ctx.now()), body.token, account.id);
    if (result.changes === 0) throw notFound('Device token not found.');
    return { success: true };
  });
}
