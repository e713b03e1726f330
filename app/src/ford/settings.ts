import { config } from '../core/config';

/** The showroom's review video ("Watch Reviews"). */
export const fordReviewVideoUrl = config.fordReviewVideoUrl;

/** The comments "Watch Reviews" shows belong to this fixed video id. */
export const FORD_REVIEW_COMMENTS_ID = 'sdgerge';
