import type { InventoryRecord } from '@morvanta/protocol';

export type MarketRoutes = {
  MarketHomePage: undefined;
  /** `body`: the JSON text of the whole filter request, sent unchanged. */
  FilterInventoryListWiget: { body: string };
  /** `record`: the listing as a list decoded it, held by reference. */
  InventoryDetailsPage: { record: InventoryRecord };
  /** `quotationId`: the inbox notification's "notification_reference". */
  QuotationDetailsPage: { quotationId: string };
  SellerHome: undefined;
  PostIntroduction: undefined;
  PostCarPage: undefined;
  AddCarImagesPage: { inventoryId: string };
  AddRegistrationCard: { inventoryId: string };
  /** `order`: {"inventory_id"} of a new listing, or the own listing's value as it came. */
  InventoryPaymentPage: { order: { inventory_id: unknown } };
  ViewAdvetInvertonryDetails: { record: InventoryRecord };
  // The questionnaire's first screen ("Find Car"), another section's: pushing it does nothing until it lands.
  GenderPage: undefined;
};
