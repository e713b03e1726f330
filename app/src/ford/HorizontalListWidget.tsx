/*
 * Draws a heading over a horizontal list of cards, each of which opens its car's detail page. The
 * cars are filtered by type when the row mounts, and the list draws from that kept result on later
 * renders.
 */
import { LazyFlashList } from '../core/controls/LazyFlashList';
import type { FordCarRecord } from '@morvanta/protocol';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { push } from '../core/navigation/navigation';
import { fonts, readableTextOn, SizeConfig } from '../core/theme';
import { carsOfType, carTitle } from './fordCar';
import { fordText } from './i18n/texts';

/** A titled row of the cars of one "type", filtered once when the row is made. */
export function HorizontalListWidget({
  type,
  title,
  color,
  cars,
}: {
  /** The "type" the row's cars have; the title names it in the user's language. */
  type: string;
  title: string;
  /**
   * Must be "#RRGGBB": it fills the card and also goes to `readableTextOn`, which reads the hex
   * digits by position. For #F0C782 black reaches a contrast of about 13 against 1.6 for white, so
   * the name is black. An rgba() string would parse to NaN and end up with white text.
   */
  color: string;
  cars: readonly FordCarRecord[];
}) {
  const t = fordText.useT();
  // The initialiser runs on the first render only, so later changes to `cars` or `type` do not
  // reach the row. Mount it once the cars are loaded, or give it a new key to filter again.
  const [kept] = useState(() => carsOfType(cars, type));
  // On an 800-point screen the row is 288 + 40 = 328 and the list 272, which leaves 56 for the
  // title and its margin.
  const height = SizeConfig.screenHeight;
  return (
    <View style={{ height: height * 0.36 + 40 }}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={{ height: height * 0.34 }} accessibilityLabel={t('rowLabel', { type: title })}>
        <LazyFlashList
          horizontal
          data={kept}
          keyExtractor={(_, i) => String(i)}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={{ paddingHorizontal: 12 }}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={carTitle(item)}
              onPress={() => push('FordCarDetailPage', { car: item })}
              style={[styles.card, { backgroundColor: color, height: height * 0.34 }]}
            >
              <NetImage uri={item.image} style={styles.image} contentFit="contain" />
              <Text style={[styles.name, { color: readableTextOn(color) }]} numberOfLines={2}>
                {carTitle(item)}
              </Text>
              <Text style={styles.name}> </Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    color: '#FFFFFF',
    fontSize: 27,
    fontWeight: '700',
    fontFamily: fonts.senBold,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  card: {
    width: 200,
    borderRadius: 10,
    marginRight: 12,
    padding: 10,
    overflow: 'hidden',
    justifyContent: 'space-between',
  },
  image: { flex: 1, borderRadius: 6 },
  // Black or white by the card colour: white on the light gold and grey would not be readable.
  name: { fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold, marginTop: 6 },
});
