import type { Generated } from 'kysely';

declare module '../db/schema' {
  interface Tables {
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
    inventory_images: { inventory_id: string; position: number; path: string; file_name: string | null; sizes: string | null };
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
  }
}

export {};
