import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { apiRoutes } from './api';
import { appLinkRoutes } from './appLinks';
import type { Config } from './config';
import type { Db } from './db';
import { handlers as defaultHandlers } from './ops';
import { marketMedia } from './market/media';
import { devOutboxRoute, registerOutbox } from './outbox';
import { paymentDevRoutes } from './payments/dev';
import type { HandlerTable } from './ops/registry';
import { standIns } from './stand-ins';
import { carPhotoRoutes } from './media/carPhotos';
import { webApp } from './web';
import { startErasureJob } from './account/deletion';
import { backOffice } from './admin';
import { startPushSender } from './push';

/** Origins of the Expo development server; DEV_MODE lets any origin in. */
const devServerOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface ServerOptions {
  /** Replaces the operation handlers (tests use this for fixtures). */
  handlers?: HandlerTable;
  /** Where the log goes instead of stdout (tests read it to prove what is never logged). */
  logStream?: { write(line: string): void };
}

/** The whole backend as one Fastify instance, ready to listen (or inject). */
export async function buildServer(config: Config, db: Db, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logStream ? { level: config.logLevel, stream: options.logStream } : { level: config.logLevel },
    // Refusals and failures are logged where they happen; a line per request drowns them.
    logController: new LogController({ disableRequestLogging: true }),
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, config.devMode || (origin !== undefined && devServerOrigins.includes(origin))),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Accept-Language'],
  });

  registerOutbox(db, config);
  app.get('/health', async () => ({ ok: true }));
  await app.register(appLinkRoutes(config));
  await app.register(apiRoutes(config, db, options.handlers ?? defaultHandlers));
  await app.register(standIns(config), { prefix: '/stand-ins' });
  await app.register(marketMedia(db));
  await app.register(carPhotoRoutes);
  if (config.devMode) await app.register(paymentDevRoutes(db));
  // One-time codes readable over HTTP: only where a developer or the end-to-end run signs in.
  if (config.devMode) await app.register(devOutboxRoute(db, config));
  const sender = startPushSender(db, config, app.log);
  app.addHook('onClose', async () => sender?.stop());
  await app.register(backOffice(db, config, { senderOn: sender !== null }));
  await webApp(app, config.webDir);
  // Accounts whose deletion came due are erased by the server itself, hourly and at start.
  const erasure = startErasureJob(db, app.log);
  app.addHook('onClose', () => erasure.stop());
  return app;
}
