/*
 * Draws the "next" button that a question page places under its answers; the page supplies the
 * press handler, and the visible text doubles as the screen-reader label.
 */
import { Pressable, StyleSheet } from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { greenColor } from '../core/theme';
import { adviceText } from './i18n/texts';

export function NextButton({ onPress }: { onPress: () => void }) {
  const t = adviceText.useT();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('next')} onPress={onPress} style={styles.next}>
      <OptionView color={greenColor} text={t('next')} padding={16} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ next: { marginTop: 40 } });
