import { sql } from 'kysely';
import { columns } from '../dialect';
import type { Migration } from './types';

/**
 * An order's lines keep the supplier each product comes from (an order may mix suppliers), an order
 * keeps when it was paid, and the showroom keeps its quote requests for its team.
 */
export default {
  version: 910,
  name: 'order line suppliers and payment dates; showroom quote requests',
  async up(db, engine) {
    // SQLite adds a NOT NULL column only with a default; the backfill gives every line its own.
    await db.schema
      .alterTable('shop_order_lines')
      .addColumn('supplier_id', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await sql`UPDATE shop_order_lines SET supplier_id = (
      SELECT p.supplier_id FROM shop_products p WHERE p.product_id = shop_order_lines.product_id
    )`.execute(db);
    await db.schema
      .createIndex('shop_order_lines_by_supplier')
      .on('shop_order_lines')
      .columns(['supplier_id', 'order_id'])
      .execute();
    await db.schema.alterTable('shop_orders').addColumn('paid_at', 'text').execute();

    await db.schema
      .createTable('showroom_quote_requests')
      .addColumn('request_id', 'integer', columns.autoId(engine))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('car_id', 'integer', (c) => c.references('ford_cars.car_id').onDelete('set null'))
      // The car as the user saw it ("Brand Model Year"), kept if the car leaves the showroom.
      .addColumn('car_name', 'text', (c) => c.notNull())
      // Where the team answers: the account's phone (or e-mail address) at the time of the request.
      .addColumn('contact', 'text', (c) => c.notNull())
      // "new" until the team has answered it.
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('new'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('showroom_quote_requests_by_status')
      .on('showroom_quote_requests')
      .columns(['status', 'created_at'])
      .execute();
    await db.schema
      .createIndex('showroom_quote_requests_by_user')
      .on('showroom_quote_requests')
      .columns(['user_id', 'car_id'])
      .execute();
  },
} satisfies Migration;
