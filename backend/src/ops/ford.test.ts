/*
 * Exercises the showroom list, the quote requests and the review video's comments through requests
 * to one started server. The server, the two accounts and the car list are set up once and shared,
 * so rows stored by one test are still there for the next. The first quote test compares the whole
 * request table and therefore has to run before other tests store requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { fordShowroom, showroomQuote, videoComments } from '@morvanta/protocol';
import { SHOWROOM_VIDEO_ID } from '../db/seedShowroom';
import { signIn, snapshotAll, startServer, type TestServer } from '../testing';
import { Codes } from '../operation';

type Json = Record<string, unknown>;

describe('the showroom (194, 910) and its review video', () => {
  let s: TestServer;
  let asha: { userId: string; token: string };
  let neema: { userId: string; token: string };
  let cars: Json[];
  before(async () => {
    s = await startServer();
    asha = await signIn(s, '255754210388');
    neema = await signIn(s, 'neema.massawe@example.com');
    const r = await s.postAs(asha.token, { code: 194, api: 100, data: { user_id: asha.userId, app_id: asha.userId } });
    cars = r.json.cars as Json[];
  });
  after(() => s.close());
  // Passing null for the account sends the request without a token and with a null user id, as a
  // signed-out app would.
  const quote = (who: { userId: string; token: string } | null, data: Json) =>
    s.postAs(who?.token ?? null, { code: 910, api: 100, data: { user_id: who?.userId ?? null, ...data } });
  const requests = () => s.db.selectFrom('showroom_quote_requests').selectAll().orderBy('request_id').execute();

  test('each car carries the id a quote request names', () => {
    assert.ok(fordShowroom.response.safeParse({ cars }).success);
    assert.ok(cars.length > 0 && cars.every((c) => typeof c.car_id === 'string' && c.car_id !== ''));
  });

  test('a quote request is stored for the team with the car and the contact, once while unanswered', async () => {
    const car = cars[0]!;
    // The name sent here is deliberately wrong: with a car id, the stored name has to come from
    // the car's own row.
    const first = await quote(asha, { car_id: car.car_id, car_name: 'whatever the app shows' });
    assert.equal(first.json.code, 200, first.text);
    assert.ok(showroomQuote.response.safeParse(first.json).success);
    assert.match(String(first.json.msg), /representative will soon reach out/);
    const again = await quote(asha, { car_id: car.car_id, car_name: '' });
    assert.equal(again.json.code, 200, again.text);
    assert.equal((await quote(neema, { car_id: car.car_id, car_name: '' })).json.code, 200);
    // Three requests were accepted but two rows are expected, because the second from the same
    // account matched its open one. The other account signed in by email, yet its phone number is
    // stored as the contact.
    const stored = await requests();
    assert.deepEqual(
      stored.map((r) => [r.user_id, r.car_id, r.car_name, r.contact, r.status]),
      [
        [asha.userId, Number(car.car_id), `${car.Brand} ${car.Model} ${car.Year}`, '255754210388', 'new'],
        [neema.userId, Number(car.car_id), `${car.Brand} ${car.Model} ${car.Year}`, '255715908264', 'new'],
      ],
    );
  });

  test('a car from an older answer, without an id, is named by its text', async () => {
    const r = await quote(asha, { car_id: null, car_name: '  Ford Territory 2024 ' });
    assert.equal(r.json.code, 200, r.text);
    // Rows are read in the order of their ids, so the last one is the request just made; its name
    // was trimmed.
    assert.equal((await requests()).at(-1)!.car_name, 'Ford Territory 2024');
  });

  // The overlong name has 121 characters, one more than allowed, and the blank name is empty once
  // trimmed.
  const refusals: [string, Json, number][] = [
    ['an unknown car', { car_id: '99999', car_name: 'Ford' }, Codes.unknownRecord],
    ['a car id that is no id', { car_id: 'ranger', car_name: 'Ford' }, Codes.unknownRecord],
    ['no car at all', { car_id: null, car_name: ' ' }, Codes.invalidData],
    ['an overlong car name', { car_id: null, car_name: 'F'.repeat(121) }, Codes.invalidData],
  ];
  for (const [what, data, code] of refusals) {
    test(`a quote request for ${what} is refused (${code}) and stores nothing`, async () => {
      // Sessions are left out of the comparison because using one may update its row, which says
      // nothing about the quote request.
      const before = await snapshotAll(s, { except: ['sessions'] });
      const r = await quote(asha, data);
      assert.equal(r.json.code, code, r.text);
      assert.ok(String(r.json.msg).length > 10);
      assert.deepEqual(await snapshotAll(s, { except: ['sessions'] }), before);
    });
  }

  test('signed out, a quote request is refused', async () => {
    assert.equal((await quote(null, { car_id: '1', car_name: 'Ford' })).json.code, Codes.notSignedIn);
  });

  test('the review video of "Watch Reviews" has its comments, none dated after the seed', async () => {
    const r = await s.postAs(asha.token, {
      code: 186,
      api: 100,
      data: { user_id: asha.userId, video_id: SHOWROOM_VIDEO_ID },
    });
    assert.equal(r.json.code, 200, r.text);
    // Parsing throws if the answer does not fit the protocol, so the shape is checked here too.
    const read = videoComments.response.parse(r.json);
    assert.ok(read.comments.length >= 1);
    const seededAt = Date.parse('2025-06-02T09:00:00Z');
    for (const c of read.comments) assert.ok(Date.parse(String(c.registered)) <= seededAt, String(c.registered));
  });
});
