import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadConfig, type Config, type Env } from './config';
import { openDb, seed, type Db } from './db';
import { latestCode } from './outbox';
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

/** A real server on a free loopback port over a fresh, seeded in-memory database. */
export async function startServer(env: Env = {}, options: ServerOptions = {}): Promise<TestServer> {
  const config = loadConfig({
    DB_FILE: ':memory:',
    LOG_LEVEL: 'silent',
    SEED_SIZE: '12',
    WEB_DIR: path.join(os.tmpdir(), 'morvanta-no-web-build'),
    ...env,
  });
  const db = openDb(config);
  seed(db, config.seedSize, { reviewPhone: config.reviewPhone });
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
      db.close();
    },
  };
}

/** Every row of a table, in a stable order: compare before and after to prove nothing changed. */
export function snapshot(db: Db, table: 'users' | 'blogs' | 'sessions' | 'notifications'): unknown[] {
  return db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all();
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
  const tables = server.db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .all() as { name: string }[];
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    if (except.includes(name)) continue;
    // Sorted here: some tables have no rowid to order by.
    const all = server.db.prepare(`SELECT * FROM "${name.replace(/"/g, '""')}"`).all();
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
  const sent = latestCode(server.db, phone);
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
