// The market's long list in Chromium: a make with 10,000 listings scrolled to its end. Prints the
// most listing rows in the DOM at any moment, the page requests sent (and any page asked twice),
// and the JS heap at the end. Runnable alone after `npm run build:web`:
//   node --import tsx scripts/bench-market.ts
import { generateListings, insertListings } from '../backend/src/db/seedMarket';
import { closeBrowser, startStack } from '../e2e/harness';

/**
 * Counts only the generated listings; the seeded ones of the same make come on top. An unset
 * variable gives 10,000, but an empty one is not replaced by ?? and becomes 0.
 */
const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 10_000);
const MAKE = 'Toyota';
const phone = '255784413027';

export interface MarketListBench {
  listings: number;
  rowsShown: number;
  maxRowsInDom: number;
  pageRequests: number;
  pagesAskedTwice: number;
  heapMiB: number;
  seconds: number;
}

/**
 * Inserts the listings, opens the make's list and scrolls until nothing more arrives. The request
 * figures come from the envelopes the stack records, the row figures from the DOM.
 */
export async function benchMarketList(): Promise<MarketListBench> {
  const stack = await startStack({ signedInAs: phone });
  const { page, server } = stack;
  try {
    const sellers = (
      await server.db
        .selectFrom('users')
        .select('user_id')
        .where('user_id', 'not in', ['mv-asha', 'mv-juma', 'mv-neema', 'mv-noname', 'mv-review'])
        .execute()
    ).map((u) => u.user_id);
    // Older than every seeded listing, so they come after them in the make's list.
    await insertListings(
      server.db,
      generateListings(LISTINGS, sellers, {
        seed: 0xbe4c,
        make: MAKE,
        idPrefix: 'inv-bench-',
        anchor: Date.UTC(2020, 0, 1),
      }),
    );
    // Counted after the insert, so the reported total includes seeded listings of this make as
    // well as the generated ones.
    const total = Number(
      (
        await server.db
          .selectFrom('inventories')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('make', '=', MAKE)
          .executeTakeFirstOrThrow()
      ).n,
    );

    await page.getByText(`Number : ${phone}`).last().waitFor({ timeout: 20000 });
    // The market as a user opens it: "Biashara", then the business section's "UZA GARI" tile.
    await page.getByText('Biashara', { exact: true }).first().click();
    await page
      .getByText(/UZA\s*GARI/)
      .last()
      .click();
    await page.getByRole('tab', { name: MAKE }).waitFor({ timeout: 20000 });
    await page.getByText('Engine:').first().waitFor({ timeout: 20000 });

    const started = Date.now();
    let maxRows = 0;
    let idle = 0;
    let lastCount = -1;
    // One pass scrolls to the bottom, waits 60 ms and counts the requests so far. There is no
    // fixed number of passes, so the loop also works for another listing count.
    for (;;) {
      const state = await page.evaluate(() => {
        const rows = document.querySelectorAll('[data-testid^="shared:"]');
        const last = rows[rows.length - 1] as HTMLElement | undefined;
        // Climbs from the last row to the nearest ancestor that can really scroll: its content is
        // more than 4 px taller than its box and its overflow is not visible. If there is none,
        // this pass does not scroll.
        let scroller: HTMLElement | null = last?.parentElement ?? null;
        while (
          scroller &&
          !(scroller.scrollHeight > scroller.clientHeight + 4 && getComputedStyle(scroller).overflowY !== 'visible')
        )
          scroller = scroller.parentElement;
        // The browser limits scrollTop to the largest possible offset, so the full height means
        // the very end.
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        return { rows: rows.length, spinner: document.querySelector('[aria-label="Loading more"]') !== null };
      });
      maxRows = Math.max(maxRows, state.rows);
      await page.waitForTimeout(60);
      const count = stack.envelopes.filter((e) => e.code === 160 && e.data.make === MAKE).length;
      // A pass is idle only if no request was added and no spinner is showing; anything else
      // starts the count again. Fifteen idle passes in a row, at least 0.9 s, end the loop, and
      // `seconds` includes that tail. Starting lastCount at -1 keeps the first pass from counting
      // as idle.
      if (count === lastCount && !state.spinner) idle += 1;
      else idle = 0;
      lastCount = count;
      if (idle >= 15) break;
    }
    const seconds = (Date.now() - started) / 1000;
    // Page numbers in the order asked, repeats included. Subtracting the number of distinct ones
    // gives the repeats: 1, 2, 2, 3 gives 4 - 3 = 1, and a page asked three times adds 2.
    const pages = stack.envelopes
      .filter((e) => e.code === 160 && e.data.make === MAKE)
      .map((e) => e.data.page_number as number);
    const cdp = await page.context().newCDPSession(page);
    // Collecting first means usedSize covers objects still reachable, not garbage that happens to
    // be waiting.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const shown = await page.evaluate(() => document.querySelectorAll('[data-testid^="shared:"]').length);
    return {
      listings: total,
      rowsShown: shown,
      maxRowsInDom: maxRows,
      pageRequests: pages.length,
      pagesAskedTwice: pages.length - new Set(pages).size,
      heapMiB: heap.usedSize / (1024 * 1024),
      seconds,
    };
  } finally {
    // Runs after a failure too, so a broken run does not leave the server or the browser behind.
    await stack.close();
    await closeBrowser();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = await benchMarketList();
  console.log(`market, one make of ${r.listings} listings scrolled to the end in Chromium (390 × 844)`);
  console.log(`  most rows in the DOM at once: ${r.maxRowsInDom} (at the end: ${r.rowsShown})`);
  console.log(`  page requests: ${r.pageRequests} (${r.pagesAskedTwice} pages asked twice), ${r.seconds.toFixed(1)} s`);
  console.log(`  JS heap at the end (after GC): ${r.heapMiB.toFixed(1)} MiB`);
}
