import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/**
 * A paged horizontal carousel that moves on by itself. Pages narrower than the viewport are
 * centred with their neighbours peeking in; `wrap` goes from the last page back to the first.
 * The timer stops when the carousel leaves the screen.
 */
export function AutoCarousel<T>({
  items,
  viewportWidth,
  pageWidth,
  height,
  intervalMs,
  wrap,
  renderPage,
  accessibilityLabel,
}: {
  items: readonly T[];
  viewportWidth: number;
  pageWidth: number;
  height: number;
  intervalMs: number;
  wrap: boolean;
  renderPage: (item: T, index: number, current: boolean) => ReactNode;
  accessibilityLabel?: string;
}) {
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const side = (viewportWidth - pageWidth) / 2;
  const count = items.length;

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      setCurrent((i) => {
        const next = i < count - 1 ? i + 1 : wrap ? 0 : i;
        scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
        return next;
      });
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, intervalMs, pageWidth, wrap]);

  // From every scroll, not only its end: the web reports no momentum end after a swipe.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    setCurrent(Math.max(0, Math.min(count - 1, page)));
  };

  return (
    <View
      style={{ height, width: viewportWidth }}
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={count > 0 ? { min: 1, max: count, now: current + 1 } : undefined}
    >
      <ScrollView
        ref={scroller}
        horizontal
        decelerationRate="fast"
        snapToInterval={pageWidth}
        disableIntervalMomentum
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: side }}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {items.map((item, i) => (
          <View key={i} style={{ width: pageWidth, height, alignItems: 'center', justifyContent: 'center' }}>
            {renderPage(item, i, i === current)}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}
