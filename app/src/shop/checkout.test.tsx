/*
 * Follows an order from the filled cart through checkout, pricing of the address, the payment
 * choice and the payment screens to the order page and the order list. Replies are keyed by
 * request code: 179 places the order, 183 starts the payment, 911 loads one order and 180 the
 * list. The address and its priced point live in the module-level `orderFields`, while the lines
 * and the delivery cost live in the app's cart; a checkout needs both set up before it opens. The
 * amounts are chosen to add up, so a wrong total shows which part was left out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { openSignedIn, pullToRefresh, pushRoute, routeNames, signedIn } from '../../test/setup';
import { getCommaValue } from '../core/format/commonFunction';
import { orderDate, statusColour } from './OrderHomePage';
import { orderFields, setPricedPoint } from './orderFields';
import { makePurchaseOrder, paymentPhone } from './shopRequests';
import { product, shopper, stubMaps } from './testing';
import { pop } from '../core/navigation/navigation';
import { updateSession } from '../core/session';

// `orderFields` outlives a single test, so an address typed in one would prefill the next
// checkout. `Object.assign` clears it in place, because the screens hold this same object and
// would not see a replacement.
beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(orderFields, { address: '', comments: '', latlong: '', pricedFor: '', pricedPlace: '' });
});
afterEach(() => jest.useRealTimers());

/**
 * The total of 41,500 is what the payment screen later shows and sends; it matches the cart built
 * in `openCheckout`, 38,000 of goods plus 3,500 of delivery.
 */
const placed = { code: 200, msg: 'Order placed', order: { order_id: 91, order_number: 'ORD-0091', total: 41500.0 } };
const started = { code: 200, transaction_id: 'tx-1', selcom: JSON.stringify({ reference: 'R-1' }) };

/**
 * The figures agree with each other: 2 x 15,000 + 1 x 8,000 = 38,000, and with 3,500 for delivery
 * 41,500. Suppliers sit on the lines here, whereas the order list carries one supplier per order.
 */
const orderPage = {
  code: 200,
  order: {
    order_id: 91,
    order_number: 'ORD-0091',
    registered: '2024-03-05 14:07:00',
    paid_at: null,
    status: 'unpaid',
    address: 'Kariakoo',
    comments: '',
    order_value: 38000.0,
    delivery_price: 3500.0,
    total: 41500.0,
    lines: [
      {
        product_name: 'Engine Oil',
        content: '1L',
        quantity: 2,
        unit_price: 15000.0,
        supplier: { name: 'Tarel Lubes' },
      },
      {
        product_name: 'Gas 15kg',
        content: '',
        quantity: 1,
        unit_price: 8000.0,
        supplier: { name: 'Pwani Gas Supply' },
      },
    ],
    payable: true,
  },
};

/** The checkout with two lines; by default a map pick of "Kariakoo" priced the delivery at 3500. */
async function openCheckout(reply: unknown = placed, { picked = true, viaCart = false } = {}) {
  const app = await signedIn({
    session: shopper,
    replies: { 179: reply as never, 183: started, 120: 'hang', 911: orderPage },
  });
  // `gets` collects the addresses of the map requests, which lets a test check the destination
  // that was asked for.
  const gets = stubMaps(app);
  // The cart is observed by mounted screens, so the changes run inside `act` to let React finish
  // its updates before the test goes on.
  act(() => {
    app.cart.add_product(product(1, { product_name: 'Engine Oil', ordered_qty: 2, supplier: 'sup-1' }));
    app.cart.add_product(
      product(2, { product_name: 'Coolant', unit_price: 8000.0, ordered_qty: 1, supplier: 'sup-2' }),
    );
    // This is set even when `picked` is false, so those tests start with a leftover price that a
    // new lookup has to replace.
    app.cart.delivery_cost = 3500.0;
  });
  // The point must be stored before the checkout opens, because the address field takes its first
  // value from it.
  if (picked) setPricedPoint({ address: 'Kariakoo', place: 'Kariakoo', latlong: '-6.8161,39.2803' });
  // Going through the cart leaves `CartPage` below the checkout in the stack, which the Back test
  // needs to prove that both are removed.
  if (viaCart) {
    pushRoute('CartPage');
    await app.user.press(await screen.findByRole('button', { name: 'Continue' }));
  } else pushRoute('OrderConfirm');
  await screen.findByText('Order Summary');
  return { ...app, gets };
}

const typeAddress = async (
  user: { clear: (e: never) => Promise<void>; type: (e: never, t: string) => Promise<void> },
  text: string,
) => {
  // `type` adds to the text already in the field, so a prefilled "Kariakoo" has to be cleared
  // first.
  const field = screen.getByLabelText('Enter Location');
  await user.clear(field as never);
  await user.type(field as never, text);
};

describe('OrderConfirm', () => {
  test('the summary shows each line, the goods, the delivery of the picked point and the total', async () => {
    await openCheckout();
    expect(screen.getByLabelText('Enter Location').props.value).toBe('Kariakoo');
    expect(screen.getByText('2 PC')).toBeTruthy();
    expect(screen.getByText('1 PC')).toBeTruthy();
    expect(screen.getByText('30,000 TZS')).toBeTruthy();
    // `getByText` fails on a second match, so each of these amounts must appear exactly once.
    for (const amount of ['38,000 TZS', '3,500 TZS', '41,500 TZS']) expect(screen.getByText(amount)).toBeTruthy();
  });

  test('an address other than the priced one counts no delivery until it is priced', async () => {
    const { user } = await openCheckout();
    await typeAddress(user as never, 'Upanga');
    // The stored price belongs to "Kariakoo". Once the text differs, this hint takes the place of
    // the 3,500, although the cart still holds that cost.
    expect(screen.getByText('From the address')).toBeTruthy();
    expect(screen.queryByText('3,500 TZS')).toBeNull();
    // Goods and total are both 38,000 while no delivery is counted, hence two matches.
    expect(screen.getAllByText('38,000 TZS')).toHaveLength(2);
  });

  test('an empty address asks for one and opens no sheet', async () => {
    const { user, sent } = await openCheckout(placed, { picked: false });
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Please the delivery address filled or choose from the map')).toBeTruthy();
    expect(routeNames()).not.toContain('BottomSheet');
    expect(sent(179)).toEqual([]);
  });

  test('a typed address is found on the map and priced like a pick before anything is ordered', async () => {
    // An earlier pick left its point and price behind: the typed address must not travel with them.
    const { user, sent, cart, gets } = await openCheckout(placed, { picked: false });
    orderFields.latlong = '-6.77,39.22';
    await typeAddress(user as never, 'Kariakoo, Msimbazi St');
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Payment Options')).toBeTruthy();
    // The route must lead to the place found for the typed text, not to the older point set above.
    expect(gets.some((g) => g.includes('/directions/json') && g.includes('destination=-6.8161,39.2803'))).toBe(true);
    // 7.5 km by the route: 4500 TZS, shown before paying.
    expect(screen.getByText('Delivery to Kariakoo, Dar es Salaam, Tanzania (7.5 km): 4,500 TZS')).toBeTruthy();
    // The total uses the new price, 38,000 + 4,500 = 42,500; with the leftover 3,500 it would read
    // 41,500.
    expect(screen.getByText('Total: 42,500 TZS')).toBeTruthy();
    expect(cart.delivery_cost).toBe(4500);
    await user.press(screen.getByRole('button', { name: 'Mobile Payment' }));
    await screen.findByText('Order placed');
    // The order keeps the buyer's own wording as the address, while the coordinates are those of
    // the matched place. The place's full description is shown on the sheet but does not replace
    // what was typed.
    expect(sent(179)[0]!.data).toMatchObject({
      address: 'Kariakoo, Msimbazi St',
      latlong: '-6.8161,39.2803',
      delivery_price: 4500,
      total: 42500,
    });
  });

  test('an address the map does not know asks for a pick on the map and orders nothing', async () => {
    const { user, sent } = await openCheckout(placed, { picked: false });
    await typeAddress(user as never, 'Plot 7, somewhere');
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(
      await screen.findByText(
        'We could not find "Plot 7, somewhere" on the map. Tap Ok to pick the delivery point on the map.',
      ),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Ok' }));
    // After the offer is accepted the map is on top; the payment sheet has not been opened, so no
    // order can go out without a delivery price.
    await waitFor(() => expect(routeNames().at(-1)).toBe('MapSample'));
    expect(routeNames()).not.toContain('BottomSheet');
    expect(sent(179)).toEqual([]);
  });

  test("Mobile Payment sends the order with the totals, the first record's supplier and the whole records", async () => {
    const { user, sent, cart } = await openCheckout();
    await user.type(screen.getByLabelText('Type something'), 'Call at the gate');
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Payment Options')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Mobile Payment' }));
    await screen.findByText('Order placed');
    const [order] = sent(179);
    // Comparing the key list pins both the set of fields and their order, so an added, dropped or
    // moved field fails here before the values are looked at.
    expect(Object.keys(order!.data)).toEqual([
      'user_id',
      'app_id',
      'address',
      'comments',
      'latlong',
      'total',
      'order_value',
      'supplier_id',
      'delivery_price',
      'products',
      'payment_type',
    ]);
    // `supplier_id` comes from the first line, although the second has "sup-2"; the other supplier
    // travels only inside its own record. "Mobile Payment" goes out with the payment type 'cash'.
    expect(order!.data).toMatchObject({
      user_id: 'u-7',
      app_id: 'u-7',
      address: 'Kariakoo',
      comments: 'Call at the gate',
      latlong: '-6.8161,39.2803',
      total: 41500.0,
      order_value: 38000.0,
      supplier_id: 'sup-1',
      delivery_price: 3500.0,
      payment_type: 'cash',
    });
    // The records are sent whole, with `ordered_qty` and supplier, not cut down to an id and a
    // quantity.
    expect(order!.data.products).toEqual([
      product(1, { product_name: 'Engine Oil', ordered_qty: 2, supplier: 'sup-1' }),
      product(2, { product_name: 'Coolant', unit_price: 8000.0, ordered_qty: 1, supplier: 'sup-2' }),
    ]);
    // Accepted is ordered: the cart empties at once, so the same products cannot be ordered twice.
    expect(cart.products).toEqual([]);
    // Emptying the cart removes the lines only; the delivery cost keeps its value.
    expect(cart.delivery_cost).toBe(3500.0);
    await user.press(screen.getByRole('button', { name: 'Pay' }));
    await screen.findByText('Make Payment');
    expect(screen.getByText('ORD-0091')).toBeTruthy();
    expect(screen.getByText('Amount: TSH 41,500')).toBeTruthy();
  });

  test('Back from "Make Payment" lands on the order, still payable, never on an empty checkout', async () => {
    const { user, sent } = await openCheckout(placed, { viaCart: true });
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await user.press(await screen.findByRole('button', { name: 'Mobile Payment' }));
    await user.press(await screen.findByRole('button', { name: 'Pay' }));
    await screen.findByText('Make Payment');
    // The order page lies directly under the payment, so one step back reaches an order that can
    // still be paid.
    expect(routeNames().slice(-2)).toEqual(['OrderDetailsPage', 'PaymentDetails']);
    expect(routeNames()).not.toContain('OrderConfirm');
    expect(routeNames()).not.toContain('CartPage');
    // Screens lower in the stack may have a Back button too; the last match is the one on top.
    await user.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(await screen.findByText('Order # ORD-0091')).toBeTruthy();
    // The order page loads by the id from the placed order's reply, 91, not by the printed order
    // number.
    expect(sent(911)[0]).toEqual({ code: 911, api: 100, data: { app_id: 'u-7', order_id: 91 } });
    await user.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByText('Make Payment')).toBeTruthy();
  });

  test('with the dialog closed another way, the checkout shows the placed order and "Pay now", not the form', async () => {
    const { user } = await openCheckout();
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await user.press(await screen.findByRole('button', { name: 'Mobile Payment' }));
    await screen.findByText('Order placed');
    // Back or Escape closes the dialog as its own button would not.
    act(() => pop(1));
    // The cart is already empty at this point, so the form would have nothing to order. Without
    // "Continue" the buyer cannot send a second order and is led to the payment.
    expect(await screen.findByText('Order ORD-0091 is placed')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByText('Make Payment')).toBeTruthy();
  });

  // The title follows the reply's code, and in both cases the server's own message is shown.
  test.each([
    [{ code: 301, msg: 'Shop closed today' }, 'Sucess'],
    [{ code: 500, msg: 'Try again later' }, 'Error!'],
  ])('a %j answer shows %p and keeps the cart', async (reply, title) => {
    const { user, cart } = await openCheckout(reply);
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await user.press(await screen.findByRole('button', { name: 'Mobile Payment' }));
    expect(await screen.findByText(reply.msg)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    // Only an accepted order empties the cart; after a refusal both lines must remain so the buyer
    // can try again.
    expect(cart.products).toHaveLength(2);
  });
});

describe('OrderDetailsPage', () => {
  test('shows the lines with their suppliers, the address, the amounts and the dates; "Pay now" while unpaid', async () => {
    const app = await openSignedIn(
      'OrderDetailsPage',
      { orderId: 91 },
      { session: shopper, replies: { 911: orderPage, 183: started, 120: 'hang' } },
    );
    expect(await screen.findByText('Order # ORD-0091')).toBeTruthy();
    expect(screen.getByText('Engine Oil 1L')).toBeTruthy();
    expect(screen.getByText('Supplier: Pwani Gas Supply')).toBeTruthy();
    // The server's "2024-03-05 14:07:00" is shown with the month's short name and without the
    // seconds.
    expect(screen.getByText('Placed 05 Mar 2024, 14:07')).toBeTruthy();
    for (const amount of ['38,000 TZS', '3,500 TZS', '41,500 TZS']) expect(screen.getByText(amount)).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'Pay now' }));
    await app.user.type(await screen.findByLabelText('07XXXXXXXX'), '0754210388');
    await app.user.press(screen.getByRole('button', { name: 'PAY' }));
    // PAY does not send 183 itself; the screen that opens next does, so the request has to be
    // awaited.
    await waitFor(() => expect(app.sent(183)).toHaveLength(1));
    expect(app.sent(183)[0]!.data).toMatchObject({ order_id: 91, amount: 41500 });
  });

  test('a paid order shows when it was paid and offers no payment', async () => {
    // Status, payment time and the `payable` flag change together here, as one consistent paid
    // order; the amounts stay those of the shared page.
    await openSignedIn(
      'OrderDetailsPage',
      { orderId: 91 },
      {
        session: shopper,
        replies: {
          911: {
            code: 200,
            order: { ...orderPage.order, status: 'processing', paid_at: '2024-03-05 14:09:00', payable: false },
          },
        },
      },
    );
    expect(await screen.findByText('Paid 05 Mar 2024, 14:09')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
  });

  test('a failed load says so and loads again on "Try again"', async () => {
    // The reply function reads this variable for each request, so the later assignment turns the
    // retry into a success.
    let answer: Record<string, unknown> = { code: 500, msg: 'Resting' };
    const app = await openSignedIn(
      'OrderDetailsPage',
      { orderId: 91 },
      { session: shopper, replies: { 911: () => answer } },
    );
    expect(await screen.findByText('Resting')).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    // Closing the dialog must leave this text and a retry button, not a blank page.
    expect(await screen.findByText('This order could not be loaded.')).toBeTruthy();
    answer = orderPage;
    await app.user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Order # ORD-0091')).toBeTruthy();
  });
});

describe('PaymentDetails', () => {
  // A leading 0 of a ten-digit number is replaced by 255, so "0712345678" becomes "255712345678".
  // Input without that 0, and empty input, goes out as typed.
  test.each([
    ['0712345678', '255712345678'],
    ['712345678', '712345678'],
    ['255712345678', '255712345678'],
    ['', ''],
  ])('the phone %p goes out as %p', (typed, sentAs) => {
    expect(paymentPhone(typed)).toBe(sentAs);
  });

  test('PAY hands the 183 request to the waiting screen, which sends it', async () => {
    const app = await signedIn({ session: shopper, replies: { 183: started, 120: 'hang' } });
    updateSession({ userId: 'u-7' });
    pushRoute('PaymentDetails', { order: placed.order });
    await screen.findByText('Make Payment');
    await app.user.type(screen.getByLabelText('07XXXXXXXX'), '0754210388');
    await app.user.press(screen.getByRole('button', { name: 'PAY' }));
    await waitFor(() => expect(app.sent(183)).toHaveLength(1));
    // The amount and id are taken from the order passed to the route, and "0754210388" has been
    // rewritten as "255754210388".
    expect(app.sent(183)[0]).toEqual({
      code: 183,
      api: 100,
      data: { user_id: 'u-7', order_id: 91, amount: 41500.0, type: 100, phone_number: '255754210388' },
    });
    expect(routeNames().at(-1)).toBe('PaymentLoadingPage');
    // Nine digits with a leading 0 are left alone, so the length counts as well as the first
    // digit. `makePurchaseOrder` returns JSON text, which is why it is parsed before the check.
    expect(JSON.parse(makePurchaseOrder(placed.order, '071234567')).data.phone_number).toBe('071234567');
  });
});

describe('OrderHomePage', () => {
  // There is no `order_id` by default; a test that opens a card must supply one.
  const order = (over: Record<string, unknown>) => ({
    order_number: 'ORD-1',
    registered: '2024-03-05 14:07:00',
    supplier: { name: 'Tarel Lubes' },
    status: 'complete',
    total: 41500.0,
    ...over,
  });

  // The match is exact and case-sensitive: "Complete" is not "complete" and gets the same red as
  // "cancelled". The "lost" order in the list test shows red for an unknown status too.
  test.each([
    ['complete', '#4CAF50'],
    ['processing', '#FFEB3B'],
    ['on transit', '#2196F3'],
    ['cancelled', '#F44336'],
    ['Complete', '#F44336'],
  ])('status %p is drawn in %p', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  // A space or a "T" may separate date and time, seconds are cut off without rounding (09:05:59
  // gives 09:05), and a date alone counts as midnight.
  test.each([
    ['2024-03-05 14:07:00', '05 Mar 2024', '14:07'],
    ['2024-12-31T09:05:59', '31 Dec 2024', '09:05'],
    ['2024-03-05', '05 Mar 2024', '00:00'],
  ])('%p shows as %p and %p', (registered, day, time) => {
    expect(orderDate(registered)).toEqual({ day, time });
  });

  test('lists the orders with number, date, supplier, coloured status and total; a refresh asks again', async () => {
    const app = await openSignedIn('OrderHomePage', undefined, {
      session: shopper,
      replies: {
        180: {
          code: 200,
          orders: [
            order({ status: 'on transit', order_number: 'ORD-7' }),
            order({ status: 'lost', order_number: 'ORD-8', total: '8000.0' }),
          ],
        },
      },
    });
    expect(await screen.findByText('Order # ORD-7')).toBeTruthy();
    expect(app.sent(180)).toEqual([{ code: 180, api: 100, data: { app_id: 'u-7' } }]);
    expect(screen.getAllByText('05 Mar 2024')).toHaveLength(2);
    expect(screen.getAllByText('14:07')).toHaveLength(2);
    expect(screen.getAllByText('Supplier: Tarel Lubes')).toHaveLength(2);
    const statuses = screen.getAllByTestId('order-status');
    // The style is an array whose last entry holds the status colour, since later entries win in
    // React Native.
    expect(statuses.map((s) => [s.props.children, s.props.style.at(-1).color])).toEqual([
      ['on transit', '#2196F3'],
      ['lost', '#F44336'],
    ]);
    // This order's total arrives as the text '8000.0' and must look the same as the number 8000.
    expect(screen.getByText(getCommaValue(8000))).toBeTruthy();
    pullToRefresh();
    await waitFor(() => expect(app.sent(180)).toHaveLength(2));
  });

  test('a card opens its order page', async () => {
    const app = await openSignedIn('OrderHomePage', undefined, {
      session: shopper,
      replies: { 180: { code: 200, orders: [order({ order_id: 91, status: 'unpaid' })] }, 911: orderPage },
    });
    await app.user.press(await screen.findByText('Order # ORD-1'));
    // The list says ORD-1 and the loaded page ORD-0091, so this text can come only from the reply
    // to 911.
    expect(await screen.findByText('Order # ORD-0091')).toBeTruthy();
    expect(routeNames().at(-1)).toBe('OrderDetailsPage');
  });

  test('no orders yet says so', async () => {
    await openSignedIn('OrderHomePage', undefined, { session: shopper, replies: { 180: { code: 200, orders: [] } } });
    expect(await screen.findByText('You have no orders yet.')).toBeTruthy();
  });

  test('a refused list shows "Error!", then "Try again" in place of the list', async () => {
    const app = await openSignedIn('OrderHomePage', undefined, {
      session: shopper,
      replies: { 180: { code: 500, msg: 'Orders are resting' } },
    });
    expect(await screen.findByText('Orders are resting')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(/Order #/)).toBeNull();
    await app.user.press(await screen.findByRole('button', { name: 'Try again' }));
    // The reply is still a refusal, so the count of requests is the proof that the button asked
    // again.
    await waitFor(() => expect(app.sent(180)).toHaveLength(2));
  });
});
