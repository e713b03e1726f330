/*
 * Fetches the first page of articles and shows them as rows under a caller's header. One request
 * result drives the whole page: its data chooses between spinner and list, and its `refresh`
 * serves both the button in the head row and the pull gesture. A tap on a row records the event
 * and hands the whole article to the reader, so nothing more is fetched to open it.
 */
import { articleList, buildEnvelope, type ArticleRecord } from '@morvanta/protocol';
import { CardButton } from '../core/controls/CardButton';
import { LazyFlashList } from '../core/controls/LazyFlashList';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { track } from '../core/analytics';
import { useRequest } from '../core/backend/useRequest';
import { NetImage } from '../core/controls/NetImage';
import { formatDayMonthYear } from '../core/format/dateFormat';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { ListRefreshControl, RefreshAction } from '../core/controls/RefreshAction';
import { openArticle } from './ArticleReadWidget';

export function userLoginJson(): string {
  // The ids are read from `Session` at the time of the call, so each render builds the request
  // from the user as it stands then. The page number is fixed at 1.
  return buildEnvelope(articleList, { page_number: 1, user_id: Session.userId, app_id: Session.appId });
}

function ArticleRow({ article }: { article: ArticleRecord }) {
  // The row uses the car's first photo. An empty `car_medias` makes `car_medias[0]` undefined, and
  // the optional access then passes on an undefined `uri` instead of throwing.
  const { car } = article;
  return (
    <CardButton
      label={car.car_name}
      onPress={() => {
        // The event carries the id as well as the car's name, since two articles may be about cars
        // of the same name.
        track('open article', { article_id: article.article_id, car_name: car.car_name });
        openArticle(article);
      }}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.carName} numberOfLines={1}>
          {car.car_name}
        </Text>
        <View style={styles.byline}>
          <Text style={styles.author}>By Harbinto</Text>
          <Text style={styles.date}>{formatDayMonthYear(article.registered, '/')}</Text>
        </View>
        <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
          {article.content}
        </Text>
      </View>
      <NetImage uri={car.car_medias[0]?.media_url} style={styles.picture} />
    </CardButton>
  );
}

/** All articles: page 1 only, replaced whole by a refresh. */
export function ArticleListPage({ header }: { header?: ReactNode }) {
  const asked = useRequest(articleList, userLoginJson());
  // Undefined until a reply has brought data, which shows the spinner. An empty array is truthy,
  // so it reaches the list and shows the "No Feeds" text instead.
  const articles = asked.data?.articles;

  // The head row sits outside the list, so it is there during loading and does not scroll away.
  // Row keys join position and id: should id 7 come at positions 0 and 3, the keys are `0-7` and
  // `3-7`, still distinct.
  return (
    <View style={styles.root}>
      <View style={styles.head}>
        <View style={{ flex: 1 }}>{header}</View>
        <RefreshAction refreshing={asked.refreshing} onRefresh={asked.refresh} />
      </View>
      {!articles ? (
        <View style={styles.centre}>
          <ActivityIndicator color={greenColor} accessibilityLabel="Loading articles" />
        </View>
      ) : (
        <LazyFlashList
          data={articles}
          keyExtractor={(item, i) => `${i}-${String(item.article_id)}`}
          renderItem={({ item }) => <ArticleRow article={item} />}
          ItemSeparatorComponent={Divider}
          refreshControl={<ListRefreshControl refreshing={asked.refreshing} onRefresh={asked.refresh} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Text style={styles.emptyText}>You have No Feeds</Text>
            </View>
          }
          contentContainerStyle={{ paddingBottom: 24 }}
        />
      )}
    </View>
  );
}

/**
 * Declared at module level so that the list gets the same component on every render. One written
 * inline would be a new type each time, and React would remount every separator.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The row's heights depend on each other: 120 less 10 of padding above and below leaves 100, the
 * height of both the texts and the picture. Change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { paddingTop: 60, alignItems: 'center' },
  emptyText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  row: { height: 120, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  texts: { flex: 1, height: 100, justifyContent: 'space-between', marginRight: 12 },
  carName: { color: greenColor, fontSize: 16, fontFamily: fonts.senBold, fontWeight: '700' },
  byline: { flexDirection: 'row', justifyContent: 'space-between' },
  author: { color: '#FFEB3B', fontSize: 12, fontFamily: fonts.sen },
  date: { color: 'rgba(255,255,255,0.6)', fontSize: 12, fontFamily: fonts.sen },
  content: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen },
  picture: { width: 100, height: 100, borderRadius: 10 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#FFFFFF', marginHorizontal: 20 },
});
