/*
 * Drives a running test server through three account operations: opening the app, signing in with
 * a one-time code, and saving the full name. Each block starts a server before its tests and
 * closes it afterwards; the tests send envelopes, with or without a session token, and compare the
 * answers with the database rows. Refusals are often checked with a snapshot of `users` before and
 * after, to show that nothing was written. Tests within a block share one server, so a push token
 * or name saved by one is still there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openApp, verifyPhoneCode } from '@morvanta/protocol';
import { latestCode } from '../auth/outbox';
import { signIn, snapshot, startServer, type TestServer } from '../testing';

/**
 * The order counts as well as the names: strict `deepEqual` on `Object.keys` fails if two fields
 * swap places.
 */
const openAppKeys = [
  'code',
  'credits',
  'days',
  'veldrift',
  'image',
  'blogs',
  'forum_name',
  'forum_days',
  'advert_fee',
  'forum_bio',
  'forum_token',
  'has_fav',
  'full_name',
];

/**
 * `token` here is the push token inside "data", not the session token, which `postAs` takes
 * separately.
 */
const envelope = (appId: string | null, version = '4', token: string | null = null) => ({
  code: 105,
  api: 100,
  version,
  data: { app_id: appId, firebase_token: token, plat: 'android' },
});

/**
 * Reads the stored push token; the session tokens are kept in `tokens`.
 */
const tokenOf = async (s: TestServer, userId: string) =>
  (await s.db.selectFrom('users').select('firebase_token').where('user_id', '=', userId).executeTakeFirstOrThrow())
    .firebase_token;

describe('open app (100/105)', () => {
  let s: TestServer;
  // Session token by user id, filled once by the setup and reused by `open`.
  const tokens: Record<string, string> = {};
  before(async () => {
    s = await startServer();
    for (const [id, phone] of [
      ['mv-asha', '255754210388'],
      ['mv-juma', '255784413027'],
      ['mv-noname', '255767334591'],
      ['mv-neema', '255715908264'],
    ])
      tokens[id!] = (await signIn(s, phone!)).token;
  });
  after(() => s.close());
  // Opens an account with that account's own session, so `id` must be one of the four signed in
  // above.
  const open = (id: string, version = '4', push: string | null = null) =>
    s.postAs(tokens[id]!, envelope(id, version, push));

  test('answers a seeded user from the database, fields in order', async () => {
    const r = await open('mv-asha');
    assert.equal(r.status, 200);
    assert.match(r.contentType ?? '', /charset=utf-8/i);
    assert.deepEqual(Object.keys(r.json), openAppKeys);
    // Parsing with the shared protocol schema catches a wrong type, which the list of keys above
    // would let through.
    assert.ok(openApp.response.safeParse(r.json).success, r.text);
    assert.deepEqual(
      {
        credits: r.json.credits,
        days: r.json.days,
        veldrift: r.json.veldrift,
        forum_days: r.json.forum_days,
        advert_fee: r.json.advert_fee,
        full_name: r.json.full_name,
      },
      { credits: 250, days: 30, veldrift: 7, forum_days: 30, advert_fee: 10000, full_name: 'Asha Mwakyusa' },
    );
    const blogs = r.json.blogs as string[];
    // Compared with the row count rather than a fixed number, so seeding more blogs does not break
    // the test.
    const stored = (await s.db.selectFrom('blogs').selectAll().execute()).length;
    assert.equal(blogs.length, stored);
    // The slideshow URLs must be openable by the caller, not bare paths.
    for (const url of blogs) {
      // Fetched with no session or headers, as an image view would load it.
      const image = await fetch(url);
      assert.equal(image.status, 200, url);
      assert.equal(image.headers.get('content-type'), 'image/svg+xml');
    }
  });

  // Neither call sends a push token, so the first changes nothing that the second could show.
  test('version "3" (the dashboard refresh) gets the same answer as "4"', async () => {
    const v4 = await open('mv-juma', '4');
    const v3 = await open('mv-juma', '3');
    assert.equal(v3.json.code, 200);
    assert.deepEqual(v3.json, v4.json);
  });

  test('a user without a full name gets the empty text, so the app asks for one', async () => {
    const r = await open('mv-noname');
    assert.equal(r.json.code, 200);
    assert.equal(r.json.full_name, '');
  });

  test('stores the push token when one is sent and keeps it when none is', async () => {
    await open('mv-neema', '4', 'fcm-token-1');
    assert.equal(await tokenOf(s, 'mv-neema'), 'fcm-token-1');
    // The null is the point here: writing it through would erase the token stored two lines up.
    await open('mv-neema', '3', null);
    assert.equal(await tokenOf(s, 'mv-neema'), 'fcm-token-1');
    await open('mv-neema', '3', 'fcm-token-2');
    assert.equal(await tokenOf(s, 'mv-neema'), 'fcm-token-2');
  });

  // Covers both places a refusal can come from: the session check, and the handler when sessions
  // are not required.
  test('refuses unknown and missing users without touching any account', async () => {
    // Without sessions in force an unknown id reaches the handler; with them it never gets that far.
    const relaxed = await startServer({ AUTH_REQUIRED: 'false' });
    // The extra server is closed even when an assertion throws; left open, it could keep the test
    // process from ending.
    try {
      // A null "app_id" gets the same answer on both servers, so it is refused before the missing
      // session is. An unknown id differs: 410 from the handler, 401 where a session is required.
      for (const [server, appId, code, msg] of [
        [relaxed, 'mv-nobody', 410, /Unknown user/],
        [relaxed, null, 401, /"app_id" is null/],
        [s, null, 401, /"app_id" is null/],
        [s, 'mv-nobody', 401, /^Sign in again/],
      ] as const) {
        const before = await snapshot(server.db, 'users');
        // The push token makes a stray write visible: if any account took it, the snapshots would
        // differ.
        const r = await server.post(envelope(appId, '4', 'fcm-token-x'));
        // The HTTP status stays 200 for refusals too; only "code" in the body tells them apart.
        assert.equal(r.status, 200);
        assert.equal(r.json.code, code, r.text);
        assert.match(String(r.json.msg), msg);
        assert.deepEqual(await snapshot(server.db, 'users'), before);
      }
    } finally {
      await relaxed.close();
    }
  });
});

/** Asks for a code and sends it back with the given extras; returns the verify answer. */
async function verifyWith(s: TestServer, target: string, extra: Record<string, unknown> = {}) {
  // An "@" selects the e-mail pair of operations, 199 to ask and 200 to verify; otherwise it is
  // the phone pair, 132 and 133. This 200 is an operation number, not the success code.
  const byEmail = target.includes('@');
  const key = byEmail ? { email: target } : { phone_number: target };
  const asked = await s.post({ code: byEmail ? 199 : 132, api: 100, data: key });
  assert.equal(asked.json.code, 200, asked.text);
  // `target` goes in as the caller typed it, blanks and capitals included, both here and in the
  // request.
  const otp = Number((await latestCode(s.db, target, s.config))!.code);
  // `extra` is spread last, so a caller can replace a null default such as "app_id" or
  // "firebase_token".
  return s.post({
    code: byEmail ? 200 : 133,
    api: 100,
    data: { ...key, otp, firebase_token: null, app_id: null, platform: 'android', ...extra },
  });
}

describe('sign-in answers (100/133, 100/200)', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('each phone and address gets its own account and a session for it, never anyone else', async () => {
    // Each row holds what is typed, then the expected user, phone, credits and days. The last two
    // reach one account through different spellings of its address.
    const cases = [
      ['255700100200', 'mv-review', '255700100200', 0, 0],
      ['255754210388', 'mv-asha', '255754210388', 250, 30],
      ['255784413027', 'mv-juma', '255784413027', 0, 0],
      ['255715908264', 'mv-neema', '255715908264', 50, 1],
      ['255767334591', 'mv-noname', '255767334591', 0, 0],
      // By e-mail the answer carries the account's phone, which the app then stores and shows.
      ['neema.massawe@example.com', 'mv-neema', '255715908264', 50, 1],
      [' Neema.Massawe@EXAMPLE.com ', 'mv-neema', '255715908264', 50, 1],
    ] as const;
    const ids = ['mv-review', 'mv-asha', 'mv-juma', 'mv-neema', 'mv-noname'];
    // Every sign-in tries all five accounts: 7 rows × 5 ids make 35 openings, of which one per row
    // may succeed.
    for (const [target, userId, phone, balance, days] of cases) {
      const r = await verifyWith(s, target);
      assert.equal(r.json.code, 200, `${target}: ${r.text}`);
      assert.ok(verifyPhoneCode.response.safeParse(r.json).success, r.text);
      assert.deepEqual(r.json.user_details, { user_id: userId, phone_number: phone, balance }, target);
      assert.equal(r.json.days, days, target);
      const token = String(r.json.session_token);
      // 43 characters of URL-safe base64 are what 32 bytes take without padding.
      assert.match(token, /^[A-Za-z0-9_-]{43}$/, target);
      // The session opens exactly this account: its own data, and no other user's.
      for (const other of ids) {
        const opened = await s.postAs(token, envelope(other));
        // The others must answer 403, not 401: the session is valid but belongs to someone else.
        assert.equal(opened.json.code, other === userId ? 200 : 403, `${target} opening ${other}: ${opened.text}`);
      }
    }
  });

  // Trusting that field would let the holder of one phone into any account whose id they send.
  test('the "app_id" a signed-out device still holds changes nothing about whose account it gets', async () => {
    const r = await verifyWith(s, '255784413027', { app_id: 'mv-asha' });
    assert.equal((r.json.user_details as { user_id: string }).user_id, 'mv-juma');
  });

  test('stores the push token sent with the code', async () => {
    await verifyWith(s, '255767334591', { firebase_token: 'fcm-at-sign-in' });
    assert.equal(await tokenOf(s, 'mv-noname'), 'fcm-at-sign-in');
  });

  test('a phone or address without an account signs up, and signs in to the same account later', async () => {
    // The second column is the phone expected in the answer: signing up by e-mail gives an empty
    // text, not null.
    for (const [target, phone] of [
      ['255699000111', '255699000111'],
      ['Baraka.Swai@example.org', ''],
    ] as const) {
      const first = await verifyWith(s, target);
      assert.equal(first.json.code, 200, first.text);
      const details = first.json.user_details as { user_id: string; phone_number: string; balance: number };
      // "mv-" and a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
      // 9, a or b.
      assert.match(details.user_id, /^mv-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      assert.equal(details.phone_number, phone);
      assert.equal(details.balance, 0);
      assert.equal(first.json.days, 0);
      const again = await verifyWith(s, target.toLowerCase());
      assert.equal((again.json.user_details as { user_id: string }).user_id, details.user_id, target);
      // A new account has no name yet, so the app's next launch asks for one.
      const opened = await s.postAs(String(first.json.session_token), envelope(details.user_id));
      assert.equal(opened.json.full_name, '');
    }
  });

  test('refuses a phone or address that codes cannot be sent to, and sends nothing', async () => {
    // A usable number is 255 and nine digits, 12 in all. The cases have 11 digits, the prefix
    // alone, 13 digits, and the right digits split by spaces. The last address is 250 + 12 = 262
    // characters long.
    const cases = [
      [
        132,
        { phone_number: '25554210388' },
        /^"25554210388" is not a Tanzanian mobile number: type it as 0 and nine digits, such as 0754 123 456$/,
      ],
      [132, { phone_number: '255' }, /not a Tanzanian mobile number/],
      [132, { phone_number: '2557542103881' }, /not a Tanzanian mobile number/],
      [132, { phone_number: '255 754 210 388' }, /not a Tanzanian mobile number/],
      [199, { email: '' }, /^Type your e-mail address$/],
      [199, { email: 'neema.example.com' }, /is not an e-mail address/],
      [199, { email: 'neema@example' }, /is not an e-mail address/],
      [199, { email: `${'x'.repeat(250)}@example.com` }, /is not an e-mail address/],
    ] as const;
    for (const [code, data, msg] of cases) {
      const r = await s.post({ code, api: 100, data });
      assert.equal(r.json.code, 422, r.text);
      assert.match(String(r.json.msg), msg);
      // Each `data` has a single field, so its first value is the target; `undefined` shows that
      // no code was recorded for it.
      assert.equal(await latestCode(s.db, Object.values(data)[0]!, s.config), undefined);
    }
  });
});

// Two sessions are needed: the account being named, and another signed-in user who must not be
// able to name it.
describe('save full name (100/202)', () => {
  let s: TestServer;
  let noname: string;
  let asha: string;
  before(async () => {
    s = await startServer();
    noname = (await signIn(s, '255767334591')).token;
    asha = (await signIn(s, '255754210388')).token;
  });
  after(() => s.close());
  // The account defaults to `mv-noname` whatever the token, so a test can pair one user's session
  // with another's id.
  const save = (token: string | null, name: string, appId: string | null = 'mv-noname') =>
    s.postAs(token, { code: 202, api: 100, data: { name, app_id: appId } });
  const nameOf = async (id: string) =>
    (await s.db.selectFrom('users').select('full_name').where('user_id', '=', id).executeTakeFirstOrThrow()).full_name;

  test('saves the typed name without its surrounding blanks; the next launch sees it', async () => {
    const r = await save(noname, '  Zawadi Mollel ');
    // The whole answer is compared, so any extra field fails the test.
    assert.deepEqual(r.json, { code: 200 });
    assert.equal(await nameOf('mv-noname'), 'Zawadi Mollel');
    // Reads the name back through the open-app operation too, as the next launch would.
    const opened = await s.postAs(noname, envelope('mv-noname'));
    assert.equal(opened.json.full_name, 'Zawadi Mollel');
  });

  test('refuses a name it cannot use, and anyone but the account itself', async () => {
    // 101 characters is one over the limit. The last three rows separate the refusals: no session
    // gives 401, a valid session for another account 403, and a null "app_id" 401 even with the
    // right session.
    const cases = [
      [noname, '   ', 'mv-noname', 422, /^Type your full name$/],
      [noname, 'N'.repeat(101), 'mv-noname', 422, /^Your name is too long: at most 100 characters$/],
      [null, 'Imposter', 'mv-noname', 401, /^Sign in again/],
      [asha, 'Imposter', 'mv-noname', 403, /another account/],
      [noname, 'Imposter', null, 401, /"app_id" is null/],
    ] as const;
    // Taken once around all five cases, after the test above has saved its name; a write by any of
    // them shows in the final comparison.
    const before = await snapshot(s.db, 'users');
    for (const [token, name, appId, code, msg] of cases) {
      const r = await save(token, name, appId);
      assert.equal(r.json.code, code, r.text);
      assert.match(String(r.json.msg), msg);
    }
    assert.deepEqual(await snapshot(s.db, 'users'), before);
  });
});
