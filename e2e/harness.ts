import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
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
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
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
