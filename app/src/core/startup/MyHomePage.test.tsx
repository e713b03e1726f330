/*
 * Runs the splash under fake timers and checks which route follows it, what was sent and what the
 * session then holds. With empty storage the country lookup picks the sign-in page; with a stored
 * sign-in the answer to request 105 decides. Most tests go through launch, which steps the clock
 * over the 2.5 s decision, while splashFor stops before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { SIGN_IN_AGAIN_TEXT } from '../backend/signInAgain';
import { routeNames, setup } from '../../../test/setup';
import { config } from '../config';
import { isScreenLoaded, resetScreenCacheForTests } from '../navigation/lazyScreen';
import { Session, getBlogs } from '../session';
import { SPLASH_RETRY_TEXT } from './MyHomePage';

/**
 * A complete good answer to request 105; a test overrides just the field it is about.
 */
const openAppAnswer = (over: Record<string, unknown> = {}) => ({
  code: 200,
  credits: 120,
  days: 5,
  veldrift: 2,
  image: '',
  blogs: ['http://x/1.jpg', 'http://x/2.jpg'],
  forum_name: '',
  forum_days: 1,
  advert_fee: 10000,
  forum_bio: '',
  forum_token: '',
  has_fav: false,
  full_name: 'Asha Mushi',
  ...over,
});

/**
 * The caller's replies are merged over the default for 173, so a test that gives only 105 still
 * has both.
 */
async function launch(options: Parameters<typeof setup>[0] = {}) {
  // The dashboard asks for its unread count as soon as it opens.
  const app = setup({ ...options, replies: { 173: { code: 200, notifications: 0 }, ...options.replies } });
  // Let the country lookup answer, then fire the 2.5 s decision.
  await act(async () => {
    // 2499 ms is the last moment before the decision, so the routes read next show that nothing
    // opened early; 1 ms more reaches 2500.
    await jest.advanceTimersByTimeAsync(2499);
  });
  const before = routeNames();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  // The extra 50 ms lets the answers and the navigation they cause settle before the test looks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  return { ...app, before };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Without this, a screen loaded by an earlier test could still count as loaded here.
  resetScreenCacheForTests();
});

/** Runs the splash for a moment, well before its 2.5 s decision. */
async function splashFor(ms: number, options: Parameters<typeof setup>[0] = {}) {
  // Unlike in launch, replies given in options replace the default whole, so 173 then has no
  // answer set. That suits runs that end before the dashboard opens.
  setup({ replies: { 173: { code: 200, notifications: 0 } }, ...options });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
afterEach(() => jest.useRealTimers());

describe('first launch', () => {
  test.each([
    ['Tanzania', 'EnterPhoneNumber'],
    ['TANZANIA', 'EnterPhoneNumber'],
    ['Kenya', 'EnterEmailPage'],
  ])('a geolocation answer of %p opens %p after 2.5 s', async (country, route) => {
    const { before, requests } = await launch({ geoCountry: country });
    expect(before).toEqual(['MyHomePage']);
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage', route]));
    // Choosing a sign-in page sends nothing to the backend.
    expect(requests).toHaveLength(0);
    // The country is kept in lower case, so 'Tanzania' and 'TANZANIA' both become 'tanzania' and
    // open the phone page.
    expect(Session.country).toBe(country.toLowerCase());
  });

  test('fetches no code of the screens past sign-in', async () => {
    await splashFor(1000);
    expect(routeNames()).toEqual(['MyHomePage']);
    expect(isScreenLoaded('HomePage')).toBe(false);
  });
});

describe('stored sign-in', () => {
  // Runs after the outer beforeEach, which has just cleared the storage.
  beforeEach(async () => {
    await AsyncStorage.multiSet([
      ['logged', 'true'],
      ['user_id', 'u-0007'],
      ['phone', '255712000007'],
    ]);
  });

  // Only an empty name leads to the name page; null counts as a name and goes on to the dashboard.
  test.each([
    ['a full name', 'Asha Mushi', 'HomePage'],
    ['an empty full name', '', 'SaveFullNamePage'],
    ['a null full name (the text "null")', null, 'HomePage'],
  ])('with %s opens %p', async (_, fullName, route) => {
    const { sent, analytics } = await launch({ replies: { 105: openAppAnswer({ full_name: fullName }) } });
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage', route]));
    const [envelope] = sent(105);
    // Object.keys keeps insertion order, so this pins the order of the envelope's fields as well
    // as their names.
    expect(Object.keys(envelope ?? {})).toEqual(['code', 'api', 'version', 'data']);
    expect(envelope?.version).toBe('4');
    expect(envelope?.data).toEqual({ app_id: 'u-0007', firebase_token: 'push-token-1', plat: 'android' });
    // The stored user_id fills both ids, and streamingDays takes its 2 from the answer's veldrift
    // field.
    expect(Session).toMatchObject({ userId: 'u-0007', appId: 'u-0007', credits: 120, days: 5, streamingDays: 2 });
    expect(Session.regularAccount).toBe(true);
    expect(getBlogs()).toEqual(['http://x/1.jpg', 'http://x/2.jpg']);
    // Identify has to come first, so that the event after it belongs to this user.
    expect(analytics.calls.slice(0, 2)).toEqual([
      { kind: 'identify', id: 'u-0007' },
      { kind: 'track', event: 'Open App', properties: undefined },
    ]);
  });

  // At 1000 ms the splash is still the only route, yet the dashboard's code is already loaded, so
  // opening it later need not wait for the fetch.
  test("has the dashboard's code fetched while the splash timer still runs", async () => {
    await splashFor(1000, { replies: { 105: openAppAnswer() } });
    expect(routeNames()).toEqual(['MyHomePage']);
    expect(isScreenLoaded('HomePage')).toBe(true);
  });

  test('the review account is not a regular account', async () => {
    // Overwrites the phone stored by the beforeEach; nothing else differs from a regular sign-in.
    await AsyncStorage.setItem('phone', config.reviewPhone);
    await launch({ replies: { 105: openAppAnswer() } });
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage', 'HomePage']));
    expect(Session.regularAccount).toBe(false);
  });

  test('code 300 leaves the splash with no dialog, and a way to try again', async () => {
    const { sent } = await launch({ replies: { 105: { code: 300 } } });
    // One request only: the splash does not ask again by itself.
    expect(sent(105)).toHaveLength(1);
    expect(routeNames()).toEqual(['MyHomePage']);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('another code shows "Error!" with the message; OK returns to the splash, whose "Try again" asks anew', async () => {
    // Each request takes the next answer, the 404 first and the good one after "Try again"; a
    // third request would find none.
    let answers = [{ code: 404, msg: 'Unknown user' }, openAppAnswer()];
    const { user, sent } = await launch({ replies: { 105: () => answers.shift()! } });
    expect(await screen.findByText('Unknown user')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    await user.press(screen.getByText('OK'));
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage']));
    expect(screen.getByText(SPLASH_RETRY_TEXT)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage', 'HomePage']));
    expect(sent(105).map((e) => e.version)).toEqual(['4', '4']);
    answers = [];
  });

  test('without a connection: the "Alert", then the splash offers to try again', async () => {
    // Uses setup directly, because the connection must be cut before the clock moves; 2600 ms then
    // passes the decision.
    const app = setup({ replies: { 105: openAppAnswer(), 173: { code: 200, notifications: 0 } } });
    app.setConnected(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2600);
    });
    expect(screen.getByText('Please Check Your Network Connection')).toBeTruthy();
    await app.user.press(screen.getByText('OK'));
    app.setConnected(true);
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage', 'HomePage']));
  });

  // The sign-in page is already under the message when it appears, so OK only has to close the
  // dialog.
  test('a sign-in the backend no longer accepts (401) opens the sign-in beneath the message', async () => {
    const { user } = await launch({
      replies: { 105: { code: 401, msg: 'Sign in again: this device has no session' } },
    });
    expect(await screen.findByText(SIGN_IN_AGAIN_TEXT)).toBeTruthy();
    await user.press(screen.getByText('OK'));
    await waitFor(() => expect(routeNames()).toEqual(['MyHomePage', 'EnterPhoneNumber']));
  });

  test('an answer missing the fields it reads opens nothing and changes nothing', async () => {
    // The code is 200, but days is a text and the other fields are absent. Session.days staying
    // null shows that no part of the answer was taken over.
    await launch({ replies: { 105: { code: 200, days: 'many' } } });
    expect(routeNames()).toEqual(['MyHomePage']);
    expect(Session.days).toBeNull();
  });

  // The request does not wait for the token, and the field is still sent, as null.
  test('a push token not yet arrived goes as null', async () => {
    const { sent } = await launch({ replies: { 105: openAppAnswer() }, pushToken: null });
    expect(sent(105)[0]?.data.firebase_token).toBeNull();
  });
});
