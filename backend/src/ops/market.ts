import { randomBytes } from 'node:crypto';
import {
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
import { prepared } from '../db/prepared';
import { listingOptions, marketCatalogue, marketRegions } from '../db/seedMarket';
import { advertFee, paymentSimulator, tanzanianMobile, type PaymentSimulator } from '../payments';
import { Codes } from './codes';
import { handle, Refusal, type OpContext } from './registry';

/** Listings of a make per page. */
export const PAGE_SIZE = 20;
/** The most listings the market home gets to search locally, newest first. */
export const SEARCH_LIMIT = 1000;
/** The most listings one filter search returns; the results screen asks for no further page. */
export const FILTER_LIMIT = 500;

export interface ListingRow {
  inventory_id: string;
  user_id: string;
  make: string;
  mode: string;
  year: number;
  price: number;
  engine_capacity: number;
  millage: number;
  seat_number: string;
  door_number: string;
  fuel_type: string;
  condition: string;
  color: string;
  interior_color: string;
  transmission: string;
  drive_type: string;
  extras: string;
  description: string;
  sale_location: string;
  is_paid: number;
  status: 'listed' | 'removed';
  phone: string | null;
}

const columns = `i.inventory_id, i.user_id, i.make, i.mode, i.year, i.price, i.engine_capacity, i.millage,
  i.seat_number, i.door_number, i.fuel_type, i.condition, i.color, i.interior_color, i.transmission,
  i.drive_type, i.extras, i.description, i.sale_location, i.is_paid, i.status, u.phone`;
const from = 'FROM inventories i JOIN users u ON u.user_id = i.user_id';
// What buyers see: listed and paid.
const onMarket = `i.status = 'listed' AND i.is_paid = 1`;
const newest = 'ORDER BY i.created_at DESC, i.inventory_id';

const sql = prepared((db) => ({
  makes: db.prepare<[], { make: string }>('SELECT make FROM market_makes ORDER BY position'),
  models: db.prepare<[string], { mode: string }>('SELECT mode FROM market_models WHERE make = ? ORDER BY position'),
  page: db.prepare<[string, number, number], ListingRow>(
    `SELECT ${columns} ${from} WHERE i.make = ? AND ${onMarket} ${newest} LIMIT ? OFFSET ?`,
  ),
  search: db.prepare<[string, number], ListingRow>(
    `SELECT ${columns} ${from} WHERE ${onMarket} AND i.mode LIKE ? ESCAPE '\\' ${newest} LIMIT ?`,
  ),
  filter: db.prepare<[string, string, string, string, number, number, number, number, number], ListingRow>(
    `SELECT ${columns} ${from} WHERE ${onMarket}
       AND (? = '' OR i.make = ?) AND (? = '' OR i.mode = ?)
       AND i.engine_capacity BETWEEN ? AND ? AND i.year BETWEEN ? AND ? ${newest} LIMIT ?`,
  ),
  own: db.prepare<[string], ListingRow>(`SELECT ${columns} ${from} WHERE i.user_id = ? AND i.status = 'listed' ${newest}`),
  byId: db.prepare<[string], ListingRow>(`SELECT ${columns} ${from} WHERE i.inventory_id = ?`),
  images: db.prepare<[string], { path: string }>('SELECT path FROM inventory_images WHERE inventory_id = ? ORDER BY position'),
  user: db.prepare<[string], { advert_fee: number }>('SELECT advert_fee FROM users WHERE user_id = ?'),
  quotation: db.prepare<
    [string],
    { user_id: string; quotation_number: string; quotation_price: number; inventory_id: string | null }
  >('SELECT user_id, quotation_number, quotation_price, inventory_id FROM quotations WHERE quotation_id = ?'),
  insert: db.prepare(`INSERT INTO inventories
    (inventory_id, user_id, make, mode, year, price, engine_capacity, millage, seat_number, door_number, fuel_type,
     condition, color, interior_color, transmission, drive_type, extras, description, sale_location, body_type,
     car_type, is_paid, status, created_at)
    VALUES (@inventory_id, @user_id, @make, @mode, @year, @price, @engine_capacity, @millage, @seat_number, '',
     @fuel_type, @condition, @color, @interior_color, @transmission, '', @extras, @description, @sale_location, '',
     '', 0, 'listed', @created_at)`),
  remove: db.prepare<[string]>(`UPDATE inventories SET status = 'removed' WHERE inventory_id = ?`),
}));

const invalid = (msg: string) => new Refusal(Codes.invalidData, msg);

/** The account named by "app_id": required, and the signed-in caller's (the dispatcher checked that). */
function caller(appId: string | null): string {
  if (appId === null) throw new Refusal(Codes.notSignedIn, 'Not signed in: "app_id" is null');
  return appId;
}

/** A listing record as the app reads it; picture paths become addresses on this server. */
export function listingRecord(db: OpContext['db'], origin: string, row: ListingRow) {
  return {
    inventory_id: row.inventory_id,
    mode: row.mode,
    make: row.make,
    images: sql(db).images.all(row.inventory_id).map((image) => ({ url: `${origin}${image.path}` })),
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
export function ownListing(ctx: OpContext, id: unknown, what: string): ListingRow {
  if (typeof id !== 'string' || id.trim() === '') throw invalid(`"inventory_id" must be the listing's id, not ${JSON.stringify(id)?.slice(0, 20)}`);
  const row = sql(ctx.db).byId.get(id);
  if (!row) throw new Refusal(Codes.unknownRecord, 'Unknown listing: no car has this "inventory_id"');
  requireOwner(ctx, row.user_id, 'this listing');
  if (row.status === 'removed') throw new Refusal(Codes.unknownRecord, `This car was removed from the market; ${what}`);
  return row;
}

const likePattern = (query: string) => `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

function required(value: string, field: string, max = 60): string {
  const v = value.trim();
  if (v === '') throw invalid(`"${field}" must not be empty`);
  if (v.length > max) throw invalid(`"${field}" must be at most ${max} characters`);
  return v;
}

function optional(value: string, field: string, max: number): string {
  if (value.length > max) throw invalid(`"${field}" must be at most ${max} characters`);
  return value.trim();
}

/** A number typed into the form ("2400", "98,000"): digits with an optional fraction, commas and blanks allowed. */
function typedNumber(value: string, field: string, min: number, max: number, example: string): number {
  const compact = value.replace(/[,\s]/g, '');
  const n = /^\d+(\.\d+)?$/.test(compact) ? Number(compact) : NaN;
  if (!(n >= min && n <= max)) throw invalid(`"${field}" must be a number from ${min} to ${max} (such as ${example}), not "${value.slice(0, 20)}"`);
  return n;
}

const newInventoryId = () => `inv-${randomBytes(8).toString('hex')}`;

export function createMarketOps(simulator: PaymentSimulator = paymentSimulator) {
  return [
    handle(marketMakes, (_data, ctx) => ({ makes: sql(ctx.db).makes.all() })),

    handle(makeListings, (data, ctx) => {
      if (data.page_number < 1) throw invalid(`"page_number" counts from 1, not ${data.page_number}`);
      const offset = (data.page_number - 1) * PAGE_SIZE;
      if (!Number.isSafeInteger(offset)) throw invalid('"page_number" is too large');
      // One row past the page tells whether another page follows.
      const rows = sql(ctx.db).page.all(data.make, PAGE_SIZE + 1, offset);
      return {
        inventories: rows.slice(0, PAGE_SIZE).map((row) => listingRecord(ctx.db, ctx.origin, row)),
        has_more: rows.length > PAGE_SIZE,
      };
    }),

    handle(makeModels, (data, ctx) => ({ models: sql(ctx.db).models.all(data.make) })),

    handle(searchListings, (data, ctx) => ({
      inventories: sql(ctx.db)
        .search.all(likePattern(optional(data.query, 'query', 100)), SEARCH_LIMIT)
        .map((row) => listingRecord(ctx.db, ctx.origin, row)),
    })),

    handle(filterListings, (data, ctx) => {
      if (data.min_cc > data.max_cc) throw invalid('"min_cc" must not be above "max_cc"');
      if (data.start_year > data.end_year) throw invalid('"start_year" must not be after "end_year"');
      const make = optional(data.make, 'make', 60);
      const model = optional(data.model, 'model', 60);
      const rows = sql(ctx.db).filter.all(make, make, model, model, data.min_cc, data.max_cc, data.start_year, data.end_year, FILTER_LIMIT);
      return { inventories: rows.map((row) => listingRecord(ctx.db, ctx.origin, row)) };
    }),

    handle(quotationDetails, (data, ctx) => {
      const quotation = sql(ctx.db).quotation.get(data.quotation_id);
      if (!quotation) throw new Refusal(Codes.unknownRecord, 'Unknown quotation: no quotation has this "quotation_id"');
      requireOwner(ctx, quotation.user_id, 'this quotation');
      const car = quotation.inventory_id ? sql(ctx.db).byId.get(quotation.inventory_id) : undefined;
      if (!car) throw new Refusal(Codes.unknownRecord, 'The car of this quotation is no longer available');
      return {
        quotation: {
          quotation_number: quotation.quotation_number,
          quotation_price: quotation.quotation_price,
          inventory: listingRecord(ctx.db, ctx.origin, car),
        },
      };
    }),

    handle(sellerListings, (data, ctx) => ({
      inventories: sql(ctx.db).own.all(caller(data.app_id)).map((row) => listingRecord(ctx.db, ctx.origin, row)),
    })),

    // Years go out as numbers, which the form's lists allow; the answer type is the app's reading (texts).
    handle(listingFormMetadata, () => ({ ...listingOptions }) as unknown as ResponseOf<typeof listingFormMetadata>),

    handle(createListing, (data, ctx) => {
      const userId = caller(data.app_id);
      const make = required(data.make, 'make');
      if (!marketCatalogue.some((m) => m.make === make))
        throw invalid(`"make" must be one of the market's makes (${listingOptions.makes.join(', ')})`);
      const location = data.location.trim();
      if (location !== '' && !(marketRegions as readonly string[]).includes(location))
        throw invalid(`"location" must be a Tanzanian region such as "DAR ES SALAAM", or ""`);
      const thisYear = new Date().getUTCFullYear();
      if (!(data.price > 0 && data.price < 1e11)) throw invalid(`"price" must be an amount in TZS above 0, not ${data.price}`);
      const inventoryId = newInventoryId();
      sql(ctx.db).insert.run({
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
      });
      optional(data.chasis_number, 'chasis_number', 60);
      optional(data.title, 'title', 100);
      return { inventory_id: inventoryId };
    }),

    handle(advertPayment, (data, ctx) => {
      const userId = caller(data.app_id);
      const listing = ownListing(ctx, data.inventory_id, 'there is nothing to pay for');
      if (listing.is_paid === 1) throw new Refusal(Codes.invalidData, 'The advert fee of this car is already paid');
      const fee = sql(ctx.db).user.get(userId)?.advert_fee;
      if (fee === undefined) throw new Refusal(Codes.unknownRecord, 'Unknown user: no account has this "app_id"');
      if (data.amount !== fee) throw invalid(`The advert fee is ${fee} TZS; "amount" ${data.amount} does not pay for it`);
      const phone = tanzanianMobile(data.phone_number);
      if (!phone)
        throw invalid(`"phone_number" must be a Tanzanian mobile number (such as 0754 123 456), not "${data.phone_number.slice(0, 20)}"`);
      const started = simulator.start(ctx.db, ctx.config, advertFee, {
        userId,
        amount: fee,
        phone,
        channel: 'mobile',
        item: { inventory_id: listing.inventory_id },
      });
      return { transaction_id: started.transactionId, selcom: JSON.stringify({ reference: started.reference }) };
    }),

    handle(removeListing, (data, ctx) => {
      caller(data.app_id);
      const listing = ownListing(ctx, data.inventory_id, 'there is nothing to remove');
      sql(ctx.db).remove.run(listing.inventory_id);
      return { msg: `Your ${listing.make} ${listing.mode} has been removed from the market` };
    }),
  ];
}

export const marketOps = createMarketOps();
