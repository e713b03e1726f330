/*
 * Starts four backend processes on one scratch PostgreSQL database and checks that work spread
 * over them counts once: migration, seeding, payments, one-time codes and limits. The setup hook
 * creates the database, spawns the processes and opens a separate connection, `db`. Tests send
 * operations over HTTP through `post`, which picks a process by number, then read the result
 * straight from the tables. They share that database and run in order, so the codes sent by
 * earlier tests count towards the total in the last one.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { loopbackPoster } from '../bench/loopback';
import { openSession } from './auth/sessions';
import { loadConfig } from './config';
import { openEngine } from './db/dialect';
import type { Db, Tables } from './db';
import { latestCode } from './auth/outbox';
import { scratchPostgres, testEngine } from './testing';

/**
 * The parent of `src/`. The children run from here, so the relative `src/main.ts` and the `tsx`
 * loader resolve whatever folder the tests were started from.
 */
const backend = fileURLToPath(new URL('..', import.meta.url));
const processes = 4;
const payments = 200;
/**
 * Given both to the children and to `config`, which the tests hand to `latestCode`; the two must
 * stay equal.
 */
const pepper = 'multi-process-pepper-0123';

interface Backend {
  child: ChildProcess;
  port: number;
}

/** One backend process as `npm start` runs it, on the shared database; resolves once it listens. */
function startBackend(env: Record<string, string>): Promise<Backend> {
  return new Promise((resolve, reject) => {
    // Passing `env` replaces the whole environment, so apart from PATH nothing set in the shell
    // running the tests reaches the backend.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: backend,
      env: { PATH: process.env.PATH, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Gathers both output streams, so that a failed start can show what the process printed.
    let said = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${said}`)), 30_000);
    const listen = (chunk: Buffer) => {
      said += chunk.toString();
      // PORT is "0", which lets the operating system pick a free port for each process; this
      // printed line is how the test learns which. Changing its wording in the backend makes every
      // start run into the timeout.
      const port = /running at http:\/\/localhost:(\d+)/.exec(said)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ child, port: Number(port) });
      }
    };
    child.stdout!.on('data', listen);
    child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    // A process that dies early fails the start at once instead of after 30 seconds. It also fires
    // at normal shutdown, when the promise is already settled and the reject does nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${said}`));
    });
  });
}

describe('four backend processes on one PostgreSQL', { skip: testEngine() !== 'postgres' }, () => {
  let drop: () => Promise<void>;
  let db: Db;
  let backends: Backend[] = [];
  // `maxSockets` counts per host and port. A round of 800 polls puts 200 on each process, below
  // 256, so none has to queue for a socket and they really overlap.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  let posters: ((body: string, token?: string) => Promise<{ status: number; text: string }>)[] = [];
  const config = loadConfig({ OTP_PEPPER: pepper });

  before(async () => {
    const scratch = await scratchPostgres();
    drop = scratch.drop;
    // The tests depend on these values: 220 seeded users, of whom 200 pay; a payment delay of 1
    // second, outlasted by the 1100 ms wait; five codes per phone, five wrong tries, and 20 codes
    // per address.
    const env = {
      DATABASE_URL: scratch.url,
      OTP_PEPPER: pepper,
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'silent',
      SEED_SIZE: String(payments + 20),
      PAYMENT_DELAY_SECONDS: '1',
      PAYMENT_OUTCOME: 'paid',
      OTP_REQUEST_LIMIT: '5',
      OTP_MAX_ATTEMPTS: '5',
      OTP_ADDRESS_REQUEST_LIMIT: '20',
    };
    // All at once on an empty database: they race to migrate and seed it, and must do each once.
    backends = await Promise.all(Array.from({ length: processes }, () => startBackend(env)));
    posters = backends.map((b) => loopbackPoster(b.port, agent));
    db = openEngine<Tables>({ engine: 'postgres', url: scratch.url }).db;
  });
  // The order matters: idle keep-alive sockets close first, then the processes end, and the
  // database is dropped once nothing uses it. The optional calls cover a setup that failed before
  // `db` or `drop` was set.
  after(async () => {
    agent.destroy();
    for (const b of backends) b.child.kill('SIGTERM');
    // The exit listeners are added in the same tick as the kill signals, so no exit can slip by
    // before they listen.
    await Promise.all(backends.map((b) => new Promise((resolve) => b.child.once('exit', resolve))));
    await db?.destroy();
    await drop?.();
  });

  // `via` wraps round, so callers can pass a loop index: request 6 goes to process 2.
  const post = async (via: number, body: object, token?: string) =>
    JSON.parse((await posters[via % processes]!(JSON.stringify(body), token)).text) as Record<string, unknown>;

  test('migrated and seeded once', async () => {
    const versions = await db.selectFrom('schema_version').select('version').execute();
    // A migration recorded twice would make the set smaller than the list.
    assert.equal(new Set(versions.map((v) => v.version)).size, versions.length);
    const users = await db.selectFrom('users').select('user_id').execute();
    assert.equal(users.length, payments + 20);
  });

  test('200 payments polled at once through all four: each settles once, each entitlement applies once', async (t) => {
    // Also the baseline: `days` and `credits` as they were before any payment.
    const users = (
      await db.selectFrom('users').select(['user_id', 'days', 'credits']).orderBy('user_id').execute()
    ).slice(0, payments);
    // Sessions are opened directly on the database, so signing in 200 users sends no code requests
    // through the backends.
    const tokens = await Promise.all(users.map((u) => openSession(db, u.user_id)));
    const started = await Promise.all(
      users.map(async (u, i) => {
        const answer = await post(
          i,
          { code: 187, api: 100, data: { app_id: u.user_id, phone_number: '0754210388', amount: 3000 } },
          tokens[i],
        );
        assert.equal(answer.code, 200, JSON.stringify(answer));
        return String(answer.transaction_id);
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 1100)); // past the simulated gateway's delay
    // Every payment through every process at the same moment, then once more in turn.
    let polls = 0;
    const statuses: string[] = [];
    // The round shifts the process: copy 3 of a poll goes to process 3 in round 0 and to process 0
    // (4 % 4) in round 1. Two rounds of 200 × 4 make 1600 polls.
    for (const round of [0, 1]) {
      const answers = await Promise.all(
        started.flatMap((transactionId, i) =>
          Array.from({ length: processes }, (_, p) =>
            post(
              p + round,
              { code: 120, api: 100, data: { user_id: users[i]!.user_id, transaction_id: transactionId } },
              tokens[i],
            ),
          ),
        ),
      );
      polls += answers.length;
      // A refused poll has no transaction, so its answer code goes into the list instead and fails
      // the check below rather than vanishing.
      for (const a of answers)
        statuses.push(String((a.transaction as { status?: string } | undefined)?.status ?? a.code));
    }
    assert.deepEqual(new Set(statuses), new Set(['paid']));

    const after = new Map(
      (await db.selectFrom('users').select(['user_id', 'days', 'credits']).execute()).map((u) => [u.user_id, u]),
    );
    // Exact equality catches both errors: an entitlement applied twice would give 14 days and 1000
    // credits, a lost one 0 and 0.
    const once = users.filter((u) => {
      const now = after.get(u.user_id)!;
      return now.days === u.days + 7 && now.credits === u.credits + 500;
    });
    // Counts the whole table, so this holds only while seeding adds no paid payments.
    const settled = await db.selectFrom('payments').select('status').where('status', '=', 'paid').execute();
    t.diagnostic(
      `${processes} processes, ${payments} payments, ${polls} polls (${payments * processes} at once per round): ` +
        `${settled.length} settled paid, entitlement applied exactly once for ${once.length}/${payments}`,
    );
    assert.equal(settled.length, payments);
    assert.equal(once.length, payments);
  });

  test('a code asked for through one process signs in through another', async () => {
    const phone = '255754210388';
    assert.equal((await post(0, { code: 132, api: 100, data: { phone_number: phone } })).code, 200);
    const sent = await latestCode(db, phone, config);
    const verified = await post(1, {
      code: 133,
      api: 100,
      data: { phone_number: phone, otp: Number(sent!.code), firebase_token: null, app_id: null, platform: 'android' },
    });
    assert.equal(verified.code, 200, JSON.stringify(verified));
    // The session it gave works on the other two.
    for (const via of [2, 3]) {
      const opened = await post(
        via,
        { code: 105, api: 100, version: '4', data: { app_id: 'mv-asha', firebase_token: null, plat: 'android' } },
        String(verified.session_token),
      );
      assert.equal(opened.code, 200, JSON.stringify(opened));
    }
  });

  // Uses a phone the previous test did not, since a code already sent to it would leave fewer than
  // five of the eight requests to succeed.
  test('limits hold across processes: requests for codes and wrong guesses sent at once are counted once each', async () => {
    const phone = '255784413027';
    const asked = await Promise.all(
      Array.from({ length: 8 }, (_, i) => post(i, { code: 132, api: 100, data: { phone_number: phone } })),
    );
    assert.deepEqual(asked.map((a) => a.code).sort(), [200, 200, 200, 200, 200, 429, 429, 429], JSON.stringify(asked));
    // Five codes were sent; the guesses are measured against the latest.
    const right = Number((await latestCode(db, phone, config))!.code);
    // The modulo keeps the wrong guess within four digits and still different from the right code:
    // 1234 gives 1235, 9999 gives 0.
    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        post(i, {
          code: 133,
          api: 100,
          data: {
            phone_number: phone,
            otp: (right + 1) % 10_000,
            firebase_token: null,
            app_id: null,
            platform: 'android',
          },
        }),
      ),
    );
    // Five wrong tries allowed, counted one after another; the rest find the number locked out.
    assert.deepEqual(
      guesses.map((g) => g.code).sort(),
      [429, 429, 429, 429, 429, 440, 440, 440, 440, 440],
      JSON.stringify(guesses),
    );
    // Even the right code is refused now: the lock is checked ahead of the code.
    const locked = await post(0, {
      code: 133,
      api: 100,
      data: { phone_number: phone, otp: right, firebase_token: null, app_id: null, platform: 'android' },
    });
    assert.equal(locked.code, 429);
  });

  // Last: it spends this address's budget of codes for the window.
  test('a spray of code requests through all four processes counts into one budget per address', async (t) => {
    // PostgreSQL counts in bigint, which a driver may return as a string; `Number` makes the
    // strict comparisons below work.
    const stored = async () =>
      Number(
        (
          await db
            .selectFrom('code_requests')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await stored();
    // 200 different phones, so the limit per phone never comes into play and only the address
    // budget can refuse.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        post(i, { code: 132, api: 100, data: { phone_number: `2557130${String(i).padStart(5, '0')}` } }),
      ),
    );
    const sent = answers.filter((a) => a.code === 200).length;
    t.diagnostic(
      `200 phones through ${processes} processes from one address: ${sent} codes sent (${before} sent before)`,
    );
    // After the tests above, `before` is 1 + 5 = 6, which leaves 14 of the 20. Adding it in keeps
    // the check valid when this test runs alone.
    assert.equal(before + sent, 20);
    // Refused requests leave no row, or the count would pass 20.
    assert.equal(await stored(), 20);
    assert.ok(
      answers.every(
        (a) => a.code === 200 || a.msg === 'Too many codes asked from this network; try again in 15 minutes',
      ),
    );
  });
});
