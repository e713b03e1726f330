/*
 * Loads the series of the genre given in the route and lays them out in a grid under the genre's
 * name. The body has three states: pending or failed with a retry, answered but empty, and the
 * grid. Tile sizes are worked out from the screen width so that the columns and gaps fill it
 * exactly.
 */
import { LazyFlashList } from '../core/controls/LazyFlashList';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { genreSeries } from '@morvanta/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, SizeConfig } from '../core/theme';
import { CoverTile } from './CoverTile';
import { pullGenreSeries } from './streamRequests';
import { TitleBar } from '../core/controls/TitleBar';

const COLUMNS = 3;
/**
 * Each cell carries half of this on either side, so neighbours stand 8 apart. The list's own
 * padding is reduced by the same half: 8 + 4 gives the outer margin of 12.
 */
const COLUMN_GAP = 8;
const ROW_GAP = 25;
const SIDE = 12;

/** Every series of one genre as a grid of covers. */
export function GenreSeriesPage({ route }: NativeStackScreenProps<RootStackParamList, 'GenreSeriesPage'>) {
  const { genre } = route.params;
  const asked = useRequest(genreSeries, pullGenreSeries(genre), { handle301: true });
  // Undefined means no answer yet or a failure; an empty array is a real answer and gets its own
  // text.
  const series = asked.data?.series;

  // On a screen 390 wide this is (390 − 24 − 16) / 3, about 116.7; with its two half gaps a cell
  // is 124.7, a third of the 374 inside the list's padding.
  const tileWidth = (SizeConfig.screenWidth - 2 * SIDE - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS;
  // The divisor is the width-to-height ratio, and it grows with the screen: at 390 it is 89.7 /
  // 115 = 0.78, giving a height of about 150. Wider screens therefore get wider tiles of nearly
  // the same height, staying below 167.
  const tileHeight = tileWidth / ((SizeConfig.screenWidth * 0.23) / 115);
  return (
    <View style={styles.root}>
      <TitleBar />
      <Text style={styles.heading} accessibilityRole="header">
        {genre.genre_name}
      </Text>
      {!series ? (
        <View style={styles.centre}>
          <FirstLoadPending hasFailed={asked.failed} onRetry={asked.reload} />
        </View>
      ) : series.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>No Series</Text>
        </View>
      ) : (
        <LazyFlashList
          data={series}
          numColumns={COLUMNS}
          keyExtractor={(item, i) => `${i}-${item.series_id}`}
          contentContainerStyle={{ paddingHorizontal: SIDE - COLUMN_GAP / 2, paddingBottom: 24 }}
          renderItem={({ item }) => (
            <View style={{ paddingHorizontal: COLUMN_GAP / 2, paddingBottom: ROW_GAP }}>
              <CoverTile series={item} style={{ width: tileWidth, height: tileHeight }} />
            </View>
          )}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  heading: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '700',
    fontFamily: fonts.senBold,
    paddingHorizontal: SIDE,
    paddingBottom: 16,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
});
