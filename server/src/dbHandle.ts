import type Database from 'better-sqlite3';

/** An open database; its own module, so that the seed data can name it without opening one. */
export type Db = Database.Database;
