import { Pressable, StyleSheet } from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { greenColor } from '../core/theme';

export function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Next" onPress={onPress} style={styles.next}>
      <OptionView color={greenColor} text="Next" padding={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ next: { marginTop: 40 } });
