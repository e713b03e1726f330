import { streamingFront } from '@morvanta/protocol';
import { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { FirstLoadPending } from '../core/controls/FirstLoad';
import { SizeConfig } from '../core/theme';
import { FrontCoverWidget } from './FrontCoverWidget';
import { GenreSection } from './GenreSection';
import { setGenres } from './genres';
import { pullFront } from './streamRequests';
import { TitleBar } from '../core/controls/TitleBar';

export const SLIDE_PERIOD_MS = 10_000;
export const FADE_MS = 2_000;

/** The next cover after `index`, wrapping to the first. */
export function nextSlide(index: number, count: number): number {
  return index < count - 1 ? index + 1 : 0;
}

/**
 * The streaming front page: featured series one at a time, cross-fading every 10 s (2 s out, the
 * next one in over 2 s), and a row per genre beneath.
 */
export function FadeInOutSlideshow() {
  const [index, setIndex] = useState(0);
  const [fade] = useState(() => new Animated.Value(0));
  const front = useRequest(streamingFront, pullFront(), { handle301: true, onOk: (data) => setGenres(data.genres) });
  const slides = front.data?.series;

  // The first cover fades in from the start; the covers then take turns every 10 s.
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
    return () => fade.stopAnimation();
  }, [fade]);
  useEffect(() => {
    if (!slides) return undefined;
    const count = slides.length;
    const fadeTo = (toValue: number, then?: () => void) =>
      Animated.timing(fade, { toValue, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
        if (finished) then?.();
      });
    const timer = setInterval(() => {
      fadeTo(0, () => {
        setIndex((i) => nextSlide(i, count));
        fadeTo(1);
      });
    }, SLIDE_PERIOD_MS);
    return () => {
      clearInterval(timer);
      fade.stopAnimation();
    };
  }, [slides, fade]);

  if (!front.data || !slides) {
    return (
      <View style={styles.root}>
        {/* Until the covers (and their back arrows) are there, the page can still be left. */}
        <TitleBar background="transparent" />
        <View style={styles.centre}>
          <FirstLoadPending hasFailed={front.failed} onRetry={front.reload} size="large" />
        </View>
      </View>
    );
  }
  const current = slides[index];
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={[styles.slideArea, { height: SizeConfig.screenHeight * 0.85 }]}>
        {current && (
          <Animated.View style={{ opacity: fade }} testID="slide">
            {/* Keyed by position: each cover is built when the index reaches it and finds its tint anew. */}
            <FrontCoverWidget key={index} series={current} />
          </Animated.View>
        )}
      </View>
      {front.data.genres.map((genre, i) => (
        <GenreSection key={`${i}-${String(genre.genre_id)}`} genre={genre} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  slideArea: { overflow: 'hidden' },
});
