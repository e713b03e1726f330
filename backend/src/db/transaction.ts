import type { Kysely, Transaction } from 'kysely';
import type { Tables } from './tables';

/** A database: the server's own handle, or (inside a handler) the request's transaction. */
export type Db = Kysely<Tables>;

/** Transactions opened by `inTransaction`, each to the handle it was opened on. */
const roots = new WeakMap<Db, Db>();

/** The server's handle behind a transaction (itself for the handle): what per-database state is keyed by. */
export function rootOf(db: Db): Db {
  return roots.get(db) ?? db;
}

/**
 * Runs `work` in a transaction: a new one on the server's handle, or, given a transaction, as part
 * of it (a nested call joins the outer transaction, and rolls back with it). Throwing rolls back.
 * A read-only one takes no write lock on SQLite and is READ ONLY on PostgreSQL: a write in it fails.
 */
export async function inTransaction<T>(
  db: Db,
  work: (trx: Db) => Promise<T>,
  { readOnly = false }: { readOnly?: boolean } = {},
): Promise<T> {
  if (db.isTransaction) return work(db);
  const builder = readOnly ? db.transaction().setAccessMode('read only') : db.transaction();
  return builder.execute((trx: Transaction<Tables>) => {
    roots.set(trx, db);
    return work(trx);
  });
}
