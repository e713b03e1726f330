import { sql } from 'kysely';
import { keyedByPrimaryKey } from '../dialect';
import type { Migration } from './types';

export default {
  version: 3,
  name: 'payments and streaming access',
  async up(db, engine) {
    // One row per started payment. "item" is what was bought (JSON, read by the kind's
    // entitlement); "outcome" and "due_at" are what the simulated gateway will report and when.
    await db.schema
      .createTable('payments')
      .addColumn('transaction_id', 'text', (c) => c.primaryKey())
      .addColumn('reference', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('item', 'text', (c) => c.notNull())
      .addColumn('amount', 'double precision', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('channel', 'text', (c) => c.notNull().check(sql`channel IN ('mobile', 'card')`))
      .addColumn('status', 'text', (c) =>
        c
          .notNull()
          .defaultTo('pending')
          .check(sql`status IN ('pending', 'paid', 'failed')`),
      )
      // Null: settled only by hand.
      .addColumn('outcome', 'text', (c) => c.check(sql`outcome IN ('paid', 'failed')`))
      .addColumn('due_at', 'bigint') // ms since the epoch
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('settled_at', 'text')
      .execute();
    await db.schema.createIndex('payments_by_user').on('payments').columns(['user_id', 'created_at']).execute();
    // Streaming days bought for one series; a plan for every series counts in users.veldrift.
    await keyedByPrimaryKey(
      engine,
      db.schema
        .createTable('streaming_access')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('series_id', 'text', (c) => c.notNull())
        .addColumn('days', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('streaming_access_key', ['user_id', 'series_id']),
    ).execute();
  },
} satisfies Migration;
