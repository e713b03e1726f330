import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { marketCatalogue } from '../db/seedMarket';
import { PICTURE_WIDTHS, sizePicture, type SizedPicture } from '../media/sizes';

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

/** Every served size has a name of its own, never reused for other bytes. */
const longCache = 'public, max-age=31536000, immutable';

/** Each stock picture's sizes, drawn once per process on first request (a few hundred in all). */
const stockRendered = new Map<string, Promise<SizedPicture[]>>();
function stockSized(name: string, drawing: () => string): Promise<SizedPicture[]> {
  let sized = stockRendered.get(name);
  if (!sized) {
    // Drawn at the density that makes the 800-wide drawing as wide as the largest size.
    sized = sizePicture(Buffer.from(drawing()), { density: (72 * PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]!) / 800 });
    sized.catch(() => stockRendered.delete(name));
    stockRendered.set(name, sized);
  }
  return sized;
}

/** Listing pictures: stock pictures of the seed, uploaded photos at their listing, the banner and placeholder. */
export function marketMedia(db: Db) {
  return async function media(app: FastifyInstance) {
    const svg = (body: string) => ({ body, type: 'image/svg+xml' });
    const fixed: Record<string, ReturnType<typeof svg>> = {
      'banner.svg': svg(bannerSvg),
      'placeholder.svg': svg(placeholderSvg),
    };

    app.get<{ Params: { name: string } }>('/market/images/:name', async (request, reply) => {
      const image = Object.hasOwn(fixed, request.params.name) ? fixed[request.params.name] : undefined;
      if (!image) return reply.code(404).send({ error: 'no such image' });
      return reply.type(image.type).header('cache-control', 'public, max-age=86400').send(image.body);
    });

    // "<make>-<variant>-<angle>-<width>.webp" as listings name them; the SVG itself under ".svg".
    app.get<{ Params: { name: string } }>('/market/stock/:name', async (request, reply) => {
      const match = /^([a-z0-9-]+)-(\d)-(\d)(?:-(\d+)\.webp|\.svg)$/.exec(request.params.name);
      const make = match ? colours.get(match[1]!) : undefined;
      const variant = Number(match?.[2]);
      const position = Number(match?.[3]) - 1;
      if (!match || !make || variant >= skies.length || position < 0 || position >= angles.length)
        return reply.code(404).send({ error: 'no such picture' });
      const drawing = () => stockSvg(make.make, make.colour, variant, position);
      if (match[4] === undefined)
        return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(drawing());
      const sized = (await stockSized(request.params.name.replace(/-\d+\.webp$/, ''), drawing)).find(
        (s) => s.width === Number(match[4]),
      );
      if (!sized) return reply.code(404).send({ error: 'no such picture' });
      return reply.type('image/webp').header('cache-control', longCache).send(sized.bytes);
    });

    // A photo is public, at the sizes made on upload, while its listing is on the market; its
    // original, cards and identity cards never are.
    app.get<{ Params: { inventoryId: string; fileName: string } }>(
      '/market/photos/:inventoryId/:fileName',
      async (request, reply) => {
        const { inventoryId, fileName } = request.params;
        const sized = await db
          .selectFrom('inventory_photo_sizes as p')
          .innerJoin('inventories as i', 'i.inventory_id', 'p.inventory_id')
          .select('p.bytes')
          .where('p.file_name', '=', fileName)
          .where('p.inventory_id', '=', inventoryId)
          .where('i.status', '=', 'listed')
          .executeTakeFirst();
        if (sized)
          return reply
            .type('image/webp')
            .header('x-content-type-options', 'nosniff')
            .header('cache-control', longCache)
            .send(Buffer.from(sized.bytes));
        // A photo stored before sizes existed that could not be decoded then is served as it was.
        const unsized = await db
          .selectFrom('inventory_files as f')
          .innerJoin('inventories as i', 'i.inventory_id', 'f.inventory_id')
          .innerJoin('inventory_images as m', (j) =>
            j.onRef('m.file_name', '=', 'f.file_name').on('m.sizes', 'is', null),
          )
          .select(['f.content_type', 'f.bytes'])
          .where('f.file_name', '=', fileName)
          .where('f.inventory_id', '=', inventoryId)
          .where('f.kind', '=', 'photo')
          .where('i.status', '=', 'listed')
          .executeTakeFirst();
        if (!unsized) return reply.code(404).send({ error: 'no such photo' });
        return reply
          .type(unsized.content_type)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', longCache)
          .send(Buffer.from(unsized.bytes));
      },
    );
  };
}
