import type { ScreenEntry } from '../core/navigation/screenEntry';

export const shopScreens: ScreenEntry[] = [
  { name: 'BusinessHome', load: () => import('./BusinessHome').then((m) => m.BusinessHome) },
  { name: 'LuquimollyPage', load: () => import('./LuquimollyPage').then((m) => m.LuquimollyPage) },
  { name: 'BrandProductList', load: () => import('./BrandProductList').then((m) => m.BrandProductList) },
  { name: 'ProductView', load: () => import('./ProductView').then((m) => m.ProductView) },
  { name: 'CartPage', load: () => import('./CartPage').then((m) => m.CartPage) },
  { name: 'OrderConfirm', load: () => import('./OrderConfirm').then((m) => m.OrderConfirm) },
  { name: 'MapSample', load: () => import('./MapSample').then((m) => m.MapSample) },
  { name: 'PlaceSearchPage', load: () => import('./PlaceSearchPage').then((m) => m.PlaceSearchPage) },
  { name: 'PaymentDetails', load: () => import('./PaymentDetails').then((m) => m.PaymentDetails) },
  { name: 'OrderHomePage', load: () => import('./OrderHomePage').then((m) => m.OrderHomePage) },
  { name: 'OrderDetailsPage', load: () => import('./OrderDetailsPage').then((m) => m.OrderDetailsPage) },
];
