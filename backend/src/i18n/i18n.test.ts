/*
 * Checks the message catalogues by themselves, then the choice of a language from a header, and
 * last both at work in the replies of a running server. The first suite needs no server; the
 * second starts one for its tests and closes it afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { latestCode } from '../auth/outbox';
import { startServer, type TestServer } from '../testing';
import { catalogues, render, requestLanguage, said } from '.';

/**
 * The placeholder names, sorted and joined by commas: "{{what}} needs {{price}}" gives
 * "price,what". Sorting lets a translation use another word order, while a name that is missing,
 * misspelt or used a different number of times still shows.
 */
const placeholders = (text: string) =>
  [...text.matchAll(/\{\{(\w+)\}\}/g)]
    .map((m) => m[1])
    .sort()
    .join();

describe('the message catalogues', () => {
  test('both languages have every key, with the same placeholders', () => {
    const { en, sw } = catalogues;
    assert.deepEqual(Object.keys(sw).sort(), Object.keys(en).sort());
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      assert.ok(sw[key].trim(), `${key} is empty in Kiswahili`);
      assert.equal(placeholders(sw[key]), placeholders(en[key]), `${key} has other placeholders in Kiswahili`);
    }
  });

  // `render` calls itself for the inner text with the same language, so "minutes" with 12 has
  // already become "12 minutes" when it takes the place of `{{wait}}`.
  test('a value that is itself a text is said in the same language', () => {
    const text = said('tooManyCodes', { wait: said('minutes', { n: 12 }) });
    assert.equal(render('en', text), 'Too many codes were asked for: try again in 12 minutes');
    assert.equal(render('sw', text), 'Umeomba namba nyingi mno: jaribu tena baada ya dakika 12');
  });

  // Weight goes before position: in `en;q=0.4, sw-TZ;q=0.9` Kiswahili wins though it stands
  // second. French is passed over because there is no catalogue for it, a weight of 0 rules a
  // language out, and `*` names none, which leaves the default.
  for (const [header, language] of [
    [undefined, 'en'],
    ['', 'en'],
    ['sw-TZ', 'sw'],
    ['sw', 'sw'],
    ['SW-tz', 'sw'],
    ['en-TZ', 'en'],
    ['fr-FR', 'en'],
    ['fr-FR,sw;q=0.8,en;q=0.5', 'sw'],
    ['en;q=0.4, sw-TZ;q=0.9', 'sw'],
    ['sw;q=0, en', 'en'],
    ['*', 'en'],
  ] as const)
    test(`Accept-Language ${JSON.stringify(header)} is ${language}`, () => {
      assert.equal(requestLanguage(header), language);
    });
});

describe("refusals in the caller's language", () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const post = async (body: object, language?: string) => {
    const res = await fetch(`${s.url}/api/v4`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8', ...(language ? { 'Accept-Language': language } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { code: number; msg?: string };
  };
  test('a wrong code is refused in Kiswahili for sw-TZ, in English otherwise', async () => {
    assert.equal((await post({ code: 132, api: 100, data: { phone_number: '255754000111' } }, 'sw-TZ')).code, 200);
    const sent = await latestCode(s.db, '255754000111', s.config);
    // One more than the code that was sent is sure to be wrong, and the remainder keeps it within
    // four digits: 9999 becomes 0.
    const otp = (Number(sent?.code) + 1) % 10_000;
    const wrongCode = {
      code: 133,
      api: 100,
      data: { phone_number: '255754000111', otp, firebase_token: null, app_id: null, platform: 'android' },
    };
    // The three calls use up tries for the same number, so they must run one after another in this
    // order: 4 left, then 3, then 2. Sent in parallel, the counts could land in the wrong replies.
    const sw = await post(wrongCode, 'sw-TZ');
    const en = await post(wrongCode, 'en-TZ');
    const none = await post(wrongCode);
    assert.equal(sw.code, 440);
    assert.equal(sw.msg, 'Namba ya 255754000111 si sahihi au muda wake umeisha: umebakiwa na majaribio 4');
    assert.equal(en.msg, 'Wrong or expired code for 255754000111: 3 tries left');
    assert.equal(none.msg, 'Wrong or expired code for 255754000111: 2 tries left');
    // Pins that the client gets the code and the finished message and nothing else, neither the
    // key of the text nor its values.
    assert.deepEqual(Object.keys(sw), ['code', 'msg']);
  });

  test('an unusable phone number is refused in Kiswahili, the typed text quoted back', async () => {
    const reply = await post({ code: 132, api: 100, data: { phone_number: '0754' } }, 'sw');
    assert.deepEqual(reply, {
      code: 422,
      msg: '"0754" si namba ya simu ya Tanzania: iandike kwa 0 na tarakimu tisa, kama 0754 123 456',
    });
  });

  test('messages for developers stay English', async () => {
    const reply = await post({ code: 132, api: 100 }, 'sw');
    assert.equal(reply.msg, 'Bad request envelope: "data" is missing');
  });
});
