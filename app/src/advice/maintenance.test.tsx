/*
 * Walks the path from a car's details to its spare prices, on to the suppliers and finally to a
 * coupon, against canned replies keyed by request code. `openSpares` opens the spares sheet and
 * `openSuppliers` builds on it; tests add replies or vary the subscription days, then check the
 * texts shown, the requests sent and the order of routes on the stack. Time is faked, so some
 * tests move the clock forward by hand before checking that something is absent or not repeated.
 * Tables near the end pin down how coverages and dates become text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { carRecord, couponRecord } from '@morvanta/protocol';
import { pullToRefresh, routeNames } from '../../test/setup';
import * as navigation from '../core/navigation/navigation';
import { coveragePercent, issueDate } from './coupons';
import { carFixture, subscriber } from './fixtures';
import { openAt, tracked } from './testApp';

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const car = () => carRecord.parse(carFixture(1));
/**
 * The records differ on purpose: 120000.4 must show as "120,000", the string "15000" must be read
 * as a number, and the last has no prices and must be dropped without losing the other two.
 */
const spares = {
  code: 200,
  has_car: true,
  spares: [
    { spare: { spare_name: 'Brake pads', min_price: 45000, max_price: 120000.4 } },
    { spare: { spare_name: 'Oil filter', min_price: '15000', max_price: 30000 } },
    { spare: { spare_name: 'broken' } },
  ],
};
const coupon = {
  coupon_number: 'MV-7K2Q9',
  registered: '2023-03-05T09:15:00Z',
  supplier: {
    supplier_id: 'sp-1',
    name: 'Kariakoo Auto Spares',
    address: 'Msimbazi St, Dar es Salaam',
    phone_number: '0754111222',
  },
  car: { car_id: 'car-1', car_name: 'Toyota Car 1' },
};

/** Car details with the spares sheet open over it. */
async function openSpares(days: number, replies = {}) {
  const record = car();
  // `replies` is spread after the default, so a test can replace the answer to 134 as well as add
  // answers for later requests.
  const app = await openAt('CarDetailsPage', { car: record }, { 134: spares, ...replies }, { ...subscriber, days });
  await app.user.press(await screen.findByLabelText('Maintenance Cost'));
  await waitFor(() => expect(routeNames().at(-1)).toBe('CarSparePage'));
  return app;
}

describe('CarSparePage', () => {
  test('two days: the spares with their price ranges and both buttons; a bad record is dropped', async () => {
    await openSpares(2);
    expect(await screen.findByText('Brake pads')).toBeTruthy();
    expect(screen.getByText('Spare')).toBeTruthy();
    expect(screen.getByText('Min Price:\n45,000 TZS')).toBeTruthy();
    expect(screen.getByText('Max Price:\n120,000 TZS')).toBeTruthy();
    expect(screen.getByText('Min Price:\n15,000 TZS')).toBeTruthy();
    expect(screen.queryByText('broken')).toBeNull();
    expect(screen.getByLabelText('Spare Not Found?\n Recommend')).toBeTruthy();
    expect(screen.getByLabelText('Pata Supplier')).toBeTruthy();
  });

  // One day is below the limit of this sheet, although `needsSubscription` turns true only under
  // one day. Together with the test above, this fixes the limit between 1 and 2.
  test('one day: the subscription notice, no spares and no buttons, though the prices were asked for', async () => {
    const app = await openSpares(1);
    expect(
      await screen.findByText('To view the mainataince cost and spare pricing of this car you need to subscribe.'),
    ).toBeTruthy();
    // `balanceText` gives whole balances one decimal, so the 120 credits of the subscriber read
    // "120.0".
    expect(screen.getByText('120.0')).toBeTruthy();
    expect(app.sent(134)).toHaveLength(1);
    // Gives the reply to 134 time to arrive. Without this wait the checks for absence could pass
    // simply because the prices had not come in yet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.queryByText('Brake pads')).toBeNull();
    expect(screen.queryByLabelText('Pata Supplier')).toBeNull();
    expect(screen.queryByLabelText('Spare Not Found?\n Recommend')).toBeNull();
    await app.user.press(screen.getByLabelText('Subscribe'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('PaymentPage'));
    expect(tracked(app)).toContain('Payment Page');
  });

  test('"has_car" false hides the heading but not the list; an empty list says so', async () => {
    await openSpares(5, { 134: { ...spares, has_car: false } });
    expect(await screen.findByText('Brake pads')).toBeTruthy();
    expect(screen.queryByText('Spare')).toBeNull();
    await openSpares(5, { 134: { code: 200, has_car: true, spares: [] } });
    expect(await screen.findByText('You have No Feeds')).toBeTruthy();
  });

  test('a refresh replaces the list: each spare once', async () => {
    const app = await openSpares(5);
    await screen.findByText('Brake pads');
    pullToRefresh();
    // The second request is awaited first and its reply given time to land; a list that appended
    // instead of replacing would then show "Brake pads" twice.
    await waitFor(() => expect(app.sent(134)).toHaveLength(2));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(screen.getAllByText('Brake pads')).toHaveLength(1);
  });

  test('a recommendation goes as typed; its "Success" closes the form and the sheet', async () => {
    const app = await openSpares(5, { 138: { code: 200, msg: 'Thank you, we will add it' } });
    await app.user.press(await screen.findByLabelText('Spare Not Found?\n Recommend'));
    await screen.findByText('Did not find a spare\nyou are looking for?');
    // Sets the whole text in one event, outer spaces included; the request checked below must
    // carry them untrimmed.
    fireEvent.changeText(
      screen.getByLabelText('write information about the part eg name, function'),
      ' rear wiper arm ',
    );
    await app.user.press(screen.getByLabelText('Submit'));
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(app.sent(138)).toEqual([{ code: 138, api: 100, data: { content: ' rear wiper arm ', app_id: 'u-0007' } }]);
    await app.user.press(screen.getByText('OK'));
    // One "OK" takes two routes off the stack, the form and the spares sheet beneath it, and ends
    // on the car details.
    await waitFor(() => expect(routeNames().at(-1)).toBe('CarDetailsPage'));
  });

  test('an empty recommendation is sent too; a refusal shows "Error!" and stays; Back returns to the spares', async () => {
    const app = await openSpares(5, { 138: { code: 400, msg: 'Write something' } });
    await app.user.press(await screen.findByLabelText('Spare Not Found?\n Recommend'));
    await app.user.press(await screen.findByLabelText('Submit'));
    expect(await screen.findByText('Error!')).toBeTruthy();
    expect(app.sent(138)[0]!.data.content).toBe('');
    await app.user.press(screen.getByText('OK'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('SpareRecommendationPage'));
    await app.user.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(routeNames().slice(-2)).toEqual(['CarDetailsPage', 'CarSparePage']));
    // Still one request: neither closing the error nor going back sends the recommendation again.
    expect(app.sent(138)).toHaveLength(1);
  });
});

describe('suppliers and coupons', () => {
  // Covers three cases of coverage: 0.999 is cut to 99 rather than rounded to 100, 0.29 must not
  // slip to 28, and 0 is hidden. The second supplier has nothing but a 0 and must still be listed,
  // with its own "Get Referral".
  const suppliers = {
    code: 200,
    suppliers: [
      {
        supplier_id: 'sp-1',
        name: 'Kariakoo Auto Spares',
        coverages: [
          { make: { make_name: 'Toyota' }, coverage: 0.999 },
          { make: { make_name: 'Nissan' }, coverage: 0.29 },
          { make: { make_name: 'BMW' }, coverage: 0 },
        ],
      },
      { supplier_id: 'sp-2', name: 'Arusha Motors', coverages: [{ make: { make_name: 'Subaru' }, coverage: 0 }] },
    ],
  };

  async function openSuppliers(replies = {}) {
    const app = await openSpares(5, { 135: suppliers, ...replies });
    await app.user.press(await screen.findByLabelText('Pata Supplier'));
    await screen.findByText('Suppliers And Their Coverages');
    return app;
  }

  test('"Pata Supplier" replaces the spares sheet; coverages above 0 as whole percentages', async () => {
    const app = await openSuppliers();
    // The car details lie directly beneath the suppliers, which shows that the spares sheet was
    // replaced and not covered.
    expect(routeNames().slice(-2)).toEqual(['CarDetailsPage', 'SupplierCovaregeWidget']);
    expect(app.sent(135)).toEqual([{ code: 135, api: 100, data: { user_id: 'u-0007', car_id: 'car-1' } }]);
    expect(await screen.findByText('99%')).toBeTruthy();
    expect(screen.getByText('29%')).toBeTruthy();
    expect(screen.queryByText('BMW')).toBeNull();
    expect(screen.queryByText('Subaru')).toBeNull();
    expect(screen.getByText('Arusha Motors')).toBeTruthy();
    expect(screen.getAllByLabelText('Get Referral')).toHaveLength(2);
  });

  test('a coupon is asked for the chosen supplier and shown as a ticket', async () => {
    const app = await openSuppliers({ 136: { code: 200, coupon } });
    // The first button belongs to the first supplier in the reply, hence "sp-1" in the request
    // below. The coupon is requested from a further sheet, which names the supplier on its button.
    await app.user.press((await screen.findAllByLabelText('Get Referral'))[0]!);
    await app.user.press(await screen.findByLabelText('Get Kariakoo Auto Spares Coupon'));
    expect(await screen.findByText('Coupon')).toBeTruthy();
    expect(app.sent(136)).toEqual([
      { code: 136, api: 100, data: { user_id: 'u-0007', car_id: 'car-1', supplier_id: 'sp-1' } },
    ]);
    expect(screen.getByLabelText('Date 5-3-2023')).toBeTruthy();
    expect(screen.getByLabelText('Coupon No: MV-7K2Q9')).toBeTruthy();
    expect(screen.getByLabelText('Address: Msimbazi St, Dar es Salaam')).toBeTruthy();
    expect(screen.getByLabelText('Phone Number 0754111222')).toBeTruthy();
    // The coupon has no `claimed` key at all, and `claimedText` reads anything but true as "NO".
    expect(screen.getByLabelText('Claimed NO')).toBeTruthy();
    expect(screen.getByLabelText('Car Toyota Car 1')).toBeTruthy();
    expect(screen.getByLabelText('QR code of coupon MV-7K2Q9')).toBeTruthy();
    // The sheets stay beneath.
    expect(routeNames().slice(-3)).toEqual(['SupplierCovaregeWidget', 'BottomSheet', 'CouponPage']);
    await app.user.press(screen.getByLabelText('Okay'));
    // Asks just that the home page is among the top four routes, not that it is the topmost.
    await waitFor(() => expect(routeNames().slice(-4)).toContain('HomePage'));
  });

  test('a coupon without a number shows its ticket without a QR code rather than failing', async () => {
    // Only the number is blanked. The rest of the ticket must still be drawn, so a missing QR code
    // cannot be mistaken for a screen that failed.
    const app = await openSuppliers({ 136: { code: 200, coupon: { ...coupon, coupon_number: '' } } });
    await app.user.press((await screen.findAllByLabelText('Get Referral'))[0]!);
    await app.user.press(await screen.findByLabelText('Get Kariakoo Auto Spares Coupon'));
    expect(await screen.findByText('Coupon')).toBeTruthy();
    expect(screen.getByLabelText('Claimed NO')).toBeTruthy();
    expect(screen.queryByTestId('coupon-qr')).toBeNull();
  });

  test('the coupon list: rows with number and "NO", a tap opens the ticket', async () => {
    // The second coupon in the reply has no supplier, which the record requires, so it gets no
    // row. `getByText` fails on several matches, so a second "NO" would break the test.
    const app = await openAt(
      'CouponListPageWidget',
      { car: {} },
      { 137: { code: 200, coupons: [coupon, { coupon_number: 5 }] } },
    );
    expect(await screen.findByText('MV-7K2Q9')).toBeTruthy();
    expect(screen.getByText('Coupon Number')).toBeTruthy();
    expect(screen.getByText('NO')).toBeTruthy();
    await app.user.press(screen.getByText('MV-7K2Q9'));
    await waitFor(() => expect(routeNames().at(-1)).toBe('CouponPage'));
    act(() => navigation.pop(1));
  });

  // The string "yes" is truthy but not the boolean true, so it reads "NO" like a missing value;
  // list and ticket must agree.
  test.each([
    [true, 'YES'],
    [false, 'NO'],
    [undefined, 'NO'],
    ['yes', 'NO'],
  ])('"claimed" %p reads %p in the list and on the ticket', async (claimed, shown) => {
    const app = await openAt(
      'CouponListPageWidget',
      { car: {} },
      { 137: { code: 200, coupons: [{ ...coupon, claimed }] } },
    );
    expect(await screen.findByText('MV-7K2Q9')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    await app.user.press(screen.getByText('MV-7K2Q9'));
    expect(await screen.findByLabelText(`Claimed ${shown}`)).toBeTruthy();
    act(() => navigation.pop(1));
  });

  // The product is cut, not rounded: 0.999 gives 99.9 and then 99, and 0.0049 gives 0.49 and then
  // 0.
  test.each([
    [0.75, 75],
    [0.999, 99],
    [0.29, 29],
    [1, 100],
    [0.0049, 0],
  ])('coverage %p is %p %', (coverage, percent) => {
    expect(coveragePercent(coverage)).toBe(percent);
  });

  // `issueDate` takes the digits from the start of the text and ignores what follows. No time zone
  // is applied, so 23:59:59 on 31 December stays on that day, and "03" and "3" both give 3.
  test.each([
    ['2023-03-05T09:15:00Z', '5-3-2023'],
    ['2024-12-31 23:59:59', '31-12-2024'],
    ['2023-3-5', '5-3-2023'],
  ])('issued %p shows %p', (registered, shown) => {
    expect(issueDate(registered)).toBe(shown);
  });

  // The date, the claimed state and the car may all be absent, which is why the ticket must cope
  // without them; a supplier without a name is refused.
  test('a coupon record needs its number and supplier name only', () => {
    expect(couponRecord.safeParse({ coupon_number: 'A', supplier: { name: 'S' } }).success).toBe(true);
    expect(couponRecord.safeParse({ coupon_number: 'A', supplier: {} }).success).toBe(false);
  });
});
