import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const NO_BUILD_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvanelle development server</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>Korvanelle development server</h1>
<p>The API is running, but there is no web build to serve.</p>
<p>Run <code>npm run build:web</code> (or <code>npm run demo</code>, which builds when needed) and reload.</p>
</body></html>
`;

const API_PREFIXES = ['/api/', '/media/', '/__dev/'];

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** Serves the web build at "/" with the single-page fallback; unknown API paths get JSON 404s. */
export function installWeb(app: FastifyInstance, webDir: string | null): void {
  const root = webDir ? resolve(webDir) : null;
  const indexPath = root ? join(root, 'index.html') : null;
  const hasBuild = indexPath !== null && existsSync(indexPath);
  if (hasBuild && root) {
    app.register(fastifyStatic, {
      root,
      index: false,
      setHeaders(res, path) {
        // Bundles are content-hashed; the page itself must always be fetched afresh.
        res.setHeader(
          'Cache-Control',
          path.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
        );
      },
    });
  }

  const sendIndex = (reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(readFileSync(indexPath ?? ''));

  // The root is the app itself (the file server would refuse it as a directory).
  app.get('/', async (_request, reply) =>
    hasBuild ? sendIndex(reply) : reply.type('text/html; charset=utf-8').send(NO_BUILD_PAGE),
  );

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (API_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return reply.status(404).send({ error: 'Not found' });
    }
    if (hasBuild && wantsHtml(request)) return sendIndex(reply);
    return reply.status(404).send({ error: 'Not found' });
  });
}
