/*
 * Shows one series as a tappable cover sized wholly by the caller's style, and passes the whole
 * series record to the series page.
 */
import type { SeriesRecord } from '@morvanta/protocol';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { push } from '../core/navigation/navigation';

/** A series cover, cropped to fill; opens the series page. */
export function CoverTile({ series, style }: { series: SeriesRecord; style: ViewStyle }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={series.series_name}
      onPress={() => push('SeriesHomePage', { series })}
      style={[styles.tile, style]}
    >
      <NetImage uri={series.cover_photo} style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}

/**
 * The clip cuts the absolutely filled image to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 15, overflow: 'hidden' },
});
