import fs from 'node:fs';
import Database from 'better-sqlite3';
import type { Config } from '../config';
import { migrate } from './migrations';

export type Db = Database.Database;

/** Opens (creating on first start) the database and brings its schema up to date. */
export function openDb(config: Pick<Config, 'dataDir' | 'dbPath'>): Db {
  const memory = config.dbPath === ':memory:';
  if (!memory) fs.mkdirSync(config.dataDir, { recursive: true });
  const db = new Database(config.dbPath);
  try {
    if (!memory) db.pragma('journal_mode = WAL');
    // With WAL this loses at most the last commits on a power cut, never consistency; FULL would
    // sync the disk on every request that writes.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export { migrate, migrations, schemaVersion } from './migrations';
export { seed } from './seed';
