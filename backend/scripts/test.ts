/**
 * The backend suite on every engine there is: SQLite always; then PostgreSQL, at TEST_DATABASE_URL
 * when set, or else in a throwaway cluster started here with initdb/pg_ctl under a temporary folder
 * (as the "postgres" user when run as root) when the binaries are on the machine. Prints the count of
 * tests run on each engine; fails when any failed. Arguments, if any, are the test files to run.
 */
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** initdb and pg_ctl on the PATH, or in Debian's versioned folder. */
function postgresBin(): string | null {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return path.dirname(onPath);
  const debian = '/usr/lib/postgresql';
  if (!fs.existsSync(debian)) return null;
  const versions = fs
    .readdirSync(debian)
    .filter((v) => fs.existsSync(path.join(debian, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? path.join(debian, versions[0]!, 'bin') : null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

interface Cluster {
  url: string;
  stop(): void;
}

/** A PostgreSQL cluster of its own, on a free loopback port, trusting local connections; gone after stop(). */
async function throwawayCluster(bin: string): Promise<Cluster | string> {
  const asRoot = process.getuid?.() === 0;
  let uid: number | undefined;
  let gid: number | undefined;
  if (asRoot) {
    const id = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    if (id.status !== 0) return 'running as root and there is no "postgres" user to run the server as';
    uid = Number(id.stdout.trim());
    gid = Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim());
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morvanta-pg-'));
  if (uid !== undefined) fs.chownSync(dir, uid, gid!);
  const as = { cwd: dir, stdio: 'pipe' as const, ...(uid !== undefined ? { uid, gid } : {}) };
  const data = path.join(dir, 'data');
  const port = await freePort();
  try {
    execFileSync(
      path.join(bin, 'initdb'),
      ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync'],
      as,
    );
    // Durability is not what the tests check: without fsync the cluster is quicker and the disk quieter.
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200`;
    execFileSync(path.join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start'], as);
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    return `the throwaway cluster did not start: ${stderr || String(error)}`;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      spawnSync(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop'], as);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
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
