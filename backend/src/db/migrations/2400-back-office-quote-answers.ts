import { columns } from '../dialect';
import type { Migration } from './types';

/**
 * The requests staff answer: showroom quote requests and account deletion requests are the app's
 * (their own steps, with lower versions, make them first where they exist; this one then leaves
 * them as they are), and which quotation answered a quote request.
 */
export default {
  version: 2400,
  name: 'back office: quote answers (and the request tables where no earlier step made them)',
  async up(db, engine) {
    await db.schema
      .createTable('showroom_quote_requests')
      .ifNotExists()
      .addColumn('request_id', 'integer', columns.autoId(engine))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('car_id', 'integer', (c) => c.references('ford_cars.car_id').onDelete('set null'))
      .addColumn('car_name', 'text', (c) => c.notNull())
      .addColumn('contact', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('new'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('account_deletions')
      .ifNotExists()
      .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.user_id').onDelete('cascade'))
      .addColumn('requested_at', 'bigint', (c) => c.notNull())
      .addColumn('erase_after', 'bigint', (c) => c.notNull())
      .addColumn('erased_at', 'bigint')
      .execute();
    await db.schema
      .createTable('quote_answers')
      .addColumn('request_id', 'integer', (c) =>
        c.primaryKey().references('showroom_quote_requests.request_id').onDelete('cascade'),
      )
      .addColumn('quotation_id', 'text', (c) => c.notNull().references('quotations.quotation_id').onDelete('cascade'))
      .addColumn('answered_at', 'text', (c) => c.notNull())
      .execute();
  },
} satisfies Migration;
