/*
 * Drives the landed price page through the shared test app and checks what a user can read or
 * hear: the date of the rates, the hint for missing input, the priced lines and the total.
 * Expected amounts come from EXCHANGE_RATES, so a new exchange rate does not break them, while the
 * 25% import duty is written in.
 */
import { screen, within } from '@testing-library/react-native';
import { openSignedIn, routeNames, setup } from '../../test/setup';
import { EXCHANGE_RATES, LANDED_RATES } from './rates';

/**
 * Waits for the title so that the tests can query the fields at once. The params reach the page as
 * its prefill; the empty default leaves the text fields blank.
 */
async function openCalculator(params = {}) {
  const app = await openSignedIn('LandedPricePage', params, {
    replies: { 173: { code: 200, notifications: 0 } },
    session: { userId: 'u-1', appId: 'u-1', phone: '255712000001', regularAccount: true },
  });
  await screen.findByText('Landed price');
  return app;
}

describe('LandedPricePage', () => {
  test('opens from the all-services page and shows the date of its rates', async () => {
    const app = setup({ initialRoute: 'AllServicesPage', replies: { 173: { code: 200, notifications: 0 } } });
    await app.user.press(await screen.findByRole('button', { name: 'Landed price calculator' }));
    await screen.findByText(new RegExp(`Rates as of ${LANDED_RATES.asOf}`));
    expect(routeNames().slice(-1)).toEqual(['LandedPricePage']);
  });

  test('asks for what is missing, then prices every line as the user types', async () => {
    const app = await openCalculator();
    expect(screen.getByText('Enter the price abroad')).toBeTruthy();
    // The comma has to be stripped by the page; otherwise the price would parse as NaN and the
    // hint would not move on to the engine capacity.
    await app.user.type(screen.getByLabelText('Price abroad (FOB)'), '3,000');
    expect(screen.getByText('Enter the engine capacity in cc')).toBeTruthy();
    await app.user.type(screen.getByLabelText('Engine capacity'), '996');
    await app.user.type(screen.getByLabelText('Year of manufacture'), '2020');
    const usd = EXCHANGE_RATES.tzsPer.USD;
    // Freight and insurance are left blank and count as 0, so CIF is just the converted price.
    const cif = 3000 * usd;
    const shown = (n: number) => `TZS ${Math.round(n).toLocaleString('en-US')}`;
    expect(screen.getByLabelText(`CIF value: ${shown(cif)}`)).toBeTruthy();
    expect(screen.getByLabelText(`Import duty: ${shown(cif * 0.25)}`)).toBeTruthy();
    // Looked up by label alone, because a line that comes to zero must still be listed: 996 cc
    // petrol falls in the 0% excise band.
    for (const label of [
      'Excise duty',
      'Extra excise (age)',
      'VAT',
      'Railway development levy',
      'Customs processing fee',
      'Registration and plates',
    ])
      expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByLabelText(/^Total: TZS /)).toBeTruthy();
  });

  test('a listing fills in what it knows; yen and an impossible year', async () => {
    const app = await openCalculator({
      fob: 1_200_000,
      currency: 'JPY',
      engineCc: 2500,
      fuel: 'Diesel',
      yearOfManufacture: 2017,
    });
    expect(screen.getByText(/JPY 1 = TZS/)).toBeTruthy();
    expect(
      within(screen.getByLabelText('Fuel')).getByRole('radio', { name: 'Diesel' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // The leading [1-9] demands a non-zero amount, which the car's age must trigger.
    expect(screen.getByLabelText(/^Extra excise \(age\): TZS [1-9]/)).toBeTruthy();
    // Typing appends to the prefilled 2017, so the field is emptied first.
    await app.user.clear(screen.getByLabelText('Year of manufacture'));
    await app.user.type(screen.getByLabelText('Year of manufacture'), '2099');
    expect(screen.getByText('Enter the year of manufacture')).toBeTruthy();
    expect(screen.queryByLabelText(/^Total:/)).toBeNull();
  });
});
