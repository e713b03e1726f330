/*
 * Walks a signed-in user through video, comment, saving, sharing, consultation, coupon and
 * streaming screens, and checks that each path ends in something the user can see or act on. Tests
 * start from the dashboard through `home`, on a stack of their own that is closed in a `finally`.
 * The page is the main witness; the database supplies ids and texts to look for and takes rows no
 * screen here creates, while the recorded envelopes show what was sent. The video host is stubbed
 * or blocked before a player is opened, so the outcome does not hang on the real one.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { setClock } from '@morvanta/backend/src/auth/clock';
import { seedAnchor } from '@morvanta/backend/src/db/seed';
import { button, closeBrowser, dashboard, shot, startStack, stillAt, text, visible, type Stack } from '../harness';
import { stubVideoHost, unreachableVideoHost } from '../videoHost';

// Journeys of the advice, video, article, saved and streaming screens that used to end in an error
// the user could not act on, in silence, or out of sight: each must now finish.

after(closeBrowser);

const asha = '255754210388'; // 30 days
const juma = '255784413027'; // no days, few credits

/**
 * Also called in the middle of a test to return to the dashboard, where the returned page is
 * ignored.
 */
async function home(stack: Stack, phone: string): Promise<Page> {
  await dashboard(stack.page, phone);
  return stack.page;
}

/**
 * Needs the dashboard on screen, where "Reviews" is. It waits for the page's heading and not for
 * the player, because one caller opens the page with the video host out of reach.
 */
async function openLatestVideo(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Reviews' }).filter({ visible: true }).first().click();
  await button(page, 'View Latest Episode').click();
  await text(page, 'VIDEO').waitFor();
}

/**
 * Picks the newest video, with the higher id winning a tie, so the choice is fixed even when two
 * share a time. It has to agree with what "View Latest Episode" opens, since callers stub the
 * player and look up comments by this row.
 */
const latestVideo = (stack: Stack) =>
  stack.server.db
    .selectFrom('videos')
    .select(['video_id', 'video_url', 'video_title'])
    .orderBy('registered', 'desc')
    .orderBy('video_id', 'desc')
    .executeTakeFirstOrThrow();

/** The id the player is given: the "v" parameter or the last part of the address. */
function playerIdOf(url: string): string {
  // Both "/watch?v=abc" and "/embed/abc/" give "abc"; `filter(Boolean)` drops the empty pieces
  // that slashes leave at either end.
  const u = new URL(url);
  return u.searchParams.get('v') ?? u.pathname.split('/').filter(Boolean).at(-1)!;
}

const UNAVAILABLE = 'Video unavailable. Check your connection.';

/** The backend's answer to the next save (901): a reload before it would lose the save in flight. */
const savedOnBackend = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/api/v4') && (r.request().postData() ?? '').includes('"code":901'));

describe('journeys that finish', () => {
  test('an unreachable video host: the video page and the series trailer say so and offer "Try again"', async () => {
    // Both kinds of failure must end in the same message. Only "down" goes on to recover with "Try
    // again", and only "silent" goes on to the series trailer.
    for (const how of ['down', 'silent'] as const) {
      const stack = await startStack({ signedInAs: asha });
      try {
        const page = await home(stack, asha);
        // Blocked before the video page is opened, so the player's first request already meets the
        // dead host. The returned function lifts the block.
        const unblock = await unreachableVideoHost(page, how);
        await openLatestVideo(page);
        // The player's ready event never comes: after a few seconds, the message in its place.
        await text(page, UNAVAILABLE).waitFor();
        // The comments come from our own backend all the same.
        const latest = await latestVideo(stack);
        // Takes a comment stored for this video instead of a fixed text, and throws if there is
        // none, so the check cannot pass by default.
        const comment = await stack.server.db
          .selectFrom('video_comments')
          .select('comment')
          .where('video_id', '=', latest.video_id)
          .executeTakeFirstOrThrow();
        await text(page, comment.comment).waitFor();
        await shot(
          page,
          `content/video-unavailable-${how}`,
          `journeys video-unavailable-${how}`,
          text(page, UNAVAILABLE),
        );
        if (how === 'down') {
          // The line is back: "Try again" starts the player.
          await unblock();
          // The stub is keyed by player id; the fake player waited for below carries the same id,
          // which shows that the right video was started.
          await stubVideoHost(page, { [playerIdOf(latest.video_url)]: latest.video_title });
          await button(page, 'Try again').click();
          await page.locator(`[data-fake-player="${playerIdOf(latest.video_url)}"]`).waitFor();
          // `count()` reads the page once without waiting, so it comes after the player has
          // appeared.
          assert.equal(await page.getByText(UNAVAILABLE).filter({ visible: true }).count(), 0);
          // `finally` still runs on `continue`, so this stack is closed before the next round
          // starts its own.
          continue;
        }
        // The trailer of a series, with the host still out of reach.
        await button(page, 'Back').click();
        // The first step back leaves the video for the reviews front, the second leaves the
        // reviews.
        await button(page, 'Back').click();
        await home(stack, asha);
        await text(page, 'WATCH NOW').click();
        await button(page, 'Watch').click();
        await text(page, 'Mapenzi ya Pwani').waitFor();
        await text(page, UNAVAILABLE).waitFor();
        await button(page, 'Try again').waitFor();
        await shot(page, 'content/trailer-unavailable', 'journeys trailer-unavailable', text(page, UNAVAILABLE));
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
      // Read before the rows below are inserted, because they must belong to the video the page
      // will open.
      const latest = await latestVideo(stack);
      const series = 'se-pwani';
      // Enough earlier comments that the list scrolls.
      const older = (i: number) => new Date(seedAnchor - (i + 1) * 3_600_000 * 30).toISOString();
      // Written straight to the table, 30 hours apart: note 1 is 30 hours before the seeding
      // anchor and note 10 is 300 hours before it. Newest first, the notes therefore read in
      // number order with note 10 lowest, which `postAndSee` relies on when it scrolls.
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
      // The same ten notes for the series, so that its list scrolls as well and one helper can
      // serve both screens.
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
        await text(page, 'Earlier note 1').waitFor();
        // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
        // first.
        await text(page, 'Earlier note 1').hover();
        await page.mouse.wheel(0, 5000);
        await text(page, 'Earlier note 10').waitFor();
        // Waits until the list has stopped moving, so that posting starts from its far end. A new
        // comment that is placed at the top is then out of sight unless the page scrolls to it.
        await stillAt(text(page, 'Earlier note 10'));
        await field.fill(comment);
        await button(page, 'Send').click();
        const mine = text(page, comment);
        await mine.waitFor();
        // Measuring during the scroll would give a position the comment does not keep.
        await stillAt(mine);
        // The list has no handle of its own here; its visible area is taken as the space between
        // the heading and the input field.
        const [box, top, bottom] = await Promise.all([
          mine.boundingBox(),
          text(page, heading).boundingBox(),
          field.boundingBox(),
        ]);
        // `boundingBox()` gives null for an element that is not visible; the check also narrows
        // the types for the comparisons below.
        assert.ok(box && top && bottom);
        // One pixel of slack absorbs fractional layout. With a heading at y 100 and 30 high, the
        // comment may start at 129 or lower; with the field at y 700, its lower edge may reach
        // 701.
        assert.ok(
          box.y >= top.y + top.height - 1,
          `the new comment is above the list's top (${box.y} < ${top.y + top.height})`,
        );
        assert.ok(box.y + box.height <= bottom.y + 1, 'the new comment is below the list');
        // The field must be emptied after sending, or a second press would post the same text
        // again.
        assert.equal(await field.inputValue(), '');
      };

      await openLatestVideo(page);
      await postAndSee('Karibu! My first comment here.', 'Comments');
      await shot(
        page,
        'content/video-comment-in-view',
        'journeys video-comment-in-view',
        text(page, 'Karibu! My first comment here.'),
      );
      // Opened again: the newest comment, this one, heads the list.
      await button(page, 'Back').click();
      await button(page, 'View Latest Episode').click();
      await text(page, 'Karibu! My first comment here.').waitFor();
      // Reads every comment stored for the video, whether seeded, inserted above or just posted,
      // so that any of them could be found out of place at the top.
      const stored = await server.db
        .selectFrom('video_comments')
        .select('comment')
        .where('video_id', '=', latest.video_id)
        .execute();
      const shown: { comment: string; y: number }[] = [];
      for (const { comment } of stored) {
        // Only the comments on screen: counting first, so none is waited for.
        const onScreen = page.getByText(comment, { exact: true }).filter({ visible: true }).first();
        const box = (await onScreen.count()) ? await onScreen.boundingBox() : null;
        if (box) shown.push({ comment, y: box.y });
      }
      // A smaller y is higher on the screen, so after sorting the first entry is the topmost: 260
      // comes before 420. With nothing on screen, `shown[0]?.comment` is undefined and the
      // assertion fails with its message.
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
      await text(page, 'Mapenzi ya Pwani').waitFor();
      await text(page, 'View Comments').click();
      // Same steps as for the video, but this list sits under a different heading, which marks its
      // upper edge.
      await postAndSee('Episode ya kwanza ni bora!', 'All Comments');
      await shot(
        page,
        'content/series-comment-in-view',
        'journeys series-comment-in-view',
        text(page, 'Episode ya kwanza ni bora!'),
      );
    } finally {
      setClock(stack.server.db, null);
      await stack.close();
    }
  });

  test('Saved opens a saved catalogue car and series; a car and a video are shared, and their addresses open them', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page, server } = stack;
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
      // Waits for the notice before reading, because until then the clipboard may still hold an
      // earlier address. The page is loaded anew between the two uses, so the notice of the first
      // cannot satisfy the second.
      const copied = async () => {
        await text(page, 'Link copied').waitFor();
        return page.evaluate(() => navigator.clipboard.readText());
      };
      // Taken from the table because both the id, for the expected address, and the full name, for
      // finding the car again under "Saved", are needed later.
      const car = await server.db
        .selectFrom('cars')
        .select(['car_id', 'car_name'])
        .where('car_name', 'like', 'Toyota Harrier%')
        .executeTakeFirstOrThrow();

      await home(stack, asha);
      await button(page, /^Consultation/).click();
      await button(page, 'Cars').click();
      await visible(page.getByLabel('search')).fill('HARRIER');
      await button(page, new RegExp(car.car_name)).click();
      await text(page, 'Descriptions').waitFor();
      await button(page, 'Save').click();
      // The button's changed name is the page's sign that the car counts as saved.
      await button(page, 'Remove from Saved').waitFor();
      await button(page, 'Share').click();
      const carAddress = await copied();
      assert.equal(carAddress, `${server.url}/car/${car.car_id}`);
      await shot(page, 'content/car-share', 'journeys car-share', text(page, 'Link copied'));

      // A series, from the streaming front page.
      await page.goto(server.url);
      await home(stack, asha);
      await text(page, 'WATCH NOW').click();
      await button(page, 'Watch').click();
      await text(page, 'Mapenzi ya Pwani').waitFor();
      // Set up before the click, since `waitForResponse` sees only answers that arrive after it is
      // called. The promise is awaited further down, once the button has changed and before the
      // page is loaded again.
      const stored = savedOnBackend(page);
      await button(page, 'Save').click();
      await button(page, 'Remove from Saved').waitFor();
      await stored;

      // Saved: both open.
      await page.goto(server.url);
      await home(stack, asha);
      await button(page, 'Settings').click();
      await button(page, 'Saved').click();
      // The page was loaded anew after both saves, so these entries cannot come from what the
      // earlier page held in memory.
      await button(page, car.car_name).waitFor();
      await button(page, 'Mapenzi ya Pwani').waitFor();
      await shot(page, 'content/saved', 'journeys saved', button(page, 'Mapenzi ya Pwani'));
      await button(page, car.car_name).click();
      await text(page, 'Descriptions').waitFor();
      await text(page, 'Net Price Range').waitFor();
      await shot(page, 'content/saved-car-opened', 'journeys saved-car-opened', text(page, 'Descriptions'));
      await button(page, 'Back').click();
      await button(page, 'Mapenzi ya Pwani').click();
      await text(page, 'View Comments').waitFor();
      await shot(page, 'content/saved-series-opened', 'journeys saved-series-opened', text(page, 'View Comments'));

      // A review video's Share.
      await page.goto(server.url);
      const latest = await latestVideo(stack);
      // In place before the video page opens, so that the player can start and "Share" is tried on
      // a working page.
      await stubVideoHost(page, { [playerIdOf(latest.video_url)]: latest.video_title });
      await home(stack, asha);
      await openLatestVideo(page);
      await page.locator(`[data-fake-player="${playerIdOf(latest.video_url)}"]`).waitFor();
      await button(page, 'Share').click();
      const videoAddress = await copied();
      assert.equal(videoAddress, `${server.url}/video/${latest.video_id}`);
      await shot(page, 'content/video-share', 'journeys video-share', text(page, 'Link copied'));

      // Each address, opened afresh, lands on its item.
      for (const [address, landed] of [
        [carAddress, (p: Page) => visible(p.getByText(car.car_name, { exact: true }))],
        [videoAddress, (p: Page) => p.locator(`[data-fake-player="${playerIdOf(latest.video_url)}"]`)],
      ] as const) {
        // Each address gets a new page that has visited nothing else. `landed` takes that page as
        // its argument, because a locator built on the old page would go on looking there.
        const fresh = await page.context().newPage();
        await fresh.goto(address);
        await landed(fresh).waitFor();
        await fresh.close();
      }
    } finally {
      await stack.close();
    }
  });

  test('the birth-date picker opens inside 1900–2020 and says why it refuses a date', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await home(stack, asha);
      await button(page, /^Consultation/).click();
      // The escapes spell a single emoji, a woman and a briefcase tied by a zero-width joiner,
      // which is part of the button's name.
      await button(page, '\u{1F469}\u200D\u{1F4BC}Female').click();
      await button(page, 'yyyy/mm/dd').click();
      // A locator is looked up anew on each use, so this one goes on reading the current value
      // after every `fill`.
      const picker = visible(page.getByLabel('Date of birth'));
      // Opens inside the range, so "OK" takes it as it stands.
      assert.equal(await picker.inputValue(), '1990-01-01');
      assert.equal(await button(page, 'OK').isEnabled(), true);
      await picker.fill('2023-05-01');
      await text(page, 'Choose a date between 1 Jan 1900 and 31 Dec 2020.').waitFor();
      // The refusal has two halves: the message gives the allowed range, and "OK" is disabled so
      // the date cannot be taken.
      assert.equal(await button(page, 'OK').isDisabled(), true);
      await shot(
        page,
        'content/date-refused',
        'journeys date-refused',
        text(page, 'Choose a date between 1 Jan 1900 and 31 Dec 2020.'),
      );
      // A leap day inside the range has to be accepted, and it must clear the message left by the
      // refused date.
      await picker.fill('1988-02-29');
      assert.equal(
        await page.getByText('Choose a date between 1 Jan 1900 and 31 Dec 2020.').filter({ visible: true }).count(),
        0,
      );
      // The picker's value has dashes, while the form shows the chosen date with slashes, so the
      // text below also proves the conversion.
      await button(page, 'OK').click();
      await text(page, '1988/02/29').waitFor();
    } finally {
      await stack.close();
    }
  });

  test('the top income card reads as chosen in the summary and on the saved search, and 1100000 is sent', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await home(stack, asha);
      await button(page, /^Consultation/).click();
      await button(page, '\u{1F469}\u200D\u{1F4BC}Female').click();
      await button(page, 'yyyy/mm/dd').click();
      await visible(page.getByLabel('Date of birth')).fill('1988-02-29');
      await button(page, 'OK').click();
      await button(page, 'Next').click();
      // The card's label and its value differ: the label reads 10,00,000, which is one million,
      // while the number sent is 1100000. The checks below keep the two apart, with the label on
      // screens and the number in the request.
      await button(page, '10,00,000/= AND Above').click();
      await button(page, 'Next').click();
      await button(page, 'NO').click();
      await button(page, 'Next').click();
      await button(page, 'Town/Mjini').click();
      await text(page, 'Summary').waitFor();
      await visible(page.getByLabel('Income: 10,00,000/= AND Above')).waitFor();
      // Counted only after the income label is showing, so the summary is already filled in when
      // the raw number is looked for.
      assert.equal(await page.getByText('1100000', { exact: true }).filter({ visible: true }).count(), 0);
      await shot(page, 'content/summary-income', 'journeys summary-income', text(page, 'Summary'));
      await button(page, 'Save').click();
      await text(page, 'Your suggestions').waitFor();
      // Strict equality, so the income must be sent as a number; the string "1100000" would fail.
      assert.equal(stack.envelopes.find((e) => e.code === 102)?.data.income, 1100000);
      await button(page, 'Go Home').click();
      await button(page, 'Results').click();
      // On the saved search the income must again read as the card's label and not as the number
      // that was sent.
      await text(page, 'Income: 10,00,000/= AND Above').waitFor();
      await shot(
        page,
        'content/searches-income',
        'journeys searches-income',
        text(page, 'Income: 10,00,000/= AND Above'),
      );
    } finally {
      await stack.close();
    }
  });

  /** Car details of a Harrier, from the catalogue. */
  async function openHarrier(page: Page): Promise<void> {
    // Needs the dashboard on screen and ends on the car's details, from where callers go on to
    // "Maintenance Cost".
    await button(page, /^Consultation/).click();
    await button(page, 'Cars').click();
    await visible(page.getByLabel('search')).fill('HARRIER');
    await button(page, /Toyota Harrier/).click();
    await text(page, 'Descriptions').waitFor();
  }

  test('the spare recommendation page has its own way back, also after a refused empty "Submit"', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page } = stack;
      await home(stack, asha);
      await openHarrier(page);
      await button(page, 'Maintenance Cost').click();
      // The line break and the space after it belong to the button's label as written here.
      await button(page, 'Spare Not Found?\n Recommend').click();
      await text(page, 'Did not find a spare\nyou are looking for?').waitFor();
      await shot(
        page,
        'content/recommend',
        'journeys recommend',
        text(page, 'Did not find a spare\nyou are looking for?'),
      );
      // Nothing has been typed, so the press must bring an explanation instead of a silent
      // failure.
      await button(page, 'Submit').click();
      await text(page, 'Write the name of the spare or what it does, so that we can find it').waitFor();
      await button(page, 'OK').click();
      // One step back must be enough after the refusal. "Pata Supplier" belongs to the maintenance
      // page, so waiting for it shows where the user has landed.
      await button(page, 'Back').click();
      await button(page, 'Pata Supplier').waitFor();
      assert.equal(await text(page, 'Did not find a spare\nyou are looking for?').count(), 0);
    } finally {
      await stack.close();
    }
  });

  test('a coupon the supplier redeemed reads "YES", in "My Referrals" and on the ticket', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page, server } = stack;
      await home(stack, asha);
      await openHarrier(page);
      await button(page, 'Maintenance Cost').click();
      await button(page, 'Pata Supplier').click();
      await button(page, 'Get Referral').first().click();
      // The middle of the label varies with the offer, so only its two ends are fixed.
      await button(page, /^Get .+ Coupon$/).click();
      await text(page, 'Coupon No:').waitFor();
      await visible(page.getByLabel('Claimed NO')).waitFor();
      // The ticket is already on screen, so the row exists by now; its number is what finds the
      // coupon in the list later.
      const coupon = await server.db
        .selectFrom('coupons')
        .select('coupon_number')
        .where('user_id', '=', 'mv-asha')
        .executeTakeFirstOrThrow();
      // The supplier redeems it (the back office's part).
      await server.db
        .updateTable('coupons')
        .set({ claimed_at: new Date().toISOString() })
        .where('coupon_number', '=', coupon.coupon_number)
        .execute();
      await button(page, 'Okay').click();
      // Goes round by the dashboard and into "My Referrals", because the ticket that was open had
      // been drawn with "Claimed NO".
      await home(stack, asha);
      await button(page, /^Consultation/).click();
      await button(page, 'Cars').click();
      await text(page, 'My Referrals').click();
      await text(page, coupon.coupon_number).waitFor();
      await text(page, 'YES').waitFor();
      await shot(page, 'content/referrals-claimed', 'journeys referrals-claimed', text(page, 'YES'));
      await text(page, coupon.coupon_number).click();
      await visible(page.getByLabel('Claimed YES')).waitFor();
      await shot(page, 'content/coupon-claimed', 'journeys coupon-claimed', visible(page.getByLabel('Claimed YES')));
    } finally {
      await stack.close();
    }
  });

  test('the same look: a failed first load offers "Try again", a search without a match says so, the cover\'s Save is kept, short credits can be bought', async () => {
    const stack = await startStack({ signedInAs: juma });
    try {
      const { page } = stack;
      // The video front's request fails once on the line.
      let failOnce = true;
      await page.route('**/api/v4', async (route) => {
        // `postData()` is null for a request without a body; the empty string lets `includes` run
        // on it.
        const body = route.request().postData() ?? '';
        if (failOnce && body.includes('"code":155')) {
          failOnce = false;
          // Fails as a lost connection, with no HTTP answer at all. Requests with other codes pass
          // through untouched.
          return route.abort('internetdisconnected');
        }
        return route.continue();
      });
      await home(stack, juma);
      await page.getByRole('button', { name: 'Reviews' }).filter({ visible: true }).first().click();
      await text(page, 'We could not reach MORVANTA. Please check your connection and try again.').waitFor();
      await button(page, 'OK').click();
      // Closing the alert must not leave an empty screen: the page itself keeps a message and the
      // way to retry.
      await text(page, 'This could not be loaded.').waitFor();
      await shot(
        page,
        'content/reviews-not-loaded',
        'journeys reviews-not-loaded',
        text(page, 'This could not be loaded.'),
      );
      await button(page, 'Try again').click();
      await button(page, 'View Latest Episode').waitFor();

      // A search that finds nothing says so.
      await text(page, 'View All').click();
      await visible(page.getByPlaceholder('search')).fill('Lamborghini');
      await text(page, 'No videos match "Lamborghini"').waitFor();
      await shot(
        page,
        'content/videos-no-match',
        'journeys videos-no-match',
        text(page, 'No videos match "Lamborghini"'),
      );
      // Back from the full list to the reviews front, then out of the reviews.
      await button(page, 'Back').click();
      await button(page, 'Back').click();
      await home(stack, juma);

      // Without days or credits, the credit alert leads on to buying them.
      await button(page, /^Consultation/).click();
      await button(page, 'Results').click();
      await button(page, 'View Results').click();
      await button(page, 'Apply Credits').click();
      await text(page, /^Not enough credits/).waitFor();
      await button(page, 'OK').click();
      // "OK" closes the notice about short credits; the offer to buy must still be there
      // afterwards, and it has to lead on to "Buy Now".
      await shot(page, 'content/credit-alert', 'journeys credit-alert', button(page, 'Buy Credits'));
      await button(page, 'Buy Credits').click();
      await button(page, 'Buy Now').waitFor();

      // The catalogue's search without a match.
      await page.goto(stack.server.url);
      await home(stack, juma);
      await button(page, /^Consultation/).click();
      await button(page, 'Cars').click();
      // Waits for a known car first, so that the empty result comes from the search and not from a
      // list that has yet to load.
      await button(page, /Toyota IST XP60/).waitFor();
      await visible(page.getByLabel('search')).fill('Lamborghini');
      await text(page, 'No cars match "Lamborghini"').waitFor();

      // "Save" on a streaming cover is kept in Saved.
      await page.goto(stack.server.url);
      await home(stack, juma);
      await text(page, 'WATCH NOW').click();
      await button(page, 'Watch').waitFor();
      // Registered before the click for the same reason as in the "Saved" test: an answer that
      // arrives earlier would be missed.
      const stored = savedOnBackend(page);
      await button(page, 'Save').click();
      // On a cover the button turns to "Saved", whereas the details pages in the earlier test show
      // "Remove from Saved".
      await button(page, 'Saved').waitFor();
      await stored;
      // The cover's title is not fixed in the test, so it is taken from the request itself. The
      // page showed a change and the answer came back, so the envelope is already recorded.
      const series = stack.envelopes.find((e) => e.code === 901 && e.data.kind === 'series')!.data;
      assert.equal(series.saved, true);
      await page.goto(stack.server.url);
      await home(stack, juma);
      await button(page, 'Settings').click();
      await button(page, 'Saved').click();
      // The same title must be listed after a new load of the page, which shows that the save
      // outlived the page it was made on.
      await button(page, String(series.title)).waitFor();
    } finally {
      await stack.close();
    }
  });
});
