/*
 * Runs the streaming front page, the series page and the comments page inside the mounted app
 * against canned replies, and checks what is shown, which envelopes are sent and which routes
 * open. The tests of pages go through `open`, which signs in as u-3 and pushes the page over
 * AllServicesPage. The fades and the slide timer follow the fake clock, which `settle` moves
 * forward, so the waits within one test add up and their order matters. The video player and the
 * cover colour reader are replaced by fakes.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { resetCapabilitiesForTests } from '../core/backend/capabilities';
import { resetShortlistForTests } from '../core/shortlist/shortlist';
import { routeNames, setup, type Replies } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { updateSession } from '../core/session';
import { commentDate } from './CommentDetailsPage';
import { DEFAULT_TINT } from './FrontCoverWidget';
import { episodePlaceholderUrl } from './settings';

// Jest lifts these calls above the imports, so the fake is fetched inside the factory and not
// through an imported name.
jest.mock('../platform/player', () => ({ VideoPlayer: jest.requireActual('../platform/player/fake').FakeVideoPlayer }));
// One cover has a known colour; the rest cannot be read.
jest.mock('../platform/colors', () => ({
  getDominantColor: jest
    .requireActual('../platform/colors/fake')
    .fakeDominantColor({ 'http://img/blue.jpg': '#1040c0' }).get,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const series = (n: number, cover = `http://img/${n}.jpg`) => ({
  series_id: `se-${n}`,
  series_name: `Series ${n}`,
  cover_photo: cover,
});
/**
 * One id is a number and the other a string, so a test can see that each goes back to the backend
 * in the type it came in.
 */
const genres = [
  { genre_id: 1, genre_name: 'Drama' },
  { genre_id: 'g-2', genre_name: 'Comedy' },
];
const front = (list: ReturnType<typeof series>[]) => ({ code: 200, genres, series: list });

/**
 * The async form lets promise callbacks run between timers, so an answer that arrives can start
 * the timers that depend on it. With 0 only work already due is run.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Signed in, a route pushed over a screen that runs no timers of its own. */
type Pushable = 'FadeInOutSlideshow' | 'SeriesHomePage' | 'CommentDetailsPage' | 'GenreSeriesPage';
/**
 * A route without params gives an empty tuple, so `open` takes no third argument for the front
 * page but insists on one for the series page.
 */
type ParamsOf<N extends Pushable> = RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]];

async function open<N extends Pushable>(replies: Replies, name: N, ...params: ParamsOf<N>) {
  // By default the genre rows are empty and the series details never arrive, so a test that only
  // opens the series page has no answer to handle. The caller's replies come last and replace
  // these.
  const app = setup({
    initialRoute: 'AllServicesPage',
    replies: { '120:119': { code: 200, series: [] }, '120:115': 'hang', ...replies },
  });
  updateSession({ userId: 'u-3', appId: 'u-3' });
  await settle();
  act(() => navigation.push(name, ...params));
  await settle();
  return app;
}

const shownSeries = () => screen.queryAllByText(/^Series \d$/).map((n) => n.props.children as string);
/**
 * The fade runs in JavaScript (`useNativeDriver` is false), so its current value can be read from
 * the rendered style.
 */
const slideOpacity = () => StyleSheet.flatten(screen.getByTestId('slide').props.style).opacity as number;

describe('the front page', () => {
  test('"Save" on a cover keeps the series in Saved; a backend without Saved shows no "Save"', async () => {
    // Both resets come before each half of the test, so that what the first backend answered
    // cannot decide what the second one shows.
    resetShortlistForTests();
    resetCapabilitiesForTests();
    const app = await open(
      { '120:118': front([series(1)]), 900: { code: 200, items: [] }, 901: { code: 200 } },
      'FadeInOutSlideshow',
    );
    // Two seconds is the length of the first fade-in.
    await settle(2000);
    await app.user.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(app.sent(901)).toEqual([
      { code: 901, api: 100, data: { app_id: 'u-3', kind: 'series', item_id: 'se-1', title: 'Series 1', saved: true } },
    ]);
    expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy();

    resetShortlistForTests();
    resetCapabilitiesForTests();
    await open({ '120:118': front([series(1)]), 900: { code: 404, msg: 'Unknown operation' } }, 'FadeInOutSlideshow');
    await settle(2000);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    // "Watch" proves that the cover itself is there, so the absent "Save" is not just a page that
    // failed to load.
    expect(screen.getByRole('button', { name: 'Watch' })).toBeTruthy();
    // The refusal of 900 must not carry over into the tests that follow.
    resetCapabilitiesForTests();
  });

  // Counted from the opening, the covers start to fade at 10, 20 and 30 s. The waits of 2 and 9 s
  // lead to 11 s, the middle of the first fade-out. Each round then adds 3 s, which ends the
  // fade-out at 12 s and the fade-in at 14 s, and 7 s more, which reaches the middle of the next
  // fade-out at 21 s.
  test('three series show 1, 2, 3, 1 at 10 s steps, each fading out over 2 s and in over 2 s', async () => {
    const { sent } = await open({ '120:118': front([series(1), series(2), series(3)]) }, 'FadeInOutSlideshow');
    expect(sent(118)[0]).toEqual({ code: 118, api: 120, data: { user_id: 'u-3' } });
    await settle(2000);
    expect(shownSeries()).toEqual(['Series 1']);
    expect(slideOpacity()).toBeCloseTo(1);
    await settle(9000);
    const order: string[] = [];
    for (let step = 0; step < 3; step++) {
      // One second into the fade-out: the old cover, half gone.
      expect(slideOpacity()).toBeGreaterThan(0.2);
      expect(slideOpacity()).toBeLessThan(0.8);
      await settle(3000);
      expect(slideOpacity()).toBeCloseTo(1);
      order.push(...shownSeries());
      await settle(7000);
    }
    // The list starts with the second series because the first was read before the loop; the third
    // step wraps round to it.
    expect(order).toEqual(['Series 2', 'Series 3', 'Series 1']);
  });

  test('with one series the same cover fades out and in again', async () => {
    await open({ '120:118': front([series(1)]) }, 'FadeInOutSlideshow');
    // The timer runs for a single cover too: `nextSlide(0, 1)` gives 0, so the index stays. At 11
    // s the cover is half faded out, at 12.5 s it is a quarter of the way through the fade-in, and
    // by 14.5 s it is fully back.
    await settle(11000);
    expect(slideOpacity()).toBeLessThan(0.8);
    expect(shownSeries()).toEqual(['Series 1']);
    await settle(1500);
    expect(slideOpacity()).toBeLessThan(0.5);
    await settle(2000);
    expect(slideOpacity()).toBeCloseTo(1);
    expect(shownSeries()).toEqual(['Series 1']);
  });

  // The last column is how long the page stays open before it is closed. The first row closes it
  // while the slide timer is waiting for its first turn; the other three have no covers.
  test.each([
    ['within the first 10 s', front([series(1), series(2)]), 4000],
    ['after a refused request', { code: 500, msg: 'Server busy' }, 500],
    ['after the request failed in transport', new Error('socket hang up'), 500],
    ['before the answer came', 'hang' as const, 500],
  ])('closing %s leaves no timer running', async (_, answer, after) => {
    await open({ '120:118': answer }, 'FadeInOutSlideshow');
    await settle(after);
    // The slide timer (and the first fade) run while the page is open.
    if (answer !== 'hang' && !(answer instanceof Error) && 'genres' in answer)
      expect(jest.getTimerCount()).toBeGreaterThan(0);
    if (answer === 'hang') expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Dismiss any error dialog, then the page itself.
    while (routeNames().at(-1) !== 'FadeInOutSlideshow') act(() => navigation.pop(1));
    act(() => navigation.pop(1));
    await settle(0);
    expect(routeNames().at(-1)).toBe('AllServicesPage');
    // Longer than a 2 s fade, so one-off timers can run out. An interval left behind would still
    // be counted, since it never ends by itself.
    await settle(2500);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('genres become chips on the cover and rows below, each row with its own request', async () => {
    const { sent, user } = await open(
      {
        '120:118': front([series(1)]),
        '120:119': (req) => ({
          code: 200,
          series: req.envelope.data.genre_id === 1 ? [series(7), series(8)] : [],
        }),
      },
      'FadeInOutSlideshow',
    );
    // One request for each genre, in the order of the front page's list, with the number and the
    // string id unchanged.
    expect(sent(119).map((e) => e.data)).toEqual([
      { user_id: 'u-3', genre_id: 1 },
      { user_id: 'u-3', genre_id: 'g-2' },
    ]);
    expect(screen.getByRole('button', { name: 'Series 7' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Series 8' }));
    expect(routeNames().at(-1)).toBe('SeriesHomePage');
    act(() => navigation.pop(1));
    // A genre's name can stand on a chip and on a row, so more than one button may match; the
    // first is pressed.
    await user.press(screen.getAllByRole('button', { name: 'Comedy' })[0]!);
    expect(routeNames().at(-1)).toBe('GenreSeriesPage');
    expect(await screen.findByText('No Series')).toBeTruthy();
  });

  test.each([
    ['a readable cover', 'http://img/blue.jpg', '#1040c0'],
    ['a cover that cannot be read', 'http://img/plain.jpg', DEFAULT_TINT],
    ['no cover', '', DEFAULT_TINT],
  ])('%s tints the cover %s', async (_, cover, tint) => {
    await open({ '120:118': front([series(1, cover)]) }, 'FadeInOutSlideshow');
    // The colour is read asynchronously, so the tint needs a moment before it can be checked.
    await settle(10);
    expect(screen.getByTestId(`tint-${tint}`)).toBeTruthy();
  });

  test('"Watch" opens the series', async () => {
    const { user } = await open({ '120:118': front([series(4)]) }, 'FadeInOutSlideshow');
    await user.press(screen.getByRole('button', { name: 'Watch' }));
    expect(routeNames().at(-1)).toBe('SeriesHomePage');
  });
});

const episode = (n: number, cover = `http://img/ep${n}.jpg`) => ({
  episode_name: `Episode ${n}`,
  running_time: '42 min',
  description: `What happens in ${n}`,
  cover_photo: cover,
  content_url: `https://videos.example/ep${n}.mp4`,
});
/**
 * `over` is spread last, so a test can replace one field of the series, such as the trailer link.
 */
const details = (subscription: number | string, over: Record<string, unknown> = {}) => ({
  code: 200,
  series: {
    series_name: 'Mapenzi ya Pwani',
    description: 'Love on the coast',
    series_trailer: 'https://www.youtube.com/watch?v=abcdefghijk&t=3',
    subscription,
    episodes: [episode(1, ''), episode(2)],
    ...over,
  },
});

describe('the series page', () => {
  test('a spinner, then trailer, texts and episodes; an empty cover shows the placeholder', async () => {
    const { sent } = await open({ '120:115': details(1) }, 'SeriesHomePage', { series: series(5) });
    expect(sent(115)[0]).toEqual({ code: 115, api: 120, data: { series_id: 'se-5', app_id: 'u-3' } });
    // The page was opened with the name "Series 5", so this text can only come from the answer.
    expect(screen.getByText('Mapenzi ya Pwani')).toBeTruthy();
    // The trailer never starts by itself.
    expect(screen.getByText('paused abcdefghijk')).toBeTruthy();
    // Episode 1 was given an empty cover, episode 2 its own.
    expect(screen.getByTestId(`episode-thumb:${episodePlaceholderUrl}`)).toBeTruthy();
    expect(screen.getByTestId('episode-thumb:http://img/ep2.jpg')).toBeTruthy();
  });

  test('"More Like This" shows nothing', async () => {
    const { user } = await open({ '120:115': details(1) }, 'SeriesHomePage', { series: series(5) });
    await user.press(screen.getByRole('tab', { name: 'More Like This' }));
    expect(screen.queryByText('Episode 1')).toBeNull();
    await user.press(screen.getByRole('tab', { name: 'Episodes' }));
    expect(screen.getByText('Episode 1')).toBeTruthy();
  });

  // A value above zero opens the player, while zero or less leads to the subscription sheet. The
  // text "3" counts like the number.
  test.each([
    [0, false],
    [-2, false],
    [1, true],
    ['3', true],
  ])('"subscription" %p: the player opens %p', async (subscription, plays) => {
    // The spy still calls the real `push`, so the routes change as usual; it is needed because
    // `routeNames` does not show the params.
    const pushed = jest.spyOn(navigation, 'push');
    const { user } = await open({ '120:115': details(subscription) }, 'SeriesHomePage', { series: series(5) });
    // The label may go on after the name; the word boundary keeps "Episode 2" from matching a name
    // such as "Episode 20".
    await user.press(screen.getByRole('button', { name: /^Episode 2\b/ }));
    if (plays) {
      expect(pushed).toHaveBeenLastCalledWith('VideoViewPage', {
        url: 'https://videos.example/ep2.mp4',
        comments: false,
        videoId: '',
      });
      expect(routeNames().at(-1)).toBe('VideoViewPage');
    } else {
      // The sheet is a route of its own, so it shows up on top of the stack.
      expect(routeNames().at(-1)).toBe('BottomSheet');
      await user.press(screen.getByRole('button', { name: 'Subscribe' }));
      expect(routeNames().at(-1)).toBe('VeldriftPricingPage');
      // The id comes from the params the page was opened with, since the answer holds none.
      expect(pushed).toHaveBeenLastCalledWith('VeldriftPricingPage', { seriesId: 'se-5', fromSeries: true });
    }
    pushed.mockRestore();
  });

  test('a refused request shows "Error!", then "Try again", which loads the series', async () => {
    // Only the first request is refused, so the retry gets the series.
    let asked = 0;
    const { user, sent } = await open(
      { '120:115': () => (++asked === 1 ? { code: 404, msg: 'No such series' } : details(1)) },
      'SeriesHomePage',
      { series: series(5) },
    );
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('No such series')).toBeTruthy();
    // The error dialog is a route too; popping it uncovers the page with its retry button.
    act(() => navigation.pop(1));
    expect(screen.getByText('This could not be loaded.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The first request and the retry. A third would mean that closing the dialog had also asked
    // again.
    expect(sent(115)).toHaveLength(2);
    expect(screen.getByText('View Comments')).toBeTruthy();
  });

  // Without a video id the trailer keeps its height but builds no player.
  test('a trailer link without a video id leaves the trailer area empty', async () => {
    await open({ '120:115': details(1, { series_trailer: 'not a link' }) }, 'SeriesHomePage', { series: series(5) });
    expect(screen.getByTestId('trailer-empty')).toBeTruthy();
    expect(screen.queryByTestId('fake-player')).toBeNull();
  });

  test('"View Comments" opens the comments of the series', async () => {
    const pushed = jest.spyOn(navigation, 'push');
    const { user } = await open({ '120:115': details(0), '120:121': { code: 200, comments: [] } }, 'SeriesHomePage', {
      series: series(5),
    });
    await user.press(screen.getByText('View Comments'));
    expect(pushed).toHaveBeenLastCalledWith('CommentDetailsPage', { seriesId: 'se-5' });
    expect(await screen.findByText('No Comments')).toBeTruthy();
    pushed.mockRestore();
  });
});

const comment = (app: string, registered: string, text: string) => ({ app, registered, comment: text });

describe('the comments page', () => {
  test('a posted comment comes first and the field is cleared; a refused post keeps both', async () => {
    // The reply reads this flag at each request, so one open page can meet both an accepted and a
    // refused post.
    let accept = true;
    const { user, sent } = await open(
      {
        '120:121': { code: 200, comments: [comment('Juma', '2026-03-02T10:00:00', 'Nzuri sana')] },
        '120:120': (req) =>
          accept
            ? { code: 200, comment: comment('Asha', '2026-12-20T08:00:00', String(req.envelope.data.comment)) }
            : { code: 500, msg: 'Try again' },
      },
      'CommentDetailsPage',
      { seriesId: 'se-9' },
    );
    expect(sent(121)[0]).toEqual({ code: 121, api: 120, data: { user_id: 'u-3', series_id: 'se-9' } });
    expect(screen.getByText('02 Mar 2026')).toBeTruthy();
    const field = screen.getByLabelText('Write your comments');
    await user.type(field, 'Episode 3 ni bora');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // Posting names the user as `app_id`, while the list request above uses `user_id`.
    expect(sent(120)[0]).toEqual({
      code: 120,
      api: 120,
      data: { app_id: 'u-3', comment: 'Episode 3 ni bora', series_id: 'se-9' },
    });
    // Matches come in the order of the tree, so the array also proves which comment stands first.
    const texts = screen.getAllByText(/Nzuri sana|Episode 3 ni bora/).map((n) => n.props.children);
    expect(texts).toEqual(['Episode 3 ni bora', 'Nzuri sana']);
    expect(screen.getByLabelText('Write your comments').props.value).toBe('');
    expect(routeNames().at(-1)).toBe('CommentDetailsPage');

    accept = false;
    await user.type(screen.getByLabelText('Write your comments'), 'Tena');
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // This is the backend's own message for the refusal, shown in a dialog that the next line
    // closes.
    expect(screen.getByText('Try again')).toBeTruthy();
    act(() => navigation.pop(1));
    expect(screen.getByLabelText('Write your comments').props.value).toBe('Tena');
    // The two comments from before. The refused "Tena" is only the value of the input, which a
    // text query does not find, so a third match would mean it had been added to the list.
    expect(screen.getAllByText(/Nzuri sana|Episode 3 ni bora|^Tena$/)).toHaveLength(2);
  });

  test('an empty text is sent too', async () => {
    const { user, sent } = await open(
      { '120:121': { code: 200, comments: [] }, '120:120': { code: 200, comment: comment('A', '2026-01-01', '') } },
      'CommentDetailsPage',
      { seriesId: 'se-9' },
    );
    // Nothing was typed: the button works with an empty field and sends an empty string.
    await user.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(sent(120)[0]!.data.comment).toBe('');
  });
});

// The date may be followed by a "T" or a space, and the time is dropped without moving the day:
// 23:59 on 31 December stays 31 Dec. Text that is not a date is shown as it came.
test.each([
  ['2026-03-02T10:00:00', '02 Mar 2026'],
  ['2025-12-31 23:59', '31 Dec 2025'],
  ['yesterday', 'yesterday'],
])('comment date %p shows as %p', (text, shown) => {
  expect(commentDate(text)).toBe(shown);
});
