/*
 * Starts the backend by top-level awaits in a fixed order: configuration, database, seed, server,
 * and only then the port. A configuration error or a database that cannot be opened ends the
 * process with exit code 1 before anything listens. Once the server is up, the console is told how
 * it runs, and the two signal handlers lead to a shutdown that uses the same `app` and `db`.
 */
import { ConfigError, loadConfig, type Config } from './config';
import { openDb, seed, type Db } from './db';
import { isLoopback } from './dev';
import { buildServer } from './server';

let config: Config;
try {
  config = loadConfig(process.env);
} catch (error) {
  // A `ConfigError` is shown by its message alone; anything else is thrown on and keeps its stack
  // trace.
  if (!(error instanceof ConfigError)) throw error;
  console.error(error.message);
  process.exit(1);
}

let db: Db;
try {
  db = await openDb(config);
} catch (error) {
  // The URL is never printed: it carries the database password.
  const where =
    config.databaseUrl === null ? `the SQLite file ${config.dbPath}` : 'the PostgreSQL database of DATABASE_URL';
  console.error(`Cannot open ${where}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const seeded = await seed(db, config.seedSize, { reviewPhone: config.reviewPhone, now: Date.now() });
const app = await buildServer(config, db);
await app.listen({ port: config.port, host: config.host });

const address = app.server.address();
/**
 * Asks the listening socket for its port, because with a configured port of 0 the system picks
 * one.
 */
const port = typeof address === 'object' && address ? address.port : config.port;
console.log(`MORVANTA is running at http://localhost:${port}`);
const { users } = await db
  .selectFrom('users')
  .select((eb) => eb.fn.countAll<number>().as('users'))
  .executeTakeFirstOrThrow();
const where = config.databaseUrl === null ? `SQLite database: ${config.dbPath}` : 'PostgreSQL database';
console.log(`${where} (${users} users${seeded ? ', freshly seeded' : ''})`);
if (config.devMode) {
  console.log('Development mode: any origin may call the API.');
  console.log(
    `Development mode: sign-in codes are printed here ("One-time code for 2557…: 1234") and readable at ` +
      `http://localhost:${port}/dev/outbox?target=<phone or e-mail>.`,
  );
  if (!isLoopback(config.host) && config.host !== 'localhost')
    console.log(
      `Development mode on ${config.host}: other machines reach the app, but the development endpoints answer ` +
        'this machine only; a phone signs in with the code printed here.',
    );
} else {
  console.log(
    'One-time codes are sent nowhere: there is no SMS or e-mail gateway. Start with DEV_MODE=true to read them here.',
  );
}
console.log(
  config.backOffice.fcmServiceAccount
    ? `Push sender: on, through ${config.backOffice.fcmUrl}.`
    : 'Push sender: off (no FCM_SERVICE_ACCOUNT): pushes wait in push_outbox.',
);
console.log(
  `Back office: http://localhost:${port}/admin/ (first admin: npm run staff:create -- --email you@example.com --role admin).`,
);
if (!config.authRequired)
  console.log('AUTH_REQUIRED is off: requests are taken at their word about whose account they name.');

let closing = false;
async function shutdown(signal: string) {
  // A second signal during the shutdown does nothing, so neither resource is closed twice.
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: shutting down`);
  // The server closes first, so that requests still being answered have a database to use.
  await app.close();
  await db.destroy();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
