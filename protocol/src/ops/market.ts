import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { ifReadable, listOf, real, text } from '../read';
import { paymentStartAnswer } from './home';

// Answers are read tolerantly: a record needs only the keys the screens read, values the screens
// "convert" (to a real, to text) are converted, and a list drops a bad record rather than itself.

/** A scalar shown unchanged (seats, doors): text or number. */
const shownValue = z.union([z.string(), z.number().finite()]);

/** One size of a picture: its address and its width and height in pixels. */
export const pictureSource = loose({
  url: text,
  width: z.number().int().positive().safe(),
  height: z.number().int().positive().safe(),
});
export type PictureSource = z.infer<typeof pictureSource>;

/**
 * A listing picture; the app turns "url" into text and trims it before loading. "sources", when
 * the backend sends them, are the same picture at several widths, for the screen to fetch the one
 * that fits; an answer without them, or with unreadable ones, shows "url".
 */
export const listingImage = loose({
  url: present,
  sources: ifReadable(listOf(pictureSource)),
});

/**
 * A car listing of the market (also the car of a quotation and the seller's own listings). A listing
 * row reads the model, the pictures, engine, mileage, seats and doors; the detail views read further
 * keys, each converted where it is shown, so they are optional here.
 */
export const inventoryRecord = loose({
  inventory_id: z.unknown().optional(),
  // The model name ("mode" is the backend's key): heading, title and the only field searched.
  mode: text,
  // A listing without pictures shows the placeholder; a bad picture entry is dropped.
  images: listOf(listingImage)
    .optional()
    .transform((list) => list ?? []),
  engine_capacity: real,
  // Mileage in km; the key is spelt so.
  millage: real,
  seat_number: shownValue,
  door_number: shownValue.optional(),
  make: text.optional(),
  price: real.optional(),
  fuel_type: text.optional(),
  year: z.unknown().optional(),
  condition: text.optional(),
  color: text.optional(),
  interior_color: text.optional(),
  transmission: text.optional(),
  drive_type: text.optional(),
  extras: text.optional(),
  sale_location: text.optional(),
  // Anything but true offers "Pay Now".
  is_paid: z.unknown().optional(),
  // The seller's account; "Get Contact" dials its number. Listings may come without it.
  app: loose({ phone_number: text.optional() }).nullable().optional().catch(undefined),
});
export type InventoryRecord = z.infer<typeof inventoryRecord>;

/** A car make of the market: tab label, and the value sent as "make". */
export const marketMakeRecord = loose({
  make: text,
});
export type MarketMakeRecord = z.infer<typeof marketMakeRecord>;

/** A model of a make: chip label, and the value sent as "model" in a filter search. */
export const marketModelRecord = loose({
  mode: text,
});
export type MarketModelRecord = z.infer<typeof marketModelRecord>;

const listingsAnswer = loose({
  inventories: listOf(inventoryRecord),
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
    makes: listOf(marketMakeRecord),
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
    inventories: listOf(inventoryRecord),
    // May be missing: taken as false, so a list whose backend never says stops asking.
    has_more: z
      .boolean()
      .optional()
      .catch(undefined)
      .transform((v) => v ?? false),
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
    models: listOf(marketModelRecord),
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
  response: loose({
    inventories: listOf(inventoryRecord),
    // How many listings match in all: more than "inventories" holds when the answer was cut short.
    total: ifReadable(z.number().int().nonnegative().safe()),
  }),
});

/** A quotation the backend prepared for the user: a car at a quoted price. */
export const quotationRecord = loose({
  quotation_number: present,
  quotation_price: real,
  // The quotation screen reads its own keys of the car; each is converted where it is shown.
  inventory: loose({
    mode: text,
    images: listOf(listingImage)
      .optional()
      .transform((list) => list ?? []),
  }),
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

/** Choices of a listing-form picker: texts, or numbers for years; shown by their text form. A list
 * that is missing gives a chooser with its heading only. */
const formOptions = listOf(text)
  .optional()
  .transform((list) => list ?? []);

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
    extras: formOptions,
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
    inventory_id: text,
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
    msg: text.optional().transform((v) => v ?? ''),
  }),
});
