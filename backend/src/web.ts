import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { onMarket } from './beyond/alerts';
import type { Db } from './db';

/** Bundles, and assets whose names carry a content hash (logo.33786f8f…65331.png, icon.8…7@2x.png). */
const hashed = /^_expo\/static\/|\.[0-9a-f]{32}(@\d+x)?\.\w+$/;

/**
 * Paths the single-page fallback must never answer with index.html: the API, the back office, the
 * stand-ins, files (bundles, pictures, uploads) and the development and health endpoints. A missing
 * file there is a 404, never the app's page.
 */
const notPages =
  /^\/(api|admin|stand-ins|_expo|assets|media|market\/(images|stock|photos)|dev|health|\.well-known)(\/|$)/;

/** Addresses shared before the app's paths grew readable, and where each now lives. */
const OLD_PATHS: [from: string, to: (id: string) => string][] = [
  ['/listing/:id', (id) => `/market/listing/${id}`],
  ['/car/:id', (id) => `/cars/${id}`],
  ['/video/:id', (id) => `/videos/${id}`],
];

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

const shillings = (n: number) => `TZS ${Math.round(n).toLocaleString('en-US')}`;

/**
 * A listing's page for link previews (WhatsApp, social sites): the app's index.html with the listing's
 * title, price and first photo as Open Graph tags. Only a listing on the market is described; any
 * other id gets the plain page, and the app says what became of it.
 */
export async function listingPreview(
  db: Db,
  inventoryId: string,
  origin: string,
): Promise<Record<string, string> | null> {
  const row = await onMarket(db, inventoryId);
  if (!row) return null;
  const photo = await db
    .selectFrom('inventory_images')
    .select('path')
    .where('inventory_id', '=', inventoryId)
    .orderBy('position')
    .executeTakeFirst();
  const title = [row.make, row.mode, row.year]
    .filter((part) => part !== null && part !== undefined && part !== '')
    .join(' ');
  const facts = [
    shillings(row.price),
    `${Math.round(row.millage).toLocaleString('en-US')} km`,
    `${row.engine_capacity} cc`,
  ];
  return {
    'og:title': title,
    'og:description': facts.join(' · '),
    'og:url': `${origin}/market/listing/${encodeURIComponent(inventoryId)}`,
    'og:type': 'website',
    'og:site_name': 'MORVANTA',
    ...(photo ? { 'og:image': new URL(photo.path, origin).href } : {}),
  };
}

/** index.html with a page title and Open Graph tags; the tags' texts are escaped. */
export function withPreview(html: string, tags: Record<string, string>): string {
  const title = tags['og:title'] ? `<title>${escapeHtml(tags['og:title'])} · MORVANTA</title>` : null;
  const metas = Object.entries(tags)
    .map(([property, content]) => `<meta property="${property}" content="${escapeHtml(content)}" />`)
    .concat(tags['og:image'] ? ['<meta name="twitter:card" content="summary_large_image" />'] : []);
  const titled = title ? html.replace(/<title>[^<]*<\/title>/, title) : html;
  return titled.replace('</head>', `  ${metas.join('\n  ')}\n  </head>`);
}

const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/**
 * Serves the web build: hashed bundles are cached for good, everything else (index.html first)
 * is revalidated, so a new build shows up on the next load.
 */
export async function webApp(app: FastifyInstance, webDir: string, db: Db) {
  const indexFile = path.join(webDir, 'index.html');
  const built = fs.existsSync(indexFile);
  if (built) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      // The build step writes .br and .gz beside each bundle: a 3G phone downloads a quarter of it.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, file) {
        const relative = path.relative(webDir, file).split(path.sep).join('/');
        res.setHeader('cache-control', hashed.test(relative) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.log.warn({ webDir }, 'no web build found; run "npm run build:web" to serve the app');
  }

  // The old shared addresses move for good to their new paths, query and all.
  for (const [from, to] of OLD_PATHS) {
    app.get<{ Params: { id: string } }>(from, (request, reply) => {
      const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
      return reply.redirect(`${to(encodeURIComponent(request.params.id))}${query}`, 301);
    });
  }

  // Read at each request: a new build shows on the next load, as for the static files.
  const sendListing = async (request: FastifyRequest<{ Params: { inventoryId: string } }>, reply: FastifyReply) => {
    if (!built) return reply.callNotFound();
    const html = await fs.promises.readFile(indexFile, 'utf8');
    const tags = await listingPreview(db, request.params.inventoryId, originOf(request)).catch((error: unknown) => {
      request.log.warn({ err: error }, 'listing preview failed; the plain page goes out');
      return null;
    });
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(tags ? withPreview(html, tags) : html);
  };
  app.get('/market/listing/:inventoryId', sendListing);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '/';
    const page = (request.method === 'GET' || request.method === 'HEAD') && !notPages.test(url);
    if (page && built) return reply.sendFile('index.html');
    if (page && url === '/')
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run "npm run build:web".\n');
    return reply.code(404).send({ error: 'Not Found', path: url });
  });
}
