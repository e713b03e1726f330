import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Bundles, and assets whose names carry a content hash (logo.33786f8f…65331.png, icon.8…7@2x.png). */
const hashed = /^_expo\/static\/|\.[0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Paths the single-page fallback must never answer with index.html. */
const notPages = /^\/(api|stand-ins|_expo|dev|\.well-known)(\/|$)/;

/**
 * Serves the web build: hashed bundles are cached for good, everything else (index.html first)
 * is revalidated, so a new build shows up on the next load.
 */
export async function webApp(app: FastifyInstance, webDir: string) {
  const built = fs.existsSync(path.join(webDir, 'index.html'));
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
