/*
 * Draws two thumbs over a track and turns drags or screen-reader steps into a new pair of values.
 * The parent owns the pair: a change goes out through the callback, and a thumb moves when the new
 * values come back as props. The component itself keeps the measured track width and the start of
 * the current drag.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { greenColor } from '../core/theme';
import { marketText } from './i18n/texts';

const THUMB = 24;

/** Where a drag of `dx` pixels on a track `width` wide takes a value, kept inside [min, max]. */
export function dragValue(start: number, dx: number, width: number, min: number, max: number): number {
  // The width is 0 until the first layout; returning the start value avoids a division by zero.
  if (width <= 0) return start;
  // From 20 on a 0 to 100 range, 50 pixels along a 200-pixel track add 25 and give 45; 400 pixels
  // would give 220, which is cut to 100.
  return Math.min(max, Math.max(min, start + (dx / width) * (max - min)));
}

/**
 * A continuous two-thumb range slider (no steps): each thumb follows the pointer through the
 * responder system, which every platform has; the thumbs never cross. Screen readers adjust each
 * thumb by a hundredth of the range.
 */
export function RangeSlider({
  min,
  max,
  values,
  onChange,
  label,
}: {
  min: number;
  max: number;
  values: readonly [number, number];
  onChange: (values: [number, number]) => void;
  label: string;
}) {
  const [width, setWidth] = useState(0);
  // Where the pointer and the value stood when the thumb was grabbed. It is a ref because changing
  // it needs no redraw.
  const drag = useRef<{ x: number; start: number } | null>(null);
  const span = max - min;
  const t = marketText.useT();

  const thumb = (which: 0 | 1) => {
    const value = values[which];
    const set = (next: number) => {
      const [low, high] = values;
      // A thumb stops at the other one: with values 20 and 60, dragging the low thumb to 75 gives
      // 60 and 60.
      onChange(which === 0 ? [Math.min(next, high), high] : [low, Math.max(next, low)]);
    };
    // An empty range would divide by zero, so the thumb then sits at the left end.
    const left = span > 0 ? ((value - min) / span) * width : 0;
    return (
      <View
        key={which}
        testID={`${label}-${which === 0 ? 'low' : 'high'}`}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={t(which === 0 ? 'sliderMinimum' : 'sliderMaximum', { label })}
        accessibilityValue={{ min, max, now: Math.round(value) }}
        // The web reads the value only from these.
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={Math.round(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) =>
          set(Math.min(max, Math.max(min, value + (e.nativeEvent.actionName === 'increment' ? 1 : -1) * (span / 100))))
        }
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(e: GestureResponderEvent) => {
          drag.current = { x: e.nativeEvent.pageX, start: values[which] };
        }}
        onResponderMove={(e: GestureResponderEvent) => {
          const d = drag.current;
          // Measured from the grab and not from the last move, so the distance is not added twice
          // as the values change mid-drag.
          if (d) set(dragValue(d.start, e.nativeEvent.pageX - d.x, width, min, max));
        }}
        onResponderRelease={() => {
          drag.current = null;
        }}
        style={[styles.thumb, { left: left - THUMB / 2 }]}
      />
    );
  };

  const lowX = span > 0 ? ((values[0] - min) / span) * width : 0;
  const highX = span > 0 ? ((values[1] - min) / span) * width : 0;
  return (
    <View style={styles.frame}>
      <View
        style={styles.track}
        testID={`${label}-track`}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <View style={[styles.active, { left: lowX, width: Math.max(0, highX - lowX) }]} />
        {thumb(0)}
        {thumb(1)}
      </View>
    </View>
  );
}

/**
 * The thumb's top is -(24 - 4) / 2 = -10, which centres it on the 4-pixel track. The side padding
 * leaves room for the half thumb that hangs over at either end.
 */
const styles = StyleSheet.create({
  frame: { paddingHorizontal: THUMB / 2 + 4, paddingVertical: 16 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(235,103,102,0.3)' },
  active: { position: 'absolute', top: 0, height: 4, backgroundColor: greenColor },
  thumb: {
    position: 'absolute',
    top: -(THUMB - 4) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: greenColor,
  },
});
