/*
 * Draws a fixed row with a back button that pops one screen and, for a non-empty title, a
 * single-line header in the remaining width.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pop } from '../core/navigation/navigation';
import { fonts } from '../core/theme';

/** The showroom's flat black top bar: back, and a bold white title when there is one. */
export function FordBar({ title }: { title?: string }) {
  return (
    <View style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop(1)} style={styles.back}>
        <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      {title ? (
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The 24-point icon with 16 of padding on each side makes a 56-point square, exactly the bar's
 * height, so the two sizes should change together.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  back: { padding: 16 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 20, fontWeight: '700', fontFamily: fonts.senBold },
});
