/*
 * Feeds the cars to the shared carousel as large cards and opens a car's detail page when its card
 * is pressed. One count-up runs in the slideshow and its value is handed down to every card, so
 * they all show the same number at the same moment. The carousel says which page is current, and
 * that flag sets the card's scale.
 */
import type { FordCarRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { getCommaValueStric } from '../core/format/commonFunction';
import { push } from '../core/navigation/navigation';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { AutoCarousel } from './AutoCarousel';
import { carTitle, carYear } from './fordCar';
import { useCountUp } from './useCountUp';
import { fordText } from './i18n/texts';

/** The same figure on every card: a count-up to 250 over 3 s. */
export const BHP = 250;
/**
 * The current card keeps its full size and the others shrink to 1 / 1.2, about 83 %, which makes
 * it look 20 % larger without growing past its page.
 */
const ENLARGE = 0.2;

function Figure({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} numberOfLines={2} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function CarCard({ car, bhp }: { car: FordCarRecord; bhp: number }) {
  const t = fordText.useT();
  // The carousel below is given this same 55 % plus 8, so the card fits with 4 to spare above and
  // below. On an 800-point screen the card is 440 and its picture 240, which leaves 200 for the
  // texts, padding and border.
  const height = SizeConfig.screenHeight * 0.55;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => push('FordCarDetailPage', { car })}
      style={[styles.card, { height }]}
    >
      <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit>
        {carTitle(car)}
      </Text>
      <Text style={styles.year}>{carYear(car)}</Text>
      <View style={styles.figures}>
        <Figure label={t('bhp')} value={getCommaValueStric(bhp)} testID="bhp" />
        <Figure label={t('zeroToHundred')} value={car['0-100']} />
        <Figure label={t('engine')} value={car.Engine} />
      </View>
      <NetImage
        uri={car.image}
        style={[styles.image, { height: SizeConfig.screenHeight * 0.3, width: '100%' }]}
        contentFit="contain"
        fallback={{ kind: 'colour', colour: 'transparent' }}
      />
    </Pressable>
  );
}

/** Every car as a large card, the centre one enlarged, moving on every 4 s and wrapping. */
export function FordSlideShow({ cars }: { cars: readonly FordCarRecord[] }) {
  const t = fordText.useT();
  // Kept here and not in the card: a counter in each card would start whenever that card mounted,
  // and the numbers could drift apart.
  const bhp = useCountUp(BHP, 3000);
  // At a width of 400 a page is 320 and the carousel pads each side by 40, so the neighbours peek
  // in by that much. Shrunk to about 267, a neighbour sits some 27 inside its page, and roughly 13
  // of its card is visible.
  const viewport = SizeConfig.screenWidth;
  return (
    <AutoCarousel
      items={cars}
      viewportWidth={viewport}
      pageWidth={viewport * 0.8}
      height={SizeConfig.screenHeight * 0.55 + 8}
      intervalMs={4000}
      wrap
      accessibilityLabel={t('fordCarsLabel')}
      renderPage={(car, _, current) => (
        <View style={{ width: '100%', transform: [{ scale: current ? 1 : 1 / (1 + ENLARGE) }] }}>
          <CarCard car={car} bhp={bhp} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    padding: 14,
    overflow: 'hidden',
  },
  image: { marginTop: 'auto' },
  title: { color: '#000000', fontSize: 30, fontWeight: '700', fontFamily: fonts.senBold },
  // Darker than the theme's grey: on white that one falls just short of a readable contrast.
  year: { color: '#595959', fontSize: 16, fontWeight: '700', fontFamily: fonts.senBold },
  figures: { flexDirection: 'row', marginTop: 10 },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  // A deeper shade of the accent: the accent itself, let alone faded, is too light on white at this size.
  figureLabel: { color: '#B3403F', fontSize: 12, fontFamily: fonts.sen },
  figureValue: { color: greenColor, fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold, textAlign: 'center' },
});
