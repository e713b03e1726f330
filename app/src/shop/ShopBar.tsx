/*
 * Gives a page its heading row, with a back button that leaves the page by popping one level.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pop } from '../core/navigation/navigation';
import { fonts } from '../core/theme';

/** The shop's black title bar: back, the title, and an optional action at the right. */
export function ShopBar({ title, right }: { title: string; right?: ReactNode }) {
  // The title takes the free width and is cut to one line, so a long one neither pushes the action
  // at the right off the row nor breaks the fixed height of the bar.
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop(1)} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  back: { padding: 16 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontFamily: fonts.sen },
});
