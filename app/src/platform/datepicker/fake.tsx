import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import type { DatePicker, DatePickerProps, DatePickerTexts } from './types';

/**
 * For screen tests: a field taking "yyyy-mm-dd", "OK" and "CANCEL". It records the range and the
 * opening date it was given so that tests can check them.
 */
export const fakeDatePickerCalls: { initial: Date; minimumDate: Date; maximumDate: Date; texts?: DatePickerTexts }[] =
  [];

export function DatePickerModal({
  visible,
  initial,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  texts,
}: DatePickerProps) {
  const [draft, setDraft] = useState('');
  if (!visible) return null;
  const last = fakeDatePickerCalls.at(-1);
  if (last?.initial !== initial) fakeDatePickerCalls.push({ initial, minimumDate, maximumDate, texts });
  else last.texts = texts;
  return (
    <View>
      <TextInput accessibilityLabel="Picker date" value={draft} onChangeText={setDraft} />
      <Pressable accessibilityRole="button" onPress={() => onConfirm(new Date(`${draft}T12:00:00`))}>
        <Text>OK</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onCancel}>
        <Text>CANCEL</Text>
      </Pressable>
    </View>
  );
}
DatePickerModal satisfies DatePicker;
