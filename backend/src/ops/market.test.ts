/*
 * Runs the market operations against a real server started for this suite, posting numbered
 * operations and multipart uploads as two signed-in accounts. Answers are parsed with the
 * protocol's response schemas, so a test also fails when an answer no longer has the shape the app
 * reads. Refusals are checked twice, by their code and message and by reading the database to see
 * that nothing changed. The server and its database are shared by the whole suite, so a test that
 * needs a listing of its own creates one, and that listing stays for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  filterListings,
  listingFormMetadata,
  makeListings,
  quotationDetails,
  sellerListings,
} from '@morvanta/protocol';
import { marketCatalogue } from '../db/seedMarket';
import { UPLOAD_LIMITS } from '../market/uploads';
import { testJpeg, testPng } from '../media/testPictures';
import { listingForm, signIn, snapshot, startServer, type TestServer } from '../testing';
import { PAGE_SIZE } from './market';

/**
 * Phone numbers the two accounts sign in with. The first owns the listings created here and the
 * seeded quotation; the second is the other user, who must be refused.
 */
const ASHA = '255754210388';
const JUMA = '255784413027';

/** JPEG's first bytes and nothing of a picture: what the limits refuse before any decoding. */
const fakeJpeg = (size: number) => {
  // The array starts out zero-filled, so past the four marker bytes there is nothing to decode.
  // The size must be at least 4, or the call to set throws.
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};
/**
 * Filled in by the before hook and undefined until then, so the two getters below may be called
 * inside test bodies but not while the tests are being declared.
 */
let photo: Uint8Array;
let pngPhoto: Uint8Array;
const jpeg = () => photo;
const png = () => pngPhoto;

/**
 * A form the server accepts. Tests spread it and change one field to get a refusal.
 */
const form = listingForm({ extras: 'Sunroof,Leather Seats' });

describe('market (159–163, 174, 195–198, 203, uploads 480/490)', () => {
  let s: TestServer;
  let asha: { userId: string; token: string };
  let juma: { userId: string; token: string };
  // The caller's own id goes in as "app_id" before the data is spread, so a test can still
  // override it through the data.
  const op = (who: { userId: string; token: string }, code: number, data: Record<string, unknown>) =>
    s.postAs(who.token, { code, api: 100, data: { app_id: who.userId, ...data } });

  before(async () => {
    // Both pictures are made once, at the same time, and reused by the upload tests. The server
    // has to be up before the two sign-ins, which go through it.
    [photo, pngPhoto] = await Promise.all([testJpeg(900, 600), testPng()]);
    // With no delay a started payment can be read as paid in the very next request, which the
    // advert fee test relies on.
    s = await startServer({ PAYMENT_DELAY_SECONDS: '0' });
    asha = await signIn(s, ASHA);
    juma = await signIn(s, JUMA);
  });
  after(() => s.close());

  // Each call adds one more unpaid listing. The assertion carries the raw answer as its message,
  // so a refused form shows its reason here and not as a missing id later on.
  async function newListing(who = asha): Promise<string> {
    const r = await op(who, 198, form);
    assert.equal(r.json.code, 200, r.text);
    return r.json.inventory_id as string;
  }

  // Sends a multipart upload the way the app does. A null caller leaves out the authorization
  // header, and the last argument can name a user other than the caller, which is how the mismatch
  // case is made. The HTTP status and the code in the body are returned apart because a refusal
  // still arrives with status 200.
  async function upload(
    who: { userId: string; token: string } | null,
    code: string,
    inventoryId: string,
    files: [field: string, name: string, bytes: Uint8Array][],
    userId = who?.userId ?? 'mv-asha',
  ) {
    // No content type is set in the headers: fetch derives it from the form, including the
    // boundary the server needs to split the parts.
    const body = new FormData();
    body.append('code', code);
    body.append('inventory_id', inventoryId);
    body.append('user_id', userId);
    // Each part is sent with the same neutral type, so a declared type cannot help to tell a photo
    // from a text file.
    for (const [field, name, bytes] of files)
      body.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
    const headers: Record<string, string> = who ? { authorization: `Bearer ${who.token}` } : {};
    const res = await fetch(`${s.url}/api/v4`, { method: 'POST', body, headers });
    return { status: res.status, json: (await res.json()) as { code: number; msg: string } };
  }

  // Reads what was really stored for a listing. Sorting by kind and then by name gives a stable
  // order, which lets the tests compare whole lists.
  const files = (inventoryId: string) =>
    s.db
      .selectFrom('inventory_files')
      .select(['kind', 'file_name'])
      .where('inventory_id', '=', inventoryId)
      .orderBy('kind')
      .orderBy('file_name')
      .execute();

  test('the makes, and a make in pages of listings readable by the app, newest first', async () => {
    const makes = await op(asha, 159, {});
    // Compared as a whole list, so the order of the catalogue counts as well as its content.
    assert.deepEqual(
      makes.json.makes,
      marketCatalogue.map((m) => ({ make: m.make })),
    );
    const first = await op(asha, 160, { page_number: 1, make: 'Toyota' });
    const parsed = makeListings.response.parse(first.json);
    assert.equal(parsed.inventories.length, PAGE_SIZE);
    assert.equal(parsed.has_more, true);
    assert.ok(parsed.inventories.every((l) => l.make === 'Toyota' && l.images.length > 0));
    // Picture paths must have become full addresses on this very server, whose address is known
    // only once it runs; the fetch below proves that the address works.
    const url = String(parsed.inventories[0]!.images[0]!.url);
    assert.ok(url.startsWith(s.url), url);
    const picture = await fetch(url);
    assert.equal(picture.headers.get('content-type'), 'image/webp');
    // Toyota has 40 listings of the 600, and two more that quotations point at.
    const third = makeListings.response.parse((await op(asha, 160, { page_number: 3, make: 'Toyota' })).json);
    // Pages 1 and 2 take 40 of the 42 rows, so page 3 holds the last 2 and no page follows.
    assert.equal(third.inventories.length, 2);
    assert.equal(third.has_more, false);
    // A make nobody sells is an empty page, not a refusal.
    const none = await op(asha, 160, { page_number: 1, make: 'Lada' });
    assert.deepEqual([none.json.inventories, none.json.has_more], [[], false]);
  });

  test('models of a make, and the filter by make, model, engine and year', async () => {
    const models = await op(asha, 161, { make: 'Subaru' });
    assert.deepEqual(
      models.json.models,
      ['Forester', 'Impreza', 'Legacy', 'Outback', 'XV'].map((mode) => ({ mode })),
    );
    // An empty model and make mean no filter on them, so only the ranges narrow this search.
    const all = filterListings.response.parse(
      (
        await op(asha, 163, {
          model: '',
          make: '',
          min_cc: 500.0,
          max_cc: 5000.0,
          start_year: 1980.0,
          end_year: 2023.0,
        })
      ).json,
    );
    // Cut at 500, with the count of all that match so that the app can say so.
    const listed = await s.db
      .selectFrom('inventories')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('status', '=', 'listed')
      .where('is_paid', '=', 1)
      .where('year', '>=', 1980)
      .where('year', '<=', 2023)
      .executeTakeFirstOrThrow();
    assert.equal(all.inventories.length, 500);
    // The count above does not look at the engine size or at hidden and reported listings. The two
    // totals agree only while the market has no listing outside 500 to 5000 cc and none kept from
    // this account.
    assert.equal(all.total, Number(listed.n));
    assert.ok(all.total! > 500);
    const narrow = filterListings.response.parse(
      (
        await op(asha, 163, {
          model: 'Forester',
          make: 'Subaru',
          min_cc: 1500.5,
          max_cc: 2600.2,
          start_year: 2010.4,
          end_year: 2016.9,
        })
      ).json,
    );
    // Without this the loop below would pass on an empty answer.
    assert.ok(narrow.inventories.length > 0);
    // An answer below the limit is complete, so its total is simply its length.
    assert.equal(narrow.total, narrow.inventories.length);
    for (const l of narrow.inventories) {
      assert.equal(l.mode, 'Forester');
      assert.ok(l.engine_capacity >= 1500.5 && l.engine_capacity <= 2600.2);
      // The range 2010.4 to 2016.9 covers the whole years 2011 to 2016: the start is rounded up
      // and the end down.
      assert.ok(Number(l.year) >= 2011 && Number(l.year) <= 2016);
    }
  });

  test('the search list: all listings for "", a query matched as text (no wildcards)', async () => {
    const all = await op(asha, 162, { query: '' });
    // The search limit is 1000, so a market of a little over 600 listings fits in one answer.
    assert.ok((all.json.inventories as unknown[]).length >= 600);
    // Unescaped, a percent sign would match every model; taken as text, it matches none.
    const percent = await op(asha, 162, { query: '%' });
    assert.deepEqual(percent.json.inventories, []);
  });

  test("a quotation of the own account, with its car; someone else's is refused", async () => {
    const own = await op(asha, 174, { quotation_id: 'qt-asha-harrier' });
    const parsed = quotationDetails.response.parse(own.json);
    assert.equal(parsed.quotation.quotation_price, 38_500_000);
    assert.equal(parsed.quotation.inventory.mode, 'Harrier');
    // An existing quotation of another account gives 403, while an id that names nothing gives
    // 410.
    const foreign = await op(juma, 174, { quotation_id: 'qt-asha-harrier' });
    assert.equal(foreign.json.code, 403);
    assert.equal((await op(asha, 174, { quotation_id: 'nope' })).json.code, 410);
  });

  test('the listing form: option lists, then a created listing in "My Shop" that buyers do not see yet', async () => {
    const options = listingFormMetadata.response.parse((await op(asha, 196, {})).json);
    // The years are compared as text because the schema reads them that way, although the server
    // sends numbers.
    assert.ok(options.makes.includes('Toyota') && options.years.includes('2015'));
    const id = await newListing();
    const mine = sellerListings.response.parse((await op(asha, 195, {})).json);
    const created = mine.inventories.find((l) => l.inventory_id === id)!;
    // A new listing starts unpaid, and that alone keeps it off the market at the end of this test.
    assert.equal(created.is_paid, false);
    // The mileage is typed as text in the form and must come back as a number.
    assert.deepEqual([created.millage, created.price, created.sale_location], [98000, 1500000, 'ARUSHA']);
    // An empty query returns the whole market, so absence here means that buyers cannot find the
    // listing.
    const market = (await op(asha, 162, { query: '' })).json.inventories as { inventory_id: string }[];
    assert.ok(!market.some((l) => l.inventory_id === id));
  });

  // Each case spoils one field of the valid form, so the refusal can only come from that field.
  // The blank model shows that spaces do not count as a value.
  for (const [what, change, message] of [
    ['an unknown make', { make: 'Lada' }, /"make" must be one of/],
    ['an empty model', { mode: '  ' }, /"mode" must not be empty/],
    ['an engine in words', { engine: 'two litres' }, /"engine" must be a number/],
    ['a year in the future', { year: '2199' }, /"year" must be a number/],
    ['a price of nothing', { price: 0 }, /"price" must be an amount/],
    ['an unknown region', { location: 'NAIROBI' }, /"location" must be a Tanzanian region/],
  ] as const) {
    test(`the form refuses ${what} and stores nothing`, async () => {
      // Inside this test the name stands for the table's earlier content and hides the imported
      // hook. Comparing whole snapshots would also catch a changed row, not just an added one.
      const before = await snapshot(s.db, 'inventories');
      const r = await op(asha, 198, { ...form, ...change });
      assert.equal(r.json.code, 422);
      assert.match(String(r.json.msg), message);
      assert.deepEqual(await snapshot(s.db, 'inventories'), before);
    });
  }

  test('photos and documents upload; photos are served at their listing, documents never', async () => {
    const id = await newListing();
    const photos = await upload(
      asha,
      '480',
      id,
      [1, 2, 3, 4, 5].map((n) => [`image_${n}`, `IMG_${n}.jpg`, jpeg()]),
    );
    assert.deepEqual(photos, { status: 200, json: { code: 200, msg: '5 photos uploaded' } });
    // A second upload adds to the first: 5 photos and this one make the 6 expected below. It also
    // covers PNG next to JPEG.
    const retry = await upload(asha, '480', id, [[`image_6`, 'IMG_6.png', png()]]);
    assert.equal(retry.json.code, 200);
    const docs = await upload(asha, '490', id, [
      ['card', 'card.jpg', jpeg()],
      ['id', 'id.jpg', jpeg()],
    ]);
    assert.equal(docs.json.code, 200, docs.json.msg);
    const stored = (await files(id)) as { kind: string; file_name: string }[];
    // The rows come sorted by kind, so the two documents stand ahead of the six photos.
    assert.deepEqual(
      stored.map((f) => f.kind),
      ['card', 'id', 'photo', 'photo', 'photo', 'photo', 'photo', 'photo'],
    );
    // Stored under generated names, never the ones sent.
    assert.ok(stored.every((f) => /^[0-9a-f]{24}\.(jpg|png)$/.test(f.file_name)));
    const record = sellerListings.response
      .parse((await op(asha, 195, {})).json)
      .inventories.find((l) => l.inventory_id === id)!;
    // Six and not eight: the card and the id are stored for the listing but do not appear among
    // its pictures.
    assert.equal(record.images.length, 6);
    // The sixth picture came in as a PNG and is served as WebP, like the JPEG ones.
    const served = await fetch(String(record.images[5]!.url));
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/webp');
    // The originals, photos included, are the office's: none is served.
    for (const file of stored)
      assert.equal((await fetch(`${s.url}/market/photos/${id}/${file.file_name}`)).status, 404, file.kind);
  });

  test('uploads beyond the limits are refused with a clear message and store nothing', async () => {
    // One listing serves all the cases. That works because no case may store a file, so the list
    // must still be empty after each of them.
    const id = await newListing();
    // Each case holds its name, the arguments for the upload helper, the expected code in the
    // answer's body and a pattern for the message.
    const cases: [string, Parameters<typeof upload>, number, RegExp][] = [
      [
        'an oversize photo',
        [asha, '480', id, [['image_1', 'big.jpg', fakeJpeg(UPLOAD_LIMITS.fileBytes + 1)]]],
        413,
        /at most 8 MB/,
      ],
      [
        'too many files',
        [
          asha,
          '480',
          id,
          Array.from(
            { length: UPLOAD_LIMITS.photosPerUpload + 1 },
            (_, i) => [`image_${i + 1}`, `p${i}.jpg`, jpeg()] as [string, string, Uint8Array],
          ),
        ],
        413,
        /At most 20 photos/,
      ],
      [
        'a text file named .jpg',
        [asha, '480', id, [['image_1', 'IMG_1.jpg', new TextEncoder().encode('hello, not a photo')]]],
        422,
        /is not a JPEG, PNG, WebP or HEIC photo/,
      ],
      [
        'a path in the file name',
        [asha, '480', id, [['image_1', '../../etc/passwd.jpg', jpeg()]]],
        422,
        /must be a plain name/,
      ],
      ['a part name that is no photo', [asha, '480', id, [['avatar', 'a.jpg', jpeg()]]], 422, /image_1, image_2/],
      ['one document only', [asha, '490', id, [['card', 'card.jpg', jpeg()]]], 422, /Missing document: "id"/],
      ['an unknown form', [asha, '470', id, [['image_1', 'a.jpg', jpeg()]]], 404, /Unknown upload/],
      ['no sign-in', [null, '480', id, [['image_1', 'a.jpg', jpeg()]]], 401, /Sign in again/],
      ["another user's listing", [juma, '480', id, [['image_1', 'a.jpg', jpeg()]]], 403, /belongs to another account/],
      [
        'a user id that is not the caller',
        [juma, '480', id, [['image_1', 'a.jpg', jpeg()]], 'mv-asha'],
        403,
        /"user_id" belongs to another account/,
      ],
    ];
    for (const [what, args, code, message] of cases) {
      const r = await upload(...args);
      // The refusal is in the body's code; the HTTP status stays 200 even for codes such as 413 or
      // 401.
      assert.equal(r.status, 200, what);
      assert.equal(r.json.code, code, `${what}: ${r.json.msg}`);
      assert.match(r.json.msg, message, what);
      assert.deepEqual(await files(id), [], what);
    }
  });

  test('the advert fee: refused for a stranger or a wrong amount, paid sets "is_paid" and puts the car on the market', async () => {
    const id = await newListing();
    assert.equal((await op(juma, 197, { inventory_id: id, phone_number: '0784413027', amount: 10000 })).json.code, 403);
    // The amount must equal the account's fee exactly, so 500 is refused where 10000 is due.
    assert.equal((await op(asha, 197, { inventory_id: id, phone_number: '0754210388', amount: 500 })).json.code, 422);
    const started = await op(asha, 197, { inventory_id: id, phone_number: '0754210388', amount: 10000.0 });
    assert.equal(started.json.code, 200, started.text);
    // Posted directly and not through the helper because this operation names the account as
    // "user_id".
    const status = await s.postAs(asha.token, {
      code: 120,
      api: 100,
      data: { user_id: asha.userId, transaction_id: started.json.transaction_id },
    });
    assert.deepEqual(status.json.transaction, { status: 'paid', amount: 10000 });
    const record = sellerListings.response
      .parse((await op(asha, 195, {})).json)
      .inventories.find((l) => l.inventory_id === id)!;
    assert.equal(record.is_paid, true);
    // Searched as the other account, to show that the listing is now visible to buyers and not
    // just to its seller.
    const market = (await op(juma, 162, { query: 'Harrier' })).json.inventories as { inventory_id: string }[];
    assert.ok(market.some((l) => l.inventory_id === id));
    // The same request that succeeded above is refused now that the listing is paid, so the fee
    // cannot be charged twice.
    assert.equal((await op(asha, 197, { inventory_id: id, phone_number: '0754210388', amount: 10000 })).json.code, 422);
  });

  test('removal: refused for a user who does not own the listing, then done by the owner', async () => {
    const id = await newListing();
    const stranger = await op(juma, 203, { inventory_id: id });
    assert.equal(stranger.json.code, 403);
    assert.match(String(stranger.json.msg), /belongs to another account/);
    // Read from the table itself, to show that the refused removal left the listing untouched.
    const row = await s.db.selectFrom('inventories').select('status').where('inventory_id', '=', id).executeTakeFirst();
    assert.deepEqual(row, { status: 'listed' });
    // Ids of the wrong type or without content are invalid data (422), unlike a well-formed id
    // that names no listing.
    for (const bad of [42, null, '']) assert.equal((await op(asha, 203, { inventory_id: bad })).json.code, 422);
    const removed = await op(asha, 203, { inventory_id: id });
    assert.equal(removed.json.code, 200);
    assert.match(String(removed.json.msg), /removed from the market/);
    const mine = sellerListings.response.parse((await op(asha, 195, {})).json).inventories;
    assert.ok(!mine.some((l) => l.inventory_id === id));
    // The row still exists after removal, but its owner gets the same code as for an unknown
    // listing.
    assert.equal((await op(asha, 203, { inventory_id: id })).json.code, 410);
  });

  test('the own shop and posting need the sign-in of the account', async () => {
    // Naming an account in "app_id" is not enough without a token.
    const r = await s.post({ code: 195, api: 100, data: { app_id: asha.userId } });
    assert.equal(r.json.code, 401);
    // A valid token does not help either when "app_id" names a different account: the answer is
    // 403, not 401.
    const other = await s.postAs(juma.token, { code: 198, api: 100, data: { ...form, app_id: asha.userId } });
    assert.equal(other.json.code, 403);
  });
});
