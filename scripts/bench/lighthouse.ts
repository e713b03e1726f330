// Lighthouse (mobile, simulated throttling) on the web build served by the reference backend: the
// sign-in screen a new user reaches, and the dashboard a signed-in user reaches.
import lighthouse, { type Config, type Flags } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { signIn, startServer } from '../../backend/src/testing';
import { findChromium, SESSION_SECRET_KEY } from '../../e2e/harness';

/**
 * Each entry is the throttling that runOnce hands to Lighthouse, and undefined leaves Lighthouse's
 * own setting in force. The factors scale the nominal line: 300 × 3.75 gives 1125 ms of request
 * latency, and 700 × 0.9 gives 630 Kbps each way. benchLighthouse loops over the keys, so an entry
 * added here is measured and printed too.
 */
export const PRESETS = {
  /** Lighthouse's own mobile preset: Slow 4G (150 ms, 1.6 Mbps), 4× CPU. */
  default: undefined,
  /** Regular 3G: 300 ms, 700 Kbps, 4× CPU. */
  regular3G: {
    rttMs: 300,
    throughputKbps: 700,
    requestLatencyMs: 300 * 3.75,
    downloadThroughputKbps: 700 * 0.9,
    uploadThroughputKbps: 700 * 0.9,
    cpuSlowdownMultiplier: 4,
  },
} as const;
export type Preset = keyof typeof PRESETS;
export type PageKind = 'signIn' | 'dashboard';

/**
 * Times are in milliseconds and performance runs from 0 to 100. A figure whose audit gave no
 * number is NaN.
 */
export interface RunFigures {
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  bytes: number;
  /** Whether the page had reached its screen when Lighthouse stopped watching. */
  reached: boolean;
}

export interface LighthouseFigures {
  version: string;
  runs: number;
  results: { preset: Preset; page: PageKind; median: RunFigures; all: RunFigures[] }[];
}

/**
 * Sorts a copy, so the caller's order survives. An even count takes the upper of the two middle
 * values: of four, index 2. The list must not be empty.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/**
 * Each figure gets its own median, so the result can mix runs: the FCP may come from the first and
 * the LCP from the third. One run that missed its screen makes reached false for the whole set.
 */
function medianOf(runs: RunFigures[]): RunFigures {
  const pick = (k: Exclude<keyof RunFigures, 'reached'>) => median(runs.map((r) => r[k]));
  return {
    performance: pick('performance'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
    bytes: pick('bytes'),
    reached: runs.every((r) => r.reached),
  };
}

/** Both screens come after the 2.5 s splash: Lighthouse keeps watching until they are drawn. */
const AFTER_LOAD_MS = 5000;

/**
 * Measures one load in a tab of its own. The browser is shared between runs, and with it local
 * storage and the cache, so both are put in a known state before Lighthouse starts.
 */
async function runOnce(
  browser: Browser,
  url: string,
  preset: Preset,
  storage: Record<string, string>,
  expectText: string,
): Promise<{ figures: RunFigures; version: string }> {
  const page = await browser.newPage();
  try {
    const cdp = await page.createCDPSession();
    // The page's storage as a new user (empty) or a signed-in one (the stored sign-in) has it.
    // Lighthouse's own reset keeps local storage, so this run sets it and clears the cache itself.
    await page.goto(new URL('/terms.html', url).href);
    // Local storage belongs to an origin, so a page of this server has to be open first. The
    // callback runs inside that page and cannot see this function's variables, hence the entries
    // passed as an argument.
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    // Comes after the terms page has loaded, so that neither its files nor those of an earlier run
    // are served from the cache in the measured load.
    await cdp.send('Network.clearBrowserCache');
    const flags: Flags = { output: 'json', logLevel: 'error', disableStorageReset: true };
    const throttling = PRESETS[preset];
    const config: Config = {
      extends: 'lighthouse:default',
      settings: {
        onlyCategories: ['performance'],
        pauseAfterLoadMs: AFTER_LOAD_MS,
        ...(throttling ? { throttling } : {}),
      },
    };
    // Handing over the page makes Lighthouse work in this tab, which stays open afterwards for the
    // text check below.
    const result = await lighthouse(url, flags, config, page);
    if (!result) throw new Error('Lighthouse returned nothing');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // A missing audit becomes NaN rather than 0, which would read as a perfect time.
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    // A page that cannot be evaluated counts as not reached; the run's figures are still kept.
    const reached = await page
      .evaluate((text) => document.body.innerText.includes(text), expectText)
      .catch(() => false);
    // Lighthouse scores from 0 to 1, so 0.87 becomes 87; a null score becomes 0.
    return {
      version: lhr.lighthouseVersion,
      figures: {
        performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcpMs: audit('first-contentful-paint'),
        lcpMs: audit('largest-contentful-paint'),
        tbtMs: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        bytes: audit('total-byte-weight'),
        reached,
      },
    };
  } finally {
    await page.close();
  }
}

/**
 * Runs go one after another, so they do not compete for the CPU: two presets, two pages and the
 * default three runs make 12 loads on one server and one browser.
 */
export async function benchLighthouse(options: { webDir: string; runs?: number }): Promise<LighthouseFigures> {
  const runs = options.runs ?? 3;
  const server = await startServer({ WEB_DIR: options.webDir, GEO_COUNTRY: 'Tanzania' });
  const browser = await puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    // Root in a container needs --no-sandbox (Playwright adds it by itself for the end-to-end tests).
    args: [
      '--no-sandbox',
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const phone = '255754210388';
    const { userId, token } = await signIn(server, phone);
    // The token comes from signing in to this same server, which has to recognise it when the
    // dashboard loads.
    const signedIn = { logged: 'true', user_id: userId, phone, [SESSION_SECRET_KEY]: token };
    const url = `${server.url}/`;
    const results: LighthouseFigures['results'] = [];
    let version = '';
    for (const preset of Object.keys(PRESETS) as Preset[]) {
      for (const page of ['signIn', 'dashboard'] as const) {
        const all: RunFigures[] = [];
        for (let i = 0; i < runs; i++) {
          const run = await runOnce(
            browser,
            url,
            preset,
            page === 'dashboard' ? signedIn : {},
            page === 'dashboard' ? `Number : ${phone}` : 'Enter Phone Number',
          );
          version = run.version;
          all.push(run.figures);
        }
        results.push({ preset, page, median: medianOf(all), all });
      }
    }
    return { version, runs, results };
  } finally {
    await browser.close();
    await server.close();
  }
}

export function lighthouseLines(f: LighthouseFigures): string[] {
  const lines = [`Lighthouse ${f.version}, mobile, simulated throttling, median of ${f.runs} runs`];
  lines.push(`  ${'preset'.padEnd(10)} ${'page'.padEnd(10)} perf     FCP      LCP      TBT    CLS      bytes`);
  // Milliseconds are shown as seconds for FCP and LCP, so 2500 prints as 2.50 s; bytes are divided
  // by 1024.
  for (const { preset, page, median: m } of f.results) {
    lines.push(
      `  ${preset.padEnd(10)} ${page.padEnd(10)} ${String(m.performance).padStart(4)} ${(m.fcpMs / 1000).toFixed(2).padStart(6)} s ${(m.lcpMs / 1000).toFixed(2).padStart(6)} s ${m.tbtMs.toFixed(0).padStart(5)} ms ${m.cls.toFixed(3)} ${(m.bytes / 1024).toFixed(0).padStart(6)} KB` +
        (m.reached ? '' : '  (screen not reached in every run)'),
    );
  }
  return lines;
}
