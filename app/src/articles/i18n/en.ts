/**
 * English texts of the articles section. `as const` keeps keys and values as literal types for the
 * Swahili catalogue to build on; names in double braces are placeholders.
 */
export const en = {
  newAndTrending: 'New And Trending Articles',
  allArticles: 'All Articles',
  carReview: 'Car Review',
  notice: 'Notice',
  subscribeToRead: 'Subscribe to morvanta to view this article',
  subscriptionDays: 'Subscription Days',
  subscribe: 'Subscribe',
  byline: 'By Harbinto',
  loadingArticles: 'Loading articles',
  loadingNewArticles: 'Loading new articles',
  noArticles: 'You have No Feeds',
  slide: 'Article {{n}} of {{count}}: {{car}}',
} as const;
