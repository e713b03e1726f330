import type { FastifyInstance } from 'fastify';

/**
 * The catalogue's photos, drawn here so the demo needs no image host: a car of the body type in its
 * paint, under one of three skies, small enough in the middle to survive a square crop. The path
 * holds everything the drawing needs.
 */
const shapes: Record<string, string> = {
  // Body outlines on a 1200 × 700 canvas, wheels drawn separately.
  sedan: 'M140 470 L220 380 Q300 300 430 290 L760 290 Q860 300 930 380 L1060 410 Q1090 420 1090 470 Z',
  hatchback: 'M160 470 L230 370 Q300 280 450 275 L780 280 Q860 300 900 380 L1040 410 Q1070 425 1070 470 Z',
  estate: 'M140 470 L220 370 Q290 290 420 285 L980 285 Q1010 300 1020 380 L1070 410 Q1090 430 1090 470 Z',
  mpv: 'M150 470 L190 330 Q220 230 360 220 L960 220 Q1030 230 1050 330 L1080 420 Q1090 440 1090 470 Z',
  suv: 'M140 480 L180 350 Q210 260 360 250 L900 250 Q990 260 1030 350 L1080 420 Q1095 440 1090 480 Z',
  'compact-suv': 'M160 475 L205 360 Q240 275 380 265 L860 265 Q950 275 990 360 L1060 415 Q1075 435 1070 475 Z',
  'pick-up': 'M130 480 L180 350 Q210 270 330 265 L640 265 L660 360 L1080 365 Q1095 380 1090 480 Z',
  coupe: 'M150 470 L260 380 Q360 310 520 305 L720 310 Q840 330 940 400 L1060 420 Q1080 430 1080 470 Z',
};

function svg(shape: string, paint: string, angle: number): string {
  const light = ['#2b2f36', '#3a4150', '#23303a'][angle % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="700" viewBox="0 0 1200 700">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#0d0f12"/></linearGradient>
<linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>
<rect width="1200" height="700" fill="url(#sky)"/>
<g transform="translate(600 380) scale(0.6) translate(-610 -380)">
<ellipse cx="610" cy="520" rx="520" ry="28" fill="#000" opacity="0.55"/>
<path d="${shape}" fill="${paint}" stroke="#111" stroke-width="6"/>
<path d="${shape}" fill="url(#paint)"/>
<circle cx="330" cy="480" r="78" fill="#151515"/><circle cx="330" cy="480" r="38" fill="#9aa0a6"/>
<circle cx="880" cy="480" r="78" fill="#151515"/><circle cx="880" cy="480" r="38" fill="#9aa0a6"/>
</g>
</svg>`;
}

const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="700" viewBox="0 0 1200 700">
<rect width="1200" height="700" fill="#1c1c1e"/>
<g transform="translate(600 330) scale(0.6) translate(-610 -380)"><path d="${shapes.sedan}" fill="none" stroke="#555" stroke-width="8" stroke-dasharray="18 14"/></g>
<text x="600" y="620" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#777">No photo yet</text>
</svg>`;

export async function carPhotoRoutes(app: FastifyInstance) {
  const send = (reply: import('fastify').FastifyReply, body: string) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(body);
  app.get('/media/cars/placeholder.svg', async (_request, reply) => send(reply, placeholder));
  app.get<{ Params: { shape: string; paint: string; angle: string } }>(
    '/media/cars/:shape/:paint/:angle',
    async (request, reply) => {
      const { shape, paint, angle } = request.params;
      const outline = Object.hasOwn(shapes, shape) ? shapes[shape] : undefined;
      const n = /^(\d)\.svg$/.exec(angle);
      // Only a known shape, a six-digit colour and one digit reach the drawing.
      if (!outline || !/^[0-9a-f]{6}$/.test(paint) || !n) return reply.code(404).send({ error: 'no such photo' });
      return send(reply, svg(outline, `#${paint}`, Number(n[1])));
    },
  );
}

/** The stored path of a seeded car's photo number `n`. */
export function carPhotoPath(typeName: string, colour: string, n: number): string {
  return `/media/cars/${typeName.toLowerCase().replace(/\s+/g, '-')}/${colour.replace('#', '')}/${n}.svg`;
}
