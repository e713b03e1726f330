/*
 * Measures how much memory a backend process gains while many large uploads arrive at once.
 * benchUploadMemory starts the backend as a child process, so that the client's own buffers stay
 * out of the figures, and samples the child's memory through /proc, which ties the bench to Linux.
 * Meanwhile attack() runs once per upload and resolves with the answer and the bytes written by
 * then. The figures are taken before, during and five seconds after the uploads, and
 * uploadMemoryLines turns them into text.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The upload attack: `requests` unauthenticated photo uploads at once, each of `files` parts of
 * `fileMb` MB, against one backend process as `npm start` runs it (SQLite in memory). Reports the
 * process's resident memory before, at its highest while the attack runs, and after it, with what
 * the attackers were answered and how much of their bodies the server took.
 */
export interface UploadMemoryFigures {
  requests: number;
  files: number;
  fileMb: number;
  /**
   * Number of uploads per outcome, keyed by the text attack() resolves with: status and code, or
   * "connection closed".
   */
  answers: Record<string, number>;
  /** Megabytes the attackers had handed to the network when their answer came (or the socket closed). */
  sentMbWhenAnswered: { median: number; max: number; ofEach: number };
  /**
   * Time until the last upload was answered or cut off, not an average.
   */
  answeredWithinMs: number;
  rssMb: { before: number; peak: number; after5s: number };
  /**
   * Peak minus before, so memory given back afterwards does not lower it.
   */
  growthMb: number;
}

const backend = fileURLToPath(new URL('..', import.meta.url));
/**
 * Bytes to megabytes with one decimal: 20 parts of 8283750 bytes give 158.
 */
const mb = (bytes: number) => Math.round((bytes / (1024 * 1024)) * 10) / 10;

function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  // The kernel reports the value in kB, hence the factor 1024; if the line is absent the result is
  // 0.
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

function startBackend(): Promise<{ pid: number; port: number; stop: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    // The environment is built from scratch, so settings in the caller's shell, a database address
    // for instance, do not reach the backend. Port 0 lets the system choose, which is why the real
    // port is read from the output below.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: backend,
      env: {
        PATH: process.env.PATH,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_FILE: ':memory:',
        LOG_LEVEL: 'silent',
        SEED_SIZE: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let said = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is collected because the line with the port can arrive split over several chunks.
      said += chunk.toString();
      const port = /running at http:\/\/localhost:(\d+)/.exec(said)?.[1];
      if (port)
        resolve({
          pid: child.pid!,
          port: Number(port),
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
    });
    // An exit before the port is known fails the start, with the output so far as the explanation.
    // Once the promise has resolved, this rejection has no effect, so a normal stop() passes
    // quietly.
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}: ${said}`)));
  });
}

/** One attacker: fields naming someone's listing, then `files` JPEG-looking parts, no sign-in. */
function attack(port: number, files: number, file: Buffer): Promise<{ answer: string; sent: number }> {
  const boundary = 'morvanta-bench';
  const field = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  return new Promise((resolve) => {
    let sent = 0;
    let settled = false;
    const done = (answer: string) => {
      // A socket error can follow a complete answer; the first outcome stands, and so does the
      // sent figure taken with it.
      if (settled) return;
      settled = true;
      resolve({ answer, sent });
    };
    const req = http.request({
      port,
      host: '127.0.0.1',
      path: '/api/v4',
      method: 'POST',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    req.on('response', (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => {
        const code = /"code":(\d+)/.exec(body)?.[1];
        done(`HTTP ${res.statusCode}, code ${code ?? '?'}`);
      });
    });
    req.on('error', () => done('connection closed'));
    // The field parts go first and are not counted in sent, which covers the file parts alone.
    req.write(field('code', '480') + field('inventory_id', 'inv-anyone') + field('user_id', 'mv-asha'));
    let i = 0;
    const pump = () => {
      while (i < files) {
        const head = `--${boundary}\r\nContent-Disposition: form-data; name="image_${i + 1}"; filename="p${i}.jpg"\r\n\r\n`;
        i++;
        const part = Buffer.concat([Buffer.from(head), file, Buffer.from('\r\n')]);
        sent += part.length;
        // A false return means the socket's buffer is full. Waiting for drain keeps sent close to
        // what the server really took; writing on regardless would push it to the full size at
        // once.
        if (!req.write(part)) {
          req.once('drain', pump);
          return;
        }
      }
      req.end(`--${boundary}--\r\n`);
    };
    pump();
  });
}

export async function benchUploadMemory({
  requests = 10,
  files = 20,
  fileMb = 7.9,
} = {}): Promise<UploadMemoryFigures> {
  const server = await startBackend();
  try {
    // One buffer serves all uploads; pump copies it into each part on the client's side.
    const file = Buffer.alloc(Math.round(fileMb * 1024 * 1024), 0x55);
    file.set([0xff, 0xd8, 0xff, 0xe0]);
    // Settle first: the process's own start-up is not the attack's.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const before = rssOf(server.pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(server.pid))), 50);
    const started = Date.now();
    const results = await Promise.all(Array.from({ length: requests }, () => attack(server.port, files, file)));
    const answeredWithinMs = Date.now() - started;
    // The sampler keeps running through this wait, so a peak reached after the last answer is
    // still caught.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    clearInterval(sampler);
    const after5s = rssOf(server.pid);
    peak = Math.max(peak, after5s);
    const answers: Record<string, number> = {};
    for (const r of results) answers[r.answer] = (answers[r.answer] ?? 0) + 1;
    // Sorted by number for the median and the maximum; with 10 uploads the median is index 5, the
    // upper of the two middle values.
    const sent = results.map((r) => r.sent).sort((a, b) => a - b);
    return {
      requests,
      files,
      fileMb,
      answers,
      sentMbWhenAnswered: {
        median: mb(sent[Math.floor(sent.length / 2)]!),
        max: mb(sent.at(-1)!),
        ofEach: mb(files * file.length),
      },
      answeredWithinMs,
      rssMb: { before: mb(before), peak: mb(peak), after5s: mb(after5s) },
      growthMb: mb(peak - before),
    };
  } finally {
    await server.stop();
  }
}

export function uploadMemoryLines(f: UploadMemoryFigures): string[] {
  return [
    `  ${f.requests} unauthenticated uploads at once, ${f.files} × ${f.fileMb} MB each (${f.sentMbWhenAnswered.ofEach} MB)`,
    `  answers: ${Object.entries(f.answers)
      .map(([a, n]) => `${n} × ${a}`)
      .join(', ')}, all within ${f.answeredWithinMs} ms`,
    `  sent when answered: median ${f.sentMbWhenAnswered.median} MB, at most ${f.sentMbWhenAnswered.max} MB`,
    `  server memory (RSS): ${f.rssMb.before} MB before, ${f.rssMb.peak} MB at the highest, ${f.rssMb.after5s} MB 5 s after; grew ${f.growthMb} MB`,
  ];
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  for (const line of uploadMemoryLines(await benchUploadMemory())) console.log(line);
}
