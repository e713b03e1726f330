import type { ScreenEntry } from '../core/navigation/screenEntry';

export const marketScreens: ScreenEntry[] = [
  { name: 'MarketHomePage', load: () => import('./MarketHomePage').then((m) => m.MarketHomePage) },
  {
    name: 'FilterInventoryListWiget',
    load: () => import('./FilterInventoryListWiget').then((m) => m.FilterInventoryListWiget),
  },
  { name: 'InventoryDetailsPage', load: () => import('./InventoryDetailsPage').then((m) => m.InventoryDetailsPage) },
  { name: 'QuotationDetailsPage', load: () => import('./QuotationDetailsPage').then((m) => m.QuotationDetailsPage) },
  { name: 'SellerHome', load: () => import('./SellerHome').then((m) => m.SellerHome) },
  { name: 'PostIntroduction', load: () => import('./PostIntroduction').then((m) => m.PostIntroduction) },
  { name: 'PostCarPage', load: () => import('./PostCarPage').then((m) => m.PostCarPage) },
  { name: 'AddCarImagesPage', load: () => import('./AddCarImagesPage').then((m) => m.AddCarImagesPage) },
  { name: 'AddRegistrationCard', load: () => import('./AddRegistrationCard').then((m) => m.AddRegistrationCard) },
  { name: 'InventoryPaymentPage', load: () => import('./InventoryPaymentPage').then((m) => m.InventoryPaymentPage) },
  {
    name: 'ViewAdvetInvertonryDetails',
    load: () => import('./ViewAdvetInvertonryDetails').then((m) => m.ViewAdvetInvertonryDetails),
  },
];
