import { z } from 'zod';
import { defineOp, loose, nullableText } from '../op';
import { listOf, text } from '../read';

// Answers are read tolerantly: only what a screen reads is required, ids may come as numbers, a text
// that is only shown may come as null (shown empty), and a list drops a bad record, not itself.

/** A text that is only shown: null or missing shows as empty. */
export const shownText = z
  .string()
  .nullish()
  .transform((value) => value ?? '');

/** A review video of `CategoryVideoHome`'s list (it never reads the id). */
export const videoRecord = loose({
  video_url: z.string(),
  video_title: shownText,
  video_description: shownText,
});
export type VideoRecord = z.infer<typeof videoRecord> & { video_id?: string };

/** A review video of `VideoHome`'s list: the id names the comments it opens. */
const idVideoRecord = videoRecord.extend({ video_id: text });

/** A comment under a review video; "app" is the author as shown. */
export const videoCommentRecord = loose({
  app: shownText,
  registered: shownText,
  comment: shownText,
});
export type VideoCommentRecord = z.infer<typeof videoCommentRecord>;

/** 117: one page of all review videos; the app keeps asking while "has_more" is true. */
export const videoPage = defineOp({
  api: 100,
  code: 117,
  name: 'videoPage',
  data: z.object({
    page_number: z.number().int().safe(),
    user_id: nullableText,
  }),
  response: loose({
    videos: listOf(idVideoRecord),
    has_more: z.boolean(),
  }),
});

export const latestVideoRecord = loose({
  video_url: z.string(),
  video_id: text,
});
export type LatestVideoRecord = z.infer<typeof latestVideoRecord>;

export const trendingVideoRecord = loose({
  video_url: z.string(),
  video_title: shownText,
  video_duration: shownText,
  video_id: text,
});
export type TrendingVideoRecord = z.infer<typeof trendingVideoRecord>;

export const videoMakeRecord = loose({
  make_name: shownText,
  make_id: text,
});
export type VideoMakeRecord = z.infer<typeof videoMakeRecord>;

/** 155: the review-video home: latest episode, trending videos and the makes. */
export const reviewVideoHome = defineOp({
  api: 100,
  code: 155,
  name: 'reviewVideoHome',
  data: z.object({
    user_id: nullableText,
  }),
  response: loose({
    latest: latestVideoRecord,
    trendings: listOf(trendingVideoRecord),
    makes: listOf(videoMakeRecord),
  }),
});

/** 156: one page of the review videos of a make. */
export const makeVideoPage = defineOp({
  api: 100,
  code: 156,
  name: 'makeVideoPage',
  data: z.object({
    page_number: z.number().int().safe(),
    make_id: z.string(),
    user_id: nullableText,
  }),
  response: loose({
    videos: listOf(videoRecord),
    has_more: z.boolean(),
  }),
});

/** 185: post a comment under a review video; the answer is the stored comment. */
export const addVideoComment = defineOp({
  api: 100,
  code: 185,
  name: 'addVideoComment',
  data: z.object({
    app_id: nullableText,
    comment: z.string(),
    video_id: z.string(),
  }),
  response: loose({
    comment: videoCommentRecord,
  }),
});

/** 186: the comments under a review video, newest first. */
export const videoComments = defineOp({
  api: 100,
  code: 186,
  name: 'videoComments',
  data: z.object({
    user_id: nullableText,
    video_id: z.string(),
  }),
  response: loose({
    comments: listOf(videoCommentRecord),
  }),
});
