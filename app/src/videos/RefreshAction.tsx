import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Platform, Pressable, RefreshControl, type RefreshControlProps } from 'react-native';
import { greenColor } from '../core/theme';

/** Pull-to-refresh for the lists; the web draws no RefreshControl, so there it is a button instead. */
// Every prop passes through: Android's scroll view hands itself to the control as its child.
export function ListRefreshControl(props: RefreshControlProps) {
  return <RefreshControl tintColor={greenColor} colors={[greenColor]} {...props} />;
}

export function RefreshAction({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={{ padding: 12, width: 50, alignItems: 'center' }}
    >
      {refreshing ? <ActivityIndicator color={greenColor} /> : <MaterialIcons name="refresh" size={26} color={greenColor} />}
    </Pressable>
  );
}
