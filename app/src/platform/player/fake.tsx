import { useEffect } from 'react';
import { Text, View } from 'react-native';
import type { VideoPlayerProps } from './types';

/** For screen tests: reports ready and a title at once, and shows what it was asked to play. */
export function FakeVideoPlayer({ videoId, play, onReady, onTitle }: VideoPlayerProps) {
  useEffect(() => {
    onReady?.();
    onTitle?.(`Title of ${videoId}`);
  }, [videoId, onReady, onTitle]);
  return (
    <View testID="fake-player">
      <Text>{`${play ? 'playing' : 'paused'} ${videoId}`}</Text>
    </View>
  );
}
