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
    version: 10,
    name: 'car advice: catalogue, searches, reviews, spares, suppliers, coupons',
    up: `
      CREATE TABLE makes (
        make_id   TEXT PRIMARY KEY,
        make_name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE car_types (
        type_id   TEXT PRIMARY KEY,
        type_name TEXT NOT NULL UNIQUE
      );
      -- Columns named as the keys of the car record the app reads; prices in millions of TZS.
      CREATE TABLE cars (
        car_id             TEXT    PRIMARY KEY,
        car_name           TEXT    NOT NULL,
        model              TEXT    NOT NULL,
        make_id            TEXT    NOT NULL REFERENCES makes (make_id),
        type_id            TEXT    NOT NULL REFERENCES car_types (type_id),
        engine_cc          TEXT    NOT NULL,
        fuel_consumption   TEXT    NOT NULL,
        production_start   TEXT    NOT NULL,
        production_end     TEXT    NOT NULL,
        min_price          REAL    NOT NULL,
        max_price          REAL    NOT NULL,
        min_duty           REAL    NOT NULL,
        max_duty           REAL    NOT NULL,
        max_speed          INTEGER NOT NULL,
        passenger_capacity TEXT    NOT NULL,
        description        TEXT    NOT NULL DEFAULT '',  -- the review article; '' until written
        position           INTEGER NOT NULL UNIQUE       -- catalogue order
      );
      -- media_url is a path on this backend, or a full URL.
      CREATE TABLE car_medias (
        car_id    TEXT    NOT NULL REFERENCES cars (car_id) ON DELETE CASCADE,
        position  INTEGER NOT NULL,
        media_url TEXT    NOT NULL,
        PRIMARY KEY (car_id, position)
      ) WITHOUT ROWID;
      -- Review articles a user has paid for, once per car.
      CREATE TABLE review_unlocks (
        user_id     TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        car_id      TEXT NOT NULL REFERENCES cars (car_id) ON DELETE CASCADE,
        unlocked_at TEXT NOT NULL,
        PRIMARY KEY (user_id, car_id)
      ) WITHOUT ROWID;
      -- A consultation as answered, with the cars suggested for it.
      CREATE TABLE searches (
        search_id     TEXT    PRIMARY KEY,
        user_id       TEXT    NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        search_number INTEGER NOT NULL,   -- 1, 2, ... per user
        gender        TEXT    NOT NULL,
        age           INTEGER NOT NULL,
        family        INTEGER NOT NULL,
        income        INTEGER NOT NULL,
        location      TEXT    NOT NULL,
        body_type     TEXT    NOT NULL,   -- a type id, or '' for any
        credited      INTEGER NOT NULL DEFAULT 0,
        registered    TEXT    NOT NULL,
        UNIQUE (user_id, search_number)
      );
      CREATE TABLE search_cars (
        search_id TEXT    NOT NULL REFERENCES searches (search_id) ON DELETE CASCADE,
        position  INTEGER NOT NULL,
        car_id    TEXT    NOT NULL REFERENCES cars (car_id) ON DELETE CASCADE,
        PRIMARY KEY (search_id, position)
      ) WITHOUT ROWID;
      CREATE TABLE spares (
        spare_id   TEXT PRIMARY KEY,
        spare_name TEXT NOT NULL UNIQUE
      );
      -- Price ranges in TZS.
      CREATE TABLE car_spares (
        car_id    TEXT NOT NULL REFERENCES cars (car_id) ON DELETE CASCADE,
        spare_id  TEXT NOT NULL REFERENCES spares (spare_id),
        min_price REAL NOT NULL,
        max_price REAL NOT NULL,
        PRIMARY KEY (car_id, spare_id)
      ) WITHOUT ROWID;
      CREATE TABLE suppliers (
        supplier_id  TEXT    PRIMARY KEY,
        name         TEXT    NOT NULL,
        address      TEXT    NOT NULL,
        phone_number TEXT    NOT NULL,
        position     INTEGER NOT NULL
      );
      -- The share (0 to 1) of a make's spares that a supplier stocks.
      CREATE TABLE supplier_coverages (
        supplier_id TEXT NOT NULL REFERENCES suppliers (supplier_id) ON DELETE CASCADE,
        make_id     TEXT NOT NULL REFERENCES makes (make_id),
        coverage    REAL NOT NULL CHECK (coverage >= 0 AND coverage <= 1),
        PRIMARY KEY (supplier_id, make_id)
      ) WITHOUT ROWID;
      -- One coupon per user, car and supplier; asking again gives the same one.
      CREATE TABLE coupons (
        coupon_number TEXT PRIMARY KEY,
        user_id       TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        car_id        TEXT NOT NULL REFERENCES cars (car_id) ON DELETE CASCADE,
        supplier_id   TEXT NOT NULL REFERENCES suppliers (supplier_id) ON DELETE CASCADE,
        registered    TEXT NOT NULL,
        UNIQUE (user_id, car_id, supplier_id)
      );
      CREATE INDEX coupons_by_user ON coupons (user_id, registered);
      CREATE TABLE spare_recommendations (
        recommendation_id INTEGER PRIMARY KEY,
        user_id           TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
        content           TEXT NOT NULL,
        registered        TEXT NOT NULL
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
