import type { FastifyInstance } from 'fastify';
import { now } from './clock';
import { keyFor, seal, unseal } from './pepper';
import type { Config } from '../config';
import { rootOf, type Db } from '../db/transaction';

/**
 * Where one-time codes go. There is no SMS or e-mail gateway behind this backend: the outbox
 * stands in for one, keeping the last message per phone or address until it expires or is used.
 * It lives in the database, so that whichever process answers can show what another sent, and
 * each code is sealed with the pepper, so a copy of the database shows none. It is read
 * in-process by tests, and over HTTP only in development mode.
 */
export interface OutboxMessage {
  /** The phone number or (lower-case) e-mail address. */
  target: string;
  /** As the user would read it: four digits, leading zeros kept. */
  code: string;
  created_at: string;
}

/** The outbox's spelling of a target, so "Neema@Example.com" finds what was sent to neema@example.com. */
export const outboxKey = (target: string) => target.trim().toLowerCase();

/** Hands a code to the "gateway". In development mode it is also printed for the person at the console. */
export async function deliverCode(db: Db, config: Config, target: string, code: string): Promise<void> {
  const at = now(db);
  // Expired messages go as new ones come: the table holds at most the codes of one validity period.
  await db.deleteFrom('outbox').where('expires_at', '<=', at).execute();
  const message = {
    sent_to: target,
    sealed: seal(keyFor(config, 'outbox'), code),
    created_at: new Date(at).toISOString(),
    expires_at: at + config.otp.ttlSeconds * 1000,
  };
  await db
    .insertInto('outbox')
    .values({ target: outboxKey(target), ...message })
    .onConflict((oc) => oc.column('target').doUpdateSet(message))
    .execute();
  // Never outside development mode: a code on a log is a sign-in for whoever reads the log.
  if (config.devMode && config.logLevel !== 'silent') console.log(`One-time code for ${target}: ${code}`);
}

/** A used or dead code leaves the outbox. */
export async function forgetCode(db: Db, target: string): Promise<void> {
  await db.deleteFrom('outbox').where('target', '=', outboxKey(target)).execute();
}

/** The settings of the server each database serves, so tests can read its outbox by the database alone. */
const servedWith = new WeakMap<Db, Pick<Config, 'otp'>>();

export function registerOutbox(db: Db, config: Pick<Config, 'otp'>): void {
  servedWith.set(rootOf(db), config);
}

/**
 * The last code sent to a target while it is still valid and unused, or undefined. `config` is the
 * sending server's (its pepper seals the codes); by default that of the server on `db`.
 */
export async function latestCode(
  db: Db,
  target: string,
  config: Pick<Config, 'otp'> | undefined = servedWith.get(rootOf(db)),
): Promise<OutboxMessage | undefined> {
  if (!config) throw new Error('latestCode: no server runs on this database; pass its settings');
  const row = await db
    .selectFrom('outbox')
    .select(['sent_to', 'sealed', 'created_at'])
    .where('target', '=', outboxKey(target))
    .where('expires_at', '>', now(db))
    .executeTakeFirst();
  const code = row && unseal(keyFor(config, 'outbox'), row.sealed);
  if (!row || code === null || code === undefined) return undefined;
  return { target: row.sent_to, code, created_at: row.created_at };
}

/**
 * GET /dev/outbox?target=2557…: the last code sent there. Registered only in development mode;
 * without it the path does not exist at all.
 */
export function devOutboxRoute(db: Db, config: Config) {
  return async function devOutbox(app: FastifyInstance) {
    app.get<{ Querystring: { target?: string } }>('/dev/outbox', async (request, reply) => {
      const target = request.query.target;
      if (typeof target !== 'string' || target.trim() === '')
        return reply.code(400).send({ error: 'Add ?target= with the phone number (2557…) or e-mail address' });
      const message = await latestCode(db, target, config);
      if (!message) return reply.code(404).send({ error: `No valid code was sent to ${target.trim()}` });
      return message;
    });
  };
}
