/**
 * Route parameters of the saved items section; its page takes none.
 */
export type ShortlistRoutes = {
  SavedPage: undefined;
};
