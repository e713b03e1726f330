import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { paymentStartAnswer } from './home';

/** A shop product. The cart holds these records whole and the order sends them back whole. */
export const productRecord = loose({
  // Identity in the cart, compared by value.
  product_id: present,
  product_name: z.string(),
  product_image: z.string(),
  unit_price: z.number().finite(),
  content: z.string(),
  product_reference: z.string(),
  description: z.string(),
  category: z.string(),
  information_pdf: z.string(),
  safety_pdf: z.string(),
  // "gas" marks cylinders, whose "has_crate" tells new from refill.
  stock_type: z.string(),
  has_crate: z.boolean().optional(),
  // Sent back as the order's "supplier_id".
  supplier: present,
  // Written by the product page just before the record goes into the cart.
  ordered_qty: z.number().int().safe().optional(),
});
export type ProductRecord = z.infer<typeof productRecord>;

/** A product category of the grid's filter. */
export const categoryRecord = loose({
  name: z.string(),
  category_id: z.string(),
});
export type CategoryRecord = z.infer<typeof categoryRecord>;

/** A placed order as the order request answers it. */
export const placedOrderRecord = loose({
  // Echoed back unchanged when the order's payment starts.
  order_id: present,
  order_number: z.string(),
  total: z.number().finite(),
});
export type PlacedOrderRecord = z.infer<typeof placedOrderRecord>;

/** A past order of the orders list. */
export const orderRecord = loose({
  order_number: z.string(),
  registered: z.string(),
  supplier: loose({ name: z.string() }),
  // "complete", "processing", "on transit", or anything else.
  status: z.string(),
  total: z.number().finite(),
});
export type OrderRecord = z.infer<typeof orderRecord>;

/** 178: the products of a brand ("brand_id" is always ""). */
export const brandProducts = defineOp({
  api: 100,
  code: 178,
  name: 'brandProducts',
  data: z.object({
    user_id: nullableText,
    brand_id: z.string(),
  }),
  response: loose({
    products: z.array(productRecord),
  }),
});

/** 179: place an order for the cart's products, paid as "cash" until the payment starts. */
export const placeOrder = defineOp({
  api: 100,
  code: 179,
  name: 'placeOrder',
  data: z.object({
    user_id: nullableText,
    app_id: nullableText,
    address: z.string(),
    comments: z.string(),
    // "latitude,longitude" of the last map pick.
    latlong: z.string(),
    // Goods plus delivery.
    total: z.number().finite(),
    // Goods only.
    order_value: z.number().finite(),
    // The first cart product's "supplier", as it came.
    supplier_id: present,
    delivery_price: z.number().finite(),
    products: z.array(
      loose({
        product_id: present,
        unit_price: z.number().finite(),
        ordered_qty: z.number().int().safe().min(1),
      }),
    ),
    payment_type: z.string(),
  }),
  response: loose({
    msg: z.string(),
    order: placedOrderRecord,
  }),
});

/** 180: the buyer's past orders. */
export const orderList = defineOp({
  api: 100,
  code: 180,
  name: 'orderList',
  data: z.object({
    app_id: nullableText,
  }),
  response: loose({
    orders: z.array(orderRecord),
  }),
});

/** 181: the product categories of a brand ("brand_id" is always ""). */
export const productCategories = defineOp({
  api: 100,
  code: 181,
  name: 'productCategories',
  data: z.object({
    user_id: nullableText,
    brand_id: z.string(),
  }),
  response: loose({
    categories: z.array(categoryRecord),
  }),
});

/** 182: products of the same category as the one on screen. */
export const relatedProducts = defineOp({
  api: 100,
  code: 182,
  name: 'relatedProducts',
  data: z.object({
    user_id: nullableText,
    category_id: z.string(),
  }),
  response: loose({
    products: z.array(productRecord),
  }),
});

/** 183: start the mobile-money payment of a placed order. */
export const orderPayment = defineOp({
  api: 100,
  code: 183,
  name: 'orderPayment',
  data: z.object({
    user_id: nullableText,
    order_id: present,
    amount: z.number().finite(),
    // Always 100.
    type: z.number().int().safe(),
    // A ten-character 07… number goes out as 2557…; anything else as typed.
    phone_number: z.string(),
  }),
  response: paymentStartAnswer,
});
