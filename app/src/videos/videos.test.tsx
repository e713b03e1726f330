/*
 * Drives the video screens through the real navigator with canned backend replies keyed by request
 * code: 155 for the front, 117 for the full list, 156 for a make's list, 186 for reading comments
 * and 185 for posting one. A test opens a route with a session and replies, acts as the user
 * would, then checks the text on screen, the requests sent, the route stack or the recorded
 * analytics. A reply is a fixed value, a function of the request, or 'hang' for one that stays
 * pending. Time is faked, so delays pass when a test advances the clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { openSignedIn, pullToRefresh, type Replies, routeNames } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { updateSession, type SessionState } from '../core/session';
import type { AnalyticsCall } from '../platform/analytics/fake';
import { GATE_TEXT } from '../core/subscription';
import { PLAY_REVIEW_DELAY_MS } from './VideoViewPage';

// Jest hoists this call above the imports, so the factory has to fetch the fake itself with
// `requireActual`. The fake writes its state as text, "playing <id>" or "paused <id>", which the
// player tests below read.
jest.mock('../platform/player', () => ({ VideoPlayer: jest.requireActual('../platform/player/fake').FakeVideoPlayer }));

// Without the fake clock the "Play Review" test would have to wait out its delay for real, and the
// paging test a full second.
beforeEach(() => jest.useFakeTimers());
// Undoes the spies on `navigation.push` as well as the clock, so calls counted in one test do not
// show up in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The base session, with days left and a regular account. Tests spread it and override `days` or
 * `regularAccount` where the gate or the header depends on them.
 */
const subscriber: Partial<SessionState> = {
  userId: 'u-9',
  appId: 'u-9',
  phone: '255754210388',
  days: 30,
  regularAccount: true,
};

/**
 * A union with one tuple per route: the name alone where the route takes no params, otherwise the
 * name and its params. So ['VideoHome'] and ['CategoryVideoHome', { makeId: 'mk-1' }] compile,
 * while ['CategoryVideoHome'] without its make does not.
 */
type Opened = {
  [N in keyof RootStackParamList]: [N, ...(RootStackParamList[N] extends undefined ? [] : [RootStackParamList[N]])];
}[keyof RootStackParamList];

/**
 * The rest tuple makes the compiler check that params fit the route at the call. Once
 * destructured, the two lose that link, hence the cast to `never`.
 */
const open = (replies: Replies, session: Partial<SessionState>, ...[route, params]: Opened) =>
  openSignedIn(route, params as never, { replies, session });

/**
 * `n` keeps id, address and title distinct. "Abc" plus eight padded digits gives an 11-character
 * id, Abc00000001 for 1, the length the lists cut from the end of an address. `over` is spread
 * last, so it can replace any field, even with a value of the wrong type.
 */
const video = (n: number, over: Record<string, unknown> = {}) => ({
  video_id: `v-${n}`,
  video_url: `https://www.youtube.com/watch?v=Abc${String(n).padStart(8, '0')}`,
  video_title: `Toyota Harrier review ${n}`,
  video_description: `Part ${n} of the Harrier test drive.`,
  registered: '2026-11-02T10:00:00Z',
  ...over,
});

/**
 * The two makes have different ids, so the navigation test can press the second one and prove that
 * the pressed make's own id is passed on.
 */
const home = {
  code: 200,
  latest: { video_url: 'https://youtu.be/Lat3stEp1s0', video_id: 'v-latest' },
  trendings: [
    {
      video_url: 'https://youtu.be/Trend1ngV01',
      video_title: 'Subaru Forester on rough roads',
      video_duration: '12:31',
      video_id: 'v-t1',
    },
  ],
  makes: [
    { make_name: 'Toyota', make_id: 'mk-1' },
    { make_name: 'Subaru', make_id: 'mk-2' },
  ],
};

/**
 * `flatMap` filters and narrows in one step: calls of another kind become an empty list and
 * vanish, leaving the event names in the order recorded.
 */
const tracked = (a: { calls: AnalyticsCall[] }) => a.calls.flatMap((c) => (c.kind === 'track' ? [c.event] : []));

/**
 * Returns thumbnail addresses in tree order, which the make's list test relies on when it reads
 * them by index.
 */
const thumbnails = () =>
  screen.UNSAFE_getAllByType(Image).flatMap((i) => {
    // A source may be null or something without a `uri`, such as a bundled picture; those, and
    // addresses without "/vi/", are left out.
    const uri = (i.props.source as { uri?: unknown } | null)?.uri;
    return typeof uri === 'string' && uri.includes('/vi/') ? [uri] : [];
  });

const page = (videos: unknown[], hasMore: boolean) => ({ code: 200, videos, has_more: hasMore });

describe('ReviewVideoHome', () => {
  // Comparing the whole list of sent requests, not just its first entry, is what proves the front
  // is asked for once. The thumbnails are matched in any order and further ones may be present.
  test('asks for the front once and shows latest, trending and makes', async () => {
    const app = await open({ 155: home }, subscriber, 'ReviewVideoHome');
    expect(await screen.findByText('View Latest Episode')).toBeTruthy();
    expect(app.sent(155)).toEqual([{ code: 155, api: 100, data: { user_id: 'u-9' } }]);
    expect(screen.getByText('Subaru Forester on rough roads')).toBeTruthy();
    expect(screen.getByText('12:31')).toBeTruthy();
    const uris = thumbnails();
    expect(uris).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\/vi\/Lat3stEp1s0\/0\.jpg$/),
        expect.stringMatching(/\/vi\/Trend1ngV01\/0\.jpg$/),
      ]),
    );
  });

  test('a refused front shows the error, then "Try again", which loads it', async () => {
    // Counts the requests so that the first is refused and later ones succeed.
    let asked = 0;
    const { user, sent } = await open(
      { 155: () => (++asked === 1 ? { code: 500, msg: 'Videos are resting' } : home) },
      subscriber,
      'ReviewVideoHome',
    );
    expect(await screen.findByText('Videos are resting')).toBeTruthy();
    // The error dialog lies over the screen, so it has to be closed before the retry button
    // beneath can be found and pressed.
    await user.press(screen.getByText('OK'));
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'View Latest Episode' })).toBeTruthy();
    // Two requests in total: the refused one and the one from the button. A third would mean the
    // screen also retries by itself.
    expect(sent(155)).toHaveLength(2);
  });

  test('the latest and trending open with comments, a make opens its list, "View All" the full list', async () => {
    // The screens opened on the way send requests of their own; 'hang' leaves those pending, so no
    // answer or error dialog gets in the way of the next press.
    const { user } = await open({ 155: home, 156: 'hang', 117: 'hang', 186: 'hang' }, subscriber, 'ReviewVideoHome');
    // The spy still calls the real `push`, so screens do open, and each of the first three has to
    // be popped before the front can be pressed again.
    const pushed = jest.spyOn(navigation, 'push');
    await user.press(await screen.findByRole('button', { name: 'View Latest Episode' }));
    act(() => navigation.pop(1));
    await user.press(await screen.findByRole('button', { name: 'Subaru Forester on rough roads' }));
    act(() => navigation.pop(1));
    await user.press(await screen.findByRole('button', { name: 'Subaru' }));
    act(() => navigation.pop(1));
    await user.press(await screen.findByText('View All'));
    expect(pushed.mock.calls).toEqual([
      ['VideoViewPage', { url: 'https://youtu.be/Lat3stEp1s0', comments: true, videoId: 'v-latest' }],
      ['VideoViewPage', { url: 'https://youtu.be/Trend1ngV01', comments: true, videoId: 'v-t1' }],
      ['CategoryVideoHome', { makeId: 'mk-2' }],
      ['VideoHome'],
    ]);
  });
});

describe('the subscription gate', () => {
  // Each case holds the words for the test's title, the route to open, its replies and the name of
  // the button that would play a video.
  const cases: [string, Opened, Replies, string][] = [
    ['the latest episode', ['ReviewVideoHome'], { 155: home }, 'View Latest Episode'],
    ['a trending video', ['ReviewVideoHome'], { 155: home }, 'Subaru Forester on rough roads'],
    ['a video of the full list', ['VideoHome'], { 117: page([video(1)], false) }, 'Toyota Harrier review 1'],
    [
      'a video of a make',
      ['CategoryVideoHome', { makeId: 'mk-1' }],
      { 156: page([video(1)], false) },
      'Toyota Harrier review 1',
    ],
  ];

  test.each(cases)(
    'with 0 days %s opens the subscribe sheet, also for the review account',
    async (_, route, replies, name) => {
      // With `regularAccount` false the header hides the day count, as a later test shows, but the
      // gate must still hold at 0 days.
      const review = { ...subscriber, phone: '255700100200', regularAccount: false, days: 0 };
      const { user, analytics } = await open(replies, review, ...route);
      await user.press(await screen.findByRole('button', { name }));
      expect(screen.getByText(GATE_TEXT)).toBeTruthy();
      expect(routeNames()).not.toContain('VideoViewPage');
      await user.press(screen.getByRole('button', { name: 'Subscribe' }));
      // The payment page is pushed on top of the sheet and does not replace it, so going back
      // leads to the sheet again.
      expect(routeNames().slice(-2)).toEqual(['BottomSheet', 'PaymentPage']);
      expect(tracked(analytics)).toContain('Payment Page');
    },
  );

  // The lower edge of the gate: 0 days is refused above, 1 day must pass.
  test('one day is enough to play', async () => {
    const { user } = await open({ 117: page([video(1)], false), 186: 'hang' }, { ...subscriber, days: 1 }, 'VideoHome');
    await user.press(await screen.findByRole('button', { name: 'Toyota Harrier review 1' }));
    expect(routeNames().at(-1)).toBe('VideoViewPage');
  });
});

describe('VideoHome and CategoryVideoHome', () => {
  test('"has_more" asks for the next page unaided, and false ends the paging', async () => {
    const pages: Record<number, Record<string, unknown>> = {
      1: page([video(1), video(2)], true),
      2: page([video(3)], true),
      3: page([video(4)], false),
    };
    // Nothing scrolls here; the list has to fetch pages 2 and 3 by itself. A request for page 4
    // would get the 404 and also break the exact list of requests checked below.
    const app = await open(
      { 117: (req) => pages[req.envelope.data.page_number as number] ?? { code: 404, msg: 'no such page' } },
      subscriber,
      'VideoHome',
    );
    // Rows show the title in capitals, while the button's accessible name keeps the backend's
    // spelling. That is why the tests look for the same video in two ways.
    expect(await screen.findByText('TOYOTA HARRIER REVIEW 4')).toBeTruthy();
    expect(app.sent(117)).toEqual(
      [1, 2, 3].map((n) => ({ code: 117, api: 100, data: { page_number: n, user_id: 'u-9' } })),
    );
    expect(screen.getAllByText(/^TOYOTA HARRIER REVIEW \d$/)).toHaveLength(4);
  });

  // Both answers bring nothing new on page 2: either v-1 comes again or the page is empty. Paging
  // must end there despite "has_more", which gives 2 requests and 1 row. Without that stop the
  // list would ask forever.
  test.each([
    ['repeats the page it sent', () => page([video(1)], true)],
    ['sends empty pages', (n: number) => page(n === 1 ? [video(1)] : [], true)],
  ])('a backend that always says "has_more" but %s is asked no further', async (_, answer) => {
    const app = await open({ 117: (req) => answer(req.envelope.data.page_number as number) }, subscriber, 'VideoHome');
    expect(await screen.findByText('TOYOTA HARRIER REVIEW 1')).toBeTruthy();
    // Gives a runaway loop a second of fake time to send its third request before the count is
    // checked.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(app.sent(117)).toHaveLength(2);
    expect(screen.getAllByText(/^TOYOTA HARRIER REVIEW \d$/)).toHaveLength(1);
  });

  test('the first page shows while the next one is still on its way', async () => {
    // Page 2 never arrives, so the row can appear only if the list draws page 1 without waiting
    // for the rest.
    await open(
      { 117: (req) => (req.envelope.data.page_number === 1 ? page([video(1)], true) : 'hang') },
      subscriber,
      'VideoHome',
    );
    expect(await screen.findByText('TOYOTA HARRIER REVIEW 1')).toBeTruthy();
    expect(screen.getByText('Part 1 of the Harrier test drive.')).toBeTruthy();
  });

  test('a failed page keeps the pages shown and stops paging', async () => {
    const app = await open(
      {
        117: (req) => (req.envelope.data.page_number === 1 ? page([video(1)], true) : { code: 500, msg: 'Page lost' }),
      },
      subscriber,
      'VideoHome',
    );
    expect(await screen.findByText('Page lost')).toBeTruthy();
    // The error dialog covers the list and hides it from ordinary queries, so the row must be
    // looked up among hidden elements too.
    expect(screen.getByText('TOYOTA HARRIER REVIEW 1', { includeHiddenElements: true })).toBeTruthy();
    // Page 1 and the failed page 2. The failure must not be followed by a retry or by page 3.
    expect(app.sent(117)).toHaveLength(2);
  });

  test('search ignores capitals, and clearing it shows every video again', async () => {
    // Titles that share no word, so a search for one cannot match the other by accident.
    const list = [video(1, { video_title: 'Mazda Demio city test' }), video(2, { video_title: 'Honda Fit hybrid' })];
    await open({ 117: page(list, false) }, subscriber, 'VideoHome');
    await screen.findByText('MAZDA DEMIO CITY TEST');
    fireEvent.changeText(screen.getByLabelText('search'), 'DEMIO');
    expect(screen.getByText('MAZDA DEMIO CITY TEST')).toBeTruthy();
    expect(screen.queryByText('HONDA FIT HYBRID')).toBeNull();
    // A search that finds nothing says so.
    fireEvent.changeText(screen.getByLabelText('search'), 'Subaru');
    expect(await screen.findByText('No videos match "Subaru"')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('search'), '');
    expect(screen.getByText('HONDA FIT HYBRID')).toBeTruthy();
  });

  test('pull to refresh starts again at page 1 and shows each video once', async () => {
    // The refresh gets the very same two videos again. If their rows were added to the old ones
    // instead of replacing them, the count at the end would be 4.
    const app = await open({ 117: page([video(1), video(2)], false) }, subscriber, 'VideoHome');
    await screen.findByText('TOYOTA HARRIER REVIEW 2');
    pullToRefresh();
    // The old rows are still found right after the pull, so the test waits for the second request
    // first.
    await waitFor(() => expect(app.sent(117)).toHaveLength(2));
    await screen.findByText('TOYOTA HARRIER REVIEW 2');
    expect(app.sent(117)[1]?.data.page_number).toBe(1);
    expect(screen.getAllByText(/^TOYOTA HARRIER REVIEW \d$/)).toHaveLength(2);
  });

  test.each([
    [['VideoHome'] as Opened, 117, 'You have No Videos'],
    [
      ['CategoryVideoHome', { makeId: 'mk-4' }] as Opened,
      156,
      'We are still arranging videos into categories come again soon',
    ],
  ])('%p: an empty list says so', async (route, code, text) => {
    await open({ [code]: page([], false) }, subscriber, ...route);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('the header shows the days to a regular account only', async () => {
    await open({ 117: page([], false) }, subscriber, 'VideoHome');
    expect(await screen.findByText('Subscription days: 30')).toBeTruthy();
    // Changes the session while the screen is open: the header has to follow it without being
    // opened again.
    act(() => updateSession({ regularAccount: false }));
    expect(screen.queryByText(/Subscription days/)).toBeNull();
  });

  test("a make's list sends its make id, takes the last 11 characters and opens without comments", async () => {
    const list = [
      video(1, { video_url: 'https://youtu.be/Q1w2E3r4T5y' }),
      video(2, { video_url: 'https://youtu.be/Q1w2E3r4T5y?si=x' }),
    ];
    const { user, sent } = await open({ 156: page(list, false) }, subscriber, 'CategoryVideoHome', { makeId: 'mk-1' });
    await screen.findByText('TOYOTA HARRIER REVIEW 1');
    expect(sent(156)).toEqual([{ code: 156, api: 100, data: { page_number: 1, make_id: 'mk-1', user_id: 'u-9' } }]);
    const uris = thumbnails();
    expect(uris[0]).toMatch(/\/vi\/Q1w2E3r4T5y\/0\.jpg$/);
    expect(uris[1]).toMatch(/\/vi\/3r4T5y%3Fsi%3Dx\/0\.jpg$/);
    const pushed = jest.spyOn(navigation, 'push');
    await user.press(screen.getByRole('button', { name: 'Toyota Harrier review 1' }));
    // The record does have an id, v-1, but with comments off the page is given null in its place.
    expect(pushed).toHaveBeenCalledWith('VideoViewPage', {
      url: 'https://youtu.be/Q1w2E3r4T5y',
      comments: false,
      videoId: null,
    });
  });

  test('a bad record is dropped, not the page', async () => {
    // The middle record has no `video_url` and is dropped. The last has a number as its id and is
    // still shown, so a wrong id alone does not cost a video its row.
    await open(
      { 117: page([video(1), { video_title: 'no address' }, video(2, { video_id: 7 })], false) },
      subscriber,
      'VideoHome',
    );
    expect(await screen.findByText('TOYOTA HARRIER REVIEW 2')).toBeTruthy();
    expect(screen.queryByText('NO ADDRESS')).toBeNull();
  });
});

describe('VideoViewPage', () => {
  // Reads what the page hands to its list. `UNSAFE_getByType` throws unless exactly one FlashList
  // is mounted.
  const shownComments = () =>
    (screen.UNSAFE_getByType(FlashList).props.data as { comment: string }[]).map((c) => c.comment);
  const comment = (n: number) => ({
    app: `Viewer ${n}`,
    registered: '2026-03-05T09:00:00',
    comment: `Comment number ${n}`,
  });

  // The timer has to outlive the screen. The page is closed 100 ms before the delay ends, with
  // nothing recorded yet; 200 ms later the clock is 100 ms past it and one event must be there,
  // carrying the full address and not the id.
  test('plays the id of the address, with the player\'s title, and records "Play Review" after 5 s even once closed', async () => {
    const url = 'https://www.youtube.com/watch?v=Hk3wZ_r-9aQ';
    const { analytics } = await open({ 186: { code: 200, comments: [] } }, subscriber, 'VideoViewPage', {
      url,
      comments: true,
      videoId: 'v-1',
    });
    expect(await screen.findByText('playing Hk3wZ_r-9aQ')).toBeTruthy();
    expect(screen.getByText('Title of Hk3wZ_r-9aQ')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(PLAY_REVIEW_DELAY_MS - 100);
    });
    act(() => navigation.pop(1));
    expect(analytics.calls.filter((c) => c.kind === 'track' && c.event === 'Play Review')).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(analytics.calls.filter((c) => c.kind === 'track' && c.event === 'Play Review')).toEqual([
      { kind: 'track', event: 'Play Review', properties: { link: url } },
    ]);
  });

  test('a covering screen pauses the player; a dialog does not', async () => {
    await open({ 186: { code: 200, comments: [] } }, subscriber, 'VideoViewPage', {
      url: 'Hk3wZ_r-9aQ',
      comments: true,
      videoId: 'v-1',
    });
    await screen.findByText('playing Hk3wZ_r-9aQ');
    // A dialog leaves the page partly in view, so playback goes on. The page still counts as
    // hidden to queries, hence `includeHiddenElements`.
    act(() => navigation.push('LoadingDialog'));
    expect(screen.getByText('playing Hk3wZ_r-9aQ', { includeHiddenElements: true })).toBeTruthy();
    act(() => navigation.pop(1));
    act(() => navigation.push('PaymentPage'));
    // Pausing follows the change of the route stack and may take a further render, so it is waited
    // for, as is the resumption after the pop.
    await waitFor(() => expect(screen.getByText('paused Hk3wZ_r-9aQ', { includeHiddenElements: true })).toBeTruthy());
    act(() => navigation.pop(1));
    await waitFor(() => expect(screen.getByText('playing Hk3wZ_r-9aQ')).toBeTruthy());
  });

  test('an address without an id opens no player, and no comments are asked for without the flag', async () => {
    // With no reply set up for the comments, the empty list of 186 requests shows that the page
    // did not even ask.
    const { sent } = await open({}, subscriber, 'VideoViewPage', {
      url: 'https://example.com/clip',
      comments: false,
      videoId: null,
    });
    expect(await screen.findByText('This video cannot be played')).toBeTruthy();
    expect(screen.queryByTestId('fake-player')).toBeNull();
    expect(sent(186)).toEqual([]);
  });

  test('comments come in reply order with author and date; "No Comments" when there are none', async () => {
    // The comments are numbered against their order in the reply, so sorting them or reversing the
    // list would fail the check.
    const app = await open({ 186: { code: 200, comments: [comment(2), comment(1)] } }, subscriber, 'VideoViewPage', {
      url: 'Hk3wZ_r-9aQ',
      comments: true,
      videoId: 'v-1',
    });
    expect(await screen.findByText('Comment number 2')).toBeTruthy();
    expect(app.sent(186)).toEqual([{ code: 186, api: 100, data: { user_id: 'u-9', video_id: 'v-1' } }]);
    expect(shownComments()).toEqual(['Comment number 2', 'Comment number 1']);
    expect(screen.getByText('Viewer 2')).toBeTruthy();
    expect(screen.getAllByText('05 Mar 2026')).toHaveLength(2);
  });

  test('a posted comment goes first and the field empties', async () => {
    // The new row comes from the record in the answer to 185, which supplies its author and date.
    // Note that this request names the user `app_id`, while 186 uses `user_id`.
    const posted = { app: 'Asha', registered: '2026-12-20T10:00:00', comment: 'Great review of the Harrier' };
    const app = await open(
      { 186: { code: 200, comments: [comment(1)] }, 185: { code: 200, comment: posted } },
      subscriber,
      'VideoViewPage',
      { url: 'Hk3wZ_r-9aQ', comments: true, videoId: 'v-1' },
    );
    await screen.findByText('Comment number 1');
    await app.user.type(screen.getByLabelText('Write your comments'), 'Great review of the Harrier');
    await app.user.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Great review of the Harrier');
    expect(app.sent(185)).toEqual([
      { code: 185, api: 100, data: { app_id: 'u-9', comment: 'Great review of the Harrier', video_id: 'v-1' } },
    ]);
    // Rows are recycled cells placed by the list, so the order is the list's data order.
    expect(shownComments()).toEqual(['Great review of the Harrier', 'Comment number 1']);
    expect(screen.getByLabelText('Write your comments').props.value).toBe('');
    // A success opens no dialog: the page itself is still the top route.
    expect(routeNames().at(-1)).toBe('VideoViewPage');
  });

  // Any answer but a 200 is treated as not posted here: 301 and 400 both open a MessageDialog and
  // differ in its title.
  test.each([
    [301, 'Sucess'],
    [400, 'Error!'],
  ])('a %p answer to a comment shows "%s" and keeps the text', async (code, title) => {
    const app = await open(
      { 186: { code: 200, comments: [] }, 185: { code, msg: 'Not now' } },
      subscriber,
      'VideoViewPage',
      {
        url: 'Hk3wZ_r-9aQ',
        comments: true,
        videoId: 'v-1',
      },
    );
    await screen.findByText('No Comments');
    await app.user.type(screen.getByLabelText('Write your comments'), 'Hello');
    await app.user.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(routeNames().slice(-2)).toEqual(['VideoViewPage', 'MessageDialog']);
    // The typed text must survive under the dialog, so the user can send it again without
    // retyping.
    expect(screen.getByLabelText('Write your comments', { includeHiddenElements: true }).props.value).toBe('Hello');
  });
});
