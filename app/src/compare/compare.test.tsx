/*
 * Drives the car page and the comparison page against canned backend replies, then tests bestOf on
 * its own. Cars reach the comparison either by a tap on Compare, through openCar and compareFrom,
 * or straight through addToCompare when a test needs a filled list. That list is shared by the
 * pages and the tests, so it is emptied before each test. Fake timers are in force, so pending
 * work moves on when settle advances the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { carRecord, type CarRecord } from '@morvanta/protocol';
import { act, screen } from '@testing-library/react-native';
import { routeNames, type Replies } from '../../test/setup';
import { carFixture, subscriber } from '../advice/fixtures';
import { openAt } from '../advice/testApp';
import { navigatorKey, push } from '../core/navigation/navigation';
import { resetCapabilitiesForTests } from '../core/backend/capabilities';
import { compareText } from './i18n/texts';
import { addToCompare, comparedCars, resetCompareForTests } from '../core/compare';
import { bestOf, COMPARE_ROWS } from './compareRows';
import { resetShortlistForTests } from '../core/shortlist/shortlist';

/**
 * Taken from the catalogue rather than typed out, so rewording the hint does not break these
 * tests.
 */
const COMPARE_HINT = compareText.en.hint;

// The pages are normally imported on first use. Loading them here first means a navigation inside
// a test finds the module already cached and does not wait for a real import under fake timers.
beforeAll(() =>
  Promise.all([import('../advice/CarDetailsPage'), import('./ComparePage'), import('../landed/LandedPricePage')]),
);
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  resetCapabilitiesForTests();
  resetShortlistForTests();
  // The picked cars outlive a single test, and with three left over the next test's first Compare
  // would be refused.
  resetCompareForTests();
});
afterEach(() => jest.useRealTimers());

/**
 * Parsing the fixture gives the tests a record that has passed the same schema the app's types
 * come from; `over` replaces single fields.
 */
const car = (n: number, over: Record<string, unknown> = {}): CarRecord => carRecord.parse(carFixture(n, over));
/**
 * Replies are keyed by operation code. Opening the car page sends 900, answered here with an empty
 * list, and pressing Save sends 901.
 */
const added: Replies = { 900: { code: 200, items: [] }, 901: { code: 200 } };

/**
 * Advances the fake clock inside act, so timers, the promises they release and the resulting
 * renders are done before the test looks at the screen.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openCar(record: CarRecord, replies: Replies = added) {
  const app = await openAt('CarDetailsPage', { car: record }, replies, subscriber);
  await screen.findByText('Descriptions');
  await settle();
  return app;
}

/** Opens another car's page in the same app and taps Compare. */
async function compareFrom(app: Awaited<ReturnType<typeof openCar>>, record: CarRecord) {
  act(() => push('CarDetailsPage', { car: record }));
  await settle();
  // Pages opened earlier can stay mounted under the new one, so several Compare buttons may match.
  // The last one belongs to the page on top.
  const buttons = screen.getAllByRole('button', { name: 'Compare' });
  await app.user.press(buttons.at(-1)!);
  await settle();
}

/**
 * Parameters of the route on top of the stack, which is how a test sees what a link handed to the
 * next page.
 */
const topParams = () => navigatorKey.getRootState()?.routes.at(-1)?.params;

describe('the catalogue car page additions', () => {
  test('the heart saves the car under kind "car"', async () => {
    const app = await openCar(car(1));
    await app.user.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(app.sent(901).map((e) => e.data)).toEqual([
      { app_id: subscriber.appId, kind: 'car', item_id: 'car-1', title: 'Toyota Car 1', saved: true },
    ]);
  });

  test('a backend without the additions: no heart, Compare and the rest of the page work', async () => {
    const app = await openCar(car(1), {});
    // The request still goes out once; with no reply set up for it the Save button stays away, yet
    // Compare works because the picked cars need no backend.
    expect(app.sent(900)).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    await app.user.press(screen.getByRole('button', { name: 'Compare' }));
    await screen.findByText(COMPARE_HINT);
  });

  // The year is the end of production when there is one: the fixture's 2018 in the first row, and
  // its first year 2010 once the end is ''. Values without a number leave their field out, so the
  // last row expects an empty object; toEqual also accepts keys that are present but undefined.
  test.each([
    ['engine and last production year', {}, { engineCc: 2000, yearOfManufacture: 2018 }],
    ['still in production: its first year', { production_end: '' }, { engineCc: 2000, yearOfManufacture: 2010 }],
    ['nothing readable', { engine_cc: 'n/a', production_start: null, production_end: 'today' }, {}],
  ])('the import cost link fills the calculator: %s', async (_, over, prefill) => {
    const app = await openCar(car(1, over));
    await app.user.press(screen.getByRole('button', { name: 'Import cost of one like it' }));
    await settle();
    expect(routeNames().at(-1)).toBe('LandedPricePage');
    expect(topParams()).toEqual(prefill);
  });
});

describe('the comparison', () => {
  test('one car shows the hint; a second puts them side by side; the same car twice is kept once', async () => {
    const app = await openCar(car(1));
    await app.user.press(screen.getByRole('button', { name: 'Compare' }));
    await screen.findByText(COMPARE_HINT);
    expect(screen.getByText('Toyota Car 1')).toBeTruthy();

    // Car 2 has the range 10 to 12 with the middle 11, against 13.75 for car 1's 12.5 to 15. The
    // lower middle wins, so the word "better" is in car 2's label and missing from car 1's.
    await compareFrom(app, car(2, { min_price: 10, max_price: 12 }));
    expect(routeNames().at(-1)).toBe('ComparePage');
    expect(screen.queryByText(COMPARE_HINT)).toBeNull();
    for (const row of COMPARE_ROWS) expect(screen.getAllByText(row.label).length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Net Price Range, Toyota Car 2: 10,000,000 TZS -12,000,000 TZS, better')).toBeTruthy();
    expect(screen.getByLabelText('Net Price Range, Toyota Car 1: 12,500,000 TZS -15,000,000 TZS')).toBeTruthy();

    // The same id with other prices: the list keeps its two entries and their order.
    await compareFrom(app, car(2));
    expect(comparedCars().map((c) => c.car_id)).toEqual(['car-1', 'car-2']);
  });

  test('three side by side; a fourth is refused with a message and changes nothing', async () => {
    // Two places are filled directly, so the tap on car 3's page takes the last free one.
    addToCompare(car(1));
    addToCompare(car(2));
    const app = await openCar(car(3));
    await app.user.press(screen.getByRole('button', { name: 'Compare' }));
    await settle();
    expect(comparedCars()).toHaveLength(3);
    // Each column has one remove button, so this counts the columns on screen.
    expect(screen.getAllByRole('button', { name: /^Remove Toyota Car/ })).toHaveLength(3);

    await compareFrom(app, car(4));
    expect(routeNames().at(-1)).toBe('CustomDialog');
    expect(screen.getByText('You can compare up to 3 cars. Remove one from the comparison first.')).toBeTruthy();
    expect(comparedCars().map((c) => c.car_id)).toEqual(['car-1', 'car-2', 'car-3']);
    // Closing the message leads to the comparison with its three cars, not back to the refused
    // car's page.
    await app.user.press(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    expect(routeNames().at(-1)).toBe('ComparePage');
    expect(screen.queryByText('Toyota Car 4')).toBeNull();
  });

  test('removing a car; under two the hint returns, and a freed place takes a new car', async () => {
    addToCompare(car(1));
    addToCompare(car(2));
    addToCompare(car(3));
    const app = await openAt('ComparePage', undefined, added, subscriber);
    await app.user.press(await screen.findByRole('button', { name: 'Remove Toyota Car 2' }));
    expect(screen.queryByText('Toyota Car 2')).toBeNull();
    expect(screen.queryByText(COMPARE_HINT)).toBeNull();
    await app.user.press(screen.getByRole('button', { name: 'Remove Toyota Car 1' }));
    expect(screen.getByText(COMPARE_HINT)).toBeTruthy();
    // Car 3 alone is left at this point, so car 4 takes the second place.
    expect(addToCompare(car(4))).toBe('added');
  });
});

describe('the better figure of a row', () => {
  // Looks a row up by its displayed label, so the tests below need English as the current language
  // and the exact wording of the catalogue.
  const row = (label: string) => COMPARE_ROWS.find((r) => r.label === label)!;
  // Each case gives a row label, the fields changed per car and the expected marks in car order.
  // Ranges compare by their middle: 10 to 20 gives 15 and 12 to 16 gives 14, so the second car
  // wins although its lowest price is higher. Totals add price and duty first: 16 to 20 gives 18,
  // against 13 to 16 with 14.5. A car without a figure is skipped, and fewer than two figures, or
  // equal ones, leave the row unmarked.
  test.each<[string, string, Record<string, unknown>[], boolean[]]>([
    [
      'lower price wins by the middle of the range',
      'Net Price Range',
      [
        { min_price: 10, max_price: 20 },
        { min_price: 12, max_price: 16 },
      ],
      [false, true],
    ],
    [
      'lower duty',
      'Import Duty Range',
      [
        { min_duty: 3, max_duty: 4 },
        { min_duty: 5, max_duty: 6 },
        { min_duty: 2, max_duty: 9 },
      ],
      [true, false, false],
    ],
    [
      'lower total: price and duty together',
      'Total Price Range',
      [
        { min_price: 10, max_price: 12, min_duty: 6, max_duty: 8 },
        { min_price: 12, max_price: 14, min_duty: 1, max_duty: 2 },
      ],
      [false, true],
    ],
    [
      'a total with a duty missing is not ranked',
      'Total Price Range',
      [{ min_duty: undefined }, { min_price: 1 }, { min_price: 2 }],
      [false, true, false],
    ],
    ['higher top speed', 'Top Speed', [{ max_speed: 180 }, { max_speed: '210' }], [false, true]],
    [
      'more passengers, ties all marked',
      'Maxmum Passengers',
      [{ passenger_capacity: '7' }, { passenger_capacity: 5 }, { passenger_capacity: '7' }],
      [true, false, true],
    ],
    ['all equal: nothing marked', 'Top Speed', [{ max_speed: 180 }, { max_speed: 180 }], [false, false]],
    ['one figure known: nothing marked', 'Top Speed', [{ max_speed: 180 }, { max_speed: null }], [false, false]],
    [
      'km/l: more is better',
      'Fuel Consumption',
      [{ fuel_consumption: '12 km/l' }, { fuel_consumption: '15.5 km/l' }],
      [false, true],
    ],
    [
      'l/100km: less is better',
      'Fuel Consumption',
      [{ fuel_consumption: '6.5 L/100km' }, { fuel_consumption: '8 l/100 km' }],
      [true, false],
    ],
    [
      'mixed units are not ranked',
      'Fuel Consumption',
      [{ fuel_consumption: '12 km/l' }, { fuel_consumption: '8 l/100km' }],
      [false, false],
    ],
    ['a fact with no better side', 'Engine CC', [{ engine_cc: 1500 }, { engine_cc: 3000 }], [false, false]],
  ])('%s', (_, label, overs, expected) => {
    expect(
      bestOf(
        row(label),
        overs.map((o, i) => car(i + 1, o)),
      ),
    ).toEqual(expected);
  });
});
