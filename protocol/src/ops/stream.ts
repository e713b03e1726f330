import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { paymentStartAnswer } from './home';

/** A genre of the streaming catalogue; "genre_id" is sent back as it came. */
export const genreRecord = loose({
  genre_id: present,
  genre_name: z.string(),
});
export type GenreRecord = z.infer<typeof genreRecord>;

/** A series as the covers and the genre rows show it. */
export const seriesRecord = loose({
  series_id: z.string(),
  series_name: z.string(),
  cover_photo: z.string(),
});
export type SeriesRecord = z.infer<typeof seriesRecord>;

/** An episode of a series; "cover_photo" may be empty. */
export const episodeRecord = loose({
  episode_name: z.string(),
  running_time: z.string(),
  description: z.string(),
  cover_photo: z.string(),
  content_url: z.string(),
});
export type EpisodeRecord = z.infer<typeof episodeRecord>;

/** A series page: trailer, episodes, and whether the user may watch them. */
export const seriesDetailsRecord = loose({
  series_name: z.string(),
  description: z.string(),
  series_trailer: z.string(),
  // Above 0: the user has an active plan for this series.
  subscription: z.number().finite(),
  episodes: z.array(episodeRecord),
});
export type SeriesDetailsRecord = z.infer<typeof seriesDetailsRecord>;

/** A comment under a series; "app" is the commenter's name. */
export const seriesCommentRecord = loose({
  app: z.string(),
  registered: z.string(),
  comment: z.string(),
});
export type SeriesCommentRecord = z.infer<typeof seriesCommentRecord>;

/** 115 (api 120): one series with its episodes. */
export const seriesDetails = defineOp({
  api: 120,
  code: 115,
  name: 'seriesDetails',
  data: z.object({
    series_id: z.string(),
    app_id: nullableText,
  }),
  response: loose({
    series: seriesDetailsRecord,
  }),
});

/** 118 (api 120): the streaming front page: genres and featured series. */
export const streamingFront = defineOp({
  api: 120,
  code: 118,
  name: 'streamingFront',
  data: z.object({
    user_id: nullableText,
  }),
  response: loose({
    genres: z.array(genreRecord),
    series: z.array(seriesRecord),
  }),
});

/** 119 (api 120): the series of one genre. */
export const genreSeries = defineOp({
  api: 120,
  code: 119,
  name: 'genreSeries',
  data: z.object({
    user_id: nullableText,
    genre_id: present,
  }),
  response: loose({
    series: z.array(seriesRecord),
  }),
});

/** 120 (api 120): post a comment under a series; the answer is the stored comment. */
export const addSeriesComment = defineOp({
  api: 120,
  code: 120,
  name: 'addSeriesComment',
  data: z.object({
    app_id: nullableText,
    comment: z.string(),
    series_id: z.string(),
  }),
  response: loose({
    comment: seriesCommentRecord,
  }),
});

/** 121 (api 120): the comments under a series. */
export const seriesComments = defineOp({
  api: 120,
  code: 121,
  name: 'seriesComments',
  data: z.object({
    user_id: nullableText,
    series_id: z.string(),
  }),
  response: loose({
    comments: z.array(seriesCommentRecord),
  }),
});

/** The mobile-money fields of a streaming plan payment; "duration" is the plan's package name. */
const planPaymentFields = {
  app_id: nullableText,
  // "" when the plan is bought from the subscription flow.
  series_id: z.string(),
  phone_number: z.string(),
  amount: z.number().finite(),
  // "week", "month" or "terminal".
  duration: z.string(),
};

/**
 * 187 with a streaming plan: the plan bought from the subscription flow. Same code as
 * `subscriptionPayment`, longer "data"; a second shape of that catalogue entry.
 */
export const streamingPlanPayment = defineOp({
  api: 100,
  code: 187,
  name: 'streamingPlanPayment',
  data: z.object({ ...planPaymentFields }),
  response: paymentStartAnswer,
});

/** 188: start paying a streaming plan bought from a series page. */
export const seriesPlanPayment = defineOp({
  api: 100,
  code: 188,
  name: 'seriesPlanPayment',
  data: z.object({ ...planPaymentFields }),
  response: paymentStartAnswer,
});

/** 201: start paying a streaming plan by card. */
export const cardPlanPayment = defineOp({
  api: 100,
  code: 201,
  name: 'cardPlanPayment',
  data: z.object({
    ...planPaymentFields,
    city: z.string(),
    // Two-letter country code, "" when none was chosen.
    country: z.string(),
    address: z.string(),
  }),
  response: paymentStartAnswer,
});
