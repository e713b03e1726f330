/*
 * Draws the catalogue's pictures as SVG text from the seed data and serves them by name. The route
 * strips an optional .svg and hands the name to pictureFor, which recognises its form, looks up
 * the series or car in maps built once at load, and calls the matching drawing function. An
 * unknown name or a number out of range gives null, which the route turns into a 404.
 */
import type { FastifyInstance } from 'fastify';
import { seedFordCars, seedSeries, type SeedFordCar, type SeedSeries } from '../db/seedStream';

/**
 * One pass over the text, so the ampersands that the replacements bring in are not escaped again.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A portrait cover, mostly its series colour so that the app's tint finds it. */
function cover(s: SeedSeries): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
<rect width="600" height="900" fill="${s.colour}"/>
<circle cx="470" cy="210" r="150" fill="#ffffff" fill-opacity="0.12"/>
<text x="40" y="110" font-family="sans-serif" font-size="34" font-weight="bold" fill="#ffffff" fill-opacity="0.85">MORVANTA ORIGINAL</text>
<text x="40" y="190" font-family="serif" font-size="64" font-weight="bold" fill="#ffffff">${escape(s.series_name)}</text>
</svg>`;
}

function episode(s: SeedSeries, n: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="140" viewBox="0 0 260 140">
<rect width="260" height="140" fill="${s.colour}"/>
<polygon points="112,48 112,92 150,70" fill="#ffffff" fill-opacity="0.9"/>
<text x="12" y="128" font-family="sans-serif" font-size="18" font-weight="bold" fill="#ffffff">Episode ${n}</text>
</svg>`;
}

const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" width="260" height="140" viewBox="0 0 260 140">
<rect width="260" height="140" fill="#424242"/>
<polygon points="112,48 112,92 150,70" fill="#bdbdbd"/>
</svg>`;

/** A side view of a pick-up or an SUV in the car's colour, on a transparent or a scenic ground. */
function fordCar(c: SeedFordCar, scene: number | null): string {
  // Chooses both the body outline and the window shape below; every other body type is drawn as an
  // SUV.
  const pickup = c.body_type === 'Bakkies';
  const body = pickup
    ? 'M60 250 L60 190 L150 185 L200 130 L330 130 L350 185 L540 185 L540 250 Z'
    : 'M60 250 L60 185 L130 180 L190 115 L470 115 L520 180 L540 185 L540 250 Z';
  // Slides 1, 2 and 3 take sky colours 1, 2 and 0 of the list, and slide 4 repeats slide 1.
  const ground =
    scene === null
      ? ''
      : `<rect width="600" height="360" fill="${['#87CEEB', '#F4A261', '#2A9D8F'][scene % 3]}"/>
<rect y="260" width="600" height="100" fill="#5D4037"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
${ground}
<path d="${body}" fill="${c.colour}"/>
<path d="${pickup ? 'M210 140 L320 140 L335 182 L180 182 Z' : 'M200 125 L460 125 L500 178 L150 178 Z'}" fill="#cfe8ff"/>
<circle cx="160" cy="255" r="38" fill="#222"/><circle cx="160" cy="255" r="16" fill="#aaa"/>
<circle cx="450" cy="255" r="38" fill="#222"/><circle cx="450" cy="255" r="16" fill="#aaa"/>
</svg>`;
}

const series = new Map(seedSeries.map((s) => [s.series_id, s]));
const cars = new Map(seedFordCars.map((c) => [c.slug, c]));

/** The picture a name stands for, or null. Names are matched whole: nothing from the path reaches a file. */
export function pictureFor(name: string): string | null {
  // This name has no trailing number, so the episode pattern below would not match it and the
  // result would be null.
  if (name === 'episode-placeholder') return placeholder;
  let m = /^series-([a-z0-9-]+)$/.exec(name);
  if (m) {
    const s = series.get(m[1]!);
    return s ? cover(s) : null;
  }
  // The number is what follows the last hyphen, so ids may contain hyphens: "episode-my-show-12"
  // gives "my-show" and 12.
  m = /^episode-([a-z0-9-]+)-(\d{1,2})$/.exec(name);
  if (m) {
    const s = series.get(m[1]!);
    const n = Number(m[2]);
    // "5" and "05" draw the same picture; "00" passes the pattern but fails here.
    return s && n >= 1 && n <= s.episodes ? episode(s, n) : null;
  }
  // The slug group admits no hyphen, so a hyphen can only introduce the slide digit:
  // "ford-ranger-2" is slide 2 of "ranger". Without a digit the car is drawn on a transparent
  // ground.
  m = /^ford-([a-z0-9]+)(?:-(\d))?$/.exec(name);
  if (m) {
    const c = cars.get(m[1]!);
    if (!c) return null;
    if (m[2] === undefined) return fordCar(c, null);
    const n = Number(m[2]);
    return n >= 1 && n <= c.slides ? fordCar(c, n) : null;
  }
  return null;
}

/** Covers, episode pictures and showroom pictures of the seeded catalogue, drawn on request. */
export async function pictureStandIn(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    const picture = pictureFor(request.params.name.replace(/\.svg$/, ''));
    if (picture === null) return reply.code(404).send({ error: 'no such picture' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(picture);
  });
}
