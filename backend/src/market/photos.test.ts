/*
 * Exercises listing photos from upload to serving, and the migration that gives already stored
 * pictures their sizes. The first suite talks to a running server over HTTP: a test creates a
 * listing, posts a multipart form, reads the listing back and fetches the URLs it was given,
 * looking into the tables only for what no reply shows. Its tests share one server and one
 * signed-in seller, so a test that writes makes its own listing. The second suite needs no server:
 * it migrates an empty database part of the way, inserts rows in the older form, runs the
 * remaining migrations and compares the rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sellerListings } from '@morvanta/protocol';
import sharp from 'sharp';
import { openEngine } from '../db/dialect';
import { migrate, migrations, type Db, type Tables } from '../db';
import { testJpeg, testPng } from '../media/testPictures';
import { Codes } from '../operation';
import { scratchPostgres, signIn, snapshot, startServer, testEngine, type TestServer } from '../testing';

/**
 * Sent as a client sends it: most numbers travel as text, the mileage even with a thousands comma,
 * while the price is a real number.
 */
const listingForm = {
  make: 'Toyota',
  engine: '2400',
  fuel: 'Petrol',
  condition: 'Used',
  color: 'Silver',
  interior_color: '',
  seats: '5',
  millage: '98,000',
  mode: 'Harrier',
  year: '2015',
  location: 'ARUSHA',
  transmission: 'Automatic',
  chasis_number: '',
  title: '',
  extras: '',
  description: '',
  price: 1500000,
};

/**
 * The tables an accepted upload writes to. Snapshots of them before and after refused uploads must
 * be equal; a table that uploads start writing to belongs here too, or a leftover row in it would
 * go unnoticed.
 */
const tables = ['inventory_files', 'inventory_images', 'inventory_photo_sizes'] as const;

describe('listing photos are stored as WebP sizes', () => {
  let s: TestServer;
  let asha: { userId: string; token: string };
  // Has to stay under the 8 MB that UPLOAD_LIMITS.fileBytes allows, or the upload would be refused
  // before any decoding.
  let camera: Buffer;
  before(async () => {
    // A camera's photo: 4000 × 3000, about 4 MB.
    camera = await testJpeg(4000, 3000);
    s = await startServer();
    asha = await signIn(s, '255754210388');
  });
  after(() => s.close());

  // `data` is spread after `app_id`, so a call could replace the account named while the token
  // stays the seller's.
  const op = (code: number, data: Record<string, unknown>) =>
    s.postAs(asha.token, { code, api: 100, data: { app_id: asha.userId, ...data } });

  // A fresh listing holds no photos, so positions start at 0 and the limit of photos per listing
  // is not used up by another test.
  async function newListing(): Promise<string> {
    const r = await op(198, listingForm);
    assert.equal(r.json.code, 200, r.text);
    return String(r.json.inventory_id);
  }

  // Posts the form as a client would and returns the JSON body alone; the HTTP status is not
  // looked at. Callers judge the result by `code` and `msg`.
  async function upload(
    code: '480' | '490',
    inventoryId: string,
    files: [field: string, name: string, bytes: Uint8Array][],
  ) {
    // FormData keeps the order of appending. The text fields must come first, because answerUpload
    // refuses a field that follows a file. The content type is left to fetch, which has to write
    // the multipart boundary itself.
    const body = new FormData();
    body.append('code', code);
    body.append('inventory_id', inventoryId);
    body.append('user_id', asha.userId);
    // Each part is declared as plain bytes, so acceptance depends on what sniffImage finds in the
    // first bytes, not on the type sent.
    for (const [field, name, bytes] of files)
      body.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
    const res = await fetch(`${s.url}/api/v4`, {
      method: 'POST',
      body,
      headers: { authorization: `Bearer ${asha.token}` },
    });
    return (await res.json()) as { code: number; msg: string };
  }

  // The reply goes through the protocol's schema first, so a reply of the wrong shape fails here
  // as well. A listing that is not in the reply makes the `.images` access throw.
  const picturesOf = async (inventoryId: string) =>
    sellerListings.response.parse((await op(195, {})).json).inventories.find((l) => l.inventory_id === inventoryId)!
      .images as {
      url: string;
      sources?: { url: string; width: number; height: number }[];
    }[];

  test('a 4000 × 3000 JPEG becomes WebPs 320, 640 and 1280 wide; the original is kept and never served', async () => {
    const id = await newListing();
    // 500 lies between the widths 320 and 640, so this photo should get 320 and its own 500, with
    // the height following: 375 × 320 / 500 = 240.
    const narrow = await testJpeg(500, 375);
    // Taken with the phone on its side: the camera wrote 400 × 300 and "turn it a quarter".
    const sideways = await testJpeg(400, 300, { orientation: 6 });
    const r = await upload('480', id, [
      ['image_1', 'IMG_0001.JPG', camera],
      ['image_2', 'small.jpg', narrow],
      ['image_3', 'side.jpg', sideways],
      ['image_4', 'logo.png', await testPng()],
    ]);
    assert.deepEqual(r, { code: Codes.ok, msg: '4 photos uploaded' });

    // Relies on the pictures coming back in upload order, which answerUpload records as rising
    // `position` values.
    const [big, small, side, logo] = await picturesOf(id);
    // The quarter turn makes the 400 × 300 photo 300 × 400. At 300 wide it is already under the
    // smallest width, so it gets one size, its own; the same goes for the 48 × 32 logo.
    const expected: [picture: typeof big, sizes: [number, number][]][] = [
      [
        big,
        [
          [320, 240],
          [640, 480],
          [1280, 960],
        ],
      ],
      // Never wider than the photo itself.
      [
        small,
        [
          [320, 240],
          [500, 375],
        ],
      ],
      [side, [[300, 400]]],
      [logo, [[48, 32]]],
    ];
    for (const [picture, sizes] of expected) {
      assert.deepEqual(
        picture!.sources?.map((p) => [p.width, p.height]),
        sizes,
      );
      // Any client that reads "url" alone gets the largest size, never the original.
      assert.equal(picture!.url, picture!.sources!.at(-1)!.url);
      // The URLs are fetched exactly as listed, so they have to be absolute. Caching for a year
      // (31536000 seconds) fits them because each upload is stored under a new random name.
      for (const source of picture!.sources!) {
        const res = await fetch(source.url);
        assert.equal(res.status, 200, source.url);
        assert.equal(res.headers.get('content-type'), 'image/webp');
        assert.match(res.headers.get('cache-control') ?? '', /max-age=31536000.*immutable/);
        // Reads the dimensions from the served bytes, so the width and height in the listing are
        // checked against the picture itself.
        const served = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
        assert.deepEqual([served.format, served.width, served.height], ['webp', source.width, source.height]);
      }
    }
    const bytes = await s.db
      .selectFrom('inventory_photo_sizes')
      .select(['width', 'bytes'])
      .where('inventory_id', '=', id)
      .execute();
    // The query returns the sizes of all four photos, but only the camera's is wide enough for
    // 1280, so the match is unambiguous.
    const large = bytes.find((b) => b.width === 1280)!;
    assert.ok(large.bytes.length < 150 * 1024, `1280 wide: ${large.bytes.length} bytes`);

    // No order is asked for, hence the search with `some` for the row equal to the camera's bytes.
    const originals = await s.db
      .selectFrom('inventory_files')
      .select(['file_name', 'bytes'])
      .where('inventory_id', '=', id)
      .execute();
    assert.ok(
      originals.some((o) => Buffer.from(o.bytes).equals(camera)),
      'the original is kept as sent',
    );
    for (const o of originals) assert.equal((await fetch(`${s.url}/market/photos/${id}/${o.file_name}`)).status, 404);

    // Off the market, no size is served either.
    assert.equal((await op(203, { inventory_id: id })).json.code, 200);
    // The same URL answered 200 in the loop above, so the 404 comes from the listing's removal.
    assert.equal((await fetch(big!.sources![0]!.url)).status, 404);
  });

  test('a picture that cannot be decoded refuses the whole upload, and nothing is stored', async () => {
    const id = await newListing();
    const good = await testJpeg(800, 600);
    // Valid first bytes followed by 4000 filler bytes. They get past sniffImage, so the refusal
    // has to come from the decoding step; without them the upload would end earlier with another
    // message.
    const junk = (head: number[]) => Buffer.concat([Buffer.from(head), Buffer.alloc(4000, 0x41)]);
    // In the case with two good photos, both are already sized when the third fails. Nothing is
    // stored even so, because the transaction opens only after every file has been decoded. The
    // "490" case takes the other branch, checkDecodable, which makes no sizes.
    const cases: [what: string, code: '480' | '490', files: [string, string, Uint8Array][], message: RegExp][] = [
      [
        'a JPEG cut short',
        '480',
        [['image_1', 'cut.jpg', good.subarray(0, good.length >> 1)]],
        /"cut\.jpg" cannot be read as a picture/,
      ],
      [
        'a JPEG header over junk',
        '480',
        [['image_1', 'junk.jpg', junk([0xff, 0xd8, 0xff, 0xe0])]],
        /"junk\.jpg" cannot be read/,
      ],
      [
        'a PNG signature over junk',
        '480',
        [['image_1', 'junk.png', junk([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])]],
        /cannot be read/,
      ],
      [
        'a HEIC photo',
        '480',
        [
          [
            'image_1',
            'IMG_2.HEIC',
            Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(2000)]),
          ],
        ],
        /HEIC photo, which cannot be read here: send it as JPEG/,
      ],
      [
        'good photos, then a bad one',
        '480',
        [
          ['image_1', 'a.jpg', good],
          ['image_2', 'b.jpg', good],
          ['image_3', 'c.jpg', junk([0xff, 0xd8, 0xff])],
        ],
        /"c\.jpg" cannot be read/,
      ],
      [
        'a damaged registration card',
        '490',
        [
          ['card', 'card.jpg', good.subarray(0, 900)],
          ['id', 'id.jpg', good],
        ],
        /"card\.jpg" cannot be read/,
      ],
    ];
    // One snapshot before the first upload and one after the last cover all the cases. The local
    // name hides the imported `before` hook inside this test.
    const before = await Promise.all(tables.map((t) => snapshot(s.db, t)));
    for (const [what, code, files, message] of cases) {
      const r = await upload(code, id, files);
      assert.equal(r.code, Codes.invalidData, `${what}: ${r.msg}`);
      assert.match(r.msg, message, what);
      assert.match(r.msg, /nothing was stored/, what);
    }
    assert.deepEqual(await Promise.all(tables.map((t) => snapshot(s.db, t))), before);
  });

  test('the seeded stock pictures are served the same way, at each size', async () => {
    const listing = (await op(162, { query: '' })).json.inventories as {
      images: { url: string; sources: { url: string; width: number; height: number }[] }[];
    }[];
    const picture = listing[0]!.images[0]!;
    // The heights keep a 16:9 shape: 320 × 9 / 16 = 180.
    assert.deepEqual(
      picture.sources.map((p) => [p.width, p.height]),
      [
        [320, 180],
        [640, 360],
        [1280, 720],
      ],
    );
    for (const source of picture.sources) {
      const res = await fetch(source.url);
      assert.equal(res.headers.get('content-type'), 'image/webp');
      const served = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([served.width, served.height], [source.width, source.height]);
    }
    // The first name asks for a width that is not offered; the others each change one part of
    // "toyota-1-2-320.webp".
    for (const bad of ['toyota-1-2-800.webp', 'toyota-7-2-320.webp', 'toyota-1-9-320.webp', 'lada-1-2-320.webp'])
      assert.equal((await fetch(`${s.url}/market/stock/${bad}`)).status, 404, bad);
  });
});

describe('the step that brings stored pictures to sizes', () => {
  let db: Db;
  // Stays a no-op for SQLite, whose in-memory database goes away with its connection.
  let drop = async () => {};
  before(async () => {
    let where;
    if (testEngine() === 'postgres') {
      const scratch = await scratchPostgres();
      where = { engine: 'postgres' as const, url: scratch.url };
      drop = scratch.drop;
    } else where = { engine: 'sqlite' as const, file: ':memory:' };
    db = openEngine<Tables>(where).db;
  });
  after(async () => {
    // Connections are closed before the scratch database is dropped, so nothing of this suite
    // still uses it.
    await db.destroy();
    await drop();
  });

  test('gives stock pictures their sizes, decodes uploaded photos once, and leaves an unreadable one as it was', async () => {
    // Stops short of the step under test, so the rows below go into the older tables. The full
    // `migrate(db)` later applies what is left.
    await migrate(
      db,
      migrations.filter((m) => m.version < 2500),
    );
    // Wider than 1280, so the step has to produce all three widths.
    const photo = await testJpeg(1600, 1200);
    const now = new Date().toISOString();
    await db.insertInto('users').values({ user_id: 'u1', phone: '255700000001', created_at: now }).execute();
    await db
      .insertInto('inventories')
      .values({
        inventory_id: 'inv-1',
        user_id: 'u1',
        make: 'Toyota',
        mode: 'Vitz',
        year: 2014,
        price: 1e6,
        engine_capacity: 1300,
        millage: 1000,
        seat_number: '5',
        fuel_type: 'Petrol',
        condition: 'Used',
        color: 'Red',
        transmission: 'Automatic',
        created_at: now,
      })
      .execute();
    // Only the header that marks a HEIC file, with zeros after it: there is no picture to decode.
    const heic = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(64)]);
    await db
      .insertInto('inventory_files')
      .values([
        {
          file_name: 'aaaa.jpg',
          inventory_id: 'inv-1',
          kind: 'photo',
          content_type: 'image/jpeg',
          bytes: photo,
          created_at: now,
        },
        {
          file_name: 'bbbb.heic',
          inventory_id: 'inv-1',
          kind: 'photo',
          content_type: 'image/heic',
          bytes: heic,
          created_at: now,
        },
      ])
      .execute();
    // Rows as they were written before the step: no "sizes" column yet.
    const insertOld = (position: number, path: string, fileName: string | null) =>
      db
        .insertInto('inventory_images')
        .values({ inventory_id: 'inv-1', position, path, file_name: fileName } as never)
        .execute();
    // A stock picture has no stored file, hence the null; its sizes cannot come from decoding an
    // upload.
    await insertOld(0, '/market/stock/toyota-2-1.svg', null);
    await insertOld(1, '/market/photos/inv-1/aaaa.jpg', 'aaaa.jpg');
    await insertOld(2, '/market/photos/inv-1/bbbb.heic', 'bbbb.heic');

    await migrate(db);
    const images = await db.selectFrom('inventory_images').select(['path', 'sizes']).orderBy('position').execute();
    // Where sizes are set, the path loses its extension, because "-<width>.webp" is added to it:
    // "/market/photos/inv-1/aaaa" is served as "aaaa-320.webp" and so on. The unreadable photo
    // keeps its full path and a null `sizes`, and the migration still completes.
    assert.deepEqual(images, [
      { path: '/market/stock/toyota-2-1', sizes: '320x180 640x360 1280x720' },
      { path: '/market/photos/inv-1/aaaa', sizes: '320x240 640x480 1280x960' },
      { path: '/market/photos/inv-1/bbbb.heic', sizes: null },
    ]);
    const sizes = await db
      .selectFrom('inventory_photo_sizes')
      .select(['file_name', 'original', 'width'])
      .orderBy('width')
      .execute();
    // Only the decoded upload has rows here: none for the stock picture, none for the HEIC file.
    assert.deepEqual(sizes, [
      { file_name: 'aaaa-320.webp', original: 'aaaa.jpg', width: 320 },
      { file_name: 'aaaa-640.webp', original: 'aaaa.jpg', width: 640 },
      { file_name: 'aaaa-1280.webp', original: 'aaaa.jpg', width: 1280 },
    ]);
  });
});
