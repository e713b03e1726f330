import { randomInt, randomUUID } from 'node:crypto';
import { sql, type InferResult } from 'kysely';
import {
  carById,
  carCatalogue,
  carSuppliers,
  consultation,
  couponList,
  createCoupon,
  creditSearch,
  searchRecords,
  sparePrices,
  spareRecommendation,
  unlockCarReview,
} from '@morvanta/protocol';
import { requireOwner } from '../auth/access';
import { now } from '../auth/clock';
import type { Db } from '../db/transaction';
import type { Row } from '../db/tables';
import { accountOf } from './account';
import { said, saying, type Said } from '../i18n';
import { Codes, type OpContext, Refusal } from '../operation';
import { handle } from './registry';

/** What a review article and a search's results cost, in credits. */
export const REVIEW_PRICE = 50;
export const SEARCH_PRICE = 50;
/** Cars per catalogue page. */
export const PAGE_SIZE = 50;
/** Cars suggested for one consultation. */
export const SUGGESTIONS = 10;

/** The catalogue's cars with their make and type, and whether `userId` has unlocked each review. */
function carQuery(db: Db, userId: string) {
  return db
    .selectFrom('cars as c')
    .innerJoin('makes as m', 'm.make_id', 'c.make_id')
    .innerJoin('car_types as t', 't.type_id', 'c.type_id')
    .select([
      'c.car_id',
      'c.car_name',
      'c.model',
      'c.make_id',
      'm.make_name',
      'c.type_id',
      't.type_name',
      'c.engine_cc',
      'c.fuel_consumption',
      'c.production_start',
      'c.production_end',
      'c.min_price',
      'c.max_price',
      'c.min_duty',
      'c.max_duty',
      'c.max_speed',
      'c.passenger_capacity',
      'c.description',
    ])
    .select((eb) =>
      eb
        .exists(
          eb
            .selectFrom('review_unlocks as u')
            .select('u.car_id')
            .whereRef('u.car_id', '=', 'c.car_id')
            .where('u.user_id', '=', userId),
        )
        .as('has_review'),
    );
}

/** A catalogue car as `carQuery` reads it. */
type CarRow = InferResult<ReturnType<typeof carQuery>>[number];

const invalid = (msg: string | Said) => new Refusal(Codes.invalidData, msg);
const unknownCar = () => new Refusal(Codes.unknownRecord, 'Unknown car: no catalogue car has this "car_id"');
// SQLite answers EXISTS with 0 or 1, PostgreSQL with a boolean.
const truthy = (v: unknown) => v === true || v === 1 || v === '1';

/** Car records as the app reads them, photos as URLs on the address the request came to. */
async function carRecords(rows: readonly CarRow[], ctx: OpContext) {
  const photos = new Map<string, { media_url: string }[]>();
  if (rows.length > 0) {
    const medias = await ctx.db
      .selectFrom('car_medias')
      .select(['car_id', 'media_url'])
      .where(
        'car_id',
        'in',
        rows.map((r) => r.car_id),
      )
      .orderBy('car_id')
      .orderBy('position')
      .execute();
    for (const m of medias) {
      const list = photos.get(m.car_id) ?? [];
      list.push({ media_url: new URL(m.media_url, ctx.origin).href });
      photos.set(m.car_id, list);
    }
  }
  return rows.map((r) => ({
    car_id: r.car_id,
    car_name: r.car_name,
    model: r.model,
    make: { make_id: r.make_id, make_name: r.make_name },
    car_type: { type_id: r.type_id, type_name: r.type_name },
    engine_cc: r.engine_cc,
    fuel_consumption: r.fuel_consumption,
    production_start: r.production_start,
    production_end: r.production_end,
    min_price: r.min_price,
    max_price: r.max_price,
    min_duty: r.min_duty,
    max_duty: r.max_duty,
    max_speed: r.max_speed,
    passenger_capacity: r.passenger_capacity,
    description: r.description,
    has_review: truthy(r.has_review),
    car_medias: photos.get(r.car_id) ?? [],
  }));
}

/** Cars in the order of `ids`; ids no longer in the catalogue are left out. */
async function carsByIds(ids: readonly string[], userId: string, ctx: OpContext) {
  if (ids.length === 0) return [];
  const rows = await carQuery(ctx.db, userId)
    .where('c.car_id', 'in', [...ids])
    .execute();
  const byId = new Map(rows.map((r) => [r.car_id, r]));
  return carRecords(
    ids.flatMap((id) => byId.get(id) ?? []),
    ctx,
  );
}

const findCar = (ctx: OpContext, carId: string) =>
  ctx.db
    .selectFrom('cars')
    .select(['car_id', 'car_name', 'make_id', 'description'])
    .where('car_id', '=', carId)
    .executeTakeFirst();

// The consultation rule.

const LOCATIONS = ['town', 'suburban', 'offroad'] as const;
type Location = (typeof LOCATIONS)[number];

/** Body types that suit where one lives: murram and hills want clearance; town takes anything. */
const suitsLocation: Record<Location, (typeName: string) => boolean> = {
  town: () => true,
  suburban: (t) => t !== 'COUPE',
  offroad: (t) => ['SUV', 'COMPACT SUV', 'PICK UP'].includes(t),
};

/**
 * What a monthly income can spend on a car, in millions of TZS, landed with duty. The four income
 * cards of the app send fixed values; the top card ("10,000,000 and above") sends 1100000, which
 * therefore stands for no upper limit. Any other value: a year's income.
 */
export function budgetFor(income: number): number {
  const cards: Record<number, number> = { 2500000: 30, 4000000: 55, 6000000: 120, 1100000: Infinity };
  return cards[income] ?? (income * 12) / 1_000_000;
}

export interface Profile {
  income: number;
  familySize: number;
  location: Location;
  bodyType: string;
}

/**
 * The suggested cars: within the budget (the cheapest landed price), with a seat for everyone (up to
 * eight), of the asked body type, or where none was asked one that suits the location. The cars
 * whose typical price is nearest under the budget come first: the best car it buys. Unlike the location, budget, seats and an asked
 * type are never relaxed; an empty answer says that nothing fits.
 */
export function suggest<
  T extends Pick<
    CarRow,
    'type_id' | 'type_name' | 'min_price' | 'min_duty' | 'max_price' | 'max_duty' | 'passenger_capacity'
  >,
>(cars: readonly T[], p: Profile): T[] {
  const budget = budgetFor(p.income);
  const seats = Math.min(p.familySize, 8);
  const fits = cars.filter(
    (c) =>
      c.min_price + c.min_duty <= budget &&
      Number(c.passenger_capacity) >= seats &&
      (p.bodyType === '' || c.type_id === p.bodyType),
  );
  const suited = p.bodyType === '' ? fits.filter((c) => suitsLocation[p.location](c.type_name)) : fits;
  const chosen = suited.length > 0 ? suited : fits;
  // A typical landed price: the middle of the range. Those whose middle the budget covers come first,
  // dearest first; then those only their cheapest examples fit, nearest first.
  const middle = (c: T) => (c.min_price + c.min_duty + c.max_price + c.max_duty) / 2;
  const rank = (c: T) =>
    !Number.isFinite(budget) ? -middle(c) : middle(c) <= budget ? budget - middle(c) : Number.MAX_VALUE / 2 + middle(c);
  return [...chosen].sort((x, y) => rank(x) - rank(y)).slice(0, SUGGESTIONS);
}

async function searchRecord(s: Row<'searches'>, ctx: OpContext) {
  const ids = (
    await ctx.db
      .selectFrom('search_cars')
      .select('car_id')
      .where('search_id', '=', s.search_id)
      .orderBy('position')
      .execute()
  ).map((r) => r.car_id);
  return {
    search_id: s.search_id,
    search_number: s.search_number,
    age: s.age,
    family: s.family,
    income: Number(s.income),
    gender: s.gender,
    location: s.location,
    body_type: s.body_type,
    credited: s.credited === 1,
    registered: s.registered,
    search_cars: (await carsByIds(ids, s.user_id, ctx)).map((car) => ({ car })),
  };
}

/** A search of the caller's; another user's is refused, an unknown one too. */
async function ownSearch(searchId: string, ctx: OpContext): Promise<Row<'searches'>> {
  const search = await ctx.db.selectFrom('searches').selectAll().where('search_id', '=', searchId).executeTakeFirst();
  if (!search) throw new Refusal(Codes.unknownRecord, 'Unknown search: no search has this "search_id"');
  requireOwner(ctx, search.user_id, 'this search');
  return search;
}

/** Takes `price` credits in one statement, never below zero; refuses (rolling back) when short. */
async function charge(ctx: OpContext, userId: string, price: number, what: Said): Promise<void> {
  const charged = await ctx.db
    .updateTable('users')
    .set((eb) => ({ credits: eb('credits', '-', price) }))
    .where('user_id', '=', userId)
    .where('credits', '>=', price)
    .executeTakeFirst();
  if (Number(charged.numUpdatedRows) === 0)
    throw new Refusal(Codes.notEnoughCredits, said('notEnoughCredits', { what, price }));
}

const COUPON_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const couponNumber = () =>
  `MV-${Array.from({ length: 8 }, () => COUPON_LETTERS[randomInt(COUPON_LETTERS.length)]).join('')}`;

function couponQuery(db: Db, userId: string) {
  return db
    .selectFrom('coupons as k')
    .innerJoin('suppliers as s', 's.supplier_id', 'k.supplier_id')
    .innerJoin('cars as c', 'c.car_id', 'k.car_id')
    .select([
      'k.coupon_number',
      'k.registered',
      'k.claimed_at',
      's.supplier_id',
      's.name',
      's.address',
      's.phone_number',
      'c.car_id',
      'c.car_name',
    ])
    .where('k.user_id', '=', userId);
}

type CouponRow = Awaited<ReturnType<ReturnType<typeof couponQuery>['executeTakeFirstOrThrow']>>;

const couponRecord = (k: CouponRow) => ({
  coupon_number: k.coupon_number,
  registered: k.registered,
  claimed: k.claimed_at !== null,
  supplier: { supplier_id: k.supplier_id, name: k.name, address: k.address, phone_number: k.phone_number },
  car: { car_id: k.car_id, car_name: k.car_name },
});

const isoNow = (ctx: OpContext) => new Date(now(ctx.db)).toISOString();
const longestRecommendation = 2000;

export const adviceOps = [
  handle(searchRecords, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const list =
      data.search_id === null
        ? await ctx.db
            .selectFrom('searches')
            .selectAll()
            .where('user_id', '=', user.user_id)
            .orderBy('search_number', 'desc')
            .execute()
        : [await ownSearch(data.search_id, ctx)];
    const searches = [];
    for (const s of list) searches.push(await searchRecord(s, ctx));
    return { searches };
  }),

  handle(consultation, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const gender = data.gender.trim();
    if (gender === '' || gender.length > 20) throw invalid('"gender" must be given (Male or Female)');
    if (data.age < 0 || data.age > 130) throw invalid('"age" must be a whole number of years from 0 to 130');
    if (data.family_size < 1 || data.family_size > 50) throw invalid('"family_size" must be from 1 to 50');
    if (data.income < 0) throw invalid('"income" must not be negative');
    if (!(LOCATIONS as readonly string[]).includes(data.location))
      throw invalid('"location" must be "town", "suburban" or "offroad"');
    if (data.body_type !== '') {
      const known = await ctx.db
        .selectFrom('car_types')
        .select('type_id')
        .where('type_id', '=', data.body_type)
        .executeTakeFirst();
      if (!known) throw invalid('"body_type" must be a body type id, or "" for any');
    }
    const catalogue = await carQuery(ctx.db, user.user_id).orderBy('c.position').execute();
    const chosen = suggest(catalogue, {
      income: data.income,
      familySize: data.family_size,
      location: data.location as Location,
      bodyType: data.body_type,
    });
    const searchId = randomUUID().replace(/-/g, '');
    await ctx.db
      .insertInto('searches')
      .values({
        search_id: searchId,
        user_id: user.user_id,
        // Numbered per user in the same statement.
        search_number: sql<number>`(SELECT COALESCE(MAX(search_number), 0) + 1 FROM searches WHERE user_id = ${user.user_id})`,
        gender,
        age: data.age,
        family: data.family_size,
        income: data.income,
        location: data.location,
        body_type: data.body_type,
        credited: 0,
        registered: isoNow(ctx),
      })
      .execute();
    if (chosen.length > 0)
      await ctx.db
        .insertInto('search_cars')
        .values(chosen.map((car, i) => ({ search_id: searchId, position: i + 1, car_id: car.car_id })))
        .execute();
    return { search_id: searchId, cars: await carRecords(chosen, ctx) };
  }),

  handle(carCatalogue, async (data, ctx) => {
    const user = await accountOf(data.app_id ?? data.user_id, ctx);
    if (data.page_number < 1) throw invalid('"page_number" counts from 1');
    const offset = (data.page_number - 1) * PAGE_SIZE;
    if (!Number.isSafeInteger(offset)) throw invalid('"page_number" is past the catalogue');
    const rows = await carQuery(ctx.db, user.user_id).orderBy('c.position').limit(PAGE_SIZE).offset(offset).execute();
    const { n } = await ctx.db
      .selectFrom('cars')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return {
      cars: await carRecords(rows, ctx),
      has_more: offset + rows.length < Number(n),
      page_number: data.page_number,
    };
  }),

  // Opens a saved search's results for a user without days; charged once, later views are free.
  handle(creditSearch, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const search = await ownSearch(data.search_id, ctx);
    const marked = await ctx.db
      .updateTable('searches')
      .set({ credited: 1 })
      .where('search_id', '=', search.search_id)
      .where('credited', '=', 0)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) > 0) await charge(ctx, user.user_id, SEARCH_PRICE, said('forResults'));
    return {};
  }),

  handle(sparePrices, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const car = await findCar(ctx, data.car_id);
    if (!car) return { spares: [], has_car: false };
    // The prices are for subscribers: others are told to subscribe, and get none.
    if (user.days <= 1) return { spares: [], has_car: true };
    const rows = await ctx.db
      .selectFrom('car_spares as cs')
      .innerJoin('spares as s', 's.spare_id', 'cs.spare_id')
      .select(['s.spare_name', 'cs.min_price', 'cs.max_price'])
      .where('cs.car_id', '=', data.car_id)
      .orderBy('s.spare_name')
      .execute();
    return { spares: rows.map((spare) => ({ spare })), has_car: true };
  }),

  handle(carSuppliers, async (data, ctx) => {
    await accountOf(data.user_id, ctx);
    const car = await findCar(ctx, data.car_id);
    if (!car) throw unknownCar();
    // Those that stock most of this car's make first.
    const suppliers = await ctx.db
      .selectFrom('suppliers as s')
      .leftJoin('supplier_coverages as v', (join) =>
        join.onRef('v.supplier_id', '=', 's.supplier_id').on('v.make_id', '=', car.make_id),
      )
      .select(['s.supplier_id', 's.name', 's.address', 's.phone_number'])
      .orderBy(sql`COALESCE(v.coverage, 0)`, 'desc')
      .orderBy('s.position')
      .execute();
    const coverages = await ctx.db
      .selectFrom('supplier_coverages as v')
      .innerJoin('makes as m', 'm.make_id', 'v.make_id')
      .select(['v.supplier_id', 'v.make_id', 'm.make_name', 'v.coverage'])
      .orderBy('v.supplier_id')
      .orderBy('v.coverage', 'desc')
      .orderBy('m.make_name')
      .execute();
    const bySupplier = new Map<string, { make: { make_id: string; make_name: string }; coverage: number }[]>();
    for (const v of coverages) {
      const list = bySupplier.get(v.supplier_id) ?? [];
      list.push({ make: { make_id: v.make_id, make_name: v.make_name }, coverage: v.coverage });
      bySupplier.set(v.supplier_id, list);
    }
    return { suppliers: suppliers.map((s) => ({ ...s, coverages: bySupplier.get(s.supplier_id) ?? [] })) };
  }),

  // One coupon per user, car and supplier: asking again gives the same number.
  handle(createCoupon, async (data, ctx) => {
    const user = await accountOf(data.user_id, ctx);
    if (!(await findCar(ctx, data.car_id))) throw unknownCar();
    const supplier = await ctx.db
      .selectFrom('suppliers')
      .select('supplier_id')
      .where('supplier_id', '=', data.supplier_id)
      .executeTakeFirst();
    if (!supplier) throw new Refusal(Codes.unknownRecord, 'Unknown supplier: no supplier has this "supplier_id"');
    await ctx.db
      .insertInto('coupons')
      .values({
        coupon_number: couponNumber(),
        user_id: user.user_id,
        car_id: data.car_id,
        supplier_id: data.supplier_id,
        registered: isoNow(ctx),
      })
      .onConflict((oc) => oc.columns(['user_id', 'car_id', 'supplier_id']).doNothing())
      .execute();
    const coupon = await couponQuery(ctx.db, user.user_id)
      .where('k.car_id', '=', data.car_id)
      .where('k.supplier_id', '=', data.supplier_id)
      .executeTakeFirstOrThrow();
    return { coupon: couponRecord(coupon) };
  }),

  handle(couponList, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    let q = couponQuery(ctx.db, user.user_id);
    if (data.car_id !== null) q = q.where('k.car_id', '=', data.car_id);
    const rows = await q.orderBy('k.registered', 'desc').orderBy('k.coupon_number').execute();
    return { coupons: rows.map(couponRecord) };
  }),

  handle(spareRecommendation, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const content = data.content.trim();
    if (content === '') throw invalid(said('describeSpare'));
    if (content.length > longestRecommendation)
      throw invalid(said('recommendationTooLong', { longest: longestRecommendation }));
    await ctx.db
      .insertInto('spare_recommendations')
      .values({ user_id: user.user_id, content, registered: isoNow(ctx) })
      .execute();
    return saying({}, said('spareThanks'));
  }),

  // Charged once per user and car, on the backend; refused, charging nothing, below the price.
  handle(unlockCarReview, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const car = await findCar(ctx, data.car_id);
    if (!car) throw unknownCar();
    if (car.description === '') throw new Refusal(Codes.unknownRecord, said('noReviewYet'));
    // The unlock first, in one statement: of two requests at once only one charges.
    const added = await ctx.db
      .insertInto('review_unlocks')
      .values({ user_id: user.user_id, car_id: data.car_id, unlocked_at: isoNow(ctx) })
      .onConflict((oc) => oc.columns(['user_id', 'car_id']).doNothing())
      .executeTakeFirst();
    if (Number(added.numInsertedOrUpdatedRows ?? 0) > 0)
      await charge(ctx, user.user_id, REVIEW_PRICE, said('forReview'));
    return {};
  }),

  // A saved or shared car, as the catalogue gives it to this user.
  handle(carById, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    const [car] = await carsByIds([data.car_id], user.user_id, ctx);
    if (!car) throw new Refusal(Codes.unknownRecord, said('carGone'));
    return { car };
  }),
];
