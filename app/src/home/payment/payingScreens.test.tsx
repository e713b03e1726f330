/*
 * Puts several payment forms through the same refusal and acceptance tests, driven by the
 * `payingScreens` table. `onPaymentPage` starts the app with its form open, a case's `open` pushes
 * the screen under test over it, and the tests then type a number, press pay and look at the
 * routes and the requests sent. A second group covers the advert fee, which has to be loaded
 * before it can be paid.
 */
import { MOBILE_PHONE_HINT, CARD_PHONE_HINT } from '@morvanta/protocol';
import { act, screen, waitFor } from '@testing-library/react-native';
import { routeNames, setup } from '../../../test/setup';
import { push } from '../../core/navigation/navigation';
import { Session, updateSession } from '../../core/session';
import { planRecord } from '../../stream/plans';

// Every screen that starts a payment, checked against the backend's own rule for the payer's number
// before its waiting screen opens.

beforeAll(() =>
  Promise.all([
    import('../../market/InventoryPaymentPage'),
    import('../../shop/PaymentDetails'),
    import('../../stream/VeldriftPaymentPage'),
    import('../../stream/CardPaymentPage'),
  ]),
);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * One start answer serves all the payment codes; the reference sits in a JSON string inside it.
 */
const started = { code: 200, transaction_id: 'tx-1', selcom: JSON.stringify({ reference: 'R-1' }) };

/**
 * `field` is the input's accessibility label and `pay` the button's name, both used to find them.
 * `code` is the request that must go out only for an accepted number, and `waiting` the route that
 * must open with it.
 */
interface PayingScreen {
  name: string;
  open: () => Promise<void>;
  field: string;
  pay: string;
  code: number;
  waiting: 'PaymentLoadingPage' | 'VeldriftPaymentLoadingPage';
  hint: string;
}

/**
 * `shows` has to be a text that the pushed screen displays, since finding it is the proof that the
 * screen is up. The wait is far longer than the library's default of one second.
 */
const openOver = async (route: () => void, shows: string) => {
  act(route);
  await screen.findByText(shows, {}, { timeout: 15000 });
};

const payingScreens: PayingScreen[] = [
  {
    name: 'the subscription offer',
    // The form is already open: every case starts from it.
    open: async () => undefined,
    field: 'phone number',
    pay: 'Subscribe now (3,000 TZS), 7 days',
    code: 187,
    waiting: 'PaymentLoadingPage',
    hint: MOBILE_PHONE_HINT,
  },
  {
    name: 'a streaming plan',
    open: () =>
      openOver(() => push('VeldriftPaymentPage', { plan: planRecord(1, ''), fromSeries: false }), 'Pay By Card'),
    field: 'phone number',
    pay: 'Continue',
    code: 187,
    waiting: 'VeldriftPaymentLoadingPage',
    hint: MOBILE_PHONE_HINT,
  },
  {
    name: 'a streaming plan by card',
    // The card form has the same field label and button name as the mobile one, but its own
    // request code and its own hint.
    open: () => openOver(() => push('CardPaymentPage', { plan: planRecord(2, 's-1') }), 'Pay By Mobile'),
    field: 'phone number',
    pay: 'Continue',
    code: 201,
    waiting: 'VeldriftPaymentLoadingPage',
    hint: CARD_PHONE_HINT,
  },
  {
    name: 'a shop order',
    open: () =>
      openOver(
        () => push('PaymentDetails', { order: { order_id: 91, order_number: 'ORD-0091', total: 41500.0 } }),
        'Make Payment',
      ),
    field: '07XXXXXXXX',
    pay: 'PAY',
    code: 183,
    waiting: 'PaymentLoadingPage',
    hint: MOBILE_PHONE_HINT,
  },
  {
    name: 'the advert fee',
    // The awaited '10,000 TZS' is the `advertFee: 10000` that `onPaymentPage` puts in the session;
    // change one and the other must follow.
    open: () => openOver(() => push('InventoryPaymentPage', { order: { inventory_id: 'inv-77' } }), '10,000 TZS'),
    field: 'phone number',
    pay: 'Continue',
    code: 197,
    waiting: 'VeldriftPaymentLoadingPage',
    hint: MOBILE_PHONE_HINT,
  },
];

/**
 * Answers every payment code in the table, so that all cases can share this start. Revealing the
 * form here means a 'phone number' field is already mounted beneath any screen pushed later.
 */
async function onPaymentPage() {
  const app = setup({
    initialRoute: 'PaymentPage',
    replies: { 187: started, 183: started, 197: started, 201: started, 120: 'hang' },
  });
  updateSession({ userId: 'u-3', appId: 'u-3', advertFee: 10000 });
  await screen.findByRole('button', { name: 'Buy Now' });
  await app.user.press(screen.getByRole('button', { name: 'Buy Now' }));
  return app;
}

describe.each(payingScreens)('$name', ({ open, field, pay, code, waiting, hint }) => {
  // Within the shop field's ten characters.
  test.each(['0754 12', '0222110000', '0812345678', '07544I3027'])(
    'refuses %p before the waiting screen, saying how to type it; the number stays',
    async (typed) => {
      const app = await onPaymentPage();
      await open();
      // The form of the page beneath can match the same label, so the last match is taken: the
      // field of the screen on top.
      await app.user.type(screen.getAllByLabelText(field).at(-1)!, typed);
      await app.user.press(screen.getAllByRole('button', { name: pay }).at(-1)!);
      expect(screen.getByText(hint)).toBeTruthy();
      expect(routeNames()).not.toContain(waiting);
      expect(app.sent(code)).toHaveLength(0);
      // The dialog is closed first; the field must then still hold exactly what was typed, so the
      // user can correct it.
      await app.user.press(screen.getByText('OK'));
      expect(screen.getAllByLabelText(field).at(-1)!.props.value).toBe(typed);
    },
  );

  test.each(['0754210388', '0612345678'])('takes %p and starts paying', async (typed) => {
    const app = await onPaymentPage();
    await open();
    await app.user.type(screen.getAllByLabelText(field).at(-1)!, typed);
    await app.user.press(screen.getAllByRole('button', { name: pay }).at(-1)!);
    // The request belongs to the waiting screen, not to the press itself, so it is waited for.
    await waitFor(() => expect(app.sent(code)).toHaveLength(1));
    expect(routeNames().at(-1)).toBe(waiting);
  });
});

describe('the advert fee before the session knows it', () => {
  // The answer to request 105; its `advert_fee` of 15000 is what the screen must show and then
  // charge.
  const openApp = {
    code: 200,
    credits: 0,
    days: 0,
    veldrift: 0,
    blogs: [],
    forum_days: 0,
    advert_fee: 15000,
    full_name: 'Juma',
  };

  test('asks the backend for it rather than show 0 TZS, then pays it', async () => {
    const app = setup({ initialRoute: 'PaymentPage', replies: { 105: openApp, 197: started, 120: 'hang' } });
    // `null` stands for a fee not yet known, as distinct from a fee of 0.
    updateSession({ userId: 'u-3', appId: 'u-3', advertFee: null });
    await screen.findByRole('button', { name: 'Buy Now' });
    act(() => push('InventoryPaymentPage', { order: { inventory_id: 'inv-77' } }));
    expect(await screen.findByText('15,000 TZS', {}, { timeout: 15000 })).toBeTruthy();
    // A string is matched against the whole text, so '15,000 TZS' does not count as '0 TZS'.
    expect(screen.queryByText('0 TZS')).toBeNull();
    expect(app.sent(105)).toHaveLength(1);
    // No `at(-1)` is needed here: 'Buy Now' was not pressed, so the page beneath has no phone
    // field.
    await app.user.type(screen.getByLabelText('phone number'), '0784413027');
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(app.sent(197)).toHaveLength(1));
    // The amount sent must be the loaded fee as a number, not the formatted text.
    expect(app.sent(197)[0]!.data.amount).toBe(15000);
    expect(Session.advertFee).toBe(15000);
  });

  test('when it cannot be had, says so and offers to try again; nothing is paid meanwhile', async () => {
    // Counts down inside the reply: the first request sees 1, is refused and leaves 0; the next
    // sees 0 and gets the fee.
    let refusals = 1;
    const app = setup({
      initialRoute: 'PaymentPage',
      replies: { 105: () => (refusals-- > 0 ? { code: 500, msg: 'Operation failed' } : openApp), 197: started },
    });
    updateSession({ userId: 'u-3', appId: 'u-3', advertFee: null });
    await screen.findByRole('button', { name: 'Buy Now' });
    act(() => push('InventoryPaymentPage', { order: { inventory_id: 'inv-77' } }));
    expect(await screen.findByText('The advert fee could not be loaded.', {}, { timeout: 15000 })).toBeTruthy();
    await app.user.type(screen.getByLabelText('phone number'), '0784413027');
    await app.user.press(screen.getByRole('button', { name: 'Continue' }));
    // The number typed is a valid one, so it is the missing fee that must hold the payment back.
    expect(app.sent(197)).toHaveLength(0);
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('15,000 TZS')).toBeTruthy();
  });
});
