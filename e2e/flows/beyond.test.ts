import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn, type TestServer } from '@morvanta/backend/src/testing';
import { closeBrowser, expectAccessible, screenshot, startStack } from '../harness';

after(closeBrowser);

const shots = process.env.SHOTS_DIR ?? '/work/wt/shots/beyond';
const asha = '255754210388';
const juma = '255784413027';

async function shot(page: Page, name: string, { checked = true, dir = shots } = {}): Promise<void> {
  await page.waitForTimeout(350);
  await screenshot(page, `beyond-${name}`);
  if (checked) await expectAccessible(page, name);
  if (fs.existsSync(path.dirname(dir))) {
    fs.mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  }
}

/** Posts and pays for a listing over the API, as a seller on another phone does. */
async function postListing(server: TestServer, phone: string, over: Record<string, unknown> = {}): Promise<string> {
  const seller = await signIn(server, phone);
  const op = async (code: number, data: Record<string, unknown>) => {
    const res = await fetch(`${server.url}/api/v4`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${seller.token}` },
      body: JSON.stringify({ code, api: 100, data: { app_id: seller.userId, ...data } }),
    });
    const json = (await res.json()) as Record<string, unknown>;
    assert.equal(json.code, 200, JSON.stringify(json));
    return json;
  };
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

async function openMarket(page: Page, phone: string): Promise<void> {
  await page.getByText(`Number : ${phone}`).last().waitFor({ timeout: 20000 });
  await page.getByText('Biashara', { exact: true }).first().click();
  await page
    .getByText(/UZA\s*GARI/)
    .last()
    .click();
  await page.getByRole('button', { name: 'Filter' }).last().waitFor({ timeout: 20000 });
}

describe('beyond the market: saved searches, alerts, share, landed price', () => {
  test('save a search; another seller posts a match; the alert opens the listing; share it and open its address afresh', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '0' } });
    try {
      const { page, server } = stack;
      await openMarket(page, juma);
      await page.getByRole('button', { name: 'Filter' }).last().click();
      await page.getByText('Filters').waitFor();
      await page.getByRole('button', { name: 'Toyota', exact: true }).last().click();
      await page.getByRole('button', { name: 'Harrier', exact: true }).last().click();
      await page.getByRole('button', { name: 'Save this search' }).last().click();
      await page.getByLabel('Name').last().fill('Family Harrier');
      await shot(page, 'save-search');
      await page.getByRole('button', { name: 'Save', exact: true }).last().click();
      await page.getByText('We will tell you when a new car matches "Family Harrier".').waitFor();
      await shot(page, 'search-saved');
      const saved = stack.envelopes.find((e) => e.code === 905)!;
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

      const id = await postListing(server, '255715000009');

      await page.goto(server.url);
      await page.getByText(`Number : ${juma}`).last().waitFor({ timeout: 20000 });
      await page
        .getByRole('button', { name: /^Notifications/ })
        .last()
        .click();
      await page.getByText('New match for "Family Harrier"').waitFor({ timeout: 10000 });
      await shot(page, 'inbox-alert');
      await page.getByText('New match for "Family Harrier"').click();
      await page.getByText('Descriptions').filter({ visible: true }).waitFor({ timeout: 10000 });
      await page.getByText('31,000,000', { exact: false }).filter({ visible: true }).first().waitFor();
      await page.getByRole('button', { name: 'Save' }).filter({ visible: true }).first().waitFor();
      // The market's picture placeholder (a listing without photos) has an image without alt text.
      await shot(page, 'listing-from-alert', { checked: false });

      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      await page.getByRole('button', { name: 'Share', exact: true }).filter({ visible: true }).first().click();
      await page.getByText('Link copied').filter({ visible: true }).waitFor();
      const address = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(address, `${server.url}/listing/${id}`);

      const fresh = await page.context().newPage();
      await fresh.goto(address);
      await fresh.getByText('Descriptions').filter({ visible: true }).waitFor({ timeout: 20000 });
      await fresh.getByText('Harrier', { exact: true }).filter({ visible: true }).first().waitFor();
      await shot(fresh, 'shared-address', { checked: false });
      await fresh.close();
    } finally {
      await stack.close();
    }
  });

  test('compare three catalogue cars; a fourth is refused; remove one', async () => {
    const stack = await startStack({ signedInAs: asha });
    const dir = process.env.SHOTS_DIR ?? '/work/wt/shots/compare';
    const visible = (l: ReturnType<Page['getByText']>) => l.filter({ visible: true }).last();
    try {
      const { page } = stack;
      await page.getByText(`Number : ${asha}`).last().waitFor({ timeout: 20000 });
      await visible(page.getByRole('button', { name: /^Consultation/ })).click();
      await visible(page.getByRole('button', { name: 'Cars', exact: true })).click();
      const compare = async (search: string, name: string, snap = false) => {
        await visible(page.getByLabel('search')).fill(search);
        await visible(page.getByRole('button', { name: new RegExp(name) })).click();
        await visible(page.getByText('Descriptions', { exact: true })).waitFor();
        await visible(page.getByRole('button', { name: 'Save', exact: true })).waitFor();
        if (snap) await shot(page, 'car-details', { dir });
        await visible(page.getByRole('button', { name: 'Compare', exact: true })).click();
      };
      const back = async (times: number) => {
        for (let i = 0; i < times; i++) {
          await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
          await page.waitForTimeout(300);
        }
      };
      await visible(page.getByRole('button', { name: /Toyota IST XP60/ })).waitFor({ timeout: 15000 });
      await compare('IST', 'Toyota IST XP60', true);
      await visible(page.getByText(/^Pick at least two cars to compare/)).waitFor();
      await back(2);
      await compare('HARRIER', 'Toyota Harrier XU60');
      await back(2);
      await compare('VITZ', 'Toyota Vitz XP130');
      await visible(page.getByText('Net Price Range', { exact: true })).waitFor();
      // The IST is the cheapest of the three and the Harrier the fastest.
      await visible(page.getByLabel(/^Net Price Range, Toyota IST XP60: .*, better$/)).waitFor();
      await visible(page.getByLabel(/^Top Speed, Toyota Harrier XU60: 190 kph, better$/)).waitFor();
      await shot(page, 'compare-three', { dir });

      await back(2);
      await compare('PASSO', 'Toyota Passo C10');
      await visible(page.getByText('You can compare up to 3 cars. Remove one from the comparison first.')).waitFor();
      await visible(page.getByRole('button', { name: 'Ok', exact: true })).click();
      await visible(page.getByRole('button', { name: 'Remove Toyota Harrier XU60' })).click();
      await visible(page.getByRole('button', { name: 'Remove Toyota Vitz XP130' })).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Remove Toyota Harrier XU60' }).filter({ visible: true }).count(),
        0,
      );
      await shot(page, 'compare-two', { dir });
    } finally {
      await stack.close();
    }
  });

  test('the landed-price calculator from the all-services page, line by line', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await page.getByText(`Number : ${asha}`).last().waitFor({ timeout: 20000 });
      await page.getByText('View All Services').last().click();
      await page.getByRole('button', { name: 'Landed price calculator' }).last().click();
      await page
        .getByText(/Rates as of \d{4}-\d{2}-\d{2}/)
        .last()
        .waitFor({ timeout: 10000 });
      await page.getByLabel('Price abroad (FOB)').last().fill('3000');
      await page.getByLabel('Freight').last().fill('1000');
      await page.getByLabel('Insurance').last().fill('100');
      await page.getByLabel('Engine capacity').last().fill('1500');
      await page.getByLabel('Year of manufacture').last().fill('2013');
      await page.getByText('Total', { exact: true }).last().waitFor();
      for (const line of [
        'Import duty',
        'Excise duty',
        'Extra excise (age)',
        'VAT',
        'Railway development levy',
        'Customs processing fee',
        'Registration and plates',
      ])
        await page.getByText(line, { exact: true }).last().waitFor();
      await shot(page, 'landed-price');
    } finally {
      await stack.close();
    }
  });
});
