import { buildEnvelope, type DataOf, type Operation, type ResponseOf } from '@morvanta/protocol';
import { StackActions } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { navigatorKey } from '../core/navigation/navigation';
import type { RootStackParamList, RouteName } from '../core/navigation/routes';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { useRequest } from '../core/backend/useRequest';
import { added, unsupported as unsupportedBy } from '../core/backend/capabilities';

/** Puts the item's own page where the link page stood, so Back goes where the link came from. */
export function standAside<N extends RouteName>(name: N, params: RootStackParamList[N]): void {
  navigatorKey.dispatch(StackActions.replace(name, params as object | undefined));
}

/**
 * An item opened by its id (from "Saved" or a shared address): fetched first, then `onOk` stands
 * aside for the item's page or returns what to show here. Every failure says what happened; one
 * that may pass (the line) offers "Try again".
 */
export function LinkFrame<O extends Operation>({
  title,
  op,
  data,
  onOk,
  unsupported,
  gone,
}: {
  title: string;
  op: O;
  data: DataOf<O>;
  onOk: (data: ResponseOf<O>) => ReactNode | void;
  /** Shown when this backend cannot open such links. */
  unsupported: string;
  /** Shown when the backend refuses without saying why. */
  gone: string;
}) {
  const [node, setNode] = useState<ReactNode>(null);
  const asked = useRequest(op, buildEnvelope(op, data), {
    ...added(op),
    onOk: (answer) => {
      const shown = onOk(answer);
      if (shown) setNode(shown);
    },
  });
  const r = asked.result;
  let failure: { text: string; retry: boolean } | null = null;
  if (r && r.kind !== 'ok') {
    if (unsupportedBy(r)) failure = { text: unsupported, retry: false };
    else if (r.kind === 'refused') failure = { text: r.msg || gone, retry: false };
    else failure = { text: 'Could not load it. Check your connection and try again.', retry: true };
  }
  return (
    <View style={styles.root}>
      <TitleBar title={title} />
      <View style={styles.center}>
        {node ?? (failure ? null : <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />)}
        {failure ? (
          <>
            <Text style={styles.failure}>{failure.text}</Text>
            {failure.retry ? (
              <Pressable accessibilityRole="button" onPress={asked.reload} style={styles.retry}>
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
