import type { AnyDb, Engine } from '../dialect';

/**
 * `db` is the step's own transaction; `engine` is for the column forms of `../dialect` that differ.
 * Types: 'text', 'integer', 'bigint' (any count or millisecond time that may pass 2^31),
 * 'double precision' (amounts); both engines understand all four.
 */
export type MigrationStep = (db: AnyDb, engine: Engine) => Promise<void>;

export interface Migration {
  /** Unique; a version once released is never edited, only followed. Gaps are fine. */
  readonly version: number;
  readonly name: string;
  readonly up: MigrationStep;
}
