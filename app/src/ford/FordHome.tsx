import { fordShowroom } from '@morvanta/protocol';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { fonts, greenColor } from '../core/theme';
import { FordSlideShow } from './FordSlideShow';
import { userLoginJson } from './fordCar';
import { HorizontalListWidget } from './HorizontalListWidget';
import { TitleBar } from '../core/controls/TitleBar';
import { coreText } from '../core/i18n/texts';
import { fordText } from './i18n/texts';

/** The Ford showroom: every car in the slideshow, and rows of the SUVs and the pick-ups. */
export function FordHome() {
  const t = fordText.useT();
  const showroom = useRequest(fordShowroom, userLoginJson());
  const cars = showroom.data?.cars;

  return (
    <View style={styles.root}>
      <TitleBar />
      {!cars && showroom.failed ? (
        <LoadProblem message={t('showroomFailed')} onRetry={showroom.reload} />
      ) : !cars ? (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} size="large" accessibilityLabel={coreText.t('loading')} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('fordCars')}
          </Text>
          <FordSlideShow cars={cars} />
          <View style={{ height: 16 }} />
          <HorizontalListWidget type="SUV" title={t('suvs')} color="#F0C782" cars={cars} />
          <HorizontalListWidget type="Bakkies" title={t('pickUps')} color="#E7E7D5" cars={cars} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: {
    color: greenColor,
    fontSize: 27,
    fontWeight: '700',
    fontFamily: fonts.senBold,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
});
