// The load generator's thread: closed-loop POSTs over a keep-alive pool on loopback. It runs apart
// from the servers it measures, so their event loop is not shared with the client's.
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

/** @type {import('./load').LoadJob} */
const job = workerData;

/** @returns {Promise<{ status: number; text: string }>} */
function post(agent, body, token) {
  return new Promise((resolve, reject) => {
    const headers = {
      'content-type': 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    };
    if (token) headers.authorization = `Bearer ${token}`;
    const request = http.request(
      { host: '127.0.0.1', port: job.port, path: job.path, method: 'POST', agent, headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** @returns {Promise<{ requests: number; errors: number; seconds: number; latencies: Float64Array }>} */
async function run() {
  const agent = new http.Agent({ keepAlive: true, maxSockets: job.concurrency });
  const latencies = new Float64Array(job.maxRequests);
  let next = 0;
  let done = 0;
  let errors = 0;
  const once = async (record) => {
    const i = next++;
    const request = job.requests[i % job.requests.length];
    const started = performance.now();
    try {
      const answer = await post(agent, request.body, request.token);
      if (answer.status !== 200 || !answer.text.includes(job.expect)) errors++;
    } catch {
      errors++;
    }
    if (record) latencies[done++] = performance.now() - started;
  };
  // Warm-up: the JIT on both sides and the connection pool.
  await Promise.all(
    Array.from({ length: job.concurrency }, async () => {
      for (let k = 0; k < 20; k++) await once(false);
    }),
  );
  next = 0;
  errors = 0;
  const start = performance.now();
  const deadline = start + job.seconds * 1000;
  await Promise.all(
    Array.from({ length: job.concurrency }, async () => {
      while (performance.now() < deadline && done < job.maxRequests) await once(true);
    }),
  );
  const seconds = (performance.now() - start) / 1000;
  agent.destroy();
  return { requests: done, errors, seconds, latencies: latencies.slice(0, done) };
}

const result = await run();
parentPort.postMessage(result, [result.latencies.buffer]);
