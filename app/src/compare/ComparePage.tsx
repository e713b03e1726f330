/*
 * Shows the cars of the shared comparison list as columns, with one block of cells for each entry
 * of COMPARE_ROWS. The list comes from useCompared and the close button passes a car's id to
 * removeFromCompare, so the page keeps no copy of its own. With fewer than two cars the hint
 * appears and the rows are left out, while the name cells need just one car. For each row bestOf
 * decides which cells get the border, the badge and the spoken label that says better.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, greyColor } from '../core/theme';
import { removeFromCompare, useCompared } from '../core/compare';
import { bestOf, COMPARE_ROWS } from './compareRows';
import { TitleBar } from '../core/controls/TitleBar';
import { compareText } from './i18n/texts';

/** The picked catalogue cars side by side, the better figure of each row marked. */
export function ComparePage(_: NativeStackScreenProps<RootStackParamList, 'ComparePage'>) {
  // Removing a car changes the shared list and this hook brings the shorter one back, so going
  // from two cars to one swaps the rows for the hint without any local state.
  const cars = useCompared();
  // The row labels are getters that look up the current language on each read, so they change
  // together with the texts from this hook when the page renders again.
  const t = compareText.useT();
  return (
    <View style={styles.root}>
      <TitleBar bold background="transparent" title={t('title')} />
      {/* Focusable: a keyboard can scroll the rows. */}
      <ScrollView contentContainerStyle={styles.content} focusable accessibilityLabel={t('comparison')}>
        {cars.length < 2 ? <Text style={styles.hint}>{t('hint')}</Text> : null}
        {cars.length > 0 ? (
          <View style={styles.cells}>
            {cars.map((car) => (
              <View key={car.car_id} style={[styles.cell, styles.head]}>
                <Text style={styles.name} numberOfLines={2}>
                  {car.car_name}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('remove', { car: car.car_name })}
                  hitSlop={8}
                  onPress={() => removeFromCompare(car.car_id)}
                  style={styles.remove}
                >
                  <MaterialIcons name="close" size={20} color={greyColor} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        {cars.length >= 2
          ? COMPARE_ROWS.map((row) => {
              // One boolean per car in the order of `cars`, worked out once per row because a mark
              // depends on the whole set: top speeds of 180 and 210 give [false, true], while 180
              // and 180 give no mark at all.
              const marks = bestOf(row, cars);
              return (
                <View key={row.key} style={styles.row}>
                  <Text style={styles.label}>{row.label}</Text>
                  <View style={styles.cells}>
                    {cars.map((car, i) => {
                      // A text of nothing but spaces becomes '' here, so it is drawn as a dash and
                      // read out as not known, like a missing fact.
                      const value = row.text(car).trim();
                      const best = marks[i] === true;
                      return (
                        <View
                          key={car.car_id}
                          style={[styles.cell, best && styles.bestCell]}
                          accessible
                          accessibilityLabel={t(best ? 'cellBetter' : 'cell', {
                            row: row.label,
                            car: car.car_name,
                            value: value === '' ? t('notKnown') : value,
                          })}
                          testID={best ? `best-${compareText.en[row.key]}-${car.car_id}` : undefined}
                        >
                          <Text style={[styles.value, best && styles.bestValue]}>{value === '' ? '–' : value}</Text>
                          {best ? <Text style={styles.badge}>{t('better')}</Text> : null}
                        </View>
                      );
                    })}
                  </View>
                </View>
              );
            })
          : null}
      </ScrollView>
    </View>
  );
}

/**
 * The name cells and the figure cells share `cells` and `cell`, with the same gap and flex: 1,
 * which keeps each figure in line under its car's name.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { padding: 12, paddingBottom: 32 },
  hint: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 16, lineHeight: 22, marginVertical: 16 },
  cells: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, paddingVertical: 6, paddingHorizontal: 6, borderRadius: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#1C1C1E' },
  name: { flex: 1, color: '#FFFFFF', fontFamily: fonts.senBold, fontWeight: '700', fontSize: 14 },
  remove: { paddingLeft: 4 },
  row: { marginTop: 14 },
  label: {
    color: greyColor,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    fontSize: 13,
    marginBottom: 4,
    paddingHorizontal: 6,
  },
  value: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 14 },
  bestCell: { borderWidth: 1, borderColor: greenColor },
  bestValue: { color: greenColor, fontFamily: fonts.senBold, fontWeight: '700' },
  badge: { color: greenColor, fontFamily: fonts.sen, fontSize: 11, marginTop: 2 },
});
