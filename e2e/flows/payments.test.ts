/*
 * Follows a user through paying for streaming days, by phone or by card, and for a car's advert
 * fee, then through what happens on a refusal or on Back. Helper functions lead from the dashboard
 * or the market to a payment form, and a table of such forms feeds one generated test per entry.
 * The tests read the stack's recorded envelopes to see what was started and how often. Where a
 * payment is started, the delay passed to the stack decides whether it settles during the test or
 * stays pending.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signIn } from '@morvanta/backend/src/testing';
import {
  button,
  closeBrowser,
  dashboard,
  expectAccessible,
  openMarket,
  shot,
  startStack,
  text,
  visible,
  type Stack,
} from '../harness';

after(closeBrowser);

const juma = '255784413027';

/** The dashboard's "Subscribe", which opens how to pay. */
const subscribeText = (page: Page) => page.getByText('Subscribe', { exact: true }).filter({ visible: true }).first();

describe('payments', () => {
  test('a user with no days subscribes for 7 days, waits, and "Contimue" opens a dashboard showing the 7 days', async () => {
    // Three seconds leave room to examine the waiting screen and to see repeated status requests
    // before the payment settles.
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '3' } });
    try {
      const { page } = stack;
      await dashboard(page, juma);
      await subscribeText(page).click();
      // The button named "Subscribe" clicked next belongs to this sheet, so the sheet has to be
      // open first.
      await visible(page.getByText('Siku 7')).waitFor();
      await shot(page, 'payments/how-to-pay', 'HowToPayPage (sheet)');
      await button(page, 'Subscribe').click();
      await text(page, 'Choose Your Plan').waitFor();
      await text(page, 'A week').click();
      await shot(page, 'payments/pricing', 'VeldriftPricingPage');
      await button(page, 'Subscribe').click();
      await visible(page.getByPlaceholder('phone number')).fill('0784413027');
      await shot(page, 'payments/plan-payment', 'VeldriftPaymentPage');
      await button(page, 'Continue').click();
      await text(page, 'Please Wait for Push Payment Popup').waitFor();
      // Has to run while the payment is still pending, because the success text then takes over
      // the screen.
      await expectAccessible(page, 'VeldriftPaymentLoadingPage');
      await text(page, 'Hongera malipo yako yamekamilika').waitFor();
      await shot(page, 'payments/payment-paid', 'VeldriftPaymentLoadingPage (paid)');
      const start = stack.envelopes.find((e) => e.code === 187)!;
      // The number goes out as it was typed, with its leading 0. "A week" on the pricing page
      // turns into the duration "week" and the amount 3000.
      assert.deepEqual(start.data, {
        app_id: 'mv-juma',
        series_id: '',
        phone_number: '0784413027',
        amount: 3000,
        duration: 'week',
      });
      // Two requests are the least that show repetition; a single one could be a one-time check.
      assert.ok(stack.envelopes.filter((e) => e.code === 120).length >= 2, 'the status was polled');

      // "Contimue" brings the days the payment bought to the dashboard it opens, with one open-app.
      const before = stack.envelopes.filter((e) => e.code === 105).length;
      // The count above is taken just before this click, so open-app requests from the start of
      // the test don't blur the comparison. If one was sent earlier, exactly two are expected
      // afterwards.
      await text(page, 'Contimue').click();
      await dashboard(page, juma);
      await text(page, 'Days : 7').waitFor();
      // Checked once the seven days are on screen, when the request that brought them has been
      // answered. A second open-app would make the count too high and fail here.
      assert.equal(stack.envelopes.filter((e) => e.code === 105).length, before + 1);
      await shot(page, 'payments/home-after-subscribing');
    } finally {
      await stack.close();
    }
  });

  test('a streaming plan bought by card reaches success', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '2' } });
    try {
      const { page } = stack;
      await dashboard(page, juma);
      await subscribeText(page).click();
      // Each screen is waited for before its controls are used: the one beneath has a Subscribe and
      // a phone field of its own, and a screen whose code is still on its way has neither yet.
      await visible(page.getByText('Siku 7')).waitFor();
      await button(page, 'Subscribe').click();
      await text(page, 'Choose Your Plan').waitFor();
      await text(page, '1 month').click();
      await button(page, 'Subscribe').click();
      await text(page, 'Pay By Card').click();
      // The offer to pay by mobile appears once the form has switched to card, so the phone, city
      // and address fields filled next are those of the card form.
      await text(page, 'Pay By Mobile').waitFor();
      await visible(page.getByPlaceholder('phone number')).fill('0784413027');
      await visible(page.getByPlaceholder('City')).fill('Arusha');
      await visible(page.getByPlaceholder('Address')).fill('Sokoine Road 12');
      await expectAccessible(page, 'CardPaymentPage');
      await button(page, 'Country').click();
      await text(page, 'Algeria').waitFor();
      await expectAccessible(page, 'CardPaymentPage (country list)');
      await text(page, 'Algeria').click();
      // The country list has to be gone before the screenshot and before Continue is clicked.
      await text(page, 'Choose').waitFor({ state: 'detached' });
      await shot(page, 'payments/card-payment');
      await button(page, 'Continue').click();
      await text(page, 'Hongera malipo yako yamekamilika').waitFor();
      const start = stack.envelopes.find((e) => e.code === 201)!;
      // The list shows country names, but the request carries the two-letter ISO code, DZ for
      // Algeria.
      assert.equal(start.data.country, 'DZ');
      assert.equal(start.data.amount, 10000);
    } finally {
      await stack.close();
    }
  });
});

// The journeys around paying, walked as a new user would: every screen can be left, every
// refusal is said in plain words and leads back to where the number can be typed again.

/** WCAG contrast of two "rgb(…)" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance from 0 for black to 1 for white. The numbers are pulled out of the CSS
  // string, an alpha value is cut off by the slice, and the channels are scaled from 0–255 to 0–1.
  const lum = (css: string) => {
    const [r, g, bl] = css
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map((v) => Number(v) / 255);
    // Undoes the sRGB gamma, as the weights on the next line apply to linear light.
    const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  // Sorted with the lighter first, so the order of the arguments doesn't matter and the ratio
  // never falls below 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  return (hi! + 0.05) / (lo! + 0.05);
}

/** The visible Back arrow's glyph colour against the first opaque background behind it. */
async function backArrowContrast(page: Page): Promise<number> {
  // The callback runs inside the page, so it can't call `contrast`; it returns two plain strings
  // and the ratio is worked out back in the test process.
  const colours = await button(page, 'Back').evaluate((el) => {
    // Picks the first element without children that holds text, since that is where the arrow's
    // colour applies. The button itself serves when there is no such element.
    const glyph = Array.from(el.querySelectorAll('*')).find((e) => e.children.length === 0 && e.textContent) ?? el;
    let node: Element | null = el;
    let background = 'rgb(0, 0, 0)';
    // Climbs from the button through its ancestors, because a transparent element shows the colour
    // of what lies behind it. If none has a background colour, the black set above remains.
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
  // Returns right after the last click without waiting for the offer to appear, so callers wait
  // for something on it themselves.
  await dashboard(page, juma);
  await page.getByRole('button', { name: 'Reviews' }).filter({ visible: true }).first().click();
  await button(page, 'View Latest Episode').click();
  await button(page, 'Subscribe').click();
  await button(page, 'Buy Now').click();
}

/**
 * Takes the weekly plan through the dashboard's sheet and the pricing page. It too returns without
 * waiting for the form; the callers' next action on the phone field does that.
 */
async function openPlanPayment(page: Page): Promise<void> {
  await dashboard(page, juma);
  await subscribeText(page).click();
  await visible(page.getByText('Siku 7')).waitFor();
  await button(page, 'Subscribe').click();
  await text(page, 'A week').click();
  await button(page, 'Subscribe').click();
}

/** An unpaid listing of Juma's, made over the API, opened from "My Shop" to its "Pay Now". */
async function openAdvertFee(page: Page, stack: Stack): Promise<string> {
  // Signs in separately to get a token for the API call, so the listing is made without walking
  // through the whole form in the page.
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
  // The outcome is read from the code inside the JSON body, and the raw response is printed when
  // it isn't 200.
  assert.equal(created.json.code, 200, created.text);
  await openMarket(page, juma);
  await button(page, 'Sell Now').click();
  // My Shop before its "View": the market beneath has "View" buttons of its own.
  await button(page, 'Post A Car').waitFor();
  await button(page, 'View').click();
  await text(page, 'Pay Now').click();
  await text(page, '10,000 TZS').waitFor();
  // Returned so that a test can reach this same row in the database afterwards.
  return String(created.json.inventory_id);
}

/**
 * Has to agree with the wording the app displays; the tests below find the refusal by this text.
 */
const PHONE_RULE = 'Enter a Tanzanian mobile number such as 0754 123 456';

/**
 * For one way of paying, `open` leads to the form with the phone field, `pay` is the name of the
 * button that submits it, and `code` is the envelope that would start the payment. A new paying
 * screen gets the same test by adding an entry.
 */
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
    // Drops the listing's id, so that this entry resolves to nothing like the other two.
    open: (page: Page, stack: Stack) => openAdvertFee(page, stack).then(() => undefined),
    pay: 'Continue',
    code: 197,
  },
] as const;

describe('paying without dead ends', () => {
  // The loop runs while the tests are being registered, so each entry becomes a test of its own
  // with its own stack.
  for (const { screen, open, pay, code } of payingScreens) {
    test(`${screen}: a number the backend would refuse is caught before the waiting screen, in plain words`, async () => {
      const stack = await startStack({ signedInAs: juma });
      try {
        const { page } = stack;
        await open(page, stack);
        // Six digits, where the rule's own example has ten, so the number is refused for being too
        // short.
        await visible(page.getByPlaceholder('phone number')).fill('0754 12');
        await button(page, pay).click();
        await text(page, PHONE_RULE).waitFor();
        // Replaces the first space, which suffices for these names: "streaming plan" becomes
        // "streaming-plan" and "subscription" stays as it is.
        await shot(page, `payments/phone-refused-${screen.replace(' ', '-')}`);
        // Both counts are taken after the refusal is on screen, so the click has already had its
        // effect when nothing is found.
        assert.equal(await page.getByText('Please Wait for Push Payment Popup').count(), 0, 'no waiting screen opened');
        assert.equal(stack.envelopes.filter((e) => e.code === code).length, 0, 'nothing was started');
        await button(page, 'OK').click();
        // The text is kept exactly, space included, so the user corrects the number instead of
        // typing it again.
        assert.equal(await visible(page.getByPlaceholder('phone number')).inputValue(), '0754 12');
      } finally {
        await stack.close();
      }
    });
  }

  test('a refusal while waiting returns to the form, the number still typed, with the reason in plain words', async () => {
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '1' } });
    try {
      const { page } = stack;
      // The form is opened while the car is still unpaid. Marking it paid first would remove the
      // "Pay Now" this helper clicks.
      const inventoryId = await openAdvertFee(page, stack);
      // Paid meanwhile from another device: the start is refused.
      await stack.server.db
        .updateTable('inventories')
        .set({ is_paid: 1 })
        .where('inventory_id', '=', inventoryId)
        .execute();
      // A complete number written with spaces gets past the check in the form, so the refusal
      // comes from the backend. The same spacing is expected back in the field at the end.
      await visible(page.getByPlaceholder('phone number')).fill('0784 413 027');
      await button(page, 'Continue').click();
      await text(page, 'The advert fee for this car is already paid').waitFor();
      await shot(page, 'payments/refused-while-waiting');
      // Escape closes the dialog, as Back does.
      await page.keyboard.press('Escape');
      await text(page, 'Advert Fee').waitFor();
      assert.equal(await page.getByText('Please Wait for Push Payment Popup').filter({ visible: true }).count(), 0);
      assert.equal(await visible(page.getByPlaceholder('phone number')).inputValue(), '0784 413 027');
    } finally {
      await stack.close();
    }
  });

  test('the back arrows of the subscription offer and of the payment instructions can be seen, and work', async () => {
    // The payment stays pending while the instructions are read and left.
    const stack = await startStack({ signedInAs: juma, env: { PAYMENT_DELAY_SECONDS: '600' } });
    try {
      const { page } = stack;
      await openSubscriptionOffer(page);
      await text(page, 'Please subscribe to access this service').waitFor();
      // WCAG asks for at least 3:1 for meaningful graphics such as icons. The wait before it
      // matters, since the screen underneath has a Back button too.
      assert.ok((await backArrowContrast(page)) >= 3, 'the back arrow of the subscription offer stands out');
      await shot(page, 'payments/payment-page-back');
      await visible(page.getByPlaceholder('phone number')).fill('0784413027');
      await button(page, 'Subscribe now (3,000 TZS), 7 days').click();
      await text(page, 'Please Wait for Push Payment Popup').waitFor();
      await page
        .getByRole('link', { name: /Namba ya Kampuni/ })
        .filter({ visible: true })
        .click();
      await text(page, 'Payment Instruction').waitFor();
      assert.ok((await backArrowContrast(page)) >= 3, 'the back arrow of the payment instructions stands out');
      await shot(page, 'payments/ways-page-back', 'WaysPage');
      // From here Back undoes the path one screen at a time: instructions, waiting screen, offer,
      // video. The waiting screen can be met again because the payment is still pending.
      await button(page, 'Back').click();
      await text(page, 'Please Wait for Push Payment Popup').waitFor();
      await button(page, 'Back').click();
      await text(page, 'Please subscribe to access this service').waitFor();
      await button(page, 'Back').click();
      await text(page, 'View Latest Episode').waitFor();
    } finally {
      await stack.close();
    }
  });
});
