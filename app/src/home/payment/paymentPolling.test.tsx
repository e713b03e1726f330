/*
 * Follows the two payment waiting screens from the start request to paid, failed, timed out,
 * refused or closed. openWaiting loads the form, fills the session, pushes a waiting screen and
 * lets the start answer in; seconds then moves a fake clock on which one second is one poll tick,
 * while answers hands out the status replies in turn. Results are read from the visible text, the
 * route stack, Session and the requests recorded by code: 187 starts a payment, 120 asks for its
 * status, 105 is open-app.
 */
import { act, screen } from '@testing-library/react-native';
import { routeNames, setup, type Replies } from '../../../test/setup';
import { TRANSPORT_FAILURE_TEXT } from '../../core/backend/ConnectionUtils';
import { setTransport, type RawResponse } from '../../core/backend/transport';
import { push } from '../../core/navigation/navigation';
import { Session, updateSession } from '../../core/session';
import { PAYMENT_FAILED } from './PaymentFollower';
import { userLoginJson } from './PaymentPage';
import { PAYMENT_NOT_STARTED } from './paymentPolling';

type Twin = 'PaymentLoadingPage' | 'VeldriftPaymentLoadingPage';

const WAITING = 'Please Wait for Push Payment Popup';
const PAID = 'Hongera malipo yako yamekamilika';

/**
 * selcom is JSON text inside the JSON answer, so readStartAnswer parses a second time to reach the
 * reference; a plain object here would count as a start that cannot be followed.
 */
const started = (reference = 'REF-77') => ({
  code: 200,
  transaction_id: 'tx-1',
  selcom: JSON.stringify({ reference, result: 'SUCCESS' }),
});
const pending = { code: 200, transaction: { status: 'pending', amount: 10000 } };
const paid = (amount: number) => ({ code: 200, transaction: { status: 'paid', amount } });

/** The answers in turn, the last one again and again once they are used up. */
function answers(...list: Record<string, unknown>[]) {
  // i runs on past the end while the index stops at the last entry: two pending and one paid give
  // pending, pending, paid, paid on four calls. An empty list gives index -1, hence undefined and
  // the throw.
  let i = 0;
  return () => {
    const next = list[Math.min(i++, list.length - 1)];
    if (!next) throw new Error('answers() needs at least one answer');
    return next;
  };
}

/**
 * The async advance lets promises settle between timers, so a query sent on one tick is answered
 * before the next tick checks its waiting flag. A synchronous advance would run the ticks back to
 * back with the first query still open.
 */
const seconds = (n: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(n * 1000);
  });

/** Opens a waiting screen over the subscription offer, as the offer buttons do, and lets the start answer in. */
const openApp = {
  code: 200,
  credits: 500,
  days: 37,
  veldrift: 0,
  blogs: [],
  forum_days: 0,
  advert_fee: 10000,
  full_name: 'Asha',
};

async function openWaiting(twin: Twin, replies: Replies) {
  const app = setup({ initialRoute: 'PaymentPage', replies: { 187: started(), 105: openApp, ...replies } });
  // Starting values that no granted payment ends on: 7 credits and 2 streaming days at the end
  // mean that nothing was granted. The user id has to be there before the first tick, because
  // verifyNumber reads it from Session.
  updateSession({ userId: 'u-1', appId: 'u-1', credits: 7, streamingDays: 2 });
  await screen.findByText('Buy Now');
  act(() => push(twin, { startRequest: userLoginJson('0712000001', 10000) }));
  // Moving the clock by 0 ms settles the start answer without reaching the first tick, which comes
  // 1000 ms after it; the tests count their seconds from here.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return app;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a payment reported paid in the third answer', () => {
  // Credits are replaced, streaming days are added to: 3000 turns 7 credits into 500, not 507, but
  // on the other screen it turns 2 days into 8. 35000 matches no grant, so the session stays as it
  // was although the screen still reports the payment as paid.
  test.each<[Twin, number, { credits: number; streamingDays: number }]>([
    ['PaymentLoadingPage', 3000, { credits: 500, streamingDays: 2 }],
    ['PaymentLoadingPage', 5000, { credits: 1000, streamingDays: 2 }],
    ['PaymentLoadingPage', 10000, { credits: 1500, streamingDays: 2 }],
    ['PaymentLoadingPage', 35000, { credits: 7, streamingDays: 2 }],
    ['VeldriftPaymentLoadingPage', 3000, { credits: 7, streamingDays: 8 }],
    ['VeldriftPaymentLoadingPage', 10000, { credits: 7, streamingDays: 32 }],
    ['VeldriftPaymentLoadingPage', 50000, { credits: 7, streamingDays: 92 }],
    ['VeldriftPaymentLoadingPage', 35000, { credits: 7, streamingDays: 2 }],
  ])('%s, amount %p: success, session %p, no further query', async (twin, amount, session) => {
    const { sent } = await openWaiting(twin, { 120: answers(pending, pending, paid(amount)) });
    expect(sent(187)).toHaveLength(1);
    expect(sent(120)).toHaveLength(0);
    await seconds(2);
    expect(screen.getByText(WAITING)).toBeTruthy();
    expect(Session).toMatchObject({ credits: 7, streamingDays: 2 });
    await seconds(1);
    expect(screen.getByText(PAID)).toBeTruthy();
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(Session).toMatchObject(session);
    await seconds(10);
    expect(sent(120)).toHaveLength(3);
  });

  test('each status query carries the user and the transaction id; "Contimue" opens HomePage', async () => {
    const { sent, user } = await openWaiting('PaymentLoadingPage', {
      120: answers(pending, pending, paid(3000)),
      173: { code: 200, notifications: 0 },
    });
    await seconds(3);
    const [query] = sent(120);
    // toEqual ignores the order of keys, so the envelope's order is checked on its own.
    expect(Object.keys(query ?? {})).toEqual(['code', 'api', 'data']);
    expect(query).toEqual({ code: 120, api: 100, data: { user_id: 'u-1', transaction_id: 'tx-1' } });
    expect(sent(105)).toHaveLength(0);
    // 7 days differs from the 37 in the open-app reply, so finding 37 at the end shows that the
    // reply was written to the session.
    updateSession({ regularAccount: true, days: 7 });
    await user.press(screen.getByRole('button', { name: 'Contimue' }));
    // The dashboard's own requests may open dialogs over it; they are not this screen's.
    expect(routeNames().filter((r) => r !== 'MessageDialog')).toEqual([
      'PaymentPage',
      'PaymentLoadingPage',
      'HomePage',
    ]);
    // On the way, one open-app brings the days the payment bought.
    await seconds(0);
    expect(sent(105)).toEqual([
      { code: 105, api: 100, version: '3', data: { app_id: 'u-1', firebase_token: null, plat: 'android' } },
    ]);
    expect(Session.days).toBe(37);
    expect(screen.getByText('Days : 37')).toBeTruthy();
  });
});

describe('time-out', () => {
  test('30 unpaid answers show "Jaribu Tena"; nothing is asked or examined after that', async () => {
    // The answers after the thirtieth would say "paid": they must never be looked at.
    const list = [...Array.from({ length: 30 }, () => pending), paid(3000)];
    const { sent, user } = await openWaiting('PaymentLoadingPage', { 120: answers(...list) });
    await seconds(29);
    expect(screen.queryByText('Jaribu Tena')).toBeNull();
    await seconds(1);
    expect(screen.getByText('Jaribu Tena')).toBeTruthy();
    await seconds(10);
    expect(sent(120)).toHaveLength(30);
    expect(screen.queryByText(PAID)).toBeNull();
    expect(Session.credits).toBe(7);
    await user.press(screen.getByRole('button', { name: 'Jaribu Tena' }));
    expect(routeNames()).toEqual(['PaymentPage']);
  });

  // onStatus looks at the status before it compares the count, so an answer that is both the
  // thirtieth and paid is a success. The other order would offer a retry for a payment that went
  // through.
  test('"paid" in the thirtieth answer still counts', async () => {
    const list = [...Array.from({ length: 29 }, () => pending), paid(10000)];
    await openWaiting('PaymentLoadingPage', { 120: answers(...list) });
    await seconds(30);
    expect(screen.getByText(PAID)).toBeTruthy();
    expect(Session.credits).toBe(1500);
  });
});

describe('status answers other than 200', () => {
  test('code 301 opens a "Sucess" dialog each time and is not counted', async () => {
    const notice = (msg: string) => ({ code: 301, msg });
    // A 301 returns before the counter goes up, so it takes 32 answers here to reach 30 counted
    // ones.
    const list = [notice('first'), notice('second'), ...Array.from({ length: 30 }, () => pending)];
    const { user } = await openWaiting('PaymentLoadingPage', { 120: answers(...list) });
    await seconds(2);
    expect(routeNames()).toEqual(['PaymentPage', 'PaymentLoadingPage', 'MessageDialog', 'MessageDialog']);
    // The second notice lies on top of the first, so they close in reverse. getByText fails on two
    // matches, so the title check also needs the lower dialog to be hidden from queries.
    for (const msg of ['second', 'first']) {
      expect(screen.getByText('Sucess')).toBeTruthy();
      expect(screen.getByText(msg)).toBeTruthy();
      await user.press(screen.getByText('OK'));
    }
    expect(routeNames()).toEqual(['PaymentPage', 'PaymentLoadingPage']);
    // 2 notices + 29 pending: one counted answer short of the time-out.
    await seconds(29);
    expect(screen.queryByText('Jaribu Tena')).toBeNull();
    await seconds(1);
    expect(screen.getByText('Jaribu Tena')).toBeTruthy();
  });

  test('a refusal stops the queries and returns to the form, with the reason', async () => {
    const { sent, user } = await openWaiting('PaymentLoadingPage', {
      120: answers(pending, { code: 403, msg: 'This payment belongs to another account' }),
    });
    await seconds(2);
    // giveUp closes the waiting screen before it opens the dialog, which leaves the dialog
    // directly over the form.
    expect(routeNames()).toEqual(['PaymentPage', 'MessageDialog']);
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('This payment belongs to another account')).toBeTruthy();
    await user.press(screen.getByText('OK'));
    await seconds(5);
    expect(sent(120)).toHaveLength(2);
    expect(routeNames()).toEqual(['PaymentPage']);
  });
});

// A failed status sets failed and timedOut together, so the retry is there after 2 answers instead
// of 30.
test('a payment the gateway reports failed offers the retry at once and asks no more', async () => {
  const { sent, user } = await openWaiting('PaymentLoadingPage', {
    120: answers(pending, { code: 200, transaction: { status: 'failed', amount: 10000 } }),
  });
  await seconds(2);
  expect(screen.getByText(PAYMENT_FAILED)).toBeTruthy();
  expect(screen.getByText('Jaribu Tena')).toBeTruthy();
  await seconds(10);
  expect(sent(120)).toHaveLength(2);
  expect(Session.credits).toBe(7);
  await user.press(screen.getByRole('button', { name: 'Jaribu Tena' }));
  expect(routeNames()).toEqual(['PaymentPage']);
});

describe('a start that cannot be followed returns to the form and says why', () => {
  // The first three rows each break a different step of readStartAnswer: the outer fields, the
  // inner JSON, the reference in it. A 301 or 422 shows the backend's own msg, with the title
  // chosen by the code. In the last row the request layer has already raised the dialog, so the
  // hook adds none.
  test.each<[string, Replies[string], string, string]>([
    [
      'without "transaction_id"',
      { code: 200, selcom: JSON.stringify({ reference: 'R1' }) },
      'Error!',
      PAYMENT_NOT_STARTED,
    ],
    [
      'with a "selcom" that is not JSON',
      { code: 200, transaction_id: 'tx-1', selcom: 'reference=R1' },
      'Error!',
      PAYMENT_NOT_STARTED,
    ],
    [
      'with a "selcom" without "reference"',
      { code: 200, transaction_id: 'tx-1', selcom: '{"result":"OK"}' },
      'Error!',
      PAYMENT_NOT_STARTED,
    ],
    ['with code 301', { code: 301, msg: 'Malipo yameshaanzishwa' }, 'Sucess', 'Malipo yameshaanzishwa'],
    [
      'with a refusal',
      { code: 422, msg: 'The advert fee for this car is already paid' },
      'Error!',
      'The advert fee for this car is already paid',
    ],
    ['with HTTP status 502', { status: 502, body: 'Bad gateway' }, 'Error!', PAYMENT_NOT_STARTED],
    ['with no route to the backend', new Error('connect ECONNREFUSED'), 'Error!', TRANSPORT_FAILURE_TEXT],
  ])('%s', async (_, answer, title, message) => {
    // A paid status reply is waiting on purpose: one stray query would turn 2 streaming days into
    // 8 and fail the last check.
    const { sent, user } = await openWaiting('VeldriftPaymentLoadingPage', { 187: answer, 120: paid(3000) });
    expect(routeNames()).toEqual(['PaymentPage', 'MessageDialog']);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    await user.press(screen.getByText('OK'));
    expect(routeNames()).toEqual(['PaymentPage']);
    await seconds(5);
    expect(sent(120)).toHaveLength(0);
    expect(Session.streamingDays).toBe(2);
  });

  test('without a connection: the "Alert" stands over the form', async () => {
    // The connection has to drop after the form has loaded and before the push, which openWaiting
    // leaves no room for.
    const app = setup({ initialRoute: 'PaymentPage', replies: { 187: started() } });
    await screen.findByText('Buy Now');
    app.setConnected(false);
    act(() => push('PaymentLoadingPage', { startRequest: userLoginJson('0712000001', 10000) }));
    await seconds(0);
    expect(routeNames()).toEqual(['PaymentPage', 'MessageDialog']);
    expect(screen.getByText('Please Check Your Network Connection')).toBeTruthy();
    await app.user.press(screen.getByText('OK'));
    expect(routeNames()).toEqual(['PaymentPage']);
  });
});

describe('closing the screen', () => {
  test('stops the queries', async () => {
    const { sent, user } = await openWaiting('PaymentLoadingPage', { 120: pending });
    await seconds(2);
    expect(sent(120)).toHaveLength(2);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(routeNames()).toEqual(['PaymentPage']);
    await seconds(10);
    expect(sent(120)).toHaveLength(2);
  });

  test('a slow answer holds the next query back, and once the screen closed it is dropped', async () => {
    const app = await openWaiting('PaymentLoadingPage', {});
    const held: ((r: RawResponse) => void)[] = [];
    // The wrapper goes in after the start answer but before the first tick, so the very first
    // status query is already held. Other requests still get the scripted replies.
    setTransport({
      ...app.transport,
      post: (url, body, headers) =>
        JSON.parse(body).code === 120
          ? new Promise<RawResponse>((resolve) => held.push(resolve))
          : app.transport.post(url, body, headers),
    });
    const answer = (body: Record<string, unknown>) =>
      act(async () => {
        held.at(-1)?.({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          bytes: new TextEncoder().encode(JSON.stringify(body)),
        });
        await jest.advanceTimersByTimeAsync(0);
      });

    // Five ticks but one query: while waiting is true, tick returns without sending.
    await seconds(5);
    expect(held).toHaveLength(1);
    await answer(pending);
    await seconds(1);
    expect(held).toHaveLength(2);

    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    // This answer comes after the close. closed is set by then, so the 500 credits of a 3000
    // payment are not written.
    await answer(paid(3000));
    await seconds(5);
    expect(held).toHaveLength(2);
    expect(Session.credits).toBe(7);
    expect(routeNames()).toEqual(['PaymentPage']);
  });
});

test("the link shows the start answer's reference in every network's reference step", async () => {
  const { user } = await openWaiting('VeldriftPaymentLoadingPage', { 187: started('MV-5521'), 120: pending });
  await user.press(screen.getByText("Click Here to Pay using 'Namba ya Kampuni'"));
  expect(routeNames()).toEqual(['PaymentPage', 'VeldriftPaymentLoadingPage', 'WaysPage']);
  const lead =
    'Payment Initiated \nplease wait for push.\nyour order reference is \nMV-5521\ncan also pay through mobile platform';
  // The default normalizer collapses whitespace, line breaks included; the identity function keeps
  // the text as it is, so the breaks are compared too.
  expect(screen.getByText(lead, { normalizer: (t) => t })).toBeTruthy();
  for (const network of ['M-PESA', 'AIRTEL MONEY', 'TIGO PESA', 'HALOTEL']) {
    await user.press(screen.getByRole('button', { name: network }));
  }
  // A string has to match the whole text, so the wording with "4. " in front is not found by the
  // check without it: 2 + 1 + 1 accounts for the four networks.
  expect(screen.getAllByText('Enter Reference Number MV-5521')).toHaveLength(2);
  expect(screen.getByText('Enter the Reference Number. MV-5521')).toBeTruthy();
  expect(screen.getByText('4. Enter the Reference Number. MV-5521')).toBeTruthy();
});

test('the instructions open only once the start answer has brought the reference they quote', async () => {
  let release: (answer: Record<string, unknown>) => void = () => undefined;
  const app = setup({
    initialRoute: 'PaymentPage',
    replies: { 187: () => new Promise((resolve) => (release = resolve)), 120: pending },
  });
  updateSession({ userId: 'u-1', appId: 'u-1' });
  await screen.findByText('Buy Now');
  act(() => push('PaymentLoadingPage', { startRequest: userLoginJson('0712000001', 10000) }));
  await seconds(0);
  // The start is still unanswered, so there is no reference to quote and the press must open
  // nothing.
  await app.user.press(screen.getByText("Click Here to Pay using 'Namba ya Kampuni'"));
  expect(routeNames()).toEqual(['PaymentPage', 'PaymentLoadingPage']);
  await act(async () => release(started('MV-9')));
  await app.user.press(screen.getByText("Click Here to Pay using 'Namba ya Kampuni'"));
  expect(routeNames()).toEqual(['PaymentPage', 'PaymentLoadingPage', 'WaysPage']);
});
