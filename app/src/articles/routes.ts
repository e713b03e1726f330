/**
 * Declares the articles page as a route that takes no parameters.
 */
export type ArticleRoutes = {
  ArticleHomePage: undefined;
};
