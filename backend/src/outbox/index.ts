import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import { rootOf, type Db } from '../db/transaction';
import { now } from '../auth/clock';

/**
 * Where one-time codes go. There is no SMS or e-mail gateway behind this backend: the outbox
 * stands in for one, keeping the last message per phone or address in memory only. It is read
 * in-process by tests, and over HTTP only in development mode.
 */
export interface OutboxMessage {
  /** The phone number or (lower-case) e-mail address. */
  target: string;
  /** As the user would read it: four digits, leading zeros kept. */
  code: string;
  created_at: string;
}

/** A bound, not a feature: a flood of sign-ins must not grow the process without end. */
const capacity = 10_000;

const boxes = new WeakMap<Db, Map<string, OutboxMessage & { expiresAt: number }>>();

function box(db: Db) {
  let messages = boxes.get(rootOf(db));
  if (!messages) boxes.set(rootOf(db), (messages = new Map()));
  return messages;
}

/** The outbox's spelling of a target, so "Neema@Example.com" finds what was sent to neema@example.com. */
export const outboxKey = (target: string) => target.trim().toLowerCase();

/** Hands a code to the "gateway". In development mode it is also printed for the person at the console. */
export async function deliverCode(db: Db, config: Config, target: string, code: string): Promise<void> {
  const messages = box(db);
  const key = outboxKey(target);
  const at = now(db);
  messages.delete(key); // re-inserted last: the oldest entry is always first
  messages.set(key, {
    target,
    code,
    created_at: new Date(at).toISOString(),
    expiresAt: at + config.otp.ttlSeconds * 1000,
  });
  if (messages.size > capacity) messages.delete(messages.keys().next().value as string);
  // Never outside development mode: a code on a log is a sign-in for whoever reads the log.
  if (config.devMode && config.logLevel !== 'silent') console.log(`One-time code for ${target}: ${code}`);
}

/** The last code sent to a target while it is still valid, or undefined. */
export async function latestCode(db: Db, target: string): Promise<OutboxMessage | undefined> {
  const message = box(db).get(outboxKey(target));
  if (!message || message.expiresAt <= now(db)) return undefined;
  return { target: message.target, code: message.code, created_at: message.created_at };
}

/**
 * GET /dev/outbox?target=2557…: the last code sent there. Registered only in development mode;
 * without it the path does not exist at all.
 */
export function devOutboxRoute(db: Db) {
  return async function devOutbox(app: FastifyInstance) {
    app.get<{ Querystring: { target?: string } }>('/dev/outbox', async (request, reply) => {
      const target = request.query.target;
      if (typeof target !== 'string' || target.trim() === '')
        return reply.code(400).send({ error: 'Add ?target= with the phone number (2557…) or e-mail address' });
      const message = await latestCode(db, target);
      if (!message) return reply.code(404).send({ error: `No valid code was sent to ${target.trim()}` });
      return message;
    });
  };
}
