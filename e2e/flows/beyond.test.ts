/*
 * Drives the app in a browser through saved searches with their alerts, shared listing addresses,
 * the three-car comparison and the landed-price calculator. Each test starts its own stack for one
 * signed-in user and closes it in a `finally`; the browser is closed once, by the `after` hook.
 * Where a second person is needed, requests go straight to the server's API with that person's
 * token, while the page stays with the first user. Screens are found by their visible texts and
 * accessible names, and screenshots are taken on the way.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { signIn, type TestServer } from '@morvanta/backend/src/testing';
import { button, closeBrowser, dashboard, goBack, openMarket, shot, startStack, text, visible } from '../harness';

after(closeBrowser);

const asha = '255754210388';
const juma = '255784413027';

/** Posts and pays for a listing over the API, as a seller on another phone does. */
async function postListing(server: TestServer, phone: string, over: Record<string, unknown> = {}): Promise<string> {
  const seller = await signIn(server, phone);
  // Sends one numbered operation in the API's envelope and returns the parsed body. `data` is
  // spread after `app_id`, so a caller's own `app_id` would win.
  const op = async (code: number, data: Record<string, unknown>) => {
    const res = await fetch(`${server.url}/api/v4`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${seller.token}` },
      body: JSON.stringify({ code, api: 100, data: { app_id: seller.userId, ...data } }),
    });
    const json = (await res.json()) as Record<string, unknown>;
    // Success is read from the `code` in the body, not from the HTTP status; the whole body is the
    // failure message, so a refusal shows its reason.
    assert.equal(json.code, 200, JSON.stringify(json));
    return json;
  };
  // `over` is spread last, so it can replace any default. Unchanged, the car is a 2400 cc Toyota
  // Harrier of 2015, which lies inside the 500 to 5000 cc and 1980 to 2023 bounds of the search
  // saved in the first test.
  const created = await op(198, {
    make: 'Toyota',
    engine: '2400',
    fuel: 'Petrol',
    condition: 'Used',
    color: 'Silver',
    interior_color: '',
    seats: '5',
    millage: '98000',
    mode: 'Harrier',
    year: '2015',
    location: 'ARUSHA',
    transmission: 'Automatic',
    chasis_number: '',
    title: '',
    extras: '',
    description: '',
    price: 31_000_000,
    ...over,
  });
  const id = String(created.inventory_id);
  const started = await op(197, { inventory_id: id, phone_number: '0754210388', amount: 10000 });
  // Goes outside `op`: its data names the user as `user_id`, and the answer is not asserted. The
  // transaction id comes from the request before, so the two cannot be swapped or run together.
  await fetch(`${server.url}/api/v4`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${seller.token}` },
    body: JSON.stringify({
      code: 120,
      api: 100,
      data: { user_id: seller.userId, transaction_id: started.transaction_id },
    }),
  });
  return id;
}

describe('beyond the market: saved searches, alerts, share, landed price', () => {
  test('save a search; another seller posts a match; the alert opens the listing; share it and open its address afresh', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '0' } });
    try {
      const { page, server } = stack;
      await openMarket(page, juma);
      // `last()` takes the final match in document order; without it Playwright refuses to click
      // when several buttons carry the name.
      await page.getByRole('button', { name: 'Filter' }).last().click();
      await page.getByText('Filters').waitFor();
      await page.getByRole('button', { name: 'Toyota', exact: true }).last().click();
      await page.getByRole('button', { name: 'Harrier', exact: true }).last().click();
      await page.getByRole('button', { name: 'Save this search' }).last().click();
      await visible(page.getByLabel('Name')).fill('Family Harrier');
      await shot(page, 'beyond/save-search', 'save-search');
      // Names match by substring unless `exact` is set, so a plain "Save" would also match "Save
      // this search".
      await page.getByRole('button', { name: 'Save', exact: true }).last().click();
      await text(page, 'We will tell you when a new car matches "Family Harrier".').waitFor();
      await shot(page, 'beyond/search-saved', 'search-saved');
      const saved = stack.envelopes.find((e) => e.code === 905)!;
      // `app_id` is blanked rather than compared. The strict comparison tells an undefined key
      // from an absent one, so the expected object must list it too. The capacity and year bounds
      // were never touched in the filter, yet they are sent.
      assert.deepEqual(
        { ...saved.data, app_id: undefined },
        {
          app_id: undefined,
          name: 'Family Harrier',
          model: 'Harrier',
          make: 'Toyota',
          min_cc: 500,
          max_cc: 5000,
          start_year: 1980,
          end_year: 2023,
        },
      );

      // Posted only after the search is confirmed as saved, and from an account that is neither of
      // the two users above.
      const id = await postListing(server, '255715000009');

      await page.goto(server.url);
      await dashboard(page, juma);
      await button(page, /^Notifications/).click();
      await text(page, 'New match for "Family Harrier"').waitFor();
      await shot(page, 'beyond/inbox-alert', 'inbox-alert');
      await text(page, 'New match for "Family Harrier"').click();
      await page.getByText('Descriptions').filter({ visible: true }).waitFor();
      // The default price of 31_000_000, as the page groups it; the loose match leaves room for a
      // currency or other text around it.
      await page.getByText('31,000,000', { exact: false }).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).first().waitFor();
      // The market's picture placeholder (a listing without photos) has an image without alt text.
      await shot(page, 'beyond/listing-from-alert');

      // Reading the clipboard from the page needs this permission, so it is granted before "Share"
      // is pressed, and for the server's origin only.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await page.getByRole('button', { name: 'Share', exact: true }).filter({ visible: true }).first().click();
      await page.getByText('Link copied').filter({ visible: true }).waitFor();
      const address = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(address, `${server.url}/listing/${id}`);

      // A second page in the same context shares cookies and storage but none of the first page's
      // in-memory state, so the address alone must lead to the listing.
      const fresh = await page.context().newPage();
      await fresh.goto(address);
      await fresh.getByText('Descriptions').filter({ visible: true }).waitFor();
      await fresh.getByText('Harrier', { exact: true }).filter({ visible: true }).first().waitFor();
      await shot(fresh, 'beyond/shared-address');
      await fresh.close();
    } finally {
      await stack.close();
    }
  });

  test('compare three catalogue cars; a fourth is refused; remove one', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await dashboard(page, asha);
      await visible(page.getByRole('button', { name: /^Consultation/ })).click();
      await visible(page.getByRole('button', { name: 'Cars', exact: true })).click();
      // Starts on the "Cars" list, opens one car by search and presses "Compare" once its details
      // are showing. What follows differs by call, so the caller checks it. `name` becomes a
      // pattern unescaped and must hold no special characters.
      const compare = async (search: string, name: string, snap = false) => {
        await visible(page.getByLabel('search')).fill(search);
        await visible(page.getByRole('button', { name: new RegExp(name) })).click();
        await visible(page.getByText('Descriptions', { exact: true })).waitFor();
        await visible(page.getByRole('button', { name: 'Save', exact: true })).waitFor();
        if (snap) await shot(page, 'beyond/car-details', 'car-details');
        await visible(page.getByRole('button', { name: 'Compare', exact: true })).click();
      };
      // Two steps lead from the comparison through the car's details to the list, where `compare`
      // can search again.
      const back = async (times: number) => {
        for (let i = 0; i < times; i++) await goBack(page);
      };
      await visible(page.getByRole('button', { name: /Toyota IST XP60/ })).waitFor();
      await compare('IST', 'Toyota IST XP60', true);
      // One car is below the minimum of two, so a hint is expected here instead of a table.
      await visible(page.getByText(/^Pick at least two cars to compare/)).waitFor();
      await back(2);
      await compare('HARRIER', 'Toyota Harrier XU60');
      await back(2);
      await compare('VITZ', 'Toyota Vitz XP130');
      await visible(page.getByText('Net Price Range', { exact: true })).waitFor();
      // The IST is the cheapest of the three and the Harrier the fastest.
      await visible(page.getByLabel(/^Net Price Range, Toyota IST XP60: .*, better$/)).waitFor();
      await visible(page.getByLabel(/^Top Speed, Toyota Harrier XU60: 190 kph, better$/)).waitFor();
      await shot(page, 'beyond/compare-three', 'compare-three');

      await back(2);
      // With three cars already chosen, pressing "Compare" on a fourth brings the refusal. The
      // first three stay chosen, as their "Remove" buttons are used next.
      await compare('PASSO', 'Toyota Passo C10');
      await visible(page.getByText('You can compare up to 3 cars. Remove one from the comparison first.')).waitFor();
      await visible(page.getByRole('button', { name: 'Ok', exact: true })).click();
      await visible(page.getByRole('button', { name: 'Remove Toyota Harrier XU60' })).click();
      await visible(page.getByRole('button', { name: 'Remove Toyota Vitz XP130' })).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Remove Toyota Harrier XU60' }).filter({ visible: true }).count(),
        0,
      );
      await shot(page, 'beyond/compare-two', 'compare-two');
    } finally {
      await stack.close();
    }
  });

  test('the landed-price calculator from the all-services page, line by line', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await dashboard(page, asha);
      await visible(page.getByText('View All Services')).click();
      await page.getByRole('button', { name: 'Landed price calculator' }).last().click();
      // Matches any date in this form, so the test does not depend on which day's rates are
      // loaded.
      await text(page, /Rates as of \d{4}-\d{2}-\d{2}/).waitFor();
      // The three amounts add up to 3000 + 1000 + 100 = 4100 before duties.
      await visible(page.getByLabel('Price abroad (FOB)')).fill('3000');
      await visible(page.getByLabel('Freight')).fill('1000');
      await visible(page.getByLabel('Insurance')).fill('100');
      await visible(page.getByLabel('Engine capacity')).fill('1500');
      await visible(page.getByLabel('Year of manufacture')).fill('2013');
      await text(page, 'Total').waitFor();
      // Checks that each charge has its line; the amounts are not compared.
      for (const line of [
        'Import duty',
        'Excise duty',
        'Extra excise (age)',
        'VAT',
        'Railway development levy',
        'Customs processing fee',
        'Registration and plates',
      ])
        await text(page, line).waitFor();
      await shot(page, 'beyond/landed-price', 'landed-price');
    } finally {
      await stack.close();
    }
  });
});
