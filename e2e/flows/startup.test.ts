/*
 * Checks what the app shows once its splash is over: which sign-in form a new user gets, and which
 * screen a stored sign-in leads to. Each test starts its own backend and page through `startStack`
 * and closes them in `finally`, so stored data and recorded envelopes do not carry over from one
 * test to the next. Only the browser is shared, which is why it is closed in the file-wide `after`
 * hook.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { closeBrowser, expectAccessible, screenshot, startStack } from '../harness';

after(closeBrowser);

describe('first launch', () => {
  for (const [country, heading, shot, screen] of [
    ['Tanzania', 'Enter Phone Number', 'enter-phone-number', 'EnterPhoneNumber'],
    ['Kenya', 'Enter Email', 'enter-email', 'EnterEmailPage'],
  ] as const) {
    test(`in ${country} the splash opens the "${heading}" sign-in`, async () => {
      // The country is a setting of the backend, passed through `env`; the browser itself is the
      // same in both runs.
      const stack = await startStack({ env: { GEO_COUNTRY: country } });
      try {
        const { page } = stack;
        await page.getByRole('img', { name: 'MORVANTA' }).first().waitFor();
        await expectAccessible(page, 'MyHomePage');
        await page.getByText(heading, { exact: true }).waitFor();
        assert.equal(stack.envelopes.length, 0, 'a first launch sends nothing to the backend');
        await screenshot(page, shot);
        await expectAccessible(page, screen);
      } finally {
        await stack.close();
      }
    });
  }
});

describe('stored sign-in', () => {
  test('sends 105 with version "4" and opens the dashboard for a user with a full name', async () => {
    const stack = await startStack({ signedInAs: '255754210388' });
    try {
      const { page } = stack;
      await page.getByText('Number : 255754210388').waitFor();
      const openApp = stack.envelopes.filter((e) => e.code === 105);
      assert.equal(openApp.length >= 1, true);
      // `Object.keys` keeps the order of the posted JSON, so this fixes the order of the four
      // fields as well as their names.
      assert.deepEqual(Object.keys(openApp[0]!), ['code', 'api', 'version', 'data']);
      assert.equal(openApp[0]!.version, '4');
      assert.equal(openApp[0]!.data.app_id, 'mv-asha');
      assert.match(stack.headersOf(105)[0]!.authorization ?? '', /^Bearer \S+$/);
      await screenshot(page, 'home-restored');
      await expectAccessible(page, 'HomePage');
    } finally {
      await stack.close();
    }
  });

  test('opens SaveFullNamePage for a user without a full name', async () => {
    const stack = await startStack({ signedInAs: '255767334591' });
    try {
      await stack.page.getByText('Full Name', { exact: true }).waitFor();
      await screenshot(stack.page, 'save-full-name');
      await expectAccessible(stack.page, 'SaveFullNamePage');
    } finally {
      await stack.close();
    }
  });
});
