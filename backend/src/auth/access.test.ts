/*
 * Checks who may act for an account, first through a running server and then on requireOwner
 * alone. The server cases sign users in, send envelopes that name an account, and compare the
 * answer's code: 401 without a usable session, 403 for somebody else's, 200 for the owner's.
 * Session expiry is tested by moving the database's clock instead of waiting. The same requests
 * run again with AUTH_REQUIRED=false, where a missing session is accepted but a session of another
 * user still counts against the caller.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../config';
import { handlers } from '../ops';
import { handle, registerOps } from '../ops/registry';
import { paymentStatus } from '@morvanta/protocol';
import { signIn, startServer, type TestServer } from '../testing';
import { requireOwner } from './access';
import { setClock } from './clock';

/** Requests that name the caller's account, as the app sends them. */
const requests = (id: string) => [
  { code: 105, api: 100, version: '3', data: { app_id: id, firebase_token: null, plat: 'android' } },
  { code: 172, api: 100, data: { app_id: id } },
  { code: 173, api: 100, data: { app_id: id } },
  { code: 202, api: 100, data: { name: 'Asha Mwakyusa', app_id: id } },
  // Named "user_id" rather than "app_id"; its handler here only says who it ran for.
  { code: 120, api: 100, data: { user_id: id, transaction_id: 'tx-1' } },
];

/** The real handlers, with 120 replaced by one that cannot refuse. */
const withProbe = registerOps(
  [...handlers.values()].filter((r) => r.op !== paymentStatus),
  [handle(paymentStatus, () => ({ transaction: { status: 'pending', amount: 0 } }))],
);

// Both users sign in once, before the cases, and the cases share their secrets. The account under
// test is 'mv-asha', so asha's secret is the matching one and juma's stands for another signed-in
// user.
describe('requests naming an account need its session', () => {
  let s: TestServer;
  let asha: string;
  let juma: string;
  before(async () => {
    s = await startServer({}, { handlers: withProbe });
    asha = (await signIn(s, '255754210388')).token;
    juma = (await signIn(s, '255784413027')).token;
  });
  after(() => s.close());

  // A null header sends no Authorization at all, which is a different case from sending a
  // malformed one. In the body, "code" picks the operation; in the answer, "code" is the result.
  const send = (header: string | null, body: object) =>
    fetch(`${s.url}/api/v4`, {
      method: 'POST',
      headers: header === null ? {} : { authorization: header },
      body: JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, json: (await r.json()) as Record<string, unknown> }));

  test('no session, a broken or unknown one, or another account is refused; the own session passes', async () => {
    const cases: [name: string, header: () => string | null, code: number, msg: RegExp | null][] = [
      ['no Authorization header', () => null, 401, /^Sign in again: "(app|user)_id" needs the sign-in of its account/],
      ['an unknown secret', () => `Bearer ${'A'.repeat(43)}`, 401, /^Sign in again/],
      ['a secret cut short', () => `Bearer ${asha.slice(0, 20)}`, 401, /^Sign in again/],
      ['another scheme', () => `Basic ${asha}`, 401, /^Sign in again/],
      ['the bare secret', () => asha, 401, /^Sign in again/],
      ['another user', () => `Bearer ${juma}`, 403, /^Not allowed: "(app|user)_id" names another account/],
      ['the own session', () => `Bearer ${asha}`, 200, null],
      ['the own session, scheme in lower case', () => `bearer ${asha}`, 200, null],
    ];
    // Eight headers against five request bodies make forty requests, so both field names, "app_id"
    // and "user_id", meet each kind of credential.
    for (const [name, header, code, msg] of cases)
      for (const body of requests('mv-asha')) {
        const r = await send(header(), body);
        // The HTTP status stays 200 even for a refusal; the 401 or 403 is in the envelope.
        assert.equal(r.status, 200, name);
        assert.equal(r.json.code, code, `${name}, ${body.code}: ${JSON.stringify(r.json)}`);
        if (msg) assert.match(String(r.json.msg), msg, `${name}, ${body.code}`);
      }
  });

  // checkCaller skips an id that is not a string, so the message expected here is the handler's
  // own "Not signed in" and not the "Sign in again" of the access check.
  test('a null id names no one and is left to the handler', async () => {
    const r = await send(null, { code: 173, api: 100, data: { app_id: null } });
    assert.equal(r.json.code, 401);
    assert.match(String(r.json.msg), /Not signed in: "app_id" is null/);
  });

  test('asking for and sending a code need no session, whatever "app_id" a previous user left', async () => {
    const r = await send(`Bearer ${juma}`, { code: 132, api: 100, data: { phone_number: '255715908264' } });
    assert.equal(r.json.code, 200);
  });

  test('the session secret is kept only as a digest', async () => {
    const stored = await s.db.selectFrom('sessions').select(['token_hash', 'user_id']).execute();
    // The two sign-ins made before the cases guarantee at least two rows, so the loop below cannot
    // pass by having nothing to look at.
    assert.ok(stored.length >= 2);
    for (const row of stored) {
      // Sixty-four lower-case hex digits are the length of a SHA-256 digest.
      assert.match(row.token_hash, /^[0-9a-f]{64}$/);
      assert.ok(row.token_hash !== asha && row.token_hash !== juma);
    }
  });
});

describe('a session left unused expires', () => {
  const day = 86_400_000;
  const openApp = (id: string) => ({
    code: 105,
    api: 100,
    version: '4',
    data: { app_id: id, firebase_token: null, plat: 'android' },
  });

  // Runs once with the setting left out, expecting 90 days, and once with it set to 2, so both the
  // default and the override are covered.
  test('after SESSION_IDLE_DAYS without a request; each use starts the period again', async () => {
    const cases = [
      [{}, 90],
      [{ SESSION_IDLE_DAYS: '2' }, 2],
    ] as const;
    for (const [env, days] of cases) {
      const s = await startServer(env);
      let t = Date.UTC(2025, 5, 2, 9, 0, 0);
      // The clock reads the variable t, so adding to t moves the backend's time. It is set before
      // the sign-in, so that the session starts on test time and not on system time.
      setClock(s.db, () => t);
      try {
        const asha = await signIn(s, '255754210388');
        const code = async () => (await s.postAs(asha.token, openApp(asha.userId))).json;
        // Used just before the end of each period, it lives on, well past one period in all.
        for (let i = 0; i < 3; i++) {
          // One minute short of the idle period. With 2 days, three such steps come to 6 days less
          // 3 minutes, which only passes if each request renews the session.
          t += days * day - 60_000;
          assert.equal((await code()).code, 200, `${days} days, use ${i}`);
        }
        // Exactly one full period since the last use: the limit itself already counts as expired.
        t += days * day;
        const expired = await code();
        assert.equal(expired.code, 401, JSON.stringify(expired));
        assert.match(
          String(expired.msg),
          new RegExp(`^Sign in again: this sign-in was not used for ${days} days and has expired$`),
        );
        // A new sign-in works, and takes the dead session away with it.
        const again = await signIn(s, '255754210388');
        assert.equal((await s.postAs(again.token, openApp(again.userId))).json.code, 200);
        const left = await s.db.selectFrom('sessions').select('user_id').where('user_id', '=', asha.userId).execute();
        // One row is the new session; a second would mean the expired one had stayed behind.
        assert.equal(left.length, 1);
      } finally {
        await s.close();
      }
    }
  });

  // A secret of plausible length that was not issued must get the "not valid" message, not the one
  // about expiry, so the app can tell the user the right reason.
  test('an unknown secret says so', async () => {
    const s = await startServer();
    try {
      const r = await s.postAs('B'.repeat(43), openApp('mv-asha'));
      assert.equal(r.json.code, 401);
      assert.match(String(r.json.msg), /^Sign in again: this sign-in is not valid/);
    } finally {
      await s.close();
    }
  });
});

describe('AUTH_REQUIRED=false, for clients that predate sessions', () => {
  let s: TestServer;
  let juma: string;
  before(async () => {
    s = await startServer({ AUTH_REQUIRED: 'false' }, { handlers: withProbe });
    juma = (await signIn(s, '255784413027')).token;
  });
  after(() => s.close());

  // With the relaxed setting, problem() lets a null session through, and an unknown secret also
  // leaves the session null. Once a session is found the owner comparison still runs, hence the
  // 403 for juma.
  test('a request without a session is taken at its word; one with a session is still held to it', async () => {
    for (const body of requests('mv-asha')) {
      assert.equal((await s.post(body)).json.code, 200, `${body.code} without a session`);
      assert.equal((await s.postAs('A'.repeat(43), body)).json.code, 200, `${body.code} with an unknown secret`);
      assert.equal((await s.postAs(juma, body)).json.code, 403, `${body.code} with another user's session`);
    }
  });
});

describe('requireOwner, for the handlers of owned records', () => {
  const strict = loadConfig({});
  const relaxed = loadConfig({ AUTH_REQUIRED: 'false' });
  test('refuses all but the owner', () => {
    // Each row holds the config, the session, and the refusal's code and message; a null code
    // means the call must return without throwing.
    const cases = [
      [strict, null, 401, /^Sign in again: this order needs the sign-in of its account/],
      [strict, { userId: 'mv-juma' }, 403, /^Not allowed: this order belongs to another account$/],
      [strict, { userId: 'mv-asha' }, null, null],
      [relaxed, null, null, null],
      [relaxed, { userId: 'mv-juma' }, 403, /another account/],
    ] as const;
    for (const [config, session, code, msg] of cases) {
      // No credential is passed, so a null session gets the general message that names the record
      // instead of the expired or unknown one.
      const run = () => requireOwner({ config, session }, 'mv-asha', 'this order');
      if (code === null) assert.doesNotThrow(run);
      else
        assert.throws(run, (e: unknown) => {
          // A row with a code also has a pattern, which is why msg can be asserted as present
          // here.
          const refusal = e as { code: number; message: string };
          return refusal.code === code && msg!.test(refusal.message);
        });
    }
  });
});
