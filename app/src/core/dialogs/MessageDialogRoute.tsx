/*
 * Draws the dialog that `messageDialog` pushes, taking title, message and action code from the
 * route's params. A title found in `TITLES` is translated and any other is shown as given. The
 * "OK" button hands the code to `onMessageDialogOk`, which decides how many routes to close.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { fonts, greenColor } from '../theme';
import { DialogFrame } from './DialogFrame';
import { onMessageDialogOk } from './MessageDialogs';
import { coreText } from '../i18n/texts';

/** The titles every screen gives its dialogs, said in the user's language; any other is the screen's own text. */
const TITLES: Readonly<Record<string, 'alertTitle' | 'errorTitle' | 'errorPlainTitle' | 'successTitle'>> = {
  Alert: 'alertTitle',
  'Error!': 'errorTitle',
  Error: 'errorPlainTitle',
  Sucess: 'successTitle',
};

export function MessageDialogRoute({ route }: NativeStackScreenProps<RootStackParamList, 'MessageDialog'>) {
  const { title, message, actionCode } = route.params;
  const t = coreText.useT();
  // The match is exact, punctuation included: "Error!" gives `errorTitle` but "Error" gives
  // `errorPlainTitle`. `Object.hasOwn` keeps a title such as "constructor" from finding a member
  // every object inherits, which is no text key.
  const known = Object.hasOwn(TITLES, title) ? TITLES[title] : undefined;
  return (
    <DialogFrame panelStyle={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {known ? t(known) : title}
      </Text>
      <ScrollView style={styles.scroll}>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={() => onMessageDialogOk(actionCode)} style={styles.ok}>
        <Text style={styles.okText}>{t('ok')}</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * Only the message scrolls, once it passes 300 in height, so "OK" stays within reach below a long
 * text.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: greenColor, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 16 },
  scroll: { maxHeight: 300 },
  message: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  ok: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 12, marginTop: 8 },
  okText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
});
