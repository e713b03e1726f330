import type { Db } from './index';

/**
 * Prepares a set of statements once per database. Usage at module level:
 *   const sql = prepared((db) => ({ byId: db.prepare('SELECT ... WHERE user_id = ?') }));
 *   sql(ctx.db).byId.get(id)
 */
export function prepared<T>(factory: (db: Db) => T): (db: Db) => T {
  const cache = new WeakMap<Db, T>();
  return (db) => {
    let statements = cache.get(db);
    if (statements === undefined) {
      statements = factory(db);
      cache.set(db, statements);
    }
    return statements;
  };
}
