import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { pop } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { SizeConfig } from '../theme';

/** A modal sheet: our own panel, so it behaves the same on every platform. */
export function BottomSheetRoute({ route }: NativeStackScreenProps<RootStackParamList, 'BottomSheet'>) {
  const { content, backgroundColor, heightFraction, dismissible = true } = route.params;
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
        {content()}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.54)' },
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
});
