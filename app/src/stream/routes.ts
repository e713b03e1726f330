import type { GenreRecord, SeriesRecord } from '@morvanta/protocol';
import type { PlanRecord } from './plans';

export type StreamRoutes = {
  FadeInOutSlideshow: undefined;
  GenreSeriesPage: { genre: GenreRecord };
  SeriesHomePage: { series: SeriesRecord };
  CommentDetailsPage: { seriesId: string };
  /** `fromSeries`: opened from a series page rather than the subscription flow. */
  VeldriftPricingPage: { seriesId: string; fromSeries: boolean };
  VeldriftPaymentPage: { plan: PlanRecord; fromSeries: boolean };
  CardPaymentPage: { plan: PlanRecord };
};
