/*
 * Connects a catalogue car to the comparison, the shortlist heart and the landed price calculator.
 * The comparison goes through `addToCompare`, whose result decides between opening the page and
 * showing a dialog first. For the calculator, loosely typed record fields are reduced to whole
 * numbers, and those that do not qualify are left out.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { CarRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showCustomDialog } from '../core/dialogs/CustomDialog';
import { push } from '../core/navigation/navigation';
import { fonts } from '../core/theme';
import type { LandedPrefill } from '../landed/routes';
import { addToCompare, COMPARE_MAX } from '../core/compare';
import { Heart } from '../core/shortlist/Heart';
import { adviceText } from './i18n/texts';

/** Adds the car and opens the comparison; a full comparison says so and changes nothing. */
export function compareCar(car: CarRecord): void {
  if (addToCompare(car) === 'full') {
    // The dialog receives the way to the comparison as a callback, and the return below keeps the
    // page from being pushed straight away.
    showCustomDialog(adviceText.t('compareFull', { max: COMPARE_MAX }), () => push('ComparePage'));
    return;
  }
  push('ComparePage');
}

/** The catalogue car's title-bar additions: compare and save. */
export function CarExtras({ car }: { car: CarRecord }) {
  const t = adviceText.useT();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('compare')}
        hitSlop={8}
        onPress={() => compareCar(car)}
        style={styles.icon}
      >
        <MaterialIcons name="compare-arrows" size={26} color="#FFFFFF" />
      </Pressable>
      <Heart kind="car" itemId={car.car_id} title={car.car_name} />
    </View>
  );
}

/**
 * Reads a positive whole number from a number or a text: 1997.6 gives 1998 and "1998 cc" gives
 * 1998. Null, empty text, zero and negative values give `undefined`.
 */
const whole = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : undefined;
};

/** What the car record gives the calculator: its engine and the last year it was made. */
export function carPrefill(car: CarRecord): LandedPrefill {
  const prefill: LandedPrefill = {};
  const cc = whole(car.engine_cc);
  if (cc !== undefined) prefill.engineCc = cc;
  // The start year is used only when the end year is missing or unreadable.
  const year = whole(car.production_end) ?? whole(car.production_start);
  // Both limits are included. An end year outside them leaves the field unset; the start year is
  // not tried instead.
  if (year !== undefined && year >= 1950 && year <= 2100) prefill.yearOfManufacture = year;
  return prefill;
}

/**
 * The prefill is computed on press, from the record as it is then.
 */
export function CarLandedLink({ car }: { car: CarRecord }) {
  const t = adviceText.useT();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('LandedPricePage', carPrefill(car))}
      style={styles.landed}
    >
      <Text style={styles.landedText}>{t('landedCost')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { padding: 12 },
  landed: { paddingVertical: 6 },
  landedText: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 14, textDecorationLine: 'underline' },
});
