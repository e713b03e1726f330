/*
 * Drives the market screens through the real navigation with scripted backend replies, keyed by
 * request code: 159 for the makes, 162 for the searchable listings, 160 for one make's pages and
 * 163 for the filter. Each test goes through one helper that starts the app, sets the session and
 * opens the market. The tests then check both what is on the screen and which envelopes were sent,
 * since much of the behaviour is about when a request is made or held back. Timers are faked, so
 * waiting for a further request means advancing the clock by hand.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { routeNames, setup, type Replies } from '../../test/setup';
import { push } from '../core/navigation/navigation';
import { updateSession } from '../core/session';
import { listing, listings } from './fixtures';

// Compiled once up front: a cold compile outlasts the fake-timer wait of the first test.
beforeAll(() => import('./MarketHomePage'));
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a fake clock does not leak into the next one's setup.
afterEach(() => jest.useRealTimers());

/**
 * Toyota comes first, so its tab is the one in view at the start and the one whose listings are
 * requested.
 */
const makes = { code: 200, makes: [{ make: 'Toyota' }, { make: 'Nissan' }] };

type App = ReturnType<typeof setup>;

/**
 * Starts on the home page and only then opens the market. `before` runs between the two, so a test
 * can change the app, such as its transport, before the market sends its first request.
 */
async function openMarket(replies: Replies, before: (app: App) => void = () => undefined) {
  // The test's own replies are spread last, so they can replace the default answer to 173.
  const app = setup({ initialRoute: 'HomePage', replies: { 173: { code: 200, notifications: 0 }, ...replies } });
  await screen.findByText('WATCH NOW');
  before(app);
  // The session is set before the push because the page puts the session's ids into its envelopes
  // as it renders. Both ids are 'u-7', so every expected envelope carries the same app_id.
  act(() => {
    updateSession({ userId: 'u-7', appId: 'u-7' });
    push('MarketHomePage');
  });
  await screen.findByText('Sell Now', {}, { timeout: 15000 });
  return app;
}

describe('market home', () => {
  test('asks for the makes with the user id, then the listings; tabs once the makes are in', async () => {
    const app = await openMarket({
      159: makes,
      162: { code: 200, inventories: [] },
      160: { code: 200, inventories: [], has_more: false },
    });
    expect(await screen.findByRole('tab', { name: 'Toyota' })).toBeTruthy();
    expect(app.sent(159)).toEqual([{ code: 159, api: 100, data: { app_id: 'u-7' } }]);
    // Nothing has been typed when the makes arrive, so the query goes out empty.
    expect(app.sent(162)).toEqual([{ code: 162, api: 100, data: { app_id: 'u-7', query: '' } }]);
    // Only the page in view is built.
    expect(app.sent(160)).toEqual([{ code: 160, api: 100, data: { app_id: 'u-7', page_number: 1, make: 'Toyota' } }]);
    expect(await screen.findByText('No Cars')).toBeTruthy();
    expect(screen.getByText('Let Morvanta pick best car for you')).toBeTruthy();
  });

  test('searches the model name only, whatever the case; an empty field brings the tabs back', async () => {
    // Two of the three model names contain "prado" once lower-cased; "X-Trail" is the one that
    // must disappear.
    const held = [
      listing({ mode: 'Land Cruiser Prado', make: 'Toyota' }),
      listing({ mode: 'X-Trail', make: 'Nissan', year: 2015 }),
      listing({ mode: 'PRADO TX', make: 'Toyota' }),
    ];
    const { user } = await openMarket({
      159: makes,
      162: { code: 200, inventories: held },
      160: { code: 200, inventories: [], has_more: false },
    });
    await screen.findByRole('tab', { name: 'Toyota' });
    const field = screen.getByLabelText('search');
    await user.type(field, 'pRaDo');
    expect(screen.getByText('Land Cruiser Prado')).toBeTruthy();
    expect(screen.getByText('PRADO TX')).toBeTruthy();
    expect(screen.queryByText('X-Trail')).toBeNull();
    // The banner gives way to the results during a search, so its text tells which of the two
    // views is drawn.
    expect(screen.queryByText('Let Morvanta pick best car for you')).toBeNull();
    // 'toyota' matches only the make of the held cars and '2015' only a year, so neither may bring
    // up a row. The "View" buttons are counted because each row draws exactly one.
    for (const elsewhere of ['toyota', '2015']) {
      await user.clear(field);
      await user.type(field, elsewhere);
      expect(screen.queryAllByRole('button', { name: 'View' })).toHaveLength(0);
    }
    await user.clear(field);
    expect(screen.getByText('Let Morvanta pick best car for you')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Toyota' })).toBeTruthy();
  });

  test('typing before the listings arrive waits for them, then shows the matches as they come', async () => {
    // A placeholder until the request for 162 is made; the promise below then stores its resolver
    // here.
    let release: () => void = () => undefined;
    const { user } = await openMarket(
      { 159: makes, 160: { code: 200, inventories: [], has_more: false } },
      ({ transport }) => {
        // Taken before the method is replaced, or the replacement would end up calling itself;
        // bind keeps the transport as `this`.
        const post = transport.post.bind(transport);
        // The listings are held back until the test lets them through.
        transport.post = async (url, body, headers) => {
          // The code is inside the JSON body, so the body is parsed to pick out 162; every other
          // request goes to the scripted replies.
          if (JSON.parse(body).code !== 162) return post(url, body, headers);
          await new Promise<void>((resolve) => (release = resolve));
          const reply = { code: 200, inventories: [listing({ mode: 'Harrier' })] };
          return {
            status: 200,
            contentType: 'application/json',
            bytes: new TextEncoder().encode(JSON.stringify(reply)),
          };
        };
      },
    );
    await screen.findByRole('tab', { name: 'Toyota' });
    await user.type(screen.getByLabelText('search'), 'Har');
    // While the listings are on their way there must be neither a row nor a "No cars match" text,
    // which would be a false answer; only the spinner is right.
    expect(screen.queryByText('Harrier')).toBeNull();
    expect(screen.queryByText(/No cars match/)).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Resolving the promise starts a chain of async steps that ends in state updates, so the
    // release and the short clock advance run together inside act.
    await act(async () => {
      release();
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('Harrier')).toBeTruthy();
  });

  test('a search without a match says so, in place of a black screen', async () => {
    const { user } = await openMarket({
      159: makes,
      162: { code: 200, inventories: [listing({ mode: 'Harrier' })] },
      160: { code: 200, inventories: [], has_more: false },
    });
    // The listings are requested only after the makes have come, so the test waits for a tab
    // before it types.
    await screen.findByRole('tab', { name: 'Toyota' });
    await user.type(screen.getByLabelText('search'), 'Lamborghini');
    expect(await screen.findByText('No cars match "Lamborghini"')).toBeTruthy();
    await user.clear(screen.getByLabelText('search'));
    expect(await screen.findByRole('tab', { name: 'Toyota' })).toBeTruthy();
  });

  test('"Sell Now" records the event, then opens the seller home', async () => {
    const { user, analytics } = await openMarket({
      159: makes,
      162: { code: 200, inventories: [] },
      160: { code: 200, inventories: [], has_more: false },
      195: 'hang',
    });
    await user.press(screen.getByRole('button', { name: 'Sell Now' }));
    // The page passes only the event name to track, hence the undefined properties.
    expect(analytics.calls).toContainEqual({ kind: 'track', event: 'open_car_seller_page', properties: undefined });
    await waitFor(() => expect(routeNames().at(-1)).toBe('SellerHome'));
  });

  test('a refused makes request says why, then offers "Try again", which asks again', async () => {
    // The reply for 159 is a function that reads this variable on each request, so assigning a new
    // value changes what the retry receives.
    let answer: Record<string, unknown> = { code: 500, msg: 'Market closed' };
    const app = await openMarket({
      159: () => answer,
      162: { code: 200, inventories: [] },
      160: { code: 200, inventories: [], has_more: false },
    });
    expect(await screen.findByText('Market closed')).toBeTruthy();
    // The reason appears in a dialog, which is closed first; "Try again" belongs to the page
    // beneath it.
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    answer = makes;
    await app.user.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('tab', { name: 'Toyota' })).toBeTruthy();
    // One request for the refusal and one for the retry: a third would mean the page also asks by
    // itself.
    expect(app.sent(159)).toHaveLength(2);
  });
});

describe('make list', () => {
  test('five listings ask for page 2 at once; the next page is asked once while on its way', async () => {
    // Only page 1 has an entry. Any other page falls through to 'hang' below, which keeps the
    // request for page 2 on its way.
    const pages: Record<number, Record<string, unknown>> = {
      1: { code: 200, inventories: listings(5), has_more: true },
    };
    const app = await openMarket({
      159: makes,
      162: { code: 200, inventories: [] },
      160: (req) => pages[req.envelope.data.page_number as number] ?? 'hang',
    });
    expect(await screen.findByText('Model 1')).toBeTruthy();
    // Gives the list time to ask again. With page 2 still unanswered, a repeated request would
    // show up as [1, 2, 2].
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(app.sent(160).map((e) => e.data.page_number)).toEqual([1, 2]);
  });

  test('a page that brings nothing new ends the paging, whatever "has_more" says', async () => {
    const app = await openMarket({
      159: makes,
      162: { code: 200, inventories: [] },
      // A backend that answers every page with the same five and "more to come".
      160: { code: 200, inventories: listings(5), has_more: true },
    });
    expect(await screen.findByText('Model 1')).toBeTruthy();
    // Long enough for more pages to be requested if the paging did not stop; the repeated five
    // cars on page 2 must keep page 3 from being asked for.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(app.sent(160).map((e) => e.data.page_number)).toEqual([1, 2]);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  test('fewer than five never ask for page 2; a reply without "has_more" ends the list', async () => {
    // Four listings are one short of the five that trigger the next page in the tests above.
    const app = await openMarket({
      159: makes,
      162: { code: 200, inventories: [] },
      160: { code: 200, inventories: listings(4) },
    });
    expect(await screen.findByText('Model 4')).toBeTruthy();
    expect(app.sent(160)).toHaveLength(1);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  test('"View" opens the details with the record', async () => {
    const { user } = await openMarket({
      159: makes,
      162: { code: 200, inventories: [] },
      160: { code: 200, inventories: [listing()], has_more: false },
    });
    // findByRole accepts exactly one match, which holds here because the reply has a single
    // listing.
    await user.press(await screen.findByRole('button', { name: 'View' }));
    await waitFor(() => expect(routeNames().at(-1)).toBe('InventoryDetailsPage'));
  });
});

describe('filter results', () => {
  // The filter page receives its request as a finished JSON string, so the test builds the whole
  // envelope itself and passes it as a route parameter.
  const body = JSON.stringify({
    code: 163,
    api: 100,
    data: { app_id: 'u-7', model: '', make: '', min_cc: 500.0, max_cc: 5000.0, start_year: 1980.0, end_year: 2023.0 },
  });
  // Each row holds a name, the reply and the expected notice. With 3 listings of a total of 603
  // the notice appears; with 3 of 3, or with no total to compare, null means that none may be
  // shown.
  test.each([
    ['cut short', { inventories: listings(3), total: 603 }, 'Showing 3 of 603: narrow the filter'],
    ['complete', { inventories: listings(3), total: 3 }, null],
    ['without a total', { inventories: listings(3) }, null],
  ])('an answer %s says %p above the results', async (_what, reply, notice) => {
    await openMarket({
      159: makes,
      162: { code: 200, inventories: [] },
      160: { code: 200, inventories: [], has_more: false },
      163: { code: 200, ...reply },
    });
    act(() => push('FilterInventoryListWiget', { body }));
    // The last of the three models is awaited first, so the check for an absent notice does not
    // pass merely because the results are not there yet.
    expect(await screen.findByText('Model 3')).toBeTruthy();
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(/narrow the filter/)).toBeNull();
  });

  test('a failed search offers "Try again"', async () => {
    let answer: Record<string, unknown> = { code: 500, msg: 'Busy' };
    const app = await openMarket({
      159: makes,
      162: { code: 200, inventories: [] },
      160: { code: 200, inventories: [], has_more: false },
      163: () => answer,
    });
    act(() => push('FilterInventoryListWiget', { body }));
    await app.user.press(await screen.findByRole('button', { name: 'OK' }));
    // Changed after the failure is dismissed and before the retry, so the second request for 163
    // succeeds.
    answer = { code: 200, inventories: listings(1) };
    await app.user.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Model 1')).toBeTruthy();
  });
});
