/** The showroom's review video ("Watch Reviews"). */
export const fordReviewVideoUrl =
  process.env.EXPO_PUBLIC_FORD_REVIEW_VIDEO_URL || 'https://www.youtube.com/watch?v=7mG1F9m0XbE';

/** The comments "Watch Reviews" shows belong to this fixed video id. */
export const FORD_REVIEW_COMMENTS_ID = 'sdgerge';
