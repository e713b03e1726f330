/*
 * Follows one-time codes from request to use and checks where they may show up: the log, the
 * console, the development route and the outbox table. Each test runs against a server of its own,
 * asks for codes by posting operations, and reads them back in-process with `latestCode`, passing
 * a config because its pepper is what unseals them. The log tests share one scripted run that
 * captures all output; the route test also drives the server's clock by hand.
 */
import assert from 'node:assert/strict';
import { describe, mock, test } from 'node:test';
import type { Env } from '../config';
import { setClock } from './clock';
import { startServer, type TestServer } from '../testing';
import { latestCode } from './outbox';

const asha = '255754210388';
const neema = 'neema.massawe@example.com';

const ask = (s: TestServer, phone = asha) => s.post({ code: 132, api: 100, data: { phone_number: phone } });
const verify = (s: TestServer, otp: number, phone = asha) =>
  s.post({
    code: 133,
    api: 100,
    data: { phone_number: phone, otp, firebase_token: null, app_id: null, platform: 'android' },
  });

/**
 * Runs every road a code takes (sent, wrong, right, replaced, refused for too many) with the log at
 * its most talkative, and returns all that went to the log and the console, and the codes sent.
 */
async function everythingSaid(env: Env): Promise<{ said: string; codes: string[] }> {
  const lines: string[] = [];
  // Replaced before the server starts, and needed beside the log stream: `deliverCode` prints with
  // `console.log`, which the stream would not catch.
  const consoles = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    mock.method(console, name, (...args: unknown[]) => void lines.push(args.map(String).join(' '))),
  );
  const s = await startServer(
    { LOG_LEVEL: 'trace', ...env },
    { logStream: { write: (line) => void lines.push(line) } },
  );
  const codes: string[] = [];
  const sent = async (target: string) => {
    // Read straight after each request: the outbox keeps one row per target, so the next code
    // overwrites this one and a successful sign-in deletes it.
    const code = (await latestCode(s.db, target, s.config))!.code;
    codes.push(code);
    // The request carries a number, so "0042" is posted as 42; `codes` keeps the four-digit text
    // to search the log for.
    return Number(code);
  };
  try {
    await ask(s);
    const first = await sent(asha);
    // Wrong for sure yet still in range: 1234 gives 1235, and 9999 wraps to 0.
    await verify(s, (first + 1) % 10_000);
    await verify(s, first);
    await s.post({ code: 199, api: 100, data: { email: neema } });
    await sent(neema);
    // Enough requests in a row to be refused at least once, which the DEV_MODE off test looks for
    // in the log.
    for (let i = 0; i < 5; i++) {
      await ask(s);
      await sent(asha);
    }
    await verify(s, Number(codes.at(-1)));
  } finally {
    for (const c of consoles) c.mock.restore();
    await s.close();
  }
  // The order of `codes` matters: the first is the phone's and the second the e-mail address's.
  return { said: lines.join('\n'), codes };
}

/** A code as a number of its own, not four digits inside a longer one (a timestamp, a phone). */
const mentions = (text: string, code: string) => new RegExp(`(?<!\\d)${code}(?!\\d)`).test(text);

describe('where codes go', () => {
  test('with DEV_MODE off no code reaches the log or the console', async () => {
    const { said, codes } = await everythingSaid({ DEV_MODE: 'false' });
    // The capture works: refusals are logged, with their reasons.
    assert.match(said, /Too many codes were asked for: try again in/);
    assert.match(said, /Wrong or expired code for \d+: \d tries left/);
    for (const code of codes) assert.ok(!mentions(said, code), `code ${code} was logged`);
  });

  test('with DEV_MODE on each code is printed for the developer', async () => {
    const { said, codes } = await everythingSaid({ DEV_MODE: 'true' });
    assert.match(said, new RegExp(`One-time code for ${asha}: ${codes[0]}`));
    assert.match(said, new RegExp(`One-time code for ${neema}: ${codes[1]}`));
  });
});

describe('GET /dev/outbox', () => {
  test('in development mode answers the last valid code sent to a phone or address', async () => {
    const s = await startServer({ DEV_MODE: 'true' });
    let t = Date.UTC(2025, 5, 2, 9, 0, 0);
    // The server reads `t` at every call, so raising it later moves time on without waiting.
    // Months count from zero: 5 is June.
    setClock(s.db, () => t);
    const outbox = async (query: string) => {
      const r = await fetch(`${s.url}/dev/outbox${query}`);
      return { status: r.status, json: (await r.json()) as Record<string, unknown> };
    };
    try {
      await ask(s);
      // The second request replaces the first one's row, so the route has a single code to answer
      // with.
      await ask(s);
      const r = await outbox(`?target=${asha}`);
      assert.equal(r.status, 200);
      assert.deepEqual(r.json, {
        target: asha,
        code: (await latestCode(s.db, asha, s.config))!.code,
        created_at: '2025-06-02T09:00:00.000Z',
      });
      assert.match(String(r.json.code), /^\d{4}$/);

      await s.post({ code: 199, api: 100, data: { email: 'Neema.Massawe@Example.com' } });
      const email = await outbox(`?target=${encodeURIComponent('NEEMA.massawe@example.com')}`);
      // The answer's target is `sent_to`, stored as delivered, so lower case here means the
      // address was normalised before delivery, not just in the lookup key.
      assert.equal(email.json.target, neema);

      const cases = [
        ['', 400, /Add \?target=/],
        ['?target=', 400, /Add \?target=/],
        ['?target=255784413027', 404, /No valid code was sent to 255784413027/],
      ] as const;
      for (const [query, status, error] of cases) {
        const bad = await outbox(query);
        assert.equal(bad.status, status, query);
        assert.match(String(bad.json.error), error, query);
      }
      // Expiry is strict: with a validity of 300 seconds, `expires_at` equals the new time exactly
      // and the code is already gone.
      t += 5 * 60_000;
      assert.equal((await outbox(`?target=${asha}`)).status, 404);
    } finally {
      await s.close();
    }
  });

  test('without DEV_MODE the route does not exist', async () => {
    const s = await startServer({ DEV_MODE: 'false' });
    try {
      await ask(s);
      // A 404 alone would prove little, as the handler gives the same status when it finds no
      // code.
      assert.equal(s.app.hasRoute({ method: 'GET', url: '/dev/outbox' }), false);
      const r = await fetch(`${s.url}/dev/outbox?target=${asha}`);
      assert.equal(r.status, 404);
      assert.ok(!mentions(await r.text(), (await latestCode(s.db, asha, s.config))!.code));
    } finally {
      await s.close();
    }
  });
});

describe('the outbox in the database', () => {
  test('holds each code sealed, not readable without the pepper, and lets it go once used', async () => {
    const s = await startServer({ OTP_PEPPER: 'one-pepper-0123456789' });
    try {
      await ask(s);
      const code = (await latestCode(s.db, asha, s.config))!.code;
      const rows = await s.db.selectFrom('outbox').selectAll().execute();
      assert.equal(rows.length, 1);
      // Searched with its quotes, as a whole JSON string: the bare four digits could turn up by
      // chance in a timestamp.
      assert.ok(!JSON.stringify(rows).includes(`"${code}"`), 'the code is stored in the clear');
      // Another pepper (another deployment, a copied database) reads nothing.
      const other = { ...s.config, otp: { ...s.config.otp, pepper: 'another-pepper-0123456789' } };
      // The row is still there; decryption fails authentication, `unseal` returns null and
      // `latestCode` turns that into undefined.
      assert.equal(await latestCode(s.db, asha, other), undefined);

      assert.equal((await verify(s, Number(code))).json.code, 200);
      assert.equal(await latestCode(s.db, asha, s.config), undefined);
      // An undefined `latestCode` could also mean an expired row; the empty table shows it was
      // deleted.
      assert.deepEqual(await s.db.selectFrom('outbox').selectAll().execute(), []);
    } finally {
      await s.close();
    }
  });
});
