import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { track } from '../core/analytics';
import { pagerPages, settle } from '../core/controls/ImageFullScreenSliderPage';
import { SizeConfig } from '../core/theme';

export const SLIDE_INTERVAL_MS = 4000;
const SLIDE_ANIMATION_MS = 800;
/** How long the list must be still before a hand-scrolled position counts as chosen. */
const SETTLE_AFTER_MS = 150;
const SNAP_ANIMATION_MS = 250;
const SLIDE_FRACTION = 0.9;

/**
 * The dashboard carousel. Each slide is 90 % of the width so its neighbours peek in; copies of the
 * last and first images stand at either end so that it wraps both ways. Scrolling is driven by one
 * animated value (the platform's own scroll animation has no duration to set).
 */
export function SlideShow({ images }: { images: readonly string[] }) {
  // Other images start a fresh carousel at the first one; the same images keep their place.
  return <Carousel key={images.join('\n')} images={images} />;
}

function Carousel({ images }: { images: readonly string[] }) {
  const [width, setWidth] = useState(SizeConfig.screenWidth);
  const [index, setIndex] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const count = images.length;
  const pages = pagerPages(images);
  const offset = count >= 2 ? 1 : 0;
  const slideWidth = width * SLIDE_FRACTION;

  const position = useRef(offset);
  const x = useRef(0);
  /** The offset we last scrolled to ourselves: scroll events there are not the user's. */
  const expectedX = useRef(0);
  const animating = useRef(false);
  const dragging = useRef(false);
  const [value] = useState(() => new Animated.Value(0));
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const scrollTo = useCallback((to: number) => {
    expectedX.current = to;
    x.current = to;
    scroll.current?.scrollTo({ x: to, animated: false });
  }, []);

  const land = useCallback(
    (at: number) => {
      const { index: shown, jumpTo } = settle(at, count);
      position.current = jumpTo ?? at;
      if (jumpTo !== null) scrollTo(jumpTo * slideWidth);
      setIndex(shown);
    },
    [count, slideWidth, scrollTo],
  );

  const animateTo = useCallback(
    (target: number, duration: number) => {
      const to = Math.max(0, Math.min(target, pages.length - 1));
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
    [pages.length, slideWidth, value, land],
  );

  useEffect(() => {
    const id = value.addListener(({ value: v }) => scrollTo(v));
    return () => value.removeListener(id);
  }, [value, scrollTo]);

  const [timerEpoch, setTimerEpoch] = useState(0);
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (!animating.current && !dragging.current && !settleTimer.current) {
        animateTo(position.current + 1, SLIDE_ANIMATION_MS);
      }
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, animateTo, timerEpoch]);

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
    // The user is scrolling: once the list is still, snap to the nearest slide and restart the clock.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      animateTo(Math.round(x.current / slideWidth), SNAP_ANIMATION_MS);
      setTimerEpoch((n) => n + 1);
    }, SETTLE_AFTER_MS);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
  };

  const slideHeight = SizeConfig.screenHeight * 0.18;
  return (
    <View style={{ height: SizeConfig.screenHeight * 0.25, justifyContent: 'center' }} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        style={styles.scroller}
        showsHorizontalScrollIndicator={false}
        snapToInterval={slideWidth}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        // The first layout, and any new width, put the current slide back in the middle.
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
                accessibilityLabel={`Slide ${(copy ? (real + count) % count : real) + 1} of ${count}`}
                accessibilityState={{ selected: !copy && real === index }}
                tabIndex={copy ? -1 : 0}
                onPress={() => track('Veldrift Page')}
                style={[styles.slide, { height: slideHeight }]}
              >
                {/* The slide's label names it; the picture itself says nothing more. */}
                <Image source={{ uri }} accessibilityLabel="" style={styles.image} contentFit="cover" cachePolicy="disk" />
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
