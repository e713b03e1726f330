import type { Db } from './index';

export interface Migration {
  /** Strictly increasing; a version once released is never edited, only followed. */
  readonly version: number;
  readonly name: string;
  readonly up: string | ((db: Db) => void);
}

/**
 * The schema, as the ordered list of steps that builds it. To change it, append a migration with
 * the next version number; each runs once, in its own transaction, and is recorded in
 * schema_version.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users and blogs',
    up: `
      CREATE TABLE users (
        user_id        TEXT PRIMARY KEY,
        phone          TEXT UNIQUE,
        email          TEXT UNIQUE COLLATE NOCASE,
        full_name      TEXT,
        credits        REAL    NOT NULL DEFAULT 0,
        days           INTEGER NOT NULL DEFAULT 0,
        veldrift       INTEGER NOT NULL DEFAULT 0,
        forum_days     INTEGER NOT NULL DEFAULT 0,
        advert_fee     REAL    NOT NULL DEFAULT 10000,
        firebase_token TEXT,
        created_at     TEXT    NOT NULL
      );
      -- The home slideshow, in position order.
      CREATE TABLE blogs (
        blog_id   INTEGER PRIMARY KEY,
        image_url TEXT    NOT NULL,
        position  INTEGER NOT NULL
      );
    `,
  },
];

export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_version').get() as { v: number | null };
  return row.v ?? 0;
}

/** Brings the database up to the latest version; a no-op on an up-to-date database. */
export function migrate(db: Db, steps: readonly Migration[] = migrations): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const record = db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)');
  let previous = 0;
  for (const step of steps) {
    if (step.version <= previous) throw new Error(`Migration ${step.version} is out of order`);
    previous = step.version;
  }
  // IMMEDIATE: two processes starting on one file must not both apply the same step.
  const apply = db.transaction((step: Migration) => {
    if (step.version <= schemaVersion(db)) return;
    if (typeof step.up === 'string') db.exec(step.up);
    else step.up(db);
    record.run(step.version, step.name, new Date().toISOString());
  });
  for (const step of steps) apply.immediate(step);
  return schemaVersion(db);
}
