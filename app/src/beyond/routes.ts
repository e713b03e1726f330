import type { InventoryRecord } from '@morvanta/protocol';

export type BeyondRoutes = {
  SavedPage: undefined;
  ReportListingPage: { inventoryId: string };
  /** Opens a listing by id (a shared address), fetching it first. */
  ListingLinkPage: { inventoryId: string };
  /** A catalogue car by id (saved, or a shared address), fetched first. */
  CarLinkPage: { carId: string };
  /** A review video by id (a shared address), fetched first. */
  VideoLinkPage: { videoId: string };
  SaveSearchPage: {
    search: { make: string; model: string; min_cc: number; max_cc: number; start_year: number; end_year: number };
  };
  /** The catalogue cars picked for comparison (kept in ./compare for the session). */
  ComparePage: undefined;
  // The market's listing page (app/src/market).
  InventoryDetailsPage: { record: InventoryRecord };
};
