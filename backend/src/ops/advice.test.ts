/*
 * Runs the car advice operations against a started test server, with three accounts, and then
 * checks `suggest` and `budgetFor` directly on made-up cars. Setup signs the accounts in and reads
 * the whole catalogue once as Asha; the server tests pick their cars from that copy. They share
 * one database and run in order, and several rely on what earlier ones left behind: saved
 * searches, spent credits, an unlocked review. Requests go through `ask`, while balances,
 * snapshots and stored rows are read from the database itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { carCatalogue, consultation, couponList, createCoupon, searchRecords, sparePrices } from '@morvanta/protocol';
import { signIn, snapshotAll, startServer, type TestServer } from '../testing';
import { budgetFor, PAGE_SIZE, suggest } from './advice';

type Json = Record<string, unknown>;
/**
 * The part of a car record these tests read. Seats arrive as text, so comparisons convert them
 * with `Number` first.
 */
type Car = {
  car_id: string;
  car_name: string;
  description: string;
  car_medias: { media_url: string }[];
  make: { make_name: string };
  car_type: { type_id: string; type_name: string };
  min_price: number;
  min_duty: number;
  passenger_capacity: string;
  has_review: boolean;
};

const ids = { asha: 'mv-asha', juma: 'mv-juma', neema: 'mv-neema' } as const;
/**
 * Each phone must belong to the existing account of the same name. Verifying a code for a phone
 * without an account creates one under a random id, which would match none of `ids`.
 */
const phones = { asha: '255754210388', juma: '255784413027', neema: '255715908264' } as const;
type Who = keyof typeof ids;
/**
 * Sent as `body_type` and compared with `type_id`, so it must be the id of a row in `car_types`; a
 * consultation with an unknown id is refused with 422.
 */
const SUV = 'b29f5105349b4b6d87a70f0cb2518690';

describe('car advice (101–106, 134–140)', () => {
  let s: TestServer;
  const tokens = {} as Record<Who, string>;
  // Filled once, before any test, as Asha sees it. Its `has_review` flags are therefore those of
  // that moment and do not follow later unlocks; tests that care about the flag ask for a fresh
  // page.
  const catalogue: Car[] = [];

  before(async () => {
    s = await startServer();
    for (const who of Object.keys(ids) as Who[]) tokens[who] = (await signIn(s, phones[who])).token;
    for (let page = 1; ; page++) {
      const r = await ask('asha', 104, { page_number: page, user_id: ids.asha, app_id: ids.asha });
      catalogue.push(...(r.cars as Car[]));
      if (!r.has_more) break;
    }
  });
  after(() => s.close());

  // Gives back the JSON body only. Success and refusal are told apart by the `code` inside it, not
  // by the HTTP status.
  async function ask(who: Who, code: number, data: Json): Promise<Json> {
    return (await s.postAs(tokens[who], { code, api: 100, data })).json;
  }
  // Reads the balance from the table, so the tests see what `charge` really left there.
  const credits = async (who: Who) =>
    Number(
      (await s.db.selectFrom('users').select('credits').where('user_id', '=', ids[who]).executeTakeFirstOrThrow())
        .credits,
    );
  // Keeps catalogue order, so the same index names the same car in every test. The review test
  // unlocks index 2 and the single-car test counts on finding that one unlocked.
  const withArticle = () => catalogue.filter((c) => c.description !== '');

  test('the catalogue comes in pages of 50 until "has_more" is false, each car once, as the app reads it', async () => {
    assert.ok(catalogue.length >= 120, `only ${catalogue.length} cars`);
    // Equal sizes mean no car came twice, neither within a page nor across two pages.
    assert.equal(new Set(catalogue.map((c) => c.car_id)).size, catalogue.length);
    const first = await ask('asha', 104, { page_number: 1, user_id: ids.asha, app_id: ids.asha });
    assert.equal((first.cars as Car[]).length, PAGE_SIZE);
    assert.equal(first.has_more, true);
    assert.ok(carCatalogue.response.safeParse(first).success);
    // Page 99 starts at offset 98 × 50 = 4900, beyond the seeded cars: a page past the end is an
    // empty success, whereas pages below 1 are refused.
    const past = await ask('asha', 104, { page_number: 99, user_id: ids.asha, app_id: ids.asha });
    assert.deepEqual([past.cars, past.has_more], [[], false]);
    for (const page of [0, -1]) {
      const bad = await ask('asha', 104, { page_number: page, user_id: ids.asha, app_id: ids.asha });
      assert.equal(bad.code, 422, JSON.stringify(bad));
    }
  });

  test('the seed: cars Tanzanians buy, prices in millions, most with an article, some without photos', async () => {
    const names = catalogue.map((c) => c.car_name).join('\n');
    for (const model of [
      'Toyota IST',
      'Vitz',
      'Harrier',
      'Land Cruiser',
      'Subaru Forester',
      'Nissan X-Trail',
      'Honda Fit',
      'BMW X3',
    ])
      assert.ok(names.includes(model), model);
    for (const c of catalogue) {
      assert.ok(c.min_price >= 3 && c.min_price < 400, `${c.car_name}: ${c.min_price}`);
      assert.ok(c.min_duty > 0);
    }
    const empty = catalogue.filter((c) => c.description === '').length;
    assert.ok(empty > 0 && empty < catalogue.length / 4, `${empty} without an article`);
    // No photo, one photo and several are all wanted in the seed. A car without photos must still
    // carry an empty list, not a missing field.
    assert.ok(catalogue.some((c) => c.car_medias.length === 0));
    assert.ok(catalogue.some((c) => c.car_medias.length === 1));
    const photo = catalogue.find((c) => c.car_medias.length > 1)!.car_medias[0]!.media_url;
    // Media paths are resolved against the origin of the request, so a photo's URL has to point
    // back at this test server.
    assert.ok(photo.startsWith(s.url), photo);
    const image = await fetch(photo);
    assert.equal(image.status, 200);
    assert.match(image.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.equal((await fetch(`${s.url}/media/cars/suv/zzzzzz/1.svg`)).status, 404);
    assert.equal((await fetch(`${s.url}/media/cars/placeholder.svg`)).status, 200);
  });

  test('a consultation stores the search with the suggested cars and lists it first', async () => {
    const r = await ask('asha', 102, {
      gender: 'Female',
      income: 4000000,
      age: 36,
      family_size: 6,
      location: 'offroad',
      body_type: '',
      app_id: ids.asha,
      password: '',
    });
    assert.equal(r.code, 200, JSON.stringify(r));
    assert.ok(consultation.response.safeParse(r).success);
    const cars = r.cars as Car[];
    assert.ok(cars.length > 0 && cars.length <= 10);
    for (const c of cars) {
      // An income of 4000000 is one of the fixed cards and means a budget of 55 million. The limit
      // applies to the cheapest price plus the cheapest duty, not to the middle of the range.
      assert.ok(c.min_price + c.min_duty <= 55, `${c.car_name} is over the budget`);
      assert.ok(Number(c.passenger_capacity) >= 6, `${c.car_name} seats too few`);
      // This holds only while the seed has an off-road type within the budget and with six seats.
      // If there were none, `suggest` would drop the location and return the other cars that fit.
      assert.ok(['SUV', 'COMPACT SUV', 'PICK UP'].includes(c.car_type.type_name), `${c.car_name} is no off-road car`);
    }
    const list = await ask('asha', 101, { app_id: ids.asha, search_id: null });
    assert.ok(searchRecords.response.safeParse(list).success);
    const [latest, ...older] = list.searches as {
      search_id: string;
      search_number: number;
      family: number;
      location: string;
      search_cars: { car: Car }[];
    }[];
    assert.equal(latest!.search_id, r.search_id);
    // Numbers run per user, one above the highest so far. `older[0]` has to exist, so Asha needs a
    // saved search before this test runs.
    assert.equal(latest!.search_number, older[0]!.search_number + 1);
    assert.deepEqual([latest!.family, latest!.location], [6, 'offroad']);
    // Compared in order: the saved search must return the cars in the ranking the consultation
    // gave, which is kept in `position`.
    assert.deepEqual(
      latest!.search_cars.map((x) => x.car.car_id),
      cars.map((c) => c.car_id),
    );
  });

  test('an asked body type is the only type suggested', async () => {
    // This income stands for no upper limit and one seat is enough for the family, so the body
    // type is the condition that narrows the answer.
    const r = await ask('asha', 102, {
      gender: 'Male',
      income: 1100000,
      age: 50,
      family_size: 1,
      location: 'town',
      body_type: SUV,
      app_id: ids.asha,
      password: '',
    });
    assert.ok((r.cars as Car[]).length > 0);
    for (const c of r.cars as Car[]) assert.equal(c.car_type.type_id, SUV);
  });

  test('bad answers are refused and store nothing', async () => {
    const good = {
      gender: 'Female',
      income: 2500000,
      age: 30,
      family_size: 2,
      location: 'town',
      body_type: '',
      app_id: ids.asha,
      password: '',
    };
    // Each pair spoils one field of an otherwise valid request, so the refusal can only come from
    // that field. The blank gender fails because it is trimmed before the check.
    for (const [field, value] of [
      ['location', 'mjini'],
      ['body_type', 'f05a2016'],
      ['family_size', 0],
      ['age', 400],
      ['income', -5],
      ['gender', ' '],
    ] as const) {
      // Inside this loop `before` is the snapshot and hides the hook imported from `node:test`.
      const before = await snapshotAll(s, { except: ['sessions'] });
      const r = await ask('asha', 102, { ...good, [field]: value });
      assert.equal(r.code, 422, `${field}: ${JSON.stringify(r)}`);
      assert.ok(typeof r.msg === 'string' && r.msg.includes(field === 'gender' ? 'gender' : field));
      assert.deepEqual(await snapshotAll(s, { except: ['sessions'] }), before);
    }
  });

  test('crediting a search charges 50 once; a short balance is refused and charges nothing', async () => {
    const [search] = (await ask('juma', 101, { app_id: ids.juma, search_id: null })).searches as {
      search_id: string;
    }[];
    // Juma's search must not be credited yet: for a credited one the operation answers 200 without
    // trying to charge, whatever the balance.
    const refused = await ask('juma', 106, { app_id: ids.juma, search_id: search!.search_id });
    assert.equal(refused.code, 402, JSON.stringify(refused));
    assert.equal(await credits('juma'), 0);
    // Searches come newest first, so this is the one saved by the body type test, which nobody has
    // credited yet.
    const [own] = (await ask('asha', 101, { app_id: ids.asha, search_id: null })).searches as { search_id: string }[];
    const start = await credits('asha');
    // The first call flips `credited` from 0 to 1 and charges; the second finds nothing to flip,
    // so it succeeds without charging.
    for (let i = 0; i < 2; i++)
      assert.equal((await ask('asha', 106, { app_id: ids.asha, search_id: own!.search_id })).code, 200);
    assert.equal(await credits('asha'), start - 50);
    const unknown = await ask('asha', 106, { app_id: ids.asha, search_id: 'no-such-search' });
    assert.equal(unknown.code, 410);
  });

  test('a review costs 50 credits once per user and car; below 50 it is refused and nothing changes', async () => {
    const car = withArticle()[2]!;
    const before = await credits('neema');
    // Exactly the price, which tests the boundary: 50 is still enough and leaves 0. A second
    // charge for the same car would be refused with 402, so the repeated 200 below also shows that
    // none was tried.
    assert.equal(before, 50);
    assert.equal((await ask('neema', 140, { app_id: ids.neema, car_id: car.car_id })).code, 200);
    assert.equal((await ask('neema', 140, { app_id: ids.neema, car_id: car.car_id })).code, 200);
    assert.equal(await credits('neema'), 0);
    const page = await ask('neema', 104, { page_number: 1, user_id: ids.neema, app_id: ids.neema });
    assert.equal((page.cars as Car[]).find((c) => c.car_id === car.car_id)!.has_review, true);
    // Of the first page, only the car just paid for may show as unlocked. The lookup above needs
    // that car to be among the first 50.
    assert.equal((page.cars as Car[]).filter((c) => c.has_review).length, 1);

    const other = withArticle()[3]!;
    // The unlock row is inserted before the charge is attempted, so an unchanged snapshot shows
    // that the refusal rolled it back as well.
    const snap = await snapshotAll(s, { except: ['sessions'] });
    const short = await ask('neema', 140, { app_id: ids.neema, car_id: other.car_id });
    assert.equal(short.code, 402, JSON.stringify(short));
    assert.deepEqual(await snapshotAll(s, { except: ['sessions'] }), snap);

    const noArticle = catalogue.find((c) => c.description === '')!;
    // A car without an article is refused before the unlock and the charge, with the same code as
    // an unknown car.
    assert.equal((await ask('asha', 140, { app_id: ids.asha, car_id: noArticle.car_id })).code, 410);
    assert.equal((await ask('asha', 140, { app_id: ids.asha, car_id: 'nope' })).code, 410);
  });

  test('930: one car by id, as the catalogue gives it to the caller, its unlock included; an unknown id is refused', async () => {
    const car = withArticle()[2]!; // unlocked by Neema above, by no one else
    const mine = await ask('neema', 930, { app_id: ids.neema, car_id: car.car_id });
    assert.equal(mine.code, 200, JSON.stringify(mine));
    const listed = await ask('neema', 104, { page_number: 1, user_id: ids.neema, app_id: ids.neema });
    // The whole record is compared, photos and flag included, so the single-car answer cannot
    // drift from the catalogue's.
    assert.deepEqual(
      mine.car,
      (listed.cars as Car[]).find((c) => c.car_id === car.car_id),
    );
    assert.equal((mine.car as Car).has_review, true);
    // The unlock belongs to the user who paid: the same car stays locked for Asha.
    assert.equal(((await ask('asha', 930, { app_id: ids.asha, car_id: car.car_id })).car as Car).has_review, false);
    const unknown = await ask('asha', 930, { app_id: ids.asha, car_id: 'nope' });
    assert.deepEqual([unknown.code, unknown.msg], [410, 'This car is no longer in the catalogue']);
  });

  test('spare prices go to subscribers of more than one day; an unknown car has no spares', async () => {
    const car = catalogue[0]!;
    // Asha must have more than one day left, or she would get the same empty list as Neema.
    const subscribed = await ask('asha', 134, { app_id: ids.asha, car_id: car.car_id });
    assert.ok(sparePrices.response.safeParse(subscribed).success);
    assert.equal(subscribed.has_car, true);
    const spares = subscribed.spares as { spare: { spare_name: string; min_price: number; max_price: number } }[];
    assert.ok(spares.length >= 5);
    for (const { spare } of spares)
      assert.ok(spare.min_price > 0 && spare.min_price <= spare.max_price, spare.spare_name);
    // Neema has exactly one day: the app shows the notice, and the backend sends no prices.
    assert.deepEqual(await ask('neema', 134, { app_id: ids.neema, car_id: car.car_id }), {
      code: 200,
      spares: [],
      has_car: true,
    });
    // Here an unknown car is a normal answer with `has_car` false, unlike the supplier, coupon and
    // review operations, which refuse it with 410.
    assert.deepEqual(await ask('asha', 134, { app_id: ids.asha, car_id: 'nope' }), {
      code: 200,
      spares: [],
      has_car: false,
    });
  });

  test('suppliers: every one, those stocking the make most first, some covering nothing', async () => {
    const car = catalogue.find((c) => c.make.make_name === 'Volkswagen')!;
    const r = await ask('asha', 135, { user_id: ids.asha, car_id: car.car_id });
    const suppliers = r.suppliers as { name: string; coverages: { make: { make_name: string }; coverage: number }[] }[];
    // Suppliers with no coverage row for this make must still be listed; they count as 0 and sort
    // after those that stock it.
    assert.equal(suppliers.length, 8);
    assert.equal(suppliers[0]!.name, 'Euro Car Parts Tanzania');
    // The length check matters because `every` is true for an empty list: what is wanted is a
    // supplier with coverage rows that are all 0.
    assert.ok(suppliers.some((x) => x.coverages.length > 0 && x.coverages.every((c) => c.coverage === 0)));
    for (const x of suppliers) for (const c of x.coverages) assert.ok(c.coverage >= 0 && c.coverage <= 1);
    assert.equal((await ask('asha', 135, { user_id: ids.asha, car_id: 'nope' })).code, 410);
  });

  test('a coupon is issued once per user, car and supplier, and listed per user', async () => {
    const [carA, carB] = catalogue;
    const [sup1, sup2] = (await ask('asha', 135, { user_id: ids.asha, car_id: carA!.car_id })).suppliers as {
      supplier_id: string;
      name: string;
    }[];
    const get = (who: Who, car: Car, sup: { supplier_id: string }) =>
      ask(who, 136, { user_id: ids[who], car_id: car.car_id, supplier_id: sup.supplier_id });
    const first = await get('asha', carA!, sup1!);
    assert.ok(createCoupon.response.safeParse(first).success);
    const coupon = first.coupon as {
      coupon_number: string;
      registered: string;
      supplier: { name: string };
      car: { car_name: string };
    };
    assert.match(coupon.coupon_number, /^MV-[A-Z2-9]{8}$/);
    assert.equal(coupon.supplier.name, sup1!.name);
    assert.equal(coupon.car.car_name, carA!.car_name);
    // Asking again must return the stored row, with its number and registration time; the number
    // drawn for the second request is dropped on the conflict.
    assert.deepEqual(await get('asha', carA!, sup1!), first);
    // Each request changes one part of the user, car and supplier key, so each must get a coupon
    // of its own: four numbers with the first.
    const others = [await get('asha', carA!, sup2!), await get('asha', carB!, sup1!), await get('juma', carA!, sup1!)];
    const numbers = new Set([first, ...others].map((r) => (r.coupon as { coupon_number: string }).coupon_number));
    assert.equal(numbers.size, 4);

    const all = await ask('asha', 137, { app_id: ids.asha, car_id: null });
    assert.ok(couponList.response.safeParse(all).success);
    // Asha's three are car A with both suppliers and car B with the first. The count is exact, so
    // she must start without coupons.
    assert.equal((all.coupons as unknown[]).length, 3);
    const forB = await ask('asha', 137, { app_id: ids.asha, car_id: carB!.car_id });
    assert.equal((forB.coupons as unknown[]).length, 1);
    assert.equal(((await ask('juma', 137, { app_id: ids.juma, car_id: null })).coupons as unknown[]).length, 1);
    assert.equal((await get('asha', carA!, { supplier_id: 'nope' })).code, 410);

    // A coupon the supplier redeemed says so, in the list and when it is asked for again.
    const claimed = (r: Json) => (r.coupon as { claimed: unknown }).claimed;
    assert.equal(claimed(first), false);
    // Set directly in the table. `claimed` is true as soon as `claimed_at` is not null, whatever
    // the date.
    await s.db
      .updateTable('coupons')
      .set({ claimed_at: '2025-06-01T10:00:00.000Z' })
      .where('coupon_number', '=', coupon.coupon_number)
      .execute();
    assert.equal(claimed(await get('asha', carA!, sup1!)), true);
    const listed = (await ask('asha', 137, { app_id: ids.asha, car_id: null })).coupons as {
      coupon_number: string;
      claimed: boolean;
    }[];
    // Sorted because the list's order is not the point here; `false` sorts before `true`.
    assert.deepEqual(listed.map((c) => c.claimed).sort(), [false, false, true]);
    assert.equal(listed.find((c) => c.claimed)?.coupon_number, coupon.coupon_number);
  });

  test('a spare recommendation is stored; an empty or overlong one is refused', async () => {
    const ok = await ask('asha', 138, { content: '  rear wiper arm for a Vitz  ', app_id: ids.asha });
    assert.equal(ok.code, 200);
    assert.equal(typeof ok.msg, 'string');
    const stored = await s.db.selectFrom('spare_recommendations').select(['user_id', 'content']).execute();
    // Compares the whole table, so it must start empty, and shows that the text is stored trimmed.
    assert.deepEqual(stored, [{ user_id: ids.asha, content: 'rear wiper arm for a Vitz' }]);
    // The last text is one character over the limit of 2000; the blank one is empty once trimmed.
    for (const content of ['', '   ', 'x'.repeat(2001)])
      assert.equal((await ask('asha', 138, { content, app_id: ids.asha })).code, 422);
  });
});

describe('the suggestion rule', () => {
  // Ranges follow from one price so that the ranking is easy to work out: the cheapest landed
  // price is 1.5 times `price` and the middle of the range is 2 times. The SUV at 30 needs a
  // budget of 45 and ranks by 60.
  const car = (type_name: string, price: number, seats: number) => ({
    type_id: type_name,
    type_name,
    min_price: price,
    max_price: price * 1.5,
    min_duty: price / 2,
    max_duty: price,
    passenger_capacity: String(seats),
  });
  const cars = [
    car('SEDAN', 10, 5),
    car('SUV', 30, 7),
    car('HATCHBACK', 5, 5),
    car('PICK UP', 60, 5),
    car('MPV', 14, 8),
  ];

  // Expected lists are in ranking order. With a budget of 30, the middles are 28 for the MPV, 20
  // for the sedan and 10 for the hatchback, so the MPV comes first as the nearest under the
  // budget. The SUV, at 45 landed, is out.
  for (const [name, profile, expected] of [
    [
      'a small budget in town',
      { income: 2500000, familySize: 4, location: 'town', bodyType: '' },
      ['MPV', 'SEDAN', 'HATCHBACK'],
    ],
    [
      'offroad: only high cars',
      { income: 6000000, familySize: 2, location: 'offroad', bodyType: '' },
      ['PICK UP', 'SUV'],
    ],
    ['a big family', { income: 4000000, familySize: 8, location: 'suburban', bodyType: '' }, ['MPV']],
    [
      'the top card has no limit',
      { income: 1100000, familySize: 1, location: 'town', bodyType: '' },
      ['PICK UP', 'SUV', 'MPV', 'SEDAN', 'HATCHBACK'],
    ],
    [
      'an asked type beats the location',
      { income: 6000000, familySize: 1, location: 'offroad', bodyType: 'SEDAN' },
      ['SEDAN'],
    ],
    ['nothing fits', { income: 100000, familySize: 1, location: 'town', bodyType: '' }, []],
  ] as const) {
    test(name, () => {
      assert.deepEqual(
        suggest(cars, { ...profile, location: profile.location }).map((c) => c.type_name),
        expected,
      );
    });
  }

  test('budgets of the four income cards and of any other income', () => {
    // The last value is no card, so it counts as a year's income: 1000000 × 12 is 12 million.
    assert.deepEqual([2500000, 4000000, 6000000, 1100000, 1000000].map(budgetFor), [30, 55, 120, Infinity, 12]);
  });
});
