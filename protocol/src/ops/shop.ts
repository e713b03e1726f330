import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { ifReadable, listOf, real, text } from '../read';
import { paymentStartAnswer } from './home';

const truth = z.preprocess(
  (v) => (v === 1 || v === 'true' || v === '1' ? true : v === 0 || v === 'false' || v === '0' ? false : v),
  z.boolean(),
);

/** A text the screens show when it is there; missing or mistyped, it reads as absent. */
const optionalText = ifReadable(z.string());

/** A shop product. The cart holds these records whole and the order sends them back whole. */
export const productRecord = loose({
  // Identity in the cart, compared by value.
  product_id: present,
  product_name: text,
  unit_price: real,
  product_image: optionalText,
  content: optionalText,
  product_reference: optionalText,
  description: optionalText,
  category: optionalText,
  information_pdf: optionalText,
  safety_pdf: optionalText,
  // "gas" marks cylinders, whose "has_crate" tells new from refill.
  stock_type: optionalText,
  has_crate: ifReadable(truth),
  // Written by the product page just before the record goes into the cart.
  ordered_qty: z.number().int().safe().optional(),
});
export type ProductRecord = z.infer<typeof productRecord>;

/** A product category of the grid's filter. */
export const categoryRecord = loose({
  name: text,
  category_id: text,
});
export type CategoryRecord = z.infer<typeof categoryRecord>;

/** A placed order as the order request answers it. */
export const placedOrderRecord = loose({
  // Echoed back unchanged when the order's payment starts.
  order_id: present,
  order_number: text,
  total: real,
});
export type PlacedOrderRecord = z.infer<typeof placedOrderRecord>;

/** A past order of the orders list. */
export const orderRecord = loose({
  // Opens the order's page; absent from older answers, whose cards then open nothing.
  order_id: ifReadable(present),
  order_number: text,
  registered: z.string(),
  supplier: loose({ name: text }),
  // "complete", "processing", "on transit", or anything else.
  status: text,
  total: real,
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
    products: listOf(productRecord),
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
    msg: z.string().catch(''),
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
    orders: listOf(orderRecord),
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
    categories: listOf(categoryRecord),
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
    products: listOf(productRecord),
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

/** One line of an order's page. */
export const orderLineRecord = loose({
  product_name: text,
  content: optionalText,
  product_image: optionalText,
  quantity: real,
  unit_price: real,
  // The supplier this line goes to: an order may hold lines of several.
  supplier: loose({ name: text }).optional().catch(undefined),
});
export type OrderLineRecord = z.infer<typeof orderLineRecord>;

/** An order in full, for its own page. */
export const orderDetailsRecord = loose({
  order_id: present,
  order_number: text,
  registered: z.string(),
  // When the payment was confirmed; absent while unpaid.
  paid_at: ifReadable(z.string().nullable()),
  status: text,
  address: text,
  comments: optionalText,
  order_value: real,
  delivery_price: real,
  total: real,
  lines: listOf(orderLineRecord),
  // True while the order waits for its payment: the page then offers to pay it.
  payable: ifReadable(truth),
});
export type OrderDetailsRecord = z.infer<typeof orderDetailsRecord>;

/** 911: one of the buyer's orders in full. */
export const orderDetails = defineOp({
  api: 100,
  code: 911,
  name: 'orderDetails',
  data: z.object({
    app_id: nullableText,
    order_id: present,
  }),
  response: loose({
    order: orderDetailsRecord,
  }),
});
