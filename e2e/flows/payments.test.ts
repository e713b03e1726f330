import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn } from '@morvanta/backend/src/testing';
import { closeBrowser, expectAccessible, screenshot, startStack, type Stack } from '../harness';

after(closeBrowser);

const juma = '255784413027';

describe('payments', () => {
  test('a user with no days subscribes for 7 days, waits, and "Contimue" opens a dashboard showing the 7 days', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '3' } });
    try {
      const { page } = stack;
      await page.getByText(`Number : ${juma}`).waitFor({ timeout: 15000 });
      await page.getByText('Subscribe', { exact: true }).first().click();
      await page.getByText('Siku 7').waitFor();
      await page.waitForTimeout(400); // the sheet's slide-in
      await screenshot(page, 'how-to-pay');
      await expectAccessible(page, 'HowToPayPage (sheet)');
      await page.getByRole('button', { name: 'Subscribe' }).last().click();
      await page.getByText('Choose Your Plan').waitFor();
      await page.getByText('A week', { exact: true }).click();
      await screenshot(page, 'pricing');
      await expectAccessible(page, 'VeldriftPricingPage');
      await page.getByRole('button', { name: 'Subscribe' }).last().click();
      await page.getByPlaceholder('phone number').fill('0784413027');
      await screenshot(page, 'plan-payment');
      await expectAccessible(page, 'VeldriftPaymentPage');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Please Wait for Push Payment Popup').waitFor();
      await expectAccessible(page, 'VeldriftPaymentLoadingPage');
      await page.getByText('Hongera malipo yako yamekamilika').waitFor({ timeout: 20000 });
      await screenshot(page, 'payment-paid');
      await expectAccessible(page, 'VeldriftPaymentLoadingPage (paid)');
      const start = stack.envelopes.find((e) => e.code === 187)!;
      assert.deepEqual(start.data, {
        app_id: 'mv-juma',
        series_id: '',
        phone_number: '0784413027',
        amount: 3000,
        duration: 'week',
      });
      assert.ok(stack.envelopes.filter((e) => e.code === 120).length >= 2, 'the status was polled');

      // "Contimue" brings the days the payment bought to the dashboard it opens, with one open-app.
      const before = stack.envelopes.filter((e) => e.code === 105).length;
      await page.getByText('Contimue', { exact: true }).click();
      await page.getByText(`Number : ${juma}`).filter({ visible: true }).waitFor();
      await page.getByText('Days : 7', { exact: true }).filter({ visible: true }).waitFor({ timeout: 10000 });
      assert.equal(stack.envelopes.filter((e) => e.code === 105).length, before + 1);
      await screenshot(page, 'home-after-subscribing');
    } finally {
      await stack.close();
    }
  });

  test('a streaming plan bought by card reaches success', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '2' } });
    try {
      const { page } = stack;
      await page.getByText(`Number : ${juma}`).waitFor({ timeout: 15000 });
      await page.getByText('Subscribe', { exact: true }).first().click();
      await page.getByRole('button', { name: 'Subscribe' }).last().click();
      await page.getByText('1 month', { exact: true }).click();
      await page.getByRole('button', { name: 'Subscribe' }).last().click();
      await page.getByText('Pay By Card').click();
      await page.getByPlaceholder('phone number').last().fill('0784413027');
      await page.getByPlaceholder('City').fill('Arusha');
      await page.getByPlaceholder('Address').fill('Sokoine Road 12');
      await expectAccessible(page, 'CardPaymentPage');
      await page.getByRole('button', { name: 'Country' }).click();
      await page.getByText('Algeria', { exact: true }).waitFor();
      await expectAccessible(page, 'CardPaymentPage (country list)');
      await page.getByText('Algeria', { exact: true }).click();
      await screenshot(page, 'card-payment');
      await page.getByRole('button', { name: 'Continue' }).last().click();
      await page.getByText('Hongera malipo yako yamekamilika').waitFor({ timeout: 20000 });
      const start = stack.envelopes.find((e) => e.code === 201)!;
      assert.equal(start.data.country, 'DZ');
      assert.equal(start.data.amount, 10000);
    } finally {
      await stack.close();
    }
  });
});

// The journeys around paying, walked as a new user would: every screen can be left, every
// refusal is said in plain words and leads back to where the number can be typed again.

/** What is on screen: screens beneath the top one stay rendered. */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const tap = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** WCAG contrast of two "rgb(…)" colours. */
function contrast(a: string, b: string): number {
  const lum = (css: string) => {
    const [r, g, bl] = css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((v) => Number(v) / 255);
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The visible Back arrow's glyph colour against the first opaque background behind it. */
async function backArrowContrast(page: Page): Promise<number> {
  const colours = await tap(page, 'Back').evaluate((el) => {
    const glyph = Array.from(el.querySelectorAll('*')).find((e) => e.children.length === 0 && e.textContent) ?? el;
    let node: Element | null = el;
    let background = 'rgb(0, 0, 0)';
    while (node) {
      const c = getComputedStyle(node).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
        background = c;
        break;
      }
      node = node.parentElement;
    }
    return { glyph: getComputedStyle(glyph).color, background };
  });
  return contrast(colours.glyph, colours.background);
}

/** A user without days reaches the subscription offer through a video's gate. */
async function openSubscriptionOffer(page: Page): Promise<void> {
  await page.getByText(`Number : ${juma}`).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Reviews' }).first().click();
  await tap(page, 'View Latest Episode').click();
  await tap(page, 'Subscribe').click();
  await tap(page, 'Buy Now').click();
}

async function openPlanPayment(page: Page): Promise<void> {
  await page.getByText(`Number : ${juma}`).waitFor({ timeout: 15000 });
  await shown(page, 'Subscribe').click();
  await tap(page, 'Subscribe').click();
  await shown(page, 'A week').click();
  await tap(page, 'Subscribe').click();
}

/** An unpaid listing of Juma's, made over the API, opened from "My Shop" to its "Pay Now". */
async function openAdvertFee(page: Page, stack: Stack): Promise<string> {
  const { userId, token } = await signIn(stack.server, juma);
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
  assert.equal(created.json.code, 200, created.text);
  await page.getByText(`Number : ${juma}`).waitFor({ timeout: 15000 });
  await shown(page, 'Biashara').click();
  await page
    .getByText(/UZA\s*GARI/)
    .last()
    .click();
  await tap(page, 'Sell Now').click();
  await tap(page, 'View').click();
  await shown(page, 'Pay Now').click();
  await shown(page, '10,000 TZS').waitFor();
  return String(created.json.inventory_id);
}

const PHONE_RULE = 'Enter a Tanzanian mobile number such as 0754 123 456';

const payingScreens = [
  {
    screen: 'subscription',
    open: (page: Page) => openSubscriptionOffer(page),
    pay: 'Subscribe now (3,000 TZS), 7 days',
    code: 187,
  },
  { screen: 'streaming plan', open: (page: Page) => openPlanPayment(page), pay: 'Continue', code: 187 },
  {
    screen: 'advert fee',
    open: (page: Page, stack: Stack) => openAdvertFee(page, stack).then(() => undefined),
    pay: 'Continue',
    code: 197,
  },
] as const;

describe('paying without dead ends', () => {
  for (const { screen, open, pay, code } of payingScreens) {
    test(`${screen}: a number the backend would refuse is caught before the waiting screen, in plain words`, async () => {
      const stack = await startStack({ signedInAs: juma });
      try {
        const { page } = stack;
        await open(page, stack);
        await page.getByPlaceholder('phone number').filter({ visible: true }).fill('0754 12');
        await tap(page, pay).click();
        await shown(page, PHONE_RULE).waitFor();
        await screenshot(page, `payment-phone-refused-${screen.replace(' ', '-')}`);
        assert.equal(await page.getByText('Please Wait for Push Payment Popup').count(), 0, 'no waiting screen opened');
        assert.equal(stack.envelopes.filter((e) => e.code === code).length, 0, 'nothing was started');
        await tap(page, 'OK').click();
        assert.equal(await page.getByPlaceholder('phone number').filter({ visible: true }).inputValue(), '0754 12');
      } finally {
        await stack.close();
      }
    });
  }

  test('a refusal while waiting returns to the form, the number still typed, with the reason in plain words', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '1' } });
    try {
      const { page } = stack;
      const inventoryId = await openAdvertFee(page, stack);
      // Paid meanwhile from another device: the start is refused.
      await stack.server.db
        .updateTable('inventories')
        .set({ is_paid: 1 })
        .where('inventory_id', '=', inventoryId)
        .execute();
      await page.getByPlaceholder('phone number').filter({ visible: true }).fill('0784 413 027');
      await tap(page, 'Continue').click();
      await shown(page, 'The advert fee for this car is already paid').waitFor({ timeout: 10000 });
      await screenshot(page, 'payment-refused-while-waiting');
      // Escape closes the dialog, as Back does.
      await page.keyboard.press('Escape');
      await shown(page, 'Advert Fee').waitFor();
      assert.equal(await page.getByText('Please Wait for Push Payment Popup').filter({ visible: true }).count(), 0);
      assert.equal(await page.getByPlaceholder('phone number').filter({ visible: true }).inputValue(), '0784 413 027');
    } finally {
      await stack.close();
    }
  });

  test('the back arrows of the subscription offer and of the payment instructions can be seen, and work', async () => {
    const stack = await startStack({ signedInAs: juma });
    try {
      const { page } = stack;
      await openSubscriptionOffer(page);
      await shown(page, 'Please subscribe to access this service').waitFor();
      assert.ok((await backArrowContrast(page)) >= 3, 'the back arrow of the subscription offer stands out');
      await screenshot(page, 'payment-page-back');
      await page.getByPlaceholder('phone number').filter({ visible: true }).fill('0784413027');
      await tap(page, 'Subscribe now (3,000 TZS), 7 days').click();
      await shown(page, 'Please Wait for Push Payment Popup').waitFor();
      await page
        .getByRole('link', { name: /Namba ya Kampuni/ })
        .filter({ visible: true })
        .click();
      await shown(page, 'Payment Instruction').waitFor();
      assert.ok((await backArrowContrast(page)) >= 3, 'the back arrow of the payment instructions stands out');
      await screenshot(page, 'ways-page-back');
      await expectAccessible(page, 'WaysPage');
      await tap(page, 'Back').click();
      await shown(page, 'Please Wait for Push Payment Popup').waitFor();
      await tap(page, 'Back').click();
      await shown(page, 'Please subscribe to access this service').waitFor();
      await tap(page, 'Back').click();
      await shown(page, 'View Latest Episode').waitFor();
    } finally {
      await stack.close();
    }
  });
});
