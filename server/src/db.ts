import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { seedDatabase } from '../seed';
import { localDate } from './dates';
import type { Db } from './dbHandle';

export type { Db };

/**
 * Runs in full on every open, so each statement has to be harmless when repeated. `IF NOT EXISTS`
 * compares names only: adding a column here changes new databases but leaves an existing table as
 * it was, which then needs its own `ALTER TABLE`. The `DROP TABLE` also runs each time, so that
 * table name can't be reused for data meant to last. Flags are INTEGER 0 or 1, and times are
 * INTEGER in some tables and TEXT in others, so check the column before comparing or sorting.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  dial_code TEXT NOT NULL,
  phone TEXT NOT NULL,
  username TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  role TEXT NOT NULL,
  is_demo INTEGER NOT NULL DEFAULT 0,
  UNIQUE (dial_code, phone)
);

CREATE TABLE IF NOT EXISTS otps (
  id INTEGER PRIMARY KEY,
  details TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open' -- open | used | replaced | locked
);
CREATE INDEX IF NOT EXISTS otps_user ON otps(user_id, created_at);

-- Wrong codes per phone and source address, over all its codes, for the hourly failure budgets.
-- They replace a count per phone alone, by which a stranger could lock the owner out.
DROP TABLE IF EXISTS otp_failures;
CREATE TABLE IF NOT EXISTS otp_wrong_codes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_wrong_codes_user ON otp_wrong_codes(user_id, at);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS device_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token TEXT NOT NULL UNIQUE,
  device_type TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS schools (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  board TEXT NOT NULL,
  address TEXT NOT NULL,
  contact TEXT NOT NULL,
  email TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS students (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  user_id INTEGER REFERENCES users(id),
  name TEXT NOT NULL,
  roll_number INTEGER NOT NULL,
  class_name TEXT NOT NULL,
  admission_date TEXT NOT NULL,
  has_photo INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS guardians (
  user_id INTEGER NOT NULL REFERENCES users(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, student_id)
);

CREATE TABLE IF NOT EXISTS alerts (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  type TEXT NOT NULL,
  category TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL,
  expires_at TEXT,
  status TEXT NOT NULL,
  action_url TEXT,
  action_text TEXT,
  priority TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  date TEXT NOT NULL,
  start_time TEXT,
  end_time TEXT,
  location TEXT,
  category TEXT NOT NULL,
  is_holiday INTEGER NOT NULL DEFAULT 0,
  for_classes TEXT NOT NULL DEFAULT '[]',
  attachments TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS calendar_entries (
  id TEXT PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  date TEXT NOT NULL,
  end_date TEXT,
  category TEXT NOT NULL,
  is_holiday INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS timetable (
  class_name TEXT NOT NULL,
  weekday INTEGER NOT NULL, -- 1 = Monday … 6 = Saturday
  period_number INTEGER NOT NULL,
  subject TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  teacher TEXT NOT NULL,
  room TEXT NOT NULL,
  PRIMARY KEY (class_name, weekday, period_number)
);

CREATE TABLE IF NOT EXISTS fees (
  id INTEGER PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id),
  category TEXT NOT NULL,
  amount REAL NOT NULL,
  due_date TEXT NOT NULL,
  paid INTEGER NOT NULL DEFAULT 0,
  is_fine INTEGER NOT NULL DEFAULT 0,
  is_recurring INTEGER,
  transaction_id TEXT,
  payment_method TEXT,
  payment_date TEXT
);

CREATE TABLE IF NOT EXISTS fee_transactions (
  id INTEGER PRIMARY KEY,
  fee_id INTEGER NOT NULL UNIQUE REFERENCES fees(id),
  status TEXT NOT NULL,
  method TEXT NOT NULL,
  date TEXT
);

CREATE TABLE IF NOT EXISTS payment_sessions (
  reference_id TEXT PRIMARY KEY,
  fee_id INTEGER NOT NULL REFERENCES fees(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount REAL NOT NULL,
  payment_method TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS payment_sessions_fee ON payment_sessions(fee_id, expires_at);

CREATE TABLE IF NOT EXISTS homework (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  class_name TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  subject_id INTEGER,
  subject_name TEXT,
  school_form TEXT NOT NULL, -- object | id | none
  due_date TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT,
  attachment TEXT, -- image_url | image | empty
  attachment_kind TEXT -- png | svg
);

CREATE TABLE IF NOT EXISTS leave_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  student_id INTEGER NOT NULL REFERENCES students(id),
  applicant_type TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  leave_type TEXT NOT NULL,
  reason TEXT NOT NULL,
  status TEXT,
  approver_name TEXT,
  applied_on TEXT NOT NULL,
  updated_on TEXT,
  supporting_document TEXT,
  seeded INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS institutes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  email TEXT NOT NULL,
  website TEXT NOT NULL,
  established_year INTEGER,
  rating REAL NOT NULL,
  review_count INTEGER NOT NULL,
  has_image INTEGER NOT NULL,
  list_features_count INTEGER NOT NULL, -- whether list answers carry features_count
  location_id INTEGER NOT NULL,
  address_line TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  zip_code TEXT NOT NULL,
  state_name TEXT NOT NULL,
  district_name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS institute_features (
  id INTEGER PRIMARY KEY,
  institute_id INTEGER NOT NULL REFERENCES institutes(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS institute_images (
  id INTEGER PRIMARY KEY,
  institute_id INTEGER NOT NULL REFERENCES institutes(id),
  position INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS institute_news (
  id INTEGER PRIMARY KEY,
  institute_id INTEGER NOT NULL REFERENCES institutes(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  published_date TEXT,
  source TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS institute_reviews (
  id INTEGER PRIMARY KEY,
  institute_id INTEGER NOT NULL REFERENCES institutes(id),
  user TEXT NOT NULL,
  rating REAL NOT NULL,
  review TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  parent INTEGER
);

CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  num_exercises INTEGER NOT NULL,
  has_icon INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS course_levels (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  level_number INTEGER NOT NULL,
  name TEXT NOT NULL,
  sub_levels TEXT NOT NULL -- JSON array of texts
);

CREATE TABLE IF NOT EXISTS course_progress (
  user_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  current_level INTEGER NOT NULL,
  current_sublevel INTEGER,
  PRIMARY KEY (user_id, course_id)
);
`;

/**
 * Matters only when the seed runs. Passing `now` for a database that already has its `seeded_on`
 * row changes nothing.
 */
export interface OpenOptions {
  /** The day the seed data is dated around; today by default. */
  now?: Date;
}

/** Files that held a database during this run: never created and seeded afresh. */
const heldThisRun = new Set<string>();

/** Opens (creating when needed) the database, creates the schema and seeds it on first start. */
export function openDatabase(path: string | ':memory:', options: OpenOptions = {}): Db {
  // An in-memory database has no file to lose, no directory to create and no use for a write-ahead
  // log, so both path branches skip it. Each such open starts empty and is therefore seeded again.
  if (path !== ':memory:') {
    // Made absolute so that `dev.db` and `./dev.db` count as the same entry in the set. Symbolic
    // links are not followed, so two links to one file count as two.
    const full = resolve(path);
    // SQLite creates a missing file on open, so a database deleted while the server runs would
    // otherwise come back holding only seed data, with the users' rows silently gone. Both
    // conditions are needed: on a first start the file is missing but the path is not in the set,
    // so it is created; after a close, a deletion and another open the path is known and this
    // throws. The set lives in memory, so a new process may create the file again.
    if (heldThisRun.has(full) && !existsSync(full)) {
      throw new Error(
        `${full} held a database earlier in this run and is gone; not creating a new one over it`,
      );
    }
    heldThisRun.add(full);
    // SQLite creates the file but not its parent directories. With `recursive`, a directory that
    // already exists is no error.
    mkdirSync(dirname(full), { recursive: true });
  }
  const db = new Database(path);
  if (path !== ':memory:') {
    // WAL mode lets readers carry on while one connection writes, and is remembered in the file.
    // The `synchronous` level belongs to the connection, so it has to be set again on each open.
    db.pragma('journal_mode = WAL');
    // Every commit is on disk before it is acknowledged, also across an OS crash.
    db.pragma('synchronous = FULL');
  }
  // Also a per-connection setting, and SQLite ignores it inside a transaction, so it must come
  // before the seeding below. Seed rows are thus checked as well: a school has to be inserted
  // before its students.
  db.pragma('foreign_keys = ON');
  // `exec` accepts many statements at once, while `prepare` takes a single one. It has to run
  // before the next query, which would fail on a new file without the `meta` table.
  db.exec(SCHEMA);
  // The presence of the row is the marker; its value isn't looked at here. Deleting it would make
  // the next open run the seed over existing data.
  const seeded = db.prepare(`SELECT value FROM meta WHERE key = 'seeded_on'`).get();
  if (!seeded) {
    const now = options.now ?? new Date();
    // `transaction` returns a function, called at once by the trailing `()`. Seed rows and marker
    // commit together: if `seedDatabase` throws, all of it rolls back and the next start finds no
    // marker and seeds from the beginning. The callback has to stay synchronous, since the commit
    // happens when it returns.
    db.transaction(() => {
      seedDatabase(db, now);
      // A prepared statement that shadows the exported `setMeta` inside this callback, hence
      // `.run`.
      const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
      // Both rows start with the same local calendar day, taken from the one `now` that the seed
      // was given, so the dates agree even when seeding runs across midnight.
      setMeta.run('seeded_on', localDate(now));
      setMeta.run('dated_around', localDate(now));
    })();
  }
  // Older databases kept the OTP key here; it now lives outside the database.
  db.prepare(`DELETE FROM meta WHERE key = 'otp_key'`).run();
  // The caller owns the connection and has to close it.
  return db;
}

/**
 * Gives null for a key that has no row. An empty text that was stored comes back as an empty text,
 * because `??` replaces only null and undefined.
 */
export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

/**
 * Inserts or overwrites, since `key` is the primary key: writing 'a' and then 'b' under one key
 * leaves a single row with 'b'. It opens no transaction of its own, so call it inside one when the
 * value must change together with other rows.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
}
