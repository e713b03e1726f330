import type { Db } from './transaction';
import type { NewRow, Row, TableName } from './tables';

/** mulberry32: small, fast and good enough for demo data; the same seed gives the same data. */
export function prng(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What the seeded inbox is dated back from unless the caller gives the real time. */
export const seedAnchor = Date.UTC(2025, 5, 2, 9, 0, 0);

/** A seeded account, every column given. */
export type SeedUser = Row<'users'>;

/** Rows per INSERT: well inside both engines' limits on bound parameters. */
const batch = 500;

/** Inserts rows into a table a batch at a time. */
export async function insertAll<T extends TableName>(db: Db, table: T, rows: readonly NewRow<T>[]): Promise<void> {
  for (let i = 0; i < rows.length; i += batch)
    await db
      .insertInto(table)
      .values(rows.slice(i, i + batch))
      .execute();
}
