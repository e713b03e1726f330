/*
 * Runs the sign-in, account and inbox flows in a browser against a running backend, including what
 * the user sees when a code is wrong, a field is unfinished or the connection is gone. A sign-in
 * goes from the phone or e-mail field to the code page, where the code is fetched from the
 * backend's development outbox by codeFor and typed in. Checks look at three places: the visible
 * screen, the messages recorded in stack.envelopes and, for deletion, the database itself. Each
 * test has its own stack and closes it in a finally block, so no test relies on what another one
 * left behind.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { eraseDueAccounts } from '@morvanta/backend/src/account/deletion';
import { setClock } from '@morvanta/backend/src/auth/clock';
import { signIn } from '@morvanta/backend/src/testing';
import { closeBrowser, dashboard, expectAccessible, screenshot, shot, startStack, type Stack } from '../harness';

after(closeBrowser);

/** The code the backend's development outbox holds for a phone or address. */
async function codeFor(stack: Stack, target: string): Promise<string> {
  // The code may not be in the outbox yet when the page has already moved on, so this asks up to
  // 50 times with 100 ms between tries, about five seconds, before giving up.
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${stack.server.url}/dev/outbox?target=${encodeURIComponent(target)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code for ${target}`);
}

/**
 * Expects the code page to be open or about to open. It returns right after pressing VERIFY
 * without waiting for the outcome, so callers must wait for the screen they expect next.
 */
async function enterCode(stack: Stack, target: string): Promise<void> {
  const { page } = stack;
  await page.getByText('Verifying Account').waitFor();
  await screenshot(page, 'otp');
  await expectAccessible(page, 'OtpPage');
  await page.getByLabel('Verification code').fill(await codeFor(stack, target));
  await page.getByRole('button', { name: 'VERIFY' }).click();
}

describe('sign-in', () => {
  test('a new user in Tanzania signs in by phone and reaches the dashboard; a relaunch keeps the sign-in', async () => {
    const stack = await startStack();
    try {
      const { page } = stack;
      await page.getByLabel('Enter Phone Number').fill('0719000001');
      await page.getByRole('button', { name: 'Next' }).click();
      await enterCode(stack, '255719000001');
      await dashboard(page, '255719000001');
      await screenshot(page, 'home-new-user');
      await expectAccessible(page, 'HomePage');
      // The first sign-in message of a new user must carry no account id.
      assert.equal(stack.envelopes.filter((e) => e.code === 133)[0]!.data.app_id, null);

      // A relaunch restores the sign-in without a code; a new account has no name yet, so it asks for one.
      const asked = stack.envelopes.filter((e) => e.code === 132).length;
      await page.reload();
      await page.getByText('Full Name', { exact: true }).waitFor();
      assert.equal(stack.envelopes.filter((e) => e.code === 132).length, asked, 'no new code was asked for');
      await page.getByLabel('Full Name').fill('Baraka Mollel');
      await page.getByRole('button', { name: 'Save' }).click();
      await dashboard(page, '255719000001');
    } finally {
      await stack.close();
    }
  });

  test('outside Tanzania a user signs in by e-mail', async () => {
    // The country setting makes the first screen ask for an e-mail address instead of a phone
    // number.
    const stack = await startStack({ env: { GEO_COUNTRY: 'Kenya' } });
    try {
      const { page } = stack;
      await page.getByLabel('Enter Email').fill('neema.massawe@example.com');
      await page.getByRole('button', { name: 'Next' }).click();
      await enterCode(stack, 'neema.massawe@example.com');
      await dashboard(page, '255715908264');
    } finally {
      await stack.close();
    }
  });
});

describe('signed in', () => {
  test('the inbox lists the seeded notifications', async () => {
    const stack = await startStack({ signedInAs: '255754210388' });
    try {
      const { page } = stack;
      await dashboard(page, '255754210388');
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await page.getByText('Your quotation is ready').waitFor();
      // count() does not wait, so it relies on the notification text awaited just above; one card
      // with an age is enough to pass.
      assert.ok(
        (await page.getByText(/ago|just now|a min|mins|hours|yesterday|days/).count()) > 0,
        'cards show their age',
      );
      await screenshot(page, 'notifications');
      await expectAccessible(page, 'NotificationPage');
    } finally {
      await stack.close();
    }
  });

  test('logout returns to sign-in and a relaunch asks for it again', async () => {
    const stack = await startStack({ signedInAs: '255754210388' });
    try {
      const { page } = stack;
      await dashboard(page, '255754210388');
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByText('Logout', { exact: true }).waitFor();
      // Once the sheet has slid in.
      await shot(page, 'account-menu', 'AccountMenu (sheet)');
      await page.getByText('Logout', { exact: true }).click();
      await page.getByText('Enter Phone Number', { exact: true }).waitFor();
      // Logging out must leave nothing in the browser's storage. The __seeded key is left out of
      // the comparison, so it may remain.
      assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== '__seeded')), []);
      // Reloading shows that the logout lasts: a sign-in that had only been hidden on screen would
      // come back here.
      await page.reload();
      await page.getByText('Enter Phone Number', { exact: true }).waitFor();
      assert.equal(await page.getByText('Number : 255754210388').count(), 0);
    } finally {
      await stack.close();
    }
  });
});

/** What is on screen: screens beneath the top one stay rendered. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
/**
 * Takes the last visible match, unlike shown, so that of two buttons with the same name the one
 * later in the document is pressed.
 */
const tap = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** Waits until what `locator` finds has stopped moving (a sheet has risen), frame by frame. */
async function settled(locator: ReturnType<Page['locator']>): Promise<void> {
  let last = '';
  for (;;) {
    await locator.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    const box = JSON.stringify(await locator.boundingBox());
    // A hidden element has no box, and two hidden frames in a row would look equal, so "null" does
    // not count as rest. The first pass cannot succeed either, because last starts as an empty
    // string.
    if (box === last && box !== 'null') return;
    last = box;
  }
}

/** A code that is not the one the outbox holds. */
const wrongFor = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

describe('signing in without dead ends', () => {
  test('a wrong code says so in the backend\'s words and clears the boxes; "Resend code" follows a 30-second countdown', async () => {
    // The page's clock is replaced through beforeOpen so that the test can later jump over the
    // countdown instead of waiting for it.
    const stack = await startStack({ beforeOpen: (page) => page.clock.install() });
    try {
      const { page } = stack;
      const phone = '255719000002';
      await page.getByLabel('Enter Phone Number').fill('0719000002');
      await tap(page, 'Next').click();
      await shown(page, 'Verifying Account').waitFor();
      const first = await codeFor(stack, phone);
      await page.getByLabel('Verification code').fill(wrongFor(first));
      await tap(page, 'VERIFY').click();
      await shown(page, 'Wrong or expired code for 255719000002: 4 tries left').waitFor();
      assert.equal(await page.getByLabel('Verification code').inputValue(), '');
      await shown(page, /^Resend code in 0:\d\d$/).waitFor();
      // The exact name matters: the countdown text also begins with "Resend code" and must not be
      // taken for the button.
      assert.equal(await tap(page, 'Resend code').count(), 0, 'no resend before the countdown ends');
      await screenshot(page, 'otp-wrong-code');
      await expectAccessible(page, 'OtpPage (wrong code)');

      // Moves the page's clock on by 31 seconds, one more than the countdown lasts, and fires the
      // timers that fall due.
      await page.clock.fastForward('00:31');
      await tap(page, 'Resend code').click();
      await shown(page, `A code was sent to ${phone}`).waitFor();
      await shown(page, /^Resend code in 0:\d\d$/).waitFor();
      // One request came from Next and one from the resend; the wrong code in between must not
      // have caused another.
      assert.equal(stack.envelopes.filter((e) => e.code === 132).length, 2);
      await screenshot(page, 'otp-resent');
      // Fetched after the page confirms the resend, because codeFor returns whatever the outbox
      // holds and would give the first code if asked too early.
      await page.getByLabel('Verification code').fill(await codeFor(stack, phone));
      await tap(page, 'VERIFY').click();
      await dashboard(page, phone);
    } finally {
      await stack.close();
    }
  });

  test('after a sign-in the session holds what the open-app answer carries: the advert fee is 10,000 TZS, not 0', async () => {
    const stack = await startStack();
    try {
      const { page } = stack;
      const phone = '255719000003';
      await page.getByLabel('Enter Phone Number').fill('0719000003');
      await tap(page, 'Next').click();
      await enterCode(stack, phone);
      await dashboard(page, phone);
      // indexOf finds the first message with a code and gives -1 if there is none. A missing 105
      // therefore fails the first check, and a missing 173 fails the second.
      const codes = stack.envelopes.map((e) => e.code);
      assert.ok(codes.indexOf(105) > codes.indexOf(133), 'the handshake follows the sign-in');
      assert.ok(codes.indexOf(105) < codes.indexOf(173), 'and comes before the dashboard asks for its badge');

      // A car of this new user's, waiting for its fee.
      const { userId, token } = await signIn(stack.server, phone);
      const created = await stack.server.postAs(token, {
        code: 198,
        api: 100,
        data: {
          app_id: userId,
          make: 'Toyota',
          engine: '2400',
          fuel: 'Petrol',
          condition: 'Used',
          color: 'Silver',
          interior_color: '',
          seats: '5',
          millage: '98000',
          mode: 'Harrier',
          year: '2015',
          location: '',
          transmission: 'Automatic',
          chasis_number: '',
          title: '',
          extras: '',
          description: '',
          price: 1500000,
        },
      });
      // The response text is the assertion message, so a refused car shows the backend's own
      // reason.
      assert.equal(created.json.code, 200, created.text);
      await shown(page, 'Biashara').click();
      await page
        .getByText(/UZA\s*GARI/)
        .last()
        .click();
      await tap(page, 'Sell Now').click();
      await tap(page, 'View').click();
      await shown(page, 'Pay Now').click();
      await shown(page, '10,000 TZS').waitFor();
      // The exact match is needed because "10,000 TZS" itself ends in "0 TZS" and would otherwise
      // be counted.
      assert.equal(await page.getByText('0 TZS', { exact: true }).filter({ visible: true }).count(), 0);
      await screenshot(page, 'advert-fee-after-sign-in');
      await page.getByPlaceholder('phone number').filter({ visible: true }).fill('0719000003');
      await tap(page, 'Continue').click();
      await shown(page, 'Please Wait for Push Payment Popup').waitFor();
      // The fee on screen and the amount sent must agree, so the message is checked as well as the
      // page.
      assert.equal(stack.envelopes.find((e) => e.code === 197)!.data.amount, 10000);
    } finally {
      await stack.close();
    }
  });
});

describe('the account menu without dead ends', () => {
  const review = '255700100200';

  /** Signed in as the review account (the one whose menu offers deletion), on the deletion sheet, "Initiate" pressed. */
  async function initiateDeletion(stack: Stack): Promise<void> {
    const { page } = stack;
    await dashboard(page, review);
    await tap(page, 'Settings').click();
    await shown(page, 'Delete Account').click();
    // The sheet has to be at rest before its picture is taken, or the screenshot would catch it
    // halfway up.
    await settled(tap(page, 'Initiate'));
    await screenshot(page, 'account-deletion-sheet');
    await tap(page, 'Initiate').click();
    await shown(
      page,
      /^Your account is signed out on every device and your cars are off the market\. All your data will be deleted on \d\d \w{3} \d{4}\./,
    ).waitFor();
    await screenshot(page, 'account-deletion-started');
    await expectAccessible(page, 'Account deletion started');
    assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== '__seeded')), []);
    const pending = await stack.server.db
      .selectFrom('account_deletions')
      .selectAll()
      .where('user_id', '=', 'mv-review')
      .executeTakeFirst();
    // A row with no erasure time means deletion is asked for but not yet carried out, the state
    // both tests below start from.
    assert.ok(pending && pending.erased_at === null, 'the backend holds the request');
    // An empty list covers sessions on other devices too, not just the one in this browser.
    assert.deepEqual(
      await stack.server.db.selectFrom('sessions').select('user_id').where('user_id', '=', 'mv-review').execute(),
      [],
    );
    await tap(page, 'OK').click();
    await shown(page, 'Enter Phone Number').waitFor();
  }

  // Stops once the code is submitted, because the callers expect different things next: a
  // cancellation notice while the account still exists, or the dashboard directly once it is
  // erased.
  async function signInAgain(stack: Stack): Promise<void> {
    const { page } = stack;
    await page.getByLabel('Enter Phone Number').filter({ visible: true }).fill('0700100200');
    await tap(page, 'Next').click();
    await enterCode(stack, review);
  }

  test('"Initiate" deletes for real: signed out everywhere; signing in again within 21 days cancels it, and the app says so', async () => {
    const stack = await startStack({ signedInAs: review });
    try {
      const { page } = stack;
      await initiateDeletion(stack);
      await signInAgain(stack);
      await shown(page, /the deletion is cancelled and everything is kept/).waitFor();
      await screenshot(page, 'account-deletion-cancelled');
      await tap(page, 'OK').click();
      await dashboard(page, review);
      // Cancelling removes the request's row altogether, so the query must find nothing.
      assert.equal(
        await stack.server.db
          .selectFrom('account_deletions')
          .select('user_id')
          .where('user_id', '=', 'mv-review')
          .executeTakeFirst(),
        undefined,
      );
    } finally {
      await stack.close();
    }
  });

  test('21 days after "Initiate" the account is erased: the same phone signs in to a new, empty account', async () => {
    const stack = await startStack({ signedInAs: review });
    try {
      const { page } = stack;
      await initiateDeletion(stack);
      // Sets the backend's clock 22 days ahead, one day past the 21-day limit; a day is 86,400,000
      // ms. The browser keeps its own time.
      setClock(stack.server.db, () => Date.now() + 22 * 86_400_000);
      // The erasure is called directly rather than waited for, and must return this account alone.
      assert.deepEqual(await eraseDueAccounts(stack.server.db), ['mv-review']);
      // The clock override is lifted before the new sign-in, so that the second half of the test
      // runs without the 22-day shift.
      setClock(stack.server.db, null);
      await signInAgain(stack);
      await dashboard(page, review);
      // Checked after the dashboard has appeared, since count() does not wait and would give 0 on
      // a page still loading.
      assert.equal(await page.getByText(/deletion is cancelled/).count(), 0);
      const account = await stack.server.db
        .selectFrom('users')
        .select('user_id')
        .where('phone', '=', review)
        .executeTakeFirstOrThrow();
      // The phone number now belongs to another user id, which shows that a new account was made
      // and the old one was not revived.
      assert.notEqual(account.user_id, 'mv-review');
    } finally {
      await stack.close();
    }
  });

  test('Escape closes the sheet on top, as Back does; the menu sheet shows its rounded top', async () => {
    const stack = await startStack({ signedInAs: '255754210388' });
    try {
      const { page } = stack;
      await dashboard(page, '255754210388');
      await tap(page, 'Settings').click();
      await settled(shown(page, 'Logout'));
      // Finds the panel by its computed style: the first div with a 20-pixel top-left corner and a
      // width of at least 380. The needed values are copied into a plain object because only
      // serialisable data can leave evaluate.
      const panel = await page.evaluate(() => {
        const el = Array.from(document.querySelectorAll('div')).find(
          (d) => getComputedStyle(d).borderTopLeftRadius === '20px' && d.getBoundingClientRect().width >= 380,
        );
        if (!el) return null;
        const s = getComputedStyle(el);
        return {
          left: s.borderTopLeftRadius,
          right: s.borderTopRightRadius,
          rim: s.borderTopColor,
          width: s.borderTopWidth,
        };
      });
      assert.ok(panel, 'the sheet panel is there');
      assert.deepEqual([panel.left, panel.right, panel.width], ['20px', '20px', '1px']);
      // A transparent border computes to rgba(0, 0, 0, 0), so a 1-pixel width alone would not
      // prove that the rim can be seen.
      assert.notEqual(panel.rim, 'rgba(0, 0, 0, 0)', 'a rim draws the rounded top on the dark screen');
      await screenshot(page, 'account-menu-rounded');
      await page.keyboard.press('Escape');
      await shown(page, 'Logout').waitFor({ state: 'hidden' });
      // A feature's own sheet too: how to pay.
      await shown(page, 'Subscribe').click();
      await shown(page, 'Siku 7').waitFor();
      await page.keyboard.press('Escape');
      await shown(page, 'Siku 7').waitFor({ state: 'hidden' });
      // Escape must close the sheet and nothing more, so the dashboard is still there afterwards.
      await dashboard(page, '255754210388');
    } finally {
      await stack.close();
    }
  });
});

describe('the inbox', () => {
  test('opening it marks what it shows read: the badge counts unread, and after reading it shows none', async () => {
    const stack = await startStack({ signedInAs: '255754210388' });
    try {
      const { page } = stack;
      await dashboard(page, '255754210388');
      await page.getByRole('button', { name: 'Notifications, 3 unread' }).waitFor();
      await page.getByRole('button', { name: 'Notifications, 3 unread' }).click();
      await shown(page, 'Your quotation is ready').waitFor();
      await page.getByText('NEW', { exact: true }).first().waitFor();
      // The count is taken once, without retrying, which is why the first mark is awaited on the
      // line before. The total must match the 3 on the badge.
      assert.equal(await page.getByText('NEW', { exact: true }).count(), 3);
      await screenshot(page, 'inbox-new-marks');
      await expectAccessible(page, 'NotificationPage (new marks)');
      const marked = stack.envelopes.find((e) => e.code === 921);
      // If no such message was sent, the optional chaining yields undefined and the comparison
      // with 3 fails cleanly instead of throwing a type error.
      assert.equal((marked?.data.notification_ids as unknown[] | undefined)?.length, 3);
      await tap(page, 'Back').click();
      // Without the exact match, "Notifications, 3 unread" would also fit and the check would pass
      // with the badge still showing.
      await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).waitFor();
      // Read for good: a relaunch counts none.
      await page.reload();
      await dashboard(page, '255754210388');
      await page.getByRole('button', { name: 'Notifications', exact: true }).filter({ visible: true }).waitFor();
      await screenshot(page, 'home-inbox-read');
    } finally {
      await stack.close();
    }
  });
});

describe('no silence and no dead end on the way in', () => {
  test('an empty number or an unfinished code says what is missing; nothing is sent', async () => {
    const stack = await startStack();
    try {
      const { page } = stack;
      await shown(page, 'Enter Phone Number').waitFor();
      await tap(page, 'Next').click();
      await shown(page, 'Enter your phone number, such as 0754 123 456').waitFor();
      await tap(page, 'OK').click();
      // The empty number must be stopped in the app itself, before any request for a code goes
      // out.
      assert.equal(stack.envelopes.filter((e) => e.code === 132).length, 0);
      await page.getByLabel('Enter Phone Number').fill('0719000004');
      await tap(page, 'Next').click();
      await shown(page, 'Verifying Account').waitFor();
      // Two of the four digits, enough to show that a partly filled code is held back as well as
      // an empty one.
      await page.getByLabel('Verification code').fill('12');
      await tap(page, 'VERIFY').click();
      await shown(page, 'Enter the 4-digit code sent to you').waitFor();
      assert.equal(stack.envelopes.filter((e) => e.code === 133).length, 0, 'no try was spent');
      await screenshot(page, 'otp-unfinished-code');
    } finally {
      await stack.close();
    }
  });

  test('a launch without a connection offers to try again', async () => {
    const stack = await startStack({ signedInAs: '255754210388' });
    try {
      const { page } = stack;
      // The page is in; the splash decides 2.5 s after it started.
      await page.context().setOffline(true);
      await shown(page, 'Please Check Your Network Connection').waitFor();
      await tap(page, 'OK').click();
      await shown(page, /could not open your account/).waitFor();
      await screenshot(page, 'splash-try-again');
      await expectAccessible(page, 'MyHomePage (try again)');
      // The connection returns before the button is pressed, so the same page must recover without
      // a reload.
      await page.context().setOffline(false);
      await tap(page, 'Try again').click();
      await dashboard(page, '255754210388');
    } finally {
      await stack.close();
    }
  });

  test('the inbox without a connection offers to try again', async () => {
    const stack = await startStack({ signedInAs: '255754210388' });
    try {
      const { page } = stack;
      await dashboard(page, '255754210388');
      // Opened once online (so its code is here), then again without a connection.
      await page
        .getByRole('button', { name: /^Notifications/ })
        .filter({ visible: true })
        .click();
      await shown(page, 'Your quotation is ready').waitFor();
      await tap(page, 'Back').click();
      await dashboard(page, '255754210388');
      // Cuts the connection only after the inbox has loaded once and been left, so the second
      // opening has to deal with a failed request.
      await page.context().setOffline(true);
      await page
        .getByRole('button', { name: /^Notifications/ })
        .filter({ visible: true })
        .click();
      // The first message has to be dismissed before the page's own text and its "Try again"
      // button are used.
      await tap(page, 'OK').click();
      await shown(page, 'Your notifications could not be loaded.').waitFor();
      await screenshot(page, 'inbox-try-again');
      await page.context().setOffline(false);
      await tap(page, 'Try again').click();
      // The seeded notification must show again, which proves that the retry fetched the list and
      // did not merely clear the error.
      await shown(page, 'Your quotation is ready').waitFor();
    } finally {
      await stack.close();
    }
  });
});
