import { createHash, randomBytes } from 'node:crypto';
import type { Config } from '../config';
import type { Db } from '../db';
import { compiled } from '../db/compiled';
import { now } from './clock';

export interface Session {
  userId: string;
}

/**
 * What the request's Authorization header proved: a session, or why not. "none": no header at all
 * (a signed-out app, or one that predates sessions); "unknown": a secret that is malformed, was
 * never issued or is gone; "expired": a real one left unused for longer than SESSION_IDLE_DAYS.
 */
export type Credential = { session: Session } | { session: null; problem: 'none' | 'unknown' | 'expired' };

/** 32 random bytes, base64url: 43 characters. */
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;
const bearer = /^Bearer[ \t]+(\S+)[ \t]*$/i;

/** The secret itself is never stored; its digest finds the session. */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

const day = 86_400_000;
/** How stale "last used" may get before a request writes it again: one write an hour, not one a request. */
const touchEvery = 3_600_000;

const findSession = compiled((db, p: { hash: string }) =>
  db.selectFrom('sessions').select(['user_id', 'last_used_at']).where('token_hash', '=', p.hash),
);
const touchSession = compiled((db, p: { hash: string; at: number }) =>
  db.updateTable('sessions').set({ last_used_at: p.at }).where('token_hash', '=', p.hash),
);

/** Starts a session for a user and returns its secret, which only the caller ever sees. */
export async function openSession(db: Db, userId: string, idleDays?: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const at = now(db);
  // The user's sessions that can no longer be used go as a new one starts.
  if (idleDays !== undefined)
    await db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('last_used_at', '<=', at - idleDays * day)
      .execute();
  await db
    .insertInto('sessions')
    .values({ token_hash: digest(token), user_id: userId, created_at: new Date(at).toISOString(), last_used_at: at })
    .execute();
  return token;
}

/**
 * The session an Authorization header ("Bearer <secret>") proves: one lookup by the primary key,
 * and at most once an hour a write of when it was last used.
 */
export async function sessionFromHeader(
  db: Db,
  config: Pick<Config, 'sessionIdleDays'>,
  header: string | undefined,
  { touch = true }: { touch?: boolean } = {},
): Promise<Credential & { touchDue?: (into: Db) => Promise<unknown> }> {
  if (header === undefined || header === '') return { session: null, problem: 'none' };
  const token = bearer.exec(header)?.[1];
  if (!token || !tokenPattern.test(token)) return { session: null, problem: 'unknown' };
  const hash = digest(token);
  const row = await findSession.first(db, { hash });
  if (!row) return { session: null, problem: 'unknown' };
  const at = now(db);
  if (at - row.last_used_at >= config.sessionIdleDays * day) return { session: null, problem: 'expired' };
  if (at - row.last_used_at >= touchEvery) {
    // Inside a read-only transaction the write is the caller's to make, in a transaction of its own.
    if (!touch) return { session: { userId: row.user_id }, touchDue: (into) => touchSession.run(into, { hash, at }) };
    await touchSession.run(db, { hash, at });
  }
  return { session: { userId: row.user_id } };
}
