/*
 * Checks account deletion through HTTP requests and the erasure job through direct calls, on one
 * server and database shared by the cases. The server's clock is replaced by the variable t, so
 * days pass by adding to it, and signing in moves it forward as well. Order matters: the second
 * case erases the account for good, so the first, which needs that account, has to run before it.
 * The helpers build on one another: a sign-in yields a token, op sends requests with it, and
 * paidListing and onMarket use op.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { requestAccountDeletion, signInAnswer } from '@morvanta/protocol';
import { setClock } from '../auth/clock';
import { shopProducts } from '../db/seedShop';
import { latestCode } from '../auth/outbox';
import { listingForm, signIn, startServer, type TestServer } from '../testing';
import { DELETION_GRACE_DAYS, eraseDueAccounts } from './deletion';

const asha = '255754210388';
const juma = '255784413027';
const minute = 60_000;
const day = 24 * 60 * minute;

/**
 * The word "Vanguard" is what onMarket searches for, so the two must change together.
 */
const form = listingForm({ millage: '98000', mode: 'Vanguard', year: '2014', location: '', price: 21500000 });

describe('account deletion (100/920) and the erasure job', () => {
  let s: TestServer;
  let t: number;
  before(async () => {
    // With no payment delay, paidListing can ask for the status right after the start and find the
    // fee paid, without moving the clock.
    s = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
    t = Date.UTC(2025, 5, 2, 9, 0, 0);
    // The function reads t on each call, so later additions to t reach the server without setting
    // the clock again.
    setClock(s.db, () => t);
  });
  after(() => s.close());

  /** Signs in a little later each time, so the code limits never count against a case. */
  const signInLater = (phone: string) => {
    t += 20 * minute;
    return signIn(s, phone);
  };
  // Returns refusals like any other answer, so a case can assert 401 or 403 itself.
  const op = (token: string, code: number, data: object) => s.postAs(token, { code, api: 100, data });
  /** Signs in as the app does and returns the whole answer. */
  const signInAnswerFor = async (phone: string) => {
    t += 20 * minute;
    assert.equal((await s.post({ code: 132, api: 100, data: { phone_number: phone } })).json.code, 200);
    // No message is sent to a phone here: the code is read from the database, where the request
    // before it left it.
    const otp = Number((await latestCode(s.db, phone))!.code);
    const verified = await s.post({
      code: 133,
      api: 100,
      data: { phone_number: phone, otp, firebase_token: null, app_id: null, platform: 'android' },
    });
    // Parsing with the protocol's schema makes the case fail if the answer no longer has the
    // agreed shape.
    return signInAnswer.parse(verified.json);
  };
  /** Whether a buyer's search finds the car. */
  const onMarket = async (buyer: string, inventoryId: string) => {
    // The request names the buyer's account, so the token passed in must belong to that same
    // account.
    const found = (await op(buyer, 162, { app_id: 'mv-juma', query: 'Vanguard' })).json.inventories as {
      inventory_id: string;
    }[];
    return found.some((l) => l.inventory_id === inventoryId);
  };
  /** A car of Asha's with its fee paid, so it is on the market. */
  const paidListing = async (token: string) => {
    const created = await op(token, 198, { app_id: 'mv-asha', ...form });
    const id = String(created.json.inventory_id);
    const started = await op(token, 197, {
      app_id: 'mv-asha',
      inventory_id: id,
      phone_number: '0754210388',
      amount: 10000,
    });
    // This status query comes before the id is returned because the listing has to be paid for
    // when the caller looks for it.
    await op(token, 120, { user_id: 'mv-asha', transaction_id: started.json.transaction_id });
    return id;
  };
  // The cast gives the rows of these different tables one common type; the columns are not checked
  // at compile time.
  const rowsOf = async (
    table: 'sessions' | 'notifications' | 'inventories' | 'shop_orders' | 'payments',
    userId: string,
  ) => (await s.db.selectFrom(table).selectAll().where('user_id', '=', userId).execute()) as Record<string, unknown>[];

  test('a request signs out everywhere, hides the listings, and a sign-in within 21 days cancels it', async () => {
    const phoneA = await signInLater(asha);
    const tabletA = await signInLater(asha);
    const buyer = (await signInLater(juma)).token;
    const listing = await paidListing(phoneA.token);
    // Shows that the listing could be found beforehand; otherwise its absence after the request
    // would prove nothing.
    assert.ok(await onMarket(buyer, listing));

    const asked = await op(phoneA.token, 920, { app_id: 'mv-asha' });
    assert.equal(asked.json.code, 200, asked.text);
    assert.ok(requestAccountDeletion.response.safeParse(asked.json).success);
    // An exact comparison works because t stands still between requests.
    assert.equal(Date.parse(String(asked.json.delete_after)), t + DELETION_GRACE_DAYS * day);
    // The request came from the first device alone, yet the second one's token must be refused
    // too.
    for (const device of [phoneA, tabletA])
      assert.equal((await op(device.token, 172, { app_id: 'mv-asha' })).json.code, 401);
    assert.deepEqual(await rowsOf('sessions', 'mv-asha'), []);
    assert.equal(await onMarket(buyer, listing), false);

    t += 20 * day;
    // Day 20 of 21, so the job must leave the account alone, and the sign-in that follows is still
    // in time to cancel.
    assert.deepEqual(await eraseDueAccounts(s.db), []);
    const answer = await signInAnswerFor(asha);
    assert.equal(answer.user_details.user_id, 'mv-asha');
    assert.equal(answer.deletion_cancelled, true);
    assert.ok(await onMarket(buyer, listing), 'the listing is back');
    // Past the date that was set: nothing to erase any more, and a later sign-in says nothing of it.
    t += 5 * day;
    // By now 25 days have passed since the request. Had the cancellation left the deletion date in
    // place, the job would erase the account here.
    assert.deepEqual(await eraseDueAccounts(s.db), []);
    // The cancellation is reported once, by the sign-in that caused it.
    assert.equal((await signInAnswerFor(asha)).deletion_cancelled, undefined);
  });

  test('after 21 days the job erases what names the person, keeps what others need, and the phone signs up anew', async () => {
    const device = await signInLater(asha);
    const buyer = (await signInLater(juma)).token;
    const listing = await paidListing(device.token);
    const oil = shopProducts[0]!;
    const placed = await op(device.token, 179, {
      user_id: 'mv-asha',
      app_id: 'mv-asha',
      address: 'Mikocheni, Dar es Salaam',
      comments: 'Call at the gate',
      latlong: '-6.8161,39.2803',
      total: oil.unit_price + 3000,
      order_value: oil.unit_price,
      supplier_id: oil.supplier_id,
      delivery_price: 3000,
      products: [{ product_id: oil.product_id, unit_price: oil.unit_price, ordered_qty: 1 }],
      payment_type: 'cash',
    });
    assert.equal(placed.json.code, 200, placed.text);
    const ordersBefore = (await rowsOf('shop_orders', 'mv-asha')).length;
    const paymentsBefore = (await rowsOf('payments', 'mv-asha')).length;
    // With nothing there beforehand, the later comparisons would be 0 with 0 and the loops over
    // the rows would check nothing.
    assert.ok(ordersBefore > 0 && paymentsBefore > 0, 'the fixture has orders and payments to keep');
    assert.ok((await rowsOf('notifications', 'mv-asha')).length > 0);

    assert.equal((await op(device.token, 920, { app_id: 'mv-asha' })).json.code, 200);
    // Both sides of the limit are tried: one minute before the 21 days are up nothing is due, and
    // two minutes later, one minute past, the account is.
    t += DELETION_GRACE_DAYS * day - minute;
    assert.deepEqual(await eraseDueAccounts(s.db), []);
    t += 2 * minute;
    assert.deepEqual(await eraseDueAccounts(s.db), ['mv-asha']);
    // Run again, or by a second process: nothing more happens.
    assert.deepEqual(await eraseDueAccounts(s.db), []);

    const user = await s.db.selectFrom('users').selectAll().where('user_id', '=', 'mv-asha').executeTakeFirstOrThrow();
    assert.deepEqual([user.phone, user.email, user.full_name, user.firebase_token], [null, null, null, null]);
    // Every table that holds rows of an account holds none of hers, but the books.
    const tables = (await s.db.introspection.getTables()).filter((tb) => tb.columns.some((c) => c.name === 'user_id'));
    for (const { name } of tables) {
      if (['users', 'account_deletions', 'payments', 'shop_orders'].includes(name)) continue;
      // The cast merely satisfies the query builder's types; the query runs on the table called
      // name.
      const rows = await s.db
        .selectFrom(name as 'sessions')
        .select('user_id')
        .where('user_id', '=', 'mv-asha')
        .execute();
      assert.equal(rows.length, 0, name);
    }
    const orders = await rowsOf('shop_orders', 'mv-asha');
    // The count must be unchanged: the orders themselves stay, and the loop below checks the
    // personal columns in them.
    assert.equal(orders.length, ordersBefore);
    for (const o of orders) assert.deepEqual([o.address, o.comments, o.latlong], ['', '', '']);
    const payments = await rowsOf('payments', 'mv-asha');
    assert.equal(payments.length, paymentsBefore);
    for (const p of payments) assert.equal(p.phone, '');
    assert.equal(await onMarket(buyer, listing), false);
    // The listing's files are looked up by inventory_id, since the loop above covers just the
    // tables with a user_id column.
    assert.equal(
      await s.db
        .selectFrom('inventory_files')
        .select('file_name')
        .where('inventory_id', '=', listing)
        .executeTakeFirst(),
      undefined,
    );

    // The same phone is a stranger now: a new, empty account.
    const fresh = await signInLater(asha);
    // Were the phone still tied to the erased account, this sign-in would return the old id.
    assert.notEqual(fresh.userId, 'mv-asha');
    const opened = await s.postAs(fresh.token, {
      code: 105,
      api: 100,
      version: '4',
      data: { app_id: fresh.userId, firebase_token: null, plat: 'android' },
    });
    // Days and credits start at 0, so nothing carries over from the erased account.
    assert.deepEqual([opened.json.days, opened.json.credits, opened.json.full_name], [0, 0, '']);
  });

  test('refused for another account or no one, and changes nothing', async () => {
    const other = await signInLater(juma);
    // The token is valid but belongs to a different account than the one named, hence 403; the
    // request after it has no token at all and gets 401.
    const r = await op(other.token, 920, { app_id: 'mv-neema' });
    assert.equal(r.json.code, 403, r.text);
    assert.equal((await s.post({ code: 920, api: 100, data: { app_id: null } })).json.code, 401);
    // Looks for both accounts: the refused request must schedule neither the one it named nor the
    // one that sent it.
    assert.equal(
      (
        await s.db
          .selectFrom('account_deletions')
          .select('user_id')
          .where('user_id', 'in', ['mv-neema', 'mv-juma'])
          .execute()
      ).length,
      0,
    );
  });
});
