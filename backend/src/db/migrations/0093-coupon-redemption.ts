import type { Migration } from './types';

/** Coupons remember when a supplier redeemed them, so the app can say so. */
export default {
  version: 93,
  name: 'coupon redemption',
  async up(db) {
    await db.schema.alterTable('coupons').addColumn('claimed_at', 'text').execute();
  },
} satisfies Migration;
