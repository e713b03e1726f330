/*
 * Answers the streaming catalogue's requests from the database: the front page, a genre's series,
 * one series with its episodes, and the reading and posting of comments. Each handler first
 * resolves the caller's account, then where needed the genre or series named, and only then builds
 * its reply. Anything that fails on the way is thrown as a Refusal with a code, so later steps can
 * rely on the rows found. Only posting a comment writes here, and its insert comes after all the
 * checks.
 */
import { addSeriesComment, genreSeries, seriesComments, seriesDetails, streamingFront } from '@morvanta/protocol';
import { streamingDaysFor } from '../payments';
import { now } from '../auth/clock';
import { Codes, type OpContext, Refusal } from '../operation';
import { withinHourlyComments } from './commentLimit';
import { handle } from './registry';

/** The caller's account, named by "user_id" or "app_id"; the dispatcher has matched it to the session. */
async function caller(id: string | null, field: 'user_id' | 'app_id', ctx: OpContext) {
  // Checked before the query, so that a missing id reads as "not signed in" and not as an unknown
  // user.
  if (id === null) throw new Refusal(Codes.notSignedIn, `Not signed in: "${field}" is null`);
  const user = await ctx.db
    .selectFrom('users')
    .select(['user_id', 'full_name'])
    .where('user_id', '=', id)
    .executeTakeFirst();
  if (!user) throw new Refusal(Codes.unknownRecord, `Unknown user: no account has this "${field}"`);
  return user;
}

/**
 * Refusing here keeps an unknown series apart from a known one without episodes or comments, which
 * is answered with an empty list.
 */
async function knownSeries(seriesId: string, ctx: OpContext) {
  const series = await ctx.db
    .selectFrom('stream_series')
    .select(['series_id', 'series_name', 'description', 'trailer_url'])
    .where('series_id', '=', seriesId)
    .executeTakeFirst();
  if (!series) throw new Refusal(Codes.unknownRecord, 'Unknown series: no series has this "series_id"');
  return series;
}

/** "genre_id" comes back as the front page sent it (a number); numeric text is taken too. */
function genreId(value: unknown): number {
  // Text of one to nine digits becomes a number, so " 3 " gives 3. Other text, such as "1.5" or
  // ten digits, stays a string and is refused by the next check.
  const id = typeof value === 'string' && /^\d{1,9}$/.test(value.trim()) ? Number(value) : value;
  // The upper bound is the largest signed 32-bit integer, 2147483647. Negative integers pass here
  // and are left to the genre lookup.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id > 2 ** 31 - 1)
    throw new Refusal(Codes.invalidData, '"genre_id" must be the "genre_id" of a genre of the front page');
  return id;
}

/**
 * A blank path must stay blank: resolving it would give the server's bare address, which looks
 * like a picture to the app.
 */
const url = (path: string, ctx: OpContext) => (path === '' ? '' : new URL(path, ctx.origin).href);

/**
 * Used by both the front page and the genre lists, so a series looks the same in each.
 */
const seriesCard = (row: { series_id: string; series_name: string; cover_path: string }, ctx: OpContext) => ({
  series_id: row.series_id,
  series_name: row.series_name,
  cover_photo: url(row.cover_path, ctx),
});

/**
 * "as const" keeps the literal column names, from which the query builder types the selected rows.
 */
const cardColumns = ['series_id', 'series_name', 'cover_path'] as const;

/** Shown as the author of a comment whose writer has not given a name. */
const unnamed = 'MORVANTA viewer';

/**
 * Compared with the length after trimming, counted in UTF-16 units, so many emoji count as two.
 */
const longestComment = 1000;

export const streamOps = [
  handle(streamingFront, async (data, ctx) => {
    // Only the refusal matters here; the account row itself is not used.
    await caller(data.user_id, 'user_id', ctx);
    const genres = await ctx.db
      .selectFrom('stream_genres')
      .select(['genre_id', 'genre_name'])
      .orderBy('position')
      .orderBy('genre_id')
      .execute();
    // Series that share a position are ordered by id, so the list does not change between
    // requests.
    const featured = await ctx.db
      .selectFrom('stream_series')
      .select(cardColumns)
      .where('featured', '=', 1)
      .orderBy('position')
      .orderBy('series_id')
      .execute();
    return { genres, series: featured.map((row) => seriesCard(row, ctx)) };
  }),

  handle(genreSeries, async (data, ctx) => {
    await caller(data.user_id, 'user_id', ctx);
    const id = genreId(data.genre_id);
    const genre = await ctx.db
      .selectFrom('stream_genres')
      .select('genre_id')
      .where('genre_id', '=', id)
      .executeTakeFirst();
    // Without this lookup an unknown genre would look like a genre that has no series yet.
    if (!genre) throw new Refusal(Codes.unknownRecord, 'Unknown genre: no genre has this "genre_id"');
    const rows = await ctx.db
      .selectFrom('stream_series')
      .select(cardColumns)
      .where('genre_id', '=', id)
      .orderBy('position')
      .orderBy('series_id')
      .execute();
    return { series: rows.map((row) => seriesCard(row, ctx)) };
  }),

  // "subscription": the days left of a plan for this series or for every series; 0 when none.
  handle(seriesDetails, async (data, ctx) => {
    const user = await caller(data.app_id, 'app_id', ctx);
    const series = await knownSeries(data.series_id, ctx);
    const episodes = await ctx.db
      .selectFrom('stream_episodes')
      .select(['episode_name', 'running_time', 'description', 'cover_path', 'content_url'])
      .where('series_id', '=', series.series_id)
      .orderBy('position')
      .orderBy('episode_id')
      .execute();
    // Each episode's stored path is replaced by a full picture address, while the content address
    // is passed on as stored.
    return {
      series: {
        series_id: series.series_id,
        series_name: series.series_name,
        description: series.description,
        series_trailer: series.trailer_url,
        subscription: await streamingDaysFor(ctx.db, user.user_id, series.series_id),
        episodes: episodes.map(({ cover_path, content_url, ...e }) => ({
          ...e,
          cover_photo: url(cover_path, ctx),
          content_url,
        })),
      },
    };
  }),

  handle(seriesComments, async (data, ctx) => {
    await caller(data.user_id, 'user_id', ctx);
    const series = await knownSeries(data.series_id, ctx);
    // Newest first: a comment just posted leads the list.
    const rows = await ctx.db
      .selectFrom('series_comments as c')
      .innerJoin('users as u', 'u.user_id', 'c.user_id')
      .select(['u.full_name', 'c.registered', 'c.comment'])
      .where('c.series_id', '=', series.series_id)
      .orderBy('c.registered', 'desc')
      .orderBy('c.comment_id', 'desc')
      .execute();
    // A name that is null or only spaces falls back to the neutral label. Comments whose writer
    // has no account row have already dropped out at the inner join.
    return {
      comments: rows.map((c) => ({
        app: c.full_name?.trim() || unnamed,
        registered: c.registered,
        comment: c.comment,
      })),
    };
  }),

  handle(addSeriesComment, async (data, ctx) => {
    const user = await caller(data.app_id, 'app_id', ctx);
    const series = await knownSeries(data.series_id, ctx);
    // Trimmed before both checks, so surrounding spaces neither make a blank comment valid nor
    // push one of exactly 1000 characters over the limit.
    const text = data.comment.trim();
    if (text === '') throw new Refusal(Codes.invalidData, 'Write your comment before sending it');
    if (text.length > longestComment)
      throw new Refusal(Codes.invalidData, `A comment may be at most ${longestComment} characters long`);
    // Awaited before the insert, so a refusal thrown here stores nothing. Text that is blank or
    // too long never gets this far.
    await withinHourlyComments(ctx, user.user_id);
    // Read once, so the stored row and the reply carry the same time. ISO text in UTC also sorts
    // in time order, which the newest-first list needs if it is compared as text.
    const registered = new Date(now(ctx.db)).toISOString();
    await ctx.db
      .insertInto('series_comments')
      .values({ series_id: series.series_id, user_id: user.user_id, comment: text, registered })
      .execute();
    // Built from the values just stored, in the shape the list uses, so the app can put it on top
    // without asking again.
    return { comment: { app: user.full_name?.trim() || unnamed, registered, comment: text } };
  }),
];
