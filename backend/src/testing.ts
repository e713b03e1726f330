import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { createListing, type DataOf } from '@morvanta/protocol';
import { loadConfig, type Config, type Env } from './config';
import { openDb, seed, type Db, type Engine, type Tables } from './db';
import { latestCode } from './auth/outbox';
import { buildServer, type ServerOptions } from './server';

export interface TestServer {
  config: Config;
  db: Db;
  app: FastifyInstance;
  url: string;
  /** POSTs to /api/v4; an object is sent as JSON text, `contentType: null` sends no content type. */
  post(body: string | object, contentType?: string | null): Promise<Posted>;
  /** The same, as the app sends it when signed in: with "Authorization: Bearer <token>" (none for null). */
  postAs(token: string | null, body: string | object, contentType?: string | null): Promise<Posted>;
  close(): Promise<void>;
}

export interface Posted {
  status: number;
  contentType: string | null;
  text: string;
  json: Record<string, unknown>;
}

/** A temporary directory removed by the returned function. */
export function tempDir(prefix = 'morvanta-'): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The engine the backend tests run on: PostgreSQL when TEST_DATABASE_URL names a server (each
 * test server then gets a database of its own there), SQLite in memory otherwise. The test
 * command runs the suite once on each engine it finds.
 */
export function testEngine(): Engine {
  return process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';
}

/** A new, empty database on the test PostgreSQL server, dropped by the returned function. */
export async function scratchPostgres(
  admin: string = process.env.TEST_DATABASE_URL!,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `morvanta_test_${process.pid}_${randomBytes(6).toString('hex')}`;
  const run = async (statement: string) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

/** Settings that put a test server on the engine under test, and what to do when it closes. */
async function testDatabase(env: Env): Promise<{ env: Env; drop: () => Promise<void> }> {
  const explicit = env.DATABASE_URL !== undefined || (env.DB_FILE !== undefined && env.DB_FILE !== ':memory:');
  if (testEngine() === 'sqlite' || explicit) return { env: { DB_FILE: ':memory:', ...env }, drop: async () => {} };
  const scratch = await scratchPostgres();
  // Every process of a deployment keys code hashes alike; tests play several processes at times.
  return { env: { OTP_PEPPER: 'test-pepper-0123456789', ...env, DATABASE_URL: scratch.url }, drop: scratch.drop };
}

/** A fresh, migrated, empty database on the engine under test; `destroy()` removes it. */
export async function freshDb(): Promise<Db> {
  const { env, drop } = await testDatabase({});
  const db = await openDb(loadConfig(env));
  const destroy = db.destroy.bind(db);
  db.destroy = async () => {
    await destroy();
    await drop();
  };
  return db;
}

/** A real server on a free loopback port over a fresh, seeded database (in memory on SQLite). */
export async function startServer(env: Env = {}, options: ServerOptions = {}): Promise<TestServer> {
  const database = await testDatabase(env);
  const config = loadConfig({
    LOG_LEVEL: 'silent',
    SEED_SIZE: '12',
    WEB_DIR: path.join(os.tmpdir(), 'morvanta-no-web-build'),
    ...database.env,
  });
  const db = await openDb(config);
  await seed(db, config.seedSize, { reviewPhone: config.reviewPhone });
  const app = await buildServer(config, db, options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('server has no address');
  const url = `http://127.0.0.1:${address.port}`;

  async function send(body: string | object, contentType: string | null, token: string | null): Promise<Posted> {
    const headers: Record<string, string> = contentType === null ? {} : { 'content-type': contentType };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    // A string body makes fetch add text/plain by itself; bytes let "no content type" mean none.
    const response = await fetch(`${url}/api/v4`, { method: 'POST', headers, body: new TextEncoder().encode(text) });
    const answer = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(answer) as Record<string, unknown>;
    } catch {
      // left empty: the caller's assertions on the fields will say what was wrong
    }
    return { status: response.status, contentType: response.headers.get('content-type'), text: answer, json };
  }
  const textPlain = 'text/plain; charset=utf-8';

  return {
    config,
    db,
    app,
    url,
    post: (body, contentType = textPlain) => send(body, contentType, null),
    postAs: (token, body, contentType = textPlain) => send(body, contentType, token),
    async close() {
      await app.close();
      await db.destroy();
      await database.drop();
    },
  };
}

/** Every row of a table, in a stable order on either engine: compare before and after to prove nothing changed. */
export async function snapshot(db: Db, table: keyof Tables & string): Promise<unknown[]> {
  const rows = (await db.selectFrom(table).selectAll().execute()) as unknown[];
  return rows
    .map((row) => [JSON.stringify(row), row] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([, row]) => row);
}

/**
 * Every row of every table, by table name: what a request that must change nothing is checked
 * against. `except` leaves out tables that record use rather than data (a session's last use).
 * Asynchronous so that it can stay the same whatever the storage underneath.
 */
export async function snapshotAll(
  server: TestServer,
  { except = [] }: { except?: readonly string[] } = {},
): Promise<Record<string, unknown[]>> {
  const tables = (await server.db.introspection.getTables()).map((t) => t.name).sort();
  const rows: Record<string, unknown[]> = {};
  for (const name of tables) {
    if (except.includes(name)) continue;
    // Sorted here: some tables have no rowid to order by.
    const all = (await server.db
      .selectFrom(name as keyof Tables & string)
      .selectAll()
      .execute()) as unknown[];
    rows[name] = all.map((row) => JSON.stringify(row)).sort();
  }
  return rows;
}

/**
 * Signs in as the app does: asks for a code, reads it from the outbox (in-process, so it works
 * whatever DEV_MODE says) and sends it back. An address with "@" signs in by e-mail. A phone or
 * address without an account gets a new one. Throws, naming the answer, when a step is refused.
 */
export async function signIn(server: TestServer, phone: string): Promise<{ userId: string; token: string }> {
  const byEmail = phone.includes('@');
  const target = byEmail ? { email: phone } : { phone_number: phone };
  const asked = await server.post({ code: byEmail ? 199 : 132, api: 100, data: target });
  if (asked.json.code !== 200) throw new Error(`asking for a code for ${phone} was refused: ${asked.text}`);
  const sent = await latestCode(server.db, phone, server.config);
  if (!sent) throw new Error(`no code reached the outbox for ${phone}`);
  const verified = await server.post({
    code: byEmail ? 200 : 133,
    api: 100,
    data: { ...target, otp: Number(sent.code), firebase_token: null, app_id: null, platform: 'android' },
  });
  const details = verified.json.user_details as { user_id?: unknown } | undefined;
  const token = verified.json.session_token;
  if (verified.json.code !== 200 || typeof details?.user_id !== 'string' || typeof token !== 'string')
    throw new Error(`signing in ${phone} was refused: ${verified.text}`);
  return { userId: details.user_id, token };
}

export type ListingForm = Omit<DataOf<typeof createListing>, 'app_id'>;

/**
 * The market's posting form (198) as a seller fills it in: a silver 2015 Toyota Harrier in Arusha
 * for 1,500,000 TZS. `changes` replace fields; the caller adds "app_id".
 */
export function listingForm(changes: Partial<ListingForm> = {}): ListingForm {
  return {
    make: 'Toyota',
    engine: '2400',
    fuel: 'Petrol',
    condition: 'Used',
    color: 'Silver',
    interior_color: '',
    seats: '5',
    millage: '98,000',
    mode: 'Harrier',
    year: '2015',
    location: 'ARUSHA',
    transmission: 'Automatic',
    chasis_number: '',
    title: '',
    extras: '',
    description: '',
    price: 1500000,
    ...changes,
  };
}
