/*
 * Sends requests about advice, videos, comments and the showroom to one test server and compares
 * the messages in both languages. A user, a video and a car are found once and shared by the
 * tests. The table holds requests that can be repeated with the same outcome; the last test uses
 * up the user's hourly comment, so a test that posts a video comment would have to run on another
 * account or server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { signIn, startServer, type TestServer } from '../testing';

type Reply = { code: number; msg?: string };

describe("the advice, video, comment and showroom messages in the caller's language", () => {
  let s: TestServer;
  let user: { userId: string; token: string };
  let videoId: string;
  let carId: string;
  before(async () => {
    // With one comment an hour, the second comment of the last test already meets the limit. That
    // test also shows that the empty comments refused earlier do not count, or its first comment
    // would not get through.
    s = await startServer({ COMMENTS_PER_HOUR: '1' });
    user = await signIn(s, '255754310477');
    // Both ids are read from the database, so they need no upkeep here when its contents change.
    // If there is no such row the set-up throws, instead of letting the tests send an undefined
    // id.
    videoId = (await s.db.selectFrom('videos').select('video_id').executeTakeFirstOrThrow()).video_id;
    carId = (await s.db.selectFrom('cars').select('car_id').where('description', '!=', '').executeTakeFirstOrThrow())
      .car_id;
  });
  after(() => s.close());

  const post = async (body: object, language?: string): Promise<Reply> => {
    const res = await fetch(`${s.url}/api/v4`, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain; charset=utf-8',
        Authorization: `Bearer ${user.token}`,
        ...(language ? { 'Accept-Language': language } : {}),
      },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Reply;
  };

  // `body` is a function because the ids in it are set by the `before` hook, after this table is
  // built. `code` is the one expected in the reply; the operation's own code stands inside the
  // body.
  const cases: [name: string, body: () => object, code: number, english: string, swahili: string][] = [
    [
      'an empty video comment',
      () => ({ code: 185, api: 100, data: { app_id: user.userId, comment: '  ', video_id: videoId } }),
      422,
      'Write your comment first: it is empty',
      'Andika maoni yako kwanza: hujaandika chochote',
    ],
    [
      'an empty series comment',
      () => ({ code: 120, api: 120, data: { app_id: user.userId, comment: '', series_id: 'se-pwani' } }),
      422,
      'Write your comment before sending it',
      'Andika maoni yako kabla ya kutuma',
    ],
    [
      'a review article without the credits for it, the reason said in the same language',
      () => ({ code: 140, api: 100, data: { app_id: user.userId, car_id: carId } }),
      402,
      'Not enough credits: this review article needs 50 credits',
      'Credits hazitoshi: unahitaji credits 50 kwa makala hii ya tathmini',
    ],
    [
      'a spare recommendation, thanked',
      () => ({ code: 138, api: 100, data: { app_id: user.userId, content: 'Side mirror, left' } }),
      200,
      'Thank you! We will look for this spare and add its prices soon.',
      'Asante! Tutakitafuta kipuri hiki na kuongeza bei zake hivi karibuni.',
    ],
    [
      'a quotation of a car no longer in the showroom',
      () => ({ code: 910, api: 100, data: { user_id: user.userId, car_id: '999999', car_name: 'Ford Ranger' } }),
      410,
      'This car is no longer in the showroom: open the showroom again',
      'Gari hili halipo tena kwenye showroom: fungua showroom upya',
    ],
    [
      'a quotation, received',
      () => ({ code: 910, api: 100, data: { user_id: user.userId, car_id: null, car_name: 'Ford Everest 2024' } }),
      200,
      'Ford Shop has received your alert, representative will soon reach out to you for further communication.\nThanks',
      'Ford Shop imepokea ombi lako. Mwakilishi wetu atawasiliana nawe hivi karibuni.\nAsante',
    ],
  ];

  for (const [name, body, code, english, swahili] of cases)
    test(`${name}: Kiswahili for sw-TZ, the English as before otherwise`, async () => {
      // Each body is sent three times in all, in Kiswahili, for en-TZ and without a language, so a
      // request whose outcome changes on repeating does not fit in the table. The review article
      // does fit: it is refused for want of credits, and nothing here adds any.
      const sw = await post(body(), 'sw-TZ');
      assert.equal(sw.code, code, JSON.stringify(sw));
      assert.equal(sw.msg, swahili);
      for (const language of ['en-TZ', undefined]) assert.equal((await post(body(), language)).msg, english);
    });

  test('the hourly comment limit names its wait in the same language', async () => {
    const comment = (text: string) => ({
      code: 185,
      api: 100,
      data: { app_id: user.userId, comment: text, video_id: videoId },
    });
    // This comment takes up the allowance of one, so it must be accepted before the next two can
    // be refused.
    assert.equal((await post(comment('Nzuri sana'), 'sw')).code, 200);
    const sw = await post(comment('Tena'), 'sw');
    const en = await post(comment('Again'), 'en');
    assert.equal(sw.code, 429);
    // The minutes are left open because they depend on the time passed since the first comment,
    // while the 1 follows from `COMMENTS_PER_HOUR` above.
    assert.match(
      String(sw.msg),
      /^Umetuma maoni 1 ndani ya saa moja iliyopita; unaweza kutuma mengine baada ya dakika (\d+)$/,
    );
    assert.match(
      String(en.msg),
      /^You have posted 1 comments in the last hour; you can post another in (\d+) minutes$/,
    );
  });
});
