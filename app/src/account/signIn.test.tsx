/*
 * Drives the sign-in screens as a user would, against canned replies keyed by request code. The
 * helpers build on each other: one opens the phone screen, the next pushes the code screen over
 * it, and the last types a code and presses the button. Tests then compare the requests sent, the
 * route stack, the session and both stores. Time is faked, so the resend countdown moves only when
 * a test advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { routeNames, setup, type Replies } from '../../test/setup';
import { SESSION_SECRET_KEY, sessionSecret, setSecureStoreForTests } from '../core/backend/sessionSecret';
import { push } from '../core/navigation/navigation';
import { Session, updateSession } from '../core/session';
import { fakeSecureStore } from '../platform/secure-store/fake';
import { DELETION_CANCELLED_TEXT } from './deletion';
import { ENTER_PHONE_TEXT } from './EnterPhoneNumber';
import { ENTER_CODE_TEXT } from './OtpPage';

/**
 * A complete successful answer. Overrides are spread last and replace whole top-level fields, so a
 * test that changes "user_details" must give all of its fields again.
 */
const signedIn = (over: Record<string, unknown> = {}) => ({
  code: 200,
  user_details: { user_id: 'u-0042', phone_number: '255712345678', balance: 250 },
  forum_name: '',
  forum_days: 3,
  forum_bio: '',
  forum_token: '',
  days: 7,
  session_token: 'secret-abc',
  ...over,
});

/**
 * The fee of 10000 and the 4 in "veldrift" appear in no sign-in answer, so finding them in the
 * session proves that the handshake ran.
 */
const openApp = {
  code: 200,
  credits: 250,
  days: 7,
  veldrift: 4,
  blogs: [],
  forum_days: 3,
  advert_fee: 10000,
  full_name: '',
};

// A sign-in runs the open-app handshake; the dashboard asks for its badge as soon as it opens.
const dashboard: Replies = { 105: openApp, 173: { code: 200, notifications: 0 } };
// An open-app answer that changes nothing, so what is checked is what the sign-in answer brought.
const signInAlone: Replies = { 105: { code: 300 } };

/**
 * Kept outside the tests so that they can look into the encrypted store directly.
 */
let secure: ReturnType<typeof fakeSecureStore>;

// Both stores start empty for each test; the checks that nothing was stored would otherwise trip
// over keys an earlier sign-in left.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secure = fakeSecureStore();
  setSecureStoreForTests(secure.store);
});
afterEach(() => jest.useRealTimers());

/**
 * A test's own replies are spread after the dashboard's, so it can replace the handshake's answer
 * under 105.
 */
async function onPhoneScreen(replies: Replies = {}) {
  const app = setup({ initialRoute: 'EnterPhoneNumber', replies: { ...dashboard, ...replies } });
  await screen.findByText('Enter Phone Number');
  return app;
}

/**
 * Pushes the code screen directly instead of asking for a code, so the request list is still empty
 * when the screen opens and the first entry is the test's own.
 */
async function onOtpPage(target: string, isEmail: boolean, replies: Replies) {
  const app = await onPhoneScreen(replies);
  act(() => push('OtpPage', { target, isEmail }));
  await screen.findByText('Verifying Account');
  return app;
}

/**
 * Types into the one hidden field behind the four boxes, then submits.
 */
async function verify(app: Awaited<ReturnType<typeof onOtpPage>>, code: string) {
  await app.user.type(screen.getByLabelText('Verification code'), code);
  await app.user.press(screen.getByRole('button', { name: 'VERIFY' }));
  // Lets the reply and the promises chained to it settle. 50 ms is well short of the countdown's
  // one-second tick.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

describe('EnterPhoneNumber', () => {
  // In the first two cases the leading 0 gives way to 255: 0712345678 goes out as 255712345678. A
  // null composed number marks the case where nothing may be sent.
  test.each([
    ['a local number', '0712345678', '0712345678', '255712345678'],
    ['an eleventh digit, which never gets in', '07123456789', '0712345678', '255712345678'],
    ['an empty field', '', '', null],
  ])('%p: "Next" sends the composed number', async (_, typed, shown, composed) => {
    const app = await onPhoneScreen({ 132: { code: 200 } });
    const field = screen.getByLabelText('Enter Phone Number');
    if (typed) await app.user.type(field, typed);
    // Checked before the press: the extra digit must be stopped in the field, not cut off when the
    // number is composed.
    expect(field.props.value).toBe(shown);
    await app.user.press(screen.getByRole('button', { name: 'Next' }));
    if (composed === null) {
      expect(app.requests).toHaveLength(0);
      // Not silence: what is missing, and the screen stays.
      expect(routeNames()).toEqual(['EnterPhoneNumber', 'MessageDialog']);
      expect(screen.getByText(ENTER_PHONE_TEXT)).toBeTruthy();
      return;
    }
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage']));
    expect(app.sent(132)).toEqual([{ code: 132, api: 100, data: { phone_number: composed } }]);
    expect(screen.getByText('Verifying Account')).toBeTruthy();
  });

  // Neither code moves on to the code screen. They differ only in the dialog's title: 301 is
  // titled as a success and 422 as an error.
  test.each([
    [301, 'Sucess'],
    [422, 'Error!'],
  ])('code %p shows %p with the message and the screen stays', async (code, title) => {
    const app = await onPhoneScreen({ 132: { code, msg: 'Try again later' } });
    await app.user.type(screen.getByLabelText('Enter Phone Number'), '0712345678');
    await app.user.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Try again later')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'MessageDialog']);
  });
});

describe('OtpPage request', () => {
  // The last two columns are the request code and the fields that identify the account: 133 with a
  // phone number, 200 with an e-mail address.
  test.each([
    ['a first sign-in by phone', null, '255712345678', false, 133, { phone_number: '255712345678' }],
    ['a sign-in after logout in the same run', 'u-0001', '255712345678', false, 133, { phone_number: '255712345678' }],
    ['a sign-in by e-mail', null, 'asha@example.co.tz', true, 200, { email: 'asha@example.co.tz' }],
  ])('%p sends the code as an integer and the current app id', async (_, appId, target, isEmail, code, first) => {
    const app = await onOtpPage(target, isEmail, { [code]: signedIn() });
    // Set after the screen has opened: the request must read the session when the button is
    // pressed, not hold on to values from the first render.
    act(() => updateSession({ appId, pushToken: 'push-token-1' }));
    await verify(app, '0042');
    const [envelope] = app.sent(code);
    // All four characters are typed, but the integer drops the leading zeros, so "0042" travels as
    // 42. A first sign-in sends its app id as null.
    expect(envelope).toEqual({
      code,
      api: 100,
      data: { ...first, otp: 42, firebase_token: 'push-token-1', app_id: appId, platform: 'android' },
    });
    // Object equality ignores the order of keys, so the order is compared separately.
    expect(Object.keys(envelope?.data ?? {})).toEqual([
      ...Object.keys(first),
      'otp',
      'firebase_token',
      'app_id',
      'platform',
    ]);
  });

  // "42" would parse as a number, so it is the length check that stops it: 2 is less than 4. The
  // empty code already fails the parse.
  test.each(['', '42', '123'])(
    'a code of %p (not all four boxes) sends nothing and says what is missing',
    async (typed) => {
      const app = await onOtpPage('255712345678', false, { 133: signedIn() });
      if (typed) await app.user.type(screen.getByLabelText('Verification code'), typed);
      await app.user.press(screen.getByRole('button', { name: 'VERIFY' }));
      expect(app.requests).toHaveLength(0);
      expect(screen.getByText(ENTER_CODE_TEXT)).toBeTruthy();
    },
  );
});

describe('OtpPage answer', () => {
  // All of these replies reach the page's refusal handler, which shows the backend's message and
  // clears the code.
  test.each([
    ['a wrong code', 440, 'Wrong code: 4 tries left'],
    ['the last wrong code', 440, 'Wrong code, and that was the last try: ask for a new code in 15 minutes'],
    ['a locked-out number', 429, 'Too many wrong codes: ask for a new code in 12 minutes'],
    // Not a lost session: a sign-in carries none.
    ['a code refused as 401', 401, 'Wrong code: 2 tries left'],
  ])("%p: the backend's message under empty boxes; nothing stored, the screen stays", async (_, code, msg) => {
    const app = await onOtpPage('255712345678', false, { 133: { code, msg } });
    await verify(app, '1234');
    expect(screen.getByText(msg)).toBeTruthy();
    expect(screen.getByLabelText('Verification code').props.value).toBe('');
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage']);
    expect(Session.userId).toBeNull();
    // No key at all, so not even the "logged" flag was written.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The next try starts afresh: typing takes the message away, and the new code goes out whole.
    await app.user.type(screen.getByLabelText('Verification code'), '5678');
    expect(screen.queryByText(msg)).toBeNull();
    await app.user.press(screen.getByRole('button', { name: 'VERIFY' }));
    // Two different integers show that the boxes were really emptied: with 1234 still in them, the
    // four-character limit would have left no room for 5678.
    expect(app.sent(133).map((e) => e.data.otp)).toEqual([1234, 5678]);
  });

  // The code says success but the shape is wrong, so the answer must be dropped before any of it
  // reaches the session.
  test.each([
    ['a 200 without user_details', { code: 200, days: 7, forum_days: 3 }],
    [
      'a 200 whose user_id is not text',
      signedIn({ user_details: { user_id: 42, phone_number: '255712345678', balance: 0 } }),
    ],
  ])('%p shows nothing, stores nothing and keeps the screen', async (_, answer) => {
    const app = await onOtpPage('255712345678', false, { 133: answer });
    await verify(app, '1234');
    // Sent once: a malformed answer is not followed by a second try.
    expect(app.sent(133)).toHaveLength(1);
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage']);
    expect(Session.userId).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secure.values.size).toBe(0);
  });

  test('success fills the session and the device, then opens the dashboard on top', async () => {
    const app = await onOtpPage('asha@example.co.tz', true, { 200: signedIn() });
    await verify(app, '1234');
    // The code screen stays in the stack below the dashboard, because a sign-in pushes and does
    // not replace.
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage', 'HomePage']));
    // Before the dashboard, the open-app handshake: what only its answer carries is there too.
    expect(app.requests.map((r) => r.envelope.code).slice(0, 2)).toEqual([200, 105]);
    // The handshake already carries the new user id, so the session was filled before it was sent.
    // The push token is null because this test never sets one.
    expect(app.sent(105)).toEqual([
      { code: 105, api: 100, version: '4', data: { app_id: 'u-0042', firebase_token: null, plat: 'android' } },
    ]);
    expect(Session).toMatchObject({ advertFee: 10000, streamingDays: 4 });
    expect(Session).toMatchObject({
      userId: 'u-0042',
      appId: 'u-0042',
      phone: '255712345678',
      forumDays: 3,
      days: 7,
      credits: 250,
      regularAccount: true,
    });
    // A key that is absent reads as null, so the last entry shows that no "token" is kept among
    // the preferences. Booleans are stored as text.
    expect(
      Object.fromEntries(await AsyncStorage.multiGet(['user_id', 'phone', 'logged', 'is_first', 'token'])),
    ).toEqual({
      user_id: 'u-0042',
      phone: '255712345678',
      logged: 'true',
      is_first: 'true',
      token: null,
    });
    // The e-mail sign-in shows the phone number the backend holds for the account.
    expect(await screen.findByText('Number : 255712345678')).toBeTruthy();
  });

  const forum = { forum_name: 'Asha', forum_days: 3, forum_bio: '', forum_token: 't' };
  const details = { user_id: 'u-0042', phone_number: '255712345678', balance: 250 };
  // The forum days may sit in either place, or be missing or unusable. In the last two cases the
  // session's value stays null and the sign-in still goes through.
  test.each([
    ['inside "user_details"', { user_details: { ...details, ...forum } }, 3],
    ['at the top level', { user_details: details, ...forum }, 3],
    ['absent', { user_details: details }, null],
    ['of other types (nothing reads them)', { user_details: { ...details, forum_days: '3' }, forum_days: null }, null],
  ])('a sign-in with the forum fields %p succeeds', async (_, fields, forumDays) => {
    const answer = { code: 200, days: 7, session_token: 'secret-abc', ...fields };
    // The usual handshake answer also has 3 forum days, which would hide where the value came
    // from.
    const app = await onOtpPage('255712345678', false, { 133: answer, ...signInAlone });
    await verify(app, '1234');
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage', 'HomePage']));
    expect(Session).toMatchObject({ userId: 'u-0042', days: 7, credits: 250, forumDays });
    expect(await AsyncStorage.getItem('logged')).toBe('true');
  });

  // The handshake is silenced here as well, since its 250 credits could overwrite the 120 under
  // test.
  test('a balance sent as text ("120.0") gives 120 credits', async () => {
    const app = await onOtpPage('255712345678', false, {
      133: signedIn({ user_details: { user_id: 'u-0042', phone_number: '255712345678', balance: '120.0' } }),
      ...signInAlone,
    });
    await verify(app, '1234');
    await waitFor(() => expect(routeNames()).toContain('HomePage'));
    expect(Session.credits).toBe(120);
  });

  test.each([
    ['a session token', 'secret-abc', 'Bearer secret-abc'],
    ['no session token (an older backend)', undefined, undefined],
  ])('with %p: what the device keeps and the next request carries', async (_, token, header) => {
    // Stands for the secret of an earlier sign-in. It must be replaced by the new one, or removed
    // when the answer brings none.
    await secure.store.setItem(SESSION_SECRET_KEY, 'left-over');
    const app = await onOtpPage('255712345678', false, { 133: signedIn({ session_token: token }) });
    await verify(app, '1234');
    // The badge request, 173, is the last one expected, so waiting for it means the whole sequence
    // has been recorded.
    await waitFor(() => expect(app.sent(173)).toHaveLength(1));
    const [verifyRequest, ...next] = app.requests;
    expect(verifyRequest?.envelope.code).toBe(133);
    // The verification itself goes out without the header, although a secret was lying in the
    // store.
    expect(verifyRequest?.headers.Authorization).toBeUndefined();
    expect(next.map((r) => r.envelope.code)).toEqual([105, 173]);
    // The handshake and the badge request must both carry the new secret, which is why it is
    // remembered before either is sent.
    for (const r of next) expect(r.headers.Authorization).toBe(header);
    expect(secure.values.get(SESSION_SECRET_KEY)).toBe(token);
    // The copy in memory must agree with the stored one; a missing token reads as null here and as
    // undefined in the map.
    expect(sessionSecret()).toBe(token ?? null);
    // Never among the unencrypted preferences.
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(stored.filter(([, v]) => v === token)).toEqual([]);
  });
});

describe('OtpPage after a sign-in', () => {
  // One case is an answer that refuses, the other a connection that fails; the sign-in must
  // survive both.
  test.each([
    ['refused', { code: 500, msg: 'Operation failed on the server' }],
    ['unanswered (no route)', new Error('connect ECONNREFUSED')],
  ])('an open-app handshake %p still opens the dashboard with what the sign-in brought', async (_, answer) => {
    const app = await onOtpPage('255712345678', false, { 133: signedIn(), 105: answer });
    await verify(app, '1234');
    // Dialogs are filtered out because a failed handshake may raise one; only the order of the
    // screens matters here.
    await waitFor(() =>
      expect(routeNames().filter((r) => r !== 'MessageDialog')).toEqual(['EnterPhoneNumber', 'OtpPage', 'HomePage']),
    );
    // The advert fee stays null, as only the handshake could have supplied it. The other values
    // come from the sign-in answer.
    expect(Session).toMatchObject({ userId: 'u-0042', days: 7, credits: 250, advertFee: null });
    expect(await AsyncStorage.getItem('logged')).toBe('true');
  });
});

test('a sign-in that withdrew a deletion request says so over the dashboard', async () => {
  const app = await onOtpPage('255712345678', false, { 133: signedIn({ deletion_cancelled: true }) });
  await verify(app, '1234');
  // The dialog is last in the stack, so it was pushed after the dashboard and lies over it.
  await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'OtpPage', 'HomePage', 'MessageDialog']));
  expect(screen.getByText(DELETION_CANCELLED_TEXT)).toBeTruthy();
});

describe('OtpPage "Resend code"', () => {
  // Moves the fake clock by whole seconds inside act, so that the ticks' state updates are
  // rendered before the next check.
  const seconds = (n: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(n * 1000);
    });

  // Asking again uses the codes that request a code, 132 and 199, not those that verify one.
  test.each([
    ['a phone number', '255712345678', false, 132, { phone_number: '255712345678' }],
    ['an e-mail address', 'asha@example.co.tz', true, 199, { email: 'asha@example.co.tz' }],
  ])(
    'for %p: offered after 30 seconds, asks again for the same target, then counts down anew',
    async (_, target, isEmail, code, data) => {
      const app = await onOtpPage(target, isEmail, { [code]: { code: 200, msg: 'A code was sent to you' } });
      expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
      await seconds(29);
      // After 29 seconds 1000 ms are left, which rounds up to 1. The button must not be offered
      // yet.
      expect(screen.getByText('Resend code in 0:01')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
      await seconds(1);
      await app.user.press(screen.getByRole('button', { name: 'Resend code' }));
      // Advancing by zero settles the reply without a tick, so the restarted countdown still shows
      // its full 30 seconds below.
      await seconds(0);
      expect(app.sent(code)).toEqual([{ code, api: 100, data }]);
      expect(screen.getByText('A code was sent to you')).toBeTruthy();
      expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
    },
  );

  // Only an accepted resend restarts the countdown. After a refusal it remains at zero, so the
  // button is still there once the dialog is closed.
  test('a refused resend (too many codes) says why and the countdown stays over', async () => {
    const app = await onOtpPage('255712345678', false, {
      132: { code: 429, msg: 'Too many codes were asked for: try again in 9 minutes' },
    });
    await seconds(30);
    await app.user.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(await screen.findByText('Too many codes were asked for: try again in 9 minutes')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    await app.user.press(screen.getByText('OK'));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
  });
});
