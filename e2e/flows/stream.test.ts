/*
 * Walks one signed-in user through a paid series and through the car showroom, with a fresh
 * backend for each test. In the streaming test the order of steps matters: an episode first offers
 * the plans, the purchase ends at the dashboard, and the same series opened again must then play
 * and take a comment. What the user sees is checked through visible text, what the page posted
 * through `stack.envelopes`, and the stored quote through the database.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { button, closeBrowser, dashboard, goBack, shot, startStack, text, visible } from '../harness';
import { stubVideoHost } from '../videoHost';

after(closeBrowser);

const juma = '255784413027';

/**
 * Needs the dashboard on screen and returns once the series title shows. The streaming test uses
 * it after the purchase, because the payment ends at the dashboard and not at the series.
 */
async function openSeriesFromFront(page: Page) {
  await text(page, 'WATCH NOW').click(); // the title: the slides inside the block open nothing
  await button(page, 'Watch').click();
  await text(page, 'Mapenzi ya Pwani').waitFor();
}

describe('streaming', () => {
  test('front page, a genre, a series: buy its plan, come back and play an episode; comments', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '2' } });
    try {
      const { page } = stack;
      // The series page's trailer and the episodes play in the stubbed host: there is no network here.
      await stubVideoHost(page, {});
      await dashboard(page, juma);
      await text(page, 'WATCH NOW').click(); // the title: the slides inside the block open nothing
      await button(page, 'Watch').waitFor();
      // `find` takes the first matching envelope; when there is none, `?.data` gives undefined and
      // the comparison fails.
      assert.deepEqual(stack.envelopes.find((e) => e.code === 118 && e.api === 120)?.data, { user_id: 'mv-juma' });
      // The tint is the cover's own colour (a blue), not the red that stands in until it is known.
      const tint = visible(page.locator('[data-testid^="tint-"]:not([data-testid="tint-#FF0000"])'));
      await tint.waitFor();
      assert.match((await tint.getAttribute('data-testid')) ?? '', /^tint-#[0-9a-f]{6}$/i);
      await shot(page, 'stream/front-page', 'FadeInOutSlideshow');
      await visible(page.getByRole('heading', { name: 'Documentary' })).scrollIntoViewIfNeeded();
      await shot(page, 'stream/front-page-genres');
      assert.ok(stack.envelopes.filter((e) => e.code === 119).length >= 4, 'each genre row asked for its series');

      await page.getByRole('button', { name: 'Comedy', exact: true }).filter({ visible: true }).first().click();
      // The series may show its name as plain text or as the name of a button, so either one
      // counts.
      await visible(page.getByText('Fundi Juma').or(page.getByRole('button', { name: 'Fundi Juma' }))).waitFor();
      await shot(page, 'stream/genre-series', 'GenreSeriesPage');
      await goBack(page);

      await button(page, 'Watch').click();
      await text(page, 'Mapenzi ya Pwani').waitFor();
      await text(page, 'Episode 1').waitFor();
      await shot(page, 'stream/series-home', 'SeriesHomePage');

      // No plan yet: an episode offers the plans.
      await button(page, /^Episode 1\b/).click();
      await button(page, 'Subscribe').waitFor();
      await shot(page, 'stream/series-subscribe-sheet', 'SeriesHomePage (subscribe sheet)');
      await button(page, 'Subscribe').click();
      await text(page, 'Choose Your Plan').waitFor();
      await text(page, 'A week').click();
      await button(page, 'Subscribe').click();
      // The same number as `juma` in its local form: a leading 0 in place of 255.
      await visible(page.getByPlaceholder('phone number')).fill('0784413027');
      await button(page, 'Continue').click();
      await text(page, 'Hongera malipo yako yamekamilika').waitFor();
      // This purchase posts code 188 and must name the series it is for; the `!` holds because the
      // success text is awaited first.
      const start = stack.envelopes.find((e) => e.code === 188)!;
      assert.equal(start.data.series_id, 'se-pwani');
      await text(page, 'Contimue').click();
      await dashboard(page, juma);

      // Back to the same series: the episode now plays.
      await openSeriesFromFront(page);
      const details = stack.envelopes.filter((e) => e.code === 115 && e.api === 120);
      // One request from the first visit and one from `openSeriesFromFront`: the series is asked
      // for again after the purchase instead of being shown from what was loaded before it.
      assert.equal(details.length, 2);
      await button(page, /^Episode 1\b/).click();
      await text(page, 'VIDEO').waitFor();
      // `count()` does not wait, so it means something only after "VIDEO" has shown that the
      // player is open.
      assert.equal(
        await page.getByRole('button', { name: 'Subscribe', exact: true }).filter({ visible: true }).count(),
        0,
      );
      await shot(page, 'stream/episode-player');
      await goBack(page);
      await text(page, 'Mapenzi ya Pwani').waitFor();

      await text(page, 'View Comments').click();
      await text(page, 'No Comments').waitFor();
      await visible(page.getByPlaceholder('Write your comments')).fill('Episode ya kwanza ni bora!');
      await button(page, 'Send').click();
      // `text` passes over textareas, so this waits for the posted comment and is not met by the
      // draft still in the field.
      await text(page, 'Episode ya kwanza ni bora!').waitFor();
      assert.equal(await visible(page.getByPlaceholder('Write your comments')).inputValue(), '');
      await shot(page, 'stream/comments', 'CommentDetailsPage');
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
      await dashboard(page, juma);
      await button(page, /^Biashara/).click();
      await button(page, 'FORD SHOP').click();
      await text(page, 'Ford Cars').waitFor();
      assert.deepEqual(stack.envelopes.find((e) => e.code === 194)?.data, { user_id: 'mv-juma', app_id: 'mv-juma' });
      // The BHP figure counts up to its end.
      await text(page, '250').waitFor();
      await shot(page, 'stream/ford-home', 'FordHome');
      await text(page, 'Bakkies').scrollIntoViewIfNeeded();
      await shot(page, 'stream/ford-rows');

      await page.getByRole('button', { name: 'Ford Everest' }).filter({ visible: true }).first().click();
      await visible(page.getByRole('heading', { name: 'Ford Everest' })).waitFor();
      await text(page, 'Ground Clearance').waitFor();
      await shot(page, 'stream/ford-car', 'FordCarDetailPage');

      await visible(page.getByRole('button', { name: 'Picture 1 of 3' })).click();
      await page.getByLabel('Picture 1 of 3').filter({ visible: true }).first().waitFor();
      await shot(page, 'stream/ford-pictures-full-screen', 'ImageFullScreenSliderPage');
      // `goBack` returns only when the tapped Back has gone, so the next tap cannot land on the
      // full-screen slider.
      await goBack(page);

      // Remembers how many envelopes were posted so far; `slice(sent)` below then holds just those
      // that followed the tap, and the list must be exactly one 910.
      const sent = stack.envelopes.length;
      await button(page, 'Get Qoute').click();
      await text(page, 'Success').waitFor();
      await text(page, /Ford Shop has received your alert/).waitFor();
      await shot(page, 'stream/ford-quote', 'FordCarDetailPage (quote dialog)');
      // The quote request reaches the showroom's team before the confirmation shows.
      assert.deepEqual(
        stack.envelopes.slice(sent).map((e) => e.code),
        [910],
      );
      const stored = await stack.server.db
        .selectFrom('showroom_quote_requests')
        .select(['user_id', 'car_name'])
        .execute();
      // The whole table is compared, so exactly one quote may exist in this fresh backend. The
      // stored name carries the year, while the button on the showroom page is found by a part of
      // its name.
      assert.deepEqual(stored, [{ user_id: 'mv-juma', car_name: 'Ford Everest 2024' }]);
    } finally {
      await stack.close();
    }
  });
});
