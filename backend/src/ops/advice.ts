import { randomInt, randomUUID } from 'node:crypto';
import {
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
import type { Db } from '../db';
import { prepared } from '../db/prepared';
import { accountOf } from './account';
import { Codes } from './codes';
import { handle, Refusal, type OpContext } from './registry';

/** What a review article and a search's results cost, in credits. */
export const REVIEW_PRICE = 50;
export const SEARCH_PRICE = 50;
/** Cars per catalogue page. */
export const PAGE_SIZE = 50;
/** Cars suggested for one consultation. */
export const SUGGESTIONS = 10;

interface CarRow {
  car_id: string;
  car_name: string;
  model: string;
  make_id: string;
  make_name: string;
  type_id: string;
  type_name: string;
  engine_cc: string;
  fuel_consumption: string;
  production_start: string;
  production_end: string;
  min_price: number;
  max_price: number;
  min_duty: number;
  max_duty: number;
  max_speed: number;
  passenger_capacity: string;
  description: string;
  has_review: number;
}

const carColumns = `c.car_id, c.car_name, c.model, c.make_id, m.make_name, c.type_id, t.type_name, c.engine_cc,
  c.fuel_consumption, c.production_start, c.production_end, c.min_price, c.max_price, c.min_duty, c.max_duty,
  c.max_speed, c.passenger_capacity, c.description,
  EXISTS (SELECT 1 FROM review_unlocks u WHERE u.user_id = @user AND u.car_id = c.car_id) AS has_review`;
const carFrom = 'FROM cars c JOIN makes m ON m.make_id = c.make_id JOIN car_types t ON t.type_id = c.type_id';

interface SearchRow {
  search_id: string;
  user_id: string;
  search_number: number;
  gender: string;
  age: number;
  family: number;
  income: number;
  location: string;
  body_type: string;
  credited: number;
  registered: string;
}

interface CouponRow {
  coupon_number: string;
  registered: string;
  supplier_id: string;
  name: string;
  address: string;
  phone_number: string;
  car_id: string;
  car_name: string;
}

const couponSelect = `SELECT k.coupon_number, k.registered, s.supplier_id, s.name, s.address, s.phone_number, c.car_id, c.car_name
  FROM coupons k JOIN suppliers s ON s.supplier_id = k.supplier_id JOIN cars c ON c.car_id = k.car_id`;

const sql = prepared((db: Db) => ({
  page: db.prepare<{ user: string; limit: number; offset: number }, CarRow>(
    `SELECT ${carColumns} ${carFrom} ORDER BY c.position LIMIT @limit OFFSET @offset`,
  ),
  count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM cars'),
  all: db.prepare<{ user: string }, CarRow>(`SELECT ${carColumns} ${carFrom} ORDER BY c.position`),
  car: db.prepare<{ user: string; car: string }, CarRow>(`SELECT ${carColumns} ${carFrom} WHERE c.car_id = @car`),
  // The ids as a JSON list: one statement for any number of cars.
  medias: db.prepare<[string], { car_id: string; media_url: string }>(
    'SELECT car_id, media_url FROM car_medias WHERE car_id IN (SELECT value FROM json_each(?)) ORDER BY car_id, position',
  ),
  typeExists: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM car_types WHERE type_id = ?'),
  searches: db.prepare<[string], SearchRow>('SELECT * FROM searches WHERE user_id = ? ORDER BY search_number DESC'),
  search: db.prepare<[string], SearchRow>('SELECT * FROM searches WHERE search_id = ?'),
  searchCars: db.prepare<[string], { car_id: string }>(
    'SELECT car_id FROM search_cars WHERE search_id = ? ORDER BY position',
  ),
  nextSearchNumber: db.prepare<[string], { n: number }>(
    'SELECT COALESCE(MAX(search_number), 0) + 1 AS n FROM searches WHERE user_id = ?',
  ),
  addSearch: db.prepare<Omit<SearchRow, 'credited'>>(`INSERT INTO searches
    (search_id, user_id, search_number, gender, age, family, income, location, body_type, registered)
    VALUES (@search_id, @user_id, @search_number, @gender, @age, @family, @income, @location, @body_type, @registered)`),
  addSearchCar: db.prepare<[string, number, string]>('INSERT INTO search_cars (search_id, position, car_id) VALUES (?, ?, ?)'),
  credit: db.prepare<[string]>('UPDATE searches SET credited = 1 WHERE search_id = ?'),
  // Only a balance that covers the price is charged: never below zero.
  charge: db.prepare<[number, string, number]>('UPDATE users SET credits = credits - ? WHERE user_id = ? AND credits >= ?'),
  unlock: db.prepare<[string, string, string]>(
    'INSERT INTO review_unlocks (user_id, car_id, unlocked_at) VALUES (?, ?, ?)',
  ),
  spares: db.prepare<[string], { spare_name: string; min_price: number; max_price: number }>(
    `SELECT s.spare_name, cs.min_price, cs.max_price FROM car_spares cs JOIN spares s ON s.spare_id = cs.spare_id
     WHERE cs.car_id = ? ORDER BY s.spare_name`,
  ),
  carMake: db.prepare<[string], { make_id: string; car_name: string }>('SELECT make_id, car_name FROM cars WHERE car_id = ?'),
  // Those that stock most of this car's make first.
  suppliers: db.prepare<[string], { supplier_id: string; name: string; address: string; phone_number: string }>(
    `SELECT s.supplier_id, s.name, s.address, s.phone_number FROM suppliers s
     LEFT JOIN supplier_coverages v ON v.supplier_id = s.supplier_id AND v.make_id = ?
     ORDER BY COALESCE(v.coverage, 0) DESC, s.position`,
  ),
  coverages: db.prepare<[], { supplier_id: string; make_id: string; make_name: string; coverage: number }>(
    `SELECT v.supplier_id, v.make_id, m.make_name, v.coverage FROM supplier_coverages v
     JOIN makes m ON m.make_id = v.make_id ORDER BY v.supplier_id, v.coverage DESC, m.make_name`,
  ),
  supplier: db.prepare<[string], { supplier_id: string }>('SELECT supplier_id FROM suppliers WHERE supplier_id = ?'),
  couponOf: db.prepare<[string, string, string], CouponRow>(
    `${couponSelect} WHERE k.user_id = ? AND k.car_id = ? AND k.supplier_id = ?`,
  ),
  couponNumberTaken: db.prepare<[string], { one: number }>('SELECT 1 AS one FROM coupons WHERE coupon_number = ?'),
  addCoupon: db.prepare<[string, string, string, string, string]>(
    'INSERT INTO coupons (coupon_number, user_id, car_id, supplier_id, registered) VALUES (?, ?, ?, ?, ?)',
  ),
  coupons: db.prepare<[string], CouponRow>(`${couponSelect} WHERE k.user_id = ? ORDER BY k.registered DESC, k.rowid DESC`),
  couponsForCar: db.prepare<[string, string], CouponRow>(
    `${couponSelect} WHERE k.user_id = ? AND k.car_id = ? ORDER BY k.registered DESC, k.rowid DESC`,
  ),
  recommend: db.prepare<[string, string, string]>(
    'INSERT INTO spare_recommendations (user_id, content, registered) VALUES (?, ?, ?)',
  ),
}));

const invalid = (msg: string) => new Refusal(Codes.invalidData, msg);
const unknownCar = () => new Refusal(Codes.unknownRecord, 'Unknown car: no catalogue car has this "car_id"');

/** Car records as the app reads them, photos as URLs on the address the request came to. */
function carRecords(rows: readonly CarRow[], ctx: OpContext) {
  const photos = new Map<string, { media_url: string }[]>();
  if (rows.length > 0) {
    for (const m of sql(ctx.db).medias.all(JSON.stringify(rows.map((r) => r.car_id)))) {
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
    has_review: r.has_review === 1,
    car_medias: photos.get(r.car_id) ?? [],
  }));
}

function carsByIds(ids: readonly string[], userId: string, ctx: OpContext) {
  const q = sql(ctx.db);
  const rows = ids.map((car) => q.car.get({ user: userId, car })).filter((r): r is CarRow => r !== undefined);
  return carRecords(rows, ctx);
}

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
export function suggest<T extends Pick<CarRow, 'type_id' | 'type_name' | 'min_price' | 'min_duty' | 'max_price' | 'max_duty' | 'passenger_capacity'>>(
  cars: readonly T[],
  p: Profile,
): T[] {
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

function searchRecord(s: SearchRow, ctx: OpContext) {
  const ids = sql(ctx.db)
    .searchCars.all(s.search_id)
    .map((r) => r.car_id);
  return {
    search_id: s.search_id,
    search_number: s.search_number,
    age: s.age,
    family: s.family,
    income: s.income,
    gender: s.gender,
    location: s.location,
    body_type: s.body_type,
    credited: s.credited === 1,
    registered: s.registered,
    search_cars: carsByIds(ids, s.user_id, ctx).map((car) => ({ car })),
  };
}

/** A search of the caller's; another user's is refused, an unknown one too. */
function ownSearch(searchId: string, ctx: OpContext): SearchRow {
  const search = sql(ctx.db).search.get(searchId);
  if (!search) throw new Refusal(Codes.unknownRecord, 'Unknown search: no search has this "search_id"');
  requireOwner(ctx, search.user_id, 'this search');
  return search;
}

function charge(ctx: OpContext, userId: string, price: number, what: string): void {
  const charged = sql(ctx.db).charge.run(price, userId, price);
  if (charged.changes === 0)
    throw new Refusal(Codes.notEnoughCredits, `Not enough credits: ${what} needs ${price} credits`);
}

const COUPON_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newCouponNumber(db: Db): string {
  for (;;) {
    const code = Array.from({ length: 8 }, () => COUPON_LETTERS[randomInt(COUPON_LETTERS.length)]).join('');
    const number = `MV-${code}`;
    if (!sql(db).couponNumberTaken.get(number)) return number;
  }
}

const couponRecord = (k: CouponRow) => ({
  coupon_number: k.coupon_number,
  registered: k.registered,
  claimed: false,
  supplier: { supplier_id: k.supplier_id, name: k.name, address: k.address, phone_number: k.phone_number },
  car: { car_id: k.car_id, car_name: k.car_name },
});

const isoNow = (ctx: OpContext) => new Date(now(ctx.db)).toISOString();
const longestRecommendation = 2000;

export const adviceOps = [
  handle(searchRecords, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const list = data.search_id === null ? sql(ctx.db).searches.all(user.user_id) : [ownSearch(data.search_id, ctx)];
    return { searches: list.map((s) => searchRecord(s, ctx)) };
  }),

  handle(consultation, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const gender = data.gender.trim();
    if (gender === '' || gender.length > 20) throw invalid('"gender" must be given (Male or Female)');
    if (data.age < 0 || data.age > 130) throw invalid('"age" must be a whole number of years from 0 to 130');
    if (data.family_size < 1 || data.family_size > 50) throw invalid('"family_size" must be from 1 to 50');
    if (data.income < 0) throw invalid('"income" must not be negative');
    if (!(LOCATIONS as readonly string[]).includes(data.location))
      throw invalid('"location" must be "town", "suburban" or "offroad"');
    if (data.body_type !== '' && !sql(ctx.db).typeExists.get(data.body_type))
      throw invalid('"body_type" must be a body type id, or "" for any');
    const q = sql(ctx.db);
    const chosen = suggest(q.all.all({ user: user.user_id }), {
      income: data.income,
      familySize: data.family_size,
      location: data.location as Location,
      bodyType: data.body_type,
    });
    const searchId = randomUUID().replace(/-/g, '');
    q.addSearch.run({
      search_id: searchId,
      user_id: user.user_id,
      search_number: q.nextSearchNumber.get(user.user_id)!.n,
      gender,
      age: data.age,
      family: data.family_size,
      income: data.income,
      location: data.location,
      body_type: data.body_type,
      registered: isoNow(ctx),
    });
    chosen.forEach((car, i) => q.addSearchCar.run(searchId, i + 1, car.car_id));
    return { search_id: searchId, cars: carRecords(chosen, ctx) };
  }),

  handle(carCatalogue, (data, ctx) => {
    const user = accountOf(data.app_id ?? data.user_id, ctx);
    if (data.page_number < 1) throw invalid('"page_number" counts from 1');
    const q = sql(ctx.db);
    const offset = (data.page_number - 1) * PAGE_SIZE;
    const rows = q.page.all({ user: user.user_id, limit: PAGE_SIZE, offset });
    return { cars: carRecords(rows, ctx), has_more: offset + rows.length < q.count.get()!.n, page_number: data.page_number };
  }),

  // Opens a saved search's results for a user without days; applied once, later views are free.
  handle(creditSearch, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const search = ownSearch(data.search_id, ctx);
    if (search.credited === 1) return {};
    charge(ctx, user.user_id, SEARCH_PRICE, 'opening these results');
    sql(ctx.db).credit.run(search.search_id);
    return {};
  }),

  handle(sparePrices, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const car = sql(ctx.db).carMake.get(data.car_id);
    if (!car) return { spares: [], has_car: false };
    // The prices are for subscribers: others are told to subscribe, and get none.
    const spares = user.days > 1 ? sql(ctx.db).spares.all(data.car_id).map((spare) => ({ spare })) : [];
    return { spares, has_car: true };
  }),

  handle(carSuppliers, (data, ctx) => {
    accountOf(data.user_id, ctx);
    const q = sql(ctx.db);
    const car = q.carMake.get(data.car_id);
    if (!car) throw unknownCar();
    const coverages = new Map<string, { make: { make_id: string; make_name: string }; coverage: number }[]>();
    for (const v of q.coverages.all()) {
      const list = coverages.get(v.supplier_id) ?? [];
      list.push({ make: { make_id: v.make_id, make_name: v.make_name }, coverage: v.coverage });
      coverages.set(v.supplier_id, list);
    }
    return {
      suppliers: q.suppliers.all(car.make_id).map((s) => ({ ...s, coverages: coverages.get(s.supplier_id) ?? [] })),
    };
  }),

  // One coupon per user, car and supplier: asking again gives the same number.
  handle(createCoupon, (data, ctx) => {
    const user = accountOf(data.user_id, ctx);
    const q = sql(ctx.db);
    if (!q.carMake.get(data.car_id)) throw unknownCar();
    if (!q.supplier.get(data.supplier_id))
      throw new Refusal(Codes.unknownRecord, 'Unknown supplier: no supplier has this "supplier_id"');
    const issued = q.couponOf.get(user.user_id, data.car_id, data.supplier_id);
    if (issued) return { coupon: couponRecord(issued) };
    q.addCoupon.run(newCouponNumber(ctx.db), user.user_id, data.car_id, data.supplier_id, isoNow(ctx));
    return { coupon: couponRecord(q.couponOf.get(user.user_id, data.car_id, data.supplier_id)!) };
  }),

  handle(couponList, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const q = sql(ctx.db);
    const rows = data.car_id === null ? q.coupons.all(user.user_id) : q.couponsForCar.all(user.user_id, data.car_id);
    return { coupons: rows.map(couponRecord) };
  }),

  handle(spareRecommendation, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const content = data.content.trim();
    if (content === '') throw invalid('Write the name of the spare or what it does, so that we can find it');
    if (content.length > longestRecommendation)
      throw invalid(`Keep the recommendation under ${longestRecommendation} characters`);
    sql(ctx.db).recommend.run(user.user_id, content, isoNow(ctx));
    return { msg: 'Thank you! We will look for this spare and add its prices soon.' };
  }),

  // Charged once per user and car, on the backend; refused, charging nothing, below the price.
  handle(unlockCarReview, (data, ctx) => {
    const user = accountOf(data.app_id, ctx);
    const q = sql(ctx.db);
    const car = q.car.get({ user: user.user_id, car: data.car_id });
    if (!car) throw unknownCar();
    if (car.description === '') throw new Refusal(Codes.unknownRecord, 'This car has no review article yet');
    if (car.has_review === 1) return {};
    charge(ctx, user.user_id, REVIEW_PRICE, 'this review article');
    q.unlock.run(user.user_id, data.car_id, isoNow(ctx));
    return {};
  }),
];
