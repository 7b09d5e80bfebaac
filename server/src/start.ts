/*
 * Brings the server up over its database and takes it down again in order. `startServer` opens the
 * database, builds the app on it, listens, prints the console banner and returns a handle.
 * `closeOnSignals` takes that handle and ends the process once its `close` has settled.
 */
import { existsSync } from 'node:fs';

import type { FastifyInstance } from 'fastify';

import { demoAccountList, displayPhone } from '../seed/accounts';
import { buildServer } from './app';
import { openDatabase } from './db';
import { createPrivateFile } from './storage';
import type { ListenSettings, ServerSettings } from './settings';

export interface RunningServer {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

/** Opens the database, starts listening and prints where to go and how to log in. */
export async function startServer(
  listen: ListenSettings,
  settings: ServerSettings,
): Promise<RunningServer> {
  // Must be read before the file is created below, or the banner would call every file database
  // "opened".
  const existed = existsSync(listen.dbPath);
  // SQLite gives its -wal and -shm files the mode of the database file.
  if (!existed && listen.dbPath !== ':memory:') createPrivateFile(listen.dbPath);
  const db = openDatabase(listen.dbPath);
  const app = buildServer({ db, settings });
  let url: string;
  try {
    await app.listen({ port: listen.port, host: listen.host });
    const address = app.server.address();
    // With port 0 the system chooses the port, so the real one comes from the socket. The
    // configured port is used only if the address is null or a string.
    const port = typeof address === 'object' && address ? address.port : listen.port;
    url = `http://${listen.host.includes(':') ? `[${listen.host}]` : listen.host}:${port}`;
  } catch (error) {
    // When listening fails, for example on a port in use, the caller gets no handle to close, so
    // the database is closed here.
    db.close();
    throw error;
  }

  const lines = [
    '',
    `Korvanelle development server at ${url}`,
    `  database: ${listen.dbPath} (${existed ? 'opened' : 'new, seeded'})`,
    `  web build: ${settings.webDir ?? '(none)'}`,
    `  links in answers: ${settings.publicOrigin ?? url}`,
    '',
    'Demo accounts (dial code +91):',
    ...demoAccountList.map(
      (a) => `  ${displayPhone(a).padEnd(16)} ${a.firstName} ${a.lastName}, ${a.label}`,
    ),
    '',
    settings.demoOtp
      ? 'OTP: the fixed DEMO_OTP code for the demo accounts; it also appears in this console.'
      : 'OTP: the code appears in this console as "[dev outbox] OTP for …".',
  ];
  if (settings.outboxFile) lines.push(`     Each code is also appended to ${settings.outboxFile}.`);
  if (settings.devFaults)
    lines.push(`Faults: enabled; POST/DELETE ${url}/__dev/faults from this machine.`);
  console.log(lines.join('\n'));

  return {
    app,
    url,
    async close() {
      // The app closes first, so requests still being finished do not meet a closed database.
      await app.close();
      db.close();
    },
  };
}

/** Closes the server on Ctrl-C or a stop signal. */
export function closeOnSignals(server: RunningServer): void {
  // Shared by both signals: a second Ctrl-C during the shutdown is ignored and does not close
  // twice.
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`\n${signal} received, closing the server.`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Error while closing:', error);
        process.exit(1);
      },
    );
  };
  // A listener replaces Node's default exit on the signal, which is why `stop` must call
  // `process.exit` itself, with 1 if closing failed.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
