import { createHash } from 'node:crypto';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { InlineHashes } from './security';

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvanelle development server</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>Korvanelle development server</h1>
<p>The API is running, but there is no web build to serve.</p>
<p>Run <code>npm run build:web</code> (or <code>npm run demo</code>, which builds when needed) and reload.</p>
</body></html>
`;

const API_PREFIXES = ['/api/', '/media/', '/__dev/'];

/** Paths of the web build, which never touch the database. */
export function isWebPath(url: string): boolean {
  return !API_PREFIXES.some((prefix) => url.startsWith(prefix));
}

/** Bundles and assets the export names by their content ("entry-<hash>.js", "x.<hash>.png"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Files that are sent compressed: made at build time when large enough, else on the fly. */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|wasm)$/i;

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

const hasDotSegment = (path: string) => path.split('/').some((part) => part.startsWith('.'));

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/** CSP hashes of the page's inline scripts (those without src). */
export function inlineHashesOf(html: string): InlineHashes {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)];
  return { scripts: scripts.map((m) => sha256(m[1])) };
}

/** index.html, read again when a new build replaces it. */
class IndexPage {
  private mtime = -1;
  private body: Buffer = Buffer.alloc(0);
  hashes: InlineHashes = { scripts: [] };

  constructor(private readonly path: string) {}

  exists(): boolean {
    return statSync(this.path, { throwIfNoEntry: false })?.isFile() ?? false;
  }

  read(): Buffer {
    const stat = statSync(this.path, { throwIfNoEntry: false });
    if (stat && stat.mtimeMs !== this.mtime) {
      this.body = readFileSync(this.path);
      this.hashes = inlineHashesOf(this.body.toString('utf8'));
      this.mtime = stat.mtimeMs;
    }
    return this.body;
  }
}

/** The page, for the security headers to hash its inline blocks; null when none is served. */
export function indexPageOf(webDir: string | null): IndexPage | null {
  if (!webDir) return null;
  const page = new IndexPage(join(resolve(webDir), 'index.html'));
  if (!page.exists()) return null;
  page.read();
  return page;
}

/** True when `pathname` resolves, through any symlinks, to a place inside `root`. */
function staysInside(realRoot: string, root: string, pathname: string): boolean {
  let real: string;
  try {
    real = realpathSync(join(root, pathname));
  } catch {
    return true; // missing: the file server answers 404
  }
  return real === realRoot || real.startsWith(realRoot + sep);
}

/**
 * The file and each compressed copy the file server may send instead of it all stay inside
 * the build: the copy is chosen after this check, so a copy leading out refuses the file.
 */
const allStayInside = (realRoot: string, root: string, pathname: string) =>
  ['', '.br', '.gz'].every((suffix) => staysInside(realRoot, root, pathname + suffix));

/** On-the-fly compression of answers of 1 KiB or more, for clients that accept it. */
export function installCompression(app: FastifyInstance): void {
  app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Answers are small and made per request: a fast brotli level, not the default (11).
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
}

/**
 * Serves the web build at "/" with the single-page fallback: hashed files cached for a year,
 * the page itself revalidated every time; brotli or gzip files made at build time chosen by
 * Accept-Encoding, everything else compressible compressed on the fly. Dotfiles and symlinks
 * that lead out of the build are not served; unknown API paths get JSON 404s.
 */
export function installWeb(
  app: FastifyInstance,
  webDir: string | null,
  page: IndexPage | null,
): void {
  const root = webDir ? resolve(webDir) : null;
  if (page && root) {
    const realRoot = realpathSync(root);
    app.register(fastifyStatic, {
      root,
      index: false,
      dotfiles: 'ignore',
      preCompressed: true,
      cacheControl: false,
      allowedPath: (pathname) =>
        !hasDotSegment(pathname) && allStayInside(realRoot, root, pathname),
      setHeaders(res, path) {
        res.setHeader(
          'Cache-Control',
          HASHED_NAME.test(path.replace(/\.(br|gz)$/, '')) ? IMMUTABLE : 'no-cache',
        );
        if (COMPRESSIBLE.test(path.replace(/\.(br|gz)$/, '')))
          res.setHeader('Vary', 'accept-encoding');
      },
    });
  }

  const sendIndex = (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(page?.read() ?? '');

  // The root is the app itself (the file server would refuse it as a directory).
  app.get('/', async (_request, reply) =>
    page ? sendIndex(reply) : reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE),
  );

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (API_PREFIXES.some((prefix) => path.startsWith(prefix)) || hasDotSegment(path)) {
      return reply.status(404).send({ error: 'Not found' });
    }
    if (page && wantsHtml(request)) return sendIndex(reply);
    return reply.status(404).send({ error: 'Not found' });
  });
}
