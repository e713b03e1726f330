import type { Generated } from 'kysely';

/** Car advice: the catalogue, consultations, unlocked reviews, spares, suppliers, coupons. */
export interface AdviceTables {
  makes: { make_id: string; make_name: string };
  car_types: { type_id: string; type_name: string };
  /** Columns named as the keys of the car record the app reads; prices in millions of TZS. */
  cars: {
    car_id: string;
    car_name: string;
    model: string;
    make_id: string;
    type_id: string;
    engine_cc: string;
    fuel_consumption: string;
    production_start: string;
    production_end: string;
    min_price: number;
    max_price: number;
    min_duty: number;
    max_duty: number;
    max_speed: number;
    passenger_capacity: string;
    /** The review article; "" until one is written. */
    description: string;
    /** Catalogue order. */
    position: number;
  };
  /** A path on this backend, or a full URL. */
  car_medias: { car_id: string; position: number; media_url: string };
  review_unlocks: { user_id: string; car_id: string; unlocked_at: string };
  searches: {
    search_id: string;
    user_id: string;
    search_number: number;
    gender: string;
    age: number;
    family: number;
    income: number;
    location: string;
    /** A body type id, or "" for any. */
    body_type: string;
    credited: number;
    registered: string;
  };
  search_cars: { search_id: string; position: number; car_id: string };
  spares: { spare_id: string; spare_name: string };
  /** Price ranges in TZS. */
  car_spares: { car_id: string; spare_id: string; min_price: number; max_price: number };
  suppliers: { supplier_id: string; name: string; address: string; phone_number: string; position: number };
  /** The share (0 to 1) of a make's spares that a supplier stocks. */
  supplier_coverages: { supplier_id: string; make_id: string; coverage: number };
  coupons: {
    coupon_number: string;
    user_id: string;
    car_id: string;
    supplier_id: string;
    registered: string;
    /** When the supplier redeemed it (ISO 8601); null while it is still to be used. */
    claimed_at: string | null;
  };
  spare_recommendations: { recommendation_id: Generated<number>; user_id: string; content: string; registered: string };
}
