/*
 * Exercises the staff API end to end: a staff client makes a change, then the test reads the
 * result through the app's API, the database or the audit log. One server and one set of fixture
 * records serve the whole file, so state carries over between tests and their order matters. The
 * order list test, for instance, counts on orders that the tests before it cancelled or added.
 * Refused requests are checked as closely as accepted ones, often by showing that nothing was
 * written or sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startStaffServer, type StaffServer } from './testing';

// What staff do, seen from both sides: the back office's answer, and what the app then reads.

let s: StaffServer;
// Started once, not before each test, so a change made by one test is still there for the next.
before(async () => {
  s = await startStaffServer();
});
after(async () => s.close());

type Json = Record<string, unknown>;
/**
 * Sends a request as the buyer and returns the parsed body. Success is judged by the `code` inside
 * that body, not by an HTTP status.
 */
const app = async (code: number, data: Json) => (await s.postAs(s.records.buyerToken, { code, api: 100, data })).json;
/**
 * Tests read entry 0 as the latest notice, so they depend on the app listing the newest first.
 */
const inbox = async () => ((await app(172, { app_id: s.records.buyer })).notifications as Json[]) ?? [];
/**
 * Sorted by id, so the last element is the most recent push.
 */
const pushesTo = (userId: string) =>
  s.db.selectFrom('push_outbox').selectAll().where('user_id', '=', userId).orderBy('push_id').execute();
/**
 * The audit table keys records by text, so a numeric order id is converted before comparing.
 * Entries come back oldest first.
 */
const auditOf = (resource: string, recordId: string | number) =>
  s.db
    .selectFrom('staff_audit')
    .selectAll()
    .where('resource', '=', resource)
    .where('record_id', '=', String(recordId))
    .orderBy('audit_id')
    .execute();

describe('orders', () => {
  test('processing → on transit → complete: the buyer sees each status, an inbox notice and a push', async () => {
    const id = s.records.orderId;
    // The fixtures already hold a push for this buyer, so the test compares with a starting count
    // and not with zero.
    const pushesBefore = (await pushesTo(s.records.buyer)).length;
    const moved = await s.staff.shop.send('POST', `/admin/api/orders/${id}/status`, { status: 'on transit' });
    assert.equal(moved.status, 200, JSON.stringify(moved.json));
    // Read through the app, to show that the buyer sees the new status and not just the staff.
    const orders = (await app(180, { app_id: s.records.buyer })).orders as Json[];
    assert.equal(orders.find((o) => o.order_number === 'TL-T1')?.status, 'on transit');
    const notice = (await inbox())[0]!;
    assert.equal(notice.notification_type, 'order');
    assert.equal(notice.title, 'Your order is on its way');
    assert.match(String(notice.content), /TL-T1 from Tarel Lubes is on transit to Msasani/);
    const pushes = await pushesTo(s.records.buyer);
    // Exactly one more: a move that queued two pushes would fail here, as would one that queued
    // none.
    assert.equal(pushes.length, pushesBefore + 1);
    // The push data is stored as JSON text. Its reference is the order number, not the numeric id
    // used in the staff URL.
    assert.deepEqual(JSON.parse(pushes.at(-1)!.data), { notification_type: 'order', notification_reference: 'TL-T1' });

    assert.equal(
      (await s.staff.shop.send('POST', `/admin/api/orders/${id}/status`, { status: 'complete' })).status,
      200,
    );
    const detail = (await s.staff.support.send('GET', `/admin/api/orders/${id}`)).json as {
      status: string;
      events: Json[];
      lines: Json[];
    };
    assert.equal(detail.status, 'complete');
    // Each event starts from the status where the one before ended, so the history forms an
    // unbroken chain from `processing` to `complete`.
    assert.deepEqual(
      detail.events.map((e) => [e.from_status, e.to_status]),
      [
        ['processing', 'on transit'],
        ['on transit', 'complete'],
      ],
    );
    assert.equal(detail.lines.length, 1);
    const entries = await auditOf('orders', id);
    assert.deepEqual(
      entries.map((e) => e.action),
      ['status: on transit', 'status: complete'],
    );
    // The audit log stores the row before and after as JSON strings, hence the parsing.
    assert.equal(JSON.parse(entries[0]!.before!).status, 'processing');
    assert.equal(JSON.parse(entries[0]!.after!).status, 'on transit');
  });

  test('a step out of order is refused and tells no one; cancelling needs a reason the buyer reads', async () => {
    const id = s.records.transitOrderId;
    // Taken before the three refused requests, so that the comparison after them shows none of
    // them reached the buyer's inbox.
    const notices = (await inbox()).length;
    // The order is on transit from the start, so asking for the same status again counts as a step
    // out of order.
    const back = await s.staff.shop.send('POST', `/admin/api/orders/${id}/status`, { status: 'on transit' });
    assert.equal(back.status, 409);
    assert.match((back.json as { message: string }).message, /"on transit" cannot become "on transit"/);
    // The move itself is allowed, as the later request shows; only the missing reason makes this
    // one a 400.
    assert.equal(
      (await s.staff.shop.send('POST', `/admin/api/orders/${id}/status`, { status: 'cancelled' })).status,
      400,
    );
    // An unknown status is a bad request (400), whereas a known status at the wrong moment is a
    // conflict (409).
    assert.equal((await s.staff.shop.send('POST', `/admin/api/orders/${id}/status`, { status: 'lost' })).status, 400);
    assert.equal((await inbox()).length, notices);
    const cancelled = await s.staff.support.send('POST', `/admin/api/orders/${id}/status`, {
      status: 'cancelled',
      reason: 'the address could not be reached',
    });
    assert.equal(cancelled.status, 200);
    // The reason staff typed is quoted word for word to the buyer.
    assert.equal((await inbox())[0]!.content, 'Order # TL-T2 was cancelled: the address could not be reached');
  });

  test('two staff pressing at once move an order once', async () => {
    // A separate order, so the race doesn't depend on what earlier tests did to the fixtures. Its
    // date, a day after theirs, is what the date filter test below relies on.
    const { order_id } = await s.db
      .insertInto('shop_orders')
      .values({
        order_number: 'TL-T9',
        user_id: s.records.buyer,
        supplier_id: 'sup-tarel',
        address: 'Mbezi',
        comments: '',
        latlong: '',
        order_value: 1,
        delivery_price: 3000,
        total: 3001,
        payment_type: 'cash',
        status: 'processing',
        registered: '2026-01-06T09:00:00.000Z',
      })
      .returning('order_id')
      .executeTakeFirstOrThrow();
    // All three requests are started before any answer is awaited, so they can overlap on the
    // server.
    const answers = await Promise.all(
      [s.staff.shop, s.staff.admin, s.staff.support].map((c) =>
        c.send('POST', `/admin/api/orders/${order_id}/status`, { status: 'on transit' }),
      ),
    );
    // Which member wins is not fixed, so the statuses are sorted before comparing: one success and
    // two conflicts.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409, 409]);
    // The answers alone could hide a double write, so the stored events are counted too.
    assert.equal(
      (await s.db.selectFrom('order_events').select('event_id').where('order_id', '=', order_id).execute()).length,
      1,
    );
  });

  // Expects TL-T2 to be cancelled and TL-T9 to exist, so it can't run without the tests above.
  test('the list filters by status and date', async () => {
    const list = async (filter: Json) =>
      (await s.staff.shop.send('GET', `/admin/api/orders?filter=${encodeURIComponent(JSON.stringify(filter))}`))
        .json as Json[];
    assert.deepEqual(
      (await list({ status: 'cancelled' })).map((o) => o.order_number),
      ['TL-T2'],
    );
    // Only TL-T9, registered on 6 January, falls on or after this date; both fixture orders are
    // from the 5th.
    assert.equal((await list({ registered_gte: '2026-01-06' })).length, 1);
    // The upper bound takes in the whole day. Both fixture orders were registered at 09:00 on the
    // 5th, and a plain text comparison with `2026-01-05` would leave them out.
    assert.equal((await list({ registered_lte: '2026-01-05' })).length, 2);
    // The search ignores case and matches part of the number: `t9` finds `TL-T9`.
    assert.equal((await list({ q: 't9' }))[0]?.order_number, 'TL-T9');
  });
});

describe('quotations', () => {
  test('a showroom quote request answered: the user opens the quotation from the inbox with the car staff wrote', async () => {
    const request = (await s.staff.support.send('GET', `/admin/api/quote_requests/${s.records.requestId}`)).json as {
      showroom_car: Json;
      car_name: string;
    };
    assert.ok(request.showroom_car, 'the showroom car the user asked about');
    // No user is named here: the quotation reaches the buyer through the request it answers.
    const written = await s.staff.support.send('POST', '/admin/api/quotations', {
      request_id: s.records.requestId,
      quotation_price: 98_500_000,
      car: {
        make: 'Ford',
        mode: 'Ranger Wildtrak',
        year: 2025,
        engine_capacity: 2000,
        millage: 0,
        fuel_type: 'Diesel',
        seat_number: '5',
        door_number: '4',
        drive_type: '4WD',
        transmission: 'Automatic',
        color: 'Blue',
        interior_color: 'Black',
        images: ['/stand-ins/pictures/ford-ranger.svg'],
      },
    });
    assert.equal(written.status, 200, JSON.stringify(written.json));
    const notice = (await inbox())[0]!;
    assert.equal(notice.notification_type, 'quotation');
    // The price is sent as a bare number and shown to the buyer with thousands separators.
    assert.match(String(notice.content), /98,500,000 TZS/);
    // The notice's reference is the quotation id, which is how the app gets from the inbox to the
    // quotation.
    const opened = await app(174, { app_id: s.records.buyer, quotation_id: notice.notification_reference });
    assert.equal(opened.code, 200, JSON.stringify(opened));
    const quotation = opened.quotation as { quotation_price: number; quotation_number: string; inventory: Json };
    assert.equal(quotation.quotation_price, 98_500_000);
    assert.match(quotation.quotation_number, /^MV-Q-\d{4}-\d{4}$/);
    assert.equal(quotation.inventory.mode, 'Ranger Wildtrak');
    assert.equal(quotation.inventory.drive_type, '4WD');
    // Staff stored a bare path, and the app receives a full address on this server. The port is
    // matched loosely because it can differ between runs.
    assert.match(
      String((quotation.inventory.images as Json[])[0]!.url),
      /^http:\/\/127\.0\.0\.1:\d+\/stand-ins\/pictures\/ford-ranger\.svg$/,
    );
    // Answered once: the request now names its quotation.
    const again = await s.staff.support.send('POST', '/admin/api/quotations', {
      request_id: s.records.requestId,
      quotation_price: 1,
      inventory_id: s.records.reported,
    });
    // The second attempt names another car and price and still conflicts, since what counts is
    // that the request has been answered.
    assert.equal(again.status, 409);
    // Another user cannot open it.
    assert.notEqual(
      (
        await s.postAs(null, {
          code: 174,
          api: 100,
          data: { app_id: s.records.deletionUser, quotation_id: notice.notification_reference },
        })
      ).json.code,
      200,
    );
  });

  test('a quotation names one car: a listing or the car itself', async () => {
    // Giving both a listing and a car leaves it unclear which one is quoted, so the request is
    // refused.
    const both = await s.staff.support.send('POST', '/admin/api/quotations', {
      user_id: s.records.buyer,
      quotation_price: 5,
      inventory_id: s.records.reported,
      car: { make: 'Ford', mode: 'X', year: 2020, engine_capacity: 1, millage: 1 },
    });
    assert.equal(both.status, 400);
    // A quotation can also be written without a request, in which case `user_id` says who receives
    // it.
    const listing = await s.staff.support.send('POST', '/admin/api/quotations', {
      user_id: s.records.buyer,
      quotation_price: 12_000_000,
      inventory_id: s.records.reported,
    });
    assert.equal(listing.status, 200);
  });
});

describe('listing review', () => {
  test('the queue shows reported listings with their reasons; hiding takes one off the market and tells the seller', async () => {
    const id = s.records.reported;
    const queue = (
      await s.staff.support.send('GET', `/admin/api/listings?filter=${encodeURIComponent('{"queue":true}')}`)
    ).json as Json[];
    // Comparing the whole list also proves that listings without a report stay out of the queue.
    assert.deepEqual(
      queue.map((l) => l.id),
      [id],
    );
    assert.equal(queue[0]!.report_count, 1);
    const detail = (await s.staff.support.send('GET', `/admin/api/listings/${id}`)).json as {
      reports: Json[];
      reasons: Json[];
      make: string;
    };
    // Reports are summed up by reason with a count, next to the individual reports and their text.
    assert.deepEqual(detail.reasons, [{ reason: 'scam', count: 1 }]);
    assert.equal(detail.reports[0]!.text, 'Asks for money first');

    // Asked signed out: the buyer who reported it no longer sees it whatever staff decide.
    const market = async (code: number, data: Json) =>
      ((await s.post({ code, api: 100, data: { app_id: null, ...data } })).json.inventories as Json[]).some(
        (l) => l.inventory_id === id,
      );
    // Narrowed to the listing's make, because only the first page is read and the listing could
    // otherwise fall on a later one.
    const onMarket = () => market(160, { page_number: 1, make: detail.make });
    const deep = () => market(162, { query: '' });
    // Either view is enough to show that it was listed. After hiding, both must come back without
    // it.
    assert.ok((await deep()) || (await onMarket()), 'listed before');
    // Hiding without a reason is refused, and the listing stays up for the accepted request that
    // follows.
    assert.equal((await s.staff.support.send('POST', `/admin/api/listings/${id}/hide`, {})).status, 400);
    assert.equal(
      (
        await s.staff.support.send('POST', `/admin/api/listings/${id}/hide`, {
          reason: 'the seller asks for money up front',
        })
      ).status,
      200,
    );
    assert.equal(await deep(), false);
    assert.equal(await onMarket(), false);
    // The seller comes from the seeded data, so the id is looked up and not written into the test.
    const seller = (
      await s.db.selectFrom('inventories').select('user_id').where('inventory_id', '=', id).executeTakeFirstOrThrow()
    ).user_id;
    // Newest first, to pick out the notice about hiding from any the seller already had.
    const told = await s.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', seller)
      .orderBy('notification_id', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(told.notification_type, 'listing');
    assert.match(told.content, /hidden from buyers after a review: the seller asks for money up front/);
    // Decided: off the queue until someone reports it again.
    assert.deepEqual(
      (await s.staff.support.send('GET', `/admin/api/listings?filter=${encodeURIComponent('{"queue":true}')}`)).json,
      [],
    );
    // A hidden listing can't be hidden again, even with a valid reason.
    assert.equal(
      (await s.staff.support.send('POST', `/admin/api/listings/${id}/hide`, { reason: 'again' })).status,
      409,
    );
    assert.equal(
      (
        await s.staff.support.send('POST', `/admin/api/listings/${id}/restore`, {
          reason: 'the seller proved ownership',
        })
      ).status,
      200,
    );
    assert.ok(await deep());
    // Only two entries: the hide without a reason and the repeated hide left no trace in the log.
    assert.deepEqual(
      (await auditOf('listings', id)).map((e) => e.action),
      ['hide', 'restore'],
    );
  });
});

describe('coupons', () => {
  test('a supplier redeems its coupon once, by a code typed any way; the user then reads it as claimed', async () => {
    // Fetches the list anew on each call, so the same helper shows the coupon before and after it
    // is redeemed.
    const listed = async () =>
      ((await app(137, { app_id: s.records.buyer, car_id: null })).coupons as Json[]).find(
        (c) => c.coupon_number === s.records.coupon,
      );
    assert.equal((await listed())!.claimed, false);
    // Lower case with spaces around it, to show that the code is normalised before the lookup.
    const redeemed = await s.staff.supplier.send('POST', '/admin/api/coupons/redeem', { code: ' mv-fixture2 ' });
    assert.equal(redeemed.status, 200, JSON.stringify(redeemed.json));
    assert.equal((await listed())!.claimed, true);
    const twice = await s.staff.supplier.send('POST', '/admin/api/coupons/redeem', { code: 'MV-FIXTURE2' });
    // The coupon is found but already used, so the answer is a conflict and not the 404 that
    // another supplier's coupon gets below.
    assert.equal(twice.status, 409);
    assert.match((twice.json as { message: string }).message, /redeemed already/);
  });

  test('a supplier sees only its own coupons and cannot redeem another supplier’s', async () => {
    // Any supplier but the one the signed-in supplier member belongs to.
    const other = await s.db
      .selectFrom('suppliers')
      .select('supplier_id')
      .where('supplier_id', '!=', s.records.supplierId)
      .executeTakeFirstOrThrow();
    const car = await s.db.selectFrom('cars').select('car_id').executeTakeFirstOrThrow();
    await s.db
      .insertInto('coupons')
      .values({
        coupon_number: 'MV-OTHERS22',
        user_id: s.records.buyer,
        car_id: car.car_id,
        supplier_id: other.supplier_id,
        registered: '2026-01-05T09:00:00.000Z',
        claimed_at: null,
      })
      .execute();
    const answer = await s.staff.supplier.send('POST', '/admin/api/coupons/redeem', { code: 'MV-OTHERS22' });
    // Answered as if the coupon didn't exist, which gives nothing away about another supplier's
    // codes.
    assert.equal(answer.status, 404);
    const seen = (await s.staff.supplier.send('GET', '/admin/api/coupons')).json as Json[];
    // `every` is true for an empty list, so the length check is needed to prove that the supplier
    // sees something.
    assert.ok(seen.every((c) => c.supplier_id === s.records.supplierId) && seen.length > 0);
    // Read straight from the table, to make sure the refused attempt didn't claim the coupon all
    // the same.
    assert.equal(
      (
        await s.db
          .selectFrom('coupons')
          .select('claimed_at')
          .where('coupon_number', '=', 'MV-OTHERS22')
          .executeTakeFirstOrThrow()
      ).claimed_at,
      null,
    );
  });
});

describe('users', () => {
  test('found by phone as typed; days and credits adjusted with a reason, never below zero, audited', async () => {
    // The user signed in as 255754210388; staff type the local form with spaces, and the search
    // treats the two as the same number.
    const found = (
      await s.staff.support.send('GET', `/admin/api/users?filter=${encodeURIComponent('{"q":"0754 210 388"}')}`)
    ).json as Json[];
    assert.deepEqual(
      found.map((u) => u.id),
      [s.records.buyer],
    );
    const profile = (await s.staff.support.send('GET', `/admin/api/users/${s.records.buyer}`)).json as {
      days: number;
      credits: number;
      orders: Json[];
      payments: Json[];
    };
    // Lower bounds, because an earlier test gave the same buyer a further order.
    assert.ok(profile.orders.length >= 2 && profile.payments.length >= 1);
    // Days without a reason are refused, so the comparison with `profile` below sees a single
    // adjustment.
    assert.equal(
      (await s.staff.support.send('POST', `/admin/api/users/${s.records.buyer}/adjust`, { days: 7 })).status,
      400,
    );
    const adjusted = await s.staff.support.send('POST', `/admin/api/users/${s.records.buyer}/adjust`, {
      days: 7,
      credits: 50,
      reason: 'the payment of 3 May reached us late',
    });
    assert.equal(adjusted.status, 200, JSON.stringify(adjusted.json));
    const after = adjusted.json as { days: number; credits: number };
    // Opens the app as the buyer, to check that the new number of days reaches the user and isn't
    // just echoed to staff.
    const opened = (
      await s.postAs(s.records.buyerToken, {
        code: 105,
        api: 100,
        version: '4',
        data: { app_id: s.records.buyer, firebase_token: 'device-token-asha', plat: 'android' },
      })
    ).json;
    assert.equal(opened.days, after.days);
    assert.equal(after.days, profile.days + 7);
    assert.equal(after.credits, profile.credits + 50);
    // Takes away one day more than the user has: with 10 days it would send -11 and leave -1.
    const below = await s.staff.support.send('POST', `/admin/api/users/${s.records.buyer}/adjust`, {
      days: -(after.days + 1),
      reason: 'too much',
    });
    assert.equal(below.status, 409);
    // The first entry is the accepted adjustment, so the attempt without a reason wrote nothing
    // before it.
    const [entry] = await auditOf('users', s.records.buyer);
    assert.equal(entry!.reason, 'the payment of 3 May reached us late');
    assert.equal(JSON.parse(entry!.before!).days, profile.days);
  });

  test('a deletion request can be cancelled once, with a reason the user is told', async () => {
    // The URL is fixed and only the body varies, so the three calls below differ in nothing but
    // their reason.
    const cancel = (body: Json) =>
      s.staff.support.send('POST', `/admin/api/deletions/${s.records.deletionUser}/cancel`, body);
    const open = (
      await s.staff.support.send('GET', `/admin/api/deletions?filter=${encodeURIComponent('{"open":true}')}`)
    ).json as Json[];
    assert.deepEqual(
      open.map((d) => d.id),
      [s.records.deletionUser],
    );
    assert.equal((await cancel({})).status, 400);
    assert.equal((await cancel({ reason: 'asked by phone to keep it' })).status, 200);
    // Once cancelled, the request is gone, so a second attempt finds nothing and gets 404, not
    // 409.
    assert.equal((await cancel({ reason: 'again' })).status, 404);
    const request = await s.db
      .selectFrom('account_deletions')
      .select('user_id')
      .where('user_id', '=', s.records.deletionUser)
      .executeTakeFirst();
    // Cancelling removes the row outright and doesn't mark it.
    assert.equal(request, undefined);
    const told = await s.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', s.records.deletionUser)
      .orderBy('notification_id', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(told.content, 'The deletion of your account was cancelled: asked by phone to keep it');
  });
});

describe('content and payments', () => {
  test('an article an editor adds is listed by the app on its next request', async () => {
    const created = await s.staff.editor.send('POST', '/admin/api/articles', {
      car_name: 'Suzuki Swift 2024',
      content: 'A city car that sips fuel.',
      photos: [{ media_url: '/stand-ins/pictures/swift.svg' }],
    });
    assert.equal(created.status, 200, JSON.stringify(created.json));
    const listed = (await app(157, { page_number: 1, user_id: s.records.buyer, app_id: s.records.buyer }))
      .articles as Json[];
    // The new article is expected first, ahead of the seeded ones.
    assert.equal((listed[0]!.car as Json).car_name, 'Suzuki Swift 2024');
    const bad = await s.staff.editor.send('POST', '/admin/api/articles', {
      car_name: '',
      content: 'x',
      photos: [{ media_url: 'javascript:alert(1)' }],
    });
    // Both the empty name and the `javascript:` address are unacceptable input, and the request is
    // refused as a whole.
    assert.equal(bad.status, 400);
  });

  test('a product’s uploaded PDF replaces the generated sheet in the app; only photos and PDFs are taken', async () => {
    const form = (bytes: Uint8Array, name: string) => {
      const data = new FormData();
      data.append('file', new Blob([bytes]), name);
      return data;
    };
    // Calls `fetch` directly, since the client's `send` would turn the form into JSON. No content
    // type is set, so `fetch` can add the multipart boundary itself.
    const upload = (data: FormData, csrf = s.staff.shop.csrf) =>
      fetch(`${s.url}/admin/api/uploads`, {
        method: 'POST',
        headers: { cookie: s.staff.shop.cookie, 'x-csrf-token': csrf },
        body: data,
      });
    // Not a complete PDF, but the server looks only at the first five bytes, `%PDF-`.
    const pdf = new TextEncoder().encode('%PDF-1.4\n%fixture\n');
    // The session cookie is valid here; the empty token alone causes the 403.
    assert.equal((await upload(form(pdf, 'sheet.pdf'), '')).status, 403);
    const sent = await upload(form(pdf, 'sheet.pdf'));
    assert.equal(sent.status, 200);
    const { path } = (await sent.json()) as { path: string };
    // These bytes match neither a PDF nor an accepted image, so the file is refused for its
    // content and not its `.exe` name.
    assert.equal((await upload(form(new TextEncoder().encode('MZ\x90\x00'), 'tool.exe'))).status, 400);
    // Fetched without a cookie, because uploaded media is public.
    const served = await fetch(`${s.url}${path}`);
    assert.equal(served.headers.get('content-type'), 'application/pdf');
    assert.equal((await s.staff.shop.send('PUT', '/admin/api/products/101', { safety_pdf: path })).status, 200);
    const products = (await app(178, { user_id: s.records.buyer, brand_id: '' })).products as Json[];
    const product = products.find((p) => p.product_id === 101)!;
    // The product stores the bare path, and the app receives it with the server's address in
    // front.
    assert.equal(product.safety_pdf, `${s.url}${path}`);
    // The information sheet wasn't part of the update and still points to its generated file.
    assert.match(String(product.information_pdf), /\/stand-ins\/shop\/pdf\/TL-101-info\.pdf$/);
  });

  test('a record still in use is not deleted; the answer says why', async () => {
    // Takes whichever spare the query returns first, so the test relies on the seeded spares being
    // in use.
    const spare = await s.db.selectFrom('car_spares').select('spare_id').executeTakeFirstOrThrow();
    const answer = await s.staff.editor.send('DELETE', `/admin/api/spares/${spare.spare_id}`);
    assert.equal(answer.status, 409);
    assert.match((answer.json as { message: string }).message, /other records still use it/);
  });

  test('payments list with their status; development mode settles one', async () => {
    const pending = (
      await s.staff.support.send('GET', `/admin/api/payments?filter=${encodeURIComponent('{"status":"pending"}')}`)
    ).json as Json[];
    // The fixture payment was started with the outcome `never`, so it is still waiting here.
    assert.ok(pending.some((p) => p.id === s.records.transactionId));
    assert.equal(
      (await s.staff.admin.send('POST', `/admin/api/payments/${s.records.transactionId}/settle`, { status: 'paid' }))
        .status,
      200,
    );
    // Settling is final: the same request repeated gets a conflict, even though it asks for the
    // status the payment already has.
    assert.equal(
      (await s.staff.admin.send('POST', `/admin/api/payments/${s.records.transactionId}/settle`, { status: 'paid' }))
        .status,
      409,
    );
  });
});
