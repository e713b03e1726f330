import type { Kysely } from 'kysely';
import { engineOf, lockSchema, type AnyDb } from './dialect';
import { migrations } from './migrations';
import type { Migration } from './migrations/types';
import type { Tables } from './tables';

type VersionTable = Pick<Tables, 'schema_version'>;

export async function schemaVersion(db: AnyDb): Promise<number> {
  const row = await (db as Kysely<VersionTable>)
    .selectFrom('schema_version')
    .select((eb) => eb.fn.max('version').as('v'))
    .executeTakeFirst();
  return row?.v ?? 0;
}

/**
 * Brings the database up to date: every step not yet recorded runs, in version order, whatever
 * was applied before it (a branch that lands a lower number later still gets its step). A no-op
 * on an up-to-date database. Returns the highest version applied.
 */
export async function migrate(anyDb: AnyDb, steps: readonly Migration[] = migrations): Promise<number> {
  const db = anyDb as Kysely<VersionTable>;
  const engine = engineOf(db);
  const seen = new Set<number>();
  for (const step of steps) {
    if (seen.has(step.version)) throw new Error(`Migration version ${step.version} is used twice`);
    seen.add(step.version);
  }
  const ordered = [...steps].sort((a, b) => a.version - b.version);
  const create = (trx: Kysely<VersionTable>) =>
    trx.schema
      .createTable('schema_version')
      .ifNotExists()
      .addColumn('version', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
  // PostgreSQL's CREATE … IF NOT EXISTS races with itself; SQLite's is atomic as it stands.
  if (engine === 'postgres')
    await db.transaction().execute(async (trx) => {
      await lockSchema(trx);
      await create(trx);
    });
  else await create(db);

  for (const step of ordered) {
    await db.transaction().execute(async (trx) => {
      await lockSchema(trx);
      const recorded = await trx
        .selectFrom('schema_version')
        .select('version')
        .where('version', '=', step.version)
        .executeTakeFirst();
      if (recorded) return;
      await step.up(trx, engine);
      await trx
        .insertInto('schema_version')
        .values({ version: step.version, name: step.name, applied_at: new Date().toISOString() })
        .execute();
    });
  }
  return schemaVersion(db);
}
