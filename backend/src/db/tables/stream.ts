/*
 * Compile-time row types for the streaming tables `streamSchema` creates; a column changed here
 * alone would type-check in queries and fail when they run.
 */
import type { Generated } from 'kysely';

/** Paid streaming: genres, series, episodes and comments. */
export interface StreamTables {
  stream_genres: { genre_id: number; genre_name: string; position: number };
  stream_series: {
    series_id: string;
    genre_id: number;
    series_name: string;
    description: string;
    cover_path: string;
    trailer_url: string;
    /**
     * Defaults to 0 in SQL, but without `Generated` an insert must still give it.
     */
    featured: number;
    position: number;
  };
  stream_episodes: {
    episode_id: Generated<number>;
    series_id: string;
    position: number;
    episode_name: string;
    running_time: string;
    description: string;
    cover_path: string;
    content_url: string;
  };
  series_comments: {
    comment_id: Generated<number>;
    series_id: string;
    user_id: string;
    comment: string;
    registered: string;
  };
}
