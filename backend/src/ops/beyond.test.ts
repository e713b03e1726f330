/*
 * Exercises operations 900 to 909 end to end, sending requests to a started server and reading or
 * changing its database directly where no request would do. One server and its accounts are shared
 * by most tests, so state carries over from one to the next; each test gives its cars a `mode` of
 * its own to keep searches, alerts and price comparisons apart. Tests that need other settings
 * start a second server and close it themselves. Cars get on the market through `post`, which runs
 * the create, fee and payment status calls in that order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LISTING_ALERT_TYPE } from '@morvanta/protocol';
import { ALERT_INTERVAL_MS } from '../beyond/alerts';
import { listingForm, signIn, snapshot, startServer, type TestServer } from '../testing';

type Who = { userId: string; token: string };

/**
 * The default price of 30,000,000 is the starting point for the price change test: 31,000,000
 * counts as a rise and 28,000,000 as a drop.
 */
const form = listingForm({ price: 30_000_000 });

describe('beyond: shortlist, alerts, fairness, reports, sold (900–909)', () => {
  let s: TestServer;
  let seller: Who;
  let buyer: Who;
  let others: Who[];
  // Returns the answer whatever its code, so refusals are tested through this one. `data` is
  // spread after `app_id`, so a caller's own `app_id` would win.
  const op = (who: Who, code: number, data: Record<string, unknown>) =>
    s.postAs(who.token, { code, api: 100, data: { app_id: who.userId, ...data } });
  // For calls that must succeed: it fails on any code but 200 and shows the raw answer, so a
  // broken setup step is reported where it happens and not in a later assertion.
  const ok = async (who: Who, code: number, data: Record<string, unknown>) => {
    const r = await op(who, code, data);
    assert.equal(r.json.code, 200, r.text);
    return r.json;
  };

  /** A listing created and paid for: on the market, as a seller posts it. */
  async function post(over: Partial<typeof form> = {}, who = seller): Promise<string> {
    // Each step feeds the next: the new listing's id goes into the fee request, and the fee's
    // transaction id into the status request.
    const id = (await ok(who, 198, { ...form, ...over })).inventory_id as string;
    const started = await ok(who, 197, { inventory_id: id, phone_number: '0754210388', amount: 10000 });
    // This bypasses `op` because the status request names the account as `user_id`, where `op`
    // would add `app_id`.
    const status = await s.postAs(who.token, {
      code: 120,
      api: 100,
      data: { user_id: who.userId, transaction_id: started.transaction_id },
    });
    assert.deepEqual((status.json.transaction as { status: string }).status, 'paid', status.text);
    return id;
  }
  // Filtering on the alert type lets tests compare exact lists and counts even if the account
  // holds notifications of other types.
  const alerts = async (who: Who) =>
    (
      (await ok(who, 172, {})).notifications as {
        notification_type: string;
        notification_reference: string;
        title: string;
      }[]
    ).filter((n) => n.notification_type === LISTING_ALERT_TYPE);
  // The answer is the buyer's view of the market, so a car hidden from the buyer alone also gives
  // false.
  const onMarket = async (id: string, query: string) =>
    ((await ok(buyer, 162, { query })).inventories as { inventory_id: string }[]).some((l) => l.inventory_id === id);

  before(async () => {
    // With no payment delay, the first status request in `post` already finds the transaction
    // paid, and no test has to wait.
    s = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
    seller = await signIn(s, '255754210388');
    buyer = await signIn(s, '255784413027');
    others = [await signIn(s, '255715000001'), await signIn(s, '255715000002'), await signIn(s, '255715000003')];
    // The token is written straight to the user's row, so the alert test can recognise it in the
    // queued push.
    await s.db.updateTable('users').set({ firebase_token: 'push-buyer' }).where('user_id', '=', buyer.userId).execute();
  });
  after(() => s.close());

  test('shortlist: saved twice is one entry, per user, and unsaving removes it', async () => {
    const id = await post({ mode: 'Shortlisted' });
    for (let i = 0; i < 2; i++)
      await ok(buyer, 901, { kind: 'listing', item_id: id, title: 'Toyota Shortlisted', saved: true });
    await ok(buyer, 901, { kind: 'series', item_id: 'series-1', title: 'Drive', saved: true });
    const mine = (await ok(buyer, 900, {})).items as { kind: string; item_id: string }[];
    // Sorting makes the check independent of the order in which entries are returned; what counts
    // is that the listing saved twice appears once.
    assert.deepEqual(mine.map((i) => `${i.kind}:${i.item_id}`).sort(), [`listing:${id}`, 'series:series-1']);
    assert.deepEqual((await ok(others[0]!, 900, {})).items, []);
    // Another's id in "app_id" is refused before the handler.
    assert.equal(
      (await s.postAs(others[0]!.token, { code: 900, api: 100, data: { app_id: buyer.userId } })).json.code,
      403,
    );
    await ok(buyer, 901, { kind: 'series', item_id: 'series-1', title: '', saved: false });
    assert.equal(((await ok(buyer, 900, {})).items as unknown[]).length, 1);
    // The snapshot is taken after the last valid change, so comparing it at the end proves that
    // neither refused save, for an unknown listing or an unknown kind, wrote anything.
    const before = await snapshot(s.db, 'shortlist');
    assert.equal(
      (await op(buyer, 901, { kind: 'listing', item_id: 'inv-none', title: '', saved: true })).json.code,
      410,
    );
    assert.equal((await op(buyer, 901, { kind: 'boat', item_id: 'x', title: '', saved: true })).json.code, 422);
    assert.deepEqual(await snapshot(s.db, 'shortlist'), before);
  });

  test('alerts: a posted match alerts once a day with a push, not the seller, not a non-match', async () => {
    const search = (
      await ok(buyer, 905, {
        name: 'Family Harrier',
        model: 'Alerted',
        make: 'Toyota',
        min_cc: 1500,
        max_cc: 3000,
        start_year: 2012,
        end_year: 2018,
      })
    ).search_id as string;
    // The seller's own search has ranges wide enough to take in the car posted next, so the
    // seller's empty alert list below comes from owning the car and not from a failed match.
    await ok(seller, 905, {
      name: 'Own',
      model: 'Alerted',
      make: 'Toyota',
      min_cc: 0,
      max_cc: 9000,
      start_year: 1990,
      end_year: 2030,
    });
    const first = await post({ mode: 'Alerted' });
    let mine = await alerts(buyer);
    assert.deepEqual(
      mine.map((n) => n.notification_reference),
      [first],
    );
    assert.match(mine[0]!.title, /Family Harrier/);
    assert.deepEqual(await alerts(seller), []);
    // The exact count holds because the test before this one triggers no alert for the buyer. A
    // new test placed earlier that does so would break it.
    const pushes = await s.db.selectFrom('push_outbox').selectAll().where('user_id', '=', buyer.userId).execute();
    assert.equal(pushes.length, 1);
    assert.equal(pushes[0]!.token, 'push-buyer');
    assert.deepEqual(JSON.parse(pushes[0]!.data), {
      notification_type: LISTING_ALERT_TYPE,
      notification_reference: first,
    });

    // Same day: no second alert for the search. Out of range: none either.
    await post({ mode: 'Alerted' });
    await post({ mode: 'Alerted', year: '2010' });
    assert.equal((await alerts(buyer)).length, 1);
    // A day later the search alerts again.
    await s.db
      .updateTable('alert_log')
      .set({ sent_at: Date.now() - ALERT_INTERVAL_MS - 1000 })
      .where('alert_key', '=', `search:${search}`)
      .execute();
    const later = await post({ mode: 'Alerted' });
    mine = await alerts(buyer);
    // Newest alert first. The two cars posted in between are absent: they were not queued up for
    // the next day.
    assert.deepEqual(
      mine.map((n) => n.notification_reference),
      [later, first],
    );
  });

  test('alerts: a price drop alerts who saved the listing; a rise, a sold or a hidden listing does not', async () => {
    const id = await post({ mode: 'Dropping' });
    await ok(buyer, 901, { kind: 'listing', item_id: id, title: 'Toyota Dropping', saved: true });
    // Counts alerts for this car only, fetched anew on each call, because the buyer already holds
    // alerts from the previous test.
    const count = async () => (await alerts(buyer)).filter((n) => n.notification_reference === id).length;
    await ok(seller, 908, { inventory_id: id, price: 31_000_000 });
    assert.equal(await count(), 0);
    // The car stands at 31,000,000 after the rise, so this is a drop of 3,000,000 and brings the
    // first alert.
    await ok(seller, 908, { inventory_id: id, price: 28_000_000 });
    assert.equal(await count(), 1);
    // Only the price's owner may change it: the buyer has saved this car but still gets 403.
    assert.equal((await op(buyer, 908, { inventory_id: id, price: 1 })).json.code, 403);

    const hidden = await post({ mode: 'Dropping' });
    await ok(buyer, 901, { kind: 'listing', item_id: hidden, title: '', saved: true });
    // Hidden after a review of its reports, as the back office hides a car.
    await s.db
      .insertInto('listing_flags')
      .values({ inventory_id: hidden, sold_at: null, hidden_at: new Date().toISOString() })
      .execute();
    await ok(seller, 908, { inventory_id: hidden, price: 1_000_000 });
    assert.equal((await alerts(buyer)).filter((n) => n.notification_reference === hidden).length, 0);

    const sold = await post({ mode: 'Dropping' });
    await ok(buyer, 901, { kind: 'listing', item_id: sold, title: '', saved: true });
    // Selling is final for these calls: a later price change and a second sale both answer 410, so
    // no price drop can reach those who saved the car.
    await ok(seller, 904, { inventory_id: sold });
    assert.equal(await onMarket(sold, 'Dropping'), false);
    assert.equal((await op(seller, 908, { inventory_id: sold, price: 1_000_000 })).json.code, 410);
    assert.equal((await op(seller, 904, { inventory_id: sold })).json.code, 410);
    assert.equal((await alerts(buyer)).filter((n) => n.notification_reference === sold).length, 0);
    // The seller still opens the sold car by its address; a buyer no longer does.
    assert.equal((await op(seller, 909, { inventory_id: sold })).json.code, 200);
    assert.equal((await op(buyer, 909, { inventory_id: sold })).json.code, 410);
  });

  test('fairness: no rating under 5 comparables; good, fair and high against the median', async () => {
    // A car is not counted among its own comparables: four cars are posted here, yet the answer
    // says 3. Below the minimum of 5 the rating is null and the median is given as 0.
    const lonely = await post({ mode: 'Fair', price: 20_000_000 });
    for (const price of [18_000_000, 19_000_000, 20_000_000]) await post({ mode: 'Fair', price });
    assert.deepEqual(await ok(buyer, 902, { inventory_id: lonely }), {
      code: 200,
      rating: null,
      comparables: 3,
      median: 0,
    });
    // Out of the year and mileage bands: not comparable.
    await post({ mode: 'Fair', price: 5_000_000, year: '2009' });
    await post({ mode: 'Fair', price: 5_000_000, millage: '400000' });
    for (const price of [21_000_000, 22_000_000]) await post({ mode: 'Fair', price });
    const good = await post({ mode: 'Fair', price: 15_000_000 });
    const high = await post({ mode: 'Fair', price: 26_000_000 });
    // lonely's comparables now: 18, 19, 20, 21, 22, 15, 26 (M) → median 20 M, 7 cars.
    assert.deepEqual(await ok(buyer, 902, { inventory_id: lonely }), {
      code: 200,
      rating: 'fair',
      comparables: 7,
      median: 20_000_000,
    });
    // good's: 20, 18, 19, 20, 21, 22, 26 → median 20 M; 15 M is 75% of it.
    assert.equal((await ok(buyer, 902, { inventory_id: good })).rating, 'good');
    // For this car the others are 15, 18, 19, 20, 20, 21 and 22 million, so the median is again 20
    // million and its 26 million is 130% of that.
    assert.equal((await ok(buyer, 902, { inventory_id: high })).rating, 'high');
    assert.equal((await op(buyer, 902, { inventory_id: 'inv-none' })).json.code, 410);
  });

  test('reports: one per user, never on an own car, "other" needs a text; they hide the car from its reporters only', async () => {
    const id = await post({ mode: 'Reported' });
    // Looks for the car by each way a user can reach it here: text search, the list for its make,
    // and opening it by id. The make list is read for page 1 only.
    const seen = async (who: Who) => ({
      search: ((await ok(who, 162, { query: 'Reported' })).inventories as { inventory_id: string }[]).some(
        (l) => l.inventory_id === id,
      ),
      make: ((await ok(who, 160, { make: 'Toyota', page_number: 1 })).inventories as { inventory_id: string }[]).some(
        (l) => l.inventory_id === id,
      ),
      opened: (await op(who, 909, { inventory_id: id })).json.code === 200,
    });
    assert.equal((await op(seller, 903, { inventory_id: id, reason: 'scam', text: '' })).json.code, 422);
    // A text of blanks counts as empty. The refusal does not use up the buyer's one report for
    // this car, as the valid report right after it is accepted.
    assert.equal((await op(buyer, 903, { inventory_id: id, reason: 'other', text: '  ' })).json.code, 422);
    await ok(buyer, 903, { inventory_id: id, reason: 'other', text: 'Pictures are of another car' });
    assert.equal((await op(buyer, 903, { inventory_id: id, reason: 'price', text: '' })).json.code, 429);
    await ok(others[0]!, 903, { inventory_id: id, reason: 'sold', text: '' });
    await ok(others[1]!, 903, { inventory_id: id, reason: 'pictures', text: '' });
    // Three fresh accounts cannot take a car off the market: it waits for review, seen by everyone else.
    for (const reporter of [buyer, others[0]!, others[1]!])
      assert.deepEqual(await seen(reporter), { search: false, make: false, opened: false });
    // This account must look before it reports, since its own report two lines down would hide the
    // car from it too.
    assert.deepEqual(await seen(others[2]!), { search: true, make: true, opened: true });
    assert.equal(await onMarket(id, 'Reported'), false); // onMarket asks as the buyer, a reporter
    await ok(others[2]!, 903, { inventory_id: id, reason: 'scam', text: '' });
  });

  test('reports: the review queue lists cars with three or more, for development only and from this machine', async () => {
    const dev = await startServer({ DEV_MODE: 'true', PAYMENT_DELAY_SECONDS: '0' });
    try {
      // `Promise.all` keeps the order of the phone numbers, so the first account is the seller and
      // the other three are the reporters.
      const [sellerDev, ...reporters] = await Promise.all(
        ['255754210388', '255715000001', '255715000002', '255715000003'].map((phone) => signIn(dev, phone)),
      );
      const create = await dev.postAs(sellerDev!.token, {
        code: 198,
        api: 100,
        data: { app_id: sellerDev!.userId, ...form, mode: 'Queued' },
      });
      const id = String(create.json.inventory_id);
      const fee = await dev.postAs(sellerDev!.token, {
        code: 197,
        api: 100,
        data: { app_id: sellerDev!.userId, inventory_id: id, phone_number: '0754210388', amount: 10000 },
      });
      await dev.postAs(sellerDev!.token, {
        code: 120,
        api: 100,
        data: { user_id: sellerDev!.userId, transaction_id: fee.json.transaction_id },
      });
      const queue = async () =>
        (
          (await (await fetch(`${dev.url}/dev/reported-listings`)).json()) as {
            listings: { inventory_id: string; reports: number }[];
          }
        ).listings;
      for (const [i, who] of reporters.entries()) {
        // Checked before each report, so the queue is seen empty after 0, 1 and 2 reports; the
        // third one brings the car in, with a count of 3.
        assert.deepEqual(await queue(), [], `after ${i} reports`);
        const r = await dev.postAs(who.token, {
          code: 903,
          api: 100,
          data: { app_id: who.userId, inventory_id: id, reason: 'scam', text: '' },
        });
        assert.equal(r.json.code, 200, r.text);
      }
      assert.deepEqual(
        (await queue()).map((l) => [l.inventory_id, l.reports]),
        [[id, 3]],
      );
      // `inject` lets the test set the caller's address, which a real request from this machine
      // could not. The development server refuses it with 403.
      const remote = await dev.app.inject({
        method: 'GET',
        url: '/dev/reported-listings',
        remoteAddress: '192.168.1.20',
      });
      assert.equal(remote.statusCode, 403);
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving this extra server running.
      await dev.close();
    }
    // The shared server was started without `DEV_MODE`, so the same path answers 404 there.
    assert.equal((await fetch(`${s.url}/dev/reported-listings`)).status, 404);
  });

  test('reports: an account may report REPORTS_PER_DAY cars a day', async () => {
    const limited = await startServer({ PAYMENT_DELAY_SECONDS: '0', REPORTS_PER_DAY: '2' });
    try {
      const [sellerL, reporter] = await Promise.all(
        ['255754210388', '255784413027'].map((phone) => signIn(limited, phone)),
      );
      const ids: string[] = [];
      // Three separate cars are needed because a second report on the same car is refused with 429
      // anyway; only with a new car each time does the third refusal show the daily limit of 2.
      for (let i = 0; i < 3; i++) {
        const created = await limited.postAs(sellerL!.token, {
          code: 198,
          api: 100,
          data: { app_id: sellerL!.userId, ...form },
        });
        const fee = await limited.postAs(sellerL!.token, {
          code: 197,
          api: 100,
          data: {
            app_id: sellerL!.userId,
            inventory_id: created.json.inventory_id,
            phone_number: '0754210388',
            amount: 10000,
          },
        });
        await limited.postAs(sellerL!.token, {
          code: 120,
          api: 100,
          data: { user_id: sellerL!.userId, transaction_id: fee.json.transaction_id },
        });
        ids.push(String(created.json.inventory_id));
      }
      const report = (id: string) =>
        limited.postAs(reporter!.token, {
          code: 903,
          api: 100,
          data: { app_id: reporter!.userId, inventory_id: id, reason: 'scam', text: '' },
        });
      assert.equal((await report(ids[0]!)).json.code, 200);
      assert.equal((await report(ids[1]!)).json.code, 200);
      const third = await report(ids[2]!);
      assert.equal(third.json.code, 429);
      // The pattern is anchored at both ends, so it fixes the whole message. The earlier reports
      // are moments old, which is why the wait is the full 24 hours.
      assert.match(
        String(third.json.msg),
        /^You have reported 2 cars in the last day; you can report another in 24 hours$/,
      );
    } finally {
      await limited.close();
    }
  });

  test('saved searches: listed per user, deleted only by their owner, ranges checked', async () => {
    const id = (
      await ok(others[0]!, 905, {
        name: 'Cheap',
        model: '',
        make: '',
        min_cc: 0,
        max_cc: 1000,
        start_year: 2000.4,
        end_year: 2010.6,
      })
    ).search_id as string;
    const listed = (await ok(others[0]!, 906, {})).searches as Record<string, unknown>[];
    // Fractional years are narrowed to the whole years inside the range: 2000.4 goes up to 2001
    // and 2010.6 goes down to 2010. Rounding to the nearest would have given 2000 and 2011.
    assert.deepEqual(
      listed.map((l) => [l.search_id, l.start_year, l.end_year]),
      [[id, 2001, 2010]],
    );
    assert.equal((await op(buyer, 907, { search_id: id })).json.code, 403);
    // Here the lower engine size, 5, exceeds the upper one, 1. In the next request the ranges are
    // in order, so the blank name is what gets refused.
    assert.equal(
      (
        await op(others[0]!, 905, {
          name: 'x',
          model: '',
          make: '',
          min_cc: 5,
          max_cc: 1,
          start_year: 2000,
          end_year: 2001,
        })
      ).json.code,
      422,
    );
    assert.equal(
      (
        await op(others[0]!, 905, {
          name: ' ',
          model: '',
          make: '',
          min_cc: 0,
          max_cc: 1,
          start_year: 2000,
          end_year: 2001,
        })
      ).json.code,
      422,
    );
    await ok(others[0]!, 907, { search_id: id });
    // The empty list shows that the deletion worked and also that neither refused search was
    // stored.
    assert.deepEqual((await ok(others[0]!, 906, {})).searches, []);
  });
});
