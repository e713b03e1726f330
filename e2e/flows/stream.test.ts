import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { artifacts, closeBrowser, expectAccessible, startStack } from '../harness';

after(closeBrowser);

const juma = '255784413027';
// Screenshots for a person to look at; SHOTS_DIR puts them elsewhere.
const shots = process.env.SHOTS_DIR ?? artifacts;

async function shot(page: Page, name: string) {
  fs.mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

/** Screens beneath the top one stay rendered: only what is visible counts. */
const visible = (page: Page, text: string | RegExp, exact = true) =>
  page.getByText(text, { exact }).filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) =>
  page
    .getByRole('button', typeof name === 'string' ? { name, exact: true } : { name })
    .filter({ visible: true })
    .last();

async function openSeriesFromFront(page: Page) {
  await visible(page, 'WATCH NOW').click(); // the title: the slides inside the block open nothing
  await button(page, 'Watch').waitFor({ timeout: 15000 });
  await button(page, 'Watch').click();
  await visible(page, 'Mapenzi ya Pwani').waitFor({ timeout: 15000 });
}

describe('streaming', () => {
  test('front page, a genre, a series: buy its plan, come back and play an episode; comments', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '2' } });
    try {
      const { page } = stack;
      await page.getByText(`Number : ${juma}`).waitFor({ timeout: 15000 });
      await visible(page, 'WATCH NOW').click(); // the title: the slides inside the block open nothing
      await button(page, 'Watch').waitFor({ timeout: 15000 });
      assert.deepEqual(stack.envelopes.find((e) => e.code === 118 && e.api === 120)?.data, { user_id: 'mv-juma' });
      await page.waitForTimeout(2500); // the first fade-in, and the cover's tint
      // The tint is the cover's own colour (a blue), not the red that stands in until it is known.
      const tint = await page.locator('[data-testid^="tint-"]').first().getAttribute('data-testid');
      assert.match(tint ?? '', /^tint-#[0-9a-f]{6}$/i);
      assert.notEqual(tint?.toUpperCase(), 'TINT-#FF0000');
      await shot(page, 'front-page');
      await expectAccessible(page, 'FadeInOutSlideshow');
      await page
        .getByRole('heading', { name: 'Documentary' })
        .filter({ visible: true })
        .first()
        .scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await shot(page, 'front-page-genres');
      assert.ok(stack.envelopes.filter((e) => e.code === 119).length >= 4, 'each genre row asked for its series');

      await page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'Fundi Juma', false)
        .or(page.getByRole('button', { name: 'Fundi Juma' }))
        .first()
        .waitFor();
      await page.waitForTimeout(500);
      await shot(page, 'genre-series');
      await expectAccessible(page, 'GenreSeriesPage');
      await button(page, 'Back').click();

      await button(page, 'Watch').click();
      await visible(page, 'Mapenzi ya Pwani').waitFor({ timeout: 15000 });
      await visible(page, 'Episode 1').waitFor();
      await page.waitForTimeout(500);
      await shot(page, 'series-home');
      await expectAccessible(page, 'SeriesHomePage');

      // No plan yet: an episode offers the plans.
      await button(page, /^Episode 1\b/).click();
      await page.waitForTimeout(400); // the sheet's slide-in
      await shot(page, 'series-subscribe-sheet');
      await expectAccessible(page, 'SeriesHomePage (subscribe sheet)');
      await button(page, 'Subscribe').click();
      await visible(page, 'Choose Your Plan').waitFor();
      await visible(page, 'A week').click();
      await button(page, 'Subscribe').click();
      await page.getByPlaceholder('phone number').filter({ visible: true }).fill('0784413027');
      await button(page, 'Continue').click();
      await page.getByText('Hongera malipo yako yamekamilika').waitFor({ timeout: 20000 });
      const start = stack.envelopes.find((e) => e.code === 188)!;
      assert.equal(start.data.series_id, 'se-pwani');
      await page.getByText('Contimue', { exact: true }).click();
      await page.getByText(`Number : ${juma}`).last().waitFor();

      // Back to the same series: the episode now plays.
      await openSeriesFromFront(page);
      const details = stack.envelopes.filter((e) => e.code === 115 && e.api === 120);
      assert.equal(details.length, 2);
      await button(page, /^Episode 1\b/).click();
      await visible(page, 'VIDEO').waitFor({ timeout: 10000 });
      assert.equal(
        await page.getByRole('button', { name: 'Subscribe', exact: true }).filter({ visible: true }).count(),
        0,
      );
      await page.waitForTimeout(800);
      await shot(page, 'episode-player');
      await button(page, 'Back').click();
      await visible(page, 'Mapenzi ya Pwani').waitFor();

      await visible(page, 'View Comments').click();
      await visible(page, 'No Comments').waitFor({ timeout: 10000 });
      await page.getByPlaceholder('Write your comments').filter({ visible: true }).fill('Episode ya kwanza ni bora!');
      await button(page, 'Send').click();
      await visible(page, 'Episode ya kwanza ni bora!').waitFor({ timeout: 10000 });
      await shot(page, 'comments');
      await expectAccessible(page, 'CommentDetailsPage');
    } finally {
      await stack.close();
    }
  });
});

describe('Ford showroom', () => {
  test('from the business section: the cars, one car, its pictures full screen, and a quote', async () => {
    const stack = await startStack({ signedInAs: juma });
    try {
      const { page } = stack;
      await page.getByText(`Number : ${juma}`).waitFor({ timeout: 15000 });
      await button(page, /^Biashara/).click();
      await button(page, 'FORD SHOP').click();
      await visible(page, 'Ford Cars').waitFor({ timeout: 15000 });
      assert.deepEqual(stack.envelopes.find((e) => e.code === 194)?.data, { user_id: 'mv-juma', app_id: 'mv-juma' });
      await page.waitForTimeout(3500); // the BHP count-up
      await shot(page, 'ford-home');
      await expectAccessible(page, 'FordHome');
      await visible(page, '250').waitFor();
      await visible(page, 'Bakkies').scrollIntoViewIfNeeded();
      await page.waitForTimeout(400);
      await shot(page, 'ford-rows');

      await page.getByRole('button', { name: 'Ford Everest' }).filter({ visible: true }).first().click();
      await page.getByRole('heading', { name: 'Ford Everest' }).filter({ visible: true }).waitFor();
      await visible(page, 'Ground Clearance').waitFor();
      await page.waitForTimeout(800);
      await shot(page, 'ford-car');
      await expectAccessible(page, 'FordCarDetailPage');

      await page.getByRole('button', { name: 'Picture 1 of 3' }).filter({ visible: true }).click();
      await page.getByLabel('Picture 1 of 3').filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(800);
      await shot(page, 'ford-pictures-full-screen');
      await expectAccessible(page, 'ImageFullScreenSliderPage');
      await button(page, 'Back').click();

      const sent = stack.envelopes.length;
      await button(page, 'Get Qoute').click();
      await visible(page, 'Success').waitFor({ timeout: 6000 });
      await visible(page, /Ford Shop has received your alert/, false).waitFor();
      await shot(page, 'ford-quote');
      await expectAccessible(page, 'FordCarDetailPage (quote dialog)');
      // The quote request reaches the showroom's team before the confirmation shows.
      assert.deepEqual(
        stack.envelopes.slice(sent).map((e) => e.code),
        [910],
      );
      const stored = await stack.server.db
        .selectFrom('showroom_quote_requests')
        .select(['user_id', 'car_name'])
        .execute();
      assert.deepEqual(stored, [{ user_id: 'mv-juma', car_name: 'Ford Everest 2024' }]);
    } finally {
      await stack.close();
    }
  });
});
