/*
 * Starts a small Fastify server for each case and calls it over HTTP to show when an answer is
 * held to its schema and when a query is refused. The value the route answers and the answer check
 * are both chosen per case, so the same wrong answer can be seen with and without the check.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { fetch } from 'undici';
import { z } from 'zod';

import type { AppContext } from '../context';
import { installErrorHandler } from './errors';
import { installAnswerCheck, nothing, router, unread } from './route';

/**
 * Never claims an error as a storage failure, so a failed answer check reaches the handler's final
 * 500 and not its 503.
 */
const storage = { failed: () => false };

/** A server with one route whose answer is `{ count: <answered> }`. */
async function serve(
  answered: unknown,
  check: boolean,
): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify();
  if (check) installAnswerCheck(app);
  installErrorHandler(app, storage);
  // The route reads neither the database nor a student.
  const api = router(app, {} as AppContext);
  // No session check is installed, which works because `account` is a getter that throws only when
  // read, and this handler never reads it.
  api.get(
    '/api/count/',
    { params: unread, query: nothing, body: unread, answer: z.strictObject({ count: z.number() }) },
    () => ({ count: answered }),
  );
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url };
}

describe('answer schemas', () => {
  // The error handler prints each 500 to the console, and one case causes a 500 on purpose.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  afterAll(() => quiet.mockRestore());

  it.each([
    ['a matching answer passes in test mode', 3, true, 200, { count: 3 }],
    [
      'an answer outside its schema is a 500 in test mode',
      'three',
      true,
      500,
      { error: 'Internal server error' },
    ],
    ['outside test mode the answer goes out unchecked', 'three', false, 200, { count: 'three' }],
  ])('%s', async (_, answered, check, status, body) => {
    const { app, url } = await serve(answered, check);
    try {
      const answer = await fetch(`${url}/api/count/`);
      expect({ status: answer.status, body: await answer.json() }).toEqual({ status, body });
    } finally {
      await app.close();
    }
  });

  it('parses the query before the handler, with the same 400 as before', async () => {
    const { app, url } = await serve(3, true);
    try {
      // `nothing` is a strict object, so `extra` is an unrecognized key.
      const answer = await fetch(`${url}/api/count/?extra=1`);
      expect({ status: answer.status, body: await answer.json() }).toEqual({
        status: 400,
        body: { error: 'Unknown query parameter: extra' },
      });
    } finally {
      await app.close();
    }
  });
});
