import fs from 'node:fs';
import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';

/**
 * Everything that differs between SQLite and PostgreSQL lives in this file: opening a database,
 * the few column and table forms the schema needs, and taking the database-wide write lock.
 * Queries elsewhere are written once, with the query builder, for both engines.
 */
export type Engine = 'sqlite' | 'postgres';

/** A handle or transaction of any schema. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- works on every schema
export type AnyDb = Kysely<any>;

/** Where the data lives: a PostgreSQL URL, or a SQLite file (":memory:" for a throwaway one). */
export type Location = { engine: 'postgres'; url: string } | { engine: 'sqlite'; file: string };

/**
 * better-sqlite3 compiles a statement on every prepare; the query builder produces the same few
 * texts over and over, so each is prepared once and kept. A bound keeps odd texts (IN lists of
 * every length) from growing it without end.
 */
function keepStatements(db: Database.Database): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text) {
      let statement = kept.get(text);
      if (statement === undefined) {
        if (kept.size >= 2000) kept.clear();
        statement = db.prepare(text) as unknown as SqliteStatement;
        kept.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(file: string): Database.Database {
  const memory = file === ':memory:';
  const db = new Database(file);
  try {
    if (!memory) db.pragma('journal_mode = WAL');
    // With WAL this loses at most the last commits on a power cut, never consistency; FULL would
    // sync the disk on every request that writes.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** PostgreSQL's 64-bit integers (COUNT, millisecond times) and numerics as plain numbers. */
const numericTypes = new Set([pg.types.builtins.INT8, pg.types.builtins.NUMERIC]);
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    numericTypes.has(oid) && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface Opened<T> {
  db: Kysely<T>;
  engine: Engine;
}

/** Opens a database; a SQLite file's folder must exist. `poolSize` bounds PostgreSQL connections. */
export function openEngine<T>(where: Location, options: { poolSize?: number } = {}): Opened<T> {
  if (where.engine === 'postgres') {
    const pool = new pg.Pool({ connectionString: where.url, max: options.poolSize ?? 10, types });
    // An idle connection that the server drops must not crash the process.
    pool.on('error', () => {});
    return { db: new Kysely<T>({ dialect: new PostgresDialect({ pool }) }), engine: 'postgres' };
  }
  const raw = openSqlite(where.file);
  return { db: new Kysely<T>({ dialect: new SqliteDialect({ database: keepStatements(raw) }) }), engine: 'sqlite' };
}

export function engineOf(db: AnyDb): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export function ensureFolder(dir: string): void {
  fs.mkdirSync(dir, { recursive: true });
}

/**
 * Inside a transaction: waits for, then holds until commit, the right to change the schema or
 * seed, so two processes starting at once never both apply one step.
 */
export async function lockSchema(trx: AnyDb): Promise<void> {
  if (engineOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(727378)`.execute(trx);
  // A write takes SQLite's one write lock at once, though it changes nothing.
  else await sql`UPDATE schema_version SET version = version WHERE 0 = 1`.execute(trx);
}

/** Column forms that differ between the engines, for migrations. */
export const columns = {
  /** A whole-number key the database assigns (SQLite's row id; an identity on PostgreSQL). */
  autoId(engine: Engine) {
    return (col: ColumnDefinitionBuilder) =>
      engine === 'postgres' ? col.primaryKey().generatedByDefaultAsIdentity() : col.primaryKey();
  },
  /** Unique whatever the case (SQLite's NOCASE; on PostgreSQL a unique index on lower(), see below). */
  caselessUnique(engine: Engine) {
    return (col: ColumnDefinitionBuilder) => (engine === 'sqlite' ? col.unique().modifyEnd(sql`COLLATE NOCASE`) : col);
  },
};

/** The index that makes a caseless column unique on PostgreSQL; nothing on SQLite, whose column does it. */
export async function caselessUniqueIndex(db: AnyDb, engine: Engine, table: string, column: string): Promise<void> {
  if (engine !== 'postgres') return;
  await sql`CREATE UNIQUE INDEX ${sql.id(`${table}_${column}_caseless`)} ON ${sql.table(table)} (lower(${sql.ref(column)}))`.execute(
    db,
  );
}

/** SQLite stores a table keyed by its primary key alone more compactly; PostgreSQL has no such form. */
export function keyedByPrimaryKey<T extends string, C extends string>(
  engine: Engine,
  table: CreateTableBuilder<T, C>,
): CreateTableBuilder<T, C> {
  return engine === 'sqlite' ? table.modifyEnd(sql`WITHOUT ROWID`) : table;
}

/** Table names, for tests and tools. */
export async function tableNames(db: AnyDb): Promise<string[]> {
  const tables = await db.introspection.getTables();
  return tables.map((t) => t.name).sort();
}
