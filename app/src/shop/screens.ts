/*
 * Lists the shop's screens for navigation, each with a loader and the address it has on the web. A
 * loader imports its screen's module only when called, then picks the component out of it. `opens`
 * tells what a visit to the address shows: the screen itself, the dashboard for checkout steps, or
 * another route when the screen needs a record that the address cannot carry. `values` goes the
 * other way and turns route parameters into the address's named parts.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

/** Checkout steps hold the cart's order and the map's callback in memory: a reload starts at the dashboard. */
const checkout = (path: string, title: string) =>
  ({ path: `shop/checkout${path}`, opens: 'dashboard', title }) as const;

/**
 * The names match the keys of `ShopRoutes`, and each `:part` in a path needs the same key in what
 * `values` returns.
 */
export const shopScreens: ScreenEntry[] = [
  {
    name: 'BusinessHome',
    address: { path: 'business', opens: 'self', title: 'Business' },
    load: () => import('./BusinessHome').then((m) => m.BusinessHome),
  },
  {
    name: 'LuquimollyPage',
    address: { path: 'shop', opens: 'self', title: 'Tarel Lubes' },
    load: () => import('./LuquimollyPage').then((m) => m.LuquimollyPage),
  },
  {
    name: 'BrandProductList',
    address: { path: 'shop/products', opens: 'self', title: 'Tarel Lubes' },
    load: () => import('./BrandProductList').then((m) => m.BrandProductList),
  },
  {
    name: 'ProductView',
    address: {
      path: 'shop/product/:productId',
      // Only the id goes into the address, as text; the product record itself stays in the route
      // parameters.
      values: ({ product }) => ({ productId: String(product.product_id) }),
      // No operation gives one product by its id: the product list is where it is found again.
      opens: () => ({ name: 'BrandProductList' }),
      // A product without a name gets an empty title, not the text "undefined".
      title: ({ product }) => String(product.product_name ?? ''),
    },
    load: () => import('./ProductView').then((m) => m.ProductView),
  },
  {
    name: 'CartPage',
    address: { path: 'shop/cart', opens: 'self', title: 'Cart' },
    load: () => import('./CartPage').then((m) => m.CartPage),
  },
  {
    name: 'OrderConfirm',
    address: checkout('', 'Checkout'),
    // The empty suffix makes this "shop/checkout"; the map's "/delivery" makes
    // "shop/checkout/delivery".
    load: () => import('./OrderConfirm').then((m) => m.OrderConfirm),
  },
  {
    name: 'MapSample',
    address: checkout('/delivery', 'Delivery point'),
    load: () => import('./MapSample').then((m) => m.MapSample),
  },
  {
    name: 'PlaceSearchPage',
    address: checkout('/delivery/search', 'Find a place'),
    load: () => import('./PlaceSearchPage').then((m) => m.PlaceSearchPage),
  },
  {
    name: 'PaymentDetails',
    address: {
      path: 'orders/:orderId/pay',
      // An order without an id gives null, so the word "undefined" never lands in the address. An
      // id of 0 still counts and becomes "0".
      values: ({ order }) =>
        order.order_id === undefined || order.order_id === null ? null : { orderId: String(order.order_id) },
      // The address holds just the id, while payment needs the whole order record, so a visit
      // opens that order's page instead.
      opens: ({ orderId }) => ({ name: 'OrderDetailsPage', params: { orderId } }),
      title: 'Payment',
    },
    load: () => import('./PaymentDetails').then((m) => m.PaymentDetails),
  },
  {
    name: 'OrderHomePage',
    address: { path: 'orders', opens: 'self', title: 'Orders' },
    load: () => import('./OrderHomePage').then((m) => m.OrderHomePage),
  },
  {
    name: 'OrderDetailsPage',
    address: {
      path: 'orders/:orderId',
      // Same null rule as for payment. The id alone is enough for this page, which is why it can
      // open itself.
      values: ({ orderId }) => (orderId === undefined || orderId === null ? null : { orderId: String(orderId) }),
      opens: 'self',
      title: 'Order',
    },
    load: () => import('./OrderDetailsPage').then((m) => m.OrderDetailsPage),
  },
];
