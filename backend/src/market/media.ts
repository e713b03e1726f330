import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { marketCatalogue } from '../db/seedMarket';

const slug = (make: string) => make.toLowerCase().replace(/[^a-z0-9]+/g, '-');
const colours = new Map(marketCatalogue.map((m) => [slug(m.make), { make: m.make, colour: m.colour }]));
const skies = ['#90caf9', '#ffcc80', '#b0bec5', '#a5d6a7'];
const angles = ['Front', 'Side', 'Rear', 'Interior'];
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A stock picture: the make's colour on a car shape, one sky per variant, the angle written on it. */
function stockSvg(make: string, colour: string, variant: number, position: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<rect width="800" height="450" fill="${skies[variant % skies.length]}"/>
<rect y="330" width="800" height="120" fill="#546e7a"/>
<path d="M140 300 L200 220 Q230 185 290 180 L500 180 Q560 182 600 225 L680 250 Q710 262 710 300 L710 320 L140 320 Z" fill="${colour}"/>
<path d="M250 225 L290 195 L390 195 L390 228 Z M410 228 L410 195 L500 195 Q540 198 565 228 Z" fill="#e3f2fd" opacity="0.85"/>
<circle cx="250" cy="322" r="42" fill="#212121"/><circle cx="250" cy="322" r="18" fill="#9e9e9e"/>
<circle cx="600" cy="322" r="42" fill="#212121"/><circle cx="600" cy="322" r="18" fill="#9e9e9e"/>
<text x="400" y="70" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="bold" fill="#263238">${escapeXml(make)}</text>
<text x="400" y="115" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#37474f">${angles[position % angles.length]} view</text>
</svg>`;
}

const bannerSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1a1a1a"/><stop offset="1" stop-color="#eb6766"/></linearGradient></defs>
<rect width="600" height="400" fill="url(#g)"/>
<path d="M80 280 L140 200 Q170 165 230 160 L400 160 Q450 162 490 205 L540 225 Q560 235 560 270 L560 290 L80 290 Z" fill="#fcfcfc"/>
<circle cx="180" cy="292" r="36" fill="#212121"/><circle cx="470" cy="292" r="36" fill="#212121"/>
</svg>`;

const placeholderSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<rect width="800" height="450" fill="#263238"/>
<text x="400" y="240" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#90a4ae">No photos yet</text>
</svg>`;

/** Listing pictures: stock pictures of the seed, uploaded photos at their listing, the banner and placeholder. */
export function marketMedia(db: Db) {
  return async function media(app: FastifyInstance) {
    const svg = (body: string) => ({ body, type: 'image/svg+xml' });
    const fixed: Record<string, ReturnType<typeof svg>> = { 'banner.svg': svg(bannerSvg), 'placeholder.svg': svg(placeholderSvg) };

    app.get<{ Params: { name: string } }>('/market/images/:name', async (request, reply) => {
      const image = Object.hasOwn(fixed, request.params.name) ? fixed[request.params.name] : undefined;
      if (!image) return reply.code(404).send({ error: 'no such image' });
      return reply.type(image.type).header('cache-control', 'public, max-age=86400').send(image.body);
    });

    app.get<{ Params: { name: string } }>('/market/stock/:name', async (request, reply) => {
      const match = /^([a-z0-9-]+)-(\d)-(\d{1,2})\.svg$/.exec(request.params.name);
      const make = match ? colours.get(match[1]!) : undefined;
      if (!match || !make) return reply.code(404).send({ error: 'no such picture' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(stockSvg(make.make, make.colour, Number(match[2]), Number(match[3]) - 1));
    });

    // A photo is public while its listing is on the market; cards and identity cards never are.
    app.get<{ Params: { inventoryId: string; fileName: string } }>('/market/photos/:inventoryId/:fileName', async (request, reply) => {
      const photo = await db
        .selectFrom('inventory_files as f')
        .innerJoin('inventories as i', 'i.inventory_id', 'f.inventory_id')
        .select(['f.content_type', 'f.bytes'])
        .where('f.file_name', '=', request.params.fileName)
        .where('f.inventory_id', '=', request.params.inventoryId)
        .where('f.kind', '=', 'photo')
        .where('i.status', '=', 'listed')
        .executeTakeFirst();
      if (!photo) return reply.code(404).send({ error: 'no such photo' });
      return reply
        .type(photo.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=604800, immutable')
        .send(Buffer.from(photo.bytes));
    });
  };
}
