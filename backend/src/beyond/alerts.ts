/*
 * Turns a listing that is new or cheaper into inbox notices and queued pushes, and rates a
 * listing's price against similar ones. Both jobs start from onMarket, so a listing buyers cannot
 * see raises no alert and gets no rating. The event kind decides whether saved searches or
 * shortlists supply the targets; alert_log then drops those told too recently, and one loop writes
 * the rest.
 */
import { LISTING_ALERT_TYPE } from '@morvanta/protocol';
import type { Db } from '../db';

/** At most one alert per saved search (or shortlisted listing) and user in this window. */
export const ALERT_INTERVAL_MS = 24 * 60 * 60 * 1000;

/**
 * `from` is the price before the change; the new price is read from the stored row, which must
 * therefore be updated first.
 */
export type ListingEvent = { kind: 'new' } | { kind: 'drop'; from: number };

const shillings = (n: number) => `TZS ${Math.round(n).toLocaleString('en-US')}`;

/** A listing buyers can see: listed, paid, neither sold nor hidden after reports. */
export async function onMarket(db: Db, inventoryId: string) {
  // The left join keeps a listing with no flags row: its sold_at and hidden_at come back null,
  // meaning neither sold nor hidden.
  const row = await db
    .selectFrom('inventories as i')
    .leftJoin('listing_flags as f', 'f.inventory_id', 'i.inventory_id')
    .select([
      'i.inventory_id',
      'i.user_id',
      'i.make',
      'i.mode',
      'i.year',
      'i.price',
      'i.engine_capacity',
      'i.millage',
      'i.status',
      'i.is_paid',
      'f.sold_at',
      'f.hidden_at',
    ])
    .where('i.inventory_id', '=', inventoryId)
    .executeTakeFirst();
  if (!row || row.status !== 'listed' || row.is_paid !== 1 || row.sold_at || row.hidden_at) return undefined;
  return row;
}

/**
 * Writes the inbox alerts a listing event raises, with a push to each phone that has a token:
 * a listing on the market matching saved searches, or a price drop for those who saved the
 * listing. Runs in the caller's transaction, so a refused request alerts no one.
 */
export async function runListingAlerts(
  db: Db,
  inventoryId: string,
  event: ListingEvent,
  now = Date.now(),
): Promise<number> {
  const listing = await onMarket(db, inventoryId);
  if (!listing) return 0;
  const car = `${listing.make} ${listing.mode} ${listing.year}`;
  const targets: { userId: string; key: string; title: string; content: string }[] = [];
  if (event.kind === 'new') {
    // An empty make or model in a search matches any, and range ends are inclusive: 1500 to 2000
    // cc takes a 2000 cc car. Sellers are not alerted to their own listing.
    const searches = await db
      .selectFrom('saved_searches')
      .select(['search_id', 'user_id', 'name'])
      .where('user_id', '!=', listing.user_id)
      .where((eb) => eb.or([eb('make', '=', ''), eb('make', '=', listing.make)]))
      .where((eb) => eb.or([eb('model', '=', ''), eb('model', '=', listing.mode)]))
      .where('min_cc', '<=', listing.engine_capacity)
      .where('max_cc', '>=', listing.engine_capacity)
      .where('start_year', '<=', listing.year)
      .where('end_year', '>=', listing.year)
      .orderBy('search_id')
      .execute();
    for (const s of searches)
      targets.push({
        userId: s.user_id,
        key: `search:${s.search_id}`,
        title: `New match for "${s.name}"`,
        content: `${car}, ${shillings(listing.price)}`,
      });
  } else {
    // An unchanged or raised price stops here; written as a negation, the test also stops a NaN on
    // either side.
    if (!(listing.price < event.from)) return 0;
    const savers = await db
      .selectFrom('shortlist')
      .select('user_id')
      .where('kind', '=', 'listing')
      .where('item_id', '=', listing.inventory_id)
      .where('user_id', '!=', listing.user_id)
      .orderBy('user_id')
      .execute();
    for (const s of savers)
      targets.push({
        userId: s.user_id,
        key: `listing:${listing.inventory_id}`,
        title: `Price drop: ${listing.make} ${listing.mode}`,
        content: `${car}, now ${shillings(listing.price)} (was ${shillings(event.from)})`,
      });
  }
  let sent = 0;
  const registered = new Date(now).toISOString();
  for (const t of targets) {
    const last = await db
      .selectFrom('alert_log')
      .select('sent_at')
      .where('user_id', '=', t.userId)
      .where('alert_key', '=', t.key)
      .executeTakeFirst();
    // At 23 hours a target is skipped, at exactly 24 it is due again. A skip leaves the stored
    // time alone, so it does not lengthen the wait. A key repeated within one run differs by 0 and
    // is skipped.
    if (last && now - Number(last.sent_at) < ALERT_INTERVAL_MS) continue;
    // The upsert keeps one row per user and key, which needs a unique constraint on those two
    // columns.
    await db
      .insertInto('alert_log')
      .values({ user_id: t.userId, alert_key: t.key, sent_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'alert_key']).doUpdateSet({ sent_at: now }))
      .execute();
    await db
      .insertInto('notifications')
      .values({
        user_id: t.userId,
        title: t.title,
        content: t.content,
        notification_type: LISTING_ALERT_TYPE,
        notification_reference: listing.inventory_id,
        registered,
        read_at: null,
      })
      .execute();
    const user = await db
      .selectFrom('users')
      .select('firebase_token')
      .where('user_id', '=', t.userId)
      .executeTakeFirst();
    // Without a token the inbox row still stands, and the target still counts as sent.
    if (user?.firebase_token)
      await db
        .insertInto('push_outbox')
        .values({
          user_id: t.userId,
          token: user.firebase_token,
          title: t.title,
          body: t.content,
          data: JSON.stringify({ notification_type: LISTING_ALERT_TYPE, notification_reference: listing.inventory_id }),
          created_at: registered,
        })
        .execute();
    sent += 1;
  }
  return sent;
}

/** Comparables: same make and model on the market, year within 2, mileage within the band. */
export const FAIRNESS_MIN_COMPARABLES = 5;
/**
 * The 30,000 km floor holds up to 100,000 km: a car at 50,000 gets 30,000 either way, one at
 * 200,000 gets 60,000.
 */
export const mileageBand = (km: number) => Math.max(30_000, km * 0.3);

export async function priceFairness(db: Db, inventoryId: string) {
  const listing = await onMarket(db, inventoryId);
  if (!listing) return undefined;
  const band = mileageBand(listing.millage);
  const prices = (
    await db
      .selectFrom('inventories as i')
      .leftJoin('listing_flags as f', 'f.inventory_id', 'i.inventory_id')
      .select('i.price')
      .where('i.status', '=', 'listed')
      .where('i.is_paid', '=', 1)
      .where('f.sold_at', 'is', null)
      .where('f.hidden_at', 'is', null)
      .where('i.make', '=', listing.make)
      .where('i.mode', '=', listing.mode)
      .where('i.inventory_id', '!=', listing.inventory_id)
      .where('i.year', '>=', listing.year - 2)
      .where('i.year', '<=', listing.year + 2)
      .where('i.millage', '>=', listing.millage - band)
      .where('i.millage', '<=', listing.millage + band)
      .execute()
  )
    .map((r) => Number(r.price))
    .sort((a, b) => a - b);
  const n = prices.length;
  // Relies on the numeric sort above: 5 prices give index 2, 6 prices give the mean of indexes 2
  // and 3.
  const median = n === 0 ? 0 : n % 2 ? prices[(n - 1) / 2]! : (prices[n / 2 - 1]! + prices[n / 2]!) / 2;
  // The median of 0 here is a filler, not a price, so callers must look at the rating first.
  if (n < FAIRNESS_MIN_COMPARABLES) return { rating: null, comparables: n, median: 0 };
  const ratio = listing.price / median;
  // Both bounds are inclusive: against a median of 10,000,000, a price of 9,000,000 is good and
  // 11,000,000 is high.
  const rating = ratio <= 0.9 ? 'good' : ratio >= 1.1 ? 'high' : 'fair';
  return { rating, comparables: n, median: Math.round(median) } as const;
}
