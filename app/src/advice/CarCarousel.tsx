/*
 * Shows photos in a horizontal pager that moves by itself and can also be swiped. `position` holds
 * the current page and `animating` marks a slide in progress; both are refs, so changing them does
 * not render again. A timer drives an animated value, whose listener scrolls the pager, and both
 * slides and swipes end in `settle`, which says whether to jump from a copied page to the real
 * one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { pagerPages, settle } from '../core/controls/pager';
import { SizeConfig } from '../core/theme';

export const CAR_SLIDE_INTERVAL_MS = 3000;
/**
 * Must stay shorter than the interval, or ticks would be skipped while a slide is still running.
 */
const CAR_SLIDE_MS = 800;

/**
 * A car's photos, one per page, advancing every 3 s. With two or more a copy of the first follows
 * the last, so the wrap slides forward; a single photo stays still.
 */
export function CarCarousel({ photos, height }: { photos: readonly string[]; height: number }) {
  const [width, setWidth] = useState(SizeConfig.screenWidth);
  const count = photos.length;
  const pages = pagerPages(photos);
  const scroll = useRef<ScrollView>(null);
  // With two photos the pager holds four pages: copy of the second, first, second, copy of the
  // first. The real first photo is therefore page 1, while a single photo sits on page 0.
  const position = useRef(count >= 2 ? 1 : 0);
  const animating = useRef(false);
  const [value] = useState(() => new Animated.Value(0));

  const jump = useCallback((to: number) => scroll.current?.scrollTo({ x: to, animated: false }), []);

  // Each step of the animated value becomes an immediate scroll, so the easing comes from the
  // value and not from the scroll view.
  useEffect(() => {
    const id = value.addListener(({ value: v }) => jump(v));
    return () => value.removeListener(id);
  }, [value, jump]);

  // The first photo is where the pager starts, also after the frame is measured.
  useEffect(() => {
    // Offsets are page times width: page 1 moves from 400 to 360 when the width changes from 400
    // to 360.
    jump(position.current * width);
  }, [width, jump]);

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      if (animating.current) return;
      const target = position.current + 1;
      animating.current = true;
      // A swipe moves the pager without touching `value`, so the value is first set to the current
      // page; otherwise the slide would start from an old offset.
      value.setValue(position.current * width);
      Animated.timing(value, {
        toValue: target * width,
        duration: CAR_SLIDE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(() => {
        animating.current = false;
        // With two photos, a slide from page 2 ends on page 3, the copy of the first. The
        // unanimated jump to page 1 shows the same photo, so the wrap is not seen.
        const { jumpTo } = settle(target, count);
        position.current = jumpTo ?? target;
        if (jumpTo !== null) jump(jumpTo * width);
      });
    }, CAR_SLIDE_INTERVAL_MS);
    // Stopping the animation also runs its completion callback, which clears `animating`; the next
    // timer can then slide with the new width.
    return () => {
      clearInterval(timer);
      value.stopAnimation();
    };
  }, [count, width, value, jump]);

  const onSwipeEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // During a slide the completion callback sets the position, so a scroll end reported meanwhile
    // is ignored.
    if (animating.current) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    const { jumpTo } = settle(at, count);
    position.current = jumpTo ?? at;
    if (jumpTo !== null) jump(jumpTo * width);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Zero is refused because the width is a divisor in `onSwipeEnd`, and changes under one unit
    // are ignored to avoid needless renders.
    if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
  };

  return (
    <View style={{ height }} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        // A scroll region must be reachable by keyboard; the photos themselves are not controls.
        focusable
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipeEnd}
        scrollEventThrottle={16}
      >
        {pages.map((uri, i) => (
          <View key={i} style={{ width, height, padding: 8 }}>
            <NetImage
              uri={uri}
              style={styles.photo}
              // Nothing shows while a photo loads.
              fallback={{ kind: 'colour', colour: 'transparent' }}
              accessibilityLabel={`Car photo ${((i + count - 1) % Math.max(count, 1)) + 1} of ${count}`}
              testID="car-photo"
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ photo: { flex: 1, borderRadius: 16 } });
