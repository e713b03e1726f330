/*
 * Creates ten tables for staff accounts, the record of their decisions, and extra data on app
 * tables. The order counts where one table refers to another: staff comes before staff_sessions,
 * and the orders, listings, quotations, products, suppliers and push_outbox referred to must
 * already exist. quotation_cars, product_media and push_deliveries share their parent's key, so
 * each parent has at most one row. staff_audit, order_events, listing_reviews and staff_uploads
 * hold staff_id without a foreign key, so they do not depend on the staff row staying.
 */
import { sql } from 'kysely';
import { caselessUniqueIndex, columns } from '../dialect';
import type { Migration } from './types';

/** The back office: staff, their sessions and audit, and what staff decide about orders, listings, coupons and pushes. */
export default {
  version: 240,
  name: 'back office: staff, audit, reviews, quotation cars, uploads, push deliveries',
  async up(db, engine) {
    const t = db.schema;
    // supplier_id may be null, and its reference has no delete rule: where foreign keys are
    // enforced, a supplier cannot be deleted while a staff row points at it.
    await t
      .createTable('staff')
      .addColumn('staff_id', 'text', (c) => c.primaryKey())
      .addColumn('email', 'text', (c) => columns.caselessUnique(engine)(c.notNull()))
      .addColumn('full_name', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) =>
        c.notNull().check(sql`role IN ('admin', 'editor', 'shop', 'support', 'supplier')`),
      )
      .addColumn('supplier_id', 'text', (c) => c.references('suppliers.supplier_id'))
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Works together with columns.caselessUnique on the column above; it needs the staff table, so
    // it must come after it.
    await caselessUniqueIndex(db, engine, 'staff', 'email');
    // The times are bigint because a millisecond time such as 1,700,000,000,000 is far above
    // 2,147,483,647, the top of a Postgres integer.
    await t
      .createTable('staff_sessions')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('staff_id', 'text', (c) => c.notNull().references('staff.staff_id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_used_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // Finds a staff member's sessions, which the token_hash key cannot, and spares the cascade a
    // full scan.
    await t.createIndex('staff_sessions_by_staff').on('staff_sessions').column('staff_id').execute();
    // Keyed by email with no reference to staff, so failures can be counted for an address that
    // has no account.
    await t
      .createTable('staff_sign_in_failures')
      .addColumn('email', 'text', (c) => c.primaryKey())
      .addColumn('failures', 'integer', (c) => c.notNull())
      .addColumn('last_failure_at', 'bigint', (c) => c.notNull())
      .addColumn('locked_until', 'bigint', (c) => c.notNull())
      .execute();
    // staff_email is copied beside staff_id, so an entry still names who acted after the staff row
    // changes or goes. before and after may each be null, for an action with nothing to show on
    // that side.
    await t
      .createTable('staff_audit')
      .addColumn('audit_id', 'integer', columns.autoId(engine))
      .addColumn('staff_id', 'text', (c) => c.notNull())
      .addColumn('staff_email', 'text', (c) => c.notNull())
      .addColumn('at', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('resource', 'text', (c) => c.notNull())
      .addColumn('record_id', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .execute();
    await t.createIndex('staff_audit_by_record').on('staff_audit').columns(['resource', 'record_id']).execute();
    // Holds both statuses, so one row tells the whole change without reading the event before it.
    // Unlike staff_audit, these rows are deleted with their order.
    await t
      .createTable('order_events')
      .addColumn('event_id', 'integer', columns.autoId(engine))
      .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_orders.order_id').onDelete('cascade'))
      .addColumn('from_status', 'text', (c) => c.notNull())
      .addColumn('to_status', 'text', (c) => c.notNull())
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('staff_id', 'text', (c) => c.notNull())
      .addColumn('at', 'text', (c) => c.notNull())
      .execute();
    await t.createIndex('order_events_by_order').on('order_events').column('order_id').execute();
    // A listing can have many reviews, one for each decision, where listing_flags keeps a single
    // row per listing.
    await t
      .createTable('listing_reviews')
      .addColumn('review_id', 'integer', columns.autoId(engine))
      .addColumn('inventory_id', 'text', (c) => c.notNull().references('inventories.inventory_id').onDelete('cascade'))
      .addColumn('decision', 'text', (c) =>
        c.notNull().check(sql`decision IN ('hidden', 'restored', 'removed', 'dismissed')`),
      )
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('staff_id', 'text', (c) => c.notNull())
      .addColumn('at', 'text', (c) => c.notNull())
      .execute();
    // Gives one listing's reviews in order of at; that is text, so it sorts by time only while all
    // values share one ISO 8601 form.
    await t.createIndex('listing_reviews_by_listing').on('listing_reviews').columns(['inventory_id', 'at']).execute();
    await t
      .createTable('quotation_cars')
      .addColumn('quotation_id', 'text', (c) =>
        c.primaryKey().references('quotations.quotation_id').onDelete('cascade'),
      )
      .addColumn('make', 'text', (c) => c.notNull())
      .addColumn('mode', 'text', (c) => c.notNull())
      .addColumn('year', 'integer', (c) => c.notNull())
      .addColumn('engine_capacity', 'double precision', (c) => c.notNull())
      .addColumn('millage', 'double precision', (c) => c.notNull())
      .addColumn('fuel_type', 'text', (c) => c.notNull())
      .addColumn('seat_number', 'text', (c) => c.notNull())
      .addColumn('door_number', 'text', (c) => c.notNull())
      .addColumn('drive_type', 'text', (c) => c.notNull())
      .addColumn('transmission', 'text', (c) => c.notNull())
      .addColumn('color', 'text', (c) => c.notNull())
      .addColumn('interior_color', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull())
      .execute();
    // All three paths are NOT NULL, so a writer must give a text for each, even for a product
    // without that file.
    await t
      .createTable('product_media')
      .addColumn('product_id', 'integer', (c) =>
        c.primaryKey().references('shop_products.product_id').onDelete('cascade'),
      )
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('information_pdf', 'text', (c) => c.notNull())
      .addColumn('safety_pdf', 'text', (c) => c.notNull())
      .execute();
    // The engines share no name for a binary column: Postgres has bytea, SQLite blob. size lets a
    // query tell the length without reading bytes.
    await t
      .createTable('staff_uploads')
      .addColumn('file_name', 'text', (c) => c.primaryKey())
      .addColumn('content_type', 'text', (c) => c.notNull())
      .addColumn('bytes', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .addColumn('size', 'integer', (c) => c.notNull())
      .addColumn('staff_id', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // A push without a row here has no delivery state yet. last_error is NOT NULL, so even a
    // delivered push needs a text there.
    await t
      .createTable('push_deliveries')
      .addColumn('push_id', 'integer', (c) => c.primaryKey().references('push_outbox.push_id').onDelete('cascade'))
      .addColumn('status', 'text', (c) => c.notNull().check(sql`status IN ('pending', 'delivered', 'failed')`))
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('next_attempt_at', 'bigint', (c) => c.notNull())
      .addColumn('delivered_at', 'text')
      .addColumn('last_error', 'text', (c) => c.notNull())
      .execute();
    // With status first, a query for pending rows whose next_attempt_at has passed reads one
    // stretch of the index, earliest first.
    await t
      .createIndex('push_deliveries_by_status')
      .on('push_deliveries')
      .columns(['status', 'next_attempt_at'])
      .execute();
  },
} satisfies Migration;
