import { z } from 'zod';
import { defineOp, nullableText } from '../op';
import { paymentStartAnswer } from './home';

/** A listing picture; the app turns "url" into text and trims it before loading. */
export const listingImage = z.looseObject({
  url: z.unknown(),
});

/** A car listing of the market (also the car of a quotation and the seller's own listings). */
export const inventoryRecord = z.looseObject({
  inventory_id: z.unknown(),
  // The model name ("mode" is the backend's key): heading, title and the only field searched.
  mode: z.string(),
  make: z.string(),
  images: z.array(listingImage),
  price: z.number(),
  engine_capacity: z.number(),
  // Mileage in km; the key is spelt so.
  millage: z.number(),
  seat_number: z.union([z.string(), z.number()]),
  door_number: z.union([z.string(), z.number()]),
  fuel_type: z.string(),
  year: z.unknown(),
  condition: z.string(),
  color: z.string(),
  interior_color: z.string(),
  transmission: z.string(),
  drive_type: z.string(),
  extras: z.string(),
  sale_location: z.string(),
  is_paid: z.boolean(),
  // The seller's account; "Get Contact" dials its number. Listings may come without it.
  app: z.looseObject({ phone_number: z.string().optional() }).optional(),
});
export type InventoryRecord = z.infer<typeof inventoryRecord>;

/** A car make of the market: tab label, and the value sent as "make". */
export const marketMakeRecord = z.looseObject({
  make: z.string(),
});
export type MarketMakeRecord = z.infer<typeof marketMakeRecord>;

/** A model of a make: chip label, and the value sent as "model" in a filter search. */
export const marketModelRecord = z.looseObject({
  mode: z.string(),
});
export type MarketModelRecord = z.infer<typeof marketModelRecord>;

const listingsAnswer = z.looseObject({
  inventories: z.array(inventoryRecord),
});

/** 159: the market's makes (market home and filter sheet). */
export const marketMakes = defineOp({
  api: 100,
  code: 159,
  name: 'marketMakes',
  data: z.object({
    app_id: nullableText,
  }),
  response: z.looseObject({
    makes: z.array(marketMakeRecord),
  }),
});

/** 160: one page of a make's listings. */
export const makeListings = defineOp({
  api: 100,
  code: 160,
  name: 'makeListings',
  data: z.object({
    app_id: nullableText,
    page_number: z.number().int(),
    make: z.string(),
  }),
  response: z.looseObject({
    inventories: z.array(inventoryRecord),
    // May be missing; the list then has to assume something.
    has_more: z.boolean().optional(),
  }),
});

/** 161: the models of a make, for the filter sheet. */
export const makeModels = defineOp({
  api: 100,
  code: 161,
  name: 'makeModels',
  data: z.object({
    app_id: nullableText,
    make: z.string(),
  }),
  response: z.looseObject({
    models: z.array(marketModelRecord),
  }),
});

/** 162: the listings the market home searches locally by model name. */
export const searchListings = defineOp({
  api: 100,
  code: 162,
  name: 'searchListings',
  data: z.object({
    app_id: nullableText,
    query: z.string(),
  }),
  response: listingsAnswer,
});

/** 163: listings matching the filter sheet. Ranges are slider values, sent unrounded. */
export const filterListings = defineOp({
  api: 100,
  code: 163,
  name: 'filterListings',
  data: z.object({
    app_id: nullableText,
    // "" when nothing is chosen.
    model: z.string(),
    make: z.string(),
    min_cc: z.number(),
    max_cc: z.number(),
    start_year: z.number(),
    end_year: z.number(),
  }),
  response: listingsAnswer,
});

/** A quotation the backend prepared for the user: a car at a quoted price. */
export const quotationRecord = z.looseObject({
  quotation_number: z.unknown(),
  quotation_price: z.number(),
  inventory: inventoryRecord,
});
export type QuotationRecord = z.infer<typeof quotationRecord>;

/** 174: one quotation, opened from its notification. */
export const quotationDetails = defineOp({
  api: 100,
  code: 174,
  name: 'quotationDetails',
  data: z.object({
    app_id: nullableText,
    quotation_id: z.string(),
  }),
  response: z.looseObject({
    quotation: quotationRecord,
  }),
});

/** 195: the seller's own listings. */
export const sellerListings = defineOp({
  api: 100,
  code: 195,
  name: 'sellerListings',
  data: z.object({
    app_id: nullableText,
  }),
  response: listingsAnswer,
});

/** Choices of a listing-form picker: texts, or numbers for years; shown by their text form. */
const formOptions = z.array(z.union([z.string(), z.number()]));

/** 196: the option lists of the listing form. */
export const listingFormMetadata = defineOp({
  api: 100,
  code: 196,
  name: 'listingFormMetadata',
  data: z.object({
    app_id: nullableText,
  }),
  response: z.looseObject({
    types: formOptions,
    colors: formOptions,
    years: formOptions,
    makes: formOptions,
    fuels: formOptions,
    extras: z.array(z.string()),
    transmission: formOptions,
    body: formOptions,
    conditions: formOptions,
  }),
});

/** 197: start paying the advert fee of a listing. */
export const advertPayment = defineOp({
  api: 100,
  code: 197,
  name: 'advertPayment',
  data: z.object({
    app_id: nullableText,
    // The id from listing creation, or the own listing's "inventory_id" as it came.
    inventory_id: z.unknown(),
    phone_number: z.string(),
    amount: z.number(),
  }),
  response: paymentStartAnswer,
});

/** 198: create a listing from the form; every field but "price" is the form's text. */
export const createListing = defineOp({
  api: 100,
  code: 198,
  name: 'createListing',
  data: z.object({
    app_id: nullableText,
    make: z.string(),
    engine: z.string(),
    fuel: z.string(),
    condition: z.string(),
    color: z.string(),
    // No input fills it: always "".
    interior_color: z.string(),
    seats: z.string(),
    millage: z.string(),
    mode: z.string(),
    year: z.string(),
    location: z.string(),
    transmission: z.string(),
    // Always "" (key spelt so).
    chasis_number: z.string(),
    // Always "".
    title: z.string(),
    // The chosen extras joined with ",".
    extras: z.string(),
    description: z.string(),
    price: z.number(),
  }),
  response: z.looseObject({
    inventory_id: z.string(),
  }),
});

/** 203: take the seller's own listing off the market. */
export const removeListing = defineOp({
  api: 100,
  code: 203,
  name: 'removeListing',
  data: z.object({
    app_id: nullableText,
    inventory_id: z.unknown(),
  }),
  response: z.looseObject({
    msg: z.string(),
  }),
});
