import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { closeBrowser, expectAccessible, screenshot, startStack, type Stack } from '../harness';

after(closeBrowser);

/** The code the backend's development outbox holds for a phone or address. */
async function codeFor(stack: Stack, target: string): Promise<string> {
  for (let i = 0; i < 50; i++) {
    const res = await fetch(`${stack.server.url}/dev/outbox?target=${encodeURIComponent(target)}`);
    if (res.ok) return ((await res.json()) as { code: string }).code;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no code for ${target}`);
}

async function enterCode(stack: Stack, target: string): Promise<void> {
  const { page } = stack;
  await page.getByText('Verifying Account').waitFor();
  await screenshot(page, 'otp');
  await expectAccessible(page, 'OtpPage');
  await page.getByLabel('Verification code').fill(await codeFor(stack, target));
  await page.getByRole('button', { name: 'VERIFY' }).click();
}

const dashboard = (page: Page, phone: string) => page.getByText(`Number : ${phone}`).waitFor({ timeout: 15000 });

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
      assert.equal(stack.envelopes.filter((e) => e.code === 133)[0]!.data.app_id, null);

      // A relaunch restores the sign-in without a code; a new account has no name yet, so it asks for one.
      const asked = stack.envelopes.filter((e) => e.code === 132).length;
      await page.reload();
      await page.getByText('Full Name', { exact: true }).waitFor({ timeout: 15000 });
      assert.equal(stack.envelopes.filter((e) => e.code === 132).length, asked, 'no new code was asked for');
      await page.getByLabel('Full Name').fill('Baraka Mollel');
      await page.getByRole('button', { name: 'Save' }).click();
      await dashboard(page, '255719000001');
    } finally {
      await stack.close();
    }
  });

  test('outside Tanzania a user signs in by e-mail', async () => {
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
      assert.ok((await page.getByText(/ago|just now|a min|mins|hours|yesterday|days/).count()) > 0, 'cards show their age');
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
      await page.waitForTimeout(400); // the sheet's slide-in
      await screenshot(page, 'account-menu');
      await expectAccessible(page, 'AccountMenu (sheet)');
      await page.getByText('Logout', { exact: true }).click();
      await page.getByText('Enter Phone Number', { exact: true }).waitFor({ timeout: 10000 });
      assert.deepEqual(await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== '__seeded')), []);
      await page.reload();
      await page.getByText('Enter Phone Number', { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByText('Number : 255754210388').count(), 0);
    } finally {
      await stack.close();
    }
  });
});
