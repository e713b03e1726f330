/*
 * Opens a success notice as a route and draws it with a check mark, the message and one button.
 * `showSuccessDialog` puts the texts and the optional action in the route's params, and
 * `SuccessDialog` reads them back. The button closes the dialog and then runs the action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { UploadButton } from '../controls/UploadButton';
import { pop, push } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { fonts, greenColor } from '../theme';
import { DialogFrame } from './DialogFrame';

/**
 * `buttonText` is shown as given and also read out as the button's label, so the caller passes it
 * already in the user's language.
 */
export function showSuccessDialog(message: string, buttonText: string, action?: () => void): void {
  push('SuccessDialog', { message, buttonText, action });
}

export function SuccessDialog({ route }: NativeStackScreenProps<RootStackParamList, 'SuccessDialog'>) {
  const { message, action, buttonText } = route.params;
  return (
    <DialogFrame panelStyle={styles.panel}>
      <View style={styles.icon}>
        <MaterialIcons name="check-circle" size={70} color={greenColor} />
      </View>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonText}
        onPress={() => {
          // Closing comes first so that a route opened by the action is not the one this pop
          // removes.
          pop(1);
          action?.();
        }}
      >
        <UploadButton color={greenColor} text={buttonText} textColor="#FFFFFF" />
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', padding: 24 },
  icon: { alignItems: 'center', marginBottom: 12 },
  message: { fontSize: 16, fontFamily: fonts.sen, textAlign: 'center', color: '#000', marginBottom: 12 },
});
