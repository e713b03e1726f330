/*
 * Draws two icon buttons for one item and, before them, a short note on how the last attempt
 * ended. A press hands the item to the current share layer, and the promise that comes back
 * settles into one note state. Both buttons write that state, so the outcome that arrives last
 * replaces the earlier one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, greyColor } from '../theme';
import { currentShareLayer, type ShareItem } from './share';
import { shareText } from './i18n/texts';

/** "Share" (the system sheet, or the link copied on the web) and "Share on WhatsApp". */
export function ShareButtons({ item }: { item: ShareItem }) {
  // The note is kept by its name, so it reads in the language of the moment.
  const [note, setNote] = useState<'linkCopied' | 'couldNotShare' | 'couldNotOpenWhatsApp' | null>(null);
  const t = shareText.useT();
  const onShare = () => {
    // The layer is looked up on each press, so one set later still takes effect. An outcome other
    // than 'copied' or 'failed' clears the old note.
    void currentShareLayer()
      .share(item)
      .then((outcome) => setNote(outcome === 'copied' ? 'linkCopied' : outcome === 'failed' ? 'couldNotShare' : null))
      .catch(() => setNote('couldNotShare'));
  };
  const onWhatsApp = () => {
    // This call answers yes or no: yes clears the note, while no and a rejection show the same
    // text.
    void currentShareLayer()
      .shareOnWhatsApp(item)
      .then((ok) => setNote(ok ? null : 'couldNotOpenWhatsApp'))
      .catch(() => setNote('couldNotOpenWhatsApp'));
  };
  return (
    <View style={styles.row}>
      {note ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {t(note)}
        </Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('shareOnWhatsApp')}
        onPress={onWhatsApp}
        style={styles.icon}
      >
        <MaterialIcons name="chat" size={22} color={greyColor} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('share')} onPress={onShare} style={styles.icon}>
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
