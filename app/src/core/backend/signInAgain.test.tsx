/*
 * Opens screens with a stored secret that the fake backend refuses, and checks what a 401 leaves
 * behind. The secret is loaded into memory before a screen opens, so requests carry it until the
 * first refusal drops it from memory and store. The tests then read the route stack, the dialog
 * text and the recorded requests. Time is faked, so polls and transitions move on only when settle
 * advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { buildEnvelope, subscriptionPayment } from '@morvanta/protocol';
import { act, screen, waitFor } from '@testing-library/react-native';
import { openSignedIn, routeNames, type Replies } from '../../../test/setup';
import { fakeSecureStore } from '../../platform/secure-store/fake';
import { postEnvelope } from './request';
import { loadSessionSecret, SESSION_SECRET_KEY, sessionSecret, setSecureStoreForTests } from './sessionSecret';
import { SIGN_IN_AGAIN_TEXT } from './signInAgain';

let secure: ReturnType<typeof fakeSecureStore>;

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secure = fakeSecureStore({ [SESSION_SECRET_KEY]: 'expired-secret' });
  setSecureStoreForTests(secure.store);
  // Must follow setSecureStoreForTests, which resets the secret in memory to null; without this
  // load the later null check would prove nothing.
  await loadSessionSecret();
});
afterEach(() => jest.useRealTimers());

async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The text differs from SIGN_IN_AGAIN_TEXT, so the test can tell whose message the dialog shows.
 */
const refused = { code: 401, msg: 'Sign in again: this session has expired' };
const startRequest = buildEnvelope(subscriptionPayment, { app_id: 'u-7', phone_number: '0712000007', amount: 3000 });

/** Signed in, on the screen that sends the request; returns the app once it has been answered. */
async function signedInOn(route: 'HomePage' | 'PaymentLoadingPage', replies: Replies) {
  const session = { userId: 'u-7', appId: 'u-7', phone: '255712000007', days: 3, regularAccount: true };
  const app =
    route === 'HomePage'
      ? await openSignedIn('HomePage', undefined, { replies, session })
      : await openSignedIn('PaymentLoadingPage', { startRequest }, { replies, session });
  await settle();
  return app;
}

describe('a refused session (401) from any request', () => {
  test.each([
    ['the badge, answered with code 401', 'HomePage', { 173: refused }],
    ['the badge, answered with HTTP status 401', 'HomePage', { 173: { status: 401, body: 'Unauthorized' } }],
    [
      'the payment status poll',
      'PaymentLoadingPage',
      {
        173: { code: 200, notifications: 0 },
        187: { code: 200, transaction_id: 'tx-1', selcom: '{"reference":"R1"}' },
        120: refused,
      },
    ],
  ] as const)('%p: forgets the secret and opens the sign-in beneath "Error!"', async (_, route, replies) => {
    const app = await signedInOn(route, replies);
    await settle(3500);
    // Only the top two routes are compared, since what lies beneath depends on the screen that was
    // opened.
    await waitFor(() => expect(routeNames().slice(-2)).toEqual(['EnterPhoneNumber', 'MessageDialog']));
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText(SIGN_IN_AGAIN_TEXT)).toBeTruthy();
    expect(sessionSecret()).toBeNull();
    expect(secure.values.has(SESSION_SECRET_KEY)).toBe(false);
    // The screen's own handling never saw it: one dialog, not the backend's text in a second one.
    expect(routeNames().filter((r) => r === 'MessageDialog')).toHaveLength(1);
    expect(screen.queryByText(refused.msg)).toBeNull();

    // A poll beneath the sign-in stops asking.
    const polled = app.sent(120).length;
    // The count is taken before the clock moves on, so one more poll in the next 5000 ms would
    // break the equality below.
    await app.user.press(screen.getByText('OK'));
    await settle(5000);
    expect(app.sent(120)).toHaveLength(polled);
    expect(routeNames().at(-1)).toBe('EnterPhoneNumber');
    expect(await screen.findByText('Enter Phone Number')).toBeTruthy();
    // The next request goes without the forgotten secret.
    await act(async () => {
      await postEnvelope(JSON.stringify({ code: 132, api: 100, data: { phone_number: '255712000007' } }), {
        loading: false,
      });
    });
    expect(app.requests.at(-1)?.headers.Authorization).toBeUndefined();
  });

  test('several refused at once show one sign-in and one dialog', async () => {
    await signedInOn('HomePage', { 173: refused, 172: refused });
    await settle();
    await act(async () => {
      const body = (code: number) => JSON.stringify({ code, api: 100, data: { app_id: 'u-7' } });
      // Both go out before either is answered, on top of the 401 that HomePage gets for its own
      // 173. The first runs inside the loading dialog, which postEnvelope closes before
      // signInAgain, so no loading route is left in the stack.
      await Promise.all([postEnvelope(body(172), { loading: true }), postEnvelope(body(173), { loading: false })]);
    });
    await settle();
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'EnterPhoneNumber', 'MessageDialog']);
  });
});
