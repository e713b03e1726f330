/*
 * Plays one video from the route's link and, when the route asks for comments and carries a video
 * id, puts the share button and the comment section around it. The link is first turned into a
 * player id; if that gives null, a notice of the same size takes the player's place. Navigation
 * state decides whether the player may run, and the player reports its title, state and
 * full-screen changes back to the page.
 */
import { useNavigationState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { track } from '../core/analytics';
import { videoIdFromUrl } from '../core/format/videoThumbnail';
import { BackButton } from '../core/controls/TitleBar';
import { VideoShare } from '../core/share/ItemShare';
import type { RootStackParamList } from '../core/navigation/routes';
import { isOverlayRoute } from '../core/navigation/screenEntry';
import { fonts, SizeConfig } from '../core/theme';
import { WatchedVideoPlayer } from '../core/controls/WatchedVideoPlayer';
import type { PlayerState } from '../platform/player/types';
import { VideoCommentDetailsPage } from './VideoCommentDetailsPage';

/**
 * Five seconds between opening a link and recording it.
 */
export const PLAY_REVIEW_DELAY_MS = 5000;

/**
 * True while a screen stands over this route. Dialogs and sheets (the loading dialog of a comment
 * included) leave it showing, so they do not count.
 */
function useCovered(routeKey: string): boolean {
  // The selector returns a plain boolean, so navigation changes that leave the answer the same do
  // not render the page again. With this route followed by a dialog the result is false; with
  // another full screen after it, true. A route no longer in the state gives index -1, and without
  // the check for that, slice(0) would examine the whole stack.
  return useNavigationState((state) => {
    const at = state.routes.findIndex((r) => r.key === routeKey);
    return at >= 0 && state.routes.slice(at + 1).some((r) => !isOverlayRoute(r.name));
  });
}

/** One video in the embedded player, with its comments beneath when asked for. */
export function VideoViewPage({ route }: NativeStackScreenProps<RootStackParamList, 'VideoViewPage'>) {
  const { url, comments, videoId } = route.params;
  const id = videoIdFromUrl(url);
  // Passed to the player as play={!covered}: a full screen pushed on top withdraws play, and
  // coming back grants it again.
  const covered = useCovered(route.key);
  const [title, setTitle] = useState('');
  // The value itself is not read; setting it renders the page again when the player changes state.
  const [, setPlayerState] = useState<PlayerState>('unstarted');
  // A ref and not state, so that entering or leaving full screen does not by itself render the
  // page.
  const fullScreen = useRef(false);

  useEffect(() => {
    // Recorded even when the page has closed by then: the event counts openings, not watching.
    setTimeout(() => track('Play Review', { link: url }), PLAY_REVIEW_DELAY_MS);
  }, [url]);

  const width = SizeConfig.screenWidth;
  // Height for a 16:9 picture: a width of 400 gives 225.
  const height = (width * 9) / 16;
  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <BackButton style={styles.back} />
        <Text style={styles.barTitle} accessibilityRole="header">
          VIDEO
        </Text>
        {comments && videoId ? <VideoShare videoId={videoId} title={title} /> : null}
      </View>
      <View style={styles.column}>
        <View style={styles.playerArea}>
          {id === null ? (
            <View style={[styles.noVideo, { width, height }]}>
              <Text style={styles.noVideoText}>This video cannot be played</Text>
            </View>
          ) : (
            <View style={{ width, height }}>
              <WatchedVideoPlayer
                videoId={id}
                play={!covered}
                captionsLanguage="en"
                width={width}
                height={height}
                onTitle={setTitle}
                onStateChange={(state) => {
                  // While the video is in full screen, state changes are not stored, so they cause
                  // no render of the page beneath it.
                  if (!fullScreen.current) setPlayerState(state);
                }}
                onFullScreenChange={(full) => {
                  fullScreen.current = full;
                }}
              />
              {title !== '' ? (
                <View style={styles.titleBox} pointerEvents="none">
                  <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
                    {title}
                  </Text>
                </View>
              ) : null}
            </View>
          )}
        </View>
        <View style={styles.below}>{comments && videoId ? <VideoCommentDetailsPage videoId={videoId} /> : null}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  back: { padding: 16 },
  barTitle: { flex: 1, color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700' },
  column: { flex: 1 },
  playerArea: { flex: 5, justifyContent: 'center' },
  below: { flex: 6 },
  noVideo: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#111111' },
  noVideoText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen },
  titleBox: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 12, paddingVertical: 8 },
  title: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen },
});
