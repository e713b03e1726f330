import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { greenColor } from '../theme';

/** Pull-to-refresh in the app's colour. */
// Every prop passes through: Android's scroll view hands itself to the control as its child.
export function ListRefreshControl(props: RefreshControlProps) {
  return <RefreshControl tintColor={greenColor} colors={[greenColor]} {...props} />;
}

/**
 * The web has no pull-to-refresh (its RefreshControl draws nothing), so there the refresh is a
 * button, which also serves keyboard and screen-reader users. Elsewhere it draws nothing.
 */
export function RefreshAction({
  refreshing,
  onRefresh,
  size = 26,
  style,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={[{ padding: 12, width: 50, alignItems: 'center' }, style]}
    >
      {refreshing ? (
        <ActivityIndicator color={greenColor} />
      ) : (
        <MaterialIcons name="refresh" size={size} color={greenColor} />
      )}
    </Pressable>
  );
}
