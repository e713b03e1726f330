/*
 * Runs the articles section through the signed-in app against scripted replies, where code 157
 * answers the list and 158 the slideshow. Most tests let one of the two hang, so that whatever
 * appears can only come from the other. The helpers at the top build articles, replies and the
 * session, and the tests then check the requests sent, the texts shown, the events recorded and
 * the routes opened.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { openSignedIn, pullToRefresh, type Replies, routeNames } from '../../test/setup';
import { type SessionState } from '../core/session';
import { slidePicture } from './ToArticlesSlideShow';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Car and number both go into the address, so a test can tell whose photo was used and which one,
 * as in `Toyota Harrier/2.jpg`.
 */
const photo = (car: string, n: number) => ({ media_url: `https://img.example/${car}/${n}.jpg` });

/**
 * Photos are numbered from 1 while the array counts from 0: with the default two, `car_medias[1]`
 * is photo 2. Passing 0 gives an empty array.
 */
const article = (n: number, car = `Toyota IST ${n}`, photos = 2) => ({
  article_id: n,
  content: `Why the ${car} suits Dar es Salaam traffic.`,
  registered: '2023-03-05T08:30:00',
  car: { car_name: car, car_medias: Array.from({ length: photos }, (_, i) => photo(car, i + 1)) },
});

/**
 * The caller's `session` is spread last and so overrides the defaults, whose 30 days are enough to
 * read.
 */
async function openArticles(replies: Replies, session: Partial<SessionState> = {}) {
  const app = await openSignedIn('ArticleHomePage', undefined, {
    replies,
    session: { userId: 'u-4', appId: 'u-4', phone: '255754210388', days: 30, regularAccount: true, ...session },
  });
  // This heading does not depend on either request, so the helper returns even when a reply hangs.
  await screen.findByText('New And Trending Articles');
  return app;
}

/**
 * Takes `unknown[]` so that a malformed article can be sent as well.
 */
const list = (articles: unknown[]) => ({ code: 200, articles });
const tracked = (calls: { kind: string; event?: string; properties?: unknown }[]) =>
  calls.filter((c) => c.kind === 'track');

describe('ArticleListPage', () => {
  test('sends page 1 with both ids and shows name, byline, date and content', async () => {
    const app = await openArticles({ 157: list([article(1)]), 158: 'hang' });
    expect(await screen.findByText('Toyota IST 1')).toBeTruthy();
    // Comparing the whole array also proves that the list was requested only once.
    expect(app.sent(157)).toEqual([{ code: 157, api: 100, data: { page_number: 1, user_id: 'u-4', app_id: 'u-4' } }]);
    expect(screen.getByText('By Harbinto')).toBeTruthy();
    expect(screen.getByText('05/Mar/2023')).toBeTruthy();
    expect(screen.getByText('Why the Toyota IST 1 suits Dar es Salaam traffic.')).toBeTruthy();
  });

  test('an empty list says "You have No Feeds"', async () => {
    await openArticles({ 157: list([]), 158: 'hang' });
    expect(await screen.findByText('You have No Feeds')).toBeTruthy();
  });

  test('a refresh asks for page 1 again and shows each article once', async () => {
    const app = await openArticles({ 157: list([article(1), article(2)]), 158: 'hang' });
    await screen.findByText('Toyota IST 2');
    // The order matters: first the second request must have gone out, then the clock moves a
    // little inside `act` so that its reply is drawn before the rows are counted.
    pullToRefresh();
    await waitFor(() => expect(app.sent(157)).toHaveLength(2));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(app.sent(157)[1]?.data.page_number).toBe(1);
    // The pattern is anchored at both ends, so it matches the car names and not the content lines
    // that mention them. Two matches mean the refresh replaced the rows; appended ones would make
    // four.
    expect(screen.getAllByText(/^Toyota IST \d$/)).toHaveLength(2);
  });

  test('a tap records "open article" and opens the reader', async () => {
    const app = await openArticles({ 157: list([article(7, 'Nissan X-Trail')]), 158: 'hang' });
    await app.user.press(await screen.findByRole('button', { name: 'Nissan X-Trail' }));
    // `toContainEqual` leaves room for other tracked events in the same session.
    expect(tracked(app.analytics.calls)).toContainEqual({
      kind: 'track',
      event: 'open article',
      properties: { article_id: 7, car_name: 'Nissan X-Trail' },
    });
    expect(routeNames().at(-1)).toBe('BottomSheet');
    expect(screen.getByText('Car Review')).toBeTruthy();
  });

  test('a bad article is dropped, not the list', async () => {
    // The first entry has neither an id nor a car. It stands ahead of the good one, so the test
    // also shows that reading goes on after it.
    await openArticles({ 157: list([{ content: 'no car' }, article(2)]), 158: 'hang' });
    expect(await screen.findByText('Toyota IST 2')).toBeTruthy();
    expect(screen.queryByText('no car')).toBeNull();
  });
});

describe('ArticleReadWidget', () => {
  // The values lie on both sides of the limit in `canRead`: 1 is the highest whole number refused
  // and 2 the lowest allowed.
  test.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with %p days the article shows: %p', async (days, shown) => {
    const app = await openArticles({ 157: list([article(1, 'Honda Fit')]), 158: 'hang' }, { days });
    await app.user.press(await screen.findByRole('button', { name: 'Honda Fit' }));
    if (shown) {
      expect(screen.getByText('Car Review')).toBeTruthy();
      // The same text is expected twice, in the row and in the reader. The row lies behind the
      // open sheet, so hidden elements have to be included to find both.
      expect(
        screen.getAllByText('Why the Honda Fit suits Dar es Salaam traffic.', { includeHiddenElements: true }),
      ).toHaveLength(2);
      expect(screen.queryByText('Notice')).toBeNull();
    } else {
      expect(screen.getByText('Notice')).toBeTruthy();
      expect(screen.getByText('Subscribe to morvanta to view this article')).toBeTruthy();
      // The notice prints the day count itself, here "0" or "1".
      expect(screen.getByText(String(days))).toBeTruthy();
      expect(screen.queryByText('Car Review')).toBeNull();
    }
  });

  test('the review account gets the notice too, and "Subscribe" opens the payment over the sheet', async () => {
    const app = await openArticles(
      { 157: list([article(1, 'Mazda Demio')]), 158: 'hang' },
      { days: 1, regularAccount: false, phone: '255700100200' },
    );
    await app.user.press(await screen.findByRole('button', { name: 'Mazda Demio' }));
    await app.user.press(screen.getByRole('button', { name: 'Subscribe' }));
    // The sheet must still stand between the two pages: payment is pushed on top of it and does
    // not replace it.
    expect(routeNames().slice(-3)).toEqual(['ArticleHomePage', 'BottomSheet', 'PaymentPage']);
  });
});

describe('ToArticlesSlideShow', () => {
  test("a slide shows the car's second photo, name and content", async () => {
    const app = await openArticles({
      158: list([article(1, 'Toyota Harrier'), article(2, 'Subaru Forester')]),
      157: 'hang',
    });
    // Asks only for at least one match, so the test does not depend on whether the copy at the end
    // of the carousel is found too.
    expect((await screen.findAllByRole('button', { name: /^Article 1 of 2/ })).length).toBeGreaterThan(0);
    expect(app.sent(158)).toEqual([{ code: 158, api: 100, data: { user_id: 'u-4', app_id: 'u-4' } }]);
    // The list hangs in this test, so the images with these addresses come from the slides.
    // Finding photo 1 among them would mean the wrong photo was picked.
    const uris = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(uris).toContain('https://img.example/Toyota Harrier/2.jpg');
    expect(uris).not.toContain('https://img.example/Toyota Harrier/1.jpg');
    expect(screen.getAllByText('Toyota Harrier').length).toBeGreaterThan(0);
  });

  // One case for each outcome: the second photo wins even when there are three, a lone photo
  // stands in, and none gives `undefined`.
  test.each([
    [3, 'https://img.example/Car/2.jpg'],
    [1, 'https://img.example/Car/1.jpg'],
    [0, undefined],
  ])('with %p photos the slide picture is %p', (photos, uri) => {
    const a = article(1, 'Car', photos);
    expect(slidePicture({ ...a, car: { ...a.car } } as never)).toBe(uri);
  });

  test('a tap on a slide opens the reader', async () => {
    const app = await openArticles({ 158: list([article(1, 'Toyota Prado'), article(2, 'Toyota RAV4')]), 157: 'hang' });
    // Several slides could carry this label, so the first match is taken.
    const [first] = await screen.findAllByRole('button', { name: /^Article 1 of 2/ });
    await app.user.press(first);
    expect(routeNames().at(-1)).toBe('BottomSheet');
  });

  test('301 shows "Sucess"; the slideshow then offers "Try again", which loads it', async () => {
    // The reply is a function and so is worked out for each request: the counter makes the first
    // answer a 301 and every later one a normal list.
    let asked = 0;
    const app = await openArticles({
      158: () => (++asked === 1 ? { code: 301, msg: 'Nothing new yet' } : list([article(1)])),
      157: 'hang',
    });
    expect(await screen.findByText('Sucess')).toBeTruthy();
    expect(screen.getByText('Nothing new yet')).toBeTruthy();
    // The dialog is dismissed first; the retry button belongs to the slideshow's own box.
    await app.user.press(screen.getByText('OK'));
    expect(await screen.findByText('This could not be loaded.')).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    // Two requests in total prove that "Try again" really asked the backend again.
    await waitFor(() => expect(app.sent(158)).toHaveLength(2));
    expect(screen.queryByText('This could not be loaded.')).toBeNull();
  });
});
