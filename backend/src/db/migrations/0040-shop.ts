/*
 * Creates the shop's catalogue, then its orders and their lines. Each order carries one user and
 * one supplier; no constraint ties the products on its lines to that supplier, so the code that
 * writes orders has to keep the two in agreement. Deleting a user removes their orders and,
 * through them, the lines, while a product that appears on a line cannot be deleted. An
 * order_number may be null on many orders, but no two orders share one.
 */
import { columns, keyedByPrimaryKey } from '../dialect';
import type { Migration } from './types';

export default {
  version: 40,
  name: 'shop: catalogue and orders',
  async up(db, engine) {
    await db.schema
      .createTable('shop_suppliers')
      .addColumn('supplier_id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .execute();
    // Position may repeat, so categories can be reordered one row at a time.
    await db.schema
      .createTable('shop_categories')
      .addColumn('category_id', 'text', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // The integer key has no generator on Postgres, so an insert there must supply product_id. The
    // category and supplier must already exist, which sets the order for filling these tables.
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
    // Lets one user's orders be read in order_id order, forwards or backwards, with no sort by
    // date.
    await db.schema.createIndex('shop_orders_by_user').on('shop_orders').columns(['user_id', 'order_id']).execute();
    // The line keeps its own unit_price, so an order for 3 at 5000 still comes to 15000 after the
    // product's price rises to 6000. A product can stand on an order once: adding 1 to a line of 2
    // must update the quantity to 3, since a second row would break the key.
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
} satisfies Migration;
