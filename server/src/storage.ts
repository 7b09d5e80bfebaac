import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import type { Db } from './db';
import { serviceUnavailable as unavailable } from './http/errors';

/** What SQLite reports when the disk, the file or its folder stops taking writes. */
const STORAGE_CODES = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|NOTADB|CORRUPT)/;

/**
 * Watches the database file: once it is gone or replaced, every request that needs it is
 * answered 503 (writes to an unlinked file would be acknowledged and then lost); a full disk
 * or a read-only database answers 503 until a write goes through again. One log line each
 * time the state changes, never one per request.
 */
export class StorageGuard {
  private readonly identity: { dev: number; ino: number } | null;
  private gone = false;
  private failing = false;
  private checkedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {
    const stat = db.memory ? undefined : statSync(db.name, { throwIfNoEntry: false });
    this.identity = stat ? { dev: stat.dev, ino: stat.ino } : null;
  }

  /**
   * Throws the 503 when the database file is no longer the one opened. Before a write the file
   * is always looked at; a read may go on what was seen within the last 100 ms.
   */
  check(forWrite = true): void {
    if (this.gone) throw unavailable();
    if (!this.identity) return;
    const now = Date.now();
    if (!forWrite && now - this.checkedAt < 100) return;
    this.checkedAt = now;
    const stat = statSync(this.db.name, { throwIfNoEntry: false });
    if (stat && stat.dev === this.identity.dev && stat.ino === this.identity.ino) return;
    this.gone = true;
    this.log(
      `[server] The database file ${this.db.name} is gone or was replaced; answering 503 until the server is restarted.`,
    );
    throw unavailable();
  }

  /** True when `error` means the storage failed; logs the first of a run of them. */
  failed(error: unknown): boolean {
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || !STORAGE_CODES.test(code)) return false;
    if (!this.failing) {
      this.failing = true;
      this.log(
        `[server] The database cannot be written (${code}: ${(error as Error).message}); answering 503 until it can.`,
      );
    }
    return true;
  }

  /** A write went through: the storage works again. */
  wrote(): void {
    if (!this.failing) return;
    this.failing = false;
    this.log('[server] The database can be written again.');
  }
}

/** Makes `path` (and its folder) when missing, readable and writable by its owner only. */
export function createPrivateFile(path: string): void {
  if (existsSync(path)) return;
  mkdirSync(dirname(path), { recursive: true });
  closeSync(openSync(path, 'a', 0o600));
  // The mode above is narrowed by the umask only; make sure of it.
  chmodSync(path, 0o600);
}

/**
 * Checks at start that the outbox file can be appended to (made private when new), so a send
 * never stores a code it then fails to deliver.
 */
export function prepareOutbox(path: string): void {
  try {
    createPrivateFile(path);
    closeSync(openSync(path, 'a'));
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    throw new Error(`OUTBOX_FILE ${path} cannot be written (${String(code ?? error)})`);
  }
}
