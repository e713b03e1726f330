import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { signIn, startServer, type TestServer } from '@morvanta/backend/src/testing';

/** Where the web build keeps the session secret (its secure-storage key). */
export const SESSION_SECRET_KEY = 'morvanta.session_token';

const here = path.dirname(fileURLToPath(import.meta.url));
export const webDir = path.resolve(here, '..', 'app', 'dist');
export const artifacts = path.join(here, 'artifacts');
/** Where screenshots go: SHOTS_DIR when it is set, else the artifacts folder. */
export const shotsDir = process.env.SHOTS_DIR ?? artifacts;

/** Chromium from the CHROMIUM_PATH setting or the PATH; this harness never downloads a browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
  printAccessibilityTotals();
}

export interface Stack {
  server: TestServer;
  page: Page;
  /** The request envelopes the page posted to the backend, in order. */
  envelopes: { code: number; api: number; version?: string; data: Record<string, unknown> }[];
  headersOf: (code: number) => Record<string, string>[];
  /** Resolves once the page has posted `count` envelopes of `code` (as they are sent, no polling). */
  posted(code: number, count: number, timeout?: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A fresh backend (seeded, in memory, serving the web build) and a phone-sized page on it.
 * `storage` is written into the page's local storage before the app starts; `signedInAs` (a phone
 * number) signs that user in on the backend first and stores the sign-in as the app would.
 */
export async function startStack(
  options: {
    env?: Record<string, string>;
    storage?: Record<string, string>;
    signedInAs?: string;
    /** Runs on the fresh page before it opens the app (network conditions, listeners). */
    beforeOpen?: (page: Page) => Promise<void>;
    /** How far the opening navigation is awaited: 'commit' returns as soon as the page is answered. */
    waitUntil?: 'commit' | 'load';
  } = {},
): Promise<Stack> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`No web build at ${webDir}: run "npm run build:web" first`);
  }
  const server = await startServer({ WEB_DIR: webDir, DEV_MODE: 'true', ...options.env });
  if (options.signedInAs) {
    const { userId, token } = await signIn(server, options.signedInAs);
    options.storage = {
      logged: 'true',
      user_id: userId,
      phone: options.signedInAs,
      [SESSION_SECRET_KEY]: token,
      ...options.storage,
    };
  }
  const b = await launchBrowser();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true });
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }, options.storage);
  }
  trackPictures(context);
  const page = await context.newPage();
  const envelopes: Stack['envelopes'] = [];
  const headers: { code: number; headers: Record<string, string> }[] = [];
  const waiting = new Set<() => void>();
  page.on('request', (req: Request) => {
    if (req.method() !== 'POST' || !req.url().endsWith('/api/v4')) return;
    try {
      const envelope = JSON.parse(req.postData() ?? '');
      envelopes.push(envelope);
      headers.push({ code: envelope.code, headers: req.headers() });
      for (const check of waiting) check();
    } catch {
      // not an envelope; the backend tests cover those
    }
  });
  const posted = (code: number, count: number, timeout = 30_000) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (envelopes.filter((e) => e.code === code).length < count) return;
        waiting.delete(check);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        waiting.delete(check);
        const sent = envelopes.filter((e) => e.code === code).length;
        reject(new Error(`${count} requests of code ${code} awaited, ${sent} sent within ${timeout} ms`));
      }, timeout);
      waiting.add(check);
      check();
    });
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await options.beforeOpen?.(page);
  await page.goto(server.url, { waitUntil: options.waitUntil ?? 'load' });
  return {
    server,
    page,
    envelopes,
    headersOf: (code) => headers.filter((h) => h.code === code).map((h) => h.headers),
    posted,
    async close() {
      await context.close();
      await server.close();
    },
  };
}

/**
 * What the user can see of `locator`. Screens beneath the top one stay mounted (hidden, or covered
 * by a sheet), so anything that may also exist on one of them is looked up through this: an action
 * keeps retrying the element its locator first found, and a hidden copy beneath never becomes
 * visible. Of several visible matches the last is the one drawn on top.
 */
export const visible = (locator: Locator): Locator => locator.filter({ visible: true }).last();
/** The visible button of that name; a string name is matched exactly. */
export const button = (page: Page, name: string | RegExp): Locator =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
/**
 * The visible text; a string is matched exactly. A multi-line field is no match: the web build
 * mirrors a typed value into its textarea's text, so a comment would be "seen" before it is sent.
 */
export const text = (page: Page, t: string | RegExp): Locator =>
  visible(page.getByText(t, { exact: typeof t === 'string' }).and(page.locator(':not(textarea)')));

/** Taps the visible Back and waits until the screen it was on has gone. */
export async function goBack(page: Page): Promise<void> {
  const back = await button(page, 'Back').elementHandle();
  await back.click();
  await back.waitForElementState('hidden');
  await back.dispose();
}

/** Waits for the dashboard of the signed-in `phone`: the splash is over and the dashboard is drawn. */
export async function dashboard(page: Page, phone: string): Promise<void> {
  await visible(page.getByText(`Number : ${phone}`)).waitFor();
}

/** From the dashboard to the business section ("Biashara"), once its "Your Orders" shows. */
export async function openBusiness(page: Page, phone: string): Promise<void> {
  await dashboard(page, phone);
  await button(page, /^Biashara/).click();
  await visible(page.getByRole('link', { name: 'Your Orders' })).waitFor();
}

/** From the dashboard to the car market (the business section's "UZA GARI"), once its "Sell Now" shows. */
export async function openMarket(page: Page, phone: string): Promise<void> {
  await openBusiness(page, phone);
  await button(page, 'UZA GARI').click();
  await button(page, 'Sell Now').waitFor();
}

/** Pictures on their way, per browser context: a screenshot waits for them. */
const pictures = new WeakMap<BrowserContext, Set<Request>>();

function trackPictures(context: BrowserContext): Set<Request> {
  let pending = pictures.get(context);
  if (pending) return pending;
  const inFlight = new Set<Request>();
  pending = inFlight;
  pictures.set(context, inFlight);
  context.on('request', (r) => void (r.resourceType() === 'image' && inFlight.add(r)));
  context.on('requestfinished', (r) => void inFlight.delete(r));
  context.on('requestfailed', (r) => void inFlight.delete(r));
  return inFlight;
}

/** How long anything may keep moving before a wait for rest gives up and says what moved. */
const REST_TIMEOUT_MS = 15_000;

async function picturesArrived(page: Page): Promise<void> {
  const pending = trackPictures(page.context());
  const deadline = Date.now() + REST_TIMEOUT_MS;
  while (pending.size) {
    const left = deadline - Date.now();
    if (left <= 0) throw new Error(`pictures still on their way: ${[...pending].map((r) => r.url()).join(', ')}`);
    const settled = (r: Request) => !pending.has(r);
    await Promise.race([
      page.context().waitForEvent('requestfinished', { predicate: settled, timeout: left }),
      page.context().waitForEvent('requestfailed', { predicate: settled, timeout: left }),
    ]).catch(() => undefined);
  }
}

// Plain JavaScript run in the page (kept as text, as `inPageCheck` below): resolves once three
// frames in a row passed without a change to the page, a scroll, or a running finite animation
// (an endless spinner does not count). Sliding sheets, smooth scrolls, fades, a map's flight and
// a count-up all change the page every frame.
const inPageRest = `(async (timeout) => {
  let changed = true;
  let what = '';
  // Screens beneath the top one stay mounted and may keep animating (a pulsing loader): what
  // happens out of sight does not count.
  const shown = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement;
    return !!el && el.isConnected && el.checkVisibility();
  };
  const observer = new MutationObserver((records) => {
    const r = records.find((m) => shown(m.target));
    if (!r) return;
    changed = true;
    what = r.type + ' of ' + (r.target.nodeType === 1 ? r.target : r.target.parentElement).outerHTML.slice(0, 200);
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const scrolled = (e) => {
    if (e.target.nodeType === 1 && !shown(e.target)) return;
    changed = true;
    what = 'a scroll of ' + (e.target.outerHTML || 'the page').slice(0, 200);
  };
  document.addEventListener('scroll', scrolled, true);
  const moving = () =>
    document.getAnimations().some((a) => a.playState === 'running' && a.effect && a.effect.getComputedTiming().endTime !== Infinity);
  const start = performance.now();
  try {
    let quiet = 0;
    while (quiet < 3) {
      await new Promise((r) => requestAnimationFrame(r));
      quiet = changed || moving() ? 0 : quiet + 1;
      changed = false;
      if (performance.now() - start > timeout) return 'still changing after ' + timeout + ' ms: ' + (what || 'an animation');
    }
    return null;
  } finally {
    observer.disconnect();
    document.removeEventListener('scroll', scrolled, true);
  }
})`;

/** Waits until the page is at rest: its pictures are in and nothing moves or changes. */
export async function atRest(page: Page): Promise<void> {
  await picturesArrived(page);
  const problem = await page.evaluate(`${inPageRest}(${REST_TIMEOUT_MS})`);
  if (problem) throw new Error(`The page did not come to rest: ${problem}`);
}

/** Waits until `target` is visible and has stopped moving: the same box on three looks in a row, a frame apart. */
export async function stillAt(target: Locator): Promise<void> {
  await target.waitFor();
  const deadline = Date.now() + REST_TIMEOUT_MS;
  let last = '';
  for (let same = 0; same < 2;) {
    await target.page().evaluate('new Promise((resolve) => requestAnimationFrame(resolve))');
    const box = JSON.stringify(await target.boundingBox());
    same = box === last && box !== 'null' ? same + 1 : 0;
    last = box;
    if (Date.now() > deadline) throw new Error(`${target} did not come to rest within ${REST_TIMEOUT_MS} ms`);
  }
}

/** The file a screenshot called `name` is saved to ("market/filter-sheet": a folder of its flow's). */
export function shotFile(name: string): string {
  const file = path.join(shotsDir, `${name}.png`);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

/**
 * A screenshot for a person to look at, taken once the page is at rest (or only `still`, where
 * something else on the page never stops); with `screen`, that screen's accessibility check follows.
 */
export async function shot(page: Page, name: string, screen?: string, still?: Locator): Promise<void> {
  if (still) await stillAt(still);
  else await atRest(page);
  await page.screenshot({ path: shotFile(name) });
  if (screen) await expectAccessible(page, screen);
}

const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a screen; moderate and minor ones are counted and printed. */
const blocking = new Set(['serious', 'critical']);

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface AccessibilityTotals {
  screen: string;
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  /** Rules that found something to check and passed. */
  passed: number;
  /** White on the accent colour, the one contrast shortfall allowed (see `inPageCheck`). */
  accent: number;
}

const totals: AccessibilityTotals[] = [];

/** The per-screen totals of this run's checks, printed when the browser closes. */
export function printAccessibilityTotals(): void {
  if (!totals.length) return;
  const lines = totals.map(
    (t) =>
      `  ${t.screen.padEnd(28)} critical ${t.critical}  serious ${t.serious}  moderate ${t.moderate}  minor ${t.minor}  rules passed ${t.passed}  white-on-accent ${t.accent}`,
  );
  console.info(`axe-core ${axeVersion}, per screen:\n${lines.join('\n')}`);
  totals.length = 0;
}

let axeVersion = '';

// Plain JavaScript run in the page; kept as text so the test runner's transforms never reach it.
const inPageCheck = `(async () => {
  const results = await window.axe.run(document, { resultTypes: ['violations'] });
  // White text on the accent (#EB6766, 3.15:1) is the product's fixed button and dialog face;
  // it is counted apart, and any other pair that falls short fails.
  let brand = 0;
  const brandPair = (rule, node) => {
    if (rule !== 'color-contrast') return false;
    const data = ((node.any || [])[0] || {}).data || {};
    const hit = String(data.fgColor).toLowerCase() === '#ffffff' && String(data.bgColor).toLowerCase() === '#eb6766';
    if (hit) brand += 1;
    return hit;
  };
  const findings = results.violations.flatMap((v) =>
    v.nodes.filter((n) => !brandPair(v.id, n)).map((n) => ({
      rule: v.id,
      impact: n.impact || v.impact || 'minor',
      help: v.help,
      targets: n.target.map(String).concat((n.failureSummary || '').split('\\n').slice(1, 2).map((l) => l.trim().slice(0, 160))),
    })),
  );
  // Controls a screen reader would announce as nothing but "button".
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
  };
  const named = (el) =>
    Boolean(
      (el.getAttribute('aria-label') || '').trim() ||
        el.getAttribute('aria-labelledby') ||
        (el.getAttribute('title') || '').trim() ||
        (el.textContent || '').trim() ||
        el.querySelector('img[alt]:not([alt=""])'),
    );
  const unlabelled = Array.from(document.querySelectorAll('button, a[href], [role="button"], [role="link"], [role="tab"]'))
    .filter((el) => visible(el) && !named(el))
    .map((el) => ({
      rule: 'icon-control-label',
      impact: 'serious',
      help: 'An icon-only control must carry a label naming its action',
      targets: [el.outerHTML.slice(0, 160)],
    }));
  return { version: window.axe.version, findings: findings.concat(unlabelled), passed: results.passes.length, brand };
})()`;

/**
 * Runs axe-core on what the page shows and fails on any serious or critical violation, naming the
 * screen, the rule and the elements. Also fails on a visible control (button, link, tab) that has
 * no accessible name: an icon-only control must carry a label saying what it does.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const run = (await page.evaluate(inPageCheck)) as {
    version: string;
    findings: Finding[];
    passed: number;
    brand: number;
  };
  axeVersion = run.version;
  const count = (impact: string) => run.findings.filter((f) => f.impact === impact).length;
  totals.push({
    screen,
    critical: count('critical'),
    serious: count('serious'),
    moderate: count('moderate'),
    minor: count('minor'),
    passed: run.passed,
    accent: run.brand,
  });
  const failing = run.findings.filter((f) => blocking.has(f.impact));
  if (failing.length) {
    const detail = failing.map((f) => `  ${f.rule} (${f.impact}): ${f.help}\n    ${f.targets.join('\n    ')}`);
    throw new Error(`${screen} is not accessible:\n${detail.join('\n')}`);
  }
}

/** The flat screenshot the flows not yet moved to `shot` still take. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: shotFile(name) });
}
