/*
 * Fetches a shared video by id through `LinkFrame`, then either opens the player or offers a
 * subscription. The choice is made in `onOk`, once the video has arrived: returning an element
 * makes the frame show it in place, while returning nothing leaves the screen to the page that
 * `standAside` put there.
 */
import { videoById } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { track } from '../core/analytics';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { GATE_TEXT } from '../core/subscription';
import { LinkFrame, standAside } from './LinkFrame';

/** Without days a shared video offers the subscription, as the video lists do. */
function SubscribeOffer() {
  return (
    <View style={styles.offer}>
      <Text style={styles.text}>{GATE_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // The payment page is pushed on top, so Back returns to this offer.
          track('Payment Page');
          push('PaymentPage');
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>Subscribe</Text>
      </Pressable>
    </View>
  );
}

/** A shared review video by id: fetched, then played with its comments. */
export function VideoLinkPage({ route }: NativeStackScreenProps<RootStackParamList, 'VideoLinkPage'>) {
  const { videoId } = route.params;
  return (
    <LinkFrame
      title="Video"
      op={videoById}
      data={{ user_id: Session.userId, video_id: videoId }}
      onOk={(data) => {
        // Days that are not set count as 0. With 0 days the offer is returned and the player never
        // opens; with 1 or more the code goes on to the video.
        if ((Session.days ?? 0) < 1) return <SubscribeOffer />;
        // The id comes from the answer, not from the route, and goes along with `comments: true`
        // so the player knows which video the comments belong to.
        standAside('VideoViewPage', { url: data.video.video_url, comments: true, videoId: data.video.video_id });
      }}
      unsupported="Shared videos cannot be opened yet"
      gone="This video is no longer available"
    />
  );
}

const styles = StyleSheet.create({
  offer: { alignItems: 'center', gap: 8 },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', fontFamily: fonts.sen },
  button: { backgroundColor: greenColor, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 40, marginTop: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
});
