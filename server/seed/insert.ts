import type Database from 'better-sqlite3';

import type { Db } from '../src/dbHandle';

/** An INSERT of the listed columns ("a, b, c") into `table`, with one placeholder per column. */
export function insertInto(db: Db, table: string, columns: string): Database.Statement {
  const placeholders = columns.split(',').map(() => '?');
  return db.prepare(`INSERT INTO ${table} (${columns}) VALUES (${placeholders.join(', ')})`);
}
