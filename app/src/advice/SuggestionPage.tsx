/*
 * Shows the cars handed over in the route parameters, or a short text when there are none; it
 * sends no request of its own. Each row passes through SuggestedCar, which marks the car before
 * CarCard draws it. The home button lies outside the list.
 */
import { LazyFlashList } from '../core/controls/LazyFlashList';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CarRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { OptionView } from '../core/controls/OptionView';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { CarCard } from './CarCard';
import { Centred } from './parts';
import { markReviewed } from './gates';
import { TitleBar } from '../core/controls/TitleBar';
import { adviceText } from './i18n/texts';

/** Suggested cars come with their review: each car drawn here is marked before its card is drawn. */
function SuggestedCar({ car }: { car: CarRecord }) {
  // Runs on every render of the row, so marking has to be harmless when repeated. It must stay
  // above the card, which would otherwise be drawn from an unmarked record.
  markReviewed(car);
  return <CarCard car={car} />;
}

export function SuggestionPage({ route }: NativeStackScreenProps<RootStackParamList, 'SuggestionPage'>) {
  const t = adviceText.useT();
  const { cars } = route.params;
  // The home button follows both branches, so an empty result still has a way on. Keys combine
  // index and id, so a car suggested twice gets two distinct keys.
  return (
    <View style={styles.root}>
      <TitleBar bold background="transparent" title={t('yourSuggestions')} arrowColor={greenColor} />
      {cars.length === 0 ? (
        <Centred>
          <Text style={styles.empty}>{t('noFeeds')}</Text>
        </Centred>
      ) : (
        <View style={{ flex: 1 }}>
          <LazyFlashList
            data={cars}
            keyExtractor={(car, i) => `${i}-${car.car_id}`}
            renderItem={({ item }) => <SuggestedCar car={item} />}
          />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('goHome')}
        onPress={() => push('GenderPage')}
        style={styles.home}
      >
        <OptionView color={greenColor} text={t('goHome')} padding={16} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  empty: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen, textAlign: 'center' },
  home: { padding: 12 },
});
