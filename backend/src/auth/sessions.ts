import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { now } from './clock';

export interface Session {
  userId: string;
}

/** 32 random bytes, base64url: 43 characters. */
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/** The secret itself is never stored; its digest finds the session. */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session for a user and returns its secret, which only the caller ever sees. */
export async function openSession(db: Db, userId: string): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ token_hash: digest(token), user_id: userId, created_at: new Date(now(db)).toISOString() })
    .execute();
  return token;
}

/** The session an Authorization header proves ("Bearer <secret>"), or null. */
export async function sessionFromHeader(db: Db, header: string | undefined): Promise<Session | null> {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  const token = match?.[1];
  if (!token || !tokenPattern.test(token)) return null;
  const row = await db
    .selectFrom('sessions')
    .select('user_id')
    .where('token_hash', '=', digest(token))
    .executeTakeFirst();
  return row ? { userId: row.user_id } : null;
}
