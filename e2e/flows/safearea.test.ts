/*
 * Checks that buttons keep clear of a phone's notch and home indicator, and that no such gap is
 * left when there are no insets. Each test starts its own stack and closes it in a finally block,
 * so a failed assertion still releases it. Positions come from box, which waits for a button to
 * stop moving before its coordinates are compared with NOTCH and HEIGHT.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, expectAccessible, screenshot, startStack } from '../harness';

after(closeBrowser);

/** A phone with a notch and a home indicator, as an iPhone reports them. */
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };
const HEIGHT = 844;

/** Chromium's own emulation of env(safe-area-inset-*), which the safe-area library reads. */
async function simulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: NOTCH });
}

/** Where a button is once it has come to rest on the page (a sheet rises into place). */
async function box(page: Page, role: 'button', name: string) {
  const target = page.getByRole(role, { name, exact: true }).last();
  await target.waitFor();
  let previous = await target.boundingBox();
  for (let frame = 0; frame < 120; frame++) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const now = await target.boundingBox();
    // Standing still is not enough: a sheet that has not begun to rise has the same y in two
    // frames, so the bottom edge must also lie within HEIGHT.
    if (now && previous && now.y === previous.y && now.y + now.height <= HEIGHT) return now;
    previous = now;
  }
  assert.fail(`${name} did not come to rest`);
}

describe('safe areas', () => {
  test('with a notch and a home indicator, title bars sit below the one and sheets end above the other', async () => {
    const stack = await startStack({ signedInAs: '255754210388', beforeOpen: simulateNotch });
    try {
      const { page } = stack;
      await page.getByText('Number : 255754210388').waitFor();
      assert.ok((await box(page, 'button', 'Settings')).y >= NOTCH.top, 'the dashboard header clears the notch');
      await screenshot(page, 'safe-area-home');

      await page
        .getByRole('button', { name: /^Notifications/ })
        .first()
        .click();
      await page.getByRole('heading', { name: 'Notifications' }).waitFor();
      assert.ok((await box(page, 'button', 'Back')).y >= NOTCH.top, 'the title bar clears the notch');
      await screenshot(page, 'safe-area-title-bar');
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();

      await page.getByRole('button', { name: 'Settings' }).click();
      const last = await box(page, 'button', 'Delete Account');
      await screenshot(page, 'safe-area-sheet');
      // 844 - 34 = 810, so the last button has to end at or above y = 810.
      assert.ok(
        last.y + last.height <= HEIGHT - NOTCH.bottom,
        `the sheet ends above the home indicator (${JSON.stringify(last)})`,
      );
      await expectAccessible(page, 'account menu with insets');
    } finally {
      await stack.close();
    }
  });

  test('without insets the app uses the whole page', async () => {
    const stack = await startStack({ signedInAs: '255754210388' });
    try {
      const { page } = stack;
      await page.getByText('Number : 255754210388').waitFor();
      // Without insets the same button starts above y = 47, so the first test cannot pass on the
      // ordinary layout alone.
      assert.ok((await box(page, 'button', 'Settings')).y < NOTCH.top);
    } finally {
      await stack.close();
    }
  });
});
