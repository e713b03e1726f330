/*
 * Lists the market's screens, each with an address and a loader that imports its code on demand.
 * Within an address, values turns the route's parameters into the parts of the path, and opens
 * says where a visit to that address leads: the screen itself, the dashboard or a named route. A
 * path can carry an id but not a whole record, so the screens that need a record send visitors to
 * a route that can do without it.
 */
import type { InventoryRecord } from '@morvanta/protocol';
import type { ScreenEntry } from '../core/navigation/screenEntry';

/**
 * Only a missing or null id gives null; any other value is turned into text, so an id of 0 becomes
 * "0".
 */
const listingId = ({ record }: { record: InventoryRecord }) =>
  record.inventory_id === undefined || record.inventory_id === null
    ? null
    : { inventoryId: String(record.inventory_id) };

/** "Toyota Harrier 2015": what a tab or a shared link calls a listing. */
export const listingTitle = ({ record }: { record: InventoryRecord }): string =>
  [record.make, record.mode, record.year]
    .filter((part) => part !== undefined && part !== null && part !== '')
    .join(' ');

export const marketScreens: ScreenEntry[] = [
  {
    name: 'MarketHomePage',
    address: { path: 'market', opens: 'self', title: 'Market' },
    // The screens are named exports, so the loader picks the component out of the imported module.
    load: () => import('./MarketHomePage').then((m) => m.MarketHomePage),
  },
  {
    name: 'FilterInventoryListWiget',
    // The filter travels whole in the params; a reload cannot have it again.
    address: { path: 'market/results', opens: 'dashboard', title: 'Market' },
    load: () => import('./FilterInventoryListWiget').then((m) => m.FilterInventoryListWiget),
  },
  {
    name: 'InventoryDetailsPage',
    address: {
      path: 'market/listing/:inventoryId',
      values: listingId,
      // An address holds only the id, while InventoryDetailsPage needs the whole record, so a
      // visit opens ListingLinkPage with that id instead.
      opens: ({ inventoryId }) => ({ name: 'ListingLinkPage', params: { inventoryId } }),
      title: listingTitle,
    },
    load: () => import('./InventoryDetailsPage').then((m) => m.InventoryDetailsPage),
  },
  {
    name: 'QuotationDetailsPage',
    address: { path: 'market/quotations/:quotationId', opens: 'self', title: 'Quotation' },
    load: () => import('./QuotationDetailsPage').then((m) => m.QuotationDetailsPage),
  },
  {
    name: 'SellerHome',
    address: { path: 'market/sell', opens: 'self', title: 'My Shop' },
    load: () => import('./SellerHome').then((m) => m.SellerHome),
  },
  {
    name: 'PostIntroduction',
    address: { path: 'market/sell/terms', opens: 'self', title: 'Market Terms & Conditions' },
    load: () => import('./PostIntroduction').then((m) => m.PostIntroduction),
  },
  {
    name: 'PostCarPage',
    address: { path: 'market/sell/new', opens: 'self', title: 'Sell a car' },
    load: () => import('./PostCarPage').then((m) => m.PostCarPage),
  },
  {
    name: 'AddCarImagesPage',
    address: { path: 'market/sell/:inventoryId/photos', opens: 'self', title: 'Car photos' },
    load: () => import('./AddCarImagesPage').then((m) => m.AddCarImagesPage),
  },
  {
    name: 'AddRegistrationCard',
    address: { path: 'market/sell/:inventoryId/cards', opens: 'self', title: 'Registration card' },
    load: () => import('./AddRegistrationCard').then((m) => m.AddRegistrationCard),
  },
  {
    name: 'InventoryPaymentPage',
    address: {
      path: 'market/sell/:inventoryId/fee',
      values: ({ order }) => ({ inventoryId: String(order.inventory_id) }),
      // The reverse of values: the order for "inv-1" gives market/sell/inv-1/fee, and that address
      // gives the same order back. An id that was a number returns as text.
      opens: ({ inventoryId }) => ({ name: 'InventoryPaymentPage', params: { order: { inventory_id: inventoryId } } }),
      title: 'Advert fee',
    },
    load: () => import('./InventoryPaymentPage').then((m) => m.InventoryPaymentPage),
  },
  {
    name: 'ViewAdvetInvertonryDetails',
    address: {
      path: 'market/sell/:inventoryId',
      values: listingId,
      // The record cannot be rebuilt from the id in the path, so a visit leads to the seller's
      // list, which loads its own data and can open the listing from there.
      opens: () => ({ name: 'SellerHome' }),
      title: listingTitle,
    },
    load: () => import('./ViewAdvetInvertonryDetails').then((m) => m.ViewAdvetInvertonryDetails),
  },
];
