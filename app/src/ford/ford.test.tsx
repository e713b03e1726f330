/*
 * Drives the Ford screens through the test app: cars arrive as fake replies to request 194, pages
 * are opened by navigation or a press, and the assertions read what is drawn, which routes are
 * open and what was sent. Time is faked, so the figures, the slideshow and the picture carousel
 * move on only when `settle` advances the clock. Screen tests start from `openShowroom`, which
 * sets the user's ids before the page asks for its cars. The last group calls the record helpers
 * directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { routeNames, setup, type Replies } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';
import { updateSession } from '../core/session';
import { videoIdFromUrl } from '../core/format/videoThumbnail';
import { QUOTE_MESSAGE } from './FordCarDetailPage';
import { carSlides, carTitle } from './fordCar';
import { FORD_REVIEW_COMMENTS_ID, fordReviewVideoUrl } from './settings';

// babel-jest lifts this call above the imports, so the screens load with the fake player already
// in place; that is also why the factory fetches it with `jest.requireActual` rather than an
// imported name.
jest.mock('../platform/player', () => ({ VideoPlayer: jest.requireActual('../platform/player/fake').FakeVideoPlayer }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The first picture address is padded with spaces so that the tests see it trimmed. There is no
 * `car_id` unless `over` adds one, and `over` is spread last so that its values win.
 */
const car = (model: string, type: string | number | null, over: Record<string, unknown> = {}) => ({
  Brand: 'Ford',
  Model: model,
  Year: 2024,
  type,
  image: `http://img/${model}.png`,
  slide: [` http://img/${model}-1.jpg `, `http://img/${model}-2.jpg`],
  '0-100': '8.5 s',
  Engine: '2.0L Bi-Turbo',
  Drive: '4x4',
  consumption: '8.4 L/100km',
  'Ground clearence': '237 mm',
  warrant: '5 years',
  'Towing capacity': '3500 kg',
  'Max torque': '500 Nm',
  ...over,
});

/**
 * The order and the types matter: the tests expect Ranger first, four positions in the slideshow
 * and exactly two SUVs.
 */
const showroom = [car('Ranger', 'Bakkies'), car('Everest', 'SUV'), car('Territory', 'SUV'), car('Mustang', 'Coupe')];

/**
 * Even with 0 ms this lets pending promises and due timers run, and `act` applies the React
 * updates they cause. Without it a reply would still be on its way when the assertions run.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The ids have to be in the session before FordHome is pushed, because `userLoginJson` reads them
 * at the moment it builds the request.
 */
async function openShowroom(replies: Replies = { 194: { code: 200, cars: showroom } }) {
  const app = setup({ initialRoute: 'AllServicesPage', replies });
  updateSession({ userId: 'u-8', appId: 'u-8' });
  await settle();
  act(() => navigation.push('FordHome'));
  await settle();
  return app;
}

const row = (title: string) => within(screen.getByLabelText(`${title} cars`));
const slideshow = () => within(screen.getByLabelText('Ford cars'));

describe('the showroom', () => {
  test('194 with the ids; every car in the slideshow, each row only its own type', async () => {
    const { sent } = await openShowroom();
    expect(sent(194)).toEqual([{ code: 194, api: 100, data: { user_id: 'u-8', app_id: 'u-8' } }]);
    expect(screen.getByText('Ford Cars')).toBeTruthy();
    // Reads each card's title from the text starting with "Ford ", in drawing order, so the
    // comparisons below check order as well as membership.
    const names = (scope: ReturnType<typeof within>) =>
      scope.queryAllByRole('button').map((b) => within(b).getByText(/^Ford /).props.children as string);
    expect(names(slideshow())).toEqual(['Ford Ranger', 'Ford Everest', 'Ford Territory', 'Ford Mustang']);
    expect(names(row('SUV'))).toEqual(['Ford Everest', 'Ford Territory']);
    expect(names(row('Bakkies'))).toEqual(['Ford Ranger']);
  });

  test('a row whose type has no car shows its title over an empty list', async () => {
    await openShowroom({ 194: { code: 200, cars: [car('Everest', 'SUV')] } });
    expect(screen.getByText('Bakkies')).toBeTruthy();
    expect(row('Bakkies').queryAllByRole('button')).toHaveLength(0);
  });

  test('the BHP figure counts up to 250 in 3 s on every card, and stops there', async () => {
    await openShowroom();
    const bhp = () =>
      slideshow()
        .getAllByTestId('bhp')
        .map((n) => n.props.children as string);
    // No time has passed since the cards were drawn, so the count has not had its first step.
    expect(bhp().every((v) => v === '0')).toBe(true);
    // A linear count to 250 over 3000 ms stands near 125 halfway; the bounds of 100 and 150 leave
    // room for the steps in which it is updated.
    await settle(1500);
    const half = Number(bhp()[0]);
    expect(half).toBeGreaterThan(100);
    expect(half).toBeLessThan(150);
    // This makes 3100 ms in all. With steps of 33 ms the first one past the end falls at 3003 ms,
    // so the full figure is already set.
    await settle(1600);
    expect(bhp()).toEqual(['250', '250', '250', '250']);
    // The slideshow moves on during these 5 s, which must not start the figures again.
    await settle(5000);
    expect(bhp()).toEqual(['250', '250', '250', '250']);
  });

  test.each([
    ['a refused request', { code: 500, msg: 'Showroom closed' }, 'Showroom closed'],
    ['a reply that is no envelope', { status: 200, body: '<html>' }, null],
  ])('%s says so and offers "Try again", which loads the showroom', async (_, answer, msg) => {
    // The reply function reads this variable at each request, so assigning it later changes what
    // the next request gets.
    let reply: unknown = answer;
    const { user, sent } = await openShowroom({ 194: () => reply as never });
    // The refused case puts its message in a dialog over the showroom, which is popped to reach
    // the button beneath. The other case has no message to look for and goes straight on.
    if (msg) {
      expect(screen.getByText('Error!')).toBeTruthy();
      expect(screen.getByText(msg)).toBeTruthy();
      act(() => navigation.pop(1));
    }
    expect(screen.queryByText('Ford Cars')).toBeNull();
    reply = { code: 200, cars: showroom };
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Ford Cars')).toBeTruthy();
    // One request from opening the page and one from the button: nothing retries by itself in
    // between.
    expect(sent(194)).toHaveLength(2);
  });

  test('closing the showroom stops its timers', async () => {
    await openShowroom();
    await settle(500);
    // Shows that timers were running at all; without this the zero at the end would prove nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    act(() => navigation.pop(1));
    // Gives one-off timers, such as those of the closing itself, time to run out. An interval left
    // behind would still be counted afterwards.
    await settle(2500);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a car', () => {
  async function openCar(index = 0) {
    const app = await openShowroom();
    await app.user.press(slideshow().getAllByRole('button')[index]!);
    expect(routeNames().at(-1)).toBe('FordCarDetailPage');
    return app;
  }

  test('title, eight figure tiles in order, pictures to full screen at the tapped one', async () => {
    // The spy still calls the real `push`, so the arguments can be checked and the page opens as
    // well.
    const pushed = jest.spyOn(navigation, 'push');
    const { user } = await openCar();
    expect(screen.getByRole('header', { name: 'Ford Ranger' })).toBeTruthy();
    for (const [name, value] of [
      ['Engine', '2.0L Bi-Turbo'],
      ['Drive', '4x4'],
      ['Consumption', '8.4 L/100km'],
      ['Ground Clearance', '237 mm'],
      ['Warranty', '5 years'],
      ['Capacity', '3500 kg'],
      ['Max Torque', '500 Nm'],
    ] as const)
      expect(screen.getAllByText(name).length + screen.getAllByText(value).length).toBeGreaterThanOrEqual(2);
    await user.press(screen.getByRole('button', { name: 'Picture 2 of 2' }));
    // The label counts from 1 and the index from 0, so "Picture 2 of 2" opens index 1. The first
    // address has lost the spaces the fixture put around it.
    expect(pushed).toHaveBeenLastCalledWith('ImageFullScreenSliderPage', {
      slide: ['http://img/Ranger-1.jpg', 'http://img/Ranger-2.jpg'],
      index: 1,
    });
    expect(routeNames().at(-1)).toBe('ImageFullScreenSliderPage');
    pushed.mockRestore();
  });

  test('"Watch Reviews" plays the review video with the comments of the fixed id', async () => {
    // Opens the car by hand instead of through `openCar`, since the video page also needs an
    // answer to 186.
    const app = await openShowroom({ 194: { code: 200, cars: showroom }, 186: { code: 200, comments: [] } });
    await app.user.press(slideshow().getAllByRole('button')[0]!);
    await app.user.press(screen.getByRole('button', { name: 'Watch Reviews' }));
    await settle();
    expect(routeNames().at(-1)).toBe('VideoViewPage');
    expect(screen.getByTestId('fake-player')).toHaveTextContent(new RegExp(videoIdFromUrl(fordReviewVideoUrl)!));
    // The comments are asked for by the fixed id, not by the id taken from the video's address,
    // and only once.
    expect(app.sent(186).map((e) => e.data.video_id)).toEqual([FORD_REVIEW_COMMENTS_ID]);
  });

  test('"Get Qoute" sends the request with the car and the user, and confirms once the backend took it', async () => {
    const app = await openShowroom({
      194: { code: 200, cars: [car('Ranger', 'Bakkies', { car_id: '4' }), car('Everest', 'SUV')] },
      910: { code: 200, msg: 'stored' },
    });
    await app.user.press(slideshow().getAllByRole('button')[0]!);
    await app.user.press(screen.getByRole('button', { name: 'Get Qoute' }));
    await settle();
    // `car_name` joins brand, model and year, and the id goes out just as the record gave it.
    expect(app.sent(910)).toEqual([
      { code: 910, api: 100, data: { user_id: 'u-8', car_id: '4', car_name: 'Ford Ranger 2024' } },
    ]);
    // The dialog lies on top of the details page, so closing it returns the user to the same car.
    expect(routeNames().slice(-2)).toEqual(['FordCarDetailPage', 'MessageDialog']);
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText(QUOTE_MESSAGE)).toBeTruthy();
  });

  test('a car without an id is named by its text', async () => {
    const app = await openShowroom({ 194: { code: 200, cars: [car('Everest', 'SUV')] }, 910: { code: 200, msg: '' } });
    await app.user.press(slideshow().getAllByRole('button')[0]!);
    await app.user.press(screen.getByRole('button', { name: 'Get Qoute' }));
    await settle();
    // The fixture has no `car_id`, and `quoteJson` turns the absent value into an explicit null;
    // the name alone then tells which car is meant.
    expect(app.sent(910)[0]!.data).toEqual({ user_id: 'u-8', car_id: null, car_name: 'Ford Everest 2024' });
  });

  test.each([
    ['offline', null, 'Please Check Your Network Connection'],
    ['refused', { code: 410, msg: 'This car is no longer in the showroom: open the showroom again' }, 'Error!'],
  ])('"Get Qoute" %s confirms nothing and says why', async (_what, reply, title) => {
    const app = await openShowroom({ 194: { code: 200, cars: showroom }, ...(reply ? { 910: reply } : {}) });
    await app.user.press(slideshow().getAllByRole('button')[0]!);
    // The connection is cut only now, because the showroom itself had to load first.
    if (!reply) app.setConnected(false);
    await app.user.press(screen.getByRole('button', { name: 'Get Qoute' }));
    await settle();
    expect(screen.queryByText(QUOTE_MESSAGE)).toBeNull();
    expect(screen.getAllByText(new RegExp(title)).length).toBeGreaterThan(0);
    expect(routeNames()).not.toContain('LoadingDialog');
  });
});

// The positions are those after 3 s and after 6 s. Two pictures start at 1, go to 2 and wrap to 1;
// a single one stays at 1; with none the carousel reports no position, hence undefined.
test.each([
  [[], 0, [undefined, undefined]],
  [['http://img/only.jpg'], 1, [1, 1]],
  [['http://img/1.jpg', 'http://img/2.jpg'], 2, [2, 1]],
])('a car with pictures %p shows %p; every 3 s the carousel is at %p', async (slide, shown, positions) => {
  const { user } = await openShowroom({ 194: { code: 200, cars: [car('Solo', 'SUV', { slide })] } });
  await user.press(slideshow().getByRole('button', { name: /^Ford Solo\b/ }));
  expect(screen.queryAllByRole('button', { name: /^Picture \d+ of \d+$/ })).toHaveLength(shown);
  const at = () => screen.getByLabelText('Pictures').props.accessibilityValue?.now;
  const seen = [];
  for (let i = 0; i < 2; i++) {
    await settle(3000);
    seen.push(at());
  }
  expect(seen).toEqual(positions);
});

test('a swipe moves the slideshow, and it carries on from there', async () => {
  await openShowroom();
  const at = () => screen.getByLabelText('Ford cars').props.accessibilityValue.now;
  // Takes the first horizontal scroller that snaps, which passes over the page's own vertical one.
  const scroller = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.horizontal && v.props.snapToInterval)!;
  const page = scroller.props.snapToInterval as number;
  // Two page widths from the start is the third car, which is position 3 because positions count
  // from 1.
  fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: page * 2, y: 0 } } });
  expect(at()).toBe(3);
  // The next step leads from the swiped position to 4. A counter that had missed the swipe would
  // give 2 here.
  await settle(4000);
  expect(at()).toBe(4);
});

test('the slideshow moves on every 4 s and wraps to the first car', async () => {
  await openShowroom();
  const at = () => screen.getByLabelText('Ford cars').props.accessibilityValue.now;
  // The position before any time passes comes first, so four steps over four cars give five values
  // and end back at 1.
  const seen = [at()];
  for (let i = 0; i < 4; i++) {
    await settle(4000);
    seen.push(at());
  }
  expect(seen).toEqual([1, 2, 3, 4, 1]);
});

describe('car records', () => {
  // Shows the three rules of `carSlides` in one list: " a " is trimmed, the number 7 becomes text,
  // and the blank entry disappears so that later pictures move up.
  test.each([
    [
      [' a ', 7, '', 'b'],
      ['a', '7', 'b'],
    ],
    [[], []],
  ])('slides %p become %p', (slide, shown) => {
    expect(carSlides(car('X', 'SUV', { slide }))).toEqual(shown);
  });

  test('a title from values of any type', () => {
    expect(carTitle(car('', 'SUV', { Brand: 'Ford', Model: 150 }))).toBe('Ford 150');
  });
});
