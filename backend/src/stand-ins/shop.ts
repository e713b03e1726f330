/*
 * Serves the shop's tiles, product pictures and product sheets, all generated in memory on each
 * request from the seeded products. Product routes take the reference out of the file name and
 * look it up in a map built at load; no match is a 404. Pictures are assembled as SVG text, while
 * sheet chooses the wording and textPdf writes the PDF bytes by hand.
 */
import type { FastifyInstance } from 'fastify';
import { shopCategories, shopProducts, type ShopProduct } from '../db/seedShop';

const palette: Record<string, [string, string]> = {
  'cat-engine': ['#f6ae2d', '#c77d00'],
  'cat-gear': ['#3f51b5', '#1a237e'],
  'cat-coolant': ['#26a69a', '#00695c'],
  'cat-brake': ['#ef5350', '#b71c1c'],
  'cat-additive': ['#7e57c2', '#4527a0'],
  'cat-gas': ['#1e88e5', '#0d47a1'],
};

/**
 * Writes each special character as its numeric reference, so an ampersand becomes number 38.
 */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function productSvg(p: ShopProduct): string {
  // A category missing from the palette is drawn in grey.
  const [light, dark] = palette[p.category_id] ?? ['#9e9e9e', '#424242'];
  // Both shapes are filled from url(#g), so the gradient defined below must keep the id g.
  const shape =
    p.stock_type === 'gas'
      ? `<rect x="70" y="70" width="100" height="140" rx="40" fill="url(#g)"/><rect x="100" y="45" width="40" height="30" rx="6" fill="${dark}"/>`
      : `<path d="M95 40h50v25l20 25v120a12 12 0 0 1-12 12H87a12 12 0 0 1-12-12V90l20-25z" fill="url(#g)"/><rect x="100" y="28" width="40" height="16" rx="4" fill="${dark}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect width="240" height="240" fill="#f4f4f4"/>${shape}
<rect x="85" y="120" width="70" height="44" rx="4" fill="#ffffff" opacity="0.92"/>
<text x="120" y="140" font-family="sans-serif" font-size="13" font-weight="700" text-anchor="middle" fill="${dark}">${escapeXml(p.content)}</text>
<text x="120" y="157" font-family="sans-serif" font-size="9" text-anchor="middle" fill="#333">${escapeXml(p.reference)}</text>
</svg>`;
}

function tileSvg(kind: 'market' | 'ford'): string {
  const body =
    kind === 'market'
      ? '<path d="M14 60l10-22h52l10 22v14H14z" fill="#ffca28"/><circle cx="30" cy="74" r="9" fill="#263238"/><circle cx="70" cy="74" r="9" fill="#263238"/><rect x="30" y="42" width="40" height="14" fill="#90caf9"/>'
      : '<ellipse cx="50" cy="50" rx="44" ry="26" fill="#1565c0"/><ellipse cx="50" cy="50" rx="38" ry="20" fill="none" stroke="#fff" stroke-width="3"/><text x="50" y="57" font-family="serif" font-style="italic" font-size="20" text-anchor="middle" fill="#fff">Ford</text>';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">${body}</svg>`;
}

/** A one-page PDF of plain text lines. */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  // Parentheses delimit strings in PDF and the backslash escapes them, so all three get a
  // backslash. Characters outside printable ASCII become "?" first: "Café (1 L)" turns into "Caf?
  // \(1 L\)".
  const esc = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  // Each Td moves relative to the start of the current line: the title sits at y 780, the first
  // line at 752, the next at 736.
  const text = [
    'BT /F1 18 Tf 56 780 Td',
    `(${esc(title)}) Tj`,
    '/F1 11 Tf 0 -28 Td',
    ...lines.map((l) => `(${esc(l)}) Tj 0 -16 Td`),
    'ET',
  ].join('\n');
  // An object's number is its position here plus one, and references such as "4 0 R" are written
  // out by hand, so inserting or reordering entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, because the table must point at its first byte. The
    // header is 9 bytes long, so the first offset is 9.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The count includes the free entry 0, so five objects give 6. Each entry must be exactly 20
  // bytes, which is why a space precedes the newline and offsets are padded to ten digits.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, the same measure used for the offsets and the stream
  // length.
  return Buffer.from(out, 'latin1');
}

const byReference = new Map(shopProducts.map((p) => [p.reference, p]));
const categoryName = new Map(shopCategories.map((c) => [c.category_id, c.name]));

function sheet(p: ShopProduct, kind: 'info' | 'safety'): Buffer {
  const head = `${p.name} ${p.content}`;
  if (kind === 'info') {
    return textPdf(`Product Information: ${head}`, [
      `Reference: ${p.reference}`,
      `Category: ${categoryName.get(p.category_id) ?? ''}`,
      `Pack: ${p.content}`,
      '',
      p.description,
      '',
      'Distributed in Tanzania by Tarel Lubes.',
    ]);
  }
  // Only the two middle sentences depend on the stock type; anything other than gas gets the
  // general wording.
  return textPdf(`Safety Data Sheet: ${head}`, [
    `Reference: ${p.reference}`,
    '',
    p.stock_type === 'gas'
      ? 'Extremely flammable gas. Keep away from heat and open flames.'
      : 'Keep out of reach of children.',
    p.stock_type === 'gas'
      ? 'Store upright in a ventilated place. Check the valve for leaks with soapy water.'
      : 'Avoid contact with eyes and skin. Wash with soap and water.',
    'Dispose of used product and packaging at an approved collection point.',
    '',
    'Emergency: call 114 (Fire and Rescue).',
  ]);
}

/** The shop's pictures and product sheets, served by the backend itself. */
export async function shopStandIn(app: FastifyInstance) {
  const cache = 'public, max-age=86400';
  app.get('/shop/tile-market.svg', async (_, reply) =>
    reply.type('image/svg+xml').header('cache-control', cache).send(tileSvg('market')),
  );
  app.get('/shop/tile-ford.svg', async (_, reply) =>
    reply.type('image/svg+xml').header('cache-control', cache).send(tileSvg('ford')),
  );
  app.get<{ Params: { ref: string } }>('/shop/products/:ref', async (request, reply) => {
    const product = byReference.get(request.params.ref.replace(/\.svg$/, ''));
    if (!product) return reply.code(404).send({ error: 'no such product' });
    return reply.type('image/svg+xml').header('cache-control', cache).send(productSvg(product));
  });
  app.get<{ Params: { file: string } }>('/shop/pdf/:file', async (request, reply) => {
    // The greedy first group keeps hyphens inside the reference: "AB-1-info.pdf" gives "AB-1" and
    // "info".
    const m = /^(.+)-(info|safety)\.pdf$/.exec(request.params.file);
    const product = m ? byReference.get(m[1]!) : undefined;
    if (!m || !product) return reply.code(404).send({ error: 'no such sheet' });
    return reply
      .type('application/pdf')
      .header('cache-control', cache)
      .send(sheet(product, m[2] as 'info' | 'safety'));
  });
}
