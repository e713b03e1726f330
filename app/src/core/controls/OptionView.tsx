/*
 * Draws centred white text on a filled, rounded box, inside an outer view that carries the shadow.
 * The caller's style is laid over the outer view's own, so it can place or resize the label but
 * does not reach the fill.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { fonts } from '../theme';

/** A coloured label that screens wrap in a tap handler to make a button. */
export function OptionView({
  color,
  text,
  padding,
  radius = 15,
  style,
}: {
  color: string;
  text: string;
  padding: number;
  radius?: number;
  style?: ViewStyle;
}) {
  return (
    <View style={[styles.card, style]}>
      <View style={{ backgroundColor: color, borderRadius: radius, padding }}>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', fontFamily: fonts.sen },
});
