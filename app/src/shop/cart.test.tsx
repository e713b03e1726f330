/*
 * Checks the cart in two layers: the model alone, then the cart page driven by it. The model tests
 * pin down when observers run and how entries are replaced, removed and cleared. The page tests
 * sign a shopper in, change the shared cart inside act() and read the screen, so they also show
 * that an open page follows the model.
 */
import { act, screen } from '@testing-library/react-native';
import { CartModel } from '../core/cart';
import { pushRoute, routeNames, signedIn } from '../../test/setup';
import { product, shopper } from './testing';

// Fake timers are set before each test and the real ones put back after it, so none leak into
// other tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CartModel', () => {
  test('observers run synchronously, once per change, in registration order', () => {
    const cart = new CartModel();
    const calls: string[] = [];
    cart.addListener(() => calls.push(`a${cart.products.length}`));
    const stop = cart.addListener(() => calls.push(`b${cart.products.length}`));
    cart.add_product(product(1));
    // The letter tells which observer ran and the digit how many products it saw: "a1" proves that
    // the product was in the list before the observers were called.
    expect(calls).toEqual(['a1', 'b1']);
    stop();
    cart.delivery_cost = 3500;
    // Setting the delivery cost notifies as well, and stop() has removed only the second observer.
    expect(calls).toEqual(['a1', 'b1', 'a1']);
  });

  test('adding a product already there replaces it at the end; ids compare by value', () => {
    const cart = new CartModel();
    // The id is written out as a new object on each call, so only a comparison by value can match
    // the two.
    cart.add_product(product(1, { product_id: { sku: 1 }, ordered_qty: 1 }));
    cart.add_product(product(2, { ordered_qty: 1 }));
    cart.add_product(product(1, { product_id: { sku: 1 }, ordered_qty: 4 }));
    expect(cart.products.map((p) => [p.product_id, p.ordered_qty])).toEqual([
      [2, 1],
      [{ sku: 1 }, 4],
    ]);
  });

  test('removing a product that is not there still notifies and changes nothing', () => {
    const cart = new CartModel();
    cart.add_product(product(1));
    const listener = jest.fn();
    cart.addListener(listener);
    cart.remove_product(product(9));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cart.products).toHaveLength(1);
  });

  test('clear_product empties the list and keeps the delivery cost', () => {
    const cart = new CartModel();
    cart.add_product(product(1));
    cart.delivery_cost = 4500;
    cart.clear_product();
    expect(cart.products).toEqual([]);
    expect(cart.delivery_cost).toBe(4500);
  });
});

describe('CartPage', () => {
  test('a line shows quantity @ unit price and the line total: 15000.0 × 3 is 45,000 TZS', async () => {
    const { cart } = await signedIn({ session: shopper });
    act(() => cart.add_product(product(1, { product_name: 'Top Tec 4200', ordered_qty: 3 })));
    pushRoute('CartPage');
    await screen.findByText('Your Items');
    expect(screen.getByText('Top Tec 4200')).toBeTruthy();
    expect(screen.getByText(/3 @ 15000\.0/)).toBeTruthy();
    // The unit price comes from the defaults of the product() helper: 3 × 15000 = 45000.
    expect(screen.getByText('45,000 TZS')).toBeTruthy();
  });

  test('re-adding a product while the cart is open leaves one line, at the end, with the new quantity', async () => {
    const { cart } = await signedIn({ session: shopper });
    const oil = product(1, { product_name: 'Engine Oil', ordered_qty: 1 });
    act(() => {
      cart.add_product(oil);
      cart.add_product(product(2, { product_name: 'Coolant', unit_price: 8000.0, ordered_qty: 2 }));
    });
    pushRoute('CartPage');
    await screen.findByText('Your Items');
    // The record already in the cart is changed in place and added again, so its identity stays
    // the same; the page must still show 5 × 15000 = 75000.
    act(() => {
      oil.ordered_qty = 5;
      cart.add_product(oil);
    });
    const names = screen.getAllByText(/^(Engine Oil|Coolant)$/).map((n) => n.props.children);
    expect(names).toEqual(['Coolant', 'Engine Oil']);
    expect(screen.getByText(/5 @ 15000\.0/)).toBeTruthy();
    expect(screen.getByText('75,000 TZS')).toBeTruthy();
  });

  test('removing the only item switches to the empty cart at once', async () => {
    const { cart, user } = await signedIn({ session: shopper });
    act(() => cart.add_product(product(1, { product_name: 'Brake Fluid', ordered_qty: 1 })));
    pushRoute('CartPage');
    await user.press(await screen.findByRole('button', { name: 'Remove Brake Fluid' }));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.getByText('You have not added any product to the cart.')).toBeTruthy();
    expect(cart.products).toEqual([]);
  });

  test('"Continue" opens the checkout; "Add more" goes back', async () => {
    const { cart, user } = await signedIn({ session: shopper });
    act(() => cart.add_product(product(1, { ordered_qty: 1 })));
    pushRoute('CartPage');
    await user.press(await screen.findByRole('button', { name: 'Continue' }));
    await screen.findByText('Delivery Address');
    expect(routeNames().slice(-2)).toEqual(['CartPage', 'OrderConfirm']);
    // The cart page below stays mounted with its own Back button, so the last match is the one of
    // the checkout on top.
    await user.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await user.press(screen.getByRole('link', { name: 'Add more' }));
    expect(routeNames()).toEqual(['EnterPhoneNumber']);
  });
});
