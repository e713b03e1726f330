/*
 * Creates six tables for what users save, the alerts logged for them, reports and flags on
 * listings, and queued pushes. The users and inventories tables must exist first, because rows
 * here refer to them and are deleted with them. push_outbox is the exception: it has no foreign
 * key, and it alone needs the engine, for its numbered key.
 */
import { sql } from 'kysely';
import { columns } from '../dialect';
import type { Migration } from './types';

export default {
  version: 60,
  name: 'shortlist, saved searches and alerts, listing reports and flags, push outbox',
  async up(db, engine) {
    // The key lets a user save an item once per kind: ('u1', 'car', '7') and ('u1', 'listing',
    // '7') can both stand, but a second ('u1', 'car', '7') is refused. What item_id points at
    // depends on kind, so no foreign key guards it and a row can outlive its item.
    await db.schema
      .createTable('shortlist')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('car', 'listing', 'series')`))
      .addColumn('item_id', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('saved_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('shortlist_pk', ['user_id', 'kind', 'item_id'])
      .execute();
    // The primary key starts with user_id, so it cannot find who saved a given item; this index
    // can.
    await db.schema.createIndex('shortlist_by_item').on('shortlist').columns(['kind', 'item_id']).execute();
    await db.schema
      .createTable('saved_searches')
      .addColumn('search_id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('make', 'text', (c) => c.notNull())
      .addColumn('model', 'text', (c) => c.notNull())
      .addColumn('min_cc', 'double precision', (c) => c.notNull())
      .addColumn('max_cc', 'double precision', (c) => c.notNull())
      .addColumn('start_year', 'double precision', (c) => c.notNull())
      .addColumn('end_year', 'double precision', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Serves a search by make, or by make and model, but not by model alone.
    await db.schema.createIndex('saved_searches_by_make').on('saved_searches').columns(['make', 'model']).execute();
    // Neither engine indexes a foreign key by itself; without this, deleting a user would scan the
    // table.
    await db.schema.createIndex('saved_searches_by_user').on('saved_searches').columns(['user_id']).execute();
    // One row per user and alert_key, so a repeated plain insert fails on the key.
    await db.schema
      .createTable('alert_log')
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('alert_key', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('alert_log_pk', ['user_id', 'alert_key'])
      .execute();
    // A user can report a listing once; the key leads with inventory_id, so it also finds a
    // listing's reports.
    await db.schema
      .createTable('listing_reports')
      .addColumn('inventory_id', 'text', (c) => c.notNull().references('inventories.inventory_id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('listing_reports_pk', ['inventory_id', 'user_id'])
      .execute();
    // A listing may have no row here, so a left join gives null in both columns, the same as a row
    // with neither time set.
    await db.schema
      .createTable('listing_flags')
      .addColumn('inventory_id', 'text', (c) =>
        c.primaryKey().references('inventories.inventory_id').onDelete('cascade'),
      )
      .addColumn('sold_at', 'text')
      .addColumn('hidden_at', 'text')
      .execute();
    await db.schema
      .createTable('push_outbox')
      .addColumn('push_id', 'integer', columns.autoId(engine))
      .addColumn('user_id', 'text', (c) => c.notNull())
      .addColumn('token', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('data', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
} satisfies Migration;
