import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, shotFile, startStack, webDir } from '../harness';

after(closeBrowser);

interface Fetched {
  url: string;
  startedAt: number;
  finishedAt?: number;
}

/** Every script the page fetches, with when it was asked for and when it arrived. */
function recordScripts(page: Page): Fetched[] {
  const scripts: Fetched[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push({ url: request.url(), startedAt: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const entry = scripts.find((s) => s.url === request.url() && s.finishedAt === undefined);
    if (entry) entry.finishedAt = Date.now();
  });
  return scripts;
}

/** The moments the page posts a request code to the backend. */
function whenPosted(page: Page, code: number): number[] {
  const times: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v4')) {
      if (JSON.parse(request.postData() ?? '{}').code === code) times.push(Date.now());
    }
  });
  return times;
}

/** The scripts the built page loads up front: everything else is a lazy chunk. */
function initialScripts(): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
}

const fileOf = (url: string) => new URL(url).pathname;
const chunkNamed = (name: string) => (s: Fetched) => new RegExp(`/${name}-[0-9a-f]+\\.js$`).test(s.url);

describe('the first download', () => {
  test('a new user reaches EnterPhoneNumber having fetched no chunk of a later screen', async () => {
    let scripts: Fetched[] = [];
    const stack = await startStack({
      env: { GEO_COUNTRY: 'Tanzania' },
      beforeOpen: async (p) => {
        scripts = recordScripts(p);
        await p.clock.install();
      },
    });
    try {
      await stack.page.getByText('Enter Phone Number', { exact: true }).waitFor();
      // The page's clock is run on past the moment a screen prefetches the screens it leads to
      // (1.5 s on it), and every timer due by then fires at once; a request started by one is
      // reported before the round trip that follows returns.
      await stack.page.clock.runFor(5000);
      await stack.page.evaluate(() => undefined);
      const fetched = scripts.map((s) => fileOf(s.url));
      const initial = initialScripts();
      for (const file of initial) assert.ok(fetched.includes(file), `${file} is part of the first download`);
      // Beyond it, only the small analytics stand-in (no analytics server is configured here).
      const later = fetched.filter((f) => !initial.includes(f));
      assert.ok(later.length <= 1, `fetched ${later.join(', ')}`);
      for (const file of later) {
        assert.ok(fs.statSync(path.join(webDir, file)).size < 4096, `${file} is no screen chunk`);
        assert.doesNotMatch(file, /\/(__common|[A-Z]\w*)-[0-9a-f]+\.js$/);
      }
    } finally {
      await stack.close();
    }
  });

  test('a signed-in user who reloads has the dashboard chunk before the splash ends', async () => {
    let scripts: Fetched[] = [];
    let openApp: number[] = [];
    const stack = await startStack({
      signedInAs: '255754210388',
      beforeOpen: async (p) => {
        scripts = recordScripts(p);
        openApp = whenPosted(p, 105);
      },
    });
    try {
      const { page } = stack;
      await page.getByText('Number : 255754210388').waitFor();
      scripts.length = 0;
      const reloaded = Date.now();
      await page.reload();
      await page.getByText('Number : 255754210388').waitFor();
      const home = scripts.find(chunkNamed('HomePage'));
      assert.ok(home?.finishedAt, 'the dashboard chunk was fetched on the reload');
      // The open-app request is sent when the 2.5 s splash timer fires, and only then is the
      // dashboard pushed: its code was already there.
      const splashEnded = openApp.find((t) => t >= reloaded);
      assert.ok(splashEnded, 'the splash sent the open-app request');
      assert.ok(home.finishedAt! <= splashEnded!, 'the dashboard chunk arrived before the splash ended');
      assert.ok(scripts.some(chunkNamed('__common')), 'with the shared lazy chunk');
    } finally {
      await stack.close();
    }
  });

  test('a dashboard chunk lost once on the way is fetched again and the dashboard opens', async () => {
    let failures = 0;
    const stack = await startStack({
      signedInAs: '255754210388',
      beforeOpen: async (page) => {
        await page.route(/\/HomePage-[0-9a-f]+\.js$/, (route) => {
          if (failures++ === 0) return route.abort('connectionreset');
          return route.continue();
        });
      },
    });
    try {
      await stack.page.getByText('Number : 255754210388').waitFor();
      assert.equal(failures >= 2, true, 'the chunk was asked for again after the failure');
    } finally {
      await stack.close();
    }
  });

  test('a dashboard chunk that cannot be had shows "Try again", which opens the dashboard once it can', async () => {
    let blocked = true;
    const stack = await startStack({
      signedInAs: '255754210388',
      beforeOpen: async (page) => {
        await page.route(/\/HomePage-[0-9a-f]+\.js$/, (route) =>
          blocked ? route.abort('internetdisconnected') : route.continue(),
        );
      },
    });
    try {
      const { page } = stack;
      await page.getByText('This page could not be loaded. Check your connection.').waitFor();
      await page.screenshot({ path: shotFile('firstscreen/chunk-failed') });
      blocked = false;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Number : 255754210388').waitFor();
      await page.screenshot({ path: shotFile('firstscreen/dashboard-after-retry') });
    } finally {
      await stack.close();
    }
  });
});

describe('the HTML splash', () => {
  test('shows the same logo in the same place as the app, before the scripts arrive and once the app has taken over', async () => {
    const stack = await startStack({
      env: { GEO_COUNTRY: 'Tanzania' },
      // A slow line (1 Mbps): the HTML splash is up long before the scripts have arrived.
      beforeOpen: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: 20,
          downloadThroughput: (1000 * 1024) / 8,
          uploadThroughput: (1000 * 1024) / 8,
        });
      },
      waitUntil: 'commit',
    });
    try {
      const { page } = stack;
      // The HTML splash's picture is in (it is part of the page), and the page has painted a frame.
      await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#html-splash img')?.complete);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const htmlSplash = await page.screenshot({ path: shotFile('firstscreen/splash-html') });
      const early = await page.evaluate(() => {
        const img = document.querySelector('#html-splash img');
        const box = img?.getBoundingClientRect();
        return {
          splash: !!img,
          app: !!document.querySelector('[aria-label="MORVANTA"]'),
          box: box && [box.x, box.y, box.width, box.height],
        };
      });
      assert.equal(early.splash, true, 'the HTML splash is painted');
      assert.equal(early.app, false, 'before the app has drawn anything');

      // The app has drawn its own splash and sent the HTML one behind it.
      await page.waitForFunction(() => document.getElementById('html-splash')?.dataset.behind === 'true');
      const appSplash = await page.screenshot({ path: shotFile('firstscreen/splash-app') });
      const late = await page.evaluate(() => {
        const logo = document.querySelector('[aria-label="MORVANTA"]');
        const box = logo?.getBoundingClientRect();
        return {
          // It stays in the page, behind the app.
          splash: document.getElementById('html-splash')?.dataset.behind !== 'true',
          box: box && [box.x, box.y, box.width, box.height],
          signIn: document.body.innerText.includes('Enter Phone Number'),
        };
      });
      assert.equal(late.splash, false, 'the app has taken over, the HTML splash behind it');
      assert.ok(late.box, 'the app draws its logo');
      if (!late.signIn) {
        // Still the app's splash: its logo covers the HTML one exactly.
        late.box!.forEach((v, i) =>
          assert.ok(Math.abs(v - early.box![i]!) <= 1, `logo box ${late.box} vs ${early.box}`),
        );
        assert.ok(htmlSplash.equals(appSplash), 'the two splashes are the same picture, pixel for pixel');
      }
    } finally {
      await stack.close();
    }
  });
});
