import type { Generated } from 'kysely';

/** The lubricant shop: catalogue, orders and their lines. */
export interface ShopTables {
  shop_suppliers: { supplier_id: string; name: string };
  shop_categories: { category_id: string; name: string; position: number };
  shop_products: {
    product_id: number;
    reference: string;
    name: string;
    content: string;
    description: string;
    category_id: string;
    unit_price: number;
    /** "oil", "fluid" or "gas"; only cylinders ("gas") carry the crate flag on the tile. */
    stock_type: string;
    /** 0 or 1 (SQLite has no booleans). */
    has_crate: Generated<number>;
    supplier_id: string;
    position: number;
  };
  shop_orders: {
    order_id: Generated<number>;
    order_number: string | null;
    user_id: string;
    supplier_id: string;
    address: string;
    comments: string;
    latlong: string;
    order_value: number;
    delivery_price: number;
    total: number;
    payment_type: string;
    status: string;
    registered: string;
    /** When its payment was confirmed; null while unpaid. */
    paid_at: Generated<string | null>;
  };
  shop_order_lines: { order_id: number; product_id: number; quantity: number; unit_price: number; supplier_id: string };
  /** Pictures and sheets staff gave a product in place of the generated ones ("" keeps the generated one). */
  product_media: { product_id: number; image_path: string; information_pdf: string; safety_pdf: string };
}
