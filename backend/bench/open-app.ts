/*
 * Measures how fast the server answers the open-app request, as a request rate and latency
 * percentiles. benchOpenApp seeds a fresh database, starts the server on a free loopback port,
 * opens a session per user and then runs a fixed number of loops, each of which waits for its
 * answer before it sends again. The loops share one counter, which picks both the user and the
 * latency slot of a request. Run directly, the options come from the command line and formatBench
 * turns the result into text.
 */
import http from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';
import { loadConfig } from '../src/config';
import { openDb, seed } from '../src/db';
import { buildServer } from '../src/server';
import { tempDir } from '../src/testing';
import { loopbackPoster, percentile } from './loopback';
import { openSession } from '../src/auth';

export interface BenchOptions {
  seconds?: number;
  concurrency?: number;
  /** Seeded users; the requests cycle through all of them. */
  users?: number;
  /** Upper bound on requests, whatever the time allows. */
  maxRequests?: number;
}

export interface BenchResult {
  requests: number;
  errors: number;
  seconds: number;
  concurrency: number;
  users: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

/**
 * Closed-loop load of the open-app request against a server on a loopback port, over a file
 * database in a temporary directory. Client and server share this process, so the figures are a
 * floor for what the server alone would do.
 */
export async function benchOpenApp(options: BenchOptions = {}): Promise<BenchResult> {
  const { seconds = 5, concurrency = 32, users = 5000, maxRequests = 500_000 } = options;
  const tmp = tempDir('morvanta-bench-');
  const config = loadConfig({
    DATA_DIR: tmp.dir,
    DB_FILE: 'bench.sqlite',
    SEED_SIZE: String(users),
    LOG_LEVEL: 'error',
    WEB_DIR: path.join(tmp.dir, 'no-web'),
  });
  const db = await openDb(config);
  await seed(db, config.seedSize, { reviewPhone: config.reviewPhone });
  // Read back from the database, so bodies and tokens are built from the ids that seeding really
  // created.
  const ids = (await db.selectFrom('users').select('user_id').execute()).map((r) => r.user_id);
  const app = await buildServer(config, db);
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (typeof address !== 'object' || !address) throw new Error('server has no address');
    // One socket per loop: with fewer, requests would queue in the agent and the wait would count
    // as latency.
    const agent = new http.Agent({ keepAlive: true, maxSockets: concurrency });
    // Each phone signs in once; the bench then measures the signed-in open-app request.
    const tokens = await Promise.all(ids.map((id) => openSession(db, id)));
    const post = loopbackPoster(address.port, agent);
    const bodies = ids.map((id, i) =>
      JSON.stringify({
        code: 105,
        api: 100,
        version: i % 2 ? '3' : '4',
        data: { app_id: id, firebase_token: `fcm-${i}`, plat: 'android' },
      }),
    );

    let next = 0;
    let errors = 0;
    // Allocated at full size up front, so recording a latency never grows an array during the run.
    const latencies = new Float64Array(maxRequests);
    const once = async () => {
      // Taken before the first await, so no two loops get the same number. With 5000 users,
      // request 5001 has i = 5000 and goes to user 0 again.
      const i = next++;
      const started = performance.now();
      const response = await post(bodies[i % bodies.length]!, tokens[i % tokens.length]!);
      if (response.status !== 200 || (JSON.parse(response.text) as { code?: number }).code !== 200) errors++;
      return { i, ms: performance.now() - started };
    };

    for (let i = 0; i < 200; i++) await once(); // warm up the JIT and the connection pool
    // The warm-up advanced both counters; without the reset the first measured latency would land
    // in slot 200.
    next = 0;
    errors = 0;

    const start = performance.now();
    const deadline = start + seconds * 1000;
    let done = 0;
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        // Checked before a request starts, so one sent just before the deadline still finishes and
        // counts.
        while (performance.now() < deadline && next < maxRequests) {
          const { i, ms } = await once();
          latencies[i] = ms;
          done++;
        }
      }),
    );
    // Taken after the last answer, so it can exceed the requested seconds; the rate divides by
    // this real time.
    const elapsed = (performance.now() - start) / 1000;
    agent.destroy();
    // Slots past done are still zero and would pull the percentiles down. A typed array sorts by
    // number without a comparator.
    const sorted = latencies.slice(0, done).sort();
    return {
      requests: done,
      errors,
      seconds: elapsed,
      concurrency,
      users: ids.length,
      requestsPerSecond: done / elapsed,
      p50Ms: percentile(sorted, 0.5),
      p99Ms: percentile(sorted, 0.99),
    };
  } finally {
    await app.close();
    await db.destroy();
    tmp.remove();
  }
}

export function formatBench(r: BenchResult): string {
  return (
    `open app (100/105): ${r.requests} requests in ${r.seconds.toFixed(1)} s, ${r.concurrency} clients, ${r.users} users` +
    `\n  ${r.requestsPerSecond.toFixed(0)} requests/s, p50 ${r.p50Ms.toFixed(2)} ms, p99 ${r.p99Ms.toFixed(2)} ms` +
    (r.errors ? `, ${r.errors} errors` : '')
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: { seconds: { type: 'string' }, concurrency: { type: 'string' }, users: { type: 'string' } },
  });
  // An option left out is passed as undefined, which lets the defaults in benchOpenApp apply.
  const result = await benchOpenApp({
    seconds: values.seconds ? Number(values.seconds) : undefined,
    concurrency: values.concurrency ? Number(values.concurrency) : undefined,
    users: values.users ? Number(values.users) : undefined,
  });
  console.log(formatBench(result));
}
