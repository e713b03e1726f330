/*
 * Loads one series by its id and shows the trailer, texts and tabs as the header of a list whose
 * rows are the episodes. Tapping an episode stops the trailer, then opens the video if the loaded
 * details carry a plan, or else a sheet that leads to the plans. The playing state is shared
 * between the page and the trailer: the player reports into it and the page clears it. Nothing but
 * the title bar and the pending view appears until the details are there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { seriesDetails, type EpisodeRecord, type SeriesDetailsRecord } from '@morvanta/protocol';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Heart } from '../core/shortlist/Heart';
import { useRequest } from '../core/backend/useRequest';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import { NetImage } from '../core/controls/NetImage';
import { OptionView } from '../core/controls/OptionView';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { SeriesTrailerwidget } from './SeriesTrailerwidget';
import { episodePlaceholderUrl } from './settings';
import { pullSeries } from './streamRequests';
import { TitleBar } from '../core/controls/TitleBar';

/**
 * The values double as the labels on screen, so renaming one changes the visible text too.
 */
type Tab = 'Episodes' | 'More Like This';

/** Above 0 means an active plan for this series (or for every series). */
export function mayWatch(details: SeriesDetailsRecord): boolean {
  return details.subscription > 0;
}

function Stars() {
  // Shows 3 of 5; tapping changes nothing.
  return (
    <View style={styles.stars} accessibilityLabel="Rated 3 of 5">
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialIcons key={n} name="star" size={30} color={n <= 3 ? '#FFC107' : '#9E9E9E'} />
      ))}
    </View>
  );
}

function EpisodeRow({ episode, onPress }: { episode: EpisodeRecord; onPress: () => void }) {
  // An address of nothing but spaces counts as missing too. The address chosen here also goes into
  // the thumbnail's test id.
  const cover = episode.cover_photo.trim() === '' ? episodePlaceholderUrl : episode.cover_photo;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.episode}>
      <View style={styles.episodeTop}>
        <NetImage uri={cover} style={styles.thumb} testID={`episode-thumb:${cover}`} />
        <View style={styles.episodeTexts}>
          <Text style={styles.episodeName}>{episode.episode_name}</Text>
          <Text style={styles.dim}>{episode.running_time}</Text>
        </View>
      </View>
      <Text style={styles.dim} numberOfLines={3}>
        {episode.description}
      </Text>
    </Pressable>
  );
}

/** One series: trailer, description, comments link and the episodes behind the plan gate. */
export function SeriesHomePage({ route }: NativeStackScreenProps<RootStackParamList, 'SeriesHomePage'>) {
  // Only the id is taken from the route's record; the name, texts and episodes come from the
  // request, so they do not depend on how full that record was.
  const seriesId = route.params.series.series_id;
  const [tab, setTab] = useState<Tab>('Episodes');
  // Starts false so that the trailer waits for the user. The player's reports set it afterwards,
  // with buffering counted as playing.
  const [playing, setPlaying] = useState(false);
  // Re-renders the page when focus changes. The trailer gets playing && focused, so a screen on
  // top pauses it even when nothing here cleared the state.
  const focused = useIsFocused();
  const asked = useRequest(seriesDetails, pullSeries(seriesId));
  const details = asked.data?.series ?? null;

  // This return has to stay below the hooks, since React needs the same hooks on each render. Past
  // it, details is known to be present, which the handlers and the header rely on.
  if (!details) {
    return (
      <View style={styles.root}>
        <TitleBar />
        <View style={styles.centre}>
          <FirstLoadPending hasFailed={asked.failed} onRetry={asked.reload} />
        </View>
      </View>
    );
  }

  // Both outcomes for a tapped row are decided here, at the moment of the tap, from the details
  // now loaded.
  const openEpisode = (episode: EpisodeRecord) => {
    // Runs before either branch, so the trailer's state is cleared whether the video or the sheet
    // opens, and does not rest on the loss of focus alone.
    setPlaying(false);
    // A subscription of 1 opens the video at once; 0 falls through to the sheet.
    if (mayWatch(details)) {
      push('VideoViewPage', { url: episode.content_url, comments: false, videoId: '' });
      return;
    }
    // The sheet gets a function to render, which closes over this page's seriesId and setPlaying.
    // The button inside can thus pass on the right series and stop the trailer, although it is
    // drawn by another screen.
    push('BottomSheet', {
      backgroundColor: '#000000',
      content: () => (
        <Pressable
          accessibilityRole="button"
          style={styles.sheetButton}
          onPress={() => {
            setPlaying(false);
            // The pricing page forwards both values: the id goes into the plan record and
            // fromSeries into the payment request.
            push('VeldriftPricingPage', { seriesId, fromSeries: true });
          }}
        >
          <OptionView color={greenColor} text="Subscribe" padding={17} radius={10} />
        </Pressable>
      ),
    });
  };

  // Built as an element, not as a component defined inside the page. An inline component would be
  // a new type on each render, and React would then remount the trailer and restart its player at
  // every state change.
  const header = (
    <View>
      <SeriesTrailerwidget
        link={details.series_trailer}
        height={SizeConfig.screenHeight * 0.25}
        width={SizeConfig.screenWidth}
        playing={playing && focused}
        onPlayingChange={setPlaying}
      />
      <View style={styles.body}>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={[styles.name, { flex: 1 }]}>{details.series_name}</Text>
          {/* Added beyond the series page: save it to "Saved". */}
          <Heart kind="series" itemId={String(seriesId)} title={String(details.series_name)} />
        </View>
        <Text style={styles.description} numberOfLines={3}>
          {details.description}
        </Text>
        <View style={styles.ratingRow}>
          <Stars />
          <Pressable accessibilityRole="link" onPress={() => push('CommentDetailsPage', { seriesId })} hitSlop={6}>
            <Text style={styles.link}>View Comments</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['Episodes', 'More Like This'] as const).map((name) => (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
            onPress={() => setTab(name)}
            style={[styles.tab, { width: SizeConfig.screenWidth / 2 }, tab === name && styles.tabSelected]}
          >
            <Text style={styles.tabText}>{name}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );

  // Both tabs use the same list and header, so switching swaps the rows and leaves the trailer
  // mounted. The index in the key keeps two episodes of the same name apart, as in "0-Pilot" and
  // "1-Pilot".
  return (
    <View style={styles.root}>
      <TitleBar />
      <LazyFlashList
        data={tab === 'Episodes' ? details.episodes : []}
        ListHeaderComponent={header}
        keyExtractor={(item, i) => `${i}-${item.episode_name}`}
        renderItem={({ item }) => <EpisodeRow episode={item} onPress={() => openEpisode(item)} />}
        contentContainerStyle={{ paddingBottom: 24 }}
      />
    </View>
  );
}

/**
 * An unselected tab has a transparent border of the same width as the selected one, so the labels
 * do not move when the choice changes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 16, paddingTop: 12 },
  name: { color: greenColor, fontSize: 25, fontWeight: '700', fontFamily: fonts.senBold },
  description: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen, marginTop: 6 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  stars: { flexDirection: 'row' },
  link: { color: '#FFFFFF', textDecorationLine: 'underline', fontFamily: fonts.sen, fontSize: 15 },
  tabs: { flexDirection: 'row', marginTop: 14 },
  tab: { alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: greenColor },
  tabText: { color: greenColor, fontFamily: fonts.senBold, fontWeight: '700', fontSize: 15 },
  episode: { paddingHorizontal: 16, paddingVertical: 10 },
  episodeTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  thumb: { width: 130, height: 70, borderRadius: 6 },
  episodeTexts: { flex: 1, marginLeft: 12 },
  episodeName: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', fontFamily: fonts.senBold },
  dim: { color: 'rgba(255,255,255,0.6)', fontSize: 13, fontFamily: fonts.sen },
  sheetButton: { padding: 20 },
});
