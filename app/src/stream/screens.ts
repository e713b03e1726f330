import type { ScreenEntry } from '../core/navigation/screenEntry';
import { CardPaymentPage } from './CardPaymentPage';
import { VeldriftPaymentPage } from './VeldriftPaymentPage';
import { VeldriftPricingPage } from './VeldriftPricingPage';

export const streamScreens: ScreenEntry[] = [
  { name: 'FadeInOutSlideshow', load: () => import('./FadeInOutSlideshow').then((m) => m.FadeInOutSlideshow) },
  { name: 'GenreSeriesPage', load: () => import('./GenreSeriesPage').then((m) => m.GenreSeriesPage) },
  { name: 'SeriesHomePage', load: () => import('./SeriesHomePage').then((m) => m.SeriesHomePage) },
  { name: 'CommentDetailsPage', load: () => import('./CommentDetailsPage').then((m) => m.CommentDetailsPage) },
  { name: 'VeldriftPricingPage', component: VeldriftPricingPage },
  { name: 'VeldriftPaymentPage', component: VeldriftPaymentPage },
  { name: 'CardPaymentPage', component: CardPaymentPage },
];
