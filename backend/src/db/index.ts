import type { Config } from '../config';
import { engineOf, ensureFolder, openEngine, type Engine } from './dialect';
import { migrate } from './migrate';
import type { Tables } from './tables';
import type { Db } from './transaction';

/**
 * Opens (creating on first start) the configured database and brings its schema up to date:
 * PostgreSQL when DATABASE_URL is set, the SQLite file under DATA_DIR otherwise.
 */
export async function openDb(config: Pick<Config, 'dataDir' | 'dbPath' | 'databaseUrl'>): Promise<Db> {
  let opened;
  if (config.databaseUrl !== null) opened = openEngine<Tables>({ engine: 'postgres', url: config.databaseUrl });
  else {
    if (config.dbPath !== ':memory:') ensureFolder(config.dataDir);
    opened = openEngine<Tables>({ engine: 'sqlite', file: config.dbPath });
  }
  try {
    await migrate(opened.db);
  } catch (error) {
    await opened.db.destroy();
    throw error;
  }
  return opened.db;
}

export { engineOf, type Engine };
export { migrate, schemaVersion } from './migrate';
export { migrations } from './migrations';
export type { Migration } from './migrations/types';
export { seed } from './seed';
export type { Tables } from './tables';
export { inTransaction, rootOf, type Db } from './transaction';
