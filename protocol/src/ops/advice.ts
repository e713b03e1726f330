import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';

/** A picture of a car, in display order. */
export const carMedia = loose({
  media_url: z.string(),
});

/**
 * A catalogue car. The lists show "engine_cc" and the production years as they come, so they
 * are not pinned to one JSON type.
 */
export const carRecord = loose({
  car_id: z.string(),
  car_name: z.string(),
  model: z.string(),
  make: loose({ make_name: z.string() }),
  car_type: loose({ type_name: z.string() }),
  engine_cc: present,
  fuel_consumption: z.string(),
  production_start: present,
  production_end: present,
  // Millions of TZS; fractions allowed.
  min_price: z.number().finite(),
  max_price: z.number().finite(),
  min_duty: z.number().finite(),
  max_duty: z.number().finite(),
  max_speed: present,
  passenger_capacity: z.string(),
  description: z.string(),
  has_review: z.boolean(),
  car_medias: z.array(carMedia),
});
export type CarRecord = z.infer<typeof carRecord>;

/** A saved consultation search with the cars suggested for it. */
export const searchRecord = loose({
  search_id: z.string(),
  search_number: present,
  age: present,
  family: present,
  income: present,
  gender: present,
  location: present,
  search_cars: z.array(loose({ car: carRecord })),
});
export type SearchRecord = z.infer<typeof searchRecord>;

/** 101: the user's saved searches ("search_id" is null on the first load). */
export const searchRecords = defineOp({
  api: 100,
  code: 101,
  name: 'searchRecords',
  data: z.object({
    app_id: nullableText,
    search_id: nullableText,
  }),
  response: loose({
    searches: z.array(searchRecord),
  }),
});

/** 102: submit the consultation questionnaire; the answer is the suggested cars. */
export const consultation = defineOp({
  api: 100,
  code: 102,
  name: 'consultation',
  data: z.object({
    gender: z.string(),
    income: z.number().int().safe(),
    age: z.number().int().safe(),
    family_size: z.number().int().safe(),
    location: z.string(),
    // A body-type id, or "" for any.
    body_type: z.string(),
    app_id: nullableText,
    // The questionnaire has no password input: always "".
    password: z.string(),
  }),
  response: loose({
    cars: z.array(carRecord),
  }),
});

/** 104: one page of the car catalogue; the app keeps asking while "has_more" is true. */
export const carCatalogue = defineOp({
  api: 100,
  code: 104,
  name: 'carCatalogue',
  data: z.object({
    page_number: z.number().int().safe(),
    user_id: nullableText,
    app_id: nullableText,
  }),
  response: loose({
    cars: z.array(carRecord),
    has_more: z.boolean(),
  }),
});

/** 106: spend credits to unlock the cars of a saved search. */
export const creditSearch = defineOp({
  api: 100,
  code: 106,
  name: 'creditSearch',
  data: z.object({
    app_id: nullableText,
    search_id: z.string(),
  }),
  response: loose({}),
});

/** A spare part's price range for one car, in TZS. */
export const spareRecord = loose({
  spare: loose({
    spare_name: z.string(),
    min_price: z.number().finite(),
    max_price: z.number().finite(),
  }),
});
export type SpareRecord = z.infer<typeof spareRecord>;

/** 134: spare-part prices of a car. */
export const sparePrices = defineOp({
  api: 100,
  code: 134,
  name: 'sparePrices',
  data: z.object({
    app_id: nullableText,
    car_id: z.string(),
  }),
  response: loose({
    spares: z.array(spareRecord),
    has_car: z.boolean(),
  }),
});

/** A spare-part supplier and the share (0 to 1) of each make's spares it covers. */
export const supplierRecord = loose({
  supplier_id: z.string(),
  name: z.string(),
  coverages: z.array(
    loose({
      make: loose({ make_name: z.string() }),
      coverage: z.number().finite(),
    }),
  ),
});
export type SupplierRecord = z.infer<typeof supplierRecord>;

/** 135: suppliers of a car's spares. "user_id" carries the app id. */
export const carSuppliers = defineOp({
  api: 100,
  code: 135,
  name: 'carSuppliers',
  data: z.object({
    user_id: nullableText,
    car_id: z.string(),
  }),
  response: loose({
    suppliers: z.array(supplierRecord),
  }),
});

/** A supplier coupon issued to the user for a car. */
export const couponRecord = loose({
  coupon_number: z.string(),
  registered: z.string(),
  supplier: loose({
    name: z.string(),
    address: present,
    phone_number: present,
  }),
  car: loose({ car_name: z.string() }),
});
export type CouponRecord = z.infer<typeof couponRecord>;

/** 136: get a supplier's coupon for a car. "user_id" carries the app id. */
export const createCoupon = defineOp({
  api: 100,
  code: 136,
  name: 'createCoupon',
  data: z.object({
    user_id: nullableText,
    car_id: z.string(),
    supplier_id: z.string(),
  }),
  response: loose({
    coupon: couponRecord,
  }),
});

/** 137: the user's coupons; "car_id" null lists them all. */
export const couponList = defineOp({
  api: 100,
  code: 137,
  name: 'couponList',
  data: z.object({
    app_id: nullableText,
    car_id: nullableText,
  }),
  response: loose({
    coupons: z.array(couponRecord),
  }),
});

/** 138: recommend a spare part that the price list lacks. */
export const spareRecommendation = defineOp({
  api: 100,
  code: 138,
  name: 'spareRecommendation',
  data: z.object({
    content: z.string(),
    app_id: nullableText,
  }),
  response: loose({
    msg: z.string(),
  }),
});

/** 140: spend 50 credits to unlock a car's review article. */
export const unlockCarReview = defineOp({
  api: 100,
  code: 140,
  name: 'unlockCarReview',
  data: z.object({
    app_id: nullableText,
    car_id: z.string(),
  }),
  response: loose({}),
});
