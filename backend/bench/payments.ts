import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { loadConfig } from '../src/config';
import { openDb, seed } from '../src/db';
import { handlers } from '../src/ops';
import { dispatch } from '../src/ops/dispatch';
import { buildServer } from '../src/server';
import { tempDir } from '../src/testing';
import { loopbackPoster, percentile } from './loopback';

export interface PaymentBenchOptions {
  /** Payments started, one per seeded user, each polled by its own "phone". */
  payments?: number;
  /** How long the phones poll. */
  seconds?: number;
  /** When the simulated gateway reports the payments paid; by default half-way through. */
  delaySeconds?: number;
}

export interface PaymentBenchResult {
  payments: number;
  seconds: number;
  polls: number;
  errors: number;
  paid: number;
  /** Every paid payment added its days exactly once. */
  appliedOnce: boolean;
  p50Ms: number;
  p99Ms: number;
  /** Process CPU (user + system) per poll over HTTP: server and client together. */
  cpuPerPollMs: number;
  /** CPU per status query through the dispatcher alone: no sockets, no HTTP, no client. */
  dispatchCpuPerPollMs: number;
  /** CPU per status query through Fastify's in-process injection: the server without sockets. */
  injectCpuPerPollMs: number;
}

const cpuMs = (usage: NodeJS.CpuUsage) => (usage.user + usage.system) / 1000;

/**
 * The waiting screens' load: `payments` phones each poll their payment's status once a second
 * (a poll waits for the previous answer, as the app's does) for `seconds`, against a server on a
 * loopback port over a file database in a temporary directory. Phones keep polling after "paid",
 * the worst case, so the run measures pending and settled payments and the settlements between.
 */
export async function benchPaymentPolling(options: PaymentBenchOptions = {}): Promise<PaymentBenchResult> {
  const { payments = 200, seconds = 10 } = options;
  const delaySeconds = options.delaySeconds ?? Math.floor(seconds / 2);
  const tmp = tempDir('morvanta-bench-');
  const config = loadConfig({
    DATA_DIR: tmp.dir,
    DB_FILE: 'bench.sqlite',
    SEED_SIZE: String(Math.max(payments, 25)),
    LOG_LEVEL: 'error',
    WEB_DIR: path.join(tmp.dir, 'no-web'),
    PAYMENT_DELAY_SECONDS: String(delaySeconds),
    PAYMENT_OUTCOME: 'paid',
    // The phones here name their account in "data"; sessions are not what is measured.
    AUTH_REQUIRED: 'false',
  });
  const db = await openDb(config);
  await seed(db, config.seedSize, { reviewPhone: config.reviewPhone });
  const users = (await db.selectFrom('users').select('user_id').orderBy('user_id').limit(payments).execute()).map(
    (r) => r.user_id,
  );
  const daysBefore = new Map(
    (await db.selectFrom('users').select(['user_id', 'days']).execute()).map((r) => [r.user_id, r.days]),
  );
  const app = await buildServer(config, db);
  const agent = new http.Agent({ keepAlive: true, maxSockets: payments });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('server has no address');
    const send = loopbackPoster(address.port, agent);
    const post = async (body: string) => JSON.parse((await send(body)).text) as Record<string, unknown>;

    const started = await Promise.all(
      users.map(async (userId) => {
        const answer = await post(
          JSON.stringify({ code: 187, api: 100, data: { app_id: userId, phone_number: '0754210388', amount: 3000 } }),
        );
        if (answer.code !== 200) throw new Error(`payment start refused: ${JSON.stringify(answer)}`);
        return {
          userId,
          body: JSON.stringify({
            code: 120,
            api: 100,
            data: { user_id: userId, transaction_id: answer.transaction_id },
          }),
        };
      }),
    );

    const latencies: number[] = [];
    let errors = 0;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const inFlight = new Set<Promise<void>>();
    const cpuStart = process.cpuUsage();
    const start = performance.now();
    started.forEach((phone, i) => {
      let waiting = false;
      const tick = () => {
        if (waiting) return;
        waiting = true;
        const sent = performance.now();
        const answered = post(phone.body)
          .then((answer) => {
            if (answer.code !== 200) errors++;
          })
          .catch(() => {
            errors++;
          })
          .finally(() => {
            latencies.push(performance.now() - sent);
            waiting = false;
            inFlight.delete(answered);
          });
        inFlight.add(answered);
      };
      // The phones opened their waiting screens at different moments of a second.
      timers.push(
        setTimeout(
          () => {
            tick();
            timers.push(setInterval(tick, 1000));
          },
          Math.floor((i * 1000) / payments),
        ),
      );
    });
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    for (const timer of timers) clearTimeout(timer);
    await Promise.all(inFlight);
    const elapsed = (performance.now() - start) / 1000;
    const cpu = cpuMs(process.cpuUsage(cpuStart));

    // The same queries through the dispatcher alone: what the server spends without HTTP.
    const ctx = { db, config, log: app.log, origin: 'http://127.0.0.1', authorization: undefined };
    const rounds = Math.max(5, Math.ceil(20_000 / started.length));
    const direct = process.cpuUsage();
    for (let r = 0; r < rounds; r++) for (const phone of started) await dispatch(phone.body, handlers, ctx);
    const dispatchCpu = cpuMs(process.cpuUsage(direct)) / (rounds * started.length);
    // And through Fastify without sockets: routing, parsing and serialising as well.
    const injected = process.cpuUsage();
    for (let r = 0; r < Math.ceil(rounds / 4); r++)
      for (const phone of started)
        await app.inject({
          method: 'POST',
          url: '/api/v4',
          payload: phone.body,
          headers: { 'content-type': 'text/plain' },
        });
    const injectCpu = cpuMs(process.cpuUsage(injected)) / (Math.ceil(rounds / 4) * started.length);

    const rows = await db
      .selectFrom('payments as p')
      .innerJoin('users as u', 'u.user_id', 'p.user_id')
      .select(['p.user_id', 'p.status', 'u.days'])
      .execute();
    const paid = rows.filter((r) => r.status === 'paid');
    const appliedOnce = rows.every((r) => r.days === (daysBefore.get(r.user_id) ?? 0) + (r.status === 'paid' ? 7 : 0));

    const sorted = Float64Array.from(latencies).sort();
    return {
      payments: started.length,
      seconds: elapsed,
      polls: latencies.length,
      errors,
      paid: paid.length,
      appliedOnce,
      p50Ms: percentile(sorted, 0.5),
      p99Ms: percentile(sorted, 0.99),
      cpuPerPollMs: cpu / Math.max(1, latencies.length),
      dispatchCpuPerPollMs: dispatchCpu,
      injectCpuPerPollMs: injectCpu,
    };
  } finally {
    agent.destroy();
    await app.close();
    await db.destroy();
    tmp.remove();
  }
}

export function formatPaymentBench(r: PaymentBenchResult): string {
  return (
    `payment status (100/120): ${r.payments} phones polling once a second for ${r.seconds.toFixed(1)} s, ${r.polls} polls` +
    (r.errors ? `, ${r.errors} errors` : '') +
    `\n  latency p50 ${r.p50Ms.toFixed(2)} ms, p99 ${r.p99Ms.toFixed(2)} ms` +
    `\n  CPU per poll ${r.cpuPerPollMs.toFixed(3)} ms over HTTP (server and client together),` +
    ` ${r.injectCpuPerPollMs.toFixed(3)} ms through the server without sockets,` +
    ` ${r.dispatchCpuPerPollMs.toFixed(3)} ms in the dispatcher alone` +
    `\n  ${r.paid}/${r.payments} paid; days added exactly once: ${r.appliedOnce ? 'yes' : 'NO'}`
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { payments: { type: 'string' }, seconds: { type: 'string' }, delay: { type: 'string' } },
  });
  const result = await benchPaymentPolling({
    payments: values.payments ? Number(values.payments) : undefined,
    seconds: values.seconds ? Number(values.seconds) : undefined,
    delaySeconds: values.delay ? Number(values.delay) : undefined,
  });
  console.log(formatPaymentBench(result));
}
