/*
 * Runs the backend as real child processes, puts them under load and turns the results into a
 * table of figures. For each chosen engine it starts four processes on one fresh database,
 * prepares sessions and payments there, then loads first one port and then all four with each kind
 * of request. A sample answer from the first engine that ran is handed to a bare route, which is
 * loaded last for comparison. Databases and processes made along the way are torn down in finally
 * blocks, processes first, since they hold the database open. It works both as an import and as a
 * command.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { postgresBin, throwawayCluster, type Cluster } from '../scripts/cluster';
import { openSession } from '../src/auth/sessions';
import { openEngine, type Location } from '../src/db/dialect';
import type { Tables } from '../src/db';
import { scratchPostgres, tempDir } from '../src/testing';
import { load, type LoadResult } from './load';

/**
 * Request 105 (open app), request 120 (the payment poll) and request 159 (the market's makes, an
 * operation that only reads) on SQLite and on PostgreSQL, against one
 * backend process and against four behind a round-robin client, each process as `npm start` runs
 * it; and, under the same load generator in the same run, a bare Fastify route answering the same
 * JSON as 105, the yardstick of what the backend costs on top of Fastify.
 */
export interface EngineFigure {
  engine: 'SQLite' | 'PostgreSQL' | 'bare Fastify';
  processes: number;
  request: '105 open app' | '120 payment poll' | '159 market makes (read-only)';
  requests: number;
  errors: number;
  /**
   * Failed requests are counted in this rate as well, so it only means something next to errors.
   */
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
}

export interface EngineBench {
  /**
   * In the order measured: six per engine, then one for the bare route, so a run with both engines
   * holds 13.
   */
  figures: EngineFigure[];
  /** Open app on one SQLite process as a share of the bare route's requests per second. */
  openAppShareOfBare: number | null;
  /** What was left out and why (no PostgreSQL on the machine, …). */
  notes: string[];
}

export interface EngineBenchOptions {
  /** Seconds of load per figure. */
  seconds?: number;
  /** Connections kept busy at once. */
  clients?: number;
  /** Upper bound on requests per figure, whatever the time allows. */
  maxRequests?: number;
  /** Users with a session, cycled through by the 105 requests. */
  users?: number;
  /** Payments started and polled by the 120 requests. */
  payments?: number;
  /** PostgreSQL to use (a database is created there and dropped); default TEST_DATABASE_URL, else a throwaway cluster. */
  postgresUrl?: string;
  /** Writes each backend process's CPU profile here (node --cpu-prof). */
  profileDir?: string;
  /**
   * Engines to measure; both when left out.
   */
  engines?: readonly ('sqlite' | 'postgres')[];
}

/**
 * Working directory of the child processes, against which script paths such as src/main.ts and
 * bench/bare.ts resolve.
 */
const backend = fileURLToPath(new URL('..', import.meta.url));
const pepper = 'engines-bench-pepper-0123';

interface Running {
  child: ChildProcess;
  port: number;
}

/**
 * Resolves once the child's standard output matches `ready`, whose first group must capture the
 * port. The child gets only PATH and the given variables, so settings in the caller's shell don't
 * reach it and change the figures.
 */
function startProcess(args: string[], env: Record<string, string>, ready: RegExp): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: backend,
      env: { PATH: process.env.PATH, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output is gathered whole because a chunk can end in the middle of the ready line; matching
    // each chunk alone could miss it. Both streams land here, so the error messages below show
    // what the child printed.
    let said = '';
    const timer = setTimeout(() => reject(new Error(`no start within 60 s:\n${said}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      said += chunk.toString();
      const port = ready.exec(said)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ child, port: Number(port) });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    // An exit after the port was found also lands here, but rejecting a promise that is already
    // resolved does nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code} before listening:\n${said}`));
    });
  });
}

async function stopAll(running: readonly Running[]) {
  await Promise.all(
    running.map(
      (r) =>
        new Promise<void>((resolve) => {
          // A child that has already exited won't emit 'exit' again, so waiting for it would never
          // end.
          if (r.child.exitCode !== null) return resolve();
          r.child.once('exit', () => resolve());
          // Sent only after the listener is in place. Waiting for the exit, not just sending the
          // signal, lets callers remove the database afterwards and gives Node time to write a CPU
          // profile, which it does on exit.
          r.child.kill('SIGTERM');
        }),
    ),
  );
}

const profileArgs = (dir: string | undefined) => (dir ? ['--cpu-prof', `--cpu-prof-dir=${dir}`] : []);

/**
 * Sends one request outside the measured load and returns the parsed answer whatever its status,
 * so the caller has to look at `code` itself.
 */
async function post(port: number, body: object, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'content-type': 'text/plain; charset=utf-8' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await fetch(`http://127.0.0.1:${port}/api/v4`, { method: 'POST', headers, body: JSON.stringify(body) });
  return (await r.json()) as Record<string, unknown>;
}

/** Four processes on one database; the figures for one process use the first of them. */
async function benchEngine(
  engine: 'SQLite' | 'PostgreSQL',
  where: Location,
  env: Record<string, string>,
  o: Required<Omit<EngineBenchOptions, 'postgresUrl' | 'profileDir' | 'engines'>> & { profileDir?: string },
): Promise<{ figures: EngineFigure[]; openAppAnswer: object }> {
  // Port 0 lets the system pick a free port, so four processes can share these settings; the real
  // port is read from their output. With the defaults SEED_SIZE is max(1000, 200) + 10 = 1010.
  const common = {
    ...env,
    OTP_PEPPER: pepper,
    PORT: '0',
    HOST: '127.0.0.1',
    LOG_LEVEL: 'error',
    SEED_SIZE: String(Math.max(o.users, o.payments) + 10),
    PAYMENT_DELAY_SECONDS: '2',
    PAYMENT_OUTCOME: 'paid',
  };
  // The first process migrates and seeds; the other three then start on the ready database.
  const first = await startProcess(
    [...profileArgs(o.profileDir), '--import', 'tsx', 'src/main.ts'],
    common,
    /running at http:\/\/localhost:(\d+)/,
  );
  const running = [first];
  // The bench's own connection, opened after the first process is up because that one creates the
  // tables. It reads user ids and opens sessions directly, without going through sign-in.
  const db = openEngine<Tables>(where).db;
  try {
    running.push(
      ...(await Promise.all(
        [1, 2, 3].map(() =>
          startProcess(
            [...profileArgs(o.profileDir), '--import', 'tsx', 'src/main.ts'],
            common,
            /running at http:\/\/localhost:(\d+)/,
          ),
        ),
      )),
    );
    const ports = running.map((r) => r.port);
    const users = (await db.selectFrom('users').select('user_id').orderBy('user_id').execute()).map((u) => u.user_id);
    const openUsers = users.slice(0, o.users);
    const tokens: string[] = [];
    for (const id of openUsers) tokens.push(await openSession(db, id));
    const openBodies = openUsers.map((id, i) =>
      JSON.stringify({
        code: 105,
        api: 100,
        version: '4',
        data: { app_id: id, firebase_token: `fcm-${i}`, plat: 'android' },
      }),
    );
    // Sample answer that the bare route will repeat, so both send the same JSON.
    const openAppAnswer = await post(ports[0]!, JSON.parse(openBodies[0]!) as object, tokens[0]);

    // Payers and tokens are both cut from the head of the same ordered list, so index i means the
    // same user in each. This relies on payments being no larger than users, as with 200 and 1000.
    const payers = users.slice(0, o.payments);
    const payerTokens = tokens.slice(0, o.payments);
    const transactions = await Promise.all(
      payers.map(async (id, i) => {
        // Payment starts are spread over the processes: with four ports, payer 5 goes to ports[5 %
        // 4], the second one.
        const started = await post(
          ports[i % ports.length]!,
          { code: 187, api: 100, data: { app_id: id, phone_number: '0754210388', amount: 3000 } },
          payerTokens[i],
        );
        // Without a transaction there is nothing to poll, so the run stops here instead of
        // measuring error answers.
        if (started.code !== 200) throw new Error(`payment start refused: ${JSON.stringify(started)}`);
        return String(started.transaction_id);
      }),
    );
    const pollBodies = payers.map((id, i) =>
      JSON.stringify({ code: 120, api: 100, data: { user_id: id, transaction_id: transactions[i] } }),
    );

    const figures: EngineFigure[] = [];
    // Loads the first `count` ports and records one figure. `bodies` and `t` must line up by
    // index, since the load generator pairs them that way.
    const measure = async (request: EngineFigure['request'], count: number, bodies: string[], t: string[]) => {
      const r: LoadResult = await load({
        ports: ports.slice(0, count),
        bodies,
        tokens: t,
        clients: o.clients,
        seconds: o.seconds,
        maxRequests: o.maxRequests,
      });
      figures.push({ engine, processes: count, request, ...pick(r) });
    };
    // Each run is awaited before the next, so no two loads compete for the machine.
    await measure('105 open app', 1, openBodies, tokens);
    await measure('105 open app', 4, openBodies, tokens);
    await measure('120 payment poll', 1, pollBodies, payerTokens);
    await measure('120 payment poll', 4, pollBodies, payerTokens);
    const makesBodies = openUsers.map((id) => JSON.stringify({ code: 159, api: 100, data: { app_id: id } }));
    await measure('159 market makes (read-only)', 1, makesBodies, tokens);
    await measure('159 market makes (read-only)', 4, makesBodies, tokens);
    return { figures, openAppAnswer };
  } finally {
    await stopAll(running);
    await db.destroy();
  }
}

/**
 * Leaves out `seconds`, which a figure has no field for.
 */
const pick = (r: LoadResult) => ({
  requests: r.requests,
  errors: r.errors,
  requestsPerSecond: r.requestsPerSecond,
  p50Ms: r.p50Ms,
  p99Ms: r.p99Ms,
});

export async function benchEngines(options: EngineBenchOptions = {}): Promise<EngineBench> {
  const o = {
    seconds: options.seconds ?? 4,
    clients: options.clients ?? 32,
    maxRequests: options.maxRequests ?? 400_000,
    users: options.users ?? 1000,
    payments: options.payments ?? 200,
    profileDir: options.profileDir,
  };
  const engines = options.engines ?? ['sqlite', 'postgres'];
  const figures: EngineFigure[] = [];
  const notes: string[] = [];
  let openAppAnswer: object | null = null;

  if (engines.includes('sqlite')) {
    const tmp = tempDir('morvanta-engines-');
    try {
      const result = await benchEngine(
        'SQLite',
        { engine: 'sqlite', file: path.join(tmp.dir, 'bench.sqlite') },
        { DATA_DIR: tmp.dir, DB_FILE: 'bench.sqlite' },
        o,
      );
      figures.push(...result.figures);
      openAppAnswer = result.openAppAnswer;
    } finally {
      tmp.remove();
    }
  }

  if (engines.includes('postgres')) {
    let cluster: Cluster | null = null;
    let admin = options.postgresUrl ?? process.env.TEST_DATABASE_URL ?? null;
    if (!admin) {
      const bin = postgresBin();
      // A string here is the reason no cluster could be started. It becomes a note and `admin`
      // stays null, so the PostgreSQL part is skipped and the rest still runs.
      const started = bin ? await throwawayCluster(bin) : 'no initdb on this machine';
      if (typeof started === 'string') notes.push(`PostgreSQL left out: ${started}`);
      else ({ url: admin } = cluster = started);
    }
    if (admin) {
      const scratch = await scratchPostgres(admin);
      try {
        const result = await benchEngine(
          'PostgreSQL',
          { engine: 'postgres', url: scratch.url },
          { DATABASE_URL: scratch.url },
          o,
        );
        figures.push(...result.figures);
        // Keeps the SQLite answer when both engines ran.
        openAppAnswer ??= result.openAppAnswer;
      } finally {
        // The database is dropped while its server still runs. `cluster` is null when a URL was
        // supplied, so a server the bench didn't start is left running.
        await scratch.drop();
        cluster?.stop();
      }
    }
  }

  let openAppShareOfBare: number | null = null;
  if (openAppAnswer) {
    // Started after the engines' processes have stopped, so the bare route doesn't share the
    // machine with them.
    const bare = await startProcess(
      ['--import', 'tsx', 'bench/bare.ts'],
      { BARE_ANSWER: JSON.stringify(openAppAnswer) },
      /listening on (\d+)/,
    );
    try {
      const r = await load({
        ports: [bare.port],
        bodies: ['{"code":105,"api":100,"version":"4","data":{}}'],
        clients: o.clients,
        seconds: o.seconds,
        maxRequests: o.maxRequests,
      });
      figures.push({ engine: 'bare Fastify', processes: 1, request: '105 open app', ...pick(r) });
      const ours = figures.find((f) => f.engine === 'SQLite' && f.processes === 1 && f.request === '105 open app');
      // For example, 3000 requests per second against 12000 gives 0.25, printed as 25 %. Without a
      // SQLite run it stays null and the line is left out.
      if (ours) openAppShareOfBare = ours.requestsPerSecond / r.requestsPerSecond;
    } finally {
      await stopAll([bare]);
    }
  }
  return { figures, openAppShareOfBare, notes };
}

export function formatEngines(r: EngineBench): string {
  const lines = [
    'engine        processes  request                       requests/s   p50 ms   p99 ms  errors',
    ...r.figures.map(
      (f) =>
        `${f.engine.padEnd(13)} ${String(f.processes).padStart(9)}  ${f.request.padEnd(28)} ${f.requestsPerSecond.toFixed(0).padStart(11)} ${f.p50Ms.toFixed(2).padStart(8)} ${f.p99Ms.toFixed(2).padStart(8)} ${String(f.errors).padStart(7)}`,
    ),
  ];
  if (r.openAppShareOfBare !== null)
    lines.push(
      `open app on one SQLite process: ${(100 * r.openAppShareOfBare).toFixed(0)} % of the bare Fastify route`,
    );
  lines.push(...r.notes);
  return lines.join('\n');
}

// True only when this module is the script being run; importing it starts no bench.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: {
      seconds: { type: 'string' },
      clients: { type: 'string' },
      engine: { type: 'string', multiple: true },
      'cpu-prof-dir': { type: 'string' },
    },
  });
  // Flags not given become undefined and fall back to the defaults in benchEngines. The profile
  // directory is made absolute here because the children run in the backend directory, where a
  // relative path would point elsewhere.
  const result = await benchEngines({
    seconds: values.seconds ? Number(values.seconds) : undefined,
    clients: values.clients ? Number(values.clients) : undefined,
    engines: values.engine as ('sqlite' | 'postgres')[] | undefined,
    profileDir: values['cpu-prof-dir'] ? path.resolve(values['cpu-prof-dir']) : undefined,
  });
  console.log(formatEngines(result));
}
