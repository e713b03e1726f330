/*
 * Checks how screens and web addresses map to each other: the address and title a route gets, the
 * route an address opens, and the address shown for a whole stack. The tests run on the app's real
 * screen list, so a new entry whose pattern clashes with another, or whose fixed title has no
 * translation, fails here. Addresses and overlays are registered once before the first test. The
 * language and the pending link are module state that outlives a test, so both are put back after
 * a change.
 */
import { screens } from '../../screens';
import { listing } from '../../market/fixtures';
import { carFixture } from '../../advice/fixtures';
import {
  matchPath,
  pathOfRoute,
  pathOfState,
  registerAddresses,
  setPendingLinkForTests,
  targetOfPath,
  titleOfRoute,
  loadPageTitles,
} from './linking';
import { registerOverlay } from './screenEntry';
import { titleText } from './i18n/texts';
import { setCurrentLanguage } from '../i18n/current';

// The titles are awaited first because the tests call titleOfRoute without waiting for anything.
beforeAll(async () => {
  await loadPageTitles();
  registerAddresses(screens);
  // registerScreen does this too, but no screen component is built here, so the dialogs and sheets
  // are made known by hand.
  screens.forEach(registerOverlay);
});
// A link left pending would leak into later stacks made only of signed-out routes, and the splash
// would then show that link instead of '/'.
afterEach(() => setPendingLinkForTests(null));

describe('the address of a screen', () => {
  // A null path means the route has no address of its own. The order row shows why ids are
  // encoded: in 'ORD 1/2' the space becomes %20 and the slash %2F, so the id stays one segment
  // instead of splitting the path in two.
  test.each<[string, { name: string; params?: object }, string | null]>([
    ['the dashboard', { name: 'HomePage' }, '/'],
    ['the market', { name: 'MarketHomePage' }, '/market'],
    [
      'a listing, by the id of its record',
      { name: 'InventoryDetailsPage', params: { record: listing({ inventory_id: 42 }) } },
      '/market/listing/42',
    ],
    [
      'a listing without an id',
      { name: 'InventoryDetailsPage', params: { record: listing({ inventory_id: undefined }) } },
      null,
    ],
    ['a catalogue car', { name: 'CarDetailsPage', params: { car: carFixture(7) } }, `/cars/${carFixture(7).car_id}`],
    ['a review video', { name: 'VideoViewPage', params: { url: 'x', comments: true, videoId: 'v-1' } }, '/videos/v-1'],
    [
      'a trailer, which has no video id',
      { name: 'VideoViewPage', params: { url: 'x', comments: false, videoId: null } },
      null,
    ],
    ['an order, its id encoded', { name: 'OrderDetailsPage', params: { orderId: 'ORD 1/2' } }, '/orders/ORD%201%2F2'],
    [
      'a series',
      { name: 'SeriesHomePage', params: { series: { series_id: 's-3', series_name: 'Kesho', cover_photo: '' } } },
      '/series/s-3',
    ],
    [
      'a product',
      { name: 'ProductView', params: { product: { product_id: 9, product_name: 'Oil', unit_price: 1 } } },
      '/shop/product/9',
    ],
    ['a sheet', { name: 'BottomSheet', params: {} }, null],
    ['the splash', { name: 'MyHomePage' }, null],
  ])('%s', (_, route, path) => {
    expect(pathOfRoute(route)).toBe(path);
  });

  test('a listing is titled by make, model and year', () => {
    // The model comes from the record's field `mode`.
    const record = listing({ make: 'Toyota', mode: 'Harrier', year: 2015 });
    expect(titleOfRoute({ name: 'InventoryDetailsPage', params: { record } })).toBe('Toyota Harrier 2015');
  });
  test("every fixed title has its Kiswahili; a record's own name stays as it is", () => {
    // Keeps only titles written as plain strings. Entries without an address drop out, and so do
    // titles made from a record, like the listing's above.
    const fixed = screens.flatMap((entry) =>
      entry.address && typeof entry.address.title === 'string' ? [entry.address.title] : [],
    );
    // With an empty list the check below would pass without having looked at a single title.
    expect(fixed.length).toBeGreaterThan(0);
    const english = new Set<string>(Object.values(titleText.en));
    // Comparing the leftover titles with an empty list makes a failure name the ones missing from
    // the catalogue.
    expect(fixed.filter((title) => !english.has(title))).toEqual([]);
    const record = listing({ make: 'Toyota', mode: 'Harrier', year: 2015 });
    // The language is global to the module, so the reset sits in `finally`: a failed expectation
    // would otherwise leave the later tests in Kiswahili.
    setCurrentLanguage('sw');
    try {
      expect(titleOfRoute({ name: 'MarketHomePage' })).toBe('Soko');
      expect(titleOfRoute({ name: 'InventoryDetailsPage', params: { record } })).toBe('Toyota Harrier 2015');
    } finally {
      setCurrentLanguage('en');
    }
    // The same route gives 'Market' again, so the title follows the language at the time of the
    // call and not the one first used.
    expect(titleOfRoute({ name: 'MarketHomePage' })).toBe('Market');
  });
});

describe('what an address opens', () => {
  // A null target means the address opens nothing over the dashboard. Ids come out decoded
  // ('c%207' gives 'c 7'), and an escape that cannot be decoded must end as null, not as a thrown
  // error.
  test.each<[string, string, object | null]>([
    [
      'a listing: fetched by its id first',
      '/market/listing/42',
      { name: 'ListingLinkPage', params: { inventoryId: '42' } },
    ],
    ['the old listing address', '/listing/42', { name: 'ListingLinkPage', params: { inventoryId: '42' } }],
    [
      'a query and a trailing slash',
      '/market/listing/42/?from=whatsapp',
      { name: 'ListingLinkPage', params: { inventoryId: '42' } },
    ],
    ['a car, and its old address', '/car/c%207', { name: 'CarLinkPage', params: { carId: 'c 7' } }],
    ['a car', '/cars/c-7', { name: 'CarLinkPage', params: { carId: 'c-7' } }],
    ['the comparison, not a car called "compare"', '/cars/compare', { name: 'ComparePage' }],
    ['a video', '/videos/v-1', { name: 'VideoLinkPage', params: { videoId: 'v-1' } }],
    ['all videos, not a video called "all"', '/videos/all', { name: 'VideoHome' }],
    ['an order, which loads by its id', '/orders/ORD%201', { name: 'OrderDetailsPage', params: { orderId: 'ORD 1' } }],
    [
      'a series',
      '/series/s-3',
      { name: 'SeriesHomePage', params: { series: { series_id: 's-3', series_name: '', cover_photo: '' } } },
    ],
    ['a product: the product list', '/shop/product/9', { name: 'BrandProductList' }],
    ['a checkout step: the dashboard', '/shop/checkout', null],
    ['a payment waiting screen: the dashboard, never a second payment', '/payment', null],
    ['the dashboard itself', '/', null],
    ['an address of no screen', '/nowhere/at/all', null],
    ['a broken escape', '/market/listing/%E0%A4%A', null],
  ])('%s', (_, path, target) => {
    // toEqual treats a missing `params` and an undefined one alike, so rows such as ComparePage
    // can leave it out.
    if (target === null) expect(targetOfPath(path)).toBeNull();
    else expect(targetOfPath(path)).toEqual(target);
  });

  test('no address is hidden by another: each opens the screen it was made from', () => {
    for (const entry of screens) {
      if (!entry.address) continue;
      // Fills each parameter with a sample value, so a pattern 'a/:b' is tried as '/a/x1'.
      const path = entry.address.path.replace(/:(\w+)/g, 'x1');
      // Were a broader pattern matched first, its path would come back instead of this entry's.
      // The name stands on both sides only to tell which screen failed.
      expect([entry.name, matchPath(`/${path}`)?.address.path]).toEqual([entry.name, entry.address.path]);
    }
  });

  test('a screen opened by its address stands under the same address once its record has come', () => {
    // The link pages hand over to the item's page: both must show the one address.
    for (const [link, page, params] of [
      ['ListingLinkPage', 'InventoryDetailsPage', { record: listing({ inventory_id: 'x1' }) }],
      ['CarLinkPage', 'CarDetailsPage', { car: carFixture(1, { car_id: 'x1' }) }],
      ['VideoLinkPage', 'VideoViewPage', { url: 'u', comments: true, videoId: 'x1' }],
    ] as const) {
      // Goes round once: a record with id x1 gives '/market/listing/x1', which opens
      // ListingLinkPage with inventoryId 'x1', which must give '/market/listing/x1' again. The `!`
      // holds because each row's params carry an id.
      const target = targetOfPath(pathOfRoute({ name: page, params })!);
      expect(target?.name).toBe(link);
      expect(pathOfRoute(target!)).toBe(pathOfRoute({ name: page, params }));
    }
  });
});

describe('the address of the stack', () => {
  const sheet = { name: 'BottomSheet', key: 's', params: {} };
  // Routes run from bottom to top. A top route without an address (a sheet, a trailer) leaves the
  // one beneath it showing.
  test.each<[string, { name: string; params?: object }[], string]>([
    ['the top screen', [{ name: 'HomePage' }, { name: 'MarketHomePage' }], '/market'],
    [
      'a sheet keeps the address of the screen beneath',
      [{ name: 'HomePage' }, { name: 'MarketHomePage' }, sheet],
      '/market',
    ],
    [
      'a trailer plays under its series',
      [
        { name: 'SeriesHomePage', params: { series: { series_id: 's-3' } } },
        { name: 'VideoViewPage', params: { url: 'u', comments: false, videoId: null } },
      ],
      '/series/s-3',
    ],
    ['the splash, with nothing asked for', [{ name: 'MyHomePage' }], '/'],
  ])('%s', (_, routes, path) => {
    // The cast lets a bare list of routes stand in for a full navigation state.
    expect(pathOfState({ routes } as never)).toBe(path);
  });

  test('until the user is in, the splash and sign-in keep the address asked for', () => {
    // The link goes in under its old form '/listing/42' and is shown under the current one,
    // '/market/listing/42'.
    setPendingLinkForTests('/listing/42');
    expect(pathOfState({ routes: [{ name: 'MyHomePage' }, { name: 'EnterPhoneNumber' }] } as never)).toBe(
      '/market/listing/42',
    );
  });
});
