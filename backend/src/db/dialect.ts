import fs from 'node:fs';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  sql,
  SqliteDialect,
  type ColumnDefinitionBuilder,
  type CreateTableBuilder,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
  type TransactionSettings,
  type SqliteDatabase,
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
 * Kysely's SQLite driver over better-sqlite3, made cheap per request: each statement text is
 * prepared once and kept (better-sqlite3 compiles on every prepare; the query builder produces the
 * same few texts over and over), and requests wait for the one connection in a queue, woken one at
 * a time, rather than all re-checking a shared promise on every release.
 */
class SqliteConnection implements DatabaseConnection {
  readonly #kept = new Map<string, Database.Statement>();
  /** In a read-only transaction (query_only is on). */
  readOnly = false;
  constructor(readonly raw: Database.Database) {}

  #statement(text: string): Database.Statement {
    let statement = this.#kept.get(text);
    if (statement === undefined) {
      // A bound keeps odd texts (IN lists of every length) from growing it without end.
      if (this.#kept.size >= 2000) this.#kept.clear();
      statement = this.raw.prepare(text);
      this.#kept.set(text, statement);
    }
    return statement;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#statement(query.sql);
    const parameters = query.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(parameters) as R[] };
    const { changes, lastInsertRowid } = statement.run(parameters);
    return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] };
  }

  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not used on SQLite');
  }
}

/** Each SQLite handle's one connection, for statements run inside a transaction already holding it. */
const sqliteConnections = new WeakMap<object, SqliteConnection>();

/**
 * The connection behind a SQLite handle, or undefined on PostgreSQL. Only for a caller inside a
 * transaction of that handle: the transaction holds the one connection, so its statements may run
 * on it directly, without queueing through the query executor.
 */
export function sqliteConnectionOf(root: AnyDb): DatabaseConnection | undefined {
  return sqliteConnections.get(root);
}

/** Lifts a read-only transaction's query_only, which outlives the transaction on the connection. */
async function endReadOnly(connection: DatabaseConnection): Promise<void> {
  const sqlite = connection as SqliteConnection;
  if (!sqlite.readOnly) return;
  sqlite.readOnly = false;
  await connection.executeQuery(CompiledQuery.raw('PRAGMA query_only = OFF'));
}

class SqliteDriver implements Driver {
  readonly #connection: SqliteConnection;
  #busy = false;
  readonly #waiting: (() => void)[] = [];

  constructor(connection: SqliteConnection) {
    this.#connection = connection;
  }

  async init(): Promise<void> {}

  acquireConnection(): Promise<DatabaseConnection> {
    if (!this.#busy) {
      this.#busy = true;
      return Promise.resolve(this.#connection);
    }
    return new Promise((resolve) => this.#waiting.push(() => resolve(this.#connection)));
  }

  async releaseConnection(): Promise<void> {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#busy = false;
  }

  // A writing transaction is IMMEDIATE: several processes on one file take turns from the start. A
  // deferred one that reads and then writes fails outright (busy) if another process wrote in between.
  // A read-only one is deferred, so it never takes the write lock (WAL readers see the last commit
  // and wait for no writer), and query_only makes a write inside it fail rather than go through.
  async beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    if (settings.accessMode === 'read only') {
      (connection as SqliteConnection).readOnly = true;
      await connection.executeQuery(CompiledQuery.raw('PRAGMA query_only = ON'));
      await connection.executeQuery(CompiledQuery.raw('BEGIN DEFERRED'));
    } else {
      await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
    }
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await connection.executeQuery(CompiledQuery.raw('COMMIT'));
    } finally {
      await endReadOnly(connection);
    }
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      // A failed statement may have ended the transaction already.
      if ((connection as SqliteConnection).raw.inTransaction)
        await connection.executeQuery(CompiledQuery.raw('ROLLBACK'));
    } finally {
      await endReadOnly(connection);
    }
  }

  async destroy(): Promise<void> {
    this.#connection.raw.close();
  }
}

class KeptSqliteDialect extends SqliteDialect {
  readonly connection: SqliteConnection;
  constructor(raw: Database.Database) {
    super({ database: raw as unknown as SqliteDatabase });
    this.connection = new SqliteConnection(raw);
  }

  override createDriver(): Driver {
    return new SqliteDriver(this.connection);
  }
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
    // A connection that the server drops must not crash the process: idle ones are reported on the
    // pool, ones in use on their client (the query they run fails on its own).
    pool.on('error', () => {});
    pool.on('connect', (client) => client.on('error', () => {}));
    return { db: new Kysely<T>({ dialect: new PostgresDialect({ pool }) }), engine: 'postgres' };
  }
  const raw = openSqlite(where.file);
  const dialect = new KeptSqliteDialect(raw);
  const db = new Kysely<T>({ dialect });
  sqliteConnections.set(db, dialect.connection);
  return { db, engine: 'sqlite' };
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

/**
 * Inside a transaction: makes transactions that name the same key take their turn until commit.
 * PostgreSQL runs requests side by side, so a read-then-write on one record (a failure count) needs
 * it; SQLite runs one writing transaction at a time already.
 */
export async function lockKey(trx: AnyDb, key: string): Promise<void> {
  if (engineOf(trx) === 'postgres') await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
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
