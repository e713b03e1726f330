/*
 * Loads a paged video list and shows it with a search box, for whichever operation and page body
 * the calling screen passes in. Pages are fetched one after another: an answer adds its new videos
 * to the state and asks for the following page. A counter in a ref numbers these chains, and each
 * callback compares its own number with the current one before touching state, so a refresh can
 * replace a chain that is still running. The search works on the loaded videos alone and sends
 * nothing.
 */
import type { makeVideoPage, videoPage, VideoRecord } from '@morvanta/protocol';
import { useSend } from '../core/backend/useRequest';
import { CardButton } from '../core/controls/CardButton';
import { BackButton } from '../core/controls/TitleBar';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { useSession } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { ListRefreshControl, RefreshAction } from '../core/controls/RefreshAction';

/** The paged video lists' operations: both answer a page of videos and whether more follow. */
export type VideoPages = typeof videoPage | typeof makeVideoPage;

/**
 * Identity of a video across pages. A record without an id still gets a key from its link, and the
 * space keeps id and link apart.
 */
const videoKey = (video: VideoRecord) => `${video.video_id ?? ''} ${video.video_url}`;

/** The shown list: the videos whose title contains the search text, capitals or not. */
export function searchVideos(videos: readonly VideoRecord[], text: string): readonly VideoRecord[] {
  // An empty search returns the same array, not a copy. Otherwise "FOR" finds "Subaru Forester";
  // the text is not trimmed, so a typed space has to occur in the title too.
  if (text === '') return videos;
  const needle = text.toLowerCase();
  return videos.filter((v) => v.video_title.toLowerCase().includes(needle));
}

function VideoCard({
  video,
  thumbnail,
  onPress,
}: {
  video: VideoRecord;
  thumbnail: string | null;
  onPress: () => void;
}) {
  const width = SizeConfig.screenWidth;
  return (
    <CardButton label={video.video_title} onPress={onPress}>
      <NetImage uri={thumbnail} style={{ width, height: width * 0.7 }} testID="video-thumbnail" />
      <View style={styles.cardTexts}>
        <Text style={styles.title}>{video.video_title.toUpperCase()}</Text>
        <Text style={styles.description} numberOfLines={3}>
          {video.video_description}
        </Text>
      </View>
    </CardButton>
  );
}

/**
 * The paged video lists. Every page is asked for as soon as the one before says "has_more", so the
 * whole list loads by itself; the first page shows as soon as it comes. A refresh starts again from
 * page 1, and answers to the chain it replaced are dropped.
 */
export function VideoList({
  op,
  pageJson,
  thumbnailOf,
  onOpen,
  emptyText,
}: {
  op: VideoPages;
  /** The request body of one page. */
  pageJson: (page: number) => string;
  /**
   * Left to the caller because the two lists derive the picture from the link in different ways.
   */
  thumbnailOf: (video: VideoRecord) => string | null;
  onOpen: (video: VideoRecord) => void;
  emptyText: string;
}) {
  const session = useSession();
  // Turns true with the first accepted answer and stays so. A refresh therefore keeps the list,
  // and its refresh control, mounted instead of going back to the full-screen spinner.
  const [loaded, setLoaded] = useState(false);
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  const [search, setSearch] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // Each start or refresh is a new chain; answers to one it replaced are dropped.
  const chain = useRef(0);
  const send = useSend();

  const start = useCallback(
    (run: number) => {
      // A page that brings nothing not already shown ends the chain even when it says "has_more":
      // a backend repeating itself would otherwise be asked for pages without end.
      const seen = new Set<string>();
      // Example: page 1 brings A and B with more to follow, so page 2 is asked for. It brings B
      // and C, and only C is added. If page 3 brings just A, nothing is fresh and the chain stops,
      // whatever has_more says.
      const next = (page: number) => {
        void send(op, pageJson(page), {
          onOk: ({ videos: more, has_more: hasMore }) => {
            // An answer to a replaced chain must not add its videos to the new list, nor ask for
            // another page.
            if (run !== chain.current) return;
            // The filter finishes before the new keys are stored, so this compares with earlier
            // pages and not within the same one.
            const fresh = more.filter((v) => !seen.has(videoKey(v)));
            for (const v of fresh) seen.add(videoKey(v));
            setLoaded(true);
            setRefreshing(false);
            // The updater form appends to the newest state; the videos captured when the chain
            // began would be out of date by the second page.
            if (fresh.length) setVideos((shown) => [...shown, ...fresh]);
            if (hasMore && fresh.length) next(page + 1);
          },
        }).then(() => {
          // Ends the refresh indicator also when the request finishes without reaching onOk. The
          // check stops an old chain from switching off the indicator of the one that replaced it.
          if (run === chain.current) setRefreshing(false);
        });
      };
      next(1);
    },
    [op, pageJson, send],
  );

  // Runs on mount and again when op, pageJson or send changes identity, so callers must pass a
  // stable pageJson. The counter goes up before start receives it, which makes the first chain
  // number 1. As start returns nothing, React gets no cleanup function.
  useEffect(() => start(++chain.current), [start]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    // The new chain begins with an empty seen set and appends from page 1, so videos left here
    // would appear twice.
    setVideos([]);
    start(++chain.current);
  }, [start]);

  // Recomputed when a page arrives as well as on typing, so matches from later pages join a search
  // already under way.
  const shown = useMemo(() => searchVideos(videos, search), [videos, search]);

  return (
    <View style={styles.root}>
      <View style={styles.bar}>
        <BackButton style={styles.back} />
        <View style={{ flex: 1 }} />
        <RefreshAction refreshing={refreshing} onRefresh={refresh} />
      </View>
      <View style={styles.header}>
        <Text style={styles.heading} accessibilityRole="header">
          Videos
        </Text>
        {session.regularAccount === true ? (
          <Text style={styles.days}>{`Subscription days: ${session.days ?? 0}`}</Text>
        ) : null}
      </View>
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="search"
        accessibilityLabel="search"
        placeholderTextColor="rgba(235, 103, 102, 0.6)"
        keyboardType="default"
        autoCorrect={false}
        style={styles.search}
      />
      {!loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
        </View>
      ) : (
        <LazyFlashList
          data={shown}
          keyExtractor={(item, i) => `${i}-${item.video_url}`}
          renderItem={({ item }) => (
            <VideoCard video={item} thumbnail={thumbnailOf(item)} onPress={() => onOpen(item)} />
          )}
          ItemSeparatorComponent={Divider}
          refreshControl={<ListRefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{search === '' ? emptyText : `No videos match "${search}"`}</Text>
            </View>
          }
          contentContainerStyle={{ paddingBottom: 24 }}
        />
      )}
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { padding: 16 },
  header: { paddingHorizontal: 16, paddingBottom: 8 },
  heading: { color: greenColor, fontSize: 25, fontFamily: fonts.senBold, fontWeight: '700' },
  days: { color: greenColor, fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700', marginTop: 4 },
  search: {
    marginHorizontal: 16,
    marginBottom: 12,
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
    color: greenColor,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    fontFamily: fonts.sen,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingTop: 80, paddingHorizontal: 24, alignItems: 'center' },
  emptyText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', fontFamily: fonts.sen },
  cardTexts: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { color: '#FFFFFF', fontSize: 17, fontFamily: fonts.senBold, fontWeight: '700' },
  description: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.senBold, fontWeight: '700', marginTop: 6 },
  divider: { height: 1, backgroundColor: greenColor, marginHorizontal: 32 },
});
