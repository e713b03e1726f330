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
  {
    version: 2,
    name: 'sign-in, sessions, notifications',
    up: `
      -- The one live code of each phone or address ("phone:2557…", "email:…"). The failure count
      -- outlives a replaced code, so asking again buys no extra guesses.
      CREATE TABLE one_time_codes (
        target          TEXT    PRIMARY KEY,
        code_hash       TEXT,              -- null once used or spent on wrong tries
        expires_at      INTEGER NOT NULL,  -- ms since the epoch
        failures        INTEGER NOT NULL DEFAULT 0,
        last_failure_at INTEGER
      );
      -- When codes were asked for, per target: the request rate limit counts these.
      CREATE TABLE code_requests (
        target       TEXT    NOT NULL,
        requested_at INTEGER NOT NULL
      );
      CREATE INDEX code_requests_by_target ON code_requests (target, requested_at);
      -- Only a hash of the secret is kept: a copy of the file signs no one in.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX sessions_by_user ON sessions (user_id);
      CREATE TABLE quotations (
        quotation_id     TEXT PRIMARY KEY,
        user_id          TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        quotation_number TEXT NOT NULL,
        quotation_price  REAL NOT NULL,
        inventory_id     TEXT,
        created_at       TEXT NOT NULL
      );
      CREATE INDEX quotations_by_user ON quotations (user_id);
      CREATE TABLE notifications (
        notification_id        INTEGER PRIMARY KEY,
        user_id                TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        title                  TEXT NOT NULL,
        content                TEXT NOT NULL,
        notification_type      TEXT NOT NULL,
        notification_reference TEXT NOT NULL DEFAULT '',  -- for a quotation, its quotation_id
        registered             TEXT NOT NULL,             -- ISO 8601, UTC
        read_at                TEXT
      );
      CREATE INDEX notifications_by_user ON notifications (user_id, registered);
    `,
  },
  {
    version: 3,
    name: 'payments and streaming access',
    up: `
      -- One row per started payment. "item" is what was bought (JSON, read by the kind's
      -- entitlement); "outcome" and "due_at" are what the simulated gateway will report and when.
      CREATE TABLE payments (
        transaction_id TEXT    PRIMARY KEY,
        reference      TEXT    NOT NULL UNIQUE,
        user_id        TEXT    NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        kind           TEXT    NOT NULL,
        item           TEXT    NOT NULL,
        amount         REAL    NOT NULL,
        phone          TEXT    NOT NULL,
        channel        TEXT    NOT NULL CHECK (channel IN ('mobile', 'card')),
        status         TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'failed')),
        outcome        TEXT    CHECK (outcome IN ('paid', 'failed')),  -- null: settled only by hand
        due_at         INTEGER,                                        -- ms since the epoch
        created_at     TEXT    NOT NULL,
        settled_at     TEXT
      );
      CREATE INDEX payments_by_user ON payments (user_id, created_at);
      -- Streaming days bought for one series; a plan for every series counts in users.veldrift.
      CREATE TABLE streaming_access (
        user_id   TEXT    NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        series_id TEXT    NOT NULL,
        days      INTEGER NOT NULL,
        PRIMARY KEY (user_id, series_id)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 30,
    name: 'car market',
    up: `
      CREATE TABLE market_makes (
        make     TEXT    PRIMARY KEY,
        position INTEGER NOT NULL
      );
      CREATE TABLE market_models (
        make     TEXT    NOT NULL REFERENCES market_makes (make) ON DELETE CASCADE,
        mode     TEXT    NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (make, mode)
      );
      -- A listing is on the market while "listed" and paid; "removed" keeps the row for the
      -- quotations that point at it.
      CREATE TABLE inventories (
        inventory_id    TEXT    PRIMARY KEY,
        user_id         TEXT    NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        make            TEXT    NOT NULL,
        mode            TEXT    NOT NULL,
        year            INTEGER NOT NULL,
        price           REAL    NOT NULL,
        engine_capacity REAL    NOT NULL,
        millage         REAL    NOT NULL,
        seat_number     TEXT    NOT NULL,
        door_number     TEXT    NOT NULL DEFAULT '',
        fuel_type       TEXT    NOT NULL,
        condition       TEXT    NOT NULL,
        color           TEXT    NOT NULL,
        interior_color  TEXT    NOT NULL DEFAULT '',
        transmission    TEXT    NOT NULL,
        drive_type      TEXT    NOT NULL DEFAULT '',
        extras          TEXT    NOT NULL DEFAULT '',
        description     TEXT    NOT NULL DEFAULT '',
        sale_location   TEXT    NOT NULL DEFAULT '',
        body_type       TEXT    NOT NULL DEFAULT '',
        car_type        TEXT    NOT NULL DEFAULT '',
        is_paid         INTEGER NOT NULL DEFAULT 0 CHECK (is_paid IN (0, 1)),
        status          TEXT    NOT NULL DEFAULT 'listed' CHECK (status IN ('listed', 'removed')),
        created_at      TEXT    NOT NULL
      );
      CREATE INDEX inventories_by_make ON inventories (make, status, is_paid, created_at);
      CREATE INDEX inventories_by_user ON inventories (user_id, status, created_at);
      -- Pictures in order: a stock path, or an uploaded photo named by file_name.
      CREATE TABLE inventory_images (
        inventory_id TEXT    NOT NULL REFERENCES inventories (inventory_id) ON DELETE CASCADE,
        position     INTEGER NOT NULL,
        path         TEXT    NOT NULL,
        file_name    TEXT,
        PRIMARY KEY (inventory_id, position)
      );
      -- Uploaded bytes under generated names. Cards and identity cards are kept for the office and
      -- never served.
      CREATE TABLE inventory_files (
        file_name     TEXT    PRIMARY KEY,
        inventory_id  TEXT    NOT NULL REFERENCES inventories (inventory_id) ON DELETE CASCADE,
        kind          TEXT    NOT NULL CHECK (kind IN ('photo', 'card', 'id')),
        content_type  TEXT    NOT NULL,
        bytes         BLOB    NOT NULL,
        created_at    TEXT    NOT NULL
      );
      CREATE INDEX inventory_files_by_listing ON inventory_files (inventory_id, kind);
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
  const recorded = db.prepare('SELECT 1 FROM schema_version WHERE version = ?');
  let previous = 0;
  for (const step of steps) {
    if (step.version <= previous) throw new Error(`Migration ${step.version} is out of order`);
    previous = step.version;
  }
  // IMMEDIATE: two processes starting on one file must not both apply the same step.
  const apply = db.transaction((step: Migration) => {
    // Each step by its own record: a file migrated before a lower-numbered step landed still gets it.
    if (recorded.get(step.version)) return;
    if (typeof step.up === 'string') db.exec(step.up);
    else step.up(db);
    record.run(step.version, step.name, new Date().toISOString());
  });
  for (const step of steps) apply.immediate(step);
  return schemaVersion(db);
}
