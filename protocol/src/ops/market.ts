import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { paymentStartAnswer } from './home';

/** A listing picture; the app turns "url" into text and trims it before loading. */
export const listingImage = loose({
  url: present,
});

/** A car listing of the market (also the car of a quotation and the seller's own listings). */
export const inventoryRecord = loose({
  inventory_id: present,
  // The model name ("mode" is the backend's key): heading, title and the only field searched.
  mode: z.string(),
  make: z.string(),
  images: z.array(listingImage),
  price: z.number().finite(),
  engine_capacity: z.number().finite(),
  // Mileage in km; the key is spelt so.
  millage: z.number().finite(),
  seat_number: z.union([z.string(), z.number().finite()]),
  door_number: z.union([z.string(), z.number().finite()]),
  fuel_type: z.string(),
  year: present,
  condition: z.string(),
  color: z.string(),
  interior_color: z.string(),
  transmission: z.string(),
  drive_type: z.string(),
  extras: z.string(),
  sale_location: z.string(),
  is_paid: z.boolean(),
  // The seller's account; "Get Contact" dials its number. Listings may come without it.
  app: loose({ phone_number: z.string().optional() }).optional(),
});
export type InventoryRecord = z.infer<typeof inventoryRecord>;

/** A car make of the market: tab label, and the value sent as "make". */
export const marketMakeRecord = loose({
  make: z.string(),
});
export type MarketMakeRecord = z.infer<typeof marketMakeRecord>;

/** A model of a make: chip label, and the value sent as "model" in a filter search. */
export const marketModelRecord = loose({
  mode: z.string(),
});
export type MarketModelRecord = z.infer<typeof marketModelRecord>;

const listingsAnswer = loose({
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
  response: loose({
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
    page_number: z.number().int().safe(),
    make: z.string(),
  }),
  response: loose({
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
  response: loose({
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
    min_cc: z.number().finite(),
    max_cc: z.number().finite(),
    start_year: z.number().finite(),
    end_year: z.number().finite(),
  }),
  response: listingsAnswer,
});

/** A quotation the backend prepared for the user: a car at a quoted price. */
export const quotationRecord = loose({
  quotation_number: present,
  quotation_price: z.number().finite(),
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
  response: loose({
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
const formOptions = z.array(z.union([z.string(), z.number().finite()]));

/** 196: the option lists of the listing form. */
export const listingFormMetadata = defineOp({
  api: 100,
  code: 196,
  name: 'listingFormMetadata',
  data: z.object({
    app_id: nullableText,
  }),
  response: loose({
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
    inventory_id: present,
    phone_number: z.string(),
    amount: z.number().finite(),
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
    price: z.number().finite(),
  }),
  response: loose({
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
    inventory_id: present,
  }),
  response: loose({
    msg: z.string(),
  }),
});
