import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { pop } from '../navigation/navigation';
import { fonts } from '../theme';

/** The arrow that closes the top screen; white unless told otherwise. */
export function BackButton({ color = '#FFFFFF', style }: { color?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop(1)} style={[styles.back, style]}>
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

/** A black title bar: back, the title, and an optional action at the right. */
export function TitleBar({ title, size = 20, right }: { title: string; size?: number; right?: ReactNode }) {
  return (
    <View style={styles.bar}>
      <BackButton />
      <Text style={[styles.title, { fontSize: size }]} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  back: { padding: 16 },
  title: { flex: 1, color: '#FFFFFF', fontFamily: fonts.sen },
});
