// The catalogue screen in Chromium against the reference backend with 2,000 cars in 40 pages: how
// long until the first and the last page are on screen, and how long a keystroke in the search field
// takes to filter the loaded list and draw the next frame. Run alone after `npm run build:web`:
//   node --import tsx scripts/bench-carlist.ts
import { fileURLToPath } from 'node:url';
import { percentile } from '../backend/bench/loopback';
import { insertCars, seedCars, seedId, type SeedCar } from '../backend/src/db/seedAdvice';
import { closeBrowser, startStack } from '../e2e/harness';

/**
 * Times ending in Ms are milliseconds. The page times run from the click on the "Cars" button, and
 * the keystroke times include the wait for the frame.
 */
export interface CarlistBench {
  cars: number;
  pages: number;
  firstPageMs: number;
  lastPageMs: number;
  keystrokes: number;
  keystrokeP50Ms: number;
  keystrokeP95Ms: number;
  /** The filter alone, in Node, over the same list: what a keystroke costs before drawing. */
  filterP50Ms: number;
}

/** Copies of the seeded catalogue, renamed, up to `total` cars. */
function moreCars(have: number, total: number): SeedCar[] {
  // Goes round the seeded cars with i % base.length and numbers the copies from 1, so a seeded car
  // used twice still gets two names. The id is derived from the new name and therefore differs
  // too. A total below `have` gives a negative length, which counts as 0 and yields no cars.
  const base = seedCars();
  return Array.from({ length: total - have }, (_, i) => {
    const car = base[i % base.length]!;
    const car_name = `${car.car_name} #${i + 1}`;
    return { ...car, car_name, car_id: seedId('bench-car', car_name) };
  });
}

/**
 * Tops up the database, opens the list as a signed-in user and times the pages, then types the
 * query one character at a time, and last times the filter by itself in Node. The default query
 * has 19 characters, so it gives 19 keystroke samples.
 */
export async function benchCarlist({ total = 2000, query = 'toyota land cruiser' } = {}): Promise<CarlistBench> {
  const stack = await startStack({ signedInAs: '255754210388' });
  try {
    const { page, server } = stack;
    // The count decides how many copies are added: with 100 cars present and a total of 2,000,
    // 1,900 are inserted. This has to happen before the list is opened, or the pages would not
    // cover them.
    const { n } = await server.db
      .selectFrom('cars')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    await insertCars(server.db, moreCars(Number(n), total));
    await page.getByText('Number : 255754210388').waitFor({ timeout: 20000 });
    await page
      .getByRole('button', { name: /^Consultation/ })
      .last()
      .click();
    const cars = page.getByRole('button', { name: 'Cars', exact: true }).last();
    await cars.waitFor();

    let replies = 0;
    let pages = 0;
    // The listener is attached before the click so that no reply is missed. It counts requests
    // with code 104 and resolves with that count once a reply says has_more is false.
    const seen = new Promise<number>((resolve) => {
      page.on('requestfinished', async (req) => {
        if (!req.url().endsWith('/api/v4') || JSON.parse(req.postData() ?? '{}').code !== 104) return;
        replies += 1;
        const body = (await req.response())?.json() as Promise<{ has_more?: boolean }>;
        if ((await body).has_more === false) resolve(replies);
      });
    });
    // Returns the page's own clock at its next animation frame. `start` is read from the same
    // clock, because performance.now() in Node has another origin and the two could not be
    // subtracted.
    const frame = () =>
      page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
    const start = await page.evaluate(() => performance.now());
    await cars.click();
    await page
      .getByRole('button', { name: /Toyota IST XP60/ })
      .last()
      .waitFor({ timeout: 60000 });
    const firstPageMs = (await frame()) - start;
    pages = await seen;
    const lastPageMs = (await frame()) - start;

    // Each keystroke through the field's own input event, timed to the frame after it.
    const field = page.getByLabel('search').last();
    await field.focus();
    const times: number[] = [];
    for (let i = 1; i <= query.length; i++) {
      times.push(
        await field.evaluate(
          (el, value) =>
            new Promise<number>((resolve) => {
              const input = el as HTMLInputElement;
              const t0 = performance.now();
              // Calls the prototype's setter directly, which goes past any value property defined
              // on the element itself, such as the one React installs to track inputs. With a
              // plain assignment React would see no change and ignore the event.
              Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, value);
              input.dispatchEvent(new Event('input', { bubbles: true }));
              // The first callback runs before the next frame is painted and the second one frame
              // later, so the time includes drawing. At 60 Hz even a keystroke that costs nothing
              // therefore reads about 17 to 33 ms.
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
            }),
          query.slice(0, i),
        ),
      );
    }
    await page
      .getByRole('button', { name: /Toyota Land Cruiser J200/ })
      .last()
      .waitFor();

    const { searchCars } = await import('../app/src/advice/catalogue');
    const list = moreCars(0, total).map((c) => ({ car_id: c.car_id, car_name: c.car_name, car_medias: [] }));
    const filter: number[] = [];
    // Twenty rounds over every prefix of the query: the default gives 20 × 19 = 380 samples.
    for (let round = 0; round < 20; round++)
      for (let i = 1; i <= query.length; i++) {
        const t0 = performance.now();
        searchCars(list, query.slice(0, i));
        filter.push(performance.now() - t0);
      }
    // A typed array sorts by number. A plain array would sort as text by default and put 10 before
    // 9, which would spoil the percentiles.
    const sorted = Float64Array.from(times).sort();
    return {
      cars: total,
      pages,
      firstPageMs,
      lastPageMs,
      keystrokes: times.length,
      keystrokeP50Ms: percentile(sorted, 0.5),
      keystrokeP95Ms: percentile(sorted, 0.95),
      filterP50Ms: percentile(Float64Array.from(filter).sort(), 0.5),
    };
  } finally {
    await stack.close();
    await closeBrowser();
  }
}

export function formatCarlistBench(r: CarlistBench): string {
  return [
    `app, CarlistPage with ${r.cars} cars in ${r.pages} pages (Chromium, reference backend)`,
    `  first page on screen ${r.firstPageMs.toFixed(0)} ms, last page ${r.lastPageMs.toFixed(0)} ms`,
    `  search, ${r.keystrokes} keystrokes to the next frame: p50 ${r.keystrokeP50Ms.toFixed(1)} ms, p95 ${r.keystrokeP95Ms.toFixed(1)} ms; the filter alone p50 ${r.filterP50Ms.toFixed(3)} ms`,
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(formatCarlistBench(await benchCarlist()));
