/*
 * Loads the series of one genre and shows them as a sideways row of covers under the genre's name.
 * Each section makes its own request, so rows fill independently of one another.
 */
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { genreSeries, type GenreRecord } from '@morvanta/protocol';
import { StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { fonts, SizeConfig } from '../core/theme';
import { CoverTile } from './CoverTile';
import { pullGenreSeries } from './streamRequests';

/** One genre's row on the front page; empty until its own request is answered. */
export function GenreSection({ genre }: { genre: GenreRecord }) {
  // Without data the list is empty, so the title stands over a blank row.
  const series = useRequest(genreSeries, pullGenreSeries(genre), { handle301: true }).data?.series ?? [];

  // At 35 % of the width, nearly three covers show at once.
  const width = SizeConfig.screenWidth * 0.35;
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {genre.genre_name}
      </Text>
      <View style={styles.row}>
        <LazyFlashList
          horizontal
          data={series}
          keyExtractor={(item, i) => `${i}-${item.series_id}`}
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => <CoverTile series={item} style={{ width, height: 200 }} />}
        />
      </View>
    </View>
  );
}

/**
 * Placed between covers only, not before the first or after the last.
 */
function Gap() {
  return <View style={{ width: 10 }} />;
}

/**
 * The fixed row height equals the tile height and keeps the page from shifting when covers arrive.
 */
const styles = StyleSheet.create({
  root: { paddingTop: 32, paddingHorizontal: 12 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold, marginBottom: 10 },
  row: { height: 200 },
});
