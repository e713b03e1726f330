/*
 * Runs photo uploads over a real socket against a started server, checking both the answer and how
 * much of the body had been handed over when it came. One server, one signed-in user and one
 * listing of theirs are set up first and shared by the tests. `upload` builds the multipart body
 * and streams it under back-pressure, so its `sent` figure shows whether a refusal arrived early.
 * The refusal tests compare `inventory_files` before and after; the last test expects the listing
 * to hold only its own photos, so it depends on the earlier ones storing nothing.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { testJpeg } from '../media/testPictures';
import { Codes } from '../operation';
import { listingForm, signIn, snapshot, startServer, type TestServer } from '../testing';

const MB = 1024 * 1024;
const boundary = 'upload-test';
const field = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * Filler behind a JPEG signature: enough for `sniffImage`, but not a decodable picture, so it
 * suits only uploads refused before decoding.
 */
const jpeg = (bytes: number) => {
  const b = Buffer.alloc(bytes, 0x55);
  b.set([0xff, 0xd8, 0xff, 0xe0]);
  return b;
};

/**
 * A photo upload written the way a client streams it, part after part as the socket takes them.
 * Resolves with the answer and how much of the body had been handed to the socket when it came.
 */
function upload(
  s: TestServer,
  fields: Record<string, string>,
  files: Buffer[],
  headers: Record<string, string> = {},
): Promise<{ json: { code: number; msg: string } | null; sent: number; total: number }> {
  // In pieces of 256 KB, so that what was handed over is close to what the server took.
  const parts = files.flatMap((bytes, i) => {
    const part = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="image_${i + 1}"; filename="p${i}.jpg"\r\n\r\n`,
      ),
      bytes,
      Buffer.from('\r\n'),
    ]);
    // `subarray` shares the part's memory instead of copying it. A photo of 7.9 MB gives 32
    // pieces, the last one shorter.
    return Array.from({ length: Math.ceil(part.length / (256 * 1024)) }, (_, k) =>
      part.subarray(k * 256 * 1024, (k + 1) * 256 * 1024),
    );
  });
  // Text fields go first because the server checks them at the first file part and refuses any
  // field that follows a file.
  const head = Object.entries(fields)
    .map(([k, v]) => field(k, v))
    .join('');
  const total = head.length + parts.reduce((n, p) => n + p.length, 0);
  return new Promise((resolve) => {
    let sent = head.length;
    let answered = false;
    const req = http.request(`${s.url}/api/v4`, {
      method: 'POST',
      // A connection of its own: one left mid-body by a refusal is not for the next upload.
      agent: false,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
    });
    req.on('response', (res) => {
      // Taken when the response starts, since `pump` may go on raising `sent` while the answer's
      // body is read.
      const at = sent;
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => {
        answered = true;
        resolve({ json: JSON.parse(body) as { code: number; msg: string }, sent: at, total });
      });
    });
    // A connection cut before the answer resolves with `json: null`, so the caller's assertion
    // fails instead of the test hanging; after the answer, an error changes nothing.
    req.on('error', () => !answered && resolve({ json: null, sent, total }));
    req.write(head);
    let i = 0;
    const pump = () => {
      while (i < parts.length) {
        const part = parts[i++]!;
        sent += part.length;
        // A false return means the socket's buffer is full. Waiting for `drain` keeps `sent` near
        // what the server has taken; without it the whole body would be queued at once.
        if (!req.write(part)) return void req.once('drain', pump);
      }
      req.end(`--${boundary}--\r\n`);
    };
    pump();
  });
}

describe('uploads are checked before their files are read', () => {
  let s: TestServer;
  let asha: { userId: string; token: string };
  let listing: string;
  before(async () => {
    s = await startServer({ UPLOAD_REQUEST_MB: '20' });
    asha = await signIn(s, '255754210388');
    const created = await s.postAs(asha.token, {
      code: 198,
      api: 100,
      data: { app_id: asha.userId, ...listingForm() },
    });
    listing = String(created.json.inventory_id);
  });
  after(() => s.close());

  // A function, because `listing` and `asha` are set only once `before` has run.
  const fields = (over: Record<string, string> = {}) => ({
    code: '480',
    inventory_id: listing,
    user_id: asha.userId,
    ...over,
  });
  const signedIn = () => ({ authorization: `Bearer ${asha.token}` });

  test('refusals from the fields and the sign-in come before the first file, and end the request there', async (t) => {
    // Twenty photos of 7.9 MB stay within the per-photo and per-upload count limits, so neither
    // can be the cause of a refusal.
    const big = Array.from({ length: 20 }, () => jpeg(Math.round(7.9 * MB)));
    const cases: [string, Record<string, string>, Record<string, string>, number][] = [
      ['no sign-in', fields(), {}, Codes.notSignedIn],
      ['a made-up secret', fields(), { authorization: `Bearer ${'x'.repeat(43)}` }, Codes.notSignedIn],
      ["someone else's listing", fields({ inventory_id: 'FOREIGN' }), signedIn(), Codes.forbidden],
      ['an unknown listing', fields({ inventory_id: 'inv-none' }), signedIn(), Codes.unknownRecord],
      ['an unknown form', fields({ code: '999' }), signedIn(), Codes.unknownOperation],
    ];
    const foreign = await s.db
      .selectFrom('inventories')
      .select('inventory_id')
      .where('user_id', '!=', asha.userId)
      .executeTakeFirstOrThrow();
    const stored = await snapshot(s.db, 'inventory_files');
    for (const [what, f, headers, code] of cases) {
      // 'FOREIGN' marks the case whose listing id is only known from the query above.
      if (f.inventory_id === 'FOREIGN') f.inventory_id = foreign.inventory_id;
      const r = await upload(s, f, big, headers);
      t.diagnostic(
        `${what}: answered ${r.json?.code} after ${(r.sent / MB).toFixed(1)} of ${(r.total / MB).toFixed(0)} MB`,
      );
      assert.equal(r.json?.code, code, `${what}: ${JSON.stringify(r.json)}`);
      // What sat in the sockets' buffers at most; the rest of the 158 MB was never asked for.
      assert.ok(r.sent < 20 * MB, `${what}: ${r.sent} bytes taken`);
    }
    assert.deepEqual(await snapshot(s.db, 'inventory_files'), stored);
  });

  test('a photo over the size limit ends the upload as it passes the limit; so does the request budget', async () => {
    const stored = await snapshot(s.db, 'inventory_files');
    // The second photo passes 8 MB when about 9 MB have arrived in all, well under the 20 MB
    // budget, so the per-photo message is the one expected.
    const tooBig = await upload(
      s,
      fields(),
      [jpeg(MB), jpeg(9 * MB), ...Array.from({ length: 4 }, () => jpeg(8 * MB))],
      signedIn(),
    );
    assert.deepEqual(tooBig.json, { code: Codes.tooLarge, msg: 'Each photo must be at most 8 MB' });
    assert.ok(
      tooBig.sent < 24 * MB,
      `the rest of the upload was not waited for: ${tooBig.sent} of ${tooBig.total} bytes taken`,
    );
    // Photos under the limit, 56 MB together, against a budget of 20 MB.
    const overBudget = await upload(
      s,
      fields(),
      Array.from({ length: 8 }, () => jpeg(7 * MB)),
      signedIn(),
    );
    assert.deepEqual(overBudget.json, { code: Codes.tooLarge, msg: 'An upload may carry at most 20 MB in all' });
    assert.ok(overBudget.sent < 40 * MB, `${overBudget.sent} of ${overBudget.total} bytes taken`);
    // The body is only 1 MB, so counting bytes could not refuse it; the declared length alone
    // does.
    const declared = await upload(s, fields(), [jpeg(MB)], { ...signedIn(), 'content-length': String(21 * MB) });
    assert.deepEqual(declared.json, { code: Codes.tooLarge, msg: 'An upload may carry at most 20 MB in all' });
    assert.deepEqual(await snapshot(s.db, 'inventory_files'), stored);
  });

  test('an upload within every limit is stored whole', async () => {
    // Real pictures are needed here, because an accepted upload is decoded and resized before it
    // is stored.
    const [large, small] = await Promise.all([testJpeg(3000, 2250), testJpeg(1600, 1200)]);
    const sent = [large, small, small, small, large];
    assert.ok(large.length > 2 * MB, `${large.length} bytes`);
    const r = await upload(s, fields(), sent, signedIn());
    assert.deepEqual(r.json, { code: Codes.ok, msg: '5 photos uploaded' });
    const rows = await s.db.selectFrom('inventory_files').select('bytes').where('inventory_id', '=', listing).execute();
    // Sorted by number because the query sets no row order; sizes are compared, not contents.
    const lengths = (list: Uint8Array[]) => list.map((b) => b.length).sort((a, b) => a - b);
    assert.deepEqual(lengths(rows.map((row) => row.bytes)), lengths(sent));
  });
});
