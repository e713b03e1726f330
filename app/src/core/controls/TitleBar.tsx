import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { pop } from '../navigation/navigation';
import { fonts } from '../theme';

/** The arrow that closes the top screen; white unless told otherwise. `style` is laid over its padding. */
export function BackButton({
  color = '#FFFFFF',
  size = 24,
  style,
}: {
  color?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop(1)} style={[styles.back, style]}>
      <MaterialIcons name="arrow-back" size={size} color={color} />
    </Pressable>
  );
}

/**
 * The one title bar: back, the title, and an optional action at the right.
 * - plain (the default): black, the title in Sen of the given size;
 * - `bold`: the catalogue, comparison and showroom pages' bold title;
 * - no `title`: only the arrow (the payment and streaming pages), with `right` kept at the right;
 * - `background="transparent"` over a picture or a page of its own colour, `arrowColor` to match it.
 */
export function TitleBar({
  title,
  size = 20,
  bold = false,
  background = '#000000',
  arrowColor = '#FFFFFF',
  right,
}: {
  title?: string;
  size?: number;
  bold?: boolean;
  background?: string;
  arrowColor?: string;
  right?: ReactNode;
}) {
  return (
    <View style={[styles.bar, { backgroundColor: background }]}>
      <BackButton color={arrowColor} />
      {title ? (
        <Text
          style={[styles.title, bold ? styles.bold : null, { fontSize: size }]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          {title}
        </Text>
      ) : right ? (
        <View style={styles.fill} />
      ) : null}
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { padding: 16 },
  title: { flex: 1, color: '#FFFFFF', fontFamily: fonts.sen },
  bold: { fontFamily: fonts.senBold, fontWeight: '700' },
  fill: { flex: 1 },
});
