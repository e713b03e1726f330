import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Config } from '../config';
import type { Db } from '../db';
import type { Row } from '../db/tables';
import { said, type Said } from '../i18n';
import { Codes, CommittingRefusal, Refusal } from '../operation';
import { deliverCode, forgetCode } from './outbox';
import { lockKey } from '../db/dialect';
import { pepperOf } from './pepper';
import { now } from './clock';

/** A phone number or an e-mail address that codes are sent to, in one spelling. */
export interface Target {
  channel: 'phone' | 'email';
  /** "2557…" or the lower-cased address. */
  address: string;
  /** The key of its rows: the channel keeps a phone and an address apart. */
  key: string;
}

const phonePattern = /^255\d{9}$/;
// Deliberately loose: one "@", something on each side, a dot in the domain, no blanks.
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const longestEmail = 254;

/** How a refused input is quoted back: short, and on one line. */
const quoted = (text: string) => JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);

export function phoneTarget(phone: string): Target {
  const address = phone.trim();
  if (!phonePattern.test(address)) throw new Refusal(Codes.invalidData, said('notPhone', { typed: quoted(phone) }));
  return { channel: 'phone', address, key: `phone:${address}` };
}

export function emailTarget(email: string): Target {
  const address = email.trim().toLowerCase();
  if (address === '') throw new Refusal(Codes.invalidData, said('typeEmail'));
  if (address.length > longestEmail || !emailPattern.test(address))
    throw new Refusal(Codes.invalidData, said('notEmail', { typed: quoted(email) }));
  return { channel: 'email', address, key: `email:${address}` };
}

type CodeRow = Pick<Row<'one_time_codes'>, 'code_hash' | 'expires_at' | 'failures' | 'last_failure_at'>;

async function codeRow(db: Db, key: string): Promise<CodeRow | undefined> {
  return db
    .selectFrom('one_time_codes')
    .select(['code_hash', 'expires_at', 'failures', 'last_failure_at'])
    .where('target', '=', key)
    .executeTakeFirst();
}

/**
 * Keyed, so the stored hash of a four-digit code cannot be reversed by trying all 10 000; the
 * target is mixed in, so one code for two people gives two hashes.
 */
function codeHash(config: Config, target: Target, code: string): string {
  return createHmac('sha256', pepperOf(config)).update(`${target.key}\n${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a, 'hex'), Buffer.from(b, 'hex')];
  return x.length === y.length && timingSafeEqual(x, y);
}

/** "3 minutes", rounded up: never tell someone to wait less than they must. */
function minutes(ms: number): Said {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? said('oneMinute') : said('minutes', { n });
}

/** Wrong codes still counted against the target, and until when they lock it. */
function failuresOf(row: CodeRow | undefined, config: Config, at: number) {
  const lockMs = config.otp.lockSeconds * 1000;
  if (!row || row.last_failure_at === null || at - row.last_failure_at >= lockMs) return { count: 0, until: at };
  return { count: row.failures, until: row.last_failure_at + lockMs };
}

function refuseIfLocked(row: CodeRow | undefined, config: Config, target: Target, at: number): void {
  const failures = failuresOf(row, config, at);
  if (failures.count >= config.otp.maxAttempts)
    throw new Refusal(Codes.tooMany, said('tooManyWrongCodes', { wait: minutes(failures.until - at) }));
}

/**
 * Sends a new code to the target, replacing any earlier one. Refused while the target is locked
 * out, or when it has asked too often lately.
 */
export async function issueCode(db: Db, config: Config, target: Target): Promise<void> {
  // Requests for one target, in however many processes, take their turn: the limits count right.
  await lockKey(db, `otp:${target.key}`);
  const at = now(db);
  const row = await codeRow(db, target.key);
  refuseIfLocked(row, config, target, at);

  const windowMs = config.otp.requestWindowSeconds * 1000;
  const recent = await db
    .selectFrom('code_requests')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('requested_at').as('oldest')])
    .where('target', '=', target.key)
    .where('requested_at', '>', at - windowMs)
    .executeTakeFirstOrThrow();
  if (Number(recent.n) >= config.otp.requestLimit)
    throw new Refusal(Codes.tooMany, said('tooManyCodes', { wait: minutes((recent.oldest ?? at) + windowMs - at) }));
  await db
    .deleteFrom('code_requests')
    .where('requested_at', '<=', at - windowMs)
    .execute();
  await db.insertInto('code_requests').values({ target: target.key, requested_at: at }).execute();

  const code = String(randomInt(0, 10_000)).padStart(4, '0');
  // Asking again must not buy fresh guesses: the wrong codes so far stay counted.
  const failures = failuresOf(row, config, at);
  const fresh = {
    code_hash: codeHash(config, target, code),
    expires_at: at + config.otp.ttlSeconds * 1000,
    failures: failures.count,
    last_failure_at: failures.count > 0 ? (row?.last_failure_at ?? null) : null,
  };
  // A new code replaces the old one.
  await db
    .insertInto('one_time_codes')
    .values({ target: target.key, ...fresh })
    .onConflict((oc) => oc.column('target').doUpdateSet(fresh))
    .execute();
  await deliverCode(db, config, target.address, code);
}

/**
 * Spends the target's code if `otp` is it. The app sends the typed digits as a number, so 0042
 * arrives as 42. A wrong code is counted even though the request is refused; the last allowed
 * wrong code kills the code and locks the target out. A guess at a target with no live code (none
 * asked for, used, or expired) is answered and counted exactly as a wrong one, so the answer never
 * tells whether a code was sent to a phone.
 */
export async function redeemCode(db: Db, config: Config, target: Target, otp: number): Promise<void> {
  // Two guesses at once must not both be counted from the same failure count.
  await lockKey(db, `otp:${target.key}`);
  const at = now(db);
  const row = await codeRow(db, target.key);
  refuseIfLocked(row, config, target, at);

  const live = row !== undefined && row.code_hash !== null && at < row.expires_at;
  const typed = Number.isInteger(otp) && otp >= 0 && otp < 10_000 ? String(otp).padStart(4, '0') : null;
  if (live && typed !== null && sameHash(codeHash(config, target, typed), row.code_hash!)) {
    await db
      .updateTable('one_time_codes')
      .set({ code_hash: null, failures: 0, last_failure_at: null })
      .where('target', '=', target.key)
      .execute();
    await forgetCode(db, target.address);
    return;
  }

  const failures = failuresOf(row, config, at).count + 1;
  const left = config.otp.maxAttempts - failures;
  const counted = { failures, code_hash: left > 0 ? (row?.code_hash ?? null) : null, last_failure_at: at };
  await db
    .insertInto('one_time_codes')
    .values({ target: target.key, expires_at: 0, ...counted })
    .onConflict((oc) => oc.column('target').doUpdateSet(counted))
    .execute();
  if (left <= 0) await forgetCode(db, target.address);
  throw new CommittingRefusal(
    Codes.codeRefused,
    left === 1
      ? said('wrongCodeOneTry', { address: target.address })
      : left > 0
        ? said('wrongCodeTries', { address: target.address, left })
        : said('wrongCodeLast', { address: target.address, wait: minutes(config.otp.lockSeconds * 1000) }),
  );
}
