/*
 * Creates the tables behind account deletion: one holds a request's times, the other ties listings
 * to the user. Rows in both are deleted with the users row.
 */
import type { Migration } from './types';

export default {
  version: 92,
  name: 'account deletion requests',
  async up(db) {
    // At most one request per user; an erased_at mark lasts only as long as the users row stays.
    await db.schema
      .createTable('account_deletions')
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.user_id').onDelete('cascade'))
      .addColumn('requested_at', 'bigint', (c) => c.notNull()) // ms since the epoch
      .addColumn('erase_after', 'bigint', (c) => c.notNull())
      .addColumn('erased_at', 'bigint')
      .execute();
    await db.schema
      .createTable('account_deletion_listings')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('inventory_id', 'text', (c) => c.notNull().references('inventories.inventory_id').onDelete('cascade'))
      .addPrimaryKeyConstraint('account_deletion_listings_pk', ['user_id', 'inventory_id'])
      .execute();
  },
} satisfies Migration;
