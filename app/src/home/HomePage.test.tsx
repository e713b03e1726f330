/*
 * Drives the dashboard and AllServicesPage through the signed-in app, with canned replies keyed by
 * request code. openHome signs in, seeds the slides and pushes the dashboard; a test then presses
 * or pulls and checks the envelopes sent, the session, the analytics calls and the route stack.
 * The clock is fake, so a test moves time itself, mostly through settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { pullToRefresh, pushRoute, type Replies, routeNames, signedIn } from '../../test/setup';
import * as analytics from '../core/analytics';
import { config } from '../core/config';
import * as navigation from '../core/navigation/navigation';
import { getBlogs, Session, setBlogs, type SessionState } from '../core/session';
import { SLIDE_INTERVAL_MS } from './SlideShow';

/**
 * Days, credits, streamingDays and forumDays all differ from what refreshAnswer brings, so a
 * refresh that failed to write one of them would show.
 */
const regularUser: Partial<SessionState> = {
  userId: 'u-0007',
  appId: 'u-0007',
  phone: '255712000007',
  days: 5,
  credits: 100,
  streamingDays: 1,
  forumDays: 0,
  regularAccount: true,
  pushToken: 'push-token-1',
};
const reviewUser: Partial<SessionState> = { ...regularUser, phone: config.reviewPhone, regularAccount: false };

/**
 * Three images, against two in refreshAnswer, let the number of slides tell whether a refresh
 * replaced them.
 */
const threeSlides = ['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg'];

/**
 * The reply's veldrift field ends up as streamingDays in the session. Fields in over are spread
 * last and replace the defaults.
 */
const refreshAnswer = (over: Record<string, unknown> = {}) => ({
  code: 200,
  credits: 420.5,
  days: 9,
  veldrift: 4,
  image: '',
  blogs: ['http://x/a.jpg', 'http://x/b.jpg'],
  forum_name: '',
  forum_days: 2,
  forum_bio: '',
  forum_token: '',
  full_name: '',
  ...over,
});

/** Signed in, the dashboard pushed over the sign-in screen as a real sign-in leaves it. */
async function openHome(user: Partial<SessionState> = regularUser, replies: Replies = {}) {
  // The default 173 reply gives the bell a count of zero. A test's own replies are spread after
  // it, so they win for the same code.
  const app = await signedIn({ replies: { 173: { code: 200, notifications: 0 }, ...replies }, session: user });
  // Seeded before the dashboard is pushed, so its first render already has the three slides.
  act(() => setBlogs(threeSlides));
  pushRoute('HomePage');
  await screen.findByText('WATCH NOW');
  return app;
}

async function settle(ms = 50) {
  // The async advance lets pending promises run between timers, and act applies the state updates
  // they cause before the test reads the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// By label alone: the watch block around the slides would match a role query's name too.
const slides = () => screen.getAllByLabelText(/^Slide \d+ of \d+$/);
const slideLabels = () => slides().map((b) => b.props.accessibilityLabel);
/**
 * Returns a list rather than one label, so that no selected slide, or two at once, fails the
 * comparison.
 */
const currentSlide = () => slides().filter((b) => b.props.accessibilityState?.selected).map((b) => b.props.accessibilityLabel);

beforeEach(async () => {
  // Must come before anything renders: a slideshow timer started on the real clock would not
  // follow settle.
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back spied functions; otherwise the stubbed push or BackHandler would carry over into the
  // next test.
  jest.restoreAllMocks();
});

describe('header', () => {
  test.each([
    ['a regular account', regularUser, ['Number : 255712000007', 'Days : 5', 'Subscribe']],
    ['the review account', reviewUser, [`Number : ${config.reviewPhone}`]],
  ])('for %s the header shows its lines', async (_, user, lines) => {
    await openHome(user);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Counts the lines besides the number: 3 - 1 = 2 for the regular account, 1 - 1 = 0 for the
    // review account, which proves that both are absent there.
    expect(screen.queryAllByText(/^Days : |^Subscribe$/)).toHaveLength(lines.length - 1);
  });

  test('"Subscribe" opens the subscription explanation', async () => {
    const app = await openHome();
    const push = jest.spyOn(navigation, 'push');
    await app.user.press(screen.getByText('Subscribe'));
    expect(push).toHaveBeenCalledWith('HowToPayPage');
  });
});

describe('refresh', () => {
  test('sends open-app "3", writes the session and the slides, and stays on the dashboard', async () => {
    const app = await openHome(regularUser, { 105: refreshAnswer() });
    expect(slideLabels()).toEqual(['Slide 1 of 3', 'Slide 2 of 3', 'Slide 3 of 3']);
    pullToRefresh();
    await settle();
    const [envelope] = app.sent(105);
    // toEqual ignores key order, so the order of the envelope's keys is checked on its own here.
    expect(Object.keys(envelope ?? {})).toEqual(['code', 'api', 'version', 'data']);
    expect(envelope).toEqual({
      code: 105,
      api: 100,
      version: '3',
      data: { app_id: 'u-0007', firebase_token: 'push-token-1', plat: 'android' },
    });
    expect(app.analytics.calls).toEqual([
      { kind: 'identify', id: 'u-0007' },
      { kind: 'track', event: 'Open App', properties: undefined },
    ]);
    expect(Session).toMatchObject({ credits: 420.5, days: 9, streamingDays: 4, forumDays: 2, regularAccount: true });
    expect(screen.getByText('Days : 9')).toBeTruthy();
    expect(slideLabels()).toEqual(['Slide 1 of 2', 'Slide 2 of 2']);
    // An empty full name does not open the full-name page from here.
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']);
  });

  test('on AllServicesPage it writes the session but leaves the slides', async () => {
    const app = await openHome(regularUser, { 105: refreshAnswer() });
    await app.user.press(screen.getByText('View All Services'));
    await screen.findByText('All Services');
    pullToRefresh();
    await settle();
    expect(app.sent(105)[0]?.version).toBe('3');
    expect(Session).toMatchObject({ credits: 420.5, days: 9, streamingDays: 4, forumDays: 2 });
    // The reply carried two images, yet the three seeded ones remain; on the dashboard the same
    // reply replaces them.
    expect(getBlogs()).toEqual(threeSlides);
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage', 'AllServicesPage']);
  });

  // The reply has a code and a message but no values, so days must stay at 5 and the slides at
  // three after the dialog closes.
  test.each([
    [301, 'Sucess'],
    [500, 'Error!'],
  ])('code %p shows %p and keeps the values shown', async (code, title) => {
    const app = await openHome(regularUser, { 105: { code, msg: 'Not now' } });
    pullToRefresh();
    expect(await screen.findByText('Not now')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    await app.user.press(screen.getByText('OK'));
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']));
    expect(screen.getByText('Days : 5')).toBeTruthy();
    expect(slideLabels()).toHaveLength(3);
  });
});

describe('tiles', () => {
  // Columns are the page, the tile's title, the event and the route. The event often differs from
  // the title, so each is spelled out.
  test.each([
    ['HomePage', 'Biashara', 'Biashara', 'BusinessHome'],
    ['HomePage', 'Consultation', 'Consultation Page', 'GenderPage'],
    ['HomePage', 'Reviews', 'Rewiew Page', 'ReviewVideoHome'],
    ['HomePage', 'Articles', 'Article Page', 'ArticleHomePage'],
    ['AllServicesPage', 'Biashara', 'Biashara', 'BusinessHome'],
    ['AllServicesPage', 'Consultation', 'Consultation Page', 'GenderPage'],
    ['AllServicesPage', 'Reviews', 'Rewiew Page', 'ReviewVideoHome'],
    ['AllServicesPage', 'Articles', 'Article Page', 'ArticleHomePage'],
    ['AllServicesPage', 'Car Maintenance', 'Maintenance', 'CarlistPage'],
  ])('on %p, %p records %p, then opens %p', async (where, tile, event, route) => {
    const app = await openHome();
    if (where === 'AllServicesPage') {
      await app.user.press(screen.getByText('View All Services'));
      await screen.findByText('All Services');
    }
    // Both stubs write to one list, which shows that the event is recorded before the page opens;
    // separate call lists would not. They are installed after AllServicesPage is open, so that
    // opening it leaves no entry.
    const order: unknown[][] = [];
    jest.spyOn(analytics, 'track').mockImplementation((...args) => void order.push(['track', ...args]));
    jest.spyOn(navigation, 'push').mockImplementation((...args) => void order.push(['push', ...args]));
    await app.user.press(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
    expect(order).toEqual([
      ['track', event],
      ['push', route],
    ]);
  });

  test('the dashboard shows four tiles, AllServicesPage five; "View All Services" records nothing', async () => {
    const app = await openHome();
    const tileNames = ['Biashara', 'Consultation', 'Reviews', 'Articles', 'Car Maintenance'];
    // The query variant gives an empty list for a missing tile instead of throwing, so absence can
    // be counted as 0.
    const tiles = (n: string) => screen.queryAllByRole('button', { name: new RegExp(`^${n}`) });
    expect(tileNames.filter((n) => tiles(n).length)).toEqual(tileNames.slice(0, 4));
    await app.user.press(screen.getByText('View All Services'));
    await screen.findByText('All Services');
    expect(tileNames.map((n) => tiles(n).length)).toEqual([1, 1, 1, 1, 1]);
    expect(app.analytics.calls.filter((c) => c.kind === 'track')).toEqual([]);
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']));
  });
});

describe('watch block and slideshow', () => {
  // The last column lists the routes the tap pushes; a slide records the same event but pushes
  // none.
  test.each([
    ['the watch block', 'WATCH NOW', ['FadeInOutSlideshow']],
    ['a slide', 'Slide 1 of 3', []],
  ])('a tap on %p records "Veldrift Page"', async (_, name, opened) => {
    // The front page's own request is left unanswered: only what the tap pushes counts here.
    const app = await openHome(regularUser, { '120:118': 'hang' });
    const push = jest.spyOn(navigation, 'push');
    await app.user.press(screen.getByRole('button', { name }));
    // Exactly one event is allowed, so a tap on a slide must not also count as a tap on the watch
    // block around it.
    expect(app.analytics.calls).toEqual([{ kind: 'track', event: 'Veldrift Page', properties: undefined }]);
    expect(push.mock.calls).toEqual(opened.map((route) => [route]));
  });

  test('advances every 4 s and wraps from the last image to the first', async () => {
    await openHome();
    const seen = [currentSlide()];
    // Each move takes 800 ms after its tick.
    await settle(SLIDE_INTERVAL_MS + 900);
    seen.push(currentSlide());
    // The extra 900 ms above leaves each check about 100 ms after a move ends: near 4900, 8900,
    // 12900 and 16900 ms, with moves ending at 4800, 8800, 12800 and 16800. The third check sees
    // the wrap to slide 1, the fourth that it carries on.
    for (let i = 0; i < 3; i++) {
      await settle(SLIDE_INTERVAL_MS);
      seen.push(currentSlide());
    }
    expect(seen).toEqual([['Slide 1 of 3'], ['Slide 2 of 3'], ['Slide 3 of 3'], ['Slide 1 of 3'], ['Slide 2 of 3']]);
  });
});

describe('back key', () => {
  test('leaves the app from the dashboard, but only while the dashboard is in front', async () => {
    // Holds the listeners now registered, oldest first. The stub must be in place before openHome,
    // or the dashboard's own listener would be missed.
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // The platform asks the newest listener first.
    const pressBack = () => act(() => void [...handlers].reverse().some((h) => h() === true));

    await openHome();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']);

    act(() => navigation.push('AllServicesPage'));
    await screen.findByText('All Services');
    pressBack();
    await waitFor(() => expect(routeNames()).toEqual(['EnterPhoneNumber', 'HomePage']));
    // Still one call: the second press closed AllServicesPage and did not reach the exit.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
