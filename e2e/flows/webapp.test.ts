/*
 * Checks that the web build behaves well in a browser tab: the address and title follow the open
 * screen, Back and Forward move through the screens, and a reload or a direct address leads to the
 * right one. The tests drive the browser's own history instead of the app's Back button, and pair
 * visible text with `atPath`, since screen and address may change at different moments. `codeFor`
 * fetches the sign-in code from the backend, so the full phone sign-in can run without a real
 * message.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { closeBrowser, screenshot, startStack, type Stack } from '../harness';

after(closeBrowser);

const asha = '255754210388';
const juma = '255784413027';

/**
 * Takes the first visible match, where the harness function of the same name takes the last. With
 * several visible matches the two pick different elements, so they cannot be swapped freely.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const text = (page: Page, t: string | RegExp) =>
  visible(page.getByText(t, typeof t === 'string' ? { exact: true } : {}));
/**
 * A string name matches any part of a button's name, ignoring case: 'View' would also find "View
 * All". Pass a regular expression where that is too loose.
 */
const button = (page: Page, name: string | RegExp) => visible(page.getByRole('button', { name }));
/**
 * Leaves out the query and the hash, and keeps percent-encoding, so an expected path has to be
 * encoded too.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The address bar follows the app: waits until it shows `expected`. */
async function atPath(page: Page, expected: string | RegExp): Promise<void> {
  // Returns at once when the address already matches, so it can also confirm that nothing moved.
  await page.waitForURL((url) =>
    typeof expected === 'string' ? url.pathname === expected : expected.test(url.pathname),
  );
}

const dashboard = (page: Page, phone: string) => text(page, `Number : ${phone}`).waitFor({ timeout: 20000 });

/** The code the backend's development outbox holds for a phone. */
async function codeFor(stack: Stack, target: string): Promise<string> {
  // Asks up to 50 times with 100 ms between tries, about five seconds plus the time of the
  // requests. An answer that is not ok counts as "no code yet"; a failed connection throws
  // straight away.
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${stack.server.url}/dev/outbox?target=${encodeURIComponent(target)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code for ${target}`);
}

describe('the web build as a web app', () => {
  test('Back and Forward walk the stack, a sheet closes first, a reload reopens the listing, Back at the dashboard stays', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await dashboard(page, asha);
      assert.equal(path(page), '/');
      assert.equal(await page.title(), 'MORVANTA');

      // At the dashboard, Back stays in the app (a fresh tab would otherwise leave to about:blank).
      await page.goBack();
      await dashboard(page, asha);
      await atPath(page, '/');

      await text(page, 'Biashara').click();
      await atPath(page, '/business');
      // `\s*` lets the two words stand together, apart or on separate lines.
      await visible(page.getByText(/UZA\s*GARI/)).click();
      await button(page, 'Sell Now').waitFor({ timeout: 20000 });
      await atPath(page, '/market');
      await button(page, 'View').click();
      await text(page, 'Descriptions').waitFor();
      await atPath(page, /^\/market\/listing\/[^/]+$/);
      // Kept, along with the title, to prove further down that Forward and the reload bring back
      // this same listing and not just some listing.
      const listing = path(page);
      const title = await page.title();
      assert.match(title, /^\S.* · MORVANTA$/, 'the tab names the listing');

      await button(page, 'Get Contact').click();
      await text(page, "Seller's phone").waitFor();
      await screenshot(page, 'web-contact-sheet');
      assert.equal(path(page), listing, 'a sheet keeps the address of its screen');

      // Back closes the sheet only; the second Back is the market.
      await page.goBack();
      // The locator matches visible text only, and "hidden" is also met by no match, so this
      // passes whether the sheet is removed or merely hidden.
      await text(page, "Seller's phone").waitFor({ state: 'hidden' });
      await text(page, 'Descriptions').waitFor();
      assert.equal(path(page), listing);
      // The screens so far are `/`, `/business`, `/market` and the listing. Two steps back end at
      // `/business`, and two steps forward must end at the listing again.
      await page.goBack();
      await button(page, 'Sell Now').waitFor();
      await atPath(page, '/market');
      await page.goBack();
      await atPath(page, '/business');
      await page.goForward();
      await atPath(page, '/market');
      await page.goForward();
      await text(page, 'Descriptions').waitFor();
      await atPath(page, listing);

      // A reload opens the same listing again, after the splash and the open-app handshake.
      const handshakes = stack.envelopes.filter((e) => e.code === 105).length;
      // Envelopes keep adding up across a reload, because the listener belongs to the page; hence
      // the comparison with the earlier count. `startStack` writes its storage entries once per
      // tab, so after the reload the app runs on what it has kept itself.
      await page.reload();
      await text(page, 'Descriptions').waitFor({ timeout: 20000 });
      await atPath(page, listing);
      assert.equal(await page.title(), title);
      assert.ok(stack.envelopes.filter((e) => e.code === 105).length > handshakes, 'the open-app handshake ran');
      await screenshot(page, 'web-listing-reloaded');

      // Back goes to the dashboard the reload opened beneath it, and stays there.
      await page.goBack();
      await dashboard(page, asha);
      await atPath(page, '/');
      await page.goBack();
      await dashboard(page, asha);
    } finally {
      await stack.close();
    }
  });

  test('an old listing address redirects, and a fresh page at a catalogue car signs in first, then shows the car', async () => {
    const stack = await startStack();
    try {
      const { page, server } = stack;
      // Any car would do; ordering by `car_id` makes it the same one each time. The name is read
      // as well, for the text and the title checked after sign-in.
      const car = await server.db
        .selectFrom('cars')
        .select(['car_id', 'car_name'])
        .orderBy('car_id')
        .executeTakeFirstOrThrow();
      await page.goto(`${server.url}/car/${encodeURIComponent(car.car_id)}`);
      const address = `/cars/${encodeURIComponent(car.car_id)}`;
      assert.equal(path(page), address, 'the old address moved to the new one');

      await page.getByLabel('Enter Phone Number').fill('0754210388');
      assert.equal(path(page), address, 'the address waits in the bar while the user signs in');
      await button(page, 'Next').click();
      await text(page, 'Verifying Account').waitFor();
      // The number is typed in its local form, 0754210388, but the code is held under the
      // international one, 255754210388, so `asha` is used for the lookup.
      await page.getByLabel('Verification code').fill(await codeFor(stack, asha));
      await button(page, 'VERIFY').click();
      await button(page, 'Reviews').waitFor({ timeout: 20000 });
      await text(page, String(car.car_name)).waitFor();
      await atPath(page, address);
      assert.equal(await page.title(), `${car.car_name} · MORVANTA`);
      await screenshot(page, 'web-car-after-sign-in');

      // Back from the car is the dashboard; Back there does not return to the code page.
      await page.goBack();
      await dashboard(page, asha);
      await page.goBack();
      await dashboard(page, asha);
      // Checked after the dashboard has shown, since `count()` does not wait for anything.
      assert.equal(await text(page, 'Verifying Account').count(), 0);
    } finally {
      await stack.close();
    }
  });

  test('"Lets Talk" opens WhatsApp in a second tab; the app\'s tab still shows the quotation', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      // The chat site is not reachable here: the new tab is enough, whatever it shows.
      await page.context().route(/wa\.me|whatsapp/, (route) => route.fulfill({ status: 200, body: 'chat' }));
      await dashboard(page, asha);
      await button(page, /^Notifications/).click();
      await atPath(page, '/notifications');
      await text(page, 'Your quotation is ready').click();
      await text(page, 'Interested??').waitFor({ timeout: 10000 });
      await atPath(page, /^\/market\/quotations\/[^/]+$/);
      const quotation = page.url();

      // Listening starts before the tap and is awaited after it; the other way round, the tab
      // could open before anything listens. The route above is set on the context, not on the
      // page, so it answers for the new tab too.
      const opened = page.context().waitForEvent('page');
      await text(page, 'Lets Talk').click();
      const chat = await opened;
      await chat.waitForLoadState();
      assert.match(chat.url(), /wa\.me|whatsapp/);
      assert.equal(page.url(), quotation);
      await text(page, 'Interested??').waitFor();
      await chat.close();

      // A reload of the quotation loads it again by its id.
      await page.reload();
      await text(page, 'Interested??').waitFor({ timeout: 20000 });
      // The full address is compared here, including any query, not just the path.
      assert.equal(page.url(), quotation);
    } finally {
      await stack.close();
    }
  });

  test('Back closes the settings sheet over the dashboard; Back on the payment waiting screen loses no payment', async () => {
    // Back is pressed while the payment is still pending, so the delay has to outlast the steps
    // between "Continue" and that press.
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '3' } });
    try {
      const { page } = stack;
      await dashboard(page, juma);
      await button(page, 'Settings').click();
      await text(page, 'Logout').waitFor();
      await page.goBack();
      await text(page, 'Logout').waitFor({ state: 'hidden' });
      await dashboard(page, juma);
      await atPath(page, '/');

      await text(page, 'Subscribe').click();
      await button(page, 'Subscribe').click();
      await text(page, 'Choose Your Plan').waitFor();
      await text(page, 'A week').click();
      await button(page, 'Subscribe').click();
      await visible(page.getByPlaceholder('phone number')).fill('0784413027');
      await button(page, 'Continue').click();
      await text(page, 'Please Wait for Push Payment Popup').waitFor();
      await atPath(page, '/payment');

      // The browser's Back leaves the waiting screen up, following the payment to its end.
      await page.goBack();
      await text(page, 'Please Wait for Push Payment Popup').waitFor();
      await atPath(page, '/payment');
      await text(page, 'Hongera malipo yako yamekamilika').waitFor({ timeout: 20000 });
      // Counted after the success text, so a second start caused by Back would already be in the
      // list. This purchase posts code 187; the one for a series, in the streaming test, posts
      // 188.
      assert.equal(stack.envelopes.filter((e) => e.code === 187).length, 1, 'one payment, started once');

      await text(page, 'Contimue').click();
      // This user starts with no days, so a plan of one week must show exactly 7.
      await text(page, 'Days : 7').waitFor({ timeout: 10000 });
      await atPath(page, '/');
    } finally {
      await stack.close();
    }
  });
});
