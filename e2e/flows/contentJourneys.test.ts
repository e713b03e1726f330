import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { setClock } from '@morvanta/backend/src/auth/clock';
import { seedAnchor } from '@morvanta/backend/src/db/seed';
import { artifacts, closeBrowser, expectAccessible, startStack, type Stack } from '../harness';
import { stubVideoHost, unreachableVideoHost } from '../videoHost';

// Journeys of the advice, video, article, saved and streaming screens that used to end in an error
// the user could not act on, in silence, or out of sight: each must now finish.

after(closeBrowser);

const asha = '255754210388'; // 30 days

const shots = process.env.SHOTS_DIR ?? artifacts;

/** Screens beneath the top one stay mounted: act only on what shows. */
const visible = (l: Locator) => l.filter({ visible: true }).last();
const button = (page: Page, name: string | RegExp) =>
  visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const text = (page: Page, t: string | RegExp) => visible(page.getByText(t, { exact: typeof t === 'string' }));

/** Waits until `target` has stopped moving (a sheet sliding in, a list scrolling), frame by frame. */
async function settled(page: Page, target: Locator): Promise<void> {
  let last = '';
  for (let i = 0; i < 120; i++) {
    const box = JSON.stringify(await target.boundingBox());
    if (box === last && box !== 'null') return;
    last = box;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

/** A screenshot for a person to look at, once what it shows has settled, and the accessibility check. */
async function shot(page: Page, name: string, still: Locator): Promise<void> {
  await settled(page, still);
  fs.mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: path.join(shots, `journeys-${name}.png`) });
  await expectAccessible(page, `journeys ${name}`);
}

async function home(stack: Stack, phone: string): Promise<Page> {
  await stack.page.getByText(`Number : ${phone}`).last().waitFor({ timeout: 20000 });
  return stack.page;
}

async function openLatestVideo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reviews' }).filter({ visible: true }).first().click();
  await button(page, 'View Latest Episode').click();
  await text(page, 'VIDEO').waitFor();
}

const latestVideo = (stack: Stack) =>
  stack.server.db
    .selectFrom('videos')
    .select(['video_id', 'video_url', 'video_title'])
    .orderBy('registered', 'desc')
    .orderBy('video_id', 'desc')
    .executeTakeFirstOrThrow();

/** The id the player is given: the "v" parameter or the last part of the address. */
function playerIdOf(url: string): string {
  const u = new URL(url);
  return u.searchParams.get('v') ?? u.pathname.split('/').filter(Boolean).at(-1)!;
}

const UNAVAILABLE = 'Video unavailable. Check your connection.';

describe('journeys that finish', () => {
  test('an unreachable video host: the video page and the series trailer say so and offer "Try again"', async () => {
    for (const how of ['down', 'silent'] as const) {
      const stack = await startStack({ signedInAs: asha });
      try {
        const page = await home(stack, asha);
        const unblock = await unreachableVideoHost(page, how);
        await openLatestVideo(page);
        // The player's ready event never comes: after a few seconds, the message in its place.
        await text(page, UNAVAILABLE).waitFor({ timeout: 20000 });
        // The comments come from our own backend all the same.
        const latest = await latestVideo(stack);
        const comment = await stack.server.db
          .selectFrom('video_comments')
          .select('comment')
          .where('video_id', '=', latest.video_id)
          .executeTakeFirstOrThrow();
        await text(page, comment.comment).waitFor();
        await shot(page, `video-unavailable-${how}`, text(page, UNAVAILABLE));
        if (how === 'down') {
          // The line is back: "Try again" starts the player.
          await unblock();
          await stubVideoHost(page, { [playerIdOf(latest.video_url)]: latest.video_title });
          await button(page, 'Try again').click();
          await page.locator(`[data-fake-player="${playerIdOf(latest.video_url)}"]`).waitFor({ timeout: 15000 });
          assert.equal(await page.getByText(UNAVAILABLE).filter({ visible: true }).count(), 0);
          continue;
        }
        // The trailer of a series, with the host still out of reach.
        await button(page, 'Back').click();
        await button(page, 'Back').click();
        await home(stack, asha);
        await text(page, 'WATCH NOW').click();
        await button(page, 'Watch').click();
        await text(page, 'Mapenzi ya Pwani').waitFor({ timeout: 15000 });
        await text(page, UNAVAILABLE).waitFor({ timeout: 20000 });
        await button(page, 'Try again').waitFor();
        await shot(page, 'trailer-unavailable', text(page, UNAVAILABLE));
      } finally {
        await stack.close();
      }
    }
  });

  test('a posted comment comes into view, and is still first when the page is opened again', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { server } = stack;
      // Posted at the very moment of seeding, as a first user of a fresh backend would.
      setClock(server.db, () => seedAnchor + 60_000);
      const latest = await latestVideo(stack);
      const series = 'se-pwani';
      // Enough earlier comments that the list scrolls.
      const older = (i: number) => new Date(seedAnchor - (i + 1) * 3_600_000 * 30).toISOString();
      await server.db
        .insertInto('video_comments')
        .values(
          Array.from({ length: 10 }, (_, i) => ({
            video_id: latest.video_id,
            user_id: 'mv-juma',
            comment: `Earlier note ${i + 1}`,
            registered: older(i),
          })),
        )
        .execute();
      await server.db
        .insertInto('series_comments')
        .values(
          Array.from({ length: 10 }, (_, i) => ({
            series_id: series,
            user_id: 'mv-juma',
            comment: `Earlier note ${i + 1}`,
            registered: older(i),
          })),
        )
        .execute();
      const page = await home(stack, asha);
      await stubVideoHost(page, { [playerIdOf(latest.video_url)]: latest.video_title });

      /** Posts `comment` with the list scrolled to its end; it must show between the heading and the field. */
      const postAndSee = async (comment: string, heading: string) => {
        const field = visible(page.getByPlaceholder('Write your comments'));
        await text(page, 'Earlier note 1').waitFor({ timeout: 15000 });
        await text(page, 'Earlier note 1').hover();
        await page.mouse.wheel(0, 5000);
        await text(page, 'Earlier note 10').waitFor();
        await settled(page, text(page, 'Earlier note 10'));
        await field.fill(comment);
        await button(page, 'Send').click();
        const mine = text(page, comment);
        await mine.waitFor({ timeout: 10000 });
        await settled(page, mine);
        const [box, top, bottom] = await Promise.all([
          mine.boundingBox(),
          text(page, heading).boundingBox(),
          field.boundingBox(),
        ]);
        assert.ok(box && top && bottom);
        assert.ok(
          box.y >= top.y + top.height - 1,
          `the new comment is above the list's top (${box.y} < ${top.y + top.height})`,
        );
        assert.ok(box.y + box.height <= bottom.y + 1, 'the new comment is below the list');
        assert.equal(await field.inputValue(), '');
      };

      await openLatestVideo(page);
      await postAndSee('Karibu! My first comment here.', 'Comments');
      await shot(page, 'video-comment-in-view', text(page, 'Karibu! My first comment here.'));
      // Opened again: the newest comment, this one, heads the list.
      await button(page, 'Back').click();
      await button(page, 'View Latest Episode').click();
      await text(page, 'Karibu! My first comment here.').waitFor({ timeout: 15000 });
      const stored = await server.db
        .selectFrom('video_comments')
        .select('comment')
        .where('video_id', '=', latest.video_id)
        .execute();
      const shown: { comment: string; y: number }[] = [];
      for (const { comment } of stored) {
        const box = await page
          .getByText(comment, { exact: true })
          .filter({ visible: true })
          .first()
          .boundingBox({ timeout: 200 })
          .catch(() => null);
        if (box) shown.push({ comment, y: box.y });
      }
      shown.sort((a, b) => a.y - b.y);
      assert.equal(
        shown[0]?.comment,
        'Karibu! My first comment here.',
        `shown first: ${shown.map((c) => c.comment).join(' | ')}`,
      );

      // The same on a series' comments.
      await button(page, 'Back').click();
      await button(page, 'Back').click();
      await home(stack, asha);
      await text(page, 'WATCH NOW').click();
      await button(page, 'Watch').click();
      await text(page, 'Mapenzi ya Pwani').waitFor({ timeout: 15000 });
      await text(page, 'View Comments').click();
      await postAndSee('Episode ya kwanza ni bora!', 'All Comments');
      await shot(page, 'series-comment-in-view', text(page, 'Episode ya kwanza ni bora!'));
    } finally {
      setClock(stack.server.db, null);
      await stack.close();
    }
  });
});
