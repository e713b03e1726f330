/*
 * Presses a simulated phone Back key against the running app and checks which route goes, if any.
 * BackHandler is mocked so that the app's listeners land in an array, and pressBack plays the
 * platform's part by asking them in turn. Each test begins with atDashboard, then alternates a
 * press with settle before reading the route names. Timers are faked, so delays and polling move
 * on only when a test advances them.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { routeNames, setup } from '../../../test/setup';
import { userLoginJson } from '../../home/payment/PaymentPage';
import { showModalBottomSheetF } from '../commonFunction';
import { loadingIndicator } from '../dialogs/MessageDialogs';
import { updateSession } from '../session';
import { push } from './navigation';

// The phone's Back key goes to the listeners the app registered, newest first, until one takes it;
// none taking it is the platform's cue to leave the app. The only listener is the navigation
// library's own, on the stack's router.
const listeners: (() => boolean | null | undefined)[] = [];
let pressBack: () => boolean;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the mock and pressBack both hold on to this one array.
  listeners.length = 0;
  // Has to be in place before setup renders the app, or the listeners would register elsewhere and
  // pressBack would find none.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    listeners.push(handler);
    return { remove: () => void listeners.splice(listeners.indexOf(handler), 1) };
  });
  pressBack = () => {
    let taken = false;
    act(() => {
      // Reverses a copy, so the order of registration survives for the next press. `some` stops at
      // the first listener that returns true, leaving older ones unasked; null and undefined count
      // as not taken.
      taken = [...listeners].reverse().some((listener) => listener() === true);
    });
    return taken;
  };
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });

/** Signed in: the sign-in page beneath the dashboard, as after a first sign-in. */
async function atDashboard(replies = {}) {
  // The test's own replies are spread last, so they can also override the default for 173.
  const app = setup({
    initialRoute: 'EnterPhoneNumber',
    replies: { 173: { code: 200, notifications: 0 }, ...replies },
  });
  await screen.findByText('Enter Phone Number');
  act(() => {
    updateSession({ userId: 'u-1', appId: 'u-1', phone: '255754210388', days: 3, regularAccount: true });
    push('HomePage');
  });
  await screen.findByText('WATCH NOW');
  return app;
}

describe('the phone Back key', () => {
  test('closes a sheet first, then pops the screen, and at the dashboard leaves the app', async () => {
    await atDashboard();
    act(() => push('AllServicesPage'));
    await screen.findByText('All Services');
    act(() => showModalBottomSheetF(() => <Text>In the sheet</Text>, '#000'));
    await screen.findByText('In the sheet');

    expect(pressBack()).toBe(true);
    await settle();
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'AllServicesPage']);

    // Both routes belong to a signed-in user and neither is an overlay, so backRefusal finds no
    // reason to refuse and the screen is popped.
    expect(pressBack()).toBe(true);
    await settle();
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']);

    // Not back to the sign-in page: nobody takes the key, and the platform puts the app away.
    expect(pressBack()).toBe(false);
    await settle();
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']);
  });

  test('does nothing while the loading dialog is up: the request it waits for closes it', async () => {
    await atDashboard();
    act(() => loadingIndicator());
    // The key is taken although nothing closes. Left untaken, it would send the app away with the
    // request still running.
    expect(pressBack()).toBe(true);
    await settle();
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'LoadingDialog']);
  });

  test('leaves a payment being followed on screen, and lets the screen go once it is settled', async () => {
    const started = {
      code: 200,
      transaction_id: 'tx-1',
      selcom: JSON.stringify({ reference: 'REF-1', result: 'SUCCESS' }),
    };
    // The reply for 120 is a function that reads this variable at each request, so changing it
    // later settles the payment in the middle of the test.
    let status = 'pending';
    const { sent } = await atDashboard({
      187: started,
      120: () => ({ code: 200, transaction: { status, amount: 3000 } }),
      105: { code: 200, credits: 1, days: 33, veldrift: 0, blogs: [], forum_days: 0, advert_fee: 0, full_name: 'Asha' },
    });
    act(() => push('PaymentLoadingPage', { startRequest: userLoginJson('0754210388', 3000) }));
    await screen.findByText('Please Wait for Push Payment Popup');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });

    expect(pressBack()).toBe(true);
    await settle();
    expect(routeNames().at(-1)).toBe('PaymentLoadingPage');
    // Counted after the refused Back, so a higher number later proves the page is still asking for
    // the payment's status.
    const asked = sent(120).length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    expect(sent(120).length).toBeGreaterThan(asked);

    status = 'paid';
    await screen.findByText('Hongera malipo yako yamekamilika', {}, { timeout: 3000 });
    // The same key on the same page now pops it, because the payment is no longer pending.
    expect(pressBack()).toBe(true);
    await settle();
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']);
  });
});
