import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ENGLISH_PICKER_TEXTS, type DatePicker, type DatePickerProps, type DatePickerTexts } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function fromIsoDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The browser's own date input inside a dialog: "OK" confirms what it shows, within the range. */
export function DatePickerModal(props: DatePickerProps) {
  // Mounted afresh on each opening, so the draft starts from the opening date.
  return props.visible ? <OpenPicker {...props} /> : null;
}
DatePickerModal satisfies DatePicker;

// Spelt out: the input shows the browser's own order of day and month, which a number-only range could contradict.
const spoken = (d: Date, months: readonly string[]) =>
  `${d.getDate()} ${months[d.getMonth()] ?? ''} ${d.getFullYear()}`;

/** Why "OK" cannot take what the input holds, or null when it can. */
export function refusal(
  picked: Date | null,
  minimumDate: Date,
  maximumDate: Date,
  texts: DatePickerTexts = ENGLISH_PICKER_TEXTS,
): string | null {
  if (picked === null) return texts.incomplete;
  // The range's ends are whole days: any time on the last day is inside.
  const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
  const first = new Date(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  const last = new Date(maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate());
  if (day < first || day > last)
    return texts.outOfRange
      .replace('{{from}}', spoken(minimumDate, texts.months))
      .replace('{{to}}', spoken(maximumDate, texts.months));
  return null;
}

function OpenPicker({
  initial,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  texts = ENGLISH_PICKER_TEXTS,
}: DatePickerProps) {
  const [draft, setDraft] = useState(isoDay(initial));
  const picked = fromIsoDay(draft);
  const reason = refusal(picked, minimumDate, maximumDate, texts);
  const valid = reason === null;
  return (
    <View style={styles.backdrop}>
      <View style={styles.panel} accessibilityViewIsModal>
        <Text style={styles.title}>{texts.title}</Text>
        <input
          type="date"
          aria-label={texts.field}
          value={draft}
          min={isoDay(minimumDate)}
          max={isoDay(maximumDate)}
          onChange={(e) => setDraft(e.currentTarget.value)}
          aria-invalid={!valid}
          aria-describedby={valid ? undefined : 'date-picker-reason'}
          style={{ fontSize: 18, padding: 8, borderRadius: 6, border: valid ? '1px solid #999' : '1px solid #B3261E' }}
        />
        {reason !== null ? (
          <Text nativeID="date-picker-reason" style={styles.reason} accessibilityLiveRegion="polite">
            {reason}
          </Text>
        ) : null}
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.text}>{texts.cancel.toUpperCase()}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !valid }}
            disabled={!valid}
            onPress={() => picked && onConfirm(picked)}
            style={styles.button}
          >
            <Text style={[styles.text, !valid && { opacity: 0.4 }]}>{texts.ok}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, minWidth: 280, gap: 16 },
  title: { fontSize: 16, fontWeight: '700', color: '#000000' },
  reason: { fontSize: 14, color: '#B3261E', maxWidth: 260 },
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  // The accent is too light on white to read (3.2:1); its dark shade reads at 6:1.
  text: { fontSize: 15, color: '#B3261E', fontWeight: '700' },
});
