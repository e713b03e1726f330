/*
 * Serves a fixed set of slides as SVG. The route looks the requested name up in the table and
 * fills one 1200 by 600 template with that entry's colours and texts; an unknown name gets a 404.
 */
import type { FastifyInstance } from 'fastify';

/** Slideshow and placeholder pictures, drawn here so a demo needs no image host. */
const slides: Record<string, { from: string; to: string; title: string; line: string }> = {
  'slide-1': { from: '#0b3d91', to: '#1e88e5', title: 'MORVANTA', line: 'Car advice for Tanzania' },
  'slide-2': { from: '#b6465f', to: '#e57373', title: 'Reviews', line: 'Watch before you buy' },
  'slide-3': { from: '#f6ae2d', to: '#f6682d', title: 'Market', line: 'Sell your car in days' },
  'slide-4': { from: '#1b5e20', to: '#43a047', title: 'Streaming', line: 'New episodes every week' },
};

/**
 * Values go into the markup unescaped, so a title or line containing & or < must be written as an
 * XML entity in the table.
 */
function svg(s: { from: string; to: string; title: string; line: string }): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="600" viewBox="0 0 1200 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.from}"/><stop offset="1" stop-color="${s.to}"/></linearGradient></defs>
<rect width="1200" height="600" fill="url(#g)"/>
<text x="80" y="300" font-family="sans-serif" font-size="110" font-weight="bold" fill="#fff">${s.title}</text>
<text x="84" y="390" font-family="sans-serif" font-size="48" fill="#fff">${s.line}</text>
</svg>`;
}

export async function imageStandIn(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    // Makes slide-1 and slide-1.svg the same picture.
    const name = request.params.name.replace(/\.svg$/, '');
    // The own-property test keeps names such as "constructor" from finding an inherited member.
    const slide = Object.hasOwn(slides, name) ? slides[name] : undefined;
    if (!slide) return reply.code(404).send({ error: 'no such image' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg(slide));
  });
}
