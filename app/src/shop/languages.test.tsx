/*
 * Checks that the shop's screens change language while they are open. Each row of a table opens
 * one screen with just enough data to fill it and lists the texts expected in English and in
 * Swahili; one shared test then hands both lists to `expectLanguageSwitch`. Fixtures are built so
 * that computed texts, such as dates, amounts and quantities, appear along with the fixed labels.
 */
import { act, screen } from '@testing-library/react-native';
import { openSignedIn, pushRoute } from '../../test/setup';
import { expectLanguageSwitch } from '../../test/languageSwitch';
import { product, shopper } from './testing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A gas record with a crate is used so that the "New" ribbon is drawn and its translation can be
 * checked. The catalogue and the product page share this record.
 */
const products = {
  code: 200,
  products: [product(1, { product_name: 'Top Tec 4200', stock_type: 'gas', has_crate: true })],
};

/**
 * The two lists run in parallel: an entry at one position is the same text in the other language.
 * Names, SKUs and other texts that do not change are repeated in both.
 */
type Case = [name: string, open: () => Promise<unknown>, english: string[], swahili: string[]];

const cases: Case[] = [
  [
    'the business section',
    async () => {
      await openSignedIn('BusinessHome', undefined, { session: shopper });
      await screen.findByText('Business');
    },
    ['Morvanta', 'Business', 'Your Orders', 'UZA\nGARI', 'FORD\nSHOP'],
    ['Morvanta', 'Biashara', 'Oda Zako', 'UZA\nGARI', 'DUKA LA\nFORD'],
  ],
  [
    'the catalogue',
    async () => {
      await openSignedIn('BrandProductList', undefined, { session: shopper, replies: { 178: products } });
      await screen.findByText('Top Tec 4200');
    },
    ['Tarel Lubes', 'All', 'New', 'Search'],
    ['Tarel Lubes', 'Zote', 'Mpya', 'Search'],
  ],
  [
    'the product page',
    async () => {
      await openSignedIn('ProductView', { product: products.products[0]! as never }, { session: shopper });
      await screen.findByText('Description');
    },
    [
      'Product Overview',
      'SKU: LM-1',
      'Get PDF',
      'Related Products',
      'Description',
      'Add',
      'Increase quantity',
      'Rated 3 of 5',
    ],
    [
      'Maelezo ya Bidhaa',
      'SKU: LM-1',
      'Pata PDF',
      'Bidhaa Zinazofanana',
      'Maelezo',
      'Ongeza',
      'Ongeza idadi',
      'Nyota 3 kati ya 5',
    ],
  ],
  [
    'the cart',
    async () => {
      const app = await openSignedIn('CartPage', undefined, { session: shopper });
      // The cart exists only after the app is open, so the line is added to a mounted page, inside
      // `act`. Its name also shows up in the label of the remove button.
      act(() => app.cart.add_product(product(1, { product_name: 'Coolant', ordered_qty: 2 })));
      await screen.findByText('Coolant');
    },
    ['Product Overview', 'Your Items', 'Add more', 'Qty : ', 'Continue', 'Remove Coolant'],
    ['Maelezo ya Bidhaa', 'Bidhaa Zako', 'Ongeza zaidi', 'Idadi : ', 'Endelea', 'Ondoa Coolant'],
  ],
  [
    'the checkout',
    async () => {
      const app = await openSignedIn('CartPage', undefined, { session: shopper });
      act(() => app.cart.add_product(product(1, { ordered_qty: 2 })));
      // No point has been priced, so the delivery row shows its "From the address" hint, and the
      // quantity of 2 gives "2 PC".
      pushRoute('OrderConfirm');
      await screen.findByText('Delivery Address');
    },
    [
      'Summary',
      'Delivery Address',
      'Edit address',
      'Enter Location',
      'Additional Instruction',
      'Type something',
      'Order Summary',
      'Subtotal',
      'From the address',
      'Total',
      '2 PC',
    ],
    [
      'Muhtasari',
      'Anwani ya Kupelekewa',
      'Badili anwani',
      'Weka Mahali',
      'Maelekezo ya Ziada',
      'Andika hapa',
      'Muhtasari wa Oda',
      'Jumla ndogo',
      'Kulingana na anwani',
      'Jumla',
      '2 PC',
    ],
  ],
  [
    'the orders',
    async () => {
      // March is a useful month here: its short form differs, "Mar" against "Mac", so the date
      // proves that formatted values switch too.
      const order = {
        order_number: 'ORD-7',
        registered: '2024-03-05 14:07:00',
        supplier: { name: 'Tarel Lubes' },
        status: 'complete',
        total: 41500,
      };
      await openSignedIn('OrderHomePage', undefined, {
        session: shopper,
        replies: { 180: { code: 200, orders: [order] } },
      });
      await screen.findByText('Order # ORD-7');
    },
    ['Orders', 'Order # ORD-7', '05 Mar 2024', 'Supplier: Tarel Lubes'],
    ['Oda', 'Oda # ORD-7', '05 Mac 2024', 'Msambazaji: Tarel Lubes'],
  ],
  [
    "an order's payment",
    async () => {
      // The order comes in through the route's parameters, so no reply is needed. Only the label
      // of the amount changes; the currency and the grouping of 41,500 stay.
      await openSignedIn(
        'PaymentDetails',
        { order: { order_id: 91, order_number: 'ORD-000091', total: 41500 } },
        { session: shopper },
      );
      await screen.findByText('Make Payment');
    },
    ['Make Payment', 'Amount: TSH 41,500', 'Payment Phone number', 'PAY'],
    ['Fanya Malipo', 'Kiasi: TSH 41,500', 'Namba ya simu ya kulipia', 'LIPA'],
  ],
];

// Jest spreads each tuple over the parameters; the name fills the title and is not needed again in
// the body.
describe.each(cases)('%s', (_, open, english, swahili) => {
  test('switches to Kiswahili at once, and back to the exact English', async () => {
    // The screen must have settled in English first, which is why each `open` ends by awaiting one
    // of its texts.
    await open();
    await expectLanguageSwitch(english, swahili);
  });
});
