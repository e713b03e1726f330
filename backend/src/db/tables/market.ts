import type { Generated } from 'kysely';

/** The used-car market: listings, their pictures and files, quotations, reports. */
export interface MarketTables {
  market_makes: { make: string; position: number };
  market_models: { make: string; mode: string; position: number };
  inventories: {
    inventory_id: string;
    user_id: string;
    make: string;
    mode: string;
    year: number;
    price: number;
    engine_capacity: number;
    millage: number;
    seat_number: string;
    door_number: Generated<string>;
    fuel_type: string;
    condition: string;
    color: string;
    interior_color: Generated<string>;
    transmission: string;
    drive_type: Generated<string>;
    extras: Generated<string>;
    description: Generated<string>;
    sale_location: Generated<string>;
    body_type: Generated<string>;
    car_type: Generated<string>;
    /** 0 or 1. */
    is_paid: Generated<number>;
    status: Generated<'listed' | 'removed'>;
    created_at: string;
  };
  /**
   * `path` is where the picture is served; with `sizes` ("320x240 640x480 1280x960") it is served
   * at each width as `<path>-<width>.webp` instead (`media/sizes.ts`).
   */
  inventory_images: {
    inventory_id: string;
    position: number;
    path: string;
    file_name: string | null;
    sizes: string | null;
  };
  inventory_files: {
    file_name: string;
    inventory_id: string;
    kind: 'photo' | 'card' | 'id';
    content_type: string;
    bytes: Uint8Array;
    created_at: string;
  };
  /** The served WebP sizes of an uploaded photo, whose original (in inventory_files) is never served. */
  inventory_photo_sizes: {
    /** "<photo's name>-<width>.webp" */
    file_name: string;
    original: string;
    inventory_id: string;
    width: number;
    height: number;
    bytes: Uint8Array;
  };
  quotations: {
    quotation_id: string;
    user_id: string;
    quotation_number: string;
    quotation_price: number;
    inventory_id: string | null;
    created_at: string;
  };
  /** The car of a quotation that is no market listing (a showroom car): what the quotation page shows. */
  quotation_cars: {
    quotation_id: string;
    make: string;
    mode: string;
    year: number;
    engine_capacity: number;
    millage: number;
    fuel_type: string;
    seat_number: string;
    door_number: string;
    drive_type: string;
    transmission: string;
    color: string;
    interior_color: string;
    /** JSON array of picture paths or URLs. */
    images: string;
  };
  listing_reports: { inventory_id: string; user_id: string; reason: string; text: string; created_at: string };
  /** Listings sold by their seller, or hidden pending review after reports. */
  listing_flags: { inventory_id: string; sold_at: string | null; hidden_at: string | null };
}
