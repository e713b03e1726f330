/*
 * Checks, through a running test server, that repeated starts for the same purchase share one
 * payment. A table of purchases drives one test each: prepare creates what is to be paid for, the
 * same start request is sent several times, and the simulator then settles the payment by hand.
 * After that a further start is either refused or opens a new payment. The other tests cover
 * failed payments, different things and users, and a payment that falls due between two starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Codes } from '../operation';
import { listingForm, signIn, startServer, type TestServer } from '../testing';
import { paymentSimulator } from './simulator';

type Who = { userId: string; token: string };
type Data = Record<string, unknown>;

const form = listingForm();

/**
 * Returns the answer whatever its code, so a test can also assert refusals, which arrive as a code
 * and msg in the JSON body.
 */
async function ask(s: TestServer, who: Who, code: number, data: Data) {
  const r = await s.postAs(who.token, { code, api: 100, data });
  return r.json as Data & { code: number; msg?: string };
}

async function okAnswer(s: TestServer, who: Who, code: number, data: Data) {
  const answer = await ask(s, who, code, data);
  assert.equal(answer.code, 200, JSON.stringify(answer));
  return answer;
}

/** One start request per thing a user can pay for; `once` marks what can be bought only once. */
interface Purchase {
  name: string;
  /**
   * The exact refusal text, compared word for word with the answer, or null when the thing can be
   * bought again. It must match the entitlement's own once text.
   */
  once: string | null;
  /**
   * Builds a request that can be sent again unchanged; the repeated starts depend on it naming the
   * same thing each time.
   */
  prepare(s: TestServer, who: Who): Promise<{ code: number; data: Data; amount: number }>;
}

const purchases: Purchase[] = [
  {
    name: 'a shop order (183)',
    once: 'This order is already paid',
    async prepare(s, who) {
      const catalogue = (await ask(s, who, 178, { user_id: null, brand_id: '' })).products as Data[];
      const oil = catalogue[0]!;
      // The factor 2 matches ordered_qty below. A unit price of 5000 gives goods of 10000 and a
      // total of 13000 with delivery.
      const goods = 2 * Number(oil.unit_price);
      const placed = await okAnswer(s, who, 179, {
        user_id: who.userId,
        app_id: who.userId,
        address: 'Msimbazi Street, Kariakoo',
        comments: '',
        latlong: '-6.8161,39.2803',
        total: goods + 3000,
        order_value: goods,
        supplier_id: oil.supplier,
        delivery_price: 3000,
        products: [{ ...oil, ordered_qty: 2 }],
        payment_type: 'cash',
      });
      const order = placed.order as { order_id: number; total: number };
      return {
        code: 183,
        data: {
          user_id: who.userId,
          order_id: order.order_id,
          amount: order.total,
          type: 100,
          phone_number: '0754210388',
        },
        amount: order.total,
      };
    },
  },
  {
    name: "a listing's advert fee (197)",
    once: 'The advert fee for this car is already paid',
    // The listing has to exist first, because the fee request carries its inventory_id.
    async prepare(s, who) {
      const created = await okAnswer(s, who, 198, { app_id: who.userId, ...form });
      return {
        code: 197,
        data: { app_id: who.userId, inventory_id: created.inventory_id, phone_number: '0754210388', amount: 10000 },
        amount: 10000,
      };
    },
  },
  {
    name: 'a subscription (187)',
    once: null,
    // Nothing to create beforehand: the amount alone picks the offer, and 10000 is the one for 30
    // days.
    prepare: async (_s, who) => ({
      code: 187,
      data: { app_id: who.userId, phone_number: '0754210388', amount: 10000 },
      amount: 10000,
    }),
  },
  {
    name: 'a streaming plan (188)',
    once: null,
    // Amount and duration have to agree with the streamingPlans entry for "week", which costs
    // 3000.
    prepare: async (_s, who) => ({
      code: 188,
      data: { app_id: who.userId, series_id: 'series-1', phone_number: '0754210388', amount: 3000, duration: 'week' },
      amount: 3000,
    }),
  },
];

/**
 * Reads the table itself, so the tests count stored payments rather than trust the answers.
 */
const paymentsOf = (s: TestServer, userId: string) =>
  s.db.selectFrom('payments').select(['transaction_id', 'status', 'amount']).where('user_id', '=', userId).execute();

describe('one payment at a time per thing bought', () => {
  let s: TestServer;
  // "never" stores a null outcome and due time, so no lookup can settle the payment and only
  // settle() moves it on.
  before(async () => {
    // Payments stay pending until the test settles them.
    s = await startServer({ PAYMENT_OUTCOME: 'never' });
  });
  after(() => s.close());

  for (const purchase of purchases)
    test(`${purchase.name}: starts while one is pending answer with it; once paid, ${purchase.once ? 'a start is refused' : 'a start charges anew'}`, async (t) => {
      const who = await signIn(s, '255754210388');
      const { code, data, amount } = await purchase.prepare(s, who);
      // The cases share one server and one phone number, so payments from earlier cases may
      // already be there and are set aside.
      const earlier = new Set((await paymentsOf(s, who.userId)).map((p) => p.transaction_id));
      const before = earlier.size;

      // Five starts at once, as a double tap and a retry send them: one transaction, one charge.
      const started = await Promise.all(Array.from({ length: 5 }, () => okAnswer(s, who, code, data)));
      // The lock in start makes the five take turns: the first inserts a row and the other four
      // find it pending.
      const ids = new Set(started.map((a) => a.transaction_id));
      assert.equal(ids.size, 1, `five starts gave ${ids.size} transactions`);
      assert.equal(new Set(started.map((a) => a.selcom)).size, 1);
      const id = String(started[0]!.transaction_id);
      // The waiting screen's retry, later: the same transaction again.
      assert.equal((await okAnswer(s, who, code, data)).transaction_id, id);
      assert.equal((await paymentsOf(s, who.userId)).length, before + 1);

      // changed is true only if this call moved the payment out of pending, so none of the six
      // starts had settled it.
      assert.equal((await paymentSimulator.settle(s.db, id, 'paid')).changed, true);
      const charged = (await paymentsOf(s, who.userId))
        .filter((p) => p.status === 'paid' && !earlier.has(p.transaction_id))
        .reduce((sum, p) => sum + p.amount, 0);
      t.diagnostic(`6 starts, ${ids.size} transaction, ${charged} TZS charged for a ${amount} TZS purchase`);

      const again = await ask(s, who, code, data);
      if (purchase.once) {
        // Strict equality on the whole answer also shows that the refusal carries no transaction
        // id.
        assert.deepEqual(again, { code: Codes.invalidData, msg: purchase.once });
        assert.equal((await paymentsOf(s, who.userId)).length, before + 1);
      } else {
        assert.equal(again.code, 200, JSON.stringify(again));
        assert.notEqual(again.transaction_id, id);
      }
    });

  test('a failed payment does not block a new start; another thing, or another user, gets its own', async () => {
    const asha = await signIn(s, '255754210388');
    const juma = await signIn(s, '255784413027');
    const month = { app_id: asha.userId, phone_number: '0754210388', amount: 10000 };
    const first = String((await okAnswer(s, asha, 187, month)).transaction_id);
    // 3000 buys 7 days and 10000 buys 30, so the subjects differ and the pending month does not
    // answer for the week.
    const week = String((await okAnswer(s, asha, 187, { ...month, amount: 3000 })).transaction_id);
    const jumas = String((await okAnswer(s, juma, 187, { ...month, app_id: juma.userId })).transaction_id);
    assert.equal(new Set([first, week, jumas]).size, 3);
    // start looks only for pending and paid payments, so a failed one neither resumes nor refuses
    // the next attempt.
    await paymentSimulator.settle(s.db, first, 'failed');
    const retried = String((await okAnswer(s, asha, 187, month)).transaction_id);
    assert.notEqual(retried, first);
    assert.equal((await okAnswer(s, asha, 187, month)).transaction_id, retried);
  });
});

test('a payment that came due while no one polled is settled by the next start, which then refuses', async () => {
  // With no delay, due_at equals the creation time and the payment is already due at the next
  // request. This needs a server of its own, since the shared one never lets payments fall due.
  const s = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
  try {
    const asha = await signIn(s, '255754210388');
    // Picks the advert fee by its position in purchases; the listing check below relies on that
    // entry's inventory_id.
    const { code, data } = await purchases[1]!.prepare(s, asha);
    const id = String((await okAnswer(s, asha, code, data)).transaction_id);
    // The second start finds the pending row, settles it through lookup and then throws
    // CommittingRefusal, which keeps the settlement.
    assert.deepEqual(await ask(s, asha, code, data), { code: Codes.invalidData, msg: purchases[1]!.once });
    // The settlement the refusal made stands: paid once, the listing on the market.
    const row = await s.db
      .selectFrom('payments')
      .select('status')
      .where('transaction_id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(row.status, 'paid');
    const listing = await s.db
      .selectFrom('inventories')
      .select('is_paid')
      .where('inventory_id', '=', String(data.inventory_id))
      .executeTakeFirstOrThrow();
    // Set by the advert entitlement in the same transaction that marked the payment paid.
    assert.equal(listing.is_paid, 1);
  } finally {
    await s.close();
  }
});
