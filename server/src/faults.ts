import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { forbidden, notFound, parseBody } from './http/errors';

/**
 * A rule that makes one path misbehave. `path` matches the request path exactly, or every path
 * with its prefix when it ends in "*". Without `status`, `body` or `malformed` the request is only
 * delayed and then answered normally.
 */
export const faultRuleSchema = z.strictObject({
  path: z.string().min(1).max(500),
  method: z
    .string()
    .regex(/^[A-Za-z]+$/)
    .transform((m) => m.toUpperCase())
    .optional(),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  malformed: z.literal(true).optional(),
  times: z.number().int().min(1).optional(),
});

export type FaultRule = z.infer<typeof faultRuleSchema>;

const ADMIN_PATH = '/__dev/faults';
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export class FaultTable {
  private rules: { rule: FaultRule; left: number }[] = [];

  constructor(initial: FaultRule[] = []) {
    initial.forEach((rule) => this.add(rule));
  }

  add(rule: FaultRule): void {
    this.rules.push({ rule, left: rule.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => r.rule);
  }

  /** The first rule for this request, counting one use of it. */
  take(method: string, path: string): FaultRule | null {
    const index = this.rules.findIndex(({ rule }) => {
      if (rule.method && rule.method !== method) return false;
      return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : rule.path === path;
    });
    if (index < 0) return null;
    const entry = this.rules[index];
    entry.left -= 1;
    if (entry.left <= 0) this.rules.splice(index, 1);
    return entry.rule;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

async function applyFault(rule: FaultRule, reply: FastifyReply): Promise<boolean> {
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.malformed) {
    reply
      .status(rule.status ?? 200)
      .type('application/json; charset=utf-8')
      .send('{"data": [1, 2, ');
    return true;
  }
  if (rule.status !== undefined || rule.body !== undefined) {
    const status = rule.status ?? 200;
    const body =
      rule.body !== undefined ? rule.body : { error: `Injected fault: status ${status}` };
    reply.status(status).type('application/json; charset=utf-8').send(JSON.stringify(body));
    return true;
  }
  return false;
}

/** The fault hook and its admin routes; the routes exist only when faults are enabled. */
export function installFaults(app: FastifyInstance, enabled: boolean, table: FaultTable): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!enabled) return;
    const path = request.url.split('?')[0];
    if (path === ADMIN_PATH) return;
    const rule = table.take(request.method, path);
    if (rule) {
      const answered = await applyFault(rule, reply);
      if (answered) return reply;
    }
  });

  const guard = (request: FastifyRequest) => {
    if (!enabled) throw notFound('Not found');
    if (!isLoopback(request)) throw forbidden('Fault settings are only accepted from loopback');
  };
  app.get(ADMIN_PATH, async (request) => {
    guard(request);
    return { faults: table.list() };
  });
  app.post(ADMIN_PATH, async (request, reply) => {
    guard(request);
    const rule = parseBody(faultRuleSchema, request.body);
    table.add(rule);
    return reply.status(201).send({ added: rule, faults: table.list().length });
  });
  app.delete(ADMIN_PATH, async (request) => {
    guard(request);
    table.clear();
    return { faults: 0 };
  });
}
