import { buildEnvelope, topArticles, type ArticleRecord } from '@morvanta/protocol';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { CardButton } from '../core/controls/CardButton';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import { NetImage } from '../core/controls/NetImage';
import { Session } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { openArticle } from './ArticleReadWidget';

export const ARTICLE_SLIDE_INTERVAL_MS = 4000;
const SLIDE_ANIMATION_MS = 800;
const SETTLE_AFTER_MS = 150;
const SLIDE_FRACTION = 0.9;

export function topArticlesJson(): string {
  return buildEnvelope(topArticles, { user_id: Session.userId, app_id: Session.appId });
}

/**
 * The slide's picture is the car's second photo. With fewer than two, the first stands in, and with
 * none the random colour does.
 */
export function slidePicture(article: ArticleRecord): string | undefined {
  const medias = article.car.car_medias;
  return (medias[1] ?? medias[0])?.media_url;
}

/** Pager positions: copies of the last and first slides at either end make it wrap both ways. */
function pagerPositions(count: number): number[] {
  if (count < 2) return count === 1 ? [0] : [];
  return [count - 1, ...Array.from({ length: count }, (_, i) => i), 0];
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
  const positions = pagerPositions(count);
  const offset = count >= 2 ? 1 : 0;
  const [width, setWidth] = useState(SizeConfig.screenWidth);
  const slideWidth = width * SLIDE_FRACTION;
  const scroll = useRef<ScrollView>(null);
  const position = useRef(offset);
  const x = useRef(0);
  const expectedX = useRef(0);
  const animating = useRef(false);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [value] = useState(() => new Animated.Value(0));

  const scrollTo = useCallback((to: number) => {
    expectedX.current = to;
    x.current = to;
    scroll.current?.scrollTo({ x: to, animated: false });
  }, []);

  const land = useCallback(
    (at: number) => {
      let next = at;
      if (count >= 2 && at <= 0) next = count;
      else if (count >= 2 && at >= count + 1) next = 1;
      position.current = next;
      if (next !== at) scrollTo(next * slideWidth);
    },
    [count, slideWidth, scrollTo],
  );

  const animateTo = useCallback(
    (target: number, duration: number) => {
      const to = Math.max(0, Math.min(target, positions.length - 1));
      animating.current = true;
      value.stopAnimation();
      value.setValue(x.current);
      Animated.timing(value, {
        toValue: to * slideWidth,
        duration,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(({ finished }) => {
        animating.current = false;
        if (finished) land(to);
      });
    },
    [positions.length, slideWidth, value, land],
  );

  useEffect(() => {
    const id = value.addListener(({ value: v }) => scrollTo(v));
    return () => value.removeListener(id);
  }, [value, scrollTo]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (!animating.current && !dragging.current && !settleTimer.current)
        animateTo(position.current + 1, SLIDE_ANIMATION_MS);
    }, ARTICLE_SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, animateTo]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      value.stopAnimation();
    },
    [value],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = e.nativeEvent.contentOffset.x;
    x.current = now;
    if (animating.current || Math.abs(now - expectedX.current) < 1) return;
    // A hand scroll: once still, snap to the nearest slide.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      animateTo(Math.round(x.current / slideWidth), 250);
    }, SETTLE_AFTER_MS);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
  };

  return (
    <View style={{ height: SizeConfig.screenHeight * 0.3, justifyContent: 'center' }} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        style={{ flexGrow: 0 }}
        showsHorizontalScrollIndicator={false}
        snapToInterval={slideWidth}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onContentSizeChange={() => scrollTo(position.current * slideWidth)}
        onScrollBeginDrag={() => {
          dragging.current = true;
          value.stopAnimation();
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
        }}
        contentContainerStyle={{ paddingHorizontal: (width - slideWidth) / 2 }}
      >
        {positions.map((real, i) => {
          const copy = count >= 2 && (i === 0 || i === positions.length - 1);
          return (
            <Slide
              key={i}
              article={articles[real]}
              width={slideWidth}
              hidden={copy}
              label={`Article ${real + 1} of ${count}: ${articles[real].car.car_name}`}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

/** New and trending articles, sliding by themselves every 4 seconds. */
export function ToArticlesSlideShow() {
  const asked = useRequest(topArticles, topArticlesJson(), { handle301: true });
  const articles = asked.data?.articles;

  if (!articles) {
    return (
      <View style={[styles.waiting, { height: SizeConfig.screenHeight * 0.3 }]}>
        <FirstLoadPending hasFailed={asked.failed} onRetry={asked.reload} label="Loading new articles" />
      </View>
    );
  }
  return <Carousel key={articles.length} articles={articles} />;
}

const styles = StyleSheet.create({
  waiting: { alignItems: 'center', justifyContent: 'center' },
  slide: { marginHorizontal: 6, borderRadius: 15, overflow: 'hidden', backgroundColor: '#1A1A1A' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end', padding: 14 },
  carName: { color: greenColor, fontSize: 17, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 4 },
  content: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen },
});
