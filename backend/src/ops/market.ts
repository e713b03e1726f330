/*
 * Answers the market's operations: browsing and filtering listings for buyers, showing quotations,
 * and taking a seller's listing from the form through the advert fee to its removal. Listing reads
 * start from one joined query; those for buyers pass through a shared visibility filter, and the
 * rows then become app records with their pictures attached. Operations on a single listing of the
 * seller first check that it exists, belongs to the caller and is not removed. Bad input is thrown
 * as a refusal before anything is written. Removal is a status on the row, so a removed listing
 * can still be shown inside a quotation.
 */
import { randomBytes } from 'node:crypto';
import { sql, type InferResult } from 'kysely';
import {
  MOBILE_PHONE_HINT,
  advertPayment,
  createListing,
  filterListings,
  listingFormMetadata,
  makeListings,
  makeModels,
  marketMakes,
  quotationDetails,
  removeListing,
  searchListings,
  sellerListings,
  type ResponseOf,
} from '@morvanta/protocol';
import { requireOwner } from '../auth/access';
import type { Db } from '../db';
import { listingOptions, marketCatalogue, marketRegions } from '../db/seedMarket';
import { pictureRecord } from '../media/sizes';
import { advertFee, paymentSimulator, tanzanianMobile, type PaymentSimulator } from '../payments';
import { Codes, type OpContext, Refusal } from '../operation';
import { handle, handleRead } from './registry';
import { said, saying, type Said } from '../i18n';

/** Listings of a make per page. */
export const PAGE_SIZE = 20;
/** The most listings the market home gets to search locally, newest first. */
export const SEARCH_LIMIT = 1000;
/** The most listings one filter search returns; the results screen asks for no further page. */
export const FILTER_LIMIT = 500;

/**
 * The row type is inferred from this list, so a column added here reaches every listing query. It
 * goes out to the app only once listingRecord copies it too. The owner's id and the status are
 * read for checks and are not sent.
 */
const listingColumns = [
  'i.inventory_id',
  'i.user_id',
  'i.make',
  'i.mode',
  'i.year',
  'i.price',
  'i.engine_capacity',
  'i.millage',
  'i.seat_number',
  'i.door_number',
  'i.fuel_type',
  'i.condition',
  'i.color',
  'i.interior_color',
  'i.transmission',
  'i.drive_type',
  'i.extras',
  'i.description',
  'i.sale_location',
  'i.is_paid',
  'i.status',
  'u.phone',
] as const;

/** Listings with their seller's phone; what buyers see is listed and paid, newest first. */
function listings(db: Db) {
  // The inner join drops a listing whose user does not exist. No filter or order is set here: the
  // buyers' queries get theirs from visible, and the seller's list adds its own.
  return db.selectFrom('inventories as i').innerJoin('users as u', 'u.user_id', 'i.user_id').select(listingColumns);
}
type ListingsQuery = ReturnType<typeof listings>;
/** A listing with its seller's phone, as the market's queries read it. */
export type ListingRow = InferResult<ListingsQuery>[number];
/** What `viewer` may see on the market: listed and paid, not hidden after review, not reported by them. */
function visible(q: ListingsQuery, viewer: string | null): ListingsQuery {
  // The conditions are added to whatever the caller has already filtered by. Without a viewer the
  // check on reports is skipped, and the other conditions still hold.
  let shown = q
    .where('i.status', '=', 'listed')
    .where('i.is_paid', '=', 1)
    // Listings hidden after a review of their reports (../beyond) are off the market.
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('listing_flags as f')
            .select('f.inventory_id')
            .whereRef('f.inventory_id', '=', 'i.inventory_id')
            .where('f.hidden_at', 'is not', null),
        ),
      ),
    );
  // Reports alone hide a listing only from those who made them.
  if (viewer !== null)
    shown = shown.where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('listing_reports as r')
            .select('r.inventory_id')
            .whereRef('r.inventory_id', '=', 'i.inventory_id')
            .where('r.user_id', '=', viewer),
        ),
      ),
    );
  // The id breaks ties between listings created at the same moment. Without it their order could
  // change between two requests, and a page could repeat or miss a row.
  return shown.orderBy('i.created_at', 'desc').orderBy('i.inventory_id');
}

const invalid = (msg: string | Said) => new Refusal(Codes.invalidData, msg);

/**
 * Builds a record shaped like a listing from the car stored with a quotation, or gives undefined
 * when the quotation has none.
 */
async function quotationCar(ctx: OpContext, quotationId: string) {
  const row = await ctx.db
    .selectFrom('quotation_cars')
    .selectAll()
    .where('quotation_id', '=', quotationId)
    .executeTakeFirst();
  if (!row) return undefined;
  // The quotation's id is taken out of the row because it serves as the record's "inventory_id";
  // the images are taken out because they are stored as JSON text.
  const { quotation_id, images, ...car } = row;
  // Stored paths are resolved against this server's origin, so the app receives full addresses.
  const pictures = (JSON.parse(images) as string[]).map((p) => ({ url: new URL(p, ctx.origin).href }));
  // Such a car has no seller or advert, so the fields the app expects from a listing are filled
  // with blanks and a zero price.
  return {
    inventory_id: quotation_id,
    ...car,
    images: pictures,
    price: 0,
    condition: '',
    extras: '',
    description: '',
    sale_location: '',
    is_paid: true,
    app: { phone_number: '' },
  };
}

/** The account named by "app_id": required, and the signed-in caller's (the dispatcher checked that). */
function caller(appId: string | null): string {
  // Gives the code for a missing sign-in, not the one for invalid data, and narrows the type so
  // that callers get a plain string.
  if (appId === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "app_id" is null');
  return appId;
}

/** Listing records as the app reads them; picture paths become addresses on this server. */
export async function listingRecords(db: Db, origin: string, rows: readonly ListingRow[]) {
  // Every listing starts with an empty list, so one without pictures still gets a list. The answer
  // is later built from the rows, which keeps their order whatever order the pictures arrive in.
  const pictures = new Map<string, ListingPicture[]>(rows.map((row) => [row.inventory_id, []]));
  // Ids are looked up 500 at a time to bound the values in one statement: a full search of 1000
  // listings takes two queries, and an empty list takes none.
  for (let i = 0; i < rows.length; i += 500) {
    const ids = rows.slice(i, i + 500).map((row) => row.inventory_id);
    const found = await db
      .selectFrom('inventory_images')
      .select(['inventory_id', 'path', 'sizes'])
      .where('inventory_id', 'in', ids)
      .orderBy('inventory_id')
      .orderBy('position')
      .execute();
    // Pictures arrive sorted by position, and a listing's id falls within a single batch, so
    // pushing them keeps their order.
    for (const image of found) pictures.get(image.inventory_id)?.push(pictureRecord(origin, image.path, image.sizes));
  }
  return rows.map((row) => listingRecord(row, pictures.get(row.inventory_id) ?? []));
}

type ListingPicture = ReturnType<typeof pictureRecord>;

/**
 * Fields are copied by name so that the owner's id and the status stay behind. The stored 1 for
 * paid becomes a boolean, and a missing phone becomes an empty text.
 */
function listingRecord(row: ListingRow, images: ListingPicture[]) {
  return {
    inventory_id: row.inventory_id,
    mode: row.mode,
    make: row.make,
    images,
    price: row.price,
    engine_capacity: row.engine_capacity,
    millage: row.millage,
    seat_number: row.seat_number,
    door_number: row.door_number,
    fuel_type: row.fuel_type,
    year: row.year,
    condition: row.condition,
    color: row.color,
    interior_color: row.interior_color,
    transmission: row.transmission,
    drive_type: row.drive_type,
    extras: row.extras,
    description: row.description,
    sale_location: row.sale_location,
    is_paid: row.is_paid === 1,
    app: { phone_number: row.phone ?? '' },
  };
}

/** The listing named by an id of any type sent; refuses unknown and removed ones. */
export async function ownListing(ctx: OpContext, id: unknown, what: Said): Promise<ListingRow> {
  // The id may be of any type, so it is checked before it reaches the query. Stringifying
  // undefined gives undefined and not a text, hence the optional call; the cut at 20 characters
  // keeps long input out of the message.
  if (typeof id !== 'string' || id.trim() === '')
    throw invalid(`"inventory_id" must be the listing's id, not ${JSON.stringify(id)?.slice(0, 20)}`);
  // The owner is checked before the status, so a stranger is refused as a stranger whether or not
  // the listing was removed. The owner of a removed listing gets the code for an unknown record,
  // with a message that says what follows from it.
  const row = await byId(ctx.db, id);
  if (!row) throw new Refusal(Codes.unknownRecord, said('listingUnknown'));
  requireOwner(ctx, row.user_id, 'this listing');
  if (row.status === 'removed') throw new Refusal(Codes.unknownRecord, said('listingRemovedSo', { what }));
  return row;
}

/**
 * Finds a listing in any state, unpaid and removed ones included, so callers must check the status
 * themselves where it matters.
 */
const byId = (db: Db, id: string) => listings(db).where('i.inventory_id', '=', id).executeTakeFirst();

/**
 * Puts a backslash before the characters LIKE treats specially, and before the backslash itself,
 * so they match as text. The query 50% becomes %50\%%, which finds names containing "50%". The
 * statement using it must declare the backslash as its escape character.
 */
const likePattern = (query: string) => `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Trims first, so a field of blanks counts as empty and surrounding blanks do not count towards
 * the limit.
 */
function required(value: string, field: string, max = 60): string {
  const v = value.trim();
  if (v === '') throw invalid(said('fieldEmpty', { field }));
  if (v.length > max) throw invalid(said('fieldTooLong', { field, max }));
  return v;
}

/**
 * Unlike a required field, this one may be empty, and its length is measured as sent, before the
 * blanks are trimmed.
 */
function optional(value: string, field: string, max: number): string {
  if (value.length > max) throw invalid(said('fieldTooLong', { field, max }));
  return value.trim();
}

/** A number typed into the form ("2400", "98,000"): digits with an optional fraction, commas and blanks allowed. */
function typedNumber(value: string, field: string, min: number, max: number, example: string): number {
  // "98,000" becomes "98000" and passes. A sign, an exponent or a unit fails the pattern and gives
  // NaN.
  const compact = value.replace(/[,\s]/g, '');
  const n = /^\d+(\.\d+)?$/.test(compact) ? Number(compact) : NaN;
  // Written as a negated range so that NaN is refused as well: each comparison with NaN is false,
  // and testing for n < min or n > max would let it through.
  if (!(n >= min && n <= max))
    throw invalid(said('notANumber', { field, min, max, example, typed: value.slice(0, 20) }));
  return n;
}

/**
 * Eight random bytes give 16 hex digits, so ids do not reveal how many listings there are or which
 * came first.
 */
const newInventoryId = () => `inv-${randomBytes(8).toString('hex')}`;

/**
 * The payment simulator is a parameter so that the same operations can run with another one;
 * without an argument they use the shared one.
 */
export function createMarketOps(simulator: PaymentSimulator = paymentSimulator) {
  return [
    handleRead(marketMakes, async (_data, ctx) => ({
      makes: await ctx.db.selectFrom('market_makes').select('make').orderBy('position').execute(),
    })),

    handleRead(makeListings, async (data, ctx) => {
      // Page 0 would give an offset of -20, so it is refused before the offset is computed.
      if (data.page_number < 1) throw invalid(`"page_number" counts from 1, not ${data.page_number}`);
      // Page 3 skips 2 × 20 = 40 rows.
      const offset = (data.page_number - 1) * PAGE_SIZE;
      // Keeps an absurd page number from reaching the database as an offset that is no longer an
      // exact integer or is beyond 2 to the power of 31.
      if (!Number.isSafeInteger(offset) || offset > 2 ** 31) throw invalid('"page_number" is too large');
      // One row past the page tells whether another page follows.
      const rows = await visible(listings(ctx.db).where('i.make', '=', data.make), data.app_id)
        .limit(PAGE_SIZE + 1)
        .offset(offset)
        .execute();
      // Up to 21 rows were read and at most 20 go out. The extra row is cut off before pictures
      // are loaded and serves only as the sign that more follow.
      return {
        inventories: await listingRecords(ctx.db, ctx.origin, rows.slice(0, PAGE_SIZE)),
        has_more: rows.length > PAGE_SIZE,
      };
    }),

    handleRead(makeModels, async (data, ctx) => ({
      models: await ctx.db
        .selectFrom('market_models')
        .select('mode')
        .where('make', '=', data.make)
        .orderBy('position')
        .execute(),
    })),

    handleRead(searchListings, async (data, ctx) => {
      // Query and model name are both lowered, so case does not matter. Only the model is
      // searched, not the make, and an empty query gives the pattern %%, which matches every
      // model.
      const query = optional(data.query, 'query', 100);
      const rows = await visible(
        listings(ctx.db).where(sql<boolean>`lower(i.mode) LIKE ${likePattern(query.toLowerCase())} ESCAPE '\\'`),
        data.app_id,
      )
        .limit(SEARCH_LIMIT)
        .execute();
      return { inventories: await listingRecords(ctx.db, ctx.origin, rows) };
    }),

    handleRead(filterListings, async (data, ctx) => {
      // Crossed bounds are refused, since they would otherwise look like a search that found
      // nothing.
      if (data.min_cc > data.max_cc) throw invalid('"min_cc" must not be above "max_cc"');
      if (data.start_year > data.end_year) throw invalid('"start_year" must not be after "end_year"');
      // An empty make or model is valid here and means that the search is not narrowed by it.
      const make = optional(data.make, 'make', 60);
      const model = optional(data.model, 'model', 60);
      let q = listings(ctx.db)
        .where('i.engine_capacity', '>=', data.min_cc)
        .where('i.engine_capacity', '<=', data.max_cc)
        // Years are whole: the slider's fractions bound them from inside.
        .where('i.year', '>=', Math.ceil(data.start_year))
        .where('i.year', '<=', Math.floor(data.end_year));
      // Make and model must match exactly, unlike the search above, which looks for a part of the
      // model name.
      if (make !== '') q = q.where('i.make', '=', make);
      if (model !== '') q = q.where('i.mode', '=', model);
      const rows = await visible(q, data.app_id).limit(FILTER_LIMIT).execute();
      // A full answer says how many match in all, so that the app can tell the user it was cut short.
      let total = rows.length;
      // Fewer rows than the limit are all there are, so the second query is spared. Exactly 500
      // matches also lead to a count, which then gives 500 again.
      if (rows.length === FILTER_LIMIT) {
        // Counts over the same filters and the same visibility rules as the rows, without the
        // limit. Order and columns are cleared because a count needs neither, and one column is
        // selected to keep the subquery valid.
        const matching = visible(q, data.app_id).clearOrderBy().clearSelect().select('i.inventory_id').as('m');
        const counted = await ctx.db
          .selectFrom(matching)
          .select((eb) => eb.fn.countAll<number | string>().as('n'))
          .executeTakeFirstOrThrow();
        // The count may arrive as a number or as text, and the answer needs a number.
        total = Number(counted.n);
      }
      return { inventories: await listingRecords(ctx.db, ctx.origin, rows), total };
    }),

    handle(quotationDetails, async (data, ctx) => {
      const quotation = await ctx.db
        .selectFrom('quotations')
        .select(['user_id', 'quotation_number', 'quotation_price', 'inventory_id'])
        .where('quotation_id', '=', data.quotation_id)
        .executeTakeFirst();
      if (!quotation) throw new Refusal(Codes.unknownRecord, said('quotationUnknown'));
      // Ownership is settled before any car is loaded, so another account learns nothing about the
      // car.
      requireOwner(ctx, quotation.user_id, 'this quotation');
      // Looked up without the market's visibility rules: a quotation keeps showing its car even
      // when the listing is unpaid, hidden or removed.
      const car = quotation.inventory_id ? await byId(ctx.db, quotation.inventory_id) : undefined;
      // A quotation for a car that is no listing (a showroom car) carries the car itself.
      const own = car ? undefined : await quotationCar(ctx, data.quotation_id);
      // Reached when neither a listing nor a stored car is found for the quotation; an answer
      // without a car is not given.
      if (!car && !own) throw new Refusal(Codes.unknownRecord, said('quotationCarGone'));
      // A listing goes through the common record builder as a list of one, while a stored car is
      // already in its final shape.
      const [inventory] = car ? await listingRecords(ctx.db, ctx.origin, [car]) : [own!];
      return {
        quotation: {
          quotation_number: quotation.quotation_number,
          quotation_price: quotation.quotation_price,
          inventory: inventory!,
        },
      };
    }),

    handle(sellerListings, async (data, ctx) => {
      // The visibility filter is left out on purpose of the seller's view: unpaid, reported and
      // hidden listings are included here, and only removed ones are missing.
      const rows = await listings(ctx.db)
        .where('i.user_id', '=', caller(data.app_id))
        .where('i.status', '=', 'listed')
        .orderBy('i.created_at', 'desc')
        .orderBy('i.inventory_id')
        .execute();
      return { inventories: await listingRecords(ctx.db, ctx.origin, rows) };
    }),

    // Years go out as numbers, which the form's lists allow; the answer type is the app's reading (texts).
    handle(listingFormMetadata, () => ({ ...listingOptions }) as unknown as ResponseOf<typeof listingFormMetadata>),

    handle(createListing, async (data, ctx) => {
      const userId = caller(data.app_id);
      // The make must equal a catalogue entry once trimmed, upper and lower case included. The
      // model only has to be present and within its length.
      const make = required(data.make, 'make');
      if (!marketCatalogue.some((m) => m.make === make))
        throw invalid(said('unknownMake', { makes: listingOptions.makes.join(', ') }));
      // The region may be left empty; when given, it must be one of the known regions.
      const location = data.location.trim();
      if (location !== '' && !(marketRegions as readonly string[]).includes(location))
        throw invalid(said('unknownRegion'));
      // Bounds the year typed into the form: if this year were 2030, 2031 would still be accepted,
      // and the example in the message would be 2022.
      const thisYear = new Date().getUTCFullYear();
      // The negated range also refuses NaN. Zero and 100,000,000,000 are both outside it.
      if (!(data.price > 0 && data.price < 1e11)) throw invalid(said('badPrice', { price: data.price }));
      // These two are checked for length only; neither is written to the listing.
      optional(data.chasis_number, 'chasis_number', 60);
      optional(data.title, 'title', 100);
      const inventoryId = newInventoryId();
      // All field checks inside the values run while the object is being built, before the insert
      // executes, so a bad field stores nothing. The first bad one in this order decides the
      // message. Status and payment are not set here and are left to the table.
      await ctx.db
        .insertInto('inventories')
        .values({
          inventory_id: inventoryId,
          user_id: userId,
          make,
          mode: required(data.mode, 'mode'),
          year: typedNumber(data.year, 'year', 1950, thisYear + 1, String(thisYear - 8)),
          price: data.price,
          engine_capacity: typedNumber(data.engine, 'engine', 50, 10000, '2400'),
          millage: typedNumber(data.millage, 'millage', 0, 3_000_000, '98000'),
          seat_number: String(typedNumber(data.seats, 'seats', 1, 80, '5')),
          fuel_type: required(data.fuel, 'fuel', 40),
          condition: required(data.condition, 'condition', 40),
          color: required(data.color, 'color', 40),
          interior_color: optional(data.interior_color, 'interior_color', 40),
          transmission: required(data.transmission, 'transmission', 40),
          extras: optional(data.extras, 'extras', 500),
          description: optional(data.description, 'description', 2000),
          sale_location: location,
          created_at: new Date().toISOString(),
        })
        .execute();
      return { inventory_id: inventoryId };
    }),

    handle(advertPayment, async (data, ctx) => {
      const userId = caller(data.app_id);
      const listing = await ownListing(ctx, data.inventory_id, said('nothingToPay'));
      // Checked before a payment is started, so a listing that is already paid cannot be charged
      // again.
      if (listing.is_paid === 1) throw new Refusal(Codes.invalidData, said('advertFeePaid'));
      const user = await ctx.db
        .selectFrom('users')
        .select('advert_fee')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (!user) throw new Refusal(Codes.unknownRecord, said('userUnknown'));
      // The fee comes from the account's own row. The amount sent must agree with it, so the user
      // pays exactly what the app displayed: with a fee of 10000, a request with 500 is refused.
      const fee = user.advert_fee;
      if (data.amount !== fee)
        throw invalid(
          said('advertFeeDiffers', { fee: fee.toLocaleString('en-US'), amount: data.amount.toLocaleString('en-US') }),
        );
      // The number is turned into the form the payment uses; one that is not accepted as a
      // Tanzanian mobile number is answered with a hint about the format.
      const phone = tanzanianMobile(data.phone_number);
      if (!phone) throw invalid(MOBILE_PHONE_HINT);
      // This starts the payment and does not mark the listing as paid. The listing's id travels
      // with the payment as its item, which ties the two together.
      const started = await simulator.start(ctx.db, ctx.config, advertFee, {
        userId,
        amount: fee,
        phone,
        channel: 'mobile',
        item: { inventory_id: listing.inventory_id },
      });
      // The reference goes out as JSON text inside the answer, not as a nested object.
      return { transaction_id: started.transactionId, selcom: JSON.stringify({ reference: started.reference }) };
    }),

    handle(removeListing, async (data, ctx) => {
      // Called only for its refusal of a missing account; ownership is checked against the listing
      // just below.
      caller(data.app_id);
      const listing = await ownListing(ctx, data.inventory_id, said('nothingToRemove'));
      // The row stays and only its status changes. That takes the listing off the market and out
      // of the seller's list, and makes a second removal fail as an unknown record.
      await ctx.db
        .updateTable('inventories')
        .set({ status: 'removed' })
        .where('inventory_id', '=', listing.inventory_id)
        .execute();
      return saying({}, said('listingTakenOff', { make: listing.make, model: listing.mode }));
    }),
  ];
}

/**
 * The list the backend registers, built with the default payment simulator.
 */
export const marketOps = createMarketOps();
