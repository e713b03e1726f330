/*
 * Sends shop and payment requests over HTTP to one test server and compares the messages in
 * Kiswahili and English. An account and a product read from the shop are set up once and shared by
 * the tests. The refusals run from a table, each request sent once per language; the last test
 * places two orders and reads how they are announced.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signIn, startServer, type TestServer } from '../testing';

type Product = { product_id: number; unit_price: number; supplier: string };

describe("the shop's and the payments' refusals in the caller's language", () => {
  let s: TestServer;
  let asha: { userId: string; token: string };
  let oil: Product;
  before(async () => {
    s = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
    asha = await signIn(s, '255754210388');
    const r = await s.post({ code: 178, api: 100, data: { user_id: null, brand_id: '' } });
    // The orders below carry the price and supplier the shop itself gives, so they stay valid when
    // the catalogue's price changes. The `!` hides a missing product 101 until a test reads
    // `oil.unit_price`.
    oil = (r.json.products as Product[]).find((p) => p.product_id === 101)!;
  });
  after(() => s.close());

  // `Accept-Language` is the one thing that differs between the two calls of a case, so a
  // difference in the reply comes from it.
  const post = async (language: string, code: number, data: object) => {
    const res = await fetch(`${s.url}/api/v4`, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain; charset=utf-8',
        Authorization: `Bearer ${asha.token}`,
        'Accept-Language': language,
      },
      body: JSON.stringify({ code, api: 100, data }),
    });
    return (await res.json()) as { code: number; msg?: string };
  };

  /** One oil to Kariakoo (3000 TZS by the map). */
  const order = (over: object = {}) => ({
    user_id: asha.userId,
    app_id: asha.userId,
    address: 'Msimbazi Street, Kariakoo',
    comments: '',
    latlong: '-6.8161,39.2803',
    total: oil.unit_price + 3000,
    order_value: oil.unit_price,
    supplier_id: oil.supplier,
    delivery_price: 3000,
    products: [{ ...oil, ordered_qty: 1 }],
    payment_type: 'cash',
    ...over,
  });

  // `data` is a function because this table is built while the suite is being described, before
  // the `before` hook has set `asha` and `oil`; reading them here directly would throw. In the
  // wrong delivery price, `total` moves along with it (unit price + 3500), so the sum still adds
  // up and the delivery price itself is what gets refused.
  const cases: [what: string, code: number, data: () => object, english: string | RegExp, swahili: string | RegExp][] =
    [
      [
        'an order without a delivery point',
        179,
        () => order({ latlong: '' }),
        'The delivery point is missing: find the address or pick the point on the map, then order again',
        'Mahali pa kupelekewa hapajawekwa: tafuta anwani au chagua mahali kwenye ramani, kisha uagize tena',
      ],
      [
        'an order priced for another point',
        179,
        () => order({ delivery_price: 3500, total: oil.unit_price + 3500 }),
        'Delivery to this point costs 3,000 TZS, not what the order says: pick the point on the map again',
        'Usafirishaji hadi hapa ni 3,000 TZS, si kiasi kilichoandikwa kwenye oda: chagua mahali kwenye ramani tena',
      ],
      [
        'a unit price the shop no longer asks',
        179,
        () => order({ products: [{ ...oil, unit_price: 1, ordered_qty: 1 }] }),
        /^The price of .+ is now [\d,]+ TZS: please open the shop again$/,
        /^Bei ya .+ sasa ni [\d,]+ TZS: tafadhali fungua duka upya$/,
      ],
      [
        'a subscription at a price not on offer',
        187,
        () => ({ app_id: asha.userId, phone_number: '0784413027', amount: 4000 }),
        'There is no subscription for 4,000 TZS: choose 3,000, 10,000, 35,000 TZS',
        'Hakuna kifurushi cha 4,000 TZS: chagua 3,000, 10,000, 35,000 TZS',
      ],
      [
        'a payer number that is not a Tanzanian mobile',
        187,
        () => ({ app_id: asha.userId, phone_number: '12345', amount: 3000 }),
        'Enter a Tanzanian mobile number such as 0754 123 456',
        'Weka namba ya simu ya Tanzania, kama 0754 123 456',
      ],
      [
        'the status of a payment nobody started',
        120,
        () => ({ user_id: asha.userId, transaction_id: 'tx-none' }),
        'This payment is not known: start it again',
        'Malipo haya hayajulikani: yaanzishe upya',
      ],
    ];
  for (const [what, code, data, english, swahili] of cases)
    test(`${what}: Kiswahili for sw-TZ, the English unchanged for en-TZ`, async () => {
      const sw = await post('sw-TZ', code, data());
      const en = await post('en-TZ', code, data());
      // The table does not pin the refusal's code: it must be something other than 200 and the
      // same in both languages, so that a client can rely on it whatever language it asks for.
      assert.notEqual(sw.code, 200);
      assert.equal(sw.code, en.code);
      if (typeof english === 'string') assert.equal(en.msg, english);
      else assert.match(String(en.msg), english);
      // The patterns stand where the message names a product and its price, which come from the
      // catalogue and are not fixed here.
      if (typeof swahili === 'string') assert.equal(sw.msg, swahili);
      else assert.match(String(sw.msg), swahili);
    });

  test("a placed order is announced in the caller's language", async () => {
    // Each call places an order of its own, so the patterns check the form of the number, "ORD-"
    // and six digits, and leave the digits open.
    const sw = await post('sw-TZ', 179, order());
    assert.equal(sw.code, 200);
    assert.match(String(sw.msg), /^Oda yako ORD-\d{6} imewekwa\. Lipa [\d,]+ TZS ili uletewe\.$/);
    const en = await post('en', 179, order());
    assert.match(String(en.msg), /^Your order ORD-\d{6} has been placed\. Pay [\d,]+ TZS to have it delivered\.$/);
  });
});
