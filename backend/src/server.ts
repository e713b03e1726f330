import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { apiRoutes } from './api';
import type { Config } from './config';
import type { Db } from './db';
import { handlers as defaultHandlers } from './ops';
import type { HandlerTable } from './ops/registry';
import { standIns } from './stand-ins';
import { webApp } from './web';

/** Origins of the Expo development server; DEV_MODE lets any origin in. */
const devServerOrigins = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface ServerOptions {
  /** Replaces the operation handlers (tests use this for fixtures). */
  handlers?: HandlerTable;
}

/** The whole backend as one Fastify instance, ready to listen (or inject). */
export async function buildServer(config: Config, db: Db, options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: { level: config.logLevel },
    // Refusals and failures are logged where they happen; a line per request drowns them.
    logController: new LogController({ disableRequestLogging: true }),
  });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, config.devMode || (origin !== undefined && devServerOrigins.includes(origin))),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
  });

  app.get('/health', async () => ({ ok: true }));
  await app.register(apiRoutes(config, db, options.handlers ?? defaultHandlers));
  await app.register(standIns(config), { prefix: '/stand-ins' });
  await webApp(app, config.webDir);
  return app;
}
