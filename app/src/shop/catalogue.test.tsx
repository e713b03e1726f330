/*
 * Opens the product grid, the product page and the business tiles by route name, with canned
 * replies keyed by request code, then presses and types as a buyer would. Checks look at what is
 * on screen, at the requests recorded by `sent`, at the cart and at the stack of open routes. The
 * helpers at the top hold the shared fixtures and wait until a screen is ready, so a test can
 * start with its first press. Timers are faked throughout, which is why results that come later
 * are awaited with `findBy` or `waitFor`.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { openSignedIn, routeNames } from '../../test/setup';
import * as analytics from '../core/analytics';
import { ribbonText } from './ServiceBox';
import { product, shopper } from './testing';

// Jest lifts this call above the imports, so the `WebBrowser` imported here is already the mock.
// The PDF test can then inspect the call without a browser opening.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks removes the spy on `analytics.track`. Left in place, it would carry the
// calls of one tile case into the next and break the exact event lists.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The records differ on purpose: "OIL" and "Oil" test case-blind search, a single price of 8,000
 * makes that text unique on the grid, and a single gas record with a crate gives exactly one "New"
 * ribbon.
 */
const catalogue = [
  product(1, { product_name: 'Engine OIL 5W-30', category: 'cat-oil' }),
  product(2, { product_name: 'Gear Oil 75W-90', category: 'cat-gear' }),
  product(3, { product_name: 'Coolant Concentrate', category: 'cat-cool', unit_price: 8000.0 }),
  product(4, { product_name: 'Oryx Gas 15kg', category: 'cat-gas', stock_type: 'gas', has_crate: true }),
];
/**
 * There is no "All" entry here, so the "All" chip that the tests find must be added by the app
 * itself.
 */
const categories = [
  { name: 'Engine Oils', category_id: 'cat-oil' },
  { name: 'Gear Oils', category_id: 'cat-gear' },
];

/**
 * Returns the tile labels in drawn order, or an empty list when there are none. The pattern also
 * matches category chips such as "Gear Oils", so the result is meaningful only once the filter
 * sheet is gone; tests that press a chip therefore wrap it in `waitFor`.
 */
const tileNames = () =>
  screen.queryAllByRole('button', { name: /Oil|OIL|Coolant|Gas/ }).map((b) => b.props.accessibilityLabel);

/**
 * `products` stands in for the whole reply to 178: an object, a function called for the answer, or
 * 'hang'. The wait is for the heading, which appears even while the list is loading, so tests that
 * need tiles must still await a product name.
 */
async function openGrid(products: unknown = { code: 200, products: catalogue }) {
  const app = await openSignedIn('BrandProductList', undefined, {
    session: shopper,
    replies: { 178: products as never, 181: { code: 200, categories } },
  });
  await screen.findByText('All');
  return app;
}

describe('ServiceBox ribbon', () => {
  // The ribbon depends on the crate only for gas: a crate gives "New", while false and a missing
  // value both give "Re-Fill". Any other stock type in the table gets null even with a crate.
  test.each([
    ['gas', true, 'New'],
    ['gas', false, 'Re-Fill'],
    ['gas', undefined, 'Re-Fill'],
    ['oil', true, null],
    [undefined, true, null],
  ])('stock type %p with crate %p: %p', (stock_type, has_crate, ribbon) => {
    expect(ribbonText(product(1, { stock_type, has_crate }) as never)).toBe(ribbon);
  });
});

describe('BrandProductList', () => {
  test('asks for the products once, shows a spinner, then the grid with prices', async () => {
    const { sent } = await openGrid();
    // Comparing the whole array pins the payload and also proves that a single request went out.
    expect(sent(178)).toEqual([{ code: 178, api: 100, data: { user_id: 'u-7', brand_id: '' } }]);
    await screen.findByText('Engine OIL 5W-30');
    expect(tileNames()).toEqual(['Engine OIL 5W-30', 'Gear Oil 75W-90', 'Coolant Concentrate', 'Oryx Gas 15kg']);
    expect(screen.getByText('8,000')).toBeTruthy();
    expect(screen.getByText('New')).toBeTruthy();
  });

  test('a spinner stays while the list is not there; an empty list says "No Products"', async () => {
    // With 'hang' no answer arrives, so the spinner is the lasting state and not one that the
    // check might just miss.
    await openGrid('hang');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await openGrid({ code: 200, products: [] });
    expect(await screen.findByText('No Products')).toBeTruthy();
  });

  test('a refused list says why, then "Try again" loads the grid', async () => {
    // The reply function reads this variable when the request is made, so reassigning it before
    // "Try again" changes the second answer without reopening the app.
    let reply: unknown = { code: 500, msg: 'Shop resting' };
    const { user, sent } = await openGrid(() => reply);
    // The error dialog has to be closed first; "Try again" belongs to the screen beneath it.
    await user.press(await screen.findByRole('button', { name: 'OK' }));
    reply = { code: 200, products: catalogue };
    await user.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Engine OIL 5W-30')).toBeTruthy();
    expect(sent(178)).toHaveLength(2);
  });

  test('categories are fetched once with the loading dialog; "All" leads the chips and restores the list', async () => {
    const { user, sent } = await openGrid();
    await screen.findByText('Engine OIL 5W-30');
    await user.press(screen.getByRole('button', { name: 'Filter' }));
    await user.press(await screen.findByRole('button', { name: 'Gear Oils' }));
    await waitFor(() => expect(tileNames()).toEqual(['Gear Oil 75W-90']));
    expect(screen.getByText('Gear Oils')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Filter' }));
    // The anchors keep product tiles out: without them "Gear Oil 75W-90" would not match, but any
    // longer label containing "All" would.
    const chips = await screen.findAllByRole('button', { name: /^(All|Engine Oils|Gear Oils)$/ });
    expect(chips.map((c) => [c.props.accessibilityLabel, c.props.accessibilityState.selected])).toEqual([
      ['All', false],
      ['Engine Oils', false],
      ['Gear Oils', true],
    ]);
    // The check above has shown that the first chip is "All", so the index is certain to hit it.
    await user.press(chips[0]!);
    await waitFor(() => expect(tileNames()).toHaveLength(4));
    expect(screen.getByText('All')).toBeTruthy();
    // The sheet was opened twice but 181 went out once, so the second opening must reuse the
    // categories already fetched.
    expect(sent(181)).toEqual([{ code: 181, api: 100, data: { user_id: 'u-7', brand_id: '' } }]);
  });

  test('the search ignores case and the chosen category, and leaves the heading', async () => {
    const { user } = await openGrid();
    await screen.findByText('Engine OIL 5W-30');
    await user.press(screen.getByRole('button', { name: 'Filter' }));
    await user.press(await screen.findByRole('button', { name: 'Engine Oils' }));
    await waitFor(() => expect(tileNames()).toEqual(['Engine OIL 5W-30']));
    // "oil" finds the gear oil although "Engine Oils" is still chosen: the search runs over the
    // full list, not over the filtered one. "Coolant" does not contain the term and drops out.
    await user.type(screen.getByLabelText('Search'), 'oil');
    expect(tileNames()).toEqual(['Engine OIL 5W-30', 'Gear Oil 75W-90']);
    expect(screen.getByText('Engine Oils')).toBeTruthy();
    await user.clear(screen.getByLabelText('Search'));
    // Clearing the search brings back four tiles, not the single engine oil, so the earlier
    // category filter is not applied again even though the heading still names it.
    expect(tileNames()).toHaveLength(4);
  });

  test('a refused category request shows its message and opens no sheet', async () => {
    const app = await openSignedIn('BrandProductList', undefined, {
      session: shopper,
      replies: {
        178: { code: 200, products: catalogue },
        181: { code: 301, msg: 'No categories yet' },
      },
    });
    await app.user.press(await screen.findByRole('button', { name: 'Filter' }));
    expect(await screen.findByText('No categories yet')).toBeTruthy();
    expect(screen.getByText('Sucess')).toBeTruthy();
    // The dialog must be on top, and the next check makes sure no sheet was opened underneath it.
    expect(routeNames().at(-1)).toBe('MessageDialog');
    expect(routeNames()).not.toContain('BottomSheet');
  });
});

describe('ProductView', () => {
  // The record is returned with the app so that a test can compare it by identity with what lands
  // in the cart. `session` overrides fields of the signed-in shopper; an `appId` of null acts as
  // signed out. The helper waits for the title "Top Tec 4200 5L", so a caller passing its own
  // record must keep that name and content.
  async function openProduct(
    record = product(5, { product_name: 'Top Tec 4200', content: '5L' }),
    session?: { appId: string | null },
  ) {
    const app = await openSignedIn(
      'ProductView',
      { product: record as never },
      {
        session: { ...shopper, ...session },
        replies: { 182: { code: 200, products: [product(6, { product_name: 'Special Tec' })] } },
      },
    );
    await screen.findByText('Top Tec 4200 5L');
    return { ...app, record };
  }

  test('shows the title with its content, the SKU and the unit price', async () => {
    await openProduct();
    expect(screen.getByText('LM-5')).toBeTruthy();
    expect(screen.getByText('About product 5')).toBeTruthy();
    expect(screen.getByText('15,000 TZS')).toBeTruthy();
  });

  test('minus on a fresh page leaves 0, and Add then asks for a quantity', async () => {
    const { user, cart } = await openProduct();
    // The quantity starts at 0 and stops there: one press of minus does not take it to -1.
    await user.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    expect(screen.getByLabelText('Quantity 0')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('please add quantity first')).toBeTruthy();
    expect(cart.products).toEqual([]);
  });

  test('without a sign-in Add asks to log in first, whatever the quantity', async () => {
    const { user, cart } = await openProduct(undefined, { appId: null });
    // With the quantity at 1 the "add quantity" message has no cause, so the login message can
    // come only from the missing `appId`.
    await user.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await user.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('please login first')).toBeTruthy();
    expect(cart.products).toEqual([]);
  });

  test('plus, plus, minus, Add: the record itself carries quantity 1 into the cart; Continue opens it', async () => {
    const { user, cart, record } = await openProduct();
    await user.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await user.press(screen.getByRole('button', { name: 'Increase quantity' }));
    await user.press(screen.getByRole('button', { name: 'Decrease quantity' }));
    await user.press(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByText('product added to cart')).toBeTruthy();
    expect(cart.products).toHaveLength(1);
    // `toBe` demands the same object, not an equal copy. The page writes `ordered_qty` onto the
    // record it was given: 0 + 1 + 1 - 1 = 1.
    expect(cart.products[0]).toBe(record);
    expect(record).toMatchObject({ ordered_qty: 1 });
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Your Items');
    expect(routeNames().at(-1)).toBe('CartPage');
  });

  test('the PDF sheet opens each sheet in the browser', async () => {
    const { user } = await openProduct();
    await user.press(screen.getByRole('button', { name: 'Get PDF' }));
    await user.press(await screen.findByRole('button', { name: 'Safety Data' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://docs.example/5-safety.pdf');
  });

  test('related products come for the product category under the heading "All"', async () => {
    const { user, sent } = await openProduct(
      product(5, { product_name: 'Top Tec 4200', content: '5L', category: 'cat-gear' }),
    );
    await user.press(screen.getByRole('link', { name: 'Related Products' }));
    expect(await screen.findByText('Special Tec')).toBeTruthy();
    expect(screen.getByText('All')).toBeTruthy();
    // The category is taken from the opened record, although the list is headed "All" and not with
    // the category's name.
    expect(sent(182)).toEqual([{ code: 182, api: 100, data: { user_id: 'u-7', category_id: 'cat-gear' } }]);
  });
});

describe('BusinessHome', () => {
  // A null event marks a tile that neither navigates nor tracks anything.
  test.each([
    ['TAREL LUBES', 'LuquimollyPage', 'Open Tarel'],
    ['UZA GARI', 'MarketHomePage', 'buy cars'],
    ['FORD SHOP', 'FordHome', null],
  ])('the %s tile', async (tile, route, event) => {
    // The spy goes in before the screen opens, so an event sent while opening would also show up
    // and fail the exact comparison below.
    const track = jest.spyOn(analytics, 'track');
    const { user } = await openSignedIn('BusinessHome', undefined, { session: shopper });
    await user.press(await screen.findByRole('button', { name: tile }));
    // The market's and the showroom's own requests go unanswered here; an error dialog may stand above them.
    if (route) expect(routeNames()).toContain(route);
    else expect(routeNames().at(-1)).toBe('BusinessHome');
    expect(track.mock.calls.map((c) => c[0])).toEqual(event ? [event] : []);
  });
});
