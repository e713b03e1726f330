/*
 * Opens a one-button notice as a route and draws it. The message and the optional action travel in
 * the route's params, from `showCustomDialog` to `CustomDialog`. `DialogFrame` supplies the
 * backdrop and the rounded panel, and pressing the button is what runs the action.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { UploadButton } from '../controls/UploadButton';
import { pop, push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { fonts, greenColor } from '../theme';
import { DialogFrame } from './DialogFrame';
import { coreText } from '../i18n/texts';

/**
 * Returns as soon as the route is pushed, without waiting for the user; work that must follow the
 * "Ok" belongs in `action`.
 */
export function showCustomDialog(message: string, action?: () => void): void {
  push('CustomDialog', { message, action });
}

/** "Alert!" with one "Ok": closes itself, then runs the action. */
export function CustomDialog({ route }: NativeStackScreenProps<RootStackParamList, 'CustomDialog'>) {
  const { message, action } = route.params;
  const t = coreText.useT();
  return (
    <DialogFrame panelStyle={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {t('alertBang')}
      </Text>
      <ScrollView style={styles.scroll}>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('okButton')}
        onPress={() => {
          // Pop before the action: if the action opens another route, popping afterwards would
          // close that one instead of this dialog.
          pop(1);
          action?.();
        }}
      >
        <UploadButton color={greenColor} text={t('okButton')} textColor="#FFFFFF" />
      </Pressable>
    </DialogFrame>
  );
}

/**
 * A message taller than 300 scrolls inside its own area, so the title and the button keep their
 * places.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', padding: 24 },
  title: { fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 12, color: '#000' },
  scroll: { maxHeight: 300, marginBottom: 8 },
  message: { fontSize: 16, fontFamily: fonts.sen, color: '#000' },
});
