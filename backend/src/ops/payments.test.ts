/*
 * Exercises payments over HTTP from start to settlement: what each amount or plan adds to an
 * account, which requests are refused, and how the gateway outcomes and the development settle
 * endpoint behave. The builders make request bodies, start() opens a payment and returns its ids,
 * and poll() asks for its status. Polling is also what settles a payment that has come due, so
 * tests read the account figures before the first due poll and again after it. Timing tests move a
 * manual clock, while the others set the delay to 0 so that the first poll finds the payment due.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { orderPayment, paymentStartAnswer, selcomDetails } from '@morvanta/protocol';
import { z } from 'zod/v4';
import type { Db } from '../db';
import { defineEntitlement, registerEntitlements } from '../payments/entitlement';
import { entitlements } from '../payments/entitlements';
import { manualClock } from '../payments/clock';
import { PaymentSimulator } from '../payments/simulator';
import { signIn, snapshot, startServer, type TestServer } from '../testing';
import { Codes, type OpContext, Refusal } from '../operation';
import { createPaymentOps } from './payments';
import { handle, registerOps } from './registry';

// Requests here name their account in "data" only, as clients without a session do.
const baseEnv = { AUTH_REQUIRED: 'false' };

/**
 * The balances on the user row that purchases change. Tests compare all three, so a purchase that
 * alters the wrong one is noticed.
 */
interface UserFigures {
  days: number;
  credits: number;
  veldrift: number;
}

/**
 * Rejects when the user does not exist, so a mistyped id fails at once instead of comparing
 * undefined with undefined.
 */
const figures = (db: Db, userId: string): Promise<UserFigures> =>
  db
    .selectFrom('users')
    .select(['days', 'credits', 'veldrift'])
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow();
/**
 * No row counts as 0 days, so a first purchase and a later one can be checked with the same sum.
 */
const seriesDays = async (db: Db, userId: string, seriesId: string) =>
  (
    await db
      .selectFrom('streaming_access')
      .select('days')
      .where('user_id', '=', userId)
      .where('series_id', '=', seriesId)
      .executeTakeFirst()
  )?.days ?? 0;
/** Every row that a payment may touch, to prove that a refusal touched none. */
const stored = (db: Db) =>
  Promise.all((['users', 'payments', 'streaming_access'] as const).map((t) => snapshot(db, t)));

/**
 * The default phone is a valid Tanzanian mobile number, so tests that are about something else are
 * not refused for it.
 */
const subscription = (appId: string | null, amount: number, phone = '0784413027') => ({
  code: 187,
  api: 100,
  data: { app_id: appId, phone_number: phone, amount },
});
/**
 * 187 and 188 take the same fields; only the code differs.
 */
const plan = (
  code: 187 | 188,
  appId: string | null,
  seriesId: string,
  amount: number,
  duration: string,
  phone = '0784413027',
) => ({
  code,
  api: 100,
  data: { app_id: appId, series_id: seriesId, phone_number: phone, amount, duration },
});
/**
 * The extra fields are spread last and so replace the defaults, as the tests with another country
 * or phone number need.
 */
const card = (
  appId: string | null,
  seriesId: string,
  amount: number,
  duration: string,
  extra: Record<string, string> = {},
) => ({
  code: 201,
  api: 100,
  data: {
    app_id: appId,
    series_id: seriesId,
    phone_number: '+44 7700 900123',
    amount,
    duration,
    city: 'Arusha',
    country: 'GB',
    address: 'Plot 12, Sokoine Road',
    ...extra,
  },
});
/**
 * The status request names its account in user_id, while the payment starts above use app_id.
 */
const status = (userId: string | null, transactionId: string) => ({
  code: 120,
  api: 100,
  data: { user_id: userId, transaction_id: transactionId },
});

/**
 * Starts a payment that must succeed. The selcom field is itself a JSON string inside the JSON
 * answer, so it is parsed a second time to reach the reference.
 */
async function start(s: TestServer, body: object): Promise<{ transactionId: string; reference: string }> {
  const r = await s.post(body);
  assert.equal(r.json.code, 200, r.text);
  const answer = paymentStartAnswer.parse(r.json);
  return { transactionId: answer.transaction_id, reference: selcomDetails.parse(JSON.parse(answer.selcom)).reference };
}

/**
 * Expects a 200 answer, so tests of refused or failing polls post the status request themselves. A
 * call can change the account: if the payment is due, this settles it.
 */
async function poll(s: TestServer, userId: string, transactionId: string) {
  const r = await s.post(status(userId, transactionId));
  assert.equal(r.json.code, 200, r.text);
  return r.json.transaction as { status: string; amount: number };
}

/** A server whose payment simulator runs on a clock the test moves. */
async function clockedServer(env: Record<string, string> = {}) {
  // The simulator and the test share this clock, so time passes only when the test calls advance.
  // The handlers are built on that simulator instead of the default one.
  const clock = manualClock();
  const simulator = new PaymentSimulator({ clock });
  const s = await startServer({ ...baseEnv, ...env }, { handlers: registerOps(createPaymentOps(simulator)) });
  return { s, clock };
}

describe('a payment from start to paid', () => {
  let s: TestServer;
  let clock: ReturnType<typeof manualClock>;
  before(async () => {
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment.
    ({ s, clock } = await clockedServer());
  });
  after(() => s.close());

  test('is pending until the delay has passed, then paid, and the days are added once', async () => {
    // This first payment only serves to check the fields of the answer and their order. It is
    // never polled, so its 7 days must not appear in the figures below.
    const r = await s.post(subscription('mv-juma', 3000));
    assert.deepEqual(Object.keys(r.json), ['code', 'transaction_id', 'selcom']);
    const { transactionId, reference } = await start(s, subscription('mv-juma', 3000));
    // The transaction id is 32 lowercase hex digits, and the reference has 12 digits with no
    // leading zero.
    assert.match(transactionId, /^[0-9a-f]{32}$/);
    assert.match(reference, /^[1-9]\d{11}$/);
    const before = await figures(s.db, 'mv-juma');

    assert.deepEqual(await poll(s, 'mv-juma', transactionId), { status: 'pending', amount: 3000 });
    // The delay is 4000 ms. At 3999 the payment must still be pending with nothing added, and one
    // more millisecond makes it due.
    clock.advance(3999);
    assert.equal((await poll(s, 'mv-juma', transactionId)).status, 'pending');
    assert.deepEqual(await figures(s.db, 'mv-juma'), before);

    clock.advance(1);
    // Posted directly to compare the whole answer, so an extra field would fail.
    const r2 = await s.post(status('mv-juma', transactionId));
    assert.deepEqual(r2.json, { code: 200, transaction: { status: 'paid', amount: 3000 } });
    // An amount of 3000 buys 7 days and 500 credits; the third balance stays as it was.
    const paid = { ...before, days: before.days + 7, credits: before.credits + 500 };
    assert.deepEqual(await figures(s.db, 'mv-juma'), paid);

    clock.advance(60_000);
    // A paid payment keeps answering paid, but polling it again must not add the 7 days a second
    // time.
    for (let i = 0; i < 5; i++) assert.equal((await poll(s, 'mv-juma', transactionId)).status, 'paid');
    assert.deepEqual(await figures(s.db, 'mv-juma'), paid);
  });

  test("every user's start gets its own transaction id and reference", async () => {
    // Up to twelve accounts start at the same moment, the case in which ids drawn from shared
    // state could collide.
    const users = await s.db.selectFrom('users').select('user_id').orderBy('user_id').limit(12).execute();
    const started = await Promise.all(users.map((u) => start(s, subscription(u.user_id, 10000))));
    // A set drops duplicates, so a smaller size means that two payments shared an id.
    assert.equal(new Set(started.map((p) => p.transactionId)).size, users.length);
    assert.equal(new Set(started.map((p) => p.reference)).size, users.length);
  });

  test('is settled once however many polls race for it', async () => {
    const { transactionId } = await start(s, subscription('mv-neema', 10000));
    // Read before the clock moves and the polls run, as the first due poll changes the figures.
    const before = await figures(s.db, 'mv-neema');
    clock.advance(4000);
    // All 50 requests are sent without waiting for each other. Each must see paid, yet the account
    // may gain 30 days and 1500 credits only once, not 50 times.
    const answers = await Promise.all(Array.from({ length: 50 }, () => poll(s, 'mv-neema', transactionId)));
    assert.ok(answers.every((a) => a.status === 'paid' && a.amount === 10000));
    assert.deepEqual(await figures(s.db, 'mv-neema'), {
      ...before,
      days: before.days + 30,
      credits: before.credits + 1500,
    });
    const row = await s.db
      .selectFrom('payments')
      .select(['status', 'settled_at'])
      .where('transaction_id', '=', transactionId)
      .executeTakeFirst();
    // The settlement time comes from the simulator's clock, not the system's. The clock has not
    // moved since the polls, so the times match exactly.
    assert.deepEqual(row, { status: 'paid', settled_at: new Date(clock.now()).toISOString() });
  });
});

describe('what each payment buys', () => {
  let s: TestServer;
  before(async () => {
    // With no delay a payment is due at once, so a single poll settles it and no manual clock is
    // needed.
    s = await startServer({ ...baseEnv, PAYMENT_DELAY_SECONDS: '0' });
  });
  after(() => s.close());

  test('subscriptions add days and credits by amount', async () => {
    // Each row holds amount, days and credits. The 35000 offer adds days but no credits.
    const cases = [
      [3000, 7, 500],
      [10000, 30, 1500],
      [35000, 180, 0],
    ] as const;
    for (const [amount, days, credits] of cases) {
      // Read again in each round, because the purchases add up on the same account.
      const before = await figures(s.db, 'mv-asha');
      const { transactionId } = await start(s, subscription('mv-asha', amount));
      assert.deepEqual(await poll(s, 'mv-asha', transactionId), { status: 'paid', amount });
      assert.deepEqual(
        await figures(s.db, 'mv-asha'),
        { ...before, days: before.days + days, credits: before.credits + credits },
        String(amount),
      );
    }
  });

  test('streaming plans add days for every series, or for the one series they were bought for', async () => {
    // Bought from the subscription flow (no series), a plan is also the subscription: its days count.
    const cases = [
      ['187 from the subscription flow', plan(187, 'mv-juma', '', 3000.0, 'week'), '', 8, 7],
      ['188 from a series page', plan(188, 'mv-juma', 'sr-kilimanjaro', 10000.0, 'month'), 'sr-kilimanjaro', 32, 0],
      ['201 by card, every series', card('mv-juma', '', 35000.0, 'terminal'), '', 182, 180],
      ['201 by card, one series', card('mv-juma', 'sr-zanzibar', 3000, 'week', { country: '' }), 'sr-zanzibar', 8, 0],
    ] as const;
    // The last two columns are streaming days and subscription days. A week gives 8 streaming
    // days, and 7 subscription days as well if it was bought without a series; for a single series
    // the subscription gains 0.
    for (const [name, body, seriesId, days, subscriptionDays] of cases) {
      const before = await figures(s.db, 'mv-juma');
      const series = await seriesDays(s.db, 'mv-juma', seriesId);
      const { transactionId } = await start(s, body);
      assert.deepEqual(await poll(s, 'mv-juma', transactionId), { status: 'paid', amount: body.data.amount }, name);
      // A plan for every series is kept on the user row, in veldrift. Credits come from the
      // earlier reading, so this also proves that a plan adds none.
      if (seriesId === '')
        assert.deepEqual(
          await figures(s.db, 'mv-juma'),
          { ...before, veldrift: before.veldrift + days, days: before.days + subscriptionDays },
          name,
        );
      else {
        // A plan for one series must leave the user row alone; its days go to the streaming_access
        // row of that series.
        assert.deepEqual(await figures(s.db, 'mv-juma'), before, name);
        assert.equal(await seriesDays(s.db, 'mv-juma', seriesId), series + days, name);
      }
    }
  });

  test('the payer number is stored in the gateway form', async () => {
    // The gateway form is digits only, with the country code. 0784 413 027 loses its spaces and
    // its 0 and gains 255, 684413027 just gains 255, and the card payer's +44 number keeps its own
    // country code.
    const cases = [
      [subscription('mv-juma', 3000, '0784 413 027'), '255784413027'],
      [subscription('mv-juma', 3000, '+255784413027'), '255784413027'],
      [subscription('mv-juma', 3000, '684413027'), '255684413027'],
      [card('mv-juma', '', 3000, 'week'), '447700900123'],
    ] as const;
    for (const [body, phone] of cases) {
      const { transactionId } = await start(s, body);
      const row = await s.db
        .selectFrom('payments')
        .select('phone')
        .where('transaction_id', '=', transactionId)
        .executeTakeFirst();
      assert.deepEqual(row, { phone }, body.data.phone_number);
    }
  });
});

describe('refusals', () => {
  let s: TestServer;
  // Asha's transaction, due from the start because the delay is 0, but deliberately not polled
  // until the end of the refusal test.
  let ashas: string;
  before(async () => {
    s = await startServer({ ...baseEnv, PAYMENT_DELAY_SECONDS: '0' });
    ashas = (await start(s, subscription('mv-asha', 3000))).transactionId;
  });
  after(() => s.close());

  test('bad starts and status queries are refused with a clear message and store nothing', async () => {
    // Patterns with both anchors fix the whole message, the others only its telling part. 422
    // stands for bad data, 410 for an unknown record, 401 for no account and 403 for someone
    // else's. The unknown transaction id has the right length and digits, so its refusal comes
    // from the lookup.
    const cases: [name: string, body: object, code: number, msg: RegExp][] = [
      [
        'a subscription amount not on offer',
        subscription('mv-juma', 5000),
        422,
        /^There is no subscription for 5,000 TZS: choose 3,000, 10,000, 35,000 TZS$/,
      ],
      ['a zero amount', subscription('mv-juma', 0), 422, /no subscription for 0 TZS/],
      ['a fractional amount', subscription('mv-juma', 3000.5), 422, /"amount"/],
      [
        'a plan paid with the wrong amount',
        plan(188, 'mv-juma', 'sr-1', 3000, 'month'),
        422,
        /^This plan now costs 10,000 TZS, not 3,000 TZS: choose it again to pay the new price$/,
      ],
      ['the 50000 plan the app knows of', plan(187, 'mv-juma', '', 50000, 'terminal'), 422, /now costs 35,000 TZS/],
      ['an unknown plan', plan(187, 'mv-juma', '', 3000, 'year'), 422, /Unknown plan "year"/],
      [
        'an empty phone',
        subscription('mv-juma', 3000, ''),
        422,
        /^Enter a Tanzanian mobile number such as 0754 123 456$/,
      ],
      ['a landline', subscription('mv-juma', 3000, '0222110000'), 422, /Tanzanian mobile number/],
      ['too few digits', subscription('mv-juma', 3000, '078441302'), 422, /Tanzanian mobile number/],
      ['a Kenyan mobile', plan(188, 'mv-juma', 'sr-1', 3000, 'week', '+254712345678'), 422, /Tanzanian/],
      ['letters', subscription('mv-juma', 3000, '07844I3027'), 422, /Tanzanian/],
      ['255 and a leading 0', subscription('mv-juma', 3000, '2550784413027'), 422, /Tanzanian/],
      [
        'a card payer number without digits enough',
        card('mv-juma', '', 3000, 'week', { phone_number: '12345' }),
        422,
        /^Enter a mobile number with its country code, such as \+255 754 123 456$/,
      ],
      [
        'a country name for a code',
        card('mv-juma', '', 3000, 'week', { country: 'Tanzania' }),
        422,
        /"Tanzania" is not a country: choose the country from the list/,
      ],
      ['an unknown user', subscription('mv-nobody', 3000), 410, /Unknown user/],
      ['an unknown plan buyer', card('mv-nobody', '', 3000, 'week'), 410, /Unknown user/],
      ['no user', subscription(null, 3000), 401, /"app_id" is null/],
      ['an unknown transaction', status('mv-asha', 'f'.repeat(32)), 410, /This payment is not known/],
      ["someone else's transaction", status('mv-juma', ashas), 403, /belongs to another account/],
      ['a status query without a user', status(null, ashas), 401, /"user_id" is null/],
    ];
    // Taken once before the loop, so a row written by any refused request shows in the comparison
    // after it.
    const before = await stored(s.db);
    for (const [name, body, code, msg] of cases) {
      const r = await s.post(body);
      assert.equal(r.json.code, code, `${name}: ${r.text}`);
      assert.match(String(r.json.msg), msg, name);
    }
    // Asha's payment came due before Juma asked about it: his query must not have settled it.
    assert.deepEqual(await stored(s.db), before);
    // The refused queries did not spoil the payment: its owner can still settle it.
    assert.equal((await poll(s, 'mv-asha', ashas)).status, 'paid');
  });

  test('signed in, the session decides whose payments may be polled', async () => {
    // Started without baseEnv, so sessions are required here, unlike on the shared server of this
    // group.
    const signed = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
    try {
      const juma = await signIn(signed, '255784413027');
      const asha = await signIn(signed, '255754210388');
      const r = await signed.postAs(juma.token, subscription(juma.userId, 3000));
      assert.equal(r.json.code, 200, r.text);
      // The id is taken from the raw answer, because start() posts without a token.
      const own = String(r.json.transaction_id);
      const polled = await signed.postAs(juma.token, status(juma.userId, own));
      assert.deepEqual(polled.json, { code: 200, transaction: { status: 'paid', amount: 3000 } });
      // Another signed-in account may not poll it, nor may a caller without a session.
      const foreign = await signed.postAs(asha.token, status(asha.userId, own));
      assert.equal(foreign.json.code, 403, foreign.text);
      // Naming the right owner in user_id does not help without a session: the answer is 401, not
      // the status.
      assert.equal((await signed.postAs(null, status(juma.userId, own))).json.code, 401);
    } finally {
      await signed.close();
    }
  });

  test('with a session, only its own account may pay or poll', async () => {
    // Picked by position: the subscription start is first and the status poll fifth in the array
    // createPaymentOps returns. Reordering that array breaks this test.
    const [subscribe, , , , statusOp] = createPaymentOps(new PaymentSimulator());
    // The operations are run directly, without HTTP, with a hand-made context that holds a session
    // for Juma. The new simulator does not know Asha's payment in advance, which does not matter,
    // as the account check refuses before the simulator is asked.
    const ctx = { db: s.db, config: s.config, session: { userId: 'mv-juma' } } as OpContext;
    const cases: [string, () => unknown][] = [
      ['paying for another account', () => subscribe!.run(subscription('mv-asha', 3000).data, ctx)],
      ["polling another account's payment", () => statusOp!.run(status('mv-asha', ashas).data, ctx)],
    ];
    // The async wrapper turns an error thrown synchronously by run into a rejection, so both kinds
    // are caught.
    for (const [name, run] of cases)
      await assert.rejects(
        async () => run(),
        (e: unknown) => e instanceof Refusal && e.code === Codes.forbidden,
        name,
      );
  });
});

describe('gateway outcomes', () => {
  test('PAYMENT_OUTCOME=failed reports "failed" after the delay and applies nothing', async () => {
    const { s, clock } = await clockedServer({ PAYMENT_OUTCOME: 'failed' });
    try {
      const before = await figures(s.db, 'mv-juma');
      const { transactionId } = await start(s, subscription('mv-juma', 3000));
      // A failing outcome is not revealed early: until 4000 ms have passed the payment looks like
      // any other.
      assert.equal((await poll(s, 'mv-juma', transactionId)).status, 'pending');
      clock.advance(4000);
      assert.deepEqual(await poll(s, 'mv-juma', transactionId), { status: 'failed', amount: 3000 });
      assert.deepEqual(await figures(s.db, 'mv-juma'), before);
    } finally {
      await s.close();
    }
  });

  test('PAYMENT_OUTCOME=never stays pending', async () => {
    const { s, clock } = await clockedServer({ PAYMENT_OUTCOME: 'never' });
    try {
      const before = await figures(s.db, 'mv-juma');
      const { transactionId } = await start(s, plan(187, 'mv-juma', '', 3000, 'week'));
      // Thirty days go by, far beyond the 4 second delay, and the payment must still be open.
      clock.advance(30 * 86_400_000);
      assert.equal((await poll(s, 'mv-juma', transactionId)).status, 'pending');
      assert.deepEqual(await figures(s.db, 'mv-juma'), before);
    } finally {
      await s.close();
    }
  });

  test('an entitlement that fails leaves the payment pending and the account as it was', async () => {
    // A kind added the way later purchases (orders, advert fees) plug in.
    const broken = defineEntitlement({
      kind: 'order',
      item: z.object({ order_id: z.string() }),
      // The order id serves as the subject of the payment.
      subject: (item) => item.order_id,
      async apply(db, payment) {
        // The credit is added before the error is thrown on purpose: the test can then prove that
        // this write is undone, not merely that nothing was written.
        await db
          .updateTable('users')
          .set((eb) => ({ credits: eb('credits', '+', 1) }))
          .where('user_id', '=', payment.userId)
          .execute();
        throw new Error('order store is down');
      },
    });
    // The failing kind is registered beside the usual ones. The same simulator serves the order
    // start and the status poll below, so the poll settles what the order started.
    const simulator = new PaymentSimulator({ entitlements: registerEntitlements(...entitlements.values(), broken) });
    const handlers = registerOps([
      handle(orderPayment, async (data, ctx) => {
        // Passes the failing entitlement to the simulator, so this order is the payment whose
        // settlement throws.
        const started = await simulator.start(ctx.db, ctx.config, broken, {
          userId: data.user_id ?? '',
          amount: data.amount,
          phone: data.phone_number,
          channel: 'mobile',
          item: { order_id: String(data.order_id) },
        });
        return { transaction_id: started.transactionId, selcom: JSON.stringify({ reference: started.reference }) };
      }),
      ...createPaymentOps(simulator),
    ]);
    const s = await startServer({ ...baseEnv, PAYMENT_DELAY_SECONDS: '0' }, { handlers });
    try {
      const before = await figures(s.db, 'mv-juma');
      const { transactionId } = await start(s, {
        code: 183,
        api: 100,
        data: { user_id: 'mv-juma', order_id: 'ord-1', amount: 41500, type: 100, phone_number: '255784413027' },
      });
      // Posted directly, because poll() would insist on 200. With no delay, this first poll tries
      // to settle the payment and runs into the error.
      const r = await s.post(status('mv-juma', transactionId));
      assert.equal(r.json.code, 500, r.text);
      // The credits must not be one higher: the write made before the error was rolled back.
      assert.deepEqual(await figures(s.db, 'mv-juma'), before);
      const row = await s.db
        .selectFrom('payments')
        .select('status')
        .where('transaction_id', '=', transactionId)
        .executeTakeFirst();
      // The payment is neither paid nor failed, so its state agrees with an account that received
      // nothing.
      assert.deepEqual(row, { status: 'pending' });
    } finally {
      await s.close();
    }
  });
});

describe('the development settle endpoint', () => {
  // A plain HTTP route outside the code and api envelope, so its results are read from the HTTP
  // status. The body is of unknown type so that invalid values can be sent too.
  const settle = (s: TestServer, transactionId: string, body: unknown) =>
    fetch(`${s.url}/dev/payments/${transactionId}/settle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('settles a pending payment once, as paid or failed', async () => {
    // With the outcome set to never, polling cannot settle these payments, so any change of status
    // comes from the endpoint.
    const s = await startServer({ ...baseEnv, DEV_MODE: 'true', PAYMENT_OUTCOME: 'never' });
    try {
      const before = await figures(s.db, 'mv-juma');
      // Two payments with different amounts, one for each result, so the final figures tell which
      // of them was applied.
      const paid = await start(s, subscription('mv-juma', 10000));
      const failed = await start(s, subscription('mv-juma', 3000));

      const r = await settle(s, paid.transactionId, { status: 'paid' });
      assert.equal(r.status, 200);
      assert.deepEqual(await r.json(), {
        payment: { transaction_id: paid.transactionId, status: 'paid', amount: 10000 },
      });
      assert.equal((await settle(s, failed.transactionId, { status: 'failed' })).status, 200);

      // Asking for the opposite result must not reverse a settled payment; it is answered with
      // 409.
      const again = await settle(s, paid.transactionId, { status: 'failed' });
      assert.equal(again.status, 409);
      assert.match(((await again.json()) as { error: string }).error, /already paid/);
      assert.equal((await settle(s, 'f'.repeat(32), { status: 'paid' })).status, 404);
      // This payment is already settled, yet the answer is 400 and not 409: the status value is
      // checked before the payment's state.
      assert.equal((await settle(s, failed.transactionId, { status: 'refunded' })).status, 400);

      assert.equal((await poll(s, 'mv-juma', paid.transactionId)).status, 'paid');
      assert.equal((await poll(s, 'mv-juma', failed.transactionId)).status, 'failed');
      // Only the paid 10000 counts, with 30 days and 1500 credits. The failed 3000 adds nothing.
      assert.deepEqual(await figures(s.db, 'mv-juma'), {
        ...before,
        days: before.days + 30,
        credits: before.credits + 1500,
      });
    } finally {
      await s.close();
    }
  });

  test('does not exist outside development mode', async () => {
    // DEV_MODE is left unset, which is the only setting that differs from the test above.
    const s = await startServer({ ...baseEnv, PAYMENT_OUTCOME: 'never' });
    try {
      const { transactionId } = await start(s, subscription('mv-juma', 3000));
      const r = await settle(s, transactionId, { status: 'paid' });
      assert.equal(r.status, 404);
      // The 404 alone would not prove it; the payment must also still be pending.
      assert.equal((await poll(s, 'mv-juma', transactionId)).status, 'pending');
    } finally {
      await s.close();
    }
  });
});
