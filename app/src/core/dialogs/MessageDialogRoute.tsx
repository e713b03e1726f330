import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { RootStackParamList } from '../navigation/routes';
import { fonts, greenColor } from '../theme';
import { DialogFrame } from './DialogFrame';
import { onMessageDialogOk } from './MessageDialogs';

export function MessageDialogRoute({ route }: NativeStackScreenProps<RootStackParamList, 'MessageDialog'>) {
  const { title, message, actionCode } = route.params;
  return (
    <DialogFrame panelStyle={styles.panel}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView style={styles.scroll}>
        <Text style={styles.message}>{message}</Text>
      </ScrollView>
      <Pressable accessibilityRole="button" onPress={() => onMessageDialogOk(actionCode)} style={styles.ok}>
        <Text style={styles.okText}>OK</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: greenColor, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 16 },
  scroll: { maxHeight: 300 },
  message: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  ok: { alignSelf: 'flex-end', paddingVertical: 10, paddingHorizontal: 12, marginTop: 8 },
  okText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
});
