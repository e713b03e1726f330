import { sql } from 'kysely';
import type { Migration } from './types';

export default {
  version: 70,
  name: 'shared request-limit counters; one pending payment per thing bought',
  async up(db) {
    await db.schema
      .createTable('rate_limits')
      .addColumn('limit_key', 'text', (c) => c.primaryKey())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addColumn('window_ends', 'bigint', (c) => c.notNull()) // ms since the epoch
      .execute();
    // What a payment is for ("shop-order:12", "advert:inv-…"); null on payments made before.
    await db.schema.alterTable('payments').addColumn('subject', 'text').execute();
    // Never two payments pending for one thing: a second start answers with the first.
    await db.schema
      .createIndex('payments_pending_by_subject')
      .unique()
      .on('payments')
      .columns(['user_id', 'subject'])
      .where(sql.ref('status'), '=', sql.lit('pending'))
      .execute();
  },
} satisfies Migration;
