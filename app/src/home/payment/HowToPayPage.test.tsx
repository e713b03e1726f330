/*
 * Checks the sheet that explains the subscription: opened over another screen, it lists three
 * packages with their prices and leads on to the plans.
 */
import { act, screen } from '@testing-library/react-native';
import { routeNames, setup } from '../../../test/setup';
import { push } from '../../core/navigation/navigation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the sheet explains the packages and "Subscribe" opens the plans for no series', async () => {
  const { user } = setup({ initialRoute: 'PaymentPage' });
  await screen.findByText('Buy Now');
  act(() => push('HowToPayPage'));
  expect(await screen.findByText('The Morvanta Subscription')).toBeTruthy();
  for (const [period, price] of [
    ['Siku 7', '3000 TZS'],
    ['Siku 30', '10000 TZS'],
    ['Miezi 6', '35000 TZS'],
  ] as const) {
    // Period and price are looked up separately, so this proves both are shown, not that they
    // share a row.
    expect(screen.getByText(period)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
  }
  await user.press(screen.getByRole('button', { name: 'Subscribe' }));
  // The sheet stays in the stack beneath the plans.
  expect(routeNames()).toEqual(['PaymentPage', 'HowToPayPage', 'VeldriftPricingPage']);
  expect(await screen.findByText('Choose Your Plan')).toBeTruthy();
});
