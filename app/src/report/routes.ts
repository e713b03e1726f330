/**
 * Declares the report page's route parameters: the listing's id as a string.
 */
export type ReportRoutes = {
  ReportListingPage: { inventoryId: string };
};
