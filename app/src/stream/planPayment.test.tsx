/*
 * Follows a plan from the pricing page to the request that pays for it, by mobile and by card, and
 * checks the country list of the card page. `openPricing` mounts the app, signs in and pushes the
 * pricing page; `choosePlan` picks a price and subscribes; the tests then compare the open routes
 * and the envelopes sent. The three payment codes get the same answer, so only the recorded
 * requests tell which one was used.
 */
import { act, screen } from '@testing-library/react-native';
import { routeNames, setup } from '../../test/setup';
import { push } from '../core/navigation/navigation';
import { updateSession } from '../core/session';
import { countries } from './CardPaymentPage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The inner record is JSON text inside the answer, not a nested object.
 */
const started = { code: 200, transaction_id: 'tx-9', selcom: JSON.stringify({ reference: 'R-9' }) };

/**
 * The comma, slash and equals sign become dots, and the pattern is not anchored, so the label may
 * hold more than the price. "3,000/=" becomes 3.000.. and does not match "35,000/=", where a comma
 * stands in place of the first zero.
 */
const planCard = (price: string) => screen.getByRole('radio', { name: new RegExp(price.replace(/[,/=]/g, '.')) });

/** The pricing page as a series page or the subscription sheet opens it. */
async function openPricing(seriesId: string, fromSeries: boolean) {
  const app = setup({ initialRoute: 'PaymentPage', replies: { 187: started, 188: started, 201: started } });
  updateSession({ userId: 'u-5', appId: 'u-5' });
  // The first screen must be up before the pricing page is pushed over it.
  await screen.findByText('Buy Now');
  act(() => push('VeldriftPricingPage', { seriesId, fromSeries }));
  await screen.findByText('Choose Your Plan');
  return app;
}

/**
 * The order matters: "Subscribe" does not exist until a plan is chosen.
 */
async function choosePlan(user: ReturnType<typeof setup>['user'], price: string) {
  await user.press(planCard(price));
  await user.press(screen.getByRole('button', { name: 'Subscribe' }));
}

test('"Subscribe" shows only once a plan is chosen; another tap moves the choice', async () => {
  const { user } = await openPricing('s-1', true);
  expect(screen.queryByRole('button', { name: 'Subscribe' })).toBeNull();
  await user.press(planCard('3,000/='));
  expect(screen.getByRole('button', { name: 'Subscribe' })).toBeTruthy();
  await user.press(planCard('35,000/='));
  const checked = ['3,000/=', '10,000/=', '35,000/='].map((p) => planCard(p).props.accessibilityState.checked);
  expect(checked).toEqual([false, false, true]);
});

describe('the mobile payment', () => {
  // After the label come the series id, the flag, the price tapped, the phone typed, the expected
  // code, the amount and package sent, and the two texts shown. The flag decides the code: true
  // gives 188, false gives 187. The last row shows that a phone number with a plus and spaces is
  // sent as typed.
  test.each([
    ['the subscription flow', '', false, '10,000/=', '0712000555', 187, 10000, 'month', '10,000 TZS', '1 Month'],
    ['a series page', 's-12', true, '3,000/=', '0712000555', 188, 3000, 'week', '3,000 TZS', 'A Week'],
    ['a series page', 's-12', true, '35,000/=', '+255 712 000 555', 188, 35000, 'terminal', '35,000 TZS', '6 Months'],
  ])(
    'from %s (series %p, flag %p): plan %s, phone %p, code %p',
    async (_, seriesId, fromSeries, price, phone, code, amount, pkg, shownAmount, shownDuration) => {
      const { user, sent } = await openPricing(seriesId, fromSeries);
      await choosePlan(user, price);
      expect(screen.getByText(shownAmount)).toBeTruthy();
      expect(screen.getByText(shownDuration)).toBeTruthy();
      if (phone) await user.type(screen.getByLabelText('phone number'), phone);
      await user.press(screen.getByRole('button', { name: 'Continue' }));
      // Only the first four routes are compared, so anything opened above the loading page does
      // not matter.
      expect(routeNames().slice(0, 4)).toEqual([
        'PaymentPage',
        'VeldriftPricingPage',
        'VeldriftPaymentPage',
        'VeldriftPaymentLoadingPage',
      ]);
      expect(sent(code === 187 ? 188 : 187)).toHaveLength(0);
      const [start] = sent(code);
      // `toEqual` ignores the order of keys, so the order is checked separately here.
      expect(Object.keys(start?.data ?? {})).toEqual(['app_id', 'series_id', 'phone_number', 'amount', 'duration']);
      // `duration` carries the package, such as "week", and not the "A Week" shown on the page.
      expect(start).toEqual({
        code,
        api: 100,
        data: { app_id: 'u-5', series_id: seriesId, phone_number: phone, amount, duration: pkg },
      });
    },
  );
});

describe('the card payment', () => {
  // Reaches the card page through the mobile one and fills every field but the country, which each
  // test chooses or leaves alone.
  async function openCard() {
    const app = await openPricing('s-4', true);
    await choosePlan(app.user, '35,000/=');
    await app.user.press(screen.getByText('Pay By Card'));
    expect(routeNames().at(-1)).toBe('CardPaymentPage');
    await app.user.type(screen.getByLabelText('phone number'), '0712000666');
    await app.user.type(screen.getByLabelText('City'), 'Arusha');
    await app.user.type(screen.getByLabelText('Address'), 'Sokoine Road 12');
    return app;
  }

  // Without a choice the country goes out as an empty string; with one, the two-letter code is
  // sent and not the name.
  test.each([
    [null, ''],
    ['Algeria', 'DZ'],
  ])('country %p chosen: "country" %p', async (countryName, code) => {
    const { user, sent } = await openCard();
    if (countryName) {
      await user.press(screen.getByRole('button', { name: 'Country' }));
      expect(screen.getByText('Choose')).toBeTruthy();
      await user.press(screen.getByText(countryName));
      // Choosing a country closes the list, so the card page is on top again.
      expect(routeNames().at(-1)).toBe('CardPaymentPage');
      expect(screen.getByRole('button', { name: 'Country', value: { text: countryName } })).toBeTruthy();
    }
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(routeNames().at(-1)).toBe('VeldriftPaymentLoadingPage');
    const [start] = sent(201);
    expect(Object.keys(start?.data ?? {})).toEqual([
      'app_id',
      'series_id',
      'phone_number',
      'amount',
      'duration',
      'city',
      'country',
      'address',
    ]);
    expect(start?.data).toEqual({
      app_id: 'u-5',
      series_id: 's-4',
      phone_number: '0712000666',
      amount: 35000,
      duration: 'terminal',
      city: 'Arusha',
      country: code,
      address: 'Sokoine Road 12',
    });
  });

  test('"Pay By Mobile" returns to the mobile payment', async () => {
    const { user } = await openCard();
    await user.press(screen.getByText('Pay By Mobile'));
    expect(routeNames().at(-1)).toBe('VeldriftPaymentPage');
    expect(screen.getByText('Pay By Card')).toBeTruthy();
  });
});

test('the country list: 245 two-letter codes once each, alphabetical by name', () => {
  expect(countries).toHaveLength(245);
  expect(new Set(countries.map((c) => c.code)).size).toBe(245);
  expect(countries.every((c) => /^[A-Z]{2}$/.test(c.code) && c.name.length > 0)).toBe(true);
  const names = countries.map((c) => c.name);
  // The copy is needed because `sort` works in place: sorting `names` itself would compare the
  // array with itself and always pass. The fixed "en" locale keeps the order the same on each
  // machine.
  expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
  const byCode = new Map(countries.map((c) => [c.code, c.name]));
  expect(countries[0]).toEqual({ code: 'AF', name: 'Afghanistan' });
  expect(countries[244]).toEqual({ code: 'ZW', name: 'Zimbabwe' });
  for (const [code, name] of [
    ['AX', 'Aland Islands'],
    ['CI', 'Cote DI voire'],
    ['KR', 'Korea'],
    ['AN', 'Netherlands Antilles'],
    ['MK', 'Macedonia'],
    ['SZ', 'Swaziland'],
    ['TZ', 'Tanzania'],
    ['GB', 'United Kingdom'],
    ['VI', 'Virgin Islands, U.S.'],
  ] as const) {
    // The names are compared letter for letter, so a changed spelling fails here.
    expect(byCode.get(code)).toBe(name);
  }
  expect(countries.filter((c) => /Korea/.test(c.name))).toHaveLength(1);
});
