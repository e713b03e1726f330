/*
 * Sends market requests to one test server and compares the messages in both languages: a mistyped
 * listing, a removal, reports and a photo upload. Two accounts take part, one that owns the new
 * listings and another that reports cars or tries to add to a listing it does not own. The server
 * and its data are shared, so a test that needs a listing makes its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { listingForm, signIn, startServer, type TestServer } from '../testing';

type Who = { userId: string; token: string };

describe("market refusals in the caller's language", () => {
  let s: TestServer;
  let asha: Who;
  let juma: Who;

  // The caller's id and token go in together, so that the account in the envelope matches the one
  // signed in. `data` is spread last, so an `app_id` in it would win.
  const post = async (who: Who, code: number, data: object, language?: string) => {
    const res = await fetch(`${s.url}/api/v4`, {
      method: 'POST',
      headers: {
        'Content-Type': 'text/plain; charset=utf-8',
        Authorization: `Bearer ${who.token}`,
        ...(language ? { 'Accept-Language': language } : {}),
      },
      body: JSON.stringify({ code, api: 100, data: { app_id: who.userId, ...data } }),
    });
    return (await res.json()) as { code: number; msg?: string; inventory_id?: string };
  };

  // An upload is a multipart form, with the operation's code as a text field instead of the JSON
  // envelope. No `Content-Type` may be set here: fetch writes it, with the boundary that separates
  // the parts. The form holds no file, and that is what the owner is refused for.
  const upload = async (who: Who, inventoryId: string, language: string) => {
    const body = new FormData();
    body.append('code', '480');
    body.append('inventory_id', inventoryId);
    body.append('user_id', who.userId);
    const res = await fetch(`${s.url}/api/v4`, {
      method: 'POST',
      body,
      headers: { Authorization: `Bearer ${who.token}`, 'Accept-Language': language },
    });
    return (await res.json()) as { code: number; msg: string };
  };

  before(async () => {
    s = await startServer();
    asha = await signIn(s, '255754210388');
    juma = await signIn(s, '255784413027');
  });
  after(() => s.close());

  // A listing made this way is not on the market yet; the report test relies on that to have its
  // first reports refused as unknown.
  const listing = async () => {
    const r = await post(asha, 198, listingForm());
    assert.equal(r.code, 200);
    return r.inventory_id!;
  };

  test('a typed number that is none, in both languages; the English as it always was', async () => {
    // The reply quotes the typed text back, and the field's name "seats" stays the same in both
    // languages.
    const data = listingForm({ seats: 'five' });
    assert.deepEqual(await post(asha, 198, data, 'en-TZ'), {
      code: 422,
      msg: '"seats" must be a number from 1 to 80 (such as 5), not "five"',
    });
    assert.deepEqual(await post(asha, 198, data, 'sw-TZ'), {
      code: 422,
      msg: '"seats" iwe namba kati ya 1 na 80 (kama 5), si "five"',
    });
  });

  test('removing a car: the success said in Kiswahili, then the refusal with its reason in the same language', async () => {
    const id = await listing();
    const removed = await post(asha, 203, { inventory_id: id }, 'sw');
    assert.equal(removed.code, 200);
    assert.match(removed.msg!, /^.+ yako imeondolewa sokoni$/);
    // The first removal succeeds and cannot be repeated. A refused one changes nothing, so the
    // same request can be sent again to read the refusal in each language.
    const again = { inventory_id: id };
    assert.equal((await post(asha, 203, again, 'sw')).msg, 'Gari hili limeondolewa sokoni; hakuna cha kuondoa');
    assert.equal(
      (await post(asha, 203, again)).msg,
      'This car was removed from the market; there is nothing to remove',
    );
  });

  test('reports: a car not on the market, then a second report of the same car', async () => {
    const unpaid = { inventory_id: await listing(), reason: 'scam', text: '' };
    assert.equal(
      (await post(juma, 903, unpaid, 'sw')).msg,
      'Tangazo halijulikani: hakuna gari sokoni lenye "inventory_id" hii',
    );
    assert.equal(
      (await post(juma, 903, unpaid, 'en')).msg,
      'Unknown listing: no car on the market has this "inventory_id"',
    );
    // A report is accepted for a car on the market, which the fresh listing is not, so the first
    // car of a search is taken. It is reported three times by the same account: the first is
    // accepted, the other two are refused as repeats.
    const page = (await post(juma, 160, { page_number: 1, make: 'Toyota' })) as {
      inventories?: { inventory_id: string }[];
    };
    const report = { inventory_id: page.inventories![0]!.inventory_id, reason: 'scam', text: '' };
    assert.equal((await post(juma, 903, report, 'sw')).code, 200);
    assert.equal((await post(juma, 903, report, 'sw')).msg, 'Umeshaliripoti gari hili');
    assert.equal((await post(juma, 903, report, 'en')).msg, 'You have already reported this car');
  });

  test("an upload is refused in the caller's language", async () => {
    const id = await listing();
    assert.deepEqual(await upload(asha, id, 'sw-TZ'), { code: 422, msg: 'Hakuna picha iliyotumwa' });
    assert.deepEqual(await upload(asha, id, 'en-TZ'), { code: 422, msg: 'No photo was sent' });
    // This form has no photo either, yet the answer is 403 and not 422: ownership is settled
    // before the photos are looked at.
    assert.deepEqual(await upload(juma, id, 'sw-TZ'), {
      code: 403,
      msg: 'Hairuhusiwi: tangazo hili ni la akaunti nyingine',
    });
  });
});
