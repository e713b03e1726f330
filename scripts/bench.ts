// Prints the figures we watch: the web build's initial JS, and the backend under a bounded local load.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { benchOpenApp } from '../backend/bench/open-app';
import { benchPaymentPolling } from '../backend/bench/payments';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'app', 'dist');

function initialBundle(): { files: string[]; raw: number; gzip: number; brotli: number } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(path.join(dist, file.replace(/^\//, '')));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    brotli += zlib.brotliCompressSync(bytes).length;
  }
  return { files, raw, gzip, brotli };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const bundle = initialBundle();
console.log('web build, initial bundle');
console.log(`  files: ${bundle.files.join(', ')}`);
console.log(`  raw ${kb(bundle.raw)}, gzip ${kb(bundle.gzip)}, brotli ${kb(bundle.brotli)}`);

const open = await benchOpenApp({ seconds: 5, concurrency: 32 });
console.log('backend, request 105 (open app), 32 concurrent clients for 5 s');
console.log(
  `  ${open.requests} requests, ${open.errors} errors, ${open.requestsPerSecond.toFixed(0)} req/s, p50 ${open.p50Ms.toFixed(2)} ms, p99 ${open.p99Ms.toFixed(2)} ms`,
);

const pay = await benchPaymentPolling({ payments: 200, seconds: 10 });
console.log('backend, payment status query (120), 200 payments polled once a second for 10 s');
console.log(
  `  ${pay.polls} polls, ${pay.errors} errors, ${pay.paid} paid; p50 ${pay.p50Ms.toFixed(2)} ms, p99 ${pay.p99Ms.toFixed(2)} ms`,
);
console.log(
  `  CPU per poll: ${pay.cpuPerPollMs.toFixed(3)} ms over HTTP (client in the same process), ${pay.injectCpuPerPollMs.toFixed(3)} ms without sockets, ${pay.dispatchCpuPerPollMs.toFixed(3)} ms in the dispatcher`,
);
