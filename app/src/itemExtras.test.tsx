/*
 * Tests what surrounds a car, video or series: the price badge, sharing, the heart and the Saved
 * list, reports, shared addresses, listing alerts and saved searches. A test scripts the backend
 * by request code, opens a screen with a given session, acts as the user and then checks the text,
 * the route stack and the data sent. Saved items, backend capabilities, the share layer and a
 * pending link are held outside the rendered app, so they are reset or set before a screen opens.
 * Timers are fake, and settle moves them on so that replies arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { openSignedIn, type Replies, routeNames, setup } from '../test/setup';
import { push } from './core/navigation/navigation';
import { carFixture } from './advice/fixtures';
import { listing } from './market/fixtures';
import { fakeShare } from './platform/share/fake';
import { carRecord } from '@morvanta/protocol';
import { resetCapabilitiesForTests } from './core/backend/capabilities';
import { setPendingLinkForTests } from './core/navigation/deepLink';
import { setShareLayerForTests } from './core/share/share';
import { resetShortlistForTests, RETRY_MS } from './core/shortlist/shortlist';

// jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name that would not be ready yet.
jest.mock('./platform/player', () => ({ VideoPlayer: jest.requireActual('./platform/player/fake').FakeVideoPlayer }));

// Importing the pages once up front puts them in jest's module registry. A screen that imports its
// page later then gets it from there, and the load does not eat into a test's findBy time limit.
beforeAll(() =>
  Promise.all([
    import('./market/InventoryDetailsPage'),
    import('./report/ReportListingPage'),
    import('./shortlist/SavedPage'),
    import('./links/ListingLinkPage'),
    import('./links/CarLinkPage'),
    import('./links/VideoLinkPage'),
    import('./advice/CarDetailsPage'),
    import('./videos/VideoViewPage'),
    import('./stream/SeriesHomePage'),
    import('./alerts/SaveSearchPage'),
    import('./home/NotificationPage'),
  ]),
);
let shared: ReturnType<typeof fakeShare>;
// The shortlist and the capabilities outlive a rendered screen. Without the resets, a heart
// pressed in one test or a backend found to lack the additions would carry over into the next. The
// share fake is made anew as well, so its lists of shared items start empty.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetCapabilitiesForTests();
  resetShortlistForTests();
  shared = fakeShare('copied');
  setShareLayerForTests(shared.layer);
});
afterEach(() => {
  setShareLayerForTests(null);
  jest.useRealTimers();
});

/** A backend with the additions; tests override single codes. */
const added: Replies = {
  173: { code: 200, notifications: 0 },
  900: { code: 200, items: [] },
  901: { code: 200 },
  902: { code: 200, rating: 'good', comparables: 12, median: 18_500_000 },
};

/**
 * Lets pending replies arrive and applies the state updates they cause. The 50 ms default is far
 * shorter than the waits tested further down, which pass their own time.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The replies given here replace the default set as a whole. A test that changes one code
 * therefore spreads added first, and one that leaves it out gets a backend without the additions.
 */
async function openListing(replies: Replies = added, record = listing()) {
  const app = await openSignedIn(
    'InventoryDetailsPage',
    { record: record as never },
    { replies, session: { userId: 'u-7', appId: 'u-7' } },
  );
  await screen.findByText('Descriptions');
  // The text shows that the page is up; this further step lets the requests it sends on opening,
  // such as 902 for the price badge, be answered before a test looks.
  await settle();
  return app;
}

describe('the listing page additions', () => {
  test('fairness, its explanation on tap, report, share and WhatsApp', async () => {
    const app = await openListing();
    expect(app.sent(902)).toEqual([{ code: 902, api: 100, data: { app_id: 'u-7', inventory_id: 'inv-1' } }]);
    // The rating "good" becomes the badge's label; the 12 comparables and the median of 18,500,000
    // stay out of sight until it is tapped.
    await app.user.press(screen.getByRole('button', { name: 'Good price' }));
    expect(screen.getByText('12 similar cars, median TZS 18,500,000')).toBeTruthy();

    await app.user.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(shared.shared).toHaveLength(1);
    // The pattern is tied to the end of the address, so the base in front of the path may differ
    // between builds.
    expect(shared.shared[0]!.url).toMatch(/\/listing\/inv-1$/);
    expect(screen.getByText('Link copied')).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    await settle();
    // Parsing the address decodes its text parameter, so the message can be compared as the reader
    // will see it rather than percent-encoded.
    const url = new URL(shared.whatsapp[0]!);
    expect(url.origin).toBe('https://wa.me');
    expect(url.searchParams.get('text')).toMatch(
      /^Toyota Harrier 2015 for TZS 38,500,000 on MORVANTA: \S+\/listing\/inv-1$/,
    );

    await app.user.press(screen.getByRole('button', { name: 'Report' }));
    await screen.findByText('What is wrong with this listing?');
  });

  test.each([
    ['fewer than 5 comparables', { rating: null, comparables: 3, median: 0 }],
    ['an unreadable rating', { rating: 'superb', comparables: 9, median: 1 }],
  ])('no badge for %s', async (_, answer) => {
    await openListing({ ...added, 902: { code: 200, ...answer } });
    // Matches a label ending in "price" whatever the rating, so a badge with some other wording
    // would be caught too.
    expect(screen.queryByText(/price$/)).toBeNull();
    // The heart is missing on a backend without the additions. Finding it here shows that the
    // badge is absent because of the 902 answer and not because the additions are off.
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  test('a backend without the additions: no heart, badge or report; the page works as before', async () => {
    const app = await openListing({ 173: { code: 200, notifications: 0 } });
    await settle(100);
    // The Saved list is asked for once although this backend has no reply for it. That one attempt
    // is enough to hide the heart and the report button, and it is not repeated while the page
    // stays open.
    expect(app.sent(900)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Report' })).toBeNull();
    expect(screen.queryByText('Good price')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get Contact' })).toBeTruthy();
    expect(routeNames().at(-1)).toBe('InventoryDetailsPage');
  });
});

describe('the heart', () => {
  test('saves at once and sends one change', async () => {
    const app = await openListing();
    await app.user.press(screen.getByRole('button', { name: 'Save' }));
    // Checked before settle, so the label has to change on the press itself and not wait for the
    // backend's answer.
    expect(screen.getByRole('button', { name: 'Remove from Saved' })).toBeTruthy();
    await settle();
    expect(app.sent(901).map((e) => e.data)).toEqual([
      { app_id: 'u-7', kind: 'listing', item_id: 'inv-1', title: 'Toyota Harrier', saved: true },
    ]);
  });

  test('offline: shown at once, no dialog, sent once when the line is back, the latest wish only', async () => {
    const app = await openListing();
    app.setConnected(false);
    await app.user.press(screen.getByRole('button', { name: 'Save' }));
    await app.user.press(screen.getByRole('button', { name: 'Remove from Saved' }));
    // The third wish in a row without a connection: saved, removed, saved. They must collapse into
    // the last one, so a single request with saved true goes out later instead of three.
    await app.user.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Remove from Saved' })).toBeTruthy();
    expect(routeNames()).not.toContain('MessageDialog');
    expect(app.sent(901)).toEqual([]);
    app.setConnected(true);
    // 10 ms beyond the retry interval, so that the retry timer has fired and its request has gone
    // out.
    await settle(RETRY_MS + 10);
    expect(app.sent(901).map((e) => e.data.saved)).toEqual([true]);
    // Two more retry intervals pass: a change that was delivered must not be sent again.
    await settle(RETRY_MS * 2);
    expect(app.sent(901)).toHaveLength(1);
  });
});

describe('report', () => {
  // Opens the report page from the listing, as the user does. added has to be spread in, because
  // the Report button does not appear on a backend that lacks the additions; the answer under test
  // goes to code 903.
  async function openReport(answer: Replies[string]) {
    const app = await openListing({ ...added, 903: answer });
    await app.user.press(screen.getByRole('button', { name: 'Report' }));
    await screen.findByText('What is wrong with this listing?');
    return app;
  }

  test('"Other" needs a text; the report is sent and thanked for', async () => {
    const app = await openReport({ code: 200 });
    // A function, so that each check finds the button as it is now, after the choice or the typing
    // before it.
    const send = () => screen.getByRole('button', { name: 'Send report' });
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    await app.user.press(screen.getByRole('radio', { name: 'Other' }));
    // Choosing "Other" is not enough: the button stays disabled until there is a text to go with
    // it.
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });
    await app.user.type(screen.getByLabelText('Tell us more'), 'Same car listed twice');
    await app.user.press(send());
    await screen.findByText('Your report was sent. We will review this car.');
    expect(app.sent(903).map((e) => e.data)).toEqual([
      { app_id: 'u-7', inventory_id: 'inv-1', reason: 'other', text: 'Same car listed twice' },
    ]);
    expect(routeNames()).not.toContain('ReportListingPage');
    expect(routeNames()).not.toContain('LoadingDialog');
  });

  // A refusal shows the backend's own msg, while a request that got no answer shows the page's
  // fixed sentence. Either way the page has to stay open, with the loading dialog gone, so that
  // the user can send again.
  test.each([
    [{ code: 429, msg: 'You have already reported this car' }, 'You have already reported this car'],
    [new Error('network down'), 'Could not send the report. Check your connection and try again.'],
  ])('a refusal or a failure stays on the page with its reason (%#)', async (answer, text) => {
    const app = await openReport(answer);
    await app.user.press(screen.getByRole('radio', { name: 'Scam' }));
    await app.user.press(screen.getByRole('button', { name: 'Send report' }));
    // A transport failure also raises the shared connection dialog above the page.
    await screen.findByText(text, { includeHiddenElements: true });
    expect(routeNames()).toContain('ReportListingPage');
    expect(routeNames()).not.toContain('LoadingDialog');
  });
});

describe('Saved, alerts and shared addresses', () => {
  test('Saved lists by kind; a listing opens by id', async () => {
    // The third item has a kind the app does not know and no title. It must not keep the other two
    // from being listed under their headings.
    const app = await openSignedIn('SavedPage', undefined, {
      replies: {
        ...added,
        900: {
          code: 200,
          items: [
            { kind: 'series', item_id: 's-1', title: 'Drive' },
            { kind: 'listing', item_id: 'inv-1', title: 'Toyota Harrier' },
            { kind: 'boat', item_id: 'b' },
          ],
        },
        909: { code: 200, inventory: listing() },
      },
      session: { userId: 'u-7', appId: 'u-7' },
    });
    await screen.findByText('Cars for sale');
    expect(screen.getByText('Series')).toBeTruthy();
    // A kind without items gets no heading: there is no car among the saved items here.
    expect(screen.queryByText('Catalogue cars')).toBeNull();
    await app.user.press(screen.getByText('Toyota Harrier'));
    await screen.findByText('Descriptions');
    expect(routeNames().slice(-2)).toEqual(['SavedPage', 'InventoryDetailsPage']);
  });

  test('Saved: a catalogue car opens by id, a series opens its page', async () => {
    const app = await openSignedIn('SavedPage', undefined, {
      replies: {
        ...added,
        900: {
          code: 200,
          items: [
            { kind: 'car', item_id: 'car-3', title: 'Toyota Car 3' },
            { kind: 'series', item_id: 'se-5', title: 'Drive' },
          ],
        },
        930: { code: 200, car: carFixture(3) },
        '120:115': 'hang',
      },
      session: { userId: 'u-7', appId: 'u-7', days: 5 },
    });
    // The Saved list holds just the id and the title, so the whole car record is fetched with 930
    // before the details page can open.
    await app.user.press(await screen.findByRole('button', { name: 'Toyota Car 3' }));
    await screen.findByText('Descriptions');
    expect(routeNames().slice(-2)).toEqual(['SavedPage', 'CarDetailsPage']);
    expect(app.sent(930)).toEqual([{ code: 930, api: 100, data: { app_id: 'u-7', car_id: 'car-3' } }]);
    // More than one Back button may be found; the last one belongs to the screen on top.
    await app.user.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await app.user.press(await screen.findByRole('button', { name: 'Drive' }));
    await settle();
    expect(routeNames().at(-1)).toBe('SeriesHomePage');
    expect(app.sent(115)).toEqual([{ code: 115, api: 120, data: { series_id: 'se-5', app_id: 'u-7' } }]);
  });

  test('a car that cannot be fetched says why; a failed line offers "Try again", a refusal does not', async () => {
    let calls = 0;
    const app = await openSignedIn(
      'CarLinkPage',
      { carId: 'car-4' },
      {
        replies: {
          ...added,
          // For car-4 the first call fails like a broken line and the second, after "Try again",
          // brings the car. The id "gone" is tested before the call number is looked at, so it is
          // refused whenever it is asked for.
          930: (req) => {
            calls += 1;
            if (req.envelope.data.car_id === 'gone')
              return { code: 410, msg: 'This car is no longer in the catalogue' };
            return calls === 1 ? new Error('line down') : { code: 200, car: carFixture(4) };
          },
        },
        session: { userId: 'u-7', appId: 'u-7' },
      },
    );
    await screen.findByText('Could not load it. Check your connection and try again.');
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Descriptions');
    expect(routeNames().at(-1)).toBe('CarDetailsPage');
    // The same page again with another id: this time the backend answers with a refusal, and
    // asking again could not change that, so no retry is offered.
    act(() => push('CarLinkPage', { carId: 'gone' }));
    await screen.findByText('This car is no longer in the catalogue');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  // The last column is the days left in the session. With 5 days a car or video address ends on
  // its own page; with 0 the same video address stops at VideoLinkPage, behind the offer to
  // subscribe.
  test.each([
    ['car', 'car-3', 'CarDetailsPage', 5],
    ['video', 'vid-9', 'VideoViewPage', 5],
    ['video', 'vid-9', 'VideoLinkPage', 0],
  ] as const)(
    'a shared %s address opens its page after the dashboard (%s, %s, days %p)',
    async (kind, id, page, days) => {
      // Has to be set before the app opens, because the dashboard is what leads on to the pending
      // address.
      setPendingLinkForTests({ kind, id });
      const app = await openSignedIn('HomePage', undefined, {
        replies: {
          ...added,
          930: { code: 200, car: carFixture(3) },
          931: {
            code: 200,
            video: {
              video_id: 'vid-9',
              video_url: 'https://www.youtube.com/watch?v=Q1w2E3r4T5y',
              video_title: 'Toyota IST full review',
            },
          },
          186: 'hang',
        },
        session: { days },
      });
      await settle(3000);
      // The dashboard stays directly beneath the opened page, so going back from a shared address
      // leads to it and not to an intermediate link page.
      expect(routeNames().slice(-2)).toEqual(['HomePage', page]);
      // The session was given days but no ids, so the request carries null for the user and must
      // still be answered.
      if (kind === 'car') expect(app.sent(930)[0]!.data).toEqual({ app_id: null, car_id: 'car-3' });
      else expect(app.sent(931)[0]!.data).toEqual({ user_id: null, video_id: 'vid-9' });
      // Without days the video waits behind the subscription offer, as in the lists.
      if (days === 0) expect(screen.getByRole('button', { name: 'Subscribe' })).toBeTruthy();
    },
  );

  test('a catalogue car and a review video share the addresses that open them', async () => {
    const app = await openSignedIn(
      'CarDetailsPage',
      { car: carRecord.parse(carFixture(3)) },
      { replies: { ...added, 186: 'hang' }, session: { userId: 'u-7', appId: 'u-7', days: 5 } },
    );
    await screen.findByText('Descriptions');
    // The heading and screens beneath may bring Share buttons of their own, so the last match is
    // pressed.
    await app.user.press(screen.getAllByRole('button', { name: 'Share' }).at(-1)!);
    await settle();
    expect(shared.shared.at(-1)).toEqual({
      title: 'Toyota Car 3',
      text: 'Toyota Car 3 on MORVANTA:',
      url: expect.stringMatching(/\/car\/car-3$/),
    });
    expect(screen.getByText('Link copied')).toBeTruthy();

    act(() =>
      push('VideoViewPage', { url: 'https://www.youtube.com/watch?v=Q1w2E3r4T5y', comments: true, videoId: 'vid-9' }),
    );
    await screen.findByText('VIDEO');
    await settle();
    await app.user.press(screen.getAllByRole('button', { name: 'Share' }).at(-1)!);
    await settle();
    // The address is built from the videoId passed to the page and not from the YouTube address
    // that is played.
    expect(shared.shared.at(-1)!.url).toMatch(/\/video\/vid-9$/);
    // An episode of a series is not a review video: nothing to share.
    act(() =>
      push('VideoViewPage', { url: 'https://www.youtube.com/watch?v=Q1w2E3r4T5y', comments: false, videoId: '' }),
    );
    await settle();
    expect(screen.getByText('VIDEO')).toBeTruthy();
    // Screens beneath are hidden from the reader: none of the page on top.
    expect(screen.queryAllByRole('button', { name: 'Share' })).toHaveLength(0);
  });

  test('Saved on a backend without it says so', async () => {
    // No reply is scripted for 900, which stands for a backend without saved items. The page has
    // to say so rather than show an empty list, which would read as nothing saved.
    setup({ initialRoute: 'EnterPhoneNumber', replies: { 173: { code: 200, notifications: 0 } } });
    await screen.findByText('Enter Phone Number');
    act(() => push('SavedPage'));
    await screen.findByText('Saved items are not available yet.');
  });

  test('a listing alert in the inbox opens its car; a car gone says so', async () => {
    const alert = {
      title: 'New match for "Harrier"',
      registered: '2026-12-20T10:00:00Z',
      notification_type: 'listing_alert',
      content: 'Toyota Harrier 2015',
      notification_reference: 'inv-1',
    };
    // The same alert for another car. The 909 reply below goes by the id: inv-1 still exists, and
    // inv-2 gets the 410 refusal, whose msg must reach the user.
    const gone = { ...alert, title: 'Price drop', notification_reference: 'inv-2' };
    const app = await openSignedIn('NotificationPage', undefined, {
      replies: {
        ...added,
        172: { code: 200, notifications: [alert, gone] },
        909: (req) =>
          req.envelope.data.inventory_id === 'inv-1'
            ? { code: 200, inventory: listing() }
            : { code: 410, msg: 'This car is no longer on the market' },
      },
      session: { userId: 'u-7', appId: 'u-7' },
    });
    await app.user.press(await screen.findByText('New match for "Harrier"'));
    await screen.findByText('Descriptions');
    // Back from the listing to the inbox, which must still hold the second alert.
    await app.user.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await app.user.press(await screen.findByText('Price drop'));
    await screen.findByText('This car is no longer on the market');
  });

  test('the address a web build opens at leads to its listing after the dashboard', async () => {
    setPendingLinkForTests({ kind: 'listing', id: 'inv-1' });
    const app = setup({
      initialRoute: 'EnterPhoneNumber',
      replies: { ...added, 909: { code: 200, inventory: listing() } },
    });
    // The pending address must wait here: the app starts at the phone number, and the listing
    // opens after HomePage has been pushed.
    await screen.findByText('Enter Phone Number');
    act(() => push('HomePage'));
    // The middle argument holds the query options; the time limit goes in the third. It is longer
    // than the default because the dashboard comes first and the listing is then fetched by id.
    await screen.findByText('Descriptions', {}, { timeout: 5000 });
    expect(routeNames().slice(-2)).toEqual(['HomePage', 'InventoryDetailsPage']);
    expect(app.sent(909)[0]!.data).toEqual({ app_id: null, inventory_id: 'inv-1' });
  });
});

describe('save this search', () => {
  test('names the search and sends the ranges', async () => {
    const app = await openSignedIn(
      'SaveSearchPage',
      { search: { make: 'Toyota', model: 'Harrier', min_cc: 1000, max_cc: 2500, start_year: 2010.2, end_year: 2020 } },
      { replies: { ...added, 905: { code: 200, search_id: 'ss-1' } }, session: { userId: 'u-7', appId: 'u-7' } },
    );
    // The lower year is rounded up for display: 2010.2 reads as 2011, the first whole year inside
    // the range.
    await screen.findByText('Toyota Harrier, 1000–2500 cc, 2011–2020');
    // Cleared first, so that the typed name does not end up behind text already in the field.
    await app.user.clear(screen.getByLabelText('Name'));
    await app.user.type(screen.getByLabelText('Name'), 'Family car');
    await app.user.press(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('We will tell you when a new car matches "Family car".');
    // The ranges go out as the search held them: start_year is still 2010.2, not the 2011 shown on
    // the page.
    expect(app.sent(905)[0]!.data).toEqual({
      app_id: 'u-7',
      name: 'Family car',
      model: 'Harrier',
      make: 'Toyota',
      min_cc: 1000,
      max_cc: 2500,
      start_year: 2010.2,
      end_year: 2020,
    });
  });
});
