/*
 * Checks the review videos, their comments, the articles and the thumbnail addresses against a
 * started server with seeded data. Expected values come partly from the seed constants and partly
 * from direct queries on the same database, so replies are compared with what is really stored.
 * Two users are signed in once and shared by all tests, and the comments posted along the way stay
 * in the database. Most replies are also matched against the protocol's response schemas, while
 * the assertions read the raw JSON.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  addVideoComment,
  articleList,
  makeVideoPage,
  reviewVideoHome,
  topArticles,
  videoById,
  videoComments,
  videoPage,
} from '@morvanta/protocol';
import { SHOWROOM_VIDEO_ID } from '../db/seedShowroom';
import { SEEDED_ARTICLES, SEEDED_VIDEOS } from '../db/seedVideos';
import { signIn, snapshotAll, startServer, type TestServer } from '../testing';
import { LONGEST_COMMENT, NAMELESS_AUTHOR, VIDEO_PAGE_SIZE } from './videos';

type Json = Record<string, unknown>;
/**
 * The shape of a video id: exactly eleven letters, digits, hyphens or underscores.
 */
const ID = /^[A-Za-z0-9_-]{11}$/;

describe('review videos and articles (155, 117, 156, 186, 185, 157, 158)', () => {
  let s: TestServer;
  let asha: { userId: string; token: string };
  let juma: { userId: string; token: string };
  before(async () => {
    s = await startServer();
    asha = await signIn(s, '255754210388');
    juma = await signIn(s, '255784413027');
  });
  after(() => s.close());
  // Passing null sends the request without a session; all operations here go out under api 100.
  const ask = (who: { token: string } | null, code: number, data: Json) =>
    s.postAs(who?.token ?? null, { code, api: 100, data });

  test('155: the latest episode, the trending row in order, and the makes that have videos', async () => {
    const r = await ask(asha, 155, { user_id: asha.userId });
    assert.equal(r.json.code, 200, r.text);
    assert.ok(reviewVideoHome.response.safeParse(r.json).success);
    const { latest, trendings, makes } = r.json as { latest: Json; trendings: Json[]; makes: Json[] };
    // The expected episode is looked up and not written out, so the test holds when the seeded
    // videos change.
    const newest = await s.db
      .selectFrom('videos')
      .select('video_id')
      .orderBy('registered', 'desc')
      .executeTakeFirstOrThrow();
    assert.equal(latest.video_id, newest.video_id);
    assert.equal(trendings.length, 8);
    for (const t of trendings) {
      assert.deepEqual(Object.keys(t), ['video_url', 'video_title', 'video_duration', 'video_id']);
      // Accepts "4:05" and "1:02:33" but not "4:5", as seconds need two digits.
      assert.match(String(t.video_duration), /^(\d+:)?\d{1,2}:\d\d$/);
    }
    assert.ok(makes.length >= 8);
    assert.equal(makes[0]!.make_name, 'Toyota');
  });

  test('117: every page in turn, newest first, each video once, "has_more" false on the last', async () => {
    const seen: Json[] = [];
    // The loop has no bound of its own: it ends when the server says there are no more pages, and
    // the check at its end fails the test if that has not happened by page 20.
    for (let page = 1; ; page++) {
      const r = await ask(asha, 117, { page_number: page, user_id: asha.userId });
      assert.equal(r.json.code, 200, r.text);
      assert.ok(videoPage.response.safeParse(r.json).success);
      const videos = r.json.videos as Json[];
      assert.ok(videos.length <= VIDEO_PAGE_SIZE);
      seen.push(...videos);
      if (r.json.has_more === false) break;
      assert.ok(page < 20, 'paging never ends');
    }
    // The showroom's review video is the oldest, under the fixed comment id the showroom asks for.
    assert.equal(seen.length, SEEDED_VIDEOS + 1);
    // Together with the count above, this shows that no video is repeated or lost where one page
    // ends and the next begins.
    assert.equal(new Set(seen.map((v) => v.video_id)).size, SEEDED_VIDEOS + 1);
    assert.equal(seen.at(-1)!.video_id, SHOWROOM_VIDEO_ID);
    // Sorting a copy from newest to oldest must change nothing. Videos with equal dates may stand
    // in either order, since the sort leaves equal values where they are.
    const dates = seen.map((v) => Date.parse(String(v.registered)));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // The last entry, the showroom's video, is left out because its fixed id need not have the
    // usual shape.
    for (const v of seen.slice(0, -1)) assert.match(String(v.video_id), ID);
    // A page past the end is a normal answer with an empty list, not a refusal.
    const past = await ask(asha, 117, { page_number: 99, user_id: asha.userId });
    assert.deepEqual([past.json.videos, past.json.has_more], [[], false]);
  });

  test("156: one make's videos only; an unknown make has none", async () => {
    const r = await ask(asha, 156, { page_number: 1, make_id: 'mk-subaru', user_id: asha.userId });
    assert.equal(r.json.code, 200, r.text);
    assert.ok(makeVideoPage.response.safeParse(r.json).success);
    const ids = (r.json.videos as Json[]).map((v) => v.video_id as string);
    // Needed because "every" is true for an empty list, so the check on the makes would pass
    // without any video.
    assert.ok(ids.length > 0);
    // The make is read from the table, by the ids that were returned.
    const makes = await s.db.selectFrom('videos').select('make_id').where('video_id', 'in', ids).execute();
    assert.ok(makes.every((m) => m.make_id === 'mk-subaru'));
    // An unknown make is answered with code 200 and no videos, unlike an unknown video id, which
    // is refused.
    const none = await ask(asha, 156, { page_number: 1, make_id: 'mk-lada', user_id: asha.userId });
    assert.deepEqual([none.json.code, none.json.videos, none.json.has_more], [200, [], false]);
  });

  // The user id is written out because these rows are built while the tests are being registered,
  // before the sign-in has filled "asha".
  for (const [what, code, data] of [
    ['page 0', 117, { page_number: 0, user_id: 'mv-asha' }],
    ['a negative page', 156, { page_number: -3, make_id: 'mk-toyota', user_id: 'mv-asha' }],
    ['a page number as text', 117, { page_number: '2', user_id: 'mv-asha' }],
    ['no user', 155, { user_id: null }],
    ['a video id as a number', 186, { user_id: 'mv-asha', video_id: 7 }],
  ] as const) {
    test(`${what} is refused with a clear message`, async () => {
      const r = await ask(asha, code, data);
      assert.equal(r.status, 200);
      // Any refusal code will do here; what counts is that the reply is not a success and carries
      // a readable message.
      assert.notEqual(r.json.code, 200);
      assert.ok(String(r.json.msg).length > 5, r.text);
    });
  }

  test("186: newest first, with the author's name; an unknown video is refused", async () => {
    // Picks a video with at least two comments, since the order of a single one would prove
    // nothing.
    const video = await s.db
      .selectFrom('video_comments')
      .select('video_id')
      .groupBy('video_id')
      .having((eb) => eb.fn.countAll(), '>', 1)
      .executeTakeFirstOrThrow();
    const r = await ask(asha, 186, { user_id: asha.userId, video_id: video.video_id });
    assert.equal(r.json.code, 200, r.text);
    assert.ok(videoComments.response.safeParse(r.json).success);
    const comments = r.json.comments as Json[];
    const dates = comments.map((c) => Date.parse(String(c.registered)));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    // Only these three keys may appear, so a writer's phone number or user id would fail here as
    // an extra field.
    for (const c of comments) assert.deepEqual(Object.keys(c), ['app', 'registered', 'comment']);
    assert.ok(comments.every((c) => typeof c.app === 'string' && c.app !== ''));
    const unknown = await ask(asha, 186, { user_id: asha.userId, video_id: 'no-such-vid' });
    assert.equal(unknown.json.code, 410);
  });

  test('931: one video by id, with the address the player takes; an unknown id is refused', async () => {
    const row = await s.db
      .selectFrom('videos')
      .select(['video_id', 'video_url', 'video_title'])
      .orderBy('registered')
      .executeTakeFirstOrThrow();
    // The reply must equal the selected row exactly, so adding a field to the answer means adding
    // it to the query above.
    const r = await ask(juma, 931, { user_id: juma.userId, video_id: row.video_id });
    assert.equal(r.json.code, 200, r.text);
    assert.ok(videoById.response.safeParse(r.json).success);
    assert.deepEqual(r.json.video, row);
    const unknown = await ask(juma, 931, { user_id: juma.userId, video_id: 'no-such-vid' });
    assert.deepEqual([unknown.json.code, unknown.json.msg], [410, 'This video is no longer available']);
  });

  test('185: a comment is stored trimmed and comes back first in 186', async () => {
    const { video_id } = await s.db
      .selectFrom('videos')
      .select('video_id')
      .orderBy('registered', 'desc')
      .executeTakeFirstOrThrow();
    // The spaces around the text are there to be trimmed; those between the words must survive.
    const r = await ask(asha, 185, { app_id: asha.userId, comment: '  Nzuri sana, asante!  ', video_id });
    assert.equal(r.json.code, 200, r.text);
    assert.ok(addVideoComment.response.safeParse(r.json).success);
    assert.deepEqual((r.json.comment as Json).comment, 'Nzuri sana, asante!');
    assert.equal((r.json.comment as Json).app, 'Asha Mwakyusa');
    const list = await ask(juma, 186, { user_id: juma.userId, video_id });
    // Another user reads the list, and its first entry must equal the whole reply to the post,
    // time included. This fails if the two are built from different clock readings.
    assert.deepEqual((list.json.comments as Json[])[0], r.json.comment);
  });

  test('an author without a name is shown by a neutral label, never by the phone number', async () => {
    // Relies on this number's account having no name; a name given to it would make the label
    // check fail.
    const nameless = await signIn(s, '255700100299');
    const { video_id } = await s.db.selectFrom('videos').select('video_id').executeTakeFirstOrThrow();
    const r = await ask(nameless, 185, { app_id: nameless.userId, comment: 'First!', video_id });
    assert.equal((r.json.comment as Json).app, NAMELESS_AUTHOR);
    // Searches the full reply text, so the number may not turn up in any other field either.
    assert.doesNotMatch(r.text, /255700100299/);
  });

  // A null video stands for a real one, which each test looks up itself because the database is
  // not yet running when the table is built. Only the last row names its own.
  for (const [what, comment, video] of [
    ['an empty comment', '', null],
    ['a blank comment', ' \n\t ', null],
    ['an overlong comment', 'x'.repeat(LONGEST_COMMENT + 1), null],
    ['a comment on an unknown video', 'Hello', 'no-such-vid'],
  ] as const) {
    test(`185 refuses ${what} and stores nothing`, async () => {
      const { video_id } = await s.db.selectFrom('videos').select('video_id').executeTakeFirstOrThrow();
      // Compares the other tables too, not just the comments, so a side effect elsewhere is
      // noticed. Sessions are left out, so changes to them do not count.
      const before = await snapshotAll(s, { except: ['sessions'] });
      const r = await ask(asha, 185, { app_id: asha.userId, comment, video_id: video ?? video_id });
      assert.notEqual(r.json.code, 200);
      assert.ok(String(r.json.msg).length > 5);
      assert.deepEqual(await snapshotAll(s, { except: ['sessions'] }), before);
    });
  }

  test("185 in another user's name is refused", async () => {
    const { video_id } = await s.db.selectFrom('videos').select('video_id').executeTakeFirstOrThrow();
    // The token belongs to one user and the "app_id" to another; the session decides who may
    // write.
    const r = await ask(juma, 185, { app_id: asha.userId, comment: 'Not mine', video_id });
    assert.equal(r.json.code, 403);
  });

  test("157: all articles on page 1, newest first, each with its car's name and photo addresses", async () => {
    const r = await ask(asha, 157, { page_number: 1, user_id: asha.userId, app_id: asha.userId });
    assert.equal(r.json.code, 200, r.text);
    assert.ok(articleList.response.safeParse(r.json).success);
    const articles = r.json.articles as {
      registered: string;
      car: { car_name: string; car_medias: { media_url: string }[] };
    }[];
    assert.equal(articles.length, SEEDED_ARTICLES);
    const dates = articles.map((a) => Date.parse(a.registered));
    assert.deepEqual(
      dates,
      [...dates].sort((a, b) => b - a),
    );
    for (const a of articles) {
      assert.ok(a.car.car_name.length > 0);
      // An article without photos passes, as only the addresses present are checked.
      for (const m of a.car.car_medias)
        assert.ok(m.media_url.startsWith(`${s.url}/stand-ins/thumbs/cars/`), m.media_url);
    }
    // An empty second page confirms that the first one held every article.
    const second = await ask(asha, 157, { page_number: 2, user_id: asha.userId, app_id: asha.userId });
    assert.deepEqual(second.json.articles, []);
  });

  test('158: the featured articles in their order', async () => {
    const r = await ask(asha, 158, { user_id: asha.userId, app_id: asha.userId });
    assert.equal(r.json.code, 200, r.text);
    assert.ok(topArticles.response.safeParse(r.json).success);
    const articles = r.json.articles as { car: { car_name: string } }[];
    assert.equal(articles.length, 6);
    // The order of featured articles is set by hand in the data, not by date, so the first car is
    // named here.
    assert.equal(articles[0]!.car.car_name, 'Toyota IST');
  });

  test('the thumbnail host answers a JPEG for an id, the same one each time, and 404 for anything else', async () => {
    const { video_id } = await s.db.selectFrom('videos').select('video_id').executeTakeFirstOrThrow();
    const get = (path: string) => fetch(`${s.url}/stand-ins/thumbs${path}`);
    const one = await get(`/vi/${video_id}/0.jpg`);
    assert.equal(one.status, 200);
    assert.equal(one.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await one.arrayBuffer());
    // A JPEG begins with the bytes FF D8 and ends with FF D9, so this catches a body that is cut
    // short or of another kind.
    assert.deepEqual([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)], [0xff, 0xd8, 0xff, 0xd9]);
    // A second request must give identical bytes, so the picture may depend on the id but not on
    // chance or time.
    assert.deepEqual(Buffer.from(await (await get(`/vi/${video_id}/0.jpg`)).arrayBuffer()), bytes);
    // "short" has too few characters for an id. The encoded one has eleven, but "?" and "=" are
    // not allowed in an id. In the last path the encoded slash reaches the server as part of the
    // file name.
    for (const bad of [
      '/vi/short/0.jpg',
      `/vi/${encodeURIComponent('3r4T5y?si=x')}/0.jpg`,
      '/vi/../../etc/passwd/0.jpg',
      '/cars/..%2Fx.jpg',
    ])
      assert.equal((await get(bad)).status, 404, bad);
    // Car photos are asked for by file name, not by a video id, and are JPEGs too.
    const car = await get('/cars/toyota-ist-2.jpg');
    assert.equal(car.status, 200);
    assert.equal(car.headers.get('content-type'), 'image/jpeg');
  });
});
