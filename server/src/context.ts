import type { FastifyRequest } from 'fastify';

import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import type { RateWindow } from './limits';
import type { StorageGuard } from './storage';
import type { ServerSettings } from './settings';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  /** The statement for `text`, prepared on first use and kept for the life of the server. */
  sql: (text: string) => Statement;
  now: () => Date;
  /**
   * Changes whenever the database does: rows written by this server (`total_changes`) or a
   * commit by any other connection (`data_version`).
   */
  dataStamp: () => string;
  settings: ServerSettings;
  /** The key OTP codes are hashed with; never stored in the database. */
  otpKey: Buffer;
  /** The key of the student picture addresses. */
  mediaKey: Buffer;
  /** Whether an address is a proxy whose forwarded headers are believed; null believes none. */
  trustsProxy: ((address: string, hop: number) => boolean) | null;
  /** The origin the server listens on, once it does. */
  listenOrigin: () => string;
  /** Whether the database can still be used. */
  storage: StorageGuard;
  /** OTP sends per client address. */
  sendsByAddress: RateWindow;
  /** Leave applications and payment initiations per account, keyed "kind:account". */
  writesByAccount: RateWindow;
}

/**
 * The origin of absolute links, for the few addresses the app opens unchanged (payment,
 * homework attachments, catalogue icons): PUBLIC_ORIGIN; else what a trusted proxy forwarded;
 * else the origin the server listens on. Never the client's own Host header.
 */
export function requestOrigin(ctx: AppContext, request: FastifyRequest): string {
  if (ctx.settings.publicOrigin) return ctx.settings.publicOrigin;
  const peer = request.socket.remoteAddress;
  if (ctx.trustsProxy && peer && ctx.trustsProxy(peer, 0) && request.headers['x-forwarded-host']) {
    return `${request.protocol}://${request.host}`;
  }
  return ctx.listenOrigin();
}
