import { Text, View } from 'react-native';
import type { VideoPlayer as Player, VideoPlayerProps } from './types';

/** Stand-in until the web player lands: a black box the size of the video. */
export function VideoPlayer({ width, height }: VideoPlayerProps) {
  return (
    <View style={{ width, height, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>Video</Text>
    </View>
  );
}
VideoPlayer satisfies Player;
