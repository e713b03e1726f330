/*
 * Drives the shop's catalogue, order and payment operations over requests to one seeded server,
 * and checks both the answers and the rows behind them. The server, two signed-in accounts and the
 * catalogue are set up once and shared. Orders placed by one test stay in the database for the
 * next, so tests pick out their own by id or number. Order bodies are built from the catalogue the
 * server sent, which keeps prices out of the expectations. Groups of refused requests sit between
 * two snapshots that must be equal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brandProducts, orderDetails, orderList, placeOrder, productCategories } from '@morvanta/protocol';
import { signIn, snapshotAll, startServer, type TestServer } from '../testing';
import { Codes } from '../operation';
import { eatDateTime } from './shop';

type Data = Record<string, unknown>;
/**
 * Names only the fields the tests calculate or search with; the rest stay unknown and need a cast
 * where they are read.
 */
type Product = Record<string, unknown> & { product_id: number; unit_price: number; supplier: string; category: string };

describe('shop operations (100/178–183, 911)', () => {
  // These are filled in by the before hook, after the body of this describe has run. Anything that
  // reads them must therefore be a function called from inside a test.
  let s: TestServer;
  let asha: { userId: string; token: string };
  let juma: { userId: string; token: string };
  let catalogue: Product[];
  before(async () => {
    // With no payment delay, a single poll straight after starting a payment already reports it as
    // paid, so the payment tests need no waiting.
    s = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
    asha = await signIn(s, '255754210388');
    juma = await signIn(s, '255784413027');
    // Asked without a token and with a null account, so this setup also relies on the catalogue
    // being open to signed-out callers.
    const r = await s.post({ code: 178, api: 100, data: { user_id: null, brand_id: '' } });
    catalogue = r.json.products as Product[];
  });
  after(() => s.close());

  // The token and the ids in the body are independent: a test can sign in as one account and name
  // another, or pass null to send no token at all.
  const as = (who: { token: string } | null, code: number, data: Data) =>
    s.postAs(who?.token ?? null, { code, api: 100, data });
  // Looked up on each call because the catalogue is still unset when this line runs.
  const oil = () => catalogue.find((p) => p.product_id === 101)!;
  const coolant = () => catalogue.find((p) => p.category === 'cat-coolant')!;

  // Comes from another supplier than the engine oil, which is what makes a cart of the two a mixed
  // one.
  const gas = () => catalogue.find((p) => p.category === 'cat-gas')!;

  /** 2 × the first engine oil and 1 × a coolant to Kariakoo (4.8 km by the map: 3000 TZS), totals as the app adds them. */
  function order(who: { userId: string }, over: Data = {}): Data {
    // Each line is the whole catalogue record plus a quantity, so its unit price is by
    // construction the one the shop asks.
    const products = [
      { ...oil(), ordered_qty: 2 },
      { ...coolant(), ordered_qty: 1 },
    ];
    const goods = 2 * oil().unit_price + coolant().unit_price;
    // The overrides are spread last and nothing is recalculated after them. A test that changes
    // the products or the delivery price must also pass matching sums: overriding only the
    // delivery price with 11500 would leave the total at goods + 3000.
    return {
      user_id: who.userId,
      app_id: who.userId,
      address: 'Msimbazi Street, Kariakoo',
      comments: 'Call at the gate',
      latlong: '-6.8161,39.2803',
      total: goods + 3000,
      order_value: goods,
      supplier_id: oil().supplier,
      delivery_price: 3000,
      products,
      payment_type: 'cash',
      ...over,
    };
  }

  // Places the standard order for tests that need one to exist. Checking the code here makes a
  // failed setup show up with the server's answer instead of as a confusing error later.
  async function placed(who: { userId: string; token: string }) {
    const r = await as(who, 179, order(who));
    assert.equal(r.json.code, 200, r.text);
    return r.json.order as { order_id: number; order_number: string; total: number };
  }

  test('the catalogue: 40 products in 6 categories, readable by the app, pictures and sheets served', async () => {
    assert.equal(catalogue.length, 40);
    // The before hook kept only the product array, so it is wrapped again to fit the response
    // schema.
    assert.ok(brandProducts.response.safeParse({ products: catalogue }).success);
    const cats = await s.post({ code: 181, api: 100, data: { user_id: null, brand_id: '' } });
    assert.ok(productCategories.response.safeParse(cats.json).success);
    const ids = (cats.json.categories as { category_id: string }[]).map((c) => c.category_id);
    // The sequence matters as well as the content: categories are answered by their position.
    assert.deepEqual(ids, ['cat-engine', 'cat-gear', 'cat-coolant', 'cat-brake', 'cat-additive', 'cat-gas']);
    // Equal sets mean that each category has at least one product and no product points to an
    // unlisted category.
    assert.deepEqual(new Set(catalogue.map((p) => p.category)), new Set(ids));
    const gas = catalogue.filter((p) => p.stock_type === 'gas');
    // The strict comparisons also prove that the flag arrives as a boolean, although the database
    // holds it as a number.
    assert.ok(gas.some((p) => p.has_crate === true) && gas.some((p) => p.has_crate === false));
    for (const url of [oil().product_image, oil().information_pdf, oil().safety_pdf] as string[]) {
      assert.equal((await fetch(url)).status, 200, url);
    }
  });

  test('related products are those of the category; an unknown category has none', async () => {
    // Both lists are compared in sequence, since the related products share the catalogue's
    // ordering.
    const r = await as(asha, 182, { user_id: asha.userId, category_id: 'cat-gas' });
    assert.deepEqual(
      (r.json.products as Product[]).map((p) => p.product_id),
      catalogue.filter((p) => p.category === 'cat-gas').map((p) => p.product_id),
    );
    const none = await as(asha, 182, { user_id: asha.userId, category_id: 'nope' });
    assert.deepEqual(none.json.products, []);
  });

  test("an order is stored with its lines at the shop's prices and answered with its id, number and total", async () => {
    const r = await as(asha, 179, order(asha));
    assert.equal(r.json.code, 200, r.text);
    assert.ok(placeOrder.response.safeParse(r.json).success);
    const answer = r.json.order as { order_id: number; order_number: string; total: number };
    assert.match(answer.order_number, /^ORD-\d{6}$/);
    assert.equal(answer.total, 2 * oil().unit_price + coolant().unit_price + 3000);
    // Reads the rows directly, because the answer carries only id, number and total and would not
    // reveal a wrongly stored line.
    const lines = await s.db
      .selectFrom('shop_order_lines')
      .selectAll()
      .where('order_id', '=', answer.order_id)
      .execute();
    // The query asks for no ordering, so both sides are sorted before they are compared.
    assert.deepEqual(
      lines.map((l) => [l.product_id, l.quantity, l.unit_price, l.supplier_id]).sort(),
      [
        [oil().product_id, 2, oil().unit_price, 'sup-tarel'],
        [coolant().product_id, 1, coolant().unit_price, 'sup-tarel'],
      ].sort(),
    );
  });

  // Each entry holds a description, a change to a valid order, the expected code and a pattern for
  // the message. Many refusals share one code, so the pattern shows which check answered. The
  // changes aim at one fault: a delivery price of 1234 also moves the total by 1234, leaving only
  // the delivery wrong. The single-product entries can leave the sums alone, because ids and
  // prices are checked before any sum.
  const refusals: [string, (o: Data) => Data, number, RegExp][] = [
    [
      'a total that is not goods plus delivery',
      (o) => ({ ...o, total: (o.total as number) - 1000 }),
      Codes.invalidData,
      /"total"/,
    ],
    [
      "an order value below the shop's prices",
      (o) => ({ ...o, order_value: 100, total: 3600 }),
      Codes.invalidData,
      /products cost/,
    ],
    [
      'a unit price the shop no longer asks',
      (o) => ({ ...o, products: [{ ...(o.products as Data[])[0], unit_price: 1 }] }),
      Codes.invalidData,
      /price of/,
    ],
    [
      'an unknown product',
      (o) => ({ ...o, products: [{ product_id: 99999, unit_price: 1, ordered_qty: 1 }] }),
      Codes.unknownRecord,
      /Unknown product/,
    ],
    [
      'a product listed twice',
      (o) => ({ ...o, products: [(o.products as Data[])[0], (o.products as Data[])[0]] }),
      Codes.invalidData,
      /twice/,
    ],
    ['no products', (o) => ({ ...o, products: [] }), Codes.invalidData, /nothing to order/],
    [
      'a quantity of 0',
      (o) => ({ ...o, products: [{ ...(o.products as Data[])[0], ordered_qty: 0 }] }),
      Codes.invalidData,
      /ordered_qty/,
    ],
    ['an empty address', (o) => ({ ...o, address: '  ' }), Codes.invalidData, /address/],
    [
      'a delivery price the map never gives',
      (o) => ({ ...o, delivery_price: 1234, total: (o.order_value as number) + 1234 }),
      Codes.invalidData,
      /costs 3,000 TZS/,
    ],
    [
      'a delivery priced for another point',
      (o) => ({ ...o, delivery_price: 3500, total: (o.order_value as number) + 3500 }),
      Codes.invalidData,
      /costs 3,000 TZS/,
    ],
    [
      'no delivery point (an address typed without a pick)',
      (o) => ({ ...o, latlong: '' }),
      Codes.invalidData,
      /delivery point is missing/,
    ],
    [
      'a free delivery without a point',
      (o) => ({ ...o, latlong: '', delivery_price: 0, total: o.order_value }),
      Codes.invalidData,
      /delivery point is missing/,
    ],
    [
      "another supplier than the first product's",
      (o) => ({ ...o, supplier_id: 'sup-pwani-gas' }),
      Codes.invalidData,
      /supplier_id/,
    ],
    ['a payment type other than cash', (o) => ({ ...o, payment_type: 'card' }), Codes.invalidData, /payment_type/],
    [
      'a latlong that is not a point',
      (o) => ({ ...o, latlong: 'Kariakoo' }),
      Codes.invalidData,
      /delivery point is missing/,
    ],
    ['a point beyond every road', (o) => ({ ...o, latlong: '51.5,-0.12' }), Codes.invalidData, /no road route/],
    ['"user_id" and "app_id" of two accounts', (o) => ({ ...o, user_id: 'mv-neema' }), Codes.forbidden, /.+/],
  ];
  // Registers one test per entry, so each broken rule is reported under its own name.
  for (const [what, change, code, msg] of refusals) {
    test(`an order with ${what} is refused (${code}) and changes nothing`, async () => {
      // Sessions are left out of both snapshots, so this comparison makes no claim about them.
      const before = await snapshotAll(s, { except: ['sessions'] });
      // The change is applied only here, when the catalogue is loaded and a fresh valid order can
      // be built.
      const r = await as(asha, 179, change(order(asha)));
      // A refusal still travels with HTTP status 200; the refusal code is inside the JSON body.
      assert.equal(r.status, 200);
      assert.equal(r.json.code, code, r.text);
      assert.match(String(r.json.msg), msg);
      assert.deepEqual(await snapshotAll(s, { except: ['sessions'] }), before);
    });
  }

  test('a farther point costs what the map prices it, and the order keeps point and price', async () => {
    // Bagamoyo road: 21.9 km by the map's route, so 3000 + 17 started kilometres × 500.
    const o = order(asha, { latlong: '-6.6,39.2', delivery_price: 11500 });
    // The total is set again because the helper had worked it out with its default delivery of
    // 3000.
    const r = await as(asha, 179, { ...o, total: (o.order_value as number) + 11500 });
    assert.equal(r.json.code, 200, r.text);
    const id = (r.json.order as { order_id: number }).order_id;
    const row = await s.db
      .selectFrom('shop_orders')
      .select(['latlong', 'delivery_price'])
      .where('order_id', '=', id)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { latlong: '-6.6,39.2', delivery_price: 11500 });
  });

  test("a mixed cart keeps each line's own supplier; the list names both", async () => {
    // The supplier of the order stays the oil's, which is right because the oil is the first
    // product. Only the sums have to follow the new lines.
    const o = order(juma, {
      products: [
        { ...oil(), ordered_qty: 1 },
        { ...gas(), ordered_qty: 2 },
      ],
      order_value: oil().unit_price + 2 * gas().unit_price,
      total: oil().unit_price + 2 * gas().unit_price + 3000,
    });
    const r = await as(juma, 179, o);
    assert.equal(r.json.code, 200, r.text);
    const id = (r.json.order as { order_id: number }).order_id;
    const lines = await s.db
      .selectFrom('shop_order_lines')
      .select(['product_id', 'supplier_id'])
      .where('order_id', '=', id)
      .execute();
    // Keyed by product id, so the sequence in which the rows come back does not matter.
    assert.deepEqual(Object.fromEntries(lines.map((l) => [l.product_id, l.supplier_id])), {
      [oil().product_id]: 'sup-tarel',
      [gas().product_id]: 'sup-pwani-gas',
    });
    const list = await as(juma, 180, { app_id: juma.userId });
    const card = (list.json.orders as { order_id: number; supplier: { name: string } }[]).find(
      (c) => c.order_id === id,
    );
    // The supplier of the first product leads, and the other one follows after a comma.
    assert.deepEqual(card?.supplier, { name: 'Tarel Lubes, Pwani Gas Supply' });
    const page = await as(juma, 911, { app_id: juma.userId, order_id: id });
    assert.deepEqual(
      (page.json.order as { lines: { supplier: { name: string } }[] }).lines.map((l) => l.supplier.name),
      ['Tarel Lubes', 'Pwani Gas Supply'],
    );
  });

  test('911: an order in full for its buyer, payable until paid, then with its payment date', async () => {
    const mine = await placed(juma);
    // A function, so that the very same request can be sent before and after the payment.
    const ask = () => as(juma, 911, { app_id: juma.userId, order_id: mine.order_id });
    const r = await ask();
    assert.equal(r.json.code, 200, r.text);
    assert.ok(orderDetails.response.safeParse(r.json).success);
    const page = r.json.order as Data;
    assert.equal(page.order_number, mine.order_number);
    assert.equal(page.status, 'unpaid');
    assert.equal(page.payable, true);
    assert.equal(page.paid_at, null);
    assert.equal(page.address, 'Msimbazi Street, Kariakoo');
    assert.equal(page.comments, 'Call at the gate');
    // The helper charges 3000 for delivery, so the goods are the total less 3000.
    assert.deepEqual([page.order_value, page.delivery_price, page.total], [mine.total - 3000, 3000, mine.total]);
    assert.deepEqual(
      (page.lines as Data[]).map((l) => [l.product_name, l.quantity, l.unit_price]),
      [
        [oil().product_name, 2, oil().unit_price],
        [coolant().product_name, 1, coolant().unit_price],
      ],
    );
    assert.equal((await fetch(String((page.lines as Data[])[0]!.product_image))).status, 200);

    const started = await as(juma, 183, {
      user_id: juma.userId,
      order_id: mine.order_id,
      amount: mine.total,
      type: 100,
      phone_number: '0784413027',
    });
    // This one poll is enough for the order to read as paid in the next request.
    await as(juma, 120, { user_id: juma.userId, transaction_id: started.json.transaction_id });
    const paid = (await ask()).json.order as Data;
    assert.deepEqual([paid.status, paid.payable], ['processing', false]);
    assert.match(String(paid.paid_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Taken after the payment, so that its writes are not counted against the refused requests
    // below.
    const before = await snapshotAll(s, { except: ['sessions'] });
    assert.equal((await as(asha, 911, { app_id: asha.userId, order_id: mine.order_id })).json.code, Codes.forbidden);
    // Names the true buyer but carries no token: knowing the account id is not enough to read the
    // order.
    assert.equal((await as(null, 911, { app_id: juma.userId, order_id: mine.order_id })).json.code, Codes.notSignedIn);
    assert.equal((await as(juma, 911, { app_id: juma.userId, order_id: 999999 })).json.code, Codes.unknownRecord);
    assert.equal((await as(juma, 911, { app_id: juma.userId, order_id: 'ORD-1' })).json.code, Codes.invalidData);
    assert.deepEqual(await snapshotAll(s, { except: ['sessions'] }), before);
  });

  test("the orders list holds only the caller's orders, newest first, unpaid until paid", async () => {
    const mine = await placed(juma);
    const r = await as(juma, 180, { app_id: juma.userId });
    assert.ok(orderList.response.safeParse(r.json).success);
    const orders = r.json.orders as Record<string, unknown>[];
    // The order just placed must come first. This holds because the tests of a describe run one
    // after another, so no other order slips in between.
    assert.equal(orders[0]!.order_number, mine.order_number);
    // Both lines come from the same supplier, whose name must appear once and not twice.
    assert.deepEqual(orders[0]!.supplier, { name: 'Tarel Lubes' });
    assert.equal(orders[0]!.status, 'unpaid');
    assert.match(String(orders[0]!.registered), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const ashas = await as(asha, 180, { app_id: asha.userId });
    assert.ok(!(ashas.json.orders as { order_number: string }[]).some((o) => o.order_number === mine.order_number));
  });

  test('paying an order: 183 starts the payment, and once it is paid the order moves on to "processing"', async () => {
    const mine = await placed(juma);
    const started = await as(juma, 183, {
      user_id: juma.userId,
      order_id: mine.order_id,
      amount: mine.total,
      type: 100,
      phone_number: '255784413027',
    });
    assert.equal(started.json.code, 200, started.text);
    const polled = await as(juma, 120, { user_id: juma.userId, transaction_id: started.json.transaction_id });
    assert.deepEqual(polled.json.transaction, { status: 'paid', amount: mine.total });
    const list = await as(juma, 180, { app_id: juma.userId });
    const row = (list.json.orders as { order_number: string; status: string }[]).find(
      (o) => o.order_number === mine.order_number,
    );
    assert.equal(row?.status, 'processing');
    // Repeats the payment with the right amount and account, so the order's changed status is the
    // only ground for refusing it.
    const again = await as(juma, 183, {
      user_id: juma.userId,
      order_id: mine.order_id,
      amount: mine.total,
      type: 100,
      phone_number: '0784413027',
    });
    assert.equal(again.json.code, Codes.invalidData);
    assert.match(String(again.json.msg), /already paid/);
  });

  test("an order's payment is refused to another account, for a wrong amount or type, and for an unknown order", async () => {
    const mine = await placed(asha);
    // Token and account id come from the same person, so the call for the other account is an
    // honest request for somebody else's order. Each override spoils one field of an otherwise
    // valid payment.
    const pay = (who: { userId: string; token: string }, over: Data = {}) =>
      as(who, 183, {
        user_id: who.userId,
        order_id: mine.order_id,
        amount: mine.total,
        type: 100,
        phone_number: '0754210388',
        ...over,
      });
    const before = await snapshotAll(s, { except: ['sessions'] });
    assert.equal((await pay(juma)).json.code, Codes.forbidden);
    // 500 short is far outside the half shilling that amounts may differ by.
    assert.equal((await pay(asha, { amount: mine.total - 500 })).json.code, Codes.invalidData);
    assert.equal((await pay(asha, { type: 101 })).json.code, Codes.invalidData);
    assert.equal((await pay(asha, { phone_number: '12345' })).json.code, Codes.invalidData);
    assert.equal((await pay(asha, { order_id: 999999 })).json.code, Codes.unknownRecord);
    // An object in place of an id must end in an ordinary refusal, not in a failed query.
    assert.equal((await pay(asha, { order_id: { id: 1 } })).json.code, Codes.invalidData);
    assert.deepEqual(await snapshotAll(s, { except: ['sessions'] }), before);
  });

  test("the order time is shown on the shop's clock (East Africa, UTC+3)", () => {
    // The second case crosses midnight, month and year at once: 22:00 on 31 December becomes 01:00
    // on 1 January.
    assert.equal(eatDateTime('2024-03-05T11:07:30.000Z'), '2024-03-05 14:07:30');
    assert.equal(eatDateTime('2024-12-31T22:00:00.000Z'), '2025-01-01 01:00:00');
  });
});
