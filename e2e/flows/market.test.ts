/*
 * Walks the car market in a browser page, first as a buyer who browses, searches, filters and
 * opens a quotation, then as a seller who posts a car, pays the advert fee and removes the
 * listing. Each test starts its own stack and closes it in a finally block. Most waits double as
 * assertions, since a waitFor that times out fails the test. What the screens can't show is
 * checked in the recorded envelopes and, for the seller, in database rows. Steps depend on their
 * order: one begins on the screen the previous one left.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { button, closeBrowser, dashboard, openMarket, shot, startStack, text, visible } from '../harness';

// Registered outside the describe block, so it runs once, after both tests; the tests themselves
// close just their stack.
after(closeBrowser);

/**
 * ES modules have no __dirname, so the folder is derived from the module's own URL. The fixtures
 * are then found whatever the working directory is.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.resolve(here, '..', 'fixtures', 'market');

/**
 * Accounts are identified by number with the 255 country code and no plus sign. The payment form
 * further down takes the local spelling, with a leading 0 in place of 255.
 */
const asha = '255754210388';
const juma = '255784413027';

/**
 * Runs `open`, which must trigger a file chooser, and answers that chooser with a file named
 * relative to the fixtures folder. If `open` triggers none, the pending wait times out and the
 * test fails.
 */
async function pickFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  // Deliberately not awaited yet: the event fires during the click, so the listener has to exist
  // before `open` runs. Awaiting here would block for good, as nothing would have clicked.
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
      await visible(page.getByText('Engine:')).waitFor();
      await shot(page, 'market/market-home', 'MarketHomePage');

      await page.getByRole('tab', { name: 'Subaru' }).click();
      // Anchoring each alternative keeps a longer text that merely contains a model name from
      // matching. The first visible match is taken because waitFor rejects a locator that resolves
      // to several elements.
      await page
        .getByText(/^Forester$|^Impreza$|^Legacy$|^Outback$|^XV$/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await shot(page, 'market/make-list-subaru', 'MarketHomePage (Subaru)');
      // The make is part of the filter because the Toyota tab was shown first, and its list
      // requests must not be mixed into this sequence.
      const subaru = stack.envelopes.filter((e) => e.code === 160 && e.data.make === 'Subaru');
      // Pages in order, each asked once, however often the trigger row is drawn.
      const pages = subaru.map((e) => e.data.page_number as number);
      // Compares the page numbers with their own positions counted from 1. Pages 1, 2, 3 pass; 1,
      // 1, 2 is compared with 1, 2, 3 and fails, as does a list that skips a page or starts at 2.
      assert.deepEqual(
        pages,
        pages.map((_, i) => i + 1),
      );

      await page.getByRole('button', { name: 'View' }).filter({ visible: true }).first().click();
      await text(page, 'Descriptions').waitFor();
      await text(page, 'Get Contact').waitFor();
      await shot(page, 'market/listing-details', 'InventoryDetailsPage');
      await button(page, 'Back').click();

      await visible(page.getByLabel('search')).fill('prado');
      await visible(page.getByText('Land Cruiser Prado')).waitFor();
      await shot(page, 'market/search-prado', 'MarketHomePage (search)');
      // Emptied again so that the filter steps below start without a search word.
      await visible(page.getByLabel('search')).fill('');

      await button(page, 'Filter').click();
      await text(page, 'Filters').waitFor();
      await button(page, 'Toyota').click();
      await button(page, 'Harrier').click();
      await shot(page, 'market/filter-sheet', 'Filter sheet');
      await button(page, 'Search').click();
      await page.getByText('Harrier', { exact: true }).filter({ visible: true }).first().waitFor();
      await shot(page, 'market/filter-results', 'FilterInventoryListWiget');
      // The first envelope with this code is the one sent by the Search button above. Were there
      // none, reading its data would throw and fail the test.
      const search = stack.envelopes.find((e) => e.code === 163)!;
      // No step above touches engine size or year, so those four limits are what the sheet sends
      // when left alone. The strict comparison also fails on an extra or missing field.
      assert.deepEqual(search.data, {
        app_id: 'mv-asha',
        model: 'Harrier',
        make: 'Toyota',
        min_cc: 500,
        max_cc: 5000,
        start_year: 1980,
        end_year: 2023,
      });
      // The pattern lists other models as well, so that a car the filter should have left out is
      // caught. allTextContents doesn't wait; the earlier wait for a visible Harrier is what
      // ensures the results have been drawn.
      const headings = await page
        .getByText(/^(Harrier|Vitz|RAV4|IST|Alphard|Noah|Crown|Hilux|Corolla Axio|Land Cruiser Prado)$/)
        .filter({ visible: true })
        .allTextContents();
      // The length check matters because `every` is true for an empty list. On failure the message
      // shows the headings that were found.
      assert.ok(headings.length > 0 && headings.every((h) => h === 'Harrier'), headings.join(', '));

      // The inbox's quotation card opens the quotation.
      await page.goto(stack.server.url);
      // Loading the start URL leaves the market screens behind, so the walk begins again at the
      // dashboard.
      await dashboard(page, asha);
      // Matches the start of the name, so whatever follows the word on the button makes no
      // difference.
      await button(page, /^Notifications/).click();
      await visible(page.getByText('Your quotation is ready')).click();
      await text(page, 'Interested??').waitFor();
      await text(page, '38,500,000 TZS').waitFor();
      await shot(page, 'market/quotation', 'QuotationDetailsPage');
    } finally {
      // Runs after a failed assertion too, so a broken test doesn't leave its stack running.
      await stack.close();
    }
  });

  test('sell a car: form, five photos, both cards, the advert fee paid; then in "My Shop" without "Pay Now", and removed', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '2' } });
    try {
      const { page } = stack;
      await openMarket(page, juma);
      // Several buttons can share a name, because screens opened earlier may stay in the document
      // under the current one. `.last()` takes the final match in document order; the same
      // reasoning applies to the many Continue buttons below.
      await page.getByRole('button', { name: 'Sell Now' }).last().click();
      await page.getByText('You have no car\nin the market').waitFor();
      await shot(page, 'market/my-shop-empty', 'SellerHome (empty)');
      await page.getByRole('button', { name: 'Post A Car' }).click();
      await page.getByRole('button', { name: 'Continue' }).waitFor();
      await shot(page, 'market/terms', 'PostIntroduction');
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByText('Post Car').last().waitFor();
      // Opens a field's option list, picks an option and waits for the list to go. Without the
      // last wait, the next call could take the old "Choose" heading for its own. Exact names
      // matter too: "Used" would otherwise also match "Used Import".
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
      // The field formats what is typed, 38500000 becoming "TZS 38,500,000", while the envelope
      // checked below must still carry the plain number 38500000.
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
      await shot(page, 'market/extras', 'PostCarPage (extras)');
      await page.getByRole('button', { name: 'Done' }).click();
      await shot(page, 'market/post-car-form', 'PostCarPage');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText(/You have successfully add your car details/).waitFor();
      await shot(page, 'market/listing-created', 'PostCarPage (created)');
      // The listing is created when the form is submitted, before photos or cards exist. The
      // chosen extras travel as one string, joined by a comma without a space, in the order they
      // were tapped.
      const created = stack.envelopes.find((e) => e.code === 198)!;
      assert.equal(created.data.price, 38500000);
      assert.equal(created.data.extras, 'Sunroof,Reverse Camera');
      await page.getByRole('button', { name: 'Continue' }).last().click();

      await page.getByText('Add At least 5 Images of your car').waitFor();
      for (let i = 1; i <= 5; i += 1) {
        await pickFile(page, () => page.getByRole('button', { name: 'Add photo' }).click(), `harrier-${i}.jpg`);
        // Waiting for the numbered photo before adding the next keeps the count known at every
        // turn of the loop, which the check at four photos relies on.
        await page.getByLabel(`Photo ${i}`).waitFor();
        // Four photos are one short of the minimum, so no Continue may be visible yet. count()
        // doesn't wait, which is why it follows the wait for Photo 4.
        if (i === 4)
          assert.equal(await page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).count(), 0);
      }
      await shot(page, 'market/photos', 'AddCarImagesPage');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText('Few Step to go.').waitFor();
      await page.getByRole('button', { name: 'Continue' }).last().click();

      await page.getByText('NB', { exact: true }).waitFor();
      await shot(page, 'market/cards-notice', 'AddRegistrationCard (notice)');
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
      await shot(page, 'market/cards', 'AddRegistrationCard');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText(/Final Step\./).waitFor();
      await shot(page, 'market/final-step', 'AddRegistrationCard (final step)');

      // The seller's shop was shown empty at the start, so the row found for this user is the car
      // just posted. The query throws if there is none.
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
      // The query sets no order, so the kinds are sorted before comparing. Seven files are
      // expected: one card, one ID and five photos.
      assert.deepEqual(kinds.map((k) => k.kind).sort(), ['card', 'id', 'photo', 'photo', 'photo', 'photo', 'photo']);

      await page.getByRole('button', { name: 'Continue To Pay' }).click();
      await page.getByText('10,000 TZS', { exact: true }).waitFor();
      await visible(page.getByPlaceholder('phone number')).fill('0784413027');
      await shot(page, 'market/advert-fee', 'InventoryPaymentPage');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await text(page, 'Hongera malipo yako yamekamilika').waitFor();
      await shot(page, 'market/advert-paid', 'InventoryPaymentPage (paid)');
      // Read after the success text has appeared, so the payment is already recorded. The flag is
      // the number 1, which the strict comparison tells apart from true.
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
      await shot(page, 'market/my-shop', 'SellerHome');
      await page.getByRole('button', { name: 'View' }).filter({ visible: true }).first().click();
      await text(page, 'Descriptions').waitFor();
      // An absence proves something just when the page has been drawn, hence the wait for
      // "Descriptions" first.
      assert.equal(await page.getByText('Pay Now').count(), 0);
      await shot(page, 'market/own-listing', 'ViewAdvetInvertonryDetails');
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Remove Car' }).click();
      await page.getByText('Are you sure?').waitFor();
      await shot(page, 'market/remove-confirm', 'ViewAdvetInvertonryDetails (remove)');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText(/has been removed from the market/).waitFor();
      await shot(page, 'market/removed', 'ViewAdvetInvertonryDetails (removed)');
      // Removing a car keeps its row and changes the status; a deleted row would make this query
      // throw.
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
