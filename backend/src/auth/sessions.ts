import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { prepared } from '../db/prepared';
import { now } from './clock';

export interface Session {
  userId: string;
}

/** 32 random bytes, base64url: 43 characters. */
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/** The secret itself is never stored; its digest finds the session. */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

const sql = prepared((db) => ({
  insert: db.prepare<[string, string, string]>(
    'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  ),
  find: db.prepare<[string], { user_id: string }>('SELECT user_id FROM sessions WHERE token_hash = ?'),
}));

/** Starts a session for a user and returns its secret, which only the caller ever sees. */
export function openSession(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  sql(db).insert.run(digest(token), userId, new Date(now(db)).toISOString());
  return token;
}

/** The session an Authorization header proves ("Bearer <secret>"), or null. */
export function sessionFromHeader(db: Db, header: string | undefined): Session | null {
  const match = /^Bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  const token = match?.[1];
  if (!token || !tokenPattern.test(token)) return null;
  const row = sql(db).find.get(digest(token));
  return row ? { userId: row.user_id } : null;
}
