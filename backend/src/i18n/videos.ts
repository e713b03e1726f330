/** The refusals of the video reviews and of comments (on videos and series alike). */
export const en = {
  noReviewVideos: 'No review videos yet: come again soon',
  videoGone: 'This video is no longer available',
  emptyVideoComment: 'Write your comment first: it is empty',
  videoCommentTooLong: 'The comment is too long: at most {{longest}} characters',
  emptySeriesComment: 'Write your comment before sending it',
  seriesCommentTooLong: 'A comment may be at most {{longest}} characters long',
  tooManyComments: 'You have posted {{limit}} comments in the last hour; you can post another in {{wait}}',
} as const;

/**
 * The names in braces are looked up in the values the caller gives, so they stay as in English
 * while the words around them move freely. With `limit` 20 and `wait` given as `said('minutes', {
 * n: 3 })`, `tooManyComments` says "maoni 20" and ends in "dakika 3", because `render` puts the
 * nested text into the same language.
 */
export const sw: { readonly [K in keyof typeof en]: string } = {
  noReviewVideos: 'Bado hakuna video za tathmini: rudi tena hivi karibuni',
  videoGone: 'Video hii haipatikani tena',
  emptyVideoComment: 'Andika maoni yako kwanza: hujaandika chochote',
  videoCommentTooLong: 'Maoni ni marefu mno: herufi {{longest}} zisizidi',
  emptySeriesComment: 'Andika maoni yako kabla ya kutuma',
  seriesCommentTooLong: 'Maoni yasizidi herufi {{longest}}',
  tooManyComments: 'Umetuma maoni {{limit}} ndani ya saa moja iliyopita; unaweza kutuma mengine baada ya {{wait}}',
};
