/*
 * Builds the car-advice schema from the referenced tables outwards: makes and car_types first,
 * then cars, then the photos, unlocks, search results, spare prices and coupons that point at
 * cars. The order matters because Postgres refuses a foreign key to a table that does not exist
 * yet; users comes from migration 1. Where foreign keys are enforced, deleting a user or a car
 * takes its dependent rows along, while a make, car type or spare cannot be deleted as long as a
 * row refers to it.
 */
import { sql } from 'kysely';
import { columns, keyedByPrimaryKey } from '../dialect';
import type { Migration } from './types';

/** The car-advice tables: catalogue, saved searches, unlocked reviews, spares, suppliers, coupons. */
export default {
  version: 10,
  name: 'car advice: catalogue, searches, reviews, spares, suppliers, coupons',
  async up(db, engine) {
    const t = db.schema;
    // The name is unique beside the key, so the same make cannot be entered under a second id. The
    // comparison is exact, unlike that of users.email: "Ford" and "FORD" count as two names.
    await t
      .createTable('makes')
      .addColumn('make_id', 'text', (c) => c.primaryKey())
      .addColumn('make_name', 'text', (c) => c.notNull().unique())
      .execute();
    await t
      .createTable('car_types')
      .addColumn('type_id', 'text', (c) => c.primaryKey())
      .addColumn('type_name', 'text', (c) => c.notNull().unique())
      .execute();
    // Position is unique over the whole catalogue, so two cars cannot swap places 3 and 4 with two
    // plain updates: one must first move to a free number. The engine_cc column is text and
    // compares by character, which puts "1000" before "990"; a numeric filter needs a cast.
    await t
      .createTable('cars')
      .addColumn('car_id', 'text', (c) => c.primaryKey())
      .addColumn('car_name', 'text', (c) => c.notNull())
      .addColumn('model', 'text', (c) => c.notNull())
      .addColumn('make_id', 'text', (c) => c.notNull().references('makes.make_id'))
      .addColumn('type_id', 'text', (c) => c.notNull().references('car_types.type_id'))
      .addColumn('engine_cc', 'text', (c) => c.notNull())
      .addColumn('fuel_consumption', 'text', (c) => c.notNull())
      .addColumn('production_start', 'text', (c) => c.notNull())
      .addColumn('production_end', 'text', (c) => c.notNull())
      .addColumn('min_price', 'double precision', (c) => c.notNull())
      .addColumn('max_price', 'double precision', (c) => c.notNull())
      .addColumn('min_duty', 'double precision', (c) => c.notNull())
      .addColumn('max_duty', 'double precision', (c) => c.notNull())
      .addColumn('max_speed', 'integer', (c) => c.notNull())
      .addColumn('passenger_capacity', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('position', 'integer', (c) => c.notNull().unique())
      .execute();
    // The key allows one photo per place and car, but the same media_url may stand at two places.
    // The builder is handed over unexecuted, and execute() is called on what keyedByPrimaryKey
    // returns; without that last call no table is created.
    await keyedByPrimaryKey(
      engine,
      t
        .createTable('car_medias')
        .addColumn('car_id', 'text', (c) => c.notNull().references('cars.car_id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('media_url', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('car_medias_key', ['car_id', 'position']),
    ).execute();
    // Review articles a user has paid for, once per car.
    await keyedByPrimaryKey(
      engine,
      t
        .createTable('review_unlocks')
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
        .addColumn('car_id', 'text', (c) => c.notNull().references('cars.car_id').onDelete('cascade'))
        .addColumn('unlocked_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('review_unlocks_key', ['user_id', 'car_id']),
    ).execute();
    // A consultation as answered; search_number counts 1, 2, ... per user.
    await t
      .createTable('searches')
      .addColumn('search_id', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('search_number', 'integer', (c) => c.notNull())
      .addColumn('gender', 'text', (c) => c.notNull())
      .addColumn('age', 'integer', (c) => c.notNull())
      .addColumn('family', 'integer', (c) => c.notNull())
      .addColumn('income', 'bigint', (c) => c.notNull())
      .addColumn('location', 'text', (c) => c.notNull())
      .addColumn('body_type', 'text', (c) => c.notNull())
      .addColumn('credited', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('registered', 'text', (c) => c.notNull())
      .addUniqueConstraint('searches_number', ['user_id', 'search_number'])
      .execute();
    // The key is the place in the result, not the car, so the table itself would accept one car at
    // places 1 and 2. Deleting a car removes its row without renumbering: places 1, 2, 3 can
    // become 1, 3. Readers should sort by position and not count on an unbroken run.
    await keyedByPrimaryKey(
      engine,
      t
        .createTable('search_cars')
        .addColumn('search_id', 'text', (c) => c.notNull().references('searches.search_id').onDelete('cascade'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('car_id', 'text', (c) => c.notNull().references('cars.car_id').onDelete('cascade'))
        .addPrimaryKeyConstraint('search_cars_key', ['search_id', 'position']),
    ).execute();
    // A spare is stored once under its unique name and shared by the cars that use it; its prices
    // are kept per car in car_spares.
    await t
      .createTable('spares')
      .addColumn('spare_id', 'text', (c) => c.primaryKey())
      .addColumn('spare_name', 'text', (c) => c.notNull().unique())
      .execute();
    // The price range belongs to the pair, so one spare can cost 20000 to 30000 for one car and
    // 50000 to 70000 for another. A second range for the same pair is refused by the key, so a
    // price change has to update the row.
    await keyedByPrimaryKey(
      engine,
      t
        .createTable('car_spares')
        .addColumn('car_id', 'text', (c) => c.notNull().references('cars.car_id').onDelete('cascade'))
        .addColumn('spare_id', 'text', (c) => c.notNull().references('spares.spare_id'))
        .addColumn('min_price', 'double precision', (c) => c.notNull())
        .addColumn('max_price', 'double precision', (c) => c.notNull())
        .addPrimaryKeyConstraint('car_spares_key', ['car_id', 'spare_id']),
    ).execute();
    // Unlike cars.position, this position may repeat, so a stable order needs a second sort column
    // such as supplier_id.
    await t
      .createTable('suppliers')
      .addColumn('supplier_id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('phone_number', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // Coverage is a fraction with both ends allowed: 0.75 is accepted, 75 is refused. A row with 0
    // and no row at all are different states, and a reader has to handle both.
    await keyedByPrimaryKey(
      engine,
      t
        .createTable('supplier_coverages')
        .addColumn('supplier_id', 'text', (c) => c.notNull().references('suppliers.supplier_id').onDelete('cascade'))
        .addColumn('make_id', 'text', (c) => c.notNull().references('makes.make_id'))
        .addColumn('coverage', 'double precision', (c) => c.notNull().check(sql`coverage >= 0 AND coverage <= 1`))
        .addPrimaryKeyConstraint('supplier_coverages_key', ['supplier_id', 'make_id']),
    ).execute();
    // One coupon per user, car and supplier: asking again gives the same one.
    await t
      .createTable('coupons')
      .addColumn('coupon_number', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('car_id', 'text', (c) => c.notNull().references('cars.car_id').onDelete('cascade'))
      .addColumn('supplier_id', 'text', (c) => c.notNull().references('suppliers.supplier_id').onDelete('cascade'))
      .addColumn('registered', 'text', (c) => c.notNull())
      .addUniqueConstraint('coupons_once', ['user_id', 'car_id', 'supplier_id'])
      .execute();
    // Serves one user's coupons in date order. The index behind coupons_once also starts with
    // user_id but continues with car_id, so it cannot deliver them by date.
    await t.createIndex('coupons_by_user').on('coupons').columns(['user_id', 'registered']).execute();
    // The content is free text with no link to a car or a spare, so changes to the catalogue never
    // touch these rows; they go when their user goes.
    await t
      .createTable('spare_recommendations')
      .addColumn('recommendation_id', 'integer', columns.autoId(engine))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('registered', 'text', (c) => c.notNull())
      .execute();
  },
} satisfies Migration;
