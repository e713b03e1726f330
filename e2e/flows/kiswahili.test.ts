/*
 * Walks one new user through sign-in, dashboard, subscription, shop and checkout in a browser set
 * to Swahili, then switches to English from the account menu. It is a single long test on one
 * server and one page, so each step relies on the screen the step before left open. Alongside the
 * visible texts, a listener collects the `accept-language` header of the API posts, and the end of
 * the test uses that list to check the language sent before the switch.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { startServer, type TestServer } from '@morvanta/backend/src/testing';
import { artifacts, closeBrowser, expectAccessible, launchBrowser, webDir } from '../harness';

after(closeBrowser);

const shots = path.join(artifacts, 'kiswahili');

/** A screenshot for a person to look at, and the accessibility check of the screen it shows. */
async function shot(page: Page, name: string, screen: string) {
  // The picture is taken before the accessibility check, so it is there to look at even when that
  // check fails.
  fs.mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
  await expectAccessible(page, screen);
}

/** What a user sees: of the screens the stack keeps drawn, only the one in front. */
const shown = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).last();

/** Back from the screen in front; `then` is a text of the screen beneath. */
async function back(page: Page, then: string) {
  // The button is found by its English name "Back", which the app keeps in Kiswahili too.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).last().click();
  await shown(page, then).waitFor();
}

/** The code the backend's development outbox holds for a phone. */
async function codeFor(server: TestServer, target: string): Promise<string> {
  // The code may not be in the outbox yet when sign-in has only just asked for it. An answer that
  // is not OK counts as "not yet": up to 50 tries with 100 ms between them, about 5 seconds plus
  // the time of the requests.
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${server.url}/dev/outbox?target=${encodeURIComponent(target)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code for ${target}`);
}

describe('Kiswahili', () => {
  test('a browser in Swahili: sign-in, a refused code, the dashboard, the shop and the subscription in Kiswahili; English again from the account menu', async () => {
    // Stops at once with the command to run; without a built page the test would only fail later,
    // on a text that never appears.
    assert.ok(fs.existsSync(path.join(webDir, 'index.html')), 'run "npm run build:web" first');
    const server = await startServer({ WEB_DIR: webDir, DEV_MODE: 'true' });
    const browser = await launchBrowser();
    // Declared outside the `try` so that `finally` can close it, and null until then in case
    // creating it fails.
    let context: BrowserContext | null = null;
    try {
      context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 1,
        hasTouch: true,
        locale: 'sw-TZ',
      });
      const page = await context.newPage();
      // One entry for each API post, in the order sent. A request without the header is kept as an
      // empty string, so it fails the check at the end and does not go unnoticed.
      const languages: string[] = [];
      page.on('request', (req) => {
        if (req.method() === 'POST' && req.url().endsWith('/api/v4'))
          languages.push(req.headers()['accept-language'] ?? '');
      });
      // Errors thrown in the page are only printed, to help explain a failure; they do not fail
      // the test themselves.
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      await page.goto(server.url);

      // Sign-in, in Kiswahili from the first screen.
      await page.getByLabel('Weka Namba ya Simu').fill('0719000025');
      await shown(page, 'Tutatuma namba ya uthibitisho kwenye namba hii').waitFor();
      await shot(page, '01-sign-in', 'EnterPhoneNumber');
      await page.getByRole('button', { name: 'Endelea' }).click();
      await shown(page, 'Tunathibitisha Akaunti').waitFor({ timeout: 15000 });

      // A wrong code: the backend's refusal reads in Kiswahili.
      const code = await codeFor(server, '255719000025');
      // The next number up, wrapped and padded back to four digits, so it is well formed yet never
      // the real code: 0041 gives "0042", and 9999 gives 10000 % 10000 = 0, so "0000".
      const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
      await page.getByLabel('Namba ya uthibitisho').fill(wrong);
      await page.getByRole('button', { name: 'THIBITISHA' }).click();
      // Typed as 0719000025, the number comes back in its international form. The attempts left
      // may be any single digit, so the test does not depend on the exact limit.
      await shown(page, /^Namba ya 255719000025 si sahihi au muda wake umeisha: umebakiwa na majaribio \d$/).waitFor();
      await shot(page, '02-wrong-code', 'OtpPage (wrong code)');
      await page.getByLabel('Namba ya uthibitisho').fill(code);
      await page.getByRole('button', { name: 'THIBITISHA' }).click();

      // The dashboard.
      await shown(page, 'Namba : 255719000025').waitFor({ timeout: 15000 });
      await shown(page, 'TAZAMA SASA').waitFor();
      await shot(page, '03-dashboard', 'HomePage');

      // The subscription's explanation, from the dashboard's "Jiunge".
      await page.getByRole('link', { name: 'Jiunge' }).first().click();
      await shown(page, 'Kifurushi cha Morvanta').waitFor();
      await shown(page, 'Vifurushi').waitFor();
      await shot(page, '04-subscription', 'HowToPayPage');
      await page.keyboard.press('Escape');
      await shown(page, 'Namba : 255719000025').waitFor();

      // The shop.
      await page
        .getByRole('button', { name: /Biashara/ })
        .first()
        .click();
      await shown(page, 'Oda Zako').waitFor();
      await shot(page, '05-business', 'BusinessHome');
      await page.getByRole('button', { name: 'TAREL LUBES' }).click();
      await page.getByRole('button', { name: 'Wasiliana' }).waitFor();
      await page.getByRole('button', { name: 'Nunua Bidhaa' }).click();
      await page.getByRole('button', { name: 'Coolant Ready Mix G12' }).first().waitFor({ timeout: 15000 });
      await shown(page, 'Zote').waitFor();
      await shot(page, '06-catalogue', 'BrandProductList');
      await page.getByRole('button', { name: 'Coolant Ready Mix G12' }).first().click();
      await shown(page, 'Maelezo').waitFor();
      // One press takes the quantity from zero to the 1 that the next line waits for.
      await page.getByRole('button', { name: 'Ongeza idadi' }).click();
      await page.getByLabel('Idadi 1').waitFor();
      await shot(page, '07-product', 'ProductView');
      await page.getByRole('button', { name: 'Ongeza', exact: true }).click();
      await shown(page, 'bidhaa imewekwa kwenye kikapu').waitFor();
      await page.getByRole('button', { name: 'Endelea' }).last().click();
      await shown(page, 'Bidhaa Zako').waitFor();
      // The quantity and the unit price, the latter with one decimal as the app writes it.
      await shown(page, 'Idadi : 1 @ 35000.0').waitFor();
      await shot(page, '08-cart', 'CartPage');
      await page.getByRole('button', { name: 'Endelea' }).last().click();
      await shown(page, 'Anwani ya Kupelekewa').waitFor();
      // No address yet: the app says what is missing, in Kiswahili.
      await page.getByRole('button', { name: 'Endelea' }).last().click();
      await shown(page, 'Tafadhali jaza anwani ya kupelekewa au uichague kwenye ramani').waitFor();
      await shown(page, 'Tahadhari').waitFor();
      await shot(page, '09-checkout-no-address', 'OrderConfirm (no address)');
      // The message has to be closed before the checkout beneath can be used again.
      await page.getByRole('button', { name: 'SAWA' }).click();
      await shown(page, 'Muhtasari wa Oda').waitFor();

      // The orders, still none.
      await back(page, 'Bidhaa Zako');
      // These steps retrace the way in: cart, product, catalogue, brand and business home. Each
      // waits for a text of the screen it uncovers, so the next "Back" cannot hit the screen still
      // leaving.
      await back(page, 'Maelezo');
      await back(page, 'Zote');
      await back(page, 'Nunua Bidhaa');
      await back(page, 'Oda Zako');
      await page.getByRole('link', { name: 'Oda Zako' }).click();
      await shown(page, 'Bado huna oda yoyote.').waitFor();
      await shot(page, '10-orders', 'OrderHomePage');

      // Back to English from the account menu.
      await back(page, 'Oda Zako');
      await back(page, 'Namba : 255719000025');
      await page.getByRole('button', { name: 'Settings' }).click();
      await shown(page, 'Unahitaji Msaada?').waitFor();
      await page.getByText('Language / Lugha').last().click();
      await shot(page, '11-language', 'LanguageSheet');
      // Marks how many requests were sent before the switch; those after it may be in English and
      // must stay out of the Kiswahili check.
      const inKiswahili = languages.length;
      await page.getByRole('radio', { name: 'English' }).click();
      await shown(page, 'Need Help?').waitFor();
      await shown(page, 'Call Us').waitFor();
      await page.keyboard.press('Escape');
      await shown(page, 'Number : 255719000025').waitFor();
      await shown(page, 'WATCH NOW').waitFor();
      await shot(page, '12-dashboard-english', 'HomePage (English again)');

      // As a set, any number of requests with the same header shrinks to one entry, and a single
      // one in another language, or with none, makes it differ.
      assert.deepEqual(new Set(languages.slice(0, inKiswahili)), new Set(['sw-TZ']), 'every request said Kiswahili');
      // The dashboard asked again: now in English.
      const asked = page.waitForRequest((req) => req.url().endsWith('/api/v4') && req.method() === 'POST');
      await page.getByRole('button', { name: 'Refresh' }).filter({ visible: true }).first().click();
      // Only the language part has changed: the region TZ stays as it was in the browser's locale.
      assert.equal((await asked).headers()['accept-language'], 'en-TZ');
    } finally {
      // Closes only the context, and does so before the server; the browser itself is left to the
      // `after` hook.
      await context?.close();
      await server.close();
    }
  });
});
