import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** Hashes of the inline blocks of the served page, as CSP sources ('sha256-…'). */
export interface InlineHashes {
  scripts: string[];
  styles: string[];
  styleAttributes: string[];
}

const noHashes: InlineHashes = { scripts: [], styles: [], styleAttributes: [] };

/**
 * Security headers on every answer, through helmet. The policy allows this origin only, plus the
 * inline blocks of index.html by their hashes. react-native-web writes its styles through the
 * CSSOM (insertRule and element.style), which style-src does not restrict, so no
 * 'unsafe-inline' is needed; nothing needs 'unsafe-eval'.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  options: { https: boolean; inlineHashes?: () => InlineHashes },
): void {
  const hashes = options.inlineHashes ?? (() => noHashes);
  const quoted = (list: string[]) => list.map((h) => `'${h}'`);
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", () => quoted(hashes().scripts).join(' ')],
        styleSrc: [
          "'self'",
          () => {
            const { styles, styleAttributes } = hashes();
            const attributes = styleAttributes.length
              ? ["'unsafe-hashes'", ...quoted(styleAttributes)]
              : [];
            return [...quoted(styles), ...attributes].join(' ');
          },
        ],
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
  });
}
