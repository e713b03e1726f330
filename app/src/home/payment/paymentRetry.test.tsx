/*
 * Plays a payment that is approved late: the first waiting screen uses up its 30 answers, the user
 * goes back and taps the offer again, and the second screen follows the same payment to its end.
 * The poll counter spans both screens, while each screen counts its own answers from zero.
 */
import { act, screen } from '@testing-library/react-native';
import { routeNames, setup } from '../../../test/setup';
import { updateSession } from '../../core/session';

const PAID = 'Hongera malipo yako yamekamilika';
const OFFER = 'Subscribe now (10,000 TZS), 30 days';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const seconds = (n: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(n * 1000);
  });

test('"Jaribu Tena" and the offer again resume the pending payment: the backend answers it, and the screen polls it', async () => {
  // As the backend answers: while a payment for the same thing is pending, every start gets that one.
  let polls = 0;
  const app = setup({
    initialRoute: 'PaymentPage',
    replies: {
      187: { code: 200, transaction_id: 'tx-pending', selcom: JSON.stringify({ reference: '512345678901' }) },
      // The payer approves the prompt while the second waiting screen polls.
      120: () => ({ code: 200, transaction: { status: ++polls > 33 ? 'paid' : 'pending', amount: 10000 } }),
    },
  });
  updateSession({ userId: 'u-9', appId: 'u-9' });
  await app.user.press(await screen.findByRole('button', { name: 'Buy Now' }));
  await app.user.type(screen.getByLabelText('phone number'), '0712000333');
  await app.user.press(screen.getByRole('button', { name: OFFER }));
  await seconds(30);
  await app.user.press(screen.getByRole('button', { name: 'Jaribu Tena' }));
  expect(routeNames()).toEqual(['PaymentPage']);

  // The phone number is not typed again: the form kept it beneath the waiting screen.
  await app.user.press(screen.getByRole('button', { name: OFFER }));
  // Polls 1 to 30 went to the first screen; 31 to 33 are still pending, and the 34th, in the
  // fourth second, says paid.
  await seconds(4);
  expect(screen.getByText(PAID)).toBeTruthy();
  expect(app.sent(187)).toHaveLength(2);
  const polled = new Set(app.sent(120).map((q) => (q.data as { transaction_id: string }).transaction_id));
  expect([...polled]).toEqual(['tx-pending']);
});
