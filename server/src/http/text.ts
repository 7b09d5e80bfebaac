import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';

/** With the u flag this matches a surrogate only when it is not half of a pair. */
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
/** A surrogate written as UTF-8 bytes in a query (not valid UTF-8; left undecoded otherwise). */
const ESCAPED_SURROGATE = /%ED%[AB][0-9A-F]%[89AB][0-9A-F]/i;

function holdsLoneSurrogate(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (value === null || typeof value !== 'object' || depth > 64) return false;
  if (Array.isArray(value)) return value.some((item) => holdsLoneSurrogate(item, depth + 1));
  return Object.entries(value).some(
    ([key, item]) => LONE_SURROGATE.test(key) || holdsLoneSurrogate(item, depth + 1),
  );
}

/**
 * Refuses a body or query holding text that is not valid Unicode, before any route reads it:
 * SQLite would store a lone surrogate as a replacement character.
 */
export function refuseBrokenText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const query = request.url.indexOf('?');
    if (
      (query >= 0 && ESCAPED_SURROGATE.test(request.url.slice(query))) ||
      holdsLoneSurrogate(request.query) ||
      holdsLoneSurrogate(request.body)
    ) {
      throw badRequest('Text must be valid Unicode (it holds a lone surrogate)');
    }
  });
}
