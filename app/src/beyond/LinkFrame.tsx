import { StackActions } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { navigatorKey } from '../core/navigation/navigation';
import type { RootStackParamList, RouteName } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import type { RequestResult } from '../core/backend/request';
import { unsupported as unsupportedBy } from './capabilities';

/** Puts the item's own page where the link page stood, so Back goes where the link came from. */
export function standAside<N extends RouteName>(name: N, params: RootStackParamList[N]): void {
  navigatorKey.dispatch(StackActions.replace(name, params as object | undefined));
}

type Shown =
  { kind: 'loading' } | { kind: 'failed'; text: string; retry: boolean } | { kind: 'shown'; node: ReactNode };

/**
 * An item opened by its id (from "Saved" or a shared address): fetched first, then `onOk` stands
 * aside for the item's page or returns what to show here. Every failure says what happened; one
 * that may pass (the line) offers "Try again".
 */
export function LinkFrame<R>({
  title,
  load,
  onOk,
  unsupported,
  gone,
}: {
  title: string;
  load: () => Promise<RequestResult<R>>;
  onOk: (data: R) => ReactNode | void;
  /** Shown when this backend cannot open such links. */
  unsupported: string;
  /** Shown when the backend refuses without saying why. */
  gone: string;
}) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void load().then((r) => {
      if (!live) return;
      if (r.kind === 'ok') {
        const node = onOk(r.data);
        if (node) setShown({ kind: 'shown', node });
      } else if (unsupportedBy(r)) setShown({ kind: 'failed', text: unsupported, retry: false });
      else if (r.kind === 'refused') setShown({ kind: 'failed', text: r.msg || gone, retry: false });
      else setShown({ kind: 'failed', text: 'Could not load it. Check your connection and try again.', retry: true });
    });
    return () => {
      live = false;
    };
    // Loaded once per attempt; the callbacks are the page's own for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  return (
    <View style={styles.root}>
      <TitleBar title={title} />
      <View style={styles.center}>
        {shown.kind === 'loading' ? <ActivityIndicator color={greenColor} accessibilityLabel="Loading" /> : null}
        {shown.kind === 'shown' ? shown.node : null}
        {shown.kind === 'failed' ? (
          <>
            <Text style={styles.failure}>{shown.text}</Text>
            {shown.retry ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  setShown({ kind: 'loading' });
                  setAttempt((n) => n + 1);
                }}
                style={styles.retry}
              >
                <Text style={styles.retryText}>Try again</Text>
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failure: { color: '#FFFFFF', fontFamily: fonts.sen, fontSize: 16, textAlign: 'center' },
  retry: { borderWidth: 1, borderColor: greenColor, borderRadius: 10, paddingHorizontal: 22, paddingVertical: 10 },
  retryText: { color: '#FFFFFF', fontFamily: fonts.senBold, fontSize: 15, fontWeight: '700' },
});
