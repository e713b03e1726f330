import type { ScreenEntry } from '../core/navigation/screenEntry';

export const streamScreens: ScreenEntry[] = [
  { name: 'FadeInOutSlideshow', load: () => import('./FadeInOutSlideshow').then((m) => m.FadeInOutSlideshow) },
  { name: 'GenreSeriesPage', load: () => import('./GenreSeriesPage').then((m) => m.GenreSeriesPage) },
  { name: 'SeriesHomePage', load: () => import('./SeriesHomePage').then((m) => m.SeriesHomePage) },
  { name: 'CommentDetailsPage', load: () => import('./CommentDetailsPage').then((m) => m.CommentDetailsPage) },
  { name: 'VeldriftPricingPage', load: () => import('./VeldriftPricingPage').then((m) => m.VeldriftPricingPage) },
  { name: 'VeldriftPaymentPage', load: () => import('./VeldriftPaymentPage').then((m) => m.VeldriftPaymentPage) },
  { name: 'CardPaymentPage', load: () => import('./CardPaymentPage').then((m) => m.CardPaymentPage) },
];
