import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, greyColor } from '../theme';
import { currentShareLayer, type ShareItem } from './share';

/** "Share" (the system sheet, or the link copied on the web) and "Share on WhatsApp". */
export function ShareButtons({ item }: { item: ShareItem }) {
  const [note, setNote] = useState('');
  const onShare = () => {
    void currentShareLayer()
      .share(item)
      .then((outcome) => setNote(outcome === 'copied' ? 'Link copied' : outcome === 'failed' ? 'Could not share' : ''))
      .catch(() => setNote('Could not share'));
  };
  const onWhatsApp = () => {
    void currentShareLayer()
      .shareOnWhatsApp(item)
      .then((ok) => setNote(ok ? '' : 'Could not open WhatsApp'))
      .catch(() => setNote('Could not open WhatsApp'));
  };
  return (
    <View style={styles.row}>
      {note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Share on WhatsApp" onPress={onWhatsApp} style={styles.icon}>
        <MaterialIcons name="chat" size={22} color={greyColor} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={onShare} style={styles.icon}>
        <MaterialIcons name="share" size={22} color={greyColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 12 },
  note: { color: greyColor, fontFamily: fonts.sen, fontSize: 12 },
});
