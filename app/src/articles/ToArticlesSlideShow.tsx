/*
 * Fetches the top articles and shows them as a carousel that moves by itself and can wrap around.
 * `ToArticlesSlideShow` owns the request and shows a waiting box until there is data. `Carousel`
 * then lays out the pages, which for two or more articles include a copy at either end, and works
 * out the true number of each. Each `Slide` opens the reader on a tap, and copies are kept from
 * screen readers.
 */
import { buildEnvelope, topArticles, type ArticleRecord } from '@morvanta/protocol';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { CardButton } from '../core/controls/CardButton';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import { NetImage } from '../core/controls/NetImage';
import { pagerPages, usePeekPager } from '../core/controls/pager';
import { Session } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { openArticle } from './ArticleReadWidget';

export const ARTICLE_SLIDE_INTERVAL_MS = 4000;

export function topArticlesJson(): string {
  return buildEnvelope(topArticles, { user_id: Session.userId, app_id: Session.appId });
}

/**
 * The slide's picture is the car's second photo. With fewer than two, the first stands in, and with
 * none the random colour does.
 */
export function slidePicture(article: ArticleRecord): string | undefined {
  const medias = article.car.car_medias;
  // Both indexes are empty when there are no photos. The `?.` then gives `undefined`, which the
  // return type allows for.
  return (medias[1] ?? medias[0])?.media_url;
}

function Slide({
  article,
  width,
  label,
  hidden,
}: {
  article: ArticleRecord;
  width: number;
  label: string;
  hidden: boolean;
}) {
  // Hiding a copy takes several props because platforms differ: `importantForAccessibility` works
  // on Android, `accessibilityElementsHidden` on iOS and `aria-hidden` on the web. The `tabIndex`
  // of -1 also takes the button out of keyboard order. A copy still looks and reacts like its
  // original when touched.
  return (
    <View
      style={{ width }}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      aria-hidden={hidden || undefined}
    >
      <CardButton
        label={label}
        tabIndex={hidden ? -1 : 0}
        onPress={() => openArticle(article)}
        style={[styles.slide, { height: SizeConfig.screenHeight * 0.23 }]}
      >
        <NetImage uri={slidePicture(article)} style={StyleSheet.absoluteFill} testID="slide-picture" />
        <View style={styles.shade}>
          <Text style={styles.carName} numberOfLines={1}>
            {article.car.car_name}
          </Text>
          <Text style={styles.content} numberOfLines={3} ellipsizeMode="tail">
            {article.content}
          </Text>
        </View>
      </CardButton>
    </View>
  );
}

function Carousel({ articles }: { articles: ArticleRecord[] }) {
  const count = articles.length;
  // Page index of the first real article: 1 when a copy stands before it, 0 for a single article,
  // which has no copies.
  const offset = count >= 2 ? 1 : 0;
  const { slideWidth, scrollRef, onLayout, scrollProps } = usePeekPager({
    count,
    intervalMs: ARTICLE_SLIDE_INTERVAL_MS,
  });

  return (
    <View style={{ height: SizeConfig.screenHeight * 0.3, justifyContent: 'center' }} onLayout={onLayout}>
      <ScrollView ref={scrollRef} style={{ flexGrow: 0 }} {...scrollProps}>
        {pagerPages(articles).map((article, i) => {
          // With 3 articles there are 5 pages, and indexes 0 and 4 are the copies.
          const copy = count >= 2 && (i === 0 || i === count + 1);
          // Maps a page to its article, counted from 0. With 3 articles, page 0 gives (0 - 1 + 3)
          // % 3 = 2, the last article, and page 4 gives 6 % 3 = 0, the first. Adding `count` is
          // needed because -1 % 3 is -1 in JavaScript.
          const real = (i - offset + count) % count;
          // The page index serves as key because a copy has the same article id as its original,
          // and keys must differ between siblings.
          return (
            <Slide
              key={i}
              article={article}
              width={slideWidth}
              hidden={copy}
              label={`Article ${real + 1} of ${count}: ${article.car.car_name}`}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/** New and trending articles, sliding by themselves every 4 seconds. */
export function ToArticlesSlideShow() {
  // `handle301` concerns replies with code 301. The tests expect such a reply to show its message
  // in a dialog and then leave this request as failed, with a retry.
  const asked = useRequest(topArticles, topArticlesJson(), { handle301: true });
  const articles = asked.data?.articles;

  // The waiting box is as tall as the carousel, 0.3 of the screen, so the list below does not jump
  // when the articles arrive.
  if (!articles) {
    return (
      <View style={[styles.waiting, { height: SizeConfig.screenHeight * 0.3 }]}>
        <FirstLoadPending hasFailed={asked.failed} onRetry={asked.reload} label="Loading new articles" />
      </View>
    );
  }
  // A different number of articles changes the key, so React builds a new carousel and the pager
  // starts afresh with the right page count. A refresh with the same number keeps the current one.
  return <Carousel key={articles.length} articles={articles} />;
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  slide: { marginHorizontal: 6, borderRadius: 15, overflow: 'hidden', backgroundColor: '#1A1A1A' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end', padding: 14 },
  carName: { color: greenColor, fontSize: 17, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 4 },
  content: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen },
});
