import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { closeBrowser, expectAccessible, screenshot, startStack } from '../harness';

after(closeBrowser);

const juma = '255784413027';

describe('payments', () => {
  test('a user with no days subscribes for 7 days, waits, and sees the days after a refresh', async () => {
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
      assert.deepEqual(start.data, { app_id: 'mv-juma', series_id: '', phone_number: '0784413027', amount: 3000, duration: 'week' });
      assert.ok(stack.envelopes.filter((e) => e.code === 120).length >= 2, 'the status was polled');

      await page.getByText('Contimue', { exact: true }).click();
      await page.getByText(`Number : ${juma}`).last().waitFor();
      await page.getByRole('button', { name: 'Refresh' }).last().click();
      await page.getByText(/\b7\b.*[Dd]ays|[Dd]ays.*\b7\b/).last().waitFor({ timeout: 10000 });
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
