import { z } from 'zod';
import { defineOp, loose, nullableText, present } from '../op';
import { listOf, real, text } from '../read';
import { paymentStartAnswer } from './home';

/** A genre of the streaming catalogue; "genre_id" is sent back as it came. */
export const genreRecord = loose({
  genre_id: present,
  genre_name: text,
});
export type GenreRecord = z.infer<typeof genreRecord>;

/** A series as the covers and the genre rows show it; a missing cover shows the fallback. */
export const seriesRecord = loose({
  series_id: text,
  series_name: text,
  cover_photo: text.nullish().transform((v) => v ?? ''),
});
export type SeriesRecord = z.output<typeof seriesRecord>;

/** An episode of a series; an empty or missing "cover_photo" shows the placeholder picture. */
export const episodeRecord = loose({
  episode_name: text,
  running_time: text,
  description: text.nullish().transform((v) => v ?? ''),
  cover_photo: text.nullish().transform((v) => v ?? ''),
  content_url: text,
});
export type EpisodeRecord = z.output<typeof episodeRecord>;

/** A series page: trailer, episodes, and whether the user may watch them. */
export const seriesDetailsRecord = loose({
  series_name: text,
  description: text.nullish().transform((v) => v ?? ''),
  // No usable link leaves the trailer area empty.
  series_trailer: text.nullish().transform((v) => v ?? ''),
  // Above 0: the user has an active plan for this series.
  subscription: real,
  episodes: listOf(episodeRecord),
});
export type SeriesDetailsRecord = z.output<typeof seriesDetailsRecord>;

/** A comment under a series; "app" is the commenter's name. */
export const seriesCommentRecord = loose({
  app: text.nullish().transform((v) => v ?? ''),
  registered: text,
  comment: text,
});
export type SeriesCommentRecord = z.output<typeof seriesCommentRecord>;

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
    genres: listOf(genreRecord),
    series: listOf(seriesRecord),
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
    series: listOf(seriesRecord),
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
    comments: listOf(seriesCommentRecord),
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
