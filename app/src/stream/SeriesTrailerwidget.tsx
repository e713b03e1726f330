import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { videoIdFromUrl } from '../core/format/videoThumbnail';
import { WatchedVideoPlayer } from '../core/controls/WatchedVideoPlayer';
import type { PlayerState } from '../platform/player/types';

/**
 * The series trailer. It never starts by itself: `playing` mirrors what the player reports, so
 * the page can pause it by setting it false (when an episode is tapped or the page is covered).
 */
export function SeriesTrailerwidget({
  link,
  height,
  width,
  playing,
  onPlayingChange,
}: {
  link: string;
  height: number;
  width: number;
  playing: boolean;
  onPlayingChange: (playing: boolean) => void;
}) {
  const [title, setTitle] = useState('');
  const videoId = videoIdFromUrl(link);
  if (!videoId) return <View style={{ height }} testID="trailer-empty" />;
  // 16:9 inside the area the page gives it.
  const playerHeight = Math.min(height, (width * 9) / 16);
  const playerWidth = (playerHeight * 16) / 9;
  return (
    <View style={[styles.root, { height }]}>
      <WatchedVideoPlayer
        videoId={videoId}
        play={playing}
        captionsLanguage="en"
        width={playerWidth}
        height={playerHeight}
        onStateChange={(state: PlayerState) => onPlayingChange(state === 'playing' || state === 'buffering')}
        onTitle={setTitle}
      />
      {title !== '' && (
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" pointerEvents="none">
          {title}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  title: { position: 'absolute', top: 8, left: 8, right: 8, color: '#FFFFFF', fontSize: 18 },
});
