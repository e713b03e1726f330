/*
 * Builds the car market: the list of makes and models, the listings with their pictures, and
 * uploaded files held as bytes in the database. Deleting a user removes their listings, and each
 * listing takes its pictures and files along, whereas the status "removed" leaves all of these in
 * place. A listing holds its make and mode as plain text without a foreign key to the lists, so it
 * outlives changes to them. The engine decides just one thing here, the column type of the
 * uploaded bytes.
 */
import { sql } from 'kysely';
import type { Migration } from './types';

export default {
  version: 30,
  name: 'car market',
  async up(db, engine) {
    // The name itself is the key. Deletes cascade to the models but updates do not, so renaming a
    // make that has models is refused while they refer to it.
    await db.schema
      .createTable('market_makes')
      .addColumn('make', 'text', (c) => c.primaryKey())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // The same mode may appear under two makes, but once under each. Position is not unique, so
    // models can be reordered one row at a time.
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
    // The columns compared for equality come first and the date last, so the paid, "listed" rows
    // of one make can be read newest first by walking the index backwards. A query that names no
    // make gains little from it, because make leads.
    await db.schema
      .createIndex('inventories_by_make')
      .on('inventories')
      .columns(['make', 'status', 'is_paid', 'created_at'])
      .execute();
    // Here is_paid is left out, so an owner's unpaid and paid listings come out together in one
    // date order.
    await db.schema
      .createIndex('inventories_by_user')
      .on('inventories')
      .columns(['user_id', 'status', 'created_at'])
      .execute();
    // Pictures in order: a stock path, or an uploaded photo named by file_name.
    await db.schema
      .createTable('inventory_images')
      .addColumn('inventory_id', 'text', (c) => c.notNull().references('inventories.inventory_id').onDelete('cascade'))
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
      .addColumn('inventory_id', 'text', (c) => c.notNull().references('inventories.inventory_id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind IN ('photo', 'card', 'id')`))
      .addColumn('content_type', 'text', (c) => c.notNull())
      .addColumn('bytes', engine === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Finds the files of one kind for a listing, such as its "photo" rows, without scanning a
    // table full of large byte values. The primary key is the file name and cannot help with that,
    // nor with finding the files to delete along with a listing.
    await db.schema
      .createIndex('inventory_files_by_listing')
      .on('inventory_files')
      .columns(['inventory_id', 'kind'])
      .execute();
  },
} satisfies Migration;
