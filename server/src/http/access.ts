import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Account, authenticate } from '../auth';
import type { AppContext } from '../context';

/**
 * The only /api routes open without a session, by method and path: logging in, the version the
 * app checks before login, and the public institute catalogue. Every other /api route needs one.
 */
export const PUBLIC_ROUTES: readonly string[] = [
  'POST /api/auth/send-otp/',
  'POST /api/auth/verify-otp/',
  'POST /api/auth/verify-token/',
  'GET /api/mobile-app/version/',
  'GET /api/institutes/search/',
  'GET /api/institutes/nearby/',
  'GET /api/institutes/:id/',
];

const accounts = new WeakMap<FastifyRequest, Account>();
const routesOf = new WeakMap<FastifyInstance, string[]>();

/** Every /api route of a server, by method and path, as registered. */
export function apiRoutesOf(app: FastifyInstance): readonly string[] {
  return routesOf.get(app) ?? [];
}

/** The account the session check found for this request; none on a public route. */
export function sessionAccount(request: FastifyRequest): Account | undefined {
  return accounts.get(request);
}

/**
 * Deny by default: every /api route registered after this, save the public ones, checks the
 * session first (a 401 otherwise), before its own input checks and handler.
 */
export function requireSessions(app: FastifyInstance, ctx: AppContext): void {
  const checkSession = async (request: FastifyRequest) => {
    accounts.set(request, authenticate(ctx, request));
  };
  const seen: string[] = [];
  routesOf.set(app, seen);
  app.addHook('onRoute', (options) => {
    if (!options.url.startsWith('/api/')) return;
    // A GET route's HEAD twin is named by its GET.
    const names = [options.method]
      .flat()
      .map((method) => `${method === 'HEAD' ? 'GET' : method} ${options.url}`);
    for (const name of names) if (!seen.includes(name)) seen.push(name);
    if (names.every((name) => PUBLIC_ROUTES.includes(name))) return;
    const own = options.preHandler ? [options.preHandler].flat() : [];
    options.preHandler = [checkSession, ...own];
  });
}
