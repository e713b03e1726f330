/*
 * Walks the car advice part of the app on a phone page, once as a subscriber and once as a user
 * without subscription days. Both tests save the same questionnaire through answerQuestionnaire,
 * then part: the subscriber goes on through suggestions, review, spares and coupon, the other
 * meets the offers that take their place. What the screen shows is checked against the backend's
 * database and against stack.envelopes, the record of what the app sent. The steps build on each
 * other, since each one starts from the screen the one before it left open.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import jsQRModule from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { button, closeBrowser, dashboard, shot, startStack, text, visible, type Stack } from '../harness';

after(closeBrowser);

/**
 * asha has a running subscription and juma has none, which decides what follows the saved
 * questionnaire. The numbers choose the signed-in account; the database knows asha as mv-asha.
 */
const asha = '255754210388';
const juma = '255784413027';

// The UMD build is the module itself under CommonJS interop, or its default.
const jsQR = ((jsQRModule as unknown as { default?: typeof jsQRModule }).default ?? jsQRModule) as typeof jsQRModule;

/**
 * Car names go into regular expressions so that a button can be found by a part of its label.
 * Without this a name such as "Fit (GK3)" would be read as a pattern with a group and would not
 * match its own brackets.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A tap on the backdrop above a sheet closes it: what was tapped goes with the sheet. */
async function closeSheet(page: Page): Promise<void> {
  // The element at the tapped point is held before the click, because afterwards the same point
  // belongs to whatever lay beneath. Waiting for that very element to be hidden, or gone from the
  // page, means the sheet has finished closing, and the next tap can't land on a backdrop that is
  // still fading.
  const backdrop = (await page.evaluateHandle(() => document.elementFromPoint(195, 24))).asElement();
  assert.ok(backdrop, 'a sheet covers the top of the page');
  await page.mouse.click(195, 24);
  await backdrop.waitForElementState('hidden');
  await backdrop.dispose();
}

/** Reads the QR code drawn in `qr`: its picture decoded in the page, the code found by jsQR. */
async function readQr(page: Page, qr: Locator): Promise<string | null> {
  // The check works on the drawn pixels, as a phone's camera would, and not on the text behind
  // them. The screenshot goes into the page as base64, a canvas unpacks it to four bytes a pixel
  // (100 by 100 gives 40,000 numbers), and these come back as a plain array that is wrapped again
  // for jsQR. The result is null when no code is found.
  const png = await qr.screenshot();
  const image = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, img.width, img.height);
    return { width: img.width, height: img.height, data: Array.from(data) };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

/**
 * Answers every question with fixed choices and waits for each screen before touching it. The
 * envelope checked in the first test is the result of these choices, so a changed answer here
 * needs the same change there. With save set to false it stops at the summary and sends nothing
 * from there.
 */
async function answerQuestionnaire(page: Page, { save = true } = {}) {
  await button(page, /^Consultation/).click();
  await text(page, "What's your \ngender").waitFor();
  await shot(page, 'advice/01-gender', 'advice 01-gender');
  await button(page, '\u{1F469}\u200D\u{1F4BC}Female').click();
  await text(page, "What's your date of \nbirth").waitFor();
  await button(page, 'yyyy/mm/dd').click();
  await visible(page.getByLabel('Date of birth')).fill('1990-07-14');
  await shot(page, 'advice/02-date-picker', 'advice 02-date-picker');
  await button(page, 'OK').click();
  await text(page, '1990/07/14').waitFor();
  await shot(page, 'advice/03-date', 'advice 03-date');
  await button(page, 'Next').click();
  await text(page, 'What is your monthly \nincome?').waitFor();
  await shot(page, 'advice/04-income', 'advice 04-income');
  await button(page, '3,000,000/= TO 5,000,000/=').click();
  await text(page, 'What type of car do you want?').waitFor();
  await button(page, 'chose car type (optional)').click();
  await button(page, 'COMPACT SUV').waitFor();
  await shot(page, 'advice/05-type-sheet', 'advice 05-type-sheet');
  await button(page, 'COMPACT SUV').click();
  await text(page, 'COMPACT SUV').waitFor();
  await shot(page, 'advice/06-type', 'advice 06-type');
  await button(page, 'Next').click();
  await text(page, 'Do you have a \nfamily?').waitFor();
  await button(page, 'YES').click();
  // The field for the family's size belongs to the answer YES, so it is filled in only after that
  // button.
  await visible(page.getByLabel('what is your family size')).fill('4');
  await shot(page, 'advice/07-family', 'advice 07-family');
  await button(page, 'Next').click();
  await text(page, 'Where do you \nstay').waitFor();
  await shot(page, 'advice/08-location', 'advice 08-location');
  await button(page, 'Suburban/Nje ya Mji').click();
  await text(page, 'Summary').waitFor();
  await shot(page, 'advice/09-summary', 'advice 09-summary');
  if (save) await button(page, 'Save').click();
}

/**
 * Read from the database at each call, so a test can take the balance before and after a step.
 * Number makes the value fit for subtraction and strict comparison.
 */
const credits = async (stack: Stack, userId: string) =>
  Number(
    (
      await stack.server.db
        .selectFrom('users')
        .select('credits')
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
    ).credits,
  );

describe('car advice', () => {
  test('a subscriber gets suggestions, reads a review, gets a supplier coupon and finds it in "My Referrals"', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page, server } = stack;
      await dashboard(page, asha);
      await answerQuestionnaire(page);
      await text(page, 'Your suggestions').waitFor();
      await shot(page, 'advice/10-suggestions', 'advice 10-suggestions');
      const sent = stack.envelopes.find((e) => e.code === 102)!;
      // The answers as the app translates them: the income band of 3,000,000 to 5,000,000 goes out
      // as its middle, 4,000,000, and the birth date as an age by calendar year alone, so
      // 1990-07-14 in 2025 gives 35 even before July. The comparison is strict and covers the
      // whole object: an extra field fails it too.
      assert.deepEqual(sent.data, {
        gender: 'Female',
        income: 4000000,
        age: new Date().getFullYear() - 1990,
        family_size: 4,
        location: 'suburban',
        body_type: 'dce40fa56a534ef5a5543306cb5e7ccf',
        app_id: 'mv-asha',
        password: '',
      });

      // The first suggested car that has an article: suggested cars open it without the notice.
      const suggested = await server.db
        .selectFrom('searches as s')
        .innerJoin('search_cars as sc', 'sc.search_id', 's.search_id')
        .innerJoin('cars as c', 'c.car_id', 'sc.car_id')
        .select(['c.car_id', 'c.car_name', 'c.description'])
        .where('s.user_id', '=', 'mv-asha')
        .orderBy('s.search_number', 'desc')
        .orderBy('sc.position')
        .execute();
      const car = suggested.find((c) => c.description !== '')!;
      assert.ok(car, 'a suggested car has an article');
      const before = await credits(stack, 'mv-asha');
      await button(page, new RegExp(escape(car.car_name))).click();
      await text(page, 'Descriptions').waitFor();
      await text(page, 'Net Price Range').waitFor();
      await shot(page, 'advice/11-car-details', 'advice 11-car-details');
      await button(page, 'Reviews').click();
      await text(page, 'Car Review').waitFor();
      // The first line is enough to tell this car's article from another's, and it spares the test
      // from matching line breaks.
      await visible(page.getByText(car.description.split('\n')[0]!, { exact: false })).waitFor();
      await shot(page, 'advice/12-review', 'advice 12-review');
      assert.equal(await credits(stack, 'mv-asha'), before, 'a suggested car costs no credits');
      await closeSheet(page);

      await button(page, 'Maintenance Cost').click();
      await text(page, 'Spare').waitFor();
      await text(page, /^Min Price:/).waitFor();
      await shot(page, 'advice/13-spares', 'advice 13-spares');
      await button(page, 'Spare Not Found?\n Recommend').click();
      await text(page, 'Did not find a spare\nyou are looking for?').waitFor();
      await shot(page, 'advice/14-recommend', 'advice 14-recommend');
      await visible(page.getByLabel('write information about the part eg name, function')).fill('Rear wiper arm');
      await button(page, 'Submit').click();
      await text(page, 'Success').waitFor();
      await button(page, 'OK').click();
      await text(page, 'Descriptions').waitFor();

      // Sending the recommendation led back to the car's page, so the spares are opened a second
      // time to reach the suppliers.
      await button(page, 'Maintenance Cost').click();
      await button(page, 'Pata Supplier').click();
      await text(page, 'Suppliers And Their Coverages').waitFor();
      await text(page, /^\d+%$/).waitFor();
      await shot(page, 'advice/15-suppliers', 'advice 15-suppliers');
      await button(page, 'Get Referral').first().click();
      const get = button(page, /^Get .+ Coupon$/);
      await get.waitFor();
      await shot(page, 'advice/16-referral-sheet', 'advice 16-referral-sheet');
      await get.click();
      await text(page, 'Coupon').waitFor();
      // The coupon's number is made when it is issued, so the test learns it from the database.
      // The query has no order and takes the first row: it counts on this being the user's only
      // coupon.
      const coupon = await server.db
        .selectFrom('coupons as k')
        .innerJoin('suppliers as s', 's.supplier_id', 'k.supplier_id')
        .select(['k.coupon_number', 's.name'])
        .where('k.user_id', '=', 'mv-asha')
        .executeTakeFirstOrThrow();
      await text(page, coupon.coupon_number).waitFor();
      await shot(page, 'advice/17-coupon', 'advice 17-coupon');
      const qr = visible(page.getByLabel(`QR code of coupon ${coupon.coupon_number}`));
      assert.equal(await readQr(page, qr), coupon.coupon_number, 'the QR code scans as the coupon number');

      await button(page, 'Okay').click();
      await dashboard(page, asha);
      await button(page, /^Consultation/).click();
      await button(page, 'Cars').click();
      await text(page, 'Cars').waitFor();
      await button(page, /Toyota IST XP60/).waitFor();
      await shot(page, 'advice/18-catalogue', 'advice 18-catalogue');
      await visible(page.getByLabel('search')).fill('HARRIER');
      await button(page, /Toyota Harrier XU60/).waitFor();
      await shot(page, 'advice/19-catalogue-search', 'advice 19-catalogue-search');
      // Counted from the start of the stack and after the search, so one more request of this
      // kind, for a further page or for the search itself, would fail the check.
      assert.equal(stack.envelopes.filter((e) => e.code === 104).length, 3, 'the three catalogue pages');

      // A car not yet unlocked: the notice, then 50 credits for the article.
      const start = await credits(stack, 'mv-asha');
      await button(page, /Toyota Harrier XU60/).click();
      await button(page, 'Reviews').click();
      await text(page, 'Notice').waitFor();
      await shot(page, 'advice/20-review-notice', 'advice 20-review-notice');
      await button(page, 'Apply Credits').click();
      await text(page, 'Car Review').waitFor();
      // The article is on the screen by now, so the charge has been made. The balance is compared
      // with the one read just before, not with a fixed sum, and the test holds whatever the
      // account began with.
      assert.equal(await credits(stack, 'mv-asha'), start - 50);
      await closeSheet(page);
      await button(page, 'Back').click();

      await text(page, 'My Referrals').click();
      await text(page, 'My Spare Referrals').waitFor();
      await text(page, coupon.coupon_number).waitFor();
      await shot(page, 'advice/21-my-referrals', 'advice 21-my-referrals');
      const listed = stack.envelopes.filter((e) => e.code === 137).at(-1)!;
      // Opened from the list of cars and not from a single car, the referrals are asked for with
      // car_id null. The last such envelope is taken, as earlier steps may have sent others.
      assert.deepEqual(listed.data, { app_id: 'mv-asha', car_id: null });
      await text(page, coupon.coupon_number).click();
      await text(page, 'Coupon No:').waitFor();
    } finally {
      await stack.close();
    }
  });

  test('a user without days lands on the subscription offer, and sees the paid parts as offers', async () => {
    const stack = await startStack({ signedInAs: juma });
    try {
      const { page } = stack;
      await dashboard(page, juma);
      await answerQuestionnaire(page);
      await text(page, 'Please subscribe to access this service').waitFor();
      await shot(page, 'advice/22-payment-gate', 'advice 22-payment-gate');
      // The way back out of the offer: its page, the sheet beneath it, then the questionnaire's
      // screens one at a time. The number of steps is tied to the number of questions, so adding
      // or dropping one means changing the loop.
      await button(page, 'Back').click();
      await closeSheet(page);
      await button(page, 'Back').click();
      for (let i = 0; i < 4; i++) await button(page, 'Back').click();
      await button(page, 'Results').click();
      await text(page, 'Your searches').waitFor();
      await text(page, 'Search NO: 2').waitFor();
      await shot(page, 'advice/23-searches', 'advice 23-searches');
      await button(page, 'View Results').first().click();
      await text(page, 'This search query has not credited please apply credit to view the results').waitFor();
      await shot(page, 'advice/24-credit-alert', 'advice 24-credit-alert');
      await button(page, 'Apply Credits').click();
      await text(page, 'Error!').waitFor();
      // The refusal appears over the credit alert, which is still open after OK and has to be
      // closed by itself before Back can be reached.
      await text(page, /Not enough credits/).waitFor();
      await button(page, 'OK').click();
      await closeSheet(page);
      await button(page, 'Back').click();

      await button(page, 'Cars').click();
      // A car whose article is empty, the opposite of the one picked in the first test: its
      // Reviews button answers "Coming Soon" and doesn't offer to take credits for a text that
      // isn't there.
      const noArticle = await stack.server.db
        .selectFrom('cars')
        .select('car_name')
        .where('description', '=', '')
        .orderBy('position')
        .executeTakeFirstOrThrow();
      await visible(page.getByLabel('search')).fill(noArticle.car_name);
      await button(page, new RegExp(escape(noArticle.car_name))).click();
      await button(page, 'Reviews').click();
      await text(page, 'Coming Soon').waitFor();
      await shot(page, 'advice/25-coming-soon', 'advice 25-coming-soon');
      await button(page, 'OK').click();
      await button(page, 'Maintenance Cost').click();
      await text(page, 'To view the mainataince cost and spare pricing of this car you need to subscribe.').waitFor();
      await shot(page, 'advice/26-spares-notice', 'advice 26-spares-notice');
    } finally {
      await stack.close();
    }
  });
});
