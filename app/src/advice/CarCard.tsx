/*
 * Turns one car record into a pressable row with a photo on the left and text lines on the right.
 * A press pushes the details route with the whole record, so that page can draw from it directly.
 * Optional fields pass through `textOf` before they are put into the translated lines.
 */
import type { CarRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import { textOf } from '../core/format/text';
import { adviceText } from './i18n/texts';

/** A catalogue car: its first photo (a random colour while loading or without one) and its data. */
export function CarCard({ car, showModel = false }: { car: CarRecord; showModel?: boolean }) {
  const t = adviceText.useT();
  // An empty media list gives `undefined` here, which leaves `NetImage` to its fallback. The list
  // itself must exist, since only the element access is optional.
  const picture = car.car_medias[0]?.media_url;
  // The model line appears only when the caller sets `showModel`; the other lines are drawn for
  // every car, even when the make or body type is absent from the record.
  return (
    <Pressable accessibilityRole="button" onPress={() => push('CarDetailsPage', { car })} style={styles.card}>
      <NetImage
        uri={picture}
        style={styles.picture}
        fallback={{ kind: 'randomColour' }}
        accessibilityLabel={t('photoOf', { car: car.car_name })}
        testID="car-picture"
      />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={2}>
          {car.car_name}
        </Text>
        {showModel ? <Text style={styles.line}>{t('cardModel', { model: textOf(car.model) })}</Text> : null}
        <Text style={styles.line}>{t('cardBrand', { brand: textOf(car.make?.make_name) })}</Text>
        <Text style={styles.line}>{t('cardBody', { body: textOf(car.car_type?.type_name) })}</Text>
        <Text style={styles.line}>{t('cardCc', { cc: textOf(car.engine_cc) })}</Text>
        <View style={styles.years}>
          <Text style={styles.small}>{t('cardStart', { year: textOf(car.production_start) })}</Text>
          <Text style={styles.small}>{t('cardEnd', { year: textOf(car.production_end) })}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture has no height of its own: it stretches to the row, which is at least 130 high and
 * grows with the text. `overflow: 'hidden'` clips the photo to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: '#1C1C1E',
    borderRadius: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    overflow: 'hidden',
    minHeight: 130,
  },
  picture: { width: '40%', alignSelf: 'stretch' },
  lines: { flex: 1, padding: 12, justifyContent: 'center' },
  name: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 4 },
  line: { color: '#DDDDDD', fontSize: 13, fontFamily: fonts.sen, marginTop: 1 },
  years: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  small: { color: greenColor, fontSize: 12, fontFamily: fonts.sen },
});
