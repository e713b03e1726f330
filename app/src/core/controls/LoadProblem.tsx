import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fonts, greenColor } from '../theme';

/** In place of a list or a page that could not be loaded: what happened, and a way on. */
export function LoadProblem({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.root}>
      <Text style={styles.message}>{message}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Try again" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen, textAlign: 'center' },
  button: { borderWidth: 1, borderColor: greenColor, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 10 },
  buttonText: { color: greenColor, fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
});
