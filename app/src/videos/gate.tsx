/*
 * Stands between the review lists and the player: it reads the subscription days from the session
 * and either pushes the video page or opens a sheet that leads to payment. Callers just call
 * openVideo and get no result telling them which of the two happened.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { track } from '../core/analytics';
import { showModalBottomSheetF } from '../core/commonFunction';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import type { VideoRoutes } from './routes';
import { GATE_TEXT } from '../core/subscription';
import { videosText } from './i18n/texts';

function SubscribeSheet() {
  const t = videosText.useT();
  return (
    <View style={styles.sheet}>
      <Text style={styles.text}>{GATE_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          track('Payment Page');
          push('PaymentPage');
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('subscribe')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Every video of the review lists passes here: below one subscription day the subscribe sheet opens
 * instead. Only the days count; the review account is gated like any other.
 */
export function openVideo(params: VideoRoutes['VideoViewPage']): void {
  // Days that are not set count as 0. So null, 0 and 0.5 all open the sheet, and 1 is the first
  // value that lets the video through.
  if ((Session.days ?? 0) < 1) {
    showModalBottomSheetF(() => <SubscribeSheet />, '#000000');
    // Without this return the video page would be pushed as well.
    return;
  }
  push('VideoViewPage', params);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 32, alignItems: 'center' },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', fontFamily: fonts.sen },
  button: { backgroundColor: greenColor, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 40, marginTop: 8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
});
