import { z } from 'zod';
import { defineOp, loose, nullableText } from '../op';
import { ifReadable, listOf, real, text } from '../read';

// Answers are read tolerantly: a record requires only what a screen shows or sends back, amounts
// sent as text are converted, and a list keeps its good records when one is bad.

/** A value shown "as it comes": any JSON value, or missing. */
const shown = z.unknown();

const name = (key: string) => loose({ [key]: text });

/** A picture of a car, in display order. */
export const carMedia = loose({
  media_url: text,
});

/**
 * A catalogue car. It travels between screens by reference (an unlock written into "has_review"
 * reaches every holder), so every screen reads the same parsed object. Only the id and the name are
 * required: the lists show the rest as it comes, and the details leave an absent value blank.
 */
export const carRecord = loose({
  car_id: text,
  car_name: text,
  model: shown,
  make: ifReadable(name('make_name').partial()),
  car_type: ifReadable(name('type_name').partial()),
  engine_cc: shown,
  fuel_consumption: shown,
  production_start: shown,
  production_end: shown,
  // Millions of TZS; fractions allowed.
  min_price: ifReadable(real),
  max_price: ifReadable(real),
  min_duty: ifReadable(real),
  max_duty: ifReadable(real),
  max_speed: shown,
  passenger_capacity: shown,
  // Empty or missing: no article yet ("Coming Soon").
  description: ifReadable(text),
  has_review: ifReadable(z.boolean()),
  // Without a readable list the car shows the placeholder picture.
  car_medias: listOf(carMedia).catch([]),
});
export type CarRecord = z.output<typeof carRecord>;

/** A saved consultation search with the cars suggested for it. */
export const searchRecord = loose({
  search_id: text,
  search_number: shown,
  age: shown,
  family: shown,
  income: shown,
  gender: shown,
  location: shown,
  search_cars: listOf(loose({ car: carRecord })).catch([]),
});
export type SearchRecord = z.output<typeof searchRecord>;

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
    searches: listOf(searchRecord),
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
    cars: listOf(carRecord),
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
    cars: listOf(carRecord),
    // Without it the app stops asking: a missing flag never loops.
    has_more: z.boolean().catch(false),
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
    spare_name: text,
    min_price: real,
    max_price: real,
  }),
});
export type SpareRecord = z.output<typeof spareRecord>;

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
    spares: listOf(spareRecord),
    // The heading shows unless the backend says the car is unknown to it.
    has_car: z.boolean().catch(true),
  }),
});

/** A spare-part supplier and the share (0 to 1) of each make's spares it covers. */
export const supplierRecord = loose({
  supplier_id: text,
  name: text,
  coverages: listOf(
    loose({
      make: name('make_name'),
      coverage: real,
    }),
  ).catch([]),
});
export type SupplierRecord = z.output<typeof supplierRecord>;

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
    suppliers: listOf(supplierRecord),
  }),
});

/** A supplier coupon issued to the user for a car. */
export const couponRecord = loose({
  coupon_number: text,
  // An unreadable date shows as it comes; the ticket still shows.
  registered: ifReadable(text),
  // Redeemed at the supplier; a backend that does not say reads as not claimed.
  claimed: ifReadable(z.boolean()),
  supplier: loose({
    name: text,
    address: shown,
    phone_number: shown,
  }),
  car: ifReadable(name('car_name').partial()),
});
export type CouponRecord = z.output<typeof couponRecord>;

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
    coupons: listOf(couponRecord),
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
    msg: text.catch(''),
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
