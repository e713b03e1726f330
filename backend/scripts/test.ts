/**
 * The backend suite on every engine there is: SQLite always; then PostgreSQL, at TEST_DATABASE_URL
 * when set, or else in a throwaway cluster started here with initdb/pg_ctl under a temporary folder
 * (as the "postgres" user when run as root) when the binaries are on the machine. Prints the count of
 * tests run on each engine; fails when any failed. Arguments, if any, are the test files to run.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin, throwawayCluster, type Cluster } from './cluster';

const backend = fileURLToPath(new URL('..', import.meta.url));

interface Counts {
  tests: number;
  pass: number;
  fail: number;
  skipped: number;
}

function testFiles(): string[] {
  const given = process.argv.slice(2);
  if (given.length) return given;
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.test.ts')) found.push(path.relative(backend, full));
    }
  };
  walk(path.join(backend, 'src'));
  return found.sort();
}

/** Runs the files under node's test runner, passing its report through, and reads its totals. */
function runSuite(files: string[], env: NodeJS.ProcessEnv): Promise<Counts> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', '--test-reporter=tap', ...files],
      { cwd: backend, env, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let tail = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      tail = (tail + chunk.toString('utf8')).slice(-4000);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      const count = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tail)?.[1] ?? NaN);
      const counts = { tests: count('tests'), pass: count('pass'), fail: count('fail'), skipped: count('skipped') };
      // A crash before the summary counts as a failure.
      if (Number.isNaN(counts.fail) || (code !== 0 && counts.fail === 0)) counts.fail = Math.max(1, counts.fail || 0);
      resolve(counts);
    });
  });
}

const files = testFiles();
const { TEST_DATABASE_URL: givenUrl, ...rest } = process.env;
const summary: string[] = [];
let failed = false;
const record = (engine: string, c: Counts) => {
  failed ||= c.fail > 0;
  summary.push(
    `${engine}: ${c.tests} tests run, ${c.pass} passed, ${c.fail} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`,
  );
};

record('SQLite', await runSuite(files, rest));

let cluster: Cluster | null = null;
let url = givenUrl || null;
if (!url) {
  const bin = postgresBin();
  if (!bin) summary.push('PostgreSQL: not run (no TEST_DATABASE_URL, and no initdb on this machine)');
  else {
    const started = await throwawayCluster(bin);
    if (typeof started === 'string') summary.push(`PostgreSQL: not run (${started})`);
    else ({ url } = cluster = started);
  }
}
if (url) {
  const stop = () => cluster?.stop();
  process.once('SIGINT', () => {
    stop();
    process.exit(130);
  });
  try {
    record(
      givenUrl ? 'PostgreSQL (TEST_DATABASE_URL)' : 'PostgreSQL (throwaway cluster)',
      await runSuite(files, { ...rest, TEST_DATABASE_URL: url }),
    );
  } finally {
    stop();
  }
}

console.log(`\nBackend tests by engine:\n  ${summary.join('\n  ')}`);
process.exit(failed ? 1 : 0);
