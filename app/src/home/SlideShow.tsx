import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { track } from '../core/analytics';
import { pagerPages, usePeekPager } from '../core/controls/pager';
import { SizeConfig } from '../core/theme';
import { homeText } from './i18n/texts';

export const SLIDE_INTERVAL_MS = 4000;

/** The dashboard carousel, sliding by itself every 4 seconds. */
export function SlideShow({ images }: { images: readonly string[] }) {
  // Other images start a fresh carousel at the first one; the same images keep their place.
  return <Carousel key={images.join('\n')} images={images} />;
}

function Carousel({ images }: { images: readonly string[] }) {
  const count = images.length;
  const pages = pagerPages(images);
  const offset = count >= 2 ? 1 : 0;
  // A hand scroll restarts the clock.
  const { index, slideWidth, scrollRef, onLayout, scrollProps } = usePeekPager({
    count,
    intervalMs: SLIDE_INTERVAL_MS,
    restartAfterHand: true,
  });

  const slideHeight = SizeConfig.screenHeight * 0.18;
  return (
    <View style={{ height: SizeConfig.screenHeight * 0.25, justifyContent: 'center' }} onLayout={onLayout}>
      <ScrollView ref={scrollRef} style={styles.scroller} {...scrollProps}>
        {pages.map((uri, i) => {
          const real = i - offset;
          const copy = real < 0 || real >= count;
          return (
            <View
              key={`${i}-${uri}`}
              style={{ width: slideWidth }}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={copy}
              aria-hidden={copy || undefined}
            >
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={homeText.t('slide', { n: (copy ? (real + count) % count : real) + 1, count })}
                accessibilityState={{ selected: !copy && real === index }}
                tabIndex={copy ? -1 : 0}
                onPress={() => track('Veldrift Page')}
                style={[styles.slide, { height: slideHeight }]}
              >
                {/* The slide's label names it; the picture itself says nothing more. */}
                <Image
                  source={{ uri }}
                  accessibilityLabel=""
                  style={styles.image}
                  contentFit="cover"
                  cachePolicy="disk"
                />
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // As tall as the slides, so the box around it can centre them.
  scroller: { flexGrow: 0 },
  slide: { margin: 8, borderRadius: 15, overflow: 'hidden', backgroundColor: '#1A1A1A' },
  image: { width: '100%', height: '100%' },
});
