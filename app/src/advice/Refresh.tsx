import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';
import { greenColor } from '../core/theme';

/**
 * The web draws no pull-to-refresh, so there the lists offer this button, which also serves
 * keyboard and screen-reader users; on a phone the list's own pull does it.
 */
export function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={styles.action}
    >
      {refreshing ? <ActivityIndicator color={greenColor} /> : <MaterialIcons name="refresh" size={24} color={greenColor} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({ action: { padding: 8, width: 40, alignItems: 'center' } });
