import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { pop } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { SizeConfig } from '../theme';

/**
 * The sheet's backdrop and rising panel. Besides the generic `BottomSheet` route, a feature route
 * that is itself a sheet (registered as a dialog route) draws its content in one.
 */
export function BottomSheetPanel({
  children,
  backgroundColor,
  heightFraction,
  dismissible = true,
}: {
  children: ReactNode;
  backgroundColor: string;
  heightFraction?: number;
  dismissible?: boolean;
}) {
  const [rise] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 200, useNativeDriver: false }).start();
  }, [rise]);
  const height = heightFraction ? SizeConfig.screenHeight * heightFraction : undefined;
  return (
    <View style={styles.root}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close"
        accessibilityRole="button"
        onPress={() => dismissible && pop(1)}
      />
      <Animated.View
        accessibilityViewIsModal
        style={[
          styles.panel,
          { backgroundColor, height, maxHeight: SizeConfig.screenHeight * 0.95 },
          { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] }) }] },
        ]}
      >
        <SheetBottom>{children}</SheetBottom>
      </Animated.View>
    </View>
  );
}

/**
 * iOS presents a transparent modal over the whole window, outside the app's safe frame, so the
 * panel keeps its content above the home indicator itself. The native view measures how much of it
 * the system covers, which is nothing where the route draws inside the frame (Android).
 */
function SheetBottom({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <>{children}</>;
  return <SafeAreaView edges={['bottom']}>{children}</SafeAreaView>;
}

/** A modal sheet: our own panel, so it behaves the same on every platform. */
export function BottomSheetRoute({ route }: NativeStackScreenProps<RootStackParamList, 'BottomSheet'>) {
  const { content, backgroundColor, heightFraction, dismissible } = route.params;
  return (
    <BottomSheetPanel backgroundColor={backgroundColor} heightFraction={heightFraction} dismissible={dismissible}>
      {content()}
    </BottomSheetPanel>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  // The rounded top must show on a dark sheet over a dark screen too: a faint rim draws it.
  panel: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: 'rgba(255,255,255,0.18)',
  },
});
