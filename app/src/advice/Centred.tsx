/*
 * Centres its children on both axes, filling the space the parent leaves, with 24 padding.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
