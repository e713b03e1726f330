import type { PlacedOrderRecord, ProductRecord } from '@morvanta/protocol';
import type { PlacePick } from './places';

/** The delivery point chosen on the map, with its road distance and price. */
export interface MapResult {
  address_name: string;
  longitude: number;
  latitude: number;
  distance: number;
  delivery: number;
}

export type ShopRoutes = {
  BusinessHome: undefined;
  LuquimollyPage: undefined;
  BrandProductList: undefined;
  ProductView: { product: ProductRecord };
  CartPage: undefined;
  OrderConfirm: undefined;
  /** Calls `onResult` with the chosen point before it closes; the back button closes without. */
  MapSample: { onResult: (result: MapResult) => void };
  PlaceSearchPage: { onPick: (place: PlacePick) => void };
  PaymentDetails: { order: PlacedOrderRecord };
  OrderHomePage: undefined;
  /** `orderId`: the order's "order_id", as the backend sent it. */
  OrderDetailsPage: { orderId: PlacedOrderRecord['order_id'] };
  // Opened from the business tiles, built by the market and showroom sections.
  MarketHomePage: undefined;
  FordHome: undefined;
  // The payment waiting screen (home/payment).
  PaymentLoadingPage: { startRequest: string };
};
