import type { ComponentType } from 'react';

export type PlayerState = 'unstarted' | 'buffering' | 'playing' | 'paused' | 'ended';

/** An embedded video player for one video id of the video host. */
export interface VideoPlayerProps {
  videoId: string;
  /** True plays (autoplay on open), false pauses: a covered screen passes false. */
  play: boolean;
  /** Caption language, "en" where the screens ask for captions. */
  captionsLanguage?: string;
  width: number;
  height: number;
  onReady?: () => void;
  /** The video's title once the player knows it. */
  onTitle?: (title: string) => void;
  onStateChange?: (state: PlayerState) => void;
  onError?: (reason: string) => void;
  /** The player entered (true) or left (false) its own full-screen mode. */
  onFullScreenChange?: (fullScreen: boolean) => void;
}

export type VideoPlayer = ComponentType<VideoPlayerProps>;
