/*
 * Opens the account menu from a signed-in dashboard and checks what it lists, where its links go,
 * and what logout and account deletion leave behind. Setup before each test fakes the timers,
 * empties the storage and installs a new fake secure store; openMenu then fills both stores with a
 * sign-in, loads the secret into memory and presses Settings. From there a test presses entries,
 * moves the clock with advance and judges the outcome by the names on the route stack, the
 * requests recorded by the app harness and what is left in the two stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { openSignedIn, type Replies, routeNames } from '../../test/setup';
import { SESSION_SECRET_KEY, loadSessionSecret, setSecureStoreForTests } from '../core/backend/sessionSecret';
import { config } from '../core/config';
import { pop } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fakeSecureStore } from '../platform/secure-store/fake';
import { LOGOUT_DELAY_MS } from './AccountMenu';
import { deletionStartedText } from './deletion';
import { cannotOpenText } from './openLink';

// Jest hoists this above the imports, so the app code gets the fake too. openURL is its only
// function: a rejected promise is how a test says that nothing took the link.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));
const openURL = Linking.openURL as jest.Mock;

const REGULAR_PHONE = '255712000007';
const ENTRIES = ['Need Help?', 'Call Us', 'Chat with us', 'Terms & Conditions', 'Logout', 'Delete Account'];

let secure: ReturnType<typeof fakeSecureStore>;

beforeEach(async () => {
  jest.useFakeTimers();
  openURL.mockReset().mockResolvedValue(undefined);
  await AsyncStorage.clear();
  secure = fakeSecureStore();
  setSecureStoreForTests(secure.store);
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the faked clock inside act, so React applies the updates. The async form also lets pending
 * promises run, which is why advance(0) is useful after a press although no time passes.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** A signed-in device with the dashboard open and the settings sheet shown. */
async function openMenu(phone = REGULAR_PHONE, replies: Replies = {}) {
  await AsyncStorage.multiSet([
    ['logged', 'true'],
    ['user_id', 'u-0007'],
    ['phone', phone],
    ['is_first', 'true'],
    ['token', 'push-token-1'],
  ]);
  // The secret has to be in the store before loadSessionSecret reads it, and loaded before the app
  // opens, because the dashboard's first request is expected to carry it.
  await secure.store.setItem(SESSION_SECRET_KEY, 'secret-abc');
  await loadSessionSecret();
  // The dashboard asks for operation 173 as it opens. The caller's replies are spread last, so a
  // test can add operations or replace this answer.
  const app = await openSignedIn('HomePage', undefined, {
    replies: { 173: { code: 200, notifications: 0 }, ...replies },
    session: { userId: 'u-0007', appId: 'u-0007', phone, days: 3, regularAccount: phone !== config.reviewPhone },
  });
  await app.user.press(await screen.findByRole('button', { name: 'Settings' }));
  await screen.findByText('Need Help?');
  return app;
}

test.each([
  ['an ordinary account', REGULAR_PHONE, ENTRIES],
  ['the review account', config.reviewPhone, ENTRIES],
])('for %s the menu lists its entries, "Delete Account" included', async (_, phone, entries) => {
  await openMenu(phone);
  // Only the texts in ENTRIES are looked for; the menu's language entry, and the saved one where
  // the backend supports it, do not count here.
  expect(ENTRIES.filter((text) => screen.queryByText(text))).toEqual(entries);
});

describe('links', () => {
  test.each([
    ['Call Us', `tel:+${config.supportPhone.replace(/\D/g, '')}`],
    ['Chat with us', config.whatsappLink],
    ['Terms & Conditions', config.termsUrl],
  ])('%p opens %p', async (entry, url) => {
    const app = await openMenu();
    await app.user.press(screen.getByText(entry));
    await advance(0);
    expect(openURL).toHaveBeenCalledWith(url);
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'AccountMenu']);
  });

  test.each([
    ['Call Us', `This device cannot make calls. Call us on +${config.supportPhone.replace(/\D/g, '')} from a phone.`],
    ['Chat with us', cannotOpenText(config.whatsappLink)],
    ['Terms & Conditions', `This device cannot open ${config.termsUrl}. Open it in a browser.`],
  ])('%p with nothing on the device to take it says how else to reach us', async (entry, said) => {
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const app = await openMenu();
    await app.user.press(screen.getByText(entry));
    await advance(0);
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'AccountMenu', 'MessageDialog']);
    expect(screen.getByText(said)).toBeTruthy();
  });

  test('a WhatsApp link says the number to chat with', () => {
    expect(cannotOpenText('https://wa.me/255700000000')).toBe(
      'WhatsApp cannot be opened here. Chat with us on WhatsApp at +255700000000 from a phone that has it.',
    );
  });
});

describe('logout', () => {
  test.each([['"Logout"', REGULAR_PHONE, ['Logout'], ['AccountMenu']]])(
    '%s: three seconds of loading, then sign-in over the stack, nothing stored',
    async (_, phone, taps, sheets) => {
      const app = await openMenu(phone);
      for (const text of taps) await app.user.press(await screen.findByText(text));
      const beneath = ['EnterPhoneNumber', 'HomePage', ...sheets];

      // At 2,900 of the 3,000 ms the timer has not fired: the loading dialog is up and the stored
      // sign-in is untouched.
      await advance(LOGOUT_DELAY_MS - 100);
      expect(routeNames()).toEqual([...beneath, 'LoadingDialog']);
      expect(await AsyncStorage.getItem('logged')).toBe('true');

      await advance(100);
      // The last 100 ms fire finishLogout, which clears both stores before it pushes the screen,
      // so once the route is there the stores can be checked without waiting. The menu and
      // dashboard stay beneath, which puts EnterPhoneNumber on the stack twice.
      await waitFor(() => expect(routeNames()).toEqual([...beneath, 'EnterPhoneNumber']));
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
      expect(secure.values.size).toBe(0);
      // Logout talks to nobody and leaves the in-memory session as it was.
      expect(app.requests.map((r) => r.envelope.code)).toEqual([173]);
      expect(Session).toMatchObject({ appId: 'u-0007', phone });

      // The next request goes out without the old secret.
      const [before] = app.requests;
      expect(before?.headers.Authorization).toBe('Bearer secret-abc');
      await app.user.type(screen.getByLabelText('Enter Phone Number'), '0712345678');
      await app.user.press(screen.getByRole('button', { name: 'Next' }));
      await waitFor(() => expect(app.sent(132)).toHaveLength(1));
      const after = app.requests.at(-1);
      expect(after?.envelope.code).toBe(132);
      expect(after?.headers.Authorization).toBeUndefined();
    },
  );

  test('back on the sign-in screen returns to the menu over the dashboard', async () => {
    const app = await openMenu();
    await app.user.press(screen.getByText('Logout'));
    await advance(LOGOUT_DELAY_MS);
    await waitFor(() =>
      expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'AccountMenu', 'EnterPhoneNumber']),
    );
    act(() => pop(1));
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'AccountMenu']));
    expect(screen.getByText('Need Help?')).toBeTruthy();
  });
});

describe('account deletion', () => {
  const answered = { code: 200, delete_after: '2025-06-23T09:00:00.000Z' };

  async function initiate(reply: Replies[string]) {
    const app = await openMenu(config.reviewPhone, { 920: reply });
    await app.user.press(screen.getByText('Delete Account'));
    await app.user.press(await screen.findByRole('button', { name: 'Initiate' }));
    await advance(0);
    return app;
  }

  test('"Initiate" asks the backend, then this device signs out and says when the data goes and how to keep it', async () => {
    const app = await initiate(answered);
    expect(app.sent(920)).toEqual([{ code: 920, api: 100, data: { app_id: 'u-0007' } }]);
    // The request still carries the secret, because the sign-in is forgotten only after the
    // backend has accepted the deletion.
    expect(app.requests.at(-1)!.headers.Authorization).toBe('Bearer secret-abc');
    // Unlike logout, deletion takes AccountMenu and BottomSheet off the stack before it pushes the
    // sign-in screen, so going back leads to the dashboard.
    await waitFor(() =>
      expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'EnterPhoneNumber', 'MessageDialog']),
    );
    expect(screen.getByText('Account Deletion')).toBeTruthy();
    expect(screen.getByText(deletionStartedText(answered.delete_after))).toBeTruthy();
    // 09:00 UTC falls on 23 June in every zone from UTC-9 to UTC+14, so the expected date holds
    // there.
    expect(deletionStartedText(answered.delete_after)).toMatch(
      /deleted on 23 Jun 2025\. To keep your account, sign in again before then\.$/,
    );
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secure.values.size).toBe(0);
  });

  // A 500 shows the backend's own message. A 404 is taken to mean that the backend lacks the
  // operation, so its text is replaced by one that sends the user to call or chat.
  test.each([
    [
      'a refusal',
      { code: 500, msg: 'Operation failed on the server; nothing was changed' },
      'Operation failed on the server; nothing was changed',
    ],
    ['a backend that cannot delete', { code: 404, msg: 'Unknown operation 100/920' }, /call or chat with us/],
  ])('%s: the reason, and the device stays signed in on the sheet', async (_, reply, shown) => {
    await initiate(reply);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'AccountMenu', 'BottomSheet', 'MessageDialog']);
    // Nothing is cleared on these paths: in the deletion flow forgetSignIn runs only from onOk.
    expect(await AsyncStorage.getItem('logged')).toBe('true');
    expect(secure.values.get(SESSION_SECRET_KEY)).toBe('secret-abc');
  });
});
