import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { RateWindow } from './limits';
import type { ServerSettings } from './settings';

/** What every route module works with. */
export interface AppContext {
  db: Db;
  now: () => Date;
  settings: ServerSettings;
  /** The key OTP codes are hashed with; never stored in the database. */
  otpKey: Buffer;
  /** OTP sends per client address. */
  sendsByAddress: RateWindow;
}

/**
 * The origin the client used, for the few addresses the app opens unchanged (homework
 * attachments, catalogue icons) and so cannot resolve against its own configured origin.
 */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
