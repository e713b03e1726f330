import { LazyFlashList } from '../core/controls/LazyFlashList';
import { RefreshAction } from '../core/controls/RefreshAction';
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { greenColor, fonts } from '../core/theme';

/**
 * The one list design of the maintenance sheets: a spinner until the first good reply, then the
 * records or "You have No Feeds", with pull to refresh.
 */
export function FeedList<T>({
  loaded,
  items,
  keyOf,
  render,
  refreshing,
  onRefresh,
}: {
  loaded: boolean;
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  if (!loaded) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={greenColor} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={{ flex: 1 }}>
      <View style={styles.refresh}>
        <RefreshAction refreshing={refreshing} onRefresh={onRefresh} size={24} style={styles.refreshButton} />
      </View>
      {items.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>You have No Feeds</Text>
        </View>
      ) : (
        <LazyFlashList
          data={items as T[]}
          keyExtractor={keyOf}
          renderItem={({ item }) => render(item)}
          refreshing={refreshing}
          onRefresh={onRefresh}
          // Spare rows hold nothing to tab to: the list itself takes the keyboard's scrolling.
          focusable
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, minHeight: 120 },
  empty: { color: '#FFFFFF', fontSize: 18, fontFamily: fonts.sen },
  refresh: { position: 'absolute', right: 4, top: -44, zIndex: 1 },
  refreshButton: { padding: 8, width: 40 },
});
