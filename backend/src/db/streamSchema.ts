import type { Migration } from './migrations';

/** The streaming catalogue, its comments, and the Ford showroom. Picture columns hold paths on this server. */
export const streamSchema: Migration = {
  version: 50,
  name: 'streaming catalogue and Ford showroom',
  up: `
    CREATE TABLE stream_genres (
      genre_id   INTEGER PRIMARY KEY,
      genre_name TEXT    NOT NULL,
      position   INTEGER NOT NULL
    );
    CREATE TABLE stream_series (
      series_id     TEXT    PRIMARY KEY,
      genre_id      INTEGER NOT NULL REFERENCES stream_genres (genre_id),
      series_name   TEXT    NOT NULL,
      description   TEXT    NOT NULL,
      cover_path    TEXT    NOT NULL,
      trailer_url   TEXT    NOT NULL,
      featured      INTEGER NOT NULL DEFAULT 0,  -- on the front page's slideshow
      position      INTEGER NOT NULL
    );
    CREATE INDEX stream_series_by_genre ON stream_series (genre_id, position);
    CREATE TABLE stream_episodes (
      episode_id   INTEGER PRIMARY KEY,
      series_id    TEXT    NOT NULL REFERENCES stream_series (series_id),
      position     INTEGER NOT NULL,
      episode_name TEXT    NOT NULL,
      running_time TEXT    NOT NULL,
      description  TEXT    NOT NULL,
      cover_path   TEXT    NOT NULL,  -- '' shows the app's placeholder
      content_url  TEXT    NOT NULL
    );
    CREATE INDEX stream_episodes_by_series ON stream_episodes (series_id, position);
    CREATE TABLE series_comments (
      comment_id INTEGER PRIMARY KEY,
      series_id  TEXT NOT NULL REFERENCES stream_series (series_id),
      user_id    TEXT NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
      comment    TEXT NOT NULL,
      registered TEXT NOT NULL  -- ISO 8601, UTC
    );
    CREATE INDEX series_comments_by_series ON series_comments (series_id, registered);
    -- Figures are display texts, as the showroom shows them; "slides" is a JSON array of paths.
    CREATE TABLE ford_cars (
      car_id           INTEGER PRIMARY KEY,
      position         INTEGER NOT NULL,
      brand            TEXT    NOT NULL,
      model            TEXT    NOT NULL,
      year             INTEGER NOT NULL,
      body_type        TEXT    NOT NULL,
      image_path       TEXT    NOT NULL,
      slides           TEXT    NOT NULL,
      acceleration     TEXT    NOT NULL,
      engine           TEXT    NOT NULL,
      drive            TEXT    NOT NULL,
      consumption      TEXT    NOT NULL,
      ground_clearance TEXT    NOT NULL,
      warranty         TEXT    NOT NULL,
      towing_capacity  TEXT    NOT NULL,
      max_torque       TEXT    NOT NULL
    );
  `,
};
