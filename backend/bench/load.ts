import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { percentile } from './loopback';

/**
 * A closed-loop load generator for /api/v4 on loopback ports: `clients` connections each send a
 * request, wait for its answer and send the next, for `seconds` or `maxRequests`, whichever ends
 * first. Requests go to the ports in turn (round-robin). The clients run in processes of their own,
 * so that the generator is not what limits a fast server, nor shares a CPU with the bench.
 */
export interface LoadOptions {
  ports: readonly number[];
  /** Request bodies, used in turn; `tokens[i]` (if any) goes with `bodies[i]` as the session secret. */
  bodies: readonly string[];
  tokens?: readonly (string | null)[];
  clients: number;
  seconds: number;
  maxRequests: number;
  threads?: number;
  /** Answers whose "code" is not one of these count as errors. */
  okCodes?: readonly number[];
}

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

interface WorkerJob extends Omit<LoadOptions, 'threads'> {
  /** Where in the bodies this thread starts, so threads do not all send the same ones. */
  offset: number;
  warmup: number;
}

async function runJob(job: WorkerJob): Promise<{ latencies: Float64Array; errors: number; seconds: number }> {
  const agents = job.ports.map(() => new http.Agent({ keepAlive: true, maxSockets: job.clients }));
  const ok = new Set(job.okCodes ?? [200]);
  let next = job.offset;
  let sent = 0;
  const send = (i: number) =>
    new Promise<boolean>((resolve) => {
      const body = job.bodies[i % job.bodies.length]!;
      const token = job.tokens?.[i % job.tokens.length];
      const headers: http.OutgoingHttpHeaders = {
        'content-type': 'text/plain; charset=utf-8',
        'content-length': Buffer.byteLength(body),
      };
      if (token) headers.authorization = `Bearer ${token}`;
      const which = i % job.ports.length;
      const request = http.request(
        { host: '127.0.0.1', port: job.ports[which], path: '/api/v4', method: 'POST', agent: agents[which], headers },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => {
            try {
              resolve(response.statusCode === 200 && ok.has((JSON.parse(text) as { code?: number }).code ?? 0));
            } catch {
              resolve(false);
            }
          });
        },
      );
      request.on('error', () => resolve(false));
      request.end(body);
    });

  // Warm the connections and the server's code paths first.
  await Promise.all(
    Array.from({ length: job.clients }, async () => {
      for (let k = 0; k < job.warmup; k++) await send(next++);
    }),
  );
  const latencies = new Float64Array(job.maxRequests);
  let errors = 0;
  const start = performance.now();
  const deadline = start + job.seconds * 1000;
  await Promise.all(
    Array.from({ length: job.clients }, async () => {
      while (performance.now() < deadline && sent < job.maxRequests) {
        const slot = sent++;
        const began = performance.now();
        if (!(await send(next++))) errors++;
        latencies[slot] = performance.now() - began;
      }
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  for (const agent of agents) agent.destroy();
  return { latencies: latencies.slice(0, sent), errors, seconds };
}

const jobFlag = '--load-job';
if (process.argv[2] === jobFlag && process.send) {
  const job = await new Promise<WorkerJob>((resolve) => process.once('message', (m) => resolve(m as WorkerJob)));
  const result = await runJob(job);
  process.send({ latencies: [...result.latencies], errors: result.errors, seconds: result.seconds }, () =>
    process.exit(0),
  );
}

export async function load(options: LoadOptions): Promise<LoadResult> {
  const threads = Math.max(1, Math.min(options.threads ?? 2, options.clients));
  const jobs = Array.from({ length: threads }, (_, t): WorkerJob => {
    const { threads: _threads, ...rest } = options;
    return {
      ...rest,
      clients: Math.ceil(options.clients / threads),
      maxRequests: Math.ceil(options.maxRequests / threads),
      offset: Math.floor((t * options.bodies.length) / threads),
      warmup: 20,
    };
  });
  const results = await Promise.all(
    jobs.map(
      (loadJob) =>
        new Promise<{ latencies: Float64Array; errors: number; seconds: number }>((resolve, reject) => {
          const child = fork(fileURLToPath(import.meta.url), [jobFlag], { execArgv: ['--import', 'tsx'] });
          child.once('message', (m) => {
            const r = m as { latencies: number[]; errors: number; seconds: number };
            resolve({ ...r, latencies: Float64Array.from(r.latencies) });
          });
          child.once('error', reject);
          child.once('exit', (code) => code !== 0 && reject(new Error(`load generator exited with ${code}`)));
          child.send(loadJob);
        }),
    ),
  );
  const requests = results.reduce((n, r) => n + r.latencies.length, 0);
  const all = new Float64Array(requests);
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  all.sort();
  const seconds = Math.max(...results.map((r) => r.seconds));
  return {
    requests,
    errors: results.reduce((n, r) => n + r.errors, 0),
    seconds,
    requestsPerSecond: requests / seconds,
    p50Ms: percentile(all, 0.5),
    p99Ms: percentile(all, 0.99),
  };
}
