/*
 * Creates the account table and the home slideshow's table. The user_id foreign keys of later
 * migrations point at users.user_id, and Postgres refuses a reference to a table that does not
 * exist, so this one has to run first.
 */
import { caselessUniqueIndex, columns } from '../dialect';
import type { Migration } from './types';

export default {
  version: 1,
  name: 'users and blogs',
  async up(db, engine) {
    // Phone is unique but may be null, and a unique column accepts many nulls, so several accounts
    // can have no phone.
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
    // Needs the finished table, hence its place after the create; the column definition above
    // received the same engine.
    await caselessUniqueIndex(db, engine, 'users', 'email');
    // The home slideshow, in position order.
    await db.schema
      .createTable('blogs')
      .addColumn('blog_id', 'integer', columns.autoId(engine))
      .addColumn('image_url', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
  },
} satisfies Migration;
