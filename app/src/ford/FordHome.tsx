/*
 * Makes one request for the showroom and picks one of three views from its state: a message with a
 * retry, a spinner, or the scrolling page. The slideshow and both rows receive the same array from
 * that single answer, so they mount only once the cars are there.
 */
import { fordShowroom } from '@morvanta/protocol';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { fonts, greenColor } from '../core/theme';
import { FordSlideShow } from './FordSlideShow';
import { userLoginJson } from './fordCar';
import { HorizontalListWidget } from './HorizontalListWidget';
import { TitleBar } from '../core/controls/TitleBar';

/** The Ford showroom: every car in the slideshow, and rows of the SUVs and the pick-ups. */
export function FordHome() {
  const showroom = useRequest(fordShowroom, userLoginJson());
  // Held data wins over `failed`: the retry message needs both a failure and no cars. Without cars
  // or a failure the spinner shows. An empty array is truthy and counts as loaded, so it gives the
  // headings with no cards rather than a spinner that never ends.
  const cars = showroom.data?.cars;

  return (
    <View style={styles.root}>
      <TitleBar />
      {!cars && showroom.failed ? (
        <LoadProblem message="The showroom could not be loaded." onRetry={showroom.reload} />
      ) : !cars ? (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
          <Text style={styles.heading} accessibilityRole="header">
            Ford Cars
          </Text>
          <FordSlideShow cars={cars} />
          <View style={{ height: 16 }} />
          <HorizontalListWidget title="SUV" color="#F0C782" cars={cars} />
          <HorizontalListWidget title="Bakkies" color="#E7E7D5" cars={cars} />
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
