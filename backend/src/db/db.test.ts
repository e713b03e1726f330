import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import { sql } from 'kysely';
import { loadConfig } from '../config';
import { freshDb, snapshot, tempDir, testEngine } from '../testing';
import { tableNames } from './dialect';
import { migrate, migrations, openDb, schemaVersion, seed, type Db, type Migration } from './index';
import { fixedUsers } from './seed';
import { seedAnchor } from './seedHelpers';

const reviewPhone = '255700100200';
const opened: Db[] = [];
/** A fresh, migrated database on the engine under test. */
const fresh = async () => {
  const db = await freshDb();
  opened.push(db);
  return db;
};
after(() => Promise.all(opened.map((db) => db.destroy())));

const users = (db: Db) => db.selectFrom('users').selectAll().orderBy('user_id').execute();

describe('seed', () => {
  test('is deterministic: two seeds of the same size are equal', async () => {
    const [a, b] = [await fresh(), await fresh()];
    await seed(a, 300, { reviewPhone });
    await seed(b, 300, { reviewPhone });
    assert.deepEqual(await users(a), await users(b));
    assert.deepEqual(await snapshot(a, 'blogs'), await snapshot(b, 'blogs'));
    assert.deepEqual(await snapshot(a, 'notifications'), await snapshot(b, 'notifications'));
  });

  test('makes the requested number of plausible users, the review account among them', async () => {
    const db = await fresh();
    await seed(db, 400, { reviewPhone });
    const all = await users(db);
    assert.equal(all.length, 400);
    assert.equal(all.find((u) => u.phone === reviewPhone)?.user_id, 'mv-review');
    assert.equal(new Set(all.map((u) => u.user_id)).size, all.length);
    for (const u of all) assert.match(u.phone ?? '', /^2557\d{8}$/, u.user_id);
    assert.ok(all.some((u) => u.full_name === null) && all.some((u) => u.full_name !== null));
    assert.ok(all.some((u) => u.days === 0) && all.some((u) => u.days > 0));
  });

  test('keeps the fixed users even below their number', async () => {
    const db = await fresh();
    await seed(db, 0, { reviewPhone });
    assert.equal((await users(db)).length, fixedUsers(reviewPhone).length);
  });

  test('a review number equal to a demo number does not break the seed', async () => {
    const db = await fresh();
    const demo = fixedUsers(reviewPhone)[1]!.phone!;
    assert.equal(await seed(db, 10, { reviewPhone: demo }), true);
    const owners = await db.selectFrom('users').select('user_id').where('phone', '=', demo).execute();
    assert.deepEqual(owners, [{ user_id: 'mv-review' }]);
  });

  test('dates no record after the moment of seeding, in any table', async () => {
    const iso = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;
    for (const now of [undefined, Date.UTC(2026, 0, 15, 6, 30, 0)]) {
      const db = await fresh();
      await seed(db, 40, { reviewPhone, now });
      const moment = now ?? seedAnchor;
      let dated = 0;
      for (const table of await tableNames(db)) {
        if (table === 'schema_version') continue; // when the migrations ran, not a seeded record
        const rows = (await db
          .selectFrom(table as 'users')
          .selectAll()
          .execute()) as Record<string, unknown>[];
        for (const row of rows)
          for (const [column, value] of Object.entries(row)) {
            if (typeof value !== 'string' || !iso.test(value)) continue;
            dated += 1;
            const at = Date.parse(value);
            assert.ok(
              at <= moment,
              `${table}.${column} = ${value} is after the seed (${new Date(moment).toISOString()})`,
            );
          }
      }
      assert.ok(dated > 500, `only ${dated} dated values were checked`);
    }
  });

  test('runs only on an empty database, once even when several start it together', async () => {
    const db = await fresh();
    const runs = await Promise.all([seed(db, 20, { reviewPhone }), seed(db, 20, { reviewPhone })]);
    assert.deepEqual(runs.sort(), [false, true]);
    await db.updateTable('users').set({ credits: 5 }).where('user_id', '=', 'mv-asha').execute();
    const before = await users(db);
    assert.equal(await seed(db, 50, { reviewPhone }), false);
    assert.deepEqual(await users(db), before);
  });
});

describe('migrations', () => {
  test('every step file is listed, in version order, and released steps keep their versions and names', () => {
    // A step file the list leaves out never runs; a released step renumbered runs again on every database.
    const folder = fileURLToPath(new URL('./migrations/', import.meta.url));
    const files = fs.readdirSync(folder).filter((f) => /^\d{4}-.+\.ts$/.test(f));
    assert.deepEqual(
      migrations.map((m) => m.version),
      files.map((f) => Number(f.slice(0, 4))),
    );
    const released: [number, string][] = [
      [1, 'users and blogs'],
      [2, 'sign-in, sessions, notifications'],
      [3, 'payments and streaming access'],
      [4, 'session last use, outbox'],
      [10, 'car advice: catalogue, searches, reviews, spares, suppliers, coupons'],
      [20, 'review videos, their comments, and articles'],
      [30, 'car market'],
      [40, 'shop: catalogue and orders'],
      [50, 'streaming catalogue and Ford showroom'],
      [60, 'shortlist, saved searches and alerts, listing reports and flags, push outbox'],
      [70, 'shared request-limit counters; one pending payment per thing bought'],
      [92, 'account deletion requests'],
      [93, 'coupon redemption'],
      [240, 'back office: staff, audit, reviews, quotation cars, uploads, push deliveries'],
      [910, 'order line suppliers and payment dates; showroom quote requests'],
      [2400, 'back office: quote answers (and the request tables where no earlier step made them)'],
    ];
    for (const [version, name] of released)
      assert.equal(migrations.find((m) => m.version === version)?.name, name, `step ${version}`);
  });

  test('a new migration runs once; a failing one leaves no trace', async () => {
    const db = await fresh();
    const base = await schemaVersion(db);
    const added: Migration[] = [
      ...migrations,
      {
        version: base + 1,
        name: 'codes',
        up: (trx) =>
          trx.schema
            .createTable('codes')
            .addColumn('id', 'integer', (c) => c.primaryKey())
            .execute(),
      },
    ];
    assert.equal(await migrate(db, added), base + 1);
    assert.equal(await migrate(db, added), base + 1);

    const broken: Migration[] = [
      ...added,
      {
        version: base + 2,
        name: 'broken',
        async up(trx) {
          await trx.schema.createTable('half').addColumn('id', 'integer').execute();
          await sql`SELECT nonsense FROM nowhere`.execute(trx);
        },
      },
    ];
    await assert.rejects(migrate(db, broken), /nowhere/);
    assert.equal(await schemaVersion(db), base + 1);
    assert.ok(!(await tableNames(db)).includes('half'));
  });

  test('every unrecorded step runs in version order, gaps and late lower numbers included', async () => {
    const db = await fresh();
    const order: number[] = [];
    const step = (version: number): Migration => ({
      version,
      name: `step ${version}`,
      async up(trx) {
        order.push(version);
        await trx.schema
          .createTable(`t${version}`)
          .addColumn('id', 'integer', (c) => c.primaryKey())
          .execute();
      },
    });
    // Another branch's 9030 landed first; 9010 and 9020 arrive later (numbers no area uses), listed out of order.
    await migrate(db, [...migrations, step(9030)]);
    await migrate(db, [...migrations, step(9020), step(9030), step(9010)]);
    assert.deepEqual(order, [9030, 9010, 9020]);
    const tables = await tableNames(db);
    for (const name of ['t9010', 't9020', 't9030']) assert.ok(tables.includes(name), name);
  });

  test('two versions alike are a startup error', async () => {
    const db = await fresh();
    const twice = { version: 1, name: 'again', up: async () => {} };
    await assert.rejects(migrate(db, [...migrations, twice]), /version 1 is used twice/);
  });

  test('two processes starting together apply each step once', async () => {
    const db = await fresh();
    let runs = 0;
    const counted: Migration = {
      version: 9001,
      name: 'counted',
      async up(trx) {
        runs++;
        await trx.schema.createTable('counted').addColumn('id', 'integer').execute();
      },
    };
    await Promise.all([migrate(db, [...migrations, counted]), migrate(db, [...migrations, counted])]);
    assert.equal(runs, 1);
  });
});

describe('the SQLite file', { skip: testEngine() !== 'sqlite' }, () => {
  test('is created under DATA_DIR, in WAL mode with foreign keys, and reopens as it was', async () => {
    const tmp = tempDir();
    try {
      const config = loadConfig({ DATA_DIR: path.join(tmp.dir, 'nested', 'data'), DB_FILE: 'test.sqlite' });
      const first = await openDb(config);
      assert.ok(fs.existsSync(path.join(tmp.dir, 'nested', 'data', 'test.sqlite')));
      const pragma = async (name: string) =>
        Object.values((await sql.raw<Record<string, unknown>>(`PRAGMA ${name}`).execute(first)).rows[0]!)[0];
      assert.equal(await pragma('journal_mode'), 'wal');
      assert.equal(await pragma('foreign_keys'), 1);
      await seed(first, 10, { reviewPhone });
      const versions = await snapshot(first, 'schema_version');
      const before = await users(first);
      await first.destroy();

      const second = await openDb(config);
      assert.deepEqual(await snapshot(second, 'schema_version'), versions);
      assert.equal(await schemaVersion(second), Math.max(...migrations.map((m) => m.version)));
      assert.deepEqual(await users(second), before);
      await second.destroy();
    } finally {
      tmp.remove();
    }
  });
});
