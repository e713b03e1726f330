/*
 * Centres a dialog's content in a rounded panel; the backdrop has no press handler, so closing is
 * left to the content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The dimmed backdrop every dialog route draws over the screen beneath it. */
export function DialogFrame({ children, panelStyle }: { children: ReactNode; panelStyle?: ViewStyle }) {
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={[styles.panel, panelStyle]}>{children}</View>
    </View>
  );
}

/**
 * With 24 of padding a 360-wide screen gives a 312-wide panel; from 448 up it stays at 400.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panel: {
    borderRadius: 25,
    width: '100%',
    maxWidth: 400,
    overflow: 'hidden',
  },
});
