/*
 * Lays out a 56 high header row whose back arrow pops one route, plus a wrapper that centres its
 * content.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pop } from '../core/navigation/navigation';
import { fonts } from '../core/theme';

/** A transparent top bar with a back arrow and a title. */
export function AdviceBar({ title, arrowColor = '#FFFFFF', right }: { title?: string; arrowColor?: string; right?: ReactNode }) {
  // Without a title an empty flex view takes its place, so `right` stays pushed to the far edge.
  // An empty string counts as no title too.
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop(1)} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color={arrowColor} />
      </Pressable>
      {title ? (
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      {right}
    </View>
  );
}

/**
 * Fills the space its parent leaves and centres the children both ways, so the parent needs a
 * height of its own.
 */
export function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 16 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontFamily: fonts.senBold, fontWeight: '700' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
