import type { Compilable, CompiledQuery } from 'kysely';
import { engineOf, sqliteConnectionOf, type Engine } from './dialect';
import { rootOf, type Db } from './transaction';

/** Stands where a parameter's value goes while the query is compiled. */
class Slot {
  constructor(readonly name: string) {}
}

interface Kept {
  query: CompiledQuery;
  /** For each bound value: the parameter it takes, or the constant compiled in. */
  values: readonly (Slot | { constant: unknown })[];
}

/**
 * A query built and compiled once per engine, then run with new values: for the statements every
 * request runs (the session check, the caller's account), where building the query anew each time
 * would cost more than running it. `build` gets stand-ins for the parameters; use them only where a
 * value goes (a comparison, a value set or inserted, a limit).
 *
 *   const findSession = compiled((db, p: { hash: string }) =>
 *     db.selectFrom('sessions').select('user_id').where('token_hash', '=', p.hash));
 *   const row = await findSession.first(ctx.db, { hash });
 */
export function compiled<P extends Record<string, unknown>, R>(build: (db: Db, params: P) => Compilable<R>) {
  const kept = new Map<Engine, Kept>();
  const stand = new Proxy({}, { get: (_, name) => new Slot(String(name)) }) as P;

  function prepare(db: Db): Kept {
    const engine = engineOf(db);
    let entry = kept.get(engine);
    if (entry === undefined) {
      const query = build(db, stand).compile();
      entry = { query, values: query.parameters.map((v) => (v instanceof Slot ? v : { constant: v })) };
      kept.set(engine, entry);
    }
    return entry;
  }

  async function execute(db: Db, params: P) {
    const { query, values } = prepare(db);
    const parameters = values.map((v) => (v instanceof Slot ? params[v.name] : v.constant));
    // Inside a request's transaction on SQLite the statement runs on the connection it holds.
    const direct = db.isTransaction ? sqliteConnectionOf(rootOf(db)) : undefined;
    if (direct) return direct.executeQuery<R>({ ...query, parameters });
    return db.executeQuery<R>({ ...query, parameters });
  }

  return {
    /** Every row. */
    all: async (db: Db, params: P): Promise<R[]> => (await execute(db, params)).rows,
    /** The first row, or undefined. */
    first: async (db: Db, params: P): Promise<R | undefined> => (await execute(db, params)).rows[0],
    /** Rows changed (insert, update, delete). */
    run: async (db: Db, params: P): Promise<number> => Number((await execute(db, params)).numAffectedRows ?? 0n),
  };
}
