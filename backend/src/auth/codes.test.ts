/*
 * Exercises sending and checking one-time codes through the API, for phones and e-mail addresses.
 * The cases share one server and one clock held in t; they read the real code from the outbox,
 * since the database keeps just a hash, and then move t to reach expiry, lock-out and the request
 * window. Failure counts and past requests stay in the database between cases, so the day added
 * after each one is what keeps them independent.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { after, afterEach, before, describe, mock, test } from 'node:test';
import { latestCode } from './outbox';
import { startServer, type TestServer } from '../testing';
import { setClock } from './clock';

const asha = '255754210388';
const minute = 60_000;

describe('one-time codes', () => {
  let s: TestServer;
  let t: number;
  before(async () => {
    s = await startServer();
    t = Date.UTC(2025, 5, 2, 9, 0, 0);
    // The function reads t at each call, so a later change to t takes effect at once.
    setClock(s.db, () => t);
  });
  after(() => s.close());
  // Every case starts from a clean slate, well past any window or lock-out of the one before.
  afterEach(() => {
    t += 24 * 60 * minute;
  });

  const ask = (phone = asha) => s.post({ code: 132, api: 100, data: { phone_number: phone } });
  const verify = (otp: number, phone = asha) =>
    s.post({
      code: 133,
      api: 100,
      data: { phone_number: phone, otp, firebase_token: null, app_id: null, platform: 'android' },
    });
  // Turned into a number as the app does, so "0042" becomes 42. It fails if no code is waiting for
  // the address.
  const sent = async (phone = asha) => Number((await latestCode(s.db, phone))!.code);
  /** Any number but the right one. */
  const wrong = async (phone = asha) => ((await sent(phone)) + 1) % 10_000;
  // The raw answer is the failure message, so a wrong code number shows what the server said.
  const expect = (r: { json: Record<string, unknown>; text: string }, code: number, msg?: RegExp) => {
    assert.equal(r.json.code, code, r.text);
    if (msg) assert.match(String(r.json.msg), msg);
  };

  test('a code is four random digits, stored only as a keyed hash, and signs in once', async () => {
    expect(await ask(), 200, /A code was sent to 255754210388/);
    const code = (await latestCode(s.db, asha))!.code;
    assert.match(code, /^\d{4}$/);
    const row = await s.db.selectFrom('one_time_codes').selectAll().executeTakeFirstOrThrow();
    assert.equal(row.target, `phone:${asha}`);
    assert.match(row.code_hash ?? '', /^[0-9a-f]{64}$/);
    // An unkeyed SHA-256 of four digits could be found by hashing all 10 000 codes; this makes
    // sure the stored value is not that.
    assert.notEqual(row.code_hash, crypto.createHash('sha256').update(code).digest('hex'));

    expect(await verify(Number(code)), 200);
    // The first use cleared the hash, so the repeat counts as a first wrong guess: 5 - 1 = 4 tries
    // left.
    expect(await verify(Number(code)), 440, /^Wrong or expired code for 255754210388: 4 tries left$/);
  });

  test('a guess tells nothing about whether a code is waiting: a phone with none answers as a wrong code', async () => {
    const waiting = '255784413027';
    const none = '255713000001';
    expect(await ask(waiting), 200);
    const wrongCode = ((await sent(waiting)) + 1) % 10_000;
    const answers = async (phone: string) => {
      // Six guesses cover the whole course: 4, 3, 2 and 1 tries left, the last-try message, then
      // the lock-out. Only the phone number may differ, so it is masked before comparing.
      const said: unknown[] = [];
      for (let i = 0; i < 6; i++) said.push((await verify(wrongCode, phone)).json);
      return JSON.stringify(said).replaceAll(phone, '<phone>');
    };
    assert.equal(await answers(none), await answers(waiting));
  });

  test('a new code replaces the old one', async () => {
    await ask();
    const old = await sent();
    await ask();
    assert.equal(
      (await s.db.selectFrom('one_time_codes').selectAll().where('target', '=', `phone:${asha}`).execute()).length,
      1,
    );
    // Two random codes are the same once in 10 000 runs, and then the old one would rightly be
    // accepted.
    if (old !== (await sent())) expect(await verify(old), 440, /Wrong or expired code/);
    expect(await verify(await sent()), 200);
  });

  test('a code expires after OTP_TTL_SECONDS', async () => {
    await ask();
    const code = await sent();
    // At exactly five minutes the code is already dead, because it must be used before expires_at;
    // one millisecond earlier, below, it still works.
    t += 5 * minute;
    expect(await verify(code), 440, /^Wrong or expired code for 255754210388: 4 tries left$/);
    await ask();
    t += 5 * minute - 1;
    expect(await verify(await sent()), 200);
  });

  test('wrong codes count down, and the last allowed one kills the code and locks the number out', async () => {
    await ask();
    const right = await sent();
    for (const left of ['4 tries', '3 tries', '2 tries', '1 try'])
      expect(await verify(await wrong()), 440, new RegExp(`^Wrong or expired code for 255754210388: ${left} left$`));
    expect(await verify(await wrong()), 440, /that was the last try: ask for a new code in 15 minutes/);

    // Dead: even the right code is refused, and asking again is refused until the lock-out ends.
    expect(await verify(right), 429, /^Too many wrong codes: ask for a new code in 15 minutes$/);
    // Ten of the fifteen lock-out minutes have passed, so five are left to wait.
    t += 10 * minute;
    expect(await ask(), 429, /in 5 minutes/);
    // Another number is not affected.
    expect(await ask('255784413027'), 200);

    // Now fifteen minutes have passed since the last wrong code, which ends the lock-out and
    // resets the count: the next guesses start again at 4 tries left.
    t += 5 * minute;
    expect(await ask(), 200);
    for (const left of ['4 tries', '3 tries']) expect(await verify(await wrong()), 440, new RegExp(`${left} left`));
    expect(await verify(await sent()), 200);
  });

  test('asking for a new code does not buy fresh tries', async () => {
    await ask();
    for (let i = 0; i < 3; i++) await verify(await wrong());
    await ask();
    // Three wrong guesses before the new code and one after make four of five, so one try is left.
    expect(await verify(await wrong()), 440, /1 try left/);
    expect(
      await verify(await wrong()),
      440,
      /^Wrong or expired code for 255754210388, and that was the last try: ask for a new code in 15 minutes$/,
    );
    expect(await ask(), 429, /Too many wrong codes/);
  });

  test('a success clears the wrong tries; a quiet lock-out period forgets them', async () => {
    await ask();
    await verify(await wrong());
    await verify(await wrong());
    expect(await verify(await sent()), 200);
    await ask();
    expect(await verify(await wrong()), 440, /^Wrong or expired code for 255754210388: 4 tries left$/);
    // A full lock-out period after the last wrong guess, that guess is dropped. Were it kept, the
    // next one would leave 3 tries and not 4.
    t += 15 * minute;
    await ask();
    expect(await verify(await wrong()), 440, /4 tries left/);
  });

  test('a number may ask for OTP_REQUEST_LIMIT codes per window', async () => {
    for (let i = 0; i < 5; i++) {
      expect(await ask(), 200);
      t += minute;
    }
    // The five requests were made at minutes 0 to 4 and it is now minute 5, so the oldest leaves
    // the 15-minute window in 10.
    expect(await ask(), 429, /^Too many codes were asked for: try again in 10 minutes$/);
    expect(await ask('255784413027'), 200);
    // The window slides: the first request leaves it 15 minutes after it was made.
    t += 10 * minute;
    // At minute 15 the request of minute 0 has just left the window. Four remain, so one more fits
    // and the next is refused.
    expect(await ask(), 200);
    expect(await ask(), 429);
  });

  test('the same limits hold for e-mail addresses, whatever their case', async () => {
    const ask199 = (email: string) => s.post({ code: 199, api: 100, data: { email } });
    const verify200 = (email: string, otp: number) =>
      s.post({ code: 200, api: 100, data: { email, otp, firebase_token: null, app_id: null, platform: 'android' } });
    const address = 'neema.massawe@example.com';
    for (const spelling of [address, 'Neema.Massawe@example.com', 'NEEMA.MASSAWE@EXAMPLE.COM', address, address])
      expect(await ask199(spelling), 200);
    // The five spellings above were lower-cased to one key and used up its limit, so a sixth
    // request is refused in upper case too.
    expect(await ask199(address.toUpperCase()), 429);
    const right = await sent(address);
    for (let i = 0; i < 5; i++) await verify200('Neema.Massawe@Example.com', (right + 1) % 10_000);
    expect(await verify200(address, right), 429, /^Too many wrong codes: ask for a new code in/);
  });

  test('a code with leading zeros is checked as the number the app sends (0042 as 42)', async () => {
    const randomInt = mock.method(crypto, 'randomInt', () => 42);
    // Carries the mocked method over to the named export, which codes.ts imports; without it the
    // real randomInt would still run. The same call after the restore undoes that.
    syncBuiltinESMExports();
    try {
      await ask();
    } finally {
      randomInt.mock.restore();
      syncBuiltinESMExports();
    }
    assert.equal((await latestCode(s.db, asha))!.code, '0042');
    // Each is a misreading of 42: 4200 pads on the wrong side, 420 becomes "0420", and -42 and
    // 10042 are out of range. These four wrong tries leave one, which the right code then uses.
    for (const otp of [4200, 420, -42, 10_042]) expect(await verify(otp), 440, /Wrong or expired code/);
    expect(await verify(42), 200);
  });
});
