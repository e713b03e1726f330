/*
 * Holds the schema as a list of numbered steps and applies those a database has not yet recorded.
 * The run refuses repeated numbers, sorts a copy of the list, creates schema_version if it is
 * absent, then gives each step its own transaction: lock, look for the step's row, build, write
 * the row. Tables and row commit together, so schema_version is the state that decides what the
 * next start does. The place of a step in the array means nothing; its number sets the order, so a
 * step that references another step's table needs the higher number.
 */
import { sql, type Kysely } from 'kysely';
import {
  caselessUniqueIndex,
  columns,
  engineOf,
  keyedByPrimaryKey,
  lockSchema,
  type AnyDb,
  type Engine,
} from './dialect';
import { ordersAndQuotesSchema } from './ordersAndQuotesSchema';
import { streamSchema } from './streamSchema';
import { adviceSchema, couponClaimsSchema } from './seedAdvice/schema';
import { staffRequestsSchema, staffSchema } from '../admin/schema';
import { photoSizesMigration } from './migrations/photoSizes';

/**
 * `db` is the step's own transaction; `engine` is for the column forms of `./dialect` that differ.
 * Types: 'text', 'integer', 'bigint' (any count or millisecond time that may pass 2^31),
 * 'double precision' (amounts); both engines understand all four.
 */
export type MigrationStep = (db: AnyDb, engine: Engine) => Promise<void>;

/**
 * One schema step. The runner decides by version alone whether it has been applied; the other two
 * fields play no part in that.
 */
export interface Migration {
  /** Unique; a version once released is never edited, only followed. Gaps are fine. */
  readonly version: number;
  /**
   * Copied into schema_version when the step is recorded, so a later rename does not reach
   * databases that have already run it.
   */
  readonly name: string;
  /**
   * Runs in a transaction the runner has opened and must send its statements through the handle it
   * is given. A throw undoes them and leaves the version unrecorded, so the next run tries the
   * step again.
   */
  readonly up: MigrationStep;
}

/**
 * The schema, as the steps that build it. Each area appends its step with the version its task
 * names (versions need not be contiguous); each runs once, in its own transaction, and is recorded
 * in schema_version.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users and blogs',
    // Has to be the lowest step, because tables of later steps reference users.user_id. Phone and
    // email may both be null, and a unique column accepts any number of nulls, so users lacking a
    // phone do not collide with each other.
    async up(db, engine) {
      await db.schema
        .createTable('users')
        .addColumn('user_id', 'text', (c) => c.primaryKey())
        .addColumn('phone', 'text', (c) => c.unique())
        .addColumn('email', 'text', columns.caselessUnique(engine))
        .addColumn('full_name', 'text')
        .addColumn('credits', 'double precision', (c) => c.notNull().defaultTo(0))
        .addColumn('days', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('veldrift', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('forum_days', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('advert_fee', 'double precision', (c) => c.notNull().defaultTo(10000))
        .addColumn('firebase_token', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Comes after the table, since an index needs one to stand on, and takes the same engine
      // value as the column form used for email above.
      await caselessUniqueIndex(db, engine, 'users', 'email');
      // The home slideshow, in position order.
      await db.schema
        .createTable('blogs')
        .addColumn('blog_id', 'integer', columns.autoId(engine))
        .addColumn('image_url', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
    },
  },
  {
    version: 2,
    name: 'sign-in, sessions, notifications',
    // Sessions, quotations and notifications are declared to go with their users row.
    // one_time_codes and code_requests are keyed by target with no foreign key, so they can hold
    // rows for a phone or address that belongs to no user, and deleting a user leaves them in
    // place.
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
      // Target first and time second, so counting one target's requests since a given moment reads
      // a single range. The table has no key: two requests in the same millisecond are two rows,
      // and both count.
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
      // The primary key is the token hash, so finding all sessions of one user, as the cascade
      // from users must, needs this index.
      await db.schema.createIndex('sessions_by_user').on('sessions').column('user_id').execute();
      // inventory_id is nullable and has no foreign key: inventories is only created by version
      // 30, and the database does not check that the listing exists.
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
      // Lets one user's notifications be read in date order without a sort, because ISO 8601 UTC
      // strings of one format compare as text in time order.
      await db.schema
        .createIndex('notifications_by_user')
        .on('notifications')
        .columns(['user_id', 'registered'])
        .execute();
    },
  },
  {
    version: 3,
    name: 'payments and streaming access',
    // The CHECKs hold the allowed values in the database, so a new channel or status needs a
    // further migration. A null outcome passes its CHECK, because comparing with null gives
    // unknown and only false is refused. streaming_access has one row per user and series: more
    // days for a series already bought must update that row, as a second insert breaks the key.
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
      // Serves reading one user's payments by time and restricts nothing; the limit on pending
      // payments arrives with version 70.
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
  },
  { version: 10, name: 'car advice: catalogue, searches, reviews, spares, suppliers, coupons', up: adviceSchema },
  { version: 93, name: 'coupon redemption', up: couponClaimsSchema },
  {
    version: 4,
    name: 'session last use, outbox',
    // Stands after 93 in the list but runs after 3. It takes no engine argument because its
    // columns are written the same way for both engines.
    async up(db) {
      // Milliseconds since the epoch. Sessions from before count as used now: none expires at the upgrade.
      await db.schema
        .alterTable('sessions')
        .addColumn('last_used_at', 'bigint', (c) => c.notNull().defaultTo(0))
        .execute();
      // The default of 0 is what lets a NOT NULL column join a table that already has rows, but 0
      // would read as last used in 1970. This update has no condition, so it covers every existing
      // session. A later insert that omits the column still gets 0. Current values are above
      // 1,700,000,000,000, far past 2^31 (2,147,483,648), hence bigint.
      await db.updateTable('sessions').set({ last_used_at: Date.now() }).execute();
      // The last code sent to each phone or address, for development mode and the tests: in the
      // database so that any process can show what another sent.
      await db.schema
        .createTable('outbox')
        .addColumn('target', 'text', (c) => c.primaryKey())
        .addColumn('sent_to', 'text', (c) => c.notNull())
        .addColumn('sealed', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .execute();
      // Finds rows past their time across all targets, which the primary key on target cannot do.
      // That key also means a new code for the same target has to replace the old row.
      await db.schema.createIndex('outbox_by_expiry').on('outbox').column('expires_at').execute();
    },
  },
  {
    version: 20,
    name: 'review videos, their comments, and articles',
    // Parents come first: makes, then videos, then comments. The link from a video to its make has
    // no cascade, so a make cannot be deleted while a video still names it.
    async up(db, engine) {
      await db.schema
        .createTable('video_makes')
        .addColumn('make_id', 'text', (c) => c.primaryKey())
        .addColumn('make_name', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('videos')
        .addColumn('video_id', 'text', (c) => c.primaryKey())
        .addColumn('make_id', 'text', (c) => c.notNull().references('video_makes.make_id'))
        .addColumn('video_url', 'text', (c) => c.notNull())
        .addColumn('video_title', 'text', (c) => c.notNull())
        .addColumn('video_description', 'text', (c) => c.notNull())
        .addColumn('video_duration', 'text', (c) => c.notNull())
        .addColumn('registered', 'text', (c) => c.notNull()) // ISO 8601, UTC
        // Place in the trending row; null: not trending.
        .addColumn('trending', 'integer')
        .execute();
      // video_id breaks ties between videos with the same time, which gives a total order: a page
      // can go on from a (registered, video_id) pair without skipping or repeating a row.
      await db.schema.createIndex('videos_by_date').on('videos').columns(['registered', 'video_id']).execute();
      // Reads one make's videos by date; make_id has to lead for that.
      await db.schema.createIndex('videos_by_make').on('videos').columns(['make_id', 'registered']).execute();
      // A comment has two owners and goes with whichever is deleted first, its video or its
      // author.
      await db.schema
        .createTable('video_comments')
        .addColumn('comment_id', 'integer', columns.autoId(engine))
        .addColumn('video_id', 'text', (c) => c.notNull().references('videos.video_id').onDelete('cascade'))
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('comment', 'text', (c) => c.notNull())
        .addColumn('registered', 'text', (c) => c.notNull()) // ISO 8601, UTC
        .execute();
      await db.schema
        .createIndex('video_comments_by_video')
        .on('video_comments')
        .columns(['video_id', 'registered'])
        .execute();
      // The car travels with its article (name and photos): the catalogue's cars are not its source.
      await db.schema
        .createTable('articles')
        .addColumn('article_id', 'integer', (c) => c.primaryKey())
        .addColumn('car_name', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('registered', 'text', (c) => c.notNull()) // ISO 8601, UTC
        // Place in the slideshow of new and trending articles; null: not in it.
        .addColumn('featured', 'integer')
        .execute();
      // The key allows one picture per place and reads them in order: an article with places 0, 1
      // and 2 has three rows, and moving a picture to a taken place fails until that place is
      // freed.
      await keyedByPrimaryKey(
        engine,
        db.schema
          .createTable('article_car_medias')
          .addColumn('article_id', 'integer', (c) => c.notNull().references('articles.article_id').onDelete('cascade'))
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('media_url', 'text', (c) => c.notNull()) // a path on this backend or a full URL
          .addPrimaryKeyConstraint('article_car_medias_key', ['article_id', 'position']),
      ).execute();
    },
  },
  {
    version: 40,
    name: 'shop: catalogue and orders',
    // Suppliers and categories come before products, and products and orders before order lines,
    // so each reference finds its table. Deleting a user takes the orders, and deleting an order
    // takes its lines. order_number may be null, and several nulls do not clash, so an order can
    // be stored before it has a number.
    async up(db, engine) {
      await db.schema
        .createTable('shop_suppliers')
        .addColumn('supplier_id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('shop_categories')
        .addColumn('category_id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      // Category and supplier are required and do not cascade: a product must be moved or deleted
      // before either can go. stock_type has no CHECK, so its values are up to the code that
      // writes it.
      await db.schema
        .createTable('shop_products')
        .addColumn('product_id', 'integer', (c) => c.primaryKey())
        .addColumn('reference', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('category_id', 'text', (c) => c.notNull().references('shop_categories.category_id'))
        .addColumn('unit_price', 'double precision', (c) => c.notNull())
        .addColumn('stock_type', 'text', (c) => c.notNull())
        .addColumn('has_crate', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('supplier_id', 'text', (c) => c.notNull().references('shop_suppliers.supplier_id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      // "unpaid" until its payment is reported paid, then "processing", "on transit", "complete".
      await db.schema
        .createTable('shop_orders')
        .addColumn('order_id', 'integer', columns.autoId(engine))
        .addColumn('order_number', 'text', (c) => c.unique())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('supplier_id', 'text', (c) => c.notNull().references('shop_suppliers.supplier_id'))
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('comments', 'text', (c) => c.notNull())
        .addColumn('latlong', 'text', (c) => c.notNull())
        .addColumn('order_value', 'double precision', (c) => c.notNull())
        .addColumn('delivery_price', 'double precision', (c) => c.notNull())
        .addColumn('total', 'double precision', (c) => c.notNull())
        .addColumn('payment_type', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('registered', 'text', (c) => c.notNull())
        .execute();
      // Finds one user's orders and returns them in order_id order.
      await db.schema.createIndex('shop_orders_by_user').on('shop_orders').columns(['user_id', 'order_id']).execute();
      // One row per product in an order, so the same product added twice must raise the quantity.
      // The line keeps its own unit_price: 3 pieces at 200 stay 600 after the price in
      // shop_products changes.
      await keyedByPrimaryKey(
        engine,
        db.schema
          .createTable('shop_order_lines')
          .addColumn('order_id', 'integer', (c) => c.notNull().references('shop_orders.order_id').onDelete('cascade'))
          .addColumn('product_id', 'integer', (c) => c.notNull().references('shop_products.product_id'))
          .addColumn('quantity', 'integer', (c) => c.notNull())
          .addColumn('unit_price', 'double precision', (c) => c.notNull())
          .addPrimaryKeyConstraint('shop_order_lines_key', ['order_id', 'product_id']),
      ).execute();
    },
  },
  {
    version: 30,
    name: 'car market',
    // Stands after 40 in the list but runs before it. A listing holds make and mode as plain text
    // without a reference to market_makes or market_models, so removing an entry there leaves
    // listings untouched. The engine matters only for the type of the uploaded bytes, which the
    // two databases name differently.
    async up(db, engine) {
      await db.schema
        .createTable('market_makes')
        .addColumn('make', 'text', (c) => c.primaryKey())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      // The key is the pair, so two makes may each have the same mode, and deleting a make removes
      // its rows here.
      await db.schema
        .createTable('market_models')
        .addColumn('make', 'text', (c) => c.notNull().references('market_makes.make').onDelete('cascade'))
        .addColumn('mode', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('market_models_pk', ['make', 'mode'])
        .execute();
      // A listing is on the market while "listed" and paid; "removed" keeps the row for the
      // quotations that point at it.
      await db.schema
        .createTable('inventories')
        .addColumn('inventory_id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('make', 'text', (c) => c.notNull())
        .addColumn('mode', 'text', (c) => c.notNull())
        .addColumn('year', 'integer', (c) => c.notNull())
        .addColumn('price', 'double precision', (c) => c.notNull())
        .addColumn('engine_capacity', 'double precision', (c) => c.notNull())
        .addColumn('millage', 'double precision', (c) => c.notNull())
        .addColumn('seat_number', 'text', (c) => c.notNull())
        .addColumn('door_number', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('fuel_type', 'text', (c) => c.notNull())
        .addColumn('condition', 'text', (c) => c.notNull())
        .addColumn('color', 'text', (c) => c.notNull())
        .addColumn('interior_color', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('transmission', 'text', (c) => c.notNull())
        .addColumn('drive_type', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('extras', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('sale_location', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('body_type', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('car_type', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('is_paid', 'integer', (c) =>
          c
            .notNull()
            .defaultTo(0)
            .check(sql`is_paid IN (0, 1)`),
        )
        .addColumn('status', 'text', (c) =>
          c
            .notNull()
            .defaultTo('listed')
            .check(sql`status IN ('listed', 'removed')`),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // The three columns matched exactly come first and the date last, so the paid, listed cars
      // of one make form one range already in date order.
      await db.schema
        .createIndex('inventories_by_make')
        .on('inventories')
        .columns(['make', 'status', 'is_paid', 'created_at'])
        .execute();
      // Leaves out is_paid, so a user's own listings of one status are read by date whether paid
      // or not.
      await db.schema
        .createIndex('inventories_by_user')
        .on('inventories')
        .columns(['user_id', 'status', 'created_at'])
        .execute();
      // Pictures in order: a stock path, or an uploaded photo named by file_name.
      await db.schema
        .createTable('inventory_images')
        .addColumn('inventory_id', 'text', (c) =>
          c.notNull().references('inventories.inventory_id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('path', 'text', (c) => c.notNull())
        .addColumn('file_name', 'text')
        .addPrimaryKeyConstraint('inventory_images_pk', ['inventory_id', 'position'])
        .execute();
      // Uploaded bytes under generated names. Cards and identity cards are kept for the office and
      // never served.
      await db.schema
        .createTable('inventory_files')
        .addColumn('file_name', 'text', (c) => c.primaryKey())
        .addColumn('inventory_id', 'text', (c) =>
          c.notNull().references('inventories.inventory_id').onDelete('cascade'),
        )
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('photo', 'card', 'id')`))
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('bytes', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // The primary key is the file name; this index finds a listing's files, narrowed to one kind
      // where wanted, and serves the cascade from inventories.
      await db.schema
        .createIndex('inventory_files_by_listing')
        .on('inventory_files')
        .columns(['inventory_id', 'kind'])
        .execute();
    },
  },
  {
    version: 60,
    name: 'shortlist, saved searches and alerts, listing reports and flags, push outbox',
    // Needs version 30 to have run, since reports and flags reference inventories.
    async up(db, engine) {
      // item_id has no foreign key because the one column holds ids of three kinds, told apart by
      // kind. Deleting an item therefore leaves its shortlist rows, each with its own title.
      // Saving the same item twice breaks the key unless the insert handles the conflict.
      await db.schema
        .createTable('shortlist')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('car', 'listing', 'series')`))
        .addColumn('item_id', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('saved_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('shortlist_pk', ['user_id', 'kind', 'item_id'])
        .execute();
      // Answers which users saved a given item; the primary key starts with user_id and cannot.
      await db.schema.createIndex('shortlist_by_item').on('shortlist').columns(['kind', 'item_id']).execute();
      // No bound may be null, so a search without a limit on engine size or year still has to
      // store a value for it.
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
      // Works from the car's side: given a make and model, it finds the searches that may match.
      // The size and year ranges are not in the index and are tested on the rows found.
      await db.schema.createIndex('saved_searches_by_make').on('saved_searches').columns(['make', 'model']).execute();
      await db.schema.createIndex('saved_searches_by_user').on('saved_searches').columns(['user_id']).execute();
      // One row per user and alert_key, so an alert already logged can be recognised, and logging
      // it again must update sent_at or be refused.
      await db.schema
        .createTable('alert_log')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('alert_key', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .addPrimaryKeyConstraint('alert_log_pk', ['user_id', 'alert_key'])
        .execute();
      // A user has at most one report on a listing; a second one must replace the first or be
      // refused.
      await db.schema
        .createTable('listing_reports')
        .addColumn('inventory_id', 'text', (c) => c.notNull().references('inventories.inventory_id').onDelete('cascade'))
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('listing_reports_pk', ['inventory_id', 'user_id'])
        .execute();
      // The key is also the reference, so a listing has one row or none. The two times are
      // independent: either can be set while the other is null.
      await db.schema
        .createTable('listing_flags')
        .addColumn('inventory_id', 'text', (c) => c.primaryKey().references('inventories.inventory_id').onDelete('cascade'))
        .addColumn('sold_at', 'text')
        .addColumn('hidden_at', 'text')
        .execute();
      // Unlike the user_id columns above, this one has no foreign key, so deleting a user leaves
      // queued messages. Each row carries its own token, which a later change to
      // users.firebase_token does not alter.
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
  },
  streamSchema,
  {
    version: 92,
    name: 'account deletion requests',
    // user_id is the key, so a user has at most one request. erase_after is stored rather than
    // derived, so changing the waiting time later does not move requests already made. The row
    // goes with the users row, so erased_at can be read later only where that row is kept.
    async up(db) {
      await db.schema
        .createTable('account_deletions')
        .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.user_id').onDelete('cascade'))
        .addColumn('requested_at', 'bigint', (c) => c.notNull()) // ms since the epoch
        .addColumn('erase_after', 'bigint', (c) => c.notNull())
        .addColumn('erased_at', 'bigint')
        .execute();
      // Each listing appears once per user, and the pair goes when either side is deleted. user_id
      // leads the key, so one user's listings need no further index.
      await db.schema
        .createTable('account_deletion_listings')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('inventory_id', 'text', (c) => c.notNull().references('inventories.inventory_id').onDelete('cascade'))
        .addPrimaryKeyConstraint('account_deletion_listings_pk', ['user_id', 'inventory_id'])
        .execute();
    },
  },
  ordersAndQuotesSchema,
  staffSchema,
  staffRequestsSchema,
  {
    version: 70,
    name: 'shared request-limit counters; one pending payment per thing bought',
    // The unique index at the end covers pending rows only: a user may have three failed payments
    // for "shop-order:12" but one pending. Null subjects do not collide, and the column is new
    // here, so the index can be built even where a user already has several payments pending. The
    // status is written as a literal because an index definition cannot take bound parameters.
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
  },
  photoSizesMigration,
];

/**
 * Describes just the table the runner itself reads and writes. Casting a handle to it gives typed
 * queries on schema_version and changes nothing at run time.
 */
interface VersionTable {
  schema_version: { version: number; name: string; applied_at: string };
}

/**
 * The highest number recorded, which does not prove that each lower step has run: with 1, 2 and 40
 * recorded it gives 40 while 30 is still to come. The table must exist, or the query fails.
 */
export async function schemaVersion(db: AnyDb): Promise<number> {
  const row = await (db as Kysely<VersionTable>)
    .selectFrom('schema_version')
    .select((eb) => eb.fn.max('version').as('v'))
    .executeTakeFirst();
  // max over an empty table returns one row holding null, so a database with nothing recorded
  // gives 0.
  return row?.v ?? 0;
}

/**
 * Brings the database up to date: every step not yet recorded runs, in version order, whatever
 * was applied before it (a branch that lands a lower number later still gets its step). A no-op
 * on an up-to-date database. Returns the highest version applied.
 */
export async function migrate(anyDb: AnyDb, steps: readonly Migration[] = migrations): Promise<number> {
  const db = anyDb as Kysely<VersionTable>;
  // Worked out once, before a transaction opens; it picks the way schema_version is created, and
  // each step receives the same value.
  const engine = engineOf(db);
  const seen = new Set<number>();
  // Checked before anything is written. Otherwise, of two steps numbered 30, the first would be
  // recorded and the second then taken as already done and silently skipped.
  for (const step of steps) {
    if (seen.has(step.version)) throw new Error(`Migration version ${step.version} is used twice`);
    seen.add(step.version);
  }
  // Copies first, because sort works in place and the caller's list is readonly. Subtracting gives
  // numeric order: 4, 10, 20, 30, however they are listed.
  const ordered = [...steps].sort((a, b) => a.version - b.version);
  // Takes its handle as a parameter so that one definition serves both inside a transaction and
  // directly on the database. With version as primary key, a step cannot be recorded twice.
  const create = (trx: Kysely<VersionTable>) =>
    trx.schema
      .createTable('schema_version')
      .ifNotExists()
      .addColumn('version', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
  // PostgreSQL's CREATE … IF NOT EXISTS races with itself; SQLite's is atomic as it stands.
  if (engine === 'postgres')
    await db.transaction().execute(async (trx) => {
      // Has to precede the create: the existence check within that statement is the part that
      // races, so a lock taken afterwards would come too late.
      await lockSchema(trx);
      await create(trx);
    });
  else await create(db);

  // One transaction per step, awaited in turn. If 40 fails, the steps up to 30 stay applied and
  // recorded, and the next run resumes at 40.
  for (const step of ordered) {
    await db.transaction().execute(async (trx) => {
      // Taken anew in each transaction and before the read below; otherwise two processes starting
      // together could both find the step unrecorded and both run it.
      await lockSchema(trx);
      // Asks for this exact version instead of comparing with the highest, which is how 70 still
      // runs on a database that already has 93.
      const recorded = await trx
        .selectFrom('schema_version')
        .select('version')
        .where('version', '=', step.version)
        .executeTakeFirst();
      // Leaves only this callback: the transaction commits with nothing changed and the loop moves
      // on to the next step.
      if (recorded) return;
      // Passes trx, not db, so that the step's changes and its record commit or roll back as one.
      await step.up(trx, engine);
      // Written only after the step has succeeded. If it throws, this is skipped, the transaction
      // rolls back and the error leaves migrate, so no later step is tried.
      await trx
        .insertInto('schema_version')
        .values({ version: step.version, name: step.name, applied_at: new Date().toISOString() })
        .execute();
    });
  }
  // Read back from the table instead of taken from the list, so it also counts recorded versions
  // that steps does not contain, and an empty list still reports what the database holds.
  return schemaVersion(db);
}
