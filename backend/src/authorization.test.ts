import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { catalogue, variants, type Operation } from '@morvanta/protocol';
import { seedVideoRows } from './db/seedVideos';
import { shopProducts } from './db/seedShop';
import { latestCode } from './auth/outbox';
import { listingForm, signIn, snapshotAll, startServer, type TestServer } from './testing';

// Who may do what, over the whole catalogue. Each operation is sent as nobody (no session), as the
// owner and as another signed-in user, with every id in "data" naming the owner's account or the
// owner's records: only the owner gets through, the others get a refusal with a clear "msg" and
// change nothing in any table.
//
// Every operation of the catalogue has an entry:
// - a rule: "data" as the owner sends it, naming the owner's records (made by `prepare` first);
//   `records` lists the keys of "data" that name records rather than the account;
// - 'signs in': sent signed out by design; it must never answer for the account "app_id" names;
// - 'no ids': names nothing of anyone's;
// - 'not handled': this backend answers 501 so far. Once it handles the operation this test fails
//   until the entry becomes a rule.

interface Caller {
  userId: string;
  token: string;
}

type Data = Record<string, unknown>;

interface Rule {
  /** "data" as the owner sends it; `records` are the owner's record ids that `prepare` made. */
  data: (owner: Caller, records: Record<string, string>) => Data;
  /** The keys of "data" that name one of the owner's records. */
  records?: readonly string[];
  prepare?: (s: TestServer, owner: Caller) => Promise<Record<string, string>>;
  version?: string;
  /** An owner of its own, for an operation that ends its owner's sessions (the shared one must live on). */
  owner?: (s: TestServer) => Promise<Caller>;
}

type Entry = Rule | 'signs in' | 'no ids' | 'not handled';

const phone = '0754210388';
const planFields = (owner: Caller, seriesId: string) => ({
  app_id: owner.userId,
  series_id: seriesId,
  phone_number: phone,
  amount: 3000,
  duration: 'week',
});

async function startedPayment(s: TestServer, owner: Caller): Promise<Record<string, string>> {
  const started = await s.postAs(owner.token, {
    code: 187,
    api: 100,
    data: { app_id: owner.userId, phone_number: phone, amount: 3000 },
  });
  assert.equal(started.json.code, 200, started.text);
  return { transaction_id: String(started.json.transaction_id) };
}

/** The owner's saved search, a catalogue car with a review article and a supplier. */
async function adviceRecords(s: TestServer, owner: Caller): Promise<Record<string, string>> {
  const searches = await s.postAs(owner.token, {
    code: 101,
    api: 100,
    data: { app_id: owner.userId, search_id: null },
  });
  const page = await s.postAs(owner.token, {
    code: 104,
    api: 100,
    data: { page_number: 1, user_id: owner.userId, app_id: owner.userId },
  });
  const car = (page.json.cars as { car_id: string; description: string }[]).find((c) => c.description !== '')!;
  const suppliers = await s.postAs(owner.token, {
    code: 135,
    api: 100,
    data: { user_id: owner.userId, car_id: car.car_id },
  });
  return {
    search_id: (searches.json.searches as { search_id: string }[])[0]!.search_id,
    car_id: car.car_id,
    supplier_id: (suppliers.json.suppliers as { supplier_id: string }[])[0]!.supplier_id,
  };
}

const form = listingForm({ millage: '98000', location: '' });

async function newListing(s: TestServer, owner: Caller): Promise<Record<string, string>> {
  const created = await s.postAs(owner.token, { code: 198, api: 100, data: { app_id: owner.userId, ...form } });
  assert.equal(created.json.code, 200, created.text);
  return { inventory_id: String(created.json.inventory_id) };
}

/** A car on the market of a third seller: public, so the owner may rate or report it like anyone. */
async function marketListing(s: TestServer): Promise<Record<string, string>> {
  const seller = await signIn(s, '255765000222');
  const inventory_id = (await newListing(s, seller)).inventory_id!;
  const started = await s.postAs(seller.token, {
    code: 197,
    api: 100,
    data: { app_id: seller.userId, inventory_id, phone_number: phone, amount: 10000 },
  });
  assert.equal(started.json.code, 200, started.text);
  await s.postAs(seller.token, {
    code: 120,
    api: 100,
    data: { user_id: seller.userId, transaction_id: started.json.transaction_id },
  });
  return { inventory_id };
}

async function savedSearch(s: TestServer, owner: Caller): Promise<Record<string, string>> {
  const saved = await s.postAs(owner.token, {
    code: 905,
    api: 100,
    data: {
      app_id: owner.userId,
      name: 'Mine',
      model: '',
      make: '',
      min_cc: 0,
      max_cc: 5000,
      start_year: 1990,
      end_year: 2030,
    },
  });
  assert.equal(saved.json.code, 200, saved.text);
  return { search_id: String(saved.json.search_id) };
}

// Videos are everyone's: a video id names no one's record.
const seededVideo = seedVideoRows()[0]!.video_id;

/** One engine oil, two pieces, priced from the seeded catalogue, delivered to Kariakoo for 3000 TZS. */
function shopOrder(owner: Caller): Data {
  const oil = shopProducts[0]!;
  const goods = 2 * oil.unit_price;
  return {
    user_id: owner.userId,
    app_id: owner.userId,
    address: 'Njiro, Arusha',
    comments: '',
    latlong: '-6.8161,39.2803',
    total: goods + 3000,
    order_value: goods,
    supplier_id: oil.supplier_id,
    delivery_price: 3000,
    products: [{ product_id: oil.product_id, unit_price: oil.unit_price, ordered_qty: 2 }],
    payment_type: 'cash',
  };
}

async function placedOrder(s: TestServer, owner: Caller): Promise<Record<string, string>> {
  const placed = await s.postAs(owner.token, { code: 179, api: 100, data: shopOrder(owner) });
  assert.equal(placed.json.code, 200, placed.text);
  const order = placed.json.order as { order_id: number; total: number };
  return { order_id: String(order.order_id), total: String(order.total) };
}

const rules: Record<string, Entry> = {
  openApp: { data: (o) => ({ app_id: o.userId, firebase_token: null, plat: 'android' }), version: '4' },
  requestPhoneCode: 'no ids',
  verifyPhoneCode: 'signs in',
  requestEmailCode: 'no ids',
  verifyEmailCode: 'signs in',
  saveFullName: { data: (o) => ({ name: 'Someone Else', app_id: o.userId }) },
  requestAccountDeletion: { data: (o) => ({ app_id: o.userId }), owner: (s) => signIn(s, '255765000333') },
  paymentStatus: {
    data: (o, r) => ({ user_id: o.userId, transaction_id: r.transaction_id }),
    records: ['transaction_id'],
    prepare: startedPayment,
  },
  notificationList: { data: (o) => ({ app_id: o.userId }) },
  markNotificationsRead: {
    data: (o, r) => ({ app_id: o.userId, notification_ids: [Number(r.notification_id)] }),
    prepare: async (s, o) => {
      const inbox = await s.postAs(o.token, { code: 172, api: 100, data: { app_id: o.userId } });
      const unread = (inbox.json.notifications as { notification_id: number; is_read: boolean }[]).find(
        (n) => !n.is_read,
      )!;
      return { notification_id: String(unread.notification_id) };
    },
  },
  unreadNotificationCount: { data: (o) => ({ app_id: o.userId }) },
  subscriptionPayment: { data: (o) => ({ app_id: o.userId, phone_number: phone, amount: 3000 }) },
  streamingPlanPayment: { data: (o) => planFields(o, '') },
  seriesPlanPayment: { data: (o) => planFields(o, 's-1') },
  cardPlanPayment: {
    data: (o) => ({
      ...planFields(o, 's-1'),
      phone_number: '+255754210388',
      city: 'Arusha',
      country: 'TZ',
      address: 'Njiro',
    }),
  },
  searchRecords: {
    data: (o, r) => ({ app_id: o.userId, search_id: r.search_id }),
    records: ['search_id'],
    prepare: adviceRecords,
  },
  consultation: {
    data: (o) => ({
      gender: 'Female',
      income: 2500000,
      age: 30,
      family_size: 4,
      location: 'town',
      body_type: '',
      app_id: o.userId,
      password: '',
    }),
  },
  carCatalogue: { data: (o) => ({ page_number: 1, user_id: o.userId, app_id: o.userId }) },
  creditSearch: {
    data: (o, r) => ({ app_id: o.userId, search_id: r.search_id }),
    records: ['search_id'],
    prepare: adviceRecords,
  },
  sparePrices: { data: (o, r) => ({ app_id: o.userId, car_id: r.car_id }), prepare: adviceRecords },
  carSuppliers: { data: (o, r) => ({ user_id: o.userId, car_id: r.car_id }), prepare: adviceRecords },
  createCoupon: {
    data: (o, r) => ({ user_id: o.userId, car_id: r.car_id, supplier_id: r.supplier_id }),
    prepare: adviceRecords,
  },
  couponList: { data: (o) => ({ app_id: o.userId, car_id: null }) },
  spareRecommendation: { data: (o) => ({ content: 'rear wiper arm', app_id: o.userId }) },
  unlockCarReview: { data: (o, r) => ({ app_id: o.userId, car_id: r.car_id }), prepare: adviceRecords },
  videoPage: { data: (o) => ({ page_number: 1, user_id: o.userId }) },
  reviewVideoHome: { data: (o) => ({ user_id: o.userId }) },
  makeVideoPage: { data: (o) => ({ page_number: 1, make_id: 'mk-toyota', user_id: o.userId }) },
  addVideoComment: { data: (o) => ({ app_id: o.userId, comment: 'Asante', video_id: seededVideo }) },
  videoComments: { data: (o) => ({ user_id: o.userId, video_id: seededVideo }) },
  articleList: { data: (o) => ({ page_number: 1, user_id: o.userId, app_id: o.userId }) },
  topArticles: { data: (o) => ({ user_id: o.userId, app_id: o.userId }) },
  marketMakes: { data: (o) => ({ app_id: o.userId }) },
  makeListings: { data: (o) => ({ app_id: o.userId, page_number: 1, make: 'Toyota' }) },
  makeModels: { data: (o) => ({ app_id: o.userId, make: 'Toyota' }) },
  searchListings: { data: (o) => ({ app_id: o.userId, query: '' }) },
  filterListings: {
    data: (o) => ({
      app_id: o.userId,
      model: '',
      make: '',
      min_cc: 500,
      max_cc: 5000,
      start_year: 1980,
      end_year: 2023,
    }),
  },
  quotationDetails: {
    data: (o, r) => ({ app_id: o.userId, quotation_id: r.quotation_id }),
    records: ['quotation_id'],
    prepare: async () => ({ quotation_id: 'qt-asha-harrier' }),
  },
  sellerListings: { data: (o) => ({ app_id: o.userId }) },
  listingFormMetadata: { data: (o) => ({ app_id: o.userId }) },
  advertPayment: {
    data: (o, r) => ({ app_id: o.userId, inventory_id: r.inventory_id, phone_number: phone, amount: 10000 }),
    records: ['inventory_id'],
    prepare: newListing,
  },
  createListing: { data: (o) => ({ app_id: o.userId, ...form }) },
  removeListing: {
    data: (o, r) => ({ app_id: o.userId, inventory_id: r.inventory_id }),
    records: ['inventory_id'],
    prepare: newListing,
  },
  fordShowroom: { data: (o) => ({ user_id: o.userId, app_id: o.userId }) },
  // A showroom car is everyone's: only the account is the owner's.
  showroomQuote: { data: (o) => ({ user_id: o.userId, car_id: '1', car_name: 'Ford Ranger 2024' }) },
  brandProducts: { data: (o) => ({ user_id: o.userId, brand_id: '' }) },
  placeOrder: { data: (o) => shopOrder(o) },
  orderList: { data: (o) => ({ app_id: o.userId }) },
  productCategories: { data: (o) => ({ user_id: o.userId, brand_id: '' }) },
  relatedProducts: { data: (o) => ({ user_id: o.userId, category_id: 'cat-gas' }) },
  orderPayment: {
    data: (o, r) => ({
      user_id: o.userId,
      order_id: Number(r.order_id),
      amount: Number(r.total),
      type: 100,
      phone_number: phone,
    }),
    records: ['order_id'],
    prepare: placedOrder,
  },
  orderDetails: {
    data: (o, r) => ({ app_id: o.userId, order_id: Number(r.order_id) }),
    records: ['order_id'],
    prepare: placedOrder,
  },
  // Series and genre ids name the catalogue, which is everyone's: only the account is the owner's.
  seriesDetails: { data: (o) => ({ series_id: 'se-pwani', app_id: o.userId }) },
  streamingFront: { data: (o) => ({ user_id: o.userId }) },
  genreSeries: { data: (o) => ({ user_id: o.userId, genre_id: 1 }) },
  addSeriesComment: { data: (o) => ({ app_id: o.userId, comment: 'Nzuri sana', series_id: 'se-pwani' }) },
  seriesComments: { data: (o) => ({ user_id: o.userId, series_id: 'se-pwani' }) },
  shortlistList: { data: (o) => ({ app_id: o.userId }) },
  shortlistSet: { data: (o) => ({ app_id: o.userId, kind: 'series', item_id: 's-1', title: 'Drive', saved: true }) },
  listingFairness: { data: (o, r) => ({ app_id: o.userId, inventory_id: r.inventory_id }), prepare: marketListing },
  reportListing: {
    data: (o, r) => ({ app_id: o.userId, inventory_id: r.inventory_id, reason: 'scam', text: '' }),
    prepare: marketListing,
  },
  markListingSold: {
    data: (o, r) => ({ app_id: o.userId, inventory_id: r.inventory_id }),
    records: ['inventory_id'],
    prepare: newListing,
  },
  saveSearch: {
    data: (o) => ({
      app_id: o.userId,
      name: 'Harrier',
      model: 'Harrier',
      make: 'Toyota',
      min_cc: 0,
      max_cc: 5000,
      start_year: 2010,
      end_year: 2020,
    }),
  },
  savedSearches: { data: (o) => ({ app_id: o.userId }) },
  deleteSavedSearch: {
    data: (o, r) => ({ app_id: o.userId, search_id: r.search_id }),
    records: ['search_id'],
    prepare: savedSearch,
  },
  changeListingPrice: {
    data: (o, r) => ({ app_id: o.userId, inventory_id: r.inventory_id, price: 1_400_000 }),
    records: ['inventory_id'],
    prepare: newListing,
  },
  listingById: {
    data: (o, r) => ({ app_id: o.userId, inventory_id: r.inventory_id }),
    records: ['inventory_id'],
    prepare: newListing,
  },
  // Catalogue cars and videos are everyone's: only the account is the owner's.
  carById: { data: (o, r) => ({ app_id: o.userId, car_id: r.car_id }), prepare: adviceRecords },
  videoById: { data: (o) => ({ user_id: o.userId, video_id: seededVideo }) },
};

const operations: readonly Operation[] = [...catalogue, ...variants];
const accountFields = ['app_id', 'user_id'];
const succeeded = (code: unknown) => code === 200 || code === 301;

// A session records its own use; that is the caller's row, not the data a refusal must leave alone.
const snapshot = (s: TestServer) => snapshotAll(s, { except: ['sessions'] });

function envelope(op: Operation, data: Data, version?: string) {
  return { code: op.code, api: op.api, ...(version ? { version } : {}), data };
}

/** The "data" variants another caller sends: the owner's exactly, and its own account with the owner's records. */
function foreignData(rule: Rule, ownerData: Data, caller: Caller | null): [string, Data][] {
  const variants: [string, Data][] = [['the owner\'s "data"', ownerData]];
  if (rule.records?.length) {
    const own = { ...ownerData };
    for (const field of accountFields) if (field in own) own[field] = caller ? caller.userId : null;
    variants.push([caller ? "its own account, the owner's records" : "no account, the owner's records", own]);
  }
  return variants;
}

describe('authorization matrix', () => {
  let s: TestServer;
  let owner: Caller;
  let other: Caller;
  const tally = { cases: 0, crossUserSuccesses: 0 };

  before(async () => {
    // Payments come due at once, so a status query by the wrong caller would settle one if it could.
    s = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
    owner = await signIn(s, '255754210388');
    other = await signIn(s, '255784413027');
  });
  after(async () => {
    console.info(
      `authorization matrix: ${tally.cases} refused cases over ${operations.length} operations, ` +
        `${tally.crossUserSuccesses} cross-user successes`,
    );
    await s.close();
  });

  test('every operation of the catalogue has an entry, and no entry names an unknown one', () => {
    const names = operations.map((op) => op.name);
    assert.deepEqual(
      names.filter((name) => !(name in rules)),
      [],
      'operations without an entry',
    );
    assert.deepEqual(
      Object.keys(rules).filter((name) => !names.includes(name)),
      [],
      'entries of no operation',
    );
  });

  for (const op of operations) {
    const entry = rules[op.name];
    const label = `${op.api}/${op.code} ${op.name}`;
    // Left to the entry check above.
    if (entry === undefined) continue;

    if (entry === 'not handled') {
      test(`${label}: not handled yet (501); once it is, it needs a rule`, async () => {
        const r = await s.postAs(owner.token, envelope(op, {}, op.versioned ? '4' : undefined));
        assert.equal(r.json.code, 501, `${op.name} is handled now: give it a rule (${r.text.slice(0, 200)})`);
      });
      continue;
    }

    if (entry === 'no ids') {
      test(`${label}: names nothing of anyone's`, () => {
        assert.deepEqual(
          Object.keys(op.data.shape).filter((k) => accountFields.includes(k) || k.endsWith('_id')),
          [],
        );
      });
      continue;
    }

    if (entry === 'signs in') {
      test(`${label}: signs in the code's account whatever "app_id" names, for any caller`, async () => {
        const byEmail = op.data.shape.email !== undefined;
        const target = byEmail ? 'matrix.user@example.co.tz' : '255765000111';
        const third = await signIn(s, target);
        for (const caller of [null, other]) {
          // A correct code for a third account, sent with the owner's "app_id".
          const asked = await s.post({
            code: byEmail ? 199 : 132,
            api: 100,
            data: byEmail ? { email: target } : { phone_number: target },
          });
          assert.equal(asked.json.code, 200, asked.text);
          const code = Number((await latestCode(s.db, target))!.code);
          const r = await s.postAs(
            caller?.token ?? null,
            envelope(op, {
              ...(byEmail ? { email: target } : { phone_number: target }),
              otp: code,
              firebase_token: null,
              app_id: owner.userId,
              platform: 'android',
            }),
          );
          tally.cases += 1;
          assert.equal(r.json.code, 200, r.text);
          const details = r.json.user_details as { user_id: string };
          assert.equal(details.user_id, third.userId);
          assert.notEqual(details.user_id, owner.userId);
        }
      });
      continue;
    }

    const rule = entry;
    test(`${label}: only the owner`, async () => {
      const owns = rule.owner ? await rule.owner(s) : owner;
      const records = (await rule.prepare?.(s, owns)) ?? {};
      const ownerData = rule.data(owns, records);
      const callers: [string, Caller | null][] = [
        ['nobody', null],
        ['another user', other],
      ];
      for (const [who, caller] of callers) {
        for (const [what, data] of foreignData(rule, ownerData, caller)) {
          const before = await snapshot(s);
          const r = await s.postAs(caller?.token ?? null, envelope(op, data, rule.version));
          const where = `${op.name} as ${who} with ${what}: ${r.text.slice(0, 300)}`;
          tally.cases += 1;
          if (succeeded(r.json.code)) tally.crossUserSuccesses += 1;
          assert.equal(r.status, 200, where);
          assert.ok(!succeeded(r.json.code), where);
          assert.ok([401, 403, 410].includes(r.json.code as number), where);
          assert.equal(typeof r.json.msg, 'string', where);
          assert.ok((r.json.msg as string).length >= 10, where);
          assert.deepEqual(await snapshot(s), before, `${where}: a table changed`);
        }
      }
      // The same "data" is good: the refusals above were about the caller, not the request.
      const mine = await s.postAs(owns.token, envelope(op, ownerData, rule.version));
      assert.ok(succeeded(mine.json.code), `${op.name} as the owner: ${mine.text.slice(0, 300)}`);
    });
  }

  test('no cross-user success in the whole matrix', () => {
    assert.equal(tally.crossUserSuccesses, 0);
  });
});
