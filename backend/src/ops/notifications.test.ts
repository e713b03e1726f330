/*
 * Runs the notification operations against a started test server: 172 lists the inbox, 173 counts
 * what is unread and 921 marks entries read. One server, with four seeded accounts signed in
 * before the tests, is shared by the tests that leave notifications as they are. The test that
 * marks entries read starts its own server, so the totals expected on the shared one don't depend
 * on test order. Results are checked against the protocol schemas and against rows read straight
 * from the database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { markNotificationsRead, notificationList, unreadNotificationCount } from '@morvanta/protocol';
import { signIn, snapshot, startServer, type TestServer } from '../testing';

const phones = {
  'mv-asha': '255754210388',
  'mv-juma': '255784413027',
  'mv-neema': '255715908264',
  'mv-review': '255700100200',
} as const;
type Seeded = keyof typeof phones;

describe('notifications (100/172, 100/173, 100/921)', () => {
  let s: TestServer;
  // Empty until the before hook has filled it; the cast only satisfies the type.
  const tokens = {} as Record<Seeded, string>;
  before(async () => {
    s = await startServer();
    for (const [id, phone] of Object.entries(phones)) tokens[id as Seeded] = (await signIn(s, phone)).token;
  });
  after(() => s.close());
  // Token and app_id name the same account. The server is looked up at call time, because the
  // before hook assigns it.
  const ask = (code: 172 | 173, id: Seeded) => s.postAs(tokens[id], { code, api: 100, data: { app_id: id } });

  test('the inbox lists the own notifications, newest first, in the shape the app reads', async () => {
    const r = await ask(172, 'mv-asha');
    assert.equal(r.json.code, 200, JSON.stringify(r.json));
    assert.ok(notificationList.response.safeParse(r.json).success);
    const list = r.json.notifications as Record<string, string>[];
    // The two spellings of quotation differ only in case: the stored type must reach the app
    // unchanged.
    assert.deepEqual(
      list.map((n) => n.notification_type),
      ['quotation', 'Quotation', 'subscription', 'article', 'order'],
    );
    for (const n of list) {
      // Key order is compared too. is_read comes last because the operation appends it after the
      // selected columns, and a leaked read_at would fail here.
      assert.deepEqual(Object.keys(n), [
        'title',
        'registered',
        'notification_type',
        'content',
        'notification_reference',
        'notification_id',
        'is_read',
      ]);
      assert.match(n.registered!, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
    // The sort works on a copy; sorting in place would compare the list with itself.
    const times = list.map((n) => Date.parse(n.registered!));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    // A quotation notification points at a quotation of the same user.
    const reference = list[0]!.notification_reference;
    const quotation = await s.db
      .selectFrom('quotations')
      .select('user_id')
      .where('quotation_id', '=', reference ?? '')
      .executeTakeFirst();
    assert.deepEqual(quotation, { user_id: 'mv-asha' });
  });

  test('each user sees only their own inbox and count', async () => {
    // Each row holds user, total and unread. Neema covers the empty inbox, which must answer an
    // empty list and 0.
    const cases = [
      ['mv-asha', 5, 3],
      ['mv-juma', 1, 1],
      ['mv-review', 1, 1],
      ['mv-neema', 0, 0],
    ] as const;
    const owned = async (id: string) =>
      (
        await s.db
          .selectFrom('notifications')
          .select('title')
          .where('user_id', '=', id)
          .orderBy('registered', 'desc')
          .execute()
      ).map((n) => n.title);
    for (const [id, total, unread] of cases) {
      const list = (await ask(172, id)).json.notifications as { title: string }[];
      assert.deepEqual(
        list.map((n) => n.title),
        await owned(id),
        id,
      );
      // Without this fixed total, two empty lists would pass the comparison above.
      assert.equal(list.length, total, id);
      const count = await ask(173, id);
      assert.ok(unreadNotificationCount.response.safeParse(count.json).success);
      assert.equal(count.json.notifications, unread, id);
    }
  });

  test('reading the inbox marks nothing read', async () => {
    // The snapshot catches any changed column, not just a changed unread count.
    const before = await snapshot(s.db, 'notifications');
    await ask(172, 'mv-asha');
    assert.equal((await ask(173, 'mv-asha')).json.notifications, 3);
    assert.deepEqual(await snapshot(s.db, 'notifications'), before);
  });

  test("the entries the inbox showed become read: the count drops, others and strangers' stay as they were", async () => {
    // Marking rows read on the shared server would break the 5 and 3 expected for Asha above.
    const fresh = await startServer();
    try {
      const asha = await signIn(fresh, phones['mv-asha']);
      const juma = await signIn(fresh, phones['mv-juma']);
      const post = (token: string, code: number, data: object) => fresh.postAs(token, { code, api: 100, data });
      const inbox = async () =>
        notificationList.response.parse((await post(asha.token, 172, { app_id: 'mv-asha' })).json).notifications;
      const shown = await inbox();
      // Three entries are false, which is the unread count of 3 this test starts from.
      assert.deepEqual(
        shown.map((n) => n.is_read),
        [false, false, true, false, true],
      );
      const jumas = notificationList.response.parse((await post(juma.token, 172, { app_id: 'mv-juma' })).json)
        .notifications[0]!.notification_id!;
      // The newest entry is still unread, so marking it must lower the count.
      const first = shown[0]!.notification_id!;
      // One of Asha's, one of Juma's sent by Asha, and an id no one has.
      const r = await post(asha.token, 921, { app_id: 'mv-asha', notification_ids: [first, jumas, 999999] });
      assert.equal(r.json.code, 200, r.text);
      assert.ok(markNotificationsRead.response.safeParse(r.json).success);
      // Only Asha's own entry counts: 3 - 1 = 2. The other two ids are passed over without failing
      // the request.
      assert.equal(r.json.notifications, 2);
      assert.equal((await post(juma.token, 173, { app_id: 'mv-juma' })).json.notifications, 1);
      // All shown: none unread; asked again, nothing changes.
      const all = shown.map((n) => n.notification_id!);
      assert.equal((await post(asha.token, 921, { app_id: 'mv-asha', notification_ids: all })).json.notifications, 0);
      // Taken after the first full marking, so a second one that stamped a new read time would
      // show.
      const marked = await snapshot(fresh.db, 'notifications');
      assert.equal((await post(asha.token, 921, { app_id: 'mv-asha', notification_ids: all })).json.notifications, 0);
      assert.deepEqual(await snapshot(fresh.db, 'notifications'), marked);
      assert.deepEqual(
        (await inbox()).map((n) => n.is_read),
        [true, true, true, true, true],
      );
      assert.equal((await post(asha.token, 173, { app_id: 'mv-asha' })).json.notifications, 0);
    } finally {
      await fresh.close();
    }
  });

  test('refuses a null or unknown account', async () => {
    // With AUTH_REQUIRED off, a request without a session gets as far as the account lookup, so
    // the unknown id is answered with 410.
    const relaxed = await startServer({ AUTH_REQUIRED: 'false' });
    try {
      for (const code of [172, 173, 921]) {
        for (const [server, appId, expected, msg] of [
          [s, null, 401, /"app_id" is null/],
          [relaxed, 'mv-nobody', 410, /Unknown user/],
        ] as const) {
          // 921 also carries ids, so that its refusal comes from the account and not from a
          // missing field.
          const data = code === 921 ? { app_id: appId, notification_ids: [1] } : { app_id: appId };
          const r = await server.post({ code, api: 100, data });
          assert.equal(r.json.code, expected, `${code}: ${r.text}`);
          assert.match(String(r.json.msg), msg);
        }
      }
    } finally {
      await relaxed.close();
    }
  });
});
