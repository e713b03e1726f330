import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { setClock } from '../auth/clock';
import { Codes } from '../operation';
import { latestCode } from '../auth/outbox';
import { startServer, type TestServer } from '../testing';

/** 2557130… numbers nobody has: the sprayer's list. */
const phone = (i: number) => `2557130${String(i).padStart(5, '0')}`;
const askBody = (p: string) => ({ code: 132, api: 100, data: { phone_number: p } });
const guessBody = (p: string, otp: number) => ({
  code: 133,
  api: 100,
  data: { phone_number: p, otp, firebase_token: null, app_id: null, platform: 'android' },
});

/** A request from another client address, through the server's inject (the socket's peer is what counts). */
async function from(s: TestServer, address: string, body: object, headers: Record<string, string> = {}) {
  // The envelope travels as JSON text under `text/plain`. The caller's headers are spread last, so
  // they can add `x-forwarded-for` or replace the content type.
  const r = await s.app.inject({
    method: 'POST',
    url: '/api/v4',
    payload: JSON.stringify(body),
    remoteAddress: address,
    headers: { 'content-type': 'text/plain', ...headers },
  });
  return { json: r.json() as { code: number; msg?: string }, retryAfter: r.headers['retry-after'] };
}

/**
 * The `finally` closes the server even when an assertion in `work` throws, and the failure still
 * reaches the test.
 */
async function withServer(env: Record<string, string>, work: (s: TestServer) => Promise<void>) {
  const s = await startServer(env);
  try {
    await work(s);
  } finally {
    await s.close();
  }
}

/**
 * `Number` is needed although the count is typed as a number: a PostgreSQL driver may hand a count
 * over as a string, which `assert.equal` in strict mode would not match with 20.
 */
const codesSent = async (s: TestServer) =>
  Number(
    (
      await s.db
        .selectFrom('code_requests')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('sign-in limits per client address and for the whole service', () => {
  test('200 phones asked for from one address: no more codes are sent than the address may have', async (t) => {
    await withServer({}, async (s) => {
      // Time stands still, so the wait told at the end is the whole window however long the spray took.
      const start = Date.now();
      setClock(s.db, () => start);
      // Every request names a different phone, so it is the address budget that stops them. They
      // are sent at once to show that slots are reserved before the operation runs: hits 1 to 20
      // pass and 21 to 200 are refused. A refusal by address comes before the service-wide counter
      // is touched, so that one rises by 20 and not by 200.
      const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => s.post(askBody(phone(i)))));
      const sent = answers.filter((a) => a.json.code === Codes.ok).length;
      t.diagnostic(
        `${sent} of 200 code requests for 200 phones from one address sent; ${await codesSent(s)} codes stored`,
      );
      assert.equal(sent, 20);
      assert.equal(await codesSent(s), 20);
      const refused = answers.find((a) => a.json.code !== Codes.ok)!;
      assert.deepEqual(refused.json, {
        code: Codes.tooMany,
        msg: 'Too many codes asked from this network; try again in 15 minutes',
      });
      // Another address, and a phone the sprayer never reached, are not held up by it.
      assert.equal((await from(s, '10.20.30.40', askBody('255754210388'))).json.code, Codes.ok);
      const later = await from(s, '127.0.0.1', askBody('255754210388'));
      assert.equal(later.json.code, Codes.tooMany);
      // Whole seconds left of the window: 900, or 899 once a second has passed on a busy machine.
      assert.match(later.retryAfter ?? '', /^(899|900)$/);
    });
  });

  test('an IPv6 client counts by its /64; a refused request (a bad number) sends nothing and costs nothing', async () => {
    await withServer({ OTP_ADDRESS_REQUEST_LIMIT: '3' }, async (s) => {
      // The bad number takes a slot and `settle` gives it back, since the answer is not
      // `Codes.ok`. Had it kept the slot, the third phone of the loop below would be the fourth
      // hit on a limit of 3.
      assert.equal((await from(s, '2001:db8:1:2::1', askBody('12345'))).json.code, Codes.invalidData);
      for (const [i, host] of ['::1', '::2', ':abcd:ef01:2345:6789'].entries())
        assert.equal((await from(s, `2001:db8:1:2${host}`, askBody(phone(i)))).json.code, Codes.ok, host);
      // Its first four groups are still 2001:db8:1:2, so this is the fourth code request of that
      // /64. The next line changes the fourth group to 3, which is another client with a budget of
      // its own.
      assert.equal((await from(s, '2001:db8:1:2:ffff::9', askBody(phone(9)))).json.code, Codes.tooMany);
      assert.equal((await from(s, '2001:db8:1:3::1', askBody(phone(9)))).json.code, Codes.ok);
      // An IPv4 client written the IPv6 way is the same client.
      for (let i = 10; i < 13; i++) assert.equal((await from(s, '10.0.0.7', askBody(phone(i)))).json.code, Codes.ok);
      assert.equal((await from(s, '::ffff:10.0.0.7', askBody(phone(13)))).json.code, Codes.tooMany);
    });
  });

  test('the service sends at most OTP_CODES_PER_MINUTE codes a minute, whoever asks', async () => {
    await withServer({ OTP_CODES_PER_MINUTE: '5' }, async (s) => {
      let t = Date.UTC(2025, 5, 2, 9, 0, 0);
      // The clock reads `t` anew at each call, so raising `t` later moves the server's time
      // without waiting.
      setClock(s.db, () => t);
      // Five different addresses spend one slot each of their own budgets, so the refusal that
      // follows can come only from the service-wide one.
      for (let i = 0; i < 5; i++) assert.equal((await from(s, `10.0.${i}.1`, askBody(phone(i)))).json.code, Codes.ok);
      const refused = await from(s, '10.0.9.1', askBody(phone(9)));
      assert.deepEqual(refused.json, {
        code: Codes.tooMany,
        msg: 'Too many codes are being sent right now; try again in 1 minute',
      });
      assert.match(refused.retryAfter ?? '', /^(59|60)$/);
      // Exactly one window later is enough: the store treats a counter as over when `window_ends`
      // is equal to or before the present, and starts it again at 1.
      t += 60_000;
      assert.equal((await from(s, '10.0.9.1', askBody(phone(9)))).json.code, Codes.ok);
    });
  });

  test('wrong codes are counted per address across phones: a spent budget refuses a further phone', async (t) => {
    await withServer({}, async (s) => {
      // 4 phones × 5 wrong guesses (no code was even asked for): the address's 20.
      const guesses = [];
      for (let p = 0; p < 4; p++)
        for (let g = 0; g < 5; g++) guesses.push((await s.post(guessBody(phone(p), 1234 + g))).json.code);
      // All 20 answers must be `codeRefused`, because that answer makes `settle` keep the slot;
      // the address has then spent its whole budget.
      assert.deepEqual(new Set(guesses), new Set([Codes.codeRefused]));
      // This is the first guess at this phone, so no lock of its own can explain the refusal.
      const further = await from(s, '127.0.0.1', guessBody(phone(40), 1234));
      t.diagnostic(
        `after 20 wrong guesses over 4 phones a guess at a fifth phone answers ${String(further.json.code)}`,
      );
      // The clock runs here, so a little less than 15 minutes is left; rounding up still says 15,
      // as 899,200 ms / 60,000 = 14.99 does.
      assert.deepEqual(further.json, {
        code: Codes.tooMany,
        msg: 'Too many wrong codes from this network; try again in 15 minutes',
      });
      assert.match(further.retryAfter ?? '', /^(899|900)$/);
      // The owner of a phone, elsewhere, still signs in.
      const owner = '255754210388';
      assert.equal((await from(s, '10.9.9.9', askBody(owner))).json.code, Codes.ok);
      const code = Number((await latestCode(s.db, owner))!.code);
      assert.equal((await from(s, '10.9.9.9', guessBody(owner, code))).json.code, Codes.ok);
    });
  });

  test('guesses sent at once cannot overrun the budget; right codes do not spend it', async () => {
    await withServer({ OTP_ADDRESS_GUESS_LIMIT: '10' }, async (s) => {
      // Five people behind one address sign in with the right code: the address may still guess.
      for (let i = 0; i < 5; i++) {
        assert.equal((await s.post(askBody(phone(100 + i)))).json.code, Codes.ok);
        const code = Number((await latestCode(s.db, phone(100 + i)))!.code);
        // A right code answers `Codes.ok`, and its slot goes back. If these five sign-ins kept
        // theirs, only 5 of the 30 guesses below would be answered as wrong codes, not 10.
        assert.equal((await s.post(guessBody(phone(100 + i), code))).json.code, Codes.ok);
      }
      // Spread over six phones, the 30 guesses come to five for each, the same number per phone as
      // in the test before.
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => s.post(guessBody(phone(i % 6), 1111))));
      const counts = new Map<unknown, number>();
      for (const a of answers) counts.set(a.json.code, (counts.get(a.json.code) ?? 0) + 1);
      // Object keys are strings, so the numeric codes of the map and of the expected object
      // compare alike, and their order does not matter.
      assert.deepEqual(Object.fromEntries(counts), { [Codes.codeRefused]: 10, [Codes.tooMany]: 20 });
    });
  });

  test('X-Forwarded-For names the client only when TRUSTED_PROXIES names the proxy', async () => {
    const spray = (s: TestServer) =>
      Promise.all(
        Array.from(
          { length: 6 },
          async (_, i) =>
            (await from(s, '10.0.0.2', askBody(phone(i)), { 'x-forwarded-for': `198.51.100.${i + 1}` })).json.code,
        ),
      );
    // Not trusted: the header is the client's own word, and every request counts against the proxy's address.
    await withServer({ OTP_ADDRESS_REQUEST_LIMIT: '3' }, async (s) => {
      // The requests run at once, so which three get a slot is not fixed; sorting leaves only the
      // counts to compare.
      assert.deepEqual((await spray(s)).sort(), [200, 200, 200, 429, 429, 429]);
    });
    await withServer({ OTP_ADDRESS_REQUEST_LIMIT: '3', TRUSTED_PROXIES: '10.0.0.0/24' }, async (s) => {
      assert.deepEqual(await spray(s), [200, 200, 200, 200, 200, 200]);
      // One client behind the proxy is held to its own budget.
      for (let i = 10; i < 12; i++) await from(s, '10.0.0.2', askBody(phone(i)), { 'x-forwarded-for': '198.51.100.1' });
      assert.equal(
        (await from(s, '10.0.0.2', askBody(phone(20)), { 'x-forwarded-for': '198.51.100.1' })).json.code,
        429,
      );
    });
  });
});
