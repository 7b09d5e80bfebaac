import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/** Hashes of the inline scripts of the served page, as CSP sources ('sha256-…'). */
export interface InlineHashes {
  scripts: string[];
}

const noHashes: InlineHashes = { scripts: [] };

/** HSTS for a year, as helmet would send it. */
export const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * Security headers on every answer, through helmet, whose middleware is built once here
 * (@fastify/helmet builds it anew on every request, which cost more than the rest of a
 * dashboard answer). Scripts come from this origin only, plus index.html's inline scripts by
 * their hashes; nothing needs 'unsafe-eval'. Styles allow 'unsafe-inline': react-native-web
 * (and expo-font's @font-face rules) create <style> elements at run time whose text no hash
 * can foresee.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  options: {
    https: boolean;
    inlineHashes?: () => InlineHashes;
    /** A trusted proxy's `X-Forwarded-Proto: https` also turns HSTS on for that answer. */
    proxied?: boolean;
  },
): void {
  const hashes = options.inlineHashes ?? (() => noHashes);
  const quoted = (list: string[]) => list.map((h) => `'${h}'`);
  const apply = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", () => quoted(hashes().scripts).join(' ')],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'"],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        scriptSrcAttr: ["'none'"],
        ...(options.https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Set below, also for answers that came over https through a trusted proxy.
    strictTransportSecurity: false,
    // Headers for browsers and plug-ins long gone; each header costs on every answer.
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
    xDnsPrefetchControl: false,
    originAgentCluster: false,
  });
  // The headers depend on nothing but the page's hashes: helmet works them out once for each
  // set of hashes, and every answer gets a copy (running helmet per answer cost ~13 µs).
  let madeFor: InlineHashes | null = null;
  let headers: HeaderStep[] = [];
  app.addHook('onRequest', (request, reply, done) => {
    const current = hashes();
    if (current !== madeFor) {
      headers = stepsOf(apply);
      madeFor = current;
    }
    for (const [name, value] of headers) {
      if (value === null) reply.raw.removeHeader(name);
      else reply.raw.setHeader(name, value);
    }
    // Fastify believes X-Forwarded-Proto only from a trusted proxy.
    if (options.https || (options.proxied && request.protocol === 'https')) {
      reply.raw.setHeader('Strict-Transport-Security', HSTS);
    }
    done();
  });
}

/** A header helmet sets, or removes (null). */
type HeaderStep = [name: string, value: string | number | readonly string[] | null];

/** What helmet does to an answer's headers, read off a stand-in answer. */
function stepsOf(
  apply: (req: IncomingMessage, res: ServerResponse, next: (error?: unknown) => void) => void,
): HeaderStep[] {
  const steps: HeaderStep[] = [];
  const res = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      steps.push([name, value]);
    },
    removeHeader: (name: string) => {
      steps.push([name, null]);
    },
  };
  let failure: unknown = null;
  let finished = false;
  apply({} as IncomingMessage, res as unknown as ServerResponse, (error?: unknown) => {
    failure = error ?? null;
    finished = true;
  });
  if (!finished) throw new Error('helmet did not set its headers at once');
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  return steps;
}
