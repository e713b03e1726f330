/*
 * Tests the listing and quotation screens inside the running app, and calls the contact, carousel
 * and chat link helpers directly. The screen tests go through open, which starts the app on its
 * home page with canned replies, signs a user in and then pushes the route. Replies are keyed by
 * request code, and a test can add its own or pass a function whose answer changes along the way.
 * Timers are faked for each test, so the carousel is moved by advancing the clock.
 */
import { inventoryRecord } from '@morvanta/protocol';
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as Linking from 'expo-linking';
import { setup, type Replies } from '../../test/setup';
import { push } from '../core/navigation/navigation';
import { updateSession } from '../core/session';
import { listing } from './fixtures';
import { getContact } from './InventoryDetailsPage';
import { letsTalkLink } from './QuotationDetailsPage';
import { CAROUSEL_INTERVAL_MS, nextPage } from './PictureArea';

// Jest lifts this call above the imports, so the screens already get the mocked module when they
// load, and no test opens a real dialler or chat.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
/**
 * The casts only give these functions their mock type; at run time they are the jest.fn values
 * made above.
 */
const canOpenURL = Linking.canOpenURL as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

beforeAll(() => Promise.all([import('./InventoryDetailsPage'), import('./QuotationDetailsPage')]));
beforeEach(() => jest.useFakeTimers());
// Real timers come back and the console.warn spy is undone. The tests that rely on the linking
// mocks reset them and set their answers again themselves.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(route: () => void, replies: Replies = {}) {
  // The test's replies are spread last, so its own reply for 173 would win over this default.
  const app = setup({ initialRoute: 'HomePage', replies: { 173: { code: 200, notifications: 0 }, ...replies } });
  // The home page has to be up before the route is pushed, so that there is a navigator to push
  // onto.
  await screen.findByText('WATCH NOW');
  // The session is updated before the route runs, so the new screen's first request already
  // carries the user: the quotation test expects app_id "u-7" in it.
  act(() => {
    updateSession({ userId: 'u-7', appId: 'u-7' });
    route();
  });
  return app;
}

/**
 * The raw fixture goes through inventoryRecord.parse, so the screen receives a decoded record, as
 * it would from a list.
 */
const openListing = (over: Record<string, unknown> = {}) =>
  open(() => push('InventoryDetailsPage', { record: inventoryRecord.parse(listing(over)) }));

describe('listing details', () => {
  test('shows the price and the listing facts, and no quotation facts', async () => {
    await openListing();
    expect(await screen.findByText('38,500,000 TZS', {}, { timeout: 15000 })).toBeTruthy();
    // The fixture holds the bare numbers 2400 and 98000, which gain a separator and a unit on
    // screen; the year 2015 must stay without a comma.
    for (const text of [
      'Descriptions',
      'Toyota',
      '2,400 CC',
      'Petrol',
      '2015',
      '98,000 KM',
      'Used',
      'Pearl White',
      'Automatic',
      'Sunroof,Leather Seats',
      'DAR ES SALAAM',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const label of ['Condition', 'Extras', 'Car Location']) expect(screen.getByText(label)).toBeTruthy();
    // queryByText returns null where getByText would throw, so it can prove absence. The fixture
    // does hold doors, drive and interior, so it is the screen that leaves them out, not the data.
    for (const label of ['Doors', 'Drive', 'Interior']) expect(screen.queryByText(label)).toBeNull();
    // Each picture carries the model and its position, so the row's picture (position 0) moves into place.
    expect(screen.getByTestId('shared:Harrier0')).toBeTruthy();
    expect(screen.getByTestId('shared:Harrier1')).toBeTruthy();
  });

  test('no pictures: the placeholder stands in', async () => {
    await openListing({ images: [] });
    expect(await screen.findByTestId('placeholder-picture', {}, { timeout: 15000 })).toBeTruthy();
  });

  test.each([
    ['the dialler opens', true, [['tel:255754210388']]],
    ['no dialler', false, []],
  ])('"Get Contact" records the interest first (%s)', async (_, canOpen, opened) => {
    // mockReset drops the calls and answers of the case before, so the call lists checked below
    // belong to this case alone.
    const can = canOpenURL.mockReset().mockResolvedValue(canOpen);
    const openUrl = openURL.mockReset().mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = await openListing();
    await app.user.press(await screen.findByRole('button', { name: 'Get Contact' }, { timeout: 15000 }));
    // The press starts a chain of promises. Advancing the clock inside act lets them settle and
    // the state updates be drawn before the checks.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // Other events may have been tracked on the way here, so this looks for one entry among the
    // calls and does not compare the whole list.
    expect(app.analytics.calls).toContainEqual({
      kind: 'track',
      event: 'interest_in_care',
      properties: { car_id: 'inv-1' },
    });
    expect(can).toHaveBeenCalledWith('tel:255754210388');
    // Compares the full list of calls: exactly one call with the tel address when the dialler can
    // open, and none at all when it cannot.
    expect(openUrl.mock.calls).toEqual(opened);
    // Not dialled: the number itself, to call or copy, so that the tap is not lost.
    if (!canOpen) {
      expect(screen.getByText('+255 754 210 388')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Copy number' })).toBeTruthy();
    }
  });

  test('where nothing dials by itself (the web), the number is shown and nothing is opened', async () => {
    const openUrl = openURL.mockReset();
    const record = inventoryRecord.parse(listing());
    expect(await getContact(record, false)).toBe('Could not launch tel:255754210388');
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('a listing without a phone number says so', async () => {
    const app = await openListing({ app: {} });
    await app.user.press(await screen.findByRole('button', { name: 'Get Contact' }, { timeout: 15000 }));
    expect(await screen.findByText('This seller has left no phone number. Try another car.')).toBeTruthy();
  });

  test('the carousel fetches the sizes sent, for the picture shown and the next only, and keeps them', async () => {
    // The sources come out of order (1280, 320, 640) with blanks around each address, so the
    // expected result needs both the sorting and the trimming in pictureSizes. Heights are three
    // quarters of the width: 320 gives 240.
    const sized = (name: string) => ({
      url: `https://img.example/${name}-1280.webp`,
      sources: [1280, 320, 640].map((w) => ({
        url: ` https://img.example/${name}-${w}.webp `,
        width: w,
        height: (w * 3) / 4,
      })),
    });
    const sizes = (name: string) =>
      [320, 640, 1280].map((w) => ({ uri: `https://img.example/${name}-${w}.webp`, width: w, height: (w * 3) / 4 }));
    await openListing({ images: [sized('a'), sized('b'), sized('c'), { url: 'https://img.example/old.jpg' }] });
    await screen.findByTestId('shared:Harrier0', {}, { timeout: 15000 });
    // The dashboard beneath stays mounted: only this listing's pictures count.
    const fetched = () =>
      screen
        .UNSAFE_getAllByType(Image)
        .map((image) => image.props.source)
        .filter((source) => JSON.stringify(source).includes('img.example'));
    // Page 0 is showing, so only a and the next picture, b, are fetched. One interval later page 1
    // shows and c joins them; a second interval brings in the last picture. Earlier pictures stay
    // in the list each time.
    expect(fetched()).toEqual([sizes('a'), sizes('b')]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS);
    });
    expect(fetched()).toEqual([sizes('a'), sizes('b'), sizes('c')]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(CAROUSEL_INTERVAL_MS);
    });
    // A picture sent without sizes loads from its "url".
    expect(fetched()).toEqual([sizes('a'), sizes('b'), sizes('c'), { uri: 'https://img.example/old.jpg' }]);
  });

  test.each([
    [1, 0, 0],
    [2, 1, 0],
    [3, 1, 2],
    [3, 2, 0],
  ])('with %p pictures the carousel goes from %p to %p', (count, from, to) => {
    // Positions count from 0, so of 3 pictures position 2 is the last and goes back to 0, while a
    // single picture stays at 0.
    expect(nextPage(from, count)).toBe(to);
  });
});

describe('quotation', () => {
  // The quotation's price comes as text with a decimal part and differs from the 38500000 of the
  // listing inside it, so "27,900,000 TZS" on screen can only stem from quotation_price.
  const quotation = {
    code: 200,
    quotation: {
      quotation_number: 'MV-Q 17',
      quotation_price: '27900000.0',
      inventory: listing({ images: [{ url: 'https://img.example/q.jpg' }] }),
    },
  };

  test('asks for the quotation, spins until it comes, then shows the quotation facts', async () => {
    // The reply function reads this variable at each request: "hang" leaves the request open so
    // that the spinner can be seen, and a later assignment changes what the next request gets.
    let answer: Record<string, unknown> | 'hang' = 'hang';
    const app = await open(() => push('QuotationDetailsPage', { quotationId: 'qt-9' }), { 174: () => answer });
    expect(await screen.findByLabelText('Loading', {}, { timeout: 15000 })).toBeTruthy();
    expect(app.sent(174)).toEqual([{ code: 174, api: 100, data: { app_id: 'u-7', quotation_id: 'qt-9' } }]);
    answer = quotation;
    // The first request is still pending, so the route is pushed again to send a new one, which
    // gets the quotation.
    act(() => push('QuotationDetailsPage', { quotationId: 'qt-9' }));
    expect(await screen.findByText('27,900,000 TZS')).toBeTruthy();
    for (const label of ['Doors', 'Drive', 'Interior', 'Interested??']) expect(screen.getByText(label)).toBeTruthy();
    for (const value of ['4WD', 'Black']) expect(screen.getByText(value)).toBeTruthy();
    for (const label of ['Condition', 'Extras', 'Car Location']) expect(screen.queryByText(label)).toBeNull();
  });

  test('"Lets Talk" opens the support chat with the inquiry', async () => {
    const openUrl = openURL.mockReset().mockResolvedValue(undefined);
    const app = await open(() => push('QuotationDetailsPage', { quotationId: 'qt-9' }), { 174: quotation });
    await app.user.press(await screen.findByRole('button', { name: 'Lets Talk' }, { timeout: 15000 }));
    // Both sides use the helper's default address, so this checks which quotation number is passed
    // on; the exact text is checked in the cases below.
    expect(openUrl).toHaveBeenCalledWith(letsTalkLink('MV-Q 17'));
  });

  test('a refused quotation says why, then offers "Try again"', async () => {
    const app = await open(() => push('QuotationDetailsPage', { quotationId: 'qt-0' }), {
      174: { code: 404, msg: 'No such quotation' },
    });
    expect(await screen.findByText('No such quotation', {}, { timeout: 15000 })).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    await app.user.press(await screen.findByRole('button', { name: 'Try again' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // Two in all: the refused first load and the one sent by "Try again".
    expect(app.sent(174)).toHaveLength(2);
  });

  test.each([
    ['MV-Q 17', "Hello%0A%20I'm%20inquiring%20about%20quotation%20MV-Q%2017.%20i%20made%20in%20Morvanta"],
    // Encoded as a query value: an "&" would otherwise end the text where the messenger reads it.
    ['A&B', "Hello%0A%20I'm%20inquiring%20about%20quotation%20A%26B.%20i%20made%20in%20Morvanta"],
    [1042, "Hello%0A%20I'm%20inquiring%20about%20quotation%201042.%20i%20made%20in%20Morvanta"],
  ])('the inquiry about %p', (number, text) => {
    // Spaces become %20 and the line break %0A, while the apostrophe stays as it is. A quotation
    // number may also be a real number: 1042 ends up in the text as its digits.
    expect(letsTalkLink(number, 'https://wa.me/255700000000')).toBe(`https://wa.me/255700000000?text=${text}`);
  });
});
