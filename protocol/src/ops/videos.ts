import { z } from 'zod';
import { defineOp, loose, nullableText } from '../op';

/** A review video of the paged lists. */
export const videoRecord = loose({
  video_url: z.string(),
  video_title: z.string(),
  video_description: z.string(),
  video_id: z.string(),
  registered: z.string(),
});
export type VideoRecord = z.infer<typeof videoRecord>;

/** A comment under a review video; "app" is the author as shown. */
export const videoCommentRecord = loose({
  app: z.string(),
  registered: z.string(),
  comment: z.string(),
});
export type VideoCommentRecord = z.infer<typeof videoCommentRecord>;

/** A page of videos; the app keeps asking while "has_more" is true. */
const videoPageAnswer = loose({
  videos: z.array(videoRecord),
  has_more: z.boolean(),
});

/** 117: one page of all review videos. */
export const videoPage = defineOp({
  api: 100,
  code: 117,
  name: 'videoPage',
  data: z.object({
    page_number: z.number().int().safe(),
    user_id: nullableText,
  }),
  response: videoPageAnswer,
});

/** 155: the review-video home: latest episode, trending videos and the makes. */
export const reviewVideoHome = defineOp({
  api: 100,
  code: 155,
  name: 'reviewVideoHome',
  data: z.object({
    user_id: nullableText,
  }),
  response: loose({
    latest: loose({
      video_url: z.string(),
      video_id: z.string(),
    }),
    trendings: z.array(
      loose({
        video_url: z.string(),
        video_title: z.string(),
        video_duration: z.string(),
        video_id: z.string(),
      }),
    ),
    makes: z.array(
      loose({
        make_name: z.string(),
        make_id: z.string(),
      }),
    ),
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
  response: videoPageAnswer,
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

/** 186: the comments under a review video. */
export const videoComments = defineOp({
  api: 100,
  code: 186,
  name: 'videoComments',
  data: z.object({
    user_id: nullableText,
    video_id: z.string(),
  }),
  response: loose({
    comments: z.array(videoCommentRecord),
  }),
});
