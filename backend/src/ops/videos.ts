/*
 * Serves the video operations: a home view, paged lists, comments on a video and a single video by
 * id. Each handler resolves the caller with accountOf before it queries the tables, and turns a
 * bad request into a Refusal with a code and a text. Both list operations share videoPageOf, and
 * both comment operations share shown, so their answers keep one shape.
 */
import {
  addVideoComment,
  makeVideoPage,
  reviewVideoHome,
  videoComments,
  videoById,
  videoPage,
} from '@morvanta/protocol';
import { now } from '../auth/clock';
import type { Db } from '../db';
import { accountOf } from './account';
import { withinHourlyComments } from './commentLimit';
import { said } from '../i18n';
import { Codes, Refusal } from '../operation';
import { handle, handleRead } from './registry';

export const VIDEO_PAGE_SIZE = 10;
/**
 * Counted in UTF-16 units after trimming, so an emoji uses up at least two.
 */
export const LONGEST_COMMENT = 1000;
/** The author shown for an account that has not given its name. */
export const NAMELESS_AUTHOR = 'MORVANTA user';

const listed = ['video_id', 'video_url', 'video_title', 'video_description', 'registered'] as const;

/** Far past any real list: beyond it every page is empty, and offsets stay small integers. */
export const LAST_PAGE = 100000;

/**
 * Page 1 gives offset 0 and page 3 gives 20. A larger number is cut to LAST_PAGE + 1, not
 * LAST_PAGE: page 5000000 gets offset 1000000, one page past the last, instead of repeating page
 * 100000.
 */
function pageOffset(page: number): number {
  if (page < 1) throw new Refusal(Codes.invalidData, 'Invalid "page_number": pages count from 1');
  return (Math.min(page, LAST_PAGE + 1) - 1) * VIDEO_PAGE_SIZE;
}

/** One page, newest first; one row more than a page tells whether another follows. */
async function videoPageOf(db: Db, page: number, makeId: string | null) {
  // The id breaks ties between equal registered values; without it, videos could repeat or go
  // missing between pages.
  let query = db
    .selectFrom('videos')
    .select([...listed])
    .orderBy('registered', 'desc')
    .orderBy('video_id', 'desc')
    .limit(VIDEO_PAGE_SIZE + 1)
    .offset(pageOffset(page));
  // The builder returns a new query, so the result must be assigned. Added after limit, the filter
  // still applies before it in SQL.
  if (makeId !== null) query = query.where('make_id', '=', makeId);
  const rows = await query.execute();
  // Eleven rows give ten videos and has_more true; exactly ten give false.
  return { videos: rows.slice(0, VIDEO_PAGE_SIZE), has_more: rows.length > VIDEO_PAGE_SIZE };
}

async function requireVideo(db: Db, videoId: string): Promise<void> {
  const found = await db.selectFrom('videos').select('video_id').where('video_id', '=', videoId).executeTakeFirst();
  if (!found) throw new Refusal(Codes.unknownRecord, 'Unknown video: no video has this "video_id"');
}

/**
 * An unfinished query over every video's comments: the caller must add the video filter and the
 * order. The inner join drops a comment whose user row does not exist.
 */
function commentsOf(db: Db) {
  return db
    .selectFrom('video_comments as c')
    .innerJoin('users as u', 'u.user_id', 'c.user_id')
    .select(['u.full_name', 'c.registered', 'c.comment']);
}

/**
 * Uses || rather than ??, so a name of only spaces falls back as null does.
 */
const shown = (row: { full_name: string | null; registered: string; comment: string }) => ({
  app: row.full_name?.trim() || NAMELESS_AUTHOR,
  registered: row.registered,
  comment: row.comment,
});

export const videoOps = [
  handle(reviewVideoHome, async (data, ctx) => {
    await accountOf(data.user_id, ctx);
    // Ordered as the lists are, so this is also the first video of page 1.
    const latest = await ctx.db
      .selectFrom('videos')
      .select(['video_url', 'video_id', 'video_title'])
      .orderBy('registered', 'desc')
      .orderBy('video_id', 'desc')
      .executeTakeFirst();
    if (!latest) throw new Refusal(Codes.unknownRecord, said('noReviewVideos'));
    // The trending column both selects and ranks: null keeps a video out, lower values come first.
    const trendings = await ctx.db
      .selectFrom('videos')
      .select(['video_url', 'video_title', 'video_duration', 'video_id'])
      .where('trending', 'is not', null)
      .orderBy('trending')
      .execute();
    // Only makes that have videos: a chip with nothing behind it leads nowhere.
    const makes = await ctx.db
      .selectFrom('video_makes as m')
      .select(['m.make_name', 'm.make_id'])
      .where((eb) =>
        eb.exists(eb.selectFrom('videos as v').select('v.video_id').whereRef('v.make_id', '=', 'm.make_id')),
      )
      .orderBy('m.position')
      .execute();
    return { latest, trendings, makes };
  }),
  handleRead(videoPage, async (data, ctx) => {
    await accountOf(data.user_id, ctx);
    return videoPageOf(ctx.db, data.page_number, null);
  }),
  handleRead(makeVideoPage, async (data, ctx) => {
    await accountOf(data.user_id, ctx);
    // An unknown make has no videos yet: the app says so rather than failing.
    return videoPageOf(ctx.db, data.page_number, data.make_id);
  }),
  handleRead(videoComments, async (data, ctx) => {
    await accountOf(data.user_id, ctx);
    // Without this check an unknown id would look like a video with no comments.
    await requireVideo(ctx.db, data.video_id);
    const rows = await commentsOf(ctx.db)
      .where('c.video_id', '=', data.video_id)
      .orderBy('c.registered', 'desc')
      .orderBy('c.comment_id', 'desc')
      .execute();
    return { comments: rows.map(shown) };
  }),
  handle(addVideoComment, async (data, ctx) => {
    const user = await accountOf(data.app_id, ctx);
    await requireVideo(ctx.db, data.video_id);
    // Trimmed before the checks, so a comment of spaces counts as empty and outer spaces are
    // neither counted nor stored.
    const comment = data.comment.trim();
    if (comment === '') throw new Refusal(Codes.invalidData, said('emptyVideoComment'));
    if (comment.length > LONGEST_COMMENT)
      throw new Refusal(Codes.invalidData, said('videoCommentTooLong', { longest: LONGEST_COMMENT }));
    // Comes after the text checks, so a comment refused by them never gets as far as the hourly
    // limit.
    await withinHourlyComments(ctx, user.user_id);
    // One timestamp is both stored and returned, so the answer matches what videoComments lists
    // later.
    const registered = new Date(now(ctx.db)).toISOString();
    await ctx.db
      .insertInto('video_comments')
      .values({ video_id: data.video_id, user_id: user.user_id, comment, registered })
      .execute();
    return { comment: shown({ full_name: user.full_name, registered, comment }) };
  }),
  // A shared video address.
  handle(videoById, async (data, ctx) => {
    await accountOf(data.user_id, ctx);
    const video = await ctx.db
      .selectFrom('videos')
      .select(['video_id', 'video_url', 'video_title'])
      .where('video_id', '=', data.video_id)
      .executeTakeFirst();
    if (!video) throw new Refusal(Codes.unknownRecord, said('videoGone'));
    return { video };
  }),
];
