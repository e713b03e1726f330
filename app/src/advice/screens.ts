/*
 * Lists the advice screens for the navigator, pairing each route name with a function that imports
 * its module. A module is fetched when its load is called, not when this list is read, and the
 * then step picks the named export as the component. Entries marked overlay are the sheets drawn
 * over the screen beneath.
 */
import type { ScreenEntry } from '../core/navigation/screenEntry';

/**
 * Each name must be spelled as in AdviceRoutes, unusual spellings included, since pushes and
 * params go by that text.
 */
export const adviceScreens: ScreenEntry[] = [
  { name: 'GenderPage', load: () => import('./GenderPage').then((m) => m.GenderPage) },
  { name: 'DatePage', load: () => import('./DatePage').then((m) => m.DatePage) },
  { name: 'IncomePage', load: () => import('./IncomePage').then((m) => m.IncomePage) },
  { name: 'TypePage', load: () => import('./TypePage').then((m) => m.TypePage) },
  { name: 'FamilyPage', load: () => import('./FamilyPage').then((m) => m.FamilyPage) },
  { name: 'LocationPage', load: () => import('./LocationPage').then((m) => m.LocationPage) },
  { name: 'SuggestionPage', load: () => import('./SuggestionPage').then((m) => m.SuggestionPage) },
  { name: 'RecordsPage', load: () => import('./RecordsPage').then((m) => m.RecordsPage) },
  { name: 'CarlistPage', load: () => import('./CarlistPage').then((m) => m.CarlistPage) },
  { name: 'CarDetailsPage', load: () => import('./CarDetailsPage').then((m) => m.CarDetailsPage) },
  { name: 'CarSparePage', overlay: true, load: () => import('./CarSparePage').then((m) => m.CarSparePage) },
  {
    name: 'SupplierCovaregeWidget', overlay: true,
    load: () => import('./SupplierCovaregeWidget').then((m) => m.SupplierCovaregeWidget),
  },
  { name: 'CouponListPageWidget', overlay: true, load: () => import('./CouponListPageWidget').then((m) => m.CouponListPageWidget) },
  { name: 'CouponPage', load: () => import('./CouponPage').then((m) => m.CouponPage) },
  {
    name: 'SpareRecommendationPage',
    load: () => import('./SpareRecommendationPage').then((m) => m.SpareRecommendationPage),
  },
];
