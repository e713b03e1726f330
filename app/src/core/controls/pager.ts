import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { SizeConfig } from '../theme';

/**
 * The pages shown: with two or more items a copy of the last stands before the first and a copy of
 * the first after the last, and landing on a copy jumps to the real page, so paging wraps.
 */
export function pagerPages<T>(items: readonly T[]): T[] {
  if (items.length < 2) return [...items];
  return [items[items.length - 1]!, ...items, items[0]!];
}

/** The real index shown at a pager position, and the position to jump to when it was a copy. */
export function settle(position: number, count: number): { index: number; jumpTo: number | null } {
  if (count < 2) return { index: Math.max(0, Math.min(position, count - 1)), jumpTo: null };
  if (position <= 0) return { index: count - 1, jumpTo: count };
  if (position >= count + 1) return { index: 0, jumpTo: 1 };
  return { index: position - 1, jumpTo: null };
}

const SLIDE_ANIMATION_MS = 800;
/** How long the list must be still before a hand-scrolled position counts as chosen. */
const SETTLE_AFTER_MS = 150;
const SNAP_ANIMATION_MS = 250;
const SLIDE_FRACTION = 0.9;

/**
 * A carousel that slides by itself: each slide is 90 % of the width so its neighbours peek in, the
 * pages wrap both ways (`pagerPages`), and a hand scroll snaps to the nearest slide once the list
 * is still. Scrolling is driven by one animated value: the platform's own scroll animation has no
 * duration to set. `restartAfterHand` starts the clock afresh after a hand scroll.
 */
export function usePeekPager({
  count,
  intervalMs,
  restartAfterHand = false,
}: {
  count: number;
  intervalMs: number;
  restartAfterHand?: boolean;
}) {
  const [width, setWidth] = useState(SizeConfig.screenWidth);
  const [index, setIndex] = useState(0);
  const slideWidth = width * SLIDE_FRACTION;
  const lastPosition = count >= 2 ? count + 1 : Math.max(0, count - 1);
  const scroll = useRef<ScrollView>(null);
  const position = useRef(count >= 2 ? 1 : 0);
  const x = useRef(0);
  /** The offset we last scrolled to ourselves: scroll events there are not the user's. */
  const expectedX = useRef(0);
  const animating = useRef(false);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [value] = useState(() => new Animated.Value(0));
  const [clock, setClock] = useState(0);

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
      const to = Math.max(0, Math.min(target, lastPosition));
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
    [lastPosition, slideWidth, value, land],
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
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, animateTo, clock]);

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
    // A hand scroll: once the list is still, snap to the nearest slide.
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      animateTo(Math.round(x.current / slideWidth), SNAP_ANIMATION_MS);
      if (restartAfterHand) setClock((n) => n + 1);
    }, SETTLE_AFTER_MS);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && Math.abs(w - width) >= 1) setWidth(w);
  };

  return {
    /** The real index of the slide in the middle. */
    index,
    width,
    slideWidth,
    scrollRef: scroll,
    /** For the view around the scroller: it measures the width. */
    onLayout,
    /** For the horizontal ScrollView. */
    scrollProps: {
      horizontal: true,
      showsHorizontalScrollIndicator: false,
      snapToInterval: slideWidth,
      decelerationRate: 'fast' as const,
      scrollEventThrottle: 16,
      onScroll,
      // The first layout, and any new width, put the current slide back in the middle.
      onContentSizeChange: () => scrollTo(position.current * slideWidth),
      onScrollBeginDrag: () => {
        dragging.current = true;
        value.stopAnimation();
      },
      onScrollEndDrag: () => {
        dragging.current = false;
      },
      contentContainerStyle: { paddingHorizontal: (width - slideWidth) / 2 },
    },
  };
}
