/*
 * Plays whole user journeys through the real app in a browser, each test on a stack of its own
 * that is closed in `finally`, and checks the outcome in up to three places: the screen, the
 * envelopes the page sent and the rows in the database. The shop journeys share one path:
 * `fillCart` walks from the dashboard to the checkout, `continueWithAddress` goes on to the
 * payment options, and `pricedDelivery` reads the price found there. Each of these helpers ends by
 * waiting for a text of the screen it leads to, so they must run in that order. The faulty network
 * cases are made with routes or by taking the browser context offline.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn } from '@morvanta/backend/src/testing';
import {
  button,
  closeBrowser,
  openBusiness,
  openMarket,
  shot,
  startStack,
  text,
  visible,
  type Stack,
} from '../harness';
import { stubVideoHost } from '../videoHost';

// Journeys of the shop, the market and the showroom that must each end somewhere the user can act:
// a true confirmation, a result or a clear way on, never an error without one, a false success or
// silence.

after(closeBrowser);

const asha = '255754210388';
/**
 * The payment step types this same number in its local form, 0784413027, with 255 replaced by a
 * leading 0.
 */
const juma = '255784413027';

/** No request leaves for the map tiles or Google: the tiles answer blank, Google is refused. */
async function stubMapHosts(page: Page): Promise<void> {
  // The route sits on the browser context, so it holds for every page in it. It must be in place
  // before a screen with a map opens, which is why the tests call this ahead of `fillCart`.
  await page
    .context()
    .route(/tile\.openstreetmap\.org|googleapis\.com|maps\.google\.com/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
}

/**
 * Ends on the detail page of the first Ford Ranger listed. The button's label is matched as the
 * app spells it, "Get Qoute"; a corrected label in the app would need the same change here and in
 * the quote test.
 */
async function showroomCar(page: Page): Promise<void> {
  await openBusiness(page, asha);
  await button(page, 'FORD SHOP').click();
  await text(page, 'Ford Cars').waitFor();
  await page
    .getByRole('button', { name: /^Ford Ranger/ })
    .first()
    .click();
  await page.getByRole('button', { name: 'Get Qoute' }).waitFor();
}

/** From the dashboard into the catalogue, with one product per search text added to the cart. */
async function fillCart(page: Page, phone: string, items: { search: string; name: string }[]): Promise<void> {
  // Starts on the dashboard and ends on the checkout with the address still to be typed. Screens
  // further down the stack stay drawn, so a plain locator could match the same button on several
  // of them; `.last()` picks the one in front.
  await openBusiness(page, phone);
  await page.getByRole('button', { name: 'TAREL LUBES' }).click();
  await page.getByRole('button', { name: 'Nunua Bidhaa' }).click();
  await page.getByRole('button', { name: 'Engine Oil 5W-30 Synthetic' }).first().waitFor();
  for (const [i, item] of items.entries()) {
    // From the second item on, the loop begins on the cart, not the catalogue. "Add more" and then
    // "Back" lead to the screen with the search box, and skipping them would leave the next lines
    // without one.
    if (i > 0) {
      await page.getByRole('link', { name: 'Add more' }).last().click();
      await page.getByRole('button', { name: 'Back' }).last().click();
    }
    await page.getByRole('textbox', { name: 'Search' }).last().fill(item.search);
    await page.getByRole('button', { name: item.name }).last().click();
    // The quantity starts at zero, so one press makes it 1 before the product is added.
    await page.getByRole('button', { name: 'Increase quantity' }).last().click();
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await page.getByRole('button', { name: 'Continue' }).last().click();
    // Waiting for the cart keeps the next round, or the "Continue" after the loop, from clicking
    // on the product screen that is being left.
    await text(page, 'Your Items').waitFor();
  }
  await page.getByRole('button', { name: 'Continue' }).last().click();
  await text(page, 'Delivery Address').waitFor();
}

/** The checkout's address typed, then on to the payment options. */
async function continueWithAddress(page: Page, address: string): Promise<void> {
  // Only for an address the map can find: an unknown one brings up a message in place of the
  // payment options, and the wait at the end would time out.
  await visible(page.getByLabel('Enter Location')).fill(address);
  await page.getByRole('button', { name: 'Continue' }).last().click();
  await text(page, 'Payment Options').waitFor();
}

/** The delivery price the payment options show for the address found on the map. */
async function pricedDelivery(page: Page): Promise<number> {
  const line = text(page, /^Delivery to .+: [\d,]+ TZS$/);
  await line.waitFor();
  // The text up to the last ": " goes first, so that digits in the address cannot run into the
  // price. "Delivery to Plot 7: 3,500 TZS" becomes "3,500 TZS" and then 3500; stripping non-digits
  // alone would give 73500.
  return Number((await line.textContent())!.replace(/^.*: /, '').replace(/\D/g, ''));
}

/**
 * Reads the table itself, lowest order id first. The tests take the first row, which is the right
 * one because they read it while their fresh stack holds a single order.
 */
const orders = (stack: Stack) => stack.server.db.selectFrom('shop_orders').selectAll().orderBy('order_id').execute();

describe('journeys that finish', () => {
  test('showroom: "Watch Reviews" opens the review video with its comments, no error', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      // Set up before the walk to the car, so the stub is there when the review asks for its
      // video.
      await stubVideoHost(page, {});
      await showroomCar(page);
      await page.getByRole('button', { name: 'Watch Reviews' }).click();
      await page.getByText('VIDEO', { exact: true }).waitFor();
      await text(page, /Test drove the Ranger at the showroom/).waitFor();
      // `count()` answers at once without waiting, so it comes after the video's comments have
      // appeared; asked earlier, it could pass before an error had time to show.
      assert.equal(await page.getByText('Error!').count(), 0);
      await shot(page, 'journeys/showroom-review', 'VideoViewPage (showroom)');
    } finally {
      await stack.close();
    }
  });

  test('showroom: "Get Qoute" offline says so and stores nothing; online it is stored, then confirmed', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await showroomCar(page);
      // The connection is cut only once the car's page is open, since the showroom itself has to
      // load over it.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Get Qoute' }).click();
      await page.getByText('Please Check Your Network Connection').waitFor();
      assert.equal(await page.getByText(/representative will soon reach out/).count(), 0);
      await page.getByRole('button', { name: 'OK' }).last().click();
      await page.context().setOffline(false);

      await page.getByRole('button', { name: 'Get Qoute' }).click();
      await text(page, /representative will soon reach out/).waitFor();
      await shot(page, 'journeys/showroom-quote', 'FordCarDetailPage (quote sent)');
      const stored = await stack.server.db.selectFrom('showroom_quote_requests').selectAll().execute();
      // The exact list proves both halves of the test: had the offline attempt been stored, or
      // kept and sent later, there would be two rows here.
      assert.deepEqual(
        stored.map((r) => [r.user_id, r.car_name, r.contact, r.status]),
        [['mv-asha', 'Ford Ranger 2024', asha, 'new']],
      );
    } finally {
      await stack.close();
    }
  });

  test('shop: Back from "Make Payment" lands on the unpaid order, which is paid from its page', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '1' } });
    try {
      const { page } = stack;
      await stubMapHosts(page);
      await fillCart(page, juma, [{ search: '5w-40', name: 'Engine Oil 5W-40 Diesel' }]);
      await continueWithAddress(page, 'Kariakoo');
      await page.getByRole('button', { name: 'Mobile Payment' }).click();
      await page.getByRole('button', { name: 'Pay', exact: true }).click();
      await page.getByText('Make Payment').waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();

      // Not the empty checkout: the order, unpaid, with a way to pay it.
      await text(page, /^Order # ORD-\d{6}$/).waitFor();
      await text(page, 'unpaid').waitFor();
      // Hidden matches are filtered out because the checkout may still be drawn beneath the order
      // page; what counts is that the user does not see it.
      assert.equal(await page.getByText('Summary', { exact: true }).filter({ visible: true }).count(), 0);
      await shot(page, 'journeys/order-page-unpaid', 'OrderDetailsPage (unpaid)');

      // Later, from the orders list: the card opens the same page, and "Pay now" pays it.
      await page.goto(stack.server.url);
      // The page load just before starts the app afresh, so the unpaid order has to be found
      // through the list and not on a screen left open.
      await openBusiness(page, juma);
      await page.getByRole('link', { name: 'Your Orders' }).last().click();
      await page
        .getByRole('button', { name: /Order # ORD-\d{6}.*unpaid/ })
        .last()
        .click();
      await page.getByRole('button', { name: 'Pay now' }).last().click();
      await visible(page.getByLabel('07XXXXXXXX')).fill('0784413027');
      await page.getByRole('button', { name: 'PAY' }).last().click();
      await text(page, 'Hongera malipo yako yamekamilika').waitFor();
      // The row is read after the success message, so this checks that the message was true: the
      // payment has reached the order.
      const [order] = await orders(stack);
      assert.equal(order!.status, 'processing');
      assert.ok(order!.paid_at);
    } finally {
      await stack.close();
    }
  });

  test('shop: a typed address is priced on the map before paying; one the map does not know leads to the map', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await stubMapHosts(page);
      await fillCart(page, asha, [{ search: 'coolant ready', name: 'Coolant Ready Mix G12' }]);

      // Typed by hand and not through `continueWithAddress`, which would wait for payment options
      // that this address never reaches.
      await visible(page.getByLabel('Enter Location')).fill('Plot 7, Nowhere Street');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page
        .getByText(
          'We could not find "Plot 7, Nowhere Street" on the map. Tap Ok to pick the delivery point on the map.',
        )
        .waitFor();
      await shot(page, 'journeys/address-not-found', 'OrderConfirm (address not on the map)');
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.getByText('Dragg the map to navigation to delivery destination').waitFor();
      // Leaves the map without picking a point, so the checkout still has no delivery point and
      // the next address must be priced from its text.
      await page.getByRole('button', { name: 'Back' }).last().click();

      await continueWithAddress(page, 'Kariakoo');
      const price = await pricedDelivery(page);
      assert.ok(price >= 3000, String(price));
      await shot(page, 'journeys/address-priced', 'OrderConfirm (typed address priced)');
      await page.getByRole('button', { name: 'Mobile Payment' }).click();
      await page.getByText(/has been placed/).waitFor();
      // The order is sent when "Mobile Payment" is chosen, before "Pay" is pressed, so its
      // envelope is already there. `find` returns the first order; the later one is looked up from
      // the end of the list.
      const sent = stack.envelopes.find((e) => e.code === 179)!;
      assert.equal(sent.data.address, 'Kariakoo');
      assert.equal(sent.data.delivery_price, price);
      // Latitude, a comma and longitude without a space, such as "-6.81,39.27": whole degrees 6
      // south and 39 east, which is where Dar es Salaam lies.
      assert.match(String(sent.data.latlong), /^-6\.\d+,39\.\d+$/);
      const [order] = await orders(stack);
      // With the checks above, this ties one price together through the screen, the request and
      // the stored order.
      assert.deepEqual([order!.delivery_price, order!.latlong], [price, sent.data.latlong]);

      // A later checkout brings the priced address back with its own point; another address is priced anew.
      await page.getByRole('button', { name: 'Pay', exact: true }).click();
      await page.getByText('Make Payment').waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await text(page, /^Order # ORD-\d{6}$/).waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
      // The second "Back" leads from the order page to the product screen still beneath it, so the
      // product can be added again without a new search.
      await page.getByRole('button', { name: 'Add', exact: true }).last().click();
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await text(page, 'Your Items').waitFor();
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await text(page, 'Delivery Address').waitFor();
      assert.equal(await visible(page.getByLabel('Enter Location')).inputValue(), 'Kariakoo');
      await text(page, /^Delivery point: Kariakoo, Dar es Salaam/).waitFor();
      await continueWithAddress(page, 'Mwenge');
      const second = await pricedDelivery(page);
      await page.getByRole('button', { name: 'Mobile Payment' }).click();
      await text(page, /has been placed/).waitFor();
      // Both orders are in the envelopes by now, so the last one is taken.
      const later = stack.envelopes.filter((e) => e.code === 179).at(-1)!;
      assert.equal(later.data.address, 'Mwenge');
      assert.equal(later.data.delivery_price, second);
      // A different point shows that the first address's coordinates were not carried over. The
      // two prices are not compared with each other, since two places may well cost the same.
      assert.notEqual(later.data.latlong, sent.data.latlong);

      // The backend itself takes no order without a priced point.
      const { token } = await signIn(stack.server, asha);
      // Posted straight to the backend, past the app's own check. It copies the accepted order and
      // takes away only the point and its price; the total drops to the order value to agree with
      // a delivery of 0, leaving the missing point as the reason for refusal.
      const refused = await stack.server.postAs(token, {
        code: 179,
        api: 100,
        data: { ...sent.data, latlong: '', delivery_price: 0, total: sent.data.order_value },
      });
      // The refusal is read from the `code` in the JSON body. The response text is the assertion's
      // message, so a failure shows what came back.
      assert.equal(refused.json.code, 422, refused.text);
      assert.match(String(refused.json.msg), /delivery point is missing/);
    } finally {
      await stack.close();
    }
  });

  test('shop: a cart of oil and gas keeps each line under its own supplier', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await stubMapHosts(page);
      // Two items from different suppliers, so `fillCart` also takes its way back from the cart to
      // the search.
      await fillCart(page, asha, [
        { search: '5w-40', name: 'Engine Oil 5W-40 Diesel' },
        { search: '6kg refill', name: 'Cooking Gas 6kg Refill' },
      ]);
      await continueWithAddress(page, 'Upanga');
      await page.getByRole('button', { name: 'Mobile Payment' }).click();
      await page.getByRole('button', { name: 'Pay', exact: true }).click();
      await page.getByText('Make Payment').waitFor();
      await page.getByRole('button', { name: 'Back' }).last().click();
      await text(page, 'Supplier: Pwani Gas Supply').waitFor();
      await text(page, 'Supplier: Tarel Lubes').waitFor();
      await shot(page, 'journeys/order-page-suppliers', 'OrderDetailsPage (two suppliers)');
      const lines = await stack.server.db
        .selectFrom('shop_order_lines')
        .select(['product_id', 'supplier_id'])
        .execute();
      // The query sets no order, so the suppliers are compared as sets: neither row order nor a
      // repeated supplier matters.
      assert.deepEqual(new Set(lines.map((l) => l.supplier_id)), new Set(['sup-tarel', 'sup-pwani-gas']));
    } finally {
      await stack.close();
    }
  });

  test('market: a search without a match says so; a filter cut at 500 says how many match', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await openMarket(page, asha);
      await page.getByRole('tab', { name: 'Toyota' }).waitFor();
      await visible(page.getByLabel('search')).fill('Lamborghini');
      await text(page, 'No cars match "Lamborghini"').waitFor();
      await shot(page, 'journeys/market-no-match', 'MarketHomePage (no match)');
      // The search is emptied before the filter is opened, so "Lamborghini" cannot narrow what
      // follows.
      await visible(page.getByLabel('search')).fill('');

      await page.getByRole('button', { name: 'Filter' }).last().click();
      await page.getByText('Filters').waitFor();
      // `exact` matters here: by default a name matches as a part and in either case, so other
      // buttons with "search" in their name would match too. No filter is chosen, which leaves the
      // result large enough to be cut.
      await page.getByRole('button', { name: 'Search', exact: true }).last().click();
      const notice = page.getByText(/^Showing 500 of [\d,]+: narrow the filter$/);
      await notice.waitFor();
      // From "Showing 500 of 1,234: narrow the filter" the group catches "1,234", and without its
      // comma that is 1234. A total of 500 or less would make the notice false, hence the check
      // below.
      const total = Number((await notice.textContent())!.match(/of ([\d,]+)/)![1]!.replace(/,/g, ''));
      assert.ok(total > 500, String(total));
      await shot(page, 'journeys/filter-cut-short', 'FilterInventoryListWiget (cut short)');
    } finally {
      await stack.close();
    }
  });

  test('market: a make list whose next page brings nothing new stops asking', async () => {
    const stack = await startStack({
      signedInAs: asha,
      // Installed before the app opens, so no listing request can slip past it.
      beforeOpen: async (page) => {
        // A backend that answers every later page of a make with nothing and "more to come".
        await page.route(/\/api\/v4$/, async (route) => {
          const body = JSON.parse(route.request().postData() ?? '{}');
          // Requests with another code, and the first page of any make, go on to the real backend;
          // the faked answer needs a genuine first page to follow.
          if (body.code !== 160 || body.data?.page_number === 1) return route.continue();
          return route.fulfill({
            status: 200,
            contentType: 'application/json',
            body: JSON.stringify({ code: 200, inventories: [], has_more: true }),
          });
        });
      },
    });
    try {
      const { page } = stack;
      await openMarket(page, asha);
      await page.getByRole('tab', { name: 'Toyota' }).waitFor();
      await visible(page.getByText('Engine:')).waitFor();
      // Down to the end of the first page, as a user scrolls: that asks for page 2.
      const second = page.waitForRequest(
        (r) => r.url().endsWith('/api/v4') && /"code":160,.*"page_number":2/.test(r.postData() ?? ''),
      );
      // The wheel acts on whatever lies under the mouse, so the pointer is first put over the
      // Toyota list. The wait for page 2 is already set up by then, as a request sent during the
      // scroll would otherwise be missed.
      await page.getByTestId('listings-Toyota').hover();
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 1500);
      await second;
      // The list ends (its last spinner goes) once page 2 has brought nothing.
      await page.getByLabel('Loading more').waitFor({ state: 'detached' });
      // Page 2 is answered by the route and never reaches the backend, so the envelopes must
      // record what the page sends. Only Toyota is kept, since other makes may load lists of their
      // own.
      const asked = stack.envelopes
        .filter((e) => e.code === 160 && e.data.make === 'Toyota')
        .map((e) => e.data.page_number);
      // The answer to page 2 claimed there was more, so a 3 in this list would mean the app trusts
      // that flag even when nothing new came.
      assert.deepEqual(asked, [1, 2]);
    } finally {
      await stack.close();
    }
  });

  test('market: after "Get Contact" the number is shown and the back arrow still leaves the listing', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await openMarket(page, asha);
      await page.getByRole('tab', { name: 'Toyota' }).waitFor();
      await page.getByRole('button', { name: 'View' }).filter({ visible: true }).first().click();
      await page.getByText('Descriptions').waitFor();
      await page.getByRole('button', { name: 'Get Contact' }).click();
      await page.getByText(/^\+255 \d{3} \d{3} \d{3}$/).waitFor();
      await shot(page, 'journeys/contact-sheet', 'InventoryDetailsPage (contact)');
      // A click lands in the middle of an element by default; the position moves it to 20 pixels
      // from the top left corner.
      await page
        .getByRole('button', { name: 'Close' })
        .last()
        .click({ position: { x: 20, y: 20 } });
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByText('Descriptions').waitFor({ state: 'hidden' });
      await page.getByRole('tab', { name: 'Toyota' }).waitFor();
    } finally {
      await stack.close();
    }
  });

  test('market: a failed first load offers "Try again", which loads the market', async () => {
    let refused = 0;
    const stack = await startStack({
      signedInAs: asha,
      beforeOpen: async (page) => {
        // The first ask for the makes is lost on the way, as on a weak line.
        await page.route(/\/api\/v4$/, async (route) => {
          const body = JSON.parse(route.request().postData() ?? '{}');
          // Only the first request for the makes is dropped. The counter then lets the one sent by
          // "Try again" through, so the same button can succeed.
          if (body.code === 159 && refused === 0) {
            refused += 1;
            return route.abort('connectionreset');
          }
          return route.continue();
        });
      },
    });
    try {
      const { page } = stack;
      await openMarket(page, asha);
      // The error message has to be closed first; "Try again" is on the page that remains after
      // it.
      await page.getByRole('button', { name: 'OK' }).last().click();
      await page.getByRole('button', { name: 'Try again' }).waitFor();
      await shot(page, 'journeys/market-try-again', 'MarketHomePage (load failed)');
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('tab', { name: 'Toyota' }).waitFor();
    } finally {
      await stack.close();
    }
  });
});
