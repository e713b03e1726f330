/*
 * Drives the shop through a real browser, from the catalogue to a paid order, and checks in a
 * second test that a new cart is empty. The long test is one chain: the quantities chosen early
 * fix the goods total, the map step yields a delivery price, and both are then compared with the
 * checkout page and with the messages recorded in stack.envelopes. Map traffic is answered inside
 * the browser context, with tiles built by tilePng, so the result does not depend on outside map
 * servers. The steps cannot be reordered, because each begins on the screen where the last one
 * ended.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { atRest, closeBrowser, dashboard, shot, startStack, text, visible } from '../harness';

after(closeBrowser);

const asha = '255754210388';
/** A 256-pixel map tile: pale land crossed by two streets, so the stubbed map looks like one. */
function tilePng(): Buffer {
  const size = 256;
  // A row is one filter byte followed by three bytes per pixel, 256 * 3 + 1 = 769 bytes, so the
  // buffer holds 769 * 256 = 196,864 bytes.
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    // Filter type 0 tells a PNG reader that the row holds plain values, not differences from
    // neighbouring pixels.
    raw[y * (size * 3 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      // The bands are x from 87 to 93, y from 166 to 174, and a diagonal where x + y runs from 298
      // to 302.
      const street = Math.abs(x - 90) < 4 || Math.abs(y - 170) < 5 || Math.abs(x + y - 300) < 3;
      const [r, g, b] = street ? [255, 255, 255] : [232, 236, 226];
      // Skips the full rows above, this row's filter byte and the pixels to the left: x = 2, y = 1
      // gives 769 + 1 + 6 = 776.
      const o = y * (size * 3 + 1) + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  // Precomputes the CRC-32 step for each possible byte value, so the checksum below needs one
  // lookup per byte instead of eight shifts. The final unsigned shift matters because JavaScript's
  // bitwise operators return signed 32-bit numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts the result, as PNG's CRC-32 requires. The closing unsigned
  // shift keeps the sum from being negative, which writeUInt32BE would reject with a range error.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone while
  // the checksum covers type and data, so the empty IEND chunk has length 0 but still a checksum
  // over its four type bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Width and height take the first eight bytes, then bit depth 8 and colour type 2, which is
  // plain RGB. The last three bytes stay 0 from the allocation: standard compression, standard
  // filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 2;
  // The fixed eight-byte signature comes first, and PNG requires IHDR to be the first chunk and
  // IEND the last.
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('shop', () => {
  test('browse, fill the cart, pick the delivery point, order, pay, and find the order paid', async () => {
    const stack = await startStack({ signedInAs: asha, env: { PAYMENT_DELAY_SECONDS: '2' } });
    const outside: string[] = [];
    try {
      const { page } = stack;
      const tile = tilePng();
      // No request may leave for the real tile or Google hosts.
      await page
        .context()
        .route(/tile\.openstreetmap\.org/, (route) =>
          route.fulfill({ status: 200, contentType: 'image/png', body: tile }),
        );
      // A request to these hosts is answered with 404 and its address is kept. The page may carry
      // on after the 404, so it is the check on the list at the end that makes the test fail.
      await page.context().route(/googleapis\.com|maps\.google\.com/, (route) => {
        outside.push(route.request().url());
        return route.fulfill({ status: 404, body: '' });
      });

      await dashboard(page, asha);
      await page
        .getByRole('button', { name: /Biashara/ })
        .first()
        .click();
      await text(page, 'Your Orders').waitFor();
      await shot(page, 'shop/business-home', 'BusinessHome');

      await page.getByRole('button', { name: 'TAREL LUBES' }).click();
      await page.getByRole('button', { name: 'Nunua Bidhaa' }).waitFor();
      await shot(page, 'shop/brand-page', 'LuquimollyPage');
      await page.getByRole('button', { name: 'Office' }).click();
      await shot(page, 'shop/office-sheet', 'LuquimollyPage (office sheet)');
      // Playwright clicks the centre of an element by default; this click goes 20 pixels in from
      // the top-left corner instead.
      await page
        .getByRole('button', { name: 'Close' })
        .last()
        .click({ position: { x: 20, y: 20 } });
      await page.getByRole('button', { name: 'Nunua Bidhaa' }).click();

      await page.getByRole('button', { name: 'Engine Oil 5W-30 Synthetic' }).first().waitFor();
      await shot(page, 'shop/catalogue', 'BrandProductList');
      await page.getByRole('button', { name: 'Filter' }).click();
      await page.getByRole('button', { name: 'Gas Cylinders' }).waitFor();
      await shot(page, 'shop/categories', 'BrandProductList (categories)');
      await page.getByRole('button', { name: 'Gas Cylinders' }).click();
      await visible(page.getByText('Re-Fill')).waitFor();
      await shot(page, 'shop/catalogue-gas', 'BrandProductList (gas)');
      await page.getByLabel('Search').fill('coolant ready');
      await page.getByRole('button', { name: 'Coolant Ready Mix G12' }).waitFor();

      // First product: 2 pieces.
      await page.getByRole('button', { name: 'Coolant Ready Mix G12' }).click();
      await page.getByText('Coolant Ready Mix G12 5L').waitFor();
      // Two presses lead to the 2 pieces seen later in the cart, and one press to 1 piece of the
      // oil, so the counter starts at zero.
      await page.getByRole('button', { name: 'Increase quantity' }).click();
      await page.getByRole('button', { name: 'Increase quantity' }).click();
      await shot(page, 'shop/product', 'ProductView');
      await page.getByRole('button', { name: 'Get PDF' }).click();
      await page.getByRole('button', { name: 'Safety Data' }).waitFor();
      await shot(page, 'shop/pdf-sheet', 'ProductView (PDF sheet)');
      await page
        .getByRole('button', { name: 'Close' })
        .last()
        .click({ position: { x: 20, y: 20 } });
      await page.getByRole('link', { name: 'Related Products' }).click();
      await visible(page.getByText('Radiator Cleaner')).waitFor();
      await shot(page, 'shop/related-products', 'ProductView (related)');
      await page
        .getByRole('button', { name: 'Close' })
        .last()
        .click({ position: { x: 20, y: 20 } });
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await page.getByText('product added to cart').waitFor();
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText('Your Items').waitFor();

      // Second product: back to the grid for an engine oil.
      await page.getByRole('link', { name: 'Add more' }).click();
      // Earlier screens can stay mounted, so a name such as Back may match several elements;
      // last() takes the final one in document order.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('textbox', { name: 'Search' }).last().fill('5w-40');
      await page.getByRole('button', { name: 'Engine Oil 5W-40 Diesel' }).click();
      await page.getByRole('button', { name: 'Increase quantity' }).last().click();
      await page.getByRole('button', { name: 'Add', exact: true }).last().click();
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await text(page, 'Your Items').waitFor();
      // These two lines fix the goods total used from here on: 2 * 35,000 + 1 * 78,000 = 148,000.
      await visible(page.getByText('2 @ 35000.0')).waitFor();
      await visible(page.getByText('1 @ 78000.0')).waitFor();
      await shot(page, 'shop/cart', 'CartPage');

      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText('Delivery Address').waitFor();
      await shot(page, 'shop/checkout-empty-address', 'OrderConfirm (no address)');
      await page.getByRole('button', { name: 'Map' }).click();
      await page.getByText('Dragg the map to navigation to delivery destination').waitFor();
      await page.locator('.leaflet-container').waitFor();
      await shot(page, 'shop/map', 'MapSample');
      await page.getByRole('button', { name: 'Search' }).last().click();
      await page.getByRole('textbox', { name: 'Search' }).last().fill('Kari');
      await page.getByRole('button', { name: 'Kariakoo, Dar es Salaam, Tanzania' }).waitFor();
      await shot(page, 'shop/place-search', 'PlaceSearchPage');
      await page.getByRole('button', { name: 'Kariakoo, Dar es Salaam, Tanzania' }).click();
      await text(page, 'Kariakoo').waitFor();
      // The camera flies there: the point is taken where it comes to rest.
      await atRest(page);
      await page.getByRole('button', { name: 'NEXT' }).last().click();
      await text(page, 'Delivery Summary').waitFor();
      // Both texts are read now because the next tap leaves the summary, and the checkout and
      // order checks need the figures.
      const distance = await page.getByText(/^Distance: \d+\.\d km$/).textContent();
      const price = await page.getByText(/^Delivery: [\d,]+ TZS$/).textContent();
      await shot(page, 'shop/delivery-summary', 'MapSample (delivery)');
      assert.ok(
        (await page.locator('path.leaflet-interactive, .leaflet-overlay-pane path').count()) > 0,
        'the route line is drawn',
      );
      await page.getByRole('button', { name: 'NEXT' }).last().click();

      await page.getByText('Order Summary').waitFor();
      // Dropping everything but digits turns "Delivery: 3,500 TZS" into 3500. The distance keeps
      // its decimal point, so "Distance: 4.2 km" becomes 4.2.
      const delivery = Number(price!.replace(/\D/g, ''));
      const km = Number(distance!.match(/[\d.]+/)![0]);
      assert.ok(delivery >= 3000 && km > 3, `${distance} priced ${price}`);
      assert.equal(await page.getByLabel('Enter Location').inputValue(), 'Kariakoo');
      await page.getByLabel('Type something').fill('Call me at the gate');
      // With a delivery price of 3,500 the page has to show "151,500 TZS", commas included.
      await page.getByText(`${(148000 + delivery).toLocaleString('en-US')} TZS`).waitFor();
      await shot(page, 'shop/checkout', 'OrderConfirm');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Payment Options').waitFor();
      await shot(page, 'shop/payment-options', 'OrderConfirm (payment options)');
      await page.getByRole('button', { name: 'Mobile Payment' }).click();
      await page.getByText(/has been placed/).waitFor();
      // Looked up only after the page confirms the order, when the message must already have been
      // sent. Its figures must equal the ones the user was shown.
      const order = stack.envelopes.find((e) => e.code === 179)!;
      assert.equal(order.data.order_value, 148000);
      assert.equal(order.data.delivery_price, delivery);
      assert.equal(order.data.total, 148000 + delivery);
      assert.equal(order.data.address, 'Kariakoo');
      // The point must be sent as latitude, comma, longitude without a space, within the degree
      // cells of -6 and 39.
      assert.match(String(order.data.latlong), /^-6\.\d+,39\.\d+$/);
      await page.getByRole('button', { name: 'Pay' }).click();
      await page.getByText('Make Payment').waitFor();
      await visible(page.getByLabel('07XXXXXXXX')).fill('0754210388');
      await shot(page, 'shop/payment-details', 'PaymentDetails');
      await page.getByRole('button', { name: 'PAY' }).click();
      await text(page, 'Hongera malipo yako yamekamilika').waitFor();
      const start = stack.envelopes.find((e) => e.code === 183)!;
      // The number was typed in local form with a leading 0; the payment message must carry it
      // with 255 in place of that 0.
      assert.equal(start.data.phone_number, '255754210388');
      assert.equal(start.data.amount, 148000 + delivery);

      await text(page, 'Contimue').click();
      await dashboard(page, asha);
      await page
        .getByRole('button', { name: /Biashara/ })
        .last()
        .click();
      await page.getByRole('link', { name: 'Your Orders' }).last().click();
      // The order's own page stays mounted beneath, out of sight.
      await text(page, /^Order # ORD-\d{6}$/).waitFor();
      await visible(page.getByText('processing')).waitFor();
      await shot(page, 'shop/orders', 'OrderHomePage');
      assert.deepEqual(outside, [], 'no request reached an outside maps host');
    } finally {
      await stack.close();
    }
  });

  test('the cart starts empty', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await dashboard(page, asha);
      await page
        .getByRole('button', { name: /Biashara/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'TAREL LUBES' }).click();
      await page.getByRole('button', { name: 'Nunua Bidhaa' }).click();
      // Opens the cart straight from the catalogue, with nothing added on the way.
      await page.getByRole('button', { name: 'Cart' }).click();
      await page.getByText('Your cart is empty').waitFor();
      await shot(page, 'shop/cart-empty', 'CartPage (empty)');
    } finally {
      await stack.close();
    }
  });
});
