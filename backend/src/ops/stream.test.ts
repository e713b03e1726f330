/*
 * Drives the streaming catalogue, the payments that open series and the car showroom through a
 * started server, checking replies and, for refused comments, the stored rows. One server serves
 * the whole suite, and two users are signed in before the first test. The "ask" helper sends each
 * operation with a chosen user's token, and replies are mostly parsed with the protocol's response
 * schemas, which throw when the shape is wrong. The tests share the database, so order matters:
 * the series test expects no plan for a user to whom the later purchase test gives one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fordShowroom, genreSeries, seriesComments, seriesDetails, streamingFront } from '@morvanta/protocol';
import { signIn, snapshot, startServer, type TestServer } from '../testing';
import { Codes } from '../operation';

/**
 * The ids are written out, not taken from the sign-in, so they must be those of the accounts with
 * these phone numbers; otherwise requests in a user's own name would be refused as someone else's.
 */
const juma = { id: 'mv-juma', phone: '255784413027' };
const asha = { id: 'mv-asha', phone: '255754210388' };

describe('streaming catalogue (api 120) and Ford showroom (100/194)', () => {
  let s: TestServer;
  // Session tokens by user id, filled once the server is up; a request made for an id not signed
  // in there would carry no token.
  const tokens: Record<string, string> = {};
  before(async () => {
    // Payments settle on the first status poll.
    s = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
    for (const u of [juma, asha]) tokens[u.id] = (await signIn(s, u.phone)).token;
  });
  after(() => s.close());

  // A null "who" sends the request without a session. The same code means different things under
  // different "api" values, so showroom and payment requests must pass 100 explicitly.
  const ask = (who: string | null, code: number, data: Record<string, unknown>, api = 120) =>
    s.postAs(who === null ? null : tokens[who]!, { code, api, data });
  // Reads the comment table so that a test can compare it before and after refused requests.
  const comments = () => snapshot(s.db, 'series_comments');

  test('the front page: four genres in order, the featured series, pictures this server serves', async () => {
    const r = await ask(juma.id, 118, { user_id: juma.id });
    assert.equal(r.json.code, 200, r.text);
    const front = streamingFront.response.parse(r.json);
    assert.deepEqual(
      front.genres.map((g) => g.genre_name),
      ['Drama', 'Comedy', 'Action', 'Documentary'],
    );
    assert.equal(front.series.length, 5);
    for (const series of front.series) {
      assert.deepEqual(Object.keys(series), ['series_id', 'series_name', 'cover_photo']);
      // Cover paths are resolved against the server's own origin, so each address must begin with
      // it.
      assert.ok(series.cover_photo.startsWith(s.url), series.cover_photo);
    }
    const picture = await fetch(front.series[0]!.cover_photo);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    // The encoded slash stays inside one path segment, since fetch does not treat "%2F" as a
    // separator, so the picture route itself has to answer 404.
    assert.equal((await fetch(`${s.url}/stand-ins/pictures/series-..%2Fetc.svg`)).status, 404);
  });

  test('each genre has three series; its id may come back as text', async () => {
    const { genres } = streamingFront.response.parse((await ask(juma.id, 118, { user_id: juma.id })).json);
    // Four genres asked in two forms give eight answers of three series, 24 entries. They must
    // collapse to 12 ids, which shows that no series is listed under two genres.
    const all = new Set<string>();
    for (const genre of genres) {
      for (const id of [genre.genre_id, String(genre.genre_id)]) {
        const r = await ask(juma.id, 119, { user_id: juma.id, genre_id: id });
        const list = genreSeries.response.parse(r.json).series;
        assert.equal(list.length, 3, `${genre.genre_name}: ${r.text}`);
        for (const series of list) all.add(series.series_id);
      }
    }
    assert.equal(all.size, 12);
  });

  // Registers one test per row. 99 is a well-formed id that matches no genre, so it ends as an
  // unknown record, while the other three can never be an id and are invalid data.
  for (const [what, genreId, code] of [
    ['an unknown genre', 99, Codes.unknownRecord],
    ['a genre id that is no number', { id: 1 }, Codes.invalidData],
    ['a null genre id', null, Codes.invalidData],
    ['a fractional genre id', 1.5, Codes.invalidData],
  ] as const) {
    test(`119 refuses ${what}`, async () => {
      const r = await ask(juma.id, 119, { user_id: juma.id, genre_id: genreId });
      // A refusal travels in the "code" of the body; the HTTP status stays 200.
      assert.equal(r.status, 200);
      assert.equal(r.json.code, code, r.text);
      assert.equal(typeof r.json.msg, 'string');
    });
  }

  test('a series: its episodes, placeholders where an episode has no picture, and no access without a plan', async () => {
    const r = await ask(juma.id, 115, { series_id: 'se-pwani', app_id: juma.id });
    const { series } = seriesDetails.response.parse(r.json);
    assert.equal(series.series_name, 'Mapenzi ya Pwani');
    assert.match(series.series_trailer, /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/);
    // Must run before the purchase test, which buys this user a plan covering every series.
    assert.equal(series.subscription, 0);
    assert.equal(series.episodes.length, 6);
    // The third and sixth episodes have no picture. Their address has to stay blank and not turn
    // into the bare server address, or the app could not tell that a placeholder is needed.
    assert.deepEqual(
      series.episodes.map((e) => e.cover_photo === ''),
      [false, false, true, false, false, true],
    );
    for (const e of series.episodes) assert.match(e.content_url, /v=[\w-]{11}$/);
    const unknown = await ask(juma.id, 115, { series_id: 'se-none', app_id: juma.id });
    assert.equal(unknown.json.code, Codes.unknownRecord);
  });

  // Starts a payment and polls it once. One poll is enough only because the server was started
  // with a payment delay of 0; with a longer delay the status would not yet be "paid".
  async function buy(who: string, code: 187 | 188, seriesId: string) {
    const started = await ask(
      who,
      code,
      { app_id: who, series_id: seriesId, phone_number: '0784413027', amount: 3000, duration: 'week' },
      100,
    );
    assert.equal(started.json.code, 200, started.text);
    // Under api 100 code 120 asks for the payment's status; under api 120 the same number posts a
    // comment.
    const polled = await ask(who, 120, { user_id: who, transaction_id: started.json.transaction_id }, 100);
    assert.equal((polled.json.transaction as { status: string }).status, 'paid', polled.text);
  }
  // Gives the days left of a plan as the series page reports them, 0 meaning no access.
  const access = async (who: string, seriesId: string) =>
    seriesDetails.response.parse((await ask(who, 115, { series_id: seriesId, app_id: who })).json).series.subscription;

  test('a plan bought from a series page opens that series only; one from the subscription flow opens all', async () => {
    // Checking for 0 first proves that the access seen after the purchase comes from that
    // purchase.
    assert.equal(await access(juma.id, 'se-fundi'), 0);
    await buy(juma.id, 188, 'se-fundi');
    assert.ok((await access(juma.id, 'se-fundi')) > 0);
    // Has to be checked between the two purchases, because the second one opens this series as
    // well.
    assert.equal(await access(juma.id, 'se-bandari'), 0);
    await buy(juma.id, 187, '');
    for (const id of ['se-bandari', 'se-zanzibar', 'se-fundi']) assert.ok((await access(juma.id, id)) > 0, id);
    // Another user's plan is not this user's.
    assert.equal(await access(asha.id, 'se-fundi'), await access(asha.id, 'se-reli'));
  });

  test('comments: a posted one leads the list, with the writer named; empty or overlong ones store nothing', async () => {
    const first = await ask(asha.id, 120, { app_id: asha.id, comment: '  Nzuri sana  ', series_id: 'se-moshi' });
    assert.equal(first.json.code, 200, first.text);
    assert.deepEqual(Object.keys(first.json.comment as object), ['app', 'registered', 'comment']);
    assert.equal((first.json.comment as { comment: string }).comment, 'Nzuri sana');
    // Posted second by another user, so it must come before the first in the list. Should both
    // carry the same time, the higher comment id decides.
    await ask(juma.id, 120, { app_id: juma.id, comment: 'Episode 2 ni bora', series_id: 'se-moshi' });
    const list = seriesComments.response.parse(
      (await ask(juma.id, 121, { user_id: juma.id, series_id: 'se-moshi' })).json,
    );
    assert.deepEqual(
      list.comments.map((c) => c.comment),
      ['Episode 2 ni bora', 'Nzuri sana'],
    );
    // Nine digits in a row would mean that a phone number is being shown as the writer's name.
    assert.ok(list.comments.every((c) => c.app !== '' && !/\d{9}/.test(c.app)));

    // Taken after the two accepted comments, so that only the refused ones below could change it.
    const before = await comments();
    // The blank text is refused because it is trimmed before the check, and 1001 characters is one
    // over the limit of 1000. The last row has good text but names no known series.
    for (const [comment, series_id, code] of [
      ['', 'se-moshi', Codes.invalidData],
      ['   ', 'se-moshi', Codes.invalidData],
      ['x'.repeat(1001), 'se-moshi', Codes.invalidData],
      ['Hello', 'se-none', Codes.unknownRecord],
    ] as const) {
      const r = await ask(juma.id, 120, { app_id: juma.id, comment, series_id });
      assert.equal(r.json.code, code, r.text);
    }
    assert.deepEqual(await comments(), before);
  });

  test('the showroom: ten cars with the keys and spellings the app reads, pictures served', async () => {
    const r = await ask(juma.id, 194, { user_id: juma.id, app_id: juma.id }, 100);
    const { cars } = fordShowroom.response.parse(r.json);
    assert.equal(cars.length, 10);
    // Keys are read from the raw reply and not the parsed one, so the check sees exactly what was
    // sent.
    const raw = (r.json.cars as Record<string, unknown>[])[0]!;
    // Compares spelling and order. Names such as "Ground clearence" and "warrant" are what the app
    // reads, so correcting them here or in the reply would break it.
    assert.deepEqual(Object.keys(raw), [
      // The showroom's id of the car, which a quote request names.
      'car_id',
      'Brand',
      'Model',
      'Year',
      'type',
      'image',
      'slide',
      '0-100',
      'Engine',
      'Drive',
      'consumption',
      'Ground clearence',
      'warrant',
      'Towing capacity',
      'Max torque',
    ]);
    const models = cars.map((c) => c.Model);
    // Matches whole names: "Ranger Raptor" does not count as "Ranger".
    for (const m of ['Ranger', 'Everest', 'Ranger Raptor', 'Territory']) assert.ok(models.includes(m), m);
    const types = new Set(cars.map((c) => c.type));
    assert.deepEqual([...types].sort(), ['Bakkies', 'Coupe', 'SUV']);
    for (const c of cars) {
      assert.ok(c.slide.length >= 1);
      for (const address of [c.image, ...(c.slide as string[])])
        assert.equal((await fetch(address)).status, 200, address);
    }
  });

  test('who may ask: signed out, someone else, no such account', async () => {
    // Each row holds the caller, the code, the data, the api and the expected code. A null user id
    // counts as not signed in even when the request carries a valid session.
    const cases: [string | null, number, Record<string, unknown>, number, number][] = [
      [null, 118, { user_id: juma.id }, 120, Codes.notSignedIn],
      [asha.id, 118, { user_id: juma.id }, 120, Codes.forbidden],
      [juma.id, 118, { user_id: null }, 120, Codes.notSignedIn],
      [asha.id, 115, { series_id: 'se-pwani', app_id: juma.id }, 120, Codes.forbidden],
      [asha.id, 120, { app_id: juma.id, comment: 'x', series_id: 'se-pwani' }, 120, Codes.forbidden],
      [asha.id, 121, { user_id: juma.id, series_id: 'se-pwani' }, 120, Codes.forbidden],
      [null, 194, { user_id: juma.id, app_id: juma.id }, 100, Codes.notSignedIn],
      [asha.id, 194, { user_id: juma.id, app_id: juma.id }, 100, Codes.forbidden],
      [juma.id, 194, { user_id: null, app_id: null }, 100, Codes.notSignedIn],
    ];
    // One of the cases tries to post a comment in another user's name, so the table must be the
    // same afterwards.
    const before = await comments();
    for (const [who, code, data, api, expected] of cases) {
      const r = await ask(who, code, data, api);
      assert.equal(r.status, 200);
      assert.equal(r.json.code, expected, `${who} ${api}/${code} ${JSON.stringify(data)}: ${r.text}`);
    }
    assert.deepEqual(await comments(), before);
  });

  test('mistyped fields are refused as invalid, never as a server error', async () => {
    // Each row spoils a single field, by a number where text belongs or by leaving it out, while
    // the account id stays valid. The refusal can therefore only come from that field.
    for (const [code, data] of [
      [115, { series_id: 5, app_id: juma.id }],
      [121, { user_id: juma.id }],
      [120, { app_id: juma.id, comment: 7, series_id: 'se-pwani' }],
      [119, { user_id: juma.id }],
    ] as const) {
      const r = await ask(juma.id, code, data);
      assert.equal(r.status, 200);
      assert.equal(r.json.code, Codes.invalidData, r.text);
    }
  });
});
