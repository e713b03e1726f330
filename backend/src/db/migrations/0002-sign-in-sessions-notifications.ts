import { columns } from '../dialect';
import type { Migration } from './types';

export default {
  version: 2,
  name: 'sign-in, sessions, notifications',
  async up(db, engine) {
    // The one live code of each phone or address ("phone:2557…", "email:…"). The failure count
    // outlives a replaced code, so asking again buys no extra guesses.
    await db.schema
      .createTable('one_time_codes')
      .addColumn('target', 'text', (c) => c.primaryKey())
      .addColumn('code_hash', 'text') // null once used or spent on wrong tries
      .addColumn('expires_at', 'bigint', (c) => c.notNull()) // ms since the epoch
      .addColumn('failures', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('last_failure_at', 'bigint')
      .execute();
    // When codes were asked for, per target: the request rate limit counts these.
    await db.schema
      .createTable('code_requests')
      .addColumn('target', 'text', (c) => c.notNull())
      .addColumn('requested_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('code_requests_by_target')
      .on('code_requests')
      .columns(['target', 'requested_at'])
      .execute();
    // Only a hash of the secret is kept: a copy of the database signs no one in.
    await db.schema
      .createTable('sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();
    await db.schema
      .createTable('quotations')
      .addColumn('quotation_id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('quotation_number', 'text', (c) => c.notNull())
      .addColumn('quotation_price', 'double precision', (c) => c.notNull())
      .addColumn('inventory_id', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('quotations_by_user').on('quotations').column('user_id').execute();
    await db.schema
      .createTable('notifications')
      .addColumn('notification_id', 'integer', columns.autoId(engine))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('notification_type', 'text', (c) => c.notNull())
      // For a quotation, its quotation_id.
      .addColumn('notification_reference', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('registered', 'text', (c) => c.notNull()) // ISO 8601, UTC
      .addColumn('read_at', 'text')
      .execute();
    await db.schema
      .createIndex('notifications_by_user')
      .on('notifications')
      .columns(['user_id', 'registered'])
      .execute();
  },
} satisfies Migration;
