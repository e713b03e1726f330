import cors from '@fastify/cors';
import { sql } from 'kysely';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { apiRoutes } from './api';
import { appLinkRoutes } from './appLinks';
import type { Config } from './config';
import type { Db } from './db';
import { handlers as defaultHandlers } from './ops';
import { marketMedia } from './market/media';
import { devOutboxRoute, registerOutbox } from './auth/outbox';
import { paymentDevRoutes } from './payments/dev';
import type { HandlerTable } from './ops/registry';
import { standIns } from './stand-ins';
import { carPhotoRoutes } from './media/carPhotos';
import { webApp } from './web';
import { startErasureJob } from './account/deletion';
import { backOffice } from './admin';
import { startPushSender } from './push';
import { loopbackOnly } from './dev';
import { requestLimits } from './limits';
import { deadlines } from './deadlines';
import { reportedListingsRoute } from './beyond/reported';
import { compression } from './compression';

export interface ServerOptions {
  /** Replaces the operation handlers (tests use this for fixtures). */
  handlers?: HandlerTable;
  /** Where the log goes instead of stdout (tests read it to prove what is never logged). */
  logStream?: { write(line: string): void };
}

/** How long readiness waits for the database before it answers that it cannot reach it. */
const readyWithinMs = 2000;

/** The whole backend as one Fastify instance, ready to listen (or inject). */
export async function buildServer(config: Config, db: Db, options: ServerOptions = {}): Promise<FastifyInstance> {
  const { timeouts } = config;
  const app = Fastify({
    logger: options.logStream ? { level: config.logLevel, stream: options.logStream } : { level: config.logLevel },
    // Refusals and failures are logged where they happen; a line per request drowns them.
    logController: new LogController({ disableRequestLogging: true }),
    // X-Forwarded-For is believed only from the proxies named; otherwise the client is the socket's peer.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    // A client that stops sending, or trickles, is closed: the outer bound is an upload's time, the
    // idle one any connection's; requests other than uploads get a tighter bound of their own.
    requestTimeout: timeouts.upload,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    // Node checks the two bounds above on this beat (30 s unless told), so a bound of 10 s would be 40.
    http: { headersTimeout: timeouts.headers, connectionsCheckingInterval: Math.min(1000, timeouts.headers) },
  });

  // First, so that its hook wraps every route registered after it.
  await compression(app);
  await app.register(cors, {
    // The web build is served from this origin and needs none; any other origin is a setting.
    origin: (origin, cb) => cb(null, config.devMode || (origin !== undefined && config.corsOrigins.includes(origin))),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept-Language'],
  });
  deadlines(app, config);

  registerOutbox(db, config);
  // Liveness: the process answers. Readiness (below) is what a load balancer should ask.
  app.get('/health', async () => ({ ok: true }));
  app.get('/ready', async (request, reply) => {
    try {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([
        sql`SELECT 1`.execute(db),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`no answer within ${readyWithinMs} ms`)), readyWithinMs);
        }),
      ]).finally(() => clearTimeout(timer));
      return { ok: true };
    } catch (error) {
      request.log.warn({ err: error }, 'not ready: the database cannot be reached');
      return reply.code(503).send({ ok: false, error: 'the database cannot be reached' });
    }
  });
  const limits = await requestLimits(app, config, db);
  await app.register(appLinkRoutes(config));
  await app.register(apiRoutes(config, db, options.handlers ?? defaultHandlers, limits));
  await app.register(standIns(config), { prefix: '/stand-ins' });
  await app.register(marketMedia(db));
  await app.register(carPhotoRoutes);
  // One-time codes readable and payments settled over HTTP: only where a developer or the
  // end-to-end run signs in, and only from this machine whatever address the server listens on.
  if (config.devMode)
    await app.register(async (dev) => {
      dev.addHook('onRequest', loopbackOnly);
      await dev.register(paymentDevRoutes(db));
      await dev.register(devOutboxRoute(db, config));
      await dev.register(reportedListingsRoute(db));
    });
  const sender = startPushSender(db, config, app.log);
  app.addHook('onClose', async () => sender?.stop());
  await app.register(backOffice(db, config, { senderOn: sender !== null }));
  await webApp(app, config.webDir, db);
  // Accounts whose deletion came due are erased by the server itself, hourly and at start.
  const erasure = startErasureJob(db, app.log);
  app.addHook('onClose', () => erasure.stop());
  return app;
}
