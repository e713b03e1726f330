export type LinkRoutes = {
  /** Opens a listing by id (a shared address), fetching it first. */
  ListingLinkPage: { inventoryId: string };
  /** A catalogue car by id (saved, or a shared address), fetched first. */
  CarLinkPage: { carId: string };
  /** A review video by id (a shared address), fetched first. */
  VideoLinkPage: { videoId: string };
};
