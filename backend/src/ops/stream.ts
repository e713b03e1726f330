import { addSeriesComment, genreSeries, seriesComments, seriesDetails, streamingFront } from '@morvanta/protocol';
import { prepared } from '../db/prepared';
import { streamingDaysFor } from '../payments';
import { Codes } from './codes';
import { handle, Refusal, type OpContext } from './registry';

interface SeriesRow {
  series_id: string;
  series_name: string;
  cover_path: string;
}

const sql = prepared((db) => ({
  user: db.prepare<[string], { user_id: string; full_name: string | null }>(
    'SELECT user_id, full_name FROM users WHERE user_id = ?',
  ),
  genres: db.prepare<[], { genre_id: number; genre_name: string }>(
    'SELECT genre_id, genre_name FROM stream_genres ORDER BY position, genre_id',
  ),
  genre: db.prepare<[number], { genre_id: number }>('SELECT genre_id FROM stream_genres WHERE genre_id = ?'),
  featured: db.prepare<[], SeriesRow>(
    'SELECT series_id, series_name, cover_path FROM stream_series WHERE featured = 1 ORDER BY position, series_id',
  ),
  ofGenre: db.prepare<[number], SeriesRow>(
    'SELECT series_id, series_name, cover_path FROM stream_series WHERE genre_id = ? ORDER BY position, series_id',
  ),
  series: db.prepare<[string], { series_id: string; series_name: string; description: string; trailer_url: string }>(
    'SELECT series_id, series_name, description, trailer_url FROM stream_series WHERE series_id = ?',
  ),
  episodes: db.prepare<
    [string],
    { episode_name: string; running_time: string; description: string; cover_path: string; content_url: string }
  >(
    `SELECT episode_name, running_time, description, cover_path, content_url FROM stream_episodes
     WHERE series_id = ? ORDER BY position, episode_id`,
  ),
  // Newest first: a comment just posted leads the list.
  comments: db.prepare<[string], { full_name: string | null; registered: string; comment: string }>(
    `SELECT u.full_name, c.registered, c.comment FROM series_comments c JOIN users u ON u.user_id = c.user_id
     WHERE c.series_id = ? ORDER BY c.registered DESC, c.comment_id DESC`,
  ),
  addComment: db.prepare<[string, string, string, string]>(
    'INSERT INTO series_comments (series_id, user_id, comment, registered) VALUES (?, ?, ?, ?)',
  ),
}));

/** The caller's account, named by "user_id" or "app_id"; the dispatcher has matched it to the session. */
function caller(id: string | null, field: 'user_id' | 'app_id', ctx: OpContext) {
  if (id === null) throw new Refusal(Codes.notSignedIn, `Not signed in: "${field}" is null`);
  const user = sql(ctx.db).user.get(id);
  if (!user) throw new Refusal(Codes.unknownRecord, `Unknown user: no account has this "${field}"`);
  return user;
}

function knownSeries(seriesId: string, ctx: OpContext) {
  const series = sql(ctx.db).series.get(seriesId);
  if (!series) throw new Refusal(Codes.unknownRecord, 'Unknown series: no series has this "series_id"');
  return series;
}

/** "genre_id" comes back as the front page sent it (a number); numeric text is taken too. */
function genreId(value: unknown): number {
  const id = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id))
    throw new Refusal(Codes.invalidData, '"genre_id" must be the "genre_id" of a genre of the front page');
  return id;
}

const url = (path: string, ctx: OpContext) => (path === '' ? '' : new URL(path, ctx.origin).href);

const seriesCard = (row: SeriesRow, ctx: OpContext) => ({
  series_id: row.series_id,
  series_name: row.series_name,
  cover_photo: url(row.cover_path, ctx),
});

/** Shown as the author of a comment whose writer has not given a name. */
const unnamed = 'MORVANTA viewer';

const longestComment = 1000;

export const streamOps = [
  handle(streamingFront, (data, ctx) => {
    caller(data.user_id, 'user_id', ctx);
    const q = sql(ctx.db);
    return { genres: q.genres.all(), series: q.featured.all().map((row) => seriesCard(row, ctx)) };
  }),

  handle(genreSeries, (data, ctx) => {
    caller(data.user_id, 'user_id', ctx);
    const id = genreId(data.genre_id);
    const q = sql(ctx.db);
    if (!q.genre.get(id)) throw new Refusal(Codes.unknownRecord, 'Unknown genre: no genre has this "genre_id"');
    return { series: q.ofGenre.all(id).map((row) => seriesCard(row, ctx)) };
  }),

  // "subscription": the days left of a plan for this series or for every series; 0 when none.
  handle(seriesDetails, (data, ctx) => {
    const user = caller(data.app_id, 'app_id', ctx);
    const series = knownSeries(data.series_id, ctx);
    return {
      series: {
        series_id: series.series_id,
        series_name: series.series_name,
        description: series.description,
        series_trailer: series.trailer_url,
        subscription: streamingDaysFor(ctx.db, user.user_id, series.series_id),
        episodes: sql(ctx.db)
          .episodes.all(series.series_id)
          .map(({ cover_path, content_url, ...e }) => ({ ...e, cover_photo: url(cover_path, ctx), content_url })),
      },
    };
  }),

  handle(seriesComments, (data, ctx) => {
    caller(data.user_id, 'user_id', ctx);
    const series = knownSeries(data.series_id, ctx);
    return {
      comments: sql(ctx.db)
        .comments.all(series.series_id)
        .map((c) => ({ app: c.full_name?.trim() || unnamed, registered: c.registered, comment: c.comment })),
    };
  }),

  handle(addSeriesComment, (data, ctx) => {
    const user = caller(data.app_id, 'app_id', ctx);
    const series = knownSeries(data.series_id, ctx);
    const text = data.comment.trim();
    if (text === '') throw new Refusal(Codes.invalidData, 'Write your comment before sending it');
    if (text.length > longestComment)
      throw new Refusal(Codes.invalidData, `A comment may be at most ${longestComment} characters long`);
    const registered = new Date().toISOString();
    sql(ctx.db).addComment.run(series.series_id, user.user_id, text, registered);
    return { comment: { app: user.full_name?.trim() || unnamed, registered, comment: text } };
  }),
];
