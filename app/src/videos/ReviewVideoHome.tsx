/*
 * Builds the front screen of the review videos from a single request, whose reply carries the
 * latest episode, the trending videos and the makes. Until that reply is there, a pending view
 * with a retry stands in for the whole screen. From then on the banner and the trending cards lead
 * through the gate in openVideo, which decides between the player and the subscribe sheet, while
 * "View All" and the make chips push the two paged lists directly, without that check.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  buildEnvelope,
  reviewVideoHome,
  type LatestVideoRecord,
  type TrendingVideoRecord,
  type VideoMakeRecord,
} from '@morvanta/protocol';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { CardButton } from '../core/controls/CardButton';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import { BackButton } from '../core/controls/TitleBar';
import { NetImage } from '../core/controls/NetImage';
import { make_video_thumbnail } from '../core/format/videoThumbnail';
import { push } from '../core/navigation/navigation';
import { Session } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { openVideo } from './gate';

/**
 * Despite its name this changes nothing: it builds the request body for the front. The user id is
 * read from the session at the moment of the call, so each render of the screen makes the body
 * anew.
 */
export function changeVideoStatus(): string {
  return buildEnvelope(reviewVideoHome, { user_id: Session.userId });
}

/**
 * The parts of the reply that the screen draws. The banner reads latest without a null check, so a
 * reply has to carry one; trendings and makes may be empty arrays, which simply draw no cards or
 * chips.
 */
interface Home {
  latest: LatestVideoRecord;
  trendings: TrendingVideoRecord[];
  makes: VideoMakeRecord[];
}

/**
 * The banner takes 41% of the screen height, so 328 on a screen 800 high. Its thumbnail fills it
 * at 0.4 opacity over the black root, which keeps the white label and play icon readable on bright
 * pictures.
 */
function LatestBanner({ latest }: { latest: LatestVideoRecord }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="View Latest Episode"
      onPress={() => openVideo({ url: latest.video_url, comments: true, videoId: latest.video_id })}
      style={{ height: SizeConfig.screenHeight * 0.41, width: '100%' }}
    >
      <NetImage uri={make_video_thumbnail(latest.video_url)} style={[StyleSheet.absoluteFill, { opacity: 0.4 }]} />
      <View style={styles.bannerCentre}>
        <View style={styles.bannerBox}>
          <Text style={styles.bannerText}>View Latest Episode</Text>
          <MaterialIcons name="play-arrow" size={45} color="#FFFFFF" />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A card is 65% of the screen width, so 260 on a screen 400 wide, and the edge of the following
 * card shows that the row scrolls. Picture and texts share the height 3 to 2, and a long title is
 * cut after two lines to leave room for the duration.
 */
function TrendingCard({ video }: { video: TrendingVideoRecord }) {
  const width = SizeConfig.screenWidth * 0.65;
  return (
    <CardButton
      label={video.video_title}
      onPress={() => openVideo({ url: video.video_url, comments: true, videoId: video.video_id })}
      style={[styles.card, { width }]}
    >
      <NetImage uri={make_video_thumbnail(video.video_url)} style={{ flex: 3 }} />
      <View style={styles.cardTexts}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {video.video_title}
        </Text>
        <Text style={styles.cardDuration}>{video.video_duration}</Text>
      </View>
    </CardButton>
  );
}

/** The review videos' front: the latest episode, the trending row and the makes. */
export function ReviewVideoHome() {
  const asked = useRequest(reviewVideoHome, changeVideoStatus());
  const home: Home | null = asked.data;

  // Made once and used in both branches below, so the user can leave while the request is pending
  // or has failed. It is positioned absolutely and drawn last, which puts it on top of the
  // content.
  const back = <BackButton style={styles.back} />;
  // A missing reply covers both waiting and failure; hasFailed tells the pending view which it is,
  // and reload asks again.
  if (!home) {
    return (
      <View style={[styles.root, styles.centre]}>
        <FirstLoadPending hasFailed={asked.failed} onRetry={asked.reload} size="large" />
        {back}
      </View>
    );
  }
  // The trending section has a fixed share of the height, 30% of the screen, because its
  // horizontal list fills what the heading leaves over. List keys join the index to the id, so a
  // video or make that the reply repeats still gets a key of its own.
  return (
    <View style={styles.root}>
      <ScrollView>
        <LatestBanner latest={home.latest} />
        <View style={{ height: SizeConfig.screenHeight * 0.3 }}>
          <View style={styles.sectionHead}>
            <Text style={styles.trending} accessibilityRole="header">
              Trending
            </Text>
            <Pressable accessibilityRole="link" onPress={() => push('VideoHome')} hitSlop={8}>
              <Text style={styles.viewAll}>View All</Text>
            </Pressable>
          </View>
          <FlatList
            horizontal
            data={home.trendings}
            keyExtractor={(item, i) => `${i}-${item.video_id}`}
            renderItem={({ item }) => <TrendingCard video={item} />}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            style={{ flex: 1 }}
          />
        </View>
        <View style={[styles.makes, { minHeight: SizeConfig.screenHeight * 0.2 }]}>
          {home.makes.map((make, i) => (
            <Pressable
              key={`${i}-${make.make_id}`}
              accessibilityRole="button"
              onPress={() => push('CategoryVideoHome', { makeId: make.make_id })}
              style={styles.chip}
            >
              <Text style={styles.chipText}>{make.make_name}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
      {/* No title bar here: only a way back over the banner. */}
      {back}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 8, left: 8, padding: 8, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.35)' },
  bannerCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bannerBox: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.6)',
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  bannerText: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  trending: { color: greenColor, fontSize: 18, fontFamily: fonts.senBold, fontWeight: '700' },
  viewAll: {
    color: greenColor,
    fontSize: 14,
    fontFamily: fonts.senBold,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
  row: { paddingHorizontal: 8 },
  card: {
    marginHorizontal: 8,
    marginBottom: 8,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.1)',
  },
  cardTexts: { flex: 2, padding: 8 },
  cardTitle: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen },
  cardDuration: { color: '#FFFFFF', fontSize: 11, fontFamily: fonts.sen, marginTop: 4 },
  makes: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignContent: 'flex-start',
  },
  chip: { backgroundColor: greenColor, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7, margin: 4 },
  chipText: { color: '#FFFFFF', fontSize: 14, fontFamily: fonts.sen },
});
