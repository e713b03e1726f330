import { StyleSheet, Text, View } from 'react-native';
import { Styles } from '../theme';

/** The full-width button face. It has no tap handling: the caller wraps it in a tap area. */
export function UploadButton({ color, text, textColor }: { color: string; text: string; textColor: string }) {
  return (
    <View style={[styles.face, { backgroundColor: color, borderColor: color }]}>
      <Text style={[Styles.headerOne, styles.caption, { color: textColor }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { width: '100%', borderWidth: 1, borderRadius: 5, paddingVertical: 12, alignItems: 'center' },
  caption: { textAlign: 'center' },
});
