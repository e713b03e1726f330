/*
 * Embeds the video host's iframe player in a web page. Mounting waits for the host's script, which
 * players on the page share, then builds a player inside a div added to the View by hand. Host
 * events reach the app's callbacks through a ref with the newest props, while a change of `play`
 * is passed on to the existing player. A change of video id, size or caption language destroys the
 * player and builds another.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { VideoPlayer as Player, PlayerState, VideoPlayerProps } from './types';

/** The video host's IFrame API: the script defines `YT` and calls `onYouTubeIframeAPIReady`. */
const API_URL = 'https://www.youtube.com/iframe_api';
const OEMBED_URL = 'https://www.youtube.com/oembed';

interface HostPlayer {
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
  getVideoData?: () => { title?: string } | undefined;
}
interface HostEvent {
  target: HostPlayer;
  data?: unknown;
}
interface HostApi {
  Player: new (
    element: HTMLElement,
    options: {
      videoId: string;
      width: number;
      height: number;
      playerVars: Record<string, string | number>;
      events: Record<'onReady' | 'onStateChange' | 'onError', (event: HostEvent) => void>;
    },
  ) => HostPlayer;
}

declare global {
  interface Window {
    YT?: Partial<HostApi>;
    onYouTubeIframeAPIReady?: () => void;
  }
}

let api: Promise<HostApi> | null = null;

/** Loads the IFrame API once per page; a failed load is tried again on the next player. */
function loadApi(): Promise<HostApi> {
  if (window.YT?.Player) return Promise.resolve(window.YT as HostApi);
  // Players mounted while the script is loading share this promise, so one script tag is added.
  if (api) return api;
  api = new Promise<HostApi>((resolve, reject) => {
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT?.Player) resolve(window.YT as HostApi);
    };
    const script = document.createElement('script');
    script.src = API_URL;
    script.async = true;
    script.onerror = () => {
      // Cleared before rejecting, so the next player starts a new load rather than getting the
      // same failure.
      api = null;
      script.remove();
      reject(new Error('the video player could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return api;
}

/**
 * -1 and 5 both count as 'unstarted'; a number not listed, such as 4, gives undefined and is not
 * reported.
 */
const STATES: Record<number, PlayerState> = {
  [-1]: 'unstarted',
  0: 'ended',
  1: 'playing',
  2: 'paused',
  3: 'buffering',
  5: 'unstarted',
};

async function oembedTitle(videoId: string): Promise<string | null> {
  const watch = `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
  // The watch address is itself a query value, so it is encoded as a whole: `?v=abc` becomes
  // `%3Fv%3Dabc`, and its own `?` and `=` are not taken for parts of the outer query.
  const res = await fetch(`${OEMBED_URL}?url=${encodeURIComponent(watch)}&format=json`);
  if (!res.ok) return null;
  const body: unknown = await res.json();
  const title = (body as { title?: unknown } | null)?.title;
  return typeof title === 'string' ? title : null;
}

/** Our player on the host's IFrame API: one iframe per mounted player, destroyed on unmount. */
export function VideoPlayer(props: VideoPlayerProps) {
  const { videoId, width, height, play, captionsLanguage } = props;
  const host = useRef<View>(null);
  const player = useRef<HostPlayer | null>(null);
  const ready = useRef(false);
  // The latest callbacks and play flag, read by the player's events without re-creating it.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    let live = true;
    const target = document.createElement('div');
    container.appendChild(target);
    // `play` comes from the ref, not the props, so that it is no dependency of this effect and
    // pausing does not rebuild the player.
    const vars: Record<string, string | number> = { autoplay: latest.current.play ? 1 : 0, playsinline: 1, rel: 0 };
    if (captionsLanguage) {
      vars.cc_lang_pref = captionsLanguage;
      vars.cc_load_policy = 1;
    }
    loadApi()
      .then((YT) => {
        // The component may have been unmounted, or its inputs changed, while the script loaded;
        // the cleanup has then already removed `target`.
        if (!live) return;
        player.current = new YT.Player(target, {
          videoId,
          width,
          height,
          playerVars: vars,
          events: {
            onReady: (event) => {
              if (!live) return;
              ready.current = true;
              latest.current.onReady?.();
              // If `play` turned true during loading, the `play` effect returned early because
              // `ready` was false, so playback is started here.
              if (latest.current.play) event.target.playVideo();
              const title = event.target.getVideoData?.()?.title;
              if (title) latest.current.onTitle?.(title);
              else
                void oembedTitle(videoId)
                  .then((t) => live && t && latest.current.onTitle?.(t))
                  .catch(() => undefined);
            },
            onStateChange: (event) => {
              const state = STATES[Number(event.data)];
              if (live && state) latest.current.onStateChange?.(state);
            },
            onError: (event) => {
              if (live) latest.current.onError?.(String(event.data));
            },
          },
        });
      })
      .catch((error: Error) => {
        if (live) latest.current.onError?.(error.message);
      });
    const onFullScreen = () => latest.current.onFullScreenChange?.(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      // Set first, so events the player sends while being destroyed, and a title still on its way,
      // are dropped.
      live = false;
      ready.current = false;
      document.removeEventListener('fullscreenchange', onFullScreen);
      player.current?.destroy();
      player.current = null;
      // The host's script puts its iframe in place of `target`, outside React's control, so
      // whatever is left is removed by hand.
      container.replaceChildren();
    };
  }, [videoId, width, height, captionsLanguage]);

  useEffect(() => {
    const p = player.current;
    if (!p || !ready.current) return;
    if (play) p.playVideo();
    else p.pauseVideo();
  }, [play]);

  return <View ref={host} style={{ width, height, backgroundColor: '#000000' }} testID="video-player" />;
}
VideoPlayer satisfies Player;
