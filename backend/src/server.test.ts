/*
 * Starts servers on a test database and checks what clients get over HTTP: API envelopes, health
 * and readiness, rollback after a failed handler, settings, the web build and the choice between
 * two operations that share a code. An envelope names its operation by api and code, and a refusal
 * comes back as HTTP 200 with the real code inside the JSON, so the tests look at both. Some
 * groups share a server started in a before hook; tests that need their own settings or handler
 * table start and close one themselves. Equal snapshots of the users table show that a refusal
 * wrote nothing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { apiBodyLimit } from './api';
import { openSession } from './auth/sessions';
import { handlers as allHandlers } from './ops';
import { Refusal } from './operation';
import { handle, registerOps } from './ops/registry';
import { catalogue, fieldOrder, openApp, streamingPlanPayment, subscriptionPayment } from '@morvanta/protocol';
import pg from 'pg';
import { signIn, snapshot, startServer, tempDir, testEngine, type TestServer } from './testing';

/**
 * A valid request to open the app. Many refusal cases change one part of it, so that the refusal
 * can be traced to that part.
 */
const good = {
  code: 105,
  api: 100,
  version: '4',
  data: { app_id: 'mv-asha', firebase_token: 'fcm-new', plat: 'android' },
};
const withData = (data: Record<string, unknown>) => ({ ...good, data: { ...good.data, ...data } });

/** An operation of the catalogue that this backend does not answer yet, if any is left. */
const unhandled = catalogue.find((op) => !allHandlers.has(op));

describe('the API endpoint', () => {
  let s: TestServer;
  let asha: string;
  before(async () => {
    s = await startServer();
    asha = (await signIn(s, '255754210388')).token;
  });
  after(() => s.close());

  test('takes the envelope as text whatever the content type says', async () => {
    for (const type of ['text/plain; charset=utf-8', 'application/json', 'application/x-www-form-urlencoded', null]) {
      const r = await s.postAs(asha, { ...good, data: { ...good.data, firebase_token: null } }, type);
      assert.equal(r.status, 200, String(type));
      assert.equal(r.json.code, 200, `${type}: ${r.text}`);
      assert.equal(r.json.full_name, 'Asha Mwakyusa');
    }
  });

  // The expected code tells how far a request got: 400 for an envelope that cannot be read, 404
  // for an api and code pair that names no operation, 422 for data fields that do not fit the
  // operation, 501 for a known operation without a handler.
  test('refuses bad input with a clear envelope and changes nothing', async () => {
    // Several cases carry a valid user and a push token: a refusal must not store it.
    const cases: [name: string, body: string | object, code: number, msg: RegExp, type?: string | null][] = [
      ['empty body', '', 400, /body is empty/, null],
      ['not JSON', 'code=105&api=100', 400, /not valid JSON/],
      ['truncated JSON', JSON.stringify(good).slice(0, 30), 400, /not valid JSON/, 'application/json'],
      ['JSON array', [good], 400, /JSON object, not an array/],
      ['JSON text', '"hello"', 400, /JSON object, not a string/],
      ['JSON null', 'null', 400, /JSON object, not null/],
      ['missing "code"', { api: 100, version: '4', data: good.data }, 400, /"code" is missing/],
      ['"code" as text', { ...good, code: '105' }, 400, /"code" must be an integer, not a string/],
      ['fractional "code"', { ...good, code: 105.5 }, 400, /"code" must be an integer/],
      ['missing "api"', { code: 105, version: '4', data: good.data }, 400, /"api" is missing/],
      ['missing "data"', { code: 105, api: 100, version: '4' }, 400, /"data" is missing/],
      ['"data" an array', { ...good, data: [] }, 400, /"data" must be an object, not an array/],
      ['"version" a number', { ...good, version: 4 }, 400, /"version" must be a text/],
      ['open app without "version"', { code: 105, api: 100, data: good.data }, 400, /needs "version" "3" or "4"/],
      ['open app with "version" "5"', { ...good, version: '5' }, 400, /needs "version"/],
      ['unknown code', { ...good, code: 999 }, 404, /100\/999: API family 100 has no code 999/],
      [
        'family-120 code in family 100',
        { ...good, code: 115 },
        404,
        /100\/115: code 115 belongs to API family 120, not 100/,
      ],
      [
        'family-100 code in family 120',
        { ...good, api: 120 },
        404,
        /120\/105: code 105 belongs to API family 100, not 120/,
      ],
      ['unknown family', { ...good, api: 7 }, 404, /there is no API family 7/],
      [
        'a missing field',
        { ...good, data: { app_id: 'mv-asha', firebase_token: 'fcm-new' } },
        422,
        /"plat" is missing/,
      ],
      ['a mistyped field', withData({ app_id: 5 }), 422, /"app_id": expected string, received number/],
      ['a null where text is required', withData({ plat: null }), 422, /"plat": expected string, received null/],
    ];
    // Added only while the catalogue has an operation without a handler; once all are handled, the
    // case drops out and the others still run.
    if (unhandled)
      cases.push([
        'a known operation without a handler',
        { code: unhandled.code, api: unhandled.api, data: {} },
        501,
        /not available/,
      ]);
    // Taken once around the whole loop, so a write by any case shows up in the comparison at the
    // end, though without the case's name.
    const users = await snapshot(s.db, 'users');
    for (const [name, body, code, msg, type] of cases) {
      const r = await s.post(body, type);
      assert.equal(r.status, 200, name);
      assert.equal(r.json.code, code, `${name}: ${r.text}`);
      assert.match(String(r.json.msg), msg, name);
    }
    assert.deepEqual(await snapshot(s.db, 'users'), users);
  });

  test('refuses an oversized body with an envelope', async () => {
    const users = await snapshot(s.db, 'users');
    // The token alone is as long as the limit, and the envelope around it pushes the body past it.
    const r = await s.post(withData({ firebase_token: 'x'.repeat(apiBodyLimit) }));
    assert.equal(r.status, 200);
    assert.equal(r.json.code, 413);
    assert.match(String(r.json.msg), /larger than/);
    assert.deepEqual(await snapshot(s.db, 'users'), users);
  });

  test('GET /health and the geolocation stand-in', async () => {
    assert.deepEqual(await (await fetch(`${s.url}/health`)).json(), { ok: true });
    assert.deepEqual(await (await fetch(`${s.url}/stand-ins/geo`)).json(), { country: 'Tanzania', countryCode: 'TZ' });
  });
});

describe('liveness and readiness', () => {
  test('/health answers while the process runs; /ready answers 503 while the database cannot be reached', async () => {
    const s = await startServer();
    const ready = async () => (await fetch(`${s.url}/ready`)).status;
    const health = async () => (await fetch(`${s.url}/health`)).status;
    assert.deepEqual([await health(), await ready()], [200, 200]);
    if (testEngine() === 'postgres') {
      // The database refuses every connection, then takes them again.
      const name = new URL(s.config.databaseUrl!).pathname.slice(1);
      // A connection of its own, from TEST_DATABASE_URL, because the server's connections to the
      // tested database are about to be cut.
      const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      try {
        // Refusing new connections first keeps the server from reconnecting between the two
        // statements. The name is placed in the text because ALTER DATABASE takes no bind
        // parameters.
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
        // The ban covers only new connections; those already open would go on answering, so they
        // are ended here.
        await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
        assert.deepEqual([await health(), await ready()], [200, 503]);
        const answer = await (await fetch(`${s.url}/ready`)).json();
        assert.deepEqual(answer, { ok: false, error: 'the database cannot be reached' });
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
        assert.deepEqual([await health(), await ready()], [200, 200]);
      } finally {
        await admin.end();
        await s.close();
      }
    } else {
      // The embedded database is gone only with its handle.
      await s.db.destroy();
      try {
        assert.deepEqual([await health(), await ready()], [200, 503]);
      } finally {
        // Only the app is left to close, as the database handle has already been destroyed.
        await s.app.close();
      }
    }
  });
});

describe('a handler that fails part-way', () => {
  // Changes two columns through the handler's own ctx.db; the tests check that this write is
  // undone. The id must belong to an existing user: with an unknown one no row would change and
  // the comparison would prove nothing.
  const write = (ctx: { db: TestServer['db'] }, id: string) =>
    ctx.db.updateTable('users').set({ credits: 999, full_name: 'Changed' }).where('user_id', '=', id).execute();
  // Three ways to fail, with the code the caller should see: a thrown Refusal, a returned answer
  // with a code other than 200, and an unexpected error.
  const failures = [
    [
      'refuses by throwing',
      410,
      async (ctx: { db: TestServer['db'] }, id: string) => {
        await write(ctx, id);
        throw new Refusal(410, 'Unknown user');
      },
    ],
    [
      'refuses by answering',
      403,
      async (ctx: { db: TestServer['db'] }, id: string) => {
        await write(ctx, id);
        // Nothing is thrown here, so a rollback tied to exceptions alone would keep the write.
        return { code: 403, msg: 'Not allowed' };
      },
    ],
    [
      'crashes',
      500,
      async (ctx: { db: TestServer['db'] }, id: string) => {
        await write(ctx, id);
        throw new TypeError('boom');
      },
    ],
  ] as const;

  for (const [name, code, body] of failures) {
    test(`${name}: its writes are rolled back`, async () => {
      // Registered for openApp, the operation that the valid request names, so the failing body is
      // what answers it. The app_id of that request is the user whose row the body changes.
      const handlers = registerOps([
        handle(openApp, async (data, ctx) => (await body(ctx, data.app_id ?? '')) as never),
      ]);
      const s = await startServer({}, { handlers });
      try {
        // These handler tables have no sign-in, so the session is opened directly.
        const token = await openSession(s.db, 'mv-asha');
        // Taken after the session is opened, so that only the request lies between the two
        // snapshots.
        const users = await snapshot(s.db, 'users');
        const r = await s.postAs(token, good);
        assert.equal(r.status, 200);
        assert.equal(r.json.code, code, r.text);
        assert.equal(typeof r.json.msg, 'string');
        assert.deepEqual(await snapshot(s.db, 'users'), users);
      } finally {
        await s.close();
      }
    });
  }
});

describe('settings reach the server', () => {
  test('GEO_COUNTRY sets the stand-in answer', async () => {
    const s = await startServer({ GEO_COUNTRY: 'Kenya' });
    try {
      assert.deepEqual(await (await fetch(`${s.url}/stand-ins/geo`)).json(), { country: 'Kenya', countryCode: 'KE' });
    } finally {
      await s.close();
    }
  });

  test('CORS outside development mode lets in only the origins of CORS_ORIGINS; development mode any', async () => {
    // The second origin follows a comma and a space and is the one tested, so the list has to be
    // split with the space removed.
    const listed = { CORS_ORIGINS: 'https://app.morvanta.co.tz, https://admin.morvanta.co.tz' };
    // The origin sent, the server's settings and the expected allow-origin header, where null
    // means the header is missing. Without a list, even localhost is refused outside development
    // mode.
    const cases = [
      ['http://localhost:8081', {}, null],
      ['http://127.0.0.1:8081', {}, null],
      ['https://admin.morvanta.co.tz', listed, 'https://admin.morvanta.co.tz'],
      ['http://evil.example', listed, null],
      ['http://192.168.1.20:8081', { DEV_MODE: 'true' }, 'http://192.168.1.20:8081'],
    ] as const;
    for (const [origin, env, allowed] of cases) {
      const s = await startServer(env);
      try {
        // A browser sends this OPTIONS request before a cross-origin POST with an Authorization
        // header and drops the POST if the answer does not allow it. The POST's own answer needs
        // the allow-origin header too, so both are checked.
        const preflight = await fetch(`${s.url}/api/v4`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'content-type,authorization',
          },
        });
        assert.equal(preflight.headers.get('access-control-allow-origin'), allowed, origin);
        if (allowed)
          assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /Content-Type.*Authorization/i);
        const r = await fetch(`${s.url}/api/v4`, { method: 'POST', headers: { origin }, body: JSON.stringify(good) });
        assert.equal(r.headers.get('access-control-allow-origin'), allowed, origin);
      } finally {
        await s.close();
      }
    }
  });
});

describe('the web build', () => {
  let s: TestServer;
  const web = tempDir('morvanta-web-');
  // The hash in a file name changes with the content, so the bundle and the logo are expected to
  // be cached as immutable, while favicon.ico and the index page must be checked again.
  const bundle = '_expo/static/js/web/entry-3f9a1c.js';
  const logo = 'assets/images/logo.33786f8fa40c6e1341f599c1dca65331.png';
  before(async () => {
    fs.mkdirSync(path.join(web.dir, path.dirname(bundle)), { recursive: true });
    fs.writeFileSync(path.join(web.dir, 'index.html'), '<!doctype html><title>MORVANTA</title><div id="root"></div>');
    fs.writeFileSync(path.join(web.dir, bundle), 'console.log("app")');
    fs.writeFileSync(path.join(web.dir, 'favicon.ico'), 'icon');
    fs.mkdirSync(path.join(web.dir, path.dirname(logo)), { recursive: true });
    fs.writeFileSync(path.join(web.dir, logo), 'png');
    s = await startServer({ WEB_DIR: web.dir });
  });
  after(async () => {
    await s.close();
    web.remove();
  });

  test('serves files, falls back to index.html for app paths, and 404s the rest', async () => {
    // A null body means the answer must not be the index page; a null cache skips the header
    // check. The "%2f" stays encoded in what fetch sends, so the climb out of the folder reaches
    // the server and must end in the index page. A missing bundle gives 404, since a browser
    // cannot run HTML as a script.
    const cases: [path: string, status: number, body: RegExp | null, cache: RegExp | null][] = [
      ['/', 200, /<title>MORVANTA/, /no-cache/],
      ['/market/listing/12?tab=photos', 200, /<title>MORVANTA/, /no-cache/],
      [`/${bundle}`, 200, /console\.log/, /max-age=31536000.*immutable/],
      ['/favicon.ico', 200, /icon/, /no-cache/],
      [`/${logo}`, 200, /png/, /immutable/],
      ['/..%2f..%2f..%2fpackage.json', 200, /<title>MORVANTA/, /no-cache/],
      ['/_expo/static/js/web/entry-gone.js', 404, null, null],
      ['/api/v4', 404, null, null],
      ['/stand-ins/unknown', 404, null, null],
    ];
    for (const [url, status, body, cache] of cases) {
      const r = await fetch(`${s.url}${url}`);
      const text = await r.text();
      assert.equal(r.status, status, url);
      if (body) assert.match(text, body, url);
      else assert.doesNotMatch(text, /<title>/, url);
      if (cache) assert.match(r.headers.get('cache-control') ?? '', cache, url);
    }
  });

  test('without a build, "/" says how to make one', async () => {
    const bare = await startServer();
    try {
      const r = await fetch(`${bare.url}/`);
      assert.equal(r.status, 404);
      assert.match(await r.text(), /npm run build:web/);
    } finally {
      await bare.close();
    }
  });
});

describe('a code with two "data" shapes (187)', () => {
  test('goes to the handler of the shape that was sent', async () => {
    // Only one of the two operations with code 187 gets a handler, which makes the choice visible:
    // the handler's answer for one shape, 501 for the other.
    const handlers = registerOps([
      handle(subscriptionPayment, (data) => ({ shape: 'subscription', amount: data.amount }) as never),
    ]);
    const s = await startServer({}, { handlers });
    try {
      const subscription = await s.postAs(await openSession(s.db, 'mv-asha'), {
        code: 187,
        api: 100,
        data: { app_id: 'mv-asha', phone_number: '255754210388', amount: 5000 },
      });
      // The handler returns only shape and amount; the code 200 is added to an answer that has
      // none.
      assert.deepEqual(subscription.json, { code: 200, shape: 'subscription', amount: 5000 });
      // Takes the field names from the protocol's own definition and gives them all the text "x",
      // so the body follows the definition when it changes.
      const plan = Object.fromEntries(fieldOrder(streamingPlanPayment).map((k) => [k, 'x']));
      const r = await s.post({ code: 187, api: 100, data: plan });
      assert.equal(r.json.code, 501);
      assert.match(String(r.json.msg), /streamingPlanPayment/);
    } finally {
      await s.close();
    }
  });
});
