/*
 * Lays out streaming as genres, series and episodes, with users' comments on the series, and adds
 * a table of showroom cars that refers to none of them. Deleting a user removes their comments,
 * but nothing cascades from above: a series can go only after its episodes and comments, and a
 * genre only after its series. The streaming_access table of migration 3 has no foreign key to the
 * series, so its rows are neither checked against this catalogue nor removed with it.
 */
import { columns } from '../dialect';
import type { Migration } from './types';

/** The streaming catalogue, its comments, and the Ford showroom. Picture columns hold paths on this server. */
export default {
  version: 50,
  name: 'streaming catalogue and Ford showroom',
  async up(db, engine) {
    // On Postgres the plain integer key is not generated, so an insert must supply genre_id; the
    // ids of episodes, comments and showroom cars come from autoId instead.
    await db.schema
      .createTable('stream_genres')
      .addColumn('genre_id', 'integer', (c) => c.primaryKey())
      .addColumn('genre_name', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // The key is text, the same type as streaming_access.series_id, so the two can be compared
    // without a cast.
    await db.schema
      .createTable('stream_series')
      .addColumn('series_id', 'text', (c) => c.primaryKey())
      .addColumn('genre_id', 'integer', (c) => c.notNull().references('stream_genres.genre_id'))
      .addColumn('series_name', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('cover_path', 'text', (c) => c.notNull())
      .addColumn('trailer_url', 'text', (c) => c.notNull())
      // 1: on the front page's slideshow.
      .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    // Gives one genre's series in display order. It is not unique, so two series may share a
    // place, and series_id can then settle the order.
    await db.schema
      .createIndex('stream_series_by_genre')
      .on('stream_series')
      .columns(['genre_id', 'position'])
      .execute();
    // An episode's identity is separate from its place: moving it changes position and leaves
    // episode_id as it was, so anything that holds the id still finds it.
    await db.schema
      .createTable('stream_episodes')
      .addColumn('episode_id', 'integer', columns.autoId(engine))
      .addColumn('series_id', 'text', (c) => c.notNull().references('stream_series.series_id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('episode_name', 'text', (c) => c.notNull())
      .addColumn('running_time', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      // '': the app shows its placeholder picture.
      .addColumn('cover_path', 'text', (c) => c.notNull())
      .addColumn('content_url', 'text', (c) => c.notNull())
      .execute();
    // Since this index is not unique, episodes at places 3 and 4 can be swapped with two plain
    // updates, sharing a place for a moment between them.
    await db.schema
      .createIndex('stream_episodes_by_series')
      .on('stream_episodes')
      .columns(['series_id', 'position'])
      .execute();
    // The two foreign keys behave differently: a comment disappears with its user, but its
    // existence blocks the deletion of its series.
    await db.schema
      .createTable('series_comments')
      .addColumn('comment_id', 'integer', columns.autoId(engine))
      .addColumn('series_id', 'text', (c) => c.notNull().references('stream_series.series_id'))
      .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
      .addColumn('comment', 'text', (c) => c.notNull())
      .addColumn('registered', 'text', (c) => c.notNull()) // ISO 8601, UTC
      .execute();
    // Series first, then time, so one series' comments can be read by date from the index. The
    // series_id prefix also speeds up the check for remaining comments when a series is deleted.
    await db.schema
      .createIndex('series_comments_by_series')
      .on('series_comments')
      .columns(['series_id', 'registered'])
      .execute();
    // Figures are display texts, as the showroom shows them; "slides" is a JSON array of paths.
    await db.schema
      .createTable('ford_cars')
      .addColumn('car_id', 'integer', columns.autoId(engine))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('brand', 'text', (c) => c.notNull())
      .addColumn('model', 'text', (c) => c.notNull())
      .addColumn('year', 'integer', (c) => c.notNull())
      .addColumn('body_type', 'text', (c) => c.notNull())
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('slides', 'text', (c) => c.notNull())
      .addColumn('acceleration', 'text', (c) => c.notNull())
      .addColumn('engine', 'text', (c) => c.notNull())
      .addColumn('drive', 'text', (c) => c.notNull())
      .addColumn('consumption', 'text', (c) => c.notNull())
      .addColumn('ground_clearance', 'text', (c) => c.notNull())
      .addColumn('warranty', 'text', (c) => c.notNull())
      .addColumn('towing_capacity', 'text', (c) => c.notNull())
      .addColumn('max_torque', 'text', (c) => c.notNull())
      .execute();
  },
} satisfies Migration;
