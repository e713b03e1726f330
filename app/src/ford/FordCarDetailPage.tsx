/*
 * Draws the page for one car from the record its route carries, and sends a quote request for that
 * same car on demand. The record is turned into a list of picture addresses, which feeds both the
 * carousel and the full-screen viewer, and its figures are looked up by the key each tile names. A
 * ref shared between renders lets through one quote request at a time, and the confirmation dialog
 * hangs on that request's success.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { showroomQuote } from '@morvanta/protocol';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { OptionView } from '../core/controls/OptionView';
import { sendRequest } from '../core/backend/request';
import { messageDialog } from '../core/dialogs/MessageDialogs';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { AutoCarousel } from './AutoCarousel';
import { carSlides, carTitle, figureTiles, quoteJson } from './fordCar';
import { FORD_REVIEW_COMMENTS_ID, fordReviewVideoUrl } from './settings';
import { TitleBar } from '../core/controls/TitleBar';

export const QUOTE_MESSAGE =
  'Ford Shop has received your alert, representative will soon reach out to you for further communication.\nThanks';

const BUTTON_COLOUR = 'rgba(56, 58, 57, 0.498)';

/** One Ford car: pictures, its eight figures, the review video and a quote request. */
export function FordCarDetailPage({ route }: NativeStackScreenProps<RootStackParamList, 'FordCarDetailPage'>) {
  // The slideshow and the rows push the whole record, not an id, so the page can draw its text at
  // once without fetching the car again.
  const { car } = route.params;
  // One array serves the carousel and the full-screen viewer, so the index of a tapped picture
  // points at the same picture there.
  const slides = carSlides(car);
  // Read afresh at each render: `SizeConfig` is a plain object, and updating it does not redraw
  // the page by itself.
  const width = SizeConfig.screenWidth;
  // A ref rather than state: it changes at once, so a second tap that comes before any redraw
  // already sees it, and nothing on the page has to be redrawn for it.
  const asking = useRef(false);

  // The confirmation is true only once the showroom's team has the request.
  const getQuote = () => {
    // A tap during a running request is dropped, not queued, so quick double taps send one
    // request.
    if (asking.current) return;
    asking.current = true;
    void sendRequest(showroomQuote, quoteJson(car), {
      loading: true,
      // Passed as the success handler, so the message, which says the alert was received, does not
      // appear merely because the button was pressed.
      onOk: () => messageDialog('Success', QUOTE_MESSAGE, 545),
    }).finally(() => {
      // Runs whether the request succeeds or fails. Clearing the flag in `onOk` alone would leave
      // the button dead after a failure for as long as the page stays mounted.
      asking.current = false;
    });
  };

  // The page width equals the viewport, so the carousel's side padding is (width - width) / 2 = 0
  // and one picture fills it with no neighbour peeking in. The 40 % height is given twice, to the
  // carousel and to the pressable inside it, and the two must stay equal for the whole picture to
  // take taps.
  return (
    <View style={styles.root}>
      <TitleBar bold title={carTitle(car)} />
      <ScrollView contentContainerStyle={{ paddingBottom: 32 }}>
        <AutoCarousel
          items={slides}
          viewportWidth={width}
          pageWidth={width}
          height={SizeConfig.screenHeight * 0.4}
          intervalMs={3000}
          wrap={slides.length > 1}
          accessibilityLabel="Pictures"
          renderPage={(uri, i) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Picture ${i + 1} of ${slides.length}`}
              onPress={() => push('ImageFullScreenSliderPage', { slide: slides, index: i })}
              style={{ width, height: SizeConfig.screenHeight * 0.4 }}
            >
              <NetImage
                uri={uri}
                style={StyleSheet.absoluteFill}
                fallback={{ kind: 'colour', colour: 'transparent' }}
              />
            </Pressable>
          )}
        />
        <View style={styles.tiles}>
          {figureTiles.map((tile) => (
            <View key={tile.name} style={[styles.tile, { width: width * 0.22, height: width * 0.22 }]}>
              <MaterialIcons name={tile.icon as 'air'} size={22} color={greenColor} />
              <Text style={styles.tileName} numberOfLines={2}>
                {tile.name}
              </Text>
              <Text style={styles.tileValue} numberOfLines={2}>
                {car[tile.key]}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.row}>
          <View style={styles.half} accessibilityRole="button" accessibilityLabel="More Features">
            <OptionView color={BUTTON_COLOUR} text="More Features" padding={15} />
          </View>
          <Pressable
            accessibilityRole="button"
            style={styles.half}
            onPress={() =>
              push('VideoViewPage', {
                url: fordReviewVideoUrl,
                comments: true,
                videoId: FORD_REVIEW_COMMENTS_ID,
              })
            }
          >
            <OptionView color={BUTTON_COLOUR} text="Watch Reviews" padding={15} />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" onPress={getQuote} style={styles.full}>
          <OptionView color={BUTTON_COLOUR} text="Get Qoute" padding={15} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * A tile is 22 % of the width plus a margin of 4 on each side. On a 400-point screen that is 88 +
 * 8 = 96, so four take 384 and a fifth wraps; a larger share or margin can push the fourth down
 * too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 16 },
  tile: {
    backgroundColor: '#000000',
    borderColor: greenColor,
    borderWidth: 1,
    borderRadius: 5,
    margin: 4,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
  },
  tileName: { color: '#FFFFFF', fontSize: 10, fontFamily: fonts.sen, textAlign: 'center', marginTop: 2 },
  tileValue: { color: greenColor, fontSize: 13, fontWeight: '700', fontFamily: fonts.senBold, textAlign: 'center' },
  row: { flexDirection: 'row', marginTop: 16, paddingHorizontal: 12 },
  half: { flex: 1, marginHorizontal: 4 },
  full: { marginHorizontal: 16, marginTop: 12 },
});
