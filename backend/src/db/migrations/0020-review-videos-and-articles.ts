/*
 * Sets up two independent groups of tables: videos sorted under makes, with users' comments, and
 * articles with their own car photos. The makes here are a separate list with no foreign key to
 * the car-advice makes, so an id in one need not exist in the other. Deleting a video drops its
 * comments and deleting an article drops its photos, but a make that still has videos cannot be
 * deleted.
 */
import { columns, keyedByPrimaryKey } from '../dialect';
import type { Migration } from './types';

export default {
  version: 20,
  name: 'review videos, their comments, and articles',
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
    // The video_id settles the order of videos with the same timestamp, so the pair can mark a
    // place when paging without skipping or repeating a row. ISO 8601 text in UTC sorts by time as
    // long as every writer uses the same precision.
    await db.schema.createIndex('videos_by_date').on('videos').columns(['registered', 'video_id']).execute();
    // Make first, date second: one make's videos can be read by date without a separate sort.
    await db.schema.createIndex('videos_by_make').on('videos').columns(['make_id', 'registered']).execute();
    await db.schema
      .createTable('video_comments')
      .addColumn('comment_id', 'integer', columns.autoId(engine))
      .addColumn('video_id', 'text', (c) => c.notNull().references('videos.video_id').onDelete('cascade'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('comment', 'text', (c) => c.notNull())
      .addColumn('registered', 'text', (c) => c.notNull()) // ISO 8601, UTC
      .execute();
    // The foreign key on video_id creates no index by itself, so this one also helps the cascade
    // find a deleted video's comments.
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
    // Place is part of the key, so inserting a photo between places 1 and 2 means moving the later
    // ones first.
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
} satisfies Migration;
