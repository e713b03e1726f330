export type VideoRoutes = {
  ReviewVideoHome: undefined;
  VideoHome: undefined;
  CategoryVideoHome: { makeId: string };
  /**
   * `url`: the video's address (or bare id); `comments`: show the comments beneath the player, for
   * `videoId`. The streaming section and the showroom open it with their own values.
   */
  VideoViewPage: { url: string; comments: boolean; videoId: string | null };
};
