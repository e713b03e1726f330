import { Worker } from 'node:worker_threads';

/** One closed-loop load: `concurrency` clients, each sending its next request when answered. */
export interface LoadJob {
  port: number;
  path: string;
  /** Cycled through in order; a token goes as "Authorization: Bearer". */
  requests: { body: string; token?: string }[];
  /** A text every good answer contains. */
  expect: string;
  concurrency: number;
  seconds: number;
  /** A bound on the requests, whatever the time allows. */
  maxRequests: number;
}

export interface LoadResult {
  requests: number;
  errors: number;
  seconds: number;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

interface Part {
  requests: number;
  errors: number;
  seconds: number;
  latencies: Float64Array;
}

function runPart(job: LoadJob): Promise<Part> {
  return new Promise((resolve, reject) => {
    // Plain JavaScript: a worker thread does not inherit the TypeScript loader.
    const worker = new Worker(new URL('./loadgen-worker.mjs', import.meta.url), { workerData: job });
    worker.once('message', (result: Part) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`load generator stopped with code ${code}`));
    });
  });
}

/**
 * Runs a load from worker threads (loopback only), so that clients and server share no event loop
 * and one client thread is not what limits a fast server. The connections are split between them.
 */
export async function runLoad(job: LoadJob, threads = 2): Promise<LoadResult> {
  const parts = await Promise.all(
    Array.from({ length: threads }, (_, t) =>
      runPart({
        ...job,
        concurrency: Math.ceil(job.concurrency / threads),
        maxRequests: Math.ceil(job.maxRequests / threads),
        // Each thread starts at its own place in the list.
        requests: [...job.requests.slice(t * 7), ...job.requests.slice(0, t * 7)],
      }),
    ),
  );
  const all = new Float64Array(parts.reduce((n, p) => n + p.latencies.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p.latencies, at);
    at += p.latencies.length;
  }
  all.sort();
  const q = (x: number) => (all.length ? all[Math.min(all.length - 1, Math.floor(x * all.length))]! : NaN);
  const requests = parts.reduce((n, p) => n + p.requests, 0);
  const seconds = Math.max(...parts.map((p) => p.seconds));
  return {
    requests,
    errors: parts.reduce((n, p) => n + p.errors, 0),
    seconds,
    requestsPerSecond: requests / seconds,
    p50Ms: q(0.5),
    p99Ms: q(0.99),
  };
}
