/*
 * Wraps the library's player component in the app's player props: plain values go straight
 * through, library events come back through the callbacks. Callbacks are read from a ref that
 * holds the last committed props, so a parent may pass new functions on each render without the
 * title being asked for again. The title comes from a separate request, made when the video id
 * changes.
 */
import { useEffect, useRef } from 'react';
import YoutubePlayer, { getYoutubeMeta, PLAYER_STATES } from 'react-native-youtube-iframe';
import type { VideoPlayer as Player, PlayerState, VideoPlayerProps } from './types';

/**
 * A state missing here maps to undefined and is not reported.
 */
const STATES: Partial<Record<PLAYER_STATES, PlayerState>> = {
  [PLAYER_STATES.UNSTARTED]: 'unstarted',
  [PLAYER_STATES.VIDEO_CUED]: 'unstarted',
  [PLAYER_STATES.BUFFERING]: 'buffering',
  [PLAYER_STATES.PLAYING]: 'playing',
  [PLAYER_STATES.PAUSED]: 'paused',
  [PLAYER_STATES.ENDED]: 'ended',
};

/** The library's web-view player; unmounting it releases the web view. */
export function VideoPlayer(props: VideoPlayerProps) {
  const { videoId, play, captionsLanguage, width, height } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    // Set to false on unmount or a new id, so a late answer cannot report the old video's title.
    let live = true;
    getYoutubeMeta(videoId)
      .then((meta) => {
        if (live && meta?.title) latest.current.onTitle?.(meta.title);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [videoId]);

  return (
    <YoutubePlayer
      videoId={videoId}
      play={play}
      width={width}
      height={height}
      forceAndroidAutoplay
      initialPlayerParams={captionsLanguage ? { cc_lang_pref: captionsLanguage, showClosedCaptions: true } : undefined}
      onReady={() => latest.current.onReady?.()}
      onChangeState={(state: PLAYER_STATES) => {
        const mapped = STATES[state];
        if (mapped) latest.current.onStateChange?.(mapped);
      }}
      onError={(reason: string) => latest.current.onError?.(String(reason))}
      onFullScreenChange={(full: boolean) => latest.current.onFullScreenChange?.(full)}
    />
  );
}
VideoPlayer satisfies Player;
