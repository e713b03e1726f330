/*
 * Draws one selectable chip that holds no state of its own: the parent passes in whether it is
 * selected and changes that in its press handler.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { fonts, greenColor } from '../core/theme';

/** A choice chip: a button whose selected state screen readers hear. */
export function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  // In a style array later entries win and false is skipped, so the selected styles override only
  // the colours and the font; the border keeps its width of 1 in both states.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected]}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    paddingHorizontal: 12,
    paddingVertical: 6,
    margin: 4,
  },
  selected: { backgroundColor: greenColor, borderColor: greenColor },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
  selectedText: { color: '#000000', fontFamily: fonts.senBold, fontWeight: '700' },
});
