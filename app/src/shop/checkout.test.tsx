import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { routeNames } from '../../test/setup';
import { getCommaValue } from '../core/format/commonFunction';
import { orderDate, statusColour } from './OrderHomePage';
import { orderFields } from './orderFields';
import { makePurchaseOrder, paymentPhone } from './shopRequests';
import { open, product, signedIn } from './testing';
import { updateSession } from '../core/session';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return { ...actual, measureParentSize: box(400, 900), measureFirstChildLayout: box(400, 900), measureItemLayout: box(400, 120) };
});

beforeEach(() => {
  jest.useFakeTimers();
  Object.assign(orderFields, { address: '', comments: '', latlong: '' });
});
afterEach(() => jest.useRealTimers());

const placed = { code: 200, msg: 'Order placed', order: { order_id: 91, order_number: 'ORD-0091', total: 41500.0 } };
const started = { code: 200, transaction_id: 'tx-1', selcom: JSON.stringify({ reference: 'R-1' }) };

async function openCheckout(reply: unknown = placed) {
  const app = await signedIn({ 179: reply as never, 183: started, 120: 'hang' });
  act(() => {
    app.cart.add_product(product(1, { product_name: 'Engine Oil', ordered_qty: 2, supplier: 'sup-1' }));
    app.cart.add_product(product(2, { product_name: 'Coolant', unit_price: 8000.0, ordered_qty: 1, supplier: 'sup-2' }));
    app.cart.delivery_cost = 3500.0;
  });
  open('OrderConfirm');
  await screen.findByText('Order Summary');
  return app;
}

describe('OrderConfirm', () => {
  test('the summary shows each line, the goods, the delivery and the total', async () => {
    await openCheckout();
    expect(screen.getByText('2 PC')).toBeTruthy();
    expect(screen.getByText('1 PC')).toBeTruthy();
    expect(screen.getByText('30,000 TZS')).toBeTruthy();
    for (const amount of ['38,000 TZS', '3,500 TZS', '41,500 TZS']) expect(screen.getByText(amount)).toBeTruthy();
  });

  test('an empty address asks for one and opens no sheet', async () => {
    const { user, sent } = await openCheckout();
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Please the delivery address filled or choose from the map')).toBeTruthy();
    expect(routeNames()).not.toContain('BottomSheet');
    expect(sent(179)).toEqual([]);
  });

  test('Mobile Payment sends the order with the totals, the first record\'s supplier and the whole records', async () => {
    orderFields.latlong = '-6.8,39.2';
    const { user, sent, cart } = await openCheckout();
    await user.type(screen.getByLabelText('Enter Location'), 'Kariakoo, Msimbazi St');
    await user.type(screen.getByLabelText('Type something'), 'Call at the gate');
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Payment Options')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Mobile Payment' }));
    await screen.findByText('Order placed');
    const [order] = sent(179);
    expect(Object.keys(order!.data)).toEqual([
      'user_id', 'app_id', 'address', 'comments', 'latlong', 'total', 'order_value', 'supplier_id', 'delivery_price', 'products', 'payment_type',
    ]);
    expect(order!.data).toMatchObject({
      user_id: 'u-7',
      app_id: 'u-7',
      address: 'Kariakoo, Msimbazi St',
      comments: 'Call at the gate',
      latlong: '-6.8,39.2',
      total: 41500.0,
      order_value: 38000.0,
      supplier_id: 'sup-1',
      delivery_price: 3500.0,
      payment_type: 'cash',
    });
    expect(order!.data.products).toEqual([
      product(1, { product_name: 'Engine Oil', ordered_qty: 2, supplier: 'sup-1' }),
      product(2, { product_name: 'Coolant', unit_price: 8000.0, ordered_qty: 1, supplier: 'sup-2' }),
    ]);
    // The cart empties only once the buyer goes on to pay.
    expect(cart.products).toHaveLength(2);
    await user.press(screen.getByRole('button', { name: 'Pay' }));
    await screen.findByText('Make Payment');
    expect(cart.products).toEqual([]);
    expect(cart.delivery_cost).toBe(3500.0);
    expect(screen.getByText('ORD-0091')).toBeTruthy();
    expect(screen.getByText('Amount: TSH 41,500')).toBeTruthy();
  });

  test.each([
    [{ code: 301, msg: 'Shop closed today' }, 'Sucess'],
    [{ code: 500, msg: 'Try again later' }, 'Error!'],
  ])('a %j answer shows %p and keeps the cart', async (reply, title) => {
    const { user, cart } = await openCheckout(reply);
    await user.type(screen.getByLabelText('Enter Location'), 'Mikocheni');
    await user.press(screen.getByRole('button', { name: 'Continue' }));
    await user.press(await screen.findByRole('button', { name: 'Mobile Payment' }));
    expect(await screen.findByText(reply.msg)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(cart.products).toHaveLength(2);
  });
});

describe('PaymentDetails', () => {
  test.each([
    ['0712345678', '255712345678'],
    ['712345678', '712345678'],
    ['255712345678', '255712345678'],
    ['', ''],
  ])('the phone %p goes out as %p', (typed, sentAs) => {
    expect(paymentPhone(typed)).toBe(sentAs);
  });

  test('PAY hands the 183 request to the waiting screen, which sends it', async () => {
    const app = await signedIn({ 183: started, 120: 'hang' });
    updateSession({ userId: 'u-7' });
    open('PaymentDetails', { order: placed.order });
    await screen.findByText('Make Payment');
    await app.user.type(screen.getByLabelText('07XXXXXXXX'), '0754210388');
    await app.user.press(screen.getByRole('button', { name: 'PAY' }));
    await waitFor(() => expect(app.sent(183)).toHaveLength(1));
    expect(app.sent(183)[0]).toEqual({
      code: 183,
      api: 100,
      data: { user_id: 'u-7', order_id: 91, amount: 41500.0, type: 100, phone_number: '255754210388' },
    });
    expect(routeNames().at(-1)).toBe('PaymentLoadingPage');
    expect(JSON.parse(makePurchaseOrder(placed.order, '071234567')).data.phone_number).toBe('071234567');
  });
});

describe('OrderHomePage', () => {
  const order = (over: Record<string, unknown>) => ({
    order_number: 'ORD-1',
    registered: '2024-03-05 14:07:00',
    supplier: { name: 'Tarel Lubes' },
    status: 'complete',
    total: 41500.0,
    ...over,
  });

  test.each([
    ['complete', '#4CAF50'],
    ['processing', '#FFEB3B'],
    ['on transit', '#2196F3'],
    ['cancelled', '#F44336'],
    ['Complete', '#F44336'],
  ])('status %p is drawn in %p', (status, colour) => {
    expect(statusColour(status)).toBe(colour);
  });

  test.each([
    ['2024-03-05 14:07:00', '05 Mar 2024', '14:07'],
    ['2024-12-31T09:05:59', '31 Dec 2024', '09:05'],
    ['2024-03-05', '05 Mar 2024', '00:00'],
  ])('%p shows as %p and %p', (registered, day, time) => {
    expect(orderDate(registered)).toEqual({ day, time });
  });

  test('lists the orders with number, date, supplier, coloured status and total; a refresh asks again', async () => {
    const app = await signedIn({
      180: {
        code: 200,
        orders: [order({ status: 'on transit', order_number: 'ORD-7' }), order({ status: 'lost', order_number: 'ORD-8', total: '8000.0' })],
      },
    });
    open('OrderHomePage');
    expect(await screen.findByText('Order # ORD-7')).toBeTruthy();
    expect(app.sent(180)).toEqual([{ code: 180, api: 100, data: { app_id: 'u-7' } }]);
    expect(screen.getAllByText('05 Mar 2024')).toHaveLength(2);
    expect(screen.getAllByText('14:07')).toHaveLength(2);
    expect(screen.getAllByText('Supplier: Tarel Lubes')).toHaveLength(2);
    const statuses = screen.getAllByTestId('order-status');
    expect(statuses.map((s) => [s.props.children, s.props.style.at(-1).color])).toEqual([
      ['on transit', '#2196F3'],
      ['lost', '#F44336'],
    ]);
    expect(screen.getByText(getCommaValue(8000))).toBeTruthy();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(app.sent(180)).toHaveLength(2));
  });

  test('a refused list shows "Error!" and the list stays empty', async () => {
    await signedIn({ 180: { code: 500, msg: 'Orders are resting' } });
    open('OrderHomePage');
    expect(await screen.findByText('Orders are resting')).toBeTruthy();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.queryByText(/Order #/)).toBeNull();
  });
});
