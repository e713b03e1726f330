/*
 * Assembles the back office as one Fastify plugin: hooks first, then the staff API routes, then
 * the static web build under /admin. The hooks record the API's routes, set response headers and
 * refuse writes of the wrong content type before a handler runs. They must be added before the
 * route plugins, since the onRoute hook sees only routes registered after it. The push list and
 * its counts are defined here too, while the other route groups are imported.
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config';
import type { Db } from '../db';
import { pushCounts } from '../push/sender';
import { contentRoutes } from './content';
import { guarded } from './http';
import { listingRoutes } from './listings';
import { orderRoutes } from './orders';
import { peopleRoutes } from './people';
import { quoteRoutes } from './quotes';
import { listParams, page, sendPage, textFilter } from './rest';
import { staffRoutes } from './staff';
import { uploadedMedia, uploadRoutes } from './uploads';
import type { AnyDb } from '../db/dialect';

/** The page may load only its own code and pictures; it is never framed. */
const pageHeaders = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data: blob: https:; media-src 'self' blob:; style-src 'self' 'unsafe-inline'; font-src 'self' data:; connect-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'permissions-policy': 'camera=(self), microphone=(), geolocation=()',
};

/**
 * Offers read-only views of the push outbox. senderOn does not influence sending; it is only
 * passed on to the counts answer as "on" or "off".
 */
function pushRoutes(db: Db, config: Config, senderOn: boolean) {
  const any = db as unknown as AnyDb;
  return async function routes(app: FastifyInstance) {
    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/pushes',
      permission: ['pushes', 'list'],
      async handler({ query, reply }) {
        const params = listParams(query);
        // Left joins keep a push that has no delivery row yet or whose user is not found; the
        // columns from those tables are then null.
        let q = any
          .selectFrom('push_outbox as o')
          .leftJoin('push_deliveries as d', 'd.push_id', 'o.push_id')
          .leftJoin('users as u', 'u.user_id', 'o.user_id')
          .select([
            'o.push_id as id',
            'o.push_id',
            'o.user_id',
            'u.phone',
            'o.title',
            'o.body',
            'o.created_at',
            'd.status',
            'd.attempts',
            'd.delivered_at',
            'd.last_error',
          ]);
        const status = textFilter(params.filter, 'status');
        // A push without a delivery row counts as pending too, so the filter has to accept null as
        // well as the stored word. The rows below are given the same meaning, which keeps the
        // filter and the shown status in agreement.
        if (status === 'pending')
          q = q.where((eb) => eb.or([eb('d.status', 'is', null), eb('d.status', '=', 'pending')]));
        else if (status) q = q.where('d.status', '=', status);
        // Sort names are mapped to columns with their table alias, because push_id exists in both
        // the outbox and the deliveries and would be ambiguous alone.
        const result = await page(
          any,
          q,
          params,
          { id: 'o.push_id', created_at: 'o.created_at' },
          { field: 'id', order: 'desc' },
          'o.push_id',
        );
        return sendPage(reply, 'pushes', params, {
          ...result,
          rows: result.rows.map((r) => ({ ...r, status: r.status ?? 'pending' })),
        });
      },
    });

    guarded(app, db, config, {
      method: 'GET',
      url: '/admin/api/pushes/counts',
      permission: ['pushes', 'list'],
      async handler() {
        return { ...(await pushCounts(db)), sender: senderOn ? 'on' : 'off' };
      },
    });
  };
}

/**
 * The back office: its web build at /admin and its staff API under /admin/api. Staff sign in
 * with a cookie session; every route checks the role's permission and, when it writes, the
 * CSRF token; every write is audited.
 */
/** Every route of the staff API as Fastify registered it: the authorization tests check each is guarded. */
export const registeredAdminRoutes: { method: string; url: string }[] = [];

export function backOffice(db: Db, config: Config, options: { senderOn: boolean }) {
  return async function admin(app: FastifyInstance) {
    app.addHook('onRoute', (route) => {
      if (!route.url.startsWith('/admin/api')) return;
      // A route may be declared with one method or a list, and flat handles both. HEAD is left out
      // because Fastify can add it by itself beside a GET route. The duplicate test matters
      // because the list belongs to the module and outlives a single app instance.
      for (const method of [route.method].flat())
        if (method !== 'HEAD' && !registeredAdminRoutes.some((r) => r.method === method && r.url === route.url))
          registeredAdminRoutes.push({ method, url: route.url });
    });
    // Runs for error answers as well as successful ones. Paths outside /admin keep their own
    // headers, and API answers are marked no-store so that staff data is not kept in a cache.
    app.addHook('onSend', async (request, reply, payload) => {
      if (!request.url.startsWith('/admin')) return payload;
      for (const [name, value] of Object.entries(pageHeaders)) reply.header(name, value);
      if (request.url.startsWith('/admin/api')) reply.header('cache-control', 'no-store');
      return payload;
    });
    // Only JSON is written to the staff API (uploads are multipart): a form on another site cannot post here.
    app.addHook('preValidation', async (request, reply) => {
      // GET and DELETE are exempt because guarded gives their handlers an empty body whatever was
      // sent.
      if (!request.url.startsWith('/admin/api') || request.method === 'GET' || request.method === 'DELETE') return;
      const type = request.headers['content-type'] ?? '';
      // The query string is cut off before comparing, so an upload address with parameters still
      // counts as the upload route. Multipart on another API path gets the 415 below.
      const multipart = type.startsWith('multipart/form-data') && request.url.split('?')[0] === '/admin/api/uploads';
      if (!type.startsWith('application/json') && !multipart)
        return reply.code(415).send({ message: 'Send JSON (application/json)' });
    });

    await app.register(staffRoutes(db, config));
    await app.register(contentRoutes(db, config));
    await app.register(orderRoutes(db, config));
    await app.register(quoteRoutes(db, config));
    await app.register(listingRoutes(db, config));
    await app.register(peopleRoutes(db, config));
    await app.register(pushRoutes(db, config, options.senderOn));
    await app.register(uploadRoutes(db, config));
    await app.register(uploadedMedia(db));

    const dir = config.backOffice.adminDir;
    // Checked once at startup, so a web build created later is served only after a restart.
    const built = fs.existsSync(path.join(dir, 'index.html'));
    // A scope of its own, with the prefix, limits the not-found handler below to addresses under
    // /admin.
    await app.register(
      async (scope) => {
        if (built)
          await scope.register(fastifyStatic, {
            root: dir,
            prefix: '/',
            decorateReply: false,
            cacheControl: false,
            setHeaders(res, file) {
              // Files in an assets folder may be cached for a year without asking again, so their
              // names must change with their content. Others, such as index.html, are checked on
              // each use and so lead to the new assets. Both slash directions are matched because
              // file is a path on disk.
              const hashed = /[\\/]assets[\\/]/.test(file);
              res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
            },
          });
        scope.setNotFoundHandler((request, reply) => {
          // Tested first, so an API client gets JSON even when the web build is absent.
          if (request.url.startsWith('/admin/api'))
            return reply.code(404).send({ message: 'No such back-office route' });
          if (!built)
            return reply
              .code(404)
              .type('text/plain; charset=utf-8')
              .send('The back office is not built yet: run "npm run build:admin".\n');
          return reply.code(404).send({ message: 'Not found' });
        });
      },
      { prefix: '/admin' },
    );
    // The build is served below /admin/, and relative addresses in a page resolve correctly only
    // with the final slash.
    app.get('/admin', (_request, reply) => reply.redirect('/admin/', 301));
  };
}
