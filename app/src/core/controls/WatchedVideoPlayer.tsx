import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { VideoPlayer } from '../../platform/player';
import type { VideoPlayerProps } from '../../platform/player/types';
import { coreText } from '../i18n/texts';
import { fonts, greenColor } from '../theme';

/**
 * How long the player may take to report ready. An unreachable video host reports nothing at all
 * (its script never arrives), so without a limit the user would watch a spinner for good.
 */
export const PLAYER_READY_TIMEOUT_MS = 8000;

export const VIDEO_UNAVAILABLE = coreText.en.videoUnavailable;

type Phase = 'waiting' | 'ready' | 'failed';

/**
 * The platform's player with a limit on its start: a spinner until it is ready, and when it is not
 * ready in time (or fails to load) a message with "Try again", which starts a new player. Another
 * video starts over.
 */
export function WatchedVideoPlayer(props: VideoPlayerProps) {
  return <Watched key={props.videoId} {...props} />;
}

function Watched(props: VideoPlayerProps) {
  const { width, height, onReady, onError } = props;
  const t = coreText.useT();
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('waiting');
  const phaseRef = useRef<Phase>('waiting');
  const move = useCallback((next: Phase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (phaseRef.current === 'waiting') move('failed');
    }, PLAYER_READY_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [attempt, move]);

  const ready = useCallback(() => {
    if (phaseRef.current === 'failed') return;
    move('ready');
    onReady?.();
  }, [move, onReady]);

  const failed = useCallback(
    (reason: string) => {
      // Before ready the player could not load at all; after it, the host's own player shows its error.
      if (phaseRef.current === 'waiting') move('failed');
      onError?.(reason);
    },
    [move, onError],
  );

  if (phase === 'failed') {
    return (
      <View style={[styles.failed, { width, height }]} accessibilityLiveRegion="polite">
        <Text style={styles.message}>{t('videoUnavailable')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('tryAgain')}
          onPress={() => {
            move('waiting');
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
        >
          <Text style={styles.retryText}>{t('tryAgain')}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={{ width, height }}>
      <VideoPlayer key={attempt} {...props} onReady={ready} onError={failed} />
      {phase === 'waiting' ? (
        <View style={styles.waiting} pointerEvents="none">
          <ActivityIndicator color={greenColor} accessibilityLabel={t('loadingVideo')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#111111', padding: 16, gap: 14 },
  message: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.sen, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: greenColor, borderRadius: 10, paddingHorizontal: 22, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700' },
});
