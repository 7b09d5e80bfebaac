/*
 * Assembles the backend around one open database: merges and checks the settings, builds the
 * context the routes share, then stacks hooks, routes and web files on a Fastify instance without
 * starting to listen. An API request meets the storage check before the daily refresh of seeded
 * dates. The context holds the state that requests share, such as prepared statements, rate
 * windows and the storage guard. A timer repeats the sweep until the server closes.
 */
import type { AddressInfo } from 'node:net';

import type { Statement } from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './context';
import { localDate } from './dates';
import type { Db } from './db';
import { FaultTable, installFaults, isLoopbackAddress } from './faults';
import { keepSeedCurrent } from './freshness';
import { requireSessions } from './http/access';
import { HttpError, installErrorHandler } from './http/errors';
import { installAnswerCheck } from './http/route';
import { mediaRoutes } from './media';
import { alertRoutes } from './routes/alerts';
import { attendanceRoutes } from './routes/attendance';
import { authRoutes } from './routes/auth';
import { calendarRoutes } from './routes/calendar';
import { courseRoutes } from './routes/courses';
import { deviceRoutes } from './routes/devices';
import { feeRoutes } from './routes/fees';
import { receiptRoutes } from './routes/receipts';
import { homeworkRoutes } from './routes/homework';
import { instituteRoutes } from './routes/institutes';
import { leaveRoutes } from './routes/leave';
import { portalRoutes } from './routes/portal';
import { timetableRoutes } from './routes/timetable';
import { versionRoutes } from './routes/version';
import { RateWindow } from './limits';
import { capConnectionsPerAddress, installSendTimeout } from './connections';
import { refuseBrokenText } from './http/text';
import { defaultKeyFile, defaultOtpKeyFile, loadOtpKey, loadSecretKey } from './otpKey';
import { sweepExpired } from './sweep';
import { checkSettings, defaultSettings, type ServerSettings } from './settings';
import { installSecurityHeaders } from './security';
import { prepareOutbox, StorageGuard } from './storage';
import { indexPageOf, installCompression, installWeb, isWebPath } from './web';

export interface BuildServerOptions {
  db: Db;
  clock?: () => Date;
  settings?: Partial<ServerSettings>;
  logger?: boolean;
}

const HOUR_MS = 3_600_000;

/** "1" trusts a proxy on this machine; otherwise the listed addresses. Only the nearest hop. */
function proxyTrust(setting: string | null): ((address: string, hop: number) => boolean) | null {
  // Null leaves Fastify with `false`: forwarded headers are ignored and the peer's address stands.
  if (!setting) return null;
  const listed = new Set(
    setting
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
  );
  const loopback = setting === '1' || setting === 'true';
  return (address, hop) => {
    // Hop 0 is the socket's own peer; addresses further along are only what that peer reports.
    if (hop > 0) return false;
    const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
    return loopback ? isLoopbackAddress(address) : listed.has(address) || listed.has(plain);
  };
}

/** `http://host:port` of a listening socket; an any-address socket is named by loopback. */
function listenOriginOf(address: AddressInfo | string | null): string {
  // Null before the socket listens, a string for a pipe: neither has a port to name.
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0') host = '127.0.0.1';
  if (host === '::') host = '::1';
  // An IPv6 host needs brackets, or its colons would run into the port: `::` with port 8080 ends
  // as `[::1]:8080`.
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

const faultTables = new WeakMap<FastifyInstance, FaultTable>();

/** The fault rules of a server built here, for changing them in-process. */
export function faultTableOf(app: FastifyInstance): FaultTable {
  const table = faultTables.get(app);
  if (!table) throw new Error('not a server made by buildServer');
  return table;
}

/**
 * Builds the development backend. Synchronous, so callers may `listen` at once; the instance is
 * a thenable, so `await buildServer(...)` also works and resolves once its plugins are loaded.
 */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const settings: ServerSettings = { ...defaultSettings, ...options.settings };
  checkSettings(settings);
  if (settings.outboxFile) prepareOutbox(settings.outboxFile);
  const trustsProxy = proxyTrust(settings.trustProxy);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimit,
    trustProxy: trustsProxy ?? false,
    // A request trickled in byte by byte, or a connection left idle, is closed in time.
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs),
    },
  });
  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(
    app.server,
    settings.connectionsPerAddress,
    (address) => trustsProxy?.(address, 0) ?? false,
  );
  let listening = '';
  // Keyed by the exact SQL text and never emptied, so texts should be fixed and their values
  // bound; text built from values would add an entry for each one.
  const statements = new Map<string, Statement>();
  // SQLite's total_changes() counts rows changed through this connection, while data_version moves
  // when another connection commits. Neither notices the other's case, so the stamp needs both.
  const stamp = options.db.prepare(
    'SELECT total_changes() AS own, data_version AS other FROM pragma_data_version',
  );
  const ctx: AppContext = {
    db: options.db,
    sql: (text) => {
      let statement = statements.get(text);
      if (!statement) {
        statement = options.db.prepare(text);
        statements.set(text, statement);
      }
      return statement;
    },
    now: options.clock ?? (() => new Date()),
    dataStamp: () => {
      // With own 12 and other 3 the stamp is `12:3`. The colon keeps that apart from 1 and 23.
      const { own, other } = stamp.get() as { own: number; other: number };
      return `${own}:${other}`;
    },
    settings,
    otpKey: loadOtpKey({
      key: settings.otpKey,
      file: settings.otpKeyFile ?? defaultOtpKeyFile(options.db.name),
    }),
    mediaKey: loadSecretKey({
      key: settings.mediaKey,
      file: settings.mediaKeyFile ?? defaultKeyFile(options.db.name, 'media-key'),
      setting: 'MEDIA_KEY',
      what: 'The media key file',
    }),
    trustsProxy,
    // Kept from the first call on, the portless fallback included, so call this only once the
    // server listens.
    listenOrigin: () => (listening ||= listenOriginOf(app.server.address())),
    storage: new StorageGuard(options.db),
    sendsByAddress: new RateWindow(settings.sendsPerAddressPerHour, HOUR_MS),
    writesByAccount: new RateWindow(settings.writesPerMinute, 60_000),
  };
  const sweep = () => {
    try {
      ctx.storage.check();
      sweepExpired(ctx);
    } catch (error) {
      // Logged once by the guard; the requests answer 503 meanwhile.
      if (!(error instanceof HttpError) && !ctx.storage.failed(error)) throw error;
    }
  };
  // The first sweep runs at once rather than after an interval. An error that `sweep` rethrows
  // here makes buildServer itself fail.
  sweep();
  const sweeper = setInterval(sweep, settings.sweepIntervalMs);
  // A waiting sweep must not keep the process alive.
  sweeper.unref();
  const faults = new FaultTable(settings.faults);

  app.addHook('onClose', async () => clearInterval(sweeper));

  // Before compression, which turns the answer's text into bytes.
  if (settings.testMode) installAnswerCheck(app);
  // Headers and compression first, so every route and answer below gets them.
  const page = indexPageOf(settings.webDir);
  installSecurityHeaders(app, {
    https: (settings.publicOrigin ?? '').startsWith('https:'),
    inlineHashes: page ? () => page.hashes : undefined,
    proxied: trustsProxy !== null,
  });
  installCompression(app);
  installSendTimeout(app, settings.sendTimeoutMs);
  // What a session sees is its own: no cache along the way or in the browser keeps it.
  app.addHook('onSend', async (request, reply) => {
    // Goes by the header's presence, so an answer refusing a bad token is marked too.
    if (request.headers.authorization !== undefined) reply.header('Cache-Control', 'no-store');
  });

  // Runs once the plugins registered above have loaded. Hooks of one kind run in the order they
  // are added, so the storage check has to stay ahead of the seed refresh, which uses the
  // database.
  app.after(() => {
    // Requests that need the database stop at a database that is gone.
    app.addHook('onRequest', async (request) => {
      if (!isWebPath(request.url)) {
        // True for a method that may write: a POST passes true, a GET or HEAD false.
        ctx.storage.check(request.method !== 'GET' && request.method !== 'HEAD');
      }
    });
    app.addHook('onResponse', async (request, reply) => {
      // A 403 or 404 counts as well as a 201; only a 5xx leaves the guard untold.
      if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 500) {
        ctx.storage.wrote();
      }
    });
    // Seeded dates follow the calendar, also when the server runs past midnight.
    let datedFor = '';
    app.addHook('onRequest', async (request) => {
      if (isWebPath(request.url)) return;
      const now = ctx.now();
      const today = localDate(now);
      if (today !== datedFor) {
        keepSeedCurrent(ctx.db, now);
        // Set only after the refresh returned, so a refresh that throws is tried again by the next
        // API request. Starting empty, it also makes the first such request refresh.
        datedFor = today;
      }
    });
    if (settings.logRequests) {
      app.addHook('onResponse', async (request, reply) => {
        // The query string stays out of the log.
        const path = request.url.split('?')[0];
        console.log(
          `${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
        );
      });
    }

    installErrorHandler(app, ctx.storage);
    refuseBrokenText(app);
    installFaults(app, settings.devFaults, faults);
    requireSessions(app, ctx);
    for (const routes of [
      authRoutes,
      deviceRoutes,
      alertRoutes,
      versionRoutes,
      instituteRoutes,
      courseRoutes,
      portalRoutes,
      attendanceRoutes,
      calendarRoutes,
      timetableRoutes,
      feeRoutes,
      receiptRoutes,
      homeworkRoutes,
      leaveRoutes,
      mediaRoutes,
    ]) {
      routes(app, ctx);
    }
    installWeb(app, settings.webDir, page);
  });
  // Lets faultTableOf hand back the very table given to installFaults.
  faultTables.set(app, faults);
  return app;
}
