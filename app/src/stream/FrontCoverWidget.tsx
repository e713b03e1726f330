/*
 * Shows one featured series as a screen-high panel: a tint behind, a bar with the back arrow and
 * genre chips, then the cover card with its buttons. The tint starts at a default and is replaced
 * once the colour lookup for the cover answers. The chips come from the shared genre list, which
 * the front page's request fills before it hands a series to this widget. The save button depends
 * on two backend capabilities, and its state lives in the shared shortlist, not here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { shortlistList, shortlistSet, type SeriesRecord } from '@morvanta/protocol';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSupported } from '../core/backend/capabilities';
import { ensureLoaded, toggle, useIsSaved } from '../core/shortlist/shortlist';
import { useMounted } from '../core/backend/useRequest';
import { NetImage } from '../core/controls/NetImage';
import { push } from '../core/navigation/navigation';
import { fonts, SizeConfig } from '../core/theme';
import { getDominantColor } from '../platform/colors';
import { getGenres } from './genres';
import { BackButton } from '../core/controls/TitleBar';

/** Until the cover's own colour is known. */
export const DEFAULT_TINT = '#FF0000';

/**
 * More bands make smoother steps but add one view each to every cover.
 */
const BANDS = 24;

/**
 * The cover's gradient: the colour at 45 % from the top to 20 % of the height, then fading to
 * nothing at the bottom. Drawn as thin bands, which needs no drawing library in the chunk.
 */
function Tint({ colour, height }: { colour: string; height: number }) {
  // For a height of 800 the solid part is 160, which leaves 640 for the fading bands.
  const solid = height * 0.2;
  // With 640 left, each of the 24 bands is about 26.7 high, so solid part and bands together fill
  // the height exactly. Each band takes the opacity at its own middle: the first gets 0.45 × (1 −
  // 0.5/24), about 0.44, and the last about 0.01, so there is no visible jump at either end.
  const band = (height - solid) / BANDS;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`tint-${colour}`}>
      <View style={{ height: solid, backgroundColor: colour, opacity: 0.45 }} />
      {Array.from({ length: BANDS }, (_, i) => (
        <View key={i} style={{ height: band, backgroundColor: colour, opacity: 0.45 * (1 - (i + 0.5) / BANDS) }} />
      ))}
    </View>
  );
}

/** A featured series over a gradient of its cover's dominant colour, with the genres as chips. */
export function FrontCoverWidget({ series }: { series: SeriesRecord }) {
  // The slideshow keys this widget by slide index, so a new slide mounts with the default again
  // and never shows the previous cover's colour.
  const [tint, setTint] = useState(DEFAULT_TINT);
  // "Save" keeps the series in Saved, as the series page's heart does: a local tick would claim
  // a save that nothing remembers.
  const listing = useSupported(shortlistList.code);
  // Both hooks run on each render and are combined afterwards; joining the calls with && would
  // skip the second one when the first is false and break React's hook order.
  const setting = useSupported(shortlistSet.code);
  // Reading the list and changing it must both be supported; otherwise the shortlist is not loaded
  // from here and the save button is left out.
  const saving = listing && setting;
  const saved = useIsSaved('series', series.series_id);
  useEffect(() => {
    if (saving) ensureLoaded();
  }, [saving]);

  // The colour lookup can outlast the slide, so its answer is checked against this before any
  // state is set.
  const mounted = useMounted();
  // A blank cover address starts no lookup, and an empty answer changes nothing, so in both cases
  // the tint stays as it is.
  useEffect(() => {
    if (series.cover_photo.trim() === '') return;
    void getDominantColor(series.cover_photo).then((colour) => {
      if (mounted() && colour) setTint(colour);
    });
  }, [series.cover_photo, mounted]);

  // The panel takes the full screen size, while the slideshow clips it to 85 % of the height. On a
  // screen 800 high the spacer, bar and card need 40 + 95 + 520 = 655, which fits in the visible
  // 680; raising any of the three can push the buttons out of view.
  const width = SizeConfig.screenWidth;
  const height = SizeConfig.screenHeight;
  return (
    <View style={{ width, height }} testID="front-cover">
      <Tint colour={tint} height={height} />
      <View style={{ height: 40 }} />
      <View style={styles.bar}>
        <BackButton size={26} style={styles.back} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {getGenres().map((genre, i) => (
            <Pressable
              key={`${i}-${String(genre.genre_id)}`}
              accessibilityRole="button"
              onPress={() => push('GenreSeriesPage', { genre })}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{genre.genre_name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={[styles.card, { height: height * 0.65 }]}>
        <NetImage
          uri={series.cover_photo}
          style={StyleSheet.absoluteFill}
          accessibilityLabel={`${series.series_name} cover`}
        />
        <View style={styles.cardBottom}>
          <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit>
            {series.series_name}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Watch"
              onPress={() => push('SeriesHomePage', { series })}
              style={[styles.pill, styles.watch]}
            >
              <MaterialIcons name="play-arrow" size={24} color="#000000" />
              <Text style={styles.watchText}>Watch</Text>
            </Pressable>
            {saving ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={saved ? 'Saved' : 'Save'}
                accessibilityState={{ selected: saved }}
                onPress={() => toggle('series', series.series_id, series.series_name)}
                style={[styles.pill, styles.save]}
              >
                <MaterialIcons name={saved ? 'check' : 'add'} size={24} color="#FFFFFF" />
                <Text style={styles.saveText}>{saved ? 'Saved' : 'Save'}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The cover image is absolutely positioned and takes no part in the card's layout, so flex-end
 * moves just the name and buttons to the card's foot.
 */
const styles = StyleSheet.create({
  bar: { height: 95, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 12 },
  chips: { alignItems: 'center', paddingRight: 12 },
  chip: {
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginRight: 8,
  },
  chipText: { color: '#FFFFFF', fontWeight: '700', fontFamily: fonts.senBold },
  card: { marginHorizontal: 16, borderRadius: 12, overflow: 'hidden', justifyContent: 'flex-end' },
  cardBottom: { paddingBottom: 20, paddingHorizontal: 12, backgroundColor: 'rgba(0,0,0,0.25)', paddingTop: 8 },
  name: { color: '#FFFFFF', fontSize: 45, fontWeight: '700', fontFamily: fonts.senBold, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 12 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginHorizontal: 8,
  },
  watch: { backgroundColor: '#FFFFFF' },
  watchText: { color: '#000000', fontWeight: '700', fontFamily: fonts.senBold, marginLeft: 4 },
  save: { backgroundColor: 'rgba(0,0,0,0.5)' },
  saveText: { color: '#FFFFFF', fontWeight: '700', fontFamily: fonts.senBold, marginLeft: 4 },
});
