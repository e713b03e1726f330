/*
 * Drives two pages against one backend per test: a staff member acts in the built back office, and
 * the effect is then read on the buyer's page or, for the camera scan, in the database.
 * backOfficeStack starts the backend and creates the staff accounts, and each test inserts the
 * rows it needs before staff open the screen that lists them. staffPage signs in with a context of
 * its own, so the buyer's session stays untouched. Stacks are closed in each test's finally, while
 * the shared browser lives until the last test is done.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { createStaff } from '@morvanta/backend/src/admin/staff';
import { artifacts, closeBrowser, findChromium, launchBrowser, startStack, type Stack } from '../harness';
import { tempDir } from '@morvanta/backend/src/testing';

// Staff in the back office (a desktop page) and a buyer in the app (a phone page), side by side
// against one backend: what staff do reaches the buyer.

after(closeBrowser);

/**
 * The phone number the stack signs in with. Its account is the user mv-asha, so rows inserted with
 * that user_id are the ones this buyer sees; change the two together.
 */
const asha = '255754210388';
/**
 * Shared by the four staff accounts of backOfficeStack and typed again at each sign-in, so
 * accounts and forms can't drift apart.
 */
const password = 'a long staff password';
/**
 * Resolved from this module's own address, not from the working directory: up from e2e/flows by
 * two levels, then into admin/dist. The tests find the same build wherever they are started.
 */
const adminDir = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'admin', 'dist');
const shots = path.join(process.env.SHOTS_DIR ?? artifacts, 'admin');

/**
 * Several elements may match one locator, some of them hidden, and Playwright refuses to act on
 * more than one. This keeps the matches that can be seen and takes the last of them in document
 * order. The locator stays lazy: both filter and last are worked out anew at each action or wait.
 */
const visible = (l: Locator) => l.filter({ visible: true }).last();

/** Two pages share one browser: the one being used comes to the front, as a person would switch to it (a page behind draws no frames). */
async function use(page: Page): Promise<Page> {
  await page.bringToFront();
  return page;
}

async function shot(page: Page, name: string) {
  fs.mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

async function backOfficeStack(): Promise<Stack> {
  // Checked before the stack starts, so a forgotten build fails with the command to run and leaves
  // no server behind to close.
  if (!fs.existsSync(path.join(adminDir, 'index.html')))
    throw new Error(`No back-office build at ${adminDir}: run "npm run build:admin" first`);
  const stack = await startStack({ signedInAs: asha, env: { ADMIN_DIR: adminDir } });
  // The supplier's staff account is bound to the first supplier by position. The coupon tests pick
  // theirs with the same query, which is what makes their coupons belong to this staff member's
  // supplier.
  const supplier = await stack.server.db
    .selectFrom('suppliers')
    .select('supplier_id')
    .orderBy('position')
    .executeTakeFirstOrThrow();
  for (const role of ['shop', 'support', 'editor', 'supplier'] as const)
    await createStaff(stack.server.db, {
      email: `${role}@morvanta.example`,
      full_name: `Staff ${role}`,
      role,
      supplier_id: role === 'supplier' ? supplier.supplier_id : null,
      password,
    });
  return stack;
}

/** A staff member signed in to the back office on a desktop-sized page of the same browser. */
async function staffPage(stack: Stack, role: string, device: 'desktop' | 'tablet' = 'desktop'): Promise<Page> {
  // Each call opens a new context, with its own cookies and storage, and the test that asked for
  // the page closes that context at its end. The tablet needs hasTouch, since Playwright's tap
  // throws in a context without touch.
  const browser: Browser = await launchBrowser();
  // A tablet is touched, not hovered: no menu tooltip stands over the page after a tap.
  const context = await browser.newContext(
    device === 'tablet'
      ? { viewport: { width: 820, height: 1180 }, deviceScaleFactor: 1, hasTouch: true }
      : { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  );
  const page = await context.newPage();
  // Uncaught errors of the back office are only printed: they help to read a failed run but don't
  // fail a test by themselves.
  page.on('pageerror', (error) => console.error('[back office error]', error.message));
  await use(page);
  await page.goto(`${stack.server.url}/admin/`);
  await page.getByLabel(/E-mail address/).fill(`${role}@morvanta.example`);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // The greeting proves that the sign-in went through. Returning sooner would let a test look for
  // menu items while the form is still up.
  await page.getByText(/^Karibu, Staff/).waitFor();
  return page;
}

/**
 * A camera picture for Chromium's fake capture device: the coupon's QR code, black on white, as
 * a Y4M file (one 4:2:0 frame, which the device repeats).
 */
function qrVideo(text: string, file: string): void {
  // The code is drawn at 10 pixels a module with a quiet zone of 4 modules on each side, which
  // scanners need to find it. For MV-CAMERA77 the code has 21 modules: size is (21 + 8) * 10 =
  // 290, left is (640 - 290) / 2 = 175 and top is (480 - 290) / 2 = 95. The square must fit the
  // 480 rows, so codes of up to 37 modules (370 + 80 = 450) can be drawn.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const [w, h, scale] = [640, 480, 10];
  const size = (modules.size + 8) * scale;
  const [left, top] = [(w - size) / 2, (h - size) / 2];
  const luma = Buffer.alloc(w * h, 235);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Pixel to module: x from 0 to 39 gives mx from -4 to -1, the quiet zone, which stays white;
      // x = 40 gives module 0. The range checks come before modules.get, so it is never asked for
      // a module outside the code. It takes the row first, hence (my, mx).
      const [mx, my] = [Math.floor(x / scale) - 4, Math.floor(y / scale) - 4];
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (dark) luma[(top + y) * w + left + x] = 16;
    }
  // Both colour planes, each a quarter of the picture's pixels: 320 * 240 * 2 = 153,600 bytes. The
  // value 128 is neutral, so the picture is pure grey scale. The frame must hold exactly luma and
  // then chroma, or the reader loses its place in the file.
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  fs.writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]),
  );
}

/**
 * A cash order of mv-asha still in "processing", the state from which staff can mark it on
 * transit. The sums are written out and must agree by hand: 36,000 for the goods and 3,000 for
 * delivery make the total of 39,000. Each test has a database of its own stack, so the number only
 * needs to be unique within the test.
 */
async function orderFixture(stack: Stack, number: string) {
  await stack.server.db
    .insertInto('shop_orders')
    .values({
      order_number: number,
      user_id: 'mv-asha',
      supplier_id: 'sup-tarel',
      address: 'Msasani Peninsula, Dar es Salaam',
      comments: '',
      latlong: '-6.75,39.27',
      order_value: 36_000,
      delivery_price: 3000,
      total: 39_000,
      payment_type: 'cash',
      status: 'processing',
      registered: new Date().toISOString(),
    })
    .execute();
}

describe('back office and app', () => {
  test('staff moves an order to "on transit": the buyer sees the blue status and an inbox notice', async () => {
    const stack = await backOfficeStack();
    try {
      await orderFixture(stack, 'TL-E2E01');
      const buyer = stack.page;
      await buyer.getByText(`Number : ${asha}`).waitFor({ timeout: 20000 });
      await visible(buyer.getByRole('button', { name: /Biashara/ })).click();
      await visible(buyer.getByRole('link', { name: 'Your Orders' })).click();
      await visible(buyer.getByText('Order # TL-E2E01')).waitFor();
      // Seen before staff act, so the later "on transit" is shown to be a change and not the state
      // the order began in.
      await visible(buyer.getByText('processing')).waitFor();

      const staff = await staffPage(stack, 'shop');
      await shot(staff, 'dashboard-shop');
      await staff.getByRole('menuitem', { name: 'Orders' }).click();
      await staff.getByRole('cell', { name: 'TL-E2E01' }).click();
      await staff.getByRole('button', { name: 'Mark on transit' }).click();
      await staff.getByText('The order is on transit; the buyer is told').waitFor();
      // The next step being offered shows that the back office itself has taken up the new status,
      // beyond the message about it.
      await staff.getByRole('button', { name: 'Mark complete' }).waitFor();
      await shot(staff, 'order-on-transit');

      await use(buyer);
      // The order list was loaded while the order was still in "processing", so the buyer asks for
      // it again.
      await visible(buyer.getByRole('button', { name: 'Refresh' })).click();
      // The match is exact so that a longer sentence containing "on transit" can't be taken for
      // the status, whose colour is read next. getComputedStyle gives colours as rgb(), whatever
      // notation the style was written in.
      const status = visible(buyer.getByText('on transit', { exact: true }));
      await status.waitFor();
      assert.equal(await status.evaluate((e) => getComputedStyle(e).color), 'rgb(33, 150, 243)');
      await shot(buyer, 'app-order-on-transit');
      await visible(buyer.getByRole('button', { name: 'Back' })).click();
      await visible(buyer.getByRole('button', { name: 'Back' })).click();
      await visible(buyer.getByRole('button', { name: /^Notifications/ })).click();
      await visible(buyer.getByText('Your order is on its way')).waitFor();
      await visible(buyer.getByText(/Order # TL-E2E01 from Tarel Lubes is on transit/)).waitFor();
      await visible(buyer.getByText('ORDER', { exact: true })).waitFor();
      await shot(buyer, 'app-inbox-order');
      await staff.context().close();
    } finally {
      await stack.close();
    }
  });

  test('staff answers a showroom quote request: the user opens the quotation from the inbox', async () => {
    const stack = await backOfficeStack();
    try {
      const ford = await stack.server.db
        .selectFrom('ford_cars')
        .select(['car_id', 'model'])
        .orderBy('position')
        .executeTakeFirstOrThrow();
      // The request is inserted as if the buyer had sent it from the showroom. Its car_name is the
      // text staff look for in the table, and it comes back in the buyer's notice, so it is built
      // from the same model in all three places.
      await stack.server.db
        .insertInto('showroom_quote_requests')
        .values({
          user_id: 'mv-asha',
          car_id: ford.car_id,
          car_name: `Ford ${ford.model}`,
          contact: asha,
          created_at: new Date().toISOString(),
        })
        .execute();
      const staff = await staffPage(stack, 'support');
      await staff.getByRole('menuitem', { name: 'Quote requests' }).click();
      await staff.getByRole('cell', { name: `Ford ${ford.model}` }).click();
      // Typed as bare digits; the answer, the notice and the quotation are each expected to show
      // it grouped, as 98,500,000 TZS.
      await staff.getByLabel(/Price \(TZS\)/).fill('98500000');
      await staff.getByLabel(/^Color/).fill('Blue');
      await shot(staff, 'quote-request-form');
      await staff.getByRole('button', { name: 'Save' }).click();
      await staff.getByText(/Answered with MV-Q-\d{4}-\d{4} at 98,500,000 TZS/).waitFor();
      await shot(staff, 'quote-request-answered');

      const buyer = await use(stack.page);
      await buyer.getByText(`Number : ${asha}`).waitFor({ timeout: 20000 });
      await visible(buyer.getByRole('button', { name: /^Notifications/ })).click();
      await visible(buyer.getByText('Your quotation is ready')).first().waitFor();
      await buyer
        .getByText(`We quote 98,500,000 TZS for the Ford ${ford.model}`, { exact: false })
        .filter({ visible: true })
        .first()
        .click();
      // The price, and the colour further down, are the values staff typed, so finding them on the
      // opened quotation shows that the answer's details arrived and not just the notice.
      await visible(buyer.getByText('98,500,000 TZS')).waitFor({ timeout: 15000 });
      await visible(buyer.getByText('Lets Talk')).waitFor();
      await visible(buyer.getByText('Blue')).waitFor();
      await shot(buyer, 'app-quotation');
      await staff.context().close();
    } finally {
      await stack.close();
    }
  });

  test('staff hides a reported listing: it is gone from the market', async () => {
    const stack = await backOfficeStack();
    try {
      const { db } = stack.server;
      // The listing must be one the buyer can open at first, hence listed and paid. The two named
      // users are left out because mv-asha is the one looking at it and mv-juma the one reporting
      // it.
      const listing = await db
        .selectFrom('inventories')
        .select(['inventory_id', 'make', 'mode', 'year'])
        .where('status', '=', 'listed')
        .where('is_paid', '=', 1)
        .where('user_id', 'not in', ['mv-asha', 'mv-juma'])
        .orderBy('created_at', 'desc')
        .executeTakeFirstOrThrow();
      // Reported by someone else: a report hides a listing from its own reporter at once.
      await db
        .insertInto('listing_reports')
        .values({
          inventory_id: listing.inventory_id,
          user_id: 'mv-juma',
          reason: 'scam',
          text: 'Asks for a deposit by phone',
          created_at: new Date().toISOString(),
        })
        .execute();
      const buyer = stack.page;
      // This is the old shared address: the backend redirects /listing/:id to /market/listing/:id,
      // so the visit goes through that redirect as well.
      await buyer.goto(`${stack.server.url}/listing/${listing.inventory_id}`);
      await visible(buyer.getByText('Descriptions')).waitFor({ timeout: 20000 });

      const staff = await staffPage(stack, 'support', 'tablet');
      await shot(staff, 'dashboard-support-tablet');
      await staff.getByRole('menuitem', { name: 'Listing review' }).tap();
      // The pager counts one row in all: the report inserted above is the only one waiting, so the
      // cell tapped next can't belong to another case.
      await staff.getByText('1-1 of 1').waitFor();
      await staff.getByRole('cell', { name: `${listing.make} ${listing.mode} ${listing.year}` }).tap();
      await staff.getByText('Asks for a deposit by phone').waitFor();
      await shot(staff, 'listing-review-tablet');
      await staff.getByRole('button', { name: 'Hide' }).click();
      // The first Hide only opens a dialog that asks for the reason. The dialog's own button has
      // the same name, so both steps are looked up inside the dialog.
      await staff.getByRole('dialog').getByLabel('Reason').fill('The seller asks for money before a viewing');
      await staff.getByRole('dialog').getByRole('button', { name: 'Hide' }).click();
      await staff.getByText('Hidden from the market; the seller is told').waitFor();
      await staff.getByRole('button', { name: 'Restore' }).waitFor();

      await use(buyer);
      // A full load of the same address, so what the buyer sees comes from the server and not from
      // the page opened before the listing was hidden.
      await buyer.goto(`${stack.server.url}/listing/${listing.inventory_id}`);
      await visible(buyer.getByText('This car is no longer on the market')).waitFor({ timeout: 20000 });
      await shot(buyer, 'app-listing-gone');
      await staff.context().close();
    } finally {
      await stack.close();
    }
  });

  test('an editor adds an article: the app lists it', async () => {
    const stack = await backOfficeStack();
    try {
      const staff = await staffPage(stack, 'editor');
      await staff.getByRole('menuitem', { name: 'Articles' }).click();
      await staff.getByRole('link', { name: 'Create' }).click();
      await staff.getByLabel(/^Car/).fill('Suzuki Jimny 2024');
      await staff.getByLabel(/^Article/).fill('A small four-wheel drive that climbs to Lushoto without complaint.');
      await shot(staff, 'article-create');
      await staff.getByRole('button', { name: 'Save' }).click();
      // The new row in the table shows that the article is stored before the buyer's app goes
      // looking for it.
      await staff.getByRole('cell', { name: 'Suzuki Jimny 2024' }).waitFor();
      await shot(staff, 'articles-list');

      const buyer = await use(stack.page);
      await buyer.getByText(`Number : ${asha}`).waitFor({ timeout: 20000 });
      await visible(buyer.getByRole('button', { name: 'Articles' })).click();
      await visible(buyer.getByText('New And Trending Articles')).waitFor();
      await visible(buyer.getByRole('button', { name: 'Suzuki Jimny 2024' })).waitFor({ timeout: 15000 });
      await shot(buyer, 'app-article-listed');
      await staff.context().close();
    } finally {
      await stack.close();
    }
  });

  test('a supplier redeems a coupon: "My Referrals" shows it used', async () => {
    const stack = await backOfficeStack();
    try {
      const { db } = stack.server;
      const supplier = await db
        .selectFrom('suppliers')
        .select('supplier_id')
        .orderBy('position')
        .executeTakeFirstOrThrow();
      const car = await db.selectFrom('cars').select('car_id').orderBy('position').executeTakeFirstOrThrow();
      // A null claimed_at makes the coupon an unused one; redeeming it fills the field in, as the
      // camera test reads back from the database.
      await db
        .insertInto('coupons')
        .values({
          coupon_number: 'MV-E2EREDM5',
          user_id: 'mv-asha',
          car_id: car.car_id,
          supplier_id: supplier.supplier_id,
          registered: new Date().toISOString(),
          claimed_at: null,
        })
        .execute();

      const staff = await staffPage(stack, 'supplier');
      await staff.getByRole('menuitem', { name: 'Redeem a coupon' }).click();
      // Typed in small letters on purpose: the answer names MV-E2EREDM5, so the case of what is
      // typed doesn't matter.
      await staff.getByLabel('Coupon number').fill('mv-e2eredm5');
      await staff.getByRole('button', { name: 'Redeem', exact: true }).click();
      await staff.getByText(/Coupon MV-E2EREDM5 redeemed/).waitFor();
      await shot(staff, 'coupon-redeemed');
      await staff.getByRole('button', { name: 'Redeem', exact: true }).waitFor();
      // The same number a second time: a coupon counts once, and the repeat is answered with a
      // status message instead of another redemption.
      await staff.getByLabel('Coupon number').fill('MV-E2EREDM5');
      await staff.getByRole('button', { name: 'Redeem', exact: true }).click();
      await staff
        .getByRole('status')
        .getByText(/redeemed already/)
        .waitFor();

      const buyer = await use(stack.page);
      await buyer.getByText(`Number : ${asha}`).waitFor({ timeout: 20000 });
      await visible(buyer.getByRole('button', { name: /^Consultation/ })).click();
      await visible(buyer.getByRole('button', { name: 'Cars', exact: true })).click();
      await visible(buyer.getByText('My Referrals', { exact: true })).click();
      const row = visible(buyer.getByText('MV-E2EREDM5', { exact: true }));
      await row.waitFor();
      await visible(buyer.getByText('YES', { exact: true })).waitFor();
      await shot(buyer, 'app-my-referrals-used');
      await staff.context().close();
    } finally {
      await stack.close();
    }
  });

  test('a supplier scans a coupon’s QR code with the camera to redeem it', async () => {
    const stack = await backOfficeStack();
    const folder = tempDir('morvanta-camera-');
    // The fake camera is a launch setting: this page gets a browser of its own.
    const video = path.join(folder.dir, 'coupon.y4m');
    // Written before the browser starts, since the launch arguments already point Chromium at this
    // file.
    qrVideo('MV-CAMERA77', video);
    // The three media flags work together: a fake camera stands in for a real one, its permission
    // prompt is answered without a person, and its picture comes from the file.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
        '--disable-gpu',
      ],
    });
    try {
      const { db } = stack.server;
      const supplier = await db
        .selectFrom('suppliers')
        .select('supplier_id')
        .orderBy('position')
        .executeTakeFirstOrThrow();
      const car = await db.selectFrom('cars').select('car_id').orderBy('position').executeTakeFirstOrThrow();
      await db
        .insertInto('coupons')
        .values({
          coupon_number: 'MV-CAMERA77',
          user_id: 'mv-asha',
          car_id: car.car_id,
          supplier_id: supplier.supplier_id,
          registered: new Date().toISOString(),
          claimed_at: null,
        })
        .execute();
      const context = await browser.newContext({ viewport: { width: 820, height: 1180 } });
      await context.grantPermissions(['camera'], { origin: stack.server.url });
      const staff = await context.newPage();
      // The address leads straight to the redeem page, and the sign-in form comes first. Once
      // signed in, the page continues there, so no menu item is clicked. staffPage can't be used
      // here because it opens its page in the shared browser, which has no fake camera.
      await staff.goto(`${stack.server.url}/admin/#/redeem`);
      await staff.getByLabel(/E-mail address/).fill('supplier@morvanta.example');
      await staff.getByRole('textbox', { name: 'Password' }).fill(password);
      await staff.getByRole('button', { name: 'Sign in' }).click();
      await staff.getByRole('button', { name: 'Scan QR code' }).click();
      // No number is typed in this test: the coupon named in the message can only have been read
      // from the camera's picture.
      await staff.getByText(/Coupon MV-CAMERA77 redeemed/).waitFor({ timeout: 20000 });
      await shot(staff, 'coupon-scanned-tablet');
      const row = await db
        .selectFrom('coupons')
        .select('claimed_at')
        .where('coupon_number', '=', 'MV-CAMERA77')
        .executeTakeFirstOrThrow();
      assert.ok(row.claimed_at);
    } finally {
      // The browser goes first because it plays the video from the folder that is removed next.
      await browser.close();
      folder.remove();
      await stack.close();
    }
  });
});
