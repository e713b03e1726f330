import type { CarRecord, CouponRecord } from '@morvanta/protocol';
import type { Consultation } from './consultation';

export type AdviceRoutes = {
  // The questionnaire: each page writes into the one record it is handed.
  GenderPage: undefined;
  DatePage: { record: Consultation };
  IncomePage: { record: Consultation };
  TypePage: { record: Consultation };
  FamilyPage: { record: Consultation };
  LocationPage: { record: Consultation };
  SuggestionPage: { cars: CarRecord[] };
  RecordsPage: undefined;
  CarlistPage: undefined;
  CarDetailsPage: { car: CarRecord };
  // Sheets over the screen beneath (overlays in ./screens).
  CarSparePage: { car: CarRecord };
  SupplierCovaregeWidget: { car: CarRecord };
  /** From "My Referrals" the car is an empty record: every coupon of the user is listed. */
  CouponListPageWidget: { car: Partial<CarRecord> };
  CouponPage: { coupon: CouponRecord };
  SpareRecommendationPage: { car: CarRecord };
};
