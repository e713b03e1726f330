import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openApp } from '@morvanta/protocol';
import { snapshot, startServer, type TestServer } from '../testing';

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

const envelope = (appId: string | null, version = '4', token: string | null = null) => ({
  code: 105,
  api: 100,
  version,
  data: { app_id: appId, firebase_token: token, plat: 'android' },
});

const tokenOf = (s: TestServer, userId: string) =>
  (s.db.prepare('SELECT firebase_token FROM users WHERE user_id = ?').get(userId) as { firebase_token: string | null })
    .firebase_token;

describe('open app (100/105)', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  test('answers a seeded user from the database, fields in order', async () => {
    const r = await s.post(envelope('mv-asha'));
    assert.equal(r.status, 200);
    assert.match(r.contentType ?? '', /charset=utf-8/i);
    assert.deepEqual(Object.keys(r.json), openAppKeys);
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
    const stored = (s.db.prepare('SELECT COUNT(*) AS n FROM blogs').get() as { n: number }).n;
    assert.equal(blogs.length, stored);
    // The slideshow URLs must be openable by the caller, not bare paths.
    for (const url of blogs) {
      const image = await fetch(url);
      assert.equal(image.status, 200, url);
      assert.equal(image.headers.get('content-type'), 'image/svg+xml');
    }
  });

  test('version "3" (the dashboard refresh) gets the same answer as "4"', async () => {
    const v4 = await s.post(envelope('mv-juma', '4'));
    const v3 = await s.post(envelope('mv-juma', '3'));
    assert.equal(v3.json.code, 200);
    assert.deepEqual(v3.json, v4.json);
  });

  test('a user without a full name gets the empty text, so the app asks for one', async () => {
    const r = await s.post(envelope('mv-noname'));
    assert.equal(r.json.code, 200);
    assert.equal(r.json.full_name, '');
  });

  test('stores the push token when one is sent and keeps it when none is', async () => {
    await s.post(envelope('mv-neema', '4', 'fcm-token-1'));
    assert.equal(tokenOf(s, 'mv-neema'), 'fcm-token-1');
    await s.post(envelope('mv-neema', '3', null));
    assert.equal(tokenOf(s, 'mv-neema'), 'fcm-token-1');
    await s.post(envelope('mv-neema', '3', 'fcm-token-2'));
    assert.equal(tokenOf(s, 'mv-neema'), 'fcm-token-2');
  });

  test('refuses unknown and missing users without touching any account', async () => {
    const before = snapshot(s.db, 'users');
    for (const [appId, code, msg] of [
      ['mv-nobody', 410, /Unknown user/],
      [null, 401, /"app_id" is null/],
    ] as const) {
      const r = await s.post(envelope(appId, '4', 'fcm-token-x'));
      assert.equal(r.status, 200);
      assert.equal(r.json.code, code, r.text);
      assert.match(String(r.json.msg), msg);
    }
    assert.deepEqual(snapshot(s.db, 'users'), before);
  });
});
