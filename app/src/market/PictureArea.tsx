import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { SizeConfig } from '../core/theme';
import { pictureUrl } from './listing';
import { marketSettings } from './settings';
import { marketText } from './i18n/texts';

export const CAROUSEL_INTERVAL_MS = 3000;

/** The page after `index`: wraps to the first only when there are at least two pictures. */
export function nextPage(index: number, count: number): number {
  if (count < 2) return index;
  return (index + 1) % count;
}

const emptyBox = { kind: 'colour', colour: 'transparent' } as const;

/**
 * The top four tenths of a car's view: the placeholder picture when there are none, else a carousel
 * that moves on by itself every 3 s and can be swiped. `tagOf` names each picture's shared-element tag.
 */
export function PictureArea({
  images,
  tagOf,
}: {
  images: readonly { url?: unknown }[];
  tagOf: (url: string, position: number) => string;
}) {
  const [width, setWidth] = useState(SizeConfig.screenWidth);
  const [index, setIndex] = useState(0);
  const t = marketText.useT();
  const scroll = useRef<ScrollView>(null);
  const urls = images.map(pictureUrl);
  const count = urls.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      setIndex((current) => {
        const next = nextPage(current, count);
        scroll.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, CAROUSEL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, width]);

  const onSwipe = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width)));

  return (
    <View
      style={[styles.area, { height: SizeConfig.screenHeight * 0.4 }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width || width)}
    >
      {count === 0 ? (
        <NetImage uri={marketSettings.placeholderImageUrl} style={styles.fill} fallback={emptyBox} testID="placeholder-picture" />
      ) : (
        <ScrollView
          ref={scroll}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwipe}
          role="region"
          // Scrolls sideways: the keyboard must be able to reach it.
          focusable
          accessibilityLabel={t('pictureOf', { n: index + 1, count })}
        >
          {urls.map((url, i) => (
            <NetImage key={`${i}-${url}`} uri={url} style={{ width, height: '100%' }} fallback={emptyBox} testID={`shared:${tagOf(url, i)}`} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: '#000000' },
  fill: { flex: 1 },
});
