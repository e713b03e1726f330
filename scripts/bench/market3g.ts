// The market on a weak line: a signed-in user in Chromium throttled to Regular 3G (750 Kbps down,
// 250 Kbps up, 100 ms, 4× CPU) on a 390 × 844 phone taps "UZA GARI" and then "View" on the first
// listing, a car just listed with camera photos. Counts what arrives on the wire (headers included,
// as Chromium reports it) from each tap until the line has been quiet for two seconds, and the time
// from the tap to the first listing row in view. Runnable alone after `npm run build:web`:
//   node --import tsx scripts/bench/market3g.ts
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession } from 'playwright-core';
import sharp from 'sharp';
import { signIn } from '../../backend/src/testing';
import { button, closeBrowser, openBusiness, startStack, text } from '../../e2e/harness';
import { listCarWithPhotos } from '../../e2e/listing';
import { kb } from './web';

/** Chromium's own Regular 3G preset (its Kbps are 1,024 bits). */
export const REGULAR_3G = {
  offline: false,
  latency: 100,
  downloadThroughput: (750 * 1024) / 8,
  uploadThroughput: (250 * 1024) / 8,
} as const;
const CPU_SLOWDOWN = 4;
const QUIET_MS = 2000;
/** The carousel moves on by itself every 3 s, fetching the next photo: the first view ends before. */
const FIRST_VIEW_MS = 2500;
const PHOTOS = 6;

const buyer = '255754210388';
const seller = '255784413027';

export interface Transfer {
  url: string;
  type: string;
  /** The envelope's code, for a POST to the API. */
  code?: number;
  wireBytes: number;
  bodyBytes: number;
  encoding: string | null;
  /** When it was asked for (this process's clock). */
  sentAt: number;
}

export interface Market3GFigures {
  viewport: string;
  photosOfListing: number;
  photoBytes: number;
  home: {
    tapToFirstRowMs: number;
    tapToQuietMs: number;
    wireBytes: number;
    byType: Record<string, number>;
    /** 162 with an empty query, as this browser asked for it over plain HTTP. */
    search162: Transfer | null;
    /** The same reply's body as a phone asking for brotli gets it (HTTPS in a deployment). */
    search162BrotliBytes: number;
    search162PlainBytes: number;
  };
  listing: {
    tapToSettledMs: number;
    wireBytes: number;
    imageWireBytes: number;
    images: { path: string; wireBytes: number }[];
  };
}

/** What the page receives, per request, from the moment `mark()` is called. */
function watchWire(cdp: CDPSession) {
  const seen = new Map<string, Transfer & { done: boolean }>();
  let counting = false;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!counting || e.request.url.startsWith('data:')) return;
    lastActivity = Date.now();
    let code: number | undefined;
    if (e.request.method === 'POST' && e.request.postData) {
      try {
        code = (JSON.parse(e.request.postData) as { code?: number }).code;
      } catch {
        // a form upload: no envelope to read
      }
    }
    const existing = seen.get(e.requestId);
    // A redirect reuses the request id; the hop before it has been counted with its response.
    seen.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      code,
      wireBytes: existing?.wireBytes ?? 0,
      bodyBytes: 0,
      encoding: null,
      sentAt: existing?.sentAt ?? Date.now(),
      done: false,
    });
  });
  cdp.on('Network.responseReceived', (e) => {
    const t = seen.get(e.requestId);
    if (!t) return;
    const headers = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]));
    t.encoding = (headers['content-encoding'] as string | undefined) ?? null;
  });
  cdp.on('Network.dataReceived', (e) => {
    const t = seen.get(e.requestId);
    if (!t) return;
    lastActivity = Date.now();
    t.bodyBytes += e.dataLength;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const t = seen.get(e.requestId);
    if (!t) return;
    lastActivity = Date.now();
    t.wireBytes += e.encodedDataLength;
    t.done = true;
  });
  cdp.on('Network.loadingFailed', (e) => {
    const t = seen.get(e.requestId);
    if (!t) return;
    lastActivity = Date.now();
    t.done = true;
  });
  return {
    mark() {
      seen.clear();
      counting = true;
      lastActivity = Date.now();
    },
    /** Resolves when nothing is in flight and nothing moved for QUIET_MS; returns when it last moved. */
    async quiet(timeoutMs = 90_000): Promise<number> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const busy = [...seen.values()].some((t) => !t.done);
        if (!busy && Date.now() - lastActivity >= QUIET_MS) return lastActivity;
        if (Date.now() > deadline) {
          const open = [...seen.values()].filter((t) => !t.done).map((t) => t.url);
          throw new Error(`the line never went quiet: ${open.join(', ')}`);
        }
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    /** Resolves when every request asked for by now has finished; returns them. */
    async settled(timeoutMs = 90_000): Promise<Transfer[]> {
      const asked = [...seen.values()];
      const deadline = Date.now() + timeoutMs;
      while (asked.some((t) => !t.done)) {
        if (Date.now() > deadline) throw new Error('requests still on their way');
        await new Promise((r) => setTimeout(r, 100));
      }
      return asked.map(({ done: _done, ...t }) => t);
    },
    transfers: (): Transfer[] => [...seen.values()].map(({ done: _done, ...t }) => t),
  };
}

// Plain JavaScript run in the page (kept as text: the TypeScript loader would wrap named functions
// in a helper the page does not have). Notes the time of the next tap and of the first listing row
// in view after it.
const armFirstRow = `(() => {
  delete window.__tap;
  delete window.__firstRow;
  document.addEventListener('pointerdown', () => (window.__tap = performance.now()), { capture: true, once: true });
  const inView = () =>
    Array.from(document.querySelectorAll('[role="button"][aria-label="View"]')).some((el) => {
      if (!el.checkVisibility()) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
    });
  const frame = () => {
    if (window.__tap !== undefined && inView()) window.__firstRow = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** The body's size as the backend sends it for `accept-encoding` (no decoding on the way). */
function rawBodyBytes(url: string, token: string, body: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'text/plain; charset=utf-8',
          'accept-encoding': acceptEncoding,
        },
      },
      (response) => {
        let n = 0;
        response.on('data', (chunk: Buffer) => (n += chunk.length));
        response.on('end', () => resolve(n));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * A 4000 × 3000 camera JPEG with detail at several scales (blurred noise of three sizes): busier
 * than most photos of a car, so its smaller sizes weigh what a real photo's do or more. The
 * tests' gradient picture shrinks to a few KB and would flatter the figure.
 */
async function cameraPhoto(): Promise<Buffer> {
  const [width, height] = [4000, 3000];
  let seed = 0x51f15e;
  const layer = (w: number, h: number) => {
    const px = Buffer.alloc(w * h * 3);
    for (let i = 0; i < px.length; i += 1) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      px[i] = seed >>> 24;
    }
    return sharp(px, { raw: { width: w, height: h, channels: 3 } })
      .resize(width, height, { kernel: 'cubic' })
      .raw()
      .toBuffer();
  };
  const [fine, middle, coarse] = [await layer(500, 375), await layer(125, 94), await layer(32, 24)];
  const mixed = Buffer.alloc(width * height * 3);
  for (let i = 0; i < mixed.length; i += 1) mixed[i] = 0.3 * fine[i]! + 0.35 * middle[i]! + 0.35 * coarse[i]!;
  return sharp(mixed, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 88 })
    .toBuffer();
}

const sum = (ts: readonly Transfer[]) => ts.reduce((n, t) => n + t.wireBytes, 0);

export async function benchMarket3G(): Promise<Market3GFigures> {
  let cdp: CDPSession | null = null;
  let wire: ReturnType<typeof watchWire> | null = null;
  const stack = await startStack({
    signedInAs: buyer,
    // The phone is on the weak line from the start: the app itself arrives throttled.
    beforeOpen: async (page) => {
      cdp = await page.context().newCDPSession(page);
      wire = watchWire(cdp);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', REGULAR_3G);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    },
  });
  const { page, server } = stack;
  const w = wire!;
  try {
    const camera = await cameraPhoto();
    const { photoNames } = await listCarWithPhotos(server, seller, Array(PHOTOS).fill(camera));
    const stems = photoNames.map((n) => n.replace(/\.[a-z]+$/i, ''));

    await openBusiness(page, buyer);
    // The business section fetches the code of the screens it leads to once it is up: a user
    // reading it gives that time, so the tap comes once the line is quiet.
    w.mark();
    await w.quiet();

    await page.evaluate(armFirstRow);
    w.mark();
    const tapped = Date.now();
    await button(page, 'UZA GARI').click();
    await page.waitForFunction('window.__firstRow !== undefined', null, { timeout: 90_000 });
    const times = (await page.evaluate('({ tap: window.__tap, row: window.__firstRow })')) as {
      tap: number;
      row: number;
    };
    const homeQuietMs = (await w.quiet()) - tapped;
    const home = w.transfers();
    const search162 = home.find((t) => t.code === 162) ?? null;

    const { userId, token } = await signIn(server, buyer);
    const body = JSON.stringify({ code: 162, api: 100, data: { app_id: userId, query: '' } });
    const api = `${server.url}/api/v4`;
    const [brotli, plain] = await Promise.all([
      rawBodyBytes(api, token, body, 'br'),
      rawBodyBytes(api, token, body, 'identity'),
    ]);

    const byType: Record<string, number> = {};
    for (const t of home) byType[t.type] = (byType[t.type] ?? 0) + t.wireBytes;

    // The newest listing, first in the first make's tab: the car just listed. Its first view is
    // what the page asks for until just before the carousel first moves on, and all of it arrives.
    const listingStart = Date.now();
    w.mark();
    await page.getByRole('button', { name: 'View' }).filter({ visible: true }).first().click();
    await text(page, 'Descriptions').waitFor({ timeout: 60_000 });
    await new Promise((r) => setTimeout(r, FIRST_VIEW_MS));
    const listing = await w.settled();
    const listingDone = Date.now();
    const images = listing.filter((t) => t.type === 'Image');
    const ours = images.filter((t) => stems.some((s) => t.url.includes(s)));
    if (!ours.length)
      throw new Error(`the listing page showed none of the new car's photos: ${images.map((t) => t.url)}`);

    return {
      viewport: '390 × 844, 1 device pixel per CSS pixel',
      photosOfListing: PHOTOS,
      photoBytes: camera.length,
      home: {
        tapToFirstRowMs: times.row - times.tap,
        tapToQuietMs: homeQuietMs,
        wireBytes: sum(home),
        byType,
        search162,
        search162BrotliBytes: brotli,
        search162PlainBytes: plain,
      },
      listing: {
        tapToSettledMs: listingDone - listingStart,
        wireBytes: sum(listing),
        imageWireBytes: sum(images),
        images: images.map((t) => ({ path: new URL(t.url).pathname, wireBytes: t.wireBytes })),
      },
    };
  } finally {
    await (cdp as CDPSession | null)?.detach().catch(() => undefined);
    await stack.close();
    await closeBrowser();
  }
}

export function market3GLines(f: Market3GFigures): string[] {
  const s = f.home.search162;
  return [
    `Regular 3G (750/250 Kbps, 100 ms) and 4× CPU in Chromium, ${f.viewport}, signed in`,
    `  market home: first listing row ${(f.home.tapToFirstRowMs / 1000).toFixed(2)} s after the tap, line quiet after ${(f.home.tapToQuietMs / 1000).toFixed(1)} s`,
    `  market home on the wire: ${kb(f.home.wireBytes)} (${Object.entries(f.home.byType)
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${kb(v)}`)
      .join(', ')})`,
    s
      ? `  162, empty query: ${kb(s.wireBytes)} on the wire (${s.encoding ?? 'not encoded'}), ${kb(s.bodyBytes)} decoded`
      : '  162 was not asked for',
    `  162 as sent for "br": ${kb(f.home.search162BrotliBytes)}, uncompressed ${kb(f.home.search162PlainBytes)}`,
    `  listing page (a car with ${f.photosOfListing} camera photos, 4000 × 3000, ${kb(f.photoBytes)} each), first view: ${kb(f.listing.imageWireBytes)} of images, ${kb(f.listing.wireBytes)} in all, all in ${(f.listing.tapToSettledMs / 1000).toFixed(1)} s`,
    ...f.listing.images.map((i) => `    ${i.path} ${kb(i.wireBytes)}`),
  ];
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const f = await benchMarket3G();
  for (const line of market3GLines(f)) console.log(line);
}
