/*
 * Tests the car list and the car details page through the rendered app, with a scripted backend.
 * openAt opens a page with replies keyed by request code; a reply is an object, a function of the
 * request, or "hang" for one that never comes. The list tests cover paging, refreshing and
 * searching, and check which requests went out as well as what is shown. The details tests cover
 * the rows, the photos and the unlocking of a review with credits.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { carRecord } from '@morvanta/protocol';
import { pullToRefresh, routeNames, type SentRequest } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';
import { Session } from '../core/session';
import { priceRangeText } from '../core/format/text';
import { searchCars } from './catalogue';
import { carFixture, subscriber } from './fixtures';
import { openAt } from './testApp';

beforeEach(async () => {
  // Lets a test move time forward itself, as the paging test does to show that nothing more is
  // sent.
  jest.useFakeTimers();
  // Keeps what one test stored from reaching the next.
  await AsyncStorage.clear();
});
// Returns the real clock and the spied functions, so that later tests start from normal behaviour.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Six names make three pages of two. Two of them contain "Toyota", which the search test relies
 * on.
 */
const names = ['Toyota IST', 'Toyota Harrier', 'Subaru Forester', 'Honda Fit', 'Mazda Demio', 'Nissan X-Trail'];
/**
 * Pages count from 1. Page 2 is slice(2, 4), Subaru Forester and Honda Fit, built as fixtures 2
 * and 3, with has_more true because 2 < 3. Page 3 gives the last two names and has_more false.
 */
const pageOf = (page: number, size = 2, pages = 3) => ({
  code: 200,
  cars: names
    .slice((page - 1) * size, page * size)
    .map((name, i) => carFixture((page - 1) * size + i, { car_name: name })),
  has_more: page < pages,
});
const catalogue = (req: SentRequest) => pageOf(req.envelope.data.page_number as number);

/**
 * Filters the fixed list, so the result is in catalogue order whatever the order on screen: it
 * proves which cars are shown, not how they are arranged.
 */
const shownNames = () => names.filter((n) => screen.queryByText(n) !== null);

describe('CarlistPage', () => {
  test('asks for pages 1, 2 and 3 by itself and shows every car', async () => {
    const app = await openAt('CarlistPage', undefined, { 104: catalogue });
    await waitFor(() => expect(shownNames()).toEqual(names));
    // Compares the complete list of requests, so a repeated page, a fourth page or a wrong order
    // would fail the test.
    expect(app.sent(104)).toEqual(
      [1, 2, 3].map((page) => ({
        code: 104,
        api: 100,
        data: { page_number: page, user_id: 'u-0007', app_id: 'u-0007' },
      })),
    );
    expect(screen.getAllByText(/^Model Model \d$/)).toHaveLength(6);
  });

  // Both backends claim more pages forever: the first answers each request with page 1, whose
  // has_more is true, the second sends no cars after page 1. In both cases page 2 brings no new
  // car, and that has to end the run.
  test.each([
    ['repeats its page', () => pageOf(1)],
    [
      'sends empty pages',
      (req: SentRequest) => (req.envelope.data.page_number === 1 ? pageOf(1) : { code: 200, cars: [], has_more: true }),
    ],
  ])('a backend that always says "has_more" but %s is asked no further', async (_, reply) => {
    const app = await openAt('CarlistPage', undefined, { 104: reply });
    await waitFor(() => expect(app.sent(104)).toHaveLength(2));
    // Gives a third request a second of fake time to appear; without this wait the count below
    // could be checked too early to notice it.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(app.sent(104)).toHaveLength(2);
    // The repeated page must not add its cars a second time.
    expect(screen.getAllByText('Toyota IST')).toHaveLength(1);
  });

  test('the first page shows while the next is still on its way', async () => {
    await openAt('CarlistPage', undefined, {
      // Page 2 never answers, so the two cars can only be shown if the list does not wait for the
      // whole run.
      104: (req) => (req.envelope.data.page_number === 1 ? pageOf(1) : 'hang'),
    });
    await waitFor(() => expect(shownNames()).toEqual(['Toyota IST', 'Toyota Harrier']));
  });

  test('a refused page shows the error and asks no further; a refused first page leaves the spinner', async () => {
    const app = await openAt('CarlistPage', undefined, {
      // Page 2 would be answered normally if asked for, so the single request counted at the end
      // shows that the run stopped at the refusal.
      104: (req) => (req.envelope.data.page_number === 1 ? { code: 500, msg: 'Catalogue down' } : pageOf(2)),
    });
    expect(await screen.findByText('Catalogue down')).toBeTruthy();
    await app.user.press(screen.getByText('OK'));
    // Checked after the error is dismissed: with no cars loaded, the page still shows its loading
    // state and not an empty list.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(app.sent(104)).toHaveLength(1);
  });

  test('refreshing starts again from page 1 and shows each car once', async () => {
    const app = await openAt('CarlistPage', undefined, { 104: catalogue });
    await waitFor(() => expect(shownNames()).toEqual(names));
    pullToRefresh();
    // Three requests from the first run and three from the refresh.
    await waitFor(() => expect(app.sent(104)).toHaveLength(6));
    await waitFor(() => expect(shownNames()).toEqual(names));
    // Cars loaded again must replace the earlier ones; appending them would show each name twice.
    for (const n of names) expect(screen.getAllByText(n)).toHaveLength(1);
    expect(app.sent(104).map((e) => e.data.page_number)).toEqual([1, 2, 3, 1, 2, 3]);
  });

  // The first run gets page 1 and waits on page 2. The refresh then starts a second run, which
  // loads all three pages. Only after that is the old page 2 let through, and it must change
  // nothing.
  test('a reply of the run before a refresh is dropped', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before any request is made.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    const app = await openAt('CarlistPage', undefined, {
      104: (req) => {
        const page = req.envelope.data.page_number as number;
        // Holds just the first request for page 2; the one made by the refresh falls through and
        // is answered normally.
        if (page === 2 && first) {
          first = false;
          return held.then(() => pageOf(2));
        }
        return pageOf(page);
      },
    });
    await waitFor(() => expect(shownNames()).toEqual(['Toyota IST', 'Toyota Harrier']));
    pullToRefresh();
    await waitFor(() => expect(shownNames()).toEqual(names));
    // Delivers the late reply inside act, so that any update it caused would be on screen before
    // the checks.
    await act(async () => {
      release();
      await held;
    });
    for (const n of names) expect(screen.getAllByText(n)).toHaveLength(1);
    // The old run stopped at its late page: it asked for no page 3.
    expect(app.sent(104).map((e) => e.data.page_number)).toEqual([1, 2, 1, 2, 3]);
  });

  test.each([['toyota'], ['TOYOTA'], ['ToYoTa']])('search %p finds the same cars; clearing shows all', async (q) => {
    const app = await openAt('CarlistPage', undefined, { 104: catalogue });
    await waitFor(() => expect(shownNames()).toEqual(names));
    // The filter is applied as soon as the text changes, so the checks that follow need no
    // waiting.
    fireEvent.changeText(screen.getByLabelText('search'), q);
    expect(shownNames()).toEqual(['Toyota IST', 'Toyota Harrier']);
    fireEvent.changeText(screen.getByLabelText('search'), 'zzz');
    expect(screen.getByText('No cars match "zzz"')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('search'), '');
    expect(shownNames()).toEqual(names);
    // Still the three page requests of the first load: searching works on the cars already loaded
    // and asks the backend for nothing.
    expect(app.sent(104)).toHaveLength(3);
  });

  test('"My Referrals" lists every coupon: "car_id" null', async () => {
    const app = await openAt('CarlistPage', undefined, { 104: catalogue, 137: { code: 200, coupons: [] } });
    await app.user.press(await screen.findByText('My Referrals'));
    expect(await screen.findByText('My Spare Referrals')).toBeTruthy();
    // The null is sent explicitly; the same field names a single car elsewhere, as in the unlock
    // request.
    expect(app.sent(137)).toEqual([{ code: 137, api: 100, data: { app_id: 'u-0007', car_id: null } }]);
  });

  test('searchCars keeps catalogue order and reads names as text', () => {
    // Parsed as a real reply would be, so the search runs on proper records and not on raw
    // fixtures.
    const cars = [carFixture(1, { car_name: 'Golf' }), carFixture(2, { car_name: 'golf GTI' })].map((c) =>
      carRecord.parse(c),
    );
    // Both names match whatever their case, and they come back in the order given. The next check
    // narrows the result to the one name that contains "gti".
    expect(searchCars(cars, 'GOLF').map((c) => c.car_id)).toEqual(['car-1', 'car-2']);
    expect(searchCars(cars, 'gti').map((c) => c.car_id)).toEqual(['car-2']);
  });
});

describe('CarDetailsPage', () => {
  // Opens the details page for one car. "over" changes fields of the car, and "session" is spread
  // after the subscriber defaults, so it wins over them. The car returned is the object handed to
  // the page, which lets a test see changes the page makes to it.
  const details = async (over: Record<string, unknown> = {}, session = {}, replies = {}) => {
    const car = carRecord.parse(carFixture(1, over));
    const app = await openAt('CarDetailsPage', { car }, replies, { ...subscriber, ...session });
    await screen.findByText('Descriptions');
    return { app, car };
  };

  test('nine rows with the price ranges in TZS', async () => {
    // Prices are given in millions, one of them as text. The total adds price and duty end by end:
    // 12.5 + 4.25 gives 16,750,000 and 15 + 6 gives 21,000,000.
    await details({ min_price: '12.5', max_price: 15, min_duty: 4.25, max_duty: 6 });
    const rows: [string, string][] = [
      ['Name', 'Toyota Car 1'],
      ['Make', 'Toyota'],
      ['Model', 'Model 1'],
      ['Body', 'SUV'],
      ['Engine CC', '2000'],
      ['Fuel Consumption', '12 km/l'],
      ['Start Production', '2010'],
      ['End Production', '2018'],
      ['Net Price Range', '12,500,000 TZS -15,000,000 TZS '],
      ['Import Duty Range', '4,250,000 TZS -6,000,000 TZS '],
      ['Total Price Range', '16,750,000 TZS -21,000,000 TZS '],
      ['Top Speed', '180 kph'],
      ['Maxmum Passengers', '5'],
    ];
    for (const [label, value] of rows) expect(screen.getByLabelText(`${label}: ${value}`)).toBeTruthy();
  });

  test.each([
    [[], 'car-placeholder', 0],
    [[{ media_url: 'http://x/1.jpg' }], 'car-photo', 1],
    [[{ media_url: 'http://x/1.jpg' }, { media_url: 'http://x/2.jpg' }], 'car-photo', 4],
  ])('photos %p: pictures drawn', async (medias, testId, count) => {
    await details({ car_medias: medias });
    // The placeholder row has a count of 0, which is raised to 1 for the placeholder itself. The
    // photo rows keep their counts: one photo gives one picture, two photos give four.
    expect(screen.queryAllByTestId(testId)).toHaveLength(Math.max(count, testId === 'car-placeholder' ? 1 : 0));
  });

  test('an empty article says "Coming Soon"', async () => {
    const { app } = await details({ description: '' });
    await app.user.press(screen.getByLabelText('Reviews'));
    expect(await screen.findByText('Coming Soon')).toBeTruthy();
    await app.user.press(screen.getByLabelText('OK'));
    // After "OK" the details page is on top again, so no article page was left open.
    await waitFor(() => expect(routeNames().at(-1)).toBe('CarDetailsPage'));
  });

  // Two separate ways past the credit gate: the car already has its review, or the account is not
  // a regular one, here even with a balance of 0. Neither may send an unlock request.
  test.each([
    ['an unlocked car', { has_review: true }, {}],
    ['the review account', {}, { regularAccount: false, credits: 0 }],
  ])('%s shows the article at once', async (_n, over, session) => {
    const { app } = await details(over, session);
    await app.user.press(screen.getByLabelText('Reviews'));
    expect(await screen.findByText('Car Review')).toBeTruthy();
    expect(screen.getByText('Review of car 1')).toBeTruthy();
    expect(app.sent(140)).toEqual([]);
  });

  // The boundary is 50: a balance of exactly 50 can still apply credits, while 49 has to buy. The
  // balance is shown with one decimal.
  test.each([
    [120, '120.0', 'Apply Credits'],
    [50, '50.0', 'Apply Credits'],
    [49, '49.0', 'Buy Credits'],
    [0, '0.0', 'Buy Credits'],
  ])('a balance of %p shows %p and offers %p', async (credits, text, button) => {
    const { app } = await details({}, { credits });
    await app.user.press(screen.getByLabelText('Reviews'));
    expect(await screen.findByText('Notice')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(button)).toBeTruthy();
    if (button === 'Buy Credits') {
      await app.user.press(screen.getByLabelText('Buy Credits'));
      // The payment page opens on top of the notice, which stays beneath it in the stack.
      await waitFor(() => expect(routeNames().slice(-2)).toEqual(['BottomSheet', 'PaymentPage']));
    }
  });

  test('an unlock lowers the balance by 50, opens the article and lasts in the shared record', async () => {
    const { app, car } = await details({}, { credits: 120 }, { 140: { code: 200 } });
    await app.user.press(screen.getByLabelText('Reviews'));
    await app.user.press(await screen.findByLabelText('Apply Credits'));
    expect(await screen.findByText('Car Review')).toBeTruthy();
    expect(app.sent(140)).toEqual([{ code: 140, api: 100, data: { app_id: 'u-0007', car_id: 'car-1' } }]);
    // 120 less the 50 for one unlock.
    expect(Session.credits).toBe(70);
    // The page changes the record it was given and not a copy, and the second half of this test
    // depends on that.
    expect(car.has_review).toBe(true);
    act(() => navigation.pop(2));
    // The same record opened again, as a list holding it would.
    act(() => navigation.push('CarDetailsPage', { car }));
    // A details page opened earlier may still be mounted and match too; the last match belongs to
    // the page just pushed.
    await app.user.press((await screen.findAllByLabelText('Reviews')).at(-1)!);
    expect(await screen.findByText('Car Review')).toBeTruthy();
    // The second visit sent no new unlock: the article opened from the mark on the record.
    expect(app.sent(140)).toHaveLength(1);
  });

  test('a refused unlock changes neither the balance nor the record', async () => {
    // A balance of 60 is enough for "Apply Credits" to be offered, so the refusal comes from the
    // backend and not from the page's own check.
    const { app, car } = await details({}, { credits: 60 }, { 140: { code: 402, msg: 'Balance too low' } });
    await app.user.press(screen.getByLabelText('Reviews'));
    await app.user.press(await screen.findByLabelText('Apply Credits'));
    expect(await screen.findByText('Balance too low')).toBeTruthy();
    expect(Session.credits).toBe(60);
    expect(car.has_review).toBe(false);
  });

  test('"Maintenance Cost" opens the spares sheet for this car', async () => {
    // The spares request is left unanswered, since the test is about the sheet opening and the car
    // id that is sent.
    const { app } = await details({}, {}, { 134: 'hang' });
    await app.user.press(screen.getByLabelText('Maintenance Cost'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('CarSparePage'));
    expect(app.sent(134)).toEqual([{ code: 134, api: 100, data: { app_id: 'u-0007', car_id: 'car-1' } }]);
  });

  // Fractions of a million come out as whole amounts: 0.3 gives 300,000. When the lower bound is
  // missing the text is empty; no half range is shown.
  test.each([
    [12.5, 15, '12,500,000 TZS -15,000,000 TZS '],
    [0.3, 12.3, '300,000 TZS -12,300,000 TZS '],
    [undefined, 15, ''],
  ])('price range of %p and %p', (min, max, text) => {
    expect(priceRangeText(min, max)).toBe(text);
  });
});
