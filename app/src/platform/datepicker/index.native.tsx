/*
 * Lets the user choose a date with the system's own picker and reports either a confirmed date or
 * a cancellation. On Android one dialog event goes straight to the caller's callbacks. On iOS each
 * wheel move only updates local draft state, which reaches the caller through the confirm button.
 * Neither callback hides the picker: the caller owns `visible` and has to clear it.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ENGLISH_PICKER_TEXTS, type DatePicker, type DatePickerProps } from './types';

/**
 * Android shows the system's dialog, which has its own OK and Cancel. iOS reports every wheel move,
 * so the wheel sits in a sheet and only "Done" confirms.
 */
export function DatePickerModal(props: DatePickerProps) {
  // Mounted afresh on each opening, so the draft starts from the opening date.
  return props.visible ? <OpenPicker {...props} /> : null;
}
// Compile-time check only: props that drift from the shared type fail here.
DatePickerModal satisfies DatePicker;

function OpenPicker({
  initial,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  texts = ENGLISH_PICKER_TEXTS,
}: DatePickerProps) {
  // `initial` is read only at mount, so changing it while the wheel is open does not move the
  // draft. The hook stays above the platform branch because hooks must run in the same order on
  // each render.
  const [draft, setDraft] = useState(initial);
  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        value={initial}
        mode="date"
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onChange={(event: DateTimePickerEvent, date?: Date) => {
          // Any event other than 'set', such as a dismissal, counts as a cancel, and so does a
          // 'set' without a date.
          if (event.type === 'set' && date) onConfirm(date);
          else onCancel();
        }}
      />
    );
  }
  // Pressing the confirm button with the wheel untouched hands back `initial`.
  return (
    <Modal transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.panel}>
          <DateTimePicker
            value={draft}
            mode="date"
            display="spinner"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={(_event: DateTimePickerEvent, date?: Date) => date && setDraft(date)}
          />
          <View style={styles.row}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.text}>{texts.cancel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onConfirm(draft)} style={styles.button}>
              <Text style={styles.text}>{texts.done}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { backgroundColor: '#FFFFFF', paddingBottom: 24 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { padding: 16 },
  text: { fontSize: 16, color: '#EB6766', fontWeight: '700' },
});
