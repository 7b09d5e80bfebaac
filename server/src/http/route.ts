import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { type Account, type StudentRow, studentFromQuery } from '../auth';
import type { AppContext } from '../context';
import { sessionAccount } from './access';
import { parseBody, parseQuery } from './errors';

/** A part of the request the route does not read: it is passed on unchecked. */
export const unread = z.unknown();
/** A query or params that must be empty. */
export const nothing = z.strictObject({});
/** A GET that reads nothing from the request but its session. */
export const noInput = { params: unread, query: nothing, body: unread };
/** The parts of a GET besides its query, which it declares itself. */
export const getParts = { params: unread, body: unread };
/** The parts of a POST besides its body, which it declares itself. */
export const postParts = { params: unread, query: unread };

export interface RouteSchemas<P extends z.ZodType, Q extends z.ZodType, B extends z.ZodType> {
  params: P;
  query: Q;
  body: B;
  /** Every 2xx answer; checked in test mode, where an answer outside it is a 500. */
  answer: z.ZodType;
  /** The query's `student_id` names one of the account's students (its first when missing). */
  student?: boolean;
}

export interface RouteInput<P extends z.ZodType, Q extends z.ZodType, B extends z.ZodType> {
  params: z.infer<P>;
  query: z.infer<Q>;
  body: z.infer<B>;
  /** The session's account; a public route has none. */
  readonly account: Account;
  /** The student the query names; only on a route with `student: true`. */
  readonly student: StudentRow;
}

type Handler<P extends z.ZodType, Q extends z.ZodType, B extends z.ZodType> = (
  input: RouteInput<P, Q, B>,
  request: FastifyRequest,
  reply: FastifyReply,
) => unknown;

const inputs = new WeakMap<FastifyRequest, RouteInput<z.ZodType, z.ZodType, z.ZodType>>();

function missing(what: string, request: FastifyRequest): never {
  throw new Error(`${request.method} ${request.routeOptions.url} has no ${what}`);
}

/**
 * Registers routes whose params, query and body are parsed (a 400 with zod's first problem)
 * after the session check and before the handler; with `student`, one more step resolves the
 * query's `student_id` and checks that the account may see that student.
 */
export function router(app: FastifyInstance, ctx: AppContext) {
  const add =
    (method: 'GET' | 'POST') =>
    <P extends z.ZodType, Q extends z.ZodType, B extends z.ZodType>(
      url: string,
      schemas: RouteSchemas<P, Q, B>,
      handler: Handler<P, Q, B>,
    ) => {
      const parseInput = async (request: FastifyRequest) => {
        const read = <T extends z.ZodType>(schema: T, value: unknown, parse: typeof parseQuery) =>
          (schema as z.ZodType) === unread ? value : parse(schema, value);
        // In this order, so that of two problems the same one is told as before.
        const params = read(schemas.params, request.params, parseQuery);
        const query = read(schemas.query, request.query, parseQuery);
        const body = read(schemas.body, request.body, parseBody);
        let student: StudentRow | undefined;
        inputs.set(request, {
          params,
          query,
          body,
          get account() {
            return sessionAccount(request) ?? missing('session', request);
          },
          get student() {
            return student ?? missing('student', request);
          },
        });
        if (schemas.student) {
          const { student_id: id } = query as { student_id?: string };
          const account = sessionAccount(request) ?? missing('session', request);
          student = studentFromQuery(ctx, account, id);
        }
      };
      app.route({
        method,
        url,
        config: { answer: schemas.answer },
        preHandler: parseInput,
        handler: (request, reply) =>
          handler(inputs.get(request) as RouteInput<P, Q, B>, request, reply),
      });
    };
  return { get: add('GET'), post: add('POST') };
}

/**
 * In test mode, every 2xx JSON answer of a route made by `router` is checked against its answer
 * schema before it is sent (and compressed); one that does not match becomes a 500 and is logged.
 */
export function installAnswerCheck(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const schema = (request.routeOptions.config as { answer?: z.ZodType }).answer;
    // Only the route's own answers: not those of a fault rule, which stops a request earlier.
    if (!schema || !inputs.has(request)) return payload;
    if (reply.statusCode < 200 || reply.statusCode >= 300) return payload;
    if (typeof payload !== 'string') {
      throw new Error(`${request.method} ${request.routeOptions.url} answered no JSON text`);
    }
    const result = schema.safeParse(JSON.parse(payload));
    if (!result.success) {
      throw new Error(
        `${request.method} ${request.routeOptions.url} answered outside its schema: ${z.prettifyError(result.error)}`,
      );
    }
    return payload;
  });
}
