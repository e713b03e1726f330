import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page, type Request } from 'playwright-core';
import { signIn, startServer, type TestServer } from '@morvanta/backend/src/testing';

/** Where the web build keeps the session secret (its secure-storage key). */
export const SESSION_SECRET_KEY = 'morvanta.session_token';

const here = path.dirname(fileURLToPath(import.meta.url));
export const webDir = path.resolve(here, '..', 'app', 'dist');
export const artifacts = path.join(here, 'artifacts');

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
  const page = await context.newPage();
  const envelopes: Stack['envelopes'] = [];
  const headers: { code: number; headers: Record<string, string> }[] = [];
  page.on('request', (req: Request) => {
    if (req.method() !== 'POST' || !req.url().endsWith('/api/v4')) return;
    try {
      const envelope = JSON.parse(req.postData() ?? '');
      envelopes.push(envelope);
      headers.push({ code: envelope.code, headers: req.headers() });
    } catch {
      // not an envelope; the backend tests cover those
    }
  });
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  await options.beforeOpen?.(page);
  await page.goto(server.url, { waitUntil: options.waitUntil ?? 'load' });
  return {
    server,
    page,
    envelopes,
    headersOf: (code) => headers.filter((h) => h.code === code).map((h) => h.headers),
    async close() {
      await context.close();
      await server.close();
    },
  };
}

/** Saves a screenshot under e2e/artifacts for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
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
