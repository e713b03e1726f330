/*
 * Runs the subscription offer through the real navigation with canned replies keyed by request
 * code. `openOffer` starts the app, sets the user and reveals the form; each test then checks the
 * screen, the route stack and the requests sent.
 */
import { screen } from '@testing-library/react-native';
import { routeNames, setup } from '../../../test/setup';
import { updateSession } from '../../core/session';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openOffer() {
  // `selcom` is a JSON string inside the reply, not a nested object, hence the separate
  // `stringify`.
  const started = { code: 200, transaction_id: 'tx-1', selcom: JSON.stringify({ reference: 'R-1' }) };
  const app = setup({ initialRoute: 'PaymentPage', replies: { 187: started, 120: 'hang' } });
  updateSession({ userId: 'u-3', appId: 'u-3' });
  await app.user.press(await screen.findByRole('button', { name: 'Buy Now' }));
  return app;
}

test('"Buy Now" reveals the form for good and goes away', async () => {
  await openOffer();
  expect(screen.queryByRole('button', { name: 'Buy Now' })).toBeNull();
  expect(screen.getByLabelText('phone number')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: /^Subscribe now/ })).toHaveLength(3);
});

test('an empty phone number shows the dialog and opens no waiting screen', async () => {
  const { user, sent } = await openOffer();
  await user.press(screen.getByRole('button', { name: 'Subscribe now (3,000 TZS), 7 days' }));
  expect(screen.getByText('Please Fill All The Fields')).toBeTruthy();
  expect(routeNames()).toEqual(['PaymentPage', 'MessageDialog']);
  expect(sent(187)).toHaveLength(0);
});

test.each([
  ['Subscribe now (3,000 TZS), 7 days', 3000],
  ['Subscribe now (10,000 TZS), 30 days', 10000],
  ['Subscribe now (35,000 TZS), 6 moths', 35000],
])('"%s" starts paying %p for the number as typed', async (offer, amount) => {
  const { user, sent } = await openOffer();
  await user.type(screen.getByLabelText('phone number'), ' 0712 000 333');
  await user.press(screen.getByRole('button', { name: offer }));
  // Only the two lowest routes are compared, so anything opened above the waiting screen does not
  // matter here.
  expect(routeNames().slice(0, 2)).toEqual(['PaymentPage', 'PaymentLoadingPage']);
  const [start] = sent(187);
  // `toEqual` ignores the order of keys, so the order in which the fields are sent is checked on
  // its own.
  expect(Object.keys(start?.data ?? {})).toEqual(['app_id', 'phone_number', 'amount']);
  // The spaces typed at the start and in the middle must reach the request unchanged.
  expect(start).toEqual({ code: 187, api: 100, data: { app_id: 'u-3', phone_number: ' 0712 000 333', amount } });
});
