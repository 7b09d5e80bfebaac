import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/** Hashes of the inline scripts of the served page, as CSP sources ('sha256-…'). */
export interface InlineHashes {
  scripts: string[];
}

const noHashes: InlineHashes = { scripts: [] };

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
  options: { https: boolean; inlineHashes?: () => InlineHashes },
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
    strictTransportSecurity: options.https ? { maxAge: 31_536_000 } : false,
    // Headers for browsers and plug-ins long gone; each header costs on every answer.
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
    xDnsPrefetchControl: false,
    originAgentCluster: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    apply(request.raw, reply.raw, (error?: unknown) =>
      done(error instanceof Error ? error : undefined),
    );
  });
}
