import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Account } from './auth';
import type { AppContext } from './context';
import { badRequest, HttpError } from './http/errors';

/*
 * Idempotent writes, for any write route. Wrap the write in `writeOnce`:
 *
 *   const body = parseBody(schema, request.body);
 *   return writeOnce(ctx, request, reply, { account, scope: 'leave', body, sameWithinMs: 10_000 },
 *     () => ({ status: 201, body: insertAndRead(body) }));
 *
 * - With an `Idempotency-Key` header (1 to 255 visible ASCII characters), the first successful
 *   answer for (session account, scope, key) is kept for 24 hours and sent again, unchanged, for
 *   every repeat, with `Idempotent-Replayed: true`. The same key with another body is refused
 *   with 422.
 * - Without a key, `sameWithinMs` (when given) makes a request whose body equals one written by
 *   the same account in that scope within that many milliseconds a repeat of it.
 * - Only 2xx answers are kept: after a refusal or a failure a retry runs the write again.
 * - Repeats that arrive while the first still runs wait for its answer, so ten sent at once
 *   write once. A repeat is answered before `write` runs, so it costs no write budget.
 * The store is in memory, per server; entries are dropped when they expire.
 */

export interface WriteAnswer {
  status: number;
  body: unknown;
}

export interface WriteOnceOptions {
  account: Account;
  /** Names the kind of write ("leave", "payment"), so one key may serve two kinds. */
  scope: string;
  /** The parsed request body: a repeat must carry the same. */
  body: unknown;
  /** Without a key: an identical body within this window is a repeat. */
  sameWithinMs?: number;
}

export const IDEMPOTENCY_KEY_TTL_MS = 24 * 3_600_000;
const SWEEP_EVERY_MS = 60_000;
const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;

interface Entry {
  fingerprint: string;
  expiresAt: number;
  answer: Promise<WriteAnswer>;
}

class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();
  private sweptAt = 0;

  get(slot: string, now: number): Entry | undefined {
    const entry = this.entries.get(slot);
    if (entry && entry.expiresAt <= now) {
      this.entries.delete(slot);
      return undefined;
    }
    return entry;
  }

  set(slot: string, entry: Entry): void {
    this.entries.set(slot, entry);
  }

  /** Drops the slot only while it still holds `entry`. */
  drop(slot: string, entry: Entry): void {
    if (this.entries.get(slot) === entry) this.entries.delete(slot);
  }

  sweep(now: number): void {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    for (const [slot, entry] of this.entries) if (entry.expiresAt <= now) this.entries.delete(slot);
  }
}

const stores = new WeakMap<AppContext, IdempotencyStore>();

function storeOf(ctx: AppContext): IdempotencyStore {
  let store = stores.get(ctx);
  if (!store) {
    store = new IdempotencyStore();
    stores.set(ctx, store);
  }
  return store;
}

/** The request's `Idempotency-Key`, null when it has none; a malformed one is a 400. */
export function idempotencyKey(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) {
    throw badRequest('Idempotency-Key must be 1 to 255 visible ASCII characters');
  }
  return raw;
}

const fingerprintOf = (body: unknown) =>
  createHash('sha256')
    .update(JSON.stringify(body) ?? '')
    .digest('base64url');

const isSuccess = (status: number) => status >= 200 && status < 300;

function send(reply: FastifyReply, answer: WriteAnswer, replayed: boolean): FastifyReply {
  if (replayed) reply.header('Idempotent-Replayed', 'true');
  return reply.status(answer.status).send(answer.body);
}

/** Runs `write` once per user action and answers its repeats with the first answer. */
export async function writeOnce(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  options: WriteOnceOptions,
  write: () => WriteAnswer | Promise<WriteAnswer>,
): Promise<FastifyReply> {
  const store = storeOf(ctx);
  const now = ctx.now().getTime();
  store.sweep(now);
  const key = idempotencyKey(request);
  const fingerprint = fingerprintOf(options.body);
  const owner = `${options.account.id}\u0000${options.scope}`;
  let slot: string;
  let ttl: number;
  if (key !== null) {
    slot = `${owner}\u0000key\u0000${key}`;
    ttl = IDEMPOTENCY_KEY_TTL_MS;
  } else if (options.sameWithinMs !== undefined) {
    slot = `${owner}\u0000body\u0000${fingerprint}`;
    ttl = options.sameWithinMs;
  } else {
    return send(reply, await write(), false);
  }

  const held = store.get(slot, now);
  if (held) {
    if (held.fingerprint !== fingerprint) {
      throw new HttpError(422, {
        error: 'This Idempotency-Key was already used for a different request.',
      });
    }
    return send(reply, await held.answer, true);
  }

  // The slot is taken before the write can yield, so a repeat arriving meanwhile finds it.
  const answer = (async () => write())();
  const entry: Entry = { fingerprint, expiresAt: now + ttl, answer };
  store.set(slot, entry);
  answer.then(
    (done) => {
      if (!isSuccess(done.status)) store.drop(slot, entry);
    },
    () => store.drop(slot, entry),
  );
  return send(reply, await answer, false);
}
