/*
 * Handlers for what a signed-in account can do around the car market: keep a shortlist, judge or
 * report a listing, sell or reprice its own, and save searches. Each one first turns the nullable
 * "app_id" into an account id through caller, then checks its input, and only then writes.
 * Problems are thrown as Refusal; the dispatcher runs a handler in one transaction, so a throw
 * also undoes writes already made. The beyondOps array ties each protocol operation to its
 * handler.
 */
import { randomBytes } from 'node:crypto';
import {
  changeListingPrice,
  deleteSavedSearch,
  listingById,
  listingFairness,
  markListingSold,
  reportListing,
  saveSearch,
  savedSearches,
  shortlistList,
  shortlistSet,
} from '@morvanta/protocol';
import { requireOwner } from '../auth/access';
import { onMarket, priceFairness, runListingAlerts } from '../beyond/alerts';
import { now } from '../auth/clock';
import { lockKey } from '../db/dialect';
import { Codes, type OpContext, Refusal } from '../operation';
import { listingRecords, ownListing } from './market';
import { handle } from './registry';
import { said, type Said } from '../i18n';

/**
 * Compared with the rows already stored, before the insert: with 19 searches a new one is
 * accepted, with 20 it is refused.
 */
export const MAX_SAVED_SEARCHES = 20;

const invalid = (msg: string | Said) => new Refusal(Codes.invalidData, msg);

/**
 * Narrows the id to a string for the queries. Some handlers call it and drop the result, just to
 * refuse a null id.
 */
function caller(appId: string | null): string {
  if (appId === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "app_id" is null');
  return appId;
}

/**
 * Trims first, so a text of blanks counts as empty and outer spaces do not count towards max,
 * which is itself allowed. Callers must store or look up the returned value, not the one they
 * passed in. Without required, an empty text passes.
 */
function bounded(value: string, field: string, max: number, { required = false } = {}): string {
  const v = value.trim();
  if (required && v === '') throw invalid(said('fieldEmpty', { field }));
  if (v.length > max) throw invalid(said('fieldTooLong', { field, max }));
  return v;
}

/**
 * Used where a listing must be on the market for the operation to make sense. Handlers go on with
 * the returned row's inventory_id, so the trimmed id is the one used.
 */
async function marketListing(ctx: OpContext, id: string) {
  const listing = await onMarket(ctx.db, bounded(id, 'inventory_id', 100, { required: true }));
  if (!listing) throw new Refusal(Codes.unknownRecord, said('listingNotOnMarket'));
  return listing;
}

const day = 86_400_000;

/** An account's reports are bounded per day, so a handful of accounts cannot flood the review queue. */
async function withinDailyReports(ctx: OpContext, userId: string) {
  // Taken before the count and named after the account. Without it, two reports sent at once by
  // one account could both read a count one below the limit and both be inserted.
  await lockKey(ctx.db, `reports:${userId}`);
  // The window slides: it covers the 24 hours before this moment, not a calendar day.
  const since = now(ctx.db) - day;
  const recent = await ctx.db
    .selectFrom('listing_reports')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('created_at').as('oldest')])
    .where('user_id', '=', userId)
    .where('created_at', '>', new Date(since).toISOString())
    .executeTakeFirstOrThrow();
  const limit = ctx.config.reportsPerDay;
  // The type argument of countAll converts nothing at run time, and some drivers return counts as
  // strings, hence Number().
  if (Number(recent.n) < limit) return;
  // Room appears when the oldest counted report turns a day old. If that one was made 20.5 hours
  // ago, 3.5 hours remain and the answer says 4; the floor of 1 keeps it from saying zero hours.
  const wait = Math.max(1, Math.ceil((Date.parse(String(recent.oldest)) + day - now(ctx.db)) / 3_600_000));
  throw new Refusal(
    Codes.tooMany,
    said('reportsPerDay', { limit, wait: wait === 1 ? said('oneHour') : said('hours', { n: wait }) }),
  );
}

/**
 * Creates the listing's flag row or updates the one it has. On a conflict only the named column
 * changes, so marking a car sold keeps an earlier hidden_at. In the insert the computed key comes
 * after the two nulls and replaces one of them.
 */
async function markHidden(ctx: OpContext, inventoryId: string, column: 'sold_at' | 'hidden_at') {
  const at = new Date().toISOString();
  await ctx.db
    .insertInto('listing_flags')
    .values({ inventory_id: inventoryId, sold_at: null, hidden_at: null, [column]: at })
    .onConflict((oc) => oc.column('inventory_id').doUpdateSet({ [column]: at }))
    .execute();
}

/**
 * The two list operations sort newest first and then by id, so entries with the same timestamp do
 * not change places between reads.
 */
export const beyondOps = [
  handle(shortlistList, async (data, ctx) => ({
    items: (await ctx.db
      .selectFrom('shortlist')
      .select(['kind', 'item_id', 'title'])
      .where('user_id', '=', caller(data.app_id))
      .orderBy('saved_at', 'desc')
      .orderBy('item_id')
      .execute()) as never,
  })),

  handle(shortlistSet, async (data, ctx) => {
    const userId = caller(data.app_id);
    const itemId = bounded(data.item_id, 'item_id', 100, { required: true });
    // May be empty, unlike the item id: it is stored for display and is not part of the entry's
    // key.
    const title = bounded(data.title, 'title', 200);
    // Removal comes before the check that the listing exists, so an entry can still be taken off
    // after its listing is gone. Removing an entry that is not there succeeds too.
    if (!data.saved) {
      await ctx.db
        .deleteFrom('shortlist')
        .where('user_id', '=', userId)
        .where('kind', '=', data.kind)
        .where('item_id', '=', itemId)
        .execute();
      return {};
    }
    // Only this kind is looked up; other kinds are stored as sent. The row has to exist, whatever
    // its status.
    if (data.kind === 'listing') {
      const known = await ctx.db
        .selectFrom('inventories')
        .select('inventory_id')
        .where('inventory_id', '=', itemId)
        .executeTakeFirst();
      if (!known) throw new Refusal(Codes.unknownRecord, said('shortlistListingUnknown'));
    }
    // Saving twice keeps one entry (a heart queued offline may arrive again).
    await ctx.db
      .insertInto('shortlist')
      .values({ user_id: userId, kind: data.kind, item_id: itemId, title, saved_at: new Date().toISOString() })
      .onConflict((oc) => oc.columns(['user_id', 'kind', 'item_id']).doUpdateSet({ title }))
      .execute();
    return {};
  }),

  handle(listingFairness, async (data, ctx) => {
    caller(data.app_id);
    const listing = await marketListing(ctx, data.inventory_id);
    // The non-null assertion leans on marketListing having found this listing just above.
    return (await priceFairness(ctx.db, listing.inventory_id))!;
  }),

  handle(reportListing, async (data, ctx) => {
    const userId = caller(data.app_id);
    const listing = await marketListing(ctx, data.inventory_id);
    if (listing.user_id === userId) throw invalid(said('ownCarReport'));
    // The text is optional for the listed reasons, but "other" says nothing without one.
    const text = bounded(data.text, 'text', 500, { required: data.reason === 'other' });
    const done = await ctx.db
      .selectFrom('listing_reports')
      .select('user_id')
      .where('inventory_id', '=', listing.inventory_id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (done) throw new Refusal(Codes.tooMany, said('reportedAlready'));
    // Comes after the duplicate check, so a repeated report is answered as such even when the
    // daily limit is also used up. The row below is dated with the same clock that this limit
    // reads.
    await withinDailyReports(ctx, userId);
    // The report hides the car from its reporter (the market's lists leave it out for them) and, from
    // the third one on, queues it for review; it stays on the market for everyone else until then.
    await ctx.db
      .insertInto('listing_reports')
      .values({
        inventory_id: listing.inventory_id,
        user_id: userId,
        reason: data.reason,
        text,
        created_at: new Date(now(ctx.db)).toISOString(),
      })
      .execute();
    return {};
  }),

  handle(markListingSold, async (data, ctx) => {
    caller(data.app_id);
    const listing = await ownListing(ctx, data.inventory_id, said('cannotSellAgain'));
    // The status does not say why a listing left the market, so the sold_at flag below records the
    // sale. Both writes share the request's transaction and are kept or undone together.
    await ctx.db
      .updateTable('inventories')
      .set({ status: 'removed' })
      .where('inventory_id', '=', listing.inventory_id)
      .execute();
    await markHidden(ctx, listing.inventory_id, 'sold_at');
    return {};
  }),

  handle(saveSearch, async (data, ctx) => {
    const userId = caller(data.app_id);
    const name = bounded(data.name, 'name', 60, { required: true });
    // Equal bounds pass here and for the years, so a search may name a single engine size or a
    // single year.
    if (data.min_cc > data.max_cc) throw invalid('"min_cc" must not be above "max_cc"');
    if (data.start_year > data.end_year) throw invalid('"start_year" must not be after "end_year"');
    const { n } = await ctx.db
      .selectFrom('saved_searches')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(n) >= MAX_SAVED_SEARCHES)
      throw new Refusal(Codes.tooMany, said('savedSearchesMax', { max: MAX_SAVED_SEARCHES }));
    // Eight random bytes give 16 hex digits, so an id is 19 characters long with its prefix.
    const searchId = `ss-${randomBytes(8).toString('hex')}`;
    // Make and model may be empty, the name may not. A year range of 2014.3 to 2018.7 is stored as
    // 2015 to 2018.
    await ctx.db
      .insertInto('saved_searches')
      .values({
        search_id: searchId,
        user_id: userId,
        name,
        make: bounded(data.make, 'make', 60),
        model: bounded(data.model, 'model', 60),
        min_cc: data.min_cc,
        max_cc: data.max_cc,
        // Years are whole: the slider's fractions bound them from inside, as the filter search does.
        start_year: Math.ceil(data.start_year),
        end_year: Math.floor(data.end_year),
        created_at: new Date().toISOString(),
      })
      .execute();
    return { search_id: searchId };
  }),

  handle(savedSearches, async (data, ctx) => ({
    searches: await ctx.db
      .selectFrom('saved_searches')
      .select(['search_id', 'name', 'make', 'model', 'min_cc', 'max_cc', 'start_year', 'end_year'])
      .where('user_id', '=', caller(data.app_id))
      .orderBy('created_at', 'desc')
      .orderBy('search_id')
      .execute(),
  })),

  handle(deleteSavedSearch, async (data, ctx) => {
    caller(data.app_id);
    const row = await ctx.db
      .selectFrom('saved_searches')
      .select('user_id')
      .where('search_id', '=', data.search_id)
      .executeTakeFirst();
    if (!row) throw new Refusal(Codes.unknownRecord, said('savedSearchUnknown'));
    // The delete below names only the search id, so ownership rests on this call and it has to
    // stay ahead of the delete.
    requireOwner(ctx, row.user_id, 'this saved search');
    await ctx.db.deleteFrom('saved_searches').where('search_id', '=', data.search_id).execute();
    return {};
  }),

  handle(changeListingPrice, async (data, ctx) => {
    caller(data.app_id);
    const listing = await ownListing(ctx, data.inventory_id, said('priceCannotChange'));
    // Written as a negated range so that NaN, which fails both comparisons, is refused too. Zero
    // and 1e11 are refused; 99999999999 is accepted.
    if (!(data.price > 0 && data.price < 1e11)) throw invalid(said('badPrice', { price: data.price }));
    await ctx.db
      .updateTable('inventories')
      .set({ price: data.price })
      .where('inventory_id', '=', listing.inventory_id)
      .execute();
    // Runs after the update, so the table already holds the new price, while the listing object
    // loaded before it still carries the old one.
    await runListingAlerts(ctx.db, listing.inventory_id, { kind: 'drop', from: listing.price });
    return {};
  }),

  handle(listingById, async (data, ctx) => {
    const userId = caller(data.app_id);
    const id = bounded(data.inventory_id, 'inventory_id', 100, { required: true });
    // The inner join adds the seller's phone number to the listing's columns; a listing without a
    // matching user yields no row and is answered as gone.
    const row = await ctx.db
      .selectFrom('inventories as i')
      .innerJoin('users as u', 'u.user_id', 'i.user_id')
      .selectAll('i')
      .select('u.phone')
      .where('i.inventory_id', '=', id)
      .executeTakeFirst();
    // Off the market, a listing is still its seller's to see; one they reported is gone for the reporter.
    const reported = await ctx.db
      .selectFrom('listing_reports')
      .select('user_id')
      .where('inventory_id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // The seller is let through before the other checks. For anyone else, a report of their own
    // settles it, and onMarket is asked only if there is none.
    const visible = row && (row.user_id === userId || (!reported && (await onMarket(ctx.db, id))));
    // A missing listing, one off the market and one the caller reported get the same answer, so
    // the caller cannot tell which it was.
    if (!row || !visible) throw new Refusal(Codes.unknownRecord, said('listingGone'));
    const [inventory] = await listingRecords(ctx.db, ctx.origin, [row]);
    return { inventory: inventory! };
  }),
];
