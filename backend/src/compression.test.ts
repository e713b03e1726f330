/*
 * Checks on the wire which replies of a running server are compressed, with which encoding, and
 * that they decode to the right content. One server and one signed-in user, set up before the
 * tests, serve them all, along with a temporary web build holding a script and its two
 * precompressed copies. Requests go through raw, which leaves bodies encoded, and decoders undoes
 * the encoding a test expects.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { signIn, startServer, tempDir, type TestServer } from './testing';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The bytes as they crossed the wire, not decoded. */
  bytes: Buffer;
}

/** A request with exactly the headers given: fetch would ask for and undo compression by itself. */
function raw(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<Raw> {
  // Settles once: with the whole body when the response ends, or with the first error from either
  // the request or the response stream. Any HTTP status resolves, so tests must check it
  // themselves.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: options.method ?? 'GET', headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Keyed by the expected encoding, not the one the reply claims; a body in another format makes the
 * br and gzip decoders throw, which fails the test.
 */
const decoders: Record<string, (b: Buffer) => Buffer> = {
  br: (b) => zlib.brotliDecompressSync(b),
  gzip: (b) => zlib.gunzipSync(b),
  none: (b) => b,
};

describe('compressed replies', () => {
  let s: TestServer;
  let asha: { userId: string; token: string };
  const web = tempDir('morvanta-web-');
  const bundle = '_expo/static/js/web/entry-5b1e0c.js';
  // About 3,200 bytes of repeated text: well over the 1,024-byte threshold, so size alone would
  // not keep the server from compressing it.
  const script = `console.log(${JSON.stringify('the app '.repeat(400))});`;
  before(async () => {
    fs.mkdirSync(path.join(web.dir, path.dirname(bundle)), { recursive: true });
    fs.writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>MORVANTA</title>');
    fs.writeFileSync(path.join(web.dir, bundle), script);
    // The build's own copies, marked so that a second compression on the way out would show.
    fs.writeFileSync(path.join(web.dir, `${bundle}.br`), zlib.brotliCompressSync(`${script}//br`));
    fs.writeFileSync(path.join(web.dir, `${bundle}.gz`), zlib.gzipSync(`${script}//gz`));
    s = await startServer({ WEB_DIR: web.dir });
    asha = await signIn(s, '255754210388');
  });
  after(async () => {
    // The server is closed before the directory it serves from is removed.
    await s.close();
    web.remove();
  });

  // A function rather than a constant, because asha is only set once the before hook has run.
  const search = () => JSON.stringify({ code: 162, api: 100, data: { app_id: asha.userId, query: '' } });

  test('an API reply goes brotli or gzip as asked, and plain when not asked', async () => {
    // When the client lists several encodings with equal weight, br wins. The server offers no
    // deflate, so asking for that alone gets a plain reply.
    const cases: [acceptEncoding: string | null, expected: 'br' | 'gzip' | 'none'][] = [
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      // Android's HTTP client asks only this.
      ['gzip', 'gzip'],
      ['deflate', 'none'],
      ['identity', 'none'],
      [null, 'none'],
    ];
    // Holds the first decoded answer, which comes from the br case; the later cases, plain ones
    // included, must equal it.
    let plain: string | undefined;
    for (const [accept, expected] of cases) {
      const headers: Record<string, string> = {
        'content-type': 'text/plain; charset=utf-8',
        authorization: `Bearer ${asha.token}`,
      };
      // The null case sends no such header at all, since http.request does not add one.
      if (accept !== null) headers['accept-encoding'] = accept;
      const r = await raw(`${s.url}/api/v4`, { method: 'POST', headers, body: search() });
      assert.equal(r.status, 200, String(accept));
      assert.equal(r.headers['content-encoding'], expected === 'none' ? undefined : expected, String(accept));
      assert.match(String(r.headers['content-type']), /charset=utf-8/);
      const text = decoders[expected]!(r.bytes).toString('utf8');
      const answer = JSON.parse(text) as { code: number; inventories: unknown[] };
      assert.equal(answer.code, 200);
      assert.ok(answer.inventories.length > 20, 'a reply large enough to be worth compressing');
      plain ??= text;
      assert.equal(text, plain, `${accept}: the same answer whatever the encoding`);
      // The compressed body must be under a fifth of the plain size: 50,000 bytes would have to
      // shrink below 10,000.
      if (expected !== 'none') {
        assert.ok(
          r.bytes.length * 5 < Buffer.byteLength(plain),
          `${expected}: ${r.bytes.length} of ${Buffer.byteLength(plain)} bytes`,
        );
        // Without Vary, a shared cache could hand a brotli body to a client that only reads gzip.
        assert.match(String(r.headers.vary), /accept-encoding/i);
      }
    }
  });

  test('a reply under 1 KB and a photo stay as they are', async () => {
    // An unknown code is used for its short answer: the 404 is in the JSON body, and the reply
    // stays plain although br and gzip were offered.
    const small = await raw(`${s.url}/api/v4`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'accept-encoding': 'br, gzip' },
      body: '{"code":999,"api":100,"data":{}}',
    });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(small.bytes.toString()).code, 404);

    // No accept-encoding is sent, so the bytes can be parsed without decoding.
    const listing = JSON.parse(
      (
        await raw(`${s.url}/api/v4`, {
          method: 'POST',
          headers: { authorization: `Bearer ${asha.token}` },
          body: search(),
        })
      ).bytes.toString(),
    ) as { inventories: { images: { url: string }[] }[] };
    const photo = await raw(listing.inventories[0]!.images[0]!.url, { headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(photo.status, 200);
    assert.equal(photo.headers['content-type'], 'image/webp');
    assert.equal(photo.headers['content-encoding'], undefined);
  });

  test('the web build’s precompressed files are served as built, not compressed again', async () => {
    // The tail shows which file was served: had the server compressed the plain script itself, the
    // decoded text would lack the marker.
    for (const [accept, encoding, tail] of [
      ['br', 'br', '//br'],
      ['gzip', 'gzip', '//gz'],
    ] as const) {
      const r = await raw(`${s.url}/${bundle}`, { headers: { 'accept-encoding': accept } });
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], encoding);
      assert.equal(decoders[encoding]!(r.bytes).toString(), `${script}${tail}`);
    }
    const plain = await raw(`${s.url}/${bundle}`);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.bytes.toString(), script);
  });

  test('a compressed request body is not inflated', async () => {
    // The gzip bytes reach the API undecoded and do not parse as a request, hence code 400 in the
    // body under HTTP status 200.
    const r = await raw(`${s.url}/api/v4`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain', 'content-encoding': 'gzip' },
      body: zlib.gzipSync(search()),
    });
    assert.equal(r.status, 200);
    assert.equal(JSON.parse(r.bytes.toString()).code, 400);
  });
});
