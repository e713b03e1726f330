/*
 * Builds the request texts for the shop's catalogue, orders and payments. Each builder reads
 * `Session` when called and wraps its fields with `buildEnvelope`; sending is left to the caller.
 * An order also draws on the shared `orderFields` and the cart, so both must be filled in before
 * `placeOrderJson` runs.
 */
import {
  brandProducts,
  buildEnvelope,
  orderList,
  orderPayment,
  placeOrder,
  productCategories,
  relatedProducts,
  type PlacedOrderRecord,
} from '@morvanta/protocol';
import type { CartModel } from '../core/cart';
import { Session } from '../core/session';
import { orderFields } from './orderFields';

export function pullProducts(): string {
  return buildEnvelope(brandProducts, { user_id: Session.userId, brand_id: '' });
}

export function pullCats(): string {
  return buildEnvelope(productCategories, { user_id: Session.userId, brand_id: '' });
}

export function pullRelated(category: string): string {
  return buildEnvelope(relatedProducts, { user_id: Session.userId, category_id: category });
}

export function pullOrders(): string {
  return buildEnvelope(orderList, { app_id: Session.appId });
}

/** Writes the chosen quantity into the record itself: the catalogue and the cart hold the same object. */
export function withQuantity<R extends { ordered_qty?: number }>(record: R, quantity: number): R {
  // The change is visible at once to whoever else holds this record; no copy is made.
  record.ordered_qty = quantity;
  return record;
}

/** Goods only: each line's quantity × unit price, summed from 0.0 in cart order. */
export function calculateTotal(cart: Pick<CartModel, 'products'>): number {
  let total = 0.0;
  // `Number` also accepts numeric text. Each line needs a quantity by now: a missing one gives
  // NaN, and so does the whole sum.
  for (const p of cart.products) total += Number(p.ordered_qty) * Number(p.unit_price);
  return total;
}

/**
 * Two lines of 1 × 15000 with a delivery cost of 5000 send `order_value` 30000, `delivery_price`
 * 5000 and `total` 35000. The supplier is the first product's, or null for an empty cart.
 */
export function placeOrderJson(cart: Pick<CartModel, 'products' | 'delivery_cost'>): string {
  const goods = calculateTotal(cart);
  // The cast changes only the type; the cart's own records go in, quantities included.
  const products = cart.products as unknown as Parameters<typeof buildEnvelope<typeof placeOrder>>[1]['products'];
  return buildEnvelope(placeOrder, {
    user_id: Session.userId,
    app_id: Session.appId,
    address: orderFields.address,
    comments: orderFields.comments,
    latlong: orderFields.latlong,
    total: goods + cart.delivery_cost,
    order_value: goods,
    supplier_id: cart.products[0]?.supplier ?? null,
    delivery_price: cart.delivery_cost,
    products,
    payment_type: 'cash',
  });
}

/** A ten-character local number (07XXXXXXXX) goes out as 2557XXXXXXXX; any other length as typed. */
export function paymentPhone(typed: string): string {
  // "0712000007" loses its leading character and becomes "255712000007". Only the length is
  // tested, not the digits.
  return typed.length === 10 ? `255${typed.slice(1)}` : typed;
}

/**
 * The amount is the total held in the order record, not one worked out again from the cart.
 */
export function makePurchaseOrder(order: PlacedOrderRecord, phone: string): string {
  return buildEnvelope(orderPayment, {
    user_id: Session.userId,
    order_id: order.order_id,
    amount: order.total,
    type: 100,
    phone_number: paymentPhone(phone),
  });
}
