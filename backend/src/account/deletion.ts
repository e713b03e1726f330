import { sql } from 'kysely';
import { now } from '../auth/clock';
import { lockKey } from '../db/dialect';
import { inTransaction, type Db } from '../db/transaction';

/** What the deletion sheet promises: this long to change one's mind. */
export const DELETION_GRACE_DAYS = 21;
const day = 86_400_000;

/**
 * Records another party still needs (the payment books, a supplier's order): they keep their
 * owner, now an account that names no one, with these fields emptied. Every other row of any table
 * with a "user_id" column goes, so a table added later is erased without being listed here.
 */
const kept: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  users: {},
  account_deletions: {},
  payments: { phone: '' },
  shop_orders: { address: '', comments: '', latlong: '' },
};

/**
 * The account asks to be deleted: it is signed out on every device, its listings leave the market,
 * and its personal data is erased once the grace period is over. Returns when that will be (ms).
 */
export async function requestDeletion(db: Db, userId: string): Promise<number> {
  return inTransaction(db, async (trx) => {
    await lockKey(trx, `deletion:${userId}`);
    const at = now(trx);
    const eraseAfter = at + DELETION_GRACE_DAYS * day;
    await trx
      .insertInto('account_deletions')
      .values({ user_id: userId, requested_at: at, erase_after: eraseAfter, erased_at: null })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet({ requested_at: at, erase_after: eraseAfter, erased_at: null }),
      )
      .execute();
    const listed = await trx
      .selectFrom('inventories as i')
      .leftJoin('listing_flags as f', 'f.inventory_id', 'i.inventory_id')
      .select('i.inventory_id')
      .where('i.user_id', '=', userId)
      .where('i.status', '=', 'listed')
      .where('f.hidden_at', 'is', null)
      .execute();
    const hiddenAt = new Date(at).toISOString();
    for (const { inventory_id } of listed) {
      await trx
        .insertInto('listing_flags')
        .values({ inventory_id, sold_at: null, hidden_at: hiddenAt })
        .onConflict((oc) => oc.column('inventory_id').doUpdateSet({ hidden_at: hiddenAt }))
        .execute();
      await trx
        .insertInto('account_deletion_listings')
        .values({ user_id: userId, inventory_id })
        .onConflict((oc) => oc.columns(['user_id', 'inventory_id']).doNothing())
        .execute();
    }
    await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
    return eraseAfter;
  });
}

/** A sign-in within the grace period: the request is withdrawn and the listings return. True when there was one. */
export async function cancelDeletion(db: Db, userId: string): Promise<boolean> {
  return inTransaction(db, (trx) => withdrawDeletion(trx, userId));
}

/**
 * Withdraws a pending deletion inside the caller's transaction: the listings it hid come back and
 * the request goes. False when there was none (or the account is erased already).
 */
export async function withdrawDeletion(trx: Db, userId: string): Promise<boolean> {
  await lockKey(trx, `deletion:${userId}`);
  const pending = await trx
    .selectFrom('account_deletions')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('erased_at', 'is', null)
    .executeTakeFirst();
  if (!pending) return false;
  const hidden = trx.selectFrom('account_deletion_listings').select('inventory_id').where('user_id', '=', userId);
  await trx.updateTable('listing_flags').set({ hidden_at: null }).where('inventory_id', 'in', hidden).execute();
  await trx.deleteFrom('account_deletion_listings').where('user_id', '=', userId).execute();
  await trx.deleteFrom('account_deletions').where('user_id', '=', userId).execute();
  return true;
}

/** The tables holding rows of one account, by the "user_id" column, as the database describes itself. */
async function tablesWithUsers(db: Db): Promise<string[]> {
  const tables = await db.introspection.getTables();
  return tables.filter((t) => t.columns.some((c) => c.name === 'user_id')).map((t) => t.name);
}

/** Erases what names the person behind one account, keeping what others still need. */
async function erase(trx: Db, userId: string, at: number): Promise<void> {
  const user = await trx
    .selectFrom('users')
    .select(['phone', 'email'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  // Codes, their limits and the outbox are kept by phone or address, not by account.
  const targets = [user?.phone && `phone:${user.phone}`, user?.email && `email:${user.email}`].filter(
    (t): t is string => Boolean(t),
  );
  const addresses = [user?.phone, user?.email].filter((t): t is string => Boolean(t));
  if (targets.length) {
    await trx.deleteFrom('one_time_codes').where('target', 'in', targets).execute();
    await trx.deleteFrom('code_requests').where('target', 'in', targets).execute();
  }
  if (addresses.length) await trx.deleteFrom('outbox').where('target', 'in', addresses).execute();

  // Listings first: their photos and documents go with them, whoever else's rows point at them.
  await trx.deleteFrom('inventories').where('user_id', '=', userId).execute();
  for (const table of await tablesWithUsers(trx)) {
    const emptied = kept[table];
    if (!emptied) {
      await sql`DELETE FROM ${sql.table(table)} WHERE user_id = ${userId}`.execute(trx);
      continue;
    }
    const fields = Object.entries(emptied);
    if (fields.length === 0) continue;
    const sets = sql.join(fields.map(([column, value]) => sql`${sql.ref(column)} = ${value}`));
    await sql`UPDATE ${sql.table(table)} SET ${sets} WHERE user_id = ${userId}`.execute(trx);
  }
  await trx
    .updateTable('users')
    .set({ phone: null, email: null, full_name: null, firebase_token: null })
    .where('user_id', '=', userId)
    .execute();
  await trx.updateTable('account_deletions').set({ erased_at: at }).where('user_id', '=', userId).execute();
}

/**
 * The deletion job: erases every account whose grace period is over. Safe to run in several
 * processes at once (each account is erased once) and as often as one likes. Returns the accounts
 * erased.
 */
export async function eraseDueAccounts(db: Db): Promise<string[]> {
  const due = await db
    .selectFrom('account_deletions')
    .select('user_id')
    .where('erased_at', 'is', null)
    .where('erase_after', '<=', now(db))
    .execute();
  const erased: string[] = [];
  for (const { user_id } of due) {
    const done = await inTransaction(db, async (trx) => {
      await lockKey(trx, `deletion:${user_id}`);
      const at = now(trx);
      // Cancelled or erased by another process meanwhile.
      const still = await trx
        .selectFrom('account_deletions')
        .select('user_id')
        .where('user_id', '=', user_id)
        .where('erased_at', 'is', null)
        .where('erase_after', '<=', at)
        .executeTakeFirst();
      if (!still) return false;
      await erase(trx, user_id, at);
      return true;
    });
    if (done) erased.push(user_id);
  }
  return erased;
}

/** How often the job looks for accounts due: a day's promise needs no finer grain than this. */
export const ERASE_EVERY_MS = 60 * 60 * 1000;

/**
 * Runs the job now and then every ERASE_EVERY_MS until `stop`, which resolves once no run is under
 * way (the database may then close). A failed run is logged and tried again at the next.
 */
export function startErasureJob(
  db: Db,
  log: { info(o: object, m: string): void; error(o: object, m: string): void },
): { stop: () => Promise<void> } {
  let running: Promise<void> = Promise.resolve();
  const run = () => {
    running = eraseDueAccounts(db).then(
      (erased) => {
        if (erased.length) log.info({ accounts: erased.length }, 'erased accounts whose deletion came due');
      },
      (err: unknown) => log.error({ err }, 'the account erasure job failed'),
    );
  };
  run();
  const timer = setInterval(run, ERASE_EVERY_MS);
  timer.unref();
  return {
    stop: () => {
      clearInterval(timer);
      return running;
    },
  };
}
