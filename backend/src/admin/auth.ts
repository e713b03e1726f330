/*
 * Signs staff in by address and password, then recognises them by a cookie. signIn creates a
 * random secret for the cookie and stores its digest; staffOfRequest hashes the cookie's value to
 * find that session again and returns the secret, from which the CSRF token is derived for
 * csrfHolds to compare. Times are milliseconds from now(db), while cookie ages and retryAfter are
 * seconds.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { now } from '../auth/clock';
import type { Config } from '../config';
import type { Db } from '../db';
import { lockKey } from '../db/dialect';
import { inTransaction } from '../db/transaction';
import { decoyHash, passwordMatches } from './passwords';
import { isRole, type Role } from './permissions';

export const COOKIE = 'morvanta_staff';
export const CSRF_HEADER = 'x-csrf-token';

export interface Staff {
  staffId: string;
  email: string;
  fullName: string;
  role: Role;
  supplierId: string | null;
}

/**
 * A fast hash is enough for 32 random bytes, which cannot be guessed as a password can, and the
 * lookup needs the same result each time.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * The shape of a secret: 32 bytes are 256 bits, at 6 bits a character 43 characters in unpadded
 * base64url.
 */
const tokenPattern = /^[A-Za-z0-9_-]{43}$/;

/** The CSRF token of a session: derived from its secret, so nothing more is stored and it dies with it. */
export function csrfTokenOf(sessionSecret: string): string {
  // The secret is the HMAC key, so a page can be given the token without the cookie's secret being
  // recoverable from it.
  return createHmac('sha256', sessionSecret).update('csrf').digest('base64url');
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The first cookie of this name decides: if its value does not look like a secret the result is
 * null, even if another follows.
 */
export function cookieOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    // Splits at the first "=", so "a=b=c" has the name "a" and the value "b=c".
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === COOKIE) {
      const value = part.slice(eq + 1).trim();
      return tokenPattern.test(value) ? value : null;
    }
  }
  return null;
}

/** HttpOnly and SameSite=Strict always; Secure outside development, where the back office is served over HTTPS. */
export function sessionCookie(config: Config, value: string, maxAgeSeconds: number): string {
  const parts = [`${COOKIE}=${value}`, 'Path=/admin', 'HttpOnly', 'SameSite=Strict', `Max-Age=${maxAgeSeconds}`];
  if (!config.devMode) parts.push('Secure');
  return parts.join('; ');
}

/**
 * Checking `ok` first gives access to either the staff member and secret or the refusal;
 * retryAfter comes with 429.
 */
export type SignIn =
  { ok: true; staff: Staff; secret: string } | { ok: false; status: 401 | 429; message: string; retryAfter?: number };

const wrong = 'Wrong e-mail address or password';

/**
 * Checks an address and password. Wrong tries are counted per address whether or not an account
 * has it, and commit whatever the answer; past the limit the address is locked for a while.
 */
export async function signIn(db: Db, config: Config, emailGiven: string, password: string): Promise<SignIn> {
  // Case and outer spaces are dropped before anything else, so variants of one address share one
  // failure count.
  const email = emailGiven.trim().toLowerCase();
  const { maxAttempts, lockSeconds, sessionHours } = config.backOffice;
  const at = now(db);
  const failure = await db
    .selectFrom('staff_sign_in_failures')
    .selectAll()
    .where('email', '=', email)
    .executeTakeFirst();
  // While the lock lasts the password is not checked and the try is not counted, so trying again
  // does not extend it. An unlocked row holds 0 here.
  if (failure && Number(failure.locked_until) > at) {
    // Rounded up twice: 61,500 ms left gives 62 seconds and "2 minutes".
    const seconds = Math.ceil((Number(failure.locked_until) - at) / 1000);
    return {
      ok: false,
      status: 429,
      message: `Too many wrong passwords: try again in ${Math.ceil(seconds / 60)} minutes`,
      retryAfter: seconds,
    };
  }
  const row = await db.selectFrom('staff').selectAll().where('email', '=', email).executeTakeFirst();
  // An unknown address is checked against the decoy hash, so that a quicker answer does not reveal
  // that no account has it.
  const matches = await passwordMatches(row?.password_hash ?? decoyHash, password);
  // A disabled account or an unknown role is treated like a wrong password, counted and answered
  // the same way.
  if (!row || !matches || row.disabled === 1 || !isRole(row.role)) {
    const locked = await inTransaction(db, async (trx) => {
      // The count is read after taking the lock, so parallel failures on one address each add to
      // the latest value.
      await lockKey(trx, `staff-sign-in:${email}`);
      const current = await trx
        .selectFrom('staff_sign_in_failures')
        .selectAll()
        .where('email', '=', email)
        .executeTakeFirst();
      // Failures older than a lock-out period are forgiven.
      const stale = !current || at - Number(current.last_failure_at) > lockSeconds * 1000;
      // With a limit of 5 and 900 seconds, the fourth failure stores 4 and no lock; the fifth
      // stores a lock until at + 900,000 and a count of 0, so counting starts afresh afterwards.
      const failures = (stale ? 0 : current.failures) + 1;
      const lockedUntil = failures >= maxAttempts ? at + lockSeconds * 1000 : 0;
      await trx
        .insertInto('staff_sign_in_failures')
        .values({ email, failures: lockedUntil ? 0 : failures, last_failure_at: at, locked_until: lockedUntil })
        .onConflict((oc) =>
          oc
            .column('email')
            .doUpdateSet({ failures: lockedUntil ? 0 : failures, last_failure_at: at, locked_until: lockedUntil }),
        )
        .execute();
      return lockedUntil > 0;
    });
    if (locked)
      return {
        ok: false,
        status: 429,
        message: `Too many wrong passwords: try again in ${Math.ceil(lockSeconds / 60)} minutes`,
        retryAfter: lockSeconds,
      };
    return { ok: false, status: 401, message: wrong };
  }
  const secret = randomBytes(32).toString('base64url');
  await inTransaction(db, async (trx) => {
    // A successful sign-in wipes earlier failures, so occasional typing errors do not add up to a
    // lock.
    await trx.deleteFrom('staff_sign_in_failures').where('email', '=', email).execute();
    // Sessions that can no longer be used go as a new one starts.
    await trx.deleteFrom('staff_sessions').where('staff_id', '=', row.staff_id).where('expires_at', '<=', at).execute();
    await trx
      .insertInto('staff_sessions')
      .values({
        token_hash: digest(secret),
        staff_id: row.staff_id,
        created_at: at,
        last_used_at: at,
        expires_at: at + sessionHours * 3_600_000,
      })
      .execute();
  });
  return { ok: true, secret, staff: staffOf(row) };
}

/**
 * The cast of the role relies on the caller: both callers have passed the row through isRole
 * first.
 */
function staffOf(row: {
  staff_id: string;
  email: string;
  full_name: string;
  role: string;
  supplier_id: string | null;
}): Staff {
  return {
    staffId: row.staff_id,
    email: row.email,
    fullName: row.full_name,
    role: row.role as Role,
    supplierId: row.supplier_id,
  };
}

/** The staff member a request's cookie proves, or null. Idle and expired sessions end here. */
export async function staffOfRequest(
  db: Db,
  config: Config,
  request: FastifyRequest,
): Promise<{ staff: Staff; secret: string } | null> {
  const secret = cookieOf(request);
  if (!secret) return null;
  const hash = digest(secret);
  // The staff row is read with each request, so a changed role or a disabled account takes effect
  // at the next one, not at the next sign-in.
  const found = await db
    .selectFrom('staff_sessions as s')
    .innerJoin('staff as t', 't.staff_id', 's.staff_id')
    .select([
      's.last_used_at',
      's.expires_at',
      't.staff_id',
      't.email',
      't.full_name',
      't.role',
      't.supplier_id',
      't.disabled',
    ])
    .where('s.token_hash', '=', hash)
    .executeTakeFirst();
  if (!found) return null;
  const at = now(db);
  // Two separate limits: idleness counts from the last recorded use, while expires_at was fixed at
  // sign-in and is not moved by activity.
  const idle = at - Number(found.last_used_at) > config.backOffice.idleMinutes * 60_000;
  if (idle || Number(found.expires_at) <= at || found.disabled === 1 || !isRole(found.role)) {
    await db.deleteFrom('staff_sessions').where('token_hash', '=', hash).execute();
    return null;
  }
  // At most one write a minute: the idle clock does not need more.
  if (at - Number(found.last_used_at) > 60_000)
    await db.updateTable('staff_sessions').set({ last_used_at: at }).where('token_hash', '=', hash).execute();
  return { staff: staffOf(found), secret };
}

/**
 * Ends the one session the cookie belongs to; others of the same person go on. Without a usable
 * cookie it does nothing.
 */
export async function signOut(db: Db, request: FastifyRequest): Promise<void> {
  const secret = cookieOf(request);
  if (secret) await db.deleteFrom('staff_sessions').where('token_hash', '=', digest(secret)).execute();
}

/** A writing request must carry the session's CSRF token in its header. */
export function csrfHolds(request: FastifyRequest, secret: string): boolean {
  // An absent header is undefined and counts as a refusal.
  const given = request.headers[CSRF_HEADER];
  return typeof given === 'string' && sameText(given, csrfTokenOf(secret));
}

/**
 * Built by sessionCookie because a browser replaces a cookie only if name and path match. The
 * session row is signOut's business.
 */
export function clearCookie(config: Config, reply: FastifyReply): void {
  reply.header('set-cookie', sessionCookie(config, '', 0));
}
