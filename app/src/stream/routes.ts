import type { PlanRecord } from './plans';

export type StreamRoutes = {
  /** `fromSeries`: opened from a series page rather than the subscription flow. */
  VeldriftPricingPage: { seriesId: string; fromSeries: boolean };
  VeldriftPaymentPage: { plan: PlanRecord; fromSeries: boolean };
  CardPaymentPage: { plan: PlanRecord };
};
