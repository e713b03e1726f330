import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { loadConfig } from '../config';
import { tempDir } from '../testing';
import { migrate, migrations, openDb, schemaVersion, seed, type Db } from './index';
import { fixedUsers } from './seed';

const reviewPhone = '255700100200';
const memory = () => openDb(loadConfig({ DB_FILE: ':memory:' }));
const all = (db: Db, table: string) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();

describe('seed', () => {
  test('is deterministic: two seeds of the same size are equal', () => {
    const [a, b] = [memory(), memory()];
    seed(a, 300, { reviewPhone });
    seed(b, 300, { reviewPhone });
    assert.deepEqual(all(a, 'users'), all(b, 'users'));
    assert.deepEqual(all(a, 'blogs'), all(b, 'blogs'));
  });

  test('makes the requested number of plausible users, the review account among them', () => {
    const db = memory();
    seed(db, 400, { reviewPhone });
    const users = all(db, 'users') as { user_id: string; phone: string; full_name: string | null; days: number }[];
    assert.equal(users.length, 400);
    assert.equal(users.find((u) => u.phone === reviewPhone)?.user_id, 'mv-review');
    assert.equal(new Set(users.map((u) => u.user_id)).size, users.length);
    for (const u of users) assert.match(u.phone, /^2557\d{8}$/, u.user_id);
    assert.ok(users.some((u) => u.full_name === null) && users.some((u) => u.full_name !== null));
    assert.ok(users.some((u) => u.days === 0) && users.some((u) => u.days > 0));
  });

  test('keeps the fixed users even below their number', () => {
    const db = memory();
    seed(db, 0, { reviewPhone });
    assert.equal(all(db, 'users').length, fixedUsers(reviewPhone).length);
  });

  test('a review number equal to a demo number does not break the seed', () => {
    const db = memory();
    const demo = fixedUsers(reviewPhone)[1]!.phone!;
    assert.equal(seed(db, 10, { reviewPhone: demo }), true);
    const owners = db.prepare('SELECT user_id FROM users WHERE phone = ?').all(demo);
    assert.deepEqual(owners, [{ user_id: 'mv-review' }]);
  });

  test('runs only on an empty database', () => {
    const db = memory();
    assert.equal(seed(db, 20, { reviewPhone }), true);
    db.prepare("UPDATE users SET credits = 5 WHERE user_id = 'mv-asha'").run();
    const before = all(db, 'users');
    assert.equal(seed(db, 50, { reviewPhone }), false);
    assert.deepEqual(all(db, 'users'), before);
  });
});

describe('openDb and migrations', () => {
  test('creates the file under DATA_DIR, in WAL mode with foreign keys, and reopens it as it was', () => {
    const tmp = tempDir();
    try {
      const config = loadConfig({ DATA_DIR: path.join(tmp.dir, 'nested', 'data'), DB_FILE: 'test.sqlite' });
      const first = openDb(config);
      assert.ok(fs.existsSync(path.join(tmp.dir, 'nested', 'data', 'test.sqlite')));
      assert.equal(first.pragma('journal_mode', { simple: true }), 'wal');
      assert.equal(first.pragma('foreign_keys', { simple: true }), 1);
      seed(first, 10, { reviewPhone });
      const versions = all(first, 'schema_version');
      const users = all(first, 'users');
      first.close();

      const second = openDb(config);
      assert.deepEqual(all(second, 'schema_version'), versions);
      assert.equal(schemaVersion(second), migrations.at(-1)!.version);
      assert.deepEqual(all(second, 'users'), users);
      second.close();
    } finally {
      tmp.remove();
    }
  });

  test('a new migration runs once; a failing one leaves no trace', () => {
    const db = memory();
    const base = schemaVersion(db);
    const added = [
      ...migrations,
      { version: base + 1, name: 'codes', up: 'CREATE TABLE codes (id INTEGER PRIMARY KEY)' },
    ];
    assert.equal(migrate(db, added), base + 1);
    assert.equal(migrate(db, added), base + 1);

    const broken = [
      ...added,
      { version: base + 2, name: 'broken', up: 'CREATE TABLE half (id INTEGER); SELECT nonsense FROM nowhere' },
    ];
    assert.throws(() => migrate(db, broken), /no such table/);
    assert.equal(schemaVersion(db), base + 1);
    assert.deepEqual(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all(), []);
  });

  test('a step numbered below one already applied still runs (two branches landing out of order)', () => {
    const db = memory();
    const base = schemaVersion(db);
    const later = { version: base + 2, name: 'later', up: 'CREATE TABLE later (id INTEGER PRIMARY KEY)' };
    const earlier = { version: base + 1, name: 'earlier', up: 'CREATE TABLE earlier (id INTEGER PRIMARY KEY)' };
    migrate(db, [...migrations, later]);
    migrate(db, [...migrations, earlier, later]);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE name IN ('earlier', 'later') ORDER BY name").all();
    assert.deepEqual(tables, [{ name: 'earlier' }, { name: 'later' }]);
  });
});
