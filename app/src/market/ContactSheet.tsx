/*
 * Shows a phone number in a bottom sheet with one button to call it and one to copy it. The number
 * is grouped for reading and copying, while the call link uses it exactly as it was passed in. The
 * outcome of the last copy is kept in state and reported under the buttons.
 */
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UploadButton } from '../core/controls/UploadButton';
import { fonts, greenColor } from '../core/theme';
import { linkLayer } from '../platform/links';
import { marketText } from './i18n/texts';

/** "255754210388" as "+255 754 210 388"; anything else as it came. */
export function shownPhone(phone: string): string {
  // Non-digits are dropped only for the test and the slices, so "+255-754-210388" is grouped as
  // well.
  const digits = phone.replace(/\D/g, '');
  // Needs 255 plus exactly nine digits, cut as 3 to 6, 6 to 9 and the rest. "0754210388" has ten
  // digits and no 255 in front, so it is returned untouched.
  if (/^255\d{9}$/.test(digits)) return `+255 ${digits.slice(3, 6)} ${digits.slice(6, 9)} ${digits.slice(9)}`;
  return phone;
}

/**
 * The seller's number, to call or to copy. Shown where nothing dials by itself (a browser, or a
 * device without a dialler): a call is then the user's own choice, not a jump away from the page.
 */
export function ContactSheet({ phone }: { phone: string }) {
  // Stays "no" until the first copy attempt, which keeps the note hidden.
  const [copied, setCopied] = useState<'no' | 'yes' | 'failed'>('no');
  const t = marketText.useT();
  const copy = async () => {
    try {
      // Awaited, so success is reported only after the clipboard write has resolved; a rejection
      // lands in the catch.
      await Clipboard.setStringAsync(shownPhone(phone));
      setCopied('yes');
    } catch {
      setCopied('failed');
    }
  };
  // A call link that cannot be opened is swallowed here, as the number stays on screen to be read
  // or copied.
  return (
    <View style={styles.sheet}>
      <Text style={styles.title} accessibilityRole="header">
        {t('sellersPhone')}
      </Text>
      <Text style={styles.number} selectable>
        {shownPhone(phone)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('call')}
        onPress={() => void linkLayer.openOutside(`tel:${phone}`).catch(() => undefined)}
      >
        <UploadButton color={greenColor} text={t('call')} textColor="#FFFFFF" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={t('copyNumber')} onPress={() => void copy()}>
        <UploadButton color="#2C2C2E" text={t('copyNumber')} textColor="#FFFFFF" />
      </Pressable>
      {copied !== 'no' ? (
        <Text style={styles.note} accessibilityLiveRegion="polite">
          {copied === 'yes' ? t('numberCopied') : t('copyFailed')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 14 },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700' },
  number: { color: '#FFFFFF', fontSize: 26, fontFamily: fonts.senBold, fontWeight: '700', textAlign: 'center' },
  note: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen, textAlign: 'center' },
});
