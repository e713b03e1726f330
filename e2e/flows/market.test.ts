import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, expectAccessible, screenshot, startStack } from '../harness';

after(closeBrowser);

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.resolve(here, '..', 'fixtures', 'market');
const shots = process.env.SHOTS_DIR ?? path.resolve(here, '..', '..', '..', 'shots', 'market');

const asha = '255754210388';
const juma = '255784413027';

/** A screenshot for a person to look at (the harness's artifacts and the branch's shots folder), and its screen's accessibility check. */
async function shot(page: Page, name: string, screen: string): Promise<void> {
  await page.waitForTimeout(350); // sheets slide in
  await screenshot(page, `market-${name}`);
  await expectAccessible(page, screen);
  if (fs.existsSync(path.dirname(shots))) {
    fs.mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, `${name}.png`) });
  }
}

/** The market from the dashboard: "Biashara", then the business section's "UZA GARI" tile. */
async function openMarket(page: Page, phone: string): Promise<void> {
  await page.getByText(`Number : ${phone}`).last().waitFor({ timeout: 20000 });
  await page.getByText('Biashara', { exact: true }).first().click();
  await page
    .getByText(/UZA\s*GARI/)
    .last()
    .click();
  await page.getByRole('button', { name: 'Sell Now' }).last().waitFor({ timeout: 20000 });
}

async function pickFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(path.join(fixtures, file));
}

describe('car market', () => {
  test('browse a make, open a listing, filter by make and model; a quotation from the inbox', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await openMarket(page, asha);
      await page.getByRole('tab', { name: 'Toyota' }).waitFor();
      await page.getByText('Engine:', { exact: false }).first().waitFor();
      await shot(page, 'market-home', 'MarketHomePage');

      await page.getByRole('tab', { name: 'Subaru' }).click();
      await page
        .getByText(/^Forester$|^Impreza$|^Legacy$|^Outback$|^XV$/)
        .first()
        .waitFor({ timeout: 10000 });
      await page.waitForTimeout(800); // the pages' smooth scroll
      await shot(page, 'make-list-subaru', 'MarketHomePage (Subaru)');
      const subaru = stack.envelopes.filter((e) => e.code === 160 && e.data.make === 'Subaru');
      // Pages in order, each asked once, however often the trigger row is drawn.
      const pages = subaru.map((e) => e.data.page_number as number);
      assert.deepEqual(
        pages,
        pages.map((_, i) => i + 1),
      );

      await page.getByRole('button', { name: 'View' }).filter({ visible: true }).first().click();
      await page.getByText('Descriptions').waitFor();
      await page.getByText('Get Contact').waitFor();
      await shot(page, 'listing-details', 'InventoryDetailsPage');
      await page.getByRole('button', { name: 'Back' }).last().click();

      await page.getByLabel('search').last().fill('prado');
      await page.getByText('Land Cruiser Prado').first().waitFor();
      await shot(page, 'search-prado', 'MarketHomePage (search)');
      await page.getByLabel('search').last().fill('');

      await page.getByRole('button', { name: 'Filter' }).last().click();
      await page.getByText('Filters').waitFor();
      await page.getByRole('button', { name: 'Toyota', exact: true }).last().click();
      await page.getByRole('button', { name: 'Harrier', exact: true }).last().click();
      await shot(page, 'filter-sheet', 'Filter sheet');
      await page.getByRole('button', { name: 'Search', exact: true }).last().click();
      await page.getByText('Harrier', { exact: true }).filter({ visible: true }).first().waitFor();
      await shot(page, 'filter-results', 'FilterInventoryListWiget');
      const search = stack.envelopes.find((e) => e.code === 163)!;
      assert.deepEqual(search.data, {
        app_id: 'mv-asha',
        model: 'Harrier',
        make: 'Toyota',
        min_cc: 500,
        max_cc: 5000,
        start_year: 1980,
        end_year: 2023,
      });
      const headings = await page
        .getByText(/^(Harrier|Vitz|RAV4|IST|Alphard|Noah|Crown|Hilux|Corolla Axio|Land Cruiser Prado)$/)
        .filter({ visible: true })
        .allTextContents();
      assert.ok(headings.length > 0 && headings.every((h) => h === 'Harrier'), headings.join(', '));

      // The inbox's quotation card opens the quotation.
      await page.goto(stack.server.url);
      await page.getByText(`Number : ${asha}`).last().waitFor({ timeout: 20000 });
      await page
        .getByRole('button', { name: /^Notifications/ })
        .last()
        .click();
      await page.getByText('Your quotation is ready').click();
      await page.getByText('Interested??').waitFor({ timeout: 10000 });
      await page.getByText('38,500,000 TZS', { exact: true }).waitFor();
      await shot(page, 'quotation', 'QuotationDetailsPage');
    } finally {
      await stack.close();
    }
  });

  test('sell a car: form, five photos, both cards, the advert fee paid; then in "My Shop" without "Pay Now", and removed', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '2' } });
    try {
      const { page } = stack;
      await openMarket(page, juma);
      await page.getByRole('button', { name: 'Sell Now' }).last().click();
      await page.getByText('You have no car\nin the market').waitFor();
      await shot(page, 'my-shop-empty', 'SellerHome (empty)');
      await page.getByRole('button', { name: 'Post A Car' }).click();
      await page.getByRole('button', { name: 'Continue' }).waitFor({ timeout: 15000 });
      await shot(page, 'terms', 'PostIntroduction');
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByText('Post Car').last().waitFor();
      const choose = async (field: string, option: string) => {
        await page.getByRole('button', { name: field, exact: true }).last().click();
        await page.getByText('Choose', { exact: true }).waitFor();
        await page.getByRole('button', { name: option, exact: true }).last().click();
        await page.getByText('Choose', { exact: true }).waitFor({ state: 'detached' });
      };
      await choose('Location', 'ARUSHA');
      await choose('Type', 'Used Import');
      await choose('Make', 'Toyota');
      await page.getByLabel('Model', { exact: true }).fill('Harrier');
      await choose('Year', '2015');
      await page.getByLabel('Price (TZS)').fill('38500000');
      assert.equal(await page.getByLabel('Price (TZS)').inputValue(), 'TZS 38,500,000');
      await choose('Color', 'Pearl White');
      await page.getByLabel('Engine Size (CC)').fill('1998');
      await choose('Transmission', 'Automatic');
      await choose('Fuel', 'Petrol');
      await choose('Condition', 'Used');
      await page.getByLabel('Millage (KMs)').fill('86400');
      await choose('Body', 'SUV');
      await page.getByLabel('Seats').fill('5');
      await page.getByRole('button', { name: 'Extra Features' }).click();
      await page.getByRole('button', { name: 'Sunroof' }).click();
      await page.getByRole('button', { name: 'Reverse Camera' }).click();
      await shot(page, 'extras', 'PostCarPage (extras)');
      await page.getByRole('button', { name: 'Done' }).click();
      await shot(page, 'post-car-form', 'PostCarPage');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText(/You have successfully add your car details/).waitFor();
      await shot(page, 'listing-created', 'PostCarPage (created)');
      const created = stack.envelopes.find((e) => e.code === 198)!;
      assert.equal(created.data.price, 38500000);
      assert.equal(created.data.extras, 'Sunroof,Reverse Camera');
      await page.getByRole('button', { name: 'Continue' }).last().click();

      await page.getByText('Add At least 5 Images of your car').waitFor();
      for (let i = 1; i <= 5; i += 1) {
        await pickFile(page, () => page.getByRole('button', { name: 'Add photo' }).click(), `harrier-${i}.jpg`);
        await page.getByLabel(`Photo ${i}`).waitFor();
        if (i === 4)
          assert.equal(await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).count(), 0);
      }
      await shot(page, 'photos', 'AddCarImagesPage');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText('Few Step to go.').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Continue' }).last().click();

      await page.getByText('NB', { exact: true }).waitFor();
      await shot(page, 'cards-notice', 'AddRegistrationCard (notice)');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await pickFile(
        page,
        () => page.getByRole('button', { name: 'Tap To Add Registration Card' }).click(),
        'registration-card.jpg',
      );
      await pickFile(
        page,
        () => page.getByRole('button', { name: 'Tap To Add Owners ID Card' }).click(),
        'id-card.jpg',
      );
      await page.getByRole('button', { name: 'Continue' }).last().waitFor();
      await shot(page, 'cards', 'AddRegistrationCard');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText(/Final Step\./).waitFor({ timeout: 15000 });
      await shot(page, 'final-step', 'AddRegistrationCard (final step)');

      const id = String(
        (
          await stack.server.db
            .selectFrom('inventories')
            .select('inventory_id')
            .where('user_id', '=', 'mv-juma')
            .executeTakeFirstOrThrow()
        ).inventory_id,
      );
      const kinds = await stack.server.db
        .selectFrom('inventory_files')
        .select('kind')
        .where('inventory_id', '=', id)
        .execute();
      assert.deepEqual(kinds.map((k) => k.kind).sort(), ['card', 'id', 'photo', 'photo', 'photo', 'photo', 'photo']);

      await page.getByRole('button', { name: 'Continue To Pay' }).click();
      await page.getByText('10,000 TZS', { exact: true }).waitFor();
      await page.getByPlaceholder('phone number').last().fill('0784413027');
      await shot(page, 'advert-fee', 'InventoryPaymentPage');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText('Hongera malipo yako yamekamilika').waitFor({ timeout: 20000 });
      await shot(page, 'advert-paid', 'InventoryPaymentPage (paid)');
      const paid = await stack.server.db
        .selectFrom('inventories')
        .select('is_paid')
        .where('inventory_id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(paid.is_paid, 1);

      // My Shop, opened again, holds the paid listing without "Pay Now"; its photos are served.
      await page.goto(stack.server.url);
      await openMarket(page, juma);
      await page.getByRole('button', { name: 'Sell Now' }).last().click();
      await page.getByText('Harrier', { exact: true }).filter({ visible: true }).first().waitFor();
      await shot(page, 'my-shop', 'SellerHome');
      await page.getByRole('button', { name: 'View' }).filter({ visible: true }).first().click();
      await page.getByText('Descriptions').last().waitFor();
      assert.equal(await page.getByText('Pay Now').count(), 0);
      await shot(page, 'own-listing', 'ViewAdvetInvertonryDetails');
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Remove Car' }).click();
      await page.getByText('Are you sure?').waitFor();
      await shot(page, 'remove-confirm', 'ViewAdvetInvertonryDetails (remove)');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText(/has been removed from the market/).waitFor({ timeout: 10000 });
      await shot(page, 'removed', 'ViewAdvetInvertonryDetails (removed)');
      const removed = await stack.server.db
        .selectFrom('inventories')
        .select('status')
        .where('inventory_id', '=', id)
        .executeTakeFirstOrThrow();
      assert.equal(removed.status, 'removed');
    } finally {
      await stack.close();
    }
  });
});
