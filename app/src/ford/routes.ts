import type { FordCarRecord } from '@morvanta/protocol';

export type FordRoutes = {
  FordHome: undefined;
  FordCarDetailPage: { car: FordCarRecord };
  // The video section's player, which "Watch Reviews" opens; not part of this build yet.
  VideoViewPage: { videoUrl: string; showComments: boolean; videoId: string };
};
