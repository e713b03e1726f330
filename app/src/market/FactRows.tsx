/*
 * Lays out label and value pairs for a details page, either two to a row or one across the full
 * width.
 */
import { StyleSheet, Text, View } from 'react-native';
import { fonts, greenColor } from '../core/theme';

/**
 * Position matters: index 0 is drawn as the label, index 1 as the value.
 */
export type Fact = readonly [label: string, value: string];

/** A label over its value; two share a row, each half the width. */
export function FactPair({ left, right }: { left: Fact; right?: Fact }) {
  // Without a right fact an empty cell takes its place, so the left one still gets half the row
  // instead of stretching.
  return (
    <View style={styles.row}>
      <FactCell fact={left} />
      {right ? <FactCell fact={right} /> : <View style={styles.cell} />}
    </View>
  );
}

/**
 * The wide form drops flex: 1, which is what shares a row equally between two cells.
 */
export function FactCell({ fact, wide = false }: { fact: Fact; wide?: boolean }) {
  return (
    <View style={wide ? styles.wide : styles.cell}>
      <Text style={styles.label}>{fact[0]}</Text>
      <Text style={styles.value}>{fact[1]}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1, paddingVertical: 8 },
  wide: { paddingVertical: 8 },
  label: { color: '#FFFFFF', fontWeight: '700', fontFamily: fonts.senBold, fontSize: 14 },
  value: { color: greenColor, fontWeight: '700', fontFamily: fonts.senBold, fontSize: 15, marginTop: 2 },
});
