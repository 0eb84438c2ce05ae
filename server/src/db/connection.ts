import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate } from './migrations';

export type DB = Database.Database;

/** How much of the database file a connection reads through a memory mapping (the OS's page cache). */
export const MMAP_SIZE = 2 ** 31;

/** `trace` sees every statement run, with its values bound. */
export function openDatabase(file: string, trace?: (sql: string) => void): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file, trace ? { verbose: (sql) => trace(String(sql)) } : {});
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma(`mmap_size = ${MMAP_SIZE}`);
  migrate(db);
  return db;
}
