/*
 * Covers the review videos and the articles for two kinds of user: one with subscription days, who
 * gets the content, and one without, who gets a subscribe sheet or a notice. The tests read the
 * seeded database to learn which video to expect, put a stub in place of the video host, then
 * reach the reviews through `openReviews`. Checks on `stack.envelopes` tell whether a screen asked
 * the backend for the right data, or, for the user without days, that it did not ask at all.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  atRest,
  closeBrowser,
  dashboard,
  expectAccessible,
  shot,
  startStack,
  text,
  visible,
  type Stack,
} from '../harness';
import { stubVideoHost } from '../videoHost';

after(closeBrowser);

const asha = '255754210388'; // 30 days
const juma = '255784413027'; // no days
/**
 * The newest video by registration; equal times are settled by the higher `video_id`, so the
 * choice is the same on every run. The test expects the app's "View Latest Episode" to open this
 * very video. An empty table throws here instead of failing later in the page.
 */
async function latestVideo(stack: Stack) {
  return stack.server.db
    .selectFrom('videos')
    .select(['video_id', 'video_url', 'video_title'])
    .orderBy('registered', 'desc')
    .orderBy('video_id', 'desc')
    .executeTakeFirstOrThrow();
}

/** The id the app takes from an address: the last path part or the "v" parameter. */
function idOf(url: string): string {
  // An address ending in `?v=abc` gives "abc". Without that parameter, a path such as
  // `/embed/abc/` splits into empty, "embed", "abc" and empty; the filter drops the empty parts,
  // so a trailing slash does no harm and the last part is "abc".
  const u = new URL(url);
  return u.searchParams.get('v') ?? u.pathname.split('/').filter(Boolean).at(-1)!;
}

/**
 * `phone` must be the user the stack was signed in as, because the dashboard is recognised by that
 * number.
 */
async function openReviews(stack: Stack, phone: string): Promise<Page> {
  const { page } = stack;
  await dashboard(page, phone);
  await page.getByRole('button', { name: 'Reviews' }).filter({ visible: true }).first().click();
  await visible(page.getByText('View Latest Episode')).waitFor();
  return page;
}

describe('video reviews and articles', () => {
  test('a subscriber opens the latest episode, sees its title, and posts a comment that comes first', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const latest = await latestVideo(stack);
      const id = idOf(latest.video_url);
      // Set up before the reviews open, so the stub is there when the player needs the host. It is
      // keyed by the id taken from the address, the same one looked for in `data-fake-player`
      // below.
      await stubVideoHost(stack.page, { [id]: latest.video_title });
      const page = await openReviews(stack, asha);
      await page.getByText('Trending', { exact: true }).waitFor();
      await shot(page, 'videos/review-video-home', 'ReviewVideoHome');

      await page.getByRole('button', { name: 'View Latest Episode' }).click();
      await page.getByText('VIDEO', { exact: true }).waitFor();
      await text(page, latest.video_title).waitFor();
      await page.locator(`[data-fake-player="${id}"]`).waitFor();
      await page.getByText('Comments', { exact: true }).waitFor();
      const comments = stack.envelopes.filter((e) => e.code === 186);
      // The request carries the backend's own `video_id`, not the host's id from the address, so
      // the expected value is looked up in the database. `at(-1)` takes the latest request of this
      // code.
      assert.deepEqual(comments.at(-1)?.data, {
        user_id: 'mv-asha',
        video_id: await seededIdOf(stack, latest.video_url),
      });
      await shot(page, 'videos/video-view-page', 'VideoViewPage');

      const comment = 'Asante! The Harrier review was very clear.';
      await page.getByPlaceholder('Write your comments').fill(comment);
      await page.getByRole('button', { name: 'Send' }).click();
      // Shown in the list once the backend took it, and the field emptied with it.
      await text(page, comment).waitFor();
      assert.equal(await page.getByPlaceholder('Write your comments').inputValue(), '');
      // First in the list: above every other comment on the page.
      const mine = await text(page, comment).boundingBox();
      // These phrases pick out the other comments on the page. `all()` does not wait, so it must
      // run after the new comment has shown and the list is there.
      const others = await page
        .getByText(
          /Asante sana|km per litre|spare parts|Hii gari|duty|Great review|five years|ground clearance|auction grade|Nice one/,
        )
        .all();
      for (const other of others) {
        // `y` grows downwards, so a larger value means lower on the page. An element that is not
        // drawn has no box and is left out of the comparison.
        const box = await other.boundingBox();
        if (box && mine) assert.ok(box.y > mine.y, 'the new comment is shown first');
      }
      await shot(page, 'videos/video-comment-posted', 'VideoViewPage (comment posted)');
      const stored = await stack.server.db
        .selectFrom('video_comments')
        .select(['user_id', 'comment'])
        .orderBy('comment_id', 'desc')
        .executeTakeFirstOrThrow();
      assert.deepEqual(stored, { user_id: 'mv-asha', comment });
    } finally {
      await stack.close();
    }
  });

  test('the full list loads every page, searches, and a make shows its own videos', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      await stubVideoHost(stack.page, {});
      const page = await openReviews(stack, asha);
      await page.getByText('View All', { exact: true }).click();
      await page.getByText('Subscription days: 30').waitFor();
      // Paging runs by itself until "has_more" is false: sixty reviews and the showroom's, seven pages of ten.
      await stack.posted(117, 7);
      // `posted` only waits for the count; this checks the order too, so a page asked for twice,
      // left out or taken early fails, for example 1, 2, 2, 3.
      assert.deepEqual(
        stack.envelopes.filter((e) => e.code === 117).map((e) => e.data.page_number),
        [1, 2, 3, 4, 5, 6, 7],
      );
      await shot(page, 'videos/video-home', 'VideoHome');
      await visible(page.getByPlaceholder('search')).fill('FORESTER');
      await page
        .getByText(/SUBARU FORESTER/)
        .filter({ visible: true })
        .first()
        .waitFor();
      // `count()` looks at hidden elements as well, so no such title may remain anywhere in the
      // page. It does not wait, which is why the matching FORESTER title is awaited first.
      assert.equal(await page.getByText(/TOYOTA IST/).count(), 0);
      await shot(page, 'videos/video-home-search', 'VideoHome (search)');

      // Screens beneath stay mounted with a Back of their own; the last one belongs to the screen
      // on top.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: 'Subaru', exact: true }).click();
      await page
        .getByText(/SUBARU/)
        .filter({ visible: true })
        .first()
        .waitFor();
      const sent = stack.envelopes.filter((e) => e.code === 156);
      assert.equal(sent.at(-1)?.data.make_id, 'mk-subaru');
      await shot(page, 'videos/category-video-home', 'CategoryVideoHome');
    } finally {
      await stack.close();
    }
  });

  test('a user without days gets the subscribe sheet instead of the video', async () => {
    const stack = await startStack({ signedInAs: juma });
    try {
      await stubVideoHost(stack.page, {});
      const page = await openReviews(stack, juma);
      await page.getByRole('button', { name: 'View Latest Episode' }).click();
      await page.getByText(/Seems like you do not {2}have morvanta subscription/).waitFor();
      await shot(page, 'videos/video-subscribe-sheet', 'Subscribe sheet');
      assert.equal(await page.getByText('VIDEO', { exact: true }).count(), 0);
      await page.getByRole('button', { name: 'Subscribe' }).last().click();
      await page.getByRole('button', { name: 'Buy Now' }).waitFor();
      // In the subscriber's test, opening the video posts code 186. None here shows that the sheet
      // came instead of the video page, not over it.
      assert.equal(stack.envelopes.filter((e) => e.code === 186).length, 0);
    } finally {
      await stack.close();
    }
  });

  test('articles: the slideshow and the list; a subscriber reads, a user without days gets the notice', async () => {
    // Each user gets a separate stack inside the loop, so the second run starts with fresh storage
    // and an empty list of envelopes.
    for (const [phone, reads] of [
      [asha, true],
      [juma, false],
    ] as const) {
      const stack = await startStack({ signedInAs: phone });
      try {
        const { page } = stack;
        await dashboard(page, phone);
        await page.getByRole('button', { name: 'Articles' }).filter({ visible: true }).first().click();
        await text(page, 'New And Trending Articles').waitFor();
        await page.getByText('By Harbinto').filter({ visible: true }).first().waitFor();
        if (reads) await shot(page, 'videos/article-home-page', 'ArticleHomePage');
        else {
          // The slideshow checked at rest, as the shot above is taken.
          await atRest(page);
          await expectAccessible(page, 'ArticleHomePage (no days)');
        }
        const list = stack.envelopes.filter((e) => e.code === 157);
        const userId = phone === asha ? 'mv-asha' : 'mv-juma';
        assert.deepEqual(list.at(-1)?.data, { page_number: 1, user_id: userId, app_id: userId });
        await page.getByRole('button', { name: 'Nissan X-Trail' }).first().click();
        if (reads) {
          await text(page, 'Car Review').waitFor();
          await shot(page, 'videos/article-read-widget', 'ArticleReadWidget');
        } else {
          await visible(page.getByText('Subscribe to morvanta to view this article')).waitFor();
          await shot(page, 'videos/article-notice', 'Article notice');
        }
      } finally {
        await stack.close();
      }
    }
  });
});

/** The seeded "video_id" of a video address. */
async function seededIdOf(stack: Stack, url: string): Promise<string> {
  // The address is compared as a whole, so pass the stored `video_url` unchanged; an unknown one
  // throws.
  const row = await stack.server.db
    .selectFrom('videos')
    .select('video_id')
    .where('video_url', '=', url)
    .executeTakeFirstOrThrow();
  return row.video_id;
}
