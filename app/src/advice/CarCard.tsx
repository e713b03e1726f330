import type { CarRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor } from '../core/theme';
import { textOf } from '../core/format/text';

/** A catalogue car: its first photo (a random colour while loading or without one) and its data. */
export function CarCard({ car, showModel = false }: { car: CarRecord; showModel?: boolean }) {
  const picture = car.car_medias[0]?.media_url;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('CarDetailsPage', { car })}
      style={styles.card}
    >
      <NetImage uri={picture} style={styles.picture} fallback={{ kind: 'randomColour' }} accessibilityLabel={`Photo of ${car.car_name}`} testID="car-picture" />
      <View style={styles.lines}>
        <Text style={styles.name} numberOfLines={2}>
          {car.car_name}
        </Text>
        {showModel ? <Text style={styles.line}>{`Model ${textOf(car.model)}`}</Text> : null}
        <Text style={styles.line}>{`Brand ${textOf(car.make?.make_name)}`}</Text>
        <Text style={styles.line}>{`Body ${textOf(car.car_type?.type_name)}`}</Text>
        <Text style={styles.line}>{`CC ${textOf(car.engine_cc)}`}</Text>
        <View style={styles.years}>
          <Text style={styles.small}>{`Start: ${textOf(car.production_start)}`}</Text>
          <Text style={styles.small}>{`End: ${textOf(car.production_end)}`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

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
