import { z } from 'zod';
import { defineOp, loose, nullableText } from '../op';
import { listOf, real, text } from '../read';
import { inventoryRecord } from './market';

// Additions of this app beyond its first design: codes from 900, family 100. A backend without
// them answers 404 (unknown operation), and the app then hides the controls that need them.

export const SHORTLIST_KINDS = ['car', 'listing', 'series'] as const;
export type ShortlistKind = (typeof SHORTLIST_KINDS)[number];

export const shortlistItem = loose({
  kind: z.enum(SHORTLIST_KINDS),
  item_id: text,
  title: text.optional().transform((v) => v ?? ''),
});
export type ShortlistItem = z.infer<typeof shortlistItem>;

/** 900: the caller's saved cars, listings and series, newest first. */
export const shortlistList = defineOp({
  api: 100,
  code: 900,
  name: 'shortlistList',
  data: z.object({ app_id: nullableText }),
  response: loose({ items: listOf(shortlistItem) }),
});

/** 901: save or unsave one item. Idempotent, so a heart queued offline can be sent again safely. */
export const shortlistSet = defineOp({
  api: 100,
  code: 901,
  name: 'shortlistSet',
  data: z.object({
    app_id: nullableText,
    kind: z.enum(SHORTLIST_KINDS),
    item_id: z.string(),
    // Shown in "Saved" without fetching the item again.
    title: z.string(),
    saved: z.boolean(),
  }),
  response: loose({}),
});

export const FAIRNESS = ['good', 'fair', 'high'] as const;

/** 902: how a listing's price stands against comparable listings; "rating" null below 5 comparables. */
export const listingFairness = defineOp({
  api: 100,
  code: 902,
  name: 'listingFairness',
  data: z.object({ app_id: nullableText, inventory_id: z.string() }),
  response: loose({
    rating: z.enum(FAIRNESS).nullable().catch(null),
    comparables: real.optional().transform((v) => v ?? 0),
    median: real.optional().transform((v) => v ?? 0),
  }),
});

export const REPORT_REASONS = ['sold', 'price', 'scam', 'pictures', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** 903: report a listing; one report per user and listing. */
export const reportListing = defineOp({
  api: 100,
  code: 903,
  name: 'reportListing',
  data: z.object({
    app_id: nullableText,
    inventory_id: z.string(),
    reason: z.enum(REPORT_REASONS),
    // Required for "other", at most 500 characters.
    text: z.string(),
  }),
  response: loose({}),
});

/** 904: the seller marks an own listing sold: off the market and out of alerts. */
export const markListingSold = defineOp({
  api: 100,
  code: 904,
  name: 'markListingSold',
  data: z.object({ app_id: nullableText, inventory_id: z.string() }),
  response: loose({}),
});

/** A saved market search; the ranges are the filter sheet's. */
export const savedSearch = loose({
  search_id: text,
  name: text,
  make: text.optional().transform((v) => v ?? ''),
  model: text.optional().transform((v) => v ?? ''),
});
export type SavedSearch = z.infer<typeof savedSearch>;

/** 905: save the filter sheet's search under a name; new matching listings then raise an alert. */
export const saveSearch = defineOp({
  api: 100,
  code: 905,
  name: 'saveSearch',
  data: z.object({
    app_id: nullableText,
    name: z.string(),
    model: z.string(),
    make: z.string(),
    min_cc: z.number().finite(),
    max_cc: z.number().finite(),
    start_year: z.number().finite(),
    end_year: z.number().finite(),
  }),
  response: loose({ search_id: text }),
});

/** 906: the caller's saved searches. */
export const savedSearches = defineOp({
  api: 100,
  code: 906,
  name: 'savedSearches',
  data: z.object({ app_id: nullableText }),
  response: loose({ searches: listOf(savedSearch) }),
});

/** 907: delete one of the caller's saved searches. */
export const deleteSavedSearch = defineOp({
  api: 100,
  code: 907,
  name: 'deleteSavedSearch',
  data: z.object({ app_id: nullableText, search_id: z.string() }),
  response: loose({}),
});

/** 908: the seller changes an own listing's price; a drop alerts who saved it or searches for it. */
export const changeListingPrice = defineOp({
  api: 100,
  code: 908,
  name: 'changeListingPrice',
  data: z.object({ app_id: nullableText, inventory_id: z.string(), price: z.number().finite() }),
  response: loose({}),
});

/** One listing by id, for an address opened on the web ("/listing/<id>"). */
export const listingById = defineOp({
  api: 100,
  code: 909,
  name: 'listingById',
  data: z.object({ app_id: nullableText, inventory_id: z.string() }),
  response: loose({ inventory: inventoryRecord }),
});

/** The notification type of a listing alert; its reference is the listing's id. */
export const LISTING_ALERT_TYPE = 'listing_alert';
