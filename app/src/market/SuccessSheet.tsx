/*
 * Draws the confirmation in a scroll view and leaves whatever follows the text to the caller's
 * children, so it holds no state and navigates nowhere itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fonts, greenColor } from '../core/theme';

/** The sheet after each step of posting: a check mark, the step's text and the way on. */
export function SuccessSheet({ text, children }: { text: string; children: ReactNode }) {
  // The whole sheet scrolls because the tick area alone takes a fixed height of 300, and a long
  // text with buttons could pass the end of a small screen.
  return (
    <ScrollView contentContainerStyle={styles.success}>
      <View style={styles.tick}>
        <MaterialIcons name="check-circle" size={100} color={greenColor} />
      </View>
      <Text style={styles.successText}>{text}</Text>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  success: { padding: 20, alignItems: 'center' },
  tick: { height: 300, alignItems: 'center', justifyContent: 'center' },
  successText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', fontFamily: fonts.sen, marginBottom: 16 },
});
