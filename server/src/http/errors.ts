import type { FastifyError, FastifyInstance } from 'fastify';
import { z } from 'zod';

/** A refusal with its status and JSON body; route code throws it and the error handler sends it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.error === 'string' ? body.error : `HTTP ${statusCode}`);
  }
}

export const badRequest = (error: string, extra: Record<string, unknown> = {}) =>
  new HttpError(400, { error, ...extra });
export const unauthorized = (error: string) => new HttpError(401, { error });
export const forbidden = (error: string) => new HttpError(403, { error });
export const notFound = (error: string) => new HttpError(404, { error });
export const serviceUnavailable = () =>
  new HttpError(503, { error: 'The database is unavailable. Please try again later.' });

/** 429 with the wait in whole seconds, in the body and as Retry-After. */
export const tooManyRequests = (error: string, waitSeconds: number) =>
  new HttpError(429, { error, retry_after: waitSeconds }, { 'Retry-After': String(waitSeconds) });

/** One readable line for the first problem zod found. */
export function describeZodError(error: z.ZodError, what: 'query' | 'body'): string {
  const issue = error.issues[0];
  if (!issue) return `Invalid ${what}`;
  if (issue.code === 'unrecognized_keys') {
    const noun = what === 'query' ? 'query parameter' : 'field';
    return `Unknown ${noun}${issue.keys.length > 1 ? 's' : ''}: ${issue.keys.join(', ')}`;
  }
  const path = issue.path.join('.');
  if (issue.code === 'invalid_type' && issue.input === undefined) {
    return path ? `${path} is required` : `A JSON object ${what} is required`;
  }
  return path ? `${path}: ${issue.message}` : issue.message;
}

export function parseQuery<T extends z.ZodType>(schema: T, query: unknown): z.infer<T> {
  const result = schema.safeParse(query ?? {});
  if (!result.success) throw badRequest(describeZodError(result.error, 'query'));
  return result.data;
}

export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const result = schema.safeParse(body);
  if (!result.success) throw badRequest(describeZodError(result.error, 'body'));
  return result.data;
}

/** Maps every failure to a JSON answer: bad input is a 400, never a 500 or a crash. */
export function installErrorHandler(
  app: FastifyInstance,
  storage: { failed(error: unknown): boolean },
): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send(error.body);
    }
    // A full disk or a read-only database is the server's trouble, told once in the log.
    if (storage.failed(error)) {
      return reply
        .status(503)
        .send({ error: 'The database is unavailable. Please try again later.' });
    }
    const status = error.statusCode ?? 500;
    const code = error.code ?? '';
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(400).send({ error: 'Request body is too large' });
    }
    if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(400).send({ error: 'Request body must be JSON (application/json)' });
    }
    if (code === 'FST_ERR_CTP_INVALID_JSON_BODY' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.status(400).send({ error: 'Malformed JSON body' });
    }
    // Everything else about the request itself (other body errors, JSON parse errors).
    if (code.startsWith('FST_ERR_CTP_') || error instanceof SyntaxError || status === 400) {
      return reply.status(400).send({ error: error.message || 'Bad request' });
    }
    if (status > 400 && status < 500) {
      return reply.status(status).send({ error: error.message || 'Request refused' });
    }
    request.log.error(error);
    console.error(`[server] ${request.method} ${request.url.split('?')[0]} failed:`, error);
    return reply.status(500).send({ error: 'Internal server error' });
  });
}
