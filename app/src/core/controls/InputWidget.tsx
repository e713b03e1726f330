import { Platform, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { fonts, greenColor, greyColor } from '../theme';

export type InputFormatter = (next: string, previous: string) => string;

export interface InputWidgetProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  label: string;
  keyboardType?: KeyboardTypeOptions;
  inputFormatters?: InputFormatter[];
  is_enabled?: boolean;
  maxline?: number;
  onclick?: () => void;
}

/** A labelled text field. Disabled, it shows a picked value and runs `onclick` when tapped. */
export function InputWidget({
  value,
  onChangeText,
  hint,
  label,
  keyboardType = 'default',
  inputFormatters = [],
  is_enabled = true,
  maxline = 1,
  onclick = () => undefined,
}: InputWidgetProps) {
  const field = (
    <TextInput
      value={value}
      onChangeText={(text) => onChangeText(inputFormatters.reduce((acc, f) => f(acc, value), text))}
      placeholder={hint}
      placeholderTextColor={greyColor}
      accessibilityLabel={label || hint}
      keyboardType={keyboardType}
      returnKeyType="next"
      editable={is_enabled}
      // Disabled, the button around it is the one control: the field takes no focus of its own.
      focusable={is_enabled}
      multiline={maxline > 1}
      numberOfLines={maxline}
      style={[styles.field, maxline > 1 && { minHeight: 24 * maxline, textAlignVertical: 'top' }]}
    />
  );
  return (
    <View>
      <View style={{ height: 20 }} />
      <Text style={styles.label}>{label}</Text>
      <View style={{ height: 10 }} />
      {is_enabled ? (
        field
      ) : Platform.OS === 'web' ? (
        // The value is drawn beneath the button, not inside it: a field inside would be a second
        // control, and text inside would have to be part of the button's name.
        <View>
          <Text style={[styles.field, !value && { color: greyColor }]} numberOfLines={maxline}>
            {value || hint}
          </Text>
          <Pressable
            onPress={onclick}
            accessibilityRole="button"
            accessibilityLabel={label || hint}
            style={StyleSheet.absoluteFill}
          />
        </View>
      ) : (
        <Pressable onPress={onclick} accessibilityRole="button" accessibilityLabel={label || hint}>
          <View pointerEvents="none">{field}</View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: greyColor, fontSize: 16, fontWeight: '500', fontFamily: fonts.sen },
  field: {
    borderWidth: 1,
    borderColor: greyColor,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 12,
    color: greenColor,
    fontSize: 15,
    fontFamily: fonts.sen,
  },
});
