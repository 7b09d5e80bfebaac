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
  /**
   * Only requests that carry this value in `X-Dev-Fault-Scope` meet the rule, so journeys running
   * side by side against one server keep their faults to themselves.
   */
  scope: z.string().min(1).max(200).optional(),
});

export const faultScopeHeader = 'x-dev-fault-scope';

export type FaultRule = z.infer<typeof faultRuleSchema>;

const ADMIN_PATH = '/__dev/faults';

const isLoopbackIpv4 = (address: string) => /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  return isLoopbackIpv4(address.startsWith('::ffff:') ? address.slice(7) : address);
}

/** A Host header that names this machine by a loopback name or address, with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(:\d{1,5})?$/.exec(host.trim().toLowerCase());
  if (!match) return false;
  const name = match[1];
  return name === 'localhost' || name === '[::1]' || isLoopbackIpv4(name);
}

/**
 * The fault admin routes answer only a loopback peer that also named a loopback host, so a page
 * on another site that rebinds its name to 127.0.0.1 still cannot reach them.
 */
export function adminRequestAllowed(peer: string | undefined, host: string | undefined): boolean {
  return isLoopbackAddress(peer) && isLoopbackHost(host);
}

export class FaultTable {
  private rules: { rule: FaultRule; left: number }[] = [];

  constructor(initial: FaultRule[] = []) {
    initial.forEach((rule) => this.add(rule));
  }

  add(rule: FaultRule): void {
    this.rules.push({ rule, left: rule.times ?? Number.POSITIVE_INFINITY });
  }

  /** Every rule, or only those of one scope. */
  clear(scope?: string): void {
    this.rules = scope === undefined ? [] : this.rules.filter(({ rule }) => rule.scope !== scope);
  }

  list(): FaultRule[] {
    return this.rules.map((r) => r.rule);
  }

  /** The first rule for this request, counting one use of it. */
  take(method: string, path: string, scope?: string): FaultRule | null {
    const index = this.rules.findIndex(({ rule }) => {
      if (rule.method && rule.method !== method) return false;
      if (rule.scope !== undefined && rule.scope !== scope) return false;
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
    const scope = request.headers[faultScopeHeader];
    const rule = table.take(request.method, path, typeof scope === 'string' ? scope : undefined);
    if (rule) {
      const answered = await applyFault(rule, reply);
      if (answered) return reply;
    }
  });

  const guard = (request: FastifyRequest) => {
    if (!enabled) throw notFound('Not found');
    if (!adminRequestAllowed(request.socket.remoteAddress, request.headers.host)) {
      throw forbidden('Fault settings are only accepted from loopback');
    }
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
    const scope = (request.query as Record<string, unknown>).scope;
    table.clear(typeof scope === 'string' && scope !== '' ? scope : undefined);
    return { faults: table.list().length };
  });
}
