/*
 * Holds the stateless pieces from which a plan payment form is built: the plan's summary, an input
 * and a link. The caller owns the values and handlers, and the pieces share one style sheet so
 * that typed and picked fields look alike.
 */
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { getCommaValue } from '../core/format/commonFunction';
import { fonts, greenColor, Styles } from '../core/theme';
import type { PlanRecord } from './plans';

/** Amount and duration of the plan being paid. */
export function PlanHeader({ plan }: { plan: PlanRecord }) {
  return (
    <View>
      <Text style={styles.amount}>{getCommaValue(plan.amount)}</Text>
      <Text style={styles.durationLabel}>Streaming Duration</Text>
      <Text style={styles.duration}>{plan.duration}</Text>
    </View>
  );
}

/**
 * Renders either a text input or a picker button, depending on whether onPress is given. In both
 * forms the hint is also the accessibility label, so a field keeps its name once it has a value.
 */
export function PlanField({
  value,
  onChangeText,
  hint,
  keyboardType = 'default',
  onPress,
}: {
  value: string;
  /**
   * Needed for typing, because the input shows just what value holds; the picker form ignores it,
   * as it does keyboardType.
   */
  onChangeText?: (text: string) => void;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  /** Makes the field a picker: not editable, tapping it runs this. */
  onPress?: () => void;
}) {
  // An empty value falls back to the hint, in the same green that the text input uses for its
  // placeholder.
  if (onPress) {
    // A picker: a text that shows the choice, inside one button; no text field to focus.
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={hint}
        accessibilityValue={{ text: value }}
        onPress={onPress}
      >
        <View style={[styles.field, styles.picker]}>
          <Text style={styles.pickerText}>{value || hint}</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      placeholder={hint}
      placeholderTextColor={greenColor}
      accessibilityLabel={hint}
      keyboardType={keyboardType}
      style={styles.field}
    />
  );
}

/** The right-aligned underlined link between the fields and "Continue". */
export function PlanLink({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

/**
 * React Native text does not inherit colour or size from a surrounding View, so pickerText sets
 * both itself and takes its size from the shared payment field.
 */
const styles = StyleSheet.create({
  amount: { color: greenColor, fontSize: 40, fontWeight: '700', fontFamily: fonts.senBold },
  durationLabel: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen, marginTop: 12 },
  duration: { color: '#FFFFFF', fontSize: 19, fontWeight: '700', fontFamily: fonts.senBold, marginBottom: 16 },
  field: { ...Styles.paymentField, marginTop: 12 },
  picker: { justifyContent: 'center' },
  pickerText: { color: greenColor, fontSize: Styles.paymentField.fontSize, fontFamily: fonts.sen },
  link: { alignSelf: 'flex-end', paddingVertical: 14 },
  linkText: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '700',
    fontFamily: fonts.senBold,
    textDecorationLine: 'underline',
  },
});
