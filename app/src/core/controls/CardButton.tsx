import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A card that is one button, named by its title alone. Native screen readers read such a button as
 * its label; on the web the texts inside a button must be part of its name, so there the card's
 * content is drawn beneath a button that covers it.
 */
export function CardButton({
  label,
  onPress,
  style,
  tabIndex,
  children,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  tabIndex?: 0 | -1;
  children: ReactNode;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={style}>
        {children}
      </Pressable>
    );
  }
  return (
    <View style={style}>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        tabIndex={tabIndex}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}
