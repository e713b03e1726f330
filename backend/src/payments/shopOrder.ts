import { z } from 'zod/v4';
import { now } from '../auth/clock';
import type { Db } from '../db';
import type { Entitlement } from './entitlement';

/** The order statuses in the order a paid order passes them. */
export const orderStatuses = { placed: 'unpaid', paid: 'processing' } as const;

/** A paid shop order moves on from "unpaid" to "processing"; any later status is left as it is. */
export const shopOrderPaid: Entitlement<{ order_id: number }> = {
  kind: 'shop-order',
  item: z.object({ order_id: z.number().int().positive() }),
  subject: (item) => `order ${item.order_id}`,
  once: 'This order is already paid',
  async apply(db: Db, payment) {
    await db
      .updateTable('shop_orders')
      .set({ status: orderStatuses.paid, paid_at: new Date(now(db)).toISOString() })
      .where('order_id', '=', payment.item.order_id)
      .where('user_id', '=', payment.userId)
      .where('status', '=', orderStatuses.placed)
      .execute();
  },
};
