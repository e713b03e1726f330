/*
 * Checks that bad answers from the backend do not break the app: `rows` pairs operations with a
 * good answer, a stack of screens and the steps that send the request, and `fuzzRow` runs each row
 * with the shared settings. The table is built in stages, first the literal with `adviceRows`
 * spread into it, then two pushes. It has to be complete before the `describe` at the bottom maps
 * it into tests, since Jest collects tests while the module loads. Helpers such as `pressSends`
 * and `backCloses` serve several rows as proof that the screen still answers.
 */
import {
  addVideoComment,
  articleList,
  makeVideoPage,
  reviewVideoHome,
  topArticles,
  videoComments,
  videoPage,
  buildEnvelope,
  notificationList,
  markNotificationsRead,
  requestAccountDeletion,
  openApp,
  paymentStatus,
  requestEmailCode,
  requestPhoneCode,
  saveFullName,
  subscriptionPayment,
  unreadNotificationCount,
  verifyEmailCode,
  verifyPhoneCode,
  cardPlanPayment,
  seriesPlanPayment,
  streamingPlanPayment,
  advertPayment,
  createListing,
  filterListings,
  inventoryRecord,
  listingFormMetadata,
  makeListings,
  makeModels,
  marketMakes,
  quotationDetails,
  removeListing,
  searchListings,
  sellerListings,
  brandProducts,
  orderList,
  orderPayment,
  placeOrder,
  productCategories,
  relatedProducts,
  streamingFront,
  genreSeries,
  seriesDetails,
  seriesComments,
  addSeriesComment,
  fordShowroom,
  fordCarRecord,
  showroomQuote,
  orderDetails,
  carCatalogue,
  carRecord,
  carSuppliers,
  consultation,
  couponList,
  createCoupon,
  creditSearch,
  searchRecords,
  sparePrices,
  spareRecommendation,
  unlockCarReview,
  listingById,
  listingFairness,
  carById,
  videoById,
  markListingSold,
  reportListing,
  saveSearch,
  shortlistList,
  shortlistSet,
} from '@morvanta/protocol';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fuzzRow, fuzzSettings, signedInUser, type FuzzRow, type Ui } from '../test/fuzz';
import { pullToRefresh, routeNames } from '../test/setup';
import { abc } from './account/AccountMenu';
import { RelatedProductListWidger } from './shop/ProductView';
import { makePurchaseOrder } from './shop/shopRequests';
import { setPricedPoint } from './shop/orderFields';
import { carFixture } from './advice/fixtures';
import { cardPaymentJson, planPaymentJson, planRecord } from './stream/plans';
import { listing as marketListing } from './market/fixtures';
import { FilterWidget } from './market/FilterWidget';
import { resetCapabilitiesForTests } from './core/backend/capabilities';
import { resetShortlistForTests } from './core/shortlist/shortlist';

jest.mock('./platform/player', () => ({ VideoPlayer: jest.requireActual('./platform/player/fake').FakeVideoPlayer }));
// With no colour found, screens that ask for a picture's main colour get a settled answer without
// any picture being read.
jest.mock('./platform/colors', () => ({ getDominantColor: () => Promise.resolve(null) }));

// Every operation the app sends, answered with generated bad replies: any JSON value, each field
// of a good answer missing or of another type, text that is not JSON, HTTP statuses 100–599,
// transport failures and time-outs. After each: nothing thrown or rejected unhandled, no loading
// dialog left open, the app still drawn, and after a refused answer the preferences unchanged and
// the screen still answering a tap.
//
// A new operation joins with one row: the operation, a good 200 answer holding every field its
// screen reads, the stack that opens the screen (bottom first), and, when opening does not send
// the request by itself, `send`; `tap` checks a control of the screen afterwards. Good answers to
// other requests the screens send go in `others` (the dashboard's badge and inbox are answered).
//
// `npm test` runs a small seed-stable sample per row; `npm run fuzz` runs 1,000 per row
// (FUZZ_RUNS), and a failure prints its seed for FUZZ_SEED to replay.

const signedIn = {
  code: 200,
  user_details: { user_id: 'u-7', phone_number: '255712000007', balance: 10 },
  forum_name: '',
  forum_days: 0,
  forum_bio: '',
  forum_token: '',
  days: 3,
  session_token: 'secret-2',
};
/**
 * The good answer shared by the rows that start a payment. `selcom` is JSON inside a string, so a
 * screen that reads it has a second parse that can fail.
 */
const started = { code: 200, transaction_id: 'tx-1', selcom: '{"reference":"R-77"}' };
/**
 * The stack shared by the signed-in rows, bottom first. The dashboard lies beneath the screen
 * under test, so there is a screen to go back to.
 */
const signedInHome = [{ name: 'EnterPhoneNumber' }, { name: 'HomePage' }] as const;

/**
 * `getByRole` throws unless exactly one button has the name, so a button that is missing or drawn
 * twice fails the row here.
 */
const press = (ui: Ui, name: string) => ui.user.press(screen.getByRole('button', { name }));

/** Taps the button again: the screen sends the request once more. */
const pressSends = (name: string, code: number) => async (ui: Ui) => {
  // Counted just before the tap, because `send` and the screen itself may have sent the same code
  // already. Only the difference of exactly one shows that this tap worked and did not send twice.
  const before = ui.sent(code).length;
  await press(ui, name);
  await ui.settle();
  expect(ui.sent(code).length).toBe(before + 1);
};

/** The waiting screens' back button still closes them. */
const backCloses = async (ui: Ui) => {
  // Measured at the time of the tap, since a bad reply may have opened or closed a screen by then.
  const depth = routeNames().length;
  // Screens lower in the stack can have a Back button of their own. The topmost screen is drawn
  // last, so its button is the last match.
  const backs = screen.getAllByRole('button', { name: 'Back' });
  fireEvent.press(backs[backs.length - 1]);
  await ui.settle();
  expect(routeNames().length).toBe(depth - 1);
};

/**
 * A payment start the waiting screen cannot follow sends the user back to the screen beneath (here
 * the dashboard), which must answer a tap.
 */
const backAtDashboard = {
  top: 'HomePage',
  // Opening the settings proves more than the dashboard being drawn: a dialog left on top would
  // have kept the tap from getting through to it.
  tap: async (ui: Ui) => {
    await press(ui, 'Settings');
    await ui.settle();
    expect(routeNames().at(-1)).toBe('AccountMenu');
  },
};

const refresh = async (ui: Ui) => {
  // Pulling only starts the request; settling lets its reply arrive and be drawn before the caller
  // looks at the screen.
  pullToRefresh();
  await ui.settle();
};

/**
 * A product with every field filled in. The id appears in the name and the reference too, so
 * products 101 and 102 stay distinct when one is shown as related to the other.
 */
const shopProduct = (id: number) => ({
  product_id: id,
  product_name: `Engine Oil ${id}`,
  product_image: 'http://x/p.jpg',
  unit_price: 15000.0,
  content: '1L',
  product_reference: `TL-${id}`,
  description: 'Synthetic',
  category: 'cat-engine',
  information_pdf: 'http://x/i.pdf',
  safety_pdf: 'http://x/s.pdf',
  stock_type: 'oil',
  has_crate: false,
  supplier: 'sup-tarel',
});
/**
 * Used both as the answer to placing an order and as the order being paid for. The total fits the
 * figures in the order details row: 2 x 15000 + 3000 for delivery = 33000.
 */
const placedOrder = { order_id: 41, order_number: 'ORD-000041', total: 33000.0 };
/**
 * The car for the quotation row, with a `car_id`. The showroom row further down lists its own car
 * without one, so the list is also tried with a record that lacks the id.
 */
const fordCar = {
  car_id: '4',
  Brand: 'Ford',
  Model: 'Ranger',
  Year: 2024,
  type: 'Bakkies',
  image: 'http://x/r.png',
  slide: ['http://x/r1.jpg'],
  '0-100': '10.6 s',
  Engine: '2.0L',
  Drive: '4x4',
  consumption: '8.4 L',
  'Ground clearence': '235 mm',
  warrant: '5 years',
  'Towing capacity': '3,500 kg',
  'Max torque': '500 Nm',
};

/**
 * One entry per screen and operation, so an operation may appear twice when two screens send it,
 * as `openApp` does. Replies in `others` are keyed by request code; a key such as '120:119' adds a
 * second number where several operations share code 120.
 */
const rows: FuzzRow[] = [
  {
    op: openApp,
    good: {
      code: 200,
      credits: 10,
      days: 3,
      veldrift: 1,
      image: '',
      blogs: ['http://x/1.jpg'],
      forum_name: '',
      forum_days: 0,
      advert_fee: 10000,
      forum_bio: '',
      forum_token: '',
      has_fav: false,
      full_name: 'Asha',
    },
    stack: [{ name: 'MyHomePage' }],
    session: {},
    prefs: [
      ['logged', 'true'],
      ['user_id', 'u-7'],
      ['phone', '255712000007'],
    ],
    // Nothing is pressed here: letting 2600 ms pass is all the splash needs to send its request.
    // The stored preferences above stand for a user who signed in earlier, as the session itself
    // starts empty.
    send: (ui) => ui.settle(2600),
    // The splash has nothing to tap; it must stay drawn beneath any dialog.
    tap: async () => expect(screen.getAllByLabelText('MORVANTA').length).toBeGreaterThan(0),
  },
  {
    op: openApp,
    good: {
      code: 200,
      credits: 10,
      days: 3,
      veldrift: 1,
      image: '',
      blogs: ['http://x/1.jpg'],
      forum_name: '',
      forum_days: 0,
      forum_bio: '',
      forum_token: '',
    },
    stack: [...signedInHome],
    send: refresh,
    // Refreshing a second time shows that the dashboard is not stuck in its loading state after a
    // bad reply, in which case no further 105 would go out.
    tap: async (ui) => {
      const before = ui.sent(105).length;
      await refresh(ui);
      expect(ui.sent(105).length).toBe(before + 1);
    },
  },
  {
    op: requestPhoneCode,
    good: { code: 200 },
    stack: [{ name: 'EnterPhoneNumber' }],
    session: {},
    // The number is typed in its local form with a leading 0, while the code page in the next rows
    // is opened with the form starting 255.
    send: async (ui) => {
      fireEvent.changeText(screen.getByLabelText('Enter Phone Number'), '0712000007');
      await press(ui, 'Next');
    },
    tap: pressSends('Next', 132),
  },
  {
    op: requestEmailCode,
    good: { code: 200 },
    stack: [{ name: 'EnterEmailPage' }],
    session: {},
    // The address has to look like a real one for "Next" to have something to send; the same
    // address is the target of the e-mail code row below.
    send: async (ui) => {
      fireEvent.changeText(screen.getByLabelText('Enter Email'), 'asha@example.co.tz');
      await press(ui, 'Next');
    },
    tap: pressSends('Next', 199),
  },
  ...(
    [
      [verifyPhoneCode, false],
      [verifyEmailCode, true],
    ] as const
  ).map(([op, isEmail]): FuzzRow => ({
    op,
    good: signedIn,
    stack: [
      { name: 'EnterPhoneNumber' },
      { name: 'OtpPage', params: { target: isEmail ? 'asha@example.co.tz' : '255712000007', isEmail } },
    ],
    session: {},
    // The phone and e-mail rows share these steps. They differ in the operation, the target and
    // `isEmail`, which decides what the page verifies.
    send: async (ui) => {
      fireEvent.changeText(screen.getByLabelText('Verification code'), '1234');
      await press(ui, 'VERIFY');
    },
    // A refused code empties the boxes: the user types the next one.
    tap: async (ui) => {
      // Types a different code from the first, and counts by `op.code` so that the same step fits
      // both operations.
      fireEvent.changeText(screen.getByLabelText('Verification code'), '5678');
      await pressSends('VERIFY', op.code)(ui);
    },
  })),
  {
    op: saveFullName,
    good: { code: 200 },
    stack: [{ name: 'SaveFullNamePage' }],
    // The field keeps its text after a refusal, so the tap below can press "Save" again without
    // typing the name anew.
    send: async (ui) => {
      fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha Mushi');
      await press(ui, 'Save');
    },
    tap: pressSends('Save', 202),
  },
  {
    op: unreadNotificationCount,
    good: { code: 200, notifications: 2 },
    stack: [...signedInHome],
    // Matches the button by the start of its label, so whatever follows the word, such as a count,
    // does not matter. The page must open even when the count itself could not be read.
    tap: async (ui) => {
      await ui.user.press(screen.getByRole('button', { name: /^Notifications/ }));
      await ui.settle();
      expect(routeNames()).toContain('NotificationPage');
    },
  },
  {
    op: notificationList,
    good: {
      code: 200,
      notifications: [
        {
          title: 'Quotation',
          registered: '2026-12-01 10:00:00',
          notification_type: 'quotation',
          content: 'A seller answered',
          notification_reference: 'q-1',
        },
      ],
    },
    stack: [...signedInHome, { name: 'NotificationPage' }],
    tap: backCloses,
  },
  {
    op: markNotificationsRead,
    good: { code: 200, notifications: 0 },
    stack: [...signedInHome, { name: 'NotificationPage' }],
    others: {
      172: {
        code: 200,
        notifications: [
          {
            title: 'Quotation',
            registered: '2026-12-01 10:00:00',
            notification_type: 'quotation',
            content: 'A seller answered',
            notification_reference: 'q-1',
            notification_id: 5,
            is_read: false,
          },
        ],
      },
    },
    tap: backCloses,
  },
  {
    op: requestAccountDeletion,
    good: { code: 200, delete_after: '2026-12-22T10:00:00.000Z' },
    stack: [...signedInHome, { name: 'BottomSheet', params: { content: abc, backgroundColor: '#000000' } }],
    // The button lies in the sheet that the stack opened with `abc` as its content, so no menu has
    // to be gone through first.
    send: (ui) => press(ui, 'Initiate'),
    tap: pressSends('Initiate', 920),
  },
  ...(
    [
      [
        subscriptionPayment,
        'PaymentLoadingPage',
        buildEnvelope(subscriptionPayment, { app_id: 'u-7', phone_number: '0712000007', amount: 3000 }),
      ],
      [streamingPlanPayment, 'VeldriftPaymentLoadingPage', planPaymentJson(planRecord(1, ''), '0712000007', false)],
      [seriesPlanPayment, 'VeldriftPaymentLoadingPage', planPaymentJson(planRecord(2, 's-1'), '0712000007', true)],
      [
        cardPlanPayment,
        'VeldriftPaymentLoadingPage',
        cardPaymentJson(planRecord(3, 's-1'), {
          phoneNumber: '0712000007',
          city: 'Arusha',
          country: 'TZ',
          address: 'Njiro',
        }),
      ],
    ] as const
  ).map(([op, name, startRequest]): FuzzRow => ({
    op,
    good: started,
    stack: [...signedInHome, { name, params: { startRequest } }],
    ...backAtDashboard,
  })),
  // The car market.
  {
    op: marketMakes,
    good: { code: 200, makes: [{ make: 'Toyota' }] },
    stack: [...signedInHome, { name: 'MarketHomePage' }],
    others: { 162: { code: 200, inventories: [] }, 160: { code: 200, inventories: [], has_more: false } },
    tap: backCloses,
  },
  {
    op: searchListings,
    good: { code: 200, inventories: [marketListing()] },
    stack: [...signedInHome, { name: 'MarketHomePage' }],
    others: { 159: { code: 200, makes: [{ make: 'Toyota' }] }, 160: { code: 200, inventories: [], has_more: false } },
    // Typing in the search field must still swap the home content for results. The text that has
    // to disappear belongs to the home content, so its absence shows that the field took the
    // input.
    tap: async (ui) => {
      fireEvent.changeText(screen.getByLabelText('search'), 'har');
      await ui.settle();
      expect(screen.queryByText('Let Morvanta pick best car for you')).toBeNull();
    },
  },
  {
    op: makeListings,
    good: { code: 200, inventories: [marketListing()], has_more: false },
    stack: [...signedInHome, { name: 'MarketHomePage' }],
    others: { 159: { code: 200, makes: [{ make: 'Toyota' }] }, 162: { code: 200, inventories: [] } },
    tap: backCloses,
  },
  {
    op: makeModels,
    good: { code: 200, models: [{ mode: 'Harrier' }] },
    stack: [
      ...signedInHome,
      {
        name: 'BottomSheet',
        params: { content: () => <FilterWidget />, backgroundColor: '#000000', heightFraction: 0.85 },
      },
    ],
    others: { 159: { code: 200, makes: [{ make: 'Toyota' }, { make: 'Nissan' }] } },
    // The make buttons come from the reply to 159, so that has to be drawn before "Toyota" can be
    // pressed. The tap afterwards picks "Nissan", a make not chosen yet, which calls for a new
    // request for models.
    send: async (ui) => {
      await ui.settle();
      await press(ui, 'Toyota');
    },
    tap: pressSends('Nissan', 161),
  },
  {
    op: filterListings,
    good: { code: 200, inventories: [marketListing()] },
    stack: [
      ...signedInHome,
      {
        name: 'FilterInventoryListWiget',
        params: {
          body: buildEnvelope(filterListings, {
            app_id: 'u-7',
            model: '',
            make: '',
            min_cc: 500,
            max_cc: 5000,
            start_year: 1980,
            end_year: 2023,
          }),
        },
      },
    ],
    tap: backCloses,
  },
  {
    op: quotationDetails,
    good: { code: 200, quotation: { quotation_number: 'Q-1', quotation_price: 100.0, inventory: marketListing() } },
    stack: [...signedInHome, { name: 'QuotationDetailsPage', params: { quotationId: 'q-1' } }],
    tap: backCloses,
  },
  {
    op: sellerListings,
    good: { code: 200, inventories: [marketListing()] },
    stack: [...signedInHome, { name: 'SellerHome' }],
    tap: backCloses,
  },
  {
    op: listingFormMetadata,
    good: {
      code: 200,
      types: ['SUV'],
      colors: ['Silver'],
      years: [2015],
      makes: ['Toyota'],
      fuels: ['Petrol'],
      extras: ['Sunroof'],
      transmission: ['Automatic'],
      body: ['SUV'],
      conditions: ['Used'],
    },
    stack: [...signedInHome, { name: 'PostCarPage' }],
    tap: backCloses,
  },
  {
    op: createListing,
    good: { code: 200, inventory_id: 'inv-9' },
    stack: [...signedInHome, { name: 'PostCarPage' }],
    others: {
      196: {
        code: 200,
        types: ['SUV'],
        colors: ['Silver'],
        years: [2015],
        makes: ['Toyota'],
        fuels: ['Petrol'],
        extras: [],
        transmission: ['Automatic'],
        body: ['SUV'],
        conditions: ['Used'],
      },
    },
    // The options below come from the reply to 196, so the form has to receive it before the first
    // picker is opened. Each value chosen here must appear in that reply.
    send: async (ui) => {
      await ui.settle();
      const picks: [string, string][] = [
        ['Type', 'SUV'],
        ['Make', 'Toyota'],
        ['Year', '2015'],
        ['Color', 'Silver'],
        ['Transmission', 'Automatic'],
        ['Fuel', 'Petrol'],
        ['Condition', 'Used'],
        ['Body', 'SUV'],
      ];
      // Goes through the pickers one at a time, settling after opening and after choosing, so that
      // one list of options is gone before the next field is pressed.
      for (const [field, option] of picks) {
        fireEvent.press(screen.getByRole('button', { name: field }));
        await ui.settle();
        // An option's name can match more than one button: "SUV" is a Type as well as a Body. The
        // list of options is opened last and so drawn last, which makes the last match the one to
        // press.
        const rows = screen.getAllByRole('button', { name: option });
        fireEvent.press(rows[rows.length - 1]);
        await ui.settle();
      }
      // The labels must match the screen letter for letter, "Millage (KMs)" included. Numbers are
      // typed as plain digits, the way a keyboard would give them.
      for (const [field, text] of [
        ['Model', 'Harrier'],
        ['Price (TZS)', '1500000'],
        ['Engine Size (CC)', '2400'],
        ['Millage (KMs)', '9000'],
        ['Seats', '5'],
      ] as const)
        fireEvent.changeText(screen.getByLabelText(field), text);
      // Lets the form take in the typed values before "Continue" reads them.
      await ui.settle();
      await press(ui, 'Continue');
    },
    tap: pressSends('Continue', 198),
  },
  {
    op: advertPayment,
    good: started,
    stack: [
      ...signedInHome,
      {
        name: 'VeldriftPaymentLoadingPage',
        params: {
          startRequest: buildEnvelope(advertPayment, {
            app_id: 'u-7',
            inventory_id: 'inv-9',
            phone_number: '0712000007',
            amount: 10000,
          }),
        },
      },
    ],
    ...backAtDashboard,
  },
  {
    op: removeListing,
    good: { code: 200, msg: 'Removed' },
    stack: [
      ...signedInHome,
      { name: 'ViewAdvetInvertonryDetails', params: { record: inventoryRecord.parse(marketListing()) } },
    ],
    // Removing takes three presses: the menu, the entry and the confirmation. Each pause of 300 ms
    // lets the next sheet or dialog open before its button is looked for.
    send: async (ui) => {
      await press(ui, 'Settings');
      await ui.settle(300);
      await press(ui, 'Remove Car');
      await ui.settle(300);
      await press(ui, 'Continue');
    },
    tap: backCloses,
  },
  {
    op: brandProducts,
    good: { code: 200, products: [shopProduct(101)] },
    stack: [...signedInHome, { name: 'BrandProductList' }],
    tap: backCloses,
  },
  {
    op: productCategories,
    good: { code: 200, categories: [{ name: 'Engine Oils', category_id: 'cat-engine' }] },
    stack: [...signedInHome, { name: 'BrandProductList' }],
    others: { 178: { code: 200, products: [shopProduct(101)] } },
    // The categories are asked for only when "Filter" is pressed, so the product list has to be
    // answered through `others` for the page to be usable first.
    send: (ui) => press(ui, 'Filter'),
    tap: pressSends('Filter', 181),
  },
  {
    op: relatedProducts,
    good: { code: 200, products: [shopProduct(102)] },
    stack: [
      ...signedInHome,
      { name: 'ProductView', params: { product: shopProduct(101) } },
      {
        name: 'BottomSheet',
        params: {
          // The sheet takes a function that draws its content, not an element, so the related
          // products are mounted, and ask for their data, when the sheet opens.
          content: () => <RelatedProductListWidger category="cat-engine" />,
          backgroundColor: '#000000',
          heightFraction: 0.6,
        },
      },
    ],
    // The sheet's backdrop still closes it.
    tap: async (ui) => {
      // Compared with the depth after the press to see that exactly the sheet has gone and the
      // product page beneath it is still there.
      const depth = routeNames().length;
      // The panel is modal for screen readers, so its backdrop counts as hidden.
      fireEvent.press(screen.getAllByLabelText('Close', { includeHiddenElements: true }).at(-1)!);
      await ui.settle();
      expect(routeNames().length).toBe(depth - 1);
    },
  },
  {
    op: placeOrder,
    good: { code: 200, msg: 'Order placed', order: placedOrder },
    stack: [...signedInHome, { name: 'OrderConfirm' }],
    send: async (ui) => {
      // The cart lives outside the screen, so the change is wrapped in `act` for the page to be
      // redrawn with it. An empty cart would leave nothing to order.
      act(() => ui.cart.add_product({ ...shopProduct(101), ordered_qty: 2 }));
      // A point picked on the map for this address: "Continue" needs no place search.
      setPricedPoint({ address: 'Kariakoo', place: 'Kariakoo', latlong: '-6.8161,39.2803' });
      // This text has to equal the address of the point set just above; a different address would
      // not match the picked point.
      fireEvent.changeText(screen.getByLabelText('Enter Location'), 'Kariakoo');
      await press(ui, 'Continue');
      await ui.settle();
      // The order goes out only once a way of paying has been chosen in the sheet that "Continue"
      // opens, hence the settling in between.
      await press(ui, 'Mobile Payment');
    },
    // Looks for the payment sheet rather than a second order: after a refusal the user must be
    // able to reach the choice of payment again.
    tap: async (ui) => {
      await press(ui, 'Continue');
      await ui.settle();
      expect(routeNames()).toContain('BottomSheet');
    },
  },
  {
    op: orderList,
    good: {
      code: 200,
      orders: [
        {
          order_number: 'ORD-1',
          registered: '2026-12-01 10:00:00',
          supplier: { name: 'Tarel Lubes' },
          status: 'complete',
          total: 33000,
        },
      ],
    },
    stack: [...signedInHome, { name: 'OrderHomePage' }],
    // The screen can end in two states after a bad reply, so the tap follows whichever one is
    // drawn. Both ways must send exactly one more 180.
    tap: async (ui) => {
      const before = ui.sent(180).length;
      // With nothing shown after a refusal, the list's place offers "Try again".
      if (screen.queryByRole('button', { name: 'Try again' })) {
        await press(ui, 'Try again');
        await ui.settle();
      } else await refresh(ui);
      expect(ui.sent(180).length).toBe(before + 1);
    },
  },
  {
    op: orderDetails,
    good: {
      code: 200,
      order: {
        order_id: 41,
        order_number: 'ORD-000041',
        registered: '2026-12-01 10:00:00',
        paid_at: null,
        status: 'unpaid',
        address: 'Kariakoo',
        comments: '',
        order_value: 30000,
        delivery_price: 3000,
        total: 33000,
        lines: [
          {
            product_name: 'Engine Oil',
            content: '1L',
            quantity: 2,
            unit_price: 15000,
            supplier: { name: 'Tarel Lubes' },
          },
        ],
        payable: true,
      },
    },
    stack: [...signedInHome, { name: 'OrderDetailsPage', params: { orderId: 41 } }],
    tap: backCloses,
  },
  {
    op: orderPayment,
    good: started,
    stack: [
      ...signedInHome,
      { name: 'PaymentLoadingPage', params: { startRequest: makePurchaseOrder(placedOrder, '0712000007') } },
    ],
    ...backAtDashboard,
  },
  {
    op: paymentStatus,
    good: { code: 200, transaction: { status: 'paid', amount: 3000 } },
    stack: [
      ...signedInHome,
      {
        name: 'PaymentLoadingPage',
        params: {
          startRequest: buildEnvelope(subscriptionPayment, { app_id: 'u-7', phone_number: '0712000007', amount: 3000 }),
        },
      },
    ],
    others: { 187: started },
    // The start of the payment is answered well through `others`; 1100 ms then gives the waiting
    // page time to send its first status query, the request this row is about.
    send: (ui) => ui.settle(1100),
    // A refused query (not a notice) ends the waiting: back at the dashboard.
    top: (reply) => (reply && reply.code !== 200 && reply.code !== 301 ? 'HomePage' : 'PaymentLoadingPage'),
    // Decides by the screen that is really on top, because the replies lead to either one: the
    // dashboard after a refusal, the waiting page otherwise.
    tap: async (ui) => {
      if (routeNames().at(-1) === 'HomePage') await backAtDashboard.tap(ui);
      else await backCloses(ui);
    },
  },
  {
    op: streamingFront,
    good: {
      code: 200,
      genres: [{ genre_id: 1, genre_name: 'Drama' }],
      series: [{ series_id: 'se-1', series_name: 'Pwani', cover_photo: 'http://x/c.jpg' }],
    },
    stack: [...signedInHome, { name: 'FadeInOutSlideshow' }],
    others: { '120:119': { code: 200, series: [] } },
    tap: backCloses,
  },
  {
    op: genreSeries,
    good: { code: 200, series: [{ series_id: 'se-1', series_name: 'Pwani', cover_photo: 'http://x/c.jpg' }] },
    stack: [...signedInHome, { name: 'GenreSeriesPage', params: { genre: { genre_id: 1, genre_name: 'Drama' } } }],
    tap: backCloses,
  },
  {
    op: seriesDetails,
    good: {
      code: 200,
      series: {
        series_name: 'Pwani',
        description: 'Love on the coast',
        series_trailer: 'https://youtu.be/abcdefghijk',
        subscription: 1,
        episodes: [
          {
            episode_name: 'E1',
            running_time: '40 min',
            description: 'd',
            cover_photo: '',
            content_url: 'https://youtu.be/abcdefghijk',
          },
        ],
      },
    },
    stack: [
      ...signedInHome,
      { name: 'SeriesHomePage', params: { series: { series_id: 'se-1', series_name: 'Pwani', cover_photo: '' } } },
    ],
    tap: backCloses,
  },
  {
    op: seriesComments,
    good: { code: 200, comments: [{ app: 'Asha', registered: '2026-12-01T10:00:00Z', comment: 'Nzuri' }] },
    stack: [...signedInHome, { name: 'CommentDetailsPage', params: { seriesId: 'se-1' } }],
    tap: backCloses,
  },
  {
    op: addSeriesComment,
    good: { code: 200, comment: { app: 'Asha', registered: '2026-12-01T10:00:00Z', comment: 'Nzuri' } },
    stack: [...signedInHome, { name: 'CommentDetailsPage', params: { seriesId: 'se-1' } }],
    others: { '120:121': { code: 200, comments: [] } },
    // The list of comments shares code 120 with sending one. It has been answered by the time the
    // tap counts its requests, so the one added is the comment.
    send: async (ui) => {
      fireEvent.changeText(screen.getByLabelText('Write your comments'), 'Nzuri');
      await press(ui, 'Send');
    },
    tap: pressSends('Send', 120),
  },
  {
    op: fordShowroom,
    good: {
      code: 200,
      cars: [
        {
          Brand: 'Ford',
          Model: 'Ranger',
          Year: 2024,
          type: 'Bakkies',
          image: 'http://x/r.png',
          slide: ['http://x/r1.jpg'],
          '0-100': '10.6 s',
          Engine: '2.0L',
          Drive: '4x4',
          consumption: '8.4 L',
          'Ground clearence': '235 mm',
          warrant: '5 years',
          'Towing capacity': '3,500 kg',
          'Max torque': '500 Nm',
        },
      ],
    },
    stack: [...signedInHome, { name: 'FordHome' }],
    tap: backCloses,
  },
  {
    op: showroomQuote,
    good: { code: 200, msg: 'Stored' },
    stack: [...signedInHome, { name: 'FordCarDetailPage', params: { car: fordCarRecord.parse(fordCar) } }],
    // The label is spelled as the screen draws it. The page gets its car through the route's
    // parameters, so the showroom request is not needed here.
    send: (ui) => press(ui, 'Get Qoute'),
    tap: pressSends('Get Qoute', 910),
  },
  ...adviceRows(),
];

/** The car-advice screens: each opened with a fresh car record, as a list would hand it on. */
function adviceRows(): FuzzRow[] {
  // A function, so that each row that calls it holds its own record and a change made through one
  // row's screen does not reach another's.
  const car = () => carRecord.parse(carFixture(1));
  // One finished search, used as the good answer for the records page and again as the list from
  // which the credit row opens its results.
  const search = {
    search_id: 's-1',
    search_number: 1,
    age: 30,
    family: 1,
    income: 2500000,
    gender: 'Female',
    location: 'town',
    search_cars: [{ car: carFixture(1) }],
  };
  // The name is part of a button label: the coupon row looks for "Get Kariakoo Coupon", so
  // changing it here means changing that row as well.
  const supplier = {
    supplier_id: 'sp-1',
    name: 'Kariakoo',
    coverages: [{ make: { make_name: 'Toyota' }, coverage: 0.5 }],
  };
  // Nested supplier and car are given in full, since the generated replies are made by dropping or
  // altering fields of a good answer and can only touch what is there.
  const coupon = {
    coupon_number: 'MV-1',
    registered: '2026-03-05T10:00:00Z',
    supplier: { name: 'Kariakoo', address: 'Msimbazi', phone_number: '0754' },
    car: { car_name: 'Vitz' },
  };
  // The answers of the earlier advice steps, complete except for the location, which the row picks
  // on the page. The row passes a copy, so a page that writes into it leaves this one as it is.
  const record = {
    gender: 'Female',
    date_of_birth: '1990/01/01',
    age: 36,
    income: '2500000',
    type_name: '',
    type: '',
    has_family: false,
    family_size: 1,
  } as const;
  const details = () => ({ name: 'CarDetailsPage', params: { car: car() } }) as const;
  // This list is built while `rows` is still being set up, so it may only use constants declared
  // above that table. Those further down, such as `video` or `comments`, would throw when read at
  // this point.
  return [
    {
      op: consultation,
      good: { code: 200, cars: [carFixture(1)] },
      stack: [...signedInHome, { name: 'LocationPage', params: { record: { ...record } } }],
      // "Save" comes after the choice of location, and the settling lets the sheet that holds it
      // open first. That sheet is still on top after a refusal, so the tap can send the same
      // request again.
      send: async (ui) => {
        await press(ui, 'Town/Mjini');
        await ui.settle();
        await press(ui, 'Save');
      },
      top: 'BottomSheet',
      tap: pressSends('Save', 102),
    },
    {
      op: searchRecords,
      good: { code: 200, searches: [search] },
      stack: [...signedInHome, { name: 'RecordsPage' }],
      tap: backCloses,
    },
    {
      op: creditSearch,
      good: { code: 200 },
      stack: [...signedInHome, { name: 'RecordsPage' }],
      session: { ...signedInUser, days: 0 },
      others: { 101: { code: 200, searches: [search] } },
      // With `days` at 0 in the session, "View Results" leads to the offer to spend credits
      // instead of straight to the results. The search it belongs to has to be loaded first, hence
      // the settling at the start.
      send: async (ui) => {
        await ui.settle();
        await press(ui, 'View Results');
        await ui.settle();
        await press(ui, 'Apply Credits');
      },
      top: 'BottomSheet',
      tap: pressSends('Apply Credits', 106),
    },
    {
      op: carCatalogue,
      good: { code: 200, cars: [carFixture(1)], has_more: false },
      stack: [...signedInHome, { name: 'CarlistPage' }],
      tap: backCloses,
    },
    {
      op: unlockCarReview,
      good: { code: 200 },
      stack: [...signedInHome, details()],
      session: { ...signedInUser, credits: 120 },
      // The session holds 120 credits so that the unlocking can be paid for; the request itself
      // goes out only with the second press.
      send: async (ui) => {
        await press(ui, 'Reviews');
        await ui.settle();
        await press(ui, 'Apply Credits');
      },
      tap: backCloses,
    },
    {
      op: sparePrices,
      good: {
        code: 200,
        spares: [{ spare: { spare_name: 'Oil filter', min_price: 8000, max_price: 20000 } }],
        has_car: true,
      },
      stack: [...signedInHome, details(), { name: 'CarSparePage', params: { car: car() } }],
    },
    {
      op: carSuppliers,
      good: { code: 200, suppliers: [supplier] },
      stack: [...signedInHome, details(), { name: 'SupplierCovaregeWidget', params: { car: car() } }],
    },
    {
      op: createCoupon,
      good: { code: 200, coupon },
      stack: [...signedInHome, details(), { name: 'SupplierCovaregeWidget', params: { car: car() } }],
      others: { 135: { code: 200, suppliers: [supplier] } },
      // The suppliers arrive in the reply to 135, and the referral sheet is drawn from them. Both
      // waits are needed: one for the list, one for the sheet.
      send: async (ui) => {
        await ui.settle();
        await press(ui, 'Get Referral');
        await ui.settle();
        await press(ui, 'Get Kariakoo Coupon');
      },
      top: 'BottomSheet',
      tap: pressSends('Get Kariakoo Coupon', 136),
    },
    {
      op: couponList,
      good: { code: 200, coupons: [coupon] },
      stack: [...signedInHome, { name: 'CouponListPageWidget', params: { car: {} } }],
    },
    {
      op: spareRecommendation,
      good: { code: 200, msg: 'Thank you' },
      stack: [...signedInHome, details(), { name: 'SpareRecommendationPage', params: { car: car() } }],
      // The form is sent as it opens, with nothing filled in, which is enough to get the request
      // out.
      send: (ui) => press(ui, 'Submit'),
      tap: pressSends('Submit', 138),
    },
  ];
}

/**
 * Its id and address also appear in `watching`, so the player page and the video lists speak of
 * the same video.
 */
const video = {
  video_id: 'v-1',
  video_url: 'https://youtu.be/Q1w2E3r4T5y',
  video_title: 'Toyota Harrier review',
  video_description: 'A week with the Harrier',
  registered: '2026-11-02T10:00:00Z',
};
/**
 * The answer for the list of comments; its first entry doubles as the comment the backend returns
 * after one is sent.
 */
const comments = { code: 200, comments: [{ app: 'Asha', registered: '2026-11-02T10:00:00Z', comment: 'Asante' }] };
/**
 * Serves both article requests, which the same page sends: each of the two rows tests one of them
 * and answers the other through `others`. Two pictures give the article more than one to show.
 */
const articles = {
  code: 200,
  articles: [
    {
      article_id: 1,
      content: 'The IST is a small car',
      registered: '2026-11-02T10:00:00Z',
      car: { car_name: 'Toyota IST', car_medias: [{ media_url: 'http://x/1.jpg' }, { media_url: 'http://x/2.jpg' }] },
    },
  ],
};
/**
 * `as const` keeps the route name a literal, which lets the typed stack accept it and check the
 * parameters against that route.
 */
const watching = {
  name: 'VideoViewPage',
  params: { url: 'https://youtu.be/Q1w2E3r4T5y', comments: true, videoId: 'v-1' },
} as const;

// Adds to the table after its first literal, because these rows use the constants just above. The
// call has to stay at module level and ahead of the `describe` below, or the rows would never
// become tests.
rows.push(
  {
    op: reviewVideoHome,
    good: {
      code: 200,
      latest: { video_url: video.video_url, video_id: 'v-1' },
      trendings: [{ video_url: video.video_url, video_title: 'Harrier', video_duration: '12:31', video_id: 'v-1' }],
      makes: [{ make_name: 'Toyota', make_id: 'mk-1' }],
    },
    stack: [...signedInHome, { name: 'ReviewVideoHome' }],
    tap: backCloses,
  },
  {
    op: videoPage,
    good: { code: 200, videos: [video], has_more: false },
    stack: [...signedInHome, { name: 'VideoHome' }],
    tap: backCloses,
  },
  {
    op: makeVideoPage,
    good: { code: 200, videos: [video], has_more: false },
    stack: [...signedInHome, { name: 'CategoryVideoHome', params: { makeId: 'mk-1' } }],
    tap: backCloses,
  },
  { op: videoComments, good: comments, stack: [...signedInHome, watching], tap: backCloses },
  {
    op: addVideoComment,
    good: { code: 200, comment: comments.comments[0] },
    stack: [...signedInHome, watching],
    others: { 186: comments },
    // The page loads its comments when it opens, answered through `others`; this step sends only
    // the new one. After a refusal the text must still be in the field, since the tap presses
    // "Send" without typing again.
    send: async (ui) => {
      fireEvent.changeText(screen.getByLabelText('Write your comments'), 'Nzuri');
      await press(ui, 'Send');
    },
    tap: pressSends('Send', 185),
  },
  {
    op: articleList,
    good: articles,
    stack: [...signedInHome, { name: 'ArticleHomePage' }],
    others: { 158: articles },
    tap: backCloses,
  },
  {
    op: topArticles,
    good: articles,
    stack: [...signedInHome, { name: 'ArticleHomePage' }],
    others: { 157: articles },
    tap: backCloses,
  },
);

// The additions (codes from 900). A run that answers "unknown operation" hides their controls for
// the session, so the rows that press one start each run from a backend that has them.
/** The added features' state outside React: what the backend lacks, the shortlist and its queue. */
const addedAgain = () => {
  resetCapabilitiesForTests();
  resetShortlistForTests();
};
/**
 * The record is parsed by the protocol's own schema, as one from a reply would be, so the page
 * receives it in the shape it expects.
 */
const listingPage = {
  name: 'InventoryDetailsPage',
  params: { record: inventoryRecord.parse(marketListing()) },
} as const;
rows.push(
  {
    op: listingFairness,
    good: { code: 200, rating: 'good', comparables: 12, median: 18500000.0 },
    stack: [...signedInHome, listingPage],
    others: { 900: { code: 200, items: [] } },
    tap: backCloses,
  },
  {
    op: shortlistList,
    good: { code: 200, items: [{ kind: 'listing', item_id: 'inv-1', title: 'Toyota Harrier' }] },
    stack: [...signedInHome, { name: 'SavedPage' }],
    tap: backCloses,
  },
  {
    op: shortlistSet,
    good: { code: 200 },
    stack: [...signedInHome, listingPage],
    others: { 900: { code: 200, items: [] }, 902: { code: 200, rating: null } },
    // A wish a refused run left queued would be resent as the next run's screen opens.
    reset: addedAgain,
    // Opening the page sends requests of its own, answered through `others`. Settling first means
    // that "Save" is pressed on a page that already knows whether the car is saved; settling after
    // lets the queued wish be sent.
    send: async (ui) => {
      await ui.settle();
      await press(ui, 'Save');
      await ui.settle();
    },
    tap: backCloses,
  },
  {
    op: reportListing,
    good: { code: 200 },
    stack: [...signedInHome, { name: 'ReportListingPage', params: { inventoryId: 'inv-1' } }],
    // A reason has to be chosen before the report can go out, and the settling lets the button
    // take notice of the choice. The reason stays chosen for the second sending in `tap`.
    send: async (ui) => {
      fireEvent.press(screen.getByRole('radio', { name: 'Scam' }));
      await ui.settle();
      await press(ui, 'Send report');
    },
    tap: pressSends('Send report', 903),
  },
  {
    op: saveSearch,
    good: { code: 200, search_id: 'ss-1' },
    stack: [
      ...signedInHome,
      {
        name: 'SaveSearchPage',
        params: { search: { make: 'Toyota', model: '', min_cc: 500, max_cc: 5000, start_year: 1980, end_year: 2023 } },
      },
    ],
    // The search to save comes complete through the route's parameters, so one press is enough.
    send: (ui) => press(ui, 'Save'),
    tap: pressSends('Save', 905),
  },
  {
    op: listingById,
    good: { code: 200, inventory: marketListing() },
    stack: [...signedInHome, { name: 'ListingLinkPage', params: { inventoryId: 'inv-1' } }],
    others: { 900: { code: 200, items: [] } },
    tap: backCloses,
  },
  {
    op: carById,
    good: { code: 200, car: carFixture(3) },
    stack: [...signedInHome, { name: 'CarLinkPage', params: { carId: 'car-3' } }],
    others: { 900: { code: 200, items: [] } },
    tap: backCloses,
  },
  {
    op: videoById,
    good: {
      code: 200,
      video: {
        video_id: 'vid-9',
        video_url: 'https://www.youtube.com/watch?v=Q1w2E3r4T5y',
        video_title: 'Toyota IST full review',
      },
    },
    stack: [...signedInHome, { name: 'VideoLinkPage', params: { videoId: 'vid-9' } }],
    others: { 900: { code: 200, items: [] }, 186: { code: 200, comments: [] } },
    tap: backCloses,
  },
  {
    op: markListingSold,
    good: { code: 200 },
    stack: [
      ...signedInHome,
      { name: 'ViewAdvetInvertonryDetails', params: { record: inventoryRecord.parse(marketListing()) } },
    ],
    reset: addedAgain,
    // The same menu as for removing a car, with the same 300 ms for it to open, but without a
    // confirmation: the entry sends the request itself.
    send: async (ui) => {
      await press(ui, 'Settings');
      await ui.settle(300);
      await press(ui, 'Mark as sold');
    },
    tap: backCloses,
  },
);

/**
 * Read once, so that the title of the group and the runs beneath it use the same number and the
 * same seed.
 */
const settings = fuzzSettings();

jest.mock('./platform/player', () => ({ VideoPlayer: jest.requireActual('./platform/player/fake').FakeVideoPlayer }));

beforeEach(async () => {
  jest.useFakeTimers();
  // What one operation's runs leave in storage must not reach the next, as screens read their
  // preferences from there when they open.
  await AsyncStorage.clear();
});
afterEach(() => {
  // Puts spied functions back before the real clock returns, so that nothing replaced by one row
  // is still in place for the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The seed stands in the title, so it can be read from the report of a failed run. The time limit
// at the end grows with the runs: up to 150 the floor of 300,000 ms holds, while 1,000 runs get
// 2,000,000 ms.
describe(`generated bad replies (${settings.numRuns} per operation, seed ${settings.seed})`, () => {
  // The title names the top screen besides the operation, which keeps two rows of the same
  // operation apart: `openApp` comes once from the splash and once from the dashboard.
  test.each(rows.map((row) => [`${row.op.code} ${row.op.name} from ${row.stack.at(-1)?.name}`, row] as const))(
    '%s',
    async (_, row) => {
      // `Date.now()` is faked here and moves with the advanced timers, so the time a row really
      // takes has to come from the system clock.
      const began = jest.getRealSystemTime();
      // The runs of one row form a single Jest test, so the hooks above do not run between them;
      // state that must not carry over from run to run is the task of the row's `reset`.
      await fuzzRow(row, settings);
      // Timings are printed only when the number of runs was set from outside, which keeps the
      // ordinary test output short.
      if (process.env.FUZZ_RUNS)
        console.info(`fuzz ${row.op.name}: ${settings.numRuns} runs, ${jest.getRealSystemTime() - began} ms`);
    },
    // A hang guard, not a timing: a loaded machine renders some screens a few seconds a run.
    Math.max(settings.numRuns * 2000, 300_000),
  );
});
