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
  // The video section's player, which episodes open; not part of this build yet.
  VideoViewPage: { videoUrl: string; showComments: boolean; videoId: string };
};
